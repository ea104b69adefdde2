import { describe, expect, it } from 'vitest';
import {
  HOSTILE_MARKUP,
  answerNewsWith,
  builtBy,
  builtWithinLimits,
} from '../helpers/hostile-markup';
import { launchForFile, openApp, settled, tapHomeTile, texts } from './app';
import type { WebKitPage } from './page';

// Each hostile text as the news document, in WebKit: shown exactly when what WebKit's own
// parser builds from it lies within the limits (1,000 elements, 4,000 attributes, 32 levels), refused with
// the load-error alert over the built-in document otherwise. A select is refused whatever
// WebKit makes of it: Chromium builds all that is inside one, WebKit drops most of it.

const BUILT_IN_NEWS = 'file your individual and school district income tax returns online for free';

let page: WebKitPage;
launchForFile((launched) => (page = launched));

/** Runs in the page: the alert's sub-title, or the document's text once either shows. */
function outcome(): string | null {
  const alert = document.querySelector('ion-alert .alert-sub-title');
  if (alert) return `alert: ${alert.textContent}`;
  const screens = document.querySelectorAll('ion-nav > .ion-page');
  const view = screens[screens.length - 1]?.querySelector('app-published-document');
  const body = view?.shadowRoot?.querySelector('.document');
  return body && body.childNodes.length > 0 ? 'document' : null;
}

describe('hostile markup in WebKit', () => {
  it.each(HOSTILE_MARKUP.map((m) => [m.name, m] as const))('%s', async (_name, markup) => {
    await openApp(page);
    await page.evaluate(answerNewsWith, markup.text);
    await tapHomeTile(page, 'Tax News');
    await settled(page, 'Tax News');
    const seen = await page.waitFor('the document or the alert', outcome);
    const built = await page.evaluate(builtBy, markup.text);
    const withinHere = builtWithinLimits(built);
    if (markup.shown) {
      expect(seen, JSON.stringify(built)).toBe('document');
      expect((await texts(page, 'app-published-document'))[0]).not.toContain(BUILT_IN_NEWS);
    } else {
      expect(seen, JSON.stringify(built)).toBe('alert: There was an error loading the data');
      await expect
        .poll(async () => (await texts(page, 'app-published-document'))[0])
        .toContain(BUILT_IN_NEWS);
    }
    // WebKit's own parser agrees (a select counts as over, whatever WebKit builds of it).
    expect(withinHere, JSON.stringify(built)).toBe(markup.shown);
  });
});
