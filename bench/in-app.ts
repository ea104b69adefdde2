// The measures inside the app, on the production build that talks to the simulator: the
// saved-locations screen with 1,000 records, and Submit on the search screen until the
// result rows are there.
import { randomUUID } from 'node:crypto';
import type { Server } from 'node:http';
import type { Browser, Page } from '@playwright/test';
import { startSimulator, type RunningSimulator } from '../simulator/src/server.ts';
import { TAP_SHIELD } from '../e2e/helpers/screens.ts';
import { encodeStoredRecord } from '../src/platform/stored-record.ts';
import { launch, phonePage } from './chromium.ts';
import { portOf, serve, urlOf } from '../tools/serve-build.ts';

export const SAVED_RECORDS = 1000;

/**
 * The saved records as the store keeps them on the web: each entry of its group
 * "KavrelSavedRecords" in localStorage under "KavrelSavedRecords.<uuid>", in the store's own
 * encoding.
 */
function savedRecords(count: number): Record<string, string> {
  const entries: Record<string, string> = {};
  const start = Date.UTC(2024, 0, 1);
  for (let i = 0; i < count; i++) {
    const uuid = randomUUID();
    entries[`KavrelSavedRecords.${uuid}`] = encodeStoredRecord({
      displayLocation: `${100 + i} Main St, Maple 43004`,
      confirmationCode: String(100000 + i),
      countyCode: '12',
      countyName: 'Maple',
      effectiveDates: '10/1/2026 - 12/31/2026',
      latitude: 40.152,
      longitude: -83.0215,
      taxRate: 0.0725,
      title: `Place ${i + 1}`,
      recordDate: new Date(start + i * 3_600_000),
      street: `${100 + i} Main St`,
      city: 'Maple',
      zip: '43004',
      plus4: '',
      uuid,
    });
  }
  return entries;
}

/** Opens the app and the rate search screen from its home tile, and waits for it to settle. */
async function openSearchScreen(page: Page, url: string): Promise<void> {
  await page.goto(url);
  // the live home's tile (the start page's first frame has the same until the app is live)
  await page.locator('ion-nav app-home-tile', { hasText: 'Sales Tax Rate Finder' }).click();
  await page.locator('app-sales-tax-rate-finder-page ion-button.submit').waitFor();
  // The push's transition is over once the home screen is hidden beneath it.
  await page.waitForFunction(() =>
    document.querySelector('ion-nav > app-home-page')?.classList.contains('ion-page-hidden'),
  );
  // The app takes taps again once the push is over and a double tap's window has passed; a
  // click sent before then is dropped, and the timed tap below would wait for ever.
  await page.locator(TAP_SHIELD).waitFor({ state: 'hidden' });
}

/**
 * Starts a timer in the page, runs `act` there and resolves with the milliseconds until
 * `done()` first holds after a DOM change. Measured inside the page with performance.now(),
 * so Playwright's own round trips are not counted.
 */
function timeInPage(page: Page, act: string, done: string): Promise<number> {
  return page.evaluate(
    ([actSource, doneSource]) =>
      new Promise<number>((resolve) => {
        const act = new Function(actSource) as () => void;
        const done = new Function(`return (${doneSource});`) as () => boolean;
        const start = performance.now();
        const observer = new MutationObserver(() => {
          if (done()) {
            observer.disconnect();
            resolve(performance.now() - start);
          }
        });
        observer.observe(document.body, { childList: true, subtree: true });
        act();
      }),
    [act, done],
  );
}

/**
 * Saved locations with 1,000 stored records: from the tap on "List" (the push) until all
 * rows are in the DOM. The navigation stack's animation is switched off for this one push,
 * so the figure is the screen's own work: reading, decoding and sorting the records and
 * rendering the rows.
 */
async function savedLocationsTimes(browser: Browser, url: string, runs: number): Promise<number[]> {
  const records = savedRecords(SAVED_RECORDS);
  const times: number[] = [];
  for (let run = 0; run < runs; run++) {
    const page = await phonePage(browser);
    await page.addInitScript((entries) => {
      if (!localStorage.getItem('kavrel-bench-seeded')) {
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
        localStorage.setItem('kavrel-bench-seeded', '1');
      }
    }, records);
    await openSearchScreen(page, url);
    await page.evaluate(() => {
      (document.querySelector('ion-nav') as HTMLElement & { animated: boolean }).animated = false;
    });
    const time = await timeInPage(
      page,
      `[...document.querySelectorAll('app-sales-tax-rate-finder-page ion-button.footer-button')]
         .find((button) => button.textContent.includes('List')).click();`,
      `document.querySelectorAll('app-sales-tax-rate-finder-list-page .saved-location').length === ${SAVED_RECORDS}`,
    );
    times.push(Math.round(time));
    await page.context().close();
  }
  return times;
}

/**
 * Submit on the search screen, the simulator answering at once: from the tap until the
 * result screen's rows are in the DOM. Busy indicator and transition run as they do for a
 * user; the first Submit of a fresh page (the busy indicator's element loads while the app
 * idles after start-up).
 */
async function submitTimes(browser: Browser, url: string, runs: number): Promise<number[]> {
  const times: number[] = [];
  for (let run = 0; run < runs; run++) {
    const page = await phonePage(browser);
    await openSearchScreen(page, url);
    await page.locator('app-sales-tax-rate-finder-page ion-input input').nth(2).fill('43004');
    const time = await timeInPage(
      page,
      `document.querySelector('app-sales-tax-rate-finder-page ion-button.submit').click();`,
      `document.querySelectorAll('app-sales-tax-rate-finder-result-page .result-row').length > 0`,
    );
    times.push(Math.round(time));
    await page.context().close();
  }
  return times;
}

export interface InAppFigures {
  list: number[];
  submit: number[];
}

/**
 * Serves the simulator build in `dir` on a port and the simulator on the next one, as the
 * build expects, for the length of `use`.
 */
export async function servingWithSimulator<T>(
  dir: string,
  use: (url: string, simulator: RunningSimulator) => Promise<T>,
): Promise<T> {
  let server: Server | undefined;
  let simulator: RunningSimulator | undefined;
  for (let attempt = 0; attempt < 10 && !simulator; attempt++) {
    server = await serve(dir);
    try {
      simulator = await startSimulator({
        port: portOf(server) + 1,
        host: '127.0.0.1',
        log: () => {},
      });
    } catch {
      server.close();
    }
  }
  if (!server || !simulator) throw new Error('No free pair of ports for the app and the simulator');
  try {
    return await use(urlOf(server), simulator);
  } finally {
    await simulator.stop();
    server.close();
  }
}

export function measureInApp(dir: string, runs: number): Promise<InAppFigures> {
  return servingWithSimulator(dir, async (url) => {
    const browser = await launch();
    try {
      return {
        list: await savedLocationsTimes(browser, url, runs),
        submit: await submitTimes(browser, url, runs),
      };
    } finally {
      await browser.close();
    }
  });
}
