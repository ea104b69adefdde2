/*
 * Checks the message that the result screen hands to the phone's text or mail composer. Each test
 * seeds one record, opens its result through the saved locations, taps Send and picks a button in
 * the chooser. The addresses the app tries to launch are recorded, then taken apart into the
 * composer form and the decoded body, which is compared with the full expected text.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  IPHONE_UA,
  expectTopTitle,
  launchedUrls,
  openApp,
  recordLauncher,
  seriousViolations,
  topScreen,
} from './helpers/app';
import { savedRecord, seedStore } from './helpers/store';

const CHOOSER_TITLE = 'Send this Tax Rate information using';

// The record of the worked example (the browser runs in New York, United States English).
const office = savedRecord({
  title: 'Office',
  displayLocation: '100 ELM ST RIVERTON 44123-0042',
  countyName: 'Maple',
  taxRate: 0.0725,
  countyCode: '57',
  confirmationCode: 'M0312-0457',
  recordDate: new Date(2024, 2, 12, 9, 0),
  taxableAmount: 1234.56,
  displayTaxAmount: '89.51',
  displayTotal: '1324.07',
});

/**
 * Lines end in \r\n, and an empty line separates the sections. The amounts follow from the record:
 * 1234.56 × 0.0725 = 89.5056, shown as $89.51, and 1234.56 + 89.5056 = 1324.0656, shown as
 * $1,324.07.
 */
const OFFICE_TEXT =
  'Office\r\n100 ELM ST RIVERTON 44123-0042\r\n\r\nResults Found:\r\nMaple County\r\n' +
  'Sales Tax Rate: 7.25%\r\nCounty Code: 57\r\nConfirmation Code: M0312-0457\r\n' +
  'Date: 3/12/2024\r\n\r\nTaxable Amount: $1,234.56\r\nTax Due: $89.51\r\nTotal: $1,324.07';

/** Opens the result screen of the one seeded record through the saved locations. */
async function openResultOf(page: Page, record = office): Promise<void> {
  // The record and the recorder are set up before the app opens, so the app starts with both in
  // place.
  await seedStore(page, [record]);
  await recordLauncher(page);
  await openApp(page);
  await topScreen(page).locator('app-home-tile', { hasText: 'Sales Tax Rate Finder' }).click();
  await topScreen(page).getByRole('button', { name: 'List' }).click();
  await expectTopTitle(page, 'Saved Locations');
  await topScreen(page).locator('.saved-location .row-text').first().click();
  await expectTopTitle(page, 'Results');
}

async function openChooser(page: Page): Promise<void> {
  await topScreen(page).getByRole('button', { name: 'Send' }).click();
  // Waiting for the title means that callers may use the dialog's buttons as soon as this returns.
  await expect(page.locator('ion-alert .alert-title')).toHaveText(CHOOSER_TITLE);
}

/**
 * Expects an open chooser and returns once it has left the page.
 */
