/*
 * Spawns the bench script in a Node process of its own and checks how it ends when a setting names
 * an unknown measure.
 */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

describe('npm run bench', () => {
  it('a misspelt BENCH_ONLY name stops at once with the message alone', () => {
    // One valid name does not help: names are checked before any build starts.
    const run = spawnSync(process.execPath, ['bench/run.ts'], {
      cwd: join(import.meta.dirname, '..'),
      encoding: 'utf8',
      timeout: 15_000,
      env: { ...process.env, BENCH_ONLY: 'sizes,webkti' },
    });
    expect(run.status).toBe(1);
    expect(run.stdout).toBe('');
    expect(run.stderr).toBe(
      'BENCH_ONLY names no measure: webkti. ' +
        'The measures: sizes, chromium, main-thread, webkit, lighthouse, in-app, documents\n',
    );
  });
});
