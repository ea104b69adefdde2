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

/** Material's smallest target, which each row of the month and year wheels is made. */
const WHEEL_ROW_PX = 48;
/** Rows of the wheels in view: the chosen one and two on either side. */
const WHEEL_ROWS_SHOWN = 5;

/**
 * Ionic's picker draws its rows 34 px tall and says so in three shadow roots that expose no
 * part or property for it: the picker's highlight and fades, the column's spacer rows and its
 * window, the option's button. Its centring needs those to agree: a turn by touch or wheel
 * snaps the option nearest the middle of the window and takes the option found there, while
 * a value set from script or the keyboard scrolls the option to three rows below the top of
 * the column's box. So the rows, spacers and highlight are all one height; the column's box
 * is six rows tall with the window of five rows in its middle, so both ways of centring meet
 * at the same place. The part of that box outside the window is transparent and lets taps
 * through to what lies beside the wheels (the month bar).
 *
 * Each rule names its host element, which makes it more specific than Ionic's rule for the
 * same box whichever of the two sheets the shadow root lists first.
 */
const WHEEL_STYLES: Readonly<Record<string, string>> = {
  'ION-PICKER': `
    :host(ion-picker) { height: ${WHEEL_ROWS_SHOWN * WHEEL_ROW_PX}px; }
    :host(ion-picker) .picker-highlight { height: ${WHEEL_ROW_PX}px; }
    :host(ion-picker) .picker-before { height: ${((WHEEL_ROWS_SHOWN - 1) / 2) * WHEEL_ROW_PX}px; }
    :host(ion-picker) .picker-after {
      top: ${((WHEEL_ROWS_SHOWN + 1) / 2) * WHEEL_ROW_PX}px;
      height: ${((WHEEL_ROWS_SHOWN - 1) / 2) * WHEEL_ROW_PX}px;
    }`,
  'ION-PICKER-COLUMN': `
    :host(ion-picker-column) { height: ${6 * WHEEL_ROW_PX}px; pointer-events: none; }
    :host(ion-picker-column) .picker-opts {
      max-height: ${WHEEL_ROWS_SHOWN * WHEEL_ROW_PX}px;
      pointer-events: auto;
    }
    :host(ion-picker-column) .picker-item-empty {
      height: ${WHEEL_ROW_PX}px;
      line-height: ${WHEEL_ROW_PX}px;
    }`,
  'ION-PICKER-COLUMN-OPTION': `
    :host(ion-picker-column-option) .picker-column-option-button {
      height: ${WHEEL_ROW_PX}px;
      line-height: ${WHEEL_ROW_PX}px;
    }`,
};

let wheelSheets: Map<string, CSSStyleSheet> | undefined;

/** One constructed sheet per element kind, shared by every wheel. */
function wheelSheet(tagName: string): CSSStyleSheet | undefined {
  wheelSheets ??= new Map(
    Object.entries(WHEEL_STYLES).map(([tag, css]) => {
      const sheet = new CSSStyleSheet();
      sheet.replaceSync(css);
      return [tag, sheet];
    }),
  );
  return wheelSheets.get(tagName);
}

/** Adds the row sheet to the element's shadow root, beside Ionic's own. */
function fitWheelPart(element: Element): void {
  const sheet = wheelSheet(element.tagName);
  const root = element.shadowRoot;
  if (sheet && root && !root.adoptedStyleSheets.includes(sheet)) {
    root.adoptedStyleSheets = [...root.adoptedStyleSheets, sheet];
  }
}

/**
 * Makes the rows of the calendar's month and year wheels 48 px tall, on the wheels it has and
 * on any it renders later. Returns the function that stops watching.
 */
export function fitWheelRows(datetime: HTMLElement): () => void {
  const root = datetime.shadowRoot;
  if (!root) return () => undefined;
  const selector = Object.keys(WHEEL_STYLES).join(', ');
  const fitWithin = (node: Node) => {
    if (!(node instanceof Element)) return;
    if (node.matches(selector)) fitWheelPart(node);
    node.querySelectorAll(selector).forEach(fitWheelPart);
  };
  const watch = new MutationObserver((changes) => {
    for (const change of changes) change.addedNodes.forEach(fitWithin);
  });
  watch.observe(root, { childList: true, subtree: true });
  root.childNodes.forEach(fitWithin);
  return () => watch.disconnect();
}
