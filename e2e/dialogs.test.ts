/*
 * Checks that an open alert takes the back button or Escape for itself, and that two quick taps on
 * a control act only once. The tests bring the app to a screen, trigger an action and count what
 * came of it: screens on the stack, alerts, requests sent and records stored. alertKinds describes
 * how to open each alert and what must hold after it closes, and one loop runs each row with both
 * keys. shownAlert tells an alert that takes taps from one that is merely in the page. Recorders
 * are attached before the app is opened, so that nothing sent earlier escapes the count.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  expectTopTitle,
  launchedUrls,
  openApp,
  pressHardwareBack,
  recordLauncher,
  stackLength,
  tapsTaken,
  topScreen,
} from './helpers/app';
import {
  arriveAt,
  expectAlert,
  openRateFinder,
  recordLookups,
  submit,
  typeAddress,
} from './helpers/rate-lookup';
import { openRefundForm, recordRefundRequests, chooseDateOfBirth } from './helpers/refund';
import { savedRecord, seedStore, storedJson } from './helpers/store';

/**
 * toHaveText compares a plain string with the element's whole text, so the alert titles here have
 * to match the app's wording completely, not just in part.
 */
const TITLE_QUESTION = 'Would you like to add a title or default to "Untitled"?';
const DELETE_QUESTION = 'Are you sure you want to delete this record?';
const SEND_CHOOSER = 'Send this Tax Rate information using';
const NOT_FOUND = 'Not found. Invalid zip code or not in Tervane.';

const saved = savedRecord({ title: 'Office' });

/**
 * Ends on Results, the third screen on the stack after Home and the finder. Tests that count
 * screens rely on that depth.
 */
async function lookUpAddress(page: Page, zip = '43004'): Promise<void> {
  await openRateFinder(page);
  await typeAddress(page, '100 Main St', 'Columbus', zip);
  await submit(page);
  await arriveAt(page, 'Results');
}

/**
 * Stops at the Saved Locations list; tapping a row is left to the caller. The store has to be
 * seeded before this call, because the app is loaded here.
 */
async function openSavedRecord(page: Page): Promise<void> {
  await openApp(page);
  await topScreen(page).locator('app-home-tile', { hasText: 'Sales Tax Rate Finder' }).click();
  await topScreen(page).getByRole('button', { name: 'List' }).click();
  await expectTopTitle(page, 'Saved Locations');
}

/** Waits until the alert has finished appearing and takes taps. */
async function shownAlert(page: Page): Promise<Locator> {
  const alert = page.locator('ion-alert.app-alert-ready');
  await expect(alert).toHaveCount(1);
  return alert;
}

/**
 * Takes the page like pressHardwareBack, so that both keys fit the same table.
 */
const pressEscape = (page: Page) => page.keyboard.press('Escape');

/**
 * Each kind of alert, opened on its screen; back (or Escape) must close it as its
 * cancelling button would and leave the screen where it is.
 */
const alertKinds: {
  name: string;
  open: (page: Page) => Promise<void>;
  title: string;
  screen: string;
  /** What the closed alert must have left unchanged or done. */
  after: (page: Page) => Promise<void>;
}[] = [
  {
    name: 'the delete question: Cancel, the record stays',
    open: async (page) => {
      await seedStore(page, [saved]);
      await openSavedRecord(page);
      // Edit has to come first, since it is what shows the trash buttons.
      await topScreen(page).getByRole('button', { name: 'Edit' }).click();
      await topScreen(page).locator('.trash').first().click();
    },
    title: DELETE_QUESTION,
    screen: 'Saved Locations',
    after: async (page) => {
      // The row and the store are checked separately: a list that was not redrawn could still show
      // a record already gone from the store.
      await expect(topScreen(page).locator('.saved-location')).toHaveCount(1);
      expect(Object.keys(await storedJson(page))).toHaveLength(1);
    },
  },
  {
    name: 'the send chooser: Cancel, no composer opens',
    open: async (page) => {
      // Recording starts before the app is opened, so an empty list at the end means that nothing
      // was launched at any point.
      await recordLauncher(page);
      await lookUpAddress(page);
      await topScreen(page).getByRole('button', { name: 'Send' }).click();
    },
    title: SEND_CHOOSER,
    screen: 'Results',
    after: async (page) => expect(await launchedUrls(page)).toEqual([]),
  },
  {
    name: 'the title question: no choice, nothing is saved',
    open: async (page) => {
      await lookUpAddress(page);
      await topScreen(page).locator('ion-button.save').click();
    },
    title: TITLE_QUESTION,
    screen: 'Results',
    after: async (page) => {
      // Closing without a choice must not count as accepting "Untitled": the store stays empty and
      // the button still offers to save.
      expect(await storedJson(page)).toEqual([]);
      await expect(topScreen(page).locator('ion-button.save')).toHaveText(/Save/i);
    },
  },
  {
    name: 'the load-error alert: Ok',
    open: async (page) => {
      await openRateFinder(page);
      await typeAddress(page, '', '', '45986');
      await submit(page);
    },
    title: 'Error',
    screen: 'Sales Tax Rate Finder',
    after: async (page) => expect(topScreen(page).getByLabel('Zip')).toHaveValue('45986'),
  },
  {
    name: 'the parser message over the search screen: Ok',
    open: async (page) => {
      await openRateFinder(page);
      // This zip code leads to the "Not found" message, whose full text is checked in the test of
      // the next back press.
      await typeAddress(page, '', '', '45980');
      await submit(page);
    },
    title: 'Error',
    screen: 'Sales Tax Rate Finder',
    after: async (page) => {
      await expect(page.locator('ion-alert')).toHaveCount(0);
    },
  },
];

