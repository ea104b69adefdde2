import Big from 'big.js';

// Formats shared by the rate screens. Amounts are never interpolated through float
// arithmetic: a double goes in by its shortest round-trip text (String(x)), and
// Intl.NumberFormat rounds that decimal text exactly (half away from zero, which is
// half up for the app's non-negative amounts).

// Built at first use: building an Intl formatter costs tens of milliseconds on a slow phone,
// which the first screen, formatting no number, should not wait for. The app warms it when
// idle (prepareFormats).
let twoDecimalsFormat: Intl.NumberFormat | undefined;

function twoDecimals(): Intl.NumberFormat {
  twoDecimalsFormat ??= new Intl.NumberFormat('en-US', {
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
  });
  return twoDecimalsFormat;
}

function decimalText(value: number | string | undefined | null): string | undefined {
  if (value === undefined || value === null) {
    return undefined;
  }
  const text = typeof value === 'number' ? String(value) : value.trim();
  try {
    return new Big(text).toString();
  } catch {
    // NaN, Infinity, empty or malformed text: nothing sensible to show.
    return undefined;
  }
}

/** Format P: 0.0725 → "7.25%", 0.08 → "8.00%". Empty text when the rate is not a number. */
export function formatPercent(rate: number | string | undefined | null): string {
  const text = decimalText(rate);
  if (text === undefined) {
    return '';
  }
  return `${twoDecimals().format(new Big(text).times(100).toString() as Intl.StringNumericLiteral)}%`;
}

/** Format D: 1234.56 → "$1,234.56", 0.5 → "$0.50", "89.51" → "$89.51". Empty text when not a number. */
export function formatDollars(amount: number | string | undefined | null): string {
  const text = decimalText(amount);
  if (text === undefined) {
    return '';
  }
  return `$${twoDecimals().format(text as Intl.StringNumericLiteral)}`;
}

const SHORT_DATE: Intl.DateTimeFormatOptions = {
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
};
const shortDateFormats = new Map<string, Intl.DateTimeFormat>();

/**
 * The short date form of the device's language and region (3/12/2024 in en-US,
 * 12/03/2024 in en-GB). Tests pass the locale; the app leaves it to the device.
 */
export function shortDate(date: Date, locale?: string): string {
  // Building a formatter costs far more than formatting (about half a millisecond each on
  // a mid-range phone, which a list of a thousand saved locations felt), so one is kept
  // per locale; the device's own is under the empty key.
  const key = locale ?? '';
  let format = shortDateFormats.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat(locale, SHORT_DATE);
    shortDateFormats.set(key, format);
  }
  return format.format(date);
}

/**
 * `shortDate` for many dates in a row, such as a list of saved records: each local calendar
 * day is formatted once, since the short form shows the day alone. The formatter is built
 * for this one use, so its time zone is the device's zone of this moment, the same one the
 * Date getters that pick the day follow.
 */
export function shortDates(locale?: string): (date: Date) => string {
  const format = new Intl.DateTimeFormat(locale, SHORT_DATE);
  const days = new Map<number, string>();
  return (date) => {
    const day = date.getFullYear() * 10_000 + date.getMonth() * 100 + date.getDate();
    let text = days.get(day);
    if (text === undefined) {
      text = format.format(date);
      days.set(day, text);
    }
    return text;
  };
}

/**
 * Builds the formatters ahead of their first use, when the app is idle: the number format
 * of rates and amounts, and the device's short-date formatter. The first Intl date
 * formatter of a run loads the locale's calendar data, which the first list of saved
 * locations would otherwise wait for; later formatters are cheap.
 */
export function prepareFormats(): void {
  twoDecimals();
  shortDate(new Date());
}
