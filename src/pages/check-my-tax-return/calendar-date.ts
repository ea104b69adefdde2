/**
 * The date alone, YYYY-MM-DD, of what the date picker reports: it may carry a time part
 * (or, in other modes, a list). The empty text when there is no date in it.
 */
export function calendarDateOf(value: unknown): string {
  const first = Array.isArray(value) ? value[0] : value;
  const match = typeof first === 'string' ? /^(\d{4})-(\d{2})-(\d{2})/.exec(first) : null;
  return match ? `${match[1]}-${match[2]}-${match[3]}` : '';
}

/** The device's local calendar date of a moment, YYYY-MM-DD: the latest birth date offered. */
export function localCalendarDate(moment: Date): string {
  const month = String(moment.getMonth() + 1).padStart(2, '0');
  const day = String(moment.getDate()).padStart(2, '0');
  return `${String(moment.getFullYear()).padStart(4, '0')}-${month}-${day}`;
}