test.describe('an open alert and the back button', () => {
  for (const kind of alertKinds) {
    // Five kinds of alert times two keys give ten tests.
    for (const [key, press] of [
      ['hardware back', pressHardwareBack],
      ['Escape', pressEscape],
    ] as const) {
      test(`${key} closes ${kind.name}; no screen is popped`, async ({ page }) => {
        await kind.open(page);
        // The key is pressed only once the alert is ready, so the test is about an open alert and
        // not about one still appearing.
        const alert = await shownAlert(page);
        await expect(alert.locator('.alert-title')).toHaveText(kind.title);
        // Read with the alert open and compared after it has closed. The depth differs by row: 2
        // over the finder, 3 over Results or Saved Locations.
        const depth = await stackLength(page);
        await press(page);
        await expect(page.locator('ion-alert')).toHaveCount(0);
        await expectTopTitle(page, kind.screen);
        expect(await stackLength(page)).toBe(depth);
        await kind.after(page);
      });
    }
  }

  test('the next back press, with the alert gone, pops the screen as usual', async ({ page }) => {
    await openRateFinder(page);
    await typeAddress(page, '', '', '45980');
    await submit(page);
    await expectAlert(page, 'Error', NOT_FOUND, ['Ok']);
    await shownAlert(page);
    await pressHardwareBack(page);
    // The alert must be gone before the second press, or that press could still be spent on it
    // instead of popping the finder.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await pressHardwareBack(page);
    await expectTopTitle(page, 'Home');
  });
});

