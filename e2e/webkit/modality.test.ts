/*
 * Checks that the share chooser, the position wait and the date picker take the screen behind them
 * out of reach, and that closing them or the side menu puts the focus back on the control that
 * opened it. Each test opens a dialog by tapping, waits until it is up, and closes it before it
 * looks at the focus. Two functions run in the page: one lists the controls still reachable, the
 * other compares the focused element with the expected one.
 */
import { Key, Origin } from 'selenium-webdriver';
import { describe, expect, it } from 'vitest';
import { TOP_SCREEN } from '../helpers/screens';
import {
  settled,
  launchForFile,
  openApp,
  openRateFinder,
  shownAlert,
  tap,
  tapAlertButton,
  tapHomeTile,
  tapInDocument,
  typeInto,
} from './app';
import type { WebKitPage } from './page';

let page: WebKitPage;
launchForFile((launched) => (page = launched));

/**
 * Runs in the page: the controls of the screens that a screen reader or the keyboard could
 * still reach, that is, those with no inert or aria-hidden element around them.
 */
function reachableBehind(): string[] {
  // The list covers the side menu's items as well as the screens' controls, so a dialog must shut
  // off both.
  const controls = document.querySelectorAll(
    'ion-nav ion-button, ion-nav button, ion-nav input, ion-nav ion-radio, ion-nav ion-toggle, ion-nav ion-title, ion-menu ion-item',
  );
  // `closest` starts at the element itself, so a control that is inert on its own counts as hidden
  // too. Tag and shortened text are returned so that a failure names what was left reachable.
  return Array.from(controls)
    .filter((el) => !el.closest('[inert], [aria-hidden="true"]'))
    .map((el) => `${el.tagName.toLowerCase()} "${(el.textContent ?? '').trim().slice(0, 30)}"`);
}

/** Runs in the page: whether the focus is on the top screen's element matching `selector`. */
function focusedIs(top: string, selector: string, name: string | null): string | true {
  const screens = document.querySelectorAll(top);
  const candidates = Array.from(screens[screens.length - 1]?.querySelectorAll(selector) ?? []);
  // A null name takes the first match; otherwise the trimmed text has to be equal, which tells
  // Current Location from the other buttons.
  const target = candidates.find((el) => name === null || el.textContent?.trim() === name);
  const active = document.activeElement;
  // Focus inside a shadow root shows up in the document as its host element, and focus on a plain
  // descendant is caught by `contains`. Either way the component counts as focused.
  if (target && (target === active || target.contains(active))) return true;
  return `${active?.tagName.toLowerCase()}.${String(active?.className ?? '').split(' ')[0]}`;
}

/**
 * Polls because the focus may come back only after the dialog has gone. Until then the page
 * returns the tag and first class of whatever has the focus, which is not true and so ends up in
 * the failure message.
 */
async function expectFocusOn(selector: string, name: string | null = null): Promise<void> {
  await expect.poll(() => page.evaluate(focusedIs, TOP_SCREEN, selector, name)).toBe(true);
}

describe('dialogs are modal and hand the focus back in WebKit', () => {
  it('the share chooser hides the screen and returns the focus to Send', async () => {
    await openRateFinder(page);
    await typeInto(page, 'Street', '100 Main St');
    await typeInto(page, 'City', 'Columbus');
    await typeInto(page, 'Zip', '43004');
    await tap(page, 'ion-button.submit', 'Submit');
    await settled(page, 'Results');
    await tap(page, 'app-footer-button ion-button', 'Send');
    await shownAlert(page);
    expect(await page.evaluate(reachableBehind)).toEqual([]);
    await tapAlertButton(page, 'Cancel');
    await expectFocusOn('app-footer-button[label="Send"]');
    // The counterpart to the empty list above: with the chooser gone the same query must find
    // controls, which shows that the earlier result came from hiding and not from a selector that
    // matches nothing.
    expect(await page.evaluate(reachableBehind)).not.toEqual([]);
  });

  it('the position wait shows its words, hides the screen, and Cancel returns the focus to Current Location', async () => {
    await openRateFinder(page);
    await tap(page, 'ion-button', 'Current Location');
    // The wait goes on while the element is missing or its text is empty, and hands back the
    // trimmed words for the comparison.
    const text = await page.waitFor('the busy indicator', () =>
      document.querySelector('ion-loading .loading-content')?.textContent?.trim(),
    );
    expect(text).toBe('Finding your location');
    expect(await page.evaluate(reachableBehind)).toEqual([]);
    await tapInDocument(page, 'ion-loading .app-loading-button', 'Cancel');
    // The indicator has to be out of the document first, so that the focus is judged after the
    // dialog is closed and not while it is still up.
    await page.waitFor('the indicator to go', () => !document.querySelector('ion-loading'));
    await expectFocusOn('ion-button', 'Current Location');
  });

  it('the date picker hides the form, and Cancel returns the focus to the date field', async () => {
    await openApp(page);
    await tapHomeTile(page, 'Check My Refund');
    await settled(page, 'Check My Refund Status');
    await tap(page, 'button.date-field');
    // Once it has finished appearing.
    await page.waitFor('the date picker', () => {
      const wrapper = document
        .querySelector('ion-modal')
        ?.shadowRoot?.querySelector('.modal-wrapper');
      // The wrapper fades in, so full opacity is taken as the end of its appearance.
      return wrapper && getComputedStyle(wrapper).opacity === '1';
    });
    expect(await page.evaluate(reachableBehind)).toEqual([]);
    await tapInDocument(page, 'ion-modal ion-button', 'Cancel');
    await page.waitFor('the picker to go', () => !document.querySelector('ion-modal'));
    await expectFocusOn('button.date-field');
  });

  for (const way of ['Escape', 'a tap beside it'] as const) {
    it(`the side menu closed by ${way} returns the focus to the menu button`, async () => {
      await openRateFinder(page);
      await tap(page, 'ion-menu-button');
      await page.waitFor('the open menu', async () => {
        const menu = document.querySelector('ion-menu');
        // Both the class and the component's own isOpen() have to agree before the test tries to
        // close the menu. A missing menu gives undefined, and the wait goes on.
        return menu?.classList.contains('show-menu') && (await menu.isOpen());
      });
      if (way === 'Escape') {
        // The key goes to whatever has the focus, as it would from a real keyboard.
        await page.driver.switchTo().activeElement().sendKeys(Key.ESCAPE);
      } else {
        // Clicks 10 px in from the right edge, beside the menu: a window 400 px wide gives x =
        // 390. Reading the width from the page keeps the point inside the window at whatever size
        // it has.
        const width = await page.evaluate(() => innerWidth);
        await page.driver
          .actions()
          .move({ x: width - 10, y: 300, origin: Origin.VIEWPORT })
          .click()
          .perform();
      }
      await page.waitFor(
        'the menu to close',
        () => !document.querySelector('ion-menu')?.classList.contains('show-menu'),
      );
      await expectFocusOn('ion-menu-button');
    });
  }
});
