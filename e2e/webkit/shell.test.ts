/*
 * Drives the built app in a real WebKit browser and checks what a user sees: the home tiles, the
 * menu, the back arrow and the authority's documents. One browser page is shared by the tests,
 * which run in turn. Each test first opens the app or the rate finder, so none depends on the
 * screen left by the one before. From there a test taps, waits for the new screen's title to
 * settle, and only then reads texts or taps again; a step taken before that wait could act on the
 * previous screen.
 */
import { describe, expect, it } from 'vitest';
import {
  settled,
  findOne,
  launchForFile,
  launchedUrls,
  openApp,
  openRateFinder,
  tap,
  tapHomeTile,
  texts,
  typeInto,
} from './app';
import { HOME_TILES, MENU_BUTTON, MENU_ENTRIES, SCREEN_TITLE } from '../helpers/screens';
import type { WebKitPage } from './page';
import { webkitPorts } from '../../tools/webkit';

/**
 * Built from the same port table the global setup starts the simulator with, so the two agree when
 * E2E_PORT changes.
 */
const SIMULATOR = `http://127.0.0.1:${webkitPorts().simulator}`;

/**
 * Assigned by the callback below once a browser is launched, so read it inside tests, not while a
 * describe body is being collected.
 */
let page: WebKitPage;
launchForFile((launched) => (page = launched));

describe('home and the menu in WebKit', () => {
  it('shows the six tiles in their rows, and does the idle-time start-up work without an idle callback', async () => {
    await openApp(page);
    expect(await texts(page, 'app-home-tile h3')).toEqual(HOME_TILES);
    // Rows of one, two and three tiles, side by side, none overlapping or past the window.
    const rows = await page.evaluate(() => {
      // This function runs in the browser, so it can use nothing from the test's scope and hands
      // back plain numbers and booleans.
      const boxes = Array.from(document.querySelectorAll('app-home-tile')).map((tile) =>
        tile.getBoundingClientRect(),
      );
      // Tiles whose heights overlap stand in one row.
      const sizes: number[] = [];
      // Each tile is compared with the one before it in document order. The first tile pushes 1;
      // the second starts below it and pushes another 1; the third shares its height and raises
      // that to 2, and so on to [1, 2, 3].
      boxes.forEach((box, i) => {
        if (i > 0 && box.top < boxes[i - 1].bottom && boxes[i - 1].top < box.bottom) {
          sizes[sizes.length - 1] += 1;
        } else {
          sizes.push(1);
        }
      });
      // `i < j` takes each pair once and never a tile with itself; the strict comparisons let
      // tiles share an edge.
      const overlaps = boxes.some((a, i) =>
        boxes.some(
          (b, j) =>
            i < j && a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom,
        ),
      );
      // Only the sides count: a tile below the window's bottom edge passes.
      const outside = boxes.some((box) => box.left < 0 || box.right > innerWidth);
      return {
        sizes,
        overlaps,
        outside,
      };
    });
    expect(rows).toEqual({ sizes: [1, 2, 3], overlaps: false, outside: false });
    // WebKit has no idle callback: the start-up work left for an idle moment (the menu's
    // entries, the alert and busy-indicator elements) still gets done, untouched.
    expect(await page.evaluate(() => typeof window.requestIdleCallback)).toBe('undefined');
    // `customElements.get` gives undefined until an element is registered, so this waits for the
    // definitions, not for an alert to be shown.
    await page.waitFor(
      'the work left for an idle moment',
      () =>
        document.querySelectorAll('ion-menu ion-item').length > 0 &&
        !!customElements.get('ion-alert') &&
        !!customElements.get('ion-loading'),
    );
  });

  it('opens the menu and pushes a screen from it', async () => {
    await openApp(page);
    await tap(page, MENU_BUTTON);
    await page.waitFor('the open menu', () =>
      document.querySelector('ion-menu')?.classList.contains('show-menu'),
    );
    // On a busy machine the menu can open before its entries' elements have loaded.
    await page.waitFor(
      'the menu entries',
      () => document.querySelectorAll('ion-menu ion-item ion-label').length > 0,
    );
    // The whole list is compared, order included, so a moved or added entry needs the same change
    // in MENU_ENTRIES.
    expect(
      await page.evaluate(() =>
        Array.from(document.querySelectorAll('ion-menu ion-item ion-label')).map((label) =>
          label.textContent?.trim(),
        ),
      ),
    ).toEqual(MENU_ENTRIES);
    await page.tap('the menu entry', findOne, null, 'ion-menu ion-item', 'Contact Us');
    await settled(page, 'Contact Us');
    expect(await texts(page, SCREEN_TITLE)).toEqual(['Contact Us']);
    // With `?.` a missing menu counts as closed here, whereas in the wait for the open menu it
    // counts as not open yet.
    await page.waitFor(
      'the menu to close',
      () => !document.querySelector('ion-menu')?.classList.contains('show-menu'),
    );
  });
});

