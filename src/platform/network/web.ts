/*
 * Translates the window's online and offline events into connection statuses until the watch is
 * cancelled.
 */
import type { ConnectionStatus, NetworkApi } from './api';

// The browser tells only online or offline; it has no connection kinds.
export const webNetwork = {
  watch(listener) {
    // Both handlers are kept in constants because removeEventListener needs the same function that
    // was added.
    const online = () =>
      listener({ connected: true, connectionType: 'unknown' } satisfies ConnectionStatus);
    const offline = () =>
      listener({ connected: false, connectionType: 'none' } satisfies ConnectionStatus);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return {
      cancel() {
        window.removeEventListener('online', online);
        window.removeEventListener('offline', offline);
      },
    };
  },
} satisfies NetworkApi;
