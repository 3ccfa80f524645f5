import { Capacitor } from '@capacitor/core';

export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}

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
