import { expect, test, type Locator, type Page } from '@playwright/test';
import { openApp, tapsTaken, topScreen } from './helpers/app';
import { arriveAt } from './helpers/rate-lookup';
import { MONTHS } from './helpers/refund';
import { savedRecord, seedStore, storedJson } from './helpers/store';

/*
 * The three main journeys with the keyboard alone (an external keyboard or switch access on
 * a phone): after the app has opened, no click and no tap.
 */

/** What the focused control is called: its label, accessible name or text. */
async function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    let el = document.activeElement;
    // Into open overlays' and components' shadow trees, down to the control itself.
    const chain: Element[] = [];
    while (el) {
      chain.push(el);
      el = el.shadowRoot?.activeElement ?? null;
    }
    for (const at of chain.reverse()) {
      if (at instanceof HTMLInputElement) {
        const field = at.closest('ion-input');
        return field?.getAttribute('label') ?? at.labels?.[0]?.innerText.trim() ?? '';
      }
      // A name leaves out what is hidden from assistive technology (a drawing's glyphs).
      let text = (at as HTMLElement).innerText ?? '';
      for (const hidden of at.querySelectorAll('[aria-hidden="true"]')) {
        const glyphs = hidden.textContent?.trim();
        if (glyphs) text = text.replace(glyphs, '');
      }
      const name = at.getAttribute('aria-label') ?? at.getAttribute('label') ?? text.trim();
      // (innerText follows text-transform; names compare without case below)
      if (name) return name.replace(/\s+/g, ' ');
    }
    return '';
  });
}

/**
 * Turns the focused wheel of the date picker one key at a time until `distance` of the shown
 * month and year is 0. On a phone Ionic's wheels step back with ArrowDown (mirrored for a
 * screen reader's swipe), and a key pressed while the wheel still settles can be dropped, so
 * the distance is read again after every key.
 */
async function turnWheel(page: Page, shown: Locator, distance: (text: string) => number) {
  for (let i = 0; i < 200; i++) {
    const text = (await shown.textContent()) ?? '';
    const left = distance(text);
    if (left === 0) return;
    await page.keyboard.press(left > 0 ? 'ArrowDown' : 'ArrowUp');
    await expect
      .poll(() => shown.textContent(), { timeout: 1500 })
      .not.toBe(text)
      .catch(() => undefined);
  }
  throw new Error(`the wheel never arrived: ${await shown.textContent()}`);
}

/** Presses Tab (or Shift+Tab) until the control with this name has the focus. */
async function tabTo(page: Page, name: string | RegExp, backwards = false): Promise<void> {
  const seen: string[] = [];
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
    const current = await focusedName(page);
    seen.push(current);
    const hit =
      typeof name === 'string' ? current.toLowerCase() === name.toLowerCase() : name.test(current);
    if (hit) return;
  }
  throw new Error(`never reached "${String(name)}"; focus went to: ${seen.join(' | ')}`);
}

test.describe('with the keyboard alone', () => {
  test('a rate lookup: address, Submit, the result, saved with a title', async ({ page }) => {
    await openApp(page);
    await tabTo(page, 'Sales Tax Rate Finder');
    await page.keyboard.press('Enter');
    await arriveAt(page, 'Sales Tax Rate Finder');

    await tabTo(page, 'Street');
    await page.keyboard.type('1 Main St');
    await page.keyboard.press('Tab');
    expect(await focusedName(page)).toBe('City');
    await page.keyboard.type('Maple Falls');
    await page.keyboard.press('Tab');
    expect(await focusedName(page)).toBe('Zip');
    await page.keyboard.type('43010');
    await tabTo(page, 'Submit');
    await page.keyboard.press('Enter');
    await arriveAt(page, 'Results');
    await expect(topScreen(page).locator('.result-row dd').nth(2)).toHaveText('Maple');

    await tabTo(page, 'Title');
    await page.keyboard.type('Corner shop');
    await tabTo(page, 'Save');
    await page.keyboard.press('Enter');
    await expect(topScreen(page).getByRole('button', { name: 'Update' })).toBeVisible();
    const stored = await storedJson(page);
    expect(stored.map((entry) => entry.value['title'])).toEqual(['Corner shop']);
  });

  test('a refund check: SSN, date of birth in the picker, Submit, the answer', async ({ page }) => {
    await openApp(page);
    await tabTo(page, 'Check My Refund');
    await page.keyboard.press('Enter');
    await arriveAt(page, 'Check My Refund Status');

    await tabTo(page, 'SSN');
    await page.keyboard.type('123456782');
    await tabTo(page, /^Date of Birth/);
    await page.keyboard.press('Enter');
    const picker = page.locator('ion-modal ion-datetime');
    await expect(picker).toBeVisible();
    // Keys act in the picker once it has finished appearing.
    await tapsTaken(page);

    // Month and year in the wheels, which are up when no date is chosen yet: November 1984.
    const columns = picker.locator('ion-picker-column');
    await expect(columns.first()).toBeVisible();
    const toggle = picker.locator('.calendar-month-year-toggle');
    // The year first: in the current year the months after this one are not offered.
    await tabTo(page, 'Select a year');
    await turnWheel(page, toggle, (text) => Number(/\d{4}/.exec(text)![0]) - 1984);
    await tabTo(page, 'Select a month', true);
    await turnWheel(page, toggle, (text) => MONTHS.findIndex((m) => text.includes(m)) - 10);
    await expect(toggle).toContainText('November 1984');
    await tabTo(page, 'Hide year picker', true);
    await page.keyboard.press('Enter');
    // The days are on the screen before the next key, as a person sees them before going on.
    await expect(toggle).toHaveAttribute('aria-label', 'Show year picker');
    await expect(picker.locator('.calendar-body')).toBeVisible();

    // The day in the calendar: arrows from the day that takes the focus, then Enter.
    await tabTo(page, /, November \d+$/);
    // One press at a time, from the day that has the focus now: a press that lands while the
    // calendar is still settling is dropped, and the next turn presses again.
    for (let turn = 0; turn < 60; turn++) {
      const name = await focusedName(page);
      const day = Number(/(\d+)$/.exec(name)![1]);
      if (day === 23) break;
      await page.keyboard.press(day < 23 ? 'ArrowRight' : 'ArrowLeft');
      await expect
        .poll(() => focusedName(page), { timeout: 1000 })
        .not.toBe(name)
        .catch(() => undefined);
    }
    expect(await focusedName(page)).toMatch(/November 23$/);
    await page.keyboard.press('Enter');
    await tabTo(page, 'Done');
    await page.keyboard.press('Enter');
    await expect(picker).toBeHidden();
    const form = topScreen(page);
    await expect(form.locator('.date-value')).toHaveText('Nov 23, 1984');

    await tabTo(page, 'Submit');
    await page.keyboard.press('Enter');
    await arriveAt(page, 'Refund Status');
    await expect(topScreen(page).locator('.answer')).toContainText('Refund issued');
  });
});

