import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  computed,
  inject,
  signal,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup } from '@angular/forms';
import { BackActions } from '../../frame/back-actions';
import { BusyIndicator, Dialogs } from '../../frame/dialogs';
import { Navigation } from '../../frame/navigation';
import { SalesTaxRateParseResult } from '../../models/sales-tax-rate-parse-result';
import { DevicePosition, PositionFix } from '../../platform/position';
import { coordinateText } from '../../providers/sales-tax-rate-finder/coordinate-text';
import { SalesTaxRateFinderProvider } from '../../providers/sales-tax-rate-finder/sales-tax-rate-finder-provider';
import { SalesTaxRateFinderInfoPage } from '../sales-tax-rate-finder-info/sales-tax-rate-finder-info-page';
import { SalesTaxRateFinderListPage } from '../sales-tax-rate-finder-list/sales-tax-rate-finder-list-page';
import { SalesTaxRateFinderResultPage } from '../sales-tax-rate-finder-result/sales-tax-rate-finder-result-page';
import { waitForAccuratePosition } from './position-wait';
import { splitZip, tervaneZipValidator, zipMessage } from './zip-rules';

export const LOCATION_ERROR_MESSAGE = 'There was an error finding your location';
/** What the busy indicator tells a screen reader is awaited. */
export const LOOKING_UP_RATE = 'Looking up the sales tax rate';
export const FINDING_LOCATION = 'Finding your location';

let instances = 0;

@Component({
  selector: 'app-sales-tax-rate-finder-page',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './sales-tax-rate-finder-page.html',
  styleUrl: './sales-tax-rate-finder-page.scss',
})
export class SalesTaxRateFinderPage {
  private readonly navigation = inject(Navigation);
  private readonly dialogs = inject(Dialogs);
  private readonly provider = inject(SalesTaxRateFinderProvider);
  private readonly position = inject(DevicePosition);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly salesTaxRateFinderForm = new FormGroup({
    street: new FormControl('', { nonNullable: true }),
    city: new FormControl('', { nonNullable: true }),
    zip: new FormControl('', { nonNullable: true, validators: tervaneZipValidator }),
  });
  /** Set by every tap on Submit; from then on the ZIP row follows the value live. */
  readonly triedSubmit = signal(false);
  /** The footer bar, hidden while one of the inputs has the focus. */
  readonly showToolbar = signal(true);

  private readonly zipValue = toSignal(this.salesTaxRateFinderForm.controls.zip.valueChanges, {
    initialValue: '',
  });
  protected readonly zipError = computed(() =>
    this.triedSubmit() ? zipMessage(this.zipValue()) : undefined,
  );
  /** Several search screens can be on the stack at once: ids must stay unique. */
  protected readonly zipErrorId = `zip-error-${++instances}`;

  constructor() {
    inject(BackActions).registerPlain(2);
  }

  keyboardFocus(): void {
    this.showToolbar.set(false);
  }

  /**
   * Hides the keyboard only when the focus leaves the three inputs: moving from Street to
   * City keeps the focus (and the keyboard) where the user put it.
   */
  keyboardBlur(event: CustomEvent<FocusEvent>): void {
    const next = event.detail?.relatedTarget;
    if (next instanceof Node && this.formInputs().some((input) => input.contains(next))) {
      return;
    }
    this.unfocus();
    this.showToolbar.set(true);
  }

  /**
   * Enter in Street or City moves on to the next entry, as the key's "next" label says,
   * instead of submitting the form; Enter in Zip submits.
   */
  moveToNextEntry(event: Event): void {
    event.preventDefault();
    const inputs = this.formInputs();
    const at = inputs.findIndex((input) => input.contains(event.target as Node));
    const next = inputs[at + 1] as HTMLIonInputElement | undefined;
    void next?.setFocus();
  }

  /**
   * Hides the on-screen keyboard: the focused text entry lets go of the focus. A plain
   * blur, because focusing anything (such as a throw-away input) makes the browser bring
   * style and layout up to date first, which costs a noticeable moment on a slow phone
   * right when Submit is tapped. Other controls (the Submit button reached by keyboard)
   * keep the focus.
   */
  unfocus(): void {
    const focused = document.activeElement;
    if (focused instanceof HTMLInputElement || focused instanceof HTMLTextAreaElement) {
      focused.blur();
    }
  }

