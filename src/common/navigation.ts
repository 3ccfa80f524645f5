import { useCallback, useMemo, useState } from 'react';
import { useLocation, useNavigate } from 'react-router-dom';
import { useIonRouter } from '@ionic/react';

// Route arguments are records (with dates and number wrappers) that history state would
// flatten, so they stay in memory and the history entry carries only their id.
const argumentsById = new Map<string, unknown>();
const MAX_KEPT = 200;
let nextId = 1;

export function keepArgument(value: unknown): string {
  const id = String(nextId++);
  argumentsById.set(id, value);
  if (argumentsById.size > MAX_KEPT) {
    const oldest = argumentsById.keys().next().value;
    if (oldest !== undefined) argumentsById.delete(oldest);
  }
  return id;
}

export function argumentFor(id: unknown): unknown {
  return typeof id === 'string' ? argumentsById.get(id) : undefined;
}

type RouteState = { argId?: string } | null;

/** The argument record that the pushing code attached to the current route. */
export function useRouteArgument<T>(): T | undefined {
  const location = useLocation();
  return argumentFor((location.state as RouteState)?.argId) as T | undefined;
}

export interface Navigation {
  push(path: string, argument?: unknown): void;
  replace(path: string, argument?: unknown): void;
  pop(): void;
  canPop(): boolean;
}

export function useNavigation(): Navigation {
  const navigate = useNavigate();
  const ionRouter = useIonRouter();
  const go = useCallback(
    (path: string, argument: unknown, replace: boolean) => {
      const state = argument === undefined ? undefined : { argId: keepArgument(argument) };
      navigate(path, { state, replace });
    },
    [navigate],
  );
  return useMemo(
    () => ({
      push: (path, argument) => go(path, argument, false),
      replace: (path, argument) => go(path, argument, true),
      pop: () => ionRouter.goBack(),
      canPop: () => ionRouter.canGoBack(),
    }),
    [go, ionRouter],
  );
}

export interface PageArgument<T> {
  /** Changes with every push of the route: a key for the page's view, so each opening starts fresh. */
  id: string | undefined;
  value: T | undefined;
}

/**
 * The argument of the latest push of `path`. Ionic may hand a page pushed again soon after it
 * closed the same mounted view, and a page being left already sees the next page's location: so
 * the argument follows pushes of this route only and stays put while another route shows.
 */
export function usePageArgument<T>(path: string): PageArgument<T> {
  const location = useLocation();
  const id = (location.state as { argId?: string } | null)?.argId;
  const [kept, setKept] = useState<PageArgument<T>>(() => ({
    id,
    value: argumentFor(id) as T | undefined,
  }));
  if (location.pathname === path && id !== undefined && id !== kept.id) {
    const next = { id, value: argumentFor(id) as T | undefined };
    setKept(next);
    return next;
  }
  return kept;
}
