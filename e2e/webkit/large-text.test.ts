/*
 * Measures large text and unusual window shapes in WebKit: the home tiles on a turned tablet, the
 * date picker on a tablet and the share alert on a turned phone. Each test sets the window size,
 * opens the app and, in the last two, enlarges the text before it goes on to the part it measures.
 * The measuring runs inside the page and returns lists of faults, so an empty list is a pass and a
 * failure names the cells, tiles or buttons at fault.
 */
import { describe, expect, it } from 'vitest';
import { LARGE_TEXT_CSS, applyLargeText } from '../helpers/boxes';
import {
  settled,
  launchForFile,
  openApp,
  openRateFinder,
  shownAlert,
  tap,
  tapHomeTile,
  typeInto,
} from './app';
import type { WebKitPage } from './page';
import { wheelRows } from '../helpers/refund';

/** The option the wheel rests on lies under the highlight. */
function centred(rows: ReturnType<typeof wheelRows>): boolean {
  // Both edges may differ by a pixel, so a row that is centred but of another height than the
  // highlight still fails. With no option shown the answer is false, and the caller keeps polling.
  return (
    rows.shown !== null &&
    Math.abs(rows.shown.top - rows.highlight.top) <= 1 &&
    Math.abs(rows.shown.bottom - rows.highlight.bottom) <= 1
  );
}

/**
 * The tests share this variable and none launches a browser itself, so each sets the window size
 * it needs and does not rely on what an earlier one left.
 */
let page: WebKitPage;
launchForFile((launched) => (page = launched));

/** Runs in the page: what of the elements matching `selector` is not wholly in the window. */
function outOfWindow(selector: string): string[] {
  return Array.from(document.querySelectorAll(selector))
    .filter((el) => {
      const r = el.getBoundingClientRect();
      // Half a pixel of tolerance on each side absorbs fractional layout. An image without text
      // still adds an empty string to the result, so it counts as a fault too.
      return (
        r.top < -0.5 || r.left < -0.5 || r.bottom > innerHeight + 0.5 || r.right > innerWidth + 0.5
      );
    })
    .map((el) => (el.textContent ?? '').trim());
}

