import { isNativePlatform, nativeForm, platformService } from '../service';
import type { SecureStoreApi } from './api';
import { webSecureStore } from './web';

export type { SecureStoreApi } from './api';

// The phone keeps values in the OS keystore; the browser in the web view's sealed store.
export const secureStore: SecureStoreApi = platformService(() =>
  isNativePlatform()
    ? nativeForm(async () => (await import('./native')).nativeSecureStore)
    : webSecureStore,
);
