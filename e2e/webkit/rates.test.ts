/*
 * Follows a sales tax rate through the app with the network left alone: looked up, saved, used in
 * the calculator, sent as a message, shown on a map, and listed, reopened or deleted. Each test
 * opens its own starting screen on the one shared page; those about existing records pass them to
 * openSavedLocations, the others look a rate up first. Checks read the screen, and after a save or
 * a delete the store as well. Waits and polls stand between many taps and their checks, because
 * the screen may change only after the tap has returned.
 */
import { describe, expect, it } from 'vitest';
import { savedRecord } from '../helpers/store';
import { TAP_SHIELD } from '../helpers/screens';
import {
  settled,
  launchForFile,
  launchedUrls,
  openCalculator,
  openRateFinder,
  openSavedLocations,
  resultRows,
  shownAlert,
  storedRecords,
  tap,
  tapAlertButton,
  texts,
  typeInto,
} from './app';
import type { WebKitPage } from './page';

let page: WebKitPage;
launchForFile((launched) => (page = launched));

/**
 * Version 4 form, in lower case only: the third group starts with 4 and the fourth with 8, 9, a or
 * b.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

// Local times (the browser runs in New York).
const office = savedRecord({
  title: 'Office',
  displayLocation: '100 ELM ST RIVERTON 44123-0042',
  countyName: 'Maple',
  countyCode: '57',
  confirmationCode: 'M0312-0457',
  recordDate: new Date(2024, 2, 12, 9, 0),
  taxRate: 0.0725,
  latitude: 41.4012,
  longitude: -82.553,
});
/**
 * Two days newer than office, which decides their order in the saved list; month 2 is March.
 */
const shop = savedRecord({
  title: 'Shop',
  recordDate: new Date(2024, 2, 14, 18, 30),
  taxRate: 0.08,
  countyName: 'Pinecrest',
  countyCode: '64',
});

