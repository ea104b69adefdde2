/*
 * Pins the stored text of a saved record in both directions. One table of text and record pairs
 * drives the encoder and the decoder alike, so each format is checked as written and as read. A
 * second table lists texts the decoder must turn down, with the exact reason it gives, and a last
 * test reads a record while Object.prototype carries a foreign field.
 */
import { SalesTaxRateRecord } from '../models/sales-tax-rate-record';
import { decodeStoredRecord, encodeStoredRecord } from './stored-record';

// The stored texts below are what phones already hold: written by today's version, they must
// read back as they are, whatever a later version changes. A change to the format has to
// change this table on purpose, and then needs a way to read the old texts as well.

const full: SalesTaxRateRecord = {
  displayLocation: '100 MAIN ST COLUMBUS 43004-1234',
  confirmationCode: 'K1234-5678',
  countyCode: '012',
  countyName: 'Maple',
  effectiveDates: '10/1/2026 - 12/31/2026',
  latitude: 40.152,
  longitude: -83.0215,
  taxRate: 0.0725,
  title: 'Café "Nord"',
  recordDate: new Date('2026-12-01T14:03:07.123Z'),
  street: '100 Main St',
  city: 'Columbus',
  zip: '43004',
  plus4: '1234',
  uuid: '3b241101-e2bb-4255-8caf-4136c566a962',
  taxableAmount: 1234.56,
  totalAmount: 1324.0656,
  displayTaxAmount: '89.51',
  displayTotal: '1324.07',
};

/**
 * The texts are compared character by character, so the order of the keys counts too: the encoder
 * writes them in the order of its own field table, whatever the order in the record.
 */
const formats: {
  name: string;
  stored: string;
  record: SalesTaxRateRecord;
  /** The record as the app held it when it differs from what reads back. */
  written?: SalesTaxRateRecord;
}[] = [
  {
    name: 'a full record',
    stored:
      '{"displayLocation":"100 MAIN ST COLUMBUS 43004-1234","confirmationCode":"K1234-5678",' +
      '"countyCode":"012","countyName":"Maple","effectiveDates":"10/1/2026 - 12/31/2026",' +
      '"latitude":40.152,"longitude":-83.0215,"taxRate":0.0725,"title":"Café \\"Nord\\"",' +
      '"recordDate":"2026-12-01T14:03:07.123Z","street":"100 Main St","city":"Columbus",' +
      '"zip":"43004","plus4":"1234","uuid":"3b241101-e2bb-4255-8caf-4136c566a962",' +
      '"taxableAmount":1234.56,"totalAmount":1324.0656,"displayTaxAmount":"89.51",' +
      '"displayTotal":"1324.07"}',
    record: full,
  },
  {
    name: 'numbers that are not finite',
    stored:
      '{"countyName":"Maple","latitude":"NaN","longitude":"-Infinity","taxRate":"NaN",' +
      '"taxableAmount":"Infinity","totalAmount":"-Infinity"}',
    record: {
      countyName: 'Maple',
      latitude: NaN,
      longitude: -Infinity,
      taxRate: NaN,
      taxableAmount: Infinity,
      totalAmount: -Infinity,
    },
  },
  {
    name: 'an Invalid Date',
    stored: '{"taxRate":0.08,"recordDate":"Invalid Date","zip":"43004","plus4":""}',
    record: { taxRate: 0.08, recordDate: new Date(NaN), zip: '43004', plus4: '' },
  },
  {
    name: 'absent fields (a position lookup, untitled, no calculation)',
    stored:
      '{"displayLocation":"","countyCode":"64","latitude":39.103,"longitude":-84.512,' +
      '"taxRate":0.08,"recordDate":"2025-12-29T09:20:00.001Z"}',
    record: {
      displayLocation: '',
      countyCode: '64',
      latitude: 39.103,
      longitude: -84.512,
      taxRate: 0.08,
      recordDate: new Date('2025-12-29T09:20:00.001Z'),
    },
  },
  {
    name: 'a cleared uuid',
    stored: '{"countyName":"Maple","taxRate":0.0725,"title":"Office"}',
    record: { countyName: 'Maple', taxRate: 0.0725, title: 'Office' },
    written: {
      countyName: 'Maple',
      taxRate: 0.0725,
      title: 'Office',
      uuid: null,
    } as unknown as SalesTaxRateRecord,
  },
];

