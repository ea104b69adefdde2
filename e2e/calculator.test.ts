/*
 * Drives the calculator in a browser page and checks what it hands back to the result screen. A
 * scenario reaches a result by a fresh lookup, which stores nothing, or by opening a record seeded
 * beforehand; it then types an amount and leaves by Save or a back action. The outcome is read
 * both from the rows on screen and from the stored record, because the two can differ, as with a
 * title typed but not yet updated. A record's date decides whether Save also starts a new rate
 * lookup, so the dates are chosen on purpose.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  IPHONE_UA,
  chooseMenuEntry,
  expectTopTitle,
  launchedUrls,
  pressHardwareBack,
  recordLauncher,
  seriousViolations,
  topScreen,
} from './helpers/app';
import {
  arriveAt,
  hitWithRate,
  openCalculator,
  openRateFinder,
  resultRows,
  serveAnswers,
  submit,
} from './helpers/rate-lookup';
import { savedRecord, seedStore, storedRecords } from './helpers/store';

/**
 * One day in milliseconds. Taking it off the present time dates a record yesterday, which is
 * enough for Save to look the rate up again.
 */
const DAY = 24 * 60 * 60 * 1000;

/** A fresh, unsaved result from a lookup by ZIP. */
async function lookUpZip(page: Page, zip: string): Promise<void> {
  // Waits for the result screen at the end, so a caller can open the calculator straight away.
  await openRateFinder(page);
  await topScreen(page).getByLabel('Zip').fill(zip);
  await submit(page);
  await arriveAt(page, 'Results');
}

/** Opens the first saved location on the result screen. */
async function openSaved(page: Page): Promise<void> {
  // Needs a record in the store already, or there is no row to tap. Going through the list also
  // leaves Saved Locations beneath the result, where a later back press lands.
  await openRateFinder(page);
  await topScreen(page).getByRole('button', { name: 'List' }).click();
  await arriveAt(page, 'Saved Locations');
  await topScreen(page).locator('.row-text').first().click();
  await arriveAt(page, 'Results');
}

/**
 * The exact match matters: by default a role name matches any part of a button's name. Scoping to
 * the keypad group keeps buttons elsewhere on the screen out of reach.
 */
const key = (page: Page, name: string) =>
  topScreen(page).getByRole('group', { name: 'Keypad' }).getByRole('button', { name, exact: true });

/**
 * Takes one character per key, with < standing for Delete: '<<12' deletes twice, then presses 1
 * and 2. A click waits until its button is enabled, so a key the keypad has disabled makes the
 * test time out; limits are therefore tried with the hardware keyboard.
 */
async function tapKeys(page: Page, keys: string): Promise<void> {
  for (const k of keys) {
    await key(page, k === '.' ? 'Decimal point' : k === '<' ? 'Delete' : k).click();
  }
}

const amountLine = (page: Page) => topScreen(page).locator('.amount-line');
/**
 * Matches the children of the line, its label and its amount, which is why the expectations are
 * lists of two texts.
 */
const taxLine = (page: Page) => topScreen(page).locator('.line.tax > *');
const totalLine = (page: Page) => topScreen(page).locator('.line.total > *');

