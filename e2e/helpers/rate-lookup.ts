import { expect, type Page } from '@playwright/test';
import { expectTopTitle, openApp, topScreen } from './app';

/**
 * Waits until a push or pop has landed on the screen with this title: the navigation
 * then moves the focus to its title, so typing before that could lose keystrokes.
 */
export async function arriveAt(page: Page, title: string): Promise<void> {
  await expectTopTitle(page, title);
  await expect(topScreen(page).getByRole('heading', { name: title, exact: true })).toBeFocused();
}

/** Waits until a push has landed and the screen beneath is hidden (no animation caught). */
export async function settled(page: Page, title: string): Promise<void> {
  await arriveAt(page, title);
  await expect(page.locator('ion-nav > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
}

/** Opens the app and the rate search screen from its home tile. */
export async function openRateFinder(page: Page): Promise<void> {
  await openApp(page);
  await topScreen(page).locator('app-home-tile', { hasText: 'Sales Tax Rate Finder' }).click();
  await arriveAt(page, 'Sales Tax Rate Finder');
}

/** Opens the app and the saved locations, by the search screen's footer "List". */
export async function openSavedLocations(page: Page): Promise<void> {
  await openRateFinder(page);
  await topScreen(page).getByRole('button', { name: 'List' }).click();
  await settled(page, 'Saved Locations');
}

/** From the result screen, opens the calculator by the footer "Calculate". */
export async function openCalculator(page: Page): Promise<void> {
  await topScreen(page).getByRole('button', { name: 'Calculate' }).click();
  await settled(page, 'Calculate Tax');
}

/** Types street, city and ZIP into the search form (fill replaces what is there). */
export async function typeAddress(page: Page, street: string, city: string, zip: string) {
  const screen = topScreen(page);
  await screen.getByLabel('Street').fill(street);
  await screen.getByLabel('City').fill(city);
  await screen.getByLabel('Zip').fill(zip);
}

export async function submit(page: Page): Promise<void> {
  await topScreen(page).getByRole('button', { name: 'Submit' }).click();
}

/** The search screen's ZIP error row. */
export function zipErrorRow(page: Page) {
  return topScreen(page).locator('.zip-error');
}

/** The shown alert: title, sub-title and button texts. */
export async function expectAlert(
  page: Page,
  title: string,
  subTitle: string | undefined,
  buttons: string[],
): Promise<void> {
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText(title);
  if (subTitle === undefined) {
    await expect(alert.locator('.alert-sub-title')).toHaveCount(0);
  } else {
    await expect(alert.locator('.alert-sub-title')).toHaveText(subTitle);
  }
  await expect(alert.locator('.alert-button')).toHaveText(buttons.map((b) => new RegExp(b, 'i')));
}

export async function tapAlertButton(page: Page, text: string): Promise<void> {
  await page.locator('ion-alert .alert-button', { hasText: new RegExp(`^${text}$`, 'i') }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

/** No busy indicator is shown (or on its way). */
export async function expectNotBusy(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** The result screen's rows as label → value. */
export async function resultRows(page: Page): Promise<Record<string, string>> {
  const rows = topScreen(page).locator('.result-row');
  const out: Record<string, string> = {};
  for (const row of await rows.all()) {
    out[(await row.locator('dt').innerText()).trim()] = (
      await row.locator('dd').innerText()
    ).trim();
  }
  return out;
}

/** Collects the rate-lookup requests the page sends. */
export function recordLookups(page: Page): URL[] {
  const seen: URL[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/mobilevarnis/TaxRateLookup/')) {
      seen.push(new URL(request.url()));
    }
  });
  return seen;
}

/** The current calendar quarter as the app writes it in en-US. */
export function currentQuarterText(now = new Date()): string {
  const first = Math.floor(now.getMonth() / 3) * 3;
  const fmt = (d: Date) => `${d.getMonth() + 1}/${d.getDate()}/${d.getFullYear()}`;
  return `${fmt(new Date(now.getFullYear(), first, 1))} - ${fmt(new Date(now.getFullYear(), first + 3, 0))}`;
}

/** A hit as the service sends it, with the root's rate attribute as given ('' leaves it out). */
export function hitWithRate(rateAttribute: string, extra = ''): string {
  return `<response result="5" conf="A0000-0000" ${rateAttribute} loccode="12"${extra}><search/><result city="C" zip="43004" latitude="40.1" longitude="-83"/><rate county="Maple" period="x"/></response>`;
}

/** Answers every lookup, by address or by position, with the next of these bodies. */
export async function serveAnswers(page: Page, answers: string[]): Promise<void> {
  let next = 0;
  await page.route('**/mobilevarnis/TaxRateLookup/**', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'text/xml',
      body: answers[next++],
      headers: { 'access-control-allow-origin': '*' },
    }),
  );
}
