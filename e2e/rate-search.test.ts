/*
 * Drives the rate search from the form to its answer: what is sent, when the ZIP messages show,
 * how an answer becomes result rows or an alert, and how focus and footer interact. A test opens
 * the form, types, submits and then waits either for the Results screen or for the alert. The
 * answer is picked by the ZIP typed, or replaced through serveAnswers or a route of the test's
 * own. A failed search must leave two screens on the stack and the inputs as typed, while a
 * successful one adds a third screen.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  expectTopTitle,
  pressHardwareBack,
  seriousViolations,
  stackLength,
  topScreen,
} from './helpers/app';
import {
  currentQuarterText,
  expectAlert,
  expectNotBusy,
  openRateFinder,
  recordLookups,
  resultRows,
  submit,
  tapAlertButton,
  typeAddress,
  zipErrorRow,
  arriveAt,
  hitWithRate,
  serveAnswers,
} from './helpers/rate-lookup';

/**
 * The same text stands for server errors, unreadable answers, unusable rates and the timeout, so
 * the user sees no difference between them.
 */
const LOAD_ERROR = 'There was an error loading the data';

/** The busy indicator's Cancel button. */
const cancelButton = (page: Page) =>
  page.locator('ion-loading').getByRole('button', { name: 'Cancel' });
const NOT_FOUND = 'Not found. Invalid zip code or not in Tervane.';
const MULTIPLE = 'Multiple rates exist. Refine your search or use your current location.';

