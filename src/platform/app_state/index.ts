/*
 * Chooses the source of state changes: Capacitor's app events on a device, the tab's visibility in
 * a browser.
 */
import { isNativePlatform, platformService } from '../service';
import type { AppStateApi } from './api';
import { nativeAppState } from './native';
import { webAppState } from './web';

export type { AppStateApi, AppStateEvent } from './api';
export const appState: AppStateApi = platformService(() =>
  isNativePlatform() ? nativeAppState : webAppState,
);
