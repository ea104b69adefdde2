import { ICONS } from '../../frame/icons';
import { SalesTaxRateRecord } from '../../models/sales-tax-rate-record';

/** What a row's buttons ask of the screen. */
export interface RowActions {
  /** The row's text was tapped. */
  select(record: SalesTaxRateRecord): void;
  /** The row's trash button was tapped. */
  delete(record: SalesTaxRateRecord): void;
}

interface Row {
  readonly item: HTMLLIElement;
  readonly text: string;
  trash?: HTMLButtonElement;
}

function rowPattern(): HTMLLIElement {
  const item = document.createElement('li');
  item.className = 'saved-location';
  const open = document.createElement('button');
  open.type = 'button';
  open.className = 'row-text';
  item.append(open);
  return item;
}

/**
 * ionicons' trash drawing as an SVG element of its own, read once from the icon's data
 * address. A row clones it rather than creating an icon component: in delete mode every
 * one of a thousand rows shows it.
 */
function trashIcon(): Element | undefined {
  const data = ICONS['trash-sharp'];
  const drawing = new DOMParser().parseFromString(
    data.slice(data.indexOf(',') + 1),
    'image/svg+xml',
  ).documentElement;
  if (drawing.localName !== 'svg' || drawing.getElementsByTagName('parsererror').length > 0) {
    // The button keeps its name without the drawing.
    return undefined;
  }
  const icon = document.importNode(drawing, true);
  icon.setAttribute('aria-hidden', 'true');
  icon.setAttribute('focusable', 'false');
  return icon;
}

function trashPattern(): HTMLButtonElement {
  const trash = document.createElement('button');
  trash.type = 'button';
  trash.className = 'trash';
  const icon = trashIcon();
  if (icon) {
    trash.append(icon);
  }
  return trash;
}

/**
 * The saved locations' rows, drawn straight into the list element instead of through a
 * template loop: with a thousand records, creating a thousand Angular views took most of
 * the time the screen needed to show on a mid-range phone, while cloning plain elements
 * costs a fraction of it.
 *
 * A row is `li.saved-location` holding, in delete mode only, a `button.trash` named
 * "Delete <row text>", then the `button.row-text` showing the text. Both are native buttons,
 * so they take the focus and answer Enter and Space as any other. One listener on the list
 * serves every row. Rows are kept per record object: a delete or a switch of delete mode
 * leaves the other rows, and a focus inside them, where they are.
 */
export class SavedLocationRows {
  private rows = new Map<SalesTaxRateRecord, Row>();
  private readonly recordOf = new WeakMap<Element, SalesTaxRateRecord>();
  private readonly row = rowPattern();
  private readonly trash = trashPattern();

  /**
   * @param list the (empty) list element the rows go into
   * @param texts the row texts of the given records, in their order
   */
  constructor(
    private readonly list: HTMLElement,
    private readonly texts: (records: readonly SalesTaxRateRecord[]) => string[],
    actions: RowActions,
  ) {
    list.addEventListener('click', (event) => {
      const button = event.target instanceof Element ? event.target.closest('button') : null;
      const item = button?.parentElement;
      const record = item && list.contains(item) ? this.recordOf.get(item) : undefined;
      if (!button || !record) {
        return;
      }
      if (button.classList.contains('trash')) {
        actions.delete(record);
      } else {
        actions.select(record);
      }
    });
  }

  /** Shows one row per record, in this order, with trash buttons while `deleteMode` is on. */
  render(records: readonly SalesTaxRateRecord[], deleteMode: boolean): void {
    const fresh = records.filter((record) => !this.rows.has(record));
    const texts = fresh.length > 0 ? this.texts(fresh) : [];
    const textOf = new Map(fresh.map((record, i) => [record, texts[i]]));
    const next = new Map<SalesTaxRateRecord, Row>();
    for (const record of records) {
      const row =
        next.get(record) ?? this.rows.get(record) ?? this.create(record, textOf.get(record) ?? '');
      this.showTrash(row, deleteMode);
      next.set(record, row);
    }
    for (const [record, row] of this.rows) {
      if (!next.has(record)) {
        row.item.remove();
      }
    }
    this.rows = next;

    if (!this.list.firstChild) {
      // Into the document in one step: the usual case of a list filled from the store.
      const fragment = document.createDocumentFragment();
      for (const row of next.values()) {
        fragment.append(row.item);
      }
      this.list.append(fragment);
      return;
    }
    // Rows already in place stay untouched; the others move or go in where they belong.
    let cursor: ChildNode | null = this.list.firstChild;
    for (const { item } of next.values()) {
      if (item === cursor) {
        cursor = cursor.nextSibling;
      } else {
        this.list.insertBefore(item, cursor);
      }
    }
  }

  private create(record: SalesTaxRateRecord, text: string): Row {
    const item = this.row.cloneNode(true) as HTMLLIElement;
    item.firstChild!.textContent = text;
    this.recordOf.set(item, record);
    return { item, text };
  }

  private showTrash(row: Row, shown: boolean): void {
    if (shown && !row.trash) {
      row.trash = this.trash.cloneNode(true) as HTMLButtonElement;
      row.trash.setAttribute('aria-label', `Delete ${row.text}`);
      row.item.prepend(row.trash);
    } else if (!shown && row.trash) {
      row.trash.remove();
      row.trash = undefined;
    }
  }
}
