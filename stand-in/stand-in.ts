/**
 * The stand-in backend: an in-memory Node http + ws server on loopback that answers the app's paths.
 *
 *   const standIn = await startStandIn();          // ephemeral port; main.ts uses 4010
 *   standIn.url                                     // "http://127.0.0.1:<port>" — store it as the app's host
 *   standIn.reset()                                 // fresh route data, empty log, no faults (per test)
 *   standIn.state.requests('/payouts/bulk')         // the request log, by app-side path or pathname
 *   standIn.fault({ path: '/health', status: 500, rawBody: 'oops' })   // one-shot; persistent: true to keep
 *   standIn.fault({ path: '/health', delayMs: 16_000 }) / { drop: true } / { status, body }
 *   standIn.fault({ path: '/payouts', dropAnswer: true })   // the route runs, then the reply is dropped
 *   standIn.fault({ path: '/payouts', replaceAnswer: true, status: 502 })   // the route runs, then answers this
 *   await standIn.close()
 *
 * Routes are registered by the app-side path in routes/index.ts: "/v1..." paths are served at the root,
 * every other path under "/api" (the app's URL rule). A route module gets the router and the hub:
 *   router.post('/payouts/:id', idempotent(async (req, ctx) => ({ status: 200, body: {...} })))
 *   ctx.data('payouts', () => initial)              // per-test data, rebuilt lazily after reset
 *   ctx.emit('payment', tx) / hub.on('payment', fn) // between modules
 *   hub.onUpgrade('/ws/voicebox', (ws, request, url) => {...})   // WebSocket paths; "/api" prefix tolerated
 *   hub.onControl('POST', '/__stand-in/voicebox/push', (body, url) => ({ status: 200, body: {...} }))
 * A socket that offers the subprotocol "bearer" gets "bearer" selected; the token is the other offered
 * protocol (read it from request.headers['sec-websocket-protocol']).
 *
 * Development control paths (outside "/api", for e2e): POST /__stand-in/reset; GET|DELETE /__stand-in/log
 * (?path= filters); GET|POST|DELETE /__stand-in/faults (POST a fault or a list of faults); plus whatever
 * route modules add with hub.onControl. Control requests are neither logged nor faulted.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';
import { EventEmitter } from 'node:events';
import type { AddressInfo } from 'node:net';
import { WebSocketServer, type WebSocket } from 'ws';
import { appPathOf, Router, type HttpMethod, type RouteContext, type StandInResponse } from './router';
import { StandInState, type Fault } from './stand-in-state';
import { registerRoutes } from './routes/index';
import { setExtraLedgerEntries } from './seed-size';

export type UpgradeHandler = (ws: WebSocket, request: IncomingMessage, url: URL) => void;

/** A development control path: the decoded JSON body (undefined when none) and the request URL. */
export type ControlHandler = (body: unknown, url: URL) => StandInResponse | Promise<StandInResponse>;

/** What route modules get besides the router. */
export interface StandInHub {
  state: StandInState;
  onUpgrade(pathname: string, handler: UpgradeHandler): void;
  /** Adds a control path under "/__stand-in/" (full pathname); the built-in ones cannot be replaced. */
  onControl(method: HttpMethod, pathname: string, handler: ControlHandler): void;
  on(event: string, listener: (payload: unknown) => void): void;
  emit(event: string, payload: unknown): void;
  onReset(listener: () => void): void;
}

export interface StandInOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  host?: '127.0.0.1';
  /** Older entries the demo accounts' histories start with (`STAND_IN_LEDGER_ENTRIES`). */
  ledgerEntries?: number;
  /** Extra routes, registered after the app's (tests use it for probe routes). */
  configure?: (router: Router, hub: StandInHub) => void;
}

export interface StandIn {
  url: string;
  port: number;
  state: StandInState;
  hub: StandInHub;
  fault(fault: Fault): void;
  reset(): void;
  close(): Promise<void>;
}

const maxBodyBytes = 1_000_000;
const controlPrefix = '/__stand-in/';
const builtInControls = new Set(['reset', 'log', 'faults']);

const corsHeaders = {
  'Access-Control-Allow-Methods': 'GET, POST, PATCH, PUT, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type, Accept, Authorization, X-Correlation-Id, Idempotency-Key',
  'Access-Control-Max-Age': '600',
};

function headerMap(request: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers)) {
    if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return headers;
}

function rawHeaderPairs(request: IncomingMessage): [string, string][] {
  const pairs: [string, string][] = [];
  for (let i = 0; i + 1 < request.rawHeaders.length; i += 2) {
    pairs.push([request.rawHeaders[i] ?? '', request.rawHeaders[i + 1] ?? '']);
  }
  return pairs;
}