/** Runs in the page: the tile layers the map shows, by the layer part of their addresses. */
function tileLayers(): string[] {
  // An address with /tiles/street/ in it gives 'street'; one that does not match stays whole, so
  // that a failed check shows it.
  const sources = Array.from(
    document.querySelectorAll<HTMLImageElement>('.leaflet-tile-container img'),
  ).map((img) => /\/tiles\/(\w+)\//.exec(img.src)?.[1] ?? img.src);
  // Many tiles share a layer, so duplicates are dropped; sorting makes the result independent of
  // the order the tiles stand in.
  return [...new Set(sources)].sort();
}

describe('rate lookup in WebKit', () => {
  it('an address goes to the result rows, and Save stores it in the store’s encoding', async () => {
    const before = Date.now();
    await openRateFinder(page);
    await typeInto(page, 'Street', '100 Main St');
    await typeInto(page, 'City', 'Columbus');
    // Nine digits without a hyphen: the store must hold them split, 43004 as zip and 1234 as
    // plus4.
    await typeInto(page, 'Zip', '430041234');
    await tap(page, 'ion-button.submit');
    await settled(page, 'Results');
    expect(await resultRows(page)).toMatchObject({
      'Sales Tax Rate:': '7.25%',
      'County Name:': 'Maple',
      'County Code:': '12',
    });

    await typeInto(page, 'Title', 'Office');
    await tap(page, 'ion-button.save', 'Save');
    // The store is read only once the button says Update, as an earlier look could come before the
    // record is written. Several save buttons may match, so the last in the document counts; with
    // none the comparison is false and the wait goes on.
    await page.waitFor('Update', () => {
      const buttons = document.querySelectorAll('ion-button.save');
      return buttons[buttons.length - 1]?.textContent?.trim() === 'Update';
    });
    const stored = await storedRecords(page);
    const [uuid] = Object.keys(stored);
    expect(uuid).toMatch(UUID_V4);
    expect(stored[uuid]).toMatchObject({
      uuid,
      title: 'Office',
      street: '100 Main St',
      city: 'Columbus',
      zip: '43004',
      plus4: '1234',
      taxRate: 0.0725,
    });
    // The date must fall between the start of the test and now, with a second to spare on either
    // side.
    const savedAt = stored[uuid].recordDate!.getTime();
    expect(savedAt).toBeGreaterThanOrEqual(before - 1000);
    expect(savedAt).toBeLessThanOrEqual(Date.now() + 1000);
  });

  it('the calculator: keypad taps, then Save hands the amounts back to the result', async () => {
    await openRateFinder(page);
    await typeInto(page, 'Zip', '43010');
    await tap(page, 'ion-button.submit');
    await settled(page, 'Results');
    await openCalculator(page);
    for (const key of ['1', '2', '3', '4', 'Decimal point', '5', '6']) {
      await tap(page, '.keys button.key', key);
    }
    // 1,234.56 times 0.0725 is 89.5056, rounded to 89.51; added to the amount it gives 1,324.07.
    await expect
      .poll(() => texts(page, '.amount-line, .line.tax > *, .line.total > *'))
      .toEqual(['$ 1,234.56', 'x Tax Rate 7.25%', '$89.51', 'Total', '$1,324.07']);
    // Two decimals typed: no further digit.
    expect(
      await page.evaluate(
        () =>
          (document.querySelector('.keys button[aria-label="5"]') as HTMLButtonElement).disabled,
      ),
    ).toBe(true);
    await tap(page, 'ion-button.save', 'Save');
    await settled(page, 'Results');
    await expect
      .poll(() => resultRows(page))
      .toMatchObject({
        'Taxable Amount:': '$1,234.56',
        'Tax Due:': '$89.51',
        'Total Amount:': '$1,324.07',
      });
  });

  it('Send, Message: the iOS composer address carries the share text', async () => {
    await openSavedLocations(page, [office]);
    await tap(page, '.saved-location .row-text');
    await settled(page, 'Results');
    await tap(page, 'app-footer-button ion-button', 'Send');
    expect((await shownAlert(page)).buttons).toEqual(['Message', 'Email', 'Cancel']);
    await tapAlertButton(page, 'Message');
    await expect.poll(() => launchedUrls(page)).toHaveLength(1);
    const [address] = await launchedUrls(page);
    expect(address.startsWith('sms:&body=')).toBe(true);
    // decodeURIComponent leaves a plus sign as it is, so spaces have to travel as %20. The
    // expected text has no plus of its own, so one found here would come from the encoding.
    expect(address).not.toContain('+');
    expect(decodeURIComponent(address.slice('sms:&body='.length))).toBe(
      'Office\r\n100 ELM ST RIVERTON 44123-0042\r\n\r\nResults Found:\r\nMaple County\r\n' +
        'Sales Tax Rate: 7.25%\r\nCounty Code: 57\r\nConfirmation Code: M0312-0457\r\n' +
        // Without amounts every line, the last one too, ends in CR LF.
        'Date: 3/12/2024\r\n',
    );
  });

  it('the map: the marker with its info window, and the Satellite/Standard switch', async () => {
    await openSavedLocations(page, [office]);
    await tap(page, '.saved-location .row-text');
    await settled(page, 'Results');
    await tap(page, 'app-footer-button ion-button', 'Map');
    await settled(page, 'Map');
    const infoWindow = () => texts(page, '.leaflet-popup .map-info-window > div');
    await expect.poll(infoWindow).toEqual(['7.25%', 'Maple County', 'County Code 57']);
    expect(await texts(page, '.leaflet-marker-icon')).toHaveLength(1);
    await expect.poll(() => page.evaluate(tileLayers)).toEqual(['street']);
    await tap(page, 'ion-button', 'Satellite');
    // Satellite is made of two layers. The list must match exactly, so the poll also waits for the
    // street tiles to be gone.
    await expect.poll(() => page.evaluate(tileLayers)).toEqual(['imagery', 'labels']);
    await tap(page, 'ion-button', 'Standard');
    await expect.poll(() => page.evaluate(tileLayers)).toEqual(['street']);
    expect(await infoWindow()).toEqual(['7.25%', 'Maple County', 'County Code 57']);
    // The map fills the width of the window and reaches its bottom.
    const area = await page.evaluate(() => {
      const box = document.querySelector('.map_canvas')!.getBoundingClientRect();
      return { width: box.width, bottom: box.bottom, window: [innerWidth, innerHeight] };
    });
    // The bottom edge may fall on a fraction of a pixel and is rounded; the width must equal
    // innerWidth exactly.
    expect([area.width, Math.round(area.bottom)]).toEqual(area.window);
  });

  it('a long saved list: rows laid out only near the screen still scroll in whole', async () => {
    // The rows skip layout while out of sight (content-visibility): the last one must still
    // come fully into view, as tall as the first, with nothing over it.
    const many = Array.from({ length: 60 }, (_, i) =>
      savedRecord({ title: `Place ${i + 1}`, recordDate: new Date(2024, 0, 1, 12, i) }),
    );
    await openSavedLocations(page, many);
    await page.waitFor(
      'the rows',
      () => document.querySelectorAll('.saved-location').length === 60,
    );
    // Scrolled to as a user keeps scrolling to the end: once a frame has laid the row out it
    // has its real height, and the list's end brings it wholly onto the screen.
    const placed = await page.waitFor(
      'the last row laid out on the screen',
      (shield) => {
        // What a finger would hit, once the tap gate takes taps after the push.
        if (document.querySelector<HTMLElement>(shield)?.hidden === false) return null;
        const rows = Array.from(document.querySelectorAll('.saved-location'));
        const last = rows[rows.length - 1];
        // Scrolled again at every try, because a row's height can change once it is laid out,
        // which moves the end of the list.
        last.scrollIntoView({ block: 'end' });
        const box = last.getBoundingClientRect();
        const laidOut =
          Math.round(box.height) === Math.round(rows[0].getBoundingClientRect().height);
        // null makes waitFor try again until the row has its real height and lies wholly inside
        // the window.
        if (!laidOut || box.top < 0 || box.bottom > innerHeight) return null;
        // A covered row does not prolong the wait: the object returned is truthy even when hit is
        // false, so it comes back and fails the comparison below.
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        return {
          text: last.querySelector('.row-text')?.textContent?.trim(),
          hit: !!hit && last.contains(hit),
        };
      },
      TAP_SHIELD,
    );
    // Place 1 has minute 0 and is the oldest of the sixty, so with the newest first it is the last
    // row.
    expect(placed).toEqual({
      text: '1/1/2024 - Place 1, 7.25%, Maple County, County Code 12',
      hit: true,
    });
  });

  it('the saved list: newest first in short dates, a row reopens its record, delete asks first', async () => {
    // The older record is passed first, so the order expected below is not simply the order given.
    await openSavedLocations(page, [office, shop]);
    expect(await texts(page, '.saved-location .row-text')).toEqual([
      '3/14/2024 - Shop, 8.00%, Pinecrest County, County Code 64',
      '3/12/2024 - Office, 7.25%, Maple County, County Code 57',
    ]);
    // Both rows match the selector, so the full text picks the older one.
    await tap(
      page,
      '.saved-location .row-text',
      '3/12/2024 - Office, 7.25%, Maple County, County Code 57',
    );
    await settled(page, 'Results');
    expect(await resultRows(page)).toMatchObject({ 'Address:': office.displayLocation });
    await tap(page, 'ion-button.back-arrow');
    await settled(page, 'Saved Locations');

    await tap(page, 'ion-button.edit', 'Edit');
    await tap(page, '.trash', 'Delete 3/14/2024 - Shop, 8.00%, Pinecrest County, County Code 64');
    expect(await shownAlert(page)).toEqual({
      title: 'Are you sure you want to delete this record?',
      subTitle: null,
      message: '',
      buttons: ['OK', 'Cancel'],
    });
    await tapAlertButton(page, 'Cancel');
    expect(await texts(page, '.saved-location')).toHaveLength(2);
    await tap(page, '.trash', 'Delete 3/14/2024 - Shop, 8.00%, Pinecrest County, County Code 64');
    await shownAlert(page);
    await tapAlertButton(page, 'OK');
    await expect
      .poll(() => texts(page, '.saved-location .row-text'))
      .toEqual(['3/12/2024 - Office, 7.25%, Maple County, County Code 57']);
    // A row gone from the screen does not prove its record gone, so the store is checked to hold
    // office alone.
    expect(Object.keys(await storedRecords(page))).toEqual([office.uuid]);
  });
});
