/*
 * Measures the screens with enlarged text, and on tablets, and asserts on the numbers that come
 * back. The tests set the text size, viewport and saved records first, then walk to a screen
 * through the helpers and run box functions inside the page. expectWholeWords and expectInView
 * turn those functions' answers into assertions, while fontSize supplies computed sizes that are
 * compared as ratios between two states. Most measurements are single reads that do not retry, so
 * each one has to follow a wait that shows the screen or dialog is in place.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openApp, topScreen } from './helpers/app';
import { coveredAt, outsideViewport, overlap, tapArea, wrapping } from './helpers/boxes';
import { LANDSCAPE, expectApart, useLargeText } from './helpers/layout';
import { arriveAt, openRateFinder, submit, typeAddress } from './helpers/rate-lookup';
import { datePicker, expectWheelCentred, openRefundForm, wheelRows } from './helpers/refund';
import { savedRecord, seedStore } from './helpers/store';

const SMALL_PHONE = { width: 320, height: 568 };
const TABLET = { width: 820, height: 1180 };
const TURNED_TABLET = { width: 1180, height: 820 };

/**
 * Leaves the page on Results. Callers have the text size, and the viewport where it matters, set
 * before this call, so the whole walk is laid out under those conditions.
 */
async function openResult(page: Page): Promise<void> {
  await openRateFinder(page);
  await typeAddress(page, '100 Main St', 'Columbus', '43004');
  await submit(page);
  await arriveAt(page, 'Results');
}

/** No word of the element's text is split across two lines. */
async function expectWholeWords(text: Locator): Promise<void> {
  // all() takes the elements that match at this moment and does not wait for more. The elements
  // have to be rendered before this helper is called, otherwise there is nothing for the loop to
  // measure.
  for (const one of await text.all()) {
    const laidOut = await one.evaluate(wrapping, null);
    // The assertion message joins the laid-out lines with " / ", so a failure shows where the text
    // broke as well as which words were split.
    expect(laidOut.split, `${one}: ${laidOut.lines.join(' / ')}`).toEqual([]);
  }
}

/** Fully on screen and nothing over it. */
async function expectInView(target: Locator): Promise<void> {
  // Two separate questions, each answered with null when all is well: an element can lie inside
  // the viewport and still be hidden under a docked keypad or a header. Neither call scrolls, so
  // an element that starts off screen fails here unless the caller scrolls to it first.
  expect(await target.evaluate(outsideViewport), `${target}`).toBeNull();
  expect(await target.evaluate(coveredAt), `${target}`).toBeNull();
}

/**
 * Gives the size as a number, so "22.4px" becomes 22.4 and two sizes can be divided. Only the
 * first match is read, which lets callers pass a locator that matches many elements without
 * breaking Playwright's one-element rule for evaluate.
 */
async function fontSize(target: Locator): Promise<number> {
  return target.first().evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
}

test('home on a turned tablet shows all six tiles, labels whole and uncovered', async ({
  page,
}) => {
  await page.setViewportSize(TURNED_TABLET);
  await openApp(page);
  const tiles = topScreen(page).locator('app-home-tile');
  // The count is awaited before the loop because all() would otherwise take however many tiles had
  // rendered so far.
  await expect(tiles).toHaveCount(6);
  for (const tile of await tiles.all()) {
    await expectInView(tile.locator('h3'));
    await expectInView(tile.locator('.tile-image'));
  }
  await expectWholeWords(tiles.locator('h3'));
});

