import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';

/** Status bar, splash screen and leaving the app: native-only services, no-ops on the web. */
@Injectable({ providedIn: 'root' })
export class SystemChrome {
  isNative(): boolean {
    return Capacitor.isNativePlatform();
  }

  /** Status bar to its default style, then the splash screen hidden, in that order. */
  async showApp(): Promise<void> {
    if (!this.isNative()) {
      return;
    }
    try {
      await StatusBar.setStyle({ style: Style.Default });
    } catch (error) {
      console.warn('Status bar style not applied', error);
    }
    try {
      await SplashScreen.hide();
    } catch (error) {
      console.warn('Splash screen not hidden', error);
    }
  }

  /** Leaves the app, as Android's back button does at the bottom of the stack. */
  exitApp(): void {
    if (Capacitor.getPlatform() === 'android') {
      App.exitApp().catch((error: unknown) => console.warn('Could not leave the app', error));
    }
  }
}
