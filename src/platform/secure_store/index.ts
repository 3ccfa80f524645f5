import { isNativePlatform, platformService } from '../service';
import type { SecureStoreApi } from './api';
import { nativeSecureStore } from './native';
import { webSecureStore } from './web';

export type { SecureStoreApi } from './api';

// The phone keeps values in the OS keystore; the browser in the web view's sealed store.
export const secureStore: SecureStoreApi = platformService(() =>
  isNativePlatform() ? nativeSecureStore : webSecureStore,
);
