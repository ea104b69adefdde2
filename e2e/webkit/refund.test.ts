import { describe, expect, it } from 'vitest';
import type { WebElement } from 'selenium-webdriver';
import {
  LARGE_TEXT_CSS,
  applyLargeText,
  coveredAt,
  inPageScript,
  outsideViewport,
} from '../helpers/boxes';
import { MONTHS, wheelStep } from '../helpers/refund';
import {
  launchForFile,
  openApp,
  settled,
  shownAlert,
  tap,
  tapAlertButton,
  tapHomeTile,
  texts,
  typeInto,
} from './app';
import { badNetwork } from './network';
import type { WebKitPage } from './page';

let page: WebKitPage;
launchForFile((launched) => (page = launched));

/** Runs in the page: an element inside the open date picker's shadow tree. */
function inPicker(selector: string, text: string | null, nth: number): Element | null {
  // A document query stops at a shadow root, so the picker's own parts are searched from inside
  // it.
  const root = document.querySelector('ion-modal ion-datetime')?.shadowRoot;
  if (!root) return null;
  // A null text keeps every match of the selector. The index counts from 0 among those left after
  // the text filter.
  const found = Array.from(root.querySelectorAll(selector)).filter(
    (el) => text == null || (el.textContent ?? '').trim() === text,
  );
  return found[nth] ?? null;
}

/** Runs in the page: a button of the open date picker's own, under its calendar. */
function inDialog(text: string): Element | null {
  // These buttons sit in the modal's ordinary content, not in the picker's shadow tree, so a
  // document query reaches them.
  return (
    Array.from(document.querySelectorAll('ion-modal .picker-buttons ion-button')).find(
      (el) => (el.textContent ?? '').trim() === text,
    ) ?? null
  );
}

/** Runs in the page: an option of one of the picker's month and year wheels. */
function wheelOption(column: number, text: string): Element | null {
  const columns = document
    .querySelector('ion-modal ion-datetime')
    ?.shadowRoot?.querySelectorAll('ion-picker-column');
  // A picker that is absent or has no such column gives an empty list, and so null rather than an
  // error.
  const options = columns?.[column]?.querySelectorAll('ion-picker-column-option') ?? [];
  return Array.from(options).find((el) => (el.textContent ?? '').trim() === text) ?? null;
}

/** Runs in the page: the month and year the open picker shows, as its toggle reads. */
function shownMonth(): string | null {
  return (
    document
      .querySelector('ion-modal ion-datetime')
      ?.shadowRoot?.querySelector('.calendar-month-year-toggle')
      ?.textContent?.trim() ?? null
  );
}

/**
 * Runs in the page before the app is opened: the device's clock shows `moment` (local time)
 * and runs on from there, for everything that asks the time.
 */
function setClock(moment: string): void {
  const Real = Date;
  const offset = new Real(moment).getTime() - Real.now();
  class Shifted extends Real {
    constructor(...args: unknown[]) {
      if (args.length) super(...(args as [number]));
      else super(Real.now() + offset);
    }
    static override now(): number {
      return Real.now() + offset;
    }
  }
  window.Date = Shifted as DateConstructor;
}

/** Opens the date picker and waits for it to be up on its year wheels. */
async function openPicker(): Promise<void> {
  await tap(page, 'button.date-field');
  // Until its entrance has ended the dialog is all but transparent; a user taps what is
  // shown. Without a date the picker opens on its month and year wheels.
  await page.waitFor('the date picker to be shown', () => {
    const dialog = document.querySelector('ion-modal')?.shadowRoot?.querySelector('.modal-wrapper');
    return !!dialog && getComputedStyle(dialog).opacity === '1';
  });
  await page.waitFor(
    'the year wheels',
    () =>
      document
        .querySelector('ion-modal ion-datetime')
        ?.shadowRoot?.querySelector('.calendar-month-year-toggle')
        ?.getAttribute('aria-label') === 'Hide year picker',
  );
}