test.describe('calculator', () => {
  test('opens at $ 0 and shows the tax and total while typing', async ({ page }) => {
    await lookUpZip(page, '43010'); // Maple, 7.25 %
    await openCalculator(page);
    await expect(amountLine(page)).toHaveText('$ 0');
    await expect(taxLine(page)).toHaveText(['x Tax Rate 7.25%', '$0.00']);
    await expect(totalLine(page)).toHaveText(['Total', '$0.00']);

    // 1234.56 × 0.0725 = 89.5056, shown as $89.51; the total, 1324.0656, is shown as $1,324.07.
    await tapKeys(page, '1234.56');
    await expect(amountLine(page)).toHaveText('$ 1,234.56');
    await expect(taxLine(page)).toHaveText(['x Tax Rate 7.25%', '$89.51']);
    await expect(totalLine(page)).toHaveText(['Total', '$1,324.07']);
    // two decimals: no digit and no second point
    for (const name of ['0', '5', '9', 'Decimal point']) {
      await expect(key(page, name)).toBeDisabled();
    }
    // Delete has to stay enabled when the digits are not, or a full amount could not be corrected.
    await expect(key(page, 'Delete')).toBeEnabled();
    await page.screenshot({ path: 'test-results/screens/calculator.png' });
    expect(await seriousViolations(page)).toEqual([]);

    // With one decimal gone there is room for another, so the digits come back.
    await tapKeys(page, '<');
    await expect(amountLine(page)).toHaveText('$ 1,234.5');
    await expect(key(page, '7')).toBeEnabled();
    // Six deletes for the six characters of 1234.5. The emptied line shows the bare $ and not the
    // $ 0 it opened with, while the tax goes back to zero.
    await tapKeys(page, '<<<<<<');
    await expect(amountLine(page)).toHaveText('$');
    await expect(taxLine(page)).toHaveText(['x Tax Rate 7.25%', '$0.00']);
    // A point typed first is shown with a zero before it.
    await tapKeys(page, '.5');
    await expect(amountLine(page)).toHaveText('$ 0.5');
    // Two deletes empty the amount although 0.5 has three characters: the zero in front was not
    // typed and takes no delete. Otherwise it would still stand before the 1234567.
    await tapKeys(page, '<<1234567');
    await expect(amountLine(page)).toHaveText('$ 1,234,567');
  });

  test('takes a hardware keyboard: digits, the point and Backspace', async ({ page }) => {
    await lookUpZip(page, '43010');
    await openCalculator(page);
    // Typed leading zeros are kept and even grouped, as 0,012, but the value is 12: 12 × 0.0725 =
    // 0.87.
    await page.keyboard.type('0012');
    await expect(amountLine(page)).toHaveText('$ 0,012');
    await expect(taxLine(page)).toHaveText(['x Tax Rate 7.25%', '$0.87']);
    // One Backspace for each of the four digits typed, the two leading zeros included.
    for (const k of ['Backspace', 'Backspace', 'Backspace', 'Backspace']) {
      await page.keyboard.press(k);
    }
    await page.keyboard.type('2.7.59'); // the second point and the third decimal do nothing
    await expect(amountLine(page)).toHaveText('$ 2.75');
    // 2.75 × 0.0725 = 0.199375, which rounds up to 0.20.
    await expect(taxLine(page)).toHaveText(['x Tax Rate 7.25%', '$0.20']);
  });

  test('the keypad stops at nine places and the maximum', async ({ page }) => {
    await lookUpZip(page, '43010');
    await openCalculator(page);
    // Nine digits are typed and eight are taken. The ninth would still fit in nine places, so it
    // is the maximum that refuses it.
    await page.keyboard.type('999999999');
    await expect(amountLine(page)).toHaveText('$ 99,999,999');
    await expect(key(page, '9')).toBeDisabled();
    // The point adds nothing to the value, so the maximum lets it through, and it fills the ninth
    // place.
    await page.keyboard.type('.');
    await expect(amountLine(page)).toHaveText('$ 99,999,999.');
    // nine places used: nothing but delete
    await expect(key(page, 'Decimal point')).toBeDisabled();
    // Zero is checked here because the 9 was disabled before the point was typed.
    await expect(key(page, '0')).toBeDisabled();
  });
});

