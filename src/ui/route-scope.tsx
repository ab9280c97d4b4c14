import {
  createContext,
  useCallback,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { NavigatorState } from './navigator-state';
import type { Route } from './route';

interface RouteScopeValue {
  route: Route;
  navigator: NavigatorState;
}

const RouteContext = createContext<RouteScopeValue | null>(null);

/** Host use: gives a route's content access to its route. */
export function RouteScope({
  route,
  navigator,
  children,
}: RouteScopeValue & { children: ReactNode }) {
  const value = useMemo(() => ({ route, navigator }), [route, navigator]);
  return <RouteContext.Provider value={value}>{children}</RouteContext.Provider>;
}

/** The route the calling screen, sheet or dialog was pushed as, or null outside the navigator. */
export function useMaybeRoute<T = unknown>(): Route<T> | null {
  return (useContext(RouteContext)?.route as Route<T> | undefined) ?? null;
}

/** The calling screen's own route: `useRoute<T>().pop(result)` closes exactly this route. */
export function useRoute<T = unknown>(): Route<T> {
  const route = useMaybeRoute<T>();
  if (!route) throw new Error('useRoute used outside a navigator route');
  return route;
}

/** Whether the calling screen's route is the top of the stack; rebuilds when that changes. */
export function useIsRouteCurrent(): boolean {
  const scope = useContext(RouteContext);
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!scope) return () => {};
      scope.navigator.addListener(onChange);
      return () => scope.navigator.removeListener(onChange);
    },
    [scope],
  );
  const snapshot = () => (scope ? scope.route.isCurrent : true);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/**
 * A stable `isMounted()` for async handlers: check it after every await. It turns false
 * when the component unmounts or its route leaves the stack, and stays callable after.
 */
export function useIsMounted(): () => boolean {
  const route = useMaybeRoute();
  const mounted = useRef(false);
  // Layout effects run before every passive effect, so work started in effects sees true.
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current && (route === null || route.isActive), [route]);
}

/** A screen's veto on back, barrier and drag dismissal; return false to stay. */
export function useWillPop(onWillPop: () => boolean): void {
  const route = useMaybeRoute();
  const latest = useRef(onWillPop);
  useLayoutEffect(() => {
    latest.current = onWillPop;
  });
  useLayoutEffect(() => route?.addPopGuard(() => latest.current()), [route]);
}
