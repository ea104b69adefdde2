/*
 * Tries satisfies on versions just inside and outside a two-term range, loading the CommonJS
 * checker through createRequire.
 */
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';

const { satisfies } = createRequire(import.meta.url)('./check-node.cjs') as {
  satisfies: (version: string, range: string) => boolean;
};

describe('the Node version check', () => {
  // A caret term fixes the major, so 26.0.0 fails although it is newer than both.
  it.each([
    ['24.15.0', true],
    ['24.24.0', true],
    ['22.22.3', true],
    ['22.23.0', true],
    ['22.22.2', false],
    ['24.14.9', false],
    ['20.20.2', false],
    ['23.0.0', false],
    ['26.0.0', false],
  ])('Node %s: %s', (version, ok) => {
    expect(satisfies(version, '^22.22.3 || ^24.15.0')).toBe(ok);
  });
});
