/**
 * True when the latitude and longitude name a place on Earth: latitude from -90 to 90 and
 * longitude from -180 to 180, in decimal degrees. Anything else (not-a-number, or a
 * longitude of 1e13, which would have the map compute a world billions of tiles wide) is
 * no position.
 */
export function isEarthPosition(latitude: unknown, longitude: unknown): boolean {
  return isWithin(latitude, 90) && isWithin(longitude, 180);
}

/** True for a number from -limit to limit. */
export function isWithin(value: unknown, limit: number): value is number {
  return typeof value === 'number' && Math.abs(value) <= limit;
}
