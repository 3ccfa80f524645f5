/*
 * Checks the deferred loading of a record module: nothing loads until the first call, a successful
 * load is shared by later calls, and a failed one is not kept. The text passed to a call becomes
 * the message of the RequestError if loading fails.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazyRecords, RequestError } from './request';

describe('lazyRecords', () => {
  it('imports the module once, at the first call', async () => {
    const module = { Rec: 'table' };
    const load = vi.fn(async () => module);
    const records = lazyRecords(load);
    expect(load).not.toHaveBeenCalled();
    await expect(records('Failed')).resolves.toBe(module);
    await expect(records('Failed')).resolves.toBe(module);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("fails as an unreachable server with the read's message, and loads again next time", async () => {
    const module = { Rec: 'table' };
    // Fails once and then succeeds, so the last expectation passes only if the second call runs
    // the loader again.
    const load = vi
      .fn<() => Promise<typeof module>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(module);
    const records = lazyRecords(load);
    const failure = await records("Can't get cart items").catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(RequestError);
    expect(failure).toMatchObject({ message: "Can't get cart items", kind: 'unreachable' });
    await expect(records('Failed')).resolves.toBe(module);
  });

  it('leaves no unhandled rejection when the request failed first and nobody awaited it', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      void lazyRecords(async () => Promise.reject(new Error('offline')))('Failed');
      // Node reports an unhandled rejection only after pending microtasks have run, so the test
      // must wait before asserting that none came.
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
