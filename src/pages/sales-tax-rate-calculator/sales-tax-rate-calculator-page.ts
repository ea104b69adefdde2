import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup } from '@angular/forms';
import { map } from 'rxjs';
import { PlatformVariantScreen } from '../../frame/platform-variant-screen';
import { BackActions } from '../../frame/back-actions';
import { formatDollars, formatPercent } from '../../shared/formats';
import { EventBus } from '../../platform/event-bus';
import { SalesTaxRateRecord } from '../../models/sales-tax-rate-record';
import {
  computeDisplayAmounts,
  formatEntry,
  keyRule,
  readSavedAmount,
  totalAmountAt,
  type KeyRuleAnswer,
} from '../../rate-record/calculator-rules';
import { CALCULATOR_POP_TOPIC, CALCULATOR_RELOAD_TOPIC } from '../../rate-record/calculator-topics';
import { NumericKeypad, type NumpadSettings } from './numeric-keypad';

@Component({
  selector: 'app-sales-tax-rate-calculator-page',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './sales-tax-rate-calculator-page.html',
  styleUrl: './sales-tax-rate-calculator-page.scss',
})
export class SalesTaxRateCalculatorPage
  extends PlatformVariantScreen
  implements OnInit, AfterViewInit
{
  constructor() {
    super();
    inject(BackActions).registerPlain(3);
    // The screen is destroyed once it has been popped. Popped by anything but Save, it was
    // left by back (its arrow, its hardware action, or another screen's action that popped
    // it), and the record goes back without an amount. Its hardware action may also run
    // while another screen lies above it (one opened from the side menu): it then pops that
    // screen, this one stays, and the hand-off is left alone, so a later Save still counts.
    inject(DestroyRef).onDestroy(() => {
      clearTimeout(this.recomputeTimer);
      if (!this.saved) {
        this.publishReload();
      }
    });
  }

  /** The parameter object of the push: the result screen's record. */
  navParams: SalesTaxRateRecord = {};

  /** The record this screen works on; the result screen's own object, by reference. */
  currentRecord: SalesTaxRateRecord = {};

  readonly decimal = '.';
  readonly thousands = ',';

  readonly salesTaxRateCalculatorForm = new FormGroup({
    taxableAmount: new FormControl<number | string | null>(0),
  });

  /** The amount control's value as the amount line shows it. */
  protected readonly amountText = toSignal(
    this.salesTaxRateCalculatorForm.controls.taxableAmount.valueChanges.pipe(
      map((value) => String(value ?? '')),
    ),
    { initialValue: '0' },
  );
  readonly displayTaxAmount = signal('0.00');
  readonly displayTotal = signal('0.00');
  protected readonly ratePercent = signal('');

  readonly numpadSettings: NumpadSettings = {
    entryPlaces: 9,
    maxValue: 99999999.99,
    allowLeadingZero: true,
    maxScale: 2,
    decimal: this.decimal,
    formatRule: (keys) => formatEntry(keys, this.decimal, this.thousands),
    keyRule: (keys) => this.applyKeyRule(keys),
  };

  protected readonly formatDollars = formatDollars;

  private readonly bus = inject(EventBus);
  private readonly keypad = viewChild.required(NumericKeypad);
  private recomputeTimer?: ReturnType<typeof setTimeout>;
  /** Set by the first Save or back arrow: a second tap must not pop the result screen too. */
  private leaving = false;
  /** Set by Save, which hands the record back on its own topic. */
  private saved = false;

  ngOnInit(): void {
    // Creation: the very record of the result screen, never a copy, with its calculation cleared.
    this.currentRecord = this.navParams;
    this.currentRecord.taxableAmount = 0;
    const control = this.salesTaxRateCalculatorForm.controls.taxableAmount;
    control.setValue(this.currentRecord.taxableAmount);
    this.ratePercent.set(formatPercent(this.currentRecord.taxRate));
    this.recompute();
  }

  ngAfterViewInit(): void {
    this.keypad().show();
  }

  /** Runs after the keypad's key rule, before the keypad writes the new text: read it next turn. */
  modelChange(): void {
    clearTimeout(this.recomputeTimer);
    this.recomputeTimer = setTimeout(() => {
      this.recomputeTimer = undefined;
      this.recompute();
    }, 0);
  }

  /** Save: the entered amount and its total go into the record, which goes back to the result screen. */
  updateRecord(): void {
    if (this.leaving) {
      return;
    }
    this.leaving = true;
    this.saved = true;
    if (this.recomputeTimer !== undefined) {
      // A key pressed in this same turn: its amounts must still reach the record.
      clearTimeout(this.recomputeTimer);
      this.recomputeTimer = undefined;
      this.recompute();
    }
    const record = this.currentRecord;
    record.taxableAmount = readSavedAmount(
      this.salesTaxRateCalculatorForm.controls.taxableAmount.value,
    );
    record.totalAmount = totalAmountAt(record.taxableAmount, record.taxRate);
    void this.navigation.pop().then(() => this.bus.publish(CALCULATOR_POP_TOPIC, record));
  }

  /** Leaving by back hands the record back without an amount, once the pop has completed. */
  override backButtonPressed(): void {
    if (this.leaving) {
      return;
    }
    this.leaving = true;
    void this.navigation.pop();
  }

  private applyKeyRule(keys: readonly string[]): KeyRuleAnswer {
    const answer = keyRule(keys, {
      maxScale: this.numpadSettings.maxScale,
      entryPlaces: this.numpadSettings.entryPlaces,
      decimal: this.decimal,
    });
    this.modelChange();
    return answer;
  }

  private recompute(): void {
    const amounts = computeDisplayAmounts(
      this.salesTaxRateCalculatorForm.controls.taxableAmount.value,
      this.currentRecord.taxRate,
    );
    if (!amounts) {
      return;
    }
    this.displayTaxAmount.set(amounts.displayTaxAmount);
    this.displayTotal.set(amounts.displayTotal);
    this.currentRecord.displayTaxAmount = amounts.displayTaxAmount;
    this.currentRecord.displayTotal = amounts.displayTotal;
  }

  private publishReload(): void {
    this.bus.publish(CALCULATOR_RELOAD_TOPIC, this.currentRecord);
  }
}
