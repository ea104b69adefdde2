import { expect, test, type Page } from '@playwright/test';
import {
  CONTENT_SCREENS,
  type ContentScreen,
  expectTopTitle,
  launchedUrls,
  openApp,
  recordLauncher,
  seriousViolations,
  topScreen,
} from './helpers/app';
import { coveredAt, outsideViewport } from './helpers/boxes';
import { expectReachable, useLargeText } from './helpers/layout';
import { REFUND_PATH, openRefundForm, soapAnswer, submitRefundForm } from './helpers/refund';

// A document as the authority's site writes one, shown on each of the four content
// screens: tables of rates, relative links and images, the app's own class names, a forged
// link marker and long words. The development build talks to the simulator on the port
// after the app's own, so the simulator's host is the document's host here.
const SIMULATOR = `http://127.0.0.1:${Number(process.env['E2E_PORT'] ?? 4400) + 1}`;
const FOREIGN_IMAGE = 'https://images.elsewhere.example/tracker.png';
// Markup in the alt text of the image that fails: shown as text, never built into elements.
const FOREIGN_ALT = "A picture from <b>elsewhere</b> <img class='from-alt' src='x.png'>";

const RATE_ROWS = [
  ['Franklin', '25', '0.0575', '0.0125', '0.0050', '0.0750', '10/1/2026'],
  ['Delaware', '21', '0.0575', '0.0125', '0.0000', '0.0700', '10/1/2026'],
  ['Cuyahoga', '18', '0.0575', '0.0225', '0.0000', '0.0800', '1/1/2027'],
];
const WIDE_HEADERS = Array.from({ length: 15 }, (_, i) => `Quarter ${i + 1}`);

function fixture(): string {
  const row = (cells: string[], tag = 'td') =>
    `<tr>${cells.map((c) => `<${tag}>${c}</${tag}>`).join('')}</tr>`;
  return `<!-- Start_Module_23867 -->
<h2 id="part-one">County rates</h2>
<p class="ion-page">A paragraph that carries the app's page class.</p>
<div class="ion-content ion-padding">A block that carries the app's content classes.</div>
<table class="rates">
<thead>${row(['County', 'Code', 'State', 'County rate', 'Transit', 'Combined', 'Effective'], 'th')}</thead>
<tbody>${RATE_ROWS.map((r) => row(r)).join('')}</tbody>
</table>
<table class="wide"><tr>${WIDE_HEADERS.map((h) => `<th>${h}</th>`).join('')}</tr>
${row(WIDE_HEADERS.map((_, i) => `0.0${575 + i}`))}</table>
<p class="links">See <a href="forms/x.pdf">the return form</a>, <a href="../up.html">one folder up</a>,
<a href="/root.html">the site's root</a>, <a href="?q=1">this page with a query</a>, <a href="#part-two">part two</a>
and <a href="#old-style">the old-style part</a>.</p>
<p class="images"><img class="relative" src="images/seal.png" alt="Seal of the department">
<img class="allowed" src="${SIMULATOR}/images/logo.png" alt="Logo of the department">
<img class="foreign" src="${FOREIGN_IMAGE}" alt="${FOREIGN_ALT}"></p>
<p><a href="images/seal.png"><img class="linked" src="images/seal.png" alt="The seal, as a link"></a></p>
<p class="forged"><a
href="https://elsewhere.example/two-lines" data-app-link>forged on two lines</a>
and <A HREF="https://elsewhere.example/upper" data-app-link="">forged in upper case</A>.</p>
<p class="long">Steuerberatungsgesellschaftsverzeichnisaktualisierungsverfahrensbeschreibung and
https://www.tervane.example/individual/forms/2026/instructions/for-the-school-district-income-tax-return.html</p>
${'<p>More about the rates of this quarter.</p>\n'.repeat(20)}
<p><a name="old-style">An old-style part</a>, found by its anchor's name alone.</p>
${'<p>More about the rates of this quarter.</p>\n'.repeat(20)}
<h2 id="part-two">Part two</h2>
<p>The end of the module.</p>
<!-- End_Module_23867 -->`;
}

