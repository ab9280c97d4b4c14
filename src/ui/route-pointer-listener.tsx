import {
  useEffect,
  useLayoutEffect,
  useRef,
  type CSSProperties,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { useMaybeRoute } from './route-scope';

export type PointerKind = 'down' | 'move' | 'up';

export interface RoutePointerListenerProps {
  onPointer: (kind: PointerKind) => void;
  /**
   * 'route' (default): touches on this page only, while nothing is above it.
   * 'app': touches on any route of the app, the pages, sheets and dialogs above this one too.
   */
  scope?: 'route' | 'app';
  children: ReactNode;
  className?: string;
  style?: CSSProperties;
}

/**
 * Reports touches on its own page: pointer down, move (while pressed) and up, seen before
 * the content handles them. Nothing is reported while another route is above the page.
 */
export function RoutePointerListener({
  onPointer,
  scope = 'route',
  children,
  className,
  style,
}: RoutePointerListenerProps) {
  const route = useMaybeRoute();
  const latest = useRef(onPointer);
  useLayoutEffect(() => {
    latest.current = onPointer;
  });

  useEffect(() => {
    if (scope !== 'app') return;
    const listen = (kind: PointerKind) => (event: globalThis.PointerEvent) => {
      if (kind === 'move' && event.buttons === 0) return;
      latest.current(kind);
    };
    const handlers: Array<[string, (event: globalThis.PointerEvent) => void]> = [
      ['pointerdown', listen('down')],
      ['pointermove', listen('move')],
      ['pointerup', listen('up')],
    ];
    for (const [type, handler] of handlers) document.addEventListener(type, handler as EventListener, true);
    return () => {
      for (const [type, handler] of handlers)
        document.removeEventListener(type, handler as EventListener, true);
    };
  }, [scope]);

  const report = (kind: PointerKind) => (event: PointerEvent) => {
    if (scope === 'app') return;
    if (route && !route.isCurrent) return;
    // A hovering mouse is not a touch.
    if (kind === 'move' && event.buttons === 0) return;
    latest.current(kind);
  };

  return (
    <div
      className={className ? `ui-pointer-listener ${className}` : 'ui-pointer-listener'}
      style={style}
      onPointerDownCapture={report('down')}
      onPointerMoveCapture={report('move')}
      onPointerUpCapture={report('up')}
    >
      {children}
    </div>
  );
}
