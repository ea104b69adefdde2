import { hasCalculation, mapParams, mapRateText } from './result-rules';

describe('mapRateText', () => {
  it.each([
    [0.0725, '7.25%'],
    [0.08, '8.00%'],
    [0.0575, '5.75%'],
    [0.000049, '0.00%'],
    [0.00005, '0.01%'],
    [12.5, '1250.00%'],
    [0, '0.00%'],
    [Number.NaN, ''],
    [undefined, ''],
  ])('%s gives %s', (rate, text) => {
    expect(mapRateText(rate)).toBe(text);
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
