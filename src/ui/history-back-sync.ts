import type { NavigatorState } from './navigator-state';

const depthKey = 'vornicRouteDepth';

function depthOf(state: unknown): number {
  if (typeof state === 'object' && state !== null) {
    const value = (state as Record<string, unknown>)[depthKey];
    if (typeof value === 'number' && Number.isInteger(value) && value >= 0) return value;
  }
  return 0;
}

/**
 * Mirrors the route stack in the browser's history: one entry per route above the first,
 * so the browser's back closes the top route. A back the stack refuses (a veto, a
 * non-dismissible modal) is answered by pushing the entry again.
 */
export class HistoryBackSync {
  private depth = 0;
  // Our own history.go() is on its way; its popstate is not the user's.
  private traversing = false;
  private handlingBack = false;
  private readonly onPopState = (event: PopStateEvent) => this.popState(event.state);
  private readonly onStackChange = () => this.sync();

  constructor(
    private readonly navigator: NavigatorState,
    private readonly win: Window = window,
  ) {}

  start(): void {
    const state: unknown = this.win.history.state;
    const base = typeof state === 'object' && state !== null ? state : {};
    this.win.history.replaceState({ ...base, [depthKey]: 0 }, '');
    this.depth = 0;
    this.win.addEventListener('popstate', this.onPopState);
    this.navigator.addListener(this.onStackChange);
    this.sync();
  }

  stop(): void {
    this.win.removeEventListener('popstate', this.onPopState);
    this.navigator.removeListener(this.onStackChange);
    this.traversing = false;
  }

  private get target(): number {
    return Math.max(0, this.navigator.routes.length - 1);
  }

  private sync(): void {
    if (this.traversing || this.handlingBack) return;
    const target = this.target;
    while (this.depth < target) {
      this.depth++;
      this.win.history.pushState({ [depthKey]: this.depth }, '');
    }
    if (this.depth > target) {
      const steps = target - this.depth;
      this.depth = target;
      this.traversing = true;
      this.win.history.go(steps);
    }
  }

  private popState(state: unknown): void {
    const reached = depthOf(state);
    if (this.traversing) {
      this.traversing = false;
      this.depth = reached;
      this.sync();
      return;
    }
    const steps = this.depth - reached;
    this.depth = reached;
    // Each step back is one back action; forward steps are undone by sync below.
    this.handlingBack = true;
    try {
      for (let i = 0; i < steps; i++) this.navigator.handleBack();
    } finally {
      this.handlingBack = false;
    }
    this.sync();
  }
}
