import { Injectable } from '@angular/core';
import { Geolocation } from '@capacitor/geolocation';

/** One position update that carries coordinates. */
export interface PositionFix {
  readonly latitude: number;
  readonly longitude: number;
  /** Radius of uncertainty in metres. */
  readonly accuracy: number;
}

/** Stops a watch; calling it again does nothing. */
export type StopWatching = () => void;

/**
 * The device position. A high-accuracy watch with no other options; only updates that
 * carry coordinates reach the caller. The service reports refusals and outages as updates
 * without coordinates: they are logged and dropped, so they never end a search by
 * themselves (the caller's own time limit does).
 */
@Injectable({ providedIn: 'root' })
export class DevicePosition {
  watch(onFix: (fix: PositionFix) => void): StopWatching {
    let stopped = false;
    const watchId = Geolocation.watchPosition({ enableHighAccuracy: true }, (position, error) => {
      if (stopped) {
        return;
      }
      const coords = position?.coords;
      if (!coords || !Number.isFinite(coords.latitude) || !Number.isFinite(coords.longitude)) {
        console.warn('Position update without coordinates', error);
        return;
      }
      onFix({ latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy });
    }).catch((error: unknown) => {
      // A refused permission on a phone rejects the start of the watch itself.
      console.warn('Position watch could not start', error);
      return undefined;
    });
    return () => {
      if (stopped) {
        return;
      }
      stopped = true;
      void watchId.then((id) => {
        if (id !== undefined) {
          Geolocation.clearWatch({ id }).catch((error: unknown) =>
            console.warn('Position watch could not be stopped', error),
          );
        }
      });
    };
  }
}
