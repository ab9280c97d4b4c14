import { memo, useEffect, useMemo, useRef, type RefObject } from 'react';
import type { NavigatorState } from './navigator-state';
import { ModalBottomSheetRoute, DialogRoute, type Route } from './route';
import { RouteScope } from './route-scope';
import { ScreenErrorBoundary } from './screen-error-boundary';
import { SheetDragContext, SheetDragHandle, type SheetDragHandlers } from './sheet-drag-handle';

interface LayerProps {
  route: Route;
  navigator: NavigatorState;
  /** Another route is above: no input, hidden from assistive technology. */
  covered: boolean;
  /** A page is above: not drawn at all, but kept mounted. */
  obscured: boolean;
}

function layerAttributes(kind: string, { covered, obscured }: LayerProps) {
  return {
    className: `ui-route ui-route--${kind}`,
    'data-obscured': obscured ? 'true' : undefined,
    inert: covered,
    'aria-hidden': covered ? true : undefined,
  } as const;
}

/** A barrier tap or drag closes the modal only when it may be dismissed and does not veto. */
function dismiss(route: Route): void {
  if (route.isCurrent && route.dismissible && route.willPop()) route.pop();
}

/** The shade behind a sheet or dialog; a tap on it dismisses the modal. */
function Barrier({ route }: { route: ModalBottomSheetRoute | DialogRoute }) {
  return (
    <div
      className="ui-barrier"
      style={route.barrierColor ? { background: route.barrierColor } : undefined}
      onClick={() => dismiss(route)}
    />
  );
}

/** Moves focus into a freshly opened modal unless its content already took it. */
function useFocusOnOpen(panel: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const el = panel.current;
    if (el && !el.contains(document.activeElement)) el.focus({ preventScroll: true });
  }, [panel]);
}

function useSheetDrag(
  route: ModalBottomSheetRoute,
  panel: RefObject<HTMLElement | null>,
): SheetDragHandlers | null {
  const gesture = useRef<{ id: number; startY: number; dy: number } | null>(null);
  return useMemo(() => {
    if (!route.enableDrag) return null;
    const follow = (dy: number) => {
      const el = panel.current;
      if (!el) return;
      el.style.transform = dy > 0 ? `translateY(${dy}px)` : '';
      el.style.transition = dy > 0 ? 'none' : '';
    };
    const end = () => {
      gesture.current = null;
      follow(0);
    };
    return {
      onPointerDown: (e) => {
        if (e.button !== 0) return;
        gesture.current = { id: e.pointerId, startY: e.clientY, dy: 0 };
        try {
          e.currentTarget.setPointerCapture(e.pointerId);
        } catch {
          // Synthetic pointers cannot be captured; the drag still works while over the handle.
        }
      },
      onPointerMove: (e) => {
        const g = gesture.current;
        if (!g || g.id !== e.pointerId) return;
        g.dy = Math.max(0, e.clientY - g.startY);
        follow(g.dy);
      },
      onPointerUp: (e) => {
        const g = gesture.current;
        if (!g || g.id !== e.pointerId) return;
        end();
        const height = panel.current?.offsetHeight ?? 0;
        const threshold = height > 0 ? Math.min(100, height / 2) : 100;
        if (g.dy >= threshold && route.isCurrent && route.willPop()) route.pop();
      },
      onPointerCancel: end,
    };
  }, [route, panel]);
}

/** A route's own content; a fault in it stays inside the route. */
function RouteContent({ route, navigator }: Pick<LayerProps, 'route' | 'navigator'>) {
  return (
    <RouteScope route={route} navigator={navigator}>
      <ScreenErrorBoundary>{route.build()}</ScreenErrorBoundary>
    </RouteScope>
  );
}

function PageLayer(props: LayerProps) {
  const { route, navigator } = props;
  return (
    <div {...layerAttributes('page', props)}>
      <RouteContent route={route} navigator={navigator} />
    </div>
  );
}

function SheetLayer(props: LayerProps & { route: ModalBottomSheetRoute }) {
  const { route, navigator } = props;
  const panel = useRef<HTMLDivElement>(null);
  const drag = useSheetDrag(route, panel);
  useFocusOnOpen(panel);
  const radius = `${route.borderRadius}px`;
  return (
    <div {...layerAttributes('sheet', props)}>
      <Barrier route={route} />
      <div
        ref={panel}
        className={route.className ? `ui-sheet ${route.className}` : 'ui-sheet'}
        data-scroll-controlled={route.isScrollControlled ? 'true' : undefined}
        role="dialog"
        aria-modal="true"
        tabIndex={-1}
        style={{
          background: route.backgroundColor,
          borderTopLeftRadius: radius,
          borderTopRightRadius: radius,
        }}
      >
        <SheetDragContext.Provider value={drag}>
          {route.showDragHandle && <SheetDragHandle />}
          <RouteContent route={route} navigator={navigator} />
        </SheetDragContext.Provider>
      </div>
    </div>
  );
}

function DialogLayer(props: LayerProps & { route: DialogRoute }) {
  const { route, navigator } = props;
  const panel = useRef<HTMLDivElement>(null);
  useFocusOnOpen(panel);
  return (
    <div {...layerAttributes('dialog', props)}>
      <Barrier route={route} />
      <div
        ref={panel}
        className="ui-dialog-layer"
        role="dialog"
        aria-modal="true"
        aria-label={route.label}
        tabIndex={-1}
      >
        <RouteContent route={route} navigator={navigator} />
      </div>
    </div>
  );
}

/** One route of the stack with its chrome; rebuilt only when its place in the stack changes. */
export const RouteLayer = memo(function RouteLayer(props: LayerProps) {
  const { route } = props;
  if (route instanceof ModalBottomSheetRoute) return <SheetLayer {...props} route={route} />;
  if (route instanceof DialogRoute) return <DialogLayer {...props} route={route} />;
  return <PageLayer {...props} />;
});
