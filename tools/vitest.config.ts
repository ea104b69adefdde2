import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  // Paths below are relative to the repository root, whatever folder vitest is started from.
  root: fileURLToPath(new URL('..', import.meta.url)),
  test: {
    include: ['tools/**/*.test.ts', 'bench/**/*.test.ts'],
    environment: 'node',
    testTimeout: 15_000,
  },
});
