import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import {
  FIRST_FRAME,
  HOME_VERSION,
  TAP_SHIELD,
  TOP_SCREEN,
  launchedAddresses,
  recordLaunches,
  MENU_BUTTON,
  SCREEN_TITLE,
} from './screens';

export { IPHONE_UA } from './screens';

/**
 * Records every address handed to the system-browser launcher. On the web Capacitor's
 * launcher calls window.open; the stub keeps the page in place and remembers the address.
 */
export async function recordLauncher(page: Page): Promise<void> {
  await page.addInitScript(recordLaunches);
}

export async function launchedUrls(page: Page): Promise<string[]> {
  return page.evaluate(launchedAddresses);
}

/**
 * Waits until the app takes taps again: for a moment after a screen or a dialog comes or
 * goes, the tap gate's shield takes every tap (Playwright's clicks wait for it by
 * themselves; taps sent at a point do not).
 */
export async function tapsTaken(page: Page): Promise<void> {
  await expect(page.locator(TAP_SHIELD)).toBeHidden();
}

/** Opens the app and waits for the live home launcher, in place of the start page's first frame. */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator(HOME_VERSION.selector)).toHaveText(HOME_VERSION.text);
  await expect(page.locator(FIRST_FRAME)).toHaveCount(0);
}

/** The screen on top of the stack (Ionic hides the ones beneath). */
export function topScreen(page: Page) {
  return page.locator(TOP_SCREEN).last();
}

/** A screen that shows one of the authority's published documents. */
export interface ContentScreen {
  readonly title: string;
  /** Where the document lives on its host. */
  readonly path: string;
  /** The way there from home. */
  open(page: Page): Promise<void>;
}

const tapTile = (label: string) => async (page: Page) => {
  await topScreen(page).locator('app-home-tile', { hasText: label }).click();
};

export const CONTENT_SCREENS: readonly ContentScreen[] = [
  { title: 'Tax News', path: '/static/app/news.html', open: tapTile('Tax News') },
  { title: 'Contact Us', path: '/static/app/contactus.html', open: tapTile('Contact Us') },
  {
    title: 'Privacy Policy',
    path: '/static/app/privacypolicy.html',
    open: tapTile('Privacy Policy'),
  },
  {
    title: 'Sales Tax Rate Finder Information',
    path: '/app/STRSInformation.aspx',
    open: async (page) => {
      await tapTile('Sales Tax Rate Finder')(page);
      await topScreen(page).getByRole('button', { name: 'Information' }).click();
    },
  },
];

export async function expectTopTitle(page: Page, title: string): Promise<void> {
  await expect(topScreen(page).locator(SCREEN_TITLE)).toHaveText(title);
}

/** Number of screens on the navigation stack. */
export async function stackLength(page: Page): Promise<number> {
  return page.locator('ion-nav > .ion-page').count();
}

