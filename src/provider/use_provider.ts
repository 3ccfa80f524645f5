import { createContext, useCallback, useContext, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from '../common/change_notifier';
import type { ProviderClass, ProviderRegistry } from './registry';

export const RegistryContext = createContext<ProviderRegistry | null>(null);

export function useRegistry(): ProviderRegistry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('useProvider outside the app root');
  return registry;
}

/** Reads a state object and re-renders whenever it notifies. */
export function useProvider<T extends ChangeNotifier>(cls: ProviderClass<T>): T {
  const instance = useRegistry().get(cls);
  const subscribe = useCallback(
    (onChange: () => void) => {
      instance.addListener(onChange);
      return () => instance.removeListener(onChange);
    },
    [instance],
  );
  useSyncExternalStore(subscribe, () => instance.version);
  return instance;
}

/**
 * Reads a state object without listening: for values read once (a first value, an id for a
 * request) where a re-render on every notification would be wasted or would reset a form.
 */
export function useReadProvider<T extends ChangeNotifier>(cls: ProviderClass<T>): T {
  return useRegistry().get(cls);
}
