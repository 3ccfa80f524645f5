/*
 * Checks the contact page's two rules with tables of inputs: the map camera worked out from two
 * settings texts, and the error for one form field. Latitudes outside the range are held at 90 or
 * -90, while longitudes wrap into -180 up to but not including 180, so 190 becomes 190 - 360 =
 * -170 and 180 becomes -180.
 */
import { describe, expect, it } from 'vitest';
import { contactFieldError, contactMapCamera, type ContactField } from './contact_us_rules';

describe('contact map', () => {
  it.each<[string, string, [number, number] | undefined]>([
    ['24.7136', '46.6753', [24.7136, 46.6753]],
    ['95', '190', [90, -170]],
    ['-95', '-180', [-90, -180]],
    ['10', '180', [10, -180]],
    ['24.7136', 'null', undefined],
    ['null', '46.6753', undefined],
    ['null', 'null', undefined],
    // Not a number: nothing to look at, so no map rather than a map of nowhere.
    ['north', '46.6753', undefined],
  ])('lat %s, long %s → %j', (lat, long, shown) => {
    const camera = contactMapCamera(lat, long);
    // Without a camera the `&&` yields undefined, so one comparison covers both the rows with a
    // position and those without.
    expect(camera && [camera.latitude, camera.longitude]).toEqual(shown);
    if (camera) expect(camera.zoom).toBe(12);
  });
});

describe('contact form checks', () => {
  it.each<[ContactField, string, string | undefined]>([
    ['name', '', 'This_field_cannot_be_left_empty'],
    ['name', 'سارة', undefined],
    ['phone', '', 'This_field_cannot_be_left_empty'],
    ['message', 'سطر\nسطر\nسطر\nسطر', undefined],
    ['email', '', 'This_field_cannot_be_left_empty'],
    ['email', 'sara@example', 'Invalid_Email'],
    ['email', 'sara.example.com', 'Invalid_Email'],
    ['email', '.@', undefined],
    ['email', 'sara@example.com', undefined],
    // Only the e-mail field needs the two signs.
    ['name', 'no at sign', undefined],
  ])('%s %j → %s', (field, value, error) => {
    expect(contactFieldError(field, value)).toBe(error);
  });
});
