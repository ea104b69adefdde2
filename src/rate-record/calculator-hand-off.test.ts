/*
 * Checks what happens to a record between the calculator and the result screen: whether its rate
 * is out of date, which fields move to a refreshed record, how the amounts are worked out again,
 * and how a saved calculation is put back. Apart from the date checks, the functions change the
 * record they are given and return no new one, so the tests call them and then compare that same
 * object. Whether a field is absent or merely undefined matters for the restore, and the last
 * group compares strictly for that reason.
 */
import { SalesTaxRateRecord } from '../models/sales-tax-rate-record';
import {
  carryOverUserFields,
  copyCalculation,
  isStale,
  localMidnight,
  recomputeCalculation,
  restoreCalculation,
} from './calculator-hand-off';

// The clock stands five minutes into 23 December (month index 11). The record from just before
// midnight is only about five minutes old and yet stale, so the rule goes by calendar day and not
// by age.
describe('isStale', () => {
  // Local times: the test runs in whatever zone the machine has.
  const now = new Date(2026, 11, 23, 0, 5);

  // Midnight itself is not stale because the comparison is strict. A missing date fails the
  // instanceof test, and an unreadable one has the time NaN, which is less than nothing, so both
  // give false.
  it.each<[string, Date | undefined, boolean]>([
    ['a moment before midnight', new Date(2026, 11, 22, 23, 59, 59, 999), true],
    ['midnight itself', new Date(2026, 11, 23, 0, 0), false],
    ['earlier today', new Date(2026, 11, 23, 0, 1), false],
    ['last year', new Date(2025, 11, 23, 12, 0), true],
    ['no date', undefined, false],
    ['an unreadable date', new Date(Number.NaN), false],
  ])('%s: %s', (_, recordDate, stale) => {
    expect(isStale({ recordDate }, now)).toBe(stale);
  });

  it('compares with the local midnight, not UTC', () => {
    // getHours and getDate read local time, so these values hold in any zone; a midnight taken in
    // UTC would give another hour wherever the offset is not zero.
    expect(localMidnight(now).getHours()).toBe(0);
    expect(localMidnight(now).getDate()).toBe(23);
  });
});

describe('carryOverUserFields', () => {
  it('copies the six user fields as they are and nothing else', () => {
    const old: SalesTaxRateRecord = {
      title: 'Office',
      uuid: 'a-uuid',
      taxableAmount: 100,
      totalAmount: 107,
      displayTaxAmount: '7.00',
      displayTotal: '107.00',
      taxRate: 0.07,
      countyName: 'Old',
    };
    // Its rate and county differ from the old record's, so the test would show either of them
    // being overwritten.
    const fresh: SalesTaxRateRecord = { taxRate: 0.0725, countyName: 'Maple' };
    carryOverUserFields(old, fresh);
    expect(fresh).toEqual({
      title: 'Office',
      uuid: 'a-uuid',
      taxableAmount: 100,
      totalAmount: 107,
      displayTaxAmount: '7.00',
      displayTotal: '107.00',
      taxRate: 0.0725,
      countyName: 'Maple',
    });
  });
});