test.describe('200 % text on a small phone (320 × 568)', () => {
  test.use({ viewport: SMALL_PHONE });
  test.beforeEach(async ({ page }) => useLargeText(page));

  test('home: every tile label whole and in view, no word broken', async ({ page }) => {
    await openApp(page);
    const labels = topScreen(page).locator('app-home-tile h3');
    await expectWholeWords(labels);
    for (const label of await labels.all()) {
      // Doubled text may push labels below a 568 px high screen, so each one may be scrolled to.
      // What is checked afterwards is that the label fits on the screen once it is reached.
      await label.scrollIntoViewIfNeeded();
      expect(await label.evaluate(outsideViewport), `${label}`).toBeNull();
      // scrollWidth exceeds clientWidth when text sticks out of its box sideways. The extra pixel
      // absorbs rounding: with a clientWidth of 90, a scrollWidth of 91 passes and 92 fails.
      expect(await label.evaluate((el) => el.scrollWidth <= el.clientWidth + 1)).toBe(true);
    }
  });

  test('titles break only between words, beside Edit too', async ({ page }) => {
    await openRateFinder(page);
    await expectWholeWords(topScreen(page).locator('ion-title .title-text'));
    await topScreen(page).getByRole('button', { name: 'List' }).click();
    await arriveAt(page, 'Saved Locations');
    const title = topScreen(page).locator('ion-title .title-text');
    await expectWholeWords(title);
    await expectApart(title, topScreen(page).locator('ion-button.edit'));
  });

  test('the calculator shows the total and Save above the keypad on the first view', async ({
    page,
  }) => {
    await openResult(page);
    await topScreen(page).getByRole('button', { name: 'Calculate' }).click();
    await arriveAt(page, 'Calculate Tax');
    const keypad = topScreen(page).locator('app-numeric-keypad');
    // Nothing is scrolled before these checks, and that is what makes them a test of the first
    // view: a total or Save button that needed scrolling would fail expectInView.
    for (const part of [
      topScreen(page).locator('.line.total'),
      topScreen(page).locator('ion-button.save'),
    ]) {
      await expectInView(part);
      await expectApart(part, keypad);
    }
    // the keys keep Material's target
    for (const key of await keypad.locator('button').all()) {
      const area = await key.evaluate(tapArea);
      expect(area.height, `${key}`).toBeGreaterThanOrEqual(48);
    }
  });

  test('the busy indicator: its words and Cancel whole, apart and in view', async ({ page }) => {
    await openRateFinder(page);
    // No position is allowed, so the wait for one goes on.
    await topScreen(page).getByRole('button', { name: 'Current Location' }).click();
    const busy = page.locator('ion-loading');
    const text = busy.locator('.loading-content');
    const cancel = busy.locator('.app-loading-button');
    await expect(text).toHaveText('Finding your location');
    // The indicator fades in, so its boxes are measured only after the wrapper is fully opaque.
    // The checks below read once and would not retry on a half-shown dialog.
    await expect
      .poll(() => busy.locator('.loading-wrapper').evaluate((el) => getComputedStyle(el).opacity))
      .toBe('1');
    await expectWholeWords(text);
    await expectWholeWords(cancel);
    await expectApart(text, cancel);
    await expectInView(cancel);
    expect(await text.evaluate(outsideViewport)).toBeNull();
  });

  test('an empty saved list says how a location is saved, in whole words', async ({ page }) => {
    await openRateFinder(page);
    await topScreen(page).getByRole('button', { name: 'List' }).click();
    await arriveAt(page, 'Saved Locations');
    const empty = topScreen(page).locator('.empty-state');
    await expect(empty).toContainText('tap Save');
    await expectInView(empty.locator('p').first());
    await expectWholeWords(empty.locator('p'));
  });
});

test('the share alert on a turned phone at 200 %: every button whole, in view and 48 px tall', async ({
  page,
}) => {
  await useLargeText(page);
  await page.setViewportSize(LANDSCAPE);
  await openResult(page);
  await topScreen(page).getByRole('button', { name: 'Send' }).click();
  const alert = page.locator('ion-alert.app-alert-ready');
  await expect(alert).toHaveCount(1);
  const buttons = alert.locator('.alert-button');
  await expect(buttons).toHaveCount(3);
  for (const button of await buttons.all()) {
    // On a turned phone the dialog may be too low for three large buttons at once, so each is
    // scrolled to before it is measured.
    await button.scrollIntoViewIfNeeded();
    await expectInView(button);
    // nothing of it cut at the dialog's edge
    const wrapper = await alert.locator('.alert-wrapper').elementHandle();
    // The wrapper travels as an element handle, which arrives in the page as the live element, so
    // both boxes are read in the same instant. Half a pixel is allowed for fractional layout: with
    // the wrapper's bottom at 340, a button ending at 340.4 passes and one ending at 341 fails.
    const inside = await button.evaluate((el, box) => {
      const b = el.getBoundingClientRect();
      const w = (box as Element).getBoundingClientRect();
      return b.top >= w.top - 0.5 && b.bottom <= w.bottom + 0.5;
    }, wrapper);
    expect(inside, `${button}`).toBe(true);
    expect((await button.evaluate(tapArea)).height).toBeGreaterThanOrEqual(48);
  }
});

