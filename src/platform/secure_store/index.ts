import { platformService } from '../service';
import type { SecureStoreApi } from './api';
import { webSecureStore } from './web';

export type { SecureStoreApi } from './api';

// The web view's sealed store serves both the browser and the native shell.
export const secureStore: SecureStoreApi = platformService(() => webSecureStore);