function bearerOf(headers: Record<string, string>): string | null {
  const match = /^Bearer (.+)$/.exec(headers['authorization'] ?? '');
  return match?.[1] ?? null;
}

function readBody(request: IncomingMessage): Promise<string | null> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > maxBodyBytes) {
        resolve(null);
        request.resume();
        return;
      }
      chunks.push(chunk);
    });
    request.on('end', () => resolve(size > maxBodyBytes ? null : Buffer.concat(chunks).toString('utf8')));
    request.on('error', reject);
  });
}

function parseJson(text: string): { ok: true; value: unknown } | { ok: false } {
  if (text.trim() === '') return { ok: true, value: undefined };
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    return { ok: false };
  }
}

/** The reply a fault gives in place of the route's. */
function faultAnswer(fault: Fault): StandInResponse {
  return {
    status: fault.status ?? 200,
    ...(fault.rawBody !== undefined ? { rawBody: fault.rawBody } : { body: fault.body }),
  };
}

function send(response: ServerResponse, origin: string | undefined, answer: StandInResponse): void {
  if (response.writableEnded || response.destroyed) return;
  const headers: Record<string, string> = {
    'Access-Control-Allow-Origin': origin ?? '*',
    Vary: 'Origin',
    ...corsHeaders,
    ...answer.headers,
  };
  let payload = '';
  if (answer.rawBody !== undefined) {
    payload = answer.rawBody;
    headers['Content-Type'] ??= 'text/plain; charset=utf-8';
  } else if (answer.body !== undefined) {
    payload = JSON.stringify(answer.body);
    headers['Content-Type'] ??= 'application/json; charset=utf-8';
  }
  response.writeHead(answer.status, headers);
  response.end(payload);
}

/** Sends the status line and headers of an answer, then cuts the connection before its body. */
function dropAfterHead(response: ServerResponse, origin: string | undefined, answer: StandInResponse): void {
  if (response.writableEnded || response.destroyed) return;
  response.writeHead(answer.status, {
    'Access-Control-Allow-Origin': origin ?? '*',
    Vary: 'Origin',
    ...corsHeaders,
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': '4096',
  });
  response.flushHeaders();
  setTimeout(() => response.socket?.destroy(), 20);
}

