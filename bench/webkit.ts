// Cold start in WebKit, the engine of the iOS web view: WebKitGTK's MiniBrowser driven
// through WebKitWebDriver, as the WebKit browser tests drive it. WebKitGTK has no CPU
// throttling, so these runs are unthrottled; compare the ratio, not the milliseconds,
// with Chromium's.
import { execSync } from 'node:child_process';
import { error as webdriverErrors, type WebDriver } from 'selenium-webdriver';
import { openSession, startWebKitDriver } from '../e2e/webkit/webkit.ts';
import { findMiniBrowser } from '../tools/webkit.ts';
import type { Subject } from './chromium.ts';
import { startTimes, type StartTimes } from './start-watch.ts';
import { inTurns } from './turns.ts';

/** One cold start: a new MiniBrowser (empty cache and storage) until `subject` is live. */
async function coldStart(driverUrl: string, subject: Subject): Promise<StartTimes> {
  const { url, live } = subject;
  const driver: WebDriver = await openSession(driverUrl, { pageLoadStrategy: 'none' });
  try {
    await driver.get(url);
    const deadline = Date.now() + 60_000;
    for (;;) {
      let times: StartTimes | null = null;
      try {
        times = (await driver.executeScript(
          `return location.href === arguments[0] ? (${startTimes.toString()})() : null;`,
          url,
        )) as StartTimes | null;
      } catch (error) {
        // A poll that meets the unload of the page before it (the blank page the browser
        // opens with) has nothing to report: poll the new page.
        if (!(error instanceof webdriverErrors.NoSuchFrameError)) throw error;
      }
      if (times) return times;
      if (Date.now() > deadline) throw new Error(`${url}: ${live} not visible within 60 s`);
      // The moments are kept in the page: a poll only fetches them, and seldom, so its own work
      // in the page does not weigh on the start it times.
      await new Promise((resolve) => setTimeout(resolve, 100));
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
