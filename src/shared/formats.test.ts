/*
 * Pins the text the formatters show for rates, amounts and dates, including the empty text for
 * values that are not numbers.
 */
import { formatDollars, formatPercent, shortDate } from './formats';

describe('formatPercent', () => {
  it.each([
    [0.0725, '7.25%'],
    [0.0575, '5.75%'],
    [0.08, '8.00%'],
    [0, '0.00%'],
    [0.000049, '0.00%'],
    [0.00005, '0.01%'],
    [12.5, '1,250.00%'],
    ['0.0725', '7.25%'],
    [Number.NaN, ''],
    [undefined, ''],
    [null, ''],
  ])('%s gives %s', (rate, text) => {
    // Rounding follows the multiplication by 100: 0.00005 becomes 0.005 and rounds up to 0.01,
    // while 0.000049 becomes 0.0049 and drops to 0.00.
    expect(formatPercent(rate)).toBe(text);
  });
});

describe('formatDollars', () => {
  it.each([
    [1234.56, '$1,234.56'],
    [0.5, '$0.50'],
    [99999999.99, '$99,999,999.99'],
    ['89.51', '$89.51'],
    ['1324.07', '$1,324.07'],
    // the shortest text of a double is rounded, not the double itself
    [0.16499999999999998, '$0.16'],
    [0.145, '$0.15'],
    [0.165, '$0.17'],
    [Number.NaN, ''],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('%s gives %s', (amount, text) => {
    expect(formatDollars(amount)).toBe(text);
  });
});

describe('shortDate', () => {
  // One minute before local midnight: formatting in UTC would show the 13th in zones behind it.
  const march12 = new Date(2024, 2, 12, 23, 59);
  it.each([
    ['en-US', '3/12/2024'],
    ['en-GB', '12/03/2024'],
  ])('%s', (locale, text) => {
    expect(shortDate(march12, locale)).toBe(text);
  });
});
