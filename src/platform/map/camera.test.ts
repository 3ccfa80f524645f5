/*
 * Checks the camera rules with tables of inputs and expected results, then checks that cameraAt
 * applies them together to a pair of texts.
 */
import { describe, expect, it } from 'vitest';
import { cameraAt, clampLatitude, readCoordinate, wrapLongitude } from './camera';

describe('map camera rules', () => {
  it.each([
    [95, 90],
    [-95, -90],
    [90, 90],
    [-90, -90],
    [24.7136, 24.7136],
  ])('latitude %d is held at %d', (given, shown) => {
    expect(clampLatitude(given)).toBe(shown);
  });

  // For 540, (540 + 180) % 360 is 0, which gives -180. For -541 the remainder is -1, adding 360
  // makes it 359, and the result is 179.
  it.each([
    [190, -170],
    [-180, -180],
    [180, -180],
    [179.5, 179.5],
    [-190, 170],
    [540, -180],
    [-541, 179],
    [46.6753, 46.6753],
  ])('longitude %d is wrapped to %d', (given, shown) => {
    expect(wrapLongitude(given)).toBe(shown);
  });

  // Number() alone would read an empty text as 0 and "0x10" as 16, so these rows depend on the
  // pattern check.
  it.each<[string | null | undefined, number | undefined]>([
    ['24.7136', 24.7136],
    [' -12.5 ', -12.5],
    ['+7', 7],
    ['.5', 0.5],
    ['1e2', 100],
    ['null', undefined],
    ['', undefined],
    ['12,5', undefined],
    ['Infinity', undefined],
    ['0x10', undefined],
    ['abc', undefined],
    [null, undefined],
  ])('reads %j as %j', (text, value) => {
    expect(readCoordinate(text)).toBe(value);
  });

  it('looks at the held and wrapped position, with no bearing and no tilt', () => {
    expect(cameraAt('95', '190', 12)).toEqual({
      latitude: 90,
      longitude: -170,
      zoom: 12,
      bearing: 0,
      tilt: 0,
    });
    expect(cameraAt('24', 'north', 12)).toBeUndefined();
  });
});
