import { Injectable, inject } from '@angular/core';
import type { AlertButton } from '@ionic/angular';
import { BackActions } from './back-actions';
import { alertController, loadElements, loadingController } from './ionic/ionic';
import { addLoadingButton } from './ionic/loading-button';
import { TapGate } from '../shared/tap-gate';
import { whenIdle } from './when-idle';

export const LOAD_ERROR_SUBTITLE = 'There was an error loading the data';

// The alert and the busy indicator are not needed to show the first screen, so their
// elements load when the app is idle or with the first alert or busy indicator instead of
// at start-up. The controllers wait until the element is defined before they create one.
function defineDialogs(): void {
  void loadElements('dialogs');
}

/** Set on an alert once it has finished appearing (the tap gate keeps taps off it until then). */
export const ALERT_READY_CLASS = 'app-alert-ready';

/**
 * Closes an alert as a back press does: its cancelling button, else its only button, else
 * no choice. A button's action runs as if it had been tapped.
 */
function closeAsBack(
  alert: HTMLIonAlertElement,
  buttons: (string | AlertButton)[],
): Promise<boolean> {
  const cancel = buttons.find((button) => typeof button !== 'string' && button.role === 'cancel');
  // Ionic runs the cancelling button's handler itself when the alert closes with its role.
  if (cancel || buttons.length !== 1) {
    return alert.dismiss(undefined, cancel ? 'cancel' : 'back');
  }
  const only = buttons[0];
  if (typeof only !== 'string' && only.handler) {
    // As for a tap: a handler that returns false keeps the alert open.
    if (only.handler(undefined) === false) {
      return Promise.resolve(false);
    }
  }
  return alert.dismiss(undefined, 'back');
}

/** Escape belongs to the newest alert when several are up. */
function isTopAlert(alert: HTMLIonAlertElement): boolean {
  const shown = document.querySelectorAll('ion-alert.' + ALERT_READY_CLASS);
  return shown[shown.length - 1] === alert;
}

/** What a screen says of a wait when it shows the busy indicator. */
export interface BusyOptions {
  /**
   * What is awaited, in a few words ("Finding your location"): the indicator shows it beside
   * the spinner, and it is the indicator's name, which a screen reader says as the indicator
   * takes the focus. "Loading" when not given.
   */
  readonly label?: string;
  /**
   * For a wait the user may end: the indicator shows a Cancel button, and a tap on it
   * dismisses the indicator and runs this. The tap gate stays closed until the indicator
   * is gone and what this returns has settled, so a double tap lands nowhere else.
   */
  readonly cancel?: () => Promise<unknown> | void;
  /** Whether the hardware back button cancels as the button does; otherwise back does nothing. */
  readonly backCancels?: boolean;
}

export interface BusyIndicator {
  /** Resolves once the indicator is on screen and covers the screen's controls. */
  readonly shown: Promise<void>;
  dismiss(): void;
  /**
   * From now on the wait cannot be ended (what it waited for has come and a call that
   * must not be abandoned runs): the Cancel button goes, back does nothing again, and
   * `label`, when given, names what is awaited now.
   */
  endCancel(label?: string): void;
  /** Names what is awaited now, the wait still one the user may end. */
  relabel(label: string): void;
}

/** The busy indicator's name when the screen gives none. */
export const BUSY_LABEL = 'Loading';
export const BUSY_CANCEL = 'Cancel';

/** Alerts and the busy indicator shared by every screen. Showing never waits for the user. */
@Injectable({ providedIn: 'root' })
export class Dialogs {
  private readonly backActions = inject(BackActions);
  private readonly gate = inject(TapGate);

  /**
   * Loads the alert and busy-indicator elements once start-up is over and the app is idle,
   * so the first Submit or alert does not fetch and define them while the user waits.
   * Either still loads on its first use should that come earlier.
   */
  preloadWhenIdle(): void {
    whenIdle(defineDialogs);
  }

