/*
 * Runs createNativeSecureStore against two in-memory stores, one in place of the OS keychain and
 * one in place of the older web store. The tests inspect both maps to see where a value ended up,
 * and a counter to see how often the old store was dropped. The move happens at the first call on
 * the store, so both maps are filled before it.
 */
import { describe, expect, it } from 'vitest';
import { createNativeSecureStore, type Keychain, type Legacy } from './native';

function keychainOf(initial: Record<string, string> = {}, failWrites = false) {
  const data = new Map(Object.entries(initial));
  const keychain: Keychain = {
    getItem: async (key) => data.get(key) ?? null,
    async setItem(key, value) {
      // Only writes fail; reads still work, so the store can find the keychain empty and fall
      // back.
      if (failWrites) throw new Error('osError');
      data.set(key, value);
    },
    removeItem: async (key) => void data.delete(key),
    clear: async () => data.clear(),
  };
  return { data, keychain };
}

function legacyOf(initial: Record<string, string>) {
  const data = new Map(Object.entries(initial));
  let dropped = 0;
  const legacy: Legacy = {
    // Hands out a copy, so deletions during the move do not disturb the list being looped over.
    keys: () => [...data.keys()],
    read: async (key) => data.get(key) ?? null,
    delete: async (key) => void data.delete(key),
    drop: async () => void dropped++,
  };
  // The count is returned as a function because a plain number would stay at 0.
  return { data, legacy, dropped: () => dropped };
}

describe('the phone secure store', () => {
  it('moves the web store values into the keystore once, keeping newer keystore values', async () => {
    const { data: keystore, keychain } = keychainOf({ selectedCurrency: 'USD' });
    const old = legacyOf({ token: 'T1', selectedCurrency: 'SAR' });
    const store = createNativeSecureStore(() => keychain, old.legacy);

    // This first read triggers the move: T1 is copied, while SAR is discarded because the keystore
    // already holds USD.
    await expect(store.read('token')).resolves.toBe('T1');
    expect(Object.fromEntries(keystore)).toEqual({ token: 'T1', selectedCurrency: 'USD' });
    expect(old.data.size).toBe(0);
    expect(old.dropped()).toBe(1);

    // Later calls neither move again nor bring back what was deleted.
    old.data.set('token', 'stale');
    // Deletes from both stores; if "stale" stayed in the old one, the next read would find null in
    // the keystore and fall back to it.
    await store.delete('token');
    await expect(store.read('token')).resolves.toBeNull();
    expect(old.dropped()).toBe(1);
  });

  it('leaves a value it could not move where it was, still readable, until it is written', async () => {
    const failing = keychainOf({}, true);
    const old = legacyOf({ token: 'T1' });
    const store = createNativeSecureStore(() => failing.keychain, old.legacy);
    // The failed write skips the old store's delete, so the key is still listed there and read
    // falls back to it.
    await expect(store.read('token')).resolves.toBe('T1');
    await expect(store.containsKey('token')).resolves.toBe(true);
    expect(old.data.get('token')).toBe('T1');
    expect(old.dropped()).toBe(0);
  });

  it('writes, deletes and clears in the keystore, leaving nothing in the web store', async () => {
    const { data: keystore, keychain } = keychainOf();
    // With nothing to move, the rest of the test exercises the keystore alone.
    const old = legacyOf({});
    const store = createNativeSecureStore(() => keychain, old.legacy);
    await store.write('token', 'T2');
    await store.write('isLoop', 'true');
    expect(Object.fromEntries(keystore)).toEqual({ token: 'T2', isLoop: 'true' });
    await store.delete('isLoop');
    await expect(store.containsKey('isLoop')).resolves.toBe(false);
    await store.deleteAll();
    expect(keystore.size).toBe(0);
  });
});
