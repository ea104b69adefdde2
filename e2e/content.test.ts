/*
 * Runs each content screen of the app in a browser against a simulator of the authority's site and
 * checks which text it shows: the site's document, the built-in one, or nothing. A table of
 * telling phrases is joined to the shared screen list, and the same tests are generated from it
 * for each screen. A test replaces a screen's answer before opening that screen, because the
 * request goes out as the screen is created. Later tests cover link handling, markup that tries to
 * run script, and requests that outlive or repeat with their screen. Expected links are compared
 * with the addresses recorded from the launcher.
 */
import { expect, test, type Page, type Route } from '@playwright/test';
import {
  CONTENT_SCREENS,
  type ContentScreen,
  chooseMenuEntry,
  expectTopTitle,
  launchedUrls,
  openApp,
  pressHardwareBack,
  recordLauncher,
  seriousViolations,
  stackLength,
  tapsTaken,
  topScreen,
} from './helpers/app';

// The development build talks to the simulator on the port after the app's own.
const SIMULATOR = `http://127.0.0.1:${Number(process.env['E2E_PORT'] ?? 4400) + 1}`;

/**
 * The two phrases must exclude each other, since tests assert that one is shown and the other is
 * not. Matching is by case-sensitive substring, so neither may occur in the other version of the
 * document.
 */
interface Screen extends ContentScreen {
  /** Words only the authority's version of the document holds. */
  fromSite: string;
  /** Words only the app's built-in fallback holds. */
  builtIn: string;
}

/**
 * Keys must equal the titles in CONTENT_SCREENS. A title without an entry spreads undefined, which
 * adds nothing and leaves both phrases undefined at run time despite the type.
 */
const TEXTS: Record<string, Pick<Screen, 'fromSite' | 'builtIn'>> = {
  'Tax News': {
    fromSite: "Served from the authority's site",
    builtIn: 'file your individual and school district income tax returns online for free',
  },
  'Contact Us': {
    fromSite: "Individual and school district income tax (from the authority's site)",
    builtIn: 'Call 800-555-0142',
  },
  'Privacy Policy': {
    fromSite: "Privacy policy of the Kavrel app, from the authority's site",
    builtIn: 'Kavrel Privacy Policy',
  },
  'Sales Tax Rate Finder Information': {
    fromSite: "About the Sales Tax Rate Finder (from the authority's site)",
    // No information document of its own: it falls back to the privacy policy.
    builtIn: 'Kavrel Privacy Policy',
  },
};

const SCREENS: Screen[] = CONTENT_SCREENS.map((screen) => ({ ...screen, ...TEXTS[screen.title]! }));

/**
 * Titles are matched exactly. The assertion hides a failed lookup from the compiler, so a mistyped
 * title shows up only when the undefined result is used.
 */
const byTitle = (title: string) => SCREENS.find((s) => s.title === title)!;

/**
 * The locator is evaluated anew at each use, so a stored one also follows the screen on top after
 * a push or a back.
 */
function content(page: Page) {
  return topScreen(page).locator('app-published-document');
}

/**
 * Waits for the title only, not for the document. Callers can therefore observe the loading state,
 * and must themselves wait for text before asserting that something is absent.
 */
async function openScreen(page: Page, screen: Screen): Promise<void> {
  await screen.open(page);
  await expectTopTitle(page, screen.title);
}

/** Answers the screen's document in this test only, so parallel tests share no state. */
async function answer(page: Page, screen: Screen, reply: (route: Route) => Promise<void>) {
  // Must be registered before the screen that requests the path is opened. When several routes
  // match, Playwright uses the one registered last.
  await page.route(`${SIMULATOR}${screen.path}`, reply);
}

/**
 * The count of one also rules out a second alert stacked on the first, and the one-element array
 * demands exactly one button.
 */
async function expectLoadErrorAlert(page: Page): Promise<void> {
  const alert = page.locator('ion-alert');
  await expect(alert).toHaveCount(1);
  await expect(alert.locator('.alert-title')).toHaveText('Error');
  await expect(alert.locator('.alert-sub-title')).toHaveText('There was an error loading the data');
  await expect(alert.locator('button')).toHaveText(['Ok']);
}