test('alert buttons are 48 px tall at the default size', async ({ page }) => {
  await seedStore(page, [savedRecord({ title: 'Office' })]);
  await openRateFinder(page);
  await topScreen(page).getByRole('button', { name: 'List' }).click();
  await arriveAt(page, 'Saved Locations');
  await topScreen(page).getByRole('button', { name: 'Edit' }).click();
  await topScreen(page).locator('.trash').first().click();
  const buttons = page.locator('ion-alert.app-alert-ready .alert-button');
  await expect(buttons).toHaveCount(2);
  for (const button of await buttons.all()) {
    expect((await button.evaluate(tapArea)).height).toBeGreaterThanOrEqual(48);
  }
});

test.describe('the date picker', () => {
  // Generates one test per size. The const assertion keeps each pair a tuple, so "where" stays a
  // string and "size" an object with width and height.
  for (const [where, size] of [
    ['a phone', { width: 390, height: 844 }],
    ['a tablet', TABLET],
  ] as const) {
    test(`on ${where} at 200 %: wheel rows and day cells of 48 px at least, cells that hold their digits and never overlap; Cancel and Done apart`, async ({
      page,
    }) => {
      await useLargeText(page);
      await page.setViewportSize(size);
      const form = await openRefundForm(page);
      await form.getByRole('button', { name: /^Date of Birth/ }).click();
      const { dialog, calendar } = datePicker(page);
      await expect(calendar).toBeVisible();
      const toggle = calendar.locator('.calendar-month-year-toggle');
      // it opens on the wheels; the days show once they are put away
      await expect(toggle).toHaveAttribute('aria-label', 'Hide year picker');
      // Attached is enough here: the first option may be scrolled out of the wheel's window, yet
      // its computed font size can still be read.
      await expect(calendar.locator('ion-picker-column-option').first()).toBeAttached();
      const wheelText = await fontSize(calendar.locator('ion-picker-column-option'));
      expect(wheelText).toBeGreaterThan(22);
      // wheel rows of 48 px, the option each wheel rests on under the highlight
      for (const column of [0, 1]) {
        // The wheel has to rest on an option before its rows are measured, as the highlight is
        // compared with settled rows.
        await expectWheelCentred(page, column);
        const rows = await page.evaluate(wheelRows, column);
        expect(rows.smallestRow, `wheel ${column}`).toBeGreaterThanOrEqual(48);
        expect(rows.highlight.bottom - rows.highlight.top).toBeGreaterThanOrEqual(48);
      }
      await toggle.click();
      await expect(toggle).toHaveAttribute('aria-label', 'Show year picker');
      // Keeps the measurement to a single month block and leaves out the padding cells, so cells
      // of another month are not compared with these.
      const days = calendar.locator(
        '.calendar-month:nth-child(2) button.calendar-day:not(.calendar-day-padding)',
      );
      await expect(days.first()).toBeVisible();
      // All cells are read in one call, so every box belongs to the same layout. The range around
      // a cell's contents gives the box of the digits themselves, which can be larger than the
      // cell: in a 48 px wide cell, digits of 48.4 px still count as held and digits of 49 px do
      // not.
      const boxes = await days.evaluateAll((cells) =>
        cells.map((cell) => {
          const r = cell.getBoundingClientRect();
          const digits = document.createRange();
          digits.selectNodeContents(cell);
          const text = digits.getBoundingClientRect();
          return {
            day: cell.textContent?.trim(),
            left: r.left,
            top: r.top,
            right: r.right,
            bottom: r.bottom,
            holds: text.width <= r.width + 0.5 && text.height <= r.height + 0.5,
          };
        }),
      );
      for (const [i, a] of boxes.entries()) {
        expect(a.right - a.left, `day ${a.day}`).toBeGreaterThanOrEqual(48);
        expect(a.bottom - a.top, `day ${a.day}`).toBeGreaterThanOrEqual(48);
        expect(a.holds, `day ${a.day} holds its digits`).toBe(true);
        // Starting after i compares each pair once, so 30 days give 435 comparisons. Two cells are
        // apart when they are clear of each other along at least one axis; a cell ending at 96.3
        // beside one starting at 96 passes thanks to the half pixel.
        for (const b of boxes.slice(i + 1)) {
          const apart =
            a.right <= b.left + 0.5 ||
            b.right <= a.left + 0.5 ||
            a.bottom <= b.top + 0.5 ||
            b.bottom <= a.top + 0.5;
          expect(apart, `days ${a.day} and ${b.day}`).toBe(true);
        }
      }
      // the Ionic elements, whose boxes are the touch areas around the drawn buttons
      const cancel = dialog.locator('ion-button', { hasText: 'Cancel' });
      const done = dialog.locator('ion-button', { hasText: 'Done' });
      const doneHandle = await done.elementHandle();
      expect(await cancel.evaluate(overlap, doneHandle)).toBeNull();
      for (const button of [cancel, done]) {
        expect((await button.evaluate(tapArea)).height).toBeGreaterThanOrEqual(48);
      }
    });
  }
});

