/*
 * Opens the refund form's calendar dialog and checks its layout, its accessible text, the view it
 * starts on and what it hands to the form. Every test goes through openPicker, which returns the
 * form together with the dialog and calendar locators, so a test can compare what the picker shows
 * with what the form keeps. A tapped day appears at once in .picker-date, while .date-value on the
 * form stays empty until Done confirms a day. Without a date the calendar starts on its wheels, so
 * a test that needs the day grid has to press the toggle first.
 */
import { expect, test, type Page } from '@playwright/test';
import { seriousViolations, tapsTaken } from './helpers/app';
import { coveredAt, outsideViewport, tapArea } from './helpers/boxes';
import { LANDSCAPE, useLargeText } from './helpers/layout';
import {
  MONTHS,
  chooseDateOfBirth,
  datePicker,
  expectWheelCentred,
  openRefundForm,
  turnWheel,
} from './helpers/refund';

/*
 * The refund form's date picker as a user meets it: named, with no date announced before
 * one is chosen, Cancel and Done on screen in both orientations at every text size, and
 * opening where a birth date is quick to reach.
 */

async function openPicker(page: Page) {
  const form = await openRefundForm(page);
  // Only the start of the button's name is matched, so the same pattern still finds it when text
  // follows the label, as at the reopening after a date has been chosen.
  await form.getByRole('button', { name: /^Date of Birth/ }).click();
  const picker = datePicker(page);
  // Playwright counts an element with opacity 0 as visible, so this can pass while the dialog is
  // still fading in. The opacity poll below is what waits for the end of that.
  await expect(picker.calendar).toBeVisible();
  // Ionic ignores a close while the picker is still coming in, and moves it meanwhile
  await expect
    .poll(() =>
      picker.dialog.locator('.modal-wrapper').evaluate((el) => getComputedStyle(el).opacity),
    )
    .toBe('1');
  // without a date it opens on the wheels
  await expect(picker.calendar.locator('.calendar-month-year-toggle')).toHaveAttribute(
    'aria-label',
    'Hide year picker',
  );
  return { form, ...picker };
}

test.describe('Cancel and Done are on screen without scrolling, with 48 px taps', () => {
  // Three screens times two text sizes give six tests, and each one checks both buttons on both
  // views.
  for (const { turn, viewport } of [
    { turn: 'upright', viewport: { width: 390, height: 844 } },
    { turn: 'turned', viewport: LANDSCAPE },
    { turn: 'small phone', viewport: { width: 320, height: 568 } },
  ]) {
    for (const large of [false, true]) {
      test(`${turn}, ${large ? '200 %' : 'default'} text, on the wheels and on the days`, async ({
        page,
      }) => {
        // Screen and text size are set before the form opens, so the dialog is laid out for them
        // from the start instead of being resized while open.
        await page.setViewportSize(viewport);
        if (large) await useLargeText(page);
        const { dialog, calendar } = await openPicker(page);
        const toggle = calendar.locator('.calendar-month-year-toggle');
        // The order matters: the picker opens on the wheels, so the first pass needs no click and
        // the second clicks the toggle once. With the two swapped, the pass for the wheels would
        // still be looking at the days.
        for (const view of ['wheels', 'days']) {
          if (view === 'days') await toggle.click();
          // What is hit at a point is the app's, not the shield that takes a double tap's
          // second tap for a moment after the dialog or the view changed.
          await tapsTaken(page);
          for (const name of ['Cancel', 'Done']) {
            const button = dialog.locator('ion-button', { hasText: name });
            // Both checks run in the page on the button element and give null when there is
            // nothing to report. The message tells which button on which view failed, such as
            // "Cancel on wheels".
            expect(await button.evaluate(outsideViewport), `${name} on ${view}`).toBeNull();
            expect(await button.evaluate(coveredAt), `${name} on ${view}`).toBeNull();
            const area = await button.evaluate(tapArea);
            // Half a pixel below the promised 48, so that a fractional layout size such as 47.6
            // passes while 47 fails.
            expect(area.height, `${name} tap height`).toBeGreaterThanOrEqual(47.5);
            expect(area.width, `${name} tap width`).toBeGreaterThanOrEqual(47.5);
          }
        }
        // the whole month can be scrolled to between the header and the buttons
        const lastDay = calendar.locator('.calendar-month:nth-of-type(2) .calendar-day').last();
        // The loop has left the day grid showing. "nearest" scrolls no further than needed, which
        // leaves a day from below at the lower edge of the scroll area, right where the buttons
        // would cover it; centring it would hide such an overlap.
        await lastDay.evaluate((day) => day.scrollIntoView({ block: 'nearest' }));
        expect(await lastDay.evaluate(coveredAt)).toBeNull();
        expect(await lastDay.evaluate(outsideViewport)).toBeNull();
        // Gives "small-phone-large" for the small phone with large text. Each of the six tests
        // gets its own name, so no screenshot overwrites another.
        const name = `${turn.replace(' ', '-')}-${large ? 'large' : 'default'}`;
        await page.screenshot({ path: `test-results/screens/date-picker-${name}.png` });
      });
    }
  }
});