async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/content/${name}.png` });
}

/**
 * The global flag replaces every space: "Sales Tax Rate Finder Information" becomes
 * "sales-tax-rate-finder-information".
 */
const slug = (title: string) => title.toLowerCase().replace(/ /g, '-');

for (const screen of SCREENS) {
  test.describe(screen.title, () => {
    test('shows the document of the authority, without an alert', async ({ page }) => {
      await openApp(page);
      await openScreen(page, screen);
      await expect(content(page)).toContainText(screen.fromSite);
      // Comes after the positive check on purpose: on its own, an absence check would pass at once
      // while the document is still loading.
      await expect(content(page)).not.toContainText(screen.builtIn);
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await screenshot(page, slug(screen.title));
      expect(await seriousViolations(page)).toEqual([]);
    });

    test('an empty answer leaves the content empty and shows no alert', async ({ page }) => {
      await answer(page, screen, (route) => route.fulfill({ status: 200, body: '' }));
      await openApp(page);
      // The wait starts before the screen opens, or a quick response could be missed. Awaiting it
      // afterwards matters because the content is also empty while loading, so the text check
      // alone would not show that the answer had come.
      const answered = page.waitForResponse(`${SIMULATOR}${screen.path}`);
      await openScreen(page, screen);
      await answered;
      // A later failing screen's alert is the first and only one: the empty answer raised none.
      const probe = screen.title === 'Tax News' ? byTitle('Contact Us') : byTitle('Tax News');
      await answer(page, probe, (route) => route.fulfill({ status: 503, body: 'down' }));
      await expect(content(page)).toHaveText('');
      await chooseMenuEntry(page, probe.title);
      await expectLoadErrorAlert(page);
      await page.locator('ion-alert button').click();
      // Back removes the probe screen, which shows that the empty document stays empty and is not
      // replaced by the built-in one later.
      await pressHardwareBack(page);
      await expectTopTitle(page, screen.title);
      await expect(content(page)).toHaveText('');
    });

    test('a failed fetch shows the load-error alert over the built-in document', async ({
      page,
    }) => {
      await answer(page, screen, (route) => route.fulfill({ status: 503, body: 'down' }));
      await openApp(page);
      await openScreen(page, screen);
      await expectLoadErrorAlert(page);
      // Already rendered beneath the alert while it is still up.
      await expect(content(page)).toContainText(screen.builtIn);
      await screenshot(page, `${slug(screen.title)}-failed`);
      await page.locator('ion-alert button', { hasText: 'Ok' }).click();
      // The alert has to be gone before the accessibility check below, so that the check sees the
      // document and not the overlay. The built-in text must outlast the alert.
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await expect(content(page)).toContainText(screen.builtIn);
      await expect(content(page)).not.toContainText(screen.fromSite);
      expect(await seriousViolations(page)).toEqual([]);
    });
  });
}

test.describe('a document that never comes in time', () => {
  for (const screen of SCREENS) {
    test(`${screen.title}: the progress line at once, the built-in document beneath it after 5 s, the alert at 60 s, the late answer dropped`, async ({
      page,
    }) => {
      // Installed before the app loads so that the app's timers use the controllable clock. That
      // clock also keeps moving with real time, which is why the checks for something not yet
      // happening stop short of the limits.
      await page.clock.install();
      const address = `${SIMULATOR}${screen.path}`;
      // This screen's request alone goes to the simulator's trigger that answers after 90 s.
      await page.route(address, (route) => route.continue({ url: `${address}?hang` }));
      // Listens before the request exists, and compares only the start of the address, so it
      // matches with or without the query that the route adds.
      const given = page.waitForEvent('requestfailed', (r) => r.url().startsWith(address));
      await openApp(page);
      await openScreen(page, screen);
      const progress = topScreen(page).getByRole('progressbar', { name: 'Loading the document' });
      await expect(progress).toBeVisible();
      // The limit counts from the request, sent as the screen was created, a moment ago.
      await page.clock.runFor(4_000);
      await expect(content(page)).toHaveText('');
      await page.clock.runFor(1_000);
      await expect(content(page)).toContainText(screen.builtIn);
      await expect(progress).toBeVisible();
      await expect(page.locator('ion-alert')).toHaveCount(0);
      // 4 + 1 + 53 puts the clock at about 58 s, leaving roughly 2 s for the real time the test
      // itself takes before the 60 s limit.
      await page.clock.runFor(53_000);
      await expect(page.locator('ion-alert')).toHaveCount(0);
      // Reaches 60 s. The alert appears and the progress line goes, while the built-in text shown
      // since 5 s stays.
      await page.clock.runFor(2_000);
      await expectLoadErrorAlert(page);
      await expect(progress).toHaveCount(0);
      await expect(content(page)).toContainText(screen.builtIn);
      // The request itself is cancelled, so the answer that comes later never reaches the app.
      expect((await given).failure()?.errorText).toBe('net::ERR_ABORTED');
      await page.locator('ion-alert button').click();
      // Takes the page clock to about 120 s, so a timer left over from the load would have fired
      // and raised a second alert or changed the text.
      await page.clock.runFor(60_000);
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await expect(content(page)).toContainText(screen.builtIn);
      await expect(content(page)).not.toContainText(screen.fromSite);
    });
  }
});

test.describe('on the dark palette', () => {
  test.use({ colorScheme: 'dark' });

  test('documents and their links stay readable', async ({ page }) => {
    await openApp(page);
    await openScreen(page, byTitle('Contact Us'));
    // Waits for the site's document so that the screenshot and the accessibility check cover its
    // text and links in dark colours, not the loading state.
    await expect(content(page)).toContainText(byTitle('Contact Us').fromSite);
    await screenshot(page, 'contact-us-dark');
    expect(await seriousViolations(page)).toEqual([]);
  });
});

test('a connection that cannot be made counts as a failure', async ({ page }) => {
  // Here there is no HTTP status at all, unlike the 503 tests, yet the alert and the built-in
  // document must be the same.
  await answer(page, byTitle('Tax News'), (route) => route.abort('internetdisconnected'));
  await openApp(page);
  await openScreen(page, byTitle('Tax News'));
  await expectLoadErrorAlert(page);
  await expect(content(page)).toContainText(byTitle('Tax News').builtIn);
});

test('the information screen shows only the marked module of the site page', async ({ page }) => {
  await openApp(page);
  await openScreen(page, byTitle('Sales Tax Rate Finder Information'));
  await expect(content(page)).toContainText('About the Sales Tax Rate Finder');
  await expect(content(page)).toContainText('all rates by county');
  // The text inside the module has been seen by now, so these absence checks run against a
  // rendered document.
  await expect(content(page)).not.toContainText('OUTSIDE-BEFORE');
  await expect(content(page)).not.toContainText('OUTSIDE-AFTER');
});

test('the information screen with swapped markers shows what lies between them', async ({
  page,
}) => {
  // The end marker comes first in this body, so taking the text from start to end in order would
  // find nothing. The final check matches the whole text, so neither "head" nor "tail" may appear
  // beside "between".
  await answer(page, byTitle('Sales Tax Rate Finder Information'), (route) =>
    route.fulfill({
      status: 200,
      contentType: 'text/html',
      body: '<p>head</p><!-- End_Module_23867 --><p>between</p><!-- Start_Module_23867 --><p>tail</p>',
    }),
  );
  await openApp(page);
  await openScreen(page, byTitle('Sales Tax Rate Finder Information'));
  await expect(content(page)).toHaveText('between');
});

test.describe('links', () => {
  // Each test here starts with the app open and the recorder in place. One that needs another
  // answer can still set it, provided it does so before opening the screen.
  test.beforeEach(async ({ page }) => {
    await recordLauncher(page);
    await openApp(page);
  });

  test('tapped links go to the launcher with the decoded, resolved address', async ({ page }) => {
    const start = page.url();
    await openScreen(page, byTitle('Contact Us'));
    const links = content(page);
    await links.getByRole('link', { name: 'Call 614-555-0111' }).click();
    await links.getByRole('link', { name: "Use the authority's e-mail form" }).click();
    await links.getByRole('link', { name: 'help@tax.tervane.example' }).click();
    // Polls because a launch may be recorded after the click returns. Comparing the whole list
    // checks order and also that nothing else was launched.
    await expect
      .poll(() => launchedUrls(page))
      .toEqual([
        'tel:6145550111',
        // &amp; in the document opens as a plain ampersand
        'https://www.tax.tervane.example/contact/email-form.html?topic=app&lang=en',
        'mailto:help@tax.tervane.example',
      ]);
    // Opening a screen leaves the page address alone, so any change here would mean that the
    // browser itself had followed a link.
    expect(page.url()).toBe(start);
    await expectTopTitle(page, 'Contact Us');
  });

  test('a relative link opens on the document site, not in the app', async ({ page }) => {
    const start = page.url();
    await openScreen(page, byTitle('Tax News'));
    await content(page).getByRole('link', { name: 'start filing' }).click();
    // The path is resolved against the site that served the document, here the simulator's port,
    // not against the app's own address.
    await expect.poll(() => launchedUrls(page)).toEqual([`${SIMULATOR}/individual/filing.html`]);
    expect(page.url()).toBe(start);
  });

  test('an anchor the app did not rewrite does nothing, and the page stays', async ({ page }) => {
    const start = page.url();
    await openScreen(page, byTitle('Tax News'));
    // Its opening tag is broken over two lines in the document.
    await content(page).getByRole('link', { name: 'read about free filing' }).click();
    // One line says so, and goes again after a while.
    const refused = content(page).getByRole('status');
    await expect(refused).toHaveText("This link can't be opened.");
    await expect(refused).toBeHidden({ timeout: 10_000 });
    // A second link in the same document still works after the refusal. As its address is the only
    // one recorded, the refused link launched nothing.
    await content(page).getByRole('link', { name: 'Read how to answer the letter' }).click();
    await expect
      .poll(() => launchedUrls(page))
      .toEqual(['https://www.tax.tervane.example/individual/identity-confirmation.html']);
    expect(page.url()).toBe(start);
    await expectTopTitle(page, 'Tax News');
    // Two entries are the start screen and Tax News, so the refused link pushed no screen.
    expect(await stackLength(page)).toBe(2);
  });

  test('a link is reached and opened with the keyboard', async ({ page }) => {
    await openScreen(page, byTitle('Contact Us'));
    // A key acts once the screen has landed.
    await tapsTaken(page);
    const call = content(page).getByRole('link', { name: 'Call 800-555-0133' });
    // Focus followed by Enter opens the link without any pointer event, and the focus check shows
    // that the link can take focus at all.
    await call.focus();
    await expect(call).toBeFocused();
    await page.keyboard.press('Enter');
    await expect.poll(() => launchedUrls(page)).toEqual(['tel:8005550133']);
  });

  test('the built-in contact document dials and opens the e-mail form', async ({ page }) => {
    const contact = byTitle('Contact Us');
    await answer(page, contact, (route) => route.fulfill({ status: 503, body: 'down' }));
    await openScreen(page, contact);
    await expectLoadErrorAlert(page);
    // The alert covers the screen, so it has to be dismissed before the links beneath it can be
    // clicked.
    await page.locator('ion-alert button').click();
    await content(page).getByRole('link', { name: 'Call 800-555-0157' }).click();
    await content(page)
      .getByRole('link', { name: /e-mail contact form/ })
      .click();
    // The form's address is resolved against the document site even though this document came from
    // the app and not from a response.
    await expect
      .poll(() => launchedUrls(page))
      .toEqual(['tel:8005550157', `${SIMULATOR}/contact/email-us?from=app&topic=general`]);
  });
});

test('a hostile document renders without running anything and the screen keeps working', async ({
  page,
}) => {
  // Each way of running script writes its own word to window.__pwned, so a failure names the one
  // that got through. The unclosed tags and 500 filler paragraphs stand before the last link,
  // which shows that the rest of the document survives them.
  const hostile = `
    <script>window.__pwned = 'script'</script>
    <p>Hostile but readable <img src="missing.png" alt="x" onerror="window.__pwned = 'onerror'"></p>
    <svg><script>window.__pwned = 'svg'</script><a href="javascript:window.__pwned='svg-link'"><text y="20">svg</text></a></svg>
    <svg onload="window.__pwned = 'svg-onload'"></svg>
    <iframe srcdoc="<script>parent.__pwned = 'iframe'</script>"></iframe>
    <form action="https://evil.tervane.example/"><input name="q"><button>Send</button></form>
    <style>ion-app { display: none !important; }</style>
    <p style="position: fixed; inset: 0; z-index: 99999; background: red">cover</p>
    <object data="x.swf"></object><embed src="x.swf">
    <p><a href="javascript:window.__pwned = 'link'" onclick="window.__pwned = 'onclick'">script link</a>
       <a href="data:text/html,&lt;script&gt;alert(1)&lt;/script&gt;">data link</a>
       <a href="sms:8005550100">text message link</a>
       <A HREF="https://upper.tervane.example/">upper-case link</A></p>
    <div><p>unclosed <b>bold <i>markup
    ${'<p>Filler paragraph of a long document.</p>\n'.repeat(500)}
    <p><a href="https://www.tervane.example/safe">the last link</a></p>`;
  // The start page's security policy would block inline script on its own; take it away
  // here so the tripwire proves what the sanitiser does.
  await page.route(/\/(index\.html)?$/, async (route) => {
    // Fetches the real start page and changes only its body; passing the original response to
    // fulfill keeps its status and headers.
    const original = await route.fetch();
    const body = (await original.text()).replace(
      /<meta\s+http-equiv="Content-Security-Policy"[^>]*>/,
      '',
    );
    // If the tag were written differently the replacement would match nothing, and the policy
    // could then block the scripts in place of the sanitiser. This stops the test in that case.
    expect(body).not.toContain('Content-Security-Policy');
    await route.fulfill({ response: original, body });
  });
  const ignoredLinks: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning' && message.text().startsWith('Ignored a link')) {
      ignoredLinks.push(message.text());
    }
  });
  await answer(page, byTitle('Tax News'), (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: hostile }),
  );
  await recordLauncher(page);
  await openApp(page);
  const start = page.url();
  await openScreen(page, byTitle('Tax News'));
  const doc = content(page);
  await expect(doc).toContainText('Hostile but readable');
  await expect(doc.getByRole('link', { name: 'the last link' })).toBeAttached();
  // The style attribute is in the list too: without it the "cover" paragraph is ordinary text and
  // cannot lie over the screen.
  await expect(
    doc.locator('script, svg, iframe, form, input, button, style, object, embed, [style]'),
  ).toHaveCount(0);
  await expect(doc.locator('[onerror], [onclick], [onload]')).toHaveCount(0);

  // Found by text and not by role, because an anchor without an href has no link role and could
  // not be found that way.
  for (const name of ['script link', 'data link', 'text message link', 'upper-case link']) {
    await doc.getByText(name).click();
  }
  await expectTopTitle(page, 'Tax News');
  // Would fail if the document's style rule hiding ion-app had taken effect.
  await expect(page.locator('app-screen-header').last()).toBeVisible();
  await expect(doc.getByText('cover')).toBeVisible();
  await doc.getByRole('link', { name: 'the last link' }).click();
  // The list holds this one address, so none of the four links clicked before it reached the
  // launcher.
  await expect.poll(() => launchedUrls(page)).toEqual(['https://www.tervane.example/safe']);
  // The script, data and text-message links were the app's to open and were refused; the
  // upper-case anchor was never rewritten and did nothing.
  expect(ignoredLinks).toHaveLength(3);
  // Read after all the clicks, so it covers handlers run by a click as well as those run on load.
  expect(await page.evaluate(() => (window as unknown as { __pwned?: string }).__pwned)).toBe(
    undefined,
  );
  expect(page.url()).toBe(start);
});

test('a fetch that fails after its screen was left still alerts, over the screen then showing', async ({
  page,
}) => {
  // The promise runs its callback at once, so fail is set before the next statement. The compiler
  // cannot see that, hence the definite assignment mark.
  let fail!: () => void;
  const failed = new Promise<void>((resolve) => (fail = resolve));
  // Holds the request open until fail() is called, which lets the test leave the screen first and
  // makes the order certain.
  await answer(page, byTitle('Tax News'), async (route) => {
    await failed;
    await route.fulfill({ status: 503, body: 'down' });
  });
  const errors: string[] = [];
  // Collects uncaught exceptions, which a late answer could cause by touching a screen that is
  // already gone.
  page.on('pageerror', (error) => errors.push(error.message));
  await openApp(page);
  await openScreen(page, byTitle('Tax News'));
  await pressHardwareBack(page);
  await expectTopTitle(page, 'Home');
  fail();
  await expectLoadErrorAlert(page);
  await page.locator('ion-alert button').click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  // Only Home is left: the late failure raised its alert without bringing the old screen back.
  expect(await stackLength(page)).toBe(1);
  await openScreen(page, byTitle('Privacy Policy'));
  await expect(content(page)).toContainText(byTitle('Privacy Policy').fromSite);
  expect(errors).toEqual([]);
});

test('coming back to a content screen does not fetch again; pushing it again does', async ({
  page,
}) => {
  const news = byTitle('Tax News');
  let fetches = 0;
  page.on('request', (request) => {
    // Compares the full address, so requests for other documents, such as Contact Us below, are
    // not counted.
    if (request.url() === `${SIMULATOR}${news.path}`) fetches++;
  });
  await openApp(page);
  await openScreen(page, news);
  await expect(content(page)).toContainText(news.fromSite);
  await chooseMenuEntry(page, 'Contact Us');
  await expectTopTitle(page, 'Contact Us');
  await pressHardwareBack(page);
  await expectTopTitle(page, 'Tax News');
  await expect(content(page)).toContainText(news.fromSite);
  // Still one after Contact Us was pushed and popped: the kept screen shows its document again
  // without a request.
  expect(fetches).toBe(1);
  await chooseMenuEntry(page, 'Tax News');
  // Both Tax News screens have the same title, so only the stack length tells that the new one has
  // arrived: Home, the first Tax News and the second make three.
  await expect.poll(() => stackLength(page)).toBe(3);
  await expect(content(page)).toContainText(news.fromSite);
  // The new screen's text is already showing, so its request has been counted: one for each push.
  expect(fetches).toBe(2);
});
