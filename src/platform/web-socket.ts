/** What a caller hears from one socket. Text frames arrive as text; binary frames are decoded as UTF-8. */
export interface SocketHandlers {
  onOpen?(): void;
  onMessage(text: string): void;
  onError(error: unknown): void;
  onClose(): void;
}

export interface SocketConnection {
  /** Closes our side; the close handler may still run afterwards. */
  close(): void;
}

/** Opens client WebSockets. Throws at once when the URL or protocols are unusable. */
export interface WebSocketFactory {
  connect(url: string, protocols: string[], handlers: SocketHandlers): SocketConnection;
}

/** The browser's WebSocket, or any class with the same shape (the `ws` client in Node). */
export interface WebSocketLike {
  binaryType: string;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onclose: ((event: unknown) => void) | null;
  close(code?: number, reason?: string): void;
}

export type WebSocketConstructor = new (
  url: string,
  protocols?: string | string[],
) => WebSocketLike;

/**
 * Whether a value can be offered as a subprotocol: a token of visible ASCII without separators.
 * Anything else makes the WebSocket constructor throw, and browsers quote the value in that error.
 */
export function isSubprotocolToken(value: string): boolean {
  return /^[!#$%&'*+\-.^_`|~0-9A-Za-z]+$/.test(value);
}

const decoder = new TextDecoder();

function frameText(data: unknown): string {
  if (typeof data === 'string') return data;
  if (data instanceof ArrayBuffer) return decoder.decode(data);
  if (ArrayBuffer.isView(data)) return decoder.decode(data);
  return String(data);
}

function errorOf(event: unknown): unknown {
  if (event instanceof Error) return event;
  const inner = (event as { error?: unknown } | null)?.error;
  return inner instanceof Error ? inner : new Error('WebSocket error');
}

export class BrowserWebSocketFactory implements WebSocketFactory {
  constructor(
    private readonly ctor: WebSocketConstructor | undefined = globalThis.WebSocket as unknown as
      WebSocketConstructor | undefined,
  ) {}

  connect(url: string, protocols: string[], handlers: SocketHandlers): SocketConnection {
    if (!this.ctor) throw new Error('WebSocket is not available');
    const socket = new this.ctor(url, protocols);
    socket.binaryType = 'arraybuffer';
    socket.onopen = () => handlers.onOpen?.();
    socket.onmessage = (event) => handlers.onMessage(frameText(event.data));
    socket.onerror = (event) => handlers.onError(errorOf(event));
    socket.onclose = () => handlers.onClose();
    return { close: () => socket.close(1000) };
  }
}

/** One fake connection; a test plays the server's side. */
export class MemorySocket implements SocketConnection {
  closedByClient = false;
  private ended = false;

  constructor(
    readonly url: string,
    readonly protocols: string[],
    private readonly handlers: SocketHandlers,
  ) {}

  open(): void {
    this.handlers.onOpen?.();
  }

  receive(frame: string | Record<string, unknown>): void {
    if (this.ended) return;
    this.handlers.onMessage(typeof frame === 'string' ? frame : JSON.stringify(frame));
  }

  fail(error: unknown = new Error('connection reset')): void {
    if (this.ended) return;
    this.handlers.onError(error);
  }

  /** The server ends the connection. */
  drop(): void {
    if (this.ended) return;
    this.ended = true;
    this.handlers.onClose();
  }

  close(): void {
    this.closedByClient = true;
    if (this.ended) return;
    this.ended = true;
    // As in a browser, the close event of our own close arrives later.
    queueMicrotask(() => this.handlers.onClose());
  }
}

export class MemoryWebSocketFactory implements WebSocketFactory {
  readonly sockets: MemorySocket[] = [];
  /** When set, the next connect throws it (once). */
  failNextConnect: Error | null = null;

  connect(url: string, protocols: string[], handlers: SocketHandlers): SocketConnection {
    if (this.failNextConnect) {
      const error = this.failNextConnect;
      this.failNextConnect = null;
      throw error;
    }
    const socket = new MemorySocket(url, protocols, handlers);
    this.sockets.push(socket);
    return socket;
  }

  get last(): MemorySocket | undefined {
    return this.sockets[this.sockets.length - 1];
  }
}
