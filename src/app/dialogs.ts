import { Injectable, inject } from '@angular/core';
import { AlertController, LoadingController } from '@ionic/angular';
import type { AlertButton } from '@ionic/angular';
import { BackActions } from './back-actions';
import { Navigation } from './navigation';

export const LOAD_ERROR_SUBTITLE = 'There was an error loading the data';

export interface BusyIndicator {
  dismiss(): void;
}

/** Alerts and the busy indicator shared by every screen. Showing never waits for the user. */
@Injectable({ providedIn: 'root' })
export class Dialogs {
  private readonly alerts = inject(AlertController);
  private readonly loading = inject(LoadingController);
  private readonly backActions = inject(BackActions);
  private readonly navigation = inject(Navigation);

  /** A modal alert; a button given only by its text just closes it. */
  alert(title: string, subTitle: string | undefined, buttons: (string | AlertButton)[]): void {
    void this.alerts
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
    const shown = this.loading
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
