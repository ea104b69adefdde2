import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnInit,
  ViewEncapsulation,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { Dialogs } from '../../frame/dialogs';
import { PlatformVariantScreen } from '../../frame/platform-variant-screen';
import { SalesTaxRateRecord } from '../../models/sales-tax-rate-record';
import { RecordStore } from '../../platform/record-store';
import { SalesTaxRateFinderResultPage } from '../sales-tax-rate-finder-result/sales-tax-rate-finder-result-page';
import { SavedLocationRows } from './saved-location-rows';
import { dateCompare, newestFirst, rowTexts, withDisplayableRate } from './saved-locations';

@Component({
  selector: 'app-sales-tax-rate-finder-list-page',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The rows are drawn by hand (SavedLocationRows), so they carry no view attribute for
  // scoped styles; the style sheet scopes itself by this screen's element instead.
  encapsulation: ViewEncapsulation.None,
  templateUrl: './sales-tax-rate-finder-list-page.html',
  styleUrl: './sales-tax-rate-finder-list-page.scss',
})
export class SalesTaxRateFinderListPage extends PlatformVariantScreen implements OnInit {
  constructor() {
    super();
    this.isIOS.set(true);
  }

  /** The saved records, newest first: the very objects read from the store. */
  readonly records = signal<readonly SalesTaxRateRecord[]>([]);
  readonly deleteMode = signal(false);
  /** Whether the store has been read once: only then does an empty list mean no records. */
  protected readonly loaded = signal(false);

  readonly dateCompare = dateCompare;

  private readonly store = inject(RecordStore);
  private readonly dialogs = inject(Dialogs);
  private readonly list = viewChild.required<ElementRef<HTMLElement>>('list');
  private rows?: SavedLocationRows;
  /** Whether the screen has shown once: the first load starts with the screen's creation. */
  private entered = false;
  /** Only the latest of overlapping loads may fill the list. */
  private loads = 0;

  ngOnInit(): void {
    this.rows = new SavedLocationRows(this.list().nativeElement, (records) => rowTexts(records), {
      select: (record) => this.itemSelected(record),
      delete: (record) => this.deleteItem(record),
    });
    // Reading starts while the stack is still attaching the screen, not after it.
    void this.load();
  }

  override ionViewWillEnter(): void {
    super.ionViewWillEnter();
    if (this.entered) {
      void this.load();
    }
    this.entered = true;
  }

  toggleDeleteMode(): void {
    this.deleteMode.update((on) => !on);
    this.showRecords(this.records());
  }

  deleteItem(record: SalesTaxRateRecord): void {
    void this.dialogs.alert('Are you sure you want to delete this record?', undefined, [
      { text: 'OK', handler: () => this.remove(record) },
      { text: 'Cancel', role: 'cancel' },
    ]);
  }

  itemSelected(record: SalesTaxRateRecord): void {
    void this.navigation.push(SalesTaxRateFinderResultPage, record);
  }

  /** Rebuilds the list from the store; a failing store leaves what was read so far, unreported. */
  private async load(): Promise<void> {
    const load = ++this.loads;
    const read: SalesTaxRateRecord[] = [];
    try {
      await this.store.ready();
      if (load !== this.loads) {
        return;
      }
      // The list is replaced in one step once the enumeration ends, so coming back to
      // the screen shows no empty flash.
      await this.store.enumerate((record) => read.push(withDisplayableRate(record)));
    } catch (error) {
      console.warn('The saved locations could not be read', error);
    }
    if (load === this.loads) {
      this.showRecords(newestFirst(read));
      this.loaded.set(true);
    }
  }

  private remove(record: SalesTaxRateRecord): void {
    // The entry goes under the key it was read from, which the store made the record's
    // uuid. The removal is not awaited: should it fail, the record is listed again next time.
    const key = record.uuid;
    if (key !== undefined) {
      this.store.remove(key);
    }
    this.showRecords(
      newestFirst(
        this.records().filter((r) => r !== record && (key === undefined || r.uuid !== key)),
      ),
    );
  }

  /** Takes the list as shown and draws its rows at once, not with the next check of the screen. */
  private showRecords(records: readonly SalesTaxRateRecord[]): void {
    this.records.set(records);
    this.rows?.render(records, this.deleteMode());
  }
}
