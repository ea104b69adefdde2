/*
 * Drives the app in a browser to check that its alerts, side menu, busy indicator and date picker
 * act as modal layers for assistive technology. Each alert scenario is a table row that opens the
 * alert, names the way to close it and gives the element that must then hold the focus; one loop
 * turns the rows into tests. The central check reads Chromium's accessibility tree and lists the
 * controls outside the open layer, which must be none. That reading is a single snapshot without
 * retries, so the tests first wait until the layer is showing. Focus is checked after the layer
 * has closed.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { CONTENT_SCREENS, expectMenuOpen, openApp, openMenu, topScreen } from './helpers/app';
import { arriveAt, openRateFinder, submit, typeAddress } from './helpers/rate-lookup';
import { datePicker, openRefundForm } from './helpers/refund';
import { savedRecord, seedStore } from './helpers/store';

/**
 * The port is one above the app's: with E2E_PORT unset this is 4400 + 1 = 4401. The number must be
 * added after the conversion, since adding to the string would append a digit.
 */
const SIMULATOR = `http://127.0.0.1:${Number(process.env['E2E_PORT'] ?? 4400) + 1}`;

/**
 * The names of the controls and headings that Chromium's accessibility tree offers, outside
 * the dialog given: what a screen reader's swipe can reach behind it.
 */
async function reachableBehind(page: Page, dialog: string): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
    nodes: {
      ignored: boolean;
      role?: { value: string };
      name?: { value: string };
      backendDOMNodeId?: number;
    }[];
  };
  const wanted = new Set(['button', 'textbox', 'radio', 'switch', 'heading', 'link']);
  // Nodes hidden from assistive technology, such as those under an inert element, are marked
  // ignored in this tree, so dropping them leaves what can still be reached.
  const shown = nodes.filter((n) => !n.ignored && wanted.has(n.role?.value ?? ''));
  const names: string[] = [];
  for (const node of shown) {
    // Without a DOM node behind it there is no element to test against the dialog selector.
    if (node.backendDOMNodeId === undefined) continue;
    const { object } = (await cdp.send('DOM.resolveNode', {
      backendNodeId: node.backendDOMNodeId,
    })) as { object: { objectId?: string } };
    if (!object.objectId) continue;
    // Runs in the page with the node as `this` and climbs to the document, stepping from a shadow
    // root to its host. A plain `closest` stops at the shadow boundary, so a button inside the
    // dialog's own shadow tree would wrongly count as being behind it. The nodeType test is needed
    // because text nodes have no `matches`.
    const { result } = (await cdp.send('Runtime.callFunctionOn', {
      objectId: object.objectId,
      functionDeclaration: `function (selector) {
        for (let n = this; n; ) {
          if (n.nodeType === 1 && n.matches(selector)) return true;
          const root = n.getRootNode();
          n = n.parentNode instanceof ShadowRoot ? n.parentNode.host : n.parentNode ?? (root instanceof ShadowRoot ? root.host : null);
        }
        return false;
      }`,
      arguments: [{ value: dialog }],
      returnByValue: true,
    })) as { result: { value: boolean } };
    // Entries read like `button "Submit"`, so a failing comparison with an empty list names the
    // controls that are still reachable.
    if (!result.value) names.push(`${node.role?.value} "${node.name?.value ?? ''}"`);
  }
  await cdp.detach();
  return names;
}

/** Waits until the alert has finished appearing and takes taps. */
async function shownAlert(page: Page): Promise<Locator> {
  const alert = page.locator('ion-alert.app-alert-ready');
  // The locator looks nothing up by itself; this retrying assertion does the waiting.
  await expect(alert).toHaveCount(1);
  return alert;
}

async function lookUpAddress(page: Page): Promise<void> {
  await openRateFinder(page);
  await typeAddress(page, '100 Main St', 'Columbus', '43004');
  await submit(page);
  await arriveAt(page, 'Results');
}

const heading = (page: Page, name: string) =>
  topScreen(page).getByRole('heading', { name, exact: true });

/**
 * Each alert, opened as a user does; while it is up nothing behind it is in the
 * accessibility tree, and once closed by the button named the focus is on `focused`.
 */
