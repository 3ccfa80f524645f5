// While money moves, the hardware back press does nothing.

import { useEffect } from 'react';

export function useHoldBack(active: boolean): void {
  useEffect(() => {
    if (!active) return;
    const handler = (event: Event) => {
      (event as CustomEvent<{ register(priority: number, run: () => void): void }>).detail.register(
        1001,
        () => undefined,
      );
    };
    document.addEventListener('ionBackButton', handler);
    return () => document.removeEventListener('ionBackButton', handler);
  }, [active]);
}

/** The ticket's message: the report reply's "message" as text. */
export function ticketMessage(body: string): string {
  try {
    const value: unknown = JSON.parse(body);
    const message = (value as { message?: unknown } | null)?.message;
    return message === undefined || message === null ? '' : String(message);
  } catch {
    return '';
  }
}
