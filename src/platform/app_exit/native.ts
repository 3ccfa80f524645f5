/*
 * Ends the app through Capacitor's App plugin; a plugin failure rejects the promise.
 */
import { App } from '@capacitor/app';
import type { AppExitApi } from './api';

export const nativeAppExit = {
  async exitApp() {
    await App.exitApp();
  },
} satisfies AppExitApi;