test.describe('with the keyboard alone, saved locations', () => {
  test('a delete: Edit, the trash button, OK', async ({ page }) => {
    const record = savedRecord({ title: 'Corner shop' });
    await seedStore(page, [record]);
    await openApp(page);
    await tabTo(page, 'Sales Tax Rate Finder');
    await page.keyboard.press('Enter');
    await arriveAt(page, 'Sales Tax Rate Finder');
    await tabTo(page, 'List');
    await page.keyboard.press('Enter');
    await arriveAt(page, 'Saved Locations');

    await tabTo(page, 'Edit');
    await page.keyboard.press('Enter');
    await tabTo(page, /^Delete .*Corner shop/);
    await page.keyboard.press('Enter');
    await expect(page.locator('ion-alert .alert-title')).toHaveText(
      'Are you sure you want to delete this record?',
    );
    // Ionic moves the focus into the alert once it is up.
    await expect
      .poll(() => page.evaluate(() => !!document.activeElement?.closest('ion-alert')))
      .toBe(true);
    await expect
      .poll(() =>
        page.locator('ion-alert .alert-wrapper').evaluate((el) => getComputedStyle(el).opacity),
      )
      .toBe('1');
    await tabTo(page, /^OK$/i);
    await page.keyboard.press('Enter');
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(topScreen(page).locator('.saved-location')).toHaveCount(0);
    expect(await storedJson(page)).toEqual([]);
  });
});

test.describe('the Enter key follows the key label', () => {
  test('Street and City move on to the next entry, Zip submits', async ({ page }) => {
    await openApp(page);
    await tabTo(page, 'Sales Tax Rate Finder');
    await page.keyboard.press('Enter');
    await arriveAt(page, 'Sales Tax Rate Finder');
    const lookups: string[] = [];
    page.on('request', (r) => r.url().includes('TaxRateLookup') && lookups.push(r.url()));

    await tabTo(page, 'Street');
    await page.keyboard.type('1 Main St');
    await page.keyboard.press('Enter');
    expect(await focusedName(page)).toBe('City');
    await page.keyboard.type('Maple Falls');
    await page.keyboard.press('Enter');
    expect(await focusedName(page)).toBe('Zip');
    // Nothing was submitted on the way, so no ZIP message shows yet.
    await expect(topScreen(page).locator('.zip-error')).toHaveText('');
    expect(lookups).toEqual([]);
    await page.keyboard.type('43010');
    await page.keyboard.press('Enter');
    await arriveAt(page, 'Results');
    expect(lookups).toHaveLength(1);
  });

  test('SSN moves on to Date of Birth without opening the picker', async ({ page }) => {
    await openApp(page);
    await tabTo(page, 'Check My Refund');
    await page.keyboard.press('Enter');
    await arriveAt(page, 'Check My Refund Status');
    await tabTo(page, 'SSN');
    await expect(topScreen(page).locator('ion-input input')).toHaveAttribute(
      'enterkeyhint',
      'next',
    );
    await page.keyboard.type('123456782');
    await page.keyboard.press('Enter');
    expect(await focusedName(page)).toMatch(/^Date of Birth/);
    await expect(page.locator('ion-modal')).toHaveCount(0);
    // Not submitted either: the error rows stay empty.
    await expect(topScreen(page).locator('.form-error')).toHaveCount(0);
  });
});
