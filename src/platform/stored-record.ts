import type { SalesTaxRateRecord } from '../models/sales-tax-rate-record';

// How a saved record is laid out in the store: JSON text of an object holding exactly the
// record's present fields. JSON alone would lose two things, so they get a text form:
// - numbers that are not finite (NaN latitude, longitude or rate; JSON would write null)
//   are stored as the texts "NaN", "Infinity", "-Infinity";
// - `recordDate` is stored as ISO 8601 text in UTC, which keeps the instant to the
//   millisecond, and is turned back into a Date on reading.
// Every field's kind is fixed below, so the reader knows what each value must be and
// rejects anything else as not one of ours.

type FieldKind = 'text' | 'number' | 'date';

// Typed against the record so a new field cannot be forgotten here.
const FIELD_KINDS: Readonly<Record<keyof SalesTaxRateRecord, FieldKind>> = {
  displayLocation: 'text',
  confirmationCode: 'text',
  countyCode: 'text',
  countyName: 'text',
  effectiveDates: 'text',
  latitude: 'number',
  longitude: 'number',
  taxRate: 'number',
  title: 'text',
  recordDate: 'date',
  street: 'text',
  city: 'text',
  zip: 'text',
  plus4: 'text',
  uuid: 'text',
  taxableAmount: 'number',
  totalAmount: 'number',
  displayTaxAmount: 'text',
  displayTotal: 'text',
};

const NON_FINITE = new Set(['NaN', 'Infinity', '-Infinity']);
const INVALID_DATE = 'Invalid Date';

function encodeField(kind: FieldKind, value: unknown): string | number {
  switch (kind) {
    case 'text':
      return String(value);
    case 'number': {
      const n = Number(value);
      return Number.isFinite(n) ? n : String(n);
    }
    case 'date': {
      const date = value instanceof Date ? value : new Date(value as string | number);
      return Number.isNaN(date.getTime()) ? INVALID_DATE : date.toISOString();
    }
  }
}

/** The stored text of a record: a snapshot of its fields at this moment. */
export function encodeStoredRecord(record: SalesTaxRateRecord): string {
  const stored: Record<string, string | number> = {};
  for (const [name, kind] of Object.entries(FIELD_KINDS) as [
    keyof SalesTaxRateRecord,
    FieldKind,
  ][]) {
    const value = record[name];
    // null counts as absent (a cleared `uuid` may be null).
    if (value !== undefined && value !== null) {
      stored[name] = encodeField(kind, value);
    }
  }
  return JSON.stringify(stored);
}

function decodeField(kind: FieldKind, value: unknown): string | number | Date | undefined {
  switch (kind) {
    case 'text':
      return typeof value === 'string' ? value : undefined;
    case 'number':
      if (typeof value === 'number') {
        return value;
      }
      return typeof value === 'string' && NON_FINITE.has(value) ? Number(value) : undefined;
    case 'date': {
      if (typeof value !== 'string') {
        return undefined;
      }
      if (value === INVALID_DATE) {
        return new Date(Number.NaN);
      }
      const time = Date.parse(value);
      return Number.isNaN(time) ? undefined : new Date(time);
    }
  }
}

export type DecodedRecord =
  | { readonly record: SalesTaxRateRecord; readonly problem?: undefined }
  | { readonly record?: undefined; readonly problem: string };

/** The fields by name, for the reader's one lookup per stored field. */
const KIND_OF_FIELD: ReadonlyMap<string, FieldKind> = new Map(Object.entries(FIELD_KINDS));

/** At least one of these makes a stored object a record. */
const IDENTIFYING_FIELDS = ['taxRate', 'countyName', 'countyCode'] as const;

/**
 * A fresh record from its stored text, or the reason it is not a readable record
 * (not JSON, not an object, an unknown field, a field of the wrong kind, none of a rate,
 * a county or a county code).
 */
export function decodeStoredRecord(text: string): DecodedRecord {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { problem: 'not JSON' };
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    return { problem: 'not an object' };
  }
  // The parsed object is fresh and plain, so it becomes the record itself: each field is
  // checked and replaced by its decoded value (dates and non-finite numbers differ).
  // A list of a thousand saved locations reads a thousand of these on the way to the screen.
  const record = parsed as Record<string, unknown>;
  for (const name in record) {
    if (!Object.hasOwn(record, name)) {
      continue;
    }
    const kind = KIND_OF_FIELD.get(name);
    if (kind === undefined) {
      return { problem: `unknown field "${name}"` };
    }
    const value = record[name];
    const decoded = decodeField(kind, value);
    if (decoded === undefined) {
      return { problem: `unreadable field "${name}"` };
    }
    record[name] = decoded;
  }
  // A rate, a county or a code is what every saved lookup has; an object with none of them
  // (an empty one, a lone title) is not a saved location and must not be listed or opened.
  if (!IDENTIFYING_FIELDS.some((name) => Object.hasOwn(record, name))) {
    return { problem: 'no rate, county or county code' };
  }
  return { record: record as SalesTaxRateRecord };
}
