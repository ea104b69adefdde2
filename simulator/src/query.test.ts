import { describe, expect, it } from 'vitest';
import { parseQuery } from './query.ts';

// The browser tests notice a faulty encoder in the app only because this reader refuses
// what the app's encoder never sends.
describe('parseQuery', () => {
  it.each([
    ['a raw space', 'addr=1 Main'],
    ['a raw tab', 'addr=1\tMain'],
    ['a raw Latin-1 letter', 'city=Zürich'],
    // its low byte alone would read as "-"
    ['a raw character beyond Latin-1', 'city=\u4e2d'],
    ['a raw DEL', 'addr=\u007f'],
    ['a raw space in a key', 'my addr=1'],
  ])('refuses %s', (_name, raw) => {
    expect(parseQuery(raw).ok).toBe(false);
  });

  it.each([
    ['an encoded space', 'addr=1%20Main', '1 Main'],
    ['an encoded non-ASCII letter', 'city=Z%C3%BCrich', 'Zürich'],
  ])('reads %s', (_name, raw, value) => {
    const parsed = parseQuery(raw);
    expect(parsed.ok && [...parsed.values.values()]).toEqual([value]);
  });
});
