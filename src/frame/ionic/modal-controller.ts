import { Injector } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';

/**
 * Ionic's own modal controller, for a screen's injector. It is not provided app-wide: it
 * defines the modal element when it is created, so it lives only in the chunk of the one
 * modal, the date picker, and is imported from nowhere else.
 */
export function modalControllerFor(injector: Injector): ModalController {
  return Injector.create({ providers: [ModalController], parent: injector }).get(ModalController);
}
