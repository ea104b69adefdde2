/*
 * Drives the app in a browser while its network fails, hangs or is reported as absent, and checks
 * what each screen then shows, stores and sends. In the document tests a good first visit leaves a
 * copy, then a route or a changed navigator takes the network away, and the next visit must show
 * that copy with its date. That order matters, since a copy exists only after a visit that
 * succeeded. Later tests apply the same conditions to rate lookups, refund requests and map tiles.
 * The last ones check the date of a rate and a title changed while an older calculator is still
 * open.
 */
import { expect, test, type Page, type Route } from '@playwright/test';
import {
  CONTENT_SCREENS,
  type ContentScreen,
  chooseMenuEntry,
  expectMenuOpen,
  expectTopTitle,
  openApp,
  openMenu,
  pressHardwareBack,
  seriousViolations,
  topScreen,
} from './helpers/app';
import { expectApart } from './helpers/layout';
import {
  arriveAt,
  expectAlert,
  expectNotBusy,
  openRateFinder,
  recordLookups,
  submit,
  typeAddress,
} from './helpers/rate-lookup';
import { openRefundForm, REFUND_PATH, submitRefundForm } from './helpers/refund';
import { savedRecord, seedStore, storedRecords } from './helpers/store';

// Phones on bad networks: the networks are made by the tests' own routes (failing at once,
// hanging, failing after a first success) and by a phone that reports no connection.

const SIMULATOR = `http://127.0.0.1:${Number(process.env['E2E_PORT'] ?? 4400) + 1}`;
const LOAD_ERROR = 'There was an error loading the data';
/**
 * Prefix of the localStorage keys under which documents are kept; the rest of a key is the
 * document's full URL.
 */
const DOCUMENT_GROUP = 'KavrelPublishedDocuments.';

/**
 * A locator is looked up again at each use, so the same call follows whichever screen is on top at
 * that moment.
 */
const content = (page: Page) => topScreen(page).locator('app-published-document');
const progressLine = (page: Page) =>
  topScreen(page).getByRole('progressbar', { name: 'Loading the document' });
const keptLine = (page: Page) => topScreen(page).locator('.kept-copy-date');

/** Today in the en-US short form the browser uses (3/12/2024). */
const todayText = (page: Page) => page.evaluate(() => new Date().toLocaleDateString('en-US'));

/** From now on the page's navigator says the phone has no connection (a browser has no plugin). */
async function goOffline(page: Page): Promise<void> {
  // The own property hides the getter that navigator inherits. It is configurable so that a test
  // can delete it again, and it is lost when the page loads anew. Only the report changes: the
  // network still works, so a request the app made regardless would be seen by the tests'
  // listeners.
  await page.evaluate(() =>
    Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => false }),
  );
}

/**
 * The route belongs to the page object and outlives a reload. Add it after firstVisit, or that
 * visit would already get this reply and leave no copy of the real document.
 */
async function answerDocument(
  page: Page,
  screen: ContentScreen,
  reply: (route: Route) => Promise<void> | void,
) {
  await page.route(`${SIMULATOR}${screen.path}`, reply);
}

/** Opens the screen once on a good network and returns what its document said. */
async function firstVisit(page: Page, screen: ContentScreen): Promise<string> {
  await screen.open(page);
  await expectTopTitle(page, screen.title);
  // No progress line can also mean that loading has not begun, so the check for text that follows
  // is what proves the document arrived.
  await expect(progressLine(page)).toHaveCount(0);
  await expect(content(page)).not.toHaveText('');
  // Only the first line is returned, so later comparisons do not depend on how breaks between
  // blocks are turned into text.
  return (await content(page).innerText()).trim().split('\n')[0]!;
}

