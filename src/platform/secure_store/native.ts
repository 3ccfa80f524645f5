import { KeychainAccess, SecureStorage } from '@aparajita/capacitor-secure-storage';
import { log } from '../../common/log';
import type { SecureStoreApi } from './api';
import { dropSealingKey, sealedKeys, webSecureStore } from './web';

/** The part of the keychain plugin this store uses. */
export interface Keychain {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  clear(): Promise<void>;
}

/** Values an earlier build kept in the web view's sealed store. */
export interface Legacy {
  keys(): string[];
  read(key: string): Promise<string | null>;
  delete(key: string): Promise<void>;
  /** Called once nothing is left. */
  drop(): Promise<void>;
}

/**
 * The OS keystore (Android Keystore, iOS Keychain), with what the web view's store holds moved
 * over at first use. A value whose move failed stays where it was and is still read from there.
 */
export function createNativeSecureStore(keychain: () => Keychain, legacy: Legacy): SecureStoreApi {
  let moved: Promise<void> | undefined;
  const migrate = () =>
    (moved ??= (async () => {
      for (const key of legacy.keys()) {
        try {
          const value = await legacy.read(key);
          // A value already in the keystore is newer than the one left behind.
          if (value !== null && (await keychain().getItem(key)) === null) {
            await keychain().setItem(key, value);
          }
          await legacy.delete(key);
        } catch (error) {
          log('Secure store: a value stays in the web store: ', (error as Error).message);
        }
      }
      if (legacy.keys().length === 0) await legacy.drop().catch(() => undefined);
    })());

  const store: SecureStoreApi = {
    async read(key) {
      await migrate();
      const value = await keychain().getItem(key);
      if (value !== null || !legacy.keys().includes(key)) return value;
      return legacy.read(key);
    },
    async write(key, value) {
      await migrate();
      await keychain().setItem(key, value);
      if (legacy.keys().includes(key)) await legacy.delete(key);
    },
    async delete(key) {
      await migrate();
      await keychain().removeItem(key);
      await legacy.delete(key);
    },
    async deleteAll() {
      await migrate();
      await keychain().clear();
      for (const key of legacy.keys()) await legacy.delete(key);
    },
    async containsKey(key) {
      return (await store.read(key)) !== null;
    },
  };
  return store;
}

// The configured keychain, set up at the first use and fixed for the run.
let configured: Promise<Keychain> | undefined;

function keychain(): Promise<Keychain> {
  // Kept on this device only: a backup or a new phone never carries the login along.
  configured ??= SecureStorage.setDefaultKeychainAccess(
    KeychainAccess.whenUnlockedThisDeviceOnly,
  ).then(() => SecureStorage);
  return configured;
}

const deferred: Keychain = {
  getItem: async (key) => (await keychain()).getItem(key),
  setItem: async (key, value) => (await keychain()).setItem(key, value),
  removeItem: async (key) => (await keychain()).removeItem(key),
  clear: async () => (await keychain()).clear(),
};

export const nativeSecureStore = createNativeSecureStore(() => deferred, {
  keys: sealedKeys,
  read: (key) => webSecureStore.read(key),
  delete: (key) => webSecureStore.delete(key),
  drop: dropSealingKey,
});
