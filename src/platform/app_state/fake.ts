/*
 * Keeps listeners in a set and calls them on `emit`; the same function added twice is held, and
 * called, once.
 */
import type { AppStateApi, AppStateEvent } from './api';

export function createFakeAppState(): AppStateApi & {
  emit(event: AppStateEvent): void;
  listeners: number;
} {
  const listeners = new Set<(event: AppStateEvent) => void>();
  return {
    listen(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    emit(event) {
      // The copy fixes who hears this event, even when a listener stops or adds another during the
      // loop.
      for (const l of [...listeners]) l(event);
    },
    get listeners() {
      return listeners.size;
    },
  };
}
