import { Capacitor } from '@capacitor/core';
import { isNativePlatform, nativeForm, platformService } from '../service';
import type { ShareApi } from './api';
import { webShare } from './web';

export type { ShareApi } from './api';
export const share: ShareApi = platformService(() =>
  isNativePlatform() ? nativeForm(async () => (await import('./native')).nativeShare) : webShare,
);

/** The operating system the app runs on ("android", "ios" or "web"). */
export function operatingSystem(): string {
  return Capacitor.getPlatform();
}
