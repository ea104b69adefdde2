import { shortDate } from '../../shared/formats';

/**
 * The calendar quarter of `today` as "start - end" in the short numeric date form of the
 * locale (the device's when none is given): 4/1/2024 - 6/30/2024 in en-US,
 * 01/04/2024 - 30/06/2024 in en-GB.
 */
export function quarterText(today: Date, locale?: string): string {
  const year = today.getFullYear();
  const firstMonth = Math.floor(today.getMonth() / 3) * 3;
  const start = new Date(year, firstMonth, 1);
  // Day 0 of the month after the quarter is the quarter's last day.
  const end = new Date(year, firstMonth + 3, 0);
  return `${shortDate(start, locale)} - ${shortDate(end, locale)}`;
}
