/*
 * Drives the app in a browser through its home launcher, side menu, back handling, header
 * variants, content security policy and focus. Every test gets a fresh page and opens the app
 * itself, so no state passes from one to the next. Whatever must be in place while the app starts,
 * such as init scripts, held-back routes, console listeners, the faked bridge or the launcher
 * recorder, is set up before `openApp`. Navigation is then judged by the top screen's title and
 * the stack length, where home alone counts as 1. Polled checks wait out asynchronous changes; the
 * plain reads after them rely on that wait.
 */
import { expect, test } from '@playwright/test';
import { homeSharp } from 'ionicons/icons';
import { HOME_TILES, MENU_ENTRIES, MENU_BUTTON } from './helpers/screens';
import {
  IPHONE_UA,
  chooseMenuEntry,
  expectMenuOpen,
  expectTopTitle,
  fakeAndroidBridge,
  launchedUrls,
  nativeCalls,
  openApp,
  openMenu,
  pressHardwareBack,
  recordLauncher,
  seriousViolations,
  stackLength,
  topScreen,
} from './helpers/app';

const SOCIAL_PAGE = 'https://social.tervane.example/TervaneTaxation';

test.describe('start-up and home launcher', () => {
  test('opens on the home launcher with banner, six tiles and the version', async ({ page }) => {
    await openApp(page);
    await expect(page).toHaveTitle('Kavrel');
    await expectTopTitle(page, 'Home');
    const home = topScreen(page);
    await expect(home.getByRole('img', { name: 'Tervane Department of Taxation' })).toBeVisible();
    // Given an array, `toHaveText` wants as many elements as texts, in the same order, so a
    // missing, extra or moved tile fails here.
    await expect(home.locator('app-home-tile h3')).toHaveText([...HOME_TILES]);
    await expect(home.locator('.version')).toHaveText('3.1.4');
    expect(await stackLength(page)).toBe(1);
    await page.screenshot({ path: 'test-results/screens/home.png' });
  });

  test('dependent tiles take the reference tiles heights, also after they change', async ({
    page,
  }) => {
    await openApp(page);
    // `offsetHeight` is a whole number of pixels, which lets the heights be compared with `toBe`.
    const height = (cls: string) =>
      page.locator(`app-home-page .col.${cls}`).evaluate((el) => (el as HTMLElement).offsetHeight);
    // The expected height is read once, then the dependent tile is polled until it matches. The
    // two plain reads below rely on that wait.
    await expect.poll(() => height('check-my-refund')).toBe(await height('sales-tax-rate-finder'));
    expect(await height('facebook')).toBe(await height('privacy-policy'));
    expect(await height('contact-us')).toBe(await height('privacy-policy'));

    // A taller reference tile: its dependants follow at the next refresh.
    await page
      .locator('app-home-page .col.privacy-policy h3')
      .evaluate((el) => (el.textContent = 'Privacy Policy and a much longer label that wraps'));
    // Read only after the label has changed, so the dependants are held to the new height and not
    // to the one they already had.
    const grown = await height('privacy-policy');
    await expect.poll(() => height('facebook')).toBe(grown);
    expect(await height('contact-us')).toBe(grown);
  });

  test('status bar and splash calls do not break start-up on the web', async ({ page }) => {
    const errors: string[] = [];
    // Collects uncaught exceptions, not console messages. The listener has to be there before the
    // app opens, or errors of the first moments are missed.
    page.on('pageerror', (error) => errors.push(error.message));
    await openApp(page);
    expect(errors).toEqual([]);
  });

  test('home and open menu have no serious accessibility violations', async ({ page }) => {
    await openApp(page);
    expect(await seriousViolations(page)).toEqual([]);
    await openMenu(page);
    expect(await seriousViolations(page, 'ion-menu')).toEqual([]);
  });
});