test.describe('one action per tap', () => {
  /** Two touch taps on the element's centre, a few milliseconds apart, as a fast finger gives. */
  async function doubleTap(page: Page, target: Locator): Promise<void> {
    // Right after a screen change the app may swallow taps for a moment. Without this wait both
    // taps could be lost, and the test would say nothing about doubled ones.
    await tapsTaken(page);
    const box = (await target.boundingBox())!;
    const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    const touch = await page.context().newCDPSession(page);
    const send = (type: 'touchStart' | 'touchEnd') =>
      touch.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchStart' ? [point] : [],
      });
    // Sent without waiting for the page in between, so both taps reach it before the first
    // one's work can have finished.
    await Promise.all([send('touchStart'), send('touchEnd'), send('touchStart'), send('touchEnd')]);
    await touch.detach();
  }

  /** Two clicks dispatched within one frame. */
  async function twoClicksInOneFrame(target: Locator): Promise<void> {
    // Both clicks run in one piece of script, so no timer, promise callback or frame comes between
    // them. Only a guard set synchronously while the first click is handled can stop the second.
    await target.evaluate((element) => {
      (element as HTMLElement).click();
      (element as HTMLElement).click();
    });
  }

  // Each way of tapping twice runs through the five tests in this loop. The unused _page gives
  // both functions the same parameters.
  for (const [how, twice] of [
    ['a double tap', (page: Page, target: Locator) => doubleTap(page, target)],
    ['two clicks in one frame', (_page: Page, target: Locator) => twoClicksInOneFrame(target)],
  ] as const) {
    test(`${how} on the search screen's Submit sends one lookup and pushes one result`, async ({
      page,
    }) => {
      const lookups = recordLookups(page);
      await openRateFinder(page);
      await typeAddress(page, '100 Main St', 'Columbus', '43004');
      await twice(page, topScreen(page).getByRole('button', { name: 'Submit' }));
      await arriveAt(page, 'Results');
      await expect(page.locator('ion-loading')).toHaveCount(0);
      // Home, the finder and one result make 3; a second push would make it 4.
      expect(await stackLength(page)).toBe(3);
      expect(lookups).toHaveLength(1);
    });

    test(`${how} on the refund form's Submit sends the SSN once and pushes one status screen`, async ({
      page,
    }) => {
      const requests = recordRefundRequests(page);
      const form = await openRefundForm(page);
      await form.getByLabel('SSN').fill('123456780');
      await chooseDateOfBirth(page, form, '1984-11-23');
      await twice(page, form.getByRole('button', { name: 'Submit' }));
      await expectTopTitle(page, 'Refund Status');
      await expect(topScreen(page).locator('.answer')).not.toHaveText('Loading...');
      await expect.poll(() => requests.length).toBe(1);
      expect(await stackLength(page)).toBe(3);
    });

    test(`${how} on Save for an untitled result asks once and saves nothing`, async ({ page }) => {
      await lookUpAddress(page);
      await twice(page, topScreen(page).locator('ion-button.save'));
      const alert = await shownAlert(page);
      await expect(alert.locator('.alert-title')).toHaveText(TITLE_QUESTION);
      // shownAlert counts only alerts that are ready. The plain selector also finds a second one
      // that is still appearing.
      await expect(page.locator('ion-alert')).toHaveCount(1);
      expect(await storedJson(page)).toEqual([]);
    });

    test(`${how} on Calculate pushes one calculator, whose Save refreshes an old rate once`, async ({
      page,
    }) => {
      const lookups = recordLookups(page);
      // Two days old, so that Save on the calculator finds a rate in need of a refresh. The single
      // lookup expected at the end is that refresh: opening the saved record must not send one.
      const old = savedRecord({ recordDate: new Date(Date.now() - 2 * 24 * 60 * 60 * 1000) });
      await seedStore(page, [old]);
      await openSavedRecord(page);
      await topScreen(page).locator('.row-text').first().click();
      await arriveAt(page, 'Results');
      await twice(page, topScreen(page).getByRole('button', { name: 'Calculate' }));
      await arriveAt(page, 'Calculate Tax');
      // Home, the finder, the list, Results and one calculator make 5.
      expect(await stackLength(page)).toBe(5);
      await topScreen(page).getByRole('button', { name: 'Save' }).click();
      await arriveAt(page, 'Results');
      // Both refreshes of a doubled hand-off would start in the same turn, so once the one
      // seen has been stored with today's date, a second would have been sent already.
      await expect
        .poll(async () => Date.parse((await storedJson(page))[0]!.value['recordDate'] as string))
        .toBeGreaterThan(old.recordDate!.getTime());
      await expect(page.locator('ion-loading')).toHaveCount(0);
      expect(lookups).toHaveLength(1);
    });

    test(`${how} on a home tile pushes one screen`, async ({ page }) => {
      await openApp(page);
      // The target is the button inside the tile, because a scripted click on the tile element
      // itself would bubble upwards and never reach the button within.
      await twice(
        page,
        topScreen(page).locator('app-home-tile', { hasText: 'Tax News' }).locator('button'),
      );
      await expectTopTitle(page, 'Tax News');
      // The poll passes the first time it sees 2, even if another push is about to follow, so the
      // depth is read again after a pause.
      await expect.poll(() => stackLength(page)).toBe(2);
      // Nothing else lands later.
      await page.waitForTimeout(300);
      expect(await stackLength(page)).toBe(2);
    });
  }

  test('a tap on an alert button while the alert is still appearing makes no choice', async ({
    page,
  }) => {
    await lookUpAddress(page);
    const cdp = await page.context().newCDPSession(page);
    // Slowed down tenfold, the alert takes over a second to appear: time to tap it midway.
    await cdp.send('Animation.enable');
    // Set before Save is tapped, so that the alert's animation runs slowly from its first frame.
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.1 });
    await topScreen(page).locator('ion-button.save').click();
    const leave = page.locator('ion-alert .alert-button', { hasText: /^Leave Untitled$/i });
    await expect(leave).toBeVisible();
    // Well into its appearance (long past a double tap's window), and not yet done.
    await expect
      .poll(() =>
        page.evaluate(() => {
          const appearing = document.querySelector('ion-alert .alert-wrapper')?.getAnimations()[0];
          // Time and duration are both on the animation's own scale, so the slowdown does not
          // distort the share: 120 of 200 gives 0.6. Before the animation exists the result is 0 /
          // 1, and the poll goes on.
          const duration = Number(appearing?.effect?.getTiming().duration ?? 1);
          return Number(appearing?.currentTime ?? 0) / duration;
        }),
      )
      .toBeGreaterThan(0.5);
    const box = (await leave.boundingBox())!;
    const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    // Raw touch events are sent because Playwright's own click waits until the element has stopped
    // moving, and so would land only after the animation.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // Confirms after the tap that the alert was still not ready. Otherwise the tap might have come
    // too late to test anything.
    expect(await page.locator('ion-alert.app-alert-ready').count(), 'tapped while appearing').toBe(
      0,
    );
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
    await shownAlert(page);
    // A choice taken from the early tap would have closed the alert, so the button still showing
    // means the question is open.
    await expect(leave).toBeVisible();
    expect(await storedJson(page)).toEqual([]);
    await expect(topScreen(page).locator('ion-button.save')).toHaveText(/Save/i);
  });

  test('two clicks in one frame on Send open one chooser', async ({ page }) => {
    await lookUpAddress(page);
    await twoClicksInOneFrame(topScreen(page).getByRole('button', { name: 'Send' }));
    await shownAlert(page);
    // The ready chooser is already known to be one; this count also covers a second one that is
    // not ready yet.
    await expect(page.locator('ion-alert')).toHaveCount(1);
  });
});