async function choose(page: Page, button: string): Promise<void> {
  await page.locator('ion-alert .alert-button', { hasText: button }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

/** Splits a composer address into its form and its decoded body. */
function composerRequest(address: string): { form: string; body: string } {
  // The body may hold no raw "&", so an address with a further field such as a subject is refused.
  // For example, "sms:?body=Hi%20you" gives the form "sms:?" and the body "Hi you".
  const match = /^(sms:\?|sms:&|mailto:\?)body=([^&]*)$/.exec(address);
  if (!match) throw new Error(`not a composer address: ${address}`);
  // a space must travel as %20; a literal + would be a plus in the message
  expect(match[2]).not.toContain('+');
  return { form: match[1], body: decodeURIComponent(match[2]) };
}

test.describe('sending a result', () => {
  test('the chooser offers Message, Email and Cancel, with no accessibility violations', async ({
    page,
  }) => {
    await openResultOf(page);
    await openChooser(page);
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-sub-title')).toHaveCount(0);
    await expect(alert.locator('.alert-button')).toHaveText([
      /^Message$/i,
      /^Email$/i,
      /^Cancel$/i,
    ]);
    await page.screenshot({ path: 'test-results/screens/send-chooser.png' });
    expect(await seriousViolations(page)).toEqual([]);
  });

  test('"Message" hands the share text to the text-message composer, Android form', async ({
    page,
  }) => {
    await openResultOf(page);
    await openChooser(page);
    await choose(page, 'Message');
    // The launch may come a moment after the chooser has closed, so the list is polled. Exactly
    // one address is expected.
    await expect.poll(() => launchedUrls(page)).toHaveLength(1);
    const [address] = await launchedUrls(page);
    expect(composerRequest(address)).toEqual({ form: 'sms:?', body: OFFICE_TEXT });
    await expectTopTitle(page, 'Results');
  });

  test('"Email" hands the same text as the body of a mail without recipient or subject', async ({
    page,
  }) => {
    await openResultOf(page);
    await openChooser(page);
    await choose(page, 'Email');
    await expect.poll(() => launchedUrls(page)).toHaveLength(1);
    const [address] = await launchedUrls(page);
    expect(composerRequest(address)).toEqual({ form: 'mailto:?', body: OFFICE_TEXT });
  });

  test('"Cancel" only closes the chooser', async ({ page }) => {
    await openResultOf(page);
    await openChooser(page);
    await choose(page, 'Cancel');
    expect(await launchedUrls(page)).toEqual([]);
    await expectTopTitle(page, 'Results');
  });

  // Both ways of sending get the same checks, each as a test of its own with a fresh page.
  for (const button of ['Message', 'Email']) {
    test(`the text is taken at the tap, for "${button}": the title typed before Send, the double product rounded`, async ({
      page,
    }) => {
      await openResultOf(
        page,
        savedRecord({
          title: '',
          displayLocation: '',
          countyName: 'Pinecrest',
          countyCode: '64',
          confirmationCode: 'P-1',
          taxRate: 0.06,
          taxableAmount: 2.75,
          recordDate: new Date(2024, 2, 12, 9, 0),
        }),
      );
      // Typed but not saved with Update, so the message must use the field's current text. The "&"
      // and the "é" also show that the body is encoded properly.
      await topScreen(page).getByLabel('Title').fill('Shop & Café');
      await openChooser(page);
      // A change of the record under the open chooser does not reach the message. The screen
      // is inert under it, so no tap can make one: the change is made from script.
      await topScreen(page)
        .getByLabel('Title')
        .evaluate((input: HTMLInputElement) => {
          input.value = 'Changed after Send';
          // Setting a value from script fires no event, so one is sent by hand; it bubbles to
          // reach listeners further up.
          input.dispatchEvent(new Event('input', { bubbles: true }));
        });
      // Makes sure the change has arrived in the component before a button is chosen. Without this
      // wait the test could pass merely because the change came too late.
      await expect(
        topScreen(page)
          .locator('ion-input')
          .filter({ has: page.getByLabel('Title') }),
      ).toHaveJSProperty('value', 'Changed after Send');
      await choose(page, button);
      await expect.poll(() => launchedUrls(page)).toHaveLength(1);
      const { body } = composerRequest((await launchedUrls(page))[0]);
      // On paper 2.75 × 0.06 is 0.165, but as a double it comes out just below, so the tax reads
      // $0.16. The total is rounded on its own from about 2.915 to $2.92, and so is not the sum of
      // the two lines above it, $2.91.
      expect(body).toBe(
        'Shop & Café\r\n\r\nResults Found:\r\nPinecrest County\r\nSales Tax Rate: 6.00%\r\n' +
          'County Code: 64\r\nConfirmation Code: P-1\r\nDate: 3/12/2024\r\n\r\n' +
          'Taxable Amount: $2.75\r\nTax Due: $0.16\r\nTotal: $2.92',
      );
    });
  }

  test.describe('on iOS', () => {
    test.use({ userAgent: IPHONE_UA });

    test('"Message" uses the form without the Android option', async ({ page }) => {
      // The spread makes a copy, so the shared record keeps its amount for the other tests.
      await openResultOf(page, { ...office, taxableAmount: 0 });
      await openChooser(page);
      await choose(page, 'Message');
      await expect.poll(() => launchedUrls(page)).toHaveLength(1);
      const request = composerRequest((await launchedUrls(page))[0]);
      expect(request.form).toBe('sms:&');
      // With a taxable amount of 0 the text stops after the date line: no amount, tax or total
      // follows, although the record still carries display values for tax and total.
      expect(request.body.endsWith('Date: 3/12/2024\r\n')).toBe(true);
    });
  });
});
