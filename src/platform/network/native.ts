/*
 * Passes the Capacitor plugin's connectivity changes on to a listener until its watch is
 * cancelled.
 */
import { Network } from '@capacitor/network';
import { log } from '../../common/log';
import type { NetworkApi } from './api';

export const nativeNetwork = {
  watch(listener) {
    let cancelled = false;
    const handle = Network.addListener('networkStatusChange', (status) => {
      if (!cancelled)
        listener({ connected: status.connected, connectionType: status.connectionType });
    });
    return {
      cancel() {
        // The handle arrives as a promise, so removal takes effect later; the flag silences events
        // in between.
        cancelled = true;
        handle
          .then((h) => h.remove())
          .catch((error: unknown) => log('Could not stop the connectivity watch: ', error));
      },
    };
  },
} satisfies NetworkApi;
