// Which builds the bench makes, and what it says when a measure finds its build missing.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

/** Whether BENCH_SKIP_BUILD asks to measure the builds already in dist/: 1, true or yes; not 0. */
export function skipsBuild(setting: string | undefined): boolean {
  return /^(1|true|yes)$/i.test(setting?.trim() ?? '');
}

/** A measure's build is not there: that measure fails alone, the others still run. */
export class MissingBuild extends Error {}

/**
 * The failure of the measure `name` when a build folder it needs has no start page, before
 * any server is started on it; undefined when all are there.
 */
export function missingBuild(name: string, dirs: readonly string[]): MissingBuild | undefined {
  const missing = dirs.filter((dir) => !existsSync(join(dir, 'index.html')));
  if (!missing.length) return undefined;
  return new MissingBuild(
    `${name}: no build in ${missing.join(', ')} (with BENCH_SKIP_BUILD=1 the bench measures the builds already in dist/: build them first, or run it without)`,
  );
}
