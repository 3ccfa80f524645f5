import { Capacitor } from '@capacitor/core';

export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}

// Fakes tests put in place of a service; empty in the app.
const overrides = new WeakMap<object, object>();

/**
 * A platform service as pages see it: one object whose calls go to the web or native
 * implementation picked at first use, or to a fake that a test installed.
 */
export function platformService<T extends object>(pick: () => T): T {
  let chosen: T | undefined;
  const current = (): T => {
    const fake = overrides.get(proxy) as T | undefined;
    if (fake) return fake;
    chosen ??= pick();
    return chosen;
  };
  const proxy: T = new Proxy({} as T, {
    get(_target, key) {
      const impl = current();
      const value: unknown = Reflect.get(impl, key);
      return typeof value === 'function'
        ? (value as (...a: unknown[]) => unknown).bind(impl)
        : value;
    },
  });
  return proxy;
}

/** Installs a fake behind a service (tests); `undefined` restores the real one. */
export function overrideService<T extends object>(service: T, fake: T | undefined): void {
  if (fake) overrides.set(service, fake);
  else overrides.delete(service);
}

/** An interface whose every member is a call answered by a promise. */
type AsyncApi<T> = { [K in keyof T]: (...args: never[]) => Promise<unknown> };

/**
 * A native form whose code (and its plugin's) loads at its first call, so the web build's first
 * chunk does not carry it. Every call waits for the module, then runs; calls made before it
 * arrives run in the order they were made. Only for interfaces whose every member returns a
 * promise, so a caller cannot tell the difference.
 */
export function nativeForm<T extends AsyncApi<T>>(load: () => Promise<T>): T {
  let loading: Promise<T> | undefined;
  const loaded = (): Promise<T> =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
  return new Proxy({} as T, {
    get(_target, key) {
      if (typeof key === 'symbol' || key === 'then') return undefined;
      return async (...args: unknown[]) => {
        const impl = await loaded();
        const member: unknown = Reflect.get(impl, key);
        return (member as (...a: unknown[]) => Promise<unknown>).apply(impl, args);
      };
    },
  });
}
