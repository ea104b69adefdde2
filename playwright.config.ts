import { defineConfig, devices } from '@playwright/test';
import { DEVELOPMENT_BUILD, developmentBuildProblem } from './e2e/helpers/development-build';
import { findChromium } from './tools/chromium';
import { chromiumSuitePorts, refusal, takenPortsNow } from './tools/ports';

// The app is served on E2E_PORT and the simulator on the next port: the development
// build derives the simulator's address from its own (see src/environments).
const port = Number(process.env['E2E_PORT'] ?? 4400);
const simulatorPort = port + 1;

// Checked once, in the runner (the workers load this file too, while the servers run): the
// build to serve is a development one, and no other program holds the suite's ports, whose
// answers the tests would otherwise take for the app's.
if (process.env['TEST_WORKER_INDEX'] === undefined) {
  const problem = developmentBuildProblem(import.meta.dirname);
  if (problem) throw new Error(problem);
  const taken = takenPortsNow(chromiumSuitePorts(port));
  if (taken.length) {
    throw new Error(
      `${refusal(taken, 'E2E_PORT', String(port + 100))} The browser tests use E2E_PORT to E2E_PORT + 7.`,
    );
  }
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
  // One retry on CI, so that the report tells a test that fails every time from one that
  // fails now and then (flaky); but a test that passes only on its retry fails the run.
  retries: process.env['CI'] ? 1 : 0,
  failOnFlakyTests: !!process.env['CI'],
  // Four workers on CI; locally E2E_WORKERS, else three, so several checkouts can run their
  // suites side by side on one machine without starving each other's timers.
  workers: Number(process.env['E2E_WORKERS']) || (process.env['CI'] ? 4 : 3),
  reporter: [['list']],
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
      command: `npx http-server ${DEVELOPMENT_BUILD} -p ${port} -a 127.0.0.1 -s -c-1`,
      url: `http://127.0.0.1:${port}/index.html`,
      // Never another program's server: the ports are checked above.
      reuseExistingServer: false,
    },
    {
      command: 'node simulator/src/main.ts',
      env: { SIM_PORT: String(simulatorPort), SIM_HOST: '127.0.0.1' },
      url: `http://127.0.0.1:${simulatorPort}/__sim/docs`,
      reuseExistingServer: false,
    },
  ],
});
