import { ChangeDetectionStrategy, Component, EnvironmentInjector, Injector } from '@angular/core';
import { AngularDelegate } from '@ionic/angular/common';
import { modalController } from '@ionic/core/components';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import type { DatetimeChangeEventDetail } from '@ionic/angular';
import { IONIC_ELEMENTS } from '../../app/ionic/element-bindings';
import { defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js';

// The element itself rather than Ionic's Angular wrapper: the wrapper comes through the
// package's one entry point, which the start-up bundle holds, and would drag the calendar
// into it. The template binds the element's properties and events directly.
defineDatetime();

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
 * ("datetime-confirm" for Done).
 */
export async function openDateOfBirthPicker(
  injector: Injector,
  options: DateOfBirthPickerOptions,
): Promise<string | undefined> {
  // What Ionic's ModalController does, from Ionic core's controller: that wrapper comes
  // through the package's one entry point, which would pull it and the modal element into
  // the start-up bundle (see also app/ionic-providers.ts).
  defineModal();
  const delegate = injector
    .get(AngularDelegate)
    .create(injector.get(EnvironmentInjector), injector, 'modal');
  const modal = await modalController.create({
    delegate,
    component: DateOfBirthPicker,
    componentProps: { options },
    cssClass: 'ion-datetime-button-overlay',
  });
  await modal.present();
  const { role } = await modal.onDidDismiss();
  return role;
}
