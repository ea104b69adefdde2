/*
 * Checks the two number readers against tables of texts and values, and the lenient one also
 * against generated texts. The lenient reader keeps a leading number and drops the rest, while the
 * strict one refuses leftovers, so "7.5%" is 7.5 in the first table and NaN in the second.
 */
import * as fc from 'fast-check';
import { readNumber, readWholeNumber } from './read-number';

describe('readNumber', () => {
  it.each([
    ['0.0725', 0.0725],
    ['7.5%', 7.5],
    ['  -83.0215', -83.0215],
    ['\n\t+40.1', 40.1],
    ['.5', 0.5],
    ['5.', 5],
    ['1e3x', 1000],
    ['1.5E-2', 0.015],
    ['1e', 1],
    ['1e+', 1],
    ['12abc', 12],
    ['', Number.NaN],
    ['   ', Number.NaN],
    ['.', Number.NaN],
    ['-', Number.NaN],
    ['abc', Number.NaN],
    ['Infinity', Number.NaN],
    ['-Infinity', Number.NaN],
    ['0x10', 0],
    [null, Number.NaN],
    [undefined, Number.NaN],
  ])('%j reads as %s', (text, value) => {
    // `toBe` compares with `Object.is`, so the NaN rows really match NaN, which `===` would not.
    expect(readNumber(text)).toBe(value);
  });

  it('agrees with parseFloat on every text that does not spell Infinity', async () => {
    await fc.assert(
      fc.property(
        fc.oneof(
          fc.string(),
          fc.stringMatching(/^\s*[+-]?\d*\.?\d*([eE][+-]?\d*)?.{0,3}$/),
          fc.double().map(String),
        ),
        (text) => {
          // `fc.double()` also yields infinities, which parseFloat accepts and `readNumber` turns
          // into NaN, so those samples are discarded.
          fc.pre(!/Infinity/.test(text));
          expect(readNumber(text)).toBe(parseFloat(text));
        },
      ),
    );
  });
});

describe('readWholeNumber', () => {
  it.each([
    ['0.0725', 0.0725],
    ['  -7.25e-2\n', -0.0725],
    ['.5', 0.5],
    ['5.', 5],
    ['0.07.25', Number.NaN],
    ['0.07 25', Number.NaN],
    ['0.07\u200B25', Number.NaN],
    ['7.5%', Number.NaN],
    ['1e', Number.NaN],
    ['Infinity', Number.NaN],
    ['', Number.NaN],
    [null, Number.NaN],
    [undefined, Number.NaN],
  ])('%j reads as %s', (text, value) => {
    expect(readWholeNumber(text)).toBe(value);
  });
});
