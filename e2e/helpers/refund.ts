import { expect, type Locator, type Page, type Request } from '@playwright/test';
import { expectTopTitle, openApp, topScreen } from './app';

export const REFUND_PATH = '/KORVA/TollimarWebServices/tollimar';

/** Month names as the date picker shows them in English. */
export const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** Opens the refund form from the home tile. */
export async function openRefundForm(page: Page): Promise<Locator> {
  await openApp(page);
  await topScreen(page).locator('app-home-tile', { hasText: 'Check My Refund' }).click();
  await expectTopTitle(page, 'Check My Refund Status');
  return topScreen(page);
}

/** The text of every error row of the form, as written (trailing spaces kept). */
export async function errorTexts(form: Locator): Promise<string[]> {
  return form.locator('.form-error').allTextContents();
}

/** The open date picker: its dialog, and the calendar in it. */
export function datePicker(page: Page): { dialog: Locator; calendar: Locator } {
  return { dialog: page.locator('ion-modal'), calendar: page.locator('ion-modal ion-datetime') };
}

/**
 * Runs in the page: what the open date picker's month (0) or year (1) wheel rests on, as
 * shown, and the option a finger taps next on its way to `target`: of the options fully in
 * the wheel's window, the one nearest to the target (null when the wheel rests on it).
 * A person turns a wheel by what they can see; an option out of the window is not there
 * to be tapped.
 */
export function wheelStep([column, target]: [number, string]): {
  shown: string | null;
  next: string | null;
} {
  const wheel = document
    .querySelector('ion-modal ion-datetime')
    ?.shadowRoot?.querySelectorAll('ion-picker-column')[column] as
    (Element & { value?: unknown }) | undefined;
  if (!wheel) return { shown: null, next: null };
  const options = Array.from(wheel.querySelectorAll('ion-picker-column-option')) as (Element & {
    value?: unknown;
  })[];
  const texts = options.map((option) => (option.textContent ?? '').trim());
  const at = options.findIndex((option) => option.value === wheel.value);
  const goal = texts.indexOf(target);
  const shown = at < 0 ? null : texts[at];
  if (goal < 0 || at === goal) return { shown, next: null };
  const window = wheel.getBoundingClientRect();
  let next: number | null = null;
  options.forEach((option, index) => {
    const box = option.getBoundingClientRect();
    const inWindow = box.height > 0 && box.top >= window.top - 1 && box.bottom <= window.bottom + 1;
    if (inWindow && (next === null || Math.abs(index - goal) < Math.abs(next - goal))) {
      next = index;
    }
  });
  return { shown, next: next === null || next === at ? null : texts[next] };
}

/**
 * Turns a wheel of the open date picker to `target` as a person does: a tap on the shown
 * option nearest to it, then, once the wheel has come to rest on that one, the next.
 */
export async function turnWheel(
  page: Page,
  calendar: Locator,
  column: number,
  target: string,
): Promise<void> {
  const wheel = calendar.locator('ion-picker-column').nth(column);
  const step = () => page.evaluate(wheelStep, [column, target] as [number, string]);
  for (let taps = 0; ; taps++) {
    // While the wheel moves into place its window may hold no option to tap yet.
    await expect
      .poll(async () => {
        const { shown, next } = await step();
        return shown === target || next !== null;
      })
      .toBe(true);
    const { shown, next } = await step();
    if (shown === target || next === null) return;
    expect(taps, `turning the wheel to ${target} (it shows ${shown})`).toBeLessThan(40);
    await wheel.locator('ion-picker-column-option', { hasText: new RegExp(`^${next}$`) }).click();
    await expect
      .poll(async () => (await page.evaluate(wheelStep, [column, next] as [number, string])).shown)
      .toBe(next);
  }
}

