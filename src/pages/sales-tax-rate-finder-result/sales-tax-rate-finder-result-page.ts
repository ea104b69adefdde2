import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  Injector,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import { Dialogs } from '../../frame/dialogs';
import { formatDollars, formatPercent } from '../../shared/formats';
import { PlatformVariantScreen } from '../../frame/platform-variant-screen';
import { SalesTaxRateRecord } from '../../models/sales-tax-rate-record';
import { Composers } from '../../platform/composers';
import { EventBus, type EventHandler } from '../../platform/event-bus';
import { RecordStore } from '../../platform/record-store';
import { coordinateText } from '../../providers/sales-tax-rate-finder/coordinate-text';
import { SalesTaxRateFinderProvider } from '../../providers/sales-tax-rate-finder/sales-tax-rate-finder-provider';
import { CALCULATOR_POP_TOPIC, CALCULATOR_RELOAD_TOPIC } from '../../rate-record/calculator-topics';
import { SalesTaxRateCalculatorPage } from '../sales-tax-rate-calculator/sales-tax-rate-calculator-page';
import { SalesTaxRateFinderMapPage } from '../sales-tax-rate-finder-map/sales-tax-rate-finder-map-page';
import {
  CALCULATION_FIELDS,
  type CalculationCopy,
  LOOKUP_FIELDS,
  carryOverUserFields,
  copyCalculation,
  fieldsOf,
  isStale,
  recomputeCalculation,
  restoreCalculation,
} from '../../rate-record/calculator-hand-off';
import { hasCalculation, isSaved, lookedUpText, mapParams } from '../../rate-record/result-rules';
import { buildShareText } from './share-text';

export const TITLE_QUESTION = 'Would you like to add a title or default to "Untitled"?';
export const UNTITLED = 'Untitled';
export const SEND_CHOOSER_TITLE = 'Send this Tax Rate information using';
/** What the busy indicator tells a screen reader is awaited while a stale rate is looked up. */
export const UPDATING_RATE = 'Updating the sales tax rate';

@Component({
  selector: 'app-sales-tax-rate-finder-result-page',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './sales-tax-rate-finder-result-page.html',
  styleUrl: './sales-tax-rate-finder-result-page.scss',
})
export class SalesTaxRateFinderResultPage extends PlatformVariantScreen implements OnInit {
  readonly isAndroid = signal(false);

  /** The push parameter: the record itself, set by the navigation before ngOnInit. */
  navParams?: SalesTaxRateRecord;

  private readonly dialogs = inject(Dialogs);
  private readonly composers = inject(Composers);
  private readonly bus = inject(EventBus);
  private readonly rates = inject(SalesTaxRateFinderProvider);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly injector = inject(Injector);
  private record: SalesTaxRateRecord = {};
  /** The handlers of the calculator hand-off while one is pending. */
  private handOff?: { readonly onPop: EventHandler; readonly onReload: EventHandler };

  /**
   * The saved-record store, taken at its first use: opening it sets up the device store,
   * which would otherwise hold up the screen's first appearance after Submit.
   */
  private get store(): RecordStore {
    return this.injector.get(RecordStore);
  }

  protected readonly formatPercent = formatPercent;
  protected readonly formatDollars = formatDollars;
  protected readonly hasCalculation = hasCalculation;
  protected readonly isSaved = isSaved;
  protected readonly lookedUpText = lookedUpText;

  /**
   * The record shown: the very object this screen was pushed with (never a copy), so the
   * screen that pushed it and the calculator see every change. Replacing it re-renders.
   * Code that changes its fields outside a template event calls `recordChanged()`.
   */
  get currentRecord(): SalesTaxRateRecord {
    return this.record;
  }
  set currentRecord(record: SalesTaxRateRecord) {
    this.record = record;
    this.recordChanged();
  }

  ngOnInit(): void {
    this.currentRecord = this.navParams ?? {};
  }

  override ionViewWillEnter(): void {
    super.ionViewWillEnter();
    this.isAndroid.set(this.platform.is('android'));
    // Coming back from the calculator, the shared record may have changed meanwhile.
    this.recordChanged();
  }

  /** Save / Update: asks for a title first, then stores the record under its uuid. */
  updateRecord(): void {
    const record = this.currentRecord;
    // A title of spaces is a title; only empty or unset asks.
    if (!record.title) {
      // Back closes the question with no choice made: nothing is saved.
      void this.dialogs.alert(TITLE_QUESTION, undefined, [
        {
          text: 'Leave Untitled',
          handler: () => {
            this.currentRecord.title = UNTITLED;
            this.updateRecord();
          },
        },
        'Add a Title',
      ]);
      return;
    }
    const key = isSaved(record) ? record.uuid : (record.uuid = crypto.randomUUID());
    record.recordDate = new Date();
    this.store.write(key, record);
    this.recordChanged();
  }

  /**
   * Calculate: hands this very record to the calculator. The tap gate drops a second tap
   * before it reaches here, so one tap gives one push and one subscription (a second one
   * would store the Save twice and refresh a stale rate twice).
   */
  goToCalculator(): void {
    this.subscribeCalculatorHandOff();
    void this.navigation.push(SalesTaxRateCalculatorPage, this.currentRecord);
  }

  /** Map: copied values of the record as it is now. */
  goToMap(): void {
    void this.navigation.push(SalesTaxRateFinderMapPage, mapParams(this.currentRecord));
  }