test.describe('search by address', () => {
  test('Submit sends the form as typed, splits nine digits and shows every result row', async ({
    page,
  }) => {
    const lookups = recordLookups(page);
    await openRateFinder(page);
    // The street is full of characters with a meaning in a URL: a bare & would start a new
    // parameter, # would cut the query off and + would be read as a space.
    await typeAddress(page, "100 A&B ST #5 (rear) 50%+ 'x' 🏠", 'Columbus', '430041234');
    await submit(page);
    await arriveAt(page, 'Results');
    await expectNotBusy(page);

    expect(lookups).toHaveLength(1);
    const url = lookups[0];
    expect(url.pathname).toBe('/mobilevarnis/TaxRateLookup/AddressRates');
    // Compares the raw query, because searchParams would decode it and hide how it was written.
    // Spaces go out as %20, and parentheses and the apostrophe are escaped too, which
    // encodeURIComponent alone would not do. The house is four UTF-8 bytes. The nine digits arrive
    // as 43004 and 1234.
    expect(url.search).toBe(
      '?addr=100%20A%26B%20ST%20%235%20%28rear%29%2050%25%2B%20%27x%27%20%F0%9F%8F%A0&city=Columbus&zip=43004&plus4=1234',
    );
    expect([...url.searchParams.keys()]).toEqual(['addr', 'city', 'zip', 'plus4']);

    const rows = await resultRows(page);
    // Comparing the keys as an array checks the order of the rows along with their names.
    expect(Object.keys(rows)).toEqual([
      'Address:',
      'Sales Tax Rate:',
      'County Name:',
      'County Code:',
      'Confirmation Code:',
      'Effective Dates:',
    ]);
    // The city was typed as Columbus and comes back in capitals. Only the end of the line is
    // checked.
    expect(rows['Address:']).toMatch(/ COLUMBUS 43004-1234$/);
    expect(rows['Sales Tax Rate:']).toBe('7.25%');
    expect(rows['County Name:']).toBe('Maple');
    expect(rows['County Code:']).toBe('12');
    expect(rows['Confirmation Code:']).toMatch(/^[A-Z]\d{4}-\d{4}$/);
    expect(rows['Effective Dates:']).toBe(currentQuarterText());
  });

  test('five digits go out with an empty plus4, empty street and city as empty values', async ({
    page,
  }) => {
    const lookups = recordLookups(page);
    await openRateFinder(page);
    await typeAddress(page, '', '', '45001');
    await submit(page);
    await arriveAt(page, 'Results');
    // Empty fields keep their parameter names, so the service receives the same four parameters
    // for every search shown here.
    expect(lookups[0].search).toBe('?addr=&city=&zip=45001&plus4=');
    expect((await resultRows(page))['County Name:']).toBe('Pinecrest');
  });

  test('a search pushed before the app was ever idle still has working entries and buttons', async ({
    page,
  }) => {
    // The elements of the screens above home then load with the push itself.
    await page.addInitScript(() => {
      // Returns a handle but never runs the callback, so work put off until the browser is idle
      // does not happen. It has to be in place before the app's first script runs.
      window.requestIdleCallback = () => 0;
    });
    await openRateFinder(page);
    await typeAddress(page, '1 Main St', 'Columbus', '43004');
    await submit(page);
    await arriveAt(page, 'Results');
    expect((await resultRows(page))['Sales Tax Rate:']).toBe('7.25%');
  });

  test('ZIP messages show only after the first Submit and then follow the value live', async ({
    page,
  }) => {
    const lookups = recordLookups(page);
    await openRateFinder(page);
    const zip = topScreen(page).getByLabel('Zip');

    // Two digits are invalid, yet the row stays empty because nothing has been submitted so far.
    await zip.fill('12');
    await expect(zipErrorRow(page)).toHaveText('');
    await zip.fill('');
    await submit(page);
    await expect(zipErrorRow(page)).toHaveText('Zip Code must be 5 or 9 digits');

    // Length is judged first: 4, 6, 8 and 10 characters give the digits message. 12345 and 46000
    // have a valid length but lie outside the accepted range. 43004123a has nine characters, so it
    // passes the length check and fails as a ZIP Code. The last row goes from valid back to
    // invalid.
    for (const [value, message] of [
      ['4300', 'Zip Code must be 5 or 9 digits'],
      ['430041', 'Zip Code must be 5 or 9 digits'],
      ['43004123', 'Zip Code must be 5 or 9 digits'],
      ['4300412345', 'Zip Code must be 5 or 9 digits'],
      ['12345', 'Must be an Tervane Zip Code'],
      ['46000', 'Must be an Tervane Zip Code'],
      ['43004123a', 'Must be an Tervane Zip Code'],
      ['43004', ''],
      ['430041234', ''],
      ['4', 'Zip Code must be 5 or 9 digits'],
    ]) {
      await zip.fill(value);
      // The value is passed as the message, so a failure names the entry of the table that caused
      // it.
      await expect(zipErrorRow(page), value).toHaveText(message);
    }
    // The field still holds 4, so this Submit is refused as well and nothing may go out.
    await submit(page);
    await expect(zipErrorRow(page)).toHaveText('Zip Code must be 5 or 9 digits');
    // Invalid ZIPs never reach the service.
    expect(lookups).toHaveLength(0);
    await expectTopTitle(page, 'Sales Tax Rate Finder');
  });

  test('the ZIP row is tied to the Zip input and announced', async ({ page }) => {
    await openRateFinder(page);
    await submit(page);
    const row = zipErrorRow(page);
    await expect(row).toHaveAttribute('role', 'alert');
    // The description is what a screen reader speaks for the input, so it proves that row and
    // field are linked and not merely close together.
    await expect(topScreen(page).getByLabel('Zip')).toHaveAccessibleDescription(
      'Zip Code must be 5 or 9 digits',
    );
    await expect(topScreen(page).locator('input[type=tel][inputmode=tel]')).toHaveCount(1);
    await expect(topScreen(page).locator('form')).toHaveAttribute('autocomplete', 'off');
  });

  test('message codes and unusable answers give their alerts, dismiss the busy indicator and keep the inputs', async ({
    page,
  }) => {
    await openRateFinder(page);
    // Each ZIP makes the service give a different answer. The first three are message codes the
    // app knows; the other five all end in the load error.
    for (const [zip, subTitle] of [
      ['45980', NOT_FOUND],
      ['45981', MULTIPLE],
      ['45982', NOT_FOUND],
      ['45983', LOAD_ERROR], // an unknown code: the parser's message
      ['45986', LOAD_ERROR], // HTTP 500 with an XML body
      ['45987', LOAD_ERROR], // empty body
      ['45988', LOAD_ERROR], // not well-formed
      ['45989', LOAD_ERROR], // another root
    ]) {
      await typeAddress(page, '1 Elm St', 'Town', zip);
      await submit(page);
      await expectAlert(page, 'Error', subTitle, ['Ok']);
      // Checked while the alert is still open: the busy indicator must not wait for the user to
      // press Ok.
      await expectNotBusy(page);
      await tapAlertButton(page, 'Ok');
      await expectTopTitle(page, 'Sales Tax Rate Finder');
      await expect(topScreen(page).getByLabel('Zip'), zip).toHaveValue(zip);
      await expect(topScreen(page).getByLabel('Street')).toHaveValue('1 Elm St');
    }
    // After eight failed searches the stack is as deep as before the first, so none of them pushed
    // a screen.
    expect(await stackLength(page)).toBe(2);
  });

  test('the web view reader: a hit with trailing junk is not well-formed and gives the load-error alert', async ({
    page,
  }) => {
    // Chromium keeps the root it read and nests the parsererror inside it.
    const hit =
      '<response result="5" conf="A0000-0000" rate="0.0725" loccode="12"><search/><result city="C" zip="43004"/><rate county="Maple" period="x"/></response>';
    // Three ways to be broken: junk after the root, a second root element, and a root that is
    // never closed. In each of them the start reads like a complete, valid hit.
    const answers = [`${hit}<oops`, `${hit}<response/>`, hit.replace('</response>', '')];
    await serveAnswers(page, answers);
    await openRateFinder(page);
    for (let i = 0; i < answers.length; i++) {
      await typeAddress(page, '', '', '43004');
      await submit(page);
      await expectAlert(page, 'Error', LOAD_ERROR, ['Ok']);
      await tapAlertButton(page, 'Ok');
    }
    // The same answer well-formed is a hit.
    await page.unroute('**/mobilevarnis/TaxRateLookup/**');
    await page.route('**/mobilevarnis/TaxRateLookup/**', (route) =>
      route.fulfill({ status: 200, body: hit, headers: { 'access-control-allow-origin': '*' } }),
    );
    // Nothing is typed again: the inputs survived the alerts, so the form can be submitted as it
    // stands.
    await submit(page);
    await arriveAt(page, 'Results');
    // The hit has no street and no plus4, and the line must close up without stray spaces or a
    // trailing hyphen.
    expect((await resultRows(page))['Address:']).toBe('C 43004');
  });

  test('an empty period shows the current quarter; a missing one leaves the row empty', async ({
    page,
  }) => {
    await openRateFinder(page);
    await typeAddress(page, '', '', '45984');
    await submit(page);
    await arriveAt(page, 'Results');
    // 45984 is answered with an empty period, for which the app puts in the current quarter
    // itself.
    expect((await resultRows(page))['Effective Dates:']).toBe(currentQuarterText());
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await arriveAt(page, 'Sales Tax Rate Finder');
    await typeAddress(page, '', '', '45985');
    await submit(page);
    await arriveAt(page, 'Results');
    // 45985 is answered without the attribute. Missing is not the same as empty: no quarter is
    // filled in.
    expect((await resultRows(page))['Effective Dates:']).toBe('');
  });

  test('the busy indicator shows while a slow lookup runs, with its Cancel, and is gone with the result', async ({
    page,
  }) => {
    await openRateFinder(page);
    await typeAddress(page, '', '', '45990');
    await submit(page);
    // The title of the indicator doubles as its accessible name, so it is found the way assistive
    // technology finds it.
    await expect(page.getByRole('dialog', { name: 'Looking up the sales tax rate' })).toBeVisible();
    await expect(cancelButton(page)).toBeVisible();
    await arriveAt(page, 'Results');
    await expectNotBusy(page);
    expect(await stackLength(page)).toBe(3);
  });

  test('a lookup that has not answered after 60 s gives the load-error alert', async ({ page }) => {
    // Installed before the app loads, so that the timer behind the 60 s limit belongs to this
    // clock and no real minute has to pass.
    await page.clock.install();
    await openRateFinder(page);
    await typeAddress(page, '', '', '45991');
    await submit(page);
    await expect(page.locator('ion-loading')).toBeVisible();
    // Stops one second short of the limit, where no alert may show yet; the next second reaches
    // it.
    await page.clock.runFor(59_000);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await page.clock.runFor(1_000);
    await expectAlert(page, 'Error', LOAD_ERROR, ['Ok']);
    await expectNotBusy(page);
    await expect(topScreen(page).getByLabel('Zip')).toHaveValue('45991');
  });

  // Both ways of ending take the page as their argument, so one test body serves for both. Without
  // "as const" the pairs would lose their types and end could not be called.
  for (const [how, end] of [
    ['Cancel', (page: Page) => cancelButton(page).click()],
    ['back', pressHardwareBack],
  ] as const) {
    test(`${how} while the lookup hangs ends it: the request cancelled, no alert, the screen as before`, async ({
      page,
    }) => {
      await page.clock.install();
      // A handler that neither answers nor continues leaves the request pending for as long as the
      // test runs.
      await page.route('**/mobilevarnis/TaxRateLookup/**', () => undefined);
      // The wait starts before the request exists, so the failure cannot slip by unseen. It is
      // awaited only after the lookup has been ended.
      const aborted = page.waitForEvent('requestfailed', (r) => r.url().includes('AddressRates'));
      await openRateFinder(page);
      await typeAddress(page, '1 Elm St', 'Town', '43010');
      await submit(page);
      await expect(cancelButton(page)).toBeVisible();
      await end(page);
      await expectNotBusy(page);
      // This error text means the page itself gave the request up; hiding the indicator alone
      // would leave the request open.
      expect((await aborted).failure()?.errorText).toBe('net::ERR_ABORTED');
      // Runs the whole 60 s after the end, to show that the timeout went with the lookup and
      // raises no late alert.
      await page.clock.runFor(60_000);
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await expectTopTitle(page, 'Sales Tax Rate Finder');
      expect(await stackLength(page)).toBe(2);
      await expect(topScreen(page).getByLabel('Street')).toHaveValue('1 Elm St');
      await expect(topScreen(page).getByLabel('Zip')).toHaveValue('43010');
      // The indicator's hold on back is gone: the screen's own action pops it.
      await pressHardwareBack(page);
      await expectTopTitle(page, 'Home');
    });
  }
});

