/**
 * Where Ionic's calendar opens, and which of its changes are a day tapped. It has no property
 * for the month it shows first: without a value it shows today's, and a value would also
 * mark that day as chosen. Its shown month (`workingParts`), whether its month-and-year
 * wheels are up (`showMonthAndYear`) and the day it marks (`activeParts`) are state of the
 * element itself, which it re-renders from when they are set.
 */
interface CalendarView {
  workingParts: { year: number; month: number; day: number | null } & Record<string, unknown>;
  showMonthAndYear: boolean;
  activeParts: { year: number; month: number; day: number } | never[];
}

/** The calendar sets its scroll position this long after its last scroll (Ionic waits 50 ms). */
const SCROLL_SETTLED_MS = 120;

/** Resolves once the calendar has laid out: Ionic marks it ready when it first has a box. */
function whenReady(datetime: HTMLElement): Promise<void> {
  if (datetime.classList.contains('datetime-ready')) return Promise.resolve();
  return new Promise((resolve) => {
    const watch = new MutationObserver(() => {
      if (datetime.classList.contains('datetime-ready')) {
        watch.disconnect();
        resolve();
      }
    });
    watch.observe(datetime, { attributes: true, attributeFilter: ['class'] });
  });
}

/**
 * Resolves once the calendar's months have stopped scrolling. When it becomes ready the
 * calendar scrolls to its middle month, and a moment after that scroll it takes whichever
 * month then lies at the start of its body as the one shown. Should the wheels come up in
 * between, the hidden body lies at zero and the calendar steps back a month on its own.
 */
async function whenSettled(datetime: HTMLElement): Promise<void> {
  await whenReady(datetime);
  const body = datetime.shadowRoot?.querySelector('.calendar-body');
  if (!body) return;
  await new Promise<void>((resolve) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const done = () => {
      body.removeEventListener('scroll', restart);
      resolve();
    };
    // Registered after the calendar's own timer for the same scroll, so it runs after it.
    const restart = () => {
      clearTimeout(timer);
      timer = setTimeout(done, SCROLL_SETTLED_MS);
    };
    body.addEventListener('scroll', restart);
    // The first scroll comes in the frame after the calendar became ready; if none comes
    // (the body was already in place) the wait starts from the frame after it.
    requestAnimationFrame(() => requestAnimationFrame(restart));
  });
}

/**
 * Opens the calendar on its month-and-year wheels at the given month, with no day chosen.
 * The wheels are placed once, after the calendar has laid out and come to rest, so they
 * stay on that month.
 */
export async function openOnYearChoice(
  datetime: HTMLIonDatetimeElement,
  year: number,
  month: number,
): Promise<void> {
  await whenSettled(datetime);
  const view = datetime as unknown as CalendarView;
  // A person quick enough to have turned to the wheels or tapped a day keeps what they did.
  if (view.showMonthAndYear || !Array.isArray(view.activeParts)) return;
  view.workingParts = { ...view.workingParts, year, month, day: 1 };
  view.showMonthAndYear = true;
}

/** The day a date names (YYYY-MM-DD), as the calendar keeps its marked day; none for the empty text. */
function partsOf(date: string): CalendarView['activeParts'] {
  const day = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  return day ? { year: Number(day[1]), month: Number(day[2]), day: Number(day[3]) } : [];
}

/**
 * Calls `onDay` with the calendar's value when a day of it is tapped (or chosen by the
 * keyboard, which clicks it), and on nothing else.
 *
 * The calendar keeps its wheels' month and year in the day it marks: a turn of a wheel
 * marks that day of the new month (today's day when none was chosen) and reports it as a
 * change, and with no day marked it takes today's year and month as the wheels' starting
 * point, so a turn of the month wheel first would jump to this year. So while the wheels
 * are up it is given the month they show as its mark; when the days come back it marks the
 * day `marked` names (YYYY-MM-DD, or the empty text for none), the one a person tapped.
 */
export function watchDayTaps(
  datetime: HTMLIonDatetimeElement,
  marked: () => string,
  onDay: (value: unknown) => void,
): () => void {
  const view = datetime as unknown as CalendarView;
  let tappingDay = false;
  const tapStarts = (event: Event) => {
    tappingDay = event
      .composedPath()
      .some((node) => node instanceof Element && node.classList.contains('calendar-day'));
    // The calendar reports the tap while the click is dispatched; cleared after it anyway,
    // should some listener stop the click before it comes back out.
    setTimeout(() => (tappingDay = false));
  };
  const tapEnds = () => (tappingDay = false);
  const changed = (event: Event) => {
    if (tappingDay) onDay((event as CustomEvent<{ value?: unknown }>).detail.value);
  };
  let wheelsUp = false;
  const viewChanged = () => {
    const up = datetime.classList.contains('show-month-and-year');
    if (up === wheelsUp) return;
    wheelsUp = up;
    const { year, month } = view.workingParts;
    const day = partsOf(marked());
    view.activeParts = up
      ? {
          year,
          month,
          day: !Array.isArray(day) && day.year === year && day.month === month ? day.day : 1,
        }
      : day;
  };
  const watch = new MutationObserver(viewChanged);
  watch.observe(datetime, { attributes: true, attributeFilter: ['class'] });
  datetime.addEventListener('click', tapStarts, { capture: true });
  datetime.addEventListener('click', tapEnds);
  datetime.addEventListener('ionChange', changed);
  return () => {
    watch.disconnect();
    datetime.removeEventListener('click', tapStarts, { capture: true });
    datetime.removeEventListener('click', tapEnds);
    datetime.removeEventListener('ionChange', changed);
  };
}
