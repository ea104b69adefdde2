/*
 * Drives the refund check in a browser: the request form with its error rows, the status screen
 * that sends the request and shows the answer, and what must not happen with the personal data or
 * with markup in an answer. Tests open the form, fill and submit it through the shared helpers,
 * then read the answer area of the top screen. The answer comes from the service, where the SSN
 * picks it, or from a route the test sets up before submitting. Where nothing is expected to
 * happen, settle gives the app time to prove it wrong before the check.
 */
import { expect, test, type Page } from '@playwright/test';
import { buildRefundEnvelope } from '../src/providers/check-my-refund/refund-envelope';
import {
  chooseMenuEntry,
  expectTopTitle,
  fakeAndroidBridge,
  nativeCalls,
  pressHardwareBack,
  seriousViolations,
  stackLength,
  topScreen,
} from './helpers/app';
import {
  REFUND_PATH,
  chooseDateOfBirth,
  errorTexts,
  openRefundForm,
  recordRefundRequests,
  soapAnswer,
  submitRefundForm,
} from './helpers/refund';

/**
 * Goes into the expected request body below, so it has to equal the namespace the app itself
 * sends.
 */
const NAMESPACE = 'http://services.tervane.example/refund/v1';
/**
 * The leading wildcard matches whatever origin the app uses, so the route depends on the path
 * alone.
 */
const REFUND_ROUTE = `**${REFUND_PATH}`;
const NOT_LOADED = 'The refund status could not be loaded.';

/** Lets the app run a few turns of its loop after an answer, to show it did nothing more. */
async function settle(page: Page): Promise<void> {
  // A frame comes first, so that pending rendering is done, and the 50 ms after it let queued
  // callbacks run.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 50))),
  );
}

