import { expect, test, type CDPSession, type Page } from '@playwright/test';
import { IPHONE_UA, expectTopTitle, openApp, recordLauncher, topScreen } from './helpers/app';
import { TAP_SHIELD } from './helpers/screens';
import type { SalesTaxRateRecord } from '../src/models/sales-tax-rate-record';
import { arriveAt, typeAddress } from './helpers/rate-lookup';
import { chooseDateOfBirth } from './helpers/refund';
import { savedRecord, storeEntries } from './helpers/store';

// Every control of every screen, tapped twice: each must do its one thing once. The controls
// are not listed here. Each screen is reached, and what can be tapped on it is found in the
// page itself (every ion-button, button, home tile, footer button, back arrow, the links of
// a document and, over an open alert, the alert's buttons). Each is tapped once to learn
// what it does, then, on a fresh copy of the same screen, twice. A control that does nothing
// a user could count (a keypad key, Edit) is left out; every other one must show the same
// effects after two taps as after one. A new button is therefore covered without a new row.
//
// The iPhone user agent gives every screen that has one its back arrow.

test.use({ userAgent: IPHONE_UA });

/** What a user could count after a tap, recorded in the page from before the app starts. */
interface Effects {
  /** Pushes and pops started. */
  navigations: number;
  /** Screens on the stack. */
  stack: number;
  /** Overlays that started to appear or to close, by element. */
  presented: string[];
  dismissed: string[];
  /** Times the side menu started to open. */
  menus: number;
  /** Addresses handed to the system browser (or a composer). */
  opened: number;
}

function recordEffects(): void {
  const seen = { navigations: 0, presented: [] as string[], dismissed: [] as string[], menus: 0 };
  const counts = { clicks: 0 };
  const win = window as unknown as Record<string, unknown>;
  win['__seen'] = seen;
  win['__counts'] = counts;
  // Registered before the app's own listeners: every click is counted, a dropped one too.
  addEventListener('click', () => counts.clicks++, true);
  document.addEventListener('ionNavWillChange', () => seen.navigations++, true);
  document.addEventListener('ionWillOpen', () => seen.menus++, true);
  document.addEventListener(
    'willPresent',
    (e) => seen.presented.push((e.target as Element).localName),
    true,
  );
  document.addEventListener(
    'willDismiss',
    (e) => seen.dismissed.push((e.target as Element).localName),
    true,
  );
}

/** Runs in the page: the effects so far, or nothing while the app is still busy with a change. */
function effectsOnceIdle(shieldSelector: string): string {
  const shield = document.querySelector<HTMLElement>(shieldSelector);
  if (!shield || !shield.hidden || document.querySelector('ion-loading')) {
    return '';
  }
  const win = window as unknown as Record<string, Record<string, unknown>>;
  const seen = win['__seen'];
  return JSON.stringify({
    ...seen,
    stack: document.querySelectorAll('ion-nav > .ion-page').length,
    opened: ((win as unknown as { __opened?: string[] }).__opened ?? []).length,
  });
}

function resetEffects(): void {
  const win = window as unknown as Record<string, Record<string, unknown>>;
  Object.assign(win['__seen'], { navigations: 0, presented: [], dismissed: [], menus: 0 });
  win['__counts']['clicks'] = 0;
  ((win as unknown as { __opened?: string[] }).__opened ?? []).length = 0;
}

/**
 * Waits until the app has settled after the taps: every click of them handled, no change
 * under way or in its double-tap window, no busy indicator, and the same effects seen on
 * three reads in a row (work a tap starts later, such as a lookup's push, shows meanwhile).
 */
async function settledEffects(page: Page, clicks: number): Promise<Effects> {
  await expect
    .poll(() =>
      page.evaluate(() => (window as unknown as { __counts: { clicks: number } }).__counts.clicks),
    )
    .toBeGreaterThanOrEqual(clicks);
  const reads: string[] = [];
  await expect
    .poll(
      async () => {
        reads.push(await page.evaluate(effectsOnceIdle, TAP_SHIELD));
        const last = reads.slice(-3);
        return last.length === 3 && last[0] !== '' && last.every((read) => read === last[0]);
      },
      { intervals: [100], timeout: 20_000 },
    )
    .toBe(true);
  return JSON.parse(reads[reads.length - 1]) as Effects;
}

/** One control as found on the screen: its place in the list of controls, and its name. */
interface Control {
  index: number;
  name: string;
}

/**
 * Runs in the page before the app: installs `__controls()`, what can be tapped now, in
 * document order, visible and enabled.
 */
