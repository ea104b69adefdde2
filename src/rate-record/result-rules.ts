import Big from 'big.js';
import { SalesTaxRateRecord } from '../models/sales-tax-rate-record';

/** What the map screen is handed: values copied from a record, not the record, which may lack some. */
export interface MapScreenParams {
  readonly latitude: number | undefined;
  readonly longitude: number | undefined;
  /** Ready for display, e.g. "7.25%". */
  readonly taxRate: string;
  readonly countyName: string | undefined;
  readonly countyCode: string | undefined;
}

/**
 * The rate as the map shows it: times 100 with exactly two decimals and "%" (0.0725 gives
 * 7.25%, 0.08 gives 8.00%), computed on the decimal text so 0.0725 is not 7.249999…;
 * empty text when the rate is not a number.
 */
export function mapRateText(rate: number | undefined): string {
  if (rate === undefined || !Number.isFinite(rate)) {
    return '';
  }
  return `${new Big(String(rate)).times(100).toFixed(2, Big.roundHalfUp)}%`;
}

export function mapParams(record: SalesTaxRateRecord): MapScreenParams {
  return {
    latitude: record.latitude,
    longitude: record.longitude,
    taxRate: mapRateText(record.taxRate),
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
