import * as fc from 'fast-check';
import { buildQuery, encodeQueryValue } from './query-encoding';

describe('encodeQueryValue', () => {
  it.each([
    ['100 A&B ST', '100%20A%26B%20ST'],
    ['', ''],
    ['AZaz09-._~', 'AZaz09-._~'],
    ["!'()*", '%21%27%28%29%2A'],
    ['=?/:#%+', '%3D%3F%2F%3A%23%25%2B'],
    ['"<>\\', '%22%3C%3E%5C'],
    ['é', '%C3%A9'],
    ['🏠', '%F0%9F%8F%A0'],
    ['\ud800', '%EF%BF%BD'], // a lone surrogate: U+FFFD, no exception
    ['a\u0000b', 'a%00b'],
  ])('%j gives %s', (value, encoded) => {
    expect(encodeQueryValue(value)).toBe(encoded);
  });

  it('decodes back to the same text for any well-formed string', async () => {
    await fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }), (text) => {
        const encoded = encodeQueryValue(text);
        expect(encoded).toMatch(/^(?:[A-Za-z0-9\-._~]|%[0-9A-F]{2})*$/);
        expect(decodeURIComponent(encoded)).toBe(text);
      }),
    );
  });
});

describe('buildQuery', () => {
  it('keeps the keys in order, empty values present, and exactly one pair per key', () => {
    const hostile = '1 & 2=3 # 50% + "q" \'s 🏠 '.repeat(200);
    const query = buildQuery([
      ['addr', hostile],
      ['city', ''],
      ['zip', '43004'],
      ['plus4', ''],
    ]);
    expect(query.startsWith('?addr=1%20%26%202%3D3%20%23%2050%25%20%2B%20%22q%22%20%27s%20')).toBe(
      true,
    );
    expect(query.endsWith('&city=&zip=43004&plus4=')).toBe(true);
    const params = new URLSearchParams(query);
    expect([...params.keys()]).toEqual(['addr', 'city', 'zip', 'plus4']);
    expect(params.get('addr')).toBe(hostile);
  });
});
