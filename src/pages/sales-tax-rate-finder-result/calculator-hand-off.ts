import { SalesTaxRateRecord } from '../../models/sales-tax-rate-record';

// The rules of the calculator's hand-off back to the result screen.

/** The start of the local day that holds `now`. */
export function localMidnight(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

/**
 * Whether the record's rate was found before today (local time) and is worth looking up
 * again. A record without a readable date is left alone.
 */
export function isStale(record: SalesTaxRateRecord, now: Date): boolean {
  const date = record.recordDate;
  return date instanceof Date && date.getTime() < localMidnight(now).getTime();
}

/** What the user added to a record, carried onto the refreshed one as it is. */
const USER_FIELDS = [
  'title',
  'displayTaxAmount',
  'displayTotal',
  'taxableAmount',
  'totalAmount',
  'uuid',
] as const satisfies readonly (keyof SalesTaxRateRecord)[];

/** Copies the title, the calculation and the store identity from one record onto another. */
export function carryOverUserFields(from: SalesTaxRateRecord, onto: SalesTaxRateRecord): void {
  for (const field of USER_FIELDS) {
    (onto as Record<string, unknown>)[field] = from[field];
  }
}
