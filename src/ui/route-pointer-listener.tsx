import {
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
  children,
  className,
  style,
}: RoutePointerListenerProps) {
  const route = useMaybeRoute();
  const latest = useRef(onPointer);
  useLayoutEffect(() => {
    latest.current = onPointer;
  });

  const report = (kind: PointerKind) => (event: PointerEvent) => {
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
