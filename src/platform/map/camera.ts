import type { CameraPosition } from './api';

/** Latitude held to the poles. */
export function clampLatitude(latitude: number): number {
  return Math.min(90, Math.max(-90, latitude));
}

/** Longitude brought into [-180, 180) by whole turns, so 180 and -180 are the same meridian. */
export function wrapLongitude(longitude: number): number {
  // In range already: left exactly as given, without the rounding of a turn.
  if (longitude >= -180 && longitude < 180) return longitude;
  const turned = (((longitude + 180) % 360) + 360) % 360;
  return turned - 180;
}

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/** A decimal number written as text; anything else (including "null") is no number. */
export function readCoordinate(text: string | null | undefined): number | undefined {
  if (text === null || text === undefined) return undefined;
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}

/**
 * The camera of a location given as two texts, at the given zoom; none when either text is
 * not a decimal number, since there is then nothing to look at.
 */
export function cameraAt(
  latitudeText: string | null | undefined,
  longitudeText: string | null | undefined,
  zoom: number,
): CameraPosition | undefined {
  const latitude = readCoordinate(latitudeText);
  const longitude = readCoordinate(longitudeText);
  if (latitude === undefined || longitude === undefined) return undefined;
  return {
    latitude: clampLatitude(latitude),
    longitude: wrapLongitude(longitude),
    zoom,
    bearing: 0,
    tilt: 0,
  };
}
