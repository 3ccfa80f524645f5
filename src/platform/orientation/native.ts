/*
 * Maps both orientation requests onto the Capacitor plugin; a plugin failure rejects the returned
 * promise and isn't caught here.
 */
import { ScreenOrientation } from '@capacitor/screen-orientation';
import type { OrientationApi } from './api';

export const nativeOrientation = {
  async preferLandscape(which) {
    await ScreenOrientation.lock({
      orientation: which === 'left' ? 'landscape-primary' : 'landscape',
    });
  },
  async preferAll() {
    await ScreenOrientation.unlock();
  },
} satisfies OrientationApi;