const alerts: {
  name: string;
  open: (page: Page) => Promise<void>;
  /**
   * Either a button label, compared without regard to case, or the word Escape, which the test
   * loop turns into a key press.
   */
  close: string;
  /**
   * A function, because the table is built before any test has its page.
   */
  focused: (page: Page) => Locator;
}[] = [
  {
    name: 'the share chooser returns the focus to Send',
    open: async (page) => {
      await lookUpAddress(page);
      await topScreen(page).getByRole('button', { name: 'Send' }).click();
    },
    close: 'Cancel',
    focused: (page) => topScreen(page).getByRole('button', { name: 'Send' }),
  },
  {
    name: 'the title question returns the focus to Save',
    open: async (page) => {
      await lookUpAddress(page);
      await topScreen(page).locator('ion-button.save').click();
    },
    // Its buttons answer the question; Escape leaves it unanswered.
    close: 'Escape',
    focused: (page) => topScreen(page).locator('ion-button.save'),
  },
  {
    name: 'the parser message returns the focus to Submit',
    open: async (page) => {
      await openRateFinder(page);
      await typeAddress(page, '', '', '45980');
      await submit(page);
    },
    close: 'Ok',
    focused: (page) => topScreen(page).getByRole('button', { name: 'Submit' }),
  },
  {
    name: 'the load error of a lookup returns the focus to Submit',
    open: async (page) => {
      await openRateFinder(page);
      // Only the ZIP differs from the entry before: 45980 leads to the parser message, 45986 to
      // the load error. Both leave the form on top, so its Submit button is there to take the
      // focus.
      await typeAddress(page, '', '', '45986');
      await submit(page);
    },
    close: 'Ok',
    focused: (page) => topScreen(page).getByRole('button', { name: 'Submit' }),
  },
  {
    name: 'the delete question, cancelled, returns the focus to the trash button',
    open: async (page) => {
      // The record goes in before the app opens, so that the list has a row whose trash button can
      // be tapped.
      await seedStore(page, [savedRecord({ title: 'Office' })]);
      await openApp(page);
      await topScreen(page).locator('app-home-tile', { hasText: 'Sales Tax Rate Finder' }).click();
      await topScreen(page).getByRole('button', { name: 'List' }).click();
      await arriveAt(page, 'Saved Locations');
      await topScreen(page).getByRole('button', { name: 'Edit' }).click();
      await topScreen(page).locator('.trash').first().click();
    },
    close: 'Cancel',
    focused: (page) => topScreen(page).locator('.trash').first(),
  },
  {
    name: 'a document that could not load came by itself: the focus goes to the title',
    open: async (page) => {
      const news = CONTENT_SCREENS.find((s) => s.title === 'Tax News')!;
      // Set before the app opens, so the request is caught whenever the screen makes it and fails
      // as it would offline.
      await page.route(`${SIMULATOR}${news.path}`, (route) => route.abort('internetdisconnected'));
      await openApp(page);
      await topScreen(page).locator('app-home-tile', { hasText: 'Tax News' }).click();
    },
    close: 'Ok',
    // The tile that was tapped belongs to the screen underneath, so the heading of the new screen
    // is expected to take the focus instead.
    focused: (page) => heading(page, 'Tax News'),
  },
];

test.describe('an alert is modal for screen readers and hands the focus back', () => {
  for (const kind of alerts) {
    test(kind.name, async ({ page }) => {
      await kind.open(page);
      const alert = await shownAlert(page);
      // Read at once: a lookup's busy indicator may still be fading out under its alert,
      // and neither it (its Cancel) nor the screens behind may be reachable meanwhile.
      expect(await reachableBehind(page, 'ion-alert')).toEqual([]);
      await expect(page.locator('ion-nav')).toHaveJSProperty('inert', true);
      if (kind.close === 'Escape') {
        await page.keyboard.press('Escape');
      } else {
        // The anchors demand the whole label and the flag ignores case, so "Ok" finds a button
        // reading "OK" but not a longer label containing it.
        await alert
          .locator('.alert-button', { hasText: new RegExp(`^${kind.close}$`, 'i') })
          .click();
      }
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await expect(kind.focused(page)).toBeFocused();
      // If the stack stayed inert after closing, no screen could be tapped or focused any more.
      await expect(page.locator('ion-nav')).toHaveJSProperty('inert', false);
    });
  }
});

test.describe('the side menu closed without a choice hands the focus to the menu button', () => {
  const ways: { name: string; close: (page: Page) => Promise<void> }[] = [
    { name: 'Escape', close: (page) => page.keyboard.press('Escape') },
    {
      name: 'a tap beside it',
      close: async (page) => {
        const size = page.viewportSize()!;
        // A point 10 pixels from the right edge at half height, for example (380, 422) in a 390 by
        // 844 viewport; it must lie outside the open menu.
        await page.mouse.click(size.width - 10, size.height / 2);
      },
    },
  ];
  for (const way of ways) {
    test(way.name, async ({ page }) => {
      await openRateFinder(page);
      await openMenu(page);
      await way.close(page);
      await expectMenuOpen(page, false);
      await expect(topScreen(page).locator('ion-menu-button')).toBeFocused();
    });
  }
});

test.describe('the busy indicator', () => {
  test('shows what it waits for as its text and name, hides the screen, and Cancel hands the focus back to Current Location', async ({
    page,
  }) => {
    await openRateFinder(page);
    // No position is allowed, so the wait for one goes on.
    const current = topScreen(page).getByRole('button', { name: 'Current Location' });
    await current.click();
    const busy = page.locator('ion-loading');
    await expect(busy.locator('.loading-content')).toHaveText('Finding your location');
    await expect(page.getByRole('dialog', { name: 'Finding your location' })).toBeVisible();
    // Comes after the two waiting assertions, because a snapshot taken before the indicator is up
    // would still list the form's controls.
    expect(await reachableBehind(page, 'ion-loading')).toEqual([]);
    await busy.getByRole('button', { name: 'Cancel' }).click();
    await expect(busy).toHaveCount(0);
    await expect(current).toBeFocused();
  });

  test('of a lookup says so in words', async ({ page }) => {
    await openRateFinder(page);
    // The simulator answers this ZIP only after 90 s.
    await typeAddress(page, '', '', '45991');
    await submit(page);
    await expect(page.locator('ion-loading .loading-content')).toHaveText(
      'Looking up the sales tax rate',
    );
    expect(await reachableBehind(page, 'ion-loading')).toEqual([]);
  });
});

test('the date picker hides the form from screen readers and Cancel hands the focus back to the date field', async ({
  page,
}) => {
  const form = await openRefundForm(page);
  // Matches only the start of the name, so text following the label does not matter.
  const field = form.getByRole('button', { name: /^Date of Birth/ });
  await field.click();
  const { dialog, calendar } = datePicker(page);
  await expect(calendar).toBeVisible();
  expect(await reachableBehind(page, 'ion-modal')).toEqual([]);
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(field).toBeFocused();
  // The counterpart to the empty list above: with the picker gone the form's Submit must be listed
  // again, which shows that the helper does find these controls when they are not hidden.
  expect(await reachableBehind(page, 'ion-modal')).toContainEqual(
    expect.stringMatching(/^button "Submit"$/i),
  );
});
