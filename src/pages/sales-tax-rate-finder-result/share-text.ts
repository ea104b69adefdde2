import { formatDollars, formatPercent, shortDate } from '../../shared/formats';
import type { SalesTaxRateRecord } from '../../models/sales-tax-rate-record';

/** Composers on every platform expect CR LF between the lines of a message body. */
const CRLF = '\r\n';

/** A field the record lacks is written as empty text, never "undefined". */
function text(value: string | undefined | null): string {
  return typeof value === 'string' ? value : '';
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function dateText(date: Date | undefined, locale?: string): string {
  return date instanceof Date && !Number.isNaN(date.getTime()) ? shortDate(date, locale) : '';
}

/**
 * The plain-text summary of a rate result that is handed to the text-message or e-mail
 * composer. Tax due and total are computed here in double arithmetic and written from
 * their shortest round-trip text, so 2.75 at 0.06 (0.16499999999999998) says $0.16 even
 * though the result screen, which multiplies exactly, shows $0.17.
 *
 * `locale` is for tests; the app leaves the short date to the device's settings.
 */
export function buildShareText(record: SalesTaxRateRecord, locale?: string): string {
  const lines: string[] = [];
  if (text(record.title) !== '') {
    lines.push(text(record.title));
  }
  if (text(record.displayLocation) !== '') {
    lines.push(text(record.displayLocation));
  }
  lines.push(
    '',
    'Results Found:',
    `${text(record.countyName)} County`,
    `Sales Tax Rate: ${formatPercent(record.taxRate)}`,
    `County Code: ${text(record.countyCode)}`,
    `Confirmation Code: ${text(record.confirmationCode)}`,
    `Date: ${dateText(record.recordDate, locale)}`,
  );

  const amount = record.taxableAmount;
  const rate = record.taxRate;
  // Without a usable amount and rate there is nothing to compute: no amount lines at all,
  // rather than "$NaN" or an empty "Tax Due: ".
  if (!isFiniteNumber(amount) || amount === 0 || !isFiniteNumber(rate)) {
    return lines.map((line) => line + CRLF).join('');
  }
  lines.push(
    '',
    `Taxable Amount: ${formatDollars(amount)}`,
    `Tax Due: ${formatDollars(amount * rate)}`,
    `Total: ${formatDollars(amount * (1 + rate))}`,
  );
  return lines.join(CRLF);
}