test.describe('unusable answers', () => {
  test('a hit whose rate is not one number from 0.1 % to 25 % gives the load-error alert', async ({
    page,
  }) => {
    // In order: a decimal comma, a percent sign, two points, 0.5 which is 50%, 0.00001 which is
    // 0.001%, no attribute at all, and a value that is not finite. The accepted range as fractions
    // is 0.001 to 0.25.
    const rates = [
      'rate="0,0725"',
      'rate="7.25%"',
      'rate="0.07.25"',
      'rate="0.5"',
      'rate="0.00001"',
      '',
      'rate="Infinity"',
    ];
    // Seven refused answers and then one good one, in the order the searches below use them. The
    // padded rate must stay last, as it is served to the final Submit.
    await serveAnswers(page, [
      ...rates.map((rate) => hitWithRate(rate)),
      hitWithRate('rate=" 0.0725 "'),
    ]);
    await openRateFinder(page);
    for (const rate of rates) {
      await typeAddress(page, '1 Elm St', 'Town', '43004');
      await submit(page);
      await expectAlert(page, 'Error', LOAD_ERROR, ['Ok']);
      await expectNotBusy(page);
      await tapAlertButton(page, 'Ok');
      await expect(topScreen(page).getByLabel('Zip'), rate).toHaveValue('43004');
    }
    expect(await stackLength(page)).toBe(2);
    // White space around the number is no part of it.
    await submit(page);
    await arriveAt(page, 'Results');
    expect((await resultRows(page))['Sales Tax Rate:']).toBe('7.25%');
  });

  test('an entity bomb and an oversized answer are refused with the load-error alert', async ({
    page,
  }) => {
    // The shape that froze the app: a 50 kB entity used thousands of times in a hit.
    const entity = `<!DOCTYPE response [<!ENTITY e "${'x'.repeat(50_000)}">]>`;
    // 4,900 references of three characters add only 14,700 characters to the 50,000 of the entity,
    // which keeps the text just under 64 KiB. Expanded, the attribute would hold 245 million
    // characters.
    const bomb = entity + hitWithRate('rate="0.0725"', ` name="${'&e;'.repeat(4_900)}"`);
    expect(bomb.length).toBeLessThan(64 * 1024);
    // The padding alone is 8,192 characters, so with the markup around it the answer is longer
    // than 8 KiB. It has no entities, so its size is the only thing unusual about it.
    const oversized = hitWithRate('rate="0.0725"', ` pad="${'x'.repeat(8 * 1024)}"`);
    await serveAnswers(page, [bomb, oversized]);
    await openRateFinder(page);
    // The names follow the order of the served answers and appear only in the failure message.
    for (const name of ['bomb', 'oversized']) {
      await typeAddress(page, '', '', '43004');
      await submit(page);
      await expectAlert(page, 'Error', LOAD_ERROR, ['Ok']);
      await expectNotBusy(page);
      await tapAlertButton(page, 'Ok');
      await expectTopTitle(page, 'Sales Tax Rate Finder');
      expect(await stackLength(page), name).toBe(2);
    }
  });
});

