/*
 * Reads boxes, computed styles and colours from the running app and compares them with each other
 * or with fixed limits. Loops generate the same test for different text sizes, orientations and
 * screens, and the helpers near each group bring the page to the state to be measured. Viewport,
 * text size and colour scheme are set before the screens under test are opened. Values that move
 * through a transition are polled until they settle, while values on a resting screen are read
 * once. Colours are compared either as the strings the browser reports or through luminance and
 * contrast.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openApp, tapsTaken, topScreen } from './helpers/app';
import { boxOf, coveredAt, outsideViewport, tapArea, wrapping } from './helpers/boxes';
import {
  LANDSCAPE,
  entryPlaced,
  expectApart,
  expectReachable,
  expectWrapsOnlyWhenNeeded,
  useLargeText,
} from './helpers/layout';
import {
  arriveAt,
  openCalculator,
  openRateFinder,
  settled,
  submit,
  typeAddress,
} from './helpers/rate-lookup';
import { chooseDateOfBirth, openRefundForm } from './helpers/refund';
import { savedRecord, seedStore } from './helpers/store';

/*
 * The screens as phones really show them: with the largest text (200 %) and turned on
 * their side. Each check measures boxes: what overlaps, what lies under what, what a finger
 * can reach.
 */

const TURNS = [
  { turn: 'portrait', viewport: { width: 390, height: 844 } },
  { turn: 'landscape', viewport: LANDSCAPE },
];

/** Looks up an address and opens the calculator on its result. */
async function lookUpAndCalculate(page: Page): Promise<void> {
  // The address decides the rate, and the totals expected in the calculator tests depend on it.
  // They fit a rate of 7.25 %, so another address here would change those amounts.
  await openRateFinder(page);
  await typeAddress(page, '1 Main St', 'Maple Falls', '43010');
  await submit(page);
  await arriveAt(page, 'Results');
  await openCalculator(page);
}

/** The entry's raised label and its value, once the label has finished rising. */
async function expectLabelClearOfValue(entry: Locator): Promise<void> {
  const label = entry.locator('.label-text-wrapper');
  // A running CSS transition counts as an animation of the element, so an empty list means the
  // label has stopped moving. Measured earlier, it could still lie across the value on its way up.
  await expect.poll(() => label.evaluate((el) => el.getAnimations().length)).toBe(0);
  // Makes sure the label is in its raised state; a label resting inside the entry would be a
  // different case from the one measured here.
  await expect(entry).toHaveClass(/label-floating/);
  await expectApart(label, entry.locator('input.native-input'));
}

/** Moves the focus off the entries, as a tap elsewhere would. */
async function leaveEntries(page: Page): Promise<void> {
  // The wait comes first, while the entry still has the focus, and the blur follows. When nothing
  // in particular has the focus, the blur has no effect, so this can be called at any point.
  await entryPlaced(page);
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
}

test.describe('floating labels never overlap the values', () => {
  // Runs the same walk at both text sizes. Large text is switched on before the first screen
  // opens, so every entry is laid out with it from the start.
  for (const large of [false, true]) {
    const size = large ? '200 %' : 'default';
    test(`${size} text: Street, City, Zip, Title, SSN and the date field`, async ({ page }) => {
      if (large) await useLargeText(page);
      await openRateFinder(page);
      await typeAddress(page, '1 Main St', 'Maple Falls', '43010');
      await leaveEntries(page);
      for (const name of ['Street', 'City', 'Zip']) {
        // The entry is found by its label text. The values typed above do not contain any of these
        // names, but a new value should keep to that as well.
        await expectLabelClearOfValue(topScreen(page).locator('ion-input', { hasText: name }));
      }
      await submit(page);
      await arriveAt(page, 'Results');
      await topScreen(page).getByLabel('Title').fill('Corner shop');
      await leaveEntries(page);
      await expectLabelClearOfValue(topScreen(page).locator('ion-input', { hasText: 'Title' }));

      const form = await openRefundForm(page);
      await form.getByLabel('SSN').fill('123456782');
      await leaveEntries(page);
      await expectLabelClearOfValue(form.locator('ion-input', { hasText: 'SSN' }));
      await chooseDateOfBirth(page, form, '1984-11-23');
      // An empty value would have no text to collide with the label, so the date has to be shown
      // before the two are compared.
      await expect(form.locator('.date-value')).not.toBeEmpty();
      await expectApart(form.locator('.date-label'), form.locator('.date-value'));
    });
  }
});

