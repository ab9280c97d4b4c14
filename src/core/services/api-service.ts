import { ApiException, networkErrorText, unexpectedErrorText } from '../backend/api-exception';
import { newIdempotencyKey, uuidV4 } from '../backend/idempotency-key';
import { ApiEndpoints } from '../constants/api-endpoints';
import { StorageService } from '../storage/storage-service';

export interface PostOptions {
  useIdempotency?: boolean;
  /** Reuse a key for a retry of the same details after no answer. */
  idempotencyKey?: string;
}

export const requestTimeoutMs = 15_000;

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * Whether the URL as written names a host. The URL parser skips extra slashes after "https:", so an
 * empty host would otherwise borrow the first path segment as its host name.
 */
function hasHostName(written: string, resolved: string): boolean {
  const authority = /^[a-z][a-z\d+.-]*:\/\/([^/?#\\]*)/i.exec(written)?.[1];
  if (authority === undefined) return false;
  const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1);
  const hostName = hostAndPort.startsWith('[') ? hostAndPort : hostAndPort.replace(/:\d*$/, '');
  return hostName !== '' && new URL(resolved).hostname !== '';
}

class Timeout {}

/**
 * The only way to the backend, called by the modules of core/backend alone. Stateless: host and
 * token are read afresh on every call.
 * No retries, no token refresh, no status code handled specially.
 */
export class ApiService {
  static async get(path: string, query?: Record<string, unknown>): Promise<unknown> {
    return ApiService.send('GET', path, { query });
  }

  static async post(path: string, body?: unknown, options?: PostOptions): Promise<unknown> {
    return ApiService.send('POST', path, {
      body,
      hasBody: body !== undefined,
      useIdempotency: options?.useIdempotency ?? false,
      idempotencyKey: options?.idempotencyKey,
    });
  }

  static async patch(path: string, body?: unknown): Promise<unknown> {
    return ApiService.send('PATCH', path, { body, hasBody: body !== undefined });
  }

  static async put(path: string, body: Record<string, unknown>): Promise<unknown> {
    return ApiService.send('PUT', path, { body, hasBody: true });
  }

  static async delete(path: string): Promise<unknown> {
    return ApiService.send('DELETE', path, {});
  }

  /** Fresh headers for one call, in their fixed order. */
  static async headers(
    useIdempotency = false,
    idempotencyKey?: string,
  ): Promise<Record<string, string>> {
    const headers: Record<string, string> = {
      'Content-Type': 'application/json',
      Accept: 'application/json',
      'X-Correlation-Id': uuidV4(),
    };
    const token = await StorageService.getToken();
    if (token) headers['Authorization'] = `Bearer ${token}`;
    if (idempotencyKey) headers['Idempotency-Key'] = idempotencyKey;
    else if (useIdempotency) headers['Idempotency-Key'] = newIdempotencyKey();
    return headers;
  }

  /** "/v1" paths live at the host's root; all others under the REST base URL. */
  static resolveUrl(host: string, path: string, query?: Record<string, unknown>): string {
    const url = new URL(ApiService.urlText(host, path));
    if (query && Object.keys(query).length > 0) {
      const params = new URLSearchParams();
      for (const [key, value] of Object.entries(query))
        params.append(key, value === null ? 'null' : String(value));
      url.search = params.toString();
    }
    return url.toString();
  }

  private static urlText(host: string, path: string): string {
    if (!path.startsWith('/v1')) return ApiEndpoints.baseUrl(host) + path;
    let root = ApiEndpoints.rootUrl(host);
    if (root.endsWith('/api')) root = root.slice(0, -4);
    return root + path;
  }

  /** 2xx gives the decoded body (null when empty or not JSON); anything else throws. */
  static async handleResponse(response: Response): Promise<unknown> {
    let text: string;
    try {
      text = await response.text();
    } catch {
      // The connection broke while the body was arriving: no complete answer, whatever the status.
      throw new ApiException(networkErrorText);
    }
    let decoded: unknown = null;
    try {
      decoded = text === '' ? null : (JSON.parse(text) as unknown);
    } catch {
      decoded = null;
    }
    if (response.status >= 200 && response.status <= 299) return decoded;
    let message = unexpectedErrorText;
    if (isPlainObject(decoded)) {
      const chosen = decoded['error'] ?? decoded['message'];
      if (typeof chosen === 'string') message = chosen;
    }
    throw new ApiException(message, response.status);
  }

  private static async send(
    method: string,
    path: string,
    request: {
      query?: Record<string, unknown>;
      body?: unknown;
      hasBody?: boolean;
      useIdempotency?: boolean;
      idempotencyKey?: string;
    },
  ): Promise<unknown> {
    // These steps fail as themselves, before the guarded section.
    const host = await StorageService.getHost();
    const url = ApiService.resolveUrl(host, path, method === 'GET' ? request.query : undefined);
    const headers = await ApiService.headers(
      request.useIdempotency ?? false,
      request.idempotencyKey,
    );

    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => {
        reject(new Timeout());
        // The late answer is dropped; aborting just frees the connection sooner.
        controller.abort();
      }, requestTimeoutMs);
    });
    const exchange = (async () => {
      // The parser reads "https:///api/x" as host "api"; such a request, token included, must not leave.
      if (!hasHostName(ApiService.urlText(host, path), url)) throw new Error('No backend host');
      const init: RequestInit = { method, headers, signal: controller.signal };
      if (request.hasBody) init.body = JSON.stringify(request.body);
      const response = await fetch(url, init);
      return ApiService.handleResponse(response);
    })();
    // After a time-out nobody awaits the exchange any more.
    exchange.catch(() => undefined);
    try {
      return await Promise.race([exchange, timeout]);
    } catch (error) {
      if (error instanceof ApiException) throw error;
      throw new ApiException(networkErrorText);
    } finally {
      clearTimeout(timer);
    }
  }
}
