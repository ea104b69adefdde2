// The WebKit suite's steps through the app, on the knowledge both suites share
// (e2e/helpers): the app's selectors, the store's own encoding, the launcher recorder.
import { afterAll, beforeAll } from 'vitest';
import type { SalesTaxRateRecord } from '../../src/models/sales-tax-rate-record';
import {
  FIRST_FRAME,
  HOME_VERSION,
  SCREEN_TITLE,
  TOP_SCREEN,
  launchedAddresses,
  recordLaunches,
} from '../helpers/screens';
import { STORE_PREFIX, readStoreEntries, recordsOfEntries, storeEntries } from '../helpers/store';
import { WebKitPage } from './page';
import { openSession, type SessionOptions } from './webkit';
import { webkitPorts } from '../../tools/webkit';

/** A MiniBrowser session on the served build (an iPhone's user agent unless told otherwise). */
export async function launch(options: SessionOptions = {}): Promise<WebKitPage> {
  const ports = webkitPorts();
  const driver = await openSession(`http://127.0.0.1:${ports.driver}`, options);
  return new WebKitPage(driver, `http://127.0.0.1:${ports.app}/`);
}

/**
 * One MiniBrowser session for the whole test file: launched before its first test, quit
 * after its last. `use` is handed the session once it is there.
 */
export function launchForFile(use: (page: WebKitPage) => void, options?: SessionOptions): void {
  let launched: WebKitPage | undefined;
  beforeAll(async () => {
    launched = await launch(options);
    use(launched);
  });
  afterAll(async () => {
    await launched?.driver.quit();
  });
}

/**
 * Opens the app with an empty store (or these records in it) and waits for the home
 * launcher. The store is set up from a plain file of the same origin, so the app starts
 * only once, on what was seeded.
 */
export async function openApp(page: WebKitPage, records: SalesTaxRateRecord[] = []) {
  await page.goto('/favicon.svg');
  await page.evaluate((entries) => {
    localStorage.clear();
    sessionStorage.clear();
    for (const [key, value] of entries) localStorage.setItem(key, value);
  }, storeEntries(records));
  await page.goto('/');
  await page.waitFor(
    'the live home launcher, in place of the first frame',
    (selector, text, frame) =>
      document.querySelector(selector)?.textContent?.trim() === text &&
      !document.querySelector(frame),
    HOME_VERSION.selector,
    HOME_VERSION.text,
    FIRST_FRAME,
  );
  await page.evaluate(recordLaunches);
}

/**
 * Runs in the page: the first visible element matching `selector` whose text or accessible
 * label is `name` (Ionic's buttons keep their label on the button in their shadow tree), in
 * the top screen, or in the whole document when `top` is null; with `asText`, the texts of
 * all the elements matching it instead. A ` >>> ` in `selector` goes on inside the shadow
 * root of what its left side matched (the published documents keep their markup in one),
 * and an element with no text of its own shows that of its shadow root.
 */
export function findNamed(
  top: string | null,
  selector: string,
  name?: string | null,
  asText?: boolean | null,
): Element | null | string[] {
  let scopes: ParentNode[] = [document];
  if (top) {
    const screens = document.querySelectorAll(top);
    const screen = screens[screens.length - 1];
    if (!screen) return asText ? [] : null;
    scopes = [screen];
  }
  let found: Element[] = [];
  for (const part of selector.split(' >>> ')) {
    found = scopes.flatMap((scope) => Array.from(scope.querySelectorAll(part)));
    scopes = found.map((el) => el.shadowRoot ?? el);
  }
  const textIn = (root: ParentNode) =>
    Array.from(root.childNodes)
      // Comments (Angular leaves some) carry no text a user sees, nor do style sheets.
      .filter((node) => node.nodeType !== Node.COMMENT_NODE && node.nodeName !== 'STYLE')
      .map((node) => node.textContent ?? '')
      .join('')
      .trim()
      .replace(/\s+/g, ' ');
  const textOf = (el: Element) => textIn(el) || (el.shadowRoot ? textIn(el.shadowRoot) : '');
  if (asText) return found.map(textOf);
  for (const el of found) {
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) continue;
    // WebDriver hands an absent argument over as null.
    if (name == null) return el;
    const label =
      el.getAttribute('aria-label') ??
      el.shadowRoot?.querySelector('button')?.getAttribute('aria-label');
    if (textOf(el) === name || label === name) return el;
  }
  return null;
}

/** `findNamed` as a finder of one element, for taps. */
export const findOne = findNamed as (
  top: string | null,
  selector: string,
  name?: string | null,
) => Element | null;

/** Taps the element of the top screen matching `selector` and named `name`. */
export function tap(page: WebKitPage, selector: string, name?: string): Promise<void> {
  return page.tap(`${selector} "${name ?? ''}"`, findOne, TOP_SCREEN, selector, name);
}

