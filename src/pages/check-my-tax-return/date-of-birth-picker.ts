import { ChangeDetectionStrategy, Component, Injector } from '@angular/core';
import type { DatetimeChangeEventDetail } from '@ionic/angular';
import { IONIC_ELEMENTS } from '../../app/ionic/element-bindings';
import { loadElements } from '../../app/ionic/ionic';
import { modalControllerFor } from '../../app/ionic/modal-controller';

/** The picker's overlay, which styles.scss sizes for large text. */
const DATE_OF_BIRTH_PICKER_CLASS = 'date-of-birth-picker';

/** What the refund form hands to its date picker. */
export interface DateOfBirthPickerOptions {
  readonly min: string;
  readonly max: string;
  /** The current date, YYYY-MM-DD, or the empty text. */
  readonly value: string;
  /** The id of the form's "Date of Birth" label, which names the picker. */
  readonly labelledBy: string;
  readonly chosen: (event: CustomEvent<DatetimeChangeEventDetail>) => void;
  readonly cancelled: () => void;
}

/**
 * The refund form's date picker. The calendar is the largest component on that form and
 * is only needed once the user taps the date field, so it lives in a chunk of its own
 * that the form loads at that moment.
 */
@Component({
  selector: 'app-date-of-birth-picker',
  imports: [IONIC_ELEMENTS],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-datetime
    [presentation]="'date'"
    [min]="options.min"
    [max]="options.max"
    [value]="options.value || null"
    [showDefaultButtons]="true"
    [attr.aria-labelledby]="options.labelledBy"
    (ionChange)="options.chosen($event)"
    (ionCancel)="options.cancelled()"
  >
    <span slot="title">Date of Birth</span>
  </ion-datetime>`,
})
export class DateOfBirthPicker {
  /** Set by the modal before the first render. */
  options!: DateOfBirthPickerOptions;
}

/**
 * Shows the picker in a modal sized to it and resolves with the role it closed with
 * (`DATETIME_CONFIRM_ROLE` for Done).
 */
export async function openDateOfBirthPicker(
  injector: Injector,
  options: DateOfBirthPickerOptions,
): Promise<string | undefined> {
  await loadElements('picker');
  const modal = await modalControllerFor(injector).create({
    component: DateOfBirthPicker,
    componentProps: { options },
    cssClass: DATE_OF_BIRTH_PICKER_CLASS,
  });
  await modal.present();
  const { role } = await modal.onDidDismiss();
  return role;
}
