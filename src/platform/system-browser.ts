import { Injectable } from '@angular/core';
import { AppLauncher } from '@capacitor/app-launcher';

/**
 * Opens an address outside the app, in the system's handler for it (browser, dialler,
 * mail app). On the web Capacitor's launcher falls back to window.open.
 */
@Injectable({ providedIn: 'root' })
export class SystemBrowser {
  open(url: string): void {
    AppLauncher.openUrl({ url }).catch((error: unknown) =>
      console.warn('Could not open the address outside the app', error),
    );
  }
}
