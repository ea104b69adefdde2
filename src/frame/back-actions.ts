import { Injectable, inject } from '@angular/core';
import { Platform } from './ionic/ionic';
import { Subscription } from 'rxjs';
import { SystemChrome } from '../platform/system-chrome';
import { Navigation } from './navigation';

/*
 * One order of back handling for the whole app, highest first:
 *   101  the busy indicator's blocker (a pop under the spinner would let the running call
 *        push its result over another screen); the one exception is the position wait of
 *        the search screen, where a press abandons the search instead;
 *   100  an open alert, which back closes (the newest alert first);
 *   100, 99  Ionic's own: the date picker (an overlay that closes on back) and the side menu;
 *   3, 2  the screens' own actions;
 *   1    the app's fallback: pop, or leave the app at the bottom of the stack.
 */
/** Priority of the app's own fallback: below every screen action (2, 3), above Ionic's 0. */
export const PLATFORM_BACK_PRIORITY = 1;
/** Ionic's overlay priority; among equals the latest registration runs, so the newest alert. */
export const ALERT_BACK_PRIORITY = 100;
/** Above the alerts and Ionic's overlays: swallows back presses while the busy indicator is up. */
export const BUSY_BACK_PRIORITY = 101;

/**
 * Hardware back-button actions. The platform runs only the highest-priority registration
 * (the latest one among equals). A screen registers its action once when it is created and
 * the action removes itself when it runs; leaving the screen another way leaves it in
 * place on purpose, so a later press may use it up by popping whatever screen is on top.
 */
@Injectable({ providedIn: 'root' })
export class BackActions {
  private readonly platform = inject(Platform);
  private readonly navigation = inject(Navigation);
  private readonly chrome = inject(SystemChrome);

  /** Pops the top screen, then removes itself at once without waiting for the pop. */
  registerPlain(priority: number, beforePop?: () => void): void {
    const registration: Subscription = this.platform.backButton.subscribeWithPriority(
      priority,
      () => {
        beforePop?.();
        void this.navigation.pop();
        registration.unsubscribe();
      },
    );
  }

  /**
   * The platform's own back handling, used when no screen action is registered: pop while
   * there is more than the home screen, else leave the app (Android). A press that comes
   * while an earlier pop is still completing and finds nothing more to pop does nothing:
   * it may be the same press delivered twice, and leaving the app would be a surprise.
   */
  installPlatformFallback(): Subscription {
    return this.platform.backButton.subscribeWithPriority(PLATFORM_BACK_PRIORITY, () => {
      if (this.navigation.canPop()) {
        return this.navigation.pop();
      }
      if (!this.navigation.isChanging()) {
        this.chrome.exitApp();
      }
      return undefined;
    });
  }

  /** While an alert is open, back runs `close` (and nothing below it); remove it when the alert goes. */
  registerAlert(close: () => void): Subscription {
    return this.platform.backButton.subscribeWithPriority(ALERT_BACK_PRIORITY, close);
  }

  /**
   * Takes every back press until the returned registration is removed: no screen action
   * or fallback runs meanwhile. Each press runs `onPress` when given, else does nothing.
   */
  blockAll(onPress: () => void = () => undefined): Subscription {
    return this.platform.backButton.subscribeWithPriority(BUSY_BACK_PRIORITY, () => onPress());
  }
}
