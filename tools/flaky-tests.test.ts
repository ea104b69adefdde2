/*
 * Runs throwaway Vitest projects in a child process, because what is tested is the exit code and
 * error output of a whole run with the flaky-test reporter added. Both tests share one helper and
 * one counter, and differ in the try on which their inner test passes.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const ROOT = join(import.meta.dirname, '..');
const REPORTER = join(ROOT, 'e2e/webkit/fail-on-flaky-tests.ts');

/** Runs one test file under Vitest with one retry, as the WebKit suite runs on CI. */
function runWithRetry(testBody: string) {
  // A new folder for each run starts its count of tries at zero.
  const dir = mkdtempSync(join(tmpdir(), 'flaky-test-'));
  writeFileSync(join(dir, 'tries'), '');
  writeFileSync(join(dir, 'one.test.js'), testBody);
  // The 30 seconds allowed here are fewer than the suite's 40, so a hung child is stopped first
  // and the assertions still see its result.
  return spawnSync(
    process.execPath,
    [
      join(ROOT, 'node_modules/vitest/vitest.mjs'),
      'run',
      '--root',
      dir,
      '--globals',
      '--retry=1',
      '--reporter=default',
      `--reporter=${REPORTER}`,
    ],
    { cwd: dir, encoding: 'utf8', timeout: 30_000, env: { ...process.env, CI: '' } },
  );
}

// Each try adds a line to a file beside the test, so the test knows which try it is.
const counting = `
  const { appendFileSync, readFileSync } = require('node:fs');
  const tries = () => (appendFileSync(__dirname + '/tries', 'x'), readFileSync(__dirname + '/tries', 'utf8').length);`;

describe('the WebKit suite’s retry', { timeout: 40_000 }, () => {
  it('a test that passes only on its retry fails the run, named', () => {
    // The first try counts 1 and fails against 2; the retry counts 2 and passes.
    const run = runWithRetry(`${counting}
      test('passes the second time', () => expect(tries()).toBe(2));`);
    expect(run.stderr).toContain('These tests passed only on a retry, which fails the run:');
    expect(run.stderr).toContain('one.test.js > passes the second time');
    expect(run.status).toBe(1);
  });

  it('a test that passes at once passes the run', () => {
    const run = runWithRetry(`${counting}
      test('passes the first time', () => expect(tries()).toBe(1));`);
    expect(run.stderr).not.toContain('passed only on a retry');
    expect(run.status).toBe(0);
  });
});
