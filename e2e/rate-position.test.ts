/*
 * Drives the Current Location search with positions set through the browser context and checks
 * whether each one leads to a lookup, an alert or further waiting. Init scripts wrap the page's
 * geolocation methods and keep their tallies on the window, where the tests read them back. Those
 * wrappers, and the fake clock where the 60 s wait matters, have to be installed before
 * openRateFinder loads the app, and the position is set before the button is tapped. Later groups
 * end the search by hand, first while it waits for a position, then with the request already sent.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  IPHONE_UA,
  expectTopTitle,
  pressHardwareBack,
  stackLength,
  topScreen,
} from './helpers/app';
import {
  expectAlert,
  expectNotBusy,
  openRateFinder,
  recordLookups,
  resultRows,
  tapAlertButton,
  typeAddress,
  arriveAt,
  hitWithRate,
  serveAnswers,
} from './helpers/rate-lookup';

const LOCATION_ERROR = 'There was an error finding your location';
/**
 * Has no accuracy on purpose: each use spreads it and adds one in metres, since accuracy decides
 * whether an update is used. Left out, Playwright would report 0, a perfect fix.
 */
const MAPLE = { latitude: 40.152, longitude: -83.0215 };

/** Counts the position updates with coordinates that reach the page's watches. */
async function countPositionUpdates(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const geolocation = navigator.geolocation;
    // Bound because the native method throws when called without its geolocation object as
    // receiver.
    const watch = geolocation.watchPosition.bind(geolocation);
    const w = window as unknown as { __positions: number };
    w.__positions = 0;
    geolocation.watchPosition = (success, error, options) =>
      watch(
        (position) => {
          // Counted in the same turn as the app's callback, so a test that reads the new count
          // knows the callback's synchronous part has run too.
          w.__positions++;
          success(position);
        },
        error,
        options,
      );
  });
}

/**
 * Needs countPositionUpdates to have run before the page loaded; otherwise the global is undefined
 * and a poll on it times out.
 */
function positionUpdates(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __positions: number }).__positions);
}

/** Keeps count of the position watches the page has started and not yet cleared. */
async function trackWatches(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const geolocation = navigator.geolocation;
    const watch = geolocation.watchPosition.bind(geolocation);
    const clear = geolocation.clearWatch.bind(geolocation);
    const active = new Set<number>();
    (window as unknown as { __watches: Set<number> }).__watches = active;
    geolocation.watchPosition = (success, error, options) => {
      const id = watch(success, error, options);
      // An id stays in the set until clearWatch is called with it, so a watch that merely reports
      // errors still counts as open.
      active.add(id);
      return id;
    };
    geolocation.clearWatch = (id) => {
      active.delete(id);
      clear(id);
    };
  });
}

function activeWatches(page: Page): Promise<number> {
  // The size is read inside the page, so a plain number crosses to the test and not the Set.
  return page.evaluate(() => (window as unknown as { __watches: Set<number> }).__watches.size);
}

async function tapCurrentLocation(page: Page): Promise<void> {
  await topScreen(page).getByRole('button', { name: 'Current Location' }).click();
  await expect(page.locator('ion-loading')).toBeVisible();
}

