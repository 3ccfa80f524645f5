import type { CameraPosition } from '../platform/map';
import { cameraAt } from '../platform/map/camera';

export const MAP_ZOOM = 12;

/**
 * The map's camera for the site's position: no map when either text is "null" (the settings
 * give no position) or is not a decimal number.
 */
export function contactMapCamera(mapLat: string, mapLong: string): CameraPosition | undefined {
  if (mapLat === 'null' || mapLong === 'null') return undefined;
  return cameraAt(mapLat, mapLong, MAP_ZOOM);
}

export type ContactField = 'name' | 'phone' | 'email' | 'message';

export type ContactError = 'This_field_cannot_be_left_empty' | 'Invalid_Email';

/** The check of one field when the form is sent; the e-mail needs an "@" and a "." anywhere. */
export function contactFieldError(field: ContactField, value: string): ContactError | undefined {
  if (value === '') return 'This_field_cannot_be_left_empty';
  if (field === 'email' && !(value.includes('@') && value.includes('.'))) return 'Invalid_Email';
  return undefined;
}
