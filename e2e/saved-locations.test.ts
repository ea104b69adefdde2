/*
 * Drives the saved-locations list in a real browser and compares what it shows with what the store
 * holds. Records are put in the store before the app opens; the tests then go through the list,
 * the result screen, the edit mode and the delete dialog, and read the store back where a change
 * must have reached it. One group seeds raw key and text pairs instead, so that a record's own
 * uuid can disagree with the key it lies under. The fixtures are shared by the tests and their
 * dates fix the expected row order.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  IPHONE_UA,
  expectTopTitle,
  openApp,
  pressHardwareBack,
  seriousViolations,
  topScreen,
} from './helpers/app';
import { encodeStoredRecord } from '../src/platform/stored-record';
import { openSavedLocations } from './helpers/rate-lookup';
import {
  putRecord,
  savedRecord,
  seedEntries,
  seedStore,
  storedRecords,
  storedTexts,
} from './helpers/store';

/**
 * Looked up anew at each use, so the same call stays valid after the list is redrawn or reopened.
 * It starts from the top screen, so rows elsewhere in the page are not counted.
 */
const rows = (page: Page) => topScreen(page).locator('.saved-location .row-text');

// Local times (the browser runs in New York): 12 March 2024 and two later days.
const office = savedRecord({
  title: 'Office',
  recordDate: new Date(2024, 2, 12, 9, 0),
  countyCode: '57',
});
/**
 * Dated after the other two although it is seeded second: the seeding order 12, 14, 13 March is
 * neither ascending nor descending, so the expected order can't come out of it by accident.
 */
const home = savedRecord({
  title: 'Home',
  recordDate: new Date(2024, 2, 14, 18, 30),
  taxRate: 0.08,
  countyName: 'Pinecrest',
  countyCode: '64',
});
/**
 * Names no county, so its row shows what savedRecord fills in: Maple County, County Code 12.
 */
const untitled = savedRecord({
  title: '',
  recordDate: new Date(2024, 2, 13, 12, 0),
  taxRate: 0.0575,
});

