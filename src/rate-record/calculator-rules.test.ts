/*
 * Checks the calculator's rules as plain functions, without a screen. The first two groups work on
 * the list of typed keys: how it is shown, and which keys may follow. The other two read the value
 * of the amount control, once as the number that Save stores and once as the exact tax and total
 * to show. Both readers drop the commas that formatEntry adds, so grouped text such as 1,234.56
 * appears as output in one group and as input in the others.
 */
import { computeDisplayAmounts, formatEntry, keyRule, readSavedAmount } from './calculator-rules';

/**
 * Splits a text into one-character strings, the form in which an entry is kept.
 */
const keys = (text: string) => [...text];

describe('formatEntry', () => {
  // Grouping counts from the right of the integer part and keeps leading zeros, so 0012 becomes
  // 0,012. A zero is put in front only when the point was typed first.
  it.each([
    ['1234567', '1,234,567'],
    ['.5', '0.5'],
    ['1234.5', '1,234.5'],
    ['123.', '123.'],
    ['0012', '0,012'],
    ['123', '123'],
    ['1234', '1,234'],
    ['99999999.', '99,999,999.'],
    ['1234.56', '1,234.56'],
    ['', ''],
  ])('%j gives %j', (typed, text) => {
    expect(formatEntry(keys(typed))).toBe(text);
  });
});

describe('keyRule', () => {
  const limits = { maxScale: 2, entryPlaces: 9, decimal: '.' };

  // With two decimals allowed, digits are blocked when the third key from the end is the point: in
  // 12.34 that is index 2, the point, but in 12.3 it is index 1, a 2. Nine keys block the point
  // only; keyRule itself does not stop a tenth digit.
  it.each([
    ['', false, false, false],
    ['12', false, false, true],
    ['12.', true, false, false],
    ['12.3', true, false, true],
    ['12.34', true, true, true],
    ['.', true, false, false],
    ['.1', true, false, true],
    ['.12', true, true, true],
    // nine keys: no room left for the point
    ['123456789', true, false, true],
  ])('entry %j: point disabled %s, digits disabled %s, valid %s', (typed, point, digits, valid) => {
    const answer = keyRule(keys(typed), limits);
    expect(answer.disabledKeys.includes('.')).toBe(point);
    // the point and the ten digits are all it can name
    expect(answer.disabledKeys).toHaveLength((point ? 1 : 0) + (digits ? 10 : 0));
    for (const digit of '0123456789') {
      expect(answer.disabledKeys.includes(digit)).toBe(digits);
    }
    expect(answer.valid).toBe(valid);
  });

  it('never disables the delete key', () => {
    expect(keyRule(keys('12.34'), limits).disabledKeys).not.toContain('delete');
  });
});

describe('readSavedAmount', () => {
  // Commas go first, then the longest leading number counts. Null is neither a number nor a string
  // and gives NaN, which toBe can match because it compares with Object.is.
  it.each<[unknown, number]>([
    [0, 0],
    ['1,234.56', 1234.56],
    ['12.', 12],
    ['0,012', 12],
    ['0.5', 0.5],
    ['99,999,999.99', 99999999.99],
    ['', Number.NaN],
    ['Infinity', Number.NaN],
    [null, Number.NaN],
    // the longest leading number, as parseFloat reads it
    [' 12', 12],
    ['-5', -5],
    ['+5', 5],
    ['.55', 0.55],
    ['1e3', 1000],
    ['1e-3', 0.001],
    ['2e12', 2e12],
    ['12abc', 12],
    ['abc12', Number.NaN],
  ])('%j gives %s', (value, amount) => {
    expect(readSavedAmount(value)).toBe(amount);
  });
});

describe('computeDisplayAmounts', () => {
  // Tax and total are rounded separately from exact products: 123 at 7.25 % gives 8.9175 and
  // 131.9175, shown as 8.92 and 131.92. Empty text counts as zero here, although readSavedAmount
  // gives NaN for it.
  it.each<[unknown, number, string, string]>([
    ['1,234.56', 0.0725, '89.51', '1324.07'],
    // 0.165 exactly, rounded half up; the double product is 0.16499999999999998
    ['2.75', 0.06, '0.17', '2.92'],
    ['2.2', 0.075, '0.17', '2.37'],
    ['12', 0.0725, '0.87', '12.87'],
    [0, 0.0725, '0.00', '0.00'],
    ['', 0.0725, '0.00', '0.00'],
    ['0,012', 0.0725, '0.87', '12.87'],
    ['123.', 0.0725, '8.92', '131.92'],
    ['0.5', 0.0725, '0.04', '0.54'],
    ['99,999,999.99', 0.08, '8000000.00', '107999999.99'],
    [' 12', 0.0725, '0.87', '12.87'],
    ['+12', 0.0725, '0.87', '12.87'],
    ['1.2e1', 0.0725, '0.87', '12.87'],
    [12, 0.0725, '0.87', '12.87'],
  ])('%j at %s gives %s and %s', (value, rate, tax, total) => {
    expect(computeDisplayAmounts(value, rate)).toEqual({
      displayTaxAmount: tax,
      displayTotal: total,
    });
  });

  // 1e999 does read as a number but overflows to Infinity, and true becomes the text "true", which
  // has no leading number.
  it.each(['abc', 'x12', '1e999', '.', true])('%j shows no amounts instead of failing', (value) => {
    expect(computeDisplayAmounts(value, 0.0725)).toEqual({
      displayTaxAmount: '',
      displayTotal: '',
    });
  });

  it('leaves the amounts alone while the control holds no value', () => {
    // Undefined differs from blank texts: recomputeCalculation writes the shown amounts only when
    // it gets a result.
    expect(computeDisplayAmounts(null, 0.0725)).toBeUndefined();
    expect(computeDisplayAmounts(undefined, 0.0725)).toBeUndefined();
  });

  // big.js throws on NaN and Infinity, so the rate is tested before it is converted. Even an
  // amount of 0 then shows blanks and not 0.00.
  it.each([Number.NaN, undefined, Number.POSITIVE_INFINITY])(
    'a rate of %s shows no amounts instead of failing',
    (rate) => {
      expect(computeDisplayAmounts('12', rate)).toEqual({ displayTaxAmount: '', displayTotal: '' });
      expect(computeDisplayAmounts(0, rate)).toEqual({ displayTaxAmount: '', displayTotal: '' });
    },
  );
});