for (const { turn, viewport } of TURNS) {
  test.describe(`200 % text, ${turn}`, () => {
    test.beforeEach(async ({ page }) => {
      await page.setViewportSize(viewport);
      await useLargeText(page);
    });

    test('home keeps its rows of 1, 2 and 3 tiles, images in line, labels broken only where they must be, every tile reachable', async ({
      page,
    }) => {
      await openApp(page);
      const home = topScreen(page);
      const rows = home.locator('.row.tiles');
      await expect(rows).toHaveCount(3);
      // entries() pairs the row's index with its tile count: row 0 has 1 tile, row 1 has 2 and row
      // 2 has 3.
      for (const [index, count] of [1, 2, 3].entries()) {
        const tiles = rows.nth(index).locator('app-home-tile');
        await expect(tiles).toHaveCount(count);
        // The images of a row are in line when their rounded tops collapse to a single value in
        // the set: 200.2 and 200.4 both become 200, while 200 and 212 leave two values and fail.
        // The row with one tile passes by itself.
        const imageTops = await tiles
          .locator('.tile-image')
          .evaluateAll((images) =>
            images.map((image) => Math.round(image.getBoundingClientRect().top)),
          );
        expect(new Set(imageTops).size, `row ${index + 1} image tops ${imageTops}`).toBe(1);
      }
      for (const tile of await home.locator('app-home-tile').all()) {
        // The xpath step goes up to the tile's parent element, which is handed over as the second
        // box for judging whether the label had to wrap.
        await expectWrapsOnlyWhenNeeded(tile.locator('h3'), tile.locator('xpath=..'));
        await expectReachable(tile.locator('button'));
      }
      // The orientation is part of the file name, so the two generated tests do not overwrite each
      // other's picture.
      await page.screenshot({ path: `test-results/screens/look-home-${turn}.png` });
    });

    test("the date picker's month-and-year toggle keeps clear of the arrows", async ({ page }) => {
      const form = await openRefundForm(page);
      await form.getByRole('button', { name: /^Date of Birth/ }).click();
      const picker = page.locator('ion-modal ion-datetime');
      await expect(picker).toBeVisible();
      const toggle = picker.locator('.calendar-month-year-toggle');
      // from the year wheels it opens on, to the days
      await expect(toggle).toHaveAttribute('aria-label', 'Hide year picker');
      await toggle.click();
      await expect(toggle).toContainText(/\d{4}/);
      // The ~= selector matches one word in a space-separated part attribute, so it still finds
      // the arrow when the button carries several part names.
      await expectApart(toggle, picker.locator('[part~="previous-button"]'));
      await expectApart(toggle, picker.locator('[part~="next-button"]'));
      for (const arrow of await picker.locator('[part~="navigation-button"]').all()) {
        // This takes the arrow's own box, not the area that reacts to a finger, so the button
        // itself has to be 48 px in both directions.
        const box = await arrow.evaluate(boxOf);
        expect(box.right - box.left).toBeGreaterThanOrEqual(48);
        expect(box.bottom - box.top).toBeGreaterThanOrEqual(48);
      }
    });

    test('the calculator keeps the tax line, the total and Save reachable beside its keypad', async ({
      page,
    }) => {
      await lookUpAndCalculate(page);
      const calculator = topScreen(page);
      for (const key of ['1', '2', '5']) {
        // Without exact, a name matches as a substring in any case, and a key could match another
        // button whose name contains the same digit.
        await calculator.getByRole('button', { name: key, exact: true }).click();
      }
      // The keys enter whole dollars: 125 plus 7.25 % is 125 + 9.0625 = 134.0625, shown as
      // $134.06. Waiting for it also means the lines have their final text before they are
      // measured.
      await expect(calculator.locator('.line.total')).toContainText('$134.06');
      for (const part of ['.line.tax', '.line.total', 'ion-button.save']) {
        await expectReachable(calculator.locator(part));
      }
      await page.screenshot({ path: `test-results/screens/look-calculator-${turn}.png` });
    });
  });
}