  /**
   * A modal alert; a button given only by its text just closes it. Resolves once the alert
   * is shown (never waits for the user).
   *
   * The hardware back button and Escape close it as Android's dialogs close: by its
   * cancelling button (role "cancel") when it has one, by its only button when it has just
   * one (running that button's action), and otherwise with no choice made. The same press
   * does nothing else, so no screen is popped under the alert.
   */
  alert(
    title: string,
    subTitle: string | undefined,
    buttons: (string | AlertButton)[],
  ): Promise<void> {
    defineDialogs();
    const shown = alertController
      .create({ header: title, subHeader: subTitle, buttons, backdropDismiss: false })
      .then((alert) => {
        const closeByBack = () => void closeAsBack(alert, buttons);
        const back = this.backActions.registerAlert(closeByBack);
        const escape = (event: KeyboardEvent) => {
          if (event.key === 'Escape' && isTopAlert(alert)) {
            event.preventDefault();
            closeByBack();
          }
        };
        document.addEventListener('keydown', escape);
        // Once the alert is on its way out, back and Escape belong to what is beneath it.
        void alert.onWillDismiss().then(() => {
          back.unsubscribe();
          document.removeEventListener('keydown', escape);
        });
        return alert.present().then(() => {
          alert.classList.add(ALERT_READY_CLASS);
        });
      });
    // From the call on: the tap that asked for the alert must not also answer it.
    this.gate.hold(shown);
    return shown;
  }

  /** The failure alert of one form: title "Error", what failed, one button that closes it. */
  error(subTitle: string, button = 'Ok', handler?: () => void): Promise<void> {
    return this.alert('Error', subTitle, [handler ? { text: button, handler } : button]);
  }

  /** The app's standard failure alert. */
  loadError(): Promise<void> {
    return this.error(LOAD_ERROR_SUBTITLE);
  }

  /**
   * Shows the modal busy indicator, with what it waits for as its text. While it is up the hardware back button
   * pops nothing: a pop under the spinner would let the running call push its result over
   * another screen. A wait that can be ended has a Cancel button (and back may do the same,
   * see `BusyOptions`).
   */
  busy(options: BusyOptions = {}): BusyIndicator {
    let cancel = options.cancel;
    let dismissed = false;
    let removeButton: (() => void) | undefined;
    /** Resolves once the dismissal has finished and the indicator is gone. */
    let gone: Promise<void> = Promise.resolve();

    const dismiss = () => {
      if (dismissed) {
        return;
      }
      dismissed = true;
      cancel = undefined;
      blocker.unsubscribe();
      gone = shown.then((indicator) => indicator.dismiss()).then(() => undefined);
    };
    const cancelWait = (): Promise<unknown> => {
      const ending = cancel;
      if (!ending) {
        return Promise.resolve();
      }
      dismiss();
      return Promise.all([gone, ending()]);
    };

    const blocker = this.backActions.blockAll(() => {
      if (options.backCancels) {
        void cancelWait();
      }
    });
    // Dismissing an overlay that is still being presented is ignored by Ionic, so the
    // dismissal always waits for the presentation to finish.
    defineDialogs();
    const shown = loadingController
      .create({
        backdropDismiss: false,
        // The visible text names the dialog too (Ionic labels it by its message).
        message: options.label ?? BUSY_LABEL,
      })
      .then((indicator) => {
        if (cancel) {
          // The tap gate keeps a double tap from cancelling twice.
          removeButton = addLoadingButton(indicator, BUSY_CANCEL, () => void cancelWait());
        }
        return indicator.present().then(() => indicator);
      });
    this.gate.hold(shown);
    return {
      shown: shown.then(
        () => undefined,
        () => undefined,
      ),
      dismiss,
      relabel: (label: string) => {
        void shown.then((indicator) => (indicator.message = label));
      },
      endCancel: (label?: string) => {
        cancel = undefined;
        void shown.then((indicator) => {
          removeButton?.();
          if (label) {
            indicator.message = label;
          }
        });
      },
    };
  }
}
