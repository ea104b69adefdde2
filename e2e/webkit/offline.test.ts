/*
 * Drives the app by taps and typing, and checks what documents, rate lookups and the map show when
 * a request fails or hangs or the device reports no connection; the test on lookup dates leaves
 * the network alone. The tests share one page, handed over by launchForFile, and each opens the
 * app itself. A bad network has to be set up after that opening and before the tap that starts the
 * request, because it lives in the page's window and a new load drops it.
 */
import { describe, expect, it } from 'vitest';
import { HOME_VERSION } from '../helpers/screens';
import { savedRecord } from '../helpers/store';
import {
  launchForFile,
  openApp,
  openRateFinder,
  openSavedLocations,
  settled,
  shownAlert,
  tap,
  tapAlertButton,
  tapHomeTile,
  tapInDocument,
  texts,
  typeInto,
} from './app';
import { badNetwork, goOffline } from './network';
import type { WebKitPage } from './page';

// Phones on bad networks, in the iPhone's engine: the networks are made in the page
// (failing at once, hanging, failing after a first success) and by a device that reports
// no connection.

let page: WebKitPage;
launchForFile((launched) => (page = launched));

const LOAD_ERROR = 'There was an error loading the data';

/** Starts the app again on what it kept, as after a restart of the phone's app. */
async function restartApp(): Promise<void> {
  await page.goto('/');
  await page.waitFor(
    'the home launcher',
    (selector, text) => document.querySelector(selector)?.textContent?.trim() === text,
    HOME_VERSION.selector,
    HOME_VERSION.text,
  );
}

/** The top screen's document text (it lives in a shadow root of its own). */
async function documentText(): Promise<string> {
  // With no document on the screen the list is empty and this gives '', so a missing document and
  // an empty one read alike.
  return (await texts(page, 'app-published-document'))[0] ?? '';
}

/**
 * Formatted in the page, so that the browser's clock and time zone decide the day, not those of
 * the test process.
 */
const today = () => page.evaluate(() => new Date().toLocaleDateString('en-US'));

describe('published documents in WebKit', () => {
  it('a copy that came once survives a restart and shows, dated, beneath the alert when the fetch fails', async () => {
    await openApp(page);
    await tapHomeTile(page, 'Contact Us');
    await settled(page, 'Contact Us');
    await expect.poll(documentText).toContain("from the authority's site");
    const fromSite = await documentText();

    await restartApp();
    // Set only after the restart: the first visit needed a working fetch to get its copy, and the
    // load in restartApp would have dropped the rule.
    await page.evaluate(badNetwork, '/static/app/contactus.html', 'fail');
    await tapHomeTile(page, 'Contact Us');
    await settled(page, 'Contact Us');
    expect((await shownAlert(page)).subTitle).toBe(LOAD_ERROR);
    await expect.poll(documentText).toBe(fromSite);
    expect(await texts(page, '.kept-copy-date')).toEqual([`Saved copy from ${await today()}`]);
    expect(await texts(page, '[role="progressbar"]')).toEqual([]);
  });

  it('a document that hangs: the progress line at once, the best copy beneath it after 5 s', async () => {
    await openApp(page);
    await page.evaluate(badNetwork, '/static/app/news.html', 'hang');
    await tapHomeTile(page, 'Tax News');
    await settled(page, 'Tax News');
    await page.waitFor('the progress line', () =>
      document.querySelector('app-tax-news-page [role="progressbar"]'),
    );
    // Read once, without polling: at this moment nothing may stand beneath the progress line yet.
    expect(await documentText()).toBe('');
    // About five seconds: the wait is for the document a user would then see.
    const builtIn = 'file your individual and school district income tax returns online';
    // waitFor gives up after 7 s and returns as soon as the element exists, perhaps still without
    // text; the poll then has 12 s of its own for the text to arrive.
    await page
      .waitFor('the built-in document', () => document.querySelector('app-published-document'))
      .then(() => expect.poll(documentText, { timeout: 12_000 }).toContain(builtIn));
    expect(await texts(page, '[role="progressbar"]')).toHaveLength(1);
    expect(await page.evaluate(() => document.querySelectorAll('ion-alert').length)).toBe(0);
  });
});

