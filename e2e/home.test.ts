import { SCREEN_HEADER } from './helpers/screens';
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { openApp, topScreen } from './helpers/app';
import { boxOf, type Box } from './helpers/boxes';
import { LANDSCAPE, useLargeText } from './helpers/layout';

/*
 * The launcher on a phone turned on its side shows its tiles on the first view (the banner
 * stands beside them there); upright it keeps the banner across the top, above the rows.
 */

/** The boxes of the banner, the screen's visible area (between header and footer) and each tile, row by row. */
async function launcher(page: Page) {
  await openApp(page);
  const home = topScreen(page);
  const banner = await home.locator('.banner app-home-image').evaluate(boxOf);
  const header = await home.locator(SCREEN_HEADER).evaluate(boxOf);
  const footer = await home.locator('footer').evaluate(boxOf);
  const rows: Box[][] = [];
  for (const row of await home.locator('.row.tiles').all()) {
    rows.push(
      await row.locator('app-home-tile').evaluateAll((tiles) =>
        tiles.map((t) => {
          const r = t.getBoundingClientRect();
          return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
        }),
      ),
    );
  }
  return { banner, view: { top: header.bottom, bottom: footer.top }, rows };
}

/**
 * The grid area the banner stands in, from the top of its first row to the bottom of its
 * last: measured by stretching the banner's cell over its area for a moment (it sits at the
 * top of its area, so its own box ends at the drawing).
 */
async function bannerArea(page: Page): Promise<{ top: number; bottom: number }> {
  return topScreen(page)
    .locator('.grid > .row:has(.banner)')
    .evaluate((cell: HTMLElement) => {
      cell.style.alignSelf = 'stretch';
      const { top, bottom } = cell.getBoundingClientRect();
      cell.style.alignSelf = '';
      return { top, bottom };
    });
}

/** Checks that the banner stands beside every row of tiles, from the first to the last. */
async function expectBannerBesideEveryRow(page: Page, rows: Box[][]): Promise<void> {
  const area = await bannerArea(page);
  const tops = rows.map((row) => Math.min(...row.map((tile) => tile.top)));
  const bottoms = rows.map((row) => Math.max(...row.map((tile) => tile.bottom)));
  // each row's cell has the grid's 5 px around its tiles
  expect(area.top, 'the banner beside the first row').toBeLessThanOrEqual(tops[0] - 4.5);
  expect(area.bottom, 'the banner beside the last row').toBeGreaterThanOrEqual(
    bottoms[bottoms.length - 1] + 4.5,
  );
}

const onFirstView = (tile: Box, view: { top: number; bottom: number }, width: number) =>
  tile.top >= view.top - 0.5 &&
  tile.bottom <= view.bottom + 0.5 &&
  tile.left >= 0 &&
  tile.right <= width + 0.5;

test.describe('turned on its side', () => {
  test.beforeEach(async ({ page }) => {
    await page.setViewportSize(LANDSCAPE);
  });

  test('default text: a whole row of tiles on the first view, the banner beside them', async ({
    page,
  }) => {
    const { banner, view, rows } = await launcher(page);
    const whole = rows.filter((row) =>
      row.every((tile) => onFirstView(tile, view, LANDSCAPE.width)),
    );
    expect(whole.length, JSON.stringify(rows)).toBeGreaterThanOrEqual(1);
    // the banner keeps its proportions (780 × 240) and lies beside the tiles, not over them
    expect((banner.bottom - banner.top) / (banner.right - banner.left)).toBeCloseTo(240 / 780, 2);
    for (const tile of rows.flat()) expect(tile.left).toBeGreaterThanOrEqual(banner.right - 0.5);
    await expectBannerBesideEveryRow(page, rows);
    await page.screenshot({ path: 'test-results/screens/home-turned.png' });
  });

  test('200 % text: at least one whole tile on the first view', async ({ page }) => {
    await useLargeText(page);
    const { view, rows } = await launcher(page);
    expect(rows.flat().some((tile) => onFirstView(tile, view, LANDSCAPE.width))).toBe(true);
    await expectBannerBesideEveryRow(page, rows);
    await page.screenshot({ path: 'test-results/screens/home-turned-large.png' });
  });
});

test('upright as before: the banner across the top in its proportions, the rows of 1, 2 and 3 under it', async ({
  page,
}) => {
  const { banner, view, rows } = await launcher(page);
  // the grid's 5 px around it
  expect(banner).toMatchObject({ left: 5, right: 385 });
  expect(banner.top).toBeCloseTo(view.top + 5, 0);
  expect(banner.bottom - banner.top).toBeCloseTo((380 * 240) / 780, 0);
  expect(rows.map((row) => row.length)).toEqual([1, 2, 3]);
  let above = banner.bottom;
  for (const row of rows) {
    for (const tile of row) expect(tile.top).toBeGreaterThanOrEqual(above - 0.5);
    above = Math.max(...row.map((tile) => tile.bottom));
  }
  // the single tile in the middle
  const [single] = rows[0];
  expect((single.left + single.right) / 2).toBeCloseTo(195, 0);
});

test("the headings step down one level at a time: the title, the banner's name, the tiles", async ({
  page,
}) => {
  await openApp(page);
  const home = topScreen(page);
  await expect(home.getByRole('heading', { level: 2 })).toHaveAccessibleName(
    'Tervane Department of Taxation',
  );
  const results = await new AxeBuilder({ page }).withRules(['heading-order']).analyze();
  expect(results.violations).toEqual([]);
});