export async function startStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const host = options.host ?? '127.0.0.1';
  if (options.ledgerEntries !== undefined) setExtraLedgerEntries(options.ledgerEntries);
  const state = new StandInState();
  const events = new EventEmitter();
  events.setMaxListeners(0);
  const upgrades = new Map<string, UpgradeHandler>();
  // "METHOD name" → handler, name being the pathname after the control prefix.
  const controls = new Map<string, ControlHandler>();
  const timers = new Map<NodeJS.Timeout, () => void>();
  let closed = false;

  const hub: StandInHub = {
    state,
    onUpgrade: (pathname, handler) => void upgrades.set(pathname, handler),
    onControl: (method, pathname, handler) => {
      const name = pathname.startsWith(controlPrefix) ? pathname.slice(controlPrefix.length) : '';
      if (name === '' || builtInControls.has(name)) {
        throw new Error(`Control paths live under "${controlPrefix}" and cannot replace built-ins: ${pathname}`);
      }
      controls.set(`${method} ${name}`, handler);
    },
    on: (event, listener) => void events.on(event, listener),
    emit: (event, payload) => void events.emit(event, payload),
    onReset: (listener) => void state.onReset(listener),
  };
  const context: RouteContext = {
    data: (name, init) => state.data(name, init),
    state,
    emit: hub.emit,
  };

  const router = new Router();
  registerRoutes(router, hub);
  options.configure?.(router, hub);

  const wait = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve();
      }, ms);
      timers.set(timer, resolve);
    });

  function control(method: string, name: string, url: URL, body: unknown): StandInResponse | Promise<StandInResponse> {
    const added = controls.get(`${method} ${name}`);
    if (added) return added(body, url);
    if (name === 'reset' && method === 'POST') {
      state.reset();
      return { status: 200, body: { success: true } };
    }
    if (name === 'log') {
      if (method === 'DELETE') {
        state.log.length = 0;
        return { status: 200, body: { success: true } };
      }
      if (method === 'GET') {
        return { status: 200, body: { success: true, data: state.requests(url.searchParams.get('path') ?? undefined) } };
      }
    }
    if (name === 'faults') {
      if (method === 'GET') return { status: 200, body: { success: true, data: state.listFaults() } };
      if (method === 'DELETE') {
        state.clearFaults();
        return { status: 200, body: { success: true } };
      }
      if (method === 'POST') {
        try {
          for (const fault of Array.isArray(body) ? body : [body]) state.addFault(fault as Fault);
        } catch (error) {
          return { status: 400, body: { success: false, error: String(error) } };
        }
        return { status: 200, body: { success: true } };
      }
    }
    return { status: 404, body: { success: false, error: `No control path ${method} ${url.pathname}` } };
  }

  async function handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const method = (request.method ?? 'GET').toUpperCase();
    const origin = request.headers.origin;
    const url = new URL(request.url ?? '/', 'http://stand-in');
    if (method === 'OPTIONS') {
      send(response, origin, { status: 204 });
      return;
    }
    const rawBody = await readBody(request);
    if (rawBody === null) {
      send(response, origin, { status: 413, body: { success: false, error: 'Request body too large.' } });
      return;
    }
    const parsed = parseJson(rawBody);

    if (url.pathname.startsWith(controlPrefix)) {
      const body = parsed.ok ? parsed.value : undefined;
      send(response, origin, await control(method, url.pathname.slice(controlPrefix.length), url, body));
      return;
    }

    const headers = headerMap(request);
    const query = Object.fromEntries(url.searchParams);
    const appPath = appPathOf(url.pathname);
    state.log.push({
      method,
      path: url.pathname,
      appPath,
      query,
      headers,
      rawHeaders: rawHeaderPairs(request),
      body: parsed.ok ? parsed.value : undefined,
      rawBody,
      time: Date.now(),
    });

    const fault = state.takeFault(method, url.pathname, appPath);
    if (fault) {
      if (fault.delayMs) await wait(fault.delayMs);
      if (closed) return;
      if (fault.drop) {
        request.socket.destroy();
        return;
      }
      if (!fault.replaceAnswer && (fault.status !== undefined || fault.rawBody !== undefined)) {
        send(response, origin, faultAnswer(fault));
        return;
      }
    }

    const route = appPath === null ? null : router.match(method, appPath);
    if (appPath === null || !route) {
      const known = appPath !== null && router.hasPath(appPath);
      send(response, origin, {
        status: known ? 405 : 404,
        body: { success: false, error: known ? `Method ${method} not allowed.` : `Not found: ${method} ${url.pathname}` },
      });
      return;
    }
    if (!parsed.ok) {
      send(response, origin, { status: 400, body: { success: false, error: 'Malformed JSON body.' } });
      return;
    }
    try {
      const answer = await route.handler(
        { method, path: appPath, params: route.params, query, headers, body: parsed.value, token: bearerOf(headers) },
        context,
      );
      if (fault?.dropAnswer) {
        // The work is done; the caller just never hears about it. The head goes out first, so a
        // browser cannot quietly resend the request on another connection.
        dropAfterHead(response, origin, answer);
        return;
      }
      send(response, origin, fault?.replaceAnswer ? faultAnswer(fault) : answer);
    } catch (error) {
      console.error('[Stand-in] ' + method + ' ' + url.pathname + ' failed: ' + String(error));
      send(response, origin, { status: 500, body: { success: false, error: 'Stand-in route failed.' } });
    }
  }

  const server = createServer((request, response) => {
    handle(request, response).catch((error: unknown) => {
      console.error('[Stand-in] ' + String(error));
      if (!response.headersSent) send(response, request.headers.origin, { status: 500, body: { success: false } });
    });
  });

  const wss = new WebSocketServer({
    noServer: true,
    // Browsers refuse a socket whose offered protocols got no answer; never echo the token itself.
    handleProtocols: (protocols) => (protocols.has('bearer') ? 'bearer' : false),
  });

  server.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    const url = new URL(request.url ?? '/', 'http://stand-in');
    const handler = upgrades.get(url.pathname) ?? (url.pathname.startsWith('/api/') ? upgrades.get(url.pathname.slice(4)) : undefined);
    if (!handler) {
      socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n');
      return;
    }
    wss.handleUpgrade(request, socket, head, (ws) => handler(ws, request, url));
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;

  return {
    url: `http://${host}:${port}`,
    port,
    state,
    hub,
    fault: (fault) => state.addFault(fault),
    reset: () => state.reset(),
    close: async () => {
      closed = true;
      // Held-back answers end now; their sockets close below.
      for (const [timer, resolve] of timers) {
        clearTimeout(timer);
        resolve();
      }
      timers.clear();
      for (const client of wss.clients) client.terminate();
      wss.close();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
