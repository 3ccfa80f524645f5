// The connectivity warnings: a red "No Internet" when the connection drops, a green "Internet"
// when it comes back. One watch at a time; the page that started it shows the warnings.

import { network, type ConnectionStatus } from '../platform/network';
import { InternetStatus } from '../provider/process_state';
import { processState } from '../provider/registry';

export interface InternetWarning {
  /** Shown as written. */
  text: 'No Internet' | 'Internet';
  online: boolean;
}

/** How the page that started the watch shows a warning (its snack-bar area). */
export type WarningPresenter = (warning: InternetWarning) => void;

/** The process-wide values of the watch (`connectivitySubscription`, `wasOffline`). */
export function internetStatus(): InternetStatus {
  return processState(InternetStatus);
}

function onChange(status: ConnectionStatus, show: WarningPresenter): void {
  if (!status.connected || status.connectionType === 'none') {
    internetStatus().connectionLost();
    show({ text: 'No Internet', online: false });
  } else if (internetStatus().connectionBack()) {
    show({ text: 'Internet', online: true });
  }
}

/** Starts the watch unless one runs already (then the first page keeps showing the warnings). */
export function listenInternetStatus(show: WarningPresenter): void {
  const status = internetStatus();
  if (status.connectivitySubscription !== undefined) return;
  status.watching(network.watch((change) => onChange(change, show)));
}

/** Stops the watch, so the next `listenInternetStatus` starts a new one. */
export function cancelInternetStatus(): void {
  internetStatus().stopWatching();
}