test.describe('search by current position', () => {
  test('an update of exactly 150 m is ignored; the next one below 150 m is looked up', async ({
    page,
    context,
  }) => {
    await countPositionUpdates(page);
    const lookups = recordLookups(page);
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ ...MAPLE, accuracy: 150 });
    await openRateFinder(page);
    await tapCurrentLocation(page);
    // The coarse update must have arrived first; without this wait, an empty lookup list would
    // prove nothing.
    await expect.poll(() => positionUpdates(page)).toBeGreaterThan(0);
    expect(lookups).toHaveLength(0);
    await expect(page.locator('ion-loading')).toBeVisible();

    // The latitude differs from MAPLE's 40.152, so the 40.15 in the request shows that this update
    // was looked up and not the ignored one.
    await context.setGeolocation({ latitude: 40.15, longitude: -83.0215, accuracy: 149.9 });
    await arriveAt(page, 'Results');
    await expectNotBusy(page);
    expect(lookups.map((u) => u.pathname + u.search)).toEqual([
      '/mobilevarnis/TaxRateLookup/LatLongRates?latitude=40.15&longitude=-83.0215',
    ]);
    const rows = await resultRows(page);
    expect(rows['County Name:']).toBe('Maple');
    expect(rows['Sales Tax Rate:']).toBe('7.25%');
  });

  test('a refused position shows nothing at once and the error alert when the 60 s wait ends', async ({
    page,
  }) => {
    // Installed before the app loads, so its 60 s timer runs on the fake clock. No geolocation
    // permission is granted, which is what makes the position refused.
    await page.clock.install();
    const lookups = recordLookups(page);
    await openRateFinder(page);
    await tapCurrentLocation(page);
    await page.clock.runFor(59_000);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(page.locator('ion-loading')).toBeVisible();
    // Completes the wait: 59 s + 1 s = 60 s.
    await page.clock.runFor(1_000);
    await expectAlert(page, 'Error', LOCATION_ERROR, ['Ok']);
    await expectNotBusy(page);
    expect(lookups).toHaveLength(0);
    await tapAlertButton(page, 'Ok');
    await expectTopTitle(page, 'Sales Tax Rate Finder');
  });

  test('every update with coordinates restarts the 60 s wait', async ({ page, context }) => {
    await page.clock.install();
    await countPositionUpdates(page);
    await context.grantPermissions(['geolocation']);
    // At 500 m the update is too coarse to look up but still has coordinates, so it restarts the
    // wait without ending it.
    await context.setGeolocation({ ...MAPLE, accuracy: 500 });
    await openRateFinder(page);
    await tapCurrentLocation(page);
    await expect.poll(() => positionUpdates(page)).toBe(1);

    await page.clock.runFor(50_000);
    await context.setGeolocation({ ...MAPLE, accuracy: 400 });
    // The second update has to reach the page before the clock moves on, or the wait would restart
    // too late for the sums below.
    await expect.poll(() => positionUpdates(page)).toBe(2);
    // Had the wait not restarted at 50 s, it would end 10 s into this run and the alert would
    // show.
    await page.clock.runFor(55_000);
    // 105 s after the tap, 55 s after the last update: still waiting.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(page.locator('ion-loading')).toBeVisible();
    await page.clock.runFor(5_000);
    await expectAlert(page, 'Error', LOCATION_ERROR, ['Ok']);
    await expectNotBusy(page);

    // The watch is stopped: a precise update now starts nothing.
    await context.setGeolocation({ ...MAPLE, accuracy: 5 });
    await tapAlertButton(page, 'Ok');
    await expectTopTitle(page, 'Sales Tax Rate Finder');
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('a position answered with a message code shows its alert', async ({ page, context }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 41, longitude: -79, accuracy: 10 });
    await openRateFinder(page);
    await tapCurrentLocation(page);
    await expectAlert(
      page,
      'Error',
      'Multiple rates exist. Refine your search or use your current location.',
      ['Ok'],
    );
    await expectNotBusy(page);
  });

  test('a position answered with an impossible rate gives the load-error alert', async ({
    page,
    context,
  }) => {
    // The percent sign is part of the rate value itself, and the app is expected to refuse such an
    // answer instead of showing it.
    await serveAnswers(page, [hitWithRate('rate="7.25%"')]);
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ ...MAPLE, accuracy: 10 });
    await openRateFinder(page);
    // The answer comes at once, so the busy indicator may be gone before it can be seen.
    await topScreen(page).getByRole('button', { name: 'Current Location' }).click();
    await expectAlert(page, 'Error', 'There was an error loading the data', ['Ok']);
    await expectNotBusy(page);
    await expectTopTitle(page, 'Sales Tax Rate Finder');
  });

  test('a failing position lookup gives the load-error alert', async ({ page, context }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 40, longitude: -79, accuracy: 10 });
    await openRateFinder(page);
    await tapCurrentLocation(page);
    // The position was found and the lookup failed, so the text is the data error and not
    // LOCATION_ERROR.
    await expectAlert(page, 'Error', 'There was an error loading the data', ['Ok']);
    await expectNotBusy(page);
  });
});

/** The busy indicator's Cancel button. */
const cancelButton = (page: Page) =>
  page.locator('ion-loading').getByRole('button', { name: 'Cancel' });