test.describe('what a screen reader hears', () => {
  for (const dark of [false, true]) {
    test(`${dark ? 'dark' : 'light'}: a modal dialog named Date of Birth, no date chosen for the user`, async ({
      page,
    }) => {
      if (dark) await page.emulateMedia({ colorScheme: 'dark' });
      const { dialog, calendar } = await openPicker(page);
      const named = page.getByRole('dialog', { name: 'Date of Birth' });
      await expect(named).toBeVisible();
      await expect(named).toHaveAttribute('aria-modal', 'true');
      const today = new Date();
      // "Nov 23" becomes the pattern Nov\s*23, which finds today's date in the dialog's text
      // whether or not white space stands between month and day.
      const todayText = new Intl.DateTimeFormat('en-US', { month: 'short', day: 'numeric' })
        .format(today)
        .replace(' ', '\\s*');
      await expect(dialog.locator('.picker-date')).toHaveText('Select date');
      await expect(dialog).not.toContainText(new RegExp(todayText));
      await calendar.locator('.calendar-month-year-toggle').click();
      await expect(calendar.locator('.calendar-day[aria-selected="true"]')).toHaveCount(0);
      expect(await seriousViolations(page, 'ion-modal')).toEqual([]);
      // a tapped day is announced, and taken only with Done
      await calendar
        .locator('.calendar-month:nth-of-type(2) .calendar-day:not([disabled])')
        .first()
        .click();
      // The month shown lies forty years back, well inside the offered range, so its first enabled
      // day is the 1st. The pattern leaves month and year open and accepts "Nov 1, 1985", for
      // example.
      await expect(dialog.locator('.picker-date')).toHaveText(/^[A-Z][a-z]{2} 1, \d{4}$/);
    });
  }
});

test.describe('where the picker opens', () => {
  test('without a date: on the wheels, forty years back, 1900 to this year offered; with one: on that day', async ({
    page,
  }) => {
    const { form, dialog, calendar } = await openPicker(page);
    const toggle = calendar.locator('.calendar-month-year-toggle');
    // Read in the page, because the browser's clock and time zone decide what the picker takes for
    // the current month. getMonth counts from 0, which fits the index into MONTHS: in January 2026
    // the toggle should read "January 1986".
    const latest = await page.evaluate(() => ({
      year: new Date().getFullYear(),
      month: new Date().getMonth(),
    }));
    await expect(toggle).toHaveAttribute('aria-label', 'Hide year picker');
    await expect(toggle).toHaveText(`${MONTHS[latest.month]} ${latest.year - 40}`);
    // Column 0 holds the months and column 1 the years. The years run upwards, so the first and
    // last options are the two ends of the range.
    const years = calendar.locator('ion-picker-column').nth(1).locator('ion-picker-column-option');
    await expect(years.first()).toHaveText('1900');
    await expect(years.last()).toHaveText(String(latest.year));
    // the year it opens on is in view in the wheel, not scrolled off
    const shownYear = years.filter({ hasText: String(latest.year - 40) });
    // evaluate fails on more than one match. All the years have four digits, so the text filter
    // can fit only a single option.
    expect(await shownYear.evaluate(coveredAt)).toBeNull();
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(calendar).toBeHidden();

    await chooseDateOfBirth(page, form, '1984-11-23');
    // openPicker is no use here: it opens the form anew and expects the wheels, whereas this form
    // already has a date and must lead straight to the day grid.
    await form.getByRole('button', { name: /^Date of Birth/ }).click();
    await expect(calendar).toBeVisible();
    await expect(toggle).toHaveAttribute('aria-label', 'Show year picker');
    await expect(toggle).toHaveText('November 1984');
    await expect(calendar.locator('.calendar-day[aria-selected="true"]')).toHaveAttribute(
      'data-day',
      '23',
    );
    await expect(dialog.locator('.picker-date')).toHaveText('Nov 23, 1984');
  });

  test('a day tapped and then cancelled is not taken; Done without a day takes nothing', async ({
    page,
  }) => {
    const { form, dialog, calendar } = await openPicker(page);
    await calendar.locator('.calendar-month-year-toggle').click();
    await calendar
      .locator('.calendar-month:nth-of-type(2) .calendar-day:not([disabled])')
      .first()
      .click();
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(calendar).toBeHidden();
    await expect(form.locator('.date-value')).toBeEmpty();
    await form.getByRole('button', { name: /^Date of Birth/ }).click();
    // No day is tapped after reopening. If the cancelled day were still held by the picker, Done
    // would now put it into the form.
    await dialog.getByRole('button', { name: 'Done' }).click();
    await expect(calendar).toBeHidden();
    await expect(form.locator('.date-value')).toBeEmpty();
  });
});

