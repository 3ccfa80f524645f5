import { isNativePlatform, nativeForm, platformService } from '../service';
import type { PushApi } from './api';
import { webPush } from './web';

export type { PushApi, PushPayload } from './api';
// OneSignal on a device; the browser's form logs what it would set up.
export const push: PushApi = platformService(() =>
  isNativePlatform() ? nativeForm(async () => (await import('./native')).nativePush) : webPush,
);
