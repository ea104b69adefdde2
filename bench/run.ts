// Measures the production build: initial JavaScript and CSS (raw and gzipped) and the cold
// start to the home launcher's tiles with the CPU slowed 4x, as on a mid-range phone; and,
// in a build that talks to the local simulator, the saved-locations screen with 1,000
// records and Submit on the search screen until the result rows are there.
// Prints the figures and writes them, with the date and the machine, into BENCHMARKS.md.
// Run with `npm run bench`. Nothing here asserts a time.
import { execSync } from 'node:child_process';
import { readFileSync, writeFileSync, existsSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { cpus, totalmem } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import { randomUUID } from 'node:crypto';
import { chromium, type Browser, type Page } from '@playwright/test';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { startSimulator, type RunningSimulator } from '../simulator/src/server.ts';
import { encodeStoredRecord } from '../src/platform/stored-record.ts';
import { webkitPorts } from '../e2e/webkit/webkit.ts';
import { inTurns } from './turns.ts';
import { webkitColdStarts, webkitVersion } from './webkit.ts';

const ROOT = new URL('..', import.meta.url).pathname;
const APP_DIST = join(ROOT, 'dist/kavrel/browser');
const BASELINE_DIST = join(ROOT, 'dist/baseline/browser');
// The production build with the development endpoints (the simulator beside the app).
const BENCH_DIST = join(ROOT, 'dist/kavrel-bench/browser');
const SAVED_RECORDS = 1000;
const ANALYSIS_MARKER = '<!-- analysis: kept by bench/run.ts -->';
// Fifteen runs each: on a shared machine seven left the cold-start medians some 50 ms apart
// from one bench to the next.
const RUNS = Number(process.env['BENCH_RUNS'] ?? 15);
const CPU_SLOWDOWN = 4;

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
};

function chromiumPath(): string {
  if (process.env['CHROME_PATH']) return process.env['CHROME_PATH'];
  for (const candidate of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execSync(`command -v ${candidate}`, { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install it or set CHROME_PATH');
}

/** The files the start page loads before anything else: scripts, module preloads, stylesheets. */
export function initialFiles(indexHtml: string): string[] {
  const files = new Set<string>();
  for (const match of indexHtml.matchAll(/<(?:script|link)\b[^>]*?(?:src|href)="([^"]+)"[^>]*>/g)) {
    const tag = match[0];
    const file = match[1];
    const isScript = tag.startsWith('<script') || /rel="modulepreload"/.test(tag);
    const isStyle = /rel="stylesheet"/.test(tag);
    if ((isScript || isStyle) && !/^https?:/.test(file)) files.add(file);
  }
  return [...files];
}

function sizes(dir: string) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const totals = { js: { raw: 0, gzip: 0 }, css: { raw: 0, gzip: 0 } };
  for (const file of initialFiles(html)) {
    const body = readFileSync(join(dir, file));
    const kind = file.endsWith('.css') ? totals.css : totals.js;
    kind.raw += body.length;
    kind.gzip += gzipSync(body, { level: 9 }).length;
  }
  // Styles the build inlined into the start page count as initial CSS too.
  for (const match of html.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)) {
    totals.css.raw += Buffer.byteLength(match[1]);
    totals.css.gzip += gzipSync(match[1], { level: 9 }).length;
  }
  return totals;
}

/** A static server for a build, compressing text files as any production web server would. */
function serve(dir: string, port = 0): Promise<Server> {
  const server = createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname));
    let file = join(dir, path);
    if (!file.startsWith(dir) || !existsSync(file) || path.endsWith('/'))
      file = join(dir, 'index.html');
    const type = TYPES[extname(file)] ?? 'application/octet-stream';
    const body = readFileSync(file);
    const gzip =
      /gzip/.test(String(request.headers['accept-encoding'])) &&
      !type.startsWith('application/octet');
    response.writeHead(200, {
      'content-type': type,
      'cache-control': 'no-store',
      ...(gzip ? { 'content-encoding': 'gzip', vary: 'accept-encoding' } : {}),
    });
    response.end(gzip ? gzipSync(body, { level: 6 }) : body);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

