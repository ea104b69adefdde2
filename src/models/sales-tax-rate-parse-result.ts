import { SalesTaxRateRecord } from './sales-tax-rate-record';

/**
 * What the rate answer parser gives back: either a new record (a hit) or a message for the
 * user (every other result code). An answer it cannot use at all gives no parse result
 * (`undefined`), so callers tell three outcomes apart.
 */
export type SalesTaxRateParseResult =
  | { readonly record: SalesTaxRateRecord; readonly message?: undefined }
  | { readonly record?: undefined; readonly message: string };
