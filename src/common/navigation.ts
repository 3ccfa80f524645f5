import {
  createContext,
  createElement,
  useCallback,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { useLocation, useNavigate, type Location } from 'react-router-dom';
import { useIonRouter, type AnimationBuilder } from '@ionic/react';
import {
  hrefOf,
  keepsArgumentInMemory,
  routes,
  type AddressRouteName,
  type Route,
  type RouteArgument,
  type RouteArguments,
  type RouteName,
} from './routes';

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

/**
 * The argument the pushing code attached to the current location, whatever its route: for a page
 * that shows any route's argument (a placeholder). Pages read theirs through `usePageArgument`.
 */
export function useRouteArgument(): unknown {
  const location = useLocation();
  return argumentFor((location.state as RouteState)?.argId);
}

export interface Navigation {
  /** Opens route `name` over the current page. */
  push<N extends RouteName>(name: N, ...args: RouteArguments<N>): void;
  /** Opens route `name` in place of the current page. */
  replace<N extends RouteName>(name: N, ...args: RouteArguments<N>): void;
  /** Opens route `name` in place of every page: Back no longer reaches them. */
  resetTo<N extends AddressRouteName>(name: N, ...args: RouteArguments<N>): void;
  /** Pushes route `name` with a transition of its own. */
  pushAnimated<N extends AddressRouteName>(
    animation: AnimationBuilder,
    name: N,
    ...args: RouteArguments<N>
  ): void;
  pop(): void;
  canPop(): boolean;
}

/**
 * The app's navigation, one object for its whole life. Both router hooks change their value at
 * every page change, so a component that calls them renders again on every push: every home tile
 * did, several times a tap, under the page being opened.
 */
const HeldNavigation = createContext<Navigation | null>(null);

/**
 * Holds the routers' latest functions for `useNavigation` below it. Only this component follows
 * the page changes; its children are the caller's elements and are not drawn again for them.
 */
export function NavigationHolder({ children }: { children: ReactNode }) {
  const current = useRouterNavigation();
  const latest = useRef(current);
  useLayoutEffect(() => {
    latest.current = current;
  }, [current]);
  const [held] = useState<Navigation>(() => ({
    push: (name, ...args) => latest.current.push(name, ...args),
    replace: (name, ...args) => latest.current.replace(name, ...args),
    resetTo: (name, ...args) => latest.current.resetTo(name, ...args),
    pushAnimated: (animation, name, ...args) =>
      latest.current.pushAnimated(animation, name, ...args),
    pop: () => latest.current.pop(),
    canPop: () => latest.current.canPop(),
  }));
  return createElement(HeldNavigation.Provider, { value: held }, children);
}

export function useNavigation(): Navigation {
  const held = useContext(HeldNavigation);
  // The holder is there for a tree's whole life or never (the app has it; a test may render a
  // part without it), so the hooks below are called in the same order at every render.
  // eslint-disable-next-line react-hooks/rules-of-hooks
  return held ?? useRouterNavigation();
}

function useRouterNavigation(): Navigation {
  const navigate = useNavigate();
  const ionRouter = useIonRouter();
  const go = useCallback(
    (name: RouteName, argument: unknown, replace: boolean) => {
      const state =
        argument === undefined || !keepsArgumentInMemory(name)
          ? undefined
          : { argId: keepArgument(argument) };
      navigate(hrefOf(name, argument), { state, replace });
    },
    [navigate],
  );
  return useMemo(
    () => ({
      push: (name, ...args) => go(name, args[0], false),
      replace: (name, ...args) => go(name, args[0], true),
      resetTo: (name, ...args) => ionRouter.navigateRoot(hrefOf(name, args[0])),
      pushAnimated: (animation, name, ...args) =>
        ionRouter.push(hrefOf(name, args[0]), 'forward', 'push', undefined, animation),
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

function argumentAt<N extends RouteName>(
  name: N,
  location: Location,
): PageArgument<RouteArgument<N>> {
  const { search } = routes[name] as Route<RouteArgument<N>>;
  if (search !== undefined) return { id: location.key, value: search.read(location.search) };
  const id = (location.state as RouteState)?.argId;
  return { id, value: argumentFor(id) as RouteArgument<N> | undefined };
}

/**
 * The argument of the latest push of route `name`. Ionic may hand a page pushed again soon after
 * it closed the same mounted view, and a page being left already sees the next page's location:
 * so the argument follows pushes of this route only and stays put while another route shows.
 */
export function usePageArgument<N extends RouteName>(name: N): PageArgument<RouteArgument<N>> {
  const location = useLocation();
  const [kept, setKept] = useState(() => argumentAt(name, location));
  if (location.pathname === routes[name].path) {
    const next = argumentAt(name, location);
    if (next.id !== undefined && next.id !== kept.id) {
      setKept(next);
      return next;
    }
  }
  return kept;
}