describe('the iOS back arrow in WebKit', () => {
  /** On the top screen: the back arrow and no menu button; the arrow pops back to `below`. */
  async function backTo(below: string): Promise<void> {
    expect(await texts(page, MENU_BUTTON)).toEqual([]);
    await tap(page, 'ion-button.back-arrow', 'Back');
    await settled(page, below);
  }

  it('shows on the platform-variant screens and pops them; the menu screens keep the menu', async () => {
    const finder = 'Sales Tax Rate Finder';
    await openRateFinder(page);
    // The search screen is a menu screen on every platform.
    expect(await texts(page, MENU_BUTTON)).toHaveLength(1);
    await tap(page, 'app-footer-button ion-button', 'Information');
    await settled(page, 'Sales Tax Rate Finder Information');
    await backTo(finder);
    await tap(page, 'app-footer-button ion-button', 'List');
    await settled(page, 'Saved Locations');
    await backTo(finder);
    await typeInto(page, 'Zip', '43004');
    await tap(page, 'ion-button.submit');
    await settled(page, 'Results');
    // Button label, then the title of the screen it opens. Each pass must end back on Results,
    // whose footer holds the next button.
    for (const [button, title] of [
      ['Calculate', 'Calculate Tax'],
      ['Map', 'Map'],
    ]) {
      await tap(page, 'app-footer-button ion-button', button);
      await settled(page, title);
      await backTo('Results');
    }
    // The loop leaves Results on top, so this pops Results itself.
    await backTo(finder);
    expect(await texts(page, MENU_BUTTON)).toHaveLength(1);
  });
});

describe('the content screens in WebKit', () => {
  // A null `tile` marks a screen reached through the rate finder's Information button instead of a
  // home tile.
  const screens: [title: string, tile: string | null, words: string][] = [
    ['Tax News', 'Tax News', "Served from the authority's site"],
    [
      'Contact Us',
      'Contact Us',
      "Individual and school district income tax (from the authority's site)",
    ],
    [
      'Privacy Policy',
      'Privacy Policy',
      "Privacy policy of the Kavrel app, from the authority's site",
    ],
    [
      'Sales Tax Rate Finder Information',
      null,
      "About the Sales Tax Rate Finder (from the authority's site)",
    ],
  ];

  it.each(screens)('%s shows the authority’s document', async (title, tile, words) => {
    if (tile) {
      await openApp(page);
      await tapHomeTile(page, tile);
    } else {
      await openRateFinder(page);
      await tap(page, 'app-footer-button ion-button', 'Information');
    }
    await settled(page, title);
    // The title can settle before the document's text is there, so the text is polled; until the
    // element exists `[0]` is undefined and the poll tries again.
    await expect
      .poll(async () => (await texts(page, 'app-published-document'))[0])
      .toContain(words);
    // Looks for an alert element in the page, not for its definition, which the idle-time work
    // registers anyway.
    expect(await page.evaluate(() => document.querySelector('ion-alert'))).toBeNull();
  });

  it('a tapped link goes to the launcher with its resolved address, and the page stays', async () => {
    await openApp(page);
    // Taken before the tile is tapped, so the later comparison covers opening the screen as well
    // as tapping the link.
    const start = await page.driver.getCurrentUrl();
    await tapHomeTile(page, 'Tax News');
    await settled(page, 'Tax News');
    await tap(page, 'app-published-document >>> a', 'start filing');
    // The exact array also fails on a second launch, or on an address still relative.
    await expect.poll(() => launchedUrls(page)).toEqual([`${SIMULATOR}/individual/filing.html`]);
    expect(await page.driver.getCurrentUrl()).toBe(start);
    await settled(page, 'Tax News');
  });
});