test.describe("the date picker's dialog", () => {
  for (const large of [false, true]) {
    test(`${large ? '200 %' : 'default'} text: as large as what it holds, with the screen around it`, async ({
      page,
    }) => {
      if (large) await useLargeText(page);
      const form = await openRefundForm(page);
      await form.getByRole('button', { name: /^Date of Birth/ }).click();
      const picker = page.locator('ion-modal app-date-of-birth-picker');
      await expect(picker).toBeVisible();
      // the dialog's box and its content's agree on every side (once it has come in)
      const wrapper = page.locator('ion-modal .modal-wrapper');
      // Gives the distance between the dialog and its content on each side, rounded so that 24
      // against 24.3 counts as 0. A dialog larger than its content would leave a gap on at least
      // one side.
      const gaps = async () => {
        const [outer, inner] = [await wrapper.evaluate(boxOf), await picker.evaluate(boxOf)];
        return (['left', 'top', 'right', 'bottom'] as const).map((side) =>
          Math.round(Math.abs(outer[side] - inner[side])),
        );
      };
      // The two boxes are read one after the other, so while the dialog moves they can disagree.
      // Polling repeats the pair until all four sides match, and only then is the position below
      // taken.
      await expect.poll(gaps).toEqual([0, 0, 0, 0]);
      const dialog = await wrapper.evaluate(boxOf);
      expect(dialog.left).toBeGreaterThanOrEqual(16);
      expect(dialog.top).toBeGreaterThan(0);
      // No viewport is set in this group, so the default height of 844 applies. Together with the
      // top being above 0, this leaves a strip of the screen visible over and under the dialog.
      expect(dialog.bottom).toBeLessThan(844);
    });
  }
});

test.describe('a turned phone at 200 % text', () => {
  test.beforeEach(async ({ page }) => {
    await page.setViewportSize(LANDSCAPE);
    await useLargeText(page);
  });

  test('the calculator keeps Save on the first view with a long amount, whose tax line wraps', async ({
    page,
  }) => {
    await lookUpAndCalculate(page);
    const calculator = topScreen(page);
    // A string is iterated character by character, so this presses eight keys for 12,345,678
    // dollars. At 7.25 % the tax is 895,061.655 and the total 13,240,739.655, which is rounded up
    // to the cents expected below.
    for (const key of '12345678') {
      await calculator.getByRole('button', { name: key, exact: true }).click();
    }
    await expect(calculator.locator('.line.total')).toContainText('$13,240,739.66');
    const save = calculator.locator('ion-button.save');
    // Measured without scrolling to the button first, since the point is that the wrapped tax line
    // has not pushed it off the first view or under the keypad.
    expect(await save.evaluate(outsideViewport)).toBeNull();
    expect(await save.evaluate(coveredAt)).toBeNull();
  });

  test('a focused entry shows its raised label below the header', async ({ page }) => {
    await openRateFinder(page);
    for (const name of ['Street', 'City', 'Zip']) {
      const entry = topScreen(page).locator('ion-input', { hasText: name });
      // On a screen this low, focusing an entry can scroll the content. The boxes are therefore
      // read only after entryPlaced has returned and the label has stopped rising.
      await entry.locator('input').focus();
      await entryPlaced(page);
      await expect(entry).toHaveClass(/label-floating/);
      const label = entry.locator('.label-text-wrapper');
      await expect.poll(() => label.evaluate((el) => el.getAnimations().length)).toBe(0);
      const [raised, header] = [
        await label.evaluate(boxOf),
        await topScreen(page).locator('ion-header').evaluate(boxOf),
      ];
      // Both boxes are in viewport coordinates, so the label's top can be compared directly with
      // the header's bottom edge. A label scrolled under the header would have a smaller top.
      expect(raised.top, name).toBeGreaterThanOrEqual(header.bottom);
      expect(raised.bottom, name).toBeLessThanOrEqual(LANDSCAPE.height);
    }
  });
});

