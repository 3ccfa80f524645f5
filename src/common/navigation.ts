import { useCallback, useMemo } from 'react';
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
