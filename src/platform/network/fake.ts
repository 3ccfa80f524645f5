/*
 * Keeps the watching listeners in a set and passes them the changes a test emits, synchronously.
 */
import type { ConnectionStatus, NetworkApi } from './api';

/** A network whose changes the test sends with `emit`. */
export function createFakeNetwork(): NetworkApi & {
  emit(status: ConnectionStatus): void;
  listeners: number;
} {
  const listeners = new Set<(status: ConnectionStatus) => void>();
  return {
    get listeners() {
      return listeners.size;
    },
    emit(status) {
      // Looping over a copy keeps this round unchanged when a listener cancels or adds a watch.
      for (const listener of [...listeners]) listener(status);
    },
    watch(listener) {
      listeners.add(listener);
      return { cancel: () => void listeners.delete(listener) };
    },
  };
}
