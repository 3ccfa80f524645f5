/*
 * Chooses how the app is left; the device module sits behind a dynamic import, handed to
 * `nativeForm` as a loader.
 */
import { isNativePlatform, nativeForm, platformService } from '../service';
import type { AppExitApi } from './api';
import { webAppExit } from './web';

export type { AppExitApi } from './api';
export const appExit: AppExitApi = platformService(() =>
  isNativePlatform()
    ? nativeForm(async () => (await import('./native')).nativeAppExit)
    : webAppExit,
);
