import { Injectable, inject } from '@angular/core';
import { AppLauncher } from '@capacitor/app-launcher';
import { TapGate } from '../shared/tap-gate';

/**
 * Opens an address outside the app, in the system's handler for it (browser, dialler,
 * mail app). On the web Capacitor's launcher falls back to window.open.
 */
@Injectable({ providedIn: 'root' })
export class SystemBrowser {
  private readonly gate = inject(TapGate);

  open(url: string): void {
    // The screen does not change, so only the double-tap window keeps a second tap from
    // opening the address again.
    this.gate.hold();
    AppLauncher.openUrl({ url }).catch((error: unknown) =>
      console.warn('Could not open the address outside the app', error),
    );
  }
}
