// Measures the production build: initial JavaScript and CSS (raw and gzipped) and the cold
// start to the home launcher's tiles with the CPU slowed 4x, as on a mid-range phone.
// Prints the figures and writes them, with the date and the machine, into BENCHMARKS.md.
// Run with `npm run bench`. Nothing here asserts a time.
import { execSync } from 'node:child_process';
import { readFileSync, writeFileSync, existsSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { cpus, totalmem } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';

const ROOT = new URL('..', import.meta.url).pathname;
const DIST = join(ROOT, 'dist/kavrel/browser');
const RUNS = Number(process.env['BENCH_RUNS'] ?? 7);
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

function serve(dir: string): Promise<Server> {
  const server = createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname));
    let file = join(dir, path);
    if (!file.startsWith(dir) || !existsSync(file) || path.endsWith('/'))
      file = join(dir, 'index.html');
    response.writeHead(200, {
      'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-store',
    });
    response.end(readFileSync(file));
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function coldStarts(url: string, ready: string): Promise<number[]> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });
  const times: number[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      // A fresh context each time: empty cache, nothing warmed up.
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        isMobile: true,
        hasTouch: true,
      });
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
      times.push(Math.round((await handle.jsonValue()) as number));
      await context.close();
    }
  } finally {
    await browser.close();
  }
  return times;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;

async function main(): Promise<void> {
  if (!process.env['BENCH_SKIP_BUILD']) {
    execSync('npx ng build --configuration production', { cwd: ROOT, stdio: 'inherit' });
  }
  const size = sizes(DIST);
  const server = await serve(DIST);
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const times = await coldStarts(`http://127.0.0.1:${port}/`, 'app-home-page app-home-tile');
  server.close();

  const machine = `${cpus()[0]?.model ?? 'unknown CPU'}, ${cpus().length} cores, ${Math.round(totalmem() / 2 ** 30)} GiB, Node ${process.version}`;
  const chromiumVersion = execSync(`${chromiumPath()} --version`, { encoding: 'utf8' }).trim();
  const lines = [
    `| Measure | Value |`,
    `|---|---|`,
    `| Initial JavaScript (raw / gzip) | ${kb(size.js.raw)} / ${kb(size.js.gzip)} |`,
    `| Initial CSS (raw / gzip) | ${kb(size.css.raw)} / ${kb(size.css.gzip)} |`,
    `| Cold start to home tiles visible, CPU ${CPU_SLOWDOWN}x slower, median of ${RUNS} | ${median(times)} ms |`,
    `| All runs | ${times.join(', ')} ms |`,
  ];
  console.log(lines.join('\n'));

  const report = [
    '# Benchmarks',
    '',
    'Written by `npm run bench` (bench/run.ts): the production build served from loopback,',
    'no network throttling, the CPU slowed 4x through the DevTools protocol, a fresh browser',
    'context per run. Figures are measurements, not gates.',
    '',
    `Date: ${new Date().toISOString().slice(0, 10)}  `,
    `Machine: ${machine}  `,
    `Browser: ${chromiumVersion}`,
    '',
    ...lines,
    '',
  ];
  writeFileSync(join(ROOT, 'BENCHMARKS.md'), report.join('\n'));
}

await main();