test.describe('footer and keyboard', () => {
  test('focusing an input hides the footer; moving between inputs keeps the focus; leaving brings it back', async ({
    page,
  }) => {
    await openRateFinder(page);
    const screen = topScreen(page);
    const footer = screen.locator('ion-footer');
    await expect(footer).toBeVisible();

    await screen.getByLabel('Street').click();
    await expect(footer).toBeHidden();
    // A focus that lets go to nothing, even for a moment, closes the phone's keyboard.
    await page.evaluate(() => {
      const win = window as unknown as { __focusDrops: number };
      win.__focusDrops = 0;
      // A focusout with no relatedTarget means that focus went to no element at all. The listener
      // is added while Street already has focus, so only the moves that follow are counted.
      document.addEventListener('focusout', (event) => {
        if (!event.relatedTarget) win.__focusDrops++;
      });
    });
    const focusDrops = () =>
      page.evaluate(() => (window as unknown as { __focusDrops: number }).__focusDrops);
    await screen.getByLabel('City').click();
    await expect(screen.getByLabel('City')).toBeFocused();
    await expect(footer).toBeHidden();
    // The keyboard's own "next" (Tab) moves on without losing the focus either.
    await page.keyboard.press('Tab');
    await expect(screen.getByLabel('Zip')).toBeFocused();
    await expect(footer).toBeHidden();
    // Waits one frame and 50 ms more, so that a delayed blur or refocus would have happened before
    // focus and counter are checked.
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 50))),
    );
    await expect(screen.getByLabel('Zip')).toBeFocused();
    expect(await focusDrops()).toBe(0);

    // A tap on plain text takes the focus from the input without giving it to another one, and
    // that brings the footer back.
    await screen.locator('p', { hasText: 'To determine sales tax rate' }).click();
    await expect(footer).toBeVisible();
    await expect(screen.getByLabel('Zip')).not.toBeFocused();

    await screen.getByLabel('Zip').click();
    await expect(footer).toBeHidden();
    // Submitting while Zip has focus must also release the field, or the keyboard would stay open
    // and the footer hidden.
    await submit(page);
    await expect(footer).toBeVisible();
    await expect(screen.getByLabel('Zip')).not.toBeFocused();
  });

  test('the footer leads to the saved locations and the information page', async ({ page }) => {
    await openRateFinder(page);
    await topScreen(page).getByRole('button', { name: 'List' }).click();
    await arriveAt(page, 'Saved Locations');
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await arriveAt(page, 'Sales Tax Rate Finder');
    await topScreen(page).getByRole('button', { name: 'Information' }).click();
    await arriveAt(page, 'Sales Tax Rate Finder Information');
  });

  test('coming back from the result screen keeps the inputs and the ZIP row', async ({ page }) => {
    await openRateFinder(page);
    // Submitting the empty form first switches the live ZIP messages on, and this state has to
    // survive the visit to the result screen.
    await submit(page);
    await typeAddress(page, 'Main', 'Town', '43004');
    await submit(page);
    await arriveAt(page, 'Results');
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await arriveAt(page, 'Sales Tax Rate Finder');
    await expect(topScreen(page).getByLabel('Street')).toHaveValue('Main');
    // No Submit follows this entry, so a message can only come from the state set before the
    // lookup.
    await topScreen(page).getByLabel('Zip').fill('4');
    await expect(zipErrorRow(page)).toHaveText('Zip Code must be 5 or 9 digits');
  });
});

test.describe('search screen accessibility', () => {
  test('no serious violations, with and without the ZIP row', async ({ page }) => {
    await openRateFinder(page);
    expect(await seriousViolations(page)).toEqual([]);
    await typeAddress(page, '', '', '12');
    await submit(page);
    await expect(zipErrorRow(page)).toHaveText('Zip Code must be 5 or 9 digits');
    // Checked a second time because the error row adds an alert role and a description that the
    // untouched form does not have.
    expect(await seriousViolations(page)).toEqual([]);
    await page.screenshot({ path: 'e2e/.output/search-with-error.png' });
  });
});
