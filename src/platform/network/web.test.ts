/*
 * Sends synthetic connectivity events to the window and checks what a webNetwork listener
 * receives.
 */
import { describe, expect, it } from 'vitest';
import type { ConnectionStatus } from './api';
import { webNetwork } from './web';

describe('webNetwork', () => {
  it("reports the browser's offline and online events until cancelled", () => {
    const seen: ConnectionStatus[] = [];
    const subscription = webNetwork.watch((s) => seen.push(s));
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    subscription.cancel();
    window.dispatchEvent(new Event('offline'));
    // The second offline event comes after cancel, so it must not add a third entry.
    expect(seen.map((s) => s.connected)).toEqual([false, true]);
  });
});
