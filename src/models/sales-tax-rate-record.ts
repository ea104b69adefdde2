/**
 * One rate result: what a lookup found, what the user added (title, calculation) and,
 * once saved, its key in the saved-record store. A plain structure shared by reference
 * between screens: never clone it when handing it on.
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
