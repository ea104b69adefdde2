/*
 * Checks the exact three-line text, including that absent values leave the words "County" and
 * "County Code" standing with nothing beside them.
 */
import { markerTitle } from './marker-title';

describe('markerTitle', () => {
  it.each([
    [['7.25%', 'Lakeview', '12'], '7.25%\nLakeview County\nCounty Code 12'],
    [['8.00%', 'Pinecrest', '64'], '8.00%\nPinecrest County\nCounty Code 64'],
    [[undefined, undefined, undefined], '\n County\nCounty Code '],
  ] as const)('%j gives %j', ([rate, name, code], title) => {
    expect(markerTitle(rate, name, code)).toBe(title);
  });
});
