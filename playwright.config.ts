import { defineConfig, devices } from '@playwright/test';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

// The app is served on E2E_PORT and the simulator on the next port: the development
// build derives the simulator's address from its own (see src/environments).
const port = Number(process.env['E2E_PORT'] ?? 4400);
const simulatorPort = port + 1;

/** Chromium from CHROME_PATH, else the first chromium-like program on PATH. */
function findChromium(): string {
  const configured = process.env['CHROME_PATH'];
  if (configured) {
    return configured;
  }
  const names = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];
  for (const dir of (process.env['PATH'] ?? '').split(delimiter)) {
    for (const name of names) {
      try {
        accessSync(join(dir, name), constants.X_OK);
        return join(dir, name);
      } catch {
        // not here
      }
    }
  }
  throw new Error(
    'No Chromium found: install it (e.g. apt-get install chromium) or set CHROME_PATH',
  );
}

export const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  // WebKit's suite runs under Vitest through WebDriver (e2e/webkit).
  testIgnore: 'webkit/**',
  outputDir: 'test-results',
  fullyParallel: true,
  forbidOnly: !!process.env['CI'],
  retries: process.env['CI'] ? 1 : 0,
  // Four workers on CI; locally E2E_WORKERS, else three, so several checkouts can run their
  // suites side by side on one machine without starving each other's timers.
  workers: Number(process.env['E2E_WORKERS']) || (process.env['CI'] ? 4 : 3),
  reporter: process.env['CI'] ? [['list']] : [['list']],
  timeout: 30_000,
  expect: { timeout: 7_000 },
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    userAgent: ANDROID_UA,
    locale: 'en-US',
    timezoneId: 'America/New_York',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        // A request that no server answers fails at once instead of hanging.
        '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1',
      ],
    },
  },
  projects: [{ name: 'phone' }],
  webServer: [
    {
      command: `npx http-server dist/kavrel/browser -p ${port} -a 127.0.0.1 -s -c-1`,
      url: `http://127.0.0.1:${port}/index.html`,
      reuseExistingServer: !process.env['CI'],
    },
    {
      command: 'node simulator/src/main.ts',
      env: { SIM_PORT: String(simulatorPort), SIM_HOST: '127.0.0.1' },
      url: `http://127.0.0.1:${simulatorPort}/__sim/docs`,
      reuseExistingServer: !process.env['CI'],
    },
  ],
});
