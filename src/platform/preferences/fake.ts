/*
 * Keeps preferences in a Map exposed as data, seeded from initial; a missing key reads as null,
 * not undefined.
 */
import type { PreferencesApi } from './api';

export function createFakePreferences(
  initial: Record<string, string> = {},
): PreferencesApi & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    async getString(key) {
      return data.get(key) ?? null;
    },
    async setString(key, value) {
      data.set(key, value);
    },
    async remove(key) {
      data.delete(key);
    },
  };
}