test.describe('refund request form', () => {
  test('an untouched Submit pushes nothing and shows both rows, tied to their fields', async ({
    page,
  }) => {
    const form = await openRefundForm(page);
    await expect(form.locator('.lead')).toHaveText(
      'To obtain your refund status, personal information will be securely transmitted to us',
    );
    expect(await errorTexts(form)).toEqual([]);

    await form.getByRole('button', { name: 'Submit' }).click();
    // the rows come with the next rendering, which a loaded machine can hold back
    await expect
      .poll(() => errorTexts(form))
      .toEqual(['SSN is not long enough', 'Date of Birth is required']);
    // Two screens are Home and the form: the refused Submit has not pushed the status screen.
    expect(await stackLength(page)).toBe(2);
    await expectTopTitle(page, 'Check My Refund Status');

    // Each row is announced and described on its own field.
    const ssn = form.getByLabel('SSN');
    // The description is read from each field separately, so a row tied to the wrong field would
    // fail.
    await expect(ssn).toHaveAccessibleDescription('SSN is not long enough');
    await expect(form.getByRole('button', { name: /^Date of Birth/ })).toHaveAccessibleDescription(
      'Date of Birth is required',
    );
    for (const row of await form.locator('.error-row').all()) {
      await expect(row).toHaveAttribute('aria-live', 'polite');
    }
    // Reads the style the browser ended up with, so the check holds however the style sheet writes
    // bold and dark red.
    const style = await form
      .locator('.form-error')
      .first()
      .evaluate((e) => [getComputedStyle(e).fontWeight, getComputedStyle(e).color]);
    expect(style).toEqual(['700', 'rgb(139, 0, 0)']);

    await page.screenshot({ path: 'test-results/refund-form-errors.png' });
    expect(await seriousViolations(page)).toEqual([]);
  });

  test('the entries: discs on the telephone keypad with nothing kept, every control named', async ({
    page,
  }) => {
    const form = await openRefundForm(page);
    const ssn = form.getByLabel('SSN');
    await expect(ssn).toHaveAttribute('type', 'password');
    // The type draws the discs and the input mode asks for the telephone keypad; a password type
    // alone would bring up the full keyboard.
    await expect(ssn).toHaveAttribute('inputmode', 'tel');
    await expect(ssn).toHaveAttribute('autocomplete', 'off');
    await expect(ssn).toHaveAttribute('autocorrect', 'off');
    await expect(ssn).toHaveAttribute('spellcheck', 'false');
    await expect(form.getByRole('radiogroup')).toHaveAccessibleName(
      'We need more information on the current year tax return you are searching for',
    );
    await expect(form.getByRole('radio', { name: 'Income Tax Return' })).toBeChecked();
    await expect(form.getByRole('radio', { name: 'School District Return' })).not.toBeChecked();
    // The initial text "false" shows the toggle off.
    await expect(
      form.getByRole('switch', { name: 'Is this for an amended return?' }),
    ).toHaveAttribute('aria-checked', 'false');
    expect(await seriousViolations(page)).toEqual([]);

    await form.getByRole('button', { name: /^Date of Birth/ }).click();
    const picker = page.locator('ion-modal ion-datetime');
    await expect(picker).toBeVisible();
    // 1900 to today: no future birth date is offered.
    const years = await picker
      .locator('ion-picker-column')
      .nth(1)
      .locator('ion-picker-column-option')
      .allTextContents();
    expect(years[0]).toBe('1900');
    expect(years.at(-1)).toBe(String(new Date().getFullYear()));
    // Limited to the modal, since the form behind it was checked above.
    expect(await seriousViolations(page, 'ion-modal')).toEqual([]);
  });

  test('back with the date picker open closes the picker only; the form stays', async ({
    page,
  }) => {
    const form = await openRefundForm(page);
    await form.getByRole('button', { name: /^Date of Birth/ }).click();
    const picker = page.locator('ion-modal ion-datetime');
    await expect(picker).toBeVisible();
    // Ionic ignores a close while the picker is still sliding in.
    await expect
      .poll(() => page.locator('ion-modal').evaluate((m) => getComputedStyle(m).opacity))
      .toBe('1');
    await pressHardwareBack(page);
    await expect(picker).toBeHidden();
    await expectTopTitle(page, 'Check My Refund Status');
    // The picker used the press up. Had it also reached the screen below, the form would be gone
    // and the depth would be 1.
    expect(await stackLength(page)).toBe(2);
  });

  test('after a failed Submit the rows follow the entries live', async ({ page }) => {
    const form = await openRefundForm(page);
    const ssn = form.getByLabel('SSN');
    // However incomplete, nothing shows before the first failed Submit.
    await ssn.fill('12a');
    expect(await errorTexts(form)).toEqual([]);
    await form.getByRole('button', { name: 'Submit' }).click();

    // Length counts characters and not digits: 1234a6789 has nine and gets only the numbers
    // message, while 12a45 breaks both rules and gets two rows, length first. An empty entry
    // counts as too short. The trailing spaces belong to the expected texts.
    for (const [value, rows] of [
      ['12345678', ['SSN is not long enough']],
      ['1234567890', ['SSN is too long ']],
      ['1234a6789', ['SSN must contain only numbers ']],
      ['12a45', ['SSN is not long enough', 'SSN must contain only numbers ']],
      ['', ['SSN is not long enough']],
      ['123456789', []],
    ] as const) {
      await ssn.fill(value);
      // No date has been chosen yet, so its row stays below those of the SSN through the whole
      // table.
      await expect.poll(() => errorTexts(form)).toEqual([...rows, 'Date of Birth is required']);
    }

    // Cancelling the picker keeps the row; choosing a date removes it at once.
    await form.getByRole('button', { name: /^Date of Birth/ }).click();
    await page.locator('ion-modal').getByRole('button', { name: 'Cancel' }).click();
    await expect(page.locator('ion-modal ion-datetime')).toBeHidden();
    expect(await errorTexts(form)).toEqual(['Date of Birth is required']);
    // With the SSN valid since the end of the table, the date was the last thing missing and no
    // row may remain.
    await chooseDateOfBirth(page, form, '1984-11-23');
    await expect.poll(() => errorTexts(form)).toEqual([]);
    await expect(form.getByRole('button', { name: /^Date of Birth/ })).toHaveAccessibleName(
      'Date of Birth Nov 23, 1984',
    );

    // A valid Submit leaves them live: back from the status screen they still follow.
    await form.getByRole('button', { name: 'Submit' }).click();
    await expectTopTitle(page, 'Refund Status');
    await pressHardwareBack(page);
    await expectTopTitle(page, 'Check My Refund Status');
    await ssn.fill('1234');
    await expect.poll(() => errorTexts(form)).toEqual(['SSN is not long enough']);
  });
});

