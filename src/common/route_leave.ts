// Pages that push another page and need to know when the user has come back from it (a gift or
// top-up removes its payment-context keys once the chooser is left) listen here.

type Listener = () => void;
const listeners = new Map<string, Set<Listener>>();

/** Calls `listener` each time a page of this route is left for good (popped). */
export function onRouteLeft(path: string, listener: Listener): () => void {
  let set = listeners.get(path);
  if (!set) listeners.set(path, (set = new Set()));
  set.add(listener);
  return () => set.delete(listener);
}

/** The page of `path` has closed. */
export function notifyRouteLeft(path: string): void {
  for (const listener of [...(listeners.get(path) ?? [])]) listener();
}
