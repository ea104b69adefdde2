/*
 * Checks the hand-drawn rows against a real list element: what `render` draws, which elements
 * survive the next `render`, and which action a click reaches. `setUp` gives each test its own
 * list and row drawer, along with spies for the actions and a log of the texts asked for. Since
 * rows are kept per record object, the tests pass the same four records again to get the same
 * elements back.
 */
import { SalesTaxRateRecord } from '../../models/sales-tax-rate-record';
import { RowActions, SavedLocationRows } from './saved-location-rows';

const record = (title: string): SalesTaxRateRecord => ({ title });
const [a, b, c, d] = ['A', 'B', 'C', 'D'].map(record);

function setUp() {
  const list = document.createElement('ul');
  // The list has to be in the document for focus and `isConnected` to work; replacing the body's
  // children also clears away the list of the previous test.
  document.body.replaceChildren(list);
  const actions = { select: vi.fn(), delete: vi.fn() } satisfies RowActions;
  const textsAsked: string[][] = [];
  const rows = new SavedLocationRows(
    list,
    (records) => {
      // One entry per call, holding the titles asked for, so the log shows both how often texts
      // were made and for which records.
      textsAsked.push(records.map((r) => r.title ?? ''));
      return records.map((r) => `row ${r.title}`);
    },
    actions,
  );
  const items = () => [...list.children] as HTMLLIElement[];
  const shown = () =>
    items().map((item) => {
      const buttons = [...item.children] as HTMLButtonElement[];
      // The trash button holds just an icon and is known by its label, while the text button has
      // no label and falls back to its text.
      return buttons.map((button) => button.getAttribute('aria-label') ?? button.textContent);
    });
  return { list, rows, actions, textsAsked, items, shown };
}

describe('SavedLocationRows', () => {
  it('draws one row per record in order, a native button with the row text', () => {
    const { list, rows, items, shown } = setUp();
    rows.render([b, a, c], false);
    expect(shown()).toEqual([['row B'], ['row A'], ['row C']]);
    for (const item of items()) {
      expect(item.tagName).toBe('LI');
      expect(item.className).toBe('saved-location');
      const button = item.firstElementChild as HTMLButtonElement;
      expect(button.tagName).toBe('BUTTON');
      expect(button.type).toBe('button');
      expect(button.className).toBe('row-text');
    }
    rows.render([], false);
    // nothing at all is left, so the list's :empty style hides it
    expect(list.childNodes).toHaveLength(0);
  });

  it('shows a trash button named after its row first in every row while in delete mode', () => {
    const { rows, items, shown } = setUp();
    rows.render([a, b], true);
    expect(shown()).toEqual([
      ['Delete row A', 'row A'],
      ['Delete row B', 'row B'],
    ]);
    const trash = items()[0].firstElementChild as HTMLButtonElement;
    expect(trash.className).toBe('trash');
    expect(trash.type).toBe('button');
    const icon = trash.querySelector('svg')!;
    expect(icon.getAttribute('aria-hidden')).toBe('true');
    // ionicons' own trash drawing
    expect(icon.getAttribute('viewBox')).toBe('0 0 512 512');
    expect(icon.querySelectorAll('path')).toHaveLength(3);
    rows.render([a, b], false);
    expect(shown()).toEqual([['row A'], ['row B']]);
  });

  it('keeps the rows (and a focus in them) through delete mode, deletes and new orders', () => {
    const { rows, items, shown, textsAsked } = setUp();
    rows.render([a, b, c], false);
    const [itemA, itemB, itemC] = items();
    const focused = itemB.querySelector<HTMLButtonElement>('.row-text')!;
    focused.focus();

    // Switching delete mode on adds a trash button inside the existing items, and dropping C
    // removes its item alone, so the focused button in B is not rebuilt.
    rows.render([a, b, c], true);
    rows.render([a, b], true);
    expect(items()).toEqual([itemA, itemB]);
    expect(itemC.isConnected).toBe(false);
    expect(document.activeElement).toBe(focused);

    // The list holds A, B at this point. D and then B are inserted before A, which stays where it
    // is, giving D, B, A with the old elements of A and B.
    rows.render([d, b, a], false);
    expect(shown()).toEqual([['row D'], ['row B'], ['row A']]);
    expect(items().slice(1)).toEqual([itemB, itemA]);
    // each record's text is made once, when its row is first drawn
    expect(textsAsked).toEqual([['A', 'B', 'C'], ['D']]);
  });

  it('hands the tapped row to the screen: its text opens it, its trash deletes it', () => {
    const { list, rows, actions, items } = setUp();
    rows.render([a, b], true);
    items()[1].querySelector<HTMLButtonElement>('.row-text')!.click();
    expect(actions.select).toHaveBeenCalledExactlyOnceWith(b);
    // a tap lands on the icon inside the trash button as often as on the button
    items()[0]
      .querySelector('path')!
      .dispatchEvent(new MouseEvent('click', { bubbles: true }));
    // The click starts on a path of the drawing, bubbles to the list's single listener and is
    // traced back to the enclosing button, whose parent item leads to record A.
    expect(actions.delete).toHaveBeenCalledExactlyOnceWith(a);
    // between the rows nothing happens
    list.click();
    // Neither the list nor an item lies inside a button, so the listener finds none and both
    // counts stay at one.
    items()[0].click();
    expect(actions.select).toHaveBeenCalledOnce();
    expect(actions.delete).toHaveBeenCalledOnce();
  });
});