test.describe('privacy screen', () => {
  test('is on while either refund screen shows and off once both are left', async ({ page }) => {
    // Has to come before the app loads, so that the app finds the fake plugin at its start. The
    // two listed methods are the ones whose calls are recorded.
    await fakeAndroidBridge(page, { PrivacyScreen: ['enable', 'disable'] });
    const form = await openRefundForm(page);
    await expect.poll(() => nativeCalls(page)).toEqual(['PrivacyScreen.enable']);
    await submitRefundForm(page, form, { ssn: '123456780', dateOfBirth: '1984-11-23' });
    // The absence of a call cannot be waited for, so the app gets a moment in which a wrong
    // disable would show up.
    await settle(page);
    expect(await nativeCalls(page)).toEqual(['PrivacyScreen.enable']);
    await pressHardwareBack(page);
    await expectTopTitle(page, 'Check My Refund Status');
    await settle(page);
    // From the form to the status screen and back, the shield never came down.
    expect(await nativeCalls(page)).toEqual(['PrivacyScreen.enable']);
    await pressHardwareBack(page);
    await expectTopTitle(page, 'Home');
    // Exactly one enable and one disable for the whole visit, so the calls stay balanced when the
    // user leaves.
    await expect
      .poll(() => nativeCalls(page))
      .toEqual(['PrivacyScreen.enable', 'PrivacyScreen.disable']);
  });
});

