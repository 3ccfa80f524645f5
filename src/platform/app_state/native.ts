/*
 * Turns Capacitor's active flag into 'resumed' or 'paused'; 'inactive' and 'detached' are not sent
 * from here.
 */
import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { AppStateApi, AppStateEvent } from './api';

export const nativeAppState = {
  listen(listener: (event: AppStateEvent) => void) {
    let handle: PluginListenerHandle | undefined;
    let stopped = false;
    void App.addListener('appStateChange', ({ isActive }) =>
      listener(isActive ? 'resumed' : 'paused'),
    ).then((h) => {
      // The handle arrives asynchronously. If the caller has stopped by then, the listener is
      // removed here; otherwise it would stay registered.
      if (stopped) void h.remove();
      else handle = h;
    });
    return () => {
      stopped = true;
      void handle?.remove();
    };
  },
} satisfies AppStateApi;
