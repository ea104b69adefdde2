/*
 * Pins down when a looked-up rate counts as stale and which fields survive a refresh. The
 * staleness cases share one fixed clock, five minutes past local midnight, so a few minutes decide
 * between yesterday and today. The copying case changes its target record in place and then
 * compares the whole of it.
 */
import { SalesTaxRateRecord } from '../../models/sales-tax-rate-record';
import { carryOverUserFields, isStale, localMidnight } from './calculator-hand-off';

describe('isStale', () => {
  // Local times: the test runs in whatever zone the machine has.
  const now = new Date(2026, 11, 23, 0, 5);

  it.each<[string, Date | undefined, boolean]>([
    ['a moment before midnight', new Date(2026, 11, 22, 23, 59, 59, 999), true],
    ['midnight itself', new Date(2026, 11, 23, 0, 0), false],
    ['earlier today', new Date(2026, 11, 23, 0, 1), false],
    ['last year', new Date(2025, 11, 23, 12, 0), true],
    ['no date', undefined, false],
    ['an unreadable date', new Date(Number.NaN), false],
  ])('%s: %s', (_, recordDate, stale) => {
    // An unreadable date has NaN as its time, and NaN compared with midnight is false, so it ends
    // up not stale.
    expect(isStale({ recordDate }, now)).toBe(stale);
  });

  it('compares with the local midnight, not UTC', () => {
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
    // Both records carry a rate and a county, so a copy that took too much would overwrite 0.0725
    // or Maple.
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
