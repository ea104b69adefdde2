/*
 * Pins how the bench reads its skip setting and how it reports a missing start page. The first
 * test feeds raw settings to the parser; the second builds real folders under the system's
 * temporary directory, because the check looks at the disk.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { missingBuild, skipsBuild } from './builds.ts';

describe('the builds of the bench', () => {
  it.each([
    [undefined, false],
    ['', false],
    ['0', false],
    ['false', false],
    ['1', true],
    ['true', true],
    [' 1 ', true],
  ])('BENCH_SKIP_BUILD=%j skips the build: %s', (setting, skips) => {
    expect(skipsBuild(setting)).toBe(skips);
  });

  it('names the measure and the folder without a start page, and nothing when all are there', () => {
    const root = mkdtempSync(join(tmpdir(), 'bench-builds-'));
    const [built, empty] = [join(root, 'built'), join(root, 'empty')];
    mkdirSync(built);
    mkdirSync(empty);
    writeFileSync(join(built, 'index.html'), '<!doctype html>');
    expect(missingBuild('webkit', [built])).toBeUndefined();
    const failure = missingBuild('in-app', [built, empty, join(root, 'none')]);
    expect(failure?.message).toMatch(/^in-app: no build in .*empty, .*none \(/);
    // The pattern above would also match a message that listed the built folder, since its
    // wildcard covers anything before "empty". That folder comes first in the input, so had it
    // been kept, a comma would follow its path.
    expect(failure?.message).not.toContain(built + ',');
  });
});
