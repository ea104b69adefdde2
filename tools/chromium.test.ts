/*
 * Runs findChromium against a temporary folder holding one executable and one plain file. Each
 * case passes its own environment, so the machine's CHROME_PATH and PATH play no part.
 */
import { chmodSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { findChromium } from './chromium.ts';

const dir = mkdtempSync(join(tmpdir(), 'chromium-test-'));
const program = join(dir, 'chromium');
writeFileSync(program, '#!/bin/sh\n');
// The execute bit is what gets this file accepted; the lookup never runs it.
chmodSync(program, 0o755);
const notAProgram = join(dir, 'notes.txt');
writeFileSync(notAProgram, '');

describe('findChromium', () => {
  it.each([
    ['the program CHROME_PATH names', { CHROME_PATH: program, PATH: '' }],
    ['else the first chromium on PATH', { PATH: `/nowhere:${dir}` }],
  ])('takes %s', (_, env) => {
    expect(findChromium(env)).toBe(program);
  });

  // PATH leads to a working chromium here, so the error also proves there is no fallback from a
  // bad CHROME_PATH.
  it.each([
    ['a file that is not there', join(dir, 'gone')],
    ['a file that is not a program', notAProgram],
    ['a folder', dir],
  ])('refuses a CHROME_PATH naming %s, and says how to fix it', (_, path) => {
    expect(() => findChromium({ CHROME_PATH: path, PATH: dir })).toThrow(
      `CHROME_PATH names no program: ${path}. Set it to Chromium's program`,
    );
  });

  it('says to install it or set CHROME_PATH when there is none', () => {
    expect(() => findChromium({ PATH: '/nowhere' })).toThrow(/install it .* or set CHROME_PATH/);
  });
});
