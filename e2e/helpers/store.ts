import type { Page } from '@playwright/test';
import { SalesTaxRateRecord } from '../../src/models/sales-tax-rate-record';
import { RECORD_GROUP } from '../../src/platform/record-store';
import { decodeStoredRecord, encodeStoredRecord } from '../../src/platform/stored-record';

/**
 * Puts records into the saved-record store before the app starts, in the store's own
 * encoding (on the web the store lives in localStorage under "<group>.<uuid>"). Seeded once
 * per tab, so a reload keeps what the app changed since.
 */
export async function seedStore(page: Page, records: SalesTaxRateRecord[]): Promise<void> {
  await seedEntries(
    page,
    records.map((r) => [r.uuid!, encodeStoredRecord(r)]),
  );
}

/** Puts raw entries (key, stored text) into the store before the app starts, once per tab. */
export async function seedEntries(page: Page, entries: [string, string][]): Promise<void> {
  const seed = entries.map(([key, value]) => [`${RECORD_GROUP}.${key}`, value]);
  await page.addInitScript((seed) => {
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [key, value] of seed) localStorage.setItem(key, value);
  }, seed);
}

/** Writes a record into the store of the running app, as the store itself would. */
export async function putRecord(page: Page, record: SalesTaxRateRecord): Promise<void> {
  await page.evaluate(
    ([key, value]) => localStorage.setItem(key, value),
    [`${RECORD_GROUP}.${record.uuid}`, encodeStoredRecord(record)],
  );
}

/** The store's entries as records, by uuid. */
export async function storedRecords(page: Page): Promise<Record<string, SalesTaxRateRecord>> {
  const result: Record<string, SalesTaxRateRecord> = {};
  for (const [key, value] of Object.entries(await storedTexts(page))) {
    const decoded = decodeStoredRecord(value);
    if (!decoded.record) throw new Error(`unreadable entry ${key}: ${decoded.problem}`);
    result[key] = decoded.record;
  }
  return result;
}

/** The store's entries as the texts stored, by key. */
export async function storedTexts(page: Page): Promise<Record<string, string>> {
  const raw = await page.evaluate((prefix) => {
    const found: [string, string][] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      if (key.startsWith(prefix))
        found.push([key.slice(prefix.length), localStorage.getItem(key)!]);
    }
    return found;
  }, `${RECORD_GROUP}.`);
  return Object.fromEntries(raw);
}

let counter = 0;

/** A saved record as the result screen stores it, with a fresh uuid. */
export function savedRecord(overrides: SalesTaxRateRecord = {}): SalesTaxRateRecord {
  counter += 1;
  return {
    displayLocation: '100 Main St Maple Falls 43010',
    confirmationCode: `C-${counter}`,
    countyCode: '12',
    countyName: 'Maple',
    effectiveDates: '10/1/2026 - 12/31/2026',
    latitude: 40.152,
    longitude: -83.0215,
    taxRate: 0.0725,
    title: `Place ${counter}`,
    recordDate: new Date(),
    street: '100 Main St',
    city: 'Maple Falls',
    zip: '43010',
    plus4: '',
    uuid: `00000000-0000-4000-8000-${String(counter).padStart(12, '0')}`,
    ...overrides,
  };
}
