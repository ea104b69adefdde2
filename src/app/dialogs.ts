import { Injectable, inject } from '@angular/core';
import type { AlertButton } from '@ionic/angular';
import { alertController, loadingController } from '@ionic/core/components';
import { BackActions } from './back-actions';
import { Navigation } from './navigation';
import { whenIdle } from './when-idle';

export const LOAD_ERROR_SUBTITLE = 'There was an error loading the data';

// The alert and the busy indicator are not needed to show the first screen, so their
// elements load with the first alert or busy indicator instead of at start-up. The
// controllers wait until the element is defined before they create one.
let alertElement: Promise<void> | undefined;
let loadingElement: Promise<void> | undefined;

function defineAlert(): void {
  alertElement ??= import('@ionic/core/components/ion-alert.js').then((m) =>
    m.defineCustomElement(),
  );
}

function defineLoading(): void {
  loadingElement ??= import('@ionic/core/components/ion-loading.js').then((m) =>
    m.defineCustomElement(),
  );
}

export interface BusyIndicator {
  dismiss(): void;
}

/** Alerts and the busy indicator shared by every screen. Showing never waits for the user. */
@Injectable({ providedIn: 'root' })
export class Dialogs {
  private readonly backActions = inject(BackActions);
  private readonly navigation = inject(Navigation);

  /**
   * Loads the alert and busy-indicator elements once start-up is over and the app is idle,
   * so the first Submit or alert does not fetch and define them while the user waits.
   * Either still loads on its first use should that come earlier.
   */
  preloadWhenIdle(): void {
    whenIdle(() => {
      defineLoading();
      defineAlert();
    });
  }

  /** A modal alert; a button given only by its text just closes it. */
  alert(title: string, subTitle: string | undefined, buttons: (string | AlertButton)[]): void {
    defineAlert();
    void alertController
      .create({ header: title, subHeader: subTitle, buttons, backdropDismiss: false })
      .then((alert) => {
        // Ionic hands the focus back to what had it before the alert, which may be on a
        // screen that has been covered or popped since.
        void alert.onDidDismiss().then(() => this.navigation.keepFocusOnTop());
        return alert.present();
      });
  }

  /** The failure alert of one form: title "Error", what failed, one button that closes it. */
  error(subTitle: string, button = 'Ok', handler?: () => void): void {
    this.alert('Error', subTitle, [handler ? { text: button, handler } : button]);
  }

  /** The app's standard failure alert. */
  loadError(): void {
    this.error(LOAD_ERROR_SUBTITLE);
  }

  /**
   * Shows the modal busy indicator without text. While it is up the hardware back button
   * does nothing: a pop under the spinner would let the running call push its result over
   * another screen.
   */
  busy(): BusyIndicator {
    const blocker = this.backActions.blockAll();
    // Dismissing an overlay that is still being presented is ignored by Ionic, so the
    // dismissal always waits for the presentation to finish.
    defineLoading();
    const shown = loadingController
      .create({ backdropDismiss: false })
      .then((indicator) => indicator.present().then(() => indicator));
    let dismissed = false;
    return {
      dismiss: () => {
        if (dismissed) {
          return;
        }
        dismissed = true;
        blocker.unsubscribe();
        void shown
          .then((indicator) => indicator.dismiss())
          .then(() => this.navigation.keepFocusOnTop());
      },
    };
  }
}
