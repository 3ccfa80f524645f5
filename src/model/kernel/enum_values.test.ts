/*
 * Checks EnumValues in both directions: text to member through decode, and member to text through
 * encode and the reverse map. Identity is tested as well as content, because the forward map is
 * kept by reference and the reverse one is built once and reused.
 */
import { describe, expect, it } from 'vitest';
import { EnumValues } from './enum_values';

enum PreviewType {
  URL = 'PreviewType.URL',
  VIDEO = 'PreviewType.VIDEO',
}

describe('EnumValues', () => {
  it('keeps the forward map it was given', () => {
    const map = { url: PreviewType.URL };
    expect(new EnumValues(map).map).toBe(map);
  });

  it('builds reverse once and returns the same map on every later call', () => {
    const values = new EnumValues({ url: PreviewType.URL, video: PreviewType.VIDEO });
    const first = values.reverse;
    expect(values.reverse).toBe(first);
    expect([...first]).toEqual([
      [PreviewType.URL, 'url'],
      [PreviewType.VIDEO, 'video'],
    ]);
  });

  it('lets the later text win when two texts name one member', () => {
    const values = new EnumValues({ url: PreviewType.URL, link: PreviewType.URL });
    expect(values.reverse.get(PreviewType.URL)).toBe('link');
  });

  // VIDEO is left out of this map, so encoding it below finds no text and gives null.
  const values = new EnumValues({ url: PreviewType.URL });
  // A plain object inherits `constructor`, so a bare lookup would return a function here; decode
  // accepts own keys only.
  it.each([
    ['known text', 'url', PreviewType.URL],
    ['unknown text', 'video', undefined],
    ['missing', undefined, undefined],
    ['null', null, undefined],
    ['not a text', 5, undefined],
    ['a key of Object.prototype', 'constructor', undefined],
    ['case differs', 'URL', undefined],
  ] as const)('decodes %s', (_name, value, expected) => {
    expect(values.decode(value)).toBe(expected);
  });

  it('encodes through reverse; absent gives null', () => {
    expect(values.encode(PreviewType.URL)).toBe('url');
    expect(values.encode(undefined)).toBeNull();
    expect(values.encode(PreviewType.VIDEO)).toBeNull();
  });
});
