import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { hideSplash } from './splash-screen';

/** Status bar, splash screen and leaving the app: native-only services, no-ops on the web. */
@Injectable({ providedIn: 'root' })
export class SystemChrome {
  isNative(): boolean {
    return Capacitor.isNativePlatform();
  }

  /**
   * Status bar to its default style, then the splash screen hidden, in that order (the start
   * page has hidden it already at home's first frame, main.ts; this one stays for a start
   * page without that frame).
   */
  async showApp(): Promise<void> {
    if (!this.isNative()) {
      return;
    }
    try {
      await StatusBar.setStyle({ style: Style.Default });
    } catch (error) {
      console.warn('Status bar style not applied', error);
    }
    await hideSplash();
  }

  /** Leaves the app, as Android's back button does at the bottom of the stack. */
  exitApp(): void {
    if (Capacitor.getPlatform() === 'android') {
      App.exitApp().catch((error: unknown) => console.warn('Could not leave the app', error));
    }
  }
}
