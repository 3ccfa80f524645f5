/*
 * Holds the values as plain text in a Map exposed as data, seeded from initial. A missing key
 * reads as null, and containsKey asks the Map directly.
 */
import type { SecureStoreApi } from './api';

export function createFakeSecureStore(
  initial: Record<string, string> = {},
): SecureStoreApi & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    async read(key) {
      return data.get(key) ?? null;
    },
    async write(key, value) {
      data.set(key, value);
    },
    async delete(key) {
      data.delete(key);
    },
    async deleteAll() {
      data.clear();
    },
    async containsKey(key) {
      return data.has(key);
    },
  };
}