test.describe('saved locations', () => {
  test.beforeEach(async ({ page }) => {
    await seedStore(page, [office, home, untitled]);
  });

  test('lists every saved record newest first in the short date form', async ({ page }) => {
    await openSavedLocations(page);
    // An array makes toHaveText check the number of rows and their order along with each text.
    // Rates are stored as fractions: 0.0575 reads 5.75%, and 0.08 reads 8.00% with both decimals
    // kept.
    await expect(rows(page)).toHaveText([
      '3/14/2024 - Home, 8.00%, Pinecrest County, County Code 64',
      '3/13/2024 - , 5.75%, Maple County, County Code 12',
      '3/12/2024 - Office, 7.25%, Maple County, County Code 57',
    ]);
    await expect(topScreen(page).locator('.trash')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/screens/saved-locations.png' });
    expect(await seriousViolations(page)).toEqual([]);
  });

  test('a tap opens the record on the result screen; an update there moves it to the top', async ({
    page,
  }) => {
    await openSavedLocations(page);
    // The last row is the oldest record, Office of 12 March, so the later move to the top is a
    // visible change.
    await rows(page).last().click();
    await expectTopTitle(page, 'Results');
    await expect(topScreen(page).getByLabel('Title')).toHaveValue('Office');
    await expect(topScreen(page).locator('.result-row dd').first()).toHaveText(
      office.displayLocation!,
    );
    await topScreen(page).getByLabel('Title').fill('Office, 2nd floor');
    await topScreen(page).getByRole('button', { name: 'Update' }).click();
    await pressHardwareBack(page);
    await expectTopTitle(page, 'Saved Locations');
    // Still three: the update replaced the record instead of adding a second one.
    await expect(rows(page)).toHaveCount(3);
    // The expected text starts at the dash, which leaves the date in front of it open.
    await expect(rows(page).first()).toContainText('- Office, 2nd floor, 7.25%');
    // A record written elsewhere meanwhile shows on the next visit as well.
    await putRecord(page, savedRecord({ title: 'Newest', recordDate: new Date() }));
    // Opening a row and going back makes the next visit to the list, which has to pick up the
    // record written in the meantime.
    await rows(page).first().click();
    await expectTopTitle(page, 'Results');
    await pressHardwareBack(page);
    await expectTopTitle(page, 'Saved Locations');
    await expect(rows(page)).toHaveCount(4);
    await expect(rows(page).first()).toContainText('Newest');
  });

  test('a stored record whose rate is not a number, or no rate a place has, lists and opens without one', async ({
    page,
  }) => {
    // Rates are fractions, so 7.25 would mean 725%. The dates run down from 18 March (i = 0) to 15
    // March (i = 3), which puts all four above Home of 14 March and in the order of their index.
    const badRates = [Number.NaN, 7.25, -1, Number.POSITIVE_INFINITY].map((taxRate, i) =>
      savedRecord({
        title: `Bad rate ${i}`,
        recordDate: new Date(2024, 2, 18 - i, 8, 0),
        taxRate,
      }),
    );
    // These records are written through the page once the app is open, on top of the three seeded
    // ones. The list is then reached by tapping through the running app.
    await openApp(page);
    for (const record of badRates) {
      await putRecord(page, record);
    }
    await topScreen(page).locator('app-home-tile', { hasText: 'Sales Tax Rate Finder' }).click();
    await topScreen(page).getByRole('button', { name: 'List' }).click();
    await expectTopTitle(page, 'Saved Locations');
    // Three seeded records and four with a bad rate: none is dropped for its rate.
    await expect(rows(page)).toHaveCount(7);
    // The rate's place stays empty between its commas, as in "3/17/2024 - Bad rate 1, , Maple
    // County, County Code 12".
    await expect(rows(page).filter({ hasText: 'Bad rate' })).toHaveText(
      badRates.map((_, i) => `3/${18 - i}/2024 - Bad rate ${i}, , Maple County, County Code 12`),
    );
    // Counting starts at 0, so this is "Bad rate 1", the record with the rate 7.25.
    await rows(page).nth(1).click();
    await expectTopTitle(page, 'Results');
    await expect(topScreen(page).getByLabel('Title')).toHaveValue('Bad rate 1');
    await expect(
      topScreen(page).locator('.result-row', { hasText: 'Sales Tax Rate:' }).locator('dd'),
    ).toHaveText('');
  });

  test('Edit shows the trash buttons and reads Done; Done hides them', async ({ page }) => {
    await openSavedLocations(page);
    // Kept as a locator, not as an element, so it can be used again below after the trip to the
    // result screen and back.
    const header = topScreen(page).locator('ion-header');
    await header.getByRole('button', { name: 'Edit' }).click();
    await expect(header.getByRole('button', { name: 'Done' })).toBeVisible();
    await expect(topScreen(page).locator('.trash')).toHaveCount(3);
    // The icon is drawn: an SVG shape built outside the SVG namespace takes no room at all.
    const paths = topScreen(page).locator('.trash').first().locator('svg path');
    await expect(paths.last()).toBeVisible();
    // evaluateAll measures at once and does not retry, hence the wait for a visible path before
    // it.
    const widths = await paths.evaluateAll((all) =>
      all.map((path) => path.getBoundingClientRect().width),
    );
    // The can itself (the lid parts are a few pixels wide).
    expect(Math.max(...widths)).toBeGreaterThan(8);
    // Each button carries its row's text in its accessible name, so a screen reader user can tell
    // which record it deletes. The other delete tests find their button by this name too.
    await expect(
      topScreen(page).getByRole('button', {
        name: 'Delete 3/12/2024 - Office, 7.25%, Maple County, County Code 57',
      }),
    ).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
    // The row text still opens its record in delete mode, and delete mode outlives the visit.
    await rows(page).nth(1).click();
    await expectTopTitle(page, 'Results');
    await pressHardwareBack(page);
    await expectTopTitle(page, 'Saved Locations');
    await expect(topScreen(page).locator('.trash')).toHaveCount(3);
    await header.getByRole('button', { name: 'Done' }).click();
    await expect(header.getByRole('button', { name: 'Edit' })).toBeVisible();
    await expect(topScreen(page).locator('.trash')).toHaveCount(0);
  });

  test('delete asks first; Cancel keeps the record, OK removes it from screen and store', async ({
    page,
  }) => {
    await openSavedLocations(page);
    await topScreen(page).getByRole('button', { name: 'Edit' }).click();
    // The comma ties the match to the end of the title. The locator is resolved at each click, so
    // it serves both the cancelled and the confirmed attempt.
    const trashOffice = topScreen(page).getByRole('button', { name: /^Delete .* Office,/ });

    await trashOffice.click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText(
      'Are you sure you want to delete this record?',
    );
    await expect(alert.locator('.alert-sub-title')).toHaveCount(0);
    await expect(alert.locator('button')).toHaveText(['OK', 'Cancel']);
    await alert.getByRole('button', { name: 'Cancel' }).click();
    // The dialog has to be gone before the rows and the store are compared, so that both are read
    // after the answer was handled.
    await expect(alert).toHaveCount(0);
    await expect(rows(page)).toHaveCount(3);
    // Both sides are sorted because the order in which the store gives its keys does not matter
    // here.
    expect(Object.keys(await storedRecords(page)).sort()).toEqual(
      [office.uuid, home.uuid, untitled.uuid].sort(),
    );

    await trashOffice.click();
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(rows(page)).toHaveCount(2);
    await expect(rows(page)).not.toContainText(['Office']);
    // Polled, since the row may vanish from the screen before the store has finished removing the
    // record.
    await expect
      .poll(async () => Object.keys(await storedRecords(page)).sort())
      .toEqual([home.uuid, untitled.uuid].sort());
    // delete mode stays on
    await expect(topScreen(page).locator('.trash')).toHaveCount(2);

    // and the record stays gone after a restart
    await page.reload();
    // After the reload the list has to be built from the store again, not from what the screen
    // still held in memory.
    await openSavedLocations(page);
    await expect(rows(page)).toHaveCount(2);
  });

  test('an entry the store cannot read leaves the others listed, with no dialog', async ({
    page,
  }) => {
    // Runs before the page's own scripts at each load, so it must be registered before the app
    // opens. The function executes in the browser and can't see variables of the test, so the key
    // is passed as an argument. Reads of other keys go on to the real getItem with their own
    // storage as "this".
    await page.addInitScript((badKey) => {
      const getItem = Storage.prototype.getItem;
      Storage.prototype.getItem = function (key: string) {
        if (key === badKey) throw new Error('disk error');
        return getItem.call(this, key);
      };
    }, `KavrelSavedRecords.${home.uuid}`);
    await openSavedLocations(page);
    await expect(rows(page)).toHaveCount(2);
    // With Home of 14 March unreadable, the untitled record of 13 March moves up to the first row.
    await expect(rows(page).first()).toContainText('5.75%');
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });
});

test.describe('an entry is known by the key it is stored under', () => {
  // B is a good record; "key-mismatch" holds another record that claims B's uuid; "no-uuid"
  // holds one without a uuid; "empty" and "title-only" are not records at all.
  const b = savedRecord({ title: 'B', recordDate: new Date(2024, 2, 14, 9, 0) });
  const stray = savedRecord({ title: 'Stray', recordDate: new Date(2024, 2, 13, 9, 0) });
  const noUuid = savedRecord({ title: 'No uuid', recordDate: new Date(2024, 2, 12, 9, 0) });
  // Has to happen before the entries are built below, because encoding turns the record into text
  // there and then.
  delete noUuid.uuid;
  const emptyKey = savedRecord({ title: 'Empty key', recordDate: new Date(2024, 2, 11, 9, 0) });
  const entries: [string, string][] = [
    [b.uuid!, encodeStoredRecord(b)],
    ['key-mismatch', encodeStoredRecord({ ...stray, uuid: b.uuid })],
    ['no-uuid', encodeStoredRecord(noUuid)],
    ['', encodeStoredRecord(emptyKey)],
    ['empty', '{}'],
    ['title-only', '{"title":"Lost"}'],
  ];

  test.beforeEach(async ({ page }) => {
    // Takes finished texts with their keys, which allows entries that no ordinary save would
    // produce.
    await seedEntries(page, entries);
  });

  // Starts and ends on the list, so calls can follow one another. The text must match exactly one
  // row, since Playwright refuses to click when several match.
  async function updateRow(page: Page, text: string, title: string): Promise<void> {
    await rows(page).filter({ hasText: text }).click();
    await expectTopTitle(page, 'Results');
    await topScreen(page).getByLabel('Title').fill(title);
    await topScreen(page).getByRole('button', { name: 'Update' }).click();
    await pressHardwareBack(page);
    await expectTopTitle(page, 'Saved Locations');
  }

  test('Update writes to that key only: the record it names and the non-records stay as they were', async ({
    page,
  }) => {
    await openSavedLocations(page);
    // the two non-records are not listed, not even as blank rows
    await expect(rows(page)).toHaveText([
      /^3\/14\/2024 - B, /,
      /^3\/13\/2024 - Stray, /,
      /^3\/12\/2024 - No uuid, /,
      /^3\/11\/2024 - Empty key, /,
    ]);
    // Rows are found by title, not by position, so it does no harm that an updated row may move.
    await updateRow(page, 'Stray', 'Stray 2');
    await updateRow(page, 'No uuid', 'Has one now');
    await updateRow(page, 'Empty key', 'Still one entry');
    await expect(rows(page)).toHaveCount(4);

    const texts = await storedTexts(page);
    // The same six keys as seeded: no update created a new entry or dropped one.
    expect(Object.keys(texts).sort()).toEqual(
      [b.uuid!, 'key-mismatch', 'no-uuid', '', 'empty', 'title-only'].sort(),
    );
    expect(JSON.parse(texts[''])).toMatchObject({ title: 'Still one entry', uuid: '' });
    // Compared as text, so even a rewrite of B with equal values in another form would fail.
    expect(texts[b.uuid!]).toBe(encodeStoredRecord(b));
    expect(texts['empty']).toBe('{}');
    expect(texts['title-only']).toBe('{"title":"Lost"}');
    // The saved copy takes the key as its uuid and no longer claims B's.
    expect(JSON.parse(texts['key-mismatch'])).toMatchObject({
      title: 'Stray 2',
      uuid: 'key-mismatch',
    });
    expect(JSON.parse(texts['no-uuid'])).toMatchObject({ title: 'Has one now', uuid: 'no-uuid' });
  });

  test('deleting the mismatched entry removes it alone', async ({ page }) => {
    await openSavedLocations(page);
    await topScreen(page).getByRole('button', { name: 'Edit' }).click();
    await topScreen(page)
      .getByRole('button', { name: /^Delete .* Stray,/ })
      .click();
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    await expect(rows(page)).toHaveText([/ - B, /, / - No uuid, /, / - Empty key, /]);
    // The row disappears first on screen; the store is polled until the key is gone.
    await expect
      .poll(async () => Object.keys(await storedTexts(page)))
      .not.toContain('key-mismatch');
    // The deleted record carried B's uuid, so a delete that went by the uuid instead of the key
    // would have removed B.
    expect((await storedTexts(page))[b.uuid!]).toBe(encodeStoredRecord(b));
  });
});

// Stands outside the groups above, so none of their seeding runs for it.
test('an empty store gives no rows and says how a location is saved', async ({ page }) => {
  await openSavedLocations(page);
  await expect(rows(page)).toHaveCount(0);
  // The two sentences are separate pieces of the screen, and their texts join without a space.
  await expect(topScreen(page).locator('ion-content')).toHaveText(
    'No saved locations yet' +
      'Look up a sales tax rate, then tap Save on its result to keep it here.',
  );
});

test.describe('on iOS', () => {
  // Applies to this group alone; the tests above run with the default user agent.
  test.use({ userAgent: IPHONE_UA });

  test('the back arrow returns to the search screen', async ({ page }) => {
    await openSavedLocations(page);
    await topScreen(page).getByRole('button', { name: 'Back' }).click();
    await expectTopTitle(page, 'Sales Tax Rate Finder');
  });
});
