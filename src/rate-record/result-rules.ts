import { SalesTaxRateRecord } from '../models/sales-tax-rate-record';
import { formatPercent, shortDate } from '../shared/formats';

/** What the map screen is handed: values copied from a record, not the record, which may lack some. */
export interface MapScreenParams {
  readonly latitude: number | undefined;
  readonly longitude: number | undefined;
  /** Ready for display in format P, as the result screen shows it, e.g. "7.25%". */
  readonly taxRate: string;
  readonly countyName: string | undefined;
  readonly countyCode: string | undefined;
}

export function mapParams(record: SalesTaxRateRecord): MapScreenParams {
  return {
    latitude: record.latitude,
    longitude: record.longitude,
    taxRate: formatPercent(record.taxRate),
    countyName: record.countyName,
    countyCode: record.countyCode,
  };
}

/** A missing, zero or not-a-number amount counts as no calculation. */
export function hasCalculation(record: SalesTaxRateRecord): boolean {
  const amount = record.taxableAmount;
  return typeof amount === 'number' && !Number.isNaN(amount) && amount !== 0;
}

/**
 * A record with a `uuid` is a saved one, whatever the text: an entry kept under the empty
 * key is updated under that key, not saved again as a second entry.
 */
export function isSaved(
  record: SalesTaxRateRecord,
): record is SalesTaxRateRecord & { uuid: string } {
  return typeof record.uuid === 'string';
}

/**
 * When the record's rate was looked up, in the saved list's short date form ("Looked up
 * 12/24/2026" in en-US); undefined for a record without a readable date.
 */
export function lookedUpText(record: SalesTaxRateRecord, locale?: string): string | undefined {
  const date = record.recordDate;
  if (!(date instanceof Date) || Number.isNaN(date.getTime())) {
    return undefined;
  }
  return `Looked up ${shortDate(date, locale)}`;
}
