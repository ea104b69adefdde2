// The Chromium measures of start-up: cold starts with the CPU slowed as on a mid-range
// phone, the main-thread time of a start from a trace, and a Lighthouse run.
import { execSync } from 'node:child_process';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { findChromium } from '../tools/chromium.ts';
import { MAIN_THREAD_CATEGORIES, mainThreadTime, traceEvents } from './main-thread.ts';
import { READY_MARK, startTimes, watchSource, type StartTimes } from './start-watch.ts';
import { inTurns } from './turns.ts';

export const CPU_SLOWDOWN = 4;

export function chromiumPath(): string {
  return findChromium();
}

export function chromiumVersion(): string {
  // Debian's start script complains on its standard error about its own test; only the
  // version line matters.
  return execSync(`${chromiumPath()} --version`, {
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'ignore'],
  }).trim();
}

export function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });
}

/** A phone-sized page in a fresh context (empty cache and storage), the CPU slowed `slowdown` times. */
export async function phonePage(browser: Browser, slowdown = CPU_SLOWDOWN): Promise<Page> {
  const context: BrowserContext = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  if (slowdown !== 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  }
  return page;
}

/**
 * Loads `url` with the start watch running ahead of the page's own scripts (bench/start-watch.ts)
 * and resolves with its moments, all taken in the page, so no round trip to it is counted.
 */
async function untilReady(
  page: Page,
  url: string,
  ready: string,
  live = ready,
): Promise<StartTimes> {
  await page.addInitScript({ content: watchSource(ready, live) });
  await page.goto(url, { waitUntil: 'commit' });
  const handle = await page.waitForFunction(startTimes, undefined, {
    polling: 100,
    timeout: 60_000,
  });
  return (await handle.jsonValue()) as StartTimes;
}

/** One cold start, the CPU slowed: milliseconds until the first screen shows, and until it is live. */
async function coldStart(browser: Browser, subject: Subject): Promise<StartTimes> {
  const page = await phonePage(browser);
  try {
    return await untilReady(page, subject.url, subject.ready, subject.live);
  } finally {
    await page.context().close();
  }
}

/**
 * One traced start, unthrottled: the main thread's CPU time from the navigation until
 * `ready` is visible (bench/main-thread.ts).
 */
async function tracedStart(browser: Browser, url: string, ready: string): Promise<number> {
  const page = await phonePage(browser, 1);
  try {
    await browser.startTracing(page, { categories: MAIN_THREAD_CATEGORIES });
    let trace: Buffer;
    try {
      await untilReady(page, url, ready);
    } finally {
      trace = await browser.stopTracing();
    }
    const time = mainThreadTime(traceEvents(trace), READY_MARK);
    if (time === undefined) throw new Error(`${url}: the trace holds no start of the page`);
    return Math.round(time);
  } finally {
    await page.context().close();
  }
}

export type { StartTimes };

export interface Subject {
  url: string;
  /** What shows that the build has its first screen on the screen. */
  ready: string;
  /** What shows that the build is live: a tap on it does what it is for. */
  live: string;
}

/** Cold starts of several builds in Chromium, taken in turns (bench/turns.ts). */
export async function coldStarts(
  subjects: readonly Subject[],
  runs: number,
): Promise<StartTimes[][]> {
  const browser = await launch();
  try {
    return await inTurns(subjects.length, runs, (i) => coldStart(browser, subjects[i]));
  } finally {
    await browser.close();
  }
}

/** The main-thread time of the starts of several builds, taken in turns. */
export async function mainThreadTimes(
  subjects: readonly Subject[],
  runs: number,
): Promise<number[][]> {
  const browser = await launch();
  try {
    return await inTurns(subjects.length, runs, (i) =>
      tracedStart(browser, subjects[i].url, subjects[i].ready),
    );
  } finally {
    await browser.close();
  }
}

export interface LighthouseFigures {
  score: number;
  lcp: number;
  tbt: number;
}

/** One Lighthouse mobile run (its default: a mid-range phone, simulated throttling). */
export async function lighthouseRun(url: string): Promise<LighthouseFigures> {
  const flags = [
    '--headless=new',
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
  ];
  // Chromium refuses to start as root without it; normal users keep the sandbox.
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const chrome = await chromeLauncher.launch({ chromePath: chromiumPath(), chromeFlags: flags });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      onlyCategories: ['performance'],
      output: 'json',
      logLevel: 'error',
    });
    const lhr = result?.lhr;
    return {
      score: Math.round((lhr?.categories['performance']?.score ?? 0) * 100),
      lcp: Math.round(lhr?.audits['largest-contentful-paint']?.numericValue ?? 0),
      tbt: Math.round(lhr?.audits['total-blocking-time']?.numericValue ?? 0),
    };
  } finally {
    chrome.kill();
  }
}
