import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { PrivacyScreen } from '@capacitor/privacy-screen';

/**
 * Hides a screen from screenshots, screen recording and the app switcher on phones, for
 * as long as a screen that shows personal data (the refund screens) is on top. Screens
 * ask for it while they are visible; nesting is counted so one screen's leave does not
 * unprotect another that is still showing. A no-op on the web.
 */
@Injectable({ providedIn: 'root' })
export class PrivacyShield {
  private holders = 0;

  protect(): void {
    this.holders++;
    if (this.holders === 1 && Capacitor.isNativePlatform()) {
      PrivacyScreen.enable({ android: { dimBackground: true }, ios: { blurEffect: 'dark' } }).catch(
        (error: unknown) => console.warn('Privacy screen not enabled', error),
      );
    }
  }

  release(): void {
    if (this.holders === 0) {
      return;
    }
    this.holders--;
    if (this.holders === 0 && Capacitor.isNativePlatform()) {
      PrivacyScreen.disable().catch((error: unknown) =>
        console.warn('Privacy screen not disabled', error),
      );
    }
  }

  /** Whether a screen currently asks for protection; for tests and diagnostics. */
  isProtecting(): boolean {
    return this.holders > 0;
  }
}