test('a tablet: saved rows, alert texts and result labels follow the text steps, labels whole', async ({
  page,
}) => {
  await seedStore(page, [savedRecord({ title: 'Office' })]);
  await openRateFinder(page);
  await topScreen(page).getByRole('button', { name: 'List' }).click();
  await arriveAt(page, 'Saved Locations');
  // The phone sizes are taken first, in the default viewport. The page is later resized without a
  // reload, so the ratios also show that an open screen follows the change.
  const phoneRow = await fontSize(topScreen(page).locator('.row-text'));
  await topScreen(page).getByRole('button', { name: 'Edit' }).click();
  await topScreen(page).locator('.trash').first().click();
  const phoneTitle = await fontSize(page.locator('ion-alert.app-alert-ready .alert-title'));
  const phoneButton = await fontSize(page.locator('ion-alert .alert-button'));
  // The alert has to be gone before the resize; otherwise the next tap on the trash button would
  // meet the old dialog.
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-alert')).toHaveCount(0);

  await page.setViewportSize(TABLET);
  // A ratio keeps the check independent of the exact base size: a row text of 16 px on the phone
  // needs at least 22.4 px here. The list is still in edit mode, which is why the trash button
  // below can be used without tapping Edit again.
  expect((await fontSize(topScreen(page).locator('.row-text'))) / phoneRow).toBeGreaterThanOrEqual(
    1.4,
  );
  await topScreen(page).locator('.trash').first().click();
  const alert = page.locator('ion-alert.app-alert-ready');
  expect((await fontSize(alert.locator('.alert-title'))) / phoneTitle).toBeGreaterThanOrEqual(1.4);
  expect((await fontSize(alert.locator('.alert-button'))) / phoneButton).toBeGreaterThanOrEqual(
    1.4,
  );
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-alert')).toHaveCount(0);

  await topScreen(page).locator('.row-text').first().click();
  await arriveAt(page, 'Results');
  await expectWholeWords(topScreen(page).locator('.result-row dt'));
});

test('the map popup follows the text size: twice as large at 200 %', async ({ page }) => {
  // Walks the whole way to the popup each time it is called, so the second run opens the app
  // afresh under the large text setting.
  const popupText = async () => {
    await seedStore(page, [savedRecord({ title: 'Office', latitude: 41.4, longitude: -82.5 })]);
    await openRateFinder(page);
    await topScreen(page).getByRole('button', { name: 'List' }).click();
    await arriveAt(page, 'Saved Locations');
    await topScreen(page).locator('.row-text').first().click();
    await arriveAt(page, 'Results');
    await topScreen(page).getByRole('button', { name: 'Map' }).click();
    const popup = topScreen(page).locator('.leaflet-popup .map-info-window');
    await expect(popup).toBeVisible();
    return fontSize(popup);
  };
  const normal = await popupText();
  await useLargeText(page);
  // Slightly under 2 leaves room for rounding: a popup text of 14 px has to reach 26.6 px.
  expect((await popupText()) / normal).toBeGreaterThanOrEqual(1.9);
});
