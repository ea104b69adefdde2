import type { Server } from 'node:http';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { serve, urlOf } from '../../tools/serve-build';
import { DEVELOPMENT_BUILD } from '../helpers/development-build';
import { FIRST_FRAME, HOME_VERSION, TAP_SHIELD, pixelsApart } from '../helpers/screens';
import { settled, findOne } from './app';
import { WebKitPage } from './page';
import { openSession } from './webkit';
import { webkitPorts } from '../../tools/webkit';

/*
 * Home's first frame in WebKit: the start page shows the launcher before the app's script
 * has run, as the live home looks, and a tile tapped on it opens once the app is live. The
 * build is served here, with the app's script held back until the test lets it through.
 */

let release: () => void = () => undefined;
let server: Server;
beforeAll(async () => {
  server = await serve(DEVELOPMENT_BUILD, 0, (path) =>
    /^\/main[^/]*\.js$/.test(path) ? new Promise((resolve) => (release = resolve)) : undefined,
  );
});
afterAll(() => {
  server?.close();
});

let page: WebKitPage | undefined;
afterEach(async () => {
  release();
  await page?.driver.quit();
  page = undefined;
});

/** A new MiniBrowser on the start page, its script held: only the first frame shows. */
async function openFirstFrame(dark = false): Promise<WebKitPage> {
  const driver = await openSession(`http://127.0.0.1:${webkitPorts().driver}`, {
    dark,
    pageLoadStrategy: 'none',
  });
  page = new WebKitPage(driver, urlOf(server));
  await page.goto('/');
  await page.waitFor('the first frame', (frame) => !!document.querySelector(frame), FIRST_FRAME);
  return page;
}

/** Waits until the live home has taken the first frame's place and takes taps. */
async function liveHome(page: WebKitPage): Promise<void> {
  await page.waitFor(
    'the live home',
    (version, frame, shield) =>
      !!document.querySelector(version) &&
      !document.querySelector(frame) &&
      !!document.querySelector<HTMLElement>(shield)?.hidden,
    HOME_VERSION.selector,
    FIRST_FRAME,
    TAP_SHIELD,
  );
}

/**
 * The screen once it stands still: WebKit paints a new frame in tiles over a few frames,
 * so a screenshot is taken again until two in a row are the same.
 */
async function steadyShot(page: WebKitPage): Promise<string> {
  let shot = await page.driver.takeScreenshot();
  for (let tries = 0; tries < 20; tries++) {
    const again = await page.driver.takeScreenshot();
    if (again === shot) return shot;
    shot = again;
  }
  throw new Error('the screen never stood still');
}

describe("home's first frame in WebKit", () => {
  for (const dark of [false, true]) {
    it(`looks as the live home does, but for a few smoothed edge pixels (${dark ? 'dark' : 'light'})`, async () => {
      const page = await openFirstFrame(dark);
      const first = await steadyShot(page);
      release();
      await liveHome(page);
      const live = await steadyShot(page);
      // WebKitGTK smooths a few edges of the drawings a step apart from one paint to the
      // next (a handful of pixels in one start, a row of the banner in another, in the
      // first frame or in the live home alike): at most half a percent of the screen, never
      // a shape or a colour of its own.
      const { apart, of } = await page.evaluateAsync(pixelsApart, [first, live]);
      expect(apart / of).toBeLessThan(0.005);
    });
  }

  it('keeps a tile tapped before the app is live, and opens it once the app is', async () => {
    const page = await openFirstFrame();
    await page.tap(
      'the first frame\'s "Sales Tax Rate Finder"',
      findOne,
      FIRST_FRAME,
      'app-home-tile h3',
      'Sales Tax Rate Finder',
    );
    expect(
      await page.evaluate(
        (frame) => document.querySelector(`${frame} .start-tap-pressed h3`)?.textContent,
        FIRST_FRAME,
      ),
    ).toBe('Sales Tax Rate Finder');
    release();
    await settled(page, 'Sales Tax Rate Finder');
    expect(await page.evaluate(() => document.querySelectorAll('ion-nav > .ion-page').length)).toBe(
      2,
    );
  });
});
