/*
 * Checks the address line for full, partial and empty sets of parts.
 */
import { AddressParts, buildDisplayLocation } from './display-location';

describe('buildDisplayLocation', () => {
  // Parts are not trimmed and bring their own trailing space, so the last row gives four spaces, x
  // and two more spaces.
  it.each<[AddressParts, string]>([
    [
      { location: '100 MAIN ST', city: 'COLUMBUS', zip: '43004', plus4: '1234' },
      '100 MAIN ST COLUMBUS 43004-1234',
    ],
    [{ location: '', city: 'COLUMBUS', zip: '43004', plus4: '' }, 'COLUMBUS 43004'],
    [{ city: 'COLUMBUS', zip: '43004' }, 'COLUMBUS 43004'],
    [{ location: '100 MAIN ST' }, '100 MAIN ST '],
    [{ city: 'COLUMBUS', plus4: '1234' }, 'COLUMBUS -1234'],
    [{ zip: '43004', plus4: '1234' }, '43004-1234'],
    [{ location: null, city: null, zip: null, plus4: null }, ''],
    [{}, ''],
    [{ location: ' ', city: '  x ' }, '    x  '],
  ])('%j gives %j', (parts, line) => {
    expect(buildDisplayLocation(parts)).toBe(line);
  });
});
