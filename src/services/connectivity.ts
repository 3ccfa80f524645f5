// The connectivity warnings: a red "No Internet" when the connection drops, a green "Internet"
// when it comes back. One watch at a time; the page that started it shows the warnings.

import { network, type ConnectionStatus, type NetworkSubscription } from '../platform/network';

export interface InternetWarning {
  /** Shown as written. */
  text: 'No Internet' | 'Internet';
  online: boolean;
}

/** How the page that started the watch shows a warning (its snack-bar area). */
export type WarningPresenter = (warning: InternetWarning) => void;

/** The process-wide values of the watch. `wasOffline` outlives a stop and restart. */
export const internetStatus: {
  connectivitySubscription: NetworkSubscription | undefined;
  wasOffline: boolean;
} = {
  connectivitySubscription: undefined,
  wasOffline: false,
};

function onChange(status: ConnectionStatus, show: WarningPresenter): void {
  if (!status.connected || status.connectionType === 'none') {
    internetStatus.wasOffline = true;
    show({ text: 'No Internet', online: false });
  } else if (internetStatus.wasOffline) {
    internetStatus.wasOffline = false;
    show({ text: 'Internet', online: true });
  }
}

/** Starts the watch unless one runs already (then the first page keeps showing the warnings). */
export function listenInternetStatus(show: WarningPresenter): void {
  if (internetStatus.connectivitySubscription !== undefined) return;
  internetStatus.connectivitySubscription = network.watch((status) => onChange(status, show));
}

/** Stops the watch, so the next `listenInternetStatus` starts a new one. */
export function cancelInternetStatus(): void {
  internetStatus.connectivitySubscription?.cancel();
  internetStatus.connectivitySubscription = undefined;
}
