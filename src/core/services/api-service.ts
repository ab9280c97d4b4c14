// Interface fixed here so callers can be written while the client is built.
export class ApiException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ApiException';
  }
  override toString(): string {
    return `ApiException: ${this.message}`;
  }
}

export interface PostOptions {
  useIdempotency?: boolean;
  /** Reuse a key for a retry of the same details after no answer. */
  idempotencyKey?: string;
}

export class ApiService {
  static async get(_path: string, _query?: Record<string, unknown>): Promise<unknown> {
    throw new Error('not built yet');
  }
  static async post(_path: string, _body?: unknown, _options?: PostOptions): Promise<unknown> {
    throw new Error('not built yet');
  }
  static async patch(_path: string, _body?: unknown): Promise<unknown> {
    throw new Error('not built yet');
  }
  static async put(_path: string, _body: Record<string, unknown>): Promise<unknown> {
    throw new Error('not built yet');
  }
  static async delete(_path: string): Promise<unknown> {
    throw new Error('not built yet');
  }
}