function installControlFinder(): void {
  (window as unknown as { __controls: () => Element[] }).__controls = () => {
    const alerts = document.querySelectorAll('ion-alert');
    const alert = alerts[alerts.length - 1];
    const pages = document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)');
    const screen = pages[pages.length - 1];
    const found: Element[] = [];
    if (alert) {
      found.push(...alert.querySelectorAll('button.alert-button'));
    } else if (screen) {
      found.push(...screen.querySelectorAll('ion-button, button'));
      for (const view of screen.querySelectorAll('app-published-document')) {
        found.push(...(view.shadowRoot?.querySelectorAll('a[href]') ?? []));
      }
    }
    return found.filter((element) => {
      const box = element.getBoundingClientRect();
      return (
        box.width > 0 &&
        box.height > 0 &&
        getComputedStyle(element).visibility !== 'hidden' &&
        !element.closest('[disabled], [aria-hidden="true"]')
      );
    });
  };
}

type WithControls = { __controls: () => HTMLElement[] };

async function controlsOnScreen(page: Page): Promise<Control[]> {
  return page.evaluate(() =>
    (window as unknown as WithControls).__controls().map((element, index) => ({
      index,
      name: `${element.localName}.${element.classList[0] ?? ''} "${
        element.getAttribute('aria-label') ?? (element.textContent ?? '').trim().slice(0, 40)
      }"`,
    })),
  );
}

/** Scrolls the control into view and gives the centre of its first box on the screen. */
async function centreOf(page: Page, control: Control): Promise<{ x: number; y: number }> {
  return page.evaluate((index) => {
    const element = (window as unknown as WithControls).__controls()[index];
    element.scrollIntoView({ block: 'center' });
    // A link that wraps is tapped on its first line, where its own text is.
    const box = element.getClientRects()[0];
    return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
  }, control.index);
}

/**
 * A tap at `point`; with `at` (seconds since the epoch), the touches carry that time as
 * their own, as a finger's do, however late the page gets to them.
 */
async function touchAt(
  touch: CDPSession,
  point: { x: number; y: number },
  at?: number,
): Promise<void> {
  const stamp = (offset: number) => (at === undefined ? {} : { timestamp: at + offset });
  await touch.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [point],
    ...stamp(0),
  });
  await touch.send('Input.dispatchTouchEvent', {
    type: 'touchEnd',
    touchPoints: [],
    ...stamp(0.02),
  });
}

/** Ways to tap a control twice or more in a burst; `clicks` is how many clicks reach the page. */
const TWICE: {
  name: string;
  clicks: number;
  tap: (page: Page, control: Control) => Promise<void>;
}[] = [
  // Taps 150 and 250 ms apart by their own time, inside the 300 ms double-tap window. The
  // page may get to the second one later on a busy machine: it is still judged by its time.
  ...[0, 150, 250].map((gap) => ({
    name: `touch taps ${gap} ms apart`,
    clicks: 2,
    tap: async (page: Page, control: Control) => {
      const point = await centreOf(page, control);
      const touch = await page.context().newCDPSession(page);
      if (gap === 0) {
        // Sent without waiting for the page in between, as a fast finger gives them.
        const send = (type: 'touchStart' | 'touchEnd') =>
          touch.send('Input.dispatchTouchEvent', {
            type,
            touchPoints: type === 'touchStart' ? [point] : [],
          });
        await Promise.all([
          send('touchStart'),
          send('touchEnd'),
          send('touchStart'),
          send('touchEnd'),
        ]);
      } else {
        const at = Date.now() / 1000;
        await touchAt(touch, point, at);
        // A real interval too, so that the first tap's work has begun before the second.
        await new Promise((resolve) => setTimeout(resolve, gap));
        await touchAt(touch, point, at + gap / 1000);
      }
      await touch.detach();
    },
  })),
  {
    // A burst longer than the window: each tap lands inside the window that the one
    // before it started.
    name: 'three touch taps 200 ms apart',
    clicks: 3,
    tap: async (page: Page, control: Control) => {
      const point = await centreOf(page, control);
      const touch = await page.context().newCDPSession(page);
      const at = Date.now() / 1000;
      for (let i = 0; i < 3; i++) {
        if (i > 0) await new Promise((resolve) => setTimeout(resolve, 200));
        await touchAt(touch, point, at + i * 0.2);
      }
      await touch.detach();
    },
  },
  {
    name: 'two clicks in one frame',
    clicks: 2,
    tap: (page, control) =>
      page.evaluate((index) => {
        const element = (window as unknown as WithControls).__controls()[index];
        element.click();
        element.click();
      }, control.index),
  },
];

async function tapOnce(page: Page, control: Control): Promise<void> {
  const touch = await page.context().newCDPSession(page);
  await touchAt(touch, await centreOf(page, control));
  await touch.detach();
}

/** Whether the tap did anything a user could count. */
function doesSomething(effects: Effects): boolean {
  return (
    effects.navigations > 0 ||
    effects.presented.length > 0 ||
    effects.dismissed.length > 0 ||
    effects.menus > 0 ||
    effects.opened > 0
  );
}

