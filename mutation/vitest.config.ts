import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

const root = fileURLToPath(new URL('..', import.meta.url));

/** The modules Stryker mutates: `mutate` in stryker.config.json, the one list kept by hand. */
const MUTATED: string[] = (
  JSON.parse(readFileSync(new URL('../stryker.config.json', import.meta.url), 'utf8')) as {
    mutate: string[];
  }
).mutate;

/**
 * Tests of a mutated module beyond the one named after it (`x.ts` → `x.test.ts` beside it):
 * suites that drive the module through its callers.
 */
const EXTRA_TESTS: Record<string, string[]> = {
  'src/providers/sales-tax-rate-finder/rate-answer-parser.ts': [
    'src/providers/sales-tax-rate-finder/rate-answer-parser.fuzz.test.ts',
  ],
  'src/platform/stored-record.ts': ['src/platform/record-store.test.ts'],
  'src/rate-record/calculator-rules.ts': [
    'src/pages/sales-tax-rate-calculator/numeric-keypad.test.ts',
  ],
};

/**
 * The tests run against every mutant, found from the module list so that the two cannot
 * disagree: a module without its test, or an extra for a module no longer mutated, stops
 * the run instead of leaving mutants uncovered. Only tests that need no compiled template
 * belong to a mutated module (Angular's test builder cannot run under Stryker).
 */
export function ruleTests(modules: readonly string[] = MUTATED): string[] {
  for (const module of Object.keys(EXTRA_TESTS)) {
    if (!modules.includes(module)) {
      throw new Error(`mutation/vitest.config.ts: extra tests for ${module}, which is not mutated`);
    }
  }
  const tests = modules.flatMap((module) => {
    if (!module.endsWith('.ts') || module.endsWith('.test.ts')) {
      throw new Error(`stryker.config.json: ${module} is not a module`);
    }
    return [module.replace(/\.ts$/, '.test.ts'), ...(EXTRA_TESTS[module] ?? [])];
  });
  const missing = tests.filter((test) => !existsSync(join(root, test)));
  if (missing.length > 0) {
    throw new Error(`No such test for a mutated module: ${missing.join(', ')}`);
  }
  return [...new Set(tests)];
}

export default defineConfig({
  root,
  test: {
    include: ruleTests(),
    environment: 'jsdom',
    globals: true,
    setupFiles: ['mutation/test-bed-setup.ts'],
    // Each test file in a process of its own: a worker thread ignores a changed TZ, and
    // the time-zone tests would then pass in the machine's own zone.
    pool: 'forks',
  },
});
