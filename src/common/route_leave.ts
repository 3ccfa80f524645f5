// Pages that push another page and need to know when the user has come back from it (a gift or
// top-up removes its payment-context keys once the chooser is left) listen here.

import type { RouteName } from './routes';

type Listener = () => void;
const listeners = new Map<RouteName, Set<Listener>>();

/** Calls `listener` each time a page of this route is left for good (popped). */
export function onRouteLeft(name: RouteName, listener: Listener): () => void {
  let set = listeners.get(name);
  if (!set) listeners.set(name, (set = new Set()));
  set.add(listener);
  return () => set.delete(listener);
}

/** The page of route `name` has closed. */
export function notifyRouteLeft(name: RouteName): void {
  for (const listener of [...(listeners.get(name) ?? [])]) listener();
}