/** Taps an element anywhere in the document (overlays live outside the screens). */
export function tapInDocument(page: WebKitPage, selector: string, name?: string): Promise<void> {
  return page.tap(`${selector} "${name ?? ''}"`, findOne, null, selector, name);
}

/** Taps the home tile with this label. */
export function tapHomeTile(page: WebKitPage, label: string): Promise<void> {
  return tap(page, 'app-home-tile h3', label);
}

/** Types into the top screen's entry with this label. */
export function typeInto(page: WebKitPage, label: string, text: string): Promise<void> {
  return page.type(
    `the entry "${label}"`,
    (top, wanted) => {
      const screens = document.querySelectorAll(top);
      const inputs = screens[screens.length - 1]?.querySelectorAll('ion-input') ?? [];
      // The label is set as the element's property, not as an attribute.
      const entry = Array.from(inputs).find(
        (input) => (input as unknown as { label?: string }).label === wanted,
      );
      return entry?.querySelector('input');
    },
    text,
    TOP_SCREEN,
    label,
  );
}

/** The texts of the top screen's elements matching `selector` (see `findNamed`). */
export async function texts(page: WebKitPage, selector: string): Promise<string[]> {
  return (await page.evaluate(findNamed, TOP_SCREEN, selector, null, true)) as string[];
}

/**
 * Waits until this screen is on top, its push or pop has ended and the screens beneath are
 * hidden: the Chromium suite's `settled`.
 */
export async function settled(page: WebKitPage, title: string): Promise<void> {
  await page.waitFor(
    `the screen "${title}"`,
    (top, wanted, titles) => {
      const screens = document.querySelectorAll(top);
      const shown = screens[screens.length - 1]?.querySelector(titles)?.textContent?.trim();
      const moving = document.querySelector(
        'ion-nav .ion-page.ion-page-invisible, ion-nav.transitioning',
      );
      return screens.length === 1 && shown === wanted && !moving;
    },
    TOP_SCREEN,
    title,
    SCREEN_TITLE,
  );
}

export interface ShownAlert {
  title: string;
  subTitle: string | null;
  message: string | null;
  buttons: string[];
}

/** Waits for the shown alert, once its entrance has ended, and reads it. */
export function shownAlert(page: WebKitPage): Promise<ShownAlert> {
  return page.waitFor('an alert', () => {
    const alert = document.querySelector('ion-alert');
    const wrapper = alert?.querySelector('.alert-wrapper');
    if (!alert || !wrapper || getComputedStyle(wrapper).opacity !== '1') return null;
    const text = (selector: string) => alert.querySelector(selector)?.textContent?.trim() ?? null;
    return {
      title: text('.alert-title') ?? '',
      subTitle: text('.alert-sub-title'),
      message: text('.alert-message'),
      buttons: Array.from(alert.querySelectorAll('.alert-button')).map((b) =>
        (b.textContent ?? '').trim(),
      ),
    };
  });
}

/** Taps the shown alert's button and waits until the alert is gone. */
export async function tapAlertButton(page: WebKitPage, text: string): Promise<void> {
  await tapInDocument(page, 'ion-alert .alert-button', text);
  await page.waitFor('the alert to close', () => !document.querySelector('ion-alert'));
}

/** The saved-record store's entries, decoded with the store's own decoder, by uuid. */
export async function storedRecords(page: WebKitPage) {
  return recordsOfEntries(await page.evaluate(readStoreEntries, STORE_PREFIX));
}

export function launchedUrls(page: WebKitPage): Promise<string[]> {
  return page.evaluate(launchedAddresses);
}

/** The result screen's rows, label → value. */
export function resultRows(page: WebKitPage): Promise<Record<string, string>> {
  return page.evaluate((top) => {
    const screens = document.querySelectorAll(top);
    const rows: Record<string, string> = {};
    for (const row of Array.from(
      screens[screens.length - 1]?.querySelectorAll('.result-row') ?? [],
    )) {
      rows[row.querySelector('dt')?.textContent?.trim() ?? ''] =
        row.querySelector('dd')?.textContent?.trim() ?? '';
    }
    return rows;
  }, TOP_SCREEN);
}

/** Opens the rate search screen from its home tile. */
export async function openRateFinder(page: WebKitPage, records: SalesTaxRateRecord[] = []) {
  await openApp(page, records);
  await tapHomeTile(page, 'Sales Tax Rate Finder');
  await settled(page, 'Sales Tax Rate Finder');
}

/** From the result screen, opens the calculator by the footer "Calculate". */
export async function openCalculator(page: WebKitPage): Promise<void> {
  await tap(page, 'app-footer-button ion-button', 'Calculate');
  await settled(page, 'Calculate Tax');
}

/** The search screen's footer "List" leads to the saved locations. */
export async function openSavedLocations(page: WebKitPage, records: SalesTaxRateRecord[]) {
  await openRateFinder(page, records);
  await tap(page, 'app-footer-button ion-button', 'List');
  await settled(page, 'Saved Locations');
}
