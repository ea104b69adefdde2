import {
  type AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  computed,
  inject,
  signal,
} from '@angular/core';
import { fitWheelRows, openOnYearChoice, watchDayTaps } from '../../frame/ionic/datetime-view';
import { IONIC_ELEMENTS } from '../../frame/ionic/element-bindings';
import { loadElements } from '../../frame/ionic/ionic';
import { modalControllerFor } from '../../frame/ionic/modal-controller';
import { calendarDateOf } from './calendar-date';

/** The picker's overlay, which styles.scss sizes. */
const DATE_OF_BIRTH_PICKER_CLASS = 'date-of-birth-picker';

/** The role the picker closes with when Done is tapped. */
const DONE = 'done';

/** How far back the picker opens when no date is chosen yet: near a typical adult's birth year. */
const YEARS_BACK_AT_OPENING = 40;

/** What the refund form hands to its date picker. */
export interface DateOfBirthPickerOptions {
  readonly min: string;
  readonly max: string;
  /** The current date, YYYY-MM-DD, or the empty text. */
  readonly value: string;
}

/** How the picker closed: the date chosen with Done (maybe none), or cancelled. */
export type DateOfBirthPickerResult =
  { readonly done: true; readonly date: string } | { readonly done: false };

/**
 * The refund form's date picker: a header with its name and the day tapped so far, the
 * calendar, and Cancel and Done under it. The calendar scrolls between header and buttons
 * when the dialog is short (a phone on its side, large text), so the buttons always show;
 * on a phone on its side the header stands beside the calendar. A tap on a day only marks
 * it: the form takes it with Done.
 *
 * The calendar is the largest component on that form and is only needed once the user taps
 * the date field, so it lives in a chunk of its own that the form loads at that moment.
 */
@Component({
  selector: 'app-date-of-birth-picker',
  imports: [IONIC_ELEMENTS],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="picker-header">
      <div class="picker-title" aria-hidden="true">Date of Birth</div>
      <div class="picker-date" aria-live="polite">{{ headline() }}</div>
    </div>
    <div class="picker-main">
      <div class="picker-calendar">
        <ion-datetime
          [presentation]="'date'"
          [min]="options.min"
          [max]="options.max"
          [value]="options.value || null"
        />
      </div>
      <div class="picker-buttons">
        <ion-button [fill]="'clear'" (click)="cancel()">Cancel</ion-button>
        <ion-button [fill]="'clear'" (click)="done()">Done</ion-button>
      </div>
    </div>
  `,
  styleUrl: './date-of-birth-picker.scss',
})
export class DateOfBirthPicker implements AfterViewInit {
  /** Set by the modal before the first render. */
  options!: DateOfBirthPickerOptions;

  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly destroyRef = inject(DestroyRef);
  /** The day marked in the calendar, YYYY-MM-DD, or the empty text. */
  private readonly marked = signal<string | null>(null);

  /** The marked day in the device's medium form; no day is announced before one is chosen. */
  protected readonly headline = computed(() => {
    const date = this.marked() ?? this.options.value;
    const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
    if (!match) {
      return 'Select date';
    }
    const day = new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])));
    return new Intl.DateTimeFormat(undefined, { dateStyle: 'medium', timeZone: 'UTC' }).format(day);
  });

  ngAfterViewInit(): void {
    const calendar = this.host.querySelector('ion-datetime');
    if (!calendar) return;
    // Only a day tapped is marked: the calendar also reports its month and year wheels.
    const stop = watchDayTaps(
      calendar,
      () => this.marked() ?? this.options.value,
      (value) => this.marked.set(calendarDateOf(value)),
    );
    this.destroyRef.onDestroy(stop);
    this.destroyRef.onDestroy(fitWheelRows(calendar));
  }

  protected cancel(): void {
    void this.dialog()?.dismiss(undefined, 'cancel');
  }

  protected done(): void {
    void this.dialog()?.dismiss(this.marked() ?? this.options.value, DONE);
  }

  private dialog(): HTMLIonModalElement | null {
    return this.host.closest('ion-modal');
  }
}

/** Shows the picker in a modal sized to it and resolves with how it closed. */
export async function openDateOfBirthPicker(
  injector: Injector,
  options: DateOfBirthPickerOptions,
): Promise<DateOfBirthPickerResult> {
  await loadElements('picker');
  const modal = await modalControllerFor(injector).create({
    component: DateOfBirthPicker,
    componentProps: { options },
    cssClass: DATE_OF_BIRTH_PICKER_CLASS,
    // Ionic gives these to the dialog element it draws, so the dialog reads by this name.
    htmlAttributes: { 'aria-label': 'Date of Birth' },
  });
  await modal.present();
  // Once the dialog is up: the calendar resets its view while it is still hidden. A chosen
  // date reopens on itself; else the picker opens on the year wheel at the same month some
  // decades back, so a birth year is a few steps away instead of dozens, and every year from
  // the earliest on stays offered.
  const calendar = modal.querySelector('ion-datetime');
  if (!options.value && calendar) {
    const [year, month] = options.max.split('-').map(Number);
    void openOnYearChoice(calendar, year - YEARS_BACK_AT_OPENING, month);
  }
  const { data, role } = await modal.onDidDismiss<string>();
  return role === DONE ? { done: true, date: data ?? '' } : { done: false };
}
