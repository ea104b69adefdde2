/*
 * Pins the capped count to the platform's own encoder: a sample must fit a limit equal to its
 * encoded size and fail one byte lower, so a miscount either way shows.
 */
import { utf8LengthAtMost } from './utf8-length';

describe('utf8LengthAtMost', () => {
  // Each at the code points where UTF-8 takes one byte more.
  it.each([
    ['nothing', ''],
    ['ASCII', 'tax \u007f'],
    ['two bytes from U+0080 to U+07FF', '\u0080é\u07ff'],
    ['three bytes from U+0800', '\u0800€\ud7ff\ue000\uffff'],
    ['four bytes for a surrogate pair', '😀\ud800\udc00\udbff\udfff'],
    ['a lone high surrogate, written as U+FFFD', 'a\ud800b'],
    ['a lone high surrogate at the end', 'a\udbff'],
    ['a lone low surrogate', '\udc00\udfff'],
    ['a low surrogate after a character below the surrogates', '\u0800\udc00'],
    ['a low surrogate after a character above them', '\ue000\udc00'],
    ['a high surrogate before €', '\ud800€'],
    ['a high surrogate before U+E000', '\ud800\ue000'],
    ['two high surrogates and one low', '\ud800\ud800\udc00'],
    ['a mix', 'Tervane: 7.25 % — ünïcödé ✓ 🧾'],
  ])('counts %s as TextEncoder does, to the byte', (_name, text) => {
    const bytes = new TextEncoder().encode(text).length;
    expect(utf8LengthAtMost(text, bytes)).toBe(true);
    // For the empty sample this limit is -1, and a count of 0 already exceeds it.
    expect(utf8LengthAtMost(text, bytes - 1)).toBe(false);
  });

  it('stops counting a huge text at the limit', () => {
    const huge = 'x'.repeat(5_000_000);
    // Counting ends at 65,537, one past the limit of 65,536; the test asserts the result, not the
    // time taken.
    expect(utf8LengthAtMost(huge, 64 * 1024)).toBe(false);
    expect(utf8LengthAtMost(huge, 5_000_000)).toBe(true);
  });
});