/**
 * Turns a wheel of the open picker to `target` as a person does: a tap on the shown option
 * nearest to it, then, once the wheel has come to rest on that one, the next.
 */
async function turnWheel(column: number, target: string): Promise<void> {
  const step = (goal: string) => page.evaluate(wheelStep, [column, goal] as [number, string]);
  for (let taps = 0; taps < 40; taps++) {
    // While the wheel moves into place its window may hold no option to tap yet.
    await expect
      .poll(async () => {
        const { shown, next } = await step(target);
        return shown === target || next !== null;
      })
      .toBe(true);
    const { shown, next } = await step(target);
    if (shown === target || next === null) return;
    await page.tap(`${next} on the wheel`, wheelOption, column, next);
    await expect.poll(async () => (await step(next)).shown).toBe(next);
  }
  throw new Error(`The wheel did not reach ${target}`);
}

/** Picks a date of birth (YYYY-MM-DD) in the date picker as a user does, and taps Done. */
async function chooseDateOfBirth(date: string): Promise<void> {
  const [year, month, day] = date.split('-').map(Number);
  await openPicker();
  await turnWheel(1, String(year));
  await turnWheel(0, MONTHS[month - 1]);
  await expect.poll(() => page.evaluate(shownMonth)).toBe(`${MONTHS[month - 1]} ${year}`);
  await page.tap('the month and year toggle', inPicker, '.calendar-month-year-toggle', null, 0);
  await page.tap(
    'the day',
    inPicker,
    `button.calendar-day[data-year="${year}"][data-month="${month}"][data-day="${day}"]`,
    null,
    0,
  );
  await page.tap('Done', inDialog, 'Done');
  await page.waitFor(
    'the picker to close',
    () => !document.querySelector('ion-modal ion-datetime'),
  );
}

describe('refund check in WebKit', () => {
  it('the form with the date picker, then the status screen with the decoded answer', async () => {
    await openApp(page);
    await page.evaluate(setClock, '2027-01-02T09:00:00');
    await tapHomeTile(page, 'Check My Refund');
    await settled(page, 'Check My Refund Status');
    await typeInto(page, 'SSN', '123456782');
    await chooseDateOfBirth('1984-11-23');
    expect(await texts(page, 'button.date-field .date-value')).toEqual(['Nov 23, 1984']);
    await tap(page, 'ion-radio', 'School District Return');
    await tap(page, 'ion-toggle', 'Is this for an amended return?');
    await tap(page, 'ion-button.submit', 'Submit');
    await settled(page, 'Refund Status');
    expect(await texts(page, '.ssn, .dob, .return-type')).toEqual([
      'XXX-XX-6782',
      '11/23/1984',
      'Amended School District Return',
    ]);
    await expect
      .poll(() => texts(page, '.answer app-published-document >>> b'))
      .toContain('Refund issued');
    const answer = (await texts(page, '.answer app-published-document'))[0];
    expect(answer).toContain('your amended school district income tax return');
    expect(answer).not.toContain('<');
    // The status screen's iOS back arrow leads back to the form.
    await tap(page, 'ion-button.back-arrow', 'Back');
    await settled(page, 'Check My Refund Status');
  });

  // The picker opens forty years back at today's month, on either side of a new year; a
  // turn of its wheels marks no day, and they stay on the month they opened on.
  for (const today of ['2026-12-28T20:00:00', '2027-01-02T09:00:00']) {
    it(`on ${today.slice(0, 10)}: the wheels stay where they opened, and Done without a day takes nothing`, async () => {
      await openApp(page);
      await page.evaluate(setClock, today);
      await tapHomeTile(page, 'Check My Refund');
      await settled(page, 'Check My Refund Status');
      const [year, month] = today.split('-').map(Number);
      await openPicker();
      await expect.poll(() => page.evaluate(shownMonth)).toBe(`${MONTHS[month - 1]} ${year - 40}`);
      await turnWheel(1, String(year - 42));
      await expect.poll(() => page.evaluate(shownMonth)).toBe(`${MONTHS[month - 1]} ${year - 42}`);
      expect(
        await page.evaluate(() =>
          document.querySelector('ion-modal .picker-date')?.textContent?.trim(),
        ),
      ).toBe('Select date');
      await page.tap('Done', inDialog, 'Done');
      await page.waitFor('the picker to close', () => !document.querySelector('ion-modal'));
      expect(await texts(page, 'button.date-field .date-value')).toEqual(['']);
    });
  }
});

