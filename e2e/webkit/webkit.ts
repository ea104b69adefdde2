// WebKit, the engine of the iOS web view, driven through WebKitGTK's WebDriver server
// (WebKitWebDriver) and its MiniBrowser, shown on a virtual display (xvfb-run). Used by the
// WebKit browser tests and by the bench, which runs it in Node itself: plain TypeScript
// that Node can strip, and imports written with their extensions.
import { spawn, type ChildProcess } from 'node:child_process';
import { Builder, type WebDriver } from 'selenium-webdriver';
// With its extension: the bench runs this file in Node itself.
import { IPHONE_UA } from '../helpers/screens.ts';
import { describeTaken, portTaken, refusal } from '../../tools/ports.ts';
import { findMiniBrowser, missingWebKitTools, onPath } from '../../tools/webkit.ts';

export interface RunningDriver {
  readonly url: string;
  stop(): Promise<void>;
}

/**
 * The virtual display's number for a driver on `port`: the port itself, so that two
 * checkouts (whose ports differ) never race for one number, as `xvfb-run -a` lets them.
 */
export const displayFor = (port: number) => port;

/** Starts WebKitWebDriver on a virtual display and waits until it answers. */
export async function startWebKitDriver(port: number): Promise<RunningDriver> {
  const missing = missingWebKitTools();
  const driver = onPath('WebKitWebDriver');
  const xvfbRun = onPath('xvfb-run');
  if (missing.length || !driver || !xvfbRun) throw new Error(missing.join('\n'));
  // Another program's server would answer the status check below in its stead.
  if (await portTaken(port)) {
    throw new Error(
      `${refusal([describeTaken(port)], 'E2E_PORT', String(port - 3 + 100))} ` +
        'WebKitWebDriver listens on E2E_PORT + 3.',
    );
  }
  // A process group of its own, so that stopping it ends the display, the server and the
  // browsers it started, and nothing else.
  const child: ChildProcess = spawn(
    xvfbRun,
    ['-n', String(displayFor(port)), driver, `--port=${port}`],
    {
      detached: true,
      stdio: ['ignore', 'ignore', 'pipe'],
      // The browsers it starts write dates as in the Chromium suite: United States English,
      // New York time.
      env: { ...process.env, TZ: 'America/New_York', LANG: 'en_US.UTF-8' },
    },
  );
  passOnErrors(child);
  // Should this process end without stopping it (an interrupted run), the display, the
  // server and its browsers end with it.
  const stopOnExit = () => stopGroup(child);
  process.once('exit', stopOnExit);
  child.once('exit', () => process.off('exit', stopOnExit));
  const url = `http://127.0.0.1:${port}`;
  const exited = new Promise<never>((_, reject) =>
    child.once('exit', (code) =>
      reject(
        new Error(`xvfb-run or WebKitWebDriver ended (exit code ${code}); see its messages above`),
      ),
    ),
  );
  exited.catch(() => {});
  const deadline = Date.now() + 20_000;
  for (;;) {
    try {
      const answer = await Promise.race([fetch(`${url}/status`), exited]);
      if (answer.ok) break;
    } catch (error) {
      if (child.exitCode !== null || Date.now() > deadline) {
        stopGroup(child);
        throw error;
      }
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return {
    url,
    stop: async () => {
      if (child.exitCode !== null) return;
      const gone = new Promise((resolve) => child.once('exit', resolve));
      stopGroup(child);
      await Promise.race([gone, new Promise((resolve) => setTimeout(resolve, 5000))]);
    },
  };
}

/**
 * GTK warns, once for each browser, when the machine lacks the en_US locale the browsers
 * are started in (WebKit still speaks United States English then): those lines are
 * dropped, anything else the server or its browsers report goes on to this process's
 * standard error.
 */
const LOCALE_WARNING = /Locale not supported by C library|Using the fallback 'C' locale/;

/**
 * A browser whose session ends (or never starts) before it has reached the server's
 * inspector socket says so on every try to reach it; the session's own outcome is reported
 * through WebDriver, so these lines say nothing more.
 */
const INSPECTOR_NOISE = /RemoteInspector failed to connect/;

function passOnErrors(child: ChildProcess): void {
  let pending = '';
  child.stderr?.setEncoding('utf8');
  child.stderr?.on('data', (chunk: string) => {
    const lines = (pending + chunk).split('\n');
    pending = lines.pop() ?? '';
    const kept = lines.filter(
      (line) => line.trim() !== '' && !LOCALE_WARNING.test(line) && !INSPECTOR_NOISE.test(line),
    );
    if (kept.length) process.stderr.write(kept.join('\n') + '\n');
  });
}

function stopGroup(child: ChildProcess): void {
  try {
    if (child.pid) process.kill(-child.pid, 'SIGTERM');
  } catch {
    // already gone
  }
}

export interface SessionOptions {
  /** MiniBrowser's `--dark-mode`: the page then prefers the dark colour scheme. */
  dark?: boolean;
  userAgent?: string;
  /** 'none' hands the page back at once after a navigation, without waiting for its load. */
  pageLoadStrategy?: 'normal' | 'none';
}

/**
 * Opens a MiniBrowser session at the narrowest window it allows (it will not open narrower
 * than about 447 px, whatever is asked).
 */
export async function openSession(
  driverUrl: string,
  { dark = false, userAgent = IPHONE_UA, pageLoadStrategy = 'normal' }: SessionOptions = {},
): Promise<WebDriver> {
  const args = ['--automation', `--user-agent=${userAgent}`];
  if (dark) args.push('--dark-mode');
  const capabilities = {
    browserName: 'MiniBrowser',
    pageLoadStrategy,
    'webkitgtk:browserOptions': { binary: findMiniBrowser(), args },
  };
  // On a loaded machine a browser now and then never reports back: try again, each try
  // with a limit, so that the caller fails with a plain reason rather than waiting out its
  // own time.
  let failure: unknown;
  for (let attempt = 1; attempt <= SESSION_TRIES; attempt++) {
    try {
      const driver = await startSession(driverUrl, capabilities);
      try {
        await driver.manage().window().setRect({ width: 390, height: 844 });
        return driver;
      } catch (error) {
        await driver.quit().catch(() => {});
        throw error;
      }
    } catch (error) {
      failure = error;
    }
  }
  throw new Error(`MiniBrowser did not start in ${SESSION_TRIES} tries (last: ${failure})`);
}

const SESSION_TRIES = 3;
const SESSION_START_MS = 15_000;

async function startSession(driverUrl: string, capabilities: object): Promise<WebDriver> {
  const opening = new Builder().usingServer(driverUrl).withCapabilities(capabilities).build();
  let timer: NodeJS.Timeout | undefined;
  try {
    return await Promise.race([
      opening,
      new Promise<never>((_, reject) => {
        timer = setTimeout(() => {
          // Should it come after all, it is closed rather than left beside the next try.
          opening.then((late) => late.quit()).catch(() => {});
          reject(new Error(`no session within ${SESSION_START_MS / 1000} s`));
        }, SESSION_START_MS);
      }),
    ]);
  } finally {
    clearTimeout(timer);
  }
}