test.describe('side menu', () => {
  test('builds its entries when it opens before the app was ever idle', async ({ page }) => {
    // No idle moment ever comes: only the opening menu can ask for its entries.
    await page.addInitScript(() => {
      // The stub drops the callback and returns a number, as the real function does. Init scripts
      // run before the page's own scripts, so the app finds only this version.
      window.requestIdleCallback = () => 0;
    });
    await openApp(page);
    // Shows that start-up built no entries; otherwise the test would also pass with entries made
    // early.
    await expect(page.locator('ion-menu ion-item')).toHaveCount(0);
    await chooseMenuEntry(page, 'Contact Us');
    await expectTopTitle(page, 'Contact Us');
  });

  test('never opens empty: a tap before the menu has arrived opens it with its entries in it', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      // No idle moment comes, so only the tap asks for the menu.
      window.requestIdleCallback = () => 0;
      // How many entries the menu holds when it first shows.
      const shown: number[] = [];
      // The page-side array is kept on `window` so that a later `evaluate` can read it; the
      // observer goes on pushing to the same array.
      (window as unknown as { __menuShown: number[] }).__menuShown = shown;
      // Observer callbacks run as microtasks after the class change, before the browser paints, so
      // the count is that of the first visible state. Polling from the test could come too late
      // and miss a menu that filled up a moment after opening.
      new MutationObserver(() => {
        const menu = document.querySelector('ion-menu');
        // The length check keeps the first showing only; later class changes add nothing.
        if (shown.length === 0 && menu?.classList.contains('show-menu')) {
          shown.push(menu.querySelectorAll('ion-item').length);
        }
      }).observe(document, { attributes: true, attributeFilter: ['class'], subtree: true });
    });
    // The chunk with the menu and its entries' elements is held back until after the tap.
    let release!: () => void;
    // A promise runs its executor at once, so `release` is assigned before any route handler or
    // test step can use it.
    const released = new Promise<void>((resolve) => (release = resolve));
    let asked = false;
    await page.route(/\.js$/, async (route) => {
      const response = await route.fetch();
      const body = await response.text();
      // The chunk is recognised by a source path in its text, not by its file name. Other scripts
      // go straight on, so the app can start while this one waits.
      if (body.includes('// src/frame/ionic/screen-elements.ts')) {
        asked = true;
        await released;
      }
      // Status and headers come from the fetched response; the body is the text already read for
      // the check.
      await route.fulfill({ response, body });
    });
    await openApp(page);
    await topScreen(page).locator(MENU_BUTTON).click();
    // Once the chunk has been asked for, the tap has done its work and is waiting. Without this
    // step the next check could pass merely because nothing had happened yet.
    await expect.poll(() => asked).toBe(true);
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    release();
    await expectMenuOpen(page, true);
    const shown = await page.evaluate(
      () => (window as unknown as { __menuShown: number[] }).__menuShown,
    );
    // One showing with all entries gives `[7]` for seven entries. A menu that opened empty would
    // give `[0]`, and one never seen opening `[]`.
    expect(shown).toEqual([MENU_ENTRIES.length]);
    await page.locator('ion-menu ion-item', { hasText: 'Tax News' }).click();
    await expectMenuOpen(page, false);
    await expectTopTitle(page, 'Tax News');
  });

  test('lists the seven entries with the home icon', async ({ page }) => {
    await openApp(page);
    await openMenu(page);
    const menu = page.locator('ion-menu');
    await expect(menu.locator('ion-title')).toHaveText('Menu');
    await expect(menu.locator('ion-item ion-label')).toHaveText([...MENU_ENTRIES]);
    const icon = menu.locator('ion-item').first().locator('ion-icon[slot=end]');
    // The icon is compared through the element's property, which holds the drawing's data. The
    // check after it shows that the drawing is really rendered.
    expect(await icon.evaluate((element) => (element as HTMLIonIconElement).icon)).toBe(homeSharp);
    await expect(icon.locator('svg')).toBeVisible();
  });

  // "Home" and "Facebook" are left out because they behave differently; each has a test of its own
  // below.
  for (const [entry, title] of [
    ['Tax News', 'Tax News'],
    ['Check My Refund Status', 'Check My Refund Status'],
    ['Sales Tax Rate Finder', 'Sales Tax Rate Finder'],
    ['Contact Us', 'Contact Us'],
    ['Privacy Policy', 'Privacy Policy'],
  ]) {
    test(`"${entry}" closes the menu and pushes its screen`, async ({ page }) => {
      await openApp(page);
      await chooseMenuEntry(page, entry);
      await expectTopTitle(page, title);
      expect(await stackLength(page)).toBe(2);
    });
  }

  test('"Home" pushes a second home screen; back shows the first again', async ({ page }) => {
    await openApp(page);
    await chooseMenuEntry(page, 'Home');
    // Both screens carry the title "Home", so only the stack length tells when the second has
    // landed.
    await expect.poll(() => stackLength(page)).toBe(2);
    await expect(topScreen(page).locator('.version')).toHaveText('3.1.4');
    await expect(topScreen(page).locator('app-home-tile')).toHaveCount(6);
    // The second banner's sky refers to a gradient in its own drawing, not to the covered
    // first banner's.
    const sky = await topScreen(page)
      .locator('.banner svg')
      .evaluate((svg) => {
        // Finds the first rectangle painted by reference and takes the id out of its fill:
        // `url(#abc)` gives `abc`.
        const rect = svg.querySelector('rect[fill^="url(#"]');
        const id = /url\(#([^)]+)\)/.exec(rect?.getAttribute('fill') ?? '')?.[1];
        // Searches the whole document, covered screens included, and returns every element with
        // the id, where `getElementById` would hide a duplicate by returning just one.
        const targets = document.querySelectorAll(`[id="${id}"]`);
        // With no target, `contains(null)` is false, so a dangling reference fails on both fields.
        return { count: targets.length, inSameDrawing: svg.contains(targets[0] ?? null) };
      });
    expect(sky).toEqual({ count: 1, inSameDrawing: true });
    const ids = await page.evaluate(() =>
      Array.from(document.querySelectorAll('[id]'), (el) => el.id),
    );
    // Keeps each id that already occurred earlier in the list: `a, b, a` leaves `a`, because the
    // last one's first index is 0, not 2.
    expect(ids.filter((id, i) => ids.indexOf(id) !== i)).toEqual([]);
    await pressHardwareBack(page);
    await expect.poll(() => stackLength(page)).toBe(1);
  });

  test('the entry of the showing screen pushes a second instance of it', async ({ page }) => {
    await openApp(page);
    await chooseMenuEntry(page, 'Privacy Policy');
    await expectTopTitle(page, 'Privacy Policy');
    await chooseMenuEntry(page, 'Privacy Policy');
    // Home plus two instances makes 3. The title is the same before and after the second push, so
    // the length is what has to be polled.
    await expect.poll(() => stackLength(page)).toBe(3);
  });

  test('"Facebook" opens the social page outside the app and leaves the stack', async ({
    page,
  }) => {
    await recordLauncher(page);
    await openApp(page);
    await chooseMenuEntry(page, 'Tax News');
    await expectTopTitle(page, 'Tax News');
    await chooseMenuEntry(page, 'Facebook');
    // The whole list is compared, so a different address or an additional launch recorded by then
    // fails. Only after the launch is the stack checked, when a wrong push would have had its
    // chance.
    await expect.poll(() => launchedUrls(page)).toEqual([SOCIAL_PAGE]);
    await expectTopTitle(page, 'Tax News');
    expect(await stackLength(page)).toBe(2);
  });

  test('the home tile "Facebook" pushes nothing', async ({ page }) => {
    await recordLauncher(page);
    await openApp(page);
    await topScreen(page).locator('app-home-tile', { hasText: 'Facebook' }).click();
    await expect.poll(() => launchedUrls(page)).toEqual([SOCIAL_PAGE]);
    expect(await stackLength(page)).toBe(1);
  });
});

