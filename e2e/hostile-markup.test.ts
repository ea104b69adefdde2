import { expect, test, type Page } from '@playwright/test';
import { CONTENT_SCREENS, expectTopTitle, openApp, topScreen } from './helpers/app';
import {
  HOSTILE_MARKUP,
  builtBy,
  builtWithinLimits,
  recreatedFormatting,
} from './helpers/hostile-markup';
import { REFUND_PATH, openRefundForm, soapAnswer, submitRefundForm } from './helpers/refund';

// Each hostile text as the news document: the app must show exactly those whose tree, as
// this browser's own parser builds it, lies within the limits (1,000 elements, 4,000 attributes, 32 levels),
// and refuse the others with the load-error alert over the built-in document. The verdict
// comes from a parse in a worker, so the screen stays alive meanwhile.

const SIMULATOR = `http://127.0.0.1:${Number(process.env['E2E_PORT'] ?? 4400) + 1}`;
const NEWS = CONTENT_SCREENS[0]!;
const BUILT_IN_NEWS = 'file your individual and school district income tax returns online for free';

async function showNews(page: Page, text: string): Promise<'shown' | 'refused'> {
  await page.route(`${SIMULATOR}${NEWS.path}`, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: text }),
  );
  await openApp(page);
  await NEWS.open(page);
  await expectTopTitle(page, NEWS.title);
  const content = topScreen(page).locator('app-published-document');
  // Either the document (no alert) or the alert over the built-in one.
  await expect
    .poll(async () =>
      (await page.locator('ion-alert').count()) > 0
        ? 'alert'
        : (await content.evaluate(
              (view) => view.shadowRoot!.querySelector('.document')!.childNodes.length,
            )) > 0
          ? 'document'
          : '',
    )
    .not.toBe('');
  if ((await page.locator('ion-alert').count()) > 0) {
    await expect(page.locator('ion-alert .alert-sub-title')).toHaveText(
      'There was an error loading the data',
    );
    await expect(content).toContainText(BUILT_IN_NEWS);
    return 'refused';
  }
  await expect(content).not.toContainText(BUILT_IN_NEWS);
  return 'shown';
}

for (const markup of HOSTILE_MARKUP) {
  test(`${markup.name}: ${markup.shown ? 'shown' : 'refused'}, as this browser's parser says`, async ({
    page,
  }) => {
    const verdict = await showNews(page, markup.text);
    const built = await page.evaluate(builtBy, markup.text);
    // What this browser's own parser makes of it agrees with the verdict (a select is
    // refused whatever its content, since the engines parse it differently).
    const withinHere = builtWithinLimits(built);
    expect(verdict, JSON.stringify(built)).toBe(markup.shown ? 'shown' : 'refused');
    expect(withinHere, JSON.stringify(built)).toBe(markup.shown);
  });
}

test('a refund answer that builds too much, as markup or once decoded, is refused', async ({
  page,
}) => {
  const hostile = recreatedFormatting(40, 60);
  let answers = [hostile, soapAnswer(hostile)];
  await page.route(`**${REFUND_PATH}`, (route) =>
    route.fulfill({ status: 200, contentType: 'text/xml; charset=utf-8', body: answers.shift()! }),
  );
  for (let i = 0; i < 2; i++) {
    const form = await openRefundForm(page);
    await submitRefundForm(page, form, { ssn: '123456789', dateOfBirth: '1984-11-23' });
    await expect(page.locator('ion-alert .alert-sub-title')).toHaveText(
      'There was an error loading the data',
    );
    await expect(topScreen(page).locator('.answer .not-loaded')).toHaveText(
      'The refund status could not be loaded.',
    );
  }
  answers = [];
});