test.describe('refund status screen', () => {
  test('a full check shows the masked summary and the decoded answer', async ({ page }) => {
    const requests = recordRefundRequests(page);
    const form = await openRefundForm(page);
    await submitRefundForm(page, form, {
      ssn: '123456782',
      dateOfBirth: '1984-11-23',
      schoolDistrict: true,
      amended: true,
    });
    const status = topScreen(page);
    await expect(status.locator('ion-list-header')).toHaveText(['SSN:', 'DOB:', 'Return Type:']);
    // Only the last four digits of 123456782 remain readable.
    await expect(status.locator('.ssn')).toHaveText('XXX-XX-6782');
    // The browser runs in New York: a date read through Date would show 11/22/1984.
    await expect(status.locator('.dob')).toHaveText('11/23/1984');
    await expect(status.locator('.return-type')).toHaveText('Amended School District Return');
    // The escaped status markup comes out as markup.
    await expect(status.locator('.answer b').first()).toHaveText('Refund issued');
    await expect(status.locator('.answer')).toContainText(
      'your amended school district income tax return',
    );
    await expect(status.locator('.answer')).not.toContainText('<');

    // One Submit is one request. A second would mean the status screen asks again while it
    // renders.
    expect(requests).toHaveLength(1);
    const [request] = requests;
    // 02 is the code sent for a school district return, and true marks it as amended. The app's
    // own builder makes the expected text, so what is tested here are the values that were passed
    // in and not the layout of the envelope.
    expect(request.postData()).toBe(
      buildRefundEnvelope(NAMESPACE, '123456782', '1984-11-23', '02', true),
    );
    const headers = await request.allHeaders();
    // A text/plain POST without a SOAPAction header counts as a simple request, for which a
    // browser sends no CORS preflight.
    expect(headers['content-type']).toBe('text/plain');
    expect(headers['soapaction']).toBeUndefined();

    await page.screenshot({ path: 'test-results/refund-status.png' });
    expect(await seriousViolations(page)).toEqual([]);
  });

  test('the toggle never moved, or moved on and off, sends "false"', async ({ page }) => {
    const requests = recordRefundRequests(page);
    const form = await openRefundForm(page);
    await submitRefundForm(page, form, { ssn: '123456780', dateOfBirth: '1984-11-23' });
    await expect(topScreen(page).locator('.return-type')).toHaveText('Income Tax Return');
    await expect(topScreen(page).locator('.answer')).toContainText('Return received');

    await pressHardwareBack(page);
    await expectTopTitle(page, 'Check My Refund Status');
    const toggle = form.getByRole('switch', { name: 'Is this for an amended return?' });
    // On and off again: the value has been touched but must be sent just like the untouched one.
    await toggle.click();
    await toggle.click();
    await expect(toggle).toHaveAttribute('aria-checked', 'false');
    await form.getByRole('button', { name: 'Submit' }).click();
    await expectTopTitle(page, 'Refund Status');
    await expect(topScreen(page).locator('.return-type')).toHaveText('Income Tax Return');

    // The second request may still be on its way when the title changes, so the count is polled
    // before the bodies are read.
    await expect.poll(() => requests.length).toBe(2);
    for (const request of requests) {
      // Checked against literal text, so it does not depend on the envelope builder. 01 is the
      // code sent for an income tax return.
      expect(request.postData()).toContain('<taxType>01</taxType><amended>false</amended>');
    }
  });

  test('"Loading..." shows until the answer, which is decoded by the web view', async ({
    page,
  }) => {
    // The exclamation mark tells the compiler that the variable is set before use: a Promise runs
    // its executor at once, which the type checker does not see.
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    await page.route(REFUND_ROUTE, async (route) => {
      // Holds the answer until the test releases it, so "Loading..." can be observed without a
      // race.
      await answered;
      // An XML declaration and whitespace ahead, CR line ends, a doubly escaped reference,
      // and a Latin-1 body that says so in its content type.
      const body =
        '\n  <?xml version="1.0" encoding="iso-8859-1"?>\r\n<e><s>M\u00fcller: &lt;b&gt;Return\r\nreceived&lt;/b&gt; &amp;amp;lt;ok</s><!-- not text --></e>';
      // In Latin-1 the ü is a single byte that is not valid UTF-8, so the name only reads
      // correctly if the charset of the content type is respected.
      await route.fulfill({
        status: 200,
        contentType: 'text/xml; charset=ISO-8859-1',
        body: Buffer.from(body, 'latin1'),
      });
    });
    const form = await openRefundForm(page);
    await submitRefundForm(page, form, { ssn: '123456781', dateOfBirth: '1984-11-23' });
    const area = topScreen(page).locator('.answer');
    await expect(area).toHaveText('Loading...');
    answer();
    await expect(area.locator('b')).toHaveText('Return received');
    // The CR LF pair arrives as one line feed, and the comment leaves no text. The doubly escaped
    // reference loses one level to the XML and one to the HTML, so &amp;amp;lt; ends as the
    // visible characters &lt; and not as a bracket.
    expect(await area.locator('.document').evaluate((e) => e.textContent)).toBe(
      'Müller: Return\nreceived &lt;ok',
    );
  });

  test('status 500: the load-error alert, the area says the status could not be loaded, and Try again asks again', async ({
    page,
  }) => {
    const sent: (string | null)[] = [];
    // The body is recorded before the choice is made, so the length is 1 for the first request,
    // which fails. Each later request succeeds.
    await page.route(REFUND_ROUTE, (route) => {
      sent.push(route.request().postData());
      return sent.length === 1
        ? route.fulfill({ status: 500, contentType: 'text/xml', body: '<fault/>' })
        : route.fulfill({
            status: 200,
            contentType: 'text/xml',
            body: soapAnswer('<p>Return received</p>'),
          });
    });
    const form = await openRefundForm(page);
    await submitRefundForm(page, form, { ssn: '123456789', dateOfBirth: '1984-11-23' });
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Error');
    await expect(alert.locator('.alert-sub-title')).toHaveText(
      'There was an error loading the data',
    );
    await expect(alert.locator('button')).toHaveText(['Ok']);
    const area = topScreen(page).locator('.answer');
    await expect(area.locator('.not-loaded')).toHaveText(NOT_LOADED);
    await expect(area).not.toContainText('Loading...');
    // The alert lies over the screen, so it has to be closed before Try again can be pressed.
    await alert.getByRole('button', { name: 'Ok' }).click();
    await expect(alert).toHaveCount(0);
    await area.getByRole('button', { name: 'Try again' }).click();
    await expect(area.getByText('Return received', { exact: true })).toBeVisible();
    await expect(area.getByRole('button', { name: 'Try again' })).toHaveCount(0);
    expect(sent).toHaveLength(2);
    // Trying again must repeat the same request, with nothing lost or entered anew in between.
    expect(sent[1]).toBe(sent[0]);
    await expect(alert).toHaveCount(0);
    await expectTopTitle(page, 'Refund Status');
  });

  // These two codes ask a client to repeat the same method and body at the new address, so
  // following one would pass the personal data on.
  for (const status of [307, 308]) {
    test(`a ${status} from the refund service is a failure: the alert, and nothing sent on`, async ({
      page,
    }) => {
      // Requests that follow a redirect are not routed, so they are watched as they go out.
      const elsewhere: string[] = [];
      page.on('request', (request) => {
        if (new URL(request.url()).pathname.startsWith('/elsewhere/')) {
          // Keeps method and body, so a failure shows what was sent on and not only that something
          // was.
          elsewhere.push(`${request.method()} ${request.postData() ?? ''}`);
        }
      });
      await page.route(`**${REFUND_PATH}`, (route) =>
        route.fulfill({
          status,
          // Allowed for the app's origin, so that a client that follows redirects would.
          headers: {
            location: `${new URL(route.request().url()).origin}/elsewhere/refund`,
            'access-control-allow-origin': '*',
          },
        }),
      );
      const form = await openRefundForm(page);
      await submitRefundForm(page, form, { ssn: '123456789', dateOfBirth: '1984-11-23' });
      await expect(page.locator('ion-alert .alert-sub-title')).toHaveText(
        'There was an error loading the data',
      );
      await expect(topScreen(page).locator('.answer .not-loaded')).toHaveText(NOT_LOADED);
      // Read after the failure is on the screen, when the app has finished with the redirect.
      expect(elsewhere).toEqual([]);
    });
  }

  test('no answer within 60 s gives the load-error alert, and a later answer is dropped', async ({
    page,
  }) => {
    // Installed before the app opens, so that the limit of the request runs on this clock.
    await page.clock.install();
    let answerLate!: () => void;
    // The route stays blocked on this promise until answerLate is called, which happens only after
    // the timeout has been shown.
    const late = new Promise<void>((resolve) => (answerLate = resolve));
    await page.route(REFUND_ROUTE, async (route) => {
      await late;
      // The app has given up on the request by now: the browser may refuse the answer.
      await route
        .fulfill({ status: 200, contentType: 'text/xml', body: soapAnswer('<p>Too late</p>') })
        .catch(() => undefined);
    });
    const form = await openRefundForm(page);
    await submitRefundForm(page, form, { ssn: '123456781', dateOfBirth: '1984-11-23' });
    const area = topScreen(page).locator('.answer');
    await expect(area).toHaveText('Loading...');
    // The clock also moves with real time, which a busy machine makes run ahead: the exact
    // limit is proven in the client's unit test, here only that it ends the wait.
    await page.clock.runFor(50_000);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // Together with the 50 s before, this reaches the 60 s limit.
    await page.clock.runFor(10_000);
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-sub-title')).toHaveText(
      'There was an error loading the data',
    );
    await expect(alert.locator('button')).toHaveText(['Ok']);
    await expect(area.locator('.not-loaded')).toHaveText(NOT_LOADED);
    answerLate();
    await settle(page);
    // Fires timers the app might have set on the late answer, so that a delayed update would show
    // before the checks.
    await page.clock.runFor(10);
    await expect(area.locator('.not-loaded')).toHaveText(NOT_LOADED);
    // One alert is still the one from the timeout, which nobody has closed. The late answer has
    // neither replaced it nor added another.
    await expect(alert).toHaveCount(1);
  });

  test('an empty body keeps "Loading..." and shows no alert', async ({ page }) => {
    const form = await openRefundForm(page);
    // The wait begins before Submit, or a quick answer could pass before anyone listens.
    const answered = page.waitForResponse((r) => r.url().endsWith(REFUND_PATH));
    await submitRefundForm(page, form, { ssn: '999999990', dateOfBirth: '1984-11-23' });
    // The request succeeded, so the missing alert below is due to the empty body and not to an
    // answer still outstanding.
    expect((await answered).status()).toBe(200);
    await settle(page);
    await expect(topScreen(page).locator('.answer')).toHaveText('Loading...');
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test("coming back from a screen above sends nothing again and keeps the answer; its back action outranks that screen's", async ({
    page,
  }) => {
    const requests = recordRefundRequests(page);
    const logged: string[] = [];
    // The back action of the status screen writes a line to the console, which is the only sign of
    // which action ran.
    page.on('console', (message) => logged.push(message.text()));
    const form = await openRefundForm(page);
    await submitRefundForm(page, form, { ssn: '123456783', dateOfBirth: '1984-11-23' });
    await expect(topScreen(page).locator('.answer')).toContainText('More information needed');

    // The menu puts this screen above the status screen, which stays on the stack with its answer.
    await chooseMenuEntry(page, 'Privacy Policy');
    await expectTopTitle(page, 'Privacy Policy');
    await pressHardwareBack(page);
    await expectTopTitle(page, 'Refund Status');
    // The status screen's action (priority 3) outranks the newer Privacy Policy's (2): it
    // is the one that ran and was used up.
    await expect.poll(() => logged).toContain('Refund status: hardware back');
    await expect(topScreen(page).locator('.answer')).toContainText('More information needed');
    await settle(page);
    // Coming back shows the status screen a second time, and the count proves that showing it does
    // not start another request.
    expect(requests).toHaveLength(1);
  });
});

test.describe('hostile answers', () => {
  // Without the start page's Content-Security-Policy, so that only the sanitiser stands
  // between the answer and the page: anything it let through would run.
  test.use({ bypassCSP: true });

  async function armTripwire(page: Page): Promise<void> {
    // Runs before the page's own scripts on each load, so the list exists before any answer is
    // shown. Calls to alert are recorded in it as well and open no dialog that would block the
    // test.
    await page.addInitScript(() => {
      const w = window as unknown as { __pwned: unknown[] };
      w.__pwned = [];
      window.alert = (message?: unknown) => void w.__pwned.push(message);
    });
  }

  const pwned = (page: Page) =>
    page.evaluate(() => (window as unknown as { __pwned: unknown[] }).__pwned);

  test('the tripwire is live: unsanitised markup would set it', async ({ page }) => {
    await armTripwire(page);
    await openRefundForm(page);
    await page.evaluate(() => {
      const probe = document.createElement('div');
      // A script element set through innerHTML does not run, but an image that fails to load does
      // fire its handler. Without this control, an empty list in the tests below could also mean
      // that recording does not work.
      probe.innerHTML = '<img src="x" onerror="window.__pwned.push(\'probe\')">';
      document.body.append(probe);
    });
    await expect.poll(() => pwned(page)).toEqual(['probe']);
  });

  test("the simulator's hostile answer runs nothing and keeps its text", async ({ page }) => {
    await armTripwire(page);
    const form = await openRefundForm(page);
    await submitRefundForm(page, form, { ssn: '999999992', dateOfBirth: '1984-11-23' });
    const area = topScreen(page).locator('.answer');
    await expect(area.locator('b').first()).toHaveText('Refund issued');
    await expect(area).toContainText('A paragraph with an onclick handler.');
    // Links and click handlers do nothing until they are used, so both are clicked before the list
    // is read.
    await area.getByText('A javascript: link').click();
    await area.getByText('A paragraph with an onclick handler.').click();
    await settle(page);
    expect(await pwned(page)).toEqual([]);
    // A followed link could have left the page, so the title confirms that the status screen is
    // still there.
    await expectTopTitle(page, 'Refund Status');
    // Counts what is left in the rendered answer: attributes starting with "on", values containing
    // a javascript: address, and script elements. This also finds a handler that had no occasion
    // to fire.
    expect(
      await area.evaluate(
        (e) =>
          [...e.querySelectorAll('*')].flatMap((el) =>
            [...el.attributes].filter((a) => /^on/i.test(a.name) || /javascript:/i.test(a.value)),
          ).length + e.querySelectorAll('script').length,
      ),
    ).toBe(0);
  });

  // Pairs of a name for the test title and the markup put into the answer. Each would add an entry
  // to the list if it ran: some on rendering, some through a failed load, the link only when
  // tapped, and the frame through its parent window.
  const HOSTILE: [string, string][] = [
    ['script', '<script>window.__pwned.push("script")</script>'],
    ['onerror image', '<img src="x" onerror="window.__pwned.push(\'img\')">'],
    ['javascript: link', '<a id="tap" href="javascript:window.__pwned.push(\'link\')">tap</a>'],
    [
      'SVG',
      '<svg><script>window.__pwned.push("svg")</script><image href="x" onerror="window.__pwned.push(\'svg-img\')"/></svg><svg onload="window.__pwned.push(\'svg-load\')"></svg>',
    ],
    [
      'malformed',
      '<p <img src=x onerror="window.__pwned.push(\'bad\')">x<img/src="x"/onerror=window.__pwned.push(1)>',
    ],
    [
      'mutation',
      '<math><mtext><table><mglyph><style><img src=x onerror="window.__pwned.push(\'mx\')">',
    ],
    ['iframe', '<iframe srcdoc="<script>parent.__pwned.push(\'frame\')</script>"></iframe>'],
    ['toggle', '<details open ontoggle="window.__pwned.push(\'toggle\')">x</details>'],
  ];

  for (const [name, markup] of HOSTILE) {
    test(`an escaped ${name} in the answer runs nothing`, async ({ page }) => {
      await armTripwire(page);
      // Set before the form is submitted, so this answer takes the place of the service's own for
      // the SSN used.
      await page.route(REFUND_ROUTE, (route) =>
        route.fulfill({
          status: 200,
          contentType: 'text/xml; charset=utf-8',
          body: soapAnswer(`<p>Status text</p>${markup}`),
        }),
      );
      const form = await openRefundForm(page);
      await submitRefundForm(page, form, { ssn: '123456789', dateOfBirth: '1984-11-23' });
      const area = topScreen(page).locator('.answer');
      // The harmless paragraph travels in front of the markup, so once it shows, the answer has
      // been rendered and the checks see the final state.
      await expect(area).toContainText('Status text');
      // Only one entry of the table carries this id, and the sanitiser may also remove the element
      // or its id, so a missing link is no failure.
      if (await area.locator('#tap').count()) {
        await area.locator('#tap').click();
      }
      await settle(page);
      expect(await pwned(page)).toEqual([]);
      // The elements themselves must be gone, not merely inactive.
      expect(await area.locator('script, iframe, svg, math, style').count()).toBe(0);
    });
  }
});

test('the SSN and date of birth reach no console, storage or address', async ({ page }) => {
  const SSN = '123456784';
  // The date is searched for in each form it takes: as sent, as shown on the status screen and as
  // shown on the form's button.
  const secrets = [SSN, '1984-11-23', '11/23/1984', 'Nov 23, 1984'];
  const logged: string[] = [];
  // The listeners are attached before the form opens, so lines and requests from the start of the
  // app are included.
  page.on('console', (message) => logged.push(message.text()));
  page.on('pageerror', (error) => logged.push(String(error)));
  const addresses: string[] = [];
  // Only the addresses are collected. The request body has to carry the SSN and is no part of this
  // check.
  page.on('request', (request) => addresses.push(request.url()));
  page.on('framenavigated', (frame) => addresses.push(frame.url()));

  const form = await openRefundForm(page);
  await submitRefundForm(page, form, { ssn: SSN, dateOfBirth: '1984-11-23' });
  const status = topScreen(page);
  await expect(status.locator('.answer')).toContainText('No record found');
  // On screen the SSN shows only masked; the form's entry holds it as discs.
  expect(await page.locator('body').innerText()).not.toContain(SSN);
  // The serialised page includes attributes, which the visible text above does not. What is typed
  // into an input is a property and appears in neither.
  expect(await page.content()).not.toContain(SSN);
  // The back action writes its diagnostic line.
  await pressHardwareBack(page);
  await expectTopTitle(page, 'Check My Refund Status');
  // Waiting for this line makes sure the output of the back action is among the texts searched
  // below.
  await expect.poll(() => logged).toContain('Refund status: hardware back');

  // The stores belong to the page's origin, so they are read inside the page and brought back as
  // one flat list of texts.
  const kept = await page.evaluate(async () => {
    const texts: string[] = [document.cookie, location.href];
    for (const store of [localStorage, sessionStorage]) {
      // Keys are collected along with values, as a secret could be part of either.
      for (let i = 0; i < store.length; i++) {
        const key = store.key(i) ?? '';
        texts.push(key, store.getItem(key) ?? '');
      }
    }
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opening without a version takes the database as it is and triggers no upgrade.
        const open = indexedDB.open(info.name ?? '');
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error ?? new Error(`${info.name} did not open`));
      });
      for (const name of [...db.objectStoreNames]) {
        const all = db.transaction(name).objectStore(name).getAll();
        // The request has its result only after the success event, so the entries are read after
        // this wait.
        await new Promise((resolve) => (all.onsuccess = resolve));
        // Turned into text so that a plain search also finds a secret deep inside a stored object.
        texts.push(name, JSON.stringify(all.result));
      }
      // A connection left open could block the app from upgrading or deleting the database.
      db.close();
    }
    texts.push(...(await caches.keys()));
    return texts;
  });

  for (const secret of secrets) {
    // Comparing the matches with an empty list makes a failure print the very lines that contain
    // the secret.
    expect(logged.filter((line) => line.includes(secret))).toEqual([]);
    expect(kept.filter((text) => text.includes(secret))).toEqual([]);
    expect(addresses.filter((address) => address.includes(secret))).toEqual([]);
  }
});
