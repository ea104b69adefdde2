/*
 * Checks which part of a page `markerSlice` keeps when its two markers are in order, swapped,
 * repeated or missing.
 */
import { END_MARKER, START_MARKER, markerSlice } from './marker-slice';

describe('markerSlice', () => {
  const S = START_MARKER;
  const E = END_MARKER;

  // With the end missing, `before ` gives `substring(7, -1)`, which is read as `substring(0, 7)`.
  it.each([
    ['both markers in order', `before ${S}<p>kept</p>${E} after`, `${S}<p>kept</p>`],
    [
      'start missing: from the beginning up to the end marker',
      `before<p>kept</p>${E} after`,
      'before<p>kept</p>',
    ],
    ['end missing: from the beginning up to the start marker', `before ${S}<p>lost</p>`, 'before '],
    ['both missing: nothing', '<p>a whole page</p>', ''],
    ['swapped: from the end marker up to the start marker', `a ${E} b ${S} c`, `${E} b `],
    ['only the first of repeated markers counts', `${S}1${E}2${S}3${E}`, `${S}1`],
  ])('%s', (_case, text, slice) => {
    expect(markerSlice(text)).toBe(slice);
  });
});
