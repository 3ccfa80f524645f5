/*
 * Chooses the back key's wiring: a Capacitor listener, imported dynamically, on a device, and a
 * `start` that does nothing in a browser.
 */
import { isNativePlatform, nativeForm, platformService } from '../service';
import type { BackKeyApi } from './api';
import { webBackKey } from './web';

export { backKeyIonicConfig, type BackKeyApi } from './api';
export const backKey: BackKeyApi = platformService(() =>
  isNativePlatform()
    ? nativeForm(async () => (await import('./native')).nativeBackKey)
    : webBackKey,
);