test.describe('hand-off back to the result screen', () => {
  test('Save on an unsaved result shows the amount rows and stores nothing', async ({ page }) => {
    await lookUpZip(page, '43010');
    await openCalculator(page);
    await tapKeys(page, '1234.56');
    await topScreen(page).getByRole('button', { name: 'Save' }).click();
    await expectTopTitle(page, 'Results');
    // Polled because the rows are filled in by the hand-off, which may finish after the title
    // shows. Other rows of the result are ignored by the partial match.
    await expect
      .poll(() => resultRows(page))
      .toMatchObject({
        'Sales Tax Rate:': '7.25%',
        'Taxable Amount:': '$1,234.56',
        'Tax Due:': '$89.51',
        'Total Amount:': '$1,324.07',
      });
    // The amounts belong to the screen alone here: a lookup that was not saved must not become a
    // record through the calculator.
    expect(await storedRecords(page)).toEqual({});
  });

  test('Save on a saved record stores only the calculation; a title typed meanwhile waits for Update', async ({
    page,
  }) => {
    // Dated now, so that Save has no stale rate to refresh and the stored record changes through
    // the calculation alone.
    const record = savedRecord({ title: 'Office', recordDate: new Date() });
    await seedStore(page, [record]);
    await openSaved(page);
    // Typed but not confirmed with Update: the hand-off must neither store this title nor lose it.
    await topScreen(page).getByLabel('Title').fill('Office 2');
    await openCalculator(page);
    // The trailing point is left in on purpose: an unfinished decimal counts as 12.
    await tapKeys(page, '12.');
    await topScreen(page).getByRole('button', { name: 'Save' }).click();
    await expectTopTitle(page, 'Results');
    await expect
      .poll(() => resultRows(page))
      .toMatchObject({
        'Taxable Amount:': '$12.00',
        'Tax Due:': '$0.87',
        'Total Amount:': '$12.87',
      });
    const stored = (await storedRecords(page))[record.uuid!];
    // The total is written as a product because numbers are compared exactly, and a literal could
    // differ in its last binary digit. The display fields are rounded strings without a dollar
    // sign.
    expect(stored).toMatchObject({
      title: 'Office',
      taxableAmount: 12,
      totalAmount: 12 * 1.0725,
      displayTaxAmount: '0.87',
      displayTotal: '12.87',
      taxRate: 0.0725,
    });
    // dated today: no refresh, so the date is the one it had
    expect(stored.recordDate!.getTime()).toBe(record.recordDate!.getTime());
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The screen still holds the typed title; Update stores it with the calculation.
    await expect(topScreen(page).getByLabel('Title')).toHaveValue('Office 2');
    await topScreen(page).getByRole('button', { name: 'Update' }).click();
    // The amount is checked along with the title, since Update must not put back the record as it
    // was before the calculation.
    await expect
      .poll(async () => (await storedRecords(page))[record.uuid!])
      .toMatchObject({ title: 'Office 2', taxableAmount: 12 });
  });

  // The calculator opens at zero, but an amount nobody typed is not handed back as $0.00: the row
  // has to be missing altogether.
  test('Save without touching the keypad hands back no amount', async ({ page }) => {
    await lookUpZip(page, '43010');
    await openCalculator(page);
    await topScreen(page).getByRole('button', { name: 'Save' }).click();
    await expectTopTitle(page, 'Results');
    await expect.poll(() => resultRows(page)).not.toHaveProperty('Taxable Amount:');
  });

  test.describe('back out of the calculator changes nothing that was saved', () => {
    // Written as the store keeps it: the total unrounded (1324.0656), the display strings rounded
    // and without the thousands separator the screen adds.
    const calculation = {
      taxableAmount: 1234.56,
      totalAmount: 1234.56 * 1.0725,
      displayTaxAmount: '89.51',
      displayTotal: '1324.07',
    };
    // An empty object matches whatever rows there are, so for the record without a calculation the
    // later comparison with the rows read before is what counts.
    for (const [what, amounts, rows] of [
      [
        'with a calculation',
        calculation,
        { 'Taxable Amount:': '$1,234.56', 'Tax Due:': '$89.51', 'Total Amount:': '$1,324.07' },
      ],
      ['without one', {}, {}],
    ] as const) {
      test(`a record ${what}: the screen and the store are as before`, async ({ page }) => {
        // old enough to be refreshed, which this path must not do
        const record = savedRecord({
          title: 'Shop',
          recordDate: new Date(Date.now() - 3 * DAY),
          ...amounts,
        });
        await seedStore(page, [record]);
        await openSaved(page);
        // A full snapshot of the rows, taken before the calculator opens, so that one left over or
        // one missing is noticed as well as a changed amount.
        const before = await resultRows(page);
        expect(before).toMatchObject(rows);
        await openCalculator(page);
        await tapKeys(page, '12');
        // Makes sure the 12 has been worked out before leaving. Without this the back press could
        // come before there was anything to discard.
        await expect(taxLine(page)).toHaveText(['x Tax Rate 7.25%', '$0.87']);
        await pressHardwareBack(page);
        await expectTopTitle(page, 'Results');
        await expect.poll(() => resultRows(page)).toEqual(before);
        // Compares the whole record, not chosen fields: the three-day-old date must survive as
        // well as the amounts.
        await expect.poll(async () => (await storedRecords(page))[record.uuid!]).toEqual(record);
        await expect(page.locator('ion-loading')).toHaveCount(0);
      });
    }
  });

  test('after Save the calculator back action still pops once, publishing to nobody', async ({
    page,
  }) => {
    // Today's date rules out a refresh, whose own write to the store would spoil the count of
    // writes below.
    const record = savedRecord({ title: 'Office', recordDate: new Date() });
    await seedStore(page, [record]);
    await openSaved(page);
    await openCalculator(page);
    await tapKeys(page, '50');
    await topScreen(page).getByRole('button', { name: 'Save' }).click();
    await expectTopTitle(page, 'Results');
    await expect.poll(() => resultRows(page)).toMatchObject({ 'Taxable Amount:': '$50.00' });
    // The Save has to be in the store before the counter goes in, or its write could be counted
    // against the back press.
    await expect
      .poll(async () => (await storedRecords(page))[record.uuid!]?.taxableAmount)
      .toBe(50);
    // Wraps setItem so that writes still go through but are counted on the window. It is a plain
    // function and not an arrow because it passes its own this, the storage object, on to the
    // original.
    const writes = await page.evaluate(() => {
      const w = window as unknown as { __writes: number };
      w.__writes = 0;
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (k: string, v: string) {
        w.__writes += 1;
        return setItem.call(this, k, v);
      };
      return w.__writes;
    });
    // Confirms that the counter is in place and starts from zero; the count that matters is read
    // after the back press.
    expect(writes).toBe(0);
    // The calculator's action (priority 3) outranks the search screen's: it pops the
    // result screen and publishes the reload topic, which nobody listens to any more.
    await pressHardwareBack(page);
    // Saved Locations is directly beneath the result, so landing here shows that a single screen
    // was popped.
    await expectTopTitle(page, 'Saved Locations');
    await expect(topScreen(page).locator('.row-text')).toHaveCount(1);
    expect(await page.evaluate(() => (window as unknown as { __writes: number }).__writes)).toBe(0);
    expect((await storedRecords(page))[record.uuid!].taxableAmount).toBe(50);
  });
});

