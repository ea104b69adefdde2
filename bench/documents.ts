// The main thread while a published document is shown: the heaviest documents the app
// still accepts (at the size, element and depth limits at once), and the simulator's news
// for comparison, each as the news screen's answer, in Chromium at 4x CPU and in WebKit
// (unthrottled: WebKitGTK has no CPU throttling). The figure is the longest time the page's
// main thread went without running a task, from the answer's arrival until the document is
// on the screen: what a finger tapping meanwhile would wait. The check of the markup runs in
// a worker and does not count.
import type { WebDriver } from 'selenium-webdriver';
import { WORST_ACCEPTED, answerNewsWith } from '../e2e/helpers/hostile-markup.ts';
import { openSession, startWebKitDriver } from '../e2e/webkit/webkit.ts';
import { launch, phonePage } from './chromium.ts';
import { servingWithSimulator } from './in-app.ts';

export interface DocumentFigures {
  /** Per document, the longest block in each run, in ms. */
  chromium: Record<string, number[]>;
  webkit: Record<string, number[]>;
}

type Measured = readonly { name: string; text: string }[];

/**
 * Runs in the page once the news screen waits for its held answer: releases it, and
 * resolves with the longest gap between two turns of a ping-pong of messages (a task each)
 * until the document's view holds the document and two frames have been drawn.
 */
function blockWhileShown(): Promise<number> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    let last = performance.now();
    let longest = 0;
    let done = false;
    channel.port1.onmessage = () => {
      const now = performance.now();
      longest = Math.max(longest, now - last);
      last = now;
      if (!done) channel.port2.postMessage(0);
    };
    const shown = () => {
      const screens = document.querySelectorAll('ion-nav > .ion-page');
      const view = screens[screens.length - 1]?.querySelector('app-published-document');
      return (view?.shadowRoot?.querySelector('.document')?.childNodes.length ?? 0) > 0;
    };
    const watch = () => {
      if (shown()) {
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            done = true;
            resolve(Math.round(Math.max(longest, performance.now() - last)));
          }),
        );
      } else {
        requestAnimationFrame(watch);
      }
    };
    channel.port2.postMessage(0);
    (window as unknown as { __releaseNews: () => void }).__releaseNews();
    requestAnimationFrame(watch);
  });
}

/** Runs in the page: whether the news screen is up, its push over and the app taking taps. */
function newsScreenWaiting(): boolean {
  const screens = document.querySelectorAll('ion-nav > .ion-page');
  const top = screens[screens.length - 1];
  const shield = document.querySelector<HTMLElement>('.app-tap-shield');
  return (
    top?.querySelector('ion-title')?.textContent?.trim() === 'Tax News' &&
    !document.querySelector('ion-nav.transitioning, ion-nav .ion-page.ion-page-invisible') &&
    !!shield?.hidden
  );
}

/** Runs in the page: taps the news tile. */
function openNews(): void {
  const tile = Array.from(document.querySelectorAll<HTMLElement>('app-home-tile')).find((t) =>
    t.textContent?.includes('Tax News'),
  );
  tile?.querySelector<HTMLElement>('button.tile')?.click();
}

async function chromiumBlocks(
  url: string,
  measured: Measured,
  runs: number,
): Promise<Record<string, number[]>> {
  const browser = await launch();
  const figures: Record<string, number[]> = {};
  try {
    for (const { name, text } of measured) {
      figures[name] = [];
      for (let run = 0; run < runs; run++) {
        const page = await phonePage(browser);
        await page.addInitScript({
          content: `(${answerNewsWith.toString()})(${JSON.stringify(text)}, true);`,
        });
        await page.goto(url);
        await page.locator('app-home-tile').first().waitFor();
        await page.waitForFunction(
          () => !!document.querySelector<HTMLElement>('.app-tap-shield')?.hidden,
        );
        await page.evaluate(openNews);
        await page.waitForFunction(newsScreenWaiting);
        figures[name].push(await page.evaluate(blockWhileShown));
        await page.context().close();
      }
      console.log(`  Chromium, ${name}: ${figures[name].join(', ')} ms`);
    }
  } finally {
    await browser.close();
  }
  return figures;
}

async function until(driver: WebDriver, what: string, fn: () => boolean): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (!(await driver.executeScript(`return (${fn.toString()})();`))) {
    if (Date.now() > deadline) throw new Error(`WebKit: ${what} not within 30 s`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

async function webkitBlocks(
  url: string,
  measured: Measured,
  runs: number,
  driverPort: number,
): Promise<Record<string, number[]>> {
  const server = await startWebKitDriver(driverPort);
  const figures: Record<string, number[]> = {};
  try {
    for (const { name, text } of measured) {
      figures[name] = [];
      for (let run = 0; run < runs; run++) {
        const driver = await openSession(server.url);
        try {
          await driver.get(url);
          await until(driver, 'the home screen', () => !!document.querySelector('app-home-tile'));
          await driver.executeScript(
            `return (${answerNewsWith.toString()}).apply(null, arguments);`,
            text,
            true,
          );
          await until(
            driver,
            'taps taken',
            () => !!document.querySelector<HTMLElement>('.app-tap-shield')?.hidden,
          );
          await driver.executeScript(`return (${openNews.toString()})();`);
          await until(driver, 'the news screen', newsScreenWaiting);
          const block = (await driver.executeAsyncScript(
            `const done = arguments[arguments.length - 1]; (${blockWhileShown.toString()})().then(done);`,
          )) as number;
          figures[name].push(block);
        } finally {
          await driver.quit();
        }
      }
      console.log(`  WebKit, ${name}: ${figures[name].join(', ')} ms`);
    }
  } finally {
    await server.stop();
  }
  return figures;
}

/** Serves the simulator build and the simulator beside it, as the in-app measures do. */
export function measureDocuments(
  dir: string,
  runs: number,
  driverPort: number,
): Promise<DocumentFigures> {
  return servingWithSimulator(dir, async (url, simulator) => {
    // The simulator's news, for comparison, held like the others.
    const news = await (await fetch(`${simulator.url}/static/app/news.html`)).text();
    const measured = [{ name: "the simulator's news", text: news }, ...WORST_ACCEPTED];
    return {
      chromium: await chromiumBlocks(url, measured, runs),
      webkit: await webkitBlocks(url, measured, runs, driverPort),
    };
  });
}

/** The report's rows: per document, the median and the longest block in each engine. */
export function documentRows(figures: DocumentFigures): string[] {
  const median = (values: readonly number[]) => {
    const sorted = [...values].sort((a, b) => a - b);
    const mid = Math.floor(sorted.length / 2);
    return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  };
  return Object.keys(figures.chromium).map((name) => {
    const c = figures.chromium[name];
    const w = figures.webkit[name] ?? [];
    return `| ${name} | ${median(c)} ms (max ${Math.max(...c)}) | ${median(w)} ms (max ${Math.max(...w)}) | ≤ 200 ms |`;
  });
}

export const DOCUMENT_HEADER = [
  '| Longest main-thread block while a document is shown | Chromium, CPU 4x: median (max) | WebKit, unthrottled: median (max) | Target |',
  '|---|---|---|---|',
];
