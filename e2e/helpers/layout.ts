import { expect, type Locator, type Page } from '@playwright/test';
import {
  applyLargeText,
  coveredAt,
  LARGE_TEXT_CSS,
  overlap,
  scrolledIntoView,
  wrapping,
} from './boxes';
import { TAP_SHIELD } from './screens';

/** Makes the app's text as large as the phone's largest text setting, from the first paint. */
export async function useLargeText(page: Page): Promise<void> {
  await page.addInitScript(applyLargeText, LARGE_TEXT_CSS);
}

/** The two elements' boxes do not intersect. */
export async function expectApart(a: Locator, b: Locator): Promise<void> {
  const other = await b.elementHandle();
  expect(await a.evaluate(overlap, other), `${a} overlaps ${b}`).toBeNull();
}

/**
 * The element can be scrolled onto the screen and then nothing lies over its centre, once
 * the tap gate takes taps again after the last change of the screen.
 */
export async function expectReachable(target: Locator): Promise<void> {
  await expect(target.page().locator(TAP_SHIELD)).toBeHidden();
  expect(await target.evaluate(scrolledIntoView), `${target}`).toBeNull();
  expect(await target.evaluate(coveredAt), `${target}`).toBeNull();
}

/** The element's text wraps only between words and only where the next word does not fit. */
export async function expectWrapsOnlyWhenNeeded(text: Locator, room?: Locator): Promise<void> {
  const roomHandle = room ? await room.elementHandle() : null;
  const laidOut = await text.evaluate(wrapping, roomHandle);
  expect(laidOut.split, `${text}: ${laidOut.lines.join(' / ')}`).toEqual([]);
  expect(laidOut.needless, `${text}: ${laidOut.lines.join(' / ')}`).toEqual([]);
}

/** What a finger can tap on a screen or an overlay (an entry counts as its Ionic element). */
const CONTROLS = [
  // a calendar's days are a grid of their own that pages sideways; scrolling one of the
  // months beside into view would turn the page
  'button:not(ion-button button, ion-item button, .calendar-day)',
  'a[href]',
  'ion-button',
  'ion-menu-button',
  'ion-item[button]',
  'ion-input',
  'ion-toggle',
  'ion-radio',
  'ion-datetime-button',
  '.leaflet-control a',
  '.leaflet-popup-close-button',
].join(', ');

/**
 * Every visible control inside `scope` that cannot be scrolled onto the screen, or that
 * something (a footer, a keypad) still covers once it is there.
 */
export async function unreachableControls(scope: Locator): Promise<string[]> {
  const faults: string[] = [];
  for (const control of await scope.locator(CONTROLS).all()) {
    if (!(await control.isVisible())) continue;
    // a disabled control takes no taps (Ionic's let them fall through to what is beneath)
    if (await control.evaluate((el) => el.matches('[disabled], .button-disabled'))) continue;
    const fault = (await control.evaluate(scrolledIntoView)) ?? (await control.evaluate(coveredAt));
    if (fault) {
      const name = await control.evaluate(
        (el) =>
          `${el.tagName.toLowerCase()} "${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 30)}"`,
      );
      faults.push(`${name}: ${fault}`);
    }
  }
  return faults;
}

/**
 * Waits until Ionic has finished placing a focused entry above the keyboard. In a browser
 * no keyboard ever opens, so on a short screen Ionic shows a copy of the entry for a second
 * while it waits for one; an entry left within that second keeps the room Ionic added under
 * the content for the keyboard, and the screen stays too tall to measure.
 */
export async function entryPlaced(page: Page): Promise<void> {
  await expect(page.locator('.cloned-input')).toHaveCount(0);
}

/**
 * Waits until the room Ionic adds under a screen's content for the keyboard is gone again
 * (a moment after the entry loses the focus).
 */
export async function keyboardRoomGone(page: Page): Promise<void> {
  await entryPlaced(page);
  await expect
    .poll(() =>
      page.evaluate(() =>
        Array.from(
          document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden) ion-content'),
          (content) => (content as HTMLElement).style.getPropertyValue('--keyboard-offset'),
        ).filter((offset) => offset && offset !== '0px'),
      ),
    )
    .toEqual([]);
}

/** The phone turned on its side. */
export const LANDSCAPE = { width: 844, height: 390 };
