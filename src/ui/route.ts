import type { ReactNode } from 'react';

/** What a route covers: pages fill the screen; sheets and dialogs sit over what is below. */
export type RouteKind = 'page' | 'sheet' | 'dialog';

export type RouteBuilder<T> = (route: Route<T>) => ReactNode;

/** The part of the navigator a route talks to; kept narrow so routes never reach into the stack. */
export interface RouteOwner {
  readonly routes: readonly Route[];
  removeRoute(route: Route, result?: unknown): boolean;
}

export interface RouteSettings {
  /** For `routeNamed` predicates and debugging. */
  name?: string;
  /** Returning false vetoes back, barrier and drag dismissal and `maybePop`; a plain `pop` still closes. */
  onWillPop?: () => boolean;
}

let nextRouteId = 1;

/**
 * One entry of the navigator's stack. A route is pushed once; `popped` settles with the
 * value it was popped with, or undefined when it was dismissed or removed.
 */
export abstract class Route<T = unknown> {
  abstract readonly kind: RouteKind;
  readonly id = nextRouteId++;
  readonly name: string | undefined;
  readonly popped: Promise<T | undefined>;

  private readonly render: () => ReactNode;
  private readonly onWillPop: (() => boolean) | undefined;
  private readonly guards = new Set<() => boolean>();
  private owner: RouteOwner | null = null;
  private finished = false;
  private element: ReactNode = null;
  private built = false;
  private settle: (value: unknown) => void = () => {};

  protected constructor(builder: RouteBuilder<T>, settings: RouteSettings = {}) {
    this.render = () => builder(this);
    this.name = settings.name;
    this.onWillPop = settings.onWillPop;
    this.popped = new Promise<T | undefined>((resolve) => {
      this.settle = resolve as (value: unknown) => void;
    });
  }

  /** Whether back, the barrier or a drag may close this route (before any veto). */
  abstract get dismissible(): boolean;

  /** Still in a navigator's stack. */
  get isActive(): boolean {
    return this.owner !== null;
  }

  /** The top of its stack. */
  get isCurrent(): boolean {
    const routes = this.owner?.routes;
    return routes !== undefined && routes[routes.length - 1] === this;
  }

  /** The bottom of its stack. */
  get isFirst(): boolean {
    return this.owner?.routes[0] === this;
  }

  /**
   * Closes this route with a result. A route already gone does nothing, so a late pop
   * (after an await, once the user has dismissed it) never closes the route below.
   */
  pop(result?: T): boolean {
    return this.owner?.removeRoute(this, result) ?? false;
  }

  /** The route's content, built once so the screen keeps its identity across stack changes. */
  build(): ReactNode {
    if (!this.built) {
      this.element = this.render();
      this.built = true;
    }
    return this.element;
  }

  /** Whether the pop guards (settings and screen-registered) allow closing. */
  willPop(): boolean {
    if (this.onWillPop && this.onWillPop() === false) return false;
    for (const guard of this.guards) if (!guard()) return false;
    return true;
  }

  /** A screen's own veto; returns its remover. */
  addPopGuard(guard: () => boolean): () => void {
    this.guards.add(guard);
    return () => {
      this.guards.delete(guard);
    };
  }

  /** Navigator use: the route entered a stack. */
  install(owner: RouteOwner): void {
    if (this.owner || this.finished) throw new Error('A route can be pushed only once');
    this.owner = owner;
  }

  /** Navigator use: the route left its stack with this result. */
  complete(result: unknown): void {
    if (this.finished) return;
    this.finished = true;
    this.owner = null;
    this.settle(result);
  }
}

/** A full-screen page. */
export class PageRoute<T = unknown> extends Route<T> {
  readonly kind = 'page' as const;

  constructor(builder: RouteBuilder<T>, settings?: RouteSettings) {
    super(builder, settings);
  }

  get dismissible(): boolean {
    return true;
  }
}

export interface ModalBottomSheetOptions<T> extends RouteSettings {
  builder: RouteBuilder<T>;
  /** May take the full height (default false: at most 9/16 of it). */
  isScrollControlled?: boolean;
  /** Barrier tap and back close the sheet (default true). */
  isDismissible?: boolean;
  /** Drag down on the handle closes the sheet (default: same as isDismissible). */
  enableDrag?: boolean;
  /** The built-in drag handle (default: shown when dragging is on and the panel is not transparent). */
  showDragHandle?: boolean;
  /** Panel fill; 'transparent' lets the content draw its own panel. */
  backgroundColor?: string;
  barrierColor?: string;
  /** Top corner radius in px (default 20). */
  borderRadius?: number;
  className?: string;
}

export class ModalBottomSheetRoute<T = unknown> extends Route<T> {
  readonly kind = 'sheet' as const;
  readonly isScrollControlled: boolean;
  readonly isDismissible: boolean;
  readonly enableDrag: boolean;
  readonly showDragHandle: boolean;
  readonly backgroundColor: string | undefined;
  readonly barrierColor: string | undefined;
  readonly borderRadius: number;
  readonly className: string | undefined;

  constructor(options: ModalBottomSheetOptions<T>) {
    super(options.builder, options);
    this.isScrollControlled = options.isScrollControlled ?? false;
    this.isDismissible = options.isDismissible ?? true;
    // A sheet that may not be dismissed may not be dragged away either, unless asked for.
    this.enableDrag = options.enableDrag ?? this.isDismissible;
    this.backgroundColor = options.backgroundColor;
    this.showDragHandle =
      options.showDragHandle ?? (this.enableDrag && options.backgroundColor !== 'transparent');
    this.barrierColor = options.barrierColor;
    this.borderRadius = options.borderRadius ?? 20;
    this.className = options.className;
  }

  get dismissible(): boolean {
    return this.isDismissible;
  }
}

export interface DialogOptions<T> extends RouteSettings {
  builder: RouteBuilder<T>;
  /** Barrier tap and back close the dialog (default true). */
  barrierDismissible?: boolean;
  barrierColor?: string;
  /** Accessible name of the dialog. */
  label?: string;
}

export class DialogRoute<T = unknown> extends Route<T> {
  readonly kind = 'dialog' as const;
  readonly barrierDismissible: boolean;
  readonly barrierColor: string | undefined;
  readonly label: string | undefined;

  constructor(options: DialogOptions<T>) {
    super(options.builder, options);
    this.barrierDismissible = options.barrierDismissible ?? true;
    this.barrierColor = options.barrierColor;
    this.label = options.label;
  }

  get dismissible(): boolean {
    return this.barrierDismissible;
  }
}

export type RoutePredicate = (route: Route) => boolean;

/** `popUntil(isFirstRoute)` returns to the bottom of the stack. */
export const isFirstRoute: RoutePredicate = (route) => route.isFirst;

/** Matches routes pushed with this name. */
export function routeNamed(name: string): RoutePredicate {
  return (route) => route.name === name;
}