test.describe('the calculator at the default text size', () => {
  test('upright: unscrolled, with the keypad docked along the bottom', async ({ page }) => {
    await lookUpAndCalculate(page);
    const calculator = topScreen(page);
    const keypad = await calculator.locator('app-numeric-keypad').evaluate(boxOf);
    // Only the listed sides are compared, so the keypad may be of any height as long as it spans
    // the full 390 px and ends at the bottom of the screen.
    expect(keypad).toMatchObject({ left: 0, right: 390, bottom: 844 });
    // scrollY is ion-content's own switch for vertical scrolling, not an offset. False means that
    // the content is not scrollable at all in this layout.
    expect(
      await calculator.locator('ion-content').evaluate((c) => (c as HTMLIonContentElement).scrollY),
    ).toBe(false);
    await expectApart(
      calculator.locator('ion-button.save'),
      calculator.locator('app-numeric-keypad'),
    );
  });

  test('on its side: the keypad beside the amounts, Save reachable', async ({ page }) => {
    await page.setViewportSize(LANDSCAPE);
    await lookUpAndCalculate(page);
    const calculator = topScreen(page);
    const keypad = await calculator.locator('app-numeric-keypad').evaluate(boxOf);
    const amounts = await calculator.locator('ion-content').evaluate(boxOf);
    // The keypad has to start where the amounts end, with half a pixel allowed for fractional
    // widths: amounts ending at 500.4 accept a keypad starting at 500.
    expect(keypad.left).toBeGreaterThanOrEqual(amounts.right - 0.5);
    expect(keypad.bottom).toBe(LANDSCAPE.height);
    await expectReachable(calculator.locator('ion-button.save'));
  });
});

/**
 * A finger gets at least Material's 48 × 48 px around the control's centre (to the half
 * pixel that the scan resolves).
 */
async function expectTapArea48(control: Locator): Promise<void> {
  // The order matters: the screen has to take taps before the area is scanned, and the control has
  // to be on screen for its surroundings to be measured.
  await tapsTaken(control.page());
  await control.scrollIntoViewIfNeeded();
  const area = await control.evaluate(tapArea);
  expect(area.width, `${control} tap width`).toBeGreaterThanOrEqual(47.5);
  expect(area.height, `${control} tap height`).toBeGreaterThanOrEqual(47.5);
}