describe('recomputeCalculation', () => {
  // The shown amounts are exact decimals rounded half up, while totalAmount stays an unrounded
  // double. For 2.75 at 6 % the tax is 0.165, shown as 0.17, and the total 2.915, shown as 2.92.
  // For 1234.56 at 7.25 % the tax 89.5056 gives 89.51. An amount of 0 or NaN counts as no
  // calculation and leaves even odd leftovers untouched, whereas a NaN rate on a real amount
  // blanks both texts and makes the total NaN.
  it.each<[string, SalesTaxRateRecord, SalesTaxRateRecord]>([
    [
      '$100 from 5 % to 7.25 %',
      {
        taxRate: 0.0725,
        taxableAmount: 100,
        totalAmount: 105,
        displayTaxAmount: '5.00',
        displayTotal: '105.00',
      },
      {
        taxRate: 0.0725,
        taxableAmount: 100,
        totalAmount: 107.25,
        displayTaxAmount: '7.25',
        displayTotal: '107.25',
      },
    ],
    [
      // exact and half up, as the calculator shows it (the double product is 0.16499999999999998)
      '$2.75 at 6 %',
      {
        taxRate: 0.06,
        taxableAmount: 2.75,
        totalAmount: 2.8,
        displayTaxAmount: '0.14',
        displayTotal: '2.89',
      },
      {
        taxRate: 0.06,
        taxableAmount: 2.75,
        totalAmount: 2.75 * 1.06,
        displayTaxAmount: '0.17',
        displayTotal: '2.92',
      },
    ],
    [
      '$1,234.56 at 7.25 %',
      {
        taxRate: 0.0725,
        taxableAmount: 1234.56,
        totalAmount: 1296.29,
        displayTaxAmount: '61.73',
        displayTotal: '1296.29',
      },
      {
        taxRate: 0.0725,
        taxableAmount: 1234.56,
        totalAmount: 1234.56 * 1.0725,
        displayTaxAmount: '89.51',
        displayTotal: '1324.07',
      },
    ],
    [
      'no calculation (amount 0): left as it is',
      { taxRate: 0.08, taxableAmount: 0, displayTaxAmount: '0.87', displayTotal: '12.87' },
      { taxRate: 0.08, taxableAmount: 0, displayTaxAmount: '0.87', displayTotal: '12.87' },
    ],
    [
      'no calculation (emptied entry): left as it is',
      {
        taxRate: 0.08,
        taxableAmount: Number.NaN,
        totalAmount: Number.NaN,
        displayTaxAmount: '0.00',
        displayTotal: '0.00',
      },
      {
        taxRate: 0.08,
        taxableAmount: Number.NaN,
        totalAmount: Number.NaN,
        displayTaxAmount: '0.00',
        displayTotal: '0.00',
      },
    ],
    ['never calculated: no amount fields appear', { taxRate: 0.08 }, { taxRate: 0.08 }],
    [
      'a rate that is not a number: no shown amounts rather than wrong ones',
      {
        taxRate: Number.NaN,
        taxableAmount: 10,
        totalAmount: 10.7,
        displayTaxAmount: '0.70',
        displayTotal: '10.70',
      },
      {
        taxRate: Number.NaN,
        taxableAmount: 10,
        totalAmount: Number.NaN,
        displayTaxAmount: '',
        displayTotal: '',
      },
    ],
  ])('%s', (_, record, expected) => {
    recomputeCalculation(record);
    // toEqual treats NaN as equal to NaN, which the rows with an emptied entry or an unusable rate
    // need.
    expect(record).toEqual(expected);
  });
});

describe('copyCalculation and restoreCalculation', () => {
  // Stands for the calculator's leftovers. It has no totalAmount, so a total already in the record
  // stays there until the restore.
  const cleared = { taxableAmount: 0, displayTaxAmount: '0.87', displayTotal: '12.87' };

  // The rows differ in which fields exist. For the empty one the restore has to delete the three
  // fields that `cleared` adds; for the others it has to write the old values back.
  it.each<[string, SalesTaxRateRecord]>([
    [
      'a saved calculation',
      { taxableAmount: 100, totalAmount: 107.25, displayTaxAmount: '7.25', displayTotal: '107.25' },
    ],
    ['no calculation at all', {}],
    [
      'a calculation saved empty',
      {
        taxableAmount: Number.NaN,
        totalAmount: Number.NaN,
        displayTaxAmount: '0.00',
        displayTotal: '0.00',
      },
    ],
    [
      'a cleared one with no total',
      { taxableAmount: 0, displayTaxAmount: '0.00', displayTotal: '0.00' },
    ],
  ])('%s comes back exactly, absent fields absent', (_, calculation) => {
    // The spread adds only the fields a row has, so a missing one is truly absent from the record.
    const record: SalesTaxRateRecord = {
      uuid: 'u',
      title: 'Shop',
      taxRate: 0.0725,
      ...calculation,
    };
    // Must come before the assignment below, because the record is changed in place and the old
    // amounts would be gone.
    const copy = copyCalculation(record);
    // what the calculator does to the shared record while it is open
    Object.assign(record, cleared, { title: 'typed meanwhile' });
    restoreCalculation(record, copy);
    // toStrictEqual tells an absent field from one set to undefined, which toEqual would let pass.
    // The title typed meanwhile survives because it is not one of the calculation fields.
    expect(record).toStrictEqual({
      uuid: 'u',
      title: 'typed meanwhile',
      taxRate: 0.0725,
      ...calculation,
    });
  });
});
