import {
  ChangeDetectionStrategy,
  Component,
  Injector,
  computed,
  inject,
  signal,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { map } from 'rxjs';
import type { ViewDidLeave, ViewWillEnter } from '@ionic/angular';
import type { DateOfBirthPickerResult } from './date-of-birth-picker';
import { BackActions } from '../../frame/back-actions';
import { Navigation } from '../../frame/navigation';
import { PrivacyShield } from '../../platform/privacy-shield';
import { RefundStatusPage, RefundStatusParams } from '../refund-status/refund-status-page';
import { calendarDateOf, localCalendarDate } from './calendar-date';
import { TAX_ID_VALIDATORS, taxIdErrorTexts } from './tax-id-rules';

// Several copies of the form can be on the stack at once (the menu pushes a new one each
// time), so the ids that tie error rows to their fields are made per copy.
let formCopies = 0;

@Component({
  selector: 'app-check-my-tax-return-page',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './check-my-tax-return-page.html',
  styleUrl: './check-my-tax-return-page.scss',
})
export class CheckMyTaxReturnPage implements ViewWillEnter, ViewDidLeave {
  readonly checkMyTaxReturnForm = new FormGroup({
    taxId: new FormControl('', { nonNullable: true, validators: TAX_ID_VALIDATORS }),
    dateOfBirth: new FormControl('', { nonNullable: true, validators: Validators.required }),
    taxReturnType: new FormControl('01', { nonNullable: true, validators: Validators.required }),
    // Starts as the text "false"; the toggle writes a boolean once moved.
    amendedReturn: new FormControl<string | boolean>('false', { nonNullable: true }),
  });

  /** Set by the first Submit that finds the form invalid; from then on the error rows are live. */
  readonly triedSubmit = signal(false);

  /**
   * The entries, renewed at every change of any control (the picker's choice included), so
   * everything read from them below re-renders by itself. Validity is settled before the
   * form announces a new value.
   */
  private readonly entries = toSignal(
    this.checkMyTaxReturnForm.valueChanges.pipe(map(() => this.checkMyTaxReturnForm.getRawValue())),
    { initialValue: this.checkMyTaxReturnForm.getRawValue() },
  );

  readonly isValid = computed(() => {
    this.entries();
    return this.checkMyTaxReturnForm.valid;
  });

  protected readonly taxIdErrors = computed(() => {
    const { taxId } = this.entries();
    return this.triedSubmit() && this.checkMyTaxReturnForm.controls.taxId.invalid
      ? taxIdErrorTexts(taxId)
      : [];
  });

  protected readonly showDateError = computed(() => {
    this.entries();
    return this.triedSubmit() && this.checkMyTaxReturnForm.controls.dateOfBirth.invalid;
  });

  /** The chosen date as the field shows it (the device's short form), or nothing. */
  protected readonly dateOfBirthText = computed(() => {
    const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(this.entries().dateOfBirth);
    if (!match) {
      return '';
    }
    // Built from its parts in UTC and shown in UTC, so no time offset can move the day.
    const date = new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])));
    return new Intl.DateTimeFormat(undefined, { dateStyle: 'medium', timeZone: 'UTC' }).format(
      date,
    );
  });

  /** The picker offers 1900 to today: nobody is born in the future. */
  protected readonly earliestDate = '1900-01-01';
  protected readonly latestDate = localCalendarDate(new Date());

  protected readonly ids = (() => {
    const copy = ++formCopies;
    return {
      taxIdError: `refund-ssn-error-${copy}`,
      dateError: `refund-dob-error-${copy}`,
      returnTypePrompt: `refund-type-prompt-${copy}`,
    };
  })();

  private readonly navigation = inject(Navigation);
  private readonly shield = inject(PrivacyShield);
  private readonly injector = inject(Injector);
  /** One picker at a time: a second tap on the field while one is up or appearing opens none. */
  private pickerShown = false;

  constructor() {
    inject(BackActions).registerPlain(2);
  }

  // The SSN and date of birth are on screen here: keep them out of screenshots and the app
  // switcher while the form shows.
  ionViewWillEnter(): void {
    this.shield.protect();
  }

  // Released only once the next screen is in, so a refund screen above keeps it up throughout.
  ionViewDidLeave(): void {
    this.shield.release();
  }

  goToRefundStatus(): void {
    if (!this.isValid()) {
      this.triedSubmit.set(true);
      // every entry counts as visited, so each invalid one shows the error colour with its row
      this.checkMyTaxReturnForm.markAllAsTouched();
      return;
    }
    const { taxId, taxReturnType, dateOfBirth, amendedReturn } =
      this.checkMyTaxReturnForm.getRawValue();
    // Each control's value, unchanged.
    const params: RefundStatusParams = { taxId, taxReturnType, dateOfBirth, amendedReturn };
    void this.navigation.push(RefundStatusPage, params);
  }

  /** Enter in the SSN entry moves on to Date of Birth without opening the picker. */
  protected moveToDateOfBirth(event: Event, dateField: HTMLElement): void {
    event.preventDefault();
    dateField.focus();
  }

  protected openDatePicker(): void {
    if (this.pickerShown) {
      return;
    }
    this.pickerShown = true;
    void import('./date-of-birth-picker')
      .then(({ openDateOfBirthPicker }) =>
        openDateOfBirthPicker(this.injector, {
          min: this.earliestDate,
          max: this.latestDate,
          value: this.checkMyTaxReturnForm.controls.dateOfBirth.value,
        }),
      )
      .then(
        (result) => this.datePickerClosed(result),
        (error: unknown) => console.error('The date picker could not be shown', error),
      )
      .finally(() => (this.pickerShown = false));
  }

  /** Done in the picker: keep the date alone, whatever time part the picker adds. */
  protected dateChosen(value: string): void {
    const date = calendarDateOf(value);
    if (date) {
      const control = this.checkMyTaxReturnForm.controls.dateOfBirth;
      control.setValue(date);
      control.markAsDirty();
    }
  }

  /** Cancel in the picker: the value stays as it was, and the field counts as changed by the user. */
  onCancel(): void {
    this.checkMyTaxReturnForm.controls.dateOfBirth.markAsDirty();
  }

  /** Done takes the date; Cancel, a tap beside the picker and the back button close it alike. */
  protected datePickerClosed(result: DateOfBirthPickerResult): void {
    if (result.done) {
      this.dateChosen(result.date);
    } else {
      this.onCancel();
    }
    this.checkMyTaxReturnForm.controls.dateOfBirth.markAsTouched();
  }
}
