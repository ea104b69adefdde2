/*
 * Checks in a real WebKit window that the app stays readable: dark mode by contrast ratios, then
 * 200 % text on the home, search and refund screens by the boxes of their elements. Functions
 * handed to evaluate and check run inside the page and return plain values, which the assertions
 * here judge. The helpers share the module's `page`, so a test must assign it before calling them.
 * The large-text tests open a screen first, enlarge its text second and measure last, because the
 * enlarged style goes into the page already loaded.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import {
  LARGE_TEXT_CSS,
  applyLargeText,
  coveredAt,
  inPageScript,
  overlap,
  scrolledIntoView,
  tapArea,
  wrapping,
} from '../helpers/boxes';
import { TOP_SCREEN } from '../helpers/screens';
import { settled, launch, openApp, openRateFinder, tap, tapHomeTile, typeInto } from './app';
import type { WebElement } from 'selenium-webdriver';
import type { WebKitPage } from './page';

// Screenshots for a look by eye (never a tracked folder).
const SCREENS_DIR = 'test-results/webkit-screens';
// Runs on import, so the folder is there before a test writes to it; with recursive set, a folder
// that already exists is no error.
mkdirSync(SCREENS_DIR, { recursive: true });
/**
 * Needs an open `page`. A second shot under the same name replaces the first, so each call uses a
 * name of its own.
 */
async function screenshot(name: string): Promise<void> {
  writeFileSync(`${SCREENS_DIR}/${name}.png`, await page!.screenshot());
}

// Each test opens its own browser: dark mode is a start option of MiniBrowser.
let page: WebKitPage | undefined;
// The optional chaining covers a launch that failed before `page` was set. Clearing it afterwards
// keeps the next test's hook from quitting a browser that is already closed.
afterEach(async () => {
  await page?.driver.quit();
  page = undefined;
});

/**
 * Runs in the page: the contrast ratio (1 to 21) between the text colour of the top
 * screen's `text` and the background its `ion-content` paints.
 */