  /** Submit: search by address. */
  goToSalesTaxRateResults(): void {
    this.searchByAddress();
  }

  /** Current Location: search by the device position. */
  useCurrentLocation(): void {
    this.searchByPosition();
  }

  private searchByAddress(): void {
    this.triedSubmit.set(true);
    if (this.salesTaxRateFinderForm.invalid) {
      this.unfocus();
      this.showToolbar.set(true);
      return;
    }
    const { street, city, zip: typed } = this.salesTaxRateFinderForm.getRawValue();
    const { zip, plus4 } = splitZip(typed);
    const abandon = new AbortController();
    // The request goes out first, so the answer travels while the screen hides the
    // keyboard and shows the busy indicator; all of it happens before the browser can
    // handle any other input, the back button included.
    const lookup = this.provider.getSalesTaxRateAddress(street, city, zip, plus4, abandon.signal);
    const busy = this.dialogs.busy({
      label: LOOKING_UP_RATE,
      cancel: () => abandon.abort(),
      backCancels: true,
    });
    this.unfocus();
    this.showToolbar.set(true);
    void this.finishLookup(busy, lookup, abandon.signal, (answer) =>
      this.provider.parseResult(answer, street, city, zip, plus4),
    );
  }

  /**
   * A search can wait minutes for the position and up to a minute for the lookup, so the
   * busy indicator's Cancel, and the back button, abandon it at any point: the watch stops
   * or the request is cancelled, the indicator goes, the screen stays as it was and no
   * alert shows.
   */
  private searchByPosition(): void {
    const abandon = new AbortController();
    const busy = this.dialogs.busy({
      label: FINDING_LOCATION,
      cancel: () => abandon.abort(),
      backCancels: true,
    });
    const watch = (onFix: (fix: PositionFix) => void) => this.position.watch(onFix);
    void waitForAccuratePosition(watch, abandon.signal).then((fix) => {
      if (abandon.signal.aborted) {
        busy.dismiss();
        return;
      }
      if (!fix) {
        busy.dismiss();
        // Showing the alert is the end of this lookup; nothing comes after it to wait.
        void this.dialogs.error(LOCATION_ERROR_MESSAGE);
        return;
      }
      busy.relabel(LOOKING_UP_RATE);
      void this.finishLookup(
        busy,
        this.provider.getSalesTaxRateLatLong(
          coordinateText(fix.latitude),
          coordinateText(fix.longitude),
          abandon.signal,
        ),
        abandon.signal,
        (answer) => this.provider.parseResult(answer),
      );
    });
  }

  goToList(): void {
    void this.navigation.push(SalesTaxRateFinderListPage);
  }

  goToInformation(): void {
    void this.navigation.push(SalesTaxRateFinderInfoPage);
  }

  /**
   * Ends a lookup on every path the same way: the busy indicator goes first, then the
   * result screen, the parser's message, or the load-error alert. A lookup the user
   * cancelled ends with nothing: its indicator has gone with the Cancel.
   */
  private async finishLookup(
    busy: BusyIndicator,
    lookup: Promise<string>,
    cancelled: AbortSignal,
    parse: (answer: string) => SalesTaxRateParseResult | undefined,
  ): Promise<void> {
    let parsed: SalesTaxRateParseResult | undefined;
    try {
      parsed = parse(await lookup);
    } catch {
      // The lookup failed (no connection, status, time limit): the load-error alert below.
    }
    if (cancelled.aborted) {
      return;
    }
    busy.dismiss();
    // The push or the alert ends the lookup; nothing comes after it to wait.
    if (parsed?.record) {
      void this.navigation.push(SalesTaxRateFinderResultPage, parsed.record);
    } else if (parsed?.message !== undefined) {
      void this.dialogs.error(parsed.message);
    } else {
      void this.dialogs.loadError();
    }
  }

  private formInputs(): Element[] {
    return Array.from(this.host.nativeElement.querySelectorAll('form ion-input'));
  }
}
