/*
 * Checks that `fixOf` passes on usable coordinates with their accuracy and gives undefined for
 * missing or impossible ones, without starting a watch.
 */
import { fixOf } from './position';

describe('a device position update', () => {
  // The limits themselves count as places on Earth: latitude 90 and -90, longitude 180 and -180.
  it.each([
    ['a place', 40.152, -83.0215],
    ['the poles and the date line', -90, 180],
    ['the other corner', 90, -180],
  ])('carries a fix at %s', (_name, latitude, longitude) => {
    expect(fixOf({ latitude, longitude, accuracy: 12 })).toEqual({
      latitude,
      longitude,
      accuracy: 12,
    });
  });

  // 1e13 is a finite number, so only a range check can refuse it; NaN must be refused too.
  it.each([
    ['no coordinates', undefined],
    ['null coordinates', null],
    ['a latitude past the pole', { latitude: 90.0001, longitude: 0, accuracy: 5 }],
    ['a latitude below the south pole', { latitude: -91, longitude: 0, accuracy: 5 }],
    ['a longitude past the date line', { latitude: 0, longitude: 180.5, accuracy: 5 }],
    ['a longitude of 1e13', { latitude: 0, longitude: 1e13, accuracy: 5 }],
    ['not-a-number', { latitude: NaN, longitude: 0, accuracy: 5 }],
    ['an infinite one', { latitude: 0, longitude: -Infinity, accuracy: 5 }],
  ])('carries none with %s', (_name, coords) => {
    expect(fixOf(coords)).toBeUndefined();
  });
});
