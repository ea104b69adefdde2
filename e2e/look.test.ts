import { expect, test, type Locator, type Page } from '@playwright/test';
import { openApp, topScreen } from './helpers/app';
import { boxOf } from './helpers/boxes';
import {
  LANDSCAPE,
  entryPlaced,
  expectApart,
  expectReachable,
  expectWrapsOnlyWhenNeeded,
  useLargeText,
} from './helpers/layout';
import { arriveAt, openRateFinder, settled, submit, typeAddress } from './helpers/rate-lookup';
import { chooseDateOfBirth, openRefundForm } from './helpers/refund';

/*
 * The screens as phones really show them: with the largest text (200 %) and turned on
 * their side. Each check measures boxes: what overlaps, what lies under what, what a finger
 * can reach.
 */

const TURNS = [
  { turn: 'portrait', viewport: { width: 390, height: 844 } },
  { turn: 'landscape', viewport: LANDSCAPE },
];

async function openCalculator(page: Page): Promise<void> {
  await openRateFinder(page);
  await typeAddress(page, '1 Main St', 'Maple Falls', '43010');
  await submit(page);
  await arriveAt(page, 'Results');
  await topScreen(page).getByRole('button', { name: 'Calculate' }).click();
  await settled(page, 'Calculate Tax');
}

/** The entry's raised label and its value, once the label has finished rising. */
async function expectLabelClearOfValue(entry: Locator): Promise<void> {
  const label = entry.locator('.label-text-wrapper');
  await expect.poll(() => label.evaluate((el) => el.getAnimations().length)).toBe(0);
  await expect(entry).toHaveClass(/label-floating/);
  await expectApart(label, entry.locator('input.native-input'));
}

/** Moves the focus off the entries, as a tap elsewhere would. */
async function leaveEntries(page: Page): Promise<void> {
  await entryPlaced(page);
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
}

test.describe('floating labels never overlap the values', () => {
  for (const large of [false, true]) {
    const size = large ? '200 %' : 'default';
    test(`${size} text: Street, City, Zip, Title, SSN and the date field`, async ({ page }) => {
      if (large) await useLargeText(page);
      await openRateFinder(page);
      await typeAddress(page, '1 Main St', 'Maple Falls', '43010');
      await leaveEntries(page);
      for (const name of ['Street', 'City', 'Zip']) {
        await expectLabelClearOfValue(topScreen(page).locator('ion-input', { hasText: name }));
      }
      await submit(page);
      await arriveAt(page, 'Results');
      await topScreen(page).getByLabel('Title').fill('Corner shop');
      await leaveEntries(page);
      await expectLabelClearOfValue(topScreen(page).locator('ion-input', { hasText: 'Title' }));

      const form = await openRefundForm(page);
      await form.getByLabel('SSN').fill('123456782');
      await leaveEntries(page);
      await expectLabelClearOfValue(form.locator('ion-input', { hasText: 'SSN' }));
      await chooseDateOfBirth(page, form, '1984-11-23');
      await expect(form.locator('.date-value')).not.toBeEmpty();
      await expectApart(form.locator('.date-label'), form.locator('.date-value'));
    });
  }
});

for (const { turn, viewport } of TURNS) {
  test.describe(`200 % text, ${turn}`, () => {
    test.beforeEach(async ({ page }) => {
      await page.setViewportSize(viewport);
      await useLargeText(page);
    });

    test('home keeps its rows of 1, 2 and 3 tiles, images in line, labels broken only where they must be, every tile reachable', async ({
      page,
    }) => {
      await openApp(page);
      const home = topScreen(page);
      const rows = home.locator('.row.tiles');
      await expect(rows).toHaveCount(3);
      for (const [index, count] of [1, 2, 3].entries()) {
        const tiles = rows.nth(index).locator('app-home-tile');
        await expect(tiles).toHaveCount(count);
        const imageTops = await tiles
          .locator('.tile-image')
          .evaluateAll((images) =>
            images.map((image) => Math.round(image.getBoundingClientRect().top)),
          );
        expect(new Set(imageTops).size, `row ${index + 1} image tops ${imageTops}`).toBe(1);
      }
      for (const tile of await home.locator('app-home-tile').all()) {
        await expectWrapsOnlyWhenNeeded(tile.locator('h3'), tile.locator('xpath=..'));
        await expectReachable(tile.locator('button'));
      }
      await page.screenshot({ path: `test-results/screens/look-home-${turn}.png` });
    });

    test("the date picker's month-and-year toggle keeps clear of the arrows", async ({ page }) => {
      const form = await openRefundForm(page);
      await form.getByRole('button', { name: /^Date of Birth/ }).click();
      const picker = page.locator('ion-modal ion-datetime');
      await expect(picker).toBeVisible();
      const toggle = picker.locator('.calendar-month-year-toggle');
      await expect(toggle).toContainText(/\d{4}/);
      await expectApart(toggle, picker.locator('[part~="previous-button"]'));
      await expectApart(toggle, picker.locator('[part~="next-button"]'));
      for (const arrow of await picker.locator('[part~="navigation-button"]').all()) {
        const box = await arrow.evaluate(boxOf);
        expect(box.right - box.left).toBeGreaterThanOrEqual(48);
        expect(box.bottom - box.top).toBeGreaterThanOrEqual(48);
      }
    });

    test('the calculator keeps the tax line, the total and Save reachable beside its keypad', async ({
      page,
    }) => {
      await openCalculator(page);
      const calculator = topScreen(page);
      for (const key of ['1', '2', '5']) {
        await calculator.getByRole('button', { name: key, exact: true }).click();
      }
      await expect(calculator.locator('.line.total')).toContainText('$134.06');
      for (const part of ['.line.tax', '.line.total', 'ion-button.save']) {
        await expectReachable(calculator.locator(part));
      }
      await page.screenshot({ path: `test-results/screens/look-calculator-${turn}.png` });
    });
  });
}

test.describe('the calculator at the default text size', () => {
  test('upright: unscrolled, with the keypad docked along the bottom', async ({ page }) => {
    await openCalculator(page);
    const calculator = topScreen(page);
    const keypad = await calculator.locator('app-numeric-keypad').evaluate(boxOf);
    expect(keypad).toMatchObject({ left: 0, right: 390, bottom: 844 });
    expect(
      await calculator.locator('ion-content').evaluate((c) => (c as HTMLIonContentElement).scrollY),
    ).toBe(false);
    await expectApart(
      calculator.locator('ion-button.save'),
      calculator.locator('app-numeric-keypad'),
    );
  });

  test('on its side: the keypad beside the amounts, Save reachable', async ({ page }) => {
    await page.setViewportSize(LANDSCAPE);
    await openCalculator(page);
    const calculator = topScreen(page);
    const keypad = await calculator.locator('app-numeric-keypad').evaluate(boxOf);
    const amounts = await calculator.locator('ion-content').evaluate(boxOf);
    expect(keypad.left).toBeGreaterThanOrEqual(amounts.right - 0.5);
    expect(keypad.bottom).toBe(LANDSCAPE.height);
    await expectReachable(calculator.locator('ion-button.save'));
  });
});
