import { SalesTaxRateRecord } from '../models/sales-tax-rate-record';
import { computeDisplayAmounts, totalAmountAt } from './calculator-rules';
import { hasCalculation } from './result-rules';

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

/** The four amount fields that the calculator writes into a record. */
export const CALCULATION_FIELDS = [
  'taxableAmount',
  'totalAmount',
  'displayTaxAmount',
  'displayTotal',
] as const satisfies readonly (keyof SalesTaxRateRecord)[];

/** A record's calculation as it stood at one moment; a field the record lacked is absent here too. */
export type CalculationCopy = Pick<SalesTaxRateRecord, (typeof CALCULATION_FIELDS)[number]>;

/** Copies the calculation off a record before the calculator clears it. */
export function copyCalculation(record: SalesTaxRateRecord): CalculationCopy {
  const copy: Record<string, unknown> = {};
  for (const field of CALCULATION_FIELDS) {
    if (Object.hasOwn(record, field)) {
      copy[field] = record[field];
    }
  }
  return copy as CalculationCopy;
}

/**
 * Puts a copied calculation back exactly: each of the four fields gets its copied value,
 * and one that was absent is removed again, so the record is stored as it was.
 */
export function restoreCalculation(record: SalesTaxRateRecord, copy: CalculationCopy): void {
  const fields = record as Record<string, unknown>;
  for (const field of CALCULATION_FIELDS) {
    if (Object.hasOwn(copy, field)) {
      fields[field] = copy[field];
    } else {
      delete fields[field];
    }
  }
}

/**
 * What a lookup gives a record, and the moment of it: the fields a refreshed rate replaces
 * in the stored entry, with the calculation worked out again at that rate.
 */
export const LOOKUP_FIELDS = [
  'displayLocation',
  'confirmationCode',
  'countyCode',
  'countyName',
  'effectiveDates',
  'latitude',
  'longitude',
  'taxRate',
  'street',
  'city',
  'zip',
  'plus4',
  'recordDate',
] as const satisfies readonly (keyof SalesTaxRateRecord)[];

type FieldName = keyof SalesTaxRateRecord;

/**
 * These fields of a record as they are now, for a stored entry to take later: a field the
 * record lacks is absent here too, and taking the copy removes it from the entry.
 */
export function fieldsOf(
  record: SalesTaxRateRecord,
  fields: readonly FieldName[],
): (stored: SalesTaxRateRecord) => void {
  const copy: Record<string, unknown> = {};
  for (const field of fields) {
    if (Object.hasOwn(record, field) && record[field] !== undefined) {
      copy[field] = record[field];
    }
  }
  return (stored) => {
    const target = stored as Record<string, unknown>;
    for (const field of fields) {
      if (Object.hasOwn(copy, field)) {
        target[field] = copy[field];
      } else {
        delete target[field];
      }
    }
  };
}

/**
 * The calculation on the record's amount again, at the record's (refreshed) rate, as the
 * calculator computes it: the shown tax and total exactly and rounded half up, the total
 * amount in double precision. Without it the screen and the store would show the old
 * rate's amounts beside the new rate, and the share text, which computes from the rate,
 * would disagree with both. A record without a calculation is left as it is.
 */
export function recomputeCalculation(record: SalesTaxRateRecord): void {
  if (!hasCalculation(record)) {
    return;
  }
  const amount = record.taxableAmount as number;
  const amounts = computeDisplayAmounts(amount, record.taxRate);
  if (amounts) {
    record.displayTaxAmount = amounts.displayTaxAmount;
    record.displayTotal = amounts.displayTotal;
  }
  record.totalAmount = totalAmountAt(amount, record.taxRate);
}
