/*
 * Drives the result screen of a rate lookup in a browser: saving and updating its record, the rows
 * it shows, its buttons and the ways back. Tests that start from an address go through
 * lookUpAddress, which returns only once the Results screen is on top; one test starts from a
 * position instead. What the user sees is read from the top screen and what was kept is read
 * through storedJson, so both ends of a save are compared. Storage is polled where a write may
 * still be under way.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  IPHONE_UA,
  expectTopTitle,
  pressHardwareBack,
  seriousViolations,
  stackLength,
  topScreen,
} from './helpers/app';
import {
  expectAlert,
  openRateFinder,
  resultRows,
  submit,
  tapAlertButton,
  typeAddress,
  arriveAt,
} from './helpers/rate-lookup';
import { storedJson } from './helpers/store';

const TITLE_QUESTION = 'Would you like to add a title or default to "Untitled"?';
/**
 * The third group must start with 4, the version, and the fourth with 8, 9, a or b, the variant.
 * Upper-case digits do not match.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * The default ZIP has nine digits, which end up as zip 43004 and plus4 1234. Pass five digits to
 * get a record with an empty plus4.
 */
async function lookUpAddress(page: Page, zip = '430041234'): Promise<void> {
  await openRateFinder(page);
  await typeAddress(page, '100 Main St', 'Columbus', zip);
  await submit(page);
  await arriveAt(page, 'Results');
}

function saveButton(page: Page) {
  // Found by class, because the button's text changes from Save to Update once the record is
  // stored.
  return topScreen(page).locator('ion-button.save');
}

