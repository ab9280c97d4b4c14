import type { StandInState } from './stand-in-state';

export type HttpMethod = 'GET' | 'POST' | 'PATCH' | 'PUT' | 'DELETE';

/** What a route handler sees of one request. `path` is the app-side path ("/health", "/v1/payouts"). */
export interface StandInRequest {
  method: string;
  path: string;
  params: Record<string, string>;
  query: Record<string, string>;
  /** Lower-case names, as Node gives them. */
  headers: Record<string, string>;
  /** Decoded JSON body; undefined when the request had none. */
  body: unknown;
  /** The bearer token of the Authorization header, or null. */
  token: string | null;
}

export interface StandInResponse {
  status: number;
  /** JSON-encoded on the way out; undefined sends an empty body. */
  body?: unknown;
  /** Sent as is, in place of `body` (for non-JSON answers). */
  rawBody?: string;
  headers?: Record<string, string>;
}

export interface RouteContext {
  /** This route module's slice of the per-test state, built lazily by `init` after each reset. */
  data<T>(name: string, init: () => T): T;
  state: StandInState;
  /** Tells other route modules (e.g. the voice-alert socket) that something happened. */
  emit(event: string, payload: unknown): void;
}

export type RouteHandler = (request: StandInRequest, context: RouteContext) => StandInResponse | Promise<StandInResponse>;

/** Where an app-side path is served: "/v1..." at the host's root, everything else under "/api". */
export function mountPath(appPath: string): string {
  return appPath.startsWith('/v1') ? appPath : '/api' + appPath;
}

/** The app-side path of a request pathname, or null when nothing is mounted there. */
export function appPathOf(serverPath: string): string | null {
  if (serverPath.startsWith('/v1')) return serverPath;
  if (serverPath === '/api' || serverPath.startsWith('/api/')) {
    const rest = serverPath.slice(4) || '/';
    // "/api/v1/..." is not where /v1 paths live.
    return rest.startsWith('/v1') ? null : rest;
  }
  return null;
}

export interface PathPattern {
  pattern: string;
  match(path: string): Record<string, string> | null;
}

/** A pattern like "/payouts/:id/cancel"; ":name" segments match one segment, decoded. */
export function compilePattern(pattern: string): PathPattern {
  const parts = pattern.split('/');
  return {
    pattern,
    match(path) {
      const segments = path.split('/');
      if (segments.length !== parts.length) return null;
      const params: Record<string, string> = {};
      for (let i = 0; i < parts.length; i++) {
        const part = parts[i] ?? '';
        const segment = segments[i] ?? '';
        if (part.startsWith(':')) {
          if (segment === '') return null;
          try {
            params[part.slice(1)] = decodeURIComponent(segment);
          } catch {
            return null;
          }
        } else if (part !== segment) {
          return null;
        }
      }
      return params;
    },
  };
}

interface Route {
  method: HttpMethod;
  path: PathPattern;
  handler: RouteHandler;
}

export interface RouteMatch {
  handler: RouteHandler;
  params: Record<string, string>;
}

/** Routes registered by the app-side path; the first registered match wins. */
export class Router {
  private readonly routes: Route[] = [];

  get(pattern: string, handler: RouteHandler): this {
    return this.add('GET', pattern, handler);
  }
  post(pattern: string, handler: RouteHandler): this {
    return this.add('POST', pattern, handler);
  }
  patch(pattern: string, handler: RouteHandler): this {
    return this.add('PATCH', pattern, handler);
  }
  put(pattern: string, handler: RouteHandler): this {
    return this.add('PUT', pattern, handler);
  }
  delete(pattern: string, handler: RouteHandler): this {
    return this.add('DELETE', pattern, handler);
  }

  private add(method: HttpMethod, pattern: string, handler: RouteHandler): this {
    if (!pattern.startsWith('/')) throw new Error(`Route pattern must start with "/": ${pattern}`);
    this.routes.push({ method, path: compilePattern(pattern), handler });
    return this;
  }

  /** Finds the route for an app-side path. */
  match(method: string, appPath: string): RouteMatch | null {
    for (const route of this.routes) {
      if (route.method !== method) continue;
      const params = route.path.match(appPath);
      if (params) return { handler: route.handler, params };
    }
    return null;
  }

  /** Whether any method is registered for the path (to tell 404 from 405). */
  hasPath(appPath: string): boolean {
    return this.routes.some((route) => route.path.match(appPath) !== null);
  }
}
