import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// The pure rules' own tests, run by plain Vitest so that Stryker can drive them (Angular's
// test builder cannot run under it). Only tests that need no compiled template belong here.
export const RULE_TESTS = [
  'src/providers/sales-tax-rate-finder/rate-answer-parser.test.ts',
  'src/providers/sales-tax-rate-finder/rate-answer-parser.fuzz.test.ts',
  'src/providers/sales-tax-rate-finder/read-number.test.ts',
  'src/providers/sales-tax-rate-finder/display-location.test.ts',
  'src/shared/percent-encode.test.ts',
  'src/providers/sales-tax-rate-finder/query-encoding.test.ts',
  'src/platform/record-store.test.ts',
  'src/platform/composers.test.ts',
  'src/rate-record/calculator-rules.test.ts',
  'src/pages/sales-tax-rate-calculator/numeric-keypad.test.ts',
  'src/app/published-document/link-rewrite.test.ts',
  'src/app/published-document/sanitize-document.test.ts',
  'src/pages/check-my-tax-return/calendar-date.test.ts',
  'src/pages/refund-status/refund-summary.test.ts',
  'src/pages/sales-tax-rate-finder-list/saved-locations.test.ts',
  'src/pages/sales-tax-rate-finder/zip-rules.test.ts',
  'src/app/published-document/link-address.test.ts',
  'src/app/tap-gate.test.ts',
  'src/pages/sales-tax-rate-finder/position-wait.test.ts',
  'src/rate-record/calculator-hand-off.test.ts',
  'src/environments/content-security-policy.test.ts',
];

export default defineConfig({
  root: fileURLToPath(new URL('..', import.meta.url)),
  test: {
    include: RULE_TESTS,
    environment: 'jsdom',
    globals: true,
    setupFiles: ['mutation/test-bed-setup.ts'],
    // Each test file in a process of its own: a worker thread ignores a changed TZ, and
    // the time-zone tests would then pass in the machine's own zone.
    pool: 'forks',
  },
});
