import { useLayoutEffect, useReducer, useRef, type ReactNode } from 'react';
import { platform } from '../platform/platform';
import { appNavigatorKey, type NavigatorKey } from './app-navigator-key';
import { HistoryBackSync } from './history-back-sync';
import { RouteLayer } from './route-layer';
import { useNotifier } from './use-notifier';
import './ui.css';

export interface NavigatorHostProps {
  /** Builds the first screen; read once, when the host mounts. */
  initialRoute: () => ReactNode;
  navigatorKey?: NavigatorKey;
}

/**
 * Shows the route stack of `navigatorKey` (the app's by default) and wires the system back:
 * the Android back button natively, the browser's history on the web.
 */
export function NavigatorHost({
  initialRoute,
  navigatorKey = appNavigatorKey,
}: NavigatorHostProps) {
  const navigator = navigatorKey.current;
  const home = useRef(initialRoute);
  // Draws the first route before the first paint rather than after the store subscription.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  useLayoutEffect(() => {
    navigator.attach(() => home.current());
    redraw();
    const lifecycle = platform.lifecycle;
    const stopBack = lifecycle.onBackButton(() => navigator.handleBack());
    const history = lifecycle.isNative ? null : new HistoryBackSync(navigator);
    history?.start();
    return () => {
      history?.stop();
      stopBack();
      navigator.detach();
    };
  }, [navigator]);

  useNotifier(navigator);
  const routes = navigator.routes;
  const topPage = routes.findLastIndex((r) => r.kind === 'page');
  return (
    <div className="ui-navigator">
      {routes.map((route, i) => (
        <RouteLayer
          key={route.id}
          route={route}
          navigator={navigator}
          covered={i < routes.length - 1}
          obscured={i < topPage}
        />
      ))}
    </div>
  );
}
