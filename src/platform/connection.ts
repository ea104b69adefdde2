import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Network } from '@capacitor/network';

/** What a request fails with when the phone says it has no connection: it is never sent. */
export class NoConnectionError extends Error {
  constructor() {
    super('The device reports no network connection');
    this.name = 'NoConnectionError';
  }
}

/**
 * What the phone knows of its connection (the Network plugin). Only a phone's "no
 * connection" counts: a network that takes requests and never answers still reports one,
 * so that case is left to each request's time limit and the user's Cancel.
 *
 * On the phones the plugin's last report is kept, from its first answer on and with every
 * change it reports, so asking costs nothing at the moment a request goes out; until the
 * first answer the connection counts as there. In a browser `navigator.onLine` says the
 * same at once, read at each question, without loading the plugin's web part.
 */
@Injectable({ providedIn: 'root' })
export class DeviceConnection {
  private nativeConnected = true;

  constructor() {
    if (Capacitor.isNativePlatform()) {
      this.watchNative();
    }
  }

  /** True only when the device reports that it has no connection at all. */
  isOffline(): boolean {
    if (!Capacitor.isNativePlatform()) {
      return typeof navigator !== 'undefined' && navigator.onLine === false;
    }
    return !this.nativeConnected;
  }

  private watchNative(): void {
    let reported = false;
    Network.addListener('networkStatusChange', (status) => {
      reported = true;
      this.nativeConnected = status.connected;
    }).catch((error: unknown) => console.warn('Network changes cannot be followed', error));
    Network.getStatus().then(
      (status) => {
        // A change reported meanwhile is newer than this first answer.
        if (!reported) {
          this.nativeConnected = status.connected;
        }
      },
      (error: unknown) => console.warn('The network status is unknown', error),
    );
  }
}
