/*
 * Checks that a coordinate becomes the language's own shortest number text, by fixed cases and by
 * generated doubles.
 */
import * as fc from 'fast-check';
import { coordinateText } from './coordinate-text';

describe('coordinateText', () => {
  it.each([
    [12.5, '12.5'],
    [-7.25, '-7.25'],
    [0, '0'],
    [-0, '0'],
    [40.152, '40.152'],
    [-83.0215, '-83.0215'],
    [0.1 + 0.2, '0.30000000000000004'],
    [0.000001, '0.000001'],
    [1e-7, '1e-7'],
    [-1.5e-7, '-1.5e-7'],
    [Number.NaN, 'NaN'],
  ])('%s gives %s', (value, text) => {
    expect(coordinateText(value)).toBe(text);
  });

  it('reads back as the same number', async () => {
    await fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (value) => {
        // Negative zero is written as 0 and toBe tells the two zeros apart, so either one is
        // expected back as plain 0.
        expect(Number(coordinateText(value))).toBe(value === 0 ? 0 : value);
      }),
    );
  });
});
