import { ChangeNotifier } from '../foundation/change-notifier';
import { platform } from '../platform/platform';
import {
  PageRoute,
  type Route,
  type RouteBuilder,
  type RouteOwner,
  type RoutePredicate,
} from './route';

/**
 * The one route stack. Pages, sheets and dialogs share it; the top route is the one the
 * user works in. Listeners are told after every change of the stack.
 */
export class NavigatorState extends ChangeNotifier implements RouteOwner {
  private stack: readonly Route[] = [];
  private hosts = 0;

  get routes(): readonly Route[] {
    return this.stack;
  }

  get top(): Route | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** Whether a NavigatorHost shows this stack. */
  get isAttached(): boolean {
    return this.hosts > 0;
  }

  push<T>(route: Route<T>): Promise<T | undefined> {
    route.install(this);
    this.stack = [...this.stack, route as Route];
    this.notifyListeners();
    return route.popped;
  }

  /** Closes the top route with a result; the first route is never popped. */
  pop<T>(result?: T): boolean {
    const top = this.top;
    if (!top || this.stack.length <= 1) {
      console.debug('[Navigator] pop ignored on the first route');
      return false;
    }
    return this.removeRoute(top, result);
  }

  /** Pops unless the top is the first route or vetoes it. */
  maybePop<T>(result?: T): boolean {
    const top = this.top;
    if (!top || this.stack.length <= 1 || !top.willPop()) return false;
    return this.removeRoute(top, result);
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** The new route takes the top's place; the old top settles with `result`. */
  pushReplacement<T>(route: Route<T>, result?: unknown): Promise<T | undefined> {
    const old = this.top;
    route.install(this);
    this.stack = [...this.stack.slice(0, -1), route as Route];
    old?.complete(result);
    this.notifyListeners();
    return route.popped;
  }

  /** Removes routes from the top until `predicate` holds (`() => false` removes all), then pushes. */
  pushAndRemoveUntil<T>(route: Route<T>, predicate: RoutePredicate): Promise<T | undefined> {
    const removed: Route[] = [];
    const kept = [...this.stack];
    while (kept.length > 0 && !predicate(kept[kept.length - 1] as Route))
      removed.push(kept.pop() as Route);
    route.install(this);
    this.stack = [...kept, route as Route];
    for (const r of removed) r.complete(undefined);
    this.notifyListeners();
    return route.popped;
  }

  /** Pops until `predicate` holds for the top; the first route always stays. */
  popUntil(predicate: RoutePredicate): void {
    const removed: Route[] = [];
    const kept = [...this.stack];
    while (kept.length > 1 && !predicate(kept[kept.length - 1] as Route))
      removed.push(kept.pop() as Route);
    if (removed.length === 0) return;
    this.stack = kept;
    for (const r of removed) r.complete(undefined);
    this.notifyListeners();
  }

  /** Takes one route out wherever it is; routes above it stay. */
  removeRoute(route: Route, result?: unknown): boolean {
    const index = this.stack.indexOf(route);
    if (index < 0) return false;
    if (this.stack.length === 1) {
      console.debug('[Navigator] the only route cannot be removed');
      return false;
    }
    this.stack = this.stack.filter((r) => r !== route);
    route.complete(result);
    this.notifyListeners();
    return true;
  }

  /**
   * The system back action: closes the top route unless it is a modal that may not be
   * dismissed or it vetoes; on the first route a native app is left, the web stays.
   */
  handleBack(): void {
    const top = this.top;
    if (!top || !top.dismissible || !top.willPop()) return;
    if (this.stack.length > 1) {
      this.removeRoute(top, undefined);
      return;
    }
    const lifecycle = platform.lifecycle;
    if (lifecycle.isNative) lifecycle.exitApp();
  }

  /** Host use: shows a fresh stack holding only the first screen. */
  attach(home: RouteBuilder<unknown>): Route {
    this.hosts++;
    return this.reset(new PageRoute(home, { name: '/' }));
  }

  /** Host use: the host is gone; its routes go with it. */
  detach(): void {
    this.hosts = Math.max(0, this.hosts - 1);
    const removed = this.stack;
    this.stack = [];
    for (const r of removed) r.complete(undefined);
    this.notifyListeners();
  }

  private reset(first: Route): Route {
    const removed = this.stack;
    first.install(this);
    this.stack = [first];
    for (const r of removed) r.complete(undefined);
    this.notifyListeners();
    return first;
  }
}
