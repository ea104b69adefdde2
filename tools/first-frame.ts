// Writes home's first frame into a build's start page: the markup and style rules of the real
// home, as the built app renders it in a headless Chromium, so the launcher is on the screen
// before any script runs (src/frame/first-frame.ts), home is never written twice by hand, and
// the version it shows is the build's own. Run after `ng build`, on its output folder:
//   node tools/first-frame.ts dist/kavrel/browser
import { chromium } from '@playwright/test';
import { build } from 'esbuild';
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { findChromium } from './chromium.ts';
import { serving } from './serve-build.ts';
import { APP_MODULE_ATTRIBUTE } from '../src/frame/first-frame.ts';

/** Where the start page takes the frame: a comment the source start pages carry. */
const PLACE = /<!-- home's first frame[^>]*-->/;
const FRAME_CLASS = 'app-first-frame';
const LIVE_HOME = 'ion-nav > app-home-page';

interface Capture {
  markup: string;
  styles: string;
}

/**
 * Runs in the page, once the live home shows: its markup as the first frame (the screen
 * element a plain box with its attributes and its place on the stack's class), and the
 * component styles the app has put in the head. The drawings' ids get a prefix of their
 * own, so they never meet the live home's.
 */
function capture([home, frameClass]: [string, string]): Capture {
  const page = document.querySelector(home)!;
  const screen = document.createElement('div');
  for (const { name, value } of Array.from(page.attributes)) {
    if (name !== 'style' && name !== 'class') screen.setAttribute(name, value);
  }
  screen.className = 'ion-page';
  screen.innerHTML = page.innerHTML;
  const frame = document.createElement('div');
  frame.className = frameClass;
  frame.append(screen);
  const markup = frame.outerHTML
    .replace(/<!--[^>]*-->/g, '')
    .replace(/(id="|url\(#|href="#)(\d+-)/g, '$1first-frame-$2');
  // The style elements with a rule for some element of home: the components' own (Ionic's
  // for elements home does not show are left out).
  const matches = (rules: CSSRuleList): boolean =>
    Array.from(rules).some((rule) => {
      if (rule instanceof CSSStyleRule) {
        try {
          return page.matches(rule.selectorText) || page.querySelector(rule.selectorText) !== null;
        } catch {
          return false;
        }
      }
      return rule instanceof CSSGroupingRule && matches(rule.cssRules);
    });
  const styles = Array.from(document.head.querySelectorAll('style'))
    .filter((style) => style.sheet && matches(style.sheet.cssRules))
    .map((style) => style.textContent)
    .join('\n');
  return { markup, styles };
}

const ROOT = join(import.meta.dirname, '..');

/**
 * The start page's first script (src/start-taps.ts), bundled on its own into `dir` under a
 * name of its content's hash; returns that name.
 */
async function writeStartTaps(dir: string): Promise<string> {
  const result = await build({
    entryPoints: [join(ROOT, 'src/start-taps.ts')],
    bundle: true,
    minify: true,
    format: 'iife',
    target: 'es2022',
    write: false,
  });
  const code = result.outputFiles[0].contents;
  const name = `start-taps-${createHash('sha256').update(code).digest('hex').slice(0, 8).toUpperCase()}.js`;
  writeFileSync(join(dir, name), code);
  return name;
}

/** The build's one module script: its tag in the start page and its address. */
function appModule(html: string, file: string): { tag: string; src: string } {
  const tags = Array.from(
    html.matchAll(/<script\b[^>]*\btype="module"[^>]*><\/script>/g),
    (m) => m[0],
  );
  const src = tags.length === 1 ? /\bsrc="([^"]+)"/.exec(tags[0])?.[1] : undefined;
  if (!src) {
    throw new Error(
      `${file} has ${tags.length} module scripts; the first frame starts exactly one`,
    );
  }
  return { tag: tags[0], src };
}

export async function writeFirstFrame(dir: string): Promise<void> {
  const file = join(dir, 'index.html');
  const html = readFileSync(file, 'utf8');
  if (!PLACE.test(html)) {
    throw new Error(`${file} has no place for home's first frame (written in already?)`);
  }
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu'],
  });
  try {
    const found = await serving([dir], async ([url]) => {
      const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
      await page.goto(url);
      await page.locator(`${LIVE_HOME} .version`).filter({ hasText: /\d/ }).waitFor();
      return page.evaluate(capture, [LIVE_HOME, FRAME_CLASS] as [string, string]);
    });
    const taps = await writeStartTaps(dir);
    const app = appModule(html, file);
    const written = html
      .replace(app.tag, '')
      // The script keeps a tap on the frame from the first frame on: small, and ahead of the
      // app's own, so it runs however long the app's script takes to arrive and compile. It
      // starts the app's module after the first frame; the module is fetched meanwhile.
      .replace(
        '</head>',
        `<link rel="modulepreload" href="${app.src}"><script src="${taps}" ${APP_MODULE_ATTRIBUTE}="${app.src}"></script><style data-first-frame>${found.styles}</style>\n  </head>`,
      )
      // The app beneath stays hidden from screen readers until it takes the frame away:
      // nothing is read twice. (Not inert: in WebKit that made every frame of the start
      // dearer, some 80 ms until the app was live; the frame takes every tap anyway.)
      .replace(/<app-root\b([^>]*)>/, '<app-root$1 aria-hidden="true">')
      .replace(PLACE, () => found.markup);
    writeFileSync(file, written);
  } finally {
    await browser.close();
  }
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('Usage: node tools/first-frame.ts <build folder>');
    process.exit(2);
  }
  await writeFirstFrame(resolve(dir));
  console.log(`Home's first frame written into ${join(dir, 'index.html')}`);
}
