import Big from 'big.js';
import { formatPercent } from '../shared/formats';
import { hasCalculation, lookedUpText, mapParams } from './result-rules';

// The map shows the rate in the one percent format of the app. It had a rule of its own,
// the rate times 100 on its decimal text to two places, half up; these pin that its text is
// unchanged by sharing format P.
function earlierMapText(rate: number): string {
  return `${new Big(String(rate)).times(100).toFixed(2, Big.roundHalfUp)}%`;
}

describe('the rate as the map shows it', () => {
  it.each([
    [0.0725, '7.25%'],
    [0.08, '8.00%'],
    [0.0575, '5.75%'],
    [0.000049, '0.00%'],
    [0.00005, '0.01%'],
    [0, '0.00%'],
    [Number.NaN, ''],
    [Number.POSITIVE_INFINITY, ''],
    [undefined, ''],
  ])('%s gives %s', (taxRate, text) => {
    expect(mapParams({ taxRate }).taxRate).toBe(text);
  });

  it('is the text of the earlier rule for every rate from 0 to 25 % in steps of 0.0001 %', () => {
    // 250,001 rates: every fourth decimal of the percentage, so each half-way case
    // (7.245 %, 7.255 % …) and its neighbours are among them.
    const differing: string[] = [];
    for (let step = 0; step <= 250_000; step++) {
      const rate = Number((step / 1_000_000).toFixed(6));
      const shown = mapParams({ taxRate: rate }).taxRate;
      if (shown !== earlierMapText(rate)) {
        differing.push(`${rate}: ${shown}`);
      }
    }
    expect(differing).toEqual([]);
  });

  it('is the text the result screen shows, with its grouping above 999 %', () => {
    // No answer gives a rate over 25 %; a stored entry could hold one, and the map then
    // shows what the result screen shows.
    expect(mapParams({ taxRate: 12.5 }).taxRate).toBe(formatPercent(12.5));
    expect(formatPercent(12.5)).toBe('1,250.00%');
  });
});

describe('mapParams', () => {
  it('copies the values at the moment of the call', () => {
    const record = {
      latitude: 40.152,
      longitude: -83.0215,
      taxRate: 0.0725,
      countyName: 'Maple',
      countyCode: '12',
      title: 'not passed',
    };
    expect(mapParams(record)).toEqual({
      latitude: 40.152,
      longitude: -83.0215,
      taxRate: '7.25%',
      countyName: 'Maple',
      countyCode: '12',
    });
  });
});

describe('hasCalculation', () => {
  it.each([
    [undefined, false],
    [0, false],
    [Number.NaN, false],
    [0.01, true],
    [1234.56, true],
  ])('taxableAmount %s: %s', (taxableAmount, shown) => {
    expect(hasCalculation({ taxableAmount })).toBe(shown);
  });
});

describe('lookedUpText', () => {
  it.each<[string, Date | undefined, string, string | undefined]>([
    ['a date in en-US', new Date(2026, 11, 24, 23, 59), 'en-US', 'Looked up 12/24/2026'],
    ['a date in en-GB', new Date(2026, 11, 24), 'en-GB', 'Looked up 24/12/2026'],
    ['no date', undefined, 'en-US', undefined],
    ['an unreadable date', new Date(Number.NaN), 'en-US', undefined],
  ])('%s', (_case, recordDate, locale, text) => {
    expect(lookedUpText({ recordDate }, locale)).toBe(text);
  });
});