test.describe('on either side of a new year', () => {
  for (const today of ['2026-12-28T20:00:00', '2027-01-02T09:00:00']) {
    test(`on ${today.slice(0, 10)}: the wheels stay on the month they opened on, and turning them marks no day`, async ({
      page,
    }) => {
      // The clock is installed before the app loads, so the app sees the chosen day from its first
      // reading of the time.
      await page.clock.install({ time: new Date(today) });
      // The third piece, "28T20:00:00", turns into NaN and is dropped by the destructuring. The
      // month counts from 1, hence month - 1 below: 2026 and 12 lead to "December 1986", 2027 and
      // 1 to "January 1987".
      const [year, month] = today.split('-').map(Number);
      const { form, dialog, calendar } = await openPicker(page);
      const toggle = calendar.locator('.calendar-month-year-toggle');
      await expect(toggle).toHaveText(`${MONTHS[month - 1]} ${year - 40}`);
      // the month first: the year stays the one shown, not this year
      await turnWheel(page, calendar, 0, 'March');
      await expect(toggle).toHaveText(`March ${year - 40}`);
      await turnWheel(page, calendar, 1, String(year - 42));
      await expect(toggle).toHaveText(`March ${year - 42}`);
      await expect(dialog.locator('.picker-date')).toHaveText('Select date');
      // Done is pressed with both wheels turned but no day tapped, so the form must stay empty.
      await dialog.getByRole('button', { name: 'Done' }).click();
      await expect(calendar).toBeHidden();
      await expect(form.locator('.date-value')).toBeEmpty();
      await chooseDateOfBirth(page, form, '1984-11-23');
      await expect(form.locator('.date-value')).toHaveText('Nov 23, 1984');
    });
  }
});

test.describe('a wheel turned by the finger or the mouse wheel', () => {
  // Each entry pairs the words for the test title with the gesture itself. "as const" keeps the
  // entries as tuples, so that turn is typed as a function and not as a string or a function.
  for (const [how, turn] of [
    [
      'a swipe up',
      async (page: Page, x: number, y: number) => {
        // A finger put on the wheel and drawn up, as the touch screen reports it.
        const cdp = await page.context().newCDPSession(page);
        // A touchEnd carries no touch points, since no finger is left on the screen; its dy is
        // therefore unused.
        const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
          cdp.send('Input.dispatchTouchEvent', {
            type,
            touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }],
          });
        await touch('touchStart', 0);
        // Thirteen moves of 10 px, from -10 to -130. Drawing the column up brings in the options
        // below, which are the later years.
        for (let dy = -10; dy >= -130; dy -= 10) await touch('touchMove', dy);
        await touch('touchEnd', -130);
      },
    ],
    [
      'the mouse wheel',
      async (page: Page, x: number, y: number) => {
        // Wheel events go to whatever lies under the mouse, so it has to be over the column first.
        // A positive delta scrolls down, towards later years like the swipe.
        await page.mouse.move(x, y);
        await page.mouse.wheel(0, 130);
      },
    ],
  ] as const) {
    test(`${how}: the year wheel comes to rest on a later year, under the highlight, and the calendar takes that year`, async ({
      page,
    }) => {
      const { dialog, calendar } = await openPicker(page);
      const toggle = calendar.locator('.calendar-month-year-toggle');
      const before = await expectWheelCentred(page, 1);
      const box = await calendar.locator('ion-picker-column').nth(1).boundingBox();
      if (!box) throw new Error('no year wheel');
      await tapsTaken(page);
      await turn(page, box.x + box.width / 2, box.y + box.height / 2);
      await expect.poll(() => expectWheelCentred(page, 1)).not.toBe(before);
      // The poll does not hand back the value it accepted, so the year is read again for the
      // comparisons below.
      const after = await expectWheelCentred(page, 1);
      expect(Number(after)).toBeGreaterThan(Number(before));
      await expect(toggle).toContainText(after);
      // turning a wheel marks no day
      await expect(dialog.locator('.picker-date')).toHaveText('Select date');
    });
  }
});