test.describe('home tiles', () => {
  // Tile label and screen title are listed apart because they can differ: "Check My Refund" leads
  // to "Check My Refund Status".
  for (const [tile, title] of [
    ['Tax News', 'Tax News'],
    ['Check My Refund', 'Check My Refund Status'],
    ['Sales Tax Rate Finder', 'Sales Tax Rate Finder'],
    ['Contact Us', 'Contact Us'],
    ['Privacy Policy', 'Privacy Policy'],
  ]) {
    test(`"${tile}" pushes ${title}`, async ({ page }) => {
      await openApp(page);
      await topScreen(page).locator('app-home-tile', { hasText: tile }).click();
      await expectTopTitle(page, title);
      expect(await stackLength(page)).toBe(2);
    });
  }

  test('a tile tapped before the screens have arrived waits under the busy indicator', async ({
    page,
  }) => {
    // The screens' chunk is held back until the busy indicator shows.
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\.js$/, async (route) => {
      const response = await route.fetch();
      const body = await response.text();
      // The optional underscore accepts both `class ScreensModule` and `class _ScreensModule`; the
      // word boundary keeps longer names out.
      if (/class _?ScreensModule\b/.test(body)) await released;
      await route.fulfill({ response, body });
    });
    await openApp(page);
    await topScreen(page).locator('app-home-tile', { hasText: 'Tax News' }).click();
    await expect(page.locator('ion-loading')).toBeVisible();
    // Still 1 while the chunk is held: the tap is remembered, but nothing is pushed until the
    // screens are there.
    expect(await stackLength(page)).toBe(1);
    release();
    await expectTopTitle(page, 'Tax News');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(await stackLength(page)).toBe(2);
  });
});