  /** Send: the chooser between text message and e-mail. */
  openSendAlert(): void {
    // Built once, at the tap: what the chooser hands on is the record as it was then.
    const text = buildShareText(this.currentRecord);
    void this.dialogs.alert(SEND_CHOOSER_TITLE, undefined, [
      { text: 'Message', handler: () => this.composers.openTextMessage(text, this.isAndroid()) },
      { text: 'Email', handler: () => this.composers.openEmail(text) },
      { text: 'Cancel', role: 'cancel' },
    ]);
  }

  /** Re-renders after a change to the record made outside a template event. */
  protected recordChanged(): void {
    this.changeDetector.markForCheck();
  }

  /**
   * Subscribes the handlers of "sales-tax-rate-calculator.pop" and
   * "sales-tax-rate-calculator.reload", through which the calculator hands the record back
   * once it has been popped. Whichever runs first removes both; the next "Calculate"
   * subscribes anew, and a topic published meanwhile reaches nobody here.
   *
   * The calculation is copied first: the calculator clears it as it opens, and leaving it
   * by back must give it back as it was.
   */
  private subscribeCalculatorHandOff(): void {
    const handedOver = this.currentRecord;
    const calculation = copyCalculation(handedOver);
    const onPop: EventHandler = (record) => {
      if (record === handedOver) {
        this.calculationSaved(handedOver);
      }
    };
    const onReload: EventHandler = (record) => {
      if (record === handedOver) {
        this.calculatorLeft(handedOver, calculation);
      }
    };
    this.handOff = { onPop, onReload };
    this.bus.subscribe(CALCULATOR_POP_TOPIC, onPop);
    this.bus.subscribe(CALCULATOR_RELOAD_TOPIC, onReload);
  }

  /**
   * After the calculator's Save: the record comes back with its calculation. Only the
   * calculation goes into the stored entry, read afresh: this screen's copy may be older
   * than the entry (its title updated on another result screen opened meanwhile), and
   * writing it whole would undo that.
   */
  private calculationSaved(record: SalesTaxRateRecord): void {
    record.title = this.currentRecord.title;
    this.currentRecord = record;
    if (isSaved(record)) {
      this.store.update(record.uuid, fieldsOf(record, CALCULATION_FIELDS));
    }
    if (isStale(record, new Date())) {
      void this.refreshRate(record);
    }
    this.endCalculatorHandOff();
  }

  /**
   * After leaving the calculator by back: nothing the user saved may change, so the four
   * amount fields return as they were when "Calculate" was tapped (absent ones absent),
   * undoing what the calculator cleared and typed into the shared record.
   */
  private calculatorLeft(record: SalesTaxRateRecord, calculation: CalculationCopy): void {
    restoreCalculation(record, calculation);
    this.currentRecord = record;
    if (isSaved(record)) {
      this.store.update(record.uuid, fieldsOf(record, CALCULATION_FIELDS));
    }
    this.endCalculatorHandOff();
  }

  /**
   * Removes this screen's two handlers, and only those: another result screen, opened from
   * the side menu above a calculator still on the stack, may have a hand-off of its own
   * pending, and its Save must still reach it.
   */
  private endCalculatorHandOff(): void {
    if (!this.handOff) {
      return;
    }
    this.bus.unsubscribe(CALCULATOR_POP_TOPIC, this.handOff.onPop);
    this.bus.unsubscribe(CALCULATOR_RELOAD_TOPIC, this.handOff.onReload);
    this.handOff = undefined;
  }

  /**
   * Looks a rate found on an earlier day up again, in the background and silently: a new
   * record takes the place of the old one with the user's title, calculation and store
   * identity, its calculation worked out again at the new rate and today's date; the stored
   * entry takes the new rate, its calculation and the date, and keeps its own title. A
   * message, an unusable answer, a failed lookup or the busy indicator's Cancel (or back)
   * keeps the old record with its old date: the rate was not confirmed today, so the list
   * must not show it as fresh and the next calculation tries again. The calculation itself
   * was stored before the refresh began.
   */
  private async refreshRate(record: SalesTaxRateRecord): Promise<void> {
    const abandon = new AbortController();
    const busy = this.dialogs.busy({
      label: UPDATING_RATE,
      cancel: () => abandon.abort(),
      backCancels: true,
    });
    const byAddress = !!record.zip;
    let answer: string;
    try {
      answer = byAddress
        ? await this.rates.getSalesTaxRateAddress(
            record.street ?? '',
            record.city ?? '',
            record.zip ?? '',
            record.plus4 ?? '',
            abandon.signal,
          )
        : await this.rates.getSalesTaxRateLatLong(
            coordinateText(record.latitude ?? Number.NaN),
            coordinateText(record.longitude ?? Number.NaN),
            abandon.signal,
          );
    } catch (error) {
      busy.dismiss();
      if (!abandon.signal.aborted) {
        console.warn('The rate could not be looked up again', error);
      }
      return;
    }
    if (abandon.signal.aborted) {
      return;
    }
    busy.dismiss();
    const result = byAddress
      ? this.rates.parseResult(answer, record.street, record.city, record.zip, record.plus4)
      : this.rates.parseResult(answer);
    const fresh = result?.record;
    if (!fresh) {
      return;
    }
    carryOverUserFields(this.currentRecord, fresh);
    recomputeCalculation(fresh);
    if (isSaved(fresh)) {
      fresh.recordDate = new Date();
      this.store.update(fresh.uuid, fieldsOf(fresh, [...LOOKUP_FIELDS, ...CALCULATION_FIELDS]));
    }
    this.currentRecord = fresh;
  }
}
