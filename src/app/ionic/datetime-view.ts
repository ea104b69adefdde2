/**
 * Where Ionic's calendar opens. It has no property for the month it shows first: without a
 * value it shows today's, and a value would also mark that day as chosen. Its shown month
 * (`workingParts`) and whether its month-and-year wheels are up (`showMonthAndYear`) are
 * state of the element itself, which it re-renders from when they are set.
 */
interface CalendarView {
  workingParts: { year: number; month: number; day: number | null } & Record<string, unknown>;
  showMonthAndYear: boolean;
}

/**
 * Opens the calendar on its month-and-year wheels at the given month, with no day chosen.
 * The element must have been rendered once.
 */
export function openOnYearChoice(
  datetime: HTMLIonDatetimeElement,
  year: number,
  month: number,
): void {
  const view = datetime as unknown as CalendarView;
  view.workingParts = { ...view.workingParts, year, month, day: 1 };
  view.showMonthAndYear = true;
}