test.describe('ending the position wait', () => {
  // Takes a page like pressHardwareBack, so the table can hold either as its way to end the wait.
  const tapCancel = (page: Page) => cancelButton(page).click();
  // The suite's own phone is an Android one.
  for (const [how, iPhone, end] of [
    ['back on an Android phone', false, pressHardwareBack],
    ['Cancel on an Android phone', false, tapCancel],
    ['Cancel on an iPhone', true, tapCancel],
  ] as const) {
    // Each case has its own group because test.use applies to a whole group; the empty object
    // keeps the suite's own user agent.
    test.describe(how, () => {
      test.use(iPhone ? { userAgent: IPHONE_UA } : {});

      test('ends it: no watch, no spinner, no alert, inputs kept, and back works again', async ({
        page,
        context,
      }) => {
        await page.clock.install();
        await trackWatches(page);
        const lookups = recordLookups(page);
        await context.grantPermissions(['geolocation']);
        await context.setGeolocation({ ...MAPLE, accuracy: 500 });
        await openRateFinder(page);
        // The four-digit ZIP is unfinished input: it must neither block the position search nor be
        // altered by it.
        await typeAddress(page, '1 Elm St', 'Town', '4300');
        await tapCurrentLocation(page);
        // Seeing one open watch first gives the later count of 0 its meaning.
        await expect.poll(() => activeWatches(page)).toBe(1);
        // What a screen reader hears as the indicator takes the focus, and the way out.
        await expect(page.getByRole('dialog', { name: 'Finding your location' })).toBeFocused();
        await expect(cancelButton(page)).toBeVisible();

        await end(page);
        await expectNotBusy(page);
        await expect.poll(() => activeWatches(page)).toBe(0);
        await expectTopTitle(page, 'Sales Tax Rate Finder');
        // Still Home plus the search screen: back closed the indicator without also popping the
        // page.
        expect(await stackLength(page)).toBe(2);
        const screen = topScreen(page);
        await expect(screen.getByLabel('Street')).toHaveValue('1 Elm St');
        await expect(screen.getByLabel('City')).toHaveValue('Town');
        await expect(screen.getByLabel('Zip')).toHaveValue('4300');

        // A precise update now, and the end of every wait, change nothing.
        await context.setGeolocation({ ...MAPLE, accuracy: 10 });
        // Five times the 60 s wait, so a timer left running would have shown its alert by now.
        await page.clock.runFor(300_000);
        await expect(page.locator('ion-alert')).toHaveCount(0);
        await expectTopTitle(page, 'Sales Tax Rate Finder');
        expect(lookups).toHaveLength(0);

        // The busy indicator's hold on back is gone: the screen's own action pops it.
        await pressHardwareBack(page);
        await expectTopTitle(page, 'Home');
      });
    });
  }
});

test.describe('once the lookup by position runs', () => {
  test('Cancel still ends the search: the request cancelled, no alert, the screen as before', async ({
    page,
    context,
  }) => {
    await page.clock.install();
    const lookups = recordLookups(page);
    await context.grantPermissions(['geolocation']);
    // The simulator answers this position only after 90 s.
    await context.setGeolocation({ latitude: 42, longitude: -79, accuracy: 10 });
    // Listening starts before the tap so the event can't be missed; it is awaited after Cancel.
    const aborted = page.waitForEvent('requestfailed', (r) => r.url().includes('LatLongRates'));
    await openRateFinder(page);
    await tapCurrentLocation(page);
    // Once the request is out, Cancel acts on the lookup and no longer on the wait for a position.
    await expect.poll(() => lookups.length).toBe(1);
    // The indicator says what it now waits for, and still offers the way out.
    await expect(page.getByRole('dialog', { name: 'Looking up the sales tax rate' })).toBeVisible();
    await cancelButton(page).click();
    await expectNotBusy(page);
    expect((await aborted).failure()?.errorText).toBe('net::ERR_ABORTED');
    await page.clock.runFor(90_000);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expectTopTitle(page, 'Sales Tax Rate Finder');
    expect(await stackLength(page)).toBe(2);
    // Still the one request: cancelling started no second try.
    expect(lookups).toHaveLength(1);
  });
});