interface Screen extends ContentScreen {
  /** Where the document's folder and its parent lie on its host. */
  folder: string;
  parent: string;
}

const SCREENS: Screen[] = CONTENT_SCREENS.map((screen) => {
  const folder = screen.path.slice(0, screen.path.lastIndexOf('/') + 1);
  return { ...screen, folder, parent: new URL('..', `http://host${folder}`).pathname };
});

// A one-pixel PNG: enough to tell an image shown from a broken one.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

async function showFixture(page: Page, screen: Screen): Promise<void> {
  await page.route(`${SIMULATOR}${screen.path}`, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: fixture() }),
  );
  await page.route(`${SIMULATOR}/**/*.png`, (route) =>
    route.fulfill({ status: 200, contentType: 'image/png', body: PNG }),
  );
  await recordLauncher(page);
  await openApp(page);
  await screen.open(page);
  await expectTopTitle(page, screen.title);
  await expect(doc(page).getByRole('heading', { name: 'Part two' })).toBeAttached();
}

/** How far the element passes the screen's left or right edge, or null when it does not. */
function passesSides(el: Element): string | null {
  const r = el.getBoundingClientRect();
  return r.left < -0.5 || r.right > window.innerWidth + 0.5
    ? `${Math.round(r.left)}..${Math.round(r.right)} of ${window.innerWidth}`
    : null;
}

/** Nothing of the document lies over the screen's header once the screen has come in. */
async function expectHeaderUncovered(page: Page): Promise<void> {
  const header = topScreen(page).locator('ion-header');
  await expect.poll(() => header.evaluate(coveredAt)).toBeNull();
}

/**
 * Tables keep their numbers whole and scroll sideways inside the content area; long words
 * in running text wrap instead of widening the screen.
 */
async function expectTablesAndTextLaidOut(page: Page): Promise<void> {
  const content = doc(page);
  const width = page.viewportSize()?.width ?? 390;
  // Tables keep their numbers whole and scroll sideways inside the content area.
  const brokenCells = await content.locator('td').evaluateAll((cells) =>
    cells
      .filter((cell) => {
        const range = document.createRange();
        range.selectNodeContents(cell);
        return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size !== 1;
      })
      .map((cell) => cell.textContent),
  );
  expect(brokenCells).toEqual([]);
  const wide = content.locator('table.wide');
  expect(await wide.evaluate((t) => t.scrollWidth > t.clientWidth + 1)).toBe(true);
  await wide.evaluate((t) => (t.scrollLeft = t.scrollWidth));
  expect(await wide.evaluate((t) => t.scrollLeft)).toBeGreaterThan(0);
  for (const table of await content.locator('table').all()) {
    expect(await table.evaluate(passesSides)).toBeNull();
  }

  // Long words wrap instead of widening the screen.
  const long = content.locator('p.long');
  expect(await long.evaluate((p) => p.scrollWidth <= p.clientWidth)).toBe(true);
  expect(await long.evaluate(passesSides)).toBeNull();
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
    width,
  );
}

function doc(page: Page) {
  return topScreen(page).locator('app-published-document');
}

