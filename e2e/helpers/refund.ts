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
  const columns = calendar.locator('ion-picker-column');
  await columns
    .nth(1)
    .locator('ion-picker-column-option', { hasText: String(year) })
    .click();
  await columns
    .nth(0)
    .locator('ion-picker-column-option', { hasText: MONTHS[month - 1] })
    .click();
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