describe('a refund request on a bad network in WebKit', () => {
  it('fails: the alert, the area says the status could not be loaded, and Try again asks again', async () => {
    await openApp(page);
    await page.evaluate(badNetwork, '/KORVA/TollimarWebServices/tollimar', 'fail-once');
    await tapHomeTile(page, 'Check My Refund');
    await settled(page, 'Check My Refund Status');
    await typeInto(page, 'SSN', '123456782');
    await chooseDateOfBirth('1984-11-23');
    await tap(page, 'ion-button.submit', 'Submit');
    await settled(page, 'Refund Status');
    expect((await shownAlert(page)).subTitle).toBe('There was an error loading the data');
    await tapAlertButton(page, 'Ok');
    expect(await texts(page, '.answer .not-loaded')).toEqual([
      'The refund status could not be loaded.',
    ]);
    expect(await texts(page, '.answer')).not.toContain('Loading...');
    await tap(page, 'ion-button.try-again', 'Try again');
    await expect
      .poll(() => texts(page, '.answer app-published-document'))
      .toEqual([expect.stringContaining('Refund issued')]);
    expect(await texts(page, '.answer .not-loaded')).toEqual([]);
  });
});

describe('the date picker in WebKit', () => {
  // The window's size, the page below MiniBrowser's toolbar being some 38 px shorter.
  for (const [turn, rect] of [
    ['upright', { width: 447, height: 844 }],
    ['turned', { width: 900, height: 440 }],
  ] as const) {
    it(`${turn}: a dialog named Date of Birth, with Cancel and Done on screen at default and 200 % text`, async () => {
      await page.driver.manage().window().setRect(rect);
      for (const large of [false, true]) {
        await openApp(page);
        if (large) {
          await page.evaluate(applyLargeText, LARGE_TEXT_CSS);
        }
        await tapHomeTile(page, 'Check My Refund');
        await settled(page, 'Check My Refund Status');
        await tap(page, 'button.date-field');
        await page.waitFor(
          'the picker up on its year wheels',
          () =>
            document
              .querySelector('ion-modal ion-datetime')
              ?.shadowRoot?.querySelector('.calendar-month-year-toggle')
              ?.getAttribute('aria-label') === 'Hide year picker',
        );
        expect(
          await page.evaluate(() =>
            document
              .querySelector('ion-modal')
              ?.shadowRoot?.querySelector('[role="dialog"]')
              ?.getAttribute('aria-label'),
          ),
        ).toBe('Date of Birth');
        for (const name of ['Cancel', 'Done']) {
          const button = (await page.driver.executeScript(
            inPageScript(inDialog),
            name,
          )) as WebElement;
          const where = `${name}, ${large ? '200 %' : 'default'} text`;
          expect(
            await page.driver.executeScript(inPageScript(outsideViewport), button),
            where,
          ).toBeNull();
          expect(
            await page.driver.executeScript(inPageScript(coveredAt), button),
            where,
          ).toBeNull();
        }
        await page.tap('Cancel', inDialog, 'Cancel');
        await page.waitFor('the picker to close', () => !document.querySelector('ion-modal'));
      }
      await page.driver.manage().window().setRect({ width: 390, height: 844 });
    });
  }
});
