import { HEADER_TITLE_TEXT, HEADER_BUTTONS } from './helpers/screens';
import { expect, test, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { openApp, openMenu, topScreen, violations } from './helpers/app';
import {
  openCalculator,
  openRateFinder,
  openSavedLocations,
  settled,
  submit,
  typeAddress,
} from './helpers/rate-lookup';
import { openRefundForm, submitRefundForm } from './helpers/refund';
import { boxOf } from './helpers/boxes';
import {
  LANDSCAPE,
  entryPlaced,
  expectApart,
  expectWrapsOnlyWhenNeeded,
  keyboardRoomGone,
  unreachableControls,
  useLargeText,
} from './helpers/layout';
import { savedRecord, seedStore } from './helpers/store';
import type { ScreenName } from '../src/app/screen-loader';

/*
 * Every screen, alert, the menu and the keypad in light mode, dark mode and at 200 % text:
 * no accessibility violation of any impact, nothing wider than the phone, no Ionic element
 * left undefined, and a screenshot of each for a look by eye (test-results/screens/, never
 * a tracked folder).
 */

const SCREENS_DIR = 'test-results/screens';
// Runs whenever the module is loaded, which Playwright does in more than one process; recursive
// makes the call succeed when the folder is already there.
mkdirSync(SCREENS_DIR, { recursive: true });

/**
 * The conversion to a number comes before the addition: E2E_PORT "5000" gives 5001, where adding
 * to the string would give "50001". Without the variable the port is 4401.
 */
const SIMULATOR = `http://127.0.0.1:${Number(process.env['E2E_PORT'] ?? 4400) + 1}`;

/**
 * Every test seeds exactly this one record. The saved-locations helper counts on that, so a second
 * seeded record would fail its check for a single entry.
 */
const stored = savedRecord({
  title: 'Corner shop',
  displayLocation: '1 MAIN ST MAPLE FALLS 43010',
});

/**
 * The label is matched as a substring of the tile's text, and the click needs exactly one match,
 * so a label shared by two tiles would fail here.
 */
async function tapHomeTile(page: Page, label: string, title: string): Promise<void> {
  await openApp(page);
  await topScreen(page).locator('app-home-tile', { hasText: label }).click();
  await settled(page, title);
}

/**
 * Starting point for the visits that go on from a result: calculator, map, save and send. It
 * returns only once the Results screen has settled, so callers can tap its buttons straight away.
 */
async function openResult(page: Page): Promise<void> {
  await openRateFinder(page);
  await typeAddress(page, '1 Main St', 'Maple Falls', '43010');
  await submit(page);
  await settled(page, 'Results');
}

/** The saved locations, with the one record seeded. */
async function openSavedList(page: Page): Promise<void> {
  await openSavedLocations(page);
  await expect(topScreen(page).locator('.saved-location')).toHaveCount(1);
}

/**
 * Waits in two stages: the title shows that the right alert is up, the opacity that it is fully
 * drawn. In mid-fade the colours are blended with what lies behind, which would disturb both the
 * screenshot and the contrast check.
 */
async function expectAlertShown(page: Page, title: string): Promise<void> {
  await expect(page.locator('ion-alert .alert-title')).toHaveText(title);
  // the alert's entrance animation has ended
  await expect
    .poll(() =>
      page.locator('ion-alert .alert-wrapper').evaluate((el) => getComputedStyle(el).opacity),
    )
    .toBe('1');
}

/** The busy indicator with its name has finished appearing. */
async function expectBusyShown(page: Page, name: string): Promise<void> {
  await expect(page.getByRole('dialog', { name })).toBeVisible();
  // Playwright counts an element of opacity 0 as visible, so the check above can pass while the
  // indicator is still fading in. The computed opacity is a string, hence the comparison with '1'.
  await expect
    .poll(() =>
      page.locator('ion-loading .loading-wrapper').evaluate((el) => getComputedStyle(el).opacity),
    )
    .toBe('1');
}

interface Visit {
  name: string;
  /** The screen the visit shows, by its class; each screen of the app has one visit. */
  screen?: ScreenName | 'HomePage';
  reach: (page: Page) => Promise<void>;
  /** Part of the page that axe checks (an overlay); the whole page when absent. */
  include?: string;
}

const VISITS = [
  { name: 'home', screen: 'HomePage', reach: openApp },
  {
    name: 'tax-news',
    screen: 'TaxNewsPage',
    reach: (page) => tapHomeTile(page, 'Tax News', 'Tax News'),
  },
  {
    name: 'contact-us',
    screen: 'ContactUsPage',
    reach: (page) => tapHomeTile(page, 'Contact Us', 'Contact Us'),
  },
  {
    name: 'privacy-policy',
    screen: 'PrivacyPolicyPage',
    reach: (page) => tapHomeTile(page, 'Privacy Policy', 'Privacy Policy'),
  },
  {
    name: 'rate-finder-information',
    screen: 'SalesTaxRateFinderInfoPage',
    reach: async (page) => {
      await openRateFinder(page);
      await topScreen(page).getByRole('button', { name: 'Information' }).click();
      await settled(page, 'Sales Tax Rate Finder Information');
    },
  },
  {
    name: 'rate-search',
    screen: 'SalesTaxRateFinderPage',
    reach: async (page) => {
      await openRateFinder(page);
      await settled(page, 'Sales Tax Rate Finder');
    },
  },
  {
    name: 'rate-search-zip-error',
    reach: async (page) => {
      await openRateFinder(page);
      await typeAddress(page, '', '', '123');
      await entryPlaced(page);
      await submit(page);
      await expect(topScreen(page).locator('.zip-error')).not.toBeEmpty();
      // the message is the entry's description, so a screen reader reads it with the field
      await expect(topScreen(page).getByLabel('Zip')).toHaveAccessibleDescription(
        'Zip Code must be 5 or 9 digits',
      );
    },
  },
  { name: 'result', screen: 'SalesTaxRateFinderResultPage', reach: openResult },
  {
    name: 'calculator-keypad',
    screen: 'SalesTaxRateCalculatorPage',
    reach: async (page) => {
      await openResult(page);
      await openCalculator(page);
      for (const key of ['1', '2', '3', '4', '5', '6', '7']) {
        await topScreen(page).getByRole('button', { name: key, exact: true }).click();
      }
      await expect(topScreen(page).locator('.amount-line')).toHaveText('$ 1,234,567');
    },
  },
  { name: 'saved-locations', screen: 'SalesTaxRateFinderListPage', reach: openSavedList },
  {
    name: 'map',
    screen: 'SalesTaxRateFinderMapPage',
    reach: async (page) => {
      await openResult(page);
      await topScreen(page).getByRole('button', { name: 'Map' }).click();
      await settled(page, 'Map');
      await expect(topScreen(page).locator('.leaflet-marker-icon')).toHaveCount(1);
      await expect(page.locator('ion-loading')).toHaveCount(0);
    },
  },
  {
    name: 'refund-form',
    screen: 'CheckMyTaxReturnPage',
    reach: async (page) => {
      await openRefundForm(page);
      await settled(page, 'Check My Refund Status');
    },
  },
  {
    name: 'refund-form-errors',
    reach: async (page) => {
      const form = await openRefundForm(page);
      await form.getByLabel('SSN').fill('12a');
      await entryPlaced(page);
      await form.getByRole('button', { name: 'Submit' }).click();
      await expect(form.locator('.form-error')).not.toHaveCount(0);
      await expect(form.getByLabel('SSN')).toHaveAccessibleDescription(
        'SSN is not long enough SSN must contain only numbers',
      );
      await expect(
        form.getByRole('button', { name: /^Date of Birth/ }),
      ).toHaveAccessibleDescription('Date of Birth is required');
    },
  },
  {
    name: 'refund-status',
    screen: 'RefundStatusPage',
    reach: async (page) => {
      const form = await openRefundForm(page);
      await submitRefundForm(page, form, { ssn: '123456782', dateOfBirth: '1984-11-23' });
      await settled(page, 'Refund Status');
      await expect(topScreen(page).locator('.answer')).toContainText('Refund');
    },
  },
  {
    name: 'menu',
    include: 'ion-menu',
    reach: async (page) => {
      await openApp(page);
      await openMenu(page);
    },
  },
  {
    name: 'alert-load-error',
    include: 'ion-alert',
    reach: async (page) => {
      await page.route(`${SIMULATOR}/static/app/news.html`, (route) =>
        route.fulfill({ status: 503, body: 'down' }),
      );
      await openApp(page);
      // The alert takes the focus, so the screen's title may never get it.
      await topScreen(page).locator('app-home-tile', { hasText: 'Tax News' }).click();
      await expectAlertShown(page, 'Error');
    },
  },
  {
    name: 'alert-title',
    include: 'ion-alert',
    reach: async (page) => {
      await openResult(page);
      await topScreen(page).getByRole('button', { name: 'Save' }).click();
      await expectAlertShown(page, 'Would you like to add a title or default to "Untitled"?');
    },
  },
  {
    name: 'alert-send-chooser',
    include: 'ion-alert',
    reach: async (page) => {
      await openResult(page);
      await topScreen(page).getByRole('button', { name: 'Send' }).click();
      await expectAlertShown(page, 'Send this Tax Rate information using');
    },
  },
  {
    name: 'alert-delete',
    include: 'ion-alert',
    reach: async (page) => {
      await openSavedList(page);
      await topScreen(page).getByRole('button', { name: 'Edit' }).click();
      await topScreen(page).locator('.trash').click();
      await expect(page.locator('ion-alert')).toHaveCount(1);
      await expectAlertShown(
        page,
        (await page.locator('ion-alert .alert-title').innerText()).trim(),
      );
    },
  },
  {
    name: 'busy',
    include: 'ion-loading',
    reach: async (page) => {
      await openRateFinder(page);
      // The simulator answers this ZIP only after 90 s.
      await typeAddress(page, '', '', '45991');
      await entryPlaced(page);
      await submit(page);
      await expectBusyShown(page, 'Looking up the sales tax rate');
      await expect(
        page.locator('ion-loading').getByRole('button', { name: 'Cancel' }),
      ).toBeVisible();
    },
  },
  {
    name: 'busy-with-cancel',
    include: 'ion-loading',
    reach: async (page) => {
      await openRateFinder(page);
      // No position is allowed, so the wait for one goes on.
      await topScreen(page).getByRole('button', { name: 'Current Location' }).click();
      await expectBusyShown(page, 'Finding your location');
      await expect(
        page.locator('ion-loading').getByRole('button', { name: 'Cancel' }),
      ).toBeVisible();
    },
  },
  {
    name: 'date-picker',
    include: 'ion-modal',
    reach: async (page) => {
      const form = await openRefundForm(page);
      await form.getByRole('button', { name: /^Date of Birth/ }).click();
      await expect(page.locator('ion-modal ion-datetime')).toBeVisible();
      await expect
        .poll(() =>
          page.locator('ion-modal .modal-wrapper').evaluate((el) => getComputedStyle(el).opacity),
        )
        .toBe('1');
    },
  },
] as const satisfies readonly Visit[];

// A screen of the app without a visit above fails the type check here.
type VisitedScreen = Extract<(typeof VISITS)[number], { screen: string }>['screen'];
const everyScreenVisited: Record<Exclude<ScreenName | 'HomePage', VisitedScreen>, never> = {};
void everyScreenVisited;

/** The element of a screen: SalesTaxRateFinderMapPage is app-sales-tax-rate-finder-map-page. */
function screenElement(screen: ScreenName | 'HomePage'): string {
  return `app${screen.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`)}`;
}

/**
 * Visible elements whose right edge passes the viewport, ignoring the map's tiles and
 * panes (Leaflet lays them out beyond the canvas on purpose) and the screens Ionic hides.
 */
async function overflowing(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = window.innerWidth;
    const found: string[] = [];
    if (document.documentElement.scrollWidth > width) {
      found.push(`document ${document.documentElement.scrollWidth}px wide`);
    }
    // querySelectorAll does not enter shadow roots, so the walk calls itself for each open one. It
    // does so before the exclusions below, which means the shadow tree of an excluded element is
    // still visited.
    const walk = (root: Document | ShadowRoot) => {
      for (const el of Array.from(root.querySelectorAll('*'))) {
        if (el.shadowRoot) walk(el.shadowRoot);
        // Hidden screens, the map's tile panes and the calendar's strip of months (it pages
        // sideways by design) lie beyond the edge on purpose; a tap's ripple spreads past
        // its button, which clips it.
        if (
          el.closest(
            '.ion-page-hidden, .leaflet-pane, .leaflet-control-container, .calendar-body, .ripple-effect',
          )
        )
          continue;
        const box = el.getBoundingClientRect();
        // closest() stops at a shadow root, so an element inside a component on a hidden screen
        // gets past the exclusion above. Under display: none its box measures 0 by 0, and it is
        // dropped here.
        if (box.width === 0 || box.height === 0) continue;
        const style = getComputedStyle(el);
        if (style.visibility === 'hidden' || style.display === 'none') continue;
        // One pixel of slack absorbs fractional layout: in a 390 px viewport a right edge at 391
        // passes and one at 391.5 is reported.
        if (box.right > width + 1) {
          // On SVG elements className is an object rather than a string, so calling split on it
          // would throw; those are reported by tag name alone.
          const cls = typeof el.className === 'string' ? el.className.split(' ')[0] : '';
          found.push(
            `${el.tagName.toLowerCase()}${cls ? '.' + cls : ''} "${(el.textContent ?? '').trim().slice(0, 30)}" right=${Math.round(box.right)}`,
          );
        }
      }
    };
    walk(document);
    return found;
  });
}

/**
 * Ionic elements on the page, in the light DOM or inside components, that no definition has
 * upgraded: such an element renders as an empty box.
 */
async function undefinedIonicElements(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // A set, because the same missing component may occur many times on a page; the sorted result
    // lists each name once in a stable order.
    const found = new Set<string>();
    const walk = (root: Document | ShadowRoot) => {
      for (const el of Array.from(root.querySelectorAll('*'))) {
        if (el.shadowRoot) walk(el.shadowRoot);
        if (el.localName.startsWith('ion-') && el.matches(':not(:defined)')) {
          found.add(el.localName);
        }
      }
    };
    walk(document);
    return [...found].sort();
  });
}

/**
 * Text cut off inside its own box (Ionic's labels end in an ellipsis when they do not fit),
 * looking into the components' shadow trees too.
 */
async function clippedText(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    // Climbs out of nested shadow trees: closest() searches one tree, then the search goes on from
    // that tree's host. In the document itself the root is no ShadowRoot, so the loop ends.
    const skipped = (el: Element): boolean => {
      for (let at: Element | null = el; at;) {
        if (at.closest('.ion-page-hidden, .map_canvas')) return true;
        const root = at.getRootNode();
        at = root instanceof ShadowRoot ? root.host : null;
      }
      return false;
    };
    const walk = (root: Document | ShadowRoot) => {
      for (const el of Array.from(root.querySelectorAll('*'))) {
        if (el.shadowRoot) walk(el.shadowRoot);
        const style = getComputedStyle(el);
        const hides =
          style.overflowX === 'hidden' ||
          style.overflowX === 'clip' ||
          style.textOverflow === 'ellipsis';
        // Only elements without child elements are measured, so cut-off text is reported at the
        // element that holds it and not again for each clipping ancestor.
        if (!hides || el.children.length > 0 || !(el.textContent ?? '').trim()) continue;
        if (el.getBoundingClientRect().width === 0 || skipped(el)) continue;
        // Both widths are whole numbers, rounded separately, so a difference of 1 may be mere
        // rounding: 101 against 100 passes, 102 is reported.
        if (el.scrollWidth > el.clientWidth + 1) {
          found.push(`${el.tagName.toLowerCase()} "${(el.textContent ?? '').trim().slice(0, 30)}"`);
        }
      }
    };
    walk(document);
    return found;
  });
}

for (const visit of VISITS as readonly Visit[]) {
  test.describe(visit.name, () => {
    test('light: no accessibility violation, no Ionic element undefined', async ({ page }) => {
      await seedStore(page, [stored]);
      await visit.reach(page);
      if (visit.screen) {
        await expect(topScreen(page)).toHaveJSProperty('localName', screenElement(visit.screen));
      }
      await page.screenshot({ path: `${SCREENS_DIR}/${visit.name}-light.png` });
      expect(await undefinedIonicElements(page)).toEqual([]);
      expect(await violations(page, visit.include)).toEqual([]);
    });

    test('dark: no accessibility violation', async ({ page }) => {
      await page.emulateMedia({ colorScheme: 'dark' });
      await seedStore(page, [stored]);
      await visit.reach(page);
      await page.screenshot({ path: `${SCREENS_DIR}/${visit.name}-dark.png` });
      expect(await violations(page, visit.include)).toEqual([]);
    });

    for (const [turn, viewport] of [
      ['portrait', undefined],
      ['landscape', LANDSCAPE],
    ] as const) {
      test(`200 % text, ${turn}: nothing wider than the phone, no text cut off, every control reachable`, async ({
        page,
      }) => {
        if (viewport) await page.setViewportSize(viewport);
        await useLargeText(page);
        await seedStore(page, [stored]);
        await visit.reach(page);
        await keyboardRoomGone(page);
        const suffix = viewport ? 'large-text-landscape' : 'large-text';
        await page.screenshot({ path: `${SCREENS_DIR}/${visit.name}-${suffix}.png` });
        expect(await overflowing(page)).toEqual([]);
        expect(await clippedText(page)).toEqual([]);
        const scope = visit.include ? page.locator(visit.include) : topScreen(page);
        expect(await unreachableControls(scope)).toEqual([]);
        // a header grows with its title, which breaks only between words and keeps clear
        // of the header's buttons
        if (!visit.include) {
          await expectWrapsOnlyWhenNeeded(scope.locator(HEADER_TITLE_TEXT));
        }
        for (const button of await scope.locator(HEADER_BUTTONS).all()) {
          if (await button.isVisible()) {
            await expectApart(scope.locator(HEADER_TITLE_TEXT), button);
          }
        }
        if (visit.include === 'ion-alert') {
          // as wide as the screen less 16 px on each side once the text is large enough
          // (upright), never wider; title and buttons broken only between words
          const alert = await page.locator('ion-alert .alert-wrapper').evaluate(boxOf);
          const room = page.viewportSize()!.width - 32;
          if (viewport) {
            expect(alert.right - alert.left).toBeLessThanOrEqual(room + 0.5);
          } else {
            expect(alert).toMatchObject({ left: 16, right: 16 + room });
          }
          await expectWrapsOnlyWhenNeeded(page.locator('ion-alert .alert-title'));
          for (const button of await page.locator('ion-alert .alert-button-inner').all()) {
            await expectWrapsOnlyWhenNeeded(button, page.locator('ion-alert .alert-button-group'));
          }
        }
      });
    }
  });
}
