/*
 * Runs the preflight tool as a child process and checks that it tells a WebKitWebDriver left off
 * PATH from one that is not installed. It needs the driver in /usr/bin and is skipped elsewhere.
 */
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';

const ROOT = join(import.meta.dirname, '..');

describe('the browser tests’ preflight check', () => {
  it.skipIf(!existsSync('/usr/bin/WebKitWebDriver'))(
    'says that WebKitWebDriver is installed but not on PATH, and where it is',
    () => {
      // A PATH with Node alone, as a shell set up by hand may have.
      const run = spawnSync(process.execPath, ['tools/preflight.ts', 'webkit'], {
        cwd: ROOT,
        encoding: 'utf8',
        timeout: 10_000,
        env: { ...process.env, PATH: dirname(process.execPath) },
      });
      expect(run.status).toBe(1);
      // The tool prints its findings together, taken ports among them, so this text is looked for
      // within the output.
      expect(run.stderr).toContain(
        'WebKitWebDriver is installed (/usr/bin/WebKitWebDriver) but its folder is not on PATH: ' +
          'export PATH="$PATH:/usr/bin"',
      );
      expect(run.stderr).not.toContain('apt-get install webkit2gtk-driver');
    },
  );
});
