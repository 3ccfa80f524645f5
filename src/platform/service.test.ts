/*
 * Checks that nativeForm puts off its loader, shares one load among early calls and retries after
 * a failed one. The recorder plays the loaded module and logs each put, while the loaders hand it
 * over late, at once or after a rejection. The last case is settled by the type checker, since at
 * run time it only builds a proxy.
 */
import { describe, expect, it, vi } from 'vitest';
import { nativeForm } from './service';

interface Api {
  put(value: string): Promise<void>;
  count(): Promise<number>;
}

function recorder() {
  const seen: string[] = [];
  const impl: Api = {
    put: async (value) => {
      seen.push(value);
    },
    async count() {
      return seen.length;
    },
  };
  return { seen, impl };
}

describe('nativeForm', () => {
  it('loads nothing until the first call, then once, and runs early calls in their order', async () => {
    const { seen, impl } = recorder();
    // The executor runs synchronously, so release is set before the next statement uses it.
    let release!: () => void;
    const arrived = new Promise<void>((resolve) => (release = resolve));
    const load = vi.fn(async () => {
      await arrived;
      return impl;
    });
    const form = nativeForm(load);
    expect(load).not.toHaveBeenCalled();
    // All three calls are made while the load is still held open; releasing earlier would leave
    // the queueing untested.
    const calls = [form.put('a'), form.put('b'), form.put('c')];
    release();
    await Promise.all(calls);
    expect(seen).toEqual(['a', 'b', 'c']);
    // `this` is the loaded object.
    await expect(form.count()).resolves.toBe(3);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fails the calls of a failed load, and the next call loads again', async () => {
    const { seen, impl } = recorder();
    const load = vi
      .fn<() => Promise<Api>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(impl);
    const form = nativeForm(load);
    await expect(form.put('lost')).rejects.toThrow('offline');
    await form.put('kept');
    expect(seen).toEqual(['kept']);
    // The rejected load clears the stored promise, so 'kept' triggers the second one.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('is not taken for a promise', async () => {
    const form = nativeForm(async () => recorder().impl);
    expect((form as unknown as { then?: unknown }).then).toBeUndefined();
    // Resolving a value reads its then; a function there would be called as a thenable, and form
    // itself would never come out.
    await expect(Promise.resolve(form)).resolves.toBe(form);
  });

  it('accepts only interfaces whose every member returns a promise', () => {
    const sync = { now: () => 1 };
    // @ts-expect-error a member answered at once cannot wait for its code
    nativeForm(async () => sync);
  });
});