describe('the stored form of a saved record', () => {
  // For the cleared uuid the encoder is given `uuid: null` and leaves the field out, so reading
  // back yields a record without that key. An invalid date has to become a text of its own,
  // because toISOString throws a RangeError on one.
  it.each(formats)('$name: writes the stored text', ({ stored, record, written }) => {
    expect(encodeStoredRecord(written ?? record)).toBe(stored);
  });

  it.each(formats)('$name: reads back the record', ({ stored, record }) => {
    const decoded = decodeStoredRecord(stored);
    // Checked first, so that a refused text shows its reason instead of a bare mismatch with
    // undefined.
    expect(decoded.problem).toBeUndefined();
    // The strict comparison tells an absent field from one set to undefined, so the decoder may
    // not fill in missing fields.
    expect(decoded.record).toStrictEqual(record);
  });

  // Each row holds a name, a stored text and the expected reason. The decoder stops at the first
  // field it cannot accept: in the "theme" row `taxRate` passes as a number, then the unknown name
  // ends the reading. "xNaN" fails because only the exact texts NaN, Infinity and -Infinity count
  // as numbers. JSON.parse makes "__proto__" an own key, so the loop meets it and finds no such
  // name in the field map.
  it.each([
    ['not JSON', '{"taxRate": 0.07', 'not JSON'],
    ['JSON null', 'null', 'not an object'],
    ['a number', '42', 'not an object'],
    ['an array', '[{"taxRate":0.07}]', 'not an object'],
    [
      'a field the record does not have',
      '{"taxRate":0.07,"theme":"dark"}',
      'unknown field "theme"',
    ],
    ['a rate as text', '{"taxRate":"7.25%"}', 'unreadable field "taxRate"'],
    ['a rate in another non-finite form', '{"taxRate":"xNaN"}', 'unreadable field "taxRate"'],
    ['a rate of null', '{"taxRate":null}', 'unreadable field "taxRate"'],
    ['a county as a number', '{"countyName":12}', 'unreadable field "countyName"'],
    [
      'a date that is no date',
      '{"taxRate":0.07,"recordDate":"yesterday"}',
      'unreadable field "recordDate"',
    ],
    [
      'a date as a number',
      '{"taxRate":0.07,"recordDate":1767000000001}',
      'unreadable field "recordDate"',
    ],
    // Date.parse would read the number's text as a year
    ['a date as a year', '{"taxRate":0.07,"recordDate":2026}', 'unreadable field "recordDate"'],
    [
      'a key that would reach the prototype',
      '{"taxRate":0.07,"__proto__":{"title":"x"}}',
      'unknown field "__proto__"',
    ],
    ['an empty object', '{}', 'no rate, county or county code'],
    [
      'a title and uuid alone',
      '{"title":"Office","uuid":"3b241101-e2bb-4255-8caf-4136c566a962"}',
      'no rate, county or county code',
    ],
  ])('skips %s, with the reason', (_name, stored, problem) => {
    // Being strict, this also proves that a refused text comes back without a `record` key.
    expect(decodeStoredRecord(stored)).toStrictEqual({ problem });
  });

  it('reads a record while a library has added an enumerable field to every object', () => {
    // An enumerable field on the prototype turns up in the decoder's for...in loop over the parsed
    // object. Without its own-property check the decoder would answer `unknown field "polluted"`
    // for every record. `configurable` is what allows the field to be deleted again below.
    Object.defineProperty(Object.prototype, 'polluted', {
      value: 'x',
      enumerable: true,
      writable: true,
      configurable: true,
    });
    try {
      expect(decodeStoredRecord('{"taxRate":0.07}')).toStrictEqual({ record: { taxRate: 0.07 } });
    } finally {
      // Has to run even when the expectation fails, or the field would stay on every object for
      // whatever runs next in this environment.
      delete (Object.prototype as Record<string, unknown>)['polluted'];
    }
  });
});
