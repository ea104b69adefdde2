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
  const seed = entries.map(([key, value]) => [`${STORE_PREFIX}${key}`, value]);
  await page.addInitScript((seed) => {
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [key, value] of seed) localStorage.setItem(key, value);
  }, seed);
}

/** The web store's localStorage key prefix: the group, then a dot. */
export const STORE_PREFIX = `${RECORD_GROUP}.`;

/** The localStorage entries (key, value) in which the web store keeps these records. */
export function storeEntries(records: SalesTaxRateRecord[]): [string, string][] {
  return records.map((r) => [`${STORE_PREFIX}${r.uuid}`, encodeStoredRecord(r)]);
}

/** Writes a record into the store of the running app, as the store itself would. */
export async function putRecord(page: Page, record: SalesTaxRateRecord): Promise<void> {
  await page.evaluate(
    ([key, value]) => localStorage.setItem(key, value),
    storeEntries([record])[0],
  );
}

/** The store's entries as records, by uuid. */
export async function storedRecords(page: Page): Promise<Record<string, SalesTaxRateRecord>> {
  return recordsOfEntries(await page.evaluate(readStoreEntries, STORE_PREFIX));
}

export interface StoredEntry {
  key: string;
  value: Record<string, unknown>;
}

/**
 * The store's entries as the JSON written, before the store's decoding (dates still text,
 * "NaN" still text), in the order the web storage lists them.
 */
export async function storedJson(page: Page): Promise<StoredEntry[]> {
  const raw = await page.evaluate(readStoreEntries, STORE_PREFIX);
  return raw.map(([key, value]) => ({ key, value: JSON.parse(value) as Record<string, unknown> }));
}

/** The store's entries as the texts stored, by key. */
export async function storedTexts(page: Page): Promise<Record<string, string>> {
  return Object.fromEntries(await page.evaluate(readStoreEntries, STORE_PREFIX));
}

/** Runs in the page: the store's raw localStorage entries (uuid, value). */
export function readStoreEntries(prefix: string): [string, string][] {
  const found: [string, string][] = [];
  for (let i = 0; i < localStorage.length; i++) {
    const key = localStorage.key(i)!;
    if (key.startsWith(prefix)) found.push([key.slice(prefix.length), localStorage.getItem(key)!]);
  }
  return found;
}

/** Decodes raw store entries with the store's own decoder; an unreadable one is an error. */
export function recordsOfEntries(raw: [string, string][]): Record<string, SalesTaxRateRecord> {
  const result: Record<string, SalesTaxRateRecord> = {};
  for (const [key, value] of raw) {
    const decoded = decodeStoredRecord(value);
    if (!decoded.record) throw new Error(`unreadable entry ${key}: ${decoded.problem}`);
    result[key] = decoded.record;
  }
  return result;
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
