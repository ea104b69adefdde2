import { formatPercent, shortDates } from '../../shared/formats';
import { SalesTaxRateRecord } from '../../models/sales-tax-rate-record';
import { isPlausibleRate } from '../../providers/sales-tax-rate-finder/rate-answer-parser';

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
  return compareTimes(timeOf(first), timeOf(second));
}

function compareTimes(a: number, b: number): number {
  if (a > b) {
    return -1;
  }
  if (a < b) {
    return 1;
  }
  return 0;
}

/**
 * A new list of the records in `dateCompare` order (the same stable sort), each record's
 * moment read once instead of at every comparison.
 */
export function newestFirst(records: readonly SalesTaxRateRecord[]): SalesTaxRateRecord[] {
  return records
    .map((record) => ({ record, time: timeOf(record) }))
    .sort((a, b) => compareTimes(a.time, b.time))
    .map(({ record }) => record);
}

/**
 * A saved location's row: "3/12/2024 - Office, 7.25%, Maple County, County Code 57",
 * the date in the device's short form.
 */
export function rowText(record: SalesTaxRateRecord, locale?: string): string {
  return rowTexts([record], locale)[0];
}

/**
 * The rows of many records at once, each as `rowText` gives it. Formatting the date and the
 * exact percentage is most of a row's cost, and a list holds few distinct days and rates,
 * so each local day and each rate is formatted once.
 */
export function rowTexts(records: readonly SalesTaxRateRecord[], locale?: string): string[] {
  const dateText = shortDates(locale);
  const percents = new Map<number | undefined, string>();
  return records.map((record) => {
    const time = timeOf(record);
    const date = Number.isFinite(time) ? dateText(new Date(time)) : '';
    let percent = percents.get(record.taxRate);
    if (percent === undefined) {
      percent = formatPercent(record.taxRate);
      percents.set(record.taxRate, percent);
    }
    return (
      `${date} - ${record.title ?? ''}, ${percent}, ` +
      `${record.countyName ?? ''} County, County Code ${record.countyCode ?? ''}`
    );
  });
}

/**
 * A record read from the store, made fit to show: a rate that no place has (725 %, a
 * negative one, infinity; what the store holds is not checked when it is written) becomes
 * not-a-number, so its row and its result show no rate rather than a wrong one. The stored
 * text stays as it is until the user saves the record again.
 */
export function withDisplayableRate(record: SalesTaxRateRecord): SalesTaxRateRecord {
  if (record.taxRate !== undefined && !isPlausibleRate(record.taxRate)) {
    record.taxRate = Number.NaN;
  }
  return record;
}
