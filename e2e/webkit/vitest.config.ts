import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import FailOnFlakyTests from './fail-on-flaky-tests.ts';

export default defineConfig({
  // Paths below are relative to the repository root, whatever folder vitest is started from.
  root: fileURLToPath(new URL('../..', import.meta.url)),
  test: {
    include: ['e2e/webkit/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['e2e/webkit/servers.ts'],
    // One WebDriver server, one browser at a time: the files take turns.
    fileParallelism: false,
    testTimeout: 60_000,
    // A poll lasts as long as the page's own waits (page.ts), not Vitest's default second,
    // which a loaded machine outruns.
    expect: { poll: { timeout: 7_000, interval: 50 } },
    hookTimeout: 60_000,
    // One retry on CI, so that the report tells a test that fails every time from one that
    // fails now and then; but a test that passes only on its retry fails the run.
    retry: process.env['CI'] ? 1 : 0,
    reporters: ['default', new FailOnFlakyTests()],
  },
});