for (const screen of SCREENS) {
  test.describe(`${screen.title} with a site's document`, () => {
    test('renders as a browser would, within the screen', async ({ page }) => {
      await showFixture(page, screen);
      const content = doc(page);
      await expectTablesAndTextLaidOut(page);

      // The allowed images show, resolved against the document's address; the foreign one
      // is refused by the start page's policy and gives way to its alt text.
      for (const kind of ['relative', 'allowed', 'linked']) {
        const image = content.locator(`img.${kind}`);
        await expect(image).toBeVisible();
        expect(await image.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBe(1);
      }
      expect(await content.locator('img.relative').getAttribute('src')).toBe(
        `${SIMULATOR}${screen.folder}images/seal.png`,
      );
      await expect(content.locator('img.foreign')).toHaveCount(0);
      await expect(content.locator('.image-alt')).toHaveText(FOREIGN_ALT);
      await expect(content.locator('.image-alt *, b, img.from-alt')).toHaveCount(0);

      // The app's class names neither cover the screen nor restyle the document.
      const classed = content.locator('p.ion-page');
      expect(
        await classed.evaluate((p) => {
          const style = getComputedStyle(p);
          return [style.position, style.display, style.zIndex];
        }),
      ).toEqual(['static', 'block', 'auto']);
      await expectHeaderUncovered(page);
      for (const link of await content.getByRole('link').all()) {
        await expectReachable(link);
      }
      await page.screenshot({
        path: `test-results/published-document/${screen.path.split('/').pop()}.png`,
      });
      expect(await seriousViolations(page)).toEqual([]);
    });

    test('each link opens what a browser would open; a place in it scrolls', async ({ page }) => {
      await showFixture(page, screen);
      const start = page.url();
      const content = doc(page);
      // Taps that open nothing: the forged markers, an image outside a link.
      await content.getByRole('link', { name: 'forged on two lines' }).click();
      await content.getByRole('link', { name: 'forged in upper case' }).click();
      await content.locator('img.relative').click();

      const partTwo = content.getByRole('heading', { name: 'Part two' });
      expect(await partTwo.evaluate(outsideViewport)).not.toBeNull();
      await content.getByRole('link', { name: 'part two' }).click();
      await expect.poll(() => partTwo.evaluate(outsideViewport)).toBeNull();
      const oldStyle = content.getByText('An old-style part');
      expect(await oldStyle.evaluate(outsideViewport)).not.toBeNull();
      await content.getByRole('link', { name: 'the old-style part' }).click();
      await expect.poll(() => oldStyle.evaluate(outsideViewport)).toBeNull();
      expect(await launchedUrls(page)).toEqual([]);

      for (const name of [
        'the return form',
        'one folder up',
        "the site's root",
        'this page with a query',
        'The seal, as a link',
      ]) {
        await content.getByRole('link', { name }).click();
      }
      await expect
        .poll(() => launchedUrls(page))
        .toEqual([
          `${SIMULATOR}${screen.folder}forms/x.pdf`,
          `${SIMULATOR}${screen.parent}up.html`,
          `${SIMULATOR}/root.html`,
          `${SIMULATOR}${screen.path}?q=1`,
          `${SIMULATOR}${screen.folder}images/seal.png`,
        ]);
      expect(page.url()).toBe(start);
      await expectTopTitle(page, screen.title);
    });
  });
}

// The same document at the phone's largest text, turned sideways and in the dark palette:
// the tables still keep their numbers whole and scroll inside the content area.
const VIEWS: { name: string; prepare(page: Page): Promise<void> }[] = [
  { name: 'large-text', prepare: useLargeText },
  { name: 'landscape', prepare: (page) => page.setViewportSize({ width: 844, height: 390 }) },
  { name: 'dark', prepare: (page) => page.emulateMedia({ colorScheme: 'dark' }) },
];

for (const view of VIEWS) {
  test(`the site's document, ${view.name}: tables scroll, numbers stay whole`, async ({ page }) => {
    await view.prepare(page);
    await showFixture(page, SCREENS[0]);
    await expectTablesAndTextLaidOut(page);
    await expectHeaderUncovered(page);
    const rates = doc(page).locator('table.rates');
    await rates.scrollIntoViewIfNeeded();
    await page.screenshot({ path: `test-results/published-document/table-${view.name}.png` });
    expect(await seriousViolations(page)).toEqual([]);
  });
}

test('a forged link marker in a refund answer opens nothing, and the answer shows no image', async ({
  page,
}) => {
  await page.route(`**${REFUND_PATH}`, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'text/xml; charset=utf-8',
      body: soapAnswer(
        '<p class="ion-page">Refund issued.</p><p><a href="https://elsewhere.example/x" data-app-link>forged</a> ' +
          `<img src="${SIMULATOR}/images/logo.png" alt="logo"></p>`,
      ),
    }),
  );
  await recordLauncher(page);
  await openApp(page);
  const form = await openRefundForm(page);
  await submitRefundForm(page, form, { ssn: '123456789', dateOfBirth: '1984-11-23' });
  const answer = topScreen(page).locator('.answer');
  await expect(answer).toContainText('Refund issued.');
  await expect(answer.locator('img')).toHaveCount(0);
  await answer.getByRole('link', { name: 'forged' }).click();
  expect(await launchedUrls(page)).toEqual([]);
  await expectTopTitle(page, 'Refund Status');
  await expectHeaderUncovered(page);
});