test.describe('refresh of a stale rate after Save', () => {
  test('by address: the screen, the store and the share text agree at the new rate, dated today', async ({
    page,
  }) => {
    // Forty hours back falls before today at whatever hour the test runs. The old rate, county and
    // code differ from what the lookup answers, so a field left unrefreshed stands out.
    const record = savedRecord({
      title: 'Warehouse',
      taxRate: 0.05,
      countyName: 'Old',
      confirmationCode: 'OLD-1',
      recordDate: new Date(Date.now() - 40 * 60 * 60 * 1000),
    });
    await seedStore(page, [record]);
    await recordLauncher(page);
    await openSaved(page);
    await openCalculator(page);
    await tapKeys(page, '100');
    // The calculator still works at the record's stored 5 %: 100 gives 105.00. The new rate is
    // looked up after Save.
    await expect(totalLine(page)).toHaveText(['Total', '$105.00']);
    // Taken just before Save, as the lower bound for the date the refresh writes.
    const before = Date.now();
    await topScreen(page).getByRole('button', { name: 'Save' }).click();
    await expectTopTitle(page, 'Results');
    await expect
      .poll(() => resultRows(page))
      .toMatchObject({
        'Sales Tax Rate:': '7.25%',
        'County Name:': 'Maple',
        'Taxable Amount:': '$100.00',
        // worked out again at the new rate
        'Tax Due:': '$7.25',
        'Total Amount:': '$107.25',
      });
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(topScreen(page).getByLabel('Title')).toHaveValue('Warehouse');
    // Update being offered shows that the screen still treats the refreshed result as the saved
    // record.
    await expect(topScreen(page).getByRole('button', { name: 'Update' })).toBeVisible();
    const stored = (await storedRecords(page))[record.uuid!];
    // The uuid and title are the old ones and the rate is new: the refresh rewrites the record in
    // place and keeps the amount, with tax and total worked out from it again.
    expect(stored).toMatchObject({
      uuid: record.uuid,
      title: 'Warehouse',
      taxRate: 0.0725,
      countyName: 'Maple',
      taxableAmount: 100,
      totalAmount: 107.25,
      displayTaxAmount: '7.25',
      displayTotal: '107.25',
      zip: '43010',
    });
    expect(stored.confirmationCode).not.toBe('OLD-1');
    expect(stored.recordDate!.getTime()).toBeGreaterThanOrEqual(before);

    await topScreen(page).getByRole('button', { name: 'Send' }).click();
    await page.locator('ion-alert .alert-button', { hasText: 'Message' }).click();
    await expect.poll(() => launchedUrls(page)).toHaveLength(1);
    // Accepts either separator before the body, ? or &, then decodes the text so that its line
    // breaks can be compared.
    const body = decodeURIComponent((await launchedUrls(page))[0].replace(/^sms:[?&]body=/, ''));
    expect(body).toContain('Sales Tax Rate: 7.25%\r\n');
    expect(body).toContain('Taxable Amount: $100.00\r\nTax Due: $7.25\r\nTotal: $107.25');
  });

  test('by coordinates when the record has no ZIP', async ({ page }) => {
    // Without street, city or ZIP, the coordinates are all the refresh has to look the place up
    // by.
    const record = savedRecord({
      title: 'Here',
      taxRate: 0.07,
      countyName: 'Old',
      latitude: 41.4012,
      longitude: -82.553,
      street: undefined,
      city: undefined,
      zip: undefined,
      plus4: undefined,
      displayLocation: '',
      recordDate: new Date(Date.now() - 2 * DAY),
    });
    await seedStore(page, [record]);
    const lookups: string[] = [];
    // Listens from before the record is opened, so a lookup made by merely showing it would be
    // caught too. The host is dropped and the path and query are kept.
    page.on('request', (r) => {
      if (r.url().includes('/TaxRateLookup/'))
        lookups.push(new URL(r.url()).pathname + new URL(r.url()).search);
    });
    await openSaved(page);
    await openCalculator(page);
    await tapKeys(page, '20');
    await topScreen(page).getByRole('button', { name: 'Save' }).click();
    await expectTopTitle(page, 'Results');
    // 20 × 0.075 = 1.50, for a total of 21.50.
    await expect
      .poll(() => resultRows(page))
      .toMatchObject({
        'Sales Tax Rate:': '7.50%',
        'County Name:': 'Lakeview',
        'Taxable Amount:': '$20.00',
        'Tax Due:': '$1.50',
        'Total Amount:': '$21.50',
      });
    // Equality with a list of one also rules out a second request, for instance a try by address
    // first.
    expect(lookups).toEqual([
      '/mobilevarnis/TaxRateLookup/LatLongRates?latitude=41.4012&longitude=-82.553',
    ]);
    const stored = (await storedRecords(page))[record.uuid!];
    expect(stored).toMatchObject({
      title: 'Here',
      taxRate: 0.075,
      taxableAmount: 20,
      displayTaxAmount: '1.50',
      displayTotal: '21.50',
    });
    // The refresh must not invent a ZIP for a record that had none.
    expect(stored).not.toHaveProperty('zip');
  });

  test.describe('a lookup that fails or gives no new record keeps the record and its date, with no alert', () => {
    // The first two ZIPs rely on what the lookup service answers for them; the third has its
    // answer served by the test.
    for (const [zip, what, answer] of [
      ['45986', 'fails (HTTP 500)', undefined],
      ['45980', 'answers a message', undefined],
      // A hit whose rate is no fraction between 0 and 1 is an answer the app cannot use.
      ['43004', 'answers an impossible rate', hitWithRate('rate="7.25%"')],
    ] as const) {
      test(`a refresh that ${what} leaves the record as it was in the list and the store`, async ({
        page,
      }) => {
        // Has to be in place before Save starts the lookup that is to receive it.
        if (answer) {
          await serveAnswers(page, [answer]);
        }
        const record = savedRecord({
          title: 'Old place',
          zip,
          taxRate: 0.07,
          recordDate: new Date(Date.now() - DAY),
        });
        await seedStore(page, [record]);
        await openSaved(page);
        await openCalculator(page);
        await tapKeys(page, '10');
        await topScreen(page).getByRole('button', { name: 'Save' }).click();
        await expectTopTitle(page, 'Results');
        await expect(page.locator('ion-loading')).toHaveCount(0);
        // Still the old 7 %: 10 × 0.07 = 0.70. A failed refresh must not take back the calculation
        // that was just saved.
        await expect
          .poll(() => resultRows(page))
          .toMatchObject({
            'Sales Tax Rate:': '7.00%',
            'Taxable Amount:': '$10.00',
            'Tax Due:': '$0.70',
          });
        await expect(page.locator('ion-alert')).toHaveCount(0);
        const stored = (await storedRecords(page))[record.uuid!];
        expect(stored).toMatchObject({ taxRate: 0.07, taxableAmount: 10, displayTotal: '10.70' });
        // An unchanged date keeps the record stale; dating it today would pass the old rate off as
        // newly found.
        expect(stored.recordDate!.getTime()).toBe(record.recordDate!.getTime());

        // the list still shows the day it was found, not today
        await pressHardwareBack(page);
        await expectTopTitle(page, 'Saved Locations');
        // Both dates are formatted inside the page, so they follow the browser's locale and time
        // zone, as the list does, and not those of the test process.
        const [then, today] = await page.evaluate(
          (time) => [new Date(time).toLocaleDateString(), new Date().toLocaleDateString()],
          record.recordDate!.getTime(),
        );
        // Guards the next check: if both dates read the same, the list could show today's and
        // still match.
        expect(then).not.toBe(today);
        await expect(topScreen(page).locator('.row-text')).toHaveText([
          `${then} - Old place, 7.00%, Maple County, County Code 12`,
        ]);
      });
    }
  });

  test('an unsaved stale result is refreshed on screen but never stored', async ({ page }) => {
    // The lookup happened "yesterday": the clock is set back for it, then runs on.
    await page.clock.install({ time: new Date(Date.now() - DAY) });
    await lookUpZip(page, '43010');
    // Moves the clock to the real present, so the result on screen is a day old when Save looks at
    // its date.
    await page.clock.setSystemTime(new Date());
    await openCalculator(page);
    await tapKeys(page, '8');
    await topScreen(page).getByRole('button', { name: 'Save' }).click();
    await expectTopTitle(page, 'Results');
    await expect.poll(() => resultRows(page)).toMatchObject({ 'Taxable Amount:': '$8.00' });
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Neither the Save nor the refresh may turn an unsaved result into a record.
    expect(await storedRecords(page)).toEqual({});
  });

  /** Saves an amount on a stale saved record by `zip`, which starts its refresh. */
  async function startRefresh(page: Page, zip: string): Promise<void> {
    // Returns right after the tap on Save without waiting for the refresh, so that the caller can
    // still see it running.
    await seedStore(page, [savedRecord({ zip, recordDate: new Date(Date.now() - DAY) })]);
    await openSaved(page);
    await openCalculator(page);
    await tapKeys(page, '1');
    await topScreen(page).getByRole('button', { name: 'Save' }).click();
  }

  test('shows the busy indicator while the refresh runs', async ({ page }) => {
    await startRefresh(page, '45990');
    await expect(page.locator('ion-loading')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 10_000 });
    // The new county shows that the indicator went away because the answer arrived, not because
    // the refresh was given up.
    await expect.poll(() => resultRows(page)).toMatchObject({ 'County Name:': 'Stonebridge' });
  });

  const cancelRefresh = (page: Page) =>
    page.locator('ion-loading').getByRole('button', { name: 'Cancel' }).click();
  // The last column is what the user does to end the refresh. It is undefined where the refresh
  // has to end by itself.
  for (const [how, network, end] of [
    ['Cancel while it hangs', 'hangs', cancelRefresh],
    ['back while it hangs', 'hangs', pressHardwareBack],
    ['a lookup that fails at once', 'fails', undefined],
    ['a phone with no connection', 'offline', undefined],
  ] as const) {
    test(`${how}: the Save stays stored with the old date, no alert, the old rate on screen`, async ({
      page,
    }) => {
      // Puts the page's timers under the test's control, which lets the 90 seconds further down
      // pass without a real wait.
      await page.clock.install();
      const lookups: string[] = [];
      // A handler that returns without answering leaves the request pending, and that is the
      // hanging lookup; the failing one is aborted. Either way the address is noted first.
      await page.route('**/mobilevarnis/TaxRateLookup/**', (route) => {
        lookups.push(route.request().url());
        return network === 'fails' ? route.abort('internetdisconnected') : undefined;
      });
      if (network === 'offline') {
        // An init script takes effect on page loads after it is added, so it comes before the app
        // is opened. The getter is replaced because onLine cannot be assigned.
        await page.addInitScript(() =>
          Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false }),
        );
      }
      const record = savedRecord({ zip: '43010', recordDate: new Date(Date.now() - DAY) });
      await seedStore(page, [record]);
      await openSaved(page);
      await openCalculator(page);
      await tapKeys(page, '1');
      await topScreen(page).getByRole('button', { name: 'Save' }).click();
      if (end) {
        // The refresh must be seen running first, or a back press would pop the result screen
        // instead of ending the refresh.
        await expect(page.locator('ion-loading')).toBeVisible();
        await end(page);
      }
      await expect(page.locator('ion-loading')).toHaveCount(0);
      // Runs whatever the page's timers hold for the next 90 seconds, so that a timeout left
      // behind by the ended lookup would show its alert now.
      await page.clock.runFor(90_000);
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await expectTopTitle(page, 'Results');
      // Home, search, list and result: the calculator is gone, and the back press that ended the
      // refresh took no screen with it.
      expect(await page.locator('ion-nav > .ion-page').count()).toBe(4);
      await expect
        .poll(() => resultRows(page))
        .toMatchObject({ 'Sales Tax Rate:': '7.25%', 'Taxable Amount:': '$1.00' });
      const stored = (await storedRecords(page))[record.uuid!];
      expect(stored).toMatchObject({ taxableAmount: 1, title: record.title });
      expect(stored.recordDate!.getTime()).toBe(record.recordDate!.getTime());
      // Offline, no request is sent at all. Otherwise there is exactly one, so nothing was tried
      // again during the 90 seconds.
      expect(lookups).toHaveLength(network === 'offline' ? 0 : 1);
    });
  }
});

