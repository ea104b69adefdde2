import { SalesTaxRateRecord } from '../../models/sales-tax-rate-record';
import { dateCompare, rowText } from './saved-locations';

const at = (iso: string): SalesTaxRateRecord => ({ recordDate: new Date(iso) });

describe('dateCompare', () => {
  it.each<[SalesTaxRateRecord, SalesTaxRateRecord, number]>([
    [at('2024-03-12T10:01:00Z'), at('2024-03-12T10:00:00Z'), -1],
    [at('2024-03-12T10:00:00Z'), at('2024-03-12T10:01:00Z'), 1],
    [at('2024-03-12T10:00:00.000Z'), at('2024-03-12T10:00:00.000Z'), 0],
    [at('2024-03-12T10:00:00.001Z'), at('2024-03-12T10:00:00.000Z'), -1],
    // a record without a readable date goes last
    [{}, at('2024-03-12T10:00:00Z'), 1],
    [at('2024-03-12T10:00:00Z'), { recordDate: new Date(Number.NaN) }, -1],
    [{}, {}, 0],
  ])('case %#', (first, second, result) => {
    expect(dateCompare(first, second)).toBe(result);
  });

  it('sorts newest first', () => {
    const older = at('2023-01-01T00:00:00Z');
    const newest = at('2024-06-01T00:00:00Z');
    const middle = at('2024-01-01T00:00:00Z');
    expect([older, newest, middle].sort(dateCompare)).toEqual([newest, middle, older]);
  });
});

describe('rowText', () => {
  const office: SalesTaxRateRecord = {
    recordDate: new Date(2024, 2, 12, 9, 30),
    title: 'Office',
    taxRate: 0.0725,
    countyName: 'Maple',
    countyCode: '57',
  };

  it.each<[SalesTaxRateRecord, string, string]>([
    [office, 'en-US', '3/12/2024 - Office, 7.25%, Maple County, County Code 57'],
    [office, 'en-GB', '12/03/2024 - Office, 7.25%, Maple County, County Code 57'],
    [{ ...office, title: '' }, 'en-US', '3/12/2024 - , 7.25%, Maple County, County Code 57'],
    [
      { ...office, recordDate: new Date(Number.NaN) },
      'en-US',
      ' - Office, 7.25%, Maple County, County Code 57',
    ],
  ])('row %#', (record, locale, text) => {
    expect(rowText(record, locale)).toBe(text);
  });
});
