/**
 * One rate result: what a lookup found, what the user added (title, calculation) and,
 * once saved, its key in the saved-record store. A plain structure shared by reference
 * between screens: never clone it when handing it on.
 *
 * `street`, `city`, `zip` and `plus4` are all present (lookup by address; `plus4` is empty
 * text for a five-digit ZIP) or all absent (lookup by position). `latitude`, `longitude`
 * and `taxRate` are NaN when the answer had no readable value.
 */
export interface SalesTaxRateRecord {
  displayLocation?: string;
  confirmationCode?: string;
  countyCode?: string;
  countyName?: string;
  effectiveDates?: string;
  latitude?: number;
  longitude?: number;
  taxRate?: number;
  title?: string;
  recordDate?: Date;
  street?: string;
  city?: string;
  zip?: string;
  plus4?: string;
  uuid?: string;
  taxableAmount?: number;
  totalAmount?: number;
  displayTaxAmount?: string;
  displayTotal?: string;
}