test.describe('a screen opened from the side menu over the calculator', () => {
  // Amounts that agree with each other: 1000 × 0.0725 = 72.50. They differ from the later 50 and
  // 3, so a mix-up between calculations shows.
  const thousand = {
    title: 'Shop',
    taxRate: 0.0725,
    taxableAmount: 1000,
    totalAmount: 1072.5,
    displayTaxAmount: '72.50',
    displayTotal: '1072.50',
  };

  /**
   * Opens a saved $1,000 calculation in the calculator, types 5, goes Home by the menu and
   * presses back: that pops the second home screen, and the calculator shows again.
   */
  async function backToCalculatorFromMenu(page: Page): Promise<void> {
    // The caller seeds the record first. Typing 5 gives $ 5 although 1,000 is saved, because the
    // calculator does not open with the saved amount.
    await openSaved(page);
    await openCalculator(page);
    await tapKeys(page, '5');
    await chooseMenuEntry(page, 'Home');
    // Only the title: under load the closing menu may hand the focus back after the push.
    await expectTopTitle(page, 'Home');
    await pressHardwareBack(page);
    await arriveAt(page, 'Calculate Tax');
    // The typed 5 is still there, so the back press took away the second home screen and left the
    // calculator beneath untouched.
    await expect(amountLine(page)).toHaveText('$ 5');
  }

  // Leaves the result and opens the record again from the list, so the rows come from a newly
  // opened screen and not from the one that received the Save.
  const reopened = async (page: Page) => {
    await pressHardwareBack(page);
    await arriveAt(page, 'Saved Locations');
    await topScreen(page).locator('.row-text').first().click();
    await arriveAt(page, 'Results');
    return resultRows(page);
  };

  test('the back press that popped it leaves the hand-off alone: a later Save is stored', async ({
    page,
  }) => {
    const record = savedRecord(thousand);
    await seedStore(page, [record]);
    await backToCalculatorFromMenu(page);
    // The 0 joins the 5 already typed, making 50: 50 × 0.0725 = 3.625, shown as 3.63, and a total
    // of 53.63.
    await tapKeys(page, '0');
    await topScreen(page).getByRole('button', { name: 'Save' }).click();
    await arriveAt(page, 'Results');
    const fifty = { 'Taxable Amount:': '$50.00', 'Tax Due:': '$3.63', 'Total Amount:': '$53.63' };
    await expect.poll(() => resultRows(page)).toMatchObject(fifty);
    await expect
      .poll(async () => (await storedRecords(page))[record.uuid!])
      .toMatchObject({ taxableAmount: 50, displayTaxAmount: '3.63', displayTotal: '53.63' });
    expect(await reopened(page)).toMatchObject(fifty);
  });

  test("a second result's hand-off, opened over it from the menu, leaves the first one's Save to be stored", async ({
    page,
  }) => {
    const record = savedRecord(thousand);
    await seedStore(page, [record]);
    await openSaved(page);
    await openCalculator(page);
    await tapKeys(page, '5');
    // A second lookup and calculation, above the first calculator.
    await chooseMenuEntry(page, 'Sales Tax Rate Finder');
    await expectTopTitle(page, 'Sales Tax Rate Finder');
    // This second result is unsaved, so its Save puts $3.00 on its own screen and has no record to
    // write to.
    await topScreen(page).getByLabel('Zip').fill('43010');
    await submit(page);
    await arriveAt(page, 'Results');
    await openCalculator(page);
    await tapKeys(page, '3');
    await topScreen(page).getByRole('button', { name: 'Save' }).click();
    await arriveAt(page, 'Results');
    await expect.poll(() => resultRows(page)).toMatchObject({ 'Taxable Amount:': '$3.00' });
    // Back to the first calculator: the second search screen's action pops the second
    // result, the first calculator's own action then pops the second search screen.
    await pressHardwareBack(page);
    await arriveAt(page, 'Sales Tax Rate Finder');
    await pressHardwareBack(page);
    await arriveAt(page, 'Calculate Tax');
    await expect(amountLine(page)).toHaveText('$ 5');
    await tapKeys(page, '0');
    await topScreen(page).getByRole('button', { name: 'Save' }).click();
    await arriveAt(page, 'Results');
    await expect.poll(() => resultRows(page)).toMatchObject({ 'Taxable Amount:': '$50.00' });
    // The first calculator's 50 reaches the seeded record. Had the second hand-off replaced the
    // first, the saved 1,000 would still be stored.
    await expect
      .poll(async () => (await storedRecords(page))[record.uuid!])
      .toMatchObject({ taxableAmount: 50, displayTotal: '53.63' });
  });

  test('leaving the calculator by back afterwards gives the saved calculation back', async ({
    page,
  }) => {
    const record = savedRecord(thousand);
    await seedStore(page, [record]);
    await backToCalculatorFromMenu(page);
    // The calculator's own action is used up; the search screen's pops the calculator.
    await pressHardwareBack(page);
    await arriveAt(page, 'Results');
    // The 5 typed in the calculator is dropped, and the rows are those of the saved calculation.
    const kept = {
      'Taxable Amount:': '$1,000.00',
      'Tax Due:': '$72.50',
      'Total Amount:': '$1,072.50',
    };
    await expect.poll(() => resultRows(page)).toMatchObject(kept);
    expect((await storedRecords(page))[record.uuid!]).toMatchObject({ taxableAmount: 1000 });
    // Calculate and back once more: still the saved $1,000, on screen and in the store.
    await openCalculator(page);
    // Waits until the calculator is on screen, so that the back press acts on it and not on the
    // result beneath.
    await topScreen(page).getByRole('button', { name: 'Save' }).waitFor();
    await pressHardwareBack(page);
    await arriveAt(page, 'Results');
    await expect.poll(() => resultRows(page)).toMatchObject(kept);
    expect((await storedRecords(page))[record.uuid!]).toMatchObject({ taxableAmount: 1000 });
  });
});