test.describe('touch targets of 48 × 48 px', () => {
  test('search, result, calculator, saved locations, map and refund form', async ({ page }) => {
    // The saved record is what gives the list a row and a trash button, and what makes the result
    // offer Update instead of Save.
    await seedStore(page, [savedRecord({ title: 'Corner shop' })]);
    await openRateFinder(page);
    const search = topScreen(page);
    await expectTapArea48(search.locator('ion-menu-button'));
    await expectTapArea48(search.locator('ion-button', { hasText: 'Submit' }));
    await expectTapArea48(search.locator('ion-button', { hasText: 'Current Location' }));

    await search.getByRole('button', { name: 'List' }).click();
    await settled(page, 'Saved Locations');
    const list = topScreen(page);
    await expectTapArea48(list.locator('ion-button.edit'));
    await list.locator('ion-button.edit').click();
    // Measured a second time because the tap has switched the button to Done, and the shorter or
    // longer label could change its width.
    await expectTapArea48(list.locator('ion-button.edit'));
    await expectTapArea48(list.locator('.trash').first());
    // Leaves edit mode again before the row is opened, so the walk goes on from the plain list.
    await list.locator('ion-button.edit').click();
    await list.locator('.saved-location .row-text').first().click();
    await settled(page, 'Results');
    const result = topScreen(page);
    await expect(result.locator('ion-button.save')).toHaveText('Update');
    await expectTapArea48(result.locator('ion-button.save'));

    await result.getByRole('button', { name: 'Calculate' }).click();
    await settled(page, 'Calculate Tax');
    await expectTapArea48(topScreen(page).locator('ion-button.save'));
    await topScreen(page).getByRole('button', { name: 'Save' }).click();
    await settled(page, 'Results');

    await topScreen(page).getByRole('button', { name: 'Map' }).click();
    await settled(page, 'Map');
    const map = topScreen(page);
    // The popup's cross is one of the controls below, so the popup has to be open before the loop
    // starts.
    await expect(map.locator('.leaflet-popup-close-button')).toBeVisible();
    for (const control of [
      map.locator('ion-button', { hasText: 'Satellite' }),
      map.locator('ion-button', { hasText: 'Standard' }),
      map.locator('.leaflet-control-zoom-in'),
      map.locator('.leaflet-control-zoom-out'),
      map.locator('.leaflet-popup-close-button'),
    ]) {
      await expectTapArea48(control);
    }
    // the cross stays where Leaflet draws it, in the info window's corner
    const close = await map.locator('.leaflet-popup-close-button').evaluate(boxOf);
    const window = await map.locator('.leaflet-popup-content-wrapper').evaluate(boxOf);
    // A precision of 0 means a difference below half a pixel. With the info window's right edge at
    // 300, the centre of the cross has to lie between 287.5 and 288.5; a larger tap area must grow
    // around that centre without shifting it.
    expect((close.left + close.right) / 2).toBeCloseTo(window.right - 12, 0);
    expect((close.top + close.bottom) / 2).toBeCloseTo(window.top + 12, 0);

    const form = await openRefundForm(page);
    await expectTapArea48(form.locator('ion-button', { hasText: 'Submit' }));
  });

  test('the drawn buttons keep their size and place', async ({ page }) => {
    await openRateFinder(page);
    const search = topScreen(page);
    // Looks into the shadow root for the button as it is drawn, because the host element's box can
    // be larger to give the finger more room. The gap is measured from the ZIP error row: if that
    // row ends at 300, the drawn button runs from 312 to 348.
    const submitBox = await search.locator('ion-button.submit').evaluate((button) => {
      const native = button.shadowRoot!.querySelector('.button-native')!.getBoundingClientRect();
      const list = button.closest('form')!.querySelector('.zip-error')!.getBoundingClientRect();
      return { height: native.height, gapAbove: native.top - list.bottom };
    });
    expect(submitBox).toEqual({ height: 36, gapAbove: 12 });
  });
});

test.describe('Edit and Done', () => {
  test('shown in upper case by style, the texts unchanged, and the title keeps still', async ({
    page,
  }) => {
    await seedStore(page, [savedRecord({ title: 'Corner shop' })]);
    await openRateFinder(page);
    await topScreen(page).getByRole('button', { name: 'List' }).click();
    await settled(page, 'Saved Locations');
    const list = topScreen(page);
    const edit = list.locator('ion-button.edit');
    const title = list.locator('ion-header .title-text');
    await expect(edit).toHaveCSS('text-transform', 'uppercase');
    // textContent gives the text as written, whatever text-transform does to its appearance;
    // innerText would follow the style and return capitals.
    expect((await edit.textContent())?.trim()).toBe('Edit');
    const before = await title.evaluate(boxOf);
    await edit.click();
    await expect(list.locator('.trash')).toHaveCount(1);
    // the button's own label may follow the trash buttons by a render
    await expect.poll(async () => (await edit.textContent())?.trim()).toBe('Done');
    // The whole box is compared for equality, so a title that moved or changed its width when Edit
    // became Done would fail.
    expect(await title.evaluate(boxOf)).toEqual(before);
  });
});

