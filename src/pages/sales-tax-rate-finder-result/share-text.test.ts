/*
 * Fixes the exact text that the result screen hands to a text message or an e-mail, down to the
 * line ends. One complete record serves as the base; a case lays its changes over it, builds the
 * text, and compares either the whole or a single line picked out by its beginning. The locale is
 * passed in rather than taken from the machine, because the date line depends on it.
 */
import type { SalesTaxRateRecord } from '../../models/sales-tax-rate-record';
import { buildShareText } from './share-text';

/**
 * Months count from 0, so month 2 is March. The record has no stored tax or total, so those lines
 * can only come from the amount and the rate.
 */
const office: SalesTaxRateRecord = {
  title: 'Office',
  displayLocation: '100 ELM ST RIVERTON 44123-0042',
  countyName: 'Maple',
  taxRate: 0.0725,
  countyCode: '57',
  confirmationCode: 'M0312-0457',
  recordDate: new Date(2024, 2, 12, 15, 30),
  taxableAmount: 1234.56,
};

/**
 * Nine lines, each closed by CR LF, the date included. The full text adds one more CR LF for the
 * empty line and two between the amount lines, which makes twelve.
 */
const officeWithoutAmount =
  'Office\r\n' +
  '100 ELM ST RIVERTON 44123-0042\r\n' +
  '\r\n' +
  'Results Found:\r\n' +
  'Maple County\r\n' +
  'Sales Tax Rate: 7.25%\r\n' +
  'County Code: 57\r\n' +
  'Confirmation Code: M0312-0457\r\n' +
  'Date: 3/12/2024\r\n';

/**
 * A change given as undefined still overrides the base value in the spread, which is how a case
 * takes a field away.
 */
function share(changes: Partial<SalesTaxRateRecord>, locale = 'en-US'): string {
  return buildShareText({ ...office, ...changes }, locale);
}

/**
 * Gives undefined when no line matches, so a missing line fails the comparison.
 */
function lineOf(text: string, start: string): string | undefined {
  return text.split('\r\n').find((line) => line.startsWith(start));
}

describe('buildShareText', () => {
  it('writes the worked example byte for byte: thirteen lines, twelve CR LF, nothing after the total', () => {
    const text = buildShareText(office, 'en-US');
    expect(text).toBe(
      officeWithoutAmount +
        '\r\n' +
        'Taxable Amount: $1,234.56\r\n' +
        'Tax Due: $89.51\r\n' +
        'Total: $1,324.07',
    );
    expect(text.match(/\r\n/g)).toHaveLength(12);
    // With the pairs taken out, a lone CR or LF would be left over and fail here.
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
  });

  // hasCalculation accepts an infinite amount, yet the text leaves the amount lines out for it as
  // well.
  it.each([
    ['no amount', undefined],
    ['an amount of 0', 0],
    ['an amount that is not a number', Number.NaN],
    ['an infinite amount', Number.POSITIVE_INFINITY],
  ])('%s gives lines 1 to 9 only, ending with CR LF after the date', (_case, taxableAmount) => {
    expect(share({ taxableAmount })).toBe(officeWithoutAmount);
  });

  it('a rate that is not a number gives an empty rate and no amount lines', () => {
    const text = share({ taxRate: Number.NaN });
    expect(lineOf(text, 'Sales Tax Rate:')).toBe('Sales Tax Rate: ');
    expect(text.endsWith('Date: 3/12/2024\r\n')).toBe(true);
  });

  it('without title and location the text begins with CR LF, then "Results Found:"', () => {
    const text = share({ title: '', displayLocation: undefined });
    expect(text.startsWith('\r\nResults Found:\r\nMaple County\r\n')).toBe(true);
  });

  it('keeps a title made of spaces as it is', () => {
    expect(share({ title: '  ' }).startsWith('  \r\n100 ELM ST')).toBe(true);
  });

  // Tax and total are rounded separately, so the total need not be the sum of the lines above it:
  // 2.75 and 0.16 make 2.91, but 2.915 is shown as 2.92.
  it.each([
    [{ taxRate: 0.08 }, 'Sales Tax Rate:', 'Sales Tax Rate: 8.00%'],
    [{ taxRate: 0.0575 }, 'Sales Tax Rate:', 'Sales Tax Rate: 5.75%'],
    // the double product 0.16499999999999998 is written, then rounded: one cent lower
    [{ taxableAmount: 2.75, taxRate: 0.06 }, 'Tax Due:', 'Tax Due: $0.16'],
    [{ taxableAmount: 2.75, taxRate: 0.06 }, 'Total:', 'Total: $2.92'],
    // 0.145 exactly: toFixed would give 0.14
    [{ taxableAmount: 2, taxRate: 0.0725 }, 'Tax Due:', 'Tax Due: $0.15'],
    [{ taxableAmount: 0.5 }, 'Taxable Amount:', 'Taxable Amount: $0.50'],
    [{ taxableAmount: 99999999.99 }, 'Taxable Amount:', 'Taxable Amount: $99,999,999.99'],
    [{ taxableAmount: 99999999.99 }, 'Tax Due:', 'Tax Due: $7,250,000.00'],
    [{ taxableAmount: 99999999.99 }, 'Total:', 'Total: $107,249,999.99'],
  ])('%o gives the line %s as "%s"', (changes, start, line) => {
    expect(lineOf(share(changes), start)).toBe(line);
  });

  // The space before "County" stays when the name is empty, while the title and location lines
  // disappear altogether.
  it('fields the record lacks give empty text, never "undefined" or "NaN"', () => {
    const text = buildShareText({}, 'en-US');
    expect(text).toBe(
      '\r\nResults Found:\r\n County\r\nSales Tax Rate: \r\nCounty Code: \r\n' +
        'Confirmation Code: \r\nDate: \r\n',
    );
    expect(share({ recordDate: new Date(Number.NaN) })).toContain('\r\nDate: \r\n');
  });

  it('writes the date in the short form of the given language and region', () => {
    expect(lineOf(share({}, 'en-GB'), 'Date:')).toBe('Date: 12/03/2024');
  });
});
