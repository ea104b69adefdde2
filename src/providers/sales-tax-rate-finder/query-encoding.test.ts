/*
 * Checks the query text both literally and by decoding it again.
 */
import { buildQuery } from './query-encoding';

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
    // URLSearchParams reads a bare plus as a space, so the value comes back intact only because
    // its plus signs went out as %2B.
    const params = new URLSearchParams(query);
    expect([...params.keys()]).toEqual(['addr', 'city', 'zip', 'plus4']);
    expect(params.get('addr')).toBe(hostile);
  });
});