test.describe('save and update', () => {
  test('a titled record is saved under a new v4 uuid and is still stored after a reload', async ({
    page,
  }) => {
    // Taken before the lookup, so it is a lower bound for the record's date wherever in the flow
    // the app sets it.
    const before = Date.now();
    await lookUpAddress(page);
    await topScreen(page).getByLabel('Title').fill('Office');
    await expect(saveButton(page)).toHaveText('Save');
    await saveButton(page).click();
    await expect(saveButton(page)).toHaveText('Update');
    await expect(page.locator('ion-alert')).toHaveCount(0);

    await expect.poll(async () => (await storedJson(page)).length).toBe(1);
    const [entry] = await storedJson(page);
    expect(entry.key).toMatch(UUID_V4);
    // A partial match: recordDate is left out here and checked as a range below. The rate is
    // stored as the fraction 0.0725, not as the 7.25% the screen shows.
    expect(entry.value).toMatchObject({
      uuid: entry.key,
      title: 'Office',
      street: '100 Main St',
      city: 'Columbus',
      zip: '43004',
      plus4: '1234',
      countyName: 'Maple',
      countyCode: '12',
      taxRate: 0.0725,
    });
    // One second of slack on each side lets a date that was cut to whole seconds still pass.
    const saved = Date.parse(entry.value['recordDate'] as string);
    expect(saved).toBeGreaterThanOrEqual(before - 1000);
    expect(saved).toBeLessThanOrEqual(Date.now() + 1000);

    await page.reload();
    // The version text shows that the home page is up again after the reload, so the storage is
    // read with the app running. The whole entry must be unchanged, date included.
    await expect(page.locator('app-home-page .version')).toHaveText('3.1.4');
    expect(await storedJson(page)).toEqual([entry]);
  });

  test('Save without a title asks first; "Add a Title" stores nothing, "Leave Untitled" saves as Untitled', async ({
    page,
  }) => {
    await lookUpAddress(page, '45001');
    await saveButton(page).click();
    await expectAlert(page, TITLE_QUESTION, undefined, ['Leave Untitled', 'Add a Title']);
    await tapAlertButton(page, 'Add a Title');
    // The button still reading Save shows the record counts as unsaved, so the next click asks the
    // question again.
    await expect(saveButton(page)).toHaveText('Save');
    expect(await storedJson(page)).toEqual([]);

    await saveButton(page).click();
    await tapAlertButton(page, 'Leave Untitled');
    await expect(saveButton(page)).toHaveText('Update');
    await expect(topScreen(page).getByLabel('Title')).toHaveValue('Untitled');
    await expect
      .poll(async () => (await storedJson(page)).map((e) => e.value['title']))
      .toEqual(['Untitled']);
    // A five-digit ZIP stores plus4 as an empty string, unlike a record found by position, where
    // the field is absent.
    expect((await storedJson(page))[0].value['plus4']).toBe('');
  });

  test('a title of spaces counts as a title; an emptied title asks again', async ({ page }) => {
    await lookUpAddress(page);
    await topScreen(page).getByLabel('Title').fill('   ');
    await saveButton(page).click();
    await expect(saveButton(page)).toHaveText('Update');
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // The record is already stored at this point, so this shows that Update asks for a title just
    // as Save does.
    await topScreen(page).getByLabel('Title').fill('');
    await saveButton(page).click();
    await expectAlert(page, TITLE_QUESTION, undefined, ['Leave Untitled', 'Add a Title']);
  });

  test('Update keeps the uuid, replaces the stored value and moves the date', async ({ page }) => {
    // The clock has to be in place before the app loads, or the app would date the record by the
    // real time.
    await page.clock.install({ time: new Date('2026-11-02T09:00:00-05:00') });
    await lookUpAddress(page);
    await topScreen(page).getByLabel('Title').fill('Home');
    await saveButton(page).click();
    await expect.poll(async () => (await storedJson(page)).length).toBe(1);
    const [first] = await storedJson(page);

    await page.clock.fastForward('02:00:00');
    await topScreen(page).getByLabel('Title').fill('Home, renamed');
    await saveButton(page).click();
    // Polls the title and not the number of entries: that is 1 before and after the update and
    // would prove nothing.
    await expect.poll(async () => (await storedJson(page))[0].value['title']).toBe('Home, renamed');
    const entries = await storedJson(page);
    expect(entries).toHaveLength(1);
    expect(entries[0].key).toBe(first.key);
    // Two hours are 7,200,000 ms. The clock also runs on by itself between the saves, so the
    // difference is a minimum and not an exact value.
    const moved =
      Date.parse(entries[0].value['recordDate'] as string) -
      Date.parse(first.value['recordDate'] as string);
    expect(moved).toBeGreaterThanOrEqual(2 * 3600 * 1000);
  });

  test('a record found by position is stored without street, city, zip and plus4', async ({
    page,
    context,
  }) => {
    // Permission and position are both set before the screen opens, so the button finds them ready
    // and no browser prompt stands in the way.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 39.103, longitude: -84.512, accuracy: 20 });
    await openRateFinder(page);
    await topScreen(page).getByRole('button', { name: 'Current Location' }).click();
    await arriveAt(page, 'Results');
    await saveButton(page).click();
    await tapAlertButton(page, 'Leave Untitled');
    await expect.poll(async () => (await storedJson(page)).length).toBe(1);
    const { value } = (await storedJson(page))[0];
    expect(value['countyName']).toBe('Pinecrest');
    // The keys themselves must be missing; an empty string would fail here.
    for (const field of ['street', 'city', 'zip', 'plus4']) {
      expect(value).not.toHaveProperty(field);
    }
  });
});

