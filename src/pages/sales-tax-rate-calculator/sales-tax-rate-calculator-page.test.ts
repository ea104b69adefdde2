/*
 * Drives the calculator screen through its rendered keypad, hardware key events and its two ways
 * of leaving, then checks both the displayed lines and the record it was given. Each test calls
 * `open`, which builds a fresh fixture and replaces the shared `navigation`, `backActions` and
 * `fixture` variables. `tap` and `type` enter keys, but amounts are recomputed in a timer, so
 * assertions on them come after an awaited `tap`. Leaving is checked in two stages: the promise of
 * the pop, settled by `completePop`, and the destruction of the fixture, which stands for the
 * stack dropping the screen.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { Platform } from '@ionic/angular';
import { BackActions } from '../../frame/back-actions';
import { Navigation } from '../../frame/navigation';
import { SalesTaxRateRecord } from '../../models/sales-tax-rate-record';
import { EventBus } from '../../platform/event-bus';
import { SalesTaxRateCalculatorPage } from './sales-tax-rate-calculator-page';
import { SalesTaxRateCalculatorPageModule } from './sales-tax-rate-calculator-page-module';

// The screen with its keypad in the DOM; the stack and the back button are stand-ins, and
// each pop completes only when the test says so.
describe('SalesTaxRateCalculatorPage', () => {
  let completePop: () => void;
  let navigation: { pop: ReturnType<typeof vi.fn> };
  let backActions: { registerPlain: ReturnType<typeof vi.fn> };
  let fixture: ComponentFixture<SalesTaxRateCalculatorPage>;

  function open(record: SalesTaxRateRecord) {
    // `completePop` is assigned only when `pop` is called, so a test must leave the screen before
    // it calls `completePop`.
    navigation = {
      pop: vi.fn(() => new Promise<boolean>((resolve) => (completePop = () => resolve(true)))),
    };
    backActions = { registerPlain: vi.fn() };
    TestBed.configureTestingModule({
      imports: [SalesTaxRateCalculatorPageModule],
      providers: [
        provideZonelessChangeDetection(),
        { provide: Navigation, useValue: navigation },
        { provide: BackActions, useValue: backActions },
        { provide: Platform, useValue: { is: () => false } },
      ],
    });
    fixture = TestBed.createComponent(SalesTaxRateCalculatorPage);
    // Must come before the first `detectChanges`, which runs `ngOnInit`: that is where the screen
    // takes the record from `navParams` and clears its amounts.
    fixture.componentInstance.navParams = record;
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  const el = () => fixture.nativeElement as HTMLElement;
  const key = (name: string) =>
    el().querySelector<HTMLButtonElement>(`app-numeric-keypad button[aria-label="${name}"]`)!;
  const text = (selector: string) => el().querySelector(selector)!.textContent!.trim();
  /** A line's left and right parts. */
  const line = (selector: string) =>
    [...el().querySelector(selector)!.children].map((part) => part.textContent!.trim());

  /** Taps the keys and lets the deferred recompute run. */
  async function tap(...names: string[]) {
    for (const name of names) {
      key(name).click();
    }
    // The screen recomputes in a zero-delay timer set by the key press. This timer is queued
    // later, so the record and signals are up to date when it fires; `whenStable` then waits for
    // the redraw.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await fixture.whenStable();
  }

  it('works on the very record it was given and clears its calculation at once', () => {
    const record: SalesTaxRateRecord = { taxRate: 0.0725, taxableAmount: 12, displayTotal: '9' };
    const page = open(record);
    expect(page.currentRecord).toBe(record);
    expect(record).toMatchObject({
      taxableAmount: 0,
      displayTaxAmount: '0.00',
      displayTotal: '0.00',
    });
    expect(text('.amount-line')).toBe('$ 0');
    expect(line('.line.tax')).toEqual(['x Tax Rate 7.25%', '$0.00']);
    expect(backActions.registerPlain).toHaveBeenCalledWith(3);
  });

  it('shows the lines while typing and writes the amounts into the record', async () => {
    const record: SalesTaxRateRecord = { taxRate: 0.0725 };
    open(record);
    await tap('1', '2', '3', '4', 'Decimal point', '5', '6');
    // 1234.56 × 0.0725 = 89.5056, shown as 89.51; the total 1324.0656 is shown as 1,324.07. The
    // record's display strings carry no thousands separator.
    expect(text('.amount-line')).toBe('$ 1,234.56');
    expect(line('.line.tax')).toEqual(['x Tax Rate 7.25%', '$89.51']);
    expect(line('.line.total')).toEqual(['Total', '$1,324.07']);
    expect(record).toMatchObject({ displayTaxAmount: '89.51', displayTotal: '1324.07' });
    // two decimals typed: every digit is disabled, delete is not
    expect(key('7').disabled).toBe(true);
    expect(key('Decimal point').disabled).toBe(true);
    await tap('Delete');
    expect(key('7').disabled).toBe(false);
    expect(text('.amount-line')).toBe('$ 1,234.5');
  });

  // Dispatches synchronously and does not wait for the recompute, so callers follow it with `await
  // tap()`, which presses nothing and only lets the timer run.
  const type = (...keys: string[]) => {
    for (const k of keys) {
      document.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true }));
    }
  };

  it('takes digits, the point, Backspace and Delete from a hardware keyboard', async () => {
    open({ taxRate: 0.06 });
    // Entry by entry: 2.75 is full at two decimals, so the second point and the 9 are refused;
    // Backspace gives 2.7, 5 gives 2.75, Delete gives 2.7 and 6 gives 2.76. Tax is 2.76 × 0.06 =
    // 0.1656, shown as 0.17.
    type('2', '.', '7', '5', '.', '9', 'Backspace', '5', 'Delete', '6');
    await tap();
    expect(text('.amount-line')).toBe('$ 2.76');
    expect(line('.line.tax')).toEqual(['x Tax Rate 6.00%', '$0.17']);
  });

  it('takes no typing while the side menu is open over it', async () => {
    open({ taxRate: 0.06 });
    type('1');
    // The side menu as it stands while open, beside the content it slides over.
    const content = document.createElement('div');
    content.id = 'menu-test-content';
    const menu = document.createElement('ion-menu');
    menu.setAttribute('content-id', content.id);
    menu.className = 'show-menu';
    document.body.append(content, menu);
    try {
      type('2', '3');
      await tap();
    } finally {
      // Removed even when a step above throws, since an open menu left in the document would block
      // typing in later tests.
      menu.remove();
      content.remove();
    }
    expect(text('.amount-line')).toBe('$ 1');
  });

  it('Save hands the record back after the pop with the amount and its total', async () => {
    const record: SalesTaxRateRecord = { taxRate: 0.0725, uuid: 'u' };
    const page = open(record);
    const published = vi.fn();
    TestBed.inject(EventBus).subscribe('sales-tax-rate-calculator.pop', published);
    await tap('1', '2', '3', '4', 'Decimal point', '5', '6');
    page.updateRecord();
    page.updateRecord(); // a second tap while leaving pops nothing more
    expect(navigation.pop).toHaveBeenCalledTimes(1);
    // Publishing is chained to the pop's promise, which is still pending here.
    expect(published).not.toHaveBeenCalled();
    completePop();
    await fixture.whenStable();
    expect(published).toHaveBeenCalledTimes(1);
    expect(published.mock.calls[0][0]).toBe(record);
    // Popped by its Save, the screen hands nothing back on the other topic.
    const reloaded = vi.fn();
    TestBed.inject(EventBus).subscribe('sales-tax-rate-calculator.reload', reloaded);
    // Destroying runs the screen's `onDestroy` hook, which publishes on the reload topic unless
    // Save has set `saved`.
    fixture.destroy();
    expect(reloaded).not.toHaveBeenCalled();
    // `totalAmount` keeps the unrounded product 1234.56 × 1.0725, while the display strings are
    // rounded to cents.
    expect(record).toMatchObject({
      taxableAmount: 1234.56,
      totalAmount: 1324.0656,
      displayTaxAmount: '89.51',
      displayTotal: '1324.07',
    });
  });

  // Without typing, the 0 set at creation is saved; a trailing point is dropped, so "12." gives
  // 12; an entry deleted down to nothing gives NaN, not 0. `toBe` compares with `Object.is`, so
  // the NaN row can match.
  it.each<[string[], number]>([
    [[], 0],
    [['1', '2', 'Decimal point'], 12],
    [['5', 'Delete'], Number.NaN],
  ])('Save after %j hands back %s', async (keys, amount) => {
    const record: SalesTaxRateRecord = { taxRate: 0.0725 };
    const page = open(record);
    await tap(...keys);
    page.updateRecord();
    expect(record.taxableAmount).toBe(amount);
  });

  it('the back arrow hands the record back on reload with no amount, once the screen is gone', async () => {
    const record: SalesTaxRateRecord = { taxRate: 0.0725 };
    const page = open(record);
    const reloaded = vi.fn();
    TestBed.inject(EventBus).subscribe('sales-tax-rate-calculator.reload', reloaded);
    await tap('1', '2');
    page.backButtonPressed();
    completePop();
    await fixture.whenStable();
    // A completed pop alone hands nothing back on this path; the record is published by the
    // destruction that follows.
    expect(reloaded).not.toHaveBeenCalled();
    // The stack destroys the popped screen as its pop completes.
    fixture.destroy();
    expect(reloaded).toHaveBeenCalledTimes(1);
    expect(reloaded).toHaveBeenCalledWith(record);
    // Only Save writes the typed amount, so `taxableAmount` is still the 0 from creation, while
    // the recompute has already stored 12 × 0.0725 = 0.87 and 12.87 for display.
    expect(record).toMatchObject({
      taxableAmount: 0,
      displayTaxAmount: '0.87',
      displayTotal: '12.87',
    });
  });

  // Save and the back arrow share one `leaving` flag, so whichever comes first blocks the other.
  // The pop is never completed here, which keeps the screen in its leaving state.
  it.each([
    ['the back arrow twice', ['backButtonPressed', 'backButtonPressed']],
    ['Save, then the back arrow', ['updateRecord', 'backButtonPressed']],
    ['the back arrow, then Save', ['backButtonPressed', 'updateRecord']],
  ] as const)('%s while leaving pops once', (_, taps) => {
    const page = open({ taxRate: 0.0725 });
    for (const name of taps) {
      page[name]();
    }
    expect(navigation.pop).toHaveBeenCalledTimes(1);
  });

  it('a rate that is not a number shows no amounts and never NaN', async () => {
    const record: SalesTaxRateRecord = { taxRate: Number.NaN };
    open(record);
    await tap('1', '2');
    expect(el().textContent).not.toContain('NaN');
    // The empty text also shows that the recompute ran, as the signal starts at "0.00".
    expect(line('.line.total')).toEqual(['Total', '']);
    expect(record).toMatchObject({ displayTaxAmount: '', displayTotal: '' });
  });
});