/** Presses the phone's hardware back button. */
export async function pressHardwareBack(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

/**
 * Presses back twice while the busy indicator is up, then lets the clock run on by `ms`:
 * the indicator stays through the presses, no push or pop even starts, and afterwards
 * `top` is still the screen on top, with the stack as deep as it was. A started pop is
 * counted as it begins: its animation runs in real time and may end only after the
 * screens are looked at.
 */
export async function expectBackIgnoredWhileBusy(
  page: Page,
  ms: number,
  top: { title: string; depth: number },
): Promise<void> {
  await expect(page.locator('ion-loading')).toBeVisible();
  await page.evaluate(() => {
    const counted = window as unknown as { navChanges?: number };
    if (counted.navChanges === undefined) {
      document
        .querySelector('ion-nav')!
        .addEventListener('ionNavWillChange', () => (counted.navChanges! += 1));
    }
    counted.navChanges = 0;
  });
  await pressHardwareBack(page);
  await pressHardwareBack(page);
  await expect(page.locator('ion-loading')).toBeVisible();
  await page.clock.runFor(ms);
  const navChanges = await page.evaluate(
    () => (window as unknown as { navChanges: number }).navChanges,
  );
  expect(navChanges, 'pushes and pops started under the busy indicator').toBe(0);
  await expectTopTitle(page, top.title);
  expect(await stackLength(page)).toBe(top.depth);
}

/**
 * Waits until the side menu has finished opening or closing: Ionic ignores a close
 * (including the hardware back button's) while the menu is still animating.
 */
export async function expectMenuOpen(page: Page, open: boolean): Promise<void> {
  const menu = page.locator('ion-menu');
  await expect
    // Until its code has arrived (a first tap may fetch it) the menu is a plain element.
    .poll(() =>
      menu.evaluate(async (m) => {
        const element = m as Partial<HTMLIonMenuElement>;
        return typeof element.isOpen === 'function' ? element.isOpen() : false;
      }),
    )
    .toBe(open);
  if (open) {
    await expect(menu).toHaveClass(/show-menu/);
  } else {
    await expect(menu).not.toHaveClass(/show-menu/);
  }
}

/** Opens the side menu from the top screen's header. */
export async function openMenu(page: Page): Promise<void> {
  await topScreen(page).locator(MENU_BUTTON).click();
  await expectMenuOpen(page, true);
}

/** Opens the side menu from the top screen's header, chooses an entry, and waits for the menu to close. */
export async function chooseMenuEntry(page: Page, label: string): Promise<void> {
  await openMenu(page);
  await page.locator('ion-menu ion-item', { hasText: label }).click();
  await expectMenuOpen(page, false);
}

function axe(page: Page, include?: string) {
  let builder = new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21aa', 'wcag22aa'])
    // The start page fixes the scale on purpose (the app does not zoom, as native apps
    // do not); it honours the phone's text size instead.
    .disableRules(['meta-viewport']);
  if (include) {
    builder = builder.include(include);
  }
  return builder.analyze();
}

/** Runs axe with the WCAG 2.2 AA tags and returns the serious and critical violations. */
export async function seriousViolations(page: Page, include?: string) {
  const results = await axe(page, include);
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({ id: v.id, help: v.help, targets: v.nodes.map((n) => n.target.join(' ')) }));
}

/** Runs axe with the WCAG 2.2 AA tags and returns every violation, whatever its impact. */
export async function violations(page: Page, include?: string) {
  const results = await axe(page, include);
  return results.violations.map((v) => ({
    id: v.id,
    impact: v.impact,
    help: v.help,
    nodes: v.nodes.map((n) => `${n.target.join(' ')}: ${n.failureSummary ?? ''}`),
  }));
}

/**
 * Makes the page an Android app to Capacitor, with the named plugin methods answered by a
 * recorder instead of the native side: what the app asks of the phone (leaving the app,
 * the privacy screen) can then be seen in the browser. Plugins not named keep their web
 * part.
 */
export async function fakeAndroidBridge(
  page: Page,
  plugins: Record<string, readonly string[]>,
): Promise<void> {
  await page.addInitScript((methods) => {
    const calls: string[] = [];
    const win = window as unknown as Record<string, unknown>;
    win['__nativeCalls'] = calls;
    win['CapacitorCustomPlatform'] = { name: 'android' };
    win['Capacitor'] = {
      PluginHeaders: Object.entries(methods).map(([name, names]) => ({
        name,
        methods: names.map((method) => ({ name: method, rtype: 'promise' })),
      })),
      nativePromise: (plugin: string, method: string) => {
        calls.push(`${plugin}.${method}`);
        return Promise.resolve();
      },
    };
  }, plugins);
}

/** The plugin calls the fake bridge has answered, as "Plugin.method", in order. */
export async function nativeCalls(page: Page): Promise<string[]> {
  return page.evaluate(
    () => (window as unknown as { __nativeCalls?: string[] }).__nativeCalls ?? [],
  );
}
