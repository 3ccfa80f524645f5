/*
 * Chooses the launch link reader by platform; the Capacitor one sits behind a dynamic import, so
 * the web branch never loads it.
 */
import { isNativePlatform, nativeForm, platformService } from '../service';
import type { DeepLinkApi } from './api';
import { webDeepLink } from './web';

export type { DeepLinkApi } from './api';
export const deepLink: DeepLinkApi = platformService(() =>
  isNativePlatform()
    ? nativeForm(async () => (await import('./native')).nativeDeepLink)
    : webDeepLink,
);