function contrast(top: string, text: string): number | null {
  // Earlier screens can still be in the document below the current one, so the last match is taken
  // as the top screen. A missing text or content element gives null, which fails the numeric
  // assertion instead of passing unnoticed.
  const screens = document.querySelectorAll(top);
  const screen = screens[screens.length - 1];
  const el = screen?.querySelector(text);
  const content = screen?.querySelector('ion-content, .home-content');
  if (!el || !content) return null;
  // One canvas pixel serves as the colour parser: whatever notation the style uses, painting it
  // and reading it back gives red, green and blue bytes.
  const ctx = document.createElement('canvas').getContext('2d', { willReadFrequently: true })!;
  const luminance = (css: string) => {
    // Clearing first keeps a translucent colour from blending with the one painted before it. A
    // canvas ignores a fillStyle it cannot parse and keeps the old one, so an unusable background
    // would measure as the text colour, give a ratio of 1 and fail the 4.5 checks.
    ctx.clearRect(0, 0, 1, 1);
    ctx.fillStyle = css;
    ctx.fillRect(0, 0, 1, 1);
    const [r, g, b] = Array.from(ctx.getImageData(0, 0, 1, 1).data)
      .slice(0, 3)
      .map((v) => {
        const c = v / 255;
        // Undoes the sRGB gamma before the channels are weighted: a byte of 128 is c = 0.502,
        // which becomes about 0.216, not half of full light.
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const fore = luminance(getComputedStyle(el).color);
  const back = luminance(getComputedStyle(content).getPropertyValue('--background').trim());
  // Taking the larger value on top makes the order of text and background irrelevant. Black and
  // white give 1.05 / 0.05 = 21, two equal colours give 1.
  return (Math.max(fore, back) + 0.05) / (Math.min(fore, back) + 0.05);
}

/** Runs in the page: whether the page prefers the dark scheme, and the content's background. */
function scheme(top: string): { dark: boolean; background: string } {
  const screens = document.querySelectorAll(top);
  const content = screens[screens.length - 1]?.querySelector('ion-content, .home-content');
  return {
    dark: matchMedia('(prefers-color-scheme: dark)').matches,
    background: content ? getComputedStyle(content).getPropertyValue('--background').trim() : '',
  };
}

describe('dark mode in WebKit', () => {
  it('the app follows the dark setting, with readable text and validation messages', async () => {
    page = await launch({ dark: true });
    await openApp(page);
    await screenshot('home-dark');
    const home = await page.evaluate(scheme, TOP_SCREEN);
    expect(home.dark).toBe(true);
    expect(await page.evaluate(contrast, TOP_SCREEN, 'app-home-tile h3')).toBeGreaterThanOrEqual(
      4.5,
    );
    await tapHomeTile(page, 'Sales Tax Rate Finder');
    await settled(page, 'Sales Tax Rate Finder');
    // Submitting with nothing typed is what brings up the ZIP message, whose colour is measured
    // next.
    await tap(page, 'ion-button.submit');
    await page.waitFor(
      'the ZIP message',
      (top) => {
        const screens = document.querySelectorAll(top);
        return screens[screens.length - 1]?.querySelector('.zip-error')?.textContent?.trim();
      },
      TOP_SCREEN,
    );
    await screenshot('search-dark');
    expect(await page.evaluate(contrast, TOP_SCREEN, '.zip-error')).toBeGreaterThanOrEqual(4.5);
    expect(await page.evaluate(contrast, TOP_SCREEN, 'ion-content > p')).toBeGreaterThanOrEqual(
      4.5,
    );
    // and the light scheme is what a browser without the setting gets
    await page.driver.quit();
    // The dark browser is quit just before this because afterEach closes only the one `page` holds
    // at the end; reassigning it first would leave the other running.
    page = await launch();
    await openApp(page);
    const light = await page.evaluate(scheme, TOP_SCREEN);
    expect(light.dark).toBe(false);
    expect(light.background).not.toBe(home.background);
  });
});

/** The top screen's visible elements matching `selector`, as WebDriver elements. */
async function shown(selector: string): Promise<WebElement[]> {
  // Elements of no width, such as hidden ones, are dropped, so the counts and pair checks see only
  // what is laid out. DOM nodes returned from the script arrive here as WebElements and can be
  // passed back into later scripts.
  return page!.driver.executeScript(
    `const screens = document.querySelectorAll(arguments[0]);
     const screen = screens[screens.length - 1];
     return Array.from(screen ? screen.querySelectorAll(arguments[1]) : [])
       .filter((el) => el.getBoundingClientRect().width > 0);`,
    TOP_SCREEN,
    selector,
  );
}

/** A box check of boxes.ts on one element (and its second argument), in the page. */
function check<T>(
  fn: (el: Element, arg: never) => T,
  el: WebElement,
  arg?: WebElement,
): Promise<T> {
  // Typing the second parameter as `never` lets box functions with any second argument type be
  // passed. The WebElements given here reach the function as the page's own DOM elements.
  return page!.driver.executeScript(inPageScript(fn), el, arg);
}

/** Each element can be scrolled onto the screen, and then nothing lies over its centre. */
async function expectReachable(selector: string, count: number): Promise<void> {
  // The exact count keeps a selector that matches too little, or nothing, from passing with an
  // empty loop.
  const found = await shown(selector);
  expect(found, selector).toHaveLength(count);
  for (const el of found) {
    // Scrolling has to come first: the centre of an element outside the window cannot be tested
    // for what covers it. Both checks report null when there is no fault.
    expect(await check(scrolledIntoView, el), selector).toBeNull();
    expect(await check(coveredAt, el), selector).toBeNull();
  }
}

/** No two of the elements share any of their boxes. */
async function expectApart(selector: string): Promise<void> {
  const found = await shown(selector);
  // Starting j after i compares each pair once, so six tiles give 15 comparisons. Fewer than two
  // elements pass without any, so the home test also checks the number of tiles.
  for (let i = 0; i < found.length; i++) {
    for (let j = i + 1; j < found.length; j++) {
      expect(await check(overlap, found[i], found[j]), `${selector} ${i} and ${j}`).toBeNull();
    }
  }
}

/** The elements' text breaks only between words. */
async function expectWholeWords(selector: string): Promise<void> {
  for (const el of await shown(selector)) {
    // `split` must come back empty; the laid-out lines go into the message so that a failure shows
    // where the text broke.
    const laidOut = await check(wrapping, el);
    expect(laidOut.split, `${selector}: ${laidOut.lines.join(' / ')}`).toEqual([]);
  }
}

/** Grows the text to 200 % after load (WebDriver has no script before the page's own). */
async function useLargeText(): Promise<void> {
  // Waiting for a root font size of 32 px, twice the usual 16, keeps the measurements that follow
  // from being taken on the old layout.
  await page!.evaluate(applyLargeText, LARGE_TEXT_CSS);
  await page!.waitFor(
    'the large text',
    () => parseFloat(getComputedStyle(document.documentElement).fontSize) >= 32,
  );
}

async function expectNothingWiderThanTheWindow(): Promise<void> {
  // A positive difference is the number of pixels by which the page could be scrolled sideways.
  expect(
    await page!.evaluate(() => document.documentElement.scrollWidth - innerWidth),
  ).toBeLessThanOrEqual(0);
}

describe('200 % text in WebKit', () => {
  it('home: the tiles stay apart, reachable, their labels whole words', async () => {
    page = await launch();
    await openApp(page);
    await useLargeText();
    await expectNothingWiderThanTheWindow();
    await screenshot('home-large-text');
    await expectApart('app-home-tile');
    await expectWholeWords('app-home-tile h3');
    await expectReachable('app-home-tile', 6);
  });

  it('search: the entries, Submit, Current Location and the footer are reachable', async () => {
    page = await launch();
    await openRateFinder(page);
    await useLargeText();
    await expectNothingWiderThanTheWindow();
    await screenshot('search-large-text');
    await expectWholeWords('ion-content p');
    await expectReachable('ion-input', 3);
    await expectReachable('ion-content ion-button', 2);
    await expectReachable('app-footer-button ion-button', 2);
  });

  it('search: a raised label keeps clear of what was typed; Submit takes taps over 48 px', async () => {
    page = await launch();
    await openRateFinder(page);
    await useLargeText();
    await typeInto(page, 'Street', '1 Main St');
    await typeInto(page, 'City', 'Maple Falls');
    // Takes the focus off the last entry, so that both labels have to stay raised because of the
    // typed text and not because of the focus.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await page.waitFor(
      'both labels raised and still, no copy of an entry shown',
      (top) => {
        const screens = document.querySelectorAll(top);
        const screen = screens[screens.length - 1];
        const labels = Array.from(
          screen?.querySelectorAll('ion-input.label-floating .label-text-wrapper') ?? [],
        );
        // The count matters because `every` is true for an empty list, which would end the wait
        // before any label had been raised. Running animations would give boxes measured halfway.
        return (
          labels.length === 2 &&
          labels.every((label) => label.getAnimations().length === 0) &&
          !screen?.querySelector('.cloned-input')
        );
      },
      TOP_SCREEN,
    );
    // Zip is left empty, so only Street and City are expected to match here, in line with the two
    // labels awaited above.
    for (const entry of await shown('ion-input.label-floating')) {
      const [label, value] = (await page.driver.executeScript(
        `return [arguments[0].querySelector('.label-text-wrapper'),
                 arguments[0].querySelector('input.native-input')];`,
        entry,
      )) as WebElement[];
      expect(await check(overlap, label, value)).toBeNull();
    }
    const [submit] = await shown('ion-button.submit');
    expect(await check(scrolledIntoView, submit)).toBeNull();
    const area = await check(tapArea, submit);
    // Half a pixel below 48 is allowed for fractional layout positions.
    expect(area.width).toBeGreaterThanOrEqual(47.5);
    expect(area.height).toBeGreaterThanOrEqual(47.5);
  });

  it('refund form: every control is reachable', async () => {
    page = await launch();
    await openApp(page);
    await tapHomeTile(page, 'Check My Refund');
    await settled(page, 'Check My Refund Status');
    await useLargeText();
    await expectNothingWiderThanTheWindow();
    await screenshot('refund-form-large-text');
    await expectWholeWords('ion-content p, ion-radio, ion-toggle');
    // The six are counted across the whole selector list, so adding or removing a control of one
    // of these kinds changes the number.
    await expectReachable(
      'ion-input, button.date-field, ion-radio, ion-toggle, ion-button.submit',
      6,
    );
  });
});
