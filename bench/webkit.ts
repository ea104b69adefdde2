// Cold start in WebKit, the engine of the iOS web view: WebKitGTK's MiniBrowser driven
// through WebKitWebDriver, as the WebKit browser tests drive it. WebKitGTK has no CPU
// throttling, so these runs are unthrottled; compare the ratio, not the milliseconds,
// with Chromium's.
import { execSync } from 'node:child_process';
import { error as webdriverErrors, type WebDriver } from 'selenium-webdriver';
import { openSession, startWebKitDriver } from '../e2e/webkit/webkit.ts';
import { findMiniBrowser } from '../tools/webkit.ts';
import type { StartTimes, Subject } from './chromium.ts';
import { inTurns } from './turns.ts';

/**
 * Runs in the page on every poll: once the document of `url` exists, watches each frame for
 * `ready`'s elements all being visible, then `live`'s, and keeps the time of the first such
 * frame of each (milliseconds since the navigation started, as Chromium's figures). Returns
 * them once both are known.
 */
function startTimes(ready: string, live: string, url: string): StartTimes | null {
  if (location.href !== url) return null;
  const w = window as unknown as { __start?: { first?: number; live?: number } };
  if (w.__start) {
    const { first, live } = w.__start;
    return first !== undefined && live !== undefined ? { first, live } : null;
  }
  const state: { first?: number; live?: number } = {};
  w.__start = state;
  const shown = (selector: string) => {
    const tiles = Array.from(document.querySelectorAll<HTMLElement>(selector));
    return (
      tiles.length > 0 &&
      tiles.every((tile) => {
        const box = tile.getBoundingClientRect();
        return (
          box.width > 0 &&
          box.height > 0 && // drawn: no ancestor transparent (a screen of the stack is while it enters) or hidden
          tile.checkVisibility({ opacityProperty: true, visibilityProperty: true })
        );
      })
    );
  };
  const check = () => {
    const now = Math.round(performance.now());
    if (state.first === undefined && shown(ready)) state.first = now;
    if (state.first !== undefined && shown(live)) state.live = now;
    else requestAnimationFrame(check);
  };
  check();
  return null;
}

/** One cold start: a new MiniBrowser (empty cache and storage) until `subject` is live. */
async function coldStart(driverUrl: string, subject: Subject): Promise<StartTimes> {
  const { url, ready, live } = subject;
  const driver: WebDriver = await openSession(driverUrl, { pageLoadStrategy: 'none' });
  try {
    await driver.get(url);
    const deadline = Date.now() + 60_000;
    for (;;) {
      let times: StartTimes | null = null;
      try {
        times = (await driver.executeScript(
          `return (${startTimes.toString()}).apply(null, arguments);`,
          ready,
          live,
          url,
        )) as StartTimes | null;
      } catch (error) {
        // A poll that meets the unload of the page before it (the blank page the browser
        // opens with) has nothing to report: poll the new page.
        if (!(error instanceof webdriverErrors.NoSuchFrameError)) throw error;
      }
      if (times) return times;
      if (Date.now() > deadline) throw new Error(`${url}: ${live} not visible within 60 s`);
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
  } finally {
    await driver.quit();
  }
}

/** Cold starts of several builds in WebKit, taken in turns as the Chromium ones are. */
export async function webkitColdStarts(
  subjects: readonly Subject[],
  runs: number,
  port: number,
): Promise<StartTimes[][]> {
  const server = await startWebKitDriver(port);
  try {
    return await inTurns(subjects.length, runs, (i) => coldStart(server.url, subjects[i]));
  } finally {
    await server.stop();
  }
}

/** The WebKitGTK version MiniBrowser runs on, as Debian's package names it. */
export function webkitVersion(): string {
  try {
    const version = execSync(
      `dpkg-query -W -f='\${Version}' $(dpkg -S ${findMiniBrowser()} | cut -d: -f1)`,
      { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] },
    ).trim();
    return `WebKitGTK ${version} (MiniBrowser)`;
  } catch {
    return 'WebKitGTK (MiniBrowser)';
  }
}