test.describe('published documents', () => {
  for (const screen of CONTENT_SCREENS) {
    test(`${screen.title}: a copy that came once survives a restart and shows, dated, beneath the alert when the fetch fails`, async ({
      page,
    }) => {
      await openApp(page);
      const fromSite = await firstVisit(page, screen);
      // A document fresh from the network carries no date; the date marks a kept copy only.
      await expect(keptLine(page)).toHaveCount(0);
      // The app starts again, and now every request for the document fails at once.
      await answerDocument(page, screen, (route) => route.abort('internetdisconnected'));
      // A reload clears what the app holds in memory but not localStorage, so the text shown
      // afterwards can only come from the stored copy.
      await page.reload();
      await openApp(page);
      await screen.open(page);
      await expectAlert(page, 'Error', LOAD_ERROR, ['Ok']);
      await expect(content(page)).toContainText(fromSite);
      await expect(keptLine(page)).toHaveText(`Saved copy from ${await todayText(page)}`);
      await expect(progressLine(page)).toHaveCount(0);
    });
  }

  test('a late answer: the progress line at once while back and the menu work; after 5 s the kept copy with its date; the answer replaces it', async ({
    page,
  }) => {
    const news = CONTENT_SCREENS.find((s) => s.title === 'Tax News')!;
    // Installed before the app loads, so that the timers the app sets run on the controlled clock.
    await page.clock.install();
    await openApp(page);
    const fromSite = await firstVisit(page, news);
    await pressHardwareBack(page);
    await expectTopTitle(page, 'Home');

    // The promise's executor runs at once, so answer is assigned before the route can wait on it.
    // Until it is called the request stays open: neither answered nor failed.
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    await answerDocument(page, news, async (route) => {
      await answered;
      await route.fulfill({
        status: 200,
        contentType: 'text/html',
        headers: { 'access-control-allow-origin': '*' },
        body: '<p>Fresh news of today</p>',
      });
    });
    await news.open(page);
    await expectTopTitle(page, 'Tax News');
    await expect(progressLine(page)).toBeVisible();
    // Not the modal busy indicator.
    await expectNotBusy(page);
    // The clock also moves with real time: well before 5 s, nothing but the line.
    await page.clock.runFor(3_000);
    await expect(content(page)).toHaveText('');
    // 3,000 + 2,000 ms brings the clock to at least 5 s after the screen opened; real time passing
    // can only add to that.
    await page.clock.runFor(2_000);
    await expect(content(page)).toContainText(fromSite);
    await expect(keptLine(page)).toHaveText(`Saved copy from ${await todayText(page)}`);
    // Showing the copy does not end the wait: the request is still open, so the line stays.
    await expect(progressLine(page)).toBeVisible();
    // The menu opens and closes over the waiting screen.
    await openMenu(page);
    // This press must close the menu alone; the title check below would fail if it also left the
    // screen.
    await pressHardwareBack(page);
    await expectMenuOpen(page, false);
    await expectTopTitle(page, 'Tax News');
    // The line lies on the top edge of the content, the date and the document beneath it.
    const line = await progressLine(page).boundingBox();
    const date = await keptLine(page).boundingBox();
    const header = await topScreen(page).locator('ion-header').boundingBox();
    // A precision of 0 allows a difference of less than half a pixel, which leaves room for
    // fractional layout positions.
    expect(line!.y).toBeCloseTo(header!.y + header!.height, 0);
    expect(line!.width).toBeCloseTo(390, 0);
    expect(date!.y).toBeGreaterThanOrEqual(line!.y + line!.height);
    await page.screenshot({ path: 'test-results/offline/late-document.png' });
    expect(await seriousViolations(page)).toEqual([]);

    // Releases the held reply. The copy's date must go together with its text, and no alert may
    // appear, because a late answer is not a failed one.
    answer();
    await expect(content(page)).toHaveText('Fresh news of today');
    await expect(keptLine(page)).toHaveCount(0);
    await expect(progressLine(page)).toHaveCount(0);
    await expect(page.locator('ion-alert')).toHaveCount(0);

    // Back on home the menu leads on: back worked while the document was late.
    await pressHardwareBack(page);
    await expectTopTitle(page, 'Home');
  });

  test('a phone that reports no connection goes straight to the kept copy, without a request', async ({
    page,
  }) => {
    const contact = CONTENT_SCREENS.find((s) => s.title === 'Contact Us')!;
    await openApp(page);
    const fromSite = await firstVisit(page, contact);
    await pressHardwareBack(page);
    // Comes after the first visit, which needs the network to leave a copy. The listener is added
    // later still, so that visit's own request is not counted.
    await goOffline(page);
    const requests: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes(contact.path)) requests.push(request.url());
    });
    await contact.open(page);
    await expectAlert(page, 'Error', LOAD_ERROR, ['Ok']);
    await expect(content(page)).toContainText(fromSite);
    await expect(keptLine(page)).toContainText('Saved copy from ');
    await expect(progressLine(page)).toHaveCount(0);
    // Checked last, once the alert and the copy are up, so a request made on the way there would
    // already be in the list.
    expect(requests).toEqual([]);
  });

  test('nothing but the documents is kept: not the refund answer, which the same view shows', async ({
    page,
  }) => {
    await openApp(page);
    await firstVisit(page, CONTENT_SCREENS[0]!);
    const form = await openRefundForm(page);
    await submitRefundForm(page, form, { ssn: '123456789', dateOfBirth: '1984-11-23' });
    // Waits until the refund answer has replaced its loading text; otherwise storage could be read
    // before there was anything to keep.
    await expect(topScreen(page).locator('.answer app-published-document')).not.toHaveText('');
    await expect(topScreen(page).locator('.answer')).not.toContainText('Loading...');
    await chooseMenuEntry(page, 'Sales Tax Rate Finder');
    await typeAddress(page, '', '', '43010');
    await submit(page);
    await arriveAt(page, 'Results');
    const keys = await page.evaluate(() => Object.keys(localStorage));
    // The whole list of keys is compared, so one extra entry from the refund answer or the lookup
    // fails the test.
    expect(keys).toEqual([`${DOCUMENT_GROUP}${SIMULATOR}${CONTENT_SCREENS[0]!.path}`]);
    expect(await page.evaluate(() => sessionStorage.length)).toBe(0);
  });
});