test.describe('hardware back button', () => {
  test('a plain action pops its screen and is used up', async ({ page }) => {
    await fakeAndroidBridge(page, { App: ['exitApp'] });
    await openApp(page);
    await chooseMenuEntry(page, 'Tax News');
    await chooseMenuEntry(page, 'Contact Us');
    // Both pushes must have landed before the first press, or it could meet a stack that is still
    // changing.
    await expect.poll(() => stackLength(page)).toBe(3);
    await pressHardwareBack(page);
    await expectTopTitle(page, 'Tax News');
    await pressHardwareBack(page);
    await expectTopTitle(page, 'Home');
    expect(await stackLength(page)).toBe(1);
    // Both actions are gone, so this press reaches the platform's own handling, which
    // leaves the app; an action still registered would win it and pop nothing.
    expect(await nativeCalls(page)).toEqual([]);
    await pressHardwareBack(page);
    await expect.poll(() => nativeCalls(page)).toEqual(['App.exitApp']);
    expect(await stackLength(page)).toBe(1);
  });

  test('on the only home screen the platform leaves the app on Android, keeping the stack', async ({
    page,
  }) => {
    await fakeAndroidBridge(page, { App: ['exitApp'] });
    await openApp(page);
    await pressHardwareBack(page);
    await expect.poll(() => nativeCalls(page)).toEqual(['App.exitApp']);
    await expectTopTitle(page, 'Home');
    expect(await stackLength(page)).toBe(1);
  });

  for (const [apart, gap] of [
    ['a microtask', 'microtask'],
    ['a task', 'task'],
  ] as const) {
    test(`two presses ${apart} apart pop one screen and never try to pop home`, async ({
      page,
    }) => {
      const problems: string[] = [];
      page.on('console', (m) => {
        // Warnings count as well as errors; the check at the end picks out those about popping the
        // root.
        if (m.type() === 'error' || m.type() === 'warning') problems.push(m.text());
      });
      await openApp(page);
      await chooseMenuEntry(page, 'Tax News');
      await expectTopTitle(page, 'Tax News');
      // Both events are sent from one call inside the page. Two separate calls would be a round
      // trip apart, far longer than the gaps under test.
      await page.evaluate(async (between) => {
        document.dispatchEvent(new Event('backbutton'));
        // Awaiting a resolved promise resumes before any timer can fire. The zero timeout lets a
        // whole task pass, so promise callbacks queued by the first press run before the second.
        await (between === 'task'
          ? new Promise((resolve) => setTimeout(resolve, 0))
          : Promise.resolve());
        document.dispatchEvent(new Event('backbutton'));
      }, gap);
      await expectTopTitle(page, 'Home');
      // The stack runs its changes in order: once a later push has landed, anything the
      // second press started has run too.
      await chooseMenuEntry(page, 'Contact Us');
      await expectTopTitle(page, 'Contact Us');
      // Home and "Contact Us" make 2; a second pop that took effect would have changed this count.
      expect(await stackLength(page)).toBe(2);
      expect(problems.filter((text) => /root page|remove all the pages/.test(text))).toEqual([]);
    });
  }

  test('an open menu closes first and the screen stays', async ({ page }) => {
    await openApp(page);
    await chooseMenuEntry(page, 'Tax News');
    await expectTopTitle(page, 'Tax News');
    await openMenu(page);
    await pressHardwareBack(page);
    await expectMenuOpen(page, false);
    await expectTopTitle(page, 'Tax News');
  });
});

test.describe('header variants', () => {
  test('on Android the platform-variant screens show the menu button', async ({ page }) => {
    await openApp(page);
    await chooseMenuEntry(page, 'Sales Tax Rate Finder');
    await expectTopTitle(page, 'Sales Tax Rate Finder');
    await expect(topScreen(page).locator(MENU_BUTTON)).toBeVisible();
  });

  test.describe('on iOS', () => {
    // Applies to this group only, and is set before the page is created, so the app sees an iPhone
    // from its first script on.
    test.use({ userAgent: IPHONE_UA });

    test('menu-always screens keep the menu button', async ({ page }) => {
      await openApp(page);
      await chooseMenuEntry(page, 'Check My Refund Status');
      await expectTopTitle(page, 'Check My Refund Status');
      await expect(topScreen(page).locator(MENU_BUTTON)).toBeVisible();
      await expect(topScreen(page).locator('.back-arrow')).toHaveCount(0);
    });
  });
});