test.describe('on iOS', () => {
  // The iPhone user agent applies to this group alone. Its tests leave by the Back button on the
  // screen, where the others press the hardware back.
  test.use({ userAgent: IPHONE_UA });

  test('the back arrow hands the record back as it was: no rows, later the saved ones', async ({
    page,
  }) => {
    await lookUpZip(page, '43010');
    await openCalculator(page);
    await tapKeys(page, '12');
    await topScreen(page).getByRole('button', { name: 'Back' }).click();
    await expectTopTitle(page, 'Results');
    // The result had no calculation before, so handing it back as it was means no amount row, in
    // spite of the 12 typed.
    await expect.poll(() => resultRows(page)).not.toHaveProperty('Taxable Amount:');
    // Calculate again: a new hand-off, and Save now brings the rows.
    await openCalculator(page);
    await tapKeys(page, '3');
    await topScreen(page).getByRole('button', { name: 'Save' }).click();
    await expectTopTitle(page, 'Results');
    await expect.poll(() => resultRows(page)).toMatchObject({ 'Taxable Amount:': '$3.00' });
    // Looking again and leaving by the arrow keeps that calculation.
    await openCalculator(page);
    // Typed and then abandoned: the 45 must not replace the $3.00 saved before it.
    await tapKeys(page, '45');
    await topScreen(page).getByRole('button', { name: 'Back' }).click();
    await expectTopTitle(page, 'Results');
    // 3 × 0.0725 = 0.2175, shown as $0.22, which makes $3.22.
    await expect
      .poll(() => resultRows(page))
      .toMatchObject({ 'Taxable Amount:': '$3.00', 'Tax Due:': '$0.22', 'Total Amount:': '$3.22' });
  });
});
