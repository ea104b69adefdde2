/*
 * Pins percentEncode down in two ways: a table of exact outputs for chosen inputs, and a
 * fast-check property over generated strings.
 */
import * as fc from 'fast-check';
import { percentEncode } from './percent-encode';

describe('percentEncode', () => {
  it.each([
    ['', ''],
    ['a b', 'a%20b'],
    ['100 A&B ST', '100%20A%26B%20ST'],
    ['\r\n', '%0D%0A'],
    ['7.25%', '7.25%25'],
    ['AZaz09-._~', 'AZaz09-._~'],
    ["!'()*", '%21%27%28%29%2A'],
    ['=?/:#%+&', '%3D%3F%2F%3A%23%25%2B%26'],
    ['"<>\\', '%22%3C%3E%5C'],
    ['Café', 'Caf%C3%A9'],
    ['🏠', '%F0%9F%8F%A0'],
    ['\ud800', '%EF%BF%BD'], // a lone surrogate: U+FFFD, no exception
    ['a\u0000b', 'a%00b'],
  ])('%j gives %s', (text, encoded) => {
    expect(percentEncode(text)).toBe(encoded);
  });

  // Well-formed matters: a lone surrogate is written as U+FFFD, so it would decode to that
  // character and not to itself.
  it('decodes back to the same text for any well-formed string', async () => {
    await fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }), (text) => {
        const encoded = percentEncode(text);
        expect(encoded).toMatch(/^(?:[A-Za-z0-9\-._~]|%[0-9A-F]{2})*$/);
        expect(decodeURIComponent(encoded)).toBe(text);
      }),
    );
  });
});