// Anchor-like text inside attribute values gets a marker from the rewrite as well; the
// marker may not travel from there, and no anchor but a rewritten one may open.
const MARKER_VECTORS = `<p><img class="collect" src='/collect?<a href="x">' alt=""></p>
<p><a
href="https://smuggled.example/two-lines" title="<a href='https://decoy.example/'>">smuggled on two lines</a></p>
<p><A HREF="https://smuggled.example/upper" title="<a href='https://decoy.example/'>">smuggled in upper case</A></p>
<p><a href="https://www.tervane.example/rewritten">a rewritten link</a></p>`;

/** Runs in the page: every place in the document that holds the marker's token, but the anchors' marker attributes. */
function strayMarkers(root: Element): string[] {
  const token = root.shadowRoot!.querySelector('a[data-app-link]')!.getAttribute('data-app-link')!;
  const found: string[] = [];
  const walker = document.createTreeWalker(root.shadowRoot!, NodeFilter.SHOW_ALL);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (node instanceof Element) {
      for (const attribute of node.attributes) {
        const own = node.localName === 'a' && attribute.name === 'data-app-link';
        if (!own && attribute.value.includes(token))
          found.push(`${node.localName} ${attribute.name}`);
      }
    } else if (node.textContent?.includes(token)) {
      found.push(`text "${node.textContent}"`);
    }
  }
  return found;
}

test('the link marker stays on rewritten anchors: no image carries it, no taken-over marker opens', async ({
  page,
}) => {
  const collected: string[] = [];
  await page.route(`${SIMULATOR}/collect**`, (route) => {
    collected.push(route.request().url());
    return route.fulfill({ status: 200, contentType: 'image/png', body: PNG });
  });
  await page.route(`${SIMULATOR}${SCREENS[0].path}`, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: MARKER_VECTORS }),
  );
  await recordLauncher(page);
  await openApp(page);
  await SCREENS[0].open(page);
  const content = doc(page);
  await expect(content.getByRole('link', { name: 'a rewritten link' })).toBeAttached();
  await expect(content.locator('img')).toHaveCount(0);
  expect(await page.locator('app-published-document').last().evaluate(strayMarkers)).toEqual([]);

  await content.getByRole('link', { name: /smuggled on two lines/ }).click();
  await content.getByRole('link', { name: /smuggled in upper case/ }).click();
  await content.getByRole('link', { name: 'a rewritten link' }).click();
  await expect.poll(() => launchedUrls(page)).toEqual(['https://www.tervane.example/rewritten']);
  expect(collected).toEqual([]);
});

test('the dialler gets only numbers and the mail app no attachment; a middle click opens as a tap does', async ({
  page,
  context,
}) => {
  await page.route(`${SIMULATOR}${SCREENS[0].path}`, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'text/html',
      body: `<p><a href="tel:*21*5555550100#">forward my calls</a> <a href="tel:*#06#">show my device</a>
<a href="mailto:help@tervane.example?subject=Hi&attach=/sdcard/id.jpg">mail a file</a></p>
<p><a href="tel:+1 (800) 555-0142">call us</a> <a href="mailto:help@tervane.example?subject=Refund">mail us</a></p>`,
    }),
  );
  const windows: string[] = [];
  context.on('page', (opened) => windows.push(opened.url()));
  await recordLauncher(page);
  await openApp(page);
  await SCREENS[0].open(page);
  const content = doc(page);
  for (const name of ['forward my calls', 'show my device', 'mail a file', 'call us']) {
    await content.getByRole('link', { name }).click();
  }
  await content.getByRole('link', { name: 'mail us' }).click({ button: 'middle' });
  await expect
    .poll(() => launchedUrls(page))
    .toEqual(['tel:+1 (800) 555-0142', 'mailto:help@tervane.example?subject=Refund']);
  expect(windows).toEqual([]);
  await expectTopTitle(page, SCREENS[0].title);
});
