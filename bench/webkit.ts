// Cold start in WebKit, the engine of the iOS web view: WebKitGTK's MiniBrowser driven
// through WebKitWebDriver, as the WebKit browser tests drive it. WebKitGTK has no CPU
// throttling, so these runs are unthrottled; compare the ratio, not the milliseconds,
// with Chromium's.
import { execSync } from 'node:child_process';
import { error as webdriverErrors, type WebDriver } from 'selenium-webdriver';
import { findMiniBrowser, openSession, startWebKitDriver } from '../e2e/webkit/webkit.ts';
import { inTurns } from './turns.ts';

/**
 * Runs in the page on every poll: once the document of `url` exists, watches each frame
 * for `selector`'s elements all being visible and keeps the time of the first such frame
 * (milliseconds since the navigation started, as Chromium's figure). Returns it once known.
 */
function readyTime(selector: string, url: string): number | null {
  if (location.href !== url) return null;
  const w = window as unknown as { __ready?: { at: number | null } };
  if (w.__ready) return w.__ready.at;
  const state: { at: number | null } = { at: null };
  w.__ready = state;
  const check = () => {
    const tiles = Array.from(document.querySelectorAll<HTMLElement>(selector));
    const visible =
      tiles.length > 0 &&
      tiles.every((tile) => {
        const box = tile.getBoundingClientRect();
        return box.width > 0 && box.height > 0 && getComputedStyle(tile).visibility !== 'hidden';
      });
    if (visible) state.at = Math.round(performance.now());
    else requestAnimationFrame(check);
  };
  check();
  return state.at;
}

/** One cold start: a new MiniBrowser (empty cache and storage) until `ready` is visible. */
async function coldStart(driverUrl: string, url: string, ready: string): Promise<number> {
  const driver: WebDriver = await openSession(driverUrl, { pageLoadStrategy: 'none' });
  try {
    await driver.get(url);
    const deadline = Date.now() + 60_000;
    for (;;) {
      let at: number | null = null;
      try {
        at = (await driver.executeScript(
          `return (${readyTime.toString()}).apply(null, arguments);`,
          ready,
          url,
        )) as number | null;
      } catch (error) {
        // A poll that meets the unload of the page before it (the blank page the browser
        // opens with) has nothing to report: poll the new page.
        if (!(error instanceof webdriverErrors.NoSuchFrameError)) throw error;
      }
      if (typeof at === 'number') return at;
      if (Date.now() > deadline) throw new Error(`${url}: ${ready} not visible within 60 s`);
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
  } finally {
    await driver.quit();
  }
}

/** Cold starts of several builds in WebKit, taken in turns as the Chromium ones are. */
export async function webkitColdStarts(
  pages: readonly { url: string; ready: string }[],
  runs: number,
  port: number,
): Promise<number[][]> {
  const server = await startWebKitDriver(port);
  try {
    return await inTurns(pages.length, runs, (i) =>
      coldStart(server.url, pages[i].url, pages[i].ready),
    );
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
