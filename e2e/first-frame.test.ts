import { expect, test, type Page } from '@playwright/test';
import { expectTopTitle, expectMenuOpen, stackLength, tapsTaken, topScreen } from './helpers/app';
import { FIRST_FRAME, HOME_VERSION, IPHONE_UA, pixelsApart } from './helpers/screens';
import { LARGE_TEXT_CSS } from './helpers/boxes';
import { LANDSCAPE } from './helpers/layout';

/*
 * Home's first frame: the start page shows the launcher from its HTML before any script has
 * run, looks exactly as the live home does, and keeps a tap made on it for the app.
 */

/**
 * Opens the app with its script held back, so the start page shows only its first frame;
 * the returned function lets the script through.
 */
async function openFirstFrame(page: Page, { large = false } = {}): Promise<() => void> {
  if (large) {
    // In the start page itself: a script's style would come only once the held script ran.
    await page.route(/\/$/, async (route) => {
      const response = await route.fetch();
      const body = (await response.text()).replace(
        '</head>',
        `<style>${LARGE_TEXT_CSS}</style></head>`,
      );
      await route.fulfill({ response, body });
    });
  }
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/main[^/]*\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  // (the held script holds the page's load events too)
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.locator(FIRST_FRAME)).toBeVisible();
  return release;
}

/** Waits until the live home has taken the first frame's place and takes taps. */
async function liveHome(page: Page): Promise<void> {
  await expect(page.locator(HOME_VERSION.selector)).toHaveText(HOME_VERSION.text);
  await expect(page.locator(FIRST_FRAME)).toHaveCount(0);
  await tapsTaken(page);
}

const shot = (page: Page) => page.screenshot();
const base64 = (png: Buffer) => png.toString('base64');

const LOOKS = [
  { name: 'phone, light' },
  { name: 'phone, dark', dark: true },
  { name: 'phone, 200 % text', large: true },
  { name: 'phone turned', viewport: LANDSCAPE },
  { name: 'phone turned, 200 % text, dark', viewport: LANDSCAPE, large: true, dark: true },
  { name: 'tablet', viewport: { width: 820, height: 1180 } },
  { name: 'tablet turned, dark', viewport: { width: 1180, height: 820 }, dark: true },
  { name: 'iPhone', userAgent: IPHONE_UA },
];

for (const look of LOOKS) {
  test.describe(look.name, () => {
    test.use({
      colorScheme: look.dark ? 'dark' : 'light',
      ...(look.viewport ? { viewport: look.viewport } : {}),
      ...(look.userAgent ? { userAgent: look.userAgent } : {}),
    });

    test('the first frame and the live home are the same, pixel for pixel', async ({ page }) => {
      const release = await openFirstFrame(page, { large: look.large });
      const first = await shot(page);
      release();
      await liveHome(page);
      const live = await shot(page);
      expect((await page.evaluate(pixelsApart, [first, live].map(base64))).at).toEqual([]);
    });
  });
}

test('a tile tapped before the app is live shows as pressed, and opens once the app is', async ({
  page,
}) => {
  const release = await openFirstFrame(page);
  const tile = page.locator(FIRST_FRAME).getByRole('button', { name: 'Sales Tax Rate Finder' });
  await tile.click();
  await expect(tile).toHaveClass(/start-tap-pressed/);
  // a second tap, on another tile, is not a second opening
  await page.locator(FIRST_FRAME).getByRole('button', { name: 'Contact Us' }).click();
  release();
  await expectTopTitle(page, 'Sales Tax Rate Finder');
  await expect(page.locator(FIRST_FRAME)).toHaveCount(0);
  await tapsTaken(page);
  expect(await stackLength(page)).toBe(2);
  await expect(topScreen(page).locator('ion-button.submit')).toBeVisible();
});

test('the menu button tapped before the app is live opens the menu once it is', async ({
  page,
}) => {
  const release = await openFirstFrame(page);
  await page.locator(FIRST_FRAME).getByRole('button', { name: 'Menu' }).click();
  release();
  await page.waitForFunction(() => customElements.get('ion-menu'));
  await expectMenuOpen(page, true);
  expect(await stackLength(page)).toBe(1);
});

test('from the first frame, the tiles are named buttons, read once', async ({ page }) => {
  const release = await openFirstFrame(page);
  // the app being built beneath is out of reach of screen readers until it is live
  await expect(page.getByRole('button', { name: 'Tax News' })).toHaveCount(1);
  await expect(page.getByRole('heading', { name: 'Home', level: 1 })).toHaveCount(1);
  release();
  await liveHome(page);
  await expect(page.getByRole('button', { name: 'Tax News' })).toHaveCount(1);
  await expect(page.locator('app-root')).not.toHaveAttribute('aria-hidden');
});

test("the first frame shows the build's own version, the live home's", async ({ page }) => {
  const release = await openFirstFrame(page);
  const shown = await page.locator(FIRST_FRAME).locator('.version').textContent();
  release();
  await liveHome(page);
  expect(shown).toBe(await page.locator(HOME_VERSION.selector).textContent());
  expect(shown).toBe(HOME_VERSION.text);
});