describe('large text and tablets in WebKit', () => {
  it('home on a turned tablet shows all six tiles in the window', async () => {
    // The size set here is that of the whole window, browser bars included, so the test then reads
    // the inner size to make sure the page really got a tablet's room.
    await page.driver.manage().window().setRect({ width: 1180, height: 858 });
    await openApp(page);
    const [width, height] = await page.evaluate(() => [innerWidth, innerHeight]);
    expect(width).toBeGreaterThan(1100);
    expect(height).toBeGreaterThan(700);
    expect(await page.evaluate(outOfWindow, 'app-home-tile h3, app-home-tile .tile-image')).toEqual(
      [],
    );
    // An empty fault list would also come from a page without tiles; the count rules that out.
    expect(await page.evaluate(() => document.querySelectorAll('app-home-tile').length)).toBe(6);
  });

  it('the date picker on a tablet at 200 %: wheel rows and day cells of 48 px at least, cells apart and holding their digits', async () => {
    await page.driver.manage().window().setRect({ width: 820, height: 1218 });
    await openApp(page);
    await page.evaluate(applyLargeText, LARGE_TEXT_CSS);
    await tapHomeTile(page, 'Check My Refund');
    await settled(page, 'Check My Refund Status');
    await tap(page, 'button.date-field');
    await page.waitFor('the picker up on its year wheels', () => {
      const toggle = document
        .querySelector('ion-modal ion-datetime')
        ?.shadowRoot?.querySelector('.calendar-month-year-toggle');
      // The toggle's label changes with its state, so this text shows that the wheels are up and
      // not the calendar.
      return toggle?.getAttribute('aria-label') === 'Hide year picker';
    });
    // wheel rows of 48 px, each wheel resting on its option under the highlight
    for (const column of [0, 1]) {
      // The wheels may still be scrolling to their option, so up to 50 tries at 100 ms give them
      // about five seconds. Running out does not throw here: the assertion below fails and prints
      // the last measurement.
      let rows = await page.evaluate(wheelRows, column);
      for (let tries = 0; tries < 50 && !centred(rows); tries++) {
        await new Promise((resolve) => setTimeout(resolve, 100));
        rows = await page.evaluate(wheelRows, column);
      }
      expect(centred(rows), `wheel ${column}: ${JSON.stringify(rows)}`).toBe(true);
      expect(rows.smallestRow).toBeGreaterThanOrEqual(48);
      expect(rows.highlight.bottom - rows.highlight.top).toBeGreaterThanOrEqual(48);
    }
    // A function finds the toggle because it lies in the picker's shadow root, where a selector on
    // the document does not reach. This tap leads from the wheels back to the days.
    await page.tap(
      'the month and year toggle',
      () =>
        document
          .querySelector('ion-modal ion-datetime')
          ?.shadowRoot?.querySelector('.calendar-month-year-toggle') ?? null,
    );
    // Ionic's picker lays out the neighbouring months as well, with the shown one in the middle,
    // hence the second child. Padding cells belong to other months and are left out.
    const faults = await page.waitFor('the days', () => {
      const cells = Array.from(
        document
          .querySelector('ion-modal ion-datetime')
          ?.shadowRoot?.querySelectorAll(
            '.calendar-month:nth-child(2) button.calendar-day:not(.calendar-day-padding)',
          ) ?? [],
      );
      // once the wheels have gone and the month's days are laid out
      if (cells.length < 28 || cells.some((cell) => cell.getBoundingClientRect().width === 0)) {
        return null;
      }
      const boxes = cells.map((cell) => {
        // A range around the cell's contents measures the digits themselves, which can be taller
        // than the button that holds them.
        const digits = document.createRange();
        digits.selectNodeContents(cell);
        return {
          day: cell.textContent?.trim(),
          r: cell.getBoundingClientRect(),
          text: digits.getBoundingClientRect(),
        };
      });
      const found: string[] = [];
      boxes.forEach((a, i) => {
        if (a.r.width < 48 || a.r.height < 48) found.push(`${a.day}: ${a.r.width}x${a.r.height}`);
        if (a.text.height > a.r.height + 0.5) found.push(`${a.day}: digits taller than the cell`);
        // Only later cells are compared, so each pair is checked once: 30 days make 435 pairs.
        for (const b of boxes.slice(i + 1)) {
          // Two boxes are apart if one ends before the other begins on either axis. Cells from 0
          // to 48 and from 48 to 96 pass, as touching edges are no overlap.
          const apart =
            a.r.right <= b.r.left + 0.5 ||
            b.r.right <= a.r.left + 0.5 ||
            a.r.bottom <= b.r.top + 0.5 ||
            b.r.bottom <= a.r.top + 0.5;
          if (!apart) found.push(`${a.day} overlaps ${b.day}`);
        }
      });
      return [found];
    });
    expect(faults[0]).toEqual([]);
  });

  it('the share alert on a turned phone at 200 %: every button in the window', async () => {
    await page.driver.manage().window().setRect({ width: 900, height: 440 });
    await openRateFinder(page);
    await page.evaluate(applyLargeText, LARGE_TEXT_CSS);
    await typeInto(page, 'Zip', '43004');
    await tap(page, 'ion-button.submit', 'Submit');
    await settled(page, 'Results');
    await tap(page, 'app-footer-button ion-button', 'Send');
    const alert = await shownAlert(page);
    expect(alert.buttons).toEqual(['Message', 'Email', 'Cancel']);
    // the dialog scrolls as a whole when it is taller than the window: each button can be
    // brought into it, and none is cut at the dialog's edge
    const cut = await page.evaluate(() =>
      Array.from(document.querySelectorAll('ion-alert .alert-button')).flatMap((button) => {
        // Each button is scrolled into place and measured at once, before the next one moves the
        // dialog again. Buttons that fit return an empty array, which flatMap drops, so only the
        // cut ones are named.
        button.scrollIntoView({ block: 'nearest' });
        const b = button.getBoundingClientRect();
        const w = document.querySelector('ion-alert .alert-wrapper')!.getBoundingClientRect();
        return b.top < w.top - 0.5 || b.bottom > w.bottom + 0.5 || b.bottom > innerHeight + 0.5
          ? [(button.textContent ?? '').trim()]
          : [];
      }),
    );
    expect(cut).toEqual([]);
  });
});