/** A screen of the app, reached the way a user reaches it. */
interface Screen {
  name: string;
  reach: (page: Page) => Promise<void>;
  /** What the store holds when the screen is reached; a few saved records by default. */
  saved?: SalesTaxRateRecord[];
}

const tile = (label: string) => async (page: Page) => {
  await topScreen(page).locator('app-home-tile', { hasText: label }).click();
};

/** Waits until the top screen's document has been rendered. */
async function documentShown(page: Page): Promise<void> {
  await expect
    .poll(() =>
      topScreen(page)
        .locator('app-published-document')
        .evaluate((view) => view.shadowRoot?.querySelector('.document')?.childElementCount ?? 0),
    )
    .toBeGreaterThan(0);
}

async function toFinder(page: Page): Promise<void> {
  await openApp(page);
  await tile('Sales Tax Rate Finder')(page);
  await arriveAt(page, 'Sales Tax Rate Finder');
}

async function toResult(page: Page): Promise<void> {
  await toFinder(page);
  await typeAddress(page, '100 Main St', 'Columbus', '43004');
  await topScreen(page).getByRole('button', { name: 'Submit' }).click();
  await arriveAt(page, 'Results');
}

/** Saved records; the first few are what the list screens show, all of them lie under an alert's buttons. */
const SAVED = Array.from({ length: 14 }, (_, i) =>
  savedRecord({ title: `Row ${i + 1}`, recordDate: new Date(2026, 0, 1, 12, 60 - i) }),
);
/** The rows of a list are one control many times over: three stand for them. */
const FEW_SAVED = SAVED.slice(0, 3);

async function toSavedLocations(page: Page): Promise<void> {
  await toFinder(page);
  await topScreen(page).getByRole('button', { name: 'List' }).click();
  await arriveAt(page, 'Saved Locations');
  await expect(topScreen(page).locator('.saved-location').first()).toBeVisible();
}

async function toRefundForm(page: Page): Promise<void> {
  await openApp(page);
  await tile('Check My Refund')(page);
  await arriveAt(page, 'Check My Refund Status');
  const form = topScreen(page);
  await form.getByLabel('SSN').fill('123456780');
  await chooseDateOfBirth(page, form, '1984-11-23');
}

async function alertShown(page: Page): Promise<void> {
  await expect(page.locator('ion-alert.app-alert-ready')).toHaveCount(1);
}

const SCREENS: Screen[] = [
  { name: 'Home', reach: openApp },
  ...(['Tax News', 'Contact Us', 'Privacy Policy'] as const).map((title) => ({
    name: title,
    reach: async (page: Page) => {
      await openApp(page);
      await tile(title)(page);
      await arriveAt(page, title);
      await documentShown(page);
    },
  })),
  {
    name: 'Sales Tax Rate Finder, with an address typed',
    reach: async (page) => {
      await page.context().grantPermissions(['geolocation']);
      await page.context().setGeolocation({ latitude: 40.152, longitude: -83.0215, accuracy: 10 });
      await toFinder(page);
      await typeAddress(page, '100 Main St', 'Columbus', '43004');
      // The keyboard's focus hides the footer; a tap elsewhere brings it back.
      await topScreen(page).locator('ion-content p').first().click();
      await expect(topScreen(page).getByRole('button', { name: 'List' })).toBeVisible();
    },
  },
  {
    name: 'Sales Tax Rate Finder Information',
    reach: async (page) => {
      await toFinder(page);
      await topScreen(page).getByRole('button', { name: 'Information' }).click();
      await arriveAt(page, 'Sales Tax Rate Finder Information');
      await documentShown(page);
    },
  },
  { name: 'Results', reach: toResult },
  {
    name: 'the title question over Results',
    reach: async (page) => {
      await toResult(page);
      await topScreen(page).locator('ion-button.save').click();
      await alertShown(page);
    },
  },
  {
    name: 'the send chooser over Results',
    reach: async (page) => {
      await toResult(page);
      await topScreen(page).getByRole('button', { name: 'Send' }).click();
      await alertShown(page);
    },
  },
  {
    name: 'Calculate Tax',
    reach: async (page) => {
      await toResult(page);
      await topScreen(page).getByRole('button', { name: 'Calculate' }).click();
      await arriveAt(page, 'Calculate Tax');
    },
  },
  {
    name: 'Map',
    reach: async (page) => {
      await toResult(page);
      await topScreen(page).getByRole('button', { name: 'Map' }).click();
      await arriveAt(page, 'Map');
      await expect(page.locator('ion-loading')).toHaveCount(0);
    },
  },
  { name: 'Saved Locations', reach: toSavedLocations },
  {
    name: 'Saved Locations in delete mode',
    reach: async (page) => {
      await toSavedLocations(page);
      await topScreen(page).getByRole('button', { name: 'Edit' }).click();
      await expect(topScreen(page).locator('.trash')).toHaveCount(FEW_SAVED.length);
    },
  },
  {
    name: 'the delete question over Saved Locations',
    reach: async (page) => {
      await toSavedLocations(page);
      await topScreen(page).getByRole('button', { name: 'Edit' }).click();
      // A row in the middle: the rows below it slide up under the alert's buttons.
      await topScreen(page).locator('.trash').nth(2).click();
      await alertShown(page);
    },
    saved: SAVED,
  },
  { name: 'Check My Refund Status, filled in', reach: toRefundForm },
  {
    name: 'Refund Status',
    reach: async (page) => {
      await toRefundForm(page);
      await topScreen(page).getByRole('button', { name: 'Submit' }).click();
      await arriveAt(page, 'Refund Status');
      await expect(topScreen(page).locator('.answer')).not.toHaveText('Loading...');
    },
  },
];

