import { Injectable } from '@angular/core';
import { Geolocation } from '@capacitor/geolocation';
import { isEarthPosition } from '../models/earth-position';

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
 * carry coordinates of a place on Earth reach the caller. The service reports refusals and outages as updates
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
      const fix = fixOf(position?.coords);
      if (!fix) {
        console.warn('Position update without coordinates', error);
        return;
      }
      onFix(fix);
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

/**
 * The fix an update carries, or undefined: none at all, or coordinates off the Earth (a
 * faulty or spoofed device position), which count as no position, as they do from the
 * rate service.
 */
export function fixOf(
  coords: { latitude: number; longitude: number; accuracy: number } | null | undefined,
): PositionFix | undefined {
  if (!coords || !isEarthPosition(coords.latitude, coords.longitude)) {
    return undefined;
  }
  return { latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy };
}