test.describe('a focused entry', () => {
  test('shows the Material underline in the primary colour, and none once it is left', async ({
    page,
  }) => {
    await openRateFinder(page);
    const street = topScreen(page).locator('ion-input', { hasText: 'Street' });
    // A pseudo-element cannot be found with a locator, so its style is read through the entry it
    // belongs to. The three values come from one read and therefore describe the same moment.
    const underline = () =>
      street.evaluate((el) => {
        const line = getComputedStyle(el, '::after');
        return { transform: line.transform, height: line.height, colour: line.backgroundColor };
      });
    // The first number of the matrix is the horizontal scale: 0 folds the line away to nothing and
    // 1 draws it over the full width. Values in between appear while it grows, which is why the
    // later checks poll.
    expect((await underline()).transform).toBe('matrix(0, 0, 0, 1, 0, 0)');
    await street.locator('input').focus();
    await expect.poll(underline).toEqual({
      transform: 'matrix(1, 0, 0, 1, 0, 0)',
      height: '2px',
      colour: 'rgb(11, 79, 138)',
    });
    // the label takes the same colour
    await expect(street.locator('.label-text-wrapper')).toHaveCSS('color', 'rgb(11, 79, 138)');
    await street.locator('input').blur();
    await expect.poll(async () => (await underline()).transform).toBe('matrix(0, 0, 0, 1, 0, 0)');
  });
});

test.describe('a tablet', () => {
  /** Font sizes in px of what a user reads on home, the refund form, the result and the calculator. */
  async function sizes(page: Page) {
    const px = (target: Locator) =>
      target.first().evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
    // Starts from a fresh opening of the app, so the function can be called again after the
    // viewport has changed. The SSN and the date are filled in on the way because their displayed
    // values are among the texts measured.
    await openApp(page);
    const tile = await px(topScreen(page).locator('app-home-tile h3'));
    const form = await openRefundForm(page);
    await form.getByLabel('SSN').fill('123456782');
    await chooseDateOfBirth(page, form, '1984-11-23');
    const ssn = await px(form.locator('ion-input input'));
    const dateValue = await px(form.locator('.date-value'));
    const dateLabel = await px(form.locator('.date-label'));
    await openRateFinder(page);
    await typeAddress(page, '1 Main St', 'Maple Falls', '43010');
    await submit(page);
    await arriveAt(page, 'Results');
    const footerIcon = await px(topScreen(page).locator('app-footer-button ion-icon'));
    await openCalculator(page);
    const amount = await px(topScreen(page).locator('.amount-line'));
    const tax = await px(topScreen(page).locator('.line.tax span'));
    return { tile, ssn, dateValue, dateLabel, footerIcon, amount, tax };
  }

  test('every text steps up together: tiles and the date field by at least 1.4, the date as large as the SSN', async ({
    page,
  }) => {
    const phone = await sizes(page);
    await page.setViewportSize({ width: 820, height: 1180 });
    const tablet = await sizes(page);
    // The tax line is left out of this list; it serves only for the comparison with the amount
    // below. A ratio of 1.4 means that 12 px on the phone has to become at least 16.8 px.
    for (const key of ['tile', 'dateValue', 'dateLabel', 'ssn', 'footerIcon', 'amount'] as const) {
      expect(tablet[key] / phone[key], key).toBeGreaterThanOrEqual(1.4);
    }
    // The date is shown in a button and the SSN in an input, so their sizes come from different
    // elements and have to be kept equal when either changes.
    expect(tablet.dateValue).toBe(tablet.ssn);
    expect(tablet.amount).toBeGreaterThan(tablet.tax);

    // the picker's month and year on one line
    const form = await openRefundForm(page);
    await form.getByRole('button', { name: /^Date of Birth/ }).click();
    const toggle = page.locator('ion-modal ion-datetime .calendar-month-year-toggle');
    await expect(toggle).toContainText(/\d{4}/);
    expect((await toggle.evaluate(wrapping, null)).lines).toHaveLength(1);
  });
});

