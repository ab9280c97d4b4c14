import { compilePattern, type PathPattern } from './router';

export interface LoggedRequest {
  method: string;
  /** The pathname the request reached ("/api/health", "/v1/payouts/bulk"). */
  path: string;
  /** The app-side path ("/health"), or null when nothing is mounted there. */
  appPath: string | null;
  query: Record<string, string>;
  /** Lower-case names. */
  headers: Record<string, string>;
  /** Header names and values in the order they were sent. */
  rawHeaders: [string, string][];
  /** Decoded JSON body, undefined when empty or not JSON (see `rawBody`). */
  body: unknown;
  rawBody: string;
  /** Epoch milliseconds when the request arrived. */
  time: number;
}

/**
 * A planned misbehaviour for requests to one path (app-side path or pathname, ":param" allowed).
 * `delayMs` holds the answer back, then the rest applies; without `status`, `rawBody`, `drop` or
 * `dropAnswer` the route answers normally after the delay. `status`, `body` and `rawBody` answer in
 * place of the route, unless `replaceAnswer` runs it first.
 */
export interface Fault {
  path: string;
  /** Only this method; any method when absent. */
  method?: string;
  delayMs?: number;
  status?: number;
  body?: unknown;
  rawBody?: string;
  /** Destroy the socket without an answer. */
  drop?: boolean;
  /**
   * Run the route (its changes stay), then cut the connection instead of answering: the status
   * line and headers go out (so a browser cannot quietly resend), the body never does, and
   * reading it fails as a lost connection.
   */
  dropAnswer?: boolean;
  /**
   * Run the route (its changes stay), then answer with `status` (200 when absent) and `body` or
   * `rawBody` in place of its answer: a reply mangled on its way back after the work was done.
   */
  replaceAnswer?: boolean;
  /** Stay in place until cleared; otherwise the fault fires once. */
  persistent?: boolean;
}

interface ArmedFault {
  fault: Fault;
  pattern: PathPattern;
}

/** Everything a test can reset: route data, the request log, faults and idempotency records. */
export class StandInState {
  private bags = new Map<string, unknown>();
  private faults: ArmedFault[] = [];
  readonly log: LoggedRequest[] = [];
  private resetListeners = new Set<() => void>();

  data<T>(name: string, init: () => T): T {
    if (!this.bags.has(name)) this.bags.set(name, init());
    return this.bags.get(name) as T;
  }

  reset(): void {
    this.bags = new Map();
    this.faults = [];
    this.log.length = 0;
    for (const listener of [...this.resetListeners]) listener();
  }

  onReset(listener: () => void): () => void {
    this.resetListeners.add(listener);
    return () => this.resetListeners.delete(listener);
  }

  addFault(fault: Fault): void {
    if (typeof fault.path !== 'string' || !fault.path.startsWith('/')) {
      throw new Error('A fault needs a "path" starting with "/"');
    }
    this.faults.push({ fault, pattern: compilePattern(fault.path) });
  }

  clearFaults(): void {
    this.faults = [];
  }

  listFaults(): Fault[] {
    return this.faults.map((armed) => armed.fault);
  }

  /** The first fault for this request; a one-shot fault is used up by taking it. */
  takeFault(method: string, path: string, appPath: string | null): Fault | null {
    const index = this.faults.findIndex(
      ({ fault, pattern }) =>
        (fault.method === undefined || fault.method.toUpperCase() === method) &&
        (pattern.match(path) !== null || (appPath !== null && pattern.match(appPath) !== null)),
    );
    if (index < 0) return null;
    const armed = this.faults[index];
    if (!armed) return null;
    if (!armed.fault.persistent) this.faults.splice(index, 1);
    return armed.fault;
  }

  /** Logged requests, optionally only those to one app-side path or pathname. */
  requests(path?: string, method?: string): LoggedRequest[] {
    return this.log.filter(
      (entry) =>
        (path === undefined || entry.path === path || entry.appPath === path) &&
        (method === undefined || entry.method === method.toUpperCase()),
    );
  }
}
