import { formatPercent, shortDate } from '../../app/formats';
import { SalesTaxRateRecord } from '../../models/sales-tax-rate-record';

/** A record's moment, with a missing or unreadable date counting as the oldest. */
function timeOf(record: SalesTaxRateRecord): number {
  const time = record.recordDate instanceof Date ? record.recordDate.getTime() : Number.NaN;
  return Number.isNaN(time) ? Number.NEGATIVE_INFINITY : time;
}

/**
 * Newest first: -1 when the first record is later than the second, 1 when it is earlier,
 * 0 for the same moment.
 */
export function dateCompare(first: SalesTaxRateRecord, second: SalesTaxRateRecord): number {
  const a = timeOf(first);
  const b = timeOf(second);
  if (a > b) {
    return -1;
  }
  if (a < b) {
    return 1;
  }
  return 0;
}

/**
 * A saved location's row: "3/12/2024 - Office, 7.25%, Maple County, County Code 57",
 * the date in the device's short form.
 */
export function rowText(record: SalesTaxRateRecord, locale?: string): string {
  const time = timeOf(record);
  const date = Number.isFinite(time) ? shortDate(new Date(time), locale) : '';
  return (
    `${date} - ${record.title ?? ''}, ${formatPercent(record.taxRate)}, ` +
    `${record.countyName ?? ''} County, County Code ${record.countyCode ?? ''}`
  );
}