/**
 * Runs in the page before the app: once per fresh copy (see `fresh`), the store holds the
 * saved records and nothing else.
 */
function resetStore(entries: [string, string][]): void {
  if (sessionStorage.getItem('__fresh')) return;
  sessionStorage.setItem('__fresh', '1');
  localStorage.clear();
  for (const [key, value] of entries) localStorage.setItem(key, value);
}

/** Opens a fresh copy of the screen, with the store as seeded, and waits until taps are taken there. */
async function fresh(page: Page, screen: Screen): Promise<void> {
  await page.evaluate(() => sessionStorage.removeItem('__fresh')).catch(() => undefined);
  await screen.reach(page);
  await settledEffects(page, 0);
  await page.evaluate(resetEffects);
}

for (const screen of SCREENS) {
  test(`${screen.name}: every control, tapped twice, does its one thing once`, async ({ page }) => {
    test.setTimeout(240_000);
    await page.addInitScript(recordEffects);
    await page.addInitScript(installControlFinder);
    await page.addInitScript(resetStore, storeEntries(screen.saved ?? FEW_SAVED));
    await recordLauncher(page);
    await fresh(page, screen);
    const controls = await controlsOnScreen(page);

    for (const control of controls) {
      // A control that did nothing countable leaves the screen for the next one to be tried
      // on, unless it changed what the screen shows (Edit shows the trash buttons).
      if ((await controlsOnScreen(page))[control.index]?.name !== control.name) {
        await fresh(page, screen);
        expect((await controlsOnScreen(page))[control.index]?.name, 'the same control').toBe(
          control.name,
        );
      }
      await tapOnce(page, control);
      const once = await settledEffects(page, 1);
      await page.evaluate(resetEffects);
      // What was found and what each control does, for the report.
      test.info().annotations.push({
        type: doesSomething(once) ? 'tapped twice' : 'does nothing countable',
        description: `${control.name}: ${JSON.stringify(once)}`,
      });
      if (!doesSomething(once)) {
        continue;
      }
      for (const twice of TWICE) {
        await fresh(page, screen);
        await twice.tap(page, control);
        expect(await settledEffects(page, twice.clicks), `${control.name}, ${twice.name}`).toEqual(
          once,
        );
      }
      await fresh(page, screen);
    }
  });
}

// Date of Birth opens its picker once the picker's code has arrived. Until then no overlay
// has announced itself, so the tap gate is open: the form itself must keep a second tap from
// opening a second picker, which the back button would then leave behind.
test.describe('Date of Birth, tapped twice before the picker can show', () => {
  for (const twice of TWICE) {
    test(`${twice.name}: one picker, and one back press closes it and keeps the form`, async ({
      page,
    }) => {
      await page.addInitScript(recordEffects);
      await page.addInitScript(installControlFinder);
      await openApp(page);
      await tile('Check My Refund')(page);
      await arriveAt(page, 'Check My Refund Status');
      await settledEffects(page, 0);
      await page.evaluate(resetEffects);
      // The picker's code comes late, as over a slow network: both taps land before it.
      await page.route(/\.js$/, async (route) => {
        await new Promise((resolve) => setTimeout(resolve, 1000));
        await route.continue();
      });
      const control = (await controlsOnScreen(page)).find((c) =>
        c.name.startsWith('button.date-field'),
      );
      expect(control, 'the Date of Birth field').toBeDefined();
      await twice.tap(page, control!);
      await expect(page.locator('ion-modal ion-datetime').first()).toBeVisible();
      const effects = await settledEffects(page, twice.clicks);
      expect(effects.presented).toEqual(['ion-modal']);
      await expect(page.locator('ion-modal')).toHaveCount(1);

      await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
      await expect(page.locator('ion-modal')).toHaveCount(0);
      expect((await settledEffects(page, twice.clicks)).stack).toBe(2);
      await expectTopTitle(page, 'Check My Refund Status');
    });
  }
});