/** Picks a date of birth (YYYY-MM-DD) in the date picker as a user does, and taps Done. */
export async function chooseDateOfBirth(page: Page, form: Locator, date: string): Promise<void> {
  const [year, month, day] = date.split('-').map(Number);
  const chosenBefore = (await form.locator('.date-value').textContent()) !== '';
  await form.getByRole('button', { name: /^Date of Birth/ }).click();
  const { dialog, calendar } = datePicker(page);
  await expect(calendar).toBeVisible();
  // Without a date the picker opens on its month and year wheels, once it is up; with one,
  // on its month.
  const toggle = calendar.locator('.calendar-month-year-toggle');
  if (chosenBefore) {
    await toggle.click();
  }
  await expect(toggle).toHaveAttribute('aria-label', 'Hide year picker');
  await turnWheel(page, calendar, 1, String(year));
  await turnWheel(page, calendar, 0, MONTHS[month - 1]);
  await expect(toggle).toContainText(`${MONTHS[month - 1]} ${year}`);
  await toggle.click();
  await calendar
    .locator(`button.calendar-day[data-year="${year}"][data-month="${month}"][data-day="${day}"]`)
    .click();
  await dialog.getByRole('button', { name: 'Done' }).click();
  await expect(calendar).toBeHidden();
}

/** Fills the form and taps Submit. */
export async function submitRefundForm(
  page: Page,
  form: Locator,
  entries: { ssn: string; dateOfBirth: string; schoolDistrict?: boolean; amended?: boolean },
): Promise<void> {
  await form.getByLabel('SSN').fill(entries.ssn);
  await chooseDateOfBirth(page, form, entries.dateOfBirth);
  if (entries.schoolDistrict) {
    await form.getByRole('radio', { name: 'School District Return' }).click();
  }
  if (entries.amended) {
    await form.getByRole('switch', { name: 'Is this for an amended return?' }).click();
  }
  await form.getByRole('button', { name: 'Submit' }).click();
  await expectTopTitle(page, 'Refund Status');
}

/** Records every request to the refund service. */
export function recordRefundRequests(page: Page): Request[] {
  const requests: Request[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === REFUND_PATH && request.method() === 'POST') {
      requests.push(request);
    }
  });
  return requests;
}

/** A SOAP answer as the service sends it: the status HTML escaped inside an element. */
export function soapAnswer(statusHtml: string): string {
  const escaped = statusHtml.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
  return (
    '<?xml version="1.0" encoding="utf-8"?><soapenv:Envelope xmlns:soapenv="http://schemas.xmlsoap.org/soap/envelope/">' +
    `<soapenv:Body><tlm:CheckRefundStatusResponseType xmlns:tlm="urn:x"><status>${escaped}</status>` +
    '</tlm:CheckRefundStatusResponseType></soapenv:Body></soapenv:Envelope>'
  );
}

/**
 * Runs in the page: the open date picker's wheel rows as laid out: the smallest row of the
 * month (0) or year (1) wheel, the highlight's box, and the box of the option the wheel
 * rests on.
 */
export function wheelRows(column: number): {
  smallestRow: number;
  highlight: { top: number; bottom: number };
  shown: { text: string; top: number; bottom: number } | null;
} {
  const calendar = document.querySelector('ion-modal ion-datetime')?.shadowRoot;
  const wheel = calendar?.querySelectorAll('ion-picker-column')[column] as
    (Element & { value?: unknown }) | undefined;
  const highlight = calendar
    ?.querySelector('ion-picker')
    ?.shadowRoot?.querySelector('.picker-highlight')
    ?.getBoundingClientRect();
  const options = Array.from(
    wheel?.querySelectorAll('ion-picker-column-option') ?? [],
  ) as (Element & {
    value?: unknown;
  })[];
  const shown = options.find((option) => option.value === wheel?.value);
  const box = shown?.getBoundingClientRect();
  return {
    smallestRow: Math.min(...options.map((option) => option.getBoundingClientRect().height)),
    highlight: { top: highlight?.top ?? NaN, bottom: highlight?.bottom ?? NaN },
    shown: box
      ? { text: (shown?.textContent ?? '').trim(), top: box.top, bottom: box.bottom }
      : null,
  };
}

/** Once the open picker's wheel has come to rest: the option it rests on, under the highlight. */
export async function expectWheelCentred(page: Page, column: number): Promise<string> {
  let shown = '';
  await expect
    .poll(async () => {
      const rows = await page.evaluate(wheelRows, column);
      shown = rows.shown?.text ?? '';
      return (
        rows.shown !== null &&
        Math.abs(rows.shown.top - rows.highlight.top) <= 1 &&
        Math.abs(rows.shown.bottom - rows.highlight.bottom) <= 1
      );
    })
    .toBe(true);
  return shown;
}
