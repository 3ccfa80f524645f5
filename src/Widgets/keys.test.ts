/*
 * Checks which key events `activateOnKey` turns into a tap and which have their default prevented.
 */
import type { KeyboardEvent } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { activateOnKey } from './keys';

describe('activateOnKey', () => {
  // The columns are key, repeat flag, expected taps and expected prevention. A repeated Enter is
  // the mixed case: still prevented, yet it taps nothing.
  it.each([
    ['Enter', false, 1, true],
    [' ', false, 1, true],
    ['Enter', true, 0, true],
    ['Tab', false, 0, false],
    ['a', false, 0, false],
  ])('key %j (repeat %s) taps %i times', (key, repeat, taps, prevented) => {
    const run = vi.fn();
    const preventDefault = vi.fn();
    activateOnKey(run)({ key, repeat, preventDefault } as unknown as KeyboardEvent<HTMLElement>);
    expect(run).toHaveBeenCalledTimes(taps);
    expect(preventDefault).toHaveBeenCalledTimes(prevented ? 1 : 0);
  });
});
