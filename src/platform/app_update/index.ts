import { isNativePlatform, nativeForm, platformService } from '../service';
import type { AppUpdateApi } from './api';
import { webAppUpdate } from './web';

export { StoreNotAvailable, type AppUpdateApi, type UpdateInfo } from './api';
// The stores' own update and review flows on a device; the browser reports "not available".
export const appUpdate: AppUpdateApi = platformService(() =>
  isNativePlatform()
    ? nativeForm(async () => (await import('./native')).nativeAppUpdate)
    : webAppUpdate,
);
