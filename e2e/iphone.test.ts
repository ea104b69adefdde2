import { expect, test, type Page } from '@playwright/test';
import {
  IPHONE_UA,
  expectMenuOpen,
  expectTopTitle,
  stackLength,
  tapsTaken,
  topScreen,
} from './helpers/app';
import { useLargeText } from './helpers/layout';
import { arriveAt, openRateFinder, settled, submit, typeAddress } from './helpers/rate-lookup';
import { savedRecord, seedStore } from './helpers/store';

/*
 * iPhone habits: a swipe from the left edge goes back where a screen shows a back arrow,
 * and the header's title sits in the middle whatever buttons stand beside it.
 */

/** A finger from the left edge across a third of the screen, through the browser's own touch input. */
async function swipeFromLeftEdge(page: Page): Promise<void> {
  // A finger that comes down in the double-tap window after a screen change lands on the tap
  // shield, as a user's would; the swipe is made once the screen takes touches again.
  await tapsTaken(page);
  const cdp = await page.context().newCDPSession(page);
  const y = 420;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 4, y }] });
  for (let x = 24; x <= 164; x += 20) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function openResult(page: Page): Promise<void> {
  await openRateFinder(page);
  await typeAddress(page, '1 Main St', 'Maple Falls', '43010');
  await submit(page);
  await settled(page, 'Results');
}

test.describe('a swipe from the left edge', () => {
  test.describe('on an iPhone', () => {
    test.use({ userAgent: IPHONE_UA });

    test('goes back where the header has a back arrow, the menu staying shut', async ({ page }) => {
      await openResult(page);
      await expect(topScreen(page).locator('.back-arrow')).toBeVisible();
      await swipeFromLeftEdge(page);
      await arriveAt(page, 'Sales Tax Rate Finder');
      expect(await stackLength(page)).toBe(2);
      await expectMenuOpen(page, false);
    });

    test('does nothing when a change of screen comes while the finger is down', async ({
      page,
    }) => {
      await openResult(page);
      await tapsTaken(page);
      const cdp = await page.context().newCDPSession(page);
      const y = 420;
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchStart',
        touchPoints: [{ x: 4, y }],
      });
      // Something else pushes a screen just after the finger came down.
      await topScreen(page)
        .getByRole('button', { name: 'Calculate' })
        .evaluate((button) => (button as HTMLElement).click());
      for (let x = 24; x <= 164; x += 20) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await cdp.detach();
      await arriveAt(page, 'Calculate Tax');
      await tapsTaken(page);
      expect(await stackLength(page)).toBe(4);
      // A swipe made afresh goes back as ever.
      await swipeFromLeftEdge(page);
      await arriveAt(page, 'Results');
    });

    test('opens the menu on a screen with the menu button, as before', async ({ page }) => {
      await openResult(page);
      await swipeFromLeftEdge(page);
      await arriveAt(page, 'Sales Tax Rate Finder');
      // the menu's swipe is back once the screen on top shows the menu button
      await swipeFromLeftEdge(page);
      await expectMenuOpen(page, true);
      await expectTopTitle(page, 'Sales Tax Rate Finder');
    });
  });

  // the suite's own user agent
  test.describe('on Android', () => {
    test('opens the menu on every screen, the result screen included', async ({ page }) => {
      await openResult(page);
      await swipeFromLeftEdge(page);
      await expectMenuOpen(page, true);
      await expectTopTitle(page, 'Results');
    });
  });
});

test.describe('the header title in the middle of the toolbar', () => {
  /** How far the title's text lies from the toolbar's centre, in px. */
  const offCentre = (page: Page) =>
    topScreen(page)
      .locator('ion-header ion-toolbar')
      .evaluate((toolbar) => {
        const text = document.createRange();
        text.selectNodeContents(toolbar.querySelector('.title-text')!);
        const t = text.getBoundingClientRect();
        const bar = toolbar.getBoundingClientRect();
        return Math.abs((t.left + t.right) / 2 - (bar.left + bar.right) / 2);
      });

  for (const { platform, userAgent } of [
    { platform: 'iPhone', userAgent: IPHONE_UA },
    { platform: 'Android', userAgent: undefined },
  ]) {
    for (const large of [false, true]) {
      test.describe(`${platform}, ${large ? '200 %' : 'default'} text`, () => {
        if (userAgent) test.use({ userAgent });

        test('Results beside the back arrow or menu button, Saved Locations also beside Edit', async ({
          page,
        }) => {
          if (large) await useLargeText(page);
          await seedStore(page, [savedRecord({ title: 'Corner shop' })]);
          await openResult(page);
          expect(await offCentre(page)).toBeLessThanOrEqual(1);
          await openRateFinder(page);
          await topScreen(page).getByRole('button', { name: 'List' }).click();
          await settled(page, 'Saved Locations');
          // with large text Edit outgrows the menu button, and the title keeps its words whole
          // before it keeps the middle
          if (!large) expect(await offCentre(page)).toBeLessThanOrEqual(1);
        });
      });
    }
  }
});