test.describe('the error colour', () => {
  // Written exactly as the browser reports a computed colour, because the comparisons below are
  // between strings.
  const ERROR = 'rgb(139, 0, 0)';
  const SCREENS = [
    {
      screen: 'rate search',
      // openRateFinder returns nothing, so this wrapper adds the screen's locator. openRefundForm
      // already returns one and can be used directly; both then have the same shape for the loop.
      open: async (page: Page) => {
        await openRateFinder(page);
        return topScreen(page);
      },
      entries: [
        {
          name: 'Zip',
          field: 'ion-input:has-text("Zip") input',
          label: 'ion-input:has-text("Zip") .label-text-wrapper',
        },
      ],
    },
    {
      screen: 'refund form',
      open: openRefundForm,
      entries: [
        { name: 'SSN', field: 'ion-input input', label: 'ion-input .label-text-wrapper' },
        { name: 'Date of Birth', field: 'button.date-field', label: '.date-label' },
      ],
    },
  ];
  for (const { screen, open, entries } of SCREENS) {
    test(`${screen}: an entry left empty keeps its colour until a Submit fails, then shows it with its row`, async ({
      page,
    }) => {
      const form = await open(page);
      const colourOf = (selector: string) =>
        form.locator(selector).evaluate((el) => getComputedStyle(el).color);
      // Moving the focus to the next entry leaves the one before, and leaveEntries takes care of
      // the last. Every entry has then been visited and left empty before the colours are read.
      for (const { field } of entries) await form.locator(field).focus();
      await leaveEntries(page);
      for (const { name, label } of entries) {
        expect(await colourOf(label), name).not.toBe(ERROR);
      }
      await form.getByRole('button', { name: 'Submit' }).click();
      // One error row is expected per listed entry: one on the rate search, where only Zip is
      // listed, and two on the refund form.
      await expect(form.locator('.form-error')).toHaveCount(entries.length);
      // Takes the focus away again, so that no label is read in the colour of a focused entry.
      await leaveEntries(page);
      for (const { name, label } of entries) {
        await expect.poll(() => colourOf(label), name).toBe(ERROR);
      }
    });

    test(`${screen}: before any Submit, a touched entry keeps its colours, left and with the focus again`, async ({
      page,
    }) => {
      const form = await open(page);
      /** The label's colour once its transition has ended: the same on two reads in a row. */
      const settledColour = async (label: string) => {
        const reads: string[] = [];
        // Two equal reads at least 200 ms apart end the wait. With reads of A, B and B it stops at
        // the third; a single read never suffices, because there is nothing to compare it with.
        await expect
          .poll(
            async () => {
              reads.push(await form.locator(label).evaluate((el) => getComputedStyle(el).color));
              return reads.length > 1 && reads.at(-1) === reads.at(-2);
            },
            { intervals: [200] },
          )
          .toBe(true);
        return reads.at(-1);
      };
      // Only the Ionic inputs take part, as it is their touched state that is under test. The date
      // of birth is a plain button and is filtered out.
      for (const { name, field, label } of entries.filter((e) => e.field.startsWith('ion-input'))) {
        const resting = await settledColour(label);
        await form.locator(field).focus();
        // The focused colour is recorded before the entry has ever been left, to serve as the
        // reference for the second time it gets the focus.
        const untouched = await settledColour(label);
        // left once: Ionic now counts the empty entry as touched and invalid
        await leaveEntries(page);
        expect(await settledColour(label), `${name}, left`).toBe(resting);
        await form.locator(field).focus();
        expect(await settledColour(label), name).toBe(untouched);
        // The comparisons above would also hold if the entry showed the error colour from the
        // start, so that case is ruled out separately.
        expect(untouched, name).not.toBe(ERROR);
        await leaveEntries(page);
      }
    });
  }
});