test.describe('platform-variant screens', () => {
  test.describe('on iOS', () => {
    test.use({ userAgent: IPHONE_UA });

    test('the back arrow pops the screen and leaves its hardware action registered', async ({
      page,
    }) => {
      await openApp(page);
      await topScreen(page).locator('app-home-tile', { hasText: 'Sales Tax Rate Finder' }).click();
      // No wait for the title is needed in between: the click itself waits until the top screen
      // has such a button.
      await topScreen(page).getByRole('button', { name: 'Information' }).click();
      await expectTopTitle(page, 'Sales Tax Rate Finder Information');
      await topScreen(page).getByRole('button', { name: 'Back' }).click();
      await expectTopTitle(page, 'Sales Tax Rate Finder');
      // The information screen's action (priority 2, newer than the search screen's) is
      // still registered: the next press uses it up by popping the search screen.
      await pressHardwareBack(page);
      await expectTopTitle(page, 'Home');
    });

    test('saved locations shows the back arrow', async ({ page }) => {
      await openApp(page);
      await topScreen(page).locator('app-home-tile', { hasText: 'Sales Tax Rate Finder' }).click();
      await topScreen(page).getByRole('button', { name: 'List' }).click();
      await expectTopTitle(page, 'Saved Locations');
      await expect(topScreen(page).getByRole('button', { name: 'Back' })).toBeVisible();
    });
  });

  test('a screen without an action is popped by the one below it, using that one up', async ({
    page,
  }) => {
    await openApp(page);
    await topScreen(page).locator('app-home-tile', { hasText: 'Sales Tax Rate Finder' }).click();
    await topScreen(page).getByRole('button', { name: 'List' }).click();
    await expectTopTitle(page, 'Saved Locations');
    // The stack is home, search, saved locations. The press runs the search screen's action, which
    // pops whatever is on top rather than its own screen.
    await pressHardwareBack(page);
    await expectTopTitle(page, 'Sales Tax Rate Finder');
    // The search screen's action is used up; the platform's own handling pops it now.
    await pressHardwareBack(page);
    await expectTopTitle(page, 'Home');
    expect(await stackLength(page)).toBe(1);
  });
});

test.describe('web-view hardening', () => {
  test('the content security policy blocks an injected inline script', async ({ page }) => {
    const violations: string[] = [];
    page.on('console', (message) => {
      if (message.text().includes('Content Security Policy')) violations.push(message.text());
    });
    await openApp(page);
    const ran = await page.evaluate(async () => {
      const script = document.createElement('script');
      script.textContent = 'window.__injectedRan = true;';
      document.body.append(script);
      // An allowed inline script would already have run during `append`; the pause leaves time for
      // a late effect and for the console report.
      await new Promise((resolve) => setTimeout(resolve, 50));
      return (window as unknown as { __injectedRan?: boolean }).__injectedRan === true;
    });
    expect(ran).toBe(false);
    // Ties the result to the policy: a script that failed to run for another reason would leave no
    // such message.
    expect(violations.length).toBeGreaterThan(0);
  });

  test('start-up raises no policy violation', async ({ page }) => {
    const violations: string[] = [];
    page.on('console', (message) => {
      if (message.text().includes('Content Security Policy')) violations.push(message.text());
    });
    await openApp(page);
    // Goes one screen beyond start-up, so what that screen loads is held to the policy too.
    await chooseMenuEntry(page, 'Sales Tax Rate Finder');
    expect(violations).toEqual([]);
  });
});

test.describe('focus', () => {
  test('moves to the new screen title on push and to the revealed one on pop', async ({ page }) => {
    await openApp(page);
    await topScreen(page).locator('app-home-tile', { hasText: 'Tax News' }).click();
    await expectTopTitle(page, 'Tax News');
    // Looks in the top screen only, so focus left on a heading of the covered screen would not
    // pass.
    await expect(topScreen(page).getByRole('heading', { name: 'Tax News' })).toBeFocused();
    await pressHardwareBack(page);
    await expectTopTitle(page, 'Home');
    await expect(topScreen(page).getByRole('heading', { name: 'Home' })).toBeFocused();
  });
});
