import { expect, test, type Page } from '@playwright/test';
import {
  IPHONE_UA,
  chooseMenuEntry,
  expectBackIgnoredWhileBusy,
  expectTopTitle,
  openApp,
  pressHardwareBack,
  seriousViolations,
  stackLength,
  topScreen,
} from './helpers/app';
import { arriveAt, openRateFinder, submit, typeAddress } from './helpers/rate-lookup';
import { savedRecord, seedStore } from './helpers/store';

const MAP_ERROR = 'There was an error showing the map, press OK to return to the previous screen.';

const lakeview = savedRecord({
  title: 'Lake office',
  displayLocation: '12 SHORE RD LAKEVIEW 43210',
  countyName: 'Lakeview',
  countyCode: '12',
  taxRate: 0.0725,
  latitude: 41.4012,
  longitude: -82.553,
});

/**
 * Counts the busy indicators the map screen shows, so a test can tell a new build from an
 * old one even when the indicator is gone again within a frame. Only those shown while a
 * map screen is on the stack count: a push that waits for the screens' code can show one
 * on a busy machine before the map screen exists.
 */
async function countBusyIndicators(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen = { count: 0 };
    (window as unknown as { __busy: typeof seen }).__busy = seen;
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          if (
            node instanceof Element &&
            node.tagName === 'ION-LOADING' &&
            document.querySelector('app-sales-tax-rate-finder-map-page')
          ) {
            seen.count += 1;
          }
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

const busyShown = (page: Page) =>
  page.evaluate(() => (window as unknown as { __busy: { count: number } }).__busy.count);

/** Makes the map library's lazy chunk fail to load, so the map never reports ready. */
async function failMapLibrary(page: Page): Promise<void> {
  await page.route(/\/chunk-[A-Z0-9]+\.js$/, async (route) => {
    const response = await route.fetch();
    const body = await response.text();
    // Leaflet's own banner: the screens' chunk mentions Leaflet too.
    if (body.includes('a JS library for interactive maps')) {
      await route.abort();
    } else {
      await route.fulfill({ response, body });
    }
  });
}

/** Opens the map of the seeded record: saved locations → result screen → Map. */
async function openMap(page: Page, record = lakeview): Promise<void> {
  await seedStore(page, [record]);
  await countBusyIndicators(page);
  await openApp(page);
  await topScreen(page).locator('app-home-tile', { hasText: 'Sales Tax Rate Finder' }).click();
  await topScreen(page).getByRole('button', { name: 'List' }).click();
  await expectTopTitle(page, 'Saved Locations');
  await topScreen(page).locator('.saved-location .row-text').first().click();
  await expectTopTitle(page, 'Results');
  await topScreen(page).getByRole('button', { name: 'Map' }).click();
  await expectTopTitle(page, 'Map');
}

/** Opens the map on a fake clock with the map library failing, so its 30 s wait runs. */
async function openStuckMap(page: Page): Promise<void> {
  await page.clock.install();
  await failMapLibrary(page);
  await openMap(page);
  await expect(page.locator('ion-loading')).toHaveCount(1);
}

const mapScreen = (page: Page) => topScreen(page);
const infoWindowLines = (page: Page) =>
  mapScreen(page).locator('.leaflet-popup .map-info-window > div');

/** The tile layers the map shows, by the layer part of their addresses. */
async function tileLayers(page: Page): Promise<string[]> {
  const sources = await mapScreen(page)
    .locator('.leaflet-tile-container img')
    .evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).src));
  return [...new Set(sources.map((src) => /\/tiles\/(\w+)\//.exec(src)?.[1] ?? src))].sort();
}

async function expectMarkerWithOpenInfoWindow(page: Page): Promise<void> {
  await expect(infoWindowLines(page)).toHaveText(['7.25%', 'Lakeview County', 'County Code 12']);
  await expect(mapScreen(page).locator('.leaflet-marker-icon')).toHaveCount(1);
  await expect(mapScreen(page).locator('.leaflet-marker-icon')).toHaveAttribute(
    'title',
    '7.25%\nLakeview County\nCounty Code 12',
  );
}

/** The button of the view that is on is pressed (for a screen reader) and filled; the other is neither. */
async function expectChosenView(page: Page, chosen: 'Satellite' | 'Standard'): Promise<void> {
  for (const name of ['Satellite', 'Standard']) {
    const on = name === chosen;
    await expect(mapScreen(page).getByRole('button', { name, pressed: on })).toBeVisible();
    await expect(mapScreen(page).locator('ion-button', { hasText: name })).toHaveClass(
      on ? /button-solid/ : /button-outline/,
    );
  }
}

test.describe('map screen', () => {
  test('shows the place with the red marker and its info window open, and no alert after 30 s', async ({
    page,
  }) => {
    const policyViolations: string[] = [];
    page.on('console', (message) => {
      if (message.text().includes('Content Security Policy')) policyViolations.push(message.text());
    });
    await page.clock.install();
    await openMap(page);
    await expect(mapScreen(page).getByRole('button', { name: 'Satellite' })).toBeVisible();
    await expect(mapScreen(page).getByRole('button', { name: 'Standard' })).toBeVisible();
    await expectMarkerWithOpenInfoWindow(page);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(await busyShown(page)).toBe(1);
    await expect.poll(() => tileLayers(page)).toEqual(['street']);

    // The map fills the width and the rest of the height under the bar.
    const area = await mapScreen(page).locator('.map_canvas').boundingBox();
    expect(area?.width).toBe(390);
    expect((area?.y ?? 0) + (area?.height ?? 0)).toBeCloseTo(844, 0);

    await page.clock.fastForward(30000);
    await page.clock.runFor(500);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expectTopTitle(page, 'Map');

    await page.screenshot({ path: 'test-results/screens/map.png' });
    expect(await seriousViolations(page)).toEqual([]);
    // the lazy stylesheet, the tiles and the pin all pass the start page's policy
    expect(policyViolations).toEqual([]);
  });

  test('"Satellite" shows imagery with labels and "Standard" the street map; the marker stays', async ({
    page,
  }) => {
    await openMap(page);
    await expectMarkerWithOpenInfoWindow(page);
    await expectChosenView(page, 'Standard');
    // the two buttons keep their sizes and places across the bar whichever view is on (read
    // across, so a screen still settling by a fraction of a pixel vertically does not count)
    const boxes = () =>
      mapScreen(page)
        .locator('.map-bar ion-button')
        .evaluateAll((buttons) =>
          buttons.map((b) => {
            const { left, width, height } = b.getBoundingClientRect();
            // to a hundredth of a pixel: a height of 48 may come out as 47.999996 in one view
            const round = (n: number) => Math.round(n * 100) / 100;
            return { left: round(left), width: round(width), height: round(height) };
          }),
        );
    const before = await boxes();
    await mapScreen(page).getByRole('button', { name: 'Satellite' }).click();
    await expect.poll(() => tileLayers(page)).toEqual(['imagery', 'labels']);
    await expectChosenView(page, 'Satellite');
    expect(await boxes()).toEqual(before);
    await expectMarkerWithOpenInfoWindow(page);
    await mapScreen(page).getByRole('button', { name: 'Standard' }).click();
    await expect.poll(() => tileLayers(page)).toEqual(['street']);
    await expectChosenView(page, 'Standard');
    await expectMarkerWithOpenInfoWindow(page);
  });

  test('a map that never reports ready: after 30000 ms the indicator goes, the alert comes, OK returns', async ({
    page,
  }) => {
    await openStuckMap(page);
    await page.clock.fastForward(29000);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await page.clock.fastForward(1000);
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Error');
    await expect(alert.locator('.alert-sub-title')).toHaveText(MAP_ERROR);
    await expect(alert.locator('.alert-button')).toHaveText([/^OK$/i]);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await alert.locator('.alert-button').click();
    await expectTopTitle(page, 'Results');
  });

  test('a saved record whose longitude is far off: the alert at once, no map, OK returns', async ({
    page,
  }) => {
    // The clock stands still, so the alert cannot come from the 30 s wait.
    await page.clock.install();
    await openMap(page, { ...lakeview, longitude: 1e13 });
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-sub-title')).toHaveText(MAP_ERROR);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(mapScreen(page).locator('.leaflet-container')).toHaveCount(0);
    await alert.locator('.alert-button').click();
    await expectTopTitle(page, 'Results');
  });

  test('back is ignored during the 30 s wait: the map stays under the indicator', async ({
    page,
  }) => {
    await openStuckMap(page);
    await expectBackIgnoredWhileBusy(page, 30_000, { title: 'Map', depth: 5 });
    await expect(page.locator('ion-alert .alert-sub-title')).toHaveText(MAP_ERROR);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  for (const [key, press] of [
    ['hardware back', pressHardwareBack],
    ['Escape', (page: Page) => page.keyboard.press('Escape')],
  ] as const) {
    test(`${key} on the map's error alert does what its OK does: the map is popped`, async ({
      page,
    }) => {
      await openStuckMap(page);
      await page.clock.fastForward(30000);
      await expect(page.locator('ion-alert.app-alert-ready .alert-sub-title')).toHaveText(
        MAP_ERROR,
      );
      await press(page);
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await expectTopTitle(page, 'Results');
    });
  }

  test('coming back from a screen above builds anew: indicator, fresh map in normal type, marker, info window', async ({
    page,
  }) => {
    await openMap(page);
    await expectMarkerWithOpenInfoWindow(page);
    await mapScreen(page)
      .locator('.map-view')
      .evaluate((el) => el.setAttribute('data-first', ''));
    await mapScreen(page).getByRole('button', { name: 'Satellite' }).click();
    await expect.poll(() => tileLayers(page)).toEqual(['imagery', 'labels']);

    await chooseMenuEntry(page, 'Tax News');
    await expectTopTitle(page, 'Tax News');
    await pressHardwareBack(page);
    await expectTopTitle(page, 'Map');

    await expect.poll(() => busyShown(page)).toBe(2);
    await expect(mapScreen(page).locator('.map-view')).toHaveCount(1);
    await expect(mapScreen(page).locator('.map-view[data-first]')).toHaveCount(0);
    await expectMarkerWithOpenInfoWindow(page);
    await expect.poll(() => tileLayers(page)).toEqual(['street']);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('"Map" on a fresh lookup shows the place the service found', async ({ page }) => {
    await openRateFinder(page);
    await typeAddress(page, '100 Elm St', 'Maple Falls', '43010');
    await submit(page);
    await arriveAt(page, 'Results');
    await topScreen(page).getByRole('button', { name: 'Map' }).click();
    await expectTopTitle(page, 'Map');
    await expect(infoWindowLines(page)).toHaveText(['7.25%', 'Maple County', 'County Code 12']);
  });

  test('the hardware back button returns to the result screen', async ({ page }) => {
    await openMap(page);
    await expectMarkerWithOpenInfoWindow(page);
    await pressHardwareBack(page);
    await expectTopTitle(page, 'Results');
  });

  test.describe('on iOS', () => {
    test.use({ userAgent: IPHONE_UA });

    test('Cancel during the 30 s wait goes back to the result screen, without the alert', async ({
      page,
    }) => {
      await openStuckMap(page);
      await expect(page.getByRole('dialog', { name: 'Loading the map' })).toBeFocused();
      await page.locator('ion-loading').getByRole('button', { name: 'Cancel' }).click();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expectTopTitle(page, 'Results');
      expect(await stackLength(page)).toBe(4);
      await expect(topScreen(page).getByRole('button', { name: 'Map' })).toBeVisible();
      // The wait is over: its limit, when it passes, shows nothing.
      await page.clock.fastForward(30000);
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await expectTopTitle(page, 'Results');
    });

    test('the back arrow returns to the result screen', async ({ page }) => {
      await openMap(page);
      await expectMarkerWithOpenInfoWindow(page);
      await topScreen(page).getByRole('button', { name: 'Back' }).click();
      await expectTopTitle(page, 'Results');
    });
  });
});