test.describe('on the dark palette', () => {
  test.use({ colorScheme: 'dark' });

  test('the kept copy and its date stay readable', async ({ page }) => {
    const contact = CONTENT_SCREENS.find((s) => s.title === 'Contact Us')!;
    await openApp(page);
    await firstVisit(page, contact);
    await pressHardwareBack(page);
    // Here the app is not restarted, so this covers a fetch that fails in the same run that stored
    // the copy.
    await answerDocument(page, contact, (route) => route.abort('internetdisconnected'));
    await contact.open(page);
    await expectAlert(page, 'Error', LOAD_ERROR, ['Ok']);
    // The alert is closed first, so the screenshot and the accessibility check see the copy itself
    // and not an overlay above it.
    await page.locator('ion-alert button').click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(keptLine(page)).toBeVisible();
    await page.screenshot({ path: 'test-results/offline/kept-copy-dark.png' });
    expect(await seriousViolations(page)).toEqual([]);
  });
});

test.describe('a phone that reports no connection', () => {
  test('a lookup fails at once with the load-error alert, and nothing is sent', async ({
    page,
  }) => {
    const lookups = recordLookups(page);
    await openRateFinder(page);
    // Called once the screen is open, because a page load would discard the override.
    await goOffline(page);
    await typeAddress(page, '', '', '43010');
    await submit(page);
    await expectAlert(page, 'Error', LOAD_ERROR, ['Ok']);
    await expectNotBusy(page);
    expect(lookups).toEqual([]);
  });

  test('a refund request fails at once: the alert, "could not be loaded", and Try again works once online', async ({
    page,
  }) => {
    const sent: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith(REFUND_PATH)) sent.push(request.url());
    });
    const form = await openRefundForm(page);
    await goOffline(page);
    await submitRefundForm(page, form, { ssn: '123456789', dateOfBirth: '1984-11-23' });
    await expectAlert(page, 'Error', LOAD_ERROR, ['Ok']);
    const area = topScreen(page).locator('.answer');
    await expect(area.locator('.not-loaded')).toHaveText('The refund status could not be loaded.');
    expect(sent).toEqual([]);
    await page.locator('ion-alert button').click();
    // Deleting the own property uncovers the browser's inherited getter, which reports the real
    // state again. This works only because goOffline made the property configurable.
    await page.evaluate(() => delete (navigator as unknown as Record<string, unknown>)['onLine']);
    await area.getByRole('button', { name: 'Try again' }).click();
    await expect(area.locator('app-published-document')).not.toHaveText('');
    await expect(area.locator('.not-loaded')).toHaveCount(0);
    // Exactly one request: none from the attempt made offline, one from Try again.
    expect(sent).toHaveLength(1);
  });
});

test.describe('the map without its imagery', () => {
  const lakeview = savedRecord({
    title: 'Lake office',
    countyName: 'Lakeview',
    countyCode: '12',
    taxRate: 0.0725,
    latitude: 41.4012,
    longitude: -82.553,
  });

  test('says so on the map itself, clear of the marker and its label, which still show', async ({
    page,
  }) => {
    // In place before the app opens, so no tile can load ahead of it. Only tile requests fail; the
    // rest of the app keeps its network.
    await page.route('**/tiles/**', (route) => route.abort('internetdisconnected'));
    await seedStore(page, [lakeview]);
    await openApp(page);
    await topScreen(page).locator('app-home-tile', { hasText: 'Sales Tax Rate Finder' }).click();
    await topScreen(page).getByRole('button', { name: 'List' }).click();
    await arriveAt(page, 'Saved Locations');
    await topScreen(page).locator('.row-text').first().click();
    await arriveAt(page, 'Results');
    await topScreen(page).getByRole('button', { name: 'Map' }).click();
    await expectTopTitle(page, 'Map');
    const message = topScreen(page).getByRole('status');
    await expect(message).toHaveText('The map needs a connection');
    const marker = topScreen(page).locator('.leaflet-marker-icon');
    const label = topScreen(page).locator('.leaflet-popup');
    await expect(marker).toBeVisible();
    // The label names the record's county, "Lakeview", and not its title, "Lake office".
    await expect(label).toContainText('Lakeview County');
    await expectNotBusy(page);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // Wait for the pin to have dropped into place before its box is measured.
    await expect
      .poll(() =>
        marker.evaluate((el) =>
          el.getAnimations({ subtree: true }).every((a) => a.playState === 'finished'),
        ),
      )
      .toBe(true);
    await expectApart(message, marker);
    await expectApart(message, label);
    await expectApart(message, topScreen(page).locator('.leaflet-control-zoom'));
    const canvas = await topScreen(page).locator('.map_canvas').boundingBox();
    const box = await message.boundingBox();
    // The message's bottom edge must lie within the map area, not run past it.
    expect(box!.y + box!.height).toBeLessThanOrEqual(canvas!.y + canvas!.height);
    await page.screenshot({ path: 'test-results/offline/map-needs-connection.png' });
  });
});