/** Relative luminance of a computed colour ("rgb(r, g, b)"), as WCAG defines it. */
function luminance(colour: string): number {
  // Picks the numbers out of the string, so "rgb(11, 79, 138)" gives 11, 79 and 138. A fourth
  // number, the alpha of an rgba colour, is cut off, so the result describes the colour as if it
  // were opaque.
  const [r, g, b] = (colour.match(/[\d.]+/g) ?? []).slice(0, 3).map((part) => {
    const c = Number(part) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  // The weights add up to 1, so black gives 0 and white gives 1, with green counting most and blue
  // least.
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/**
 * Sorts the two luminances first, so the order of the arguments does not matter and the result is
 * at least 1. Black on white gives 1.05 / 0.05 = 21, the highest possible value.
 */
function contrast(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

test.describe('dark mode', () => {
  test.beforeEach(async ({ page }) => {
    // Set before the app is opened, so the screens come up in the dark scheme from their first
    // render.
    await page.emulateMedia({ colorScheme: 'dark' });
  });

  test('the keypad is dark with light digits, as legible as the light one', async ({ page }) => {
    await lookUpAndCalculate(page);
    const keypad = topScreen(page).locator('app-numeric-keypad');
    // The delete key is skipped so that an ordinary digit key is measured. Tray, key and digit are
    // read together, and the contrast is taken between the digit and the key it stands on, not the
    // tray.
    const colours = await keypad.evaluate((pad) => {
      const key = pad.querySelector('.key:not(.delete)')!;
      return {
        tray: getComputedStyle(pad).backgroundColor,
        key: getComputedStyle(key).backgroundColor,
        digit: getComputedStyle(key).color,
      };
    });
    expect(luminance(colours.tray)).toBeLessThan(0.05);
    expect(luminance(colours.key)).toBeLessThan(0.1);
    expect(contrast(colours.digit, colours.key)).toBeGreaterThanOrEqual(7);
    await page.screenshot({ path: 'test-results/screens/look-calculator-dark.png' });
  });

  test('an alert is a raised surface, lighter than the screen beneath, its text legible', async ({
    page,
  }) => {
    await openRateFinder(page);
    await typeAddress(page, '1 Main St', 'Maple Falls', '43010');
    await submit(page);
    await settled(page, 'Results');
    // ion-content paints its background on an element inside its shadow root, so the colour is
    // read there and not from the host. It is taken before Save opens the alert, for comparison
    // with the dialog's surface.
    const screen = await topScreen(page)
      .locator('ion-content')
      .evaluate(
        (content) =>
          getComputedStyle(content.shadowRoot!.querySelector('#background-content')!)
            .backgroundColor,
      );
    await topScreen(page).getByRole('button', { name: 'Save' }).click();
    const alert = page.locator('ion-alert .alert-wrapper');
    await expect(alert).toBeVisible();
    const colours = await alert.evaluate((wrapper) => ({
      surface: getComputedStyle(wrapper).backgroundColor,
      title: getComputedStyle(wrapper.querySelector('.alert-title')!).color,
      button: getComputedStyle(wrapper.querySelector('.alert-button')!).color,
    }));
    // In the dark scheme a raised surface is told apart by being lighter, so a higher luminance
    // than the screen's is required, however small the difference.
    expect(luminance(colours.surface)).toBeGreaterThan(luminance(screen));
    expect(contrast(colours.title, colours.surface)).toBeGreaterThanOrEqual(7);
    expect(contrast(colours.button, colours.surface)).toBeGreaterThanOrEqual(4.5);
  });

  test("the forms' lists and items lie on the screen's background, with no panel or strip", async ({
    page,
  }) => {
    // Collects the three kinds of background in one call inside the page. The items paint theirs
    // on an inner element of their shadow root, as the content does, so the host's own style would
    // not show a strip.
    const backgrounds = (screen: Locator) =>
      screen.evaluate((el) => {
        const content = el.querySelector('ion-content')!;
        const page = getComputedStyle(
          content.shadowRoot!.querySelector('#background-content')!,
        ).backgroundColor;
        return {
          page,
          lists: Array.from(
            el.querySelectorAll('ion-list'),
            (l) => getComputedStyle(l).backgroundColor,
          ),
          items: Array.from(
            el.querySelectorAll('ion-item'),
            (item) =>
              getComputedStyle(item.shadowRoot!.querySelector('.item-native')!).backgroundColor,
          ),
        };
      });
    // The openers are functions so that the second screen is opened only after the first has been
    // checked.
    for (const open of [
      async () => {
        await openRateFinder(page);
        return topScreen(page);
      },
      () => openRefundForm(page),
    ]) {
      const screen = await open();
      // The query inside the page takes what exists at that moment, so at least one item has to be
      // visible before the colours are gathered.
      await expect(screen.locator('ion-item').first()).toBeVisible();
      const found = await backgrounds(screen);
      expect(luminance(found.page)).toBeLessThan(0.05);
      for (const colour of [...found.lists, ...found.items]) {
        // Compared as strings, so the lists and items have to report the very same colour as the
        // page. A transparent background would be reported as a different value, even though it
        // looks the same.
        expect(colour).toBe(found.page);
      }
    }
  });
});
