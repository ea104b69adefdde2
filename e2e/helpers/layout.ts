import { expect, type Locator, type Page } from '@playwright/test';
import {
  applyLargeText,
  coveredAt,
  LARGE_TEXT_CSS,
  overlap,
  scrolledIntoView,
  wrapping,
} from './boxes';

/** Makes the app's text as large as the phone's largest text setting, from the first paint. */
export async function useLargeText(page: Page): Promise<void> {
  await page.addInitScript(applyLargeText, LARGE_TEXT_CSS);
}

/** The two elements' boxes do not intersect. */
export async function expectApart(a: Locator, b: Locator): Promise<void> {
  const other = await b.elementHandle();
  expect(await a.evaluate(overlap, other), `${a} overlaps ${b}`).toBeNull();
}

/** The element can be scrolled onto the screen and then nothing lies over its centre. */
export async function expectReachable(target: Locator): Promise<void> {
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