test.describe('when a rate was looked up', () => {
  test('a new lookup and a saved record both show their date, in the list’s form', async ({
    page,
  }) => {
    // Months count from 0, so 11 is December and the screens must show 12/24/2026. An hour in
    // mid-afternoon keeps the same day even if the test runner and the browser are some hours
    // apart in time zone.
    const saved = savedRecord({ title: 'Shop', recordDate: new Date(2026, 11, 24, 15, 0) });
    await seedStore(page, [saved]);
    await openRateFinder(page);
    await typeAddress(page, '', '', '43010');
    await submit(page);
    await arriveAt(page, 'Results');
    await expect(topScreen(page).locator('.looked-up')).toHaveText(
      `Looked up ${await todayText(page)}`,
    );
    await pressHardwareBack(page);
    await arriveAt(page, 'Sales Tax Rate Finder');
    await topScreen(page).getByRole('button', { name: 'List' }).click();
    await arriveAt(page, 'Saved Locations');
    await expect(topScreen(page).locator('.row-text').first()).toContainText('12/24/2026');
    await topScreen(page).locator('.row-text').first().click();
    await arriveAt(page, 'Results');
    await expect(topScreen(page).locator('.looked-up')).toHaveText('Looked up 12/24/2026');
  });
});

// The first calculator was opened while the record was titled "Office" and stays open beneath the
// newer screens. If its Save wrote back the whole record as it was then, "Home office" would be
// lost.
test('a calculator’s Save keeps a title updated meanwhile on another result screen', async ({
  page,
}) => {
  const office = savedRecord({ title: 'Office', recordDate: new Date() });
  await seedStore(page, [office]);
  // Needs a top screen with a List button and ends on the record's Results. Each run opens another
  // Results screen, which is how the same record comes to be open twice.
  const openFromList = async () => {
    await topScreen(page).getByRole('button', { name: 'List' }).click();
    await arriveAt(page, 'Saved Locations');
    await topScreen(page).locator('.row-text', { hasText: 'Office' }).click();
    await arriveAt(page, 'Results');
  };
  // List → record R → Calculate → type 9
  await openRateFinder(page);
  await openFromList();
  await topScreen(page).getByRole('button', { name: 'Calculate' }).click();
  await arriveAt(page, 'Calculate Tax');
  await topScreen(page)
    .getByRole('group', { name: 'Keypad' })
    .getByRole('button', { name: '9' })
    .click();
  // menu → Sales Tax Rate Finder → List → R again → title "Home office" → Update
  await chooseMenuEntry(page, 'Sales Tax Rate Finder');
  // Waits for the finder to be on top, since openFromList looks for its button on the top screen.
  await expectTopTitle(page, 'Sales Tax Rate Finder');
  await openFromList();
  await topScreen(page).getByLabel('Title').fill('Home office');
  await topScreen(page).getByRole('button', { name: 'Update' }).click();
  // The update must have reached the store before going back, or the calculator's Save could come
  // first and the test would prove nothing about their order.
  await expect
    .poll(async () => (await storedRecords(page))[office.uuid!]?.title)
    .toBe('Home office');
  // back three times, to the first calculator → Save
  for (const title of ['Saved Locations', 'Sales Tax Rate Finder', 'Calculate Tax']) {
    // Each arrival is awaited before the next press, so every press acts on a settled screen.
    await pressHardwareBack(page);
    await arriveAt(page, title);
  }
  await topScreen(page).getByRole('button', { name: 'Save' }).click();
  await arriveAt(page, 'Results');
  // Polls until the typed 9 is stored, which shows that Save has written; the title and amounts
  // are then read from that state. The total is the amount plus the tax: 9 + 0.65 = 9.65.
  await expect.poll(async () => (await storedRecords(page))[office.uuid!]?.taxableAmount).toBe(9);
  expect((await storedRecords(page))[office.uuid!]).toMatchObject({
    title: 'Home office',
    displayTaxAmount: '0.65',
    displayTotal: '9.65',
  });
});