test.describe('result rows', () => {
  test('amount rows show in format D once the shared record carries a calculation', async ({
    page,
  }) => {
    await lookUpAddress(page);
    expect(Object.keys(await resultRows(page))).not.toContain('Taxable Amount:');
    // Write a calculation into the very record the screen shows, as the calculator does.
    await page.evaluate(() => {
      // Angular's debugging global, present in development builds. It gives access to the
      // component behind an element, which the page otherwise hides.
      const ng = (
        window as unknown as {
          ng: { getComponent(el: Element): unknown; applyChanges(c: unknown): void };
        }
      ).ng;
      const element = [
        ...document.querySelectorAll('app-sales-tax-rate-finder-result-page'),
      ].pop()!;
      const screen = ng.getComponent(element) as { currentRecord: Record<string, unknown> };
      // Changes the record in place, so whatever else holds the same object sees the amounts. The
      // numbers fit together: 1234.56 at 7.25% is 89.51, and the sum is 1324.07. One amount is a
      // number and two are strings, yet all three come out with a dollar sign and grouping.
      Object.assign(screen.currentRecord, {
        taxableAmount: 1234.56,
        displayTaxAmount: '89.51',
        displayTotal: '1324.07',
      });
      // A change made from outside the app does not have to trigger a rendering, so it is asked
      // for here.
      ng.applyChanges(screen);
    });
    const rows = await resultRows(page);
    expect(rows['Taxable Amount:']).toBe('$1,234.56');
    expect(rows['Tax Due:']).toBe('$89.51');
    expect(rows['Total Amount:']).toBe('$1,324.07');
  });

  test('a record without an address line shows no Address row', async ({ page }) => {
    // Street, city and ZIP are empty in the answer although an address was typed, so the row
    // depends on what the service returns and not on the form.
    await page.route('**/mobilevarnis/TaxRateLookup/**', (route) =>
      route.fulfill({
        status: 200,
        body: '<response result="5" conf="A0000-0001" rate="0.08" loccode="64"><search/><result location="" city="" zip="" plus4="" latitude="39.1" longitude="-84.5"/><rate county="Pinecrest" period="P"/></response>',
        headers: { 'access-control-allow-origin': '*' },
      }),
    );
    await lookUpAddress(page, '45001');
    // Compares the whole object, so an extra Address row fails the test as surely as a missing
    // one.
    expect(await resultRows(page)).toEqual({
      'Sales Tax Rate:': '8.00%',
      'County Name:': 'Pinecrest',
      'County Code:': '64',
      'Confirmation Code:': 'A0000-0001',
      'Effective Dates:': 'P',
    });
  });
});

test.describe('result footer and header', () => {
  test('Send, Calculate and Map are named buttons; Calculate and Map open their screens', async ({
    page,
  }) => {
    await lookUpAddress(page);
    const screen = topScreen(page);
    for (const name of ['Send', 'Calculate', 'Map']) {
      await expect(screen.locator('ion-footer').getByRole('button', { name })).toBeVisible();
    }
    await screen.getByRole('button', { name: 'Send' }).click();
    await page.locator('ion-alert .alert-button', { hasText: /^Cancel$/i }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expectTopTitle(page, 'Results');

    await screen.getByRole('button', { name: 'Calculate' }).click();
    await arriveAt(page, 'Calculate Tax');
    // Map is a button of the result screen, so the calculator above it has to be left first.
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await arriveAt(page, 'Results');
    await topScreen(page).getByRole('button', { name: 'Map' }).click();
    await arriveAt(page, 'Map');
  });

  test('the hardware back button leaves the result screen through the search screen action', async ({
    page,
  }) => {
    await lookUpAddress(page);
    // Home, search and result: the lookup has pushed one screen above the search form.
    expect(await stackLength(page)).toBe(3);
    await pressHardwareBack(page);
    await arriveAt(page, 'Sales Tax Rate Finder');
  });

  test.describe('on iOS', () => {
    // Holds for the tests of this group only; the others run with the default user agent.
    test.use({ userAgent: IPHONE_UA });

    test('the back arrow pops the result screen', async ({ page }) => {
      await lookUpAddress(page);
      await topScreen(page).getByRole('button', { name: 'Back' }).click();
      await arriveAt(page, 'Sales Tax Rate Finder');
    });
  });

  test('no serious accessibility violations', async ({ page }) => {
    await lookUpAddress(page);
    expect(await seriousViolations(page)).toEqual([]);
    await page.screenshot({ path: 'e2e/.output/result.png' });
  });
});