function portOf(server: Server): number {
  const address = server.address();
  return typeof address === 'object' && address ? address.port : 0;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Cold starts of several builds, taken in turns (bench/turns.ts). */
async function coldStarts(pages: readonly { url: string; ready: string }[]): Promise<number[][]> {
  const browser = await launch();
  try {
    return await inTurns(pages.length, RUNS, (i) =>
      coldStart(browser, pages[i].url, pages[i].ready),
    );
  } finally {
    await browser.close();
  }
}

/** One cold start: a fresh context (empty cache, nothing warmed up) until `ready` is visible. */
async function coldStart(browser: Browser, url: string, ready: string): Promise<number> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(
      (selector) => {
        const tiles = [...document.querySelectorAll<HTMLElement>(selector)];
        const visible =
          tiles.length > 0 &&
          tiles.every((tile) => {
            const box = tile.getBoundingClientRect();
            return (
              box.width > 0 && box.height > 0 && getComputedStyle(tile).visibility !== 'hidden'
            );
          });
        return visible ? performance.now() : false;
      },
      ready,
      { polling: 'raf', timeout: 60_000 },
    );
    return Math.round((await handle.jsonValue()) as number);
  } finally {
    await context.close();
  }
}

function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });
}

/** A phone-sized page in a fresh context (empty cache and storage) with the CPU slowed. */
async function phonePage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return page;
}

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
  await page.locator('app-home-tile', { hasText: 'Sales Tax Rate Finder' }).click();
  await page.locator('app-sales-tax-rate-finder-page ion-button.submit').waitFor();
  // The push's transition is over once the home screen is hidden beneath it.
  await page.waitForFunction(() =>
    document.querySelector('ion-nav > app-home-page')?.classList.contains('ion-page-hidden'),
  );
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
async function savedLocationsTimes(browser: Browser, url: string): Promise<number[]> {
  const records = savedRecords(SAVED_RECORDS);
  const times: number[] = [];
  for (let run = 0; run < RUNS; run++) {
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
 * user; the first Submit of a fresh page (the busy indicator's element loads while the app idles
 * after start-up).
 */
async function submitTimes(browser: Browser, url: string): Promise<number[]> {
  const times: number[] = [];
  for (let run = 0; run < RUNS; run++) {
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

interface InAppFigures {
  list: number[];
  submit: number[];
}

/** Serves the simulator build on a port and the simulator on the next one, as the build expects. */
async function measureInApp(dir: string): Promise<InAppFigures> {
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
  const url = `http://127.0.0.1:${portOf(server)}/`;
  const browser = await launch();
  try {
    return {
      list: await savedLocationsTimes(browser, url),
      submit: await submitTimes(browser, url),
    };
  } finally {
    await browser.close();
    await simulator.stop();
    server.close();
  }
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;
const ratio = (app: number, baseline: number) =>
  baseline > 0 ? (app / baseline).toFixed(2) : 'n/a';

interface LighthouseFigures {
  score: number;
  lcp: number;
  tbt: number;
}

/** One Lighthouse mobile run (its default: a mid-range phone, simulated throttling). */
async function lighthouseRun(url: string): Promise<LighthouseFigures> {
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
    await chrome.kill();
  }
}

interface Figures {
  size: ReturnType<typeof sizes>;
  times: number[];
  lighthouse: LighthouseFigures;
}

/** Sizes, cold starts (taken in turns) and a Lighthouse run of each build. */
async function measure(builds: readonly { dir: string; ready: string }[]): Promise<Figures[]> {
  const servers = await Promise.all(builds.map((build) => serve(build.dir)));
  const urls = servers.map((server) => `http://127.0.0.1:${portOf(server)}/`);
  try {
    const times = await coldStarts(
      builds.map((build, i) => ({ url: urls[i], ready: build.ready })),
    );
    const figures: Figures[] = [];
    for (const [i, build] of builds.entries()) {
      figures.push({
        size: sizes(build.dir),
        times: times[i],
        lighthouse: await lighthouseRun(urls[i]),
      });
    }
    return figures;
  } finally {
    for (const server of servers) server.close();
  }
}

// ---- WebKit (the iOS engine): cold starts of the same builds, unthrottled ----

/** Both builds served again, their cold starts taken in WebKit in turns (bench/webkit.ts). */
async function measureWebKit(builds: readonly { dir: string; ready: string }[]) {
  const servers = await Promise.all(builds.map((build) => serve(build.dir)));
  try {
    return await webkitColdStarts(
      builds.map((build, i) => ({
        url: `http://127.0.0.1:${portOf(servers[i])}/`,
        ready: build.ready,
      })),
      RUNS,
      webkitPorts().driver,
    );
  } finally {
    for (const server of servers) server.close();
  }
}

/** The WebKit rows of the main table, beside Chromium's cold start. */
function webkitRows(app: number[], base: number[]): string[] {
  return [
    `| Cold start to first screen in WebKit, unthrottled, median of ${RUNS} | ${median(app)} ms | ${median(base)} ms | ${ratio(median(app), median(base))} |  |`,
    `| WebKit cold start, all runs | ${app.join(', ')} | ${base.join(', ')} |  |  |`,
  ];
}

/**
 * `BENCH_ONLY=in-app` builds only the simulator build and prints the two in-app figures,
 * leaving BENCHMARKS.md alone: the quick loop while working on one of those screens.
 */
async function inAppOnly(): Promise<void> {
  if (!process.env['BENCH_SKIP_BUILD']) {
    execSync('npx ng build kavrel --configuration bench', { cwd: ROOT, stdio: 'inherit' });
  }
  const inApp = await measureInApp(BENCH_DIST);
  console.log(
    `Saved locations, ${SAVED_RECORDS} records: median ${median(inApp.list)} ms (${inApp.list.join(', ')})`,
  );
  console.log(
    `Submit to result rows: median ${median(inApp.submit)} ms (${inApp.submit.join(', ')})`,
  );
}

/** The two builds whose start-up is compared, and what shows that each has started. */
const START_BUILDS = [
  { dir: APP_DIST, ready: 'app-home-page app-home-tile' },
  { dir: BASELINE_DIST, ready: '.baseline-list ion-item' },
] as const;

function buildForStart(): void {
  if (process.env['BENCH_SKIP_BUILD']) return;
  execSync('npx ng build kavrel --configuration production', { cwd: ROOT, stdio: 'inherit' });
  execSync('npx ng build baseline', { cwd: ROOT, stdio: 'inherit' });
}

/**
 * `BENCH_ONLY=webkit` builds the app and the baseline and prints their cold starts in
 * WebKit, leaving BENCHMARKS.md alone: the quick check of the WebKit part.
 */
async function webkitOnly(): Promise<void> {
  buildForStart();
  const [app, base] = await measureWebKit(START_BUILDS);
  console.log(webkitRows(app, base).join('\n'));
}

async function main(): Promise<void> {
  if (process.env['BENCH_ONLY'] === 'in-app') return inAppOnly();
  if (process.env['BENCH_ONLY'] === 'webkit') return webkitOnly();
  buildForStart();
  if (!process.env['BENCH_SKIP_BUILD']) {
    execSync('npx ng build kavrel --configuration bench', { cwd: ROOT, stdio: 'inherit' });
  }
  const [app, base] = await measure(START_BUILDS);
  const [webkitApp, webkitBase] = await measureWebKit(START_BUILDS);
  const inApp = await measureInApp(BENCH_DIST);

  const machine = `${cpus()[0]?.model ?? 'unknown CPU'}, ${cpus().length} cores, ${Math.round(totalmem() / 2 ** 30)} GiB, Node ${process.version}`;
  const chromiumVersion = execSync(`${chromiumPath()} --version`, { encoding: 'utf8' }).trim();
  const row = (name: string, a: string, b: string, r: string, target = '') =>
    `| ${name} | ${a} | ${b} | ${r} | ${target} |`;
  const lines = [
    '| Measure | Kavrel | Baseline | Kavrel / baseline | Target |',
    '|---|---|---|---|---|',
    ...(['js', 'css'] as const).flatMap((kind) =>
      (['raw', 'gzip'] as const).map((form) =>
        row(
          `Initial ${kind === 'js' ? 'JavaScript' : 'CSS'}, ${form}`,
          kb(app.size[kind][form]),
          kb(base.size[kind][form]),
          ratio(app.size[kind][form], base.size[kind][form]),
        ),
      ),
    ),
    row(
      'Initial JS + CSS, gzip',
      kb(app.size.js.gzip + app.size.css.gzip),
      kb(base.size.js.gzip + base.size.css.gzip),
      ratio(app.size.js.gzip + app.size.css.gzip, base.size.js.gzip + base.size.css.gzip),
      '≤ 1.3',
    ),
    row(
      `Cold start to first screen, CPU ${CPU_SLOWDOWN}x, median of ${RUNS}`,
      `${median(app.times)} ms`,
      `${median(base.times)} ms`,
      ratio(median(app.times), median(base.times)),
      '≤ 1.2',
    ),
    row('Cold start, all runs', app.times.join(', '), base.times.join(', '), ''),
    ...webkitRows(webkitApp, webkitBase),
    row(
      'Lighthouse performance (mobile)',
      String(app.lighthouse.score),
      String(base.lighthouse.score),
      '',
      '≥ 95',
    ),
    row(
      'Lighthouse LCP',
      `${app.lighthouse.lcp} ms`,
      `${base.lighthouse.lcp} ms`,
      ratio(app.lighthouse.lcp, base.lighthouse.lcp),
    ),
    row('Lighthouse TBT', `${app.lighthouse.tbt} ms`, `${base.lighthouse.tbt} ms`, ''),
  ];
  const inAppLines = [
    '| Measure (Kavrel, CPU 4x) | Median | All runs | Target |',
    '|---|---|---|---|',
    `| Saved locations with ${SAVED_RECORDS.toLocaleString('en-US')} records, push to rows in the DOM, median of ${RUNS} | ${median(inApp.list)} ms | ${inApp.list.join(', ')} | ≤ 150 ms |`,
    `| Submit to result rows in the DOM, median of ${RUNS} | ${median(inApp.submit)} ms | ${inApp.submit.join(', ')} | ≤ 100 ms |`,
  ];
  console.log(lines.join('\n'));
  console.log(inAppLines.join('\n'));

  const report = [
    '# Benchmarks',
    '',
    "Written by `npm run bench` (bench/run.ts). Kavrel's production build and the baseline",
    '(bench/baseline: a one-page Ionic app in the Material look with a toolbar, a list and',
    'three inputs) are built with the same toolchain and served from loopback with no network',
    'throttling. Cold start: a fresh browser context per run, the CPU slowed 4x through the',
    'DevTools protocol, until the first meaningful screen is visible (the home tiles; the',
    "baseline's list); the two builds' runs are taken in turns, so a drift of the machine's",
    'speed during the bench weighs on both alike. Lighthouse: one mobile run each with its',
    'default simulated throttling.',
    "Cold start in WebKit (the engine of the iOS web view): WebKitGTK's MiniBrowser through",
    'WebKitWebDriver (bench/webkit.ts), a new browser per run (empty cache and storage), the',
    'same two builds in turns, timed the same way (from the navigation until the first frame',
    'that shows the tiles). WebKitGTK has no CPU throttling, so these runs are unthrottled:',
    "compare its ratio with Chromium's, not its milliseconds. Sizes are the same in both engines.",
    'Figures are measurements, not gates.',
    '',
    `Date: ${new Date().toISOString().slice(0, 10)}  `,
    `Machine: ${machine}  `,
    `Browser: ${chromiumVersion}; ${webkitVersion()}`,
    '',
    ...lines,
    '',
    '## In the app',
    '',
    'The production build with the development endpoints (`ng build kavrel --configuration',
    "bench`: production optimisation, the simulator's addresses and the start page whose policy",
    'allows loopback), served from loopback with the simulator (simulator/) on the next port',
    'answering at once, a fresh browser context per run, the CPU slowed 4x. Times are taken',
    'inside the page with `performance.now()`, from just before the tap until a DOM change',
    `shows the rows. Saved locations: ${SAVED_RECORDS} records are put into localStorage in the store's`,
    "own encoding before the app loads; the stack's animation is switched off for the push",
    "to the list (`ion-nav`'s `animated`), so the figure is the screen's own work. It measures",
    "the browser's path: the store's own copy of the Preferences plugin's web part, which reads",
    "the group from localStorage in one pass. The phones' path (the plugin's keys, then one",
    'native call per entry) is not measured here. Submit: the ZIP 43004, busy indicator and',
    'transition as a user sees them, the first Submit of the page.',
    '',
    ...inAppLines,
    '',
  ];
  // The hand-written analysis below the marker (causes of missed targets) survives a new run.
  const file = join(ROOT, 'BENCHMARKS.md');
  const previous = existsSync(file) ? readFileSync(file, 'utf8') : '';
  const analysis = previous.indexOf(ANALYSIS_MARKER);
  writeFileSync(file, report.join('\n') + (analysis >= 0 ? `\n${previous.slice(analysis)}` : ''));
}

await main();