describe('rate lookups in WebKit', () => {
  it('Cancel ends a lookup that hangs: no alert, the screen as before', async () => {
    await openRateFinder(page);
    // Hanging keeps the busy indicator up until Cancel is tapped. A hanging fetch rejects only
    // when its signal aborts; a hanging XMLHttpRequest is never sent and gets no error event.
    await page.evaluate(badNetwork, '/AddressRates', 'hang');
    await typeInto(page, 'Street', '1 Elm St');
    await typeInto(page, 'Zip', '43010');
    await tap(page, 'ion-button', 'Submit');
    await tapInDocument(page, 'ion-loading button', 'Cancel');
    await page.waitFor('the busy indicator to go', () => !document.querySelector('ion-loading'));
    expect(await page.evaluate(() => document.querySelectorAll('ion-alert').length)).toBe(0);
    await settled(page, 'Sales Tax Rate Finder');
    // What was typed is in the value property, not in the document's text. The empty string in the
    // middle is the entry left untouched.
    expect(
      await page.evaluate(() =>
        Array.from(document.querySelectorAll('ion-input input')).map(
          (input) => (input as HTMLInputElement).value,
        ),
      ),
    ).toEqual(['1 Elm St', '', '43010']);
  });

  it('a device that reports no connection: the load-error alert at once', async () => {
    await openRateFinder(page);
    // Only navigator.onLine changes here; no rule is set that would make a request fail.
    await page.evaluate(goOffline);
    await typeInto(page, 'Zip', '43010');
    await tap(page, 'ion-button', 'Submit');
    expect((await shownAlert(page)).subTitle).toBe(LOAD_ERROR);
    await tapAlertButton(page, 'Ok');
    await settled(page, 'Sales Tax Rate Finder');
  });

  it('the result screen says when its rate was looked up, for a new and a saved record', async () => {
    // Months count from 0 in Date, so 11 is December and the screen must read 12/24/2026, the
    // record's own date and not today's.
    const saved = savedRecord({ title: 'Shop', recordDate: new Date(2026, 11, 24, 15, 0) });
    await openSavedLocations(page, [saved]);
    await tap(page, '.row-text');
    await settled(page, 'Results');
    expect(await texts(page, '.looked-up')).toEqual(['Looked up 12/24/2026']);
    await tap(page, 'ion-button.back-arrow', 'Back');
    await settled(page, 'Saved Locations');
    await tap(page, 'ion-button.back-arrow', 'Back');
    await settled(page, 'Sales Tax Rate Finder');
    await typeInto(page, 'Zip', '43010');
    await tap(page, 'ion-button', 'Submit');
    await settled(page, 'Results');
    expect(await texts(page, '.looked-up')).toEqual([`Looked up ${await today()}`]);
  });

  it('the map without its imagery says so, and still shows the marker and its label', async () => {
    await openSavedLocations(page, [savedRecord({ countyName: 'Lakeview', countyCode: '12' })]);
    // Tiles are images, so the rule acts when their src is set, and it must be in place before the
    // Map screen asks for them.
    await page.evaluate(badNetwork, '/tiles/', 'fail');
    await tap(page, '.row-text');
    await settled(page, 'Results');
    await tap(page, 'app-footer-button ion-button', 'Map');
    await settled(page, 'Map');
    await page.waitFor('the message', () => document.querySelector('.map-offline'));
    expect(await texts(page, '.map-offline')).toEqual(['The map needs a connection']);
    await page.waitFor(
      'the marker and its label',
      () =>
        document.querySelector('.leaflet-marker-icon') &&
        document.querySelector('.leaflet-popup')?.textContent?.includes('Lakeview County'),
    );
    // Clear of the marker and its label, at the centre of the map.
    expect(
      await page.evaluate(() => {
        const box = (selector: string) => document.querySelector(selector)!.getBoundingClientRect();
        const message = box('.map-offline');
        // Two boxes are apart when one ends at or before the other's start, across or down: a
        // message ending at 300 and a popup starting at 300 only touch and count as clear. The
        // filter keeps what overlaps, hence the empty list expected.
        return ['.leaflet-popup', '.leaflet-marker-icon'].filter((selector) => {
          const other = box(selector);
          return !(
            message.bottom <= other.top ||
            other.bottom <= message.top ||
            message.right <= other.left ||
            other.right <= message.left
          );
        });
      }),
    ).toEqual([]);
  });
});
