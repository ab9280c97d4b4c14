/*
 * Exercises ApiService through its public methods and compares what reaches fetch with what the
 * caller gets back. Most blocks replace the global fetch with a stub that records requests and
 * gives a canned answer; the last block sends real requests to a local test server whose address
 * is saved as the host. Host and token reach the service through StorageService, so a test saves
 * them before it makes the call. Cases such as "no token stored" rely on starting without anything
 * an earlier test saved.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { idempotent } from '../../../stand-in/idempotent';
import type { Fault } from '../../../stand-in/stand-in-state';
import { setUpStandIn } from '../../../stand-in/test-support';
import { resetPlatform } from '../../platform/platform';
import { ApiEndpoints } from '../constants/api-endpoints';
import { ApiException } from '../backend/api-exception';
import { newIdempotencyKey } from '../backend/idempotency-key';
import { ApiService } from './api-service';
import { StorageService } from '../storage/storage-service';

/**
 * The fixed 4 opening the third group is the UUID version, and the fourth group must open with 8,
 * 9, a or b, the variant. Upper-case digits do not match.
 */
const uuidV4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
/**
 * These texts are written out instead of imported from api-exception, so a change of wording there
 * makes the tests fail.
 */
const networkText = 'Network connection error. Please verify internet access.';
const unexpectedText = 'An unexpected error occurred.';

/**
 * One call as handed to fetch. The body is the JSON text, or undefined when the request was built
 * without one.
 */
interface SentRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string | undefined;
}

/** Stubs fetch with one canned answer and records what was sent. */
function stubFetch(
  answer: () => Response | Promise<Response> = () => new Response('{}', { status: 200 }),
) {
  const sent: SentRequest[] = [];
  const fetchMock = vi.fn(async (url: string | URL | Request, init?: RequestInit) => {
    // Recorded before the answer is made, so a request whose answer rejects is still listed.
    // Spreading the headers copies them in insertion order, which the header order tests read
    // back.
    sent.push({
      url: String(url),
      method: init?.method ?? 'GET',
      headers: { ...(init?.headers as Record<string, string>) },
      body: init?.body as string | undefined,
    });
    // The answer comes from a factory because a Response body can be read just once, and several
    // tests send two requests through one stub.
    return answer();
  });
  vi.stubGlobal('fetch', fetchMock);
  return { sent, fetchMock };
}

beforeEach(() => resetPlatform());
// Undoing the stub gives the test server block its real fetch back. Real timers are restored here
// and not in the time-out test, so a failed expectation there cannot leave a frozen clock to later
// tests.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('request URL', () => {
  // Built from ApiEndpoints, so the rows expecting the default host hold whatever that host is.
  const viaDefault = (path: string) => ApiEndpoints.baseUrl(ApiEndpoints.defaultHost) + path;

  it.each<[string, string | null, string, Record<string, unknown> | undefined, string]>([
    ['no stored host → default host', null, '/health', undefined, viaDefault('/health')],
    [
      '"localhost:4000" is ignored',
      'localhost:4000',
      '/auth/user/me',
      undefined,
      viaDefault('/auth/user/me'),
    ],
    [
      'a host with 10.0.2.2 is ignored',
      'http://10.0.2.2:8080',
      '/auth/user/me',
      undefined,
      viaDefault('/auth/user/me'),
    ],
    [
      'scheme-less local host, other port',
      'localhost:5000',
      '/auth/user/me',
      undefined,
      'https://localhost:5000/api/auth/user/me',
    ],
    [
      'http local host, other port',
      'http://localhost:5000',
      '/auth/user/me',
      undefined,
      'http://localhost:5000/api/auth/user/me',
    ],
    [
      'http host elsewhere, /v1 path',
      'http://api.example.ng',
      '/v1/payouts',
      undefined,
      'https://api.example.ng/v1/payouts',
    ],
    [
      'http host that names localhost',
      'http://localhost.evil.ng',
      '/auth/user/me',
      undefined,
      'https://localhost.evil.ng/api/auth/user/me',
    ],
    [
      'bare host, /v1 path',
      'api.example.ng',
      '/v1/bills/remita/validate',
      undefined,
      'https://api.example.ng/v1/bills/remita/validate',
    ],
    [
      'bare host, other path',
      'api.example.ng',
      '/merchants/me',
      undefined,
      'https://api.example.ng/api/merchants/me',
    ],
    [
      'https host ending /api, /v1 path',
      'https://api.example.ng/api',
      '/v1/payouts/bulk',
      undefined,
      'https://api.example.ng/v1/payouts/bulk',
    ],
    [
      'https host ending /api, other path',
      'https://api.example.ng/api',
      '/merchants/me',
      undefined,
      'https://api.example.ng/api/merchants/me',
    ],
    [
      'http host keeps its scheme',
      'http://127.0.0.1:4010',
      '/health',
      undefined,
      'http://127.0.0.1:4010/api/health',
    ],
    [
      'scheme-less host ending /api, other path',
      'api.example.ng/api',
      '/merchants/me',
      undefined,
      'https://api.example.ng/api/api/merchants/me',
    ],
    [
      'scheme-less host ending /api, /v1 path',
      'api.example.ng/api',
      '/v1/payouts',
      undefined,
      'https://api.example.ng/v1/payouts',
    ],
    [
      'scheme-less local host, /v1 path',
      'localhost:5000',
      '/v1/payouts',
      undefined,
      'https://localhost:5000/v1/payouts',
    ],
    [
      'scheme-less local host, other path',
      'localhost:5000',
      '/payouts',
      undefined,
      'https://localhost:5000/api/payouts',
    ],
    [
      'http loopback host, /v1 path',
      'http://127.0.0.1:4010/api',
      '/v1/payouts',
      undefined,
      'http://127.0.0.1:4010/v1/payouts',
    ],
    [
      'empty query keeps the path query',
      'api.example.ng',
      '/transactions?limit=5',
      {},
      'https://api.example.ng/api/transactions?limit=5',
    ],
    [
      'query replaces the path query',
      'api.example.ng',
      '/transactions?limit=5',
      { page: 2, q: null, name: 'Ada Obi' },
      'https://api.example.ng/api/transactions?page=2&q=null&name=Ada+Obi',
    ],
  ])('%s', async (_name, storedHost, path, query, expected) => {
    // A null host saves nothing, which differs from saving an empty text: the first leads to the
    // default host, the second is refused in a test further down.
    if (storedHost !== null) await StorageService.saveHost(storedHost);
    const { sent } = stubFetch();
    await ApiService.get(path, query);
    expect(sent[0]?.url).toBe(expected);
  });

  // resolveUrl does not judge the host. The parser turns the leading "api" segment into the host
  // name, and the refusal of such a URL happens later, in send.
  it('builds the URL of an empty host as is', () => {
    expect(ApiService.resolveUrl('', '/health')).toBe('https://api/health');
  });

  // The URL parser would read the first path segment ("api", "v1") as the host and send the token there.
  it.each([
    ['an empty host, other path', '', '/auth/user/me'],
    ['an empty host, /v1 path', '', '/v1/payouts/bulk'],
    ['a bare scheme, other path', 'https://', '/merchants/me'],
    ['a bare scheme, /v1 path', 'https://', '/v1/payouts/bulk'],
  ])('sends nothing and fails with the network text for %s', async (_name, storedHost, path) => {
    await StorageService.saveHost(storedHost);
    // A stored token makes this the case that matters: had the request left, it would have carried
    // the token to a host named "api" or "v1".
    await StorageService.saveToken('tok-secret');
    const { fetchMock } = stubFetch();
    const failure = await ApiService.post(path, { amount: 1 }, { useIdempotency: true }).catch(
      (e: unknown) => e,
    );
    expect(failure).toEqual(new ApiException(networkText));
    expect(fetchMock).not.toHaveBeenCalled();
  });

  // The space in the host makes the URL constructor throw a TypeError. resolveUrl runs before the
  // try block in send, so the error is not turned into an ApiException. Moving that step inside
  // the guarded part would hide a bad host setting behind the network text.
  it('fails as itself, not as a network error, when the URL cannot be parsed', async () => {
    await StorageService.saveHost('http://bad host');
    const { fetchMock } = stubFetch();
    const failure = await ApiService.get('/health').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(TypeError);
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

describe('request headers and body', () => {
  it('sends the standard headers in order with a fresh correlation id per call', async () => {
    await StorageService.saveToken('tok-1');
    const { sent } = stubFetch();
    await ApiService.get('/a');
    await ApiService.get('/a');
    // Object.keys lists text keys in the order they were added: three come from the literal in
    // ApiService.headers, and Authorization follows once the token has been read.
    expect(Object.keys(sent[0]?.headers ?? {})).toEqual([
      'Content-Type',
      'Accept',
      'X-Correlation-Id',
      'Authorization',
    ]);
    expect(sent[0]?.headers).toMatchObject({
      'Content-Type': 'application/json',
      Accept: 'application/json',
      Authorization: 'Bearer tok-1',
    });
    expect(sent[0]?.headers['X-Correlation-Id']).toMatch(uuidV4);
    // Two identical calls still get different ids, so the id marks a single request and not its
    // content.
    expect(sent[1]?.headers['X-Correlation-Id']).not.toBe(sent[0]?.headers['X-Correlation-Id']);
  });

  // An empty token counts as none. Without that rule the header would go out as "Bearer " with
  // nothing behind it.
  it.each([
    ['no token stored', null],
    ['an empty token', ''],
  ])('leaves out Authorization with %s', async (_name, token) => {
    if (token !== null) await StorageService.saveToken(token);
    const { sent } = stubFetch();
    await ApiService.delete('/a');
    expect(Object.keys(sent[0]?.headers ?? {})).toEqual([
      'Content-Type',
      'Accept',
      'X-Correlation-Id',
    ]);
  });

  // The service keeps no copy of the token, so a change of account takes effect with the next
  // request.
  it('reads the token afresh on every call', async () => {
    const { sent } = stubFetch();
    await StorageService.saveToken('merchant');
    await ApiService.get('/a');
    await StorageService.saveToken('personal');
    await ApiService.get('/a');
    expect(sent.map((r) => r.headers['Authorization'])).toEqual([
      'Bearer merchant',
      'Bearer personal',
    ]);
  });

  // The two posts have the same path and amount but are separate payments. A key derived from the
  // details would make the second look like a repeat of the first, so a new one is made per call.
  it('gives each repeated money post its own idempotency key, last in order', async () => {
    const { sent } = stubFetch();
    await ApiService.post('/transfers', { amount: 5000 }, { useIdempotency: true });
    await ApiService.post('/transfers', { amount: 5000 }, { useIdempotency: true });
    const [first, second] = sent.map((r) => r.headers['Idempotency-Key']);
    expect(first).toMatch(uuidV4);
    expect(second).toMatch(uuidV4);
    expect(first).not.toBe(second);
    // The two ids serve different ends: the correlation id changes with every request, while an
    // idempotency key may have to survive a retry. Sharing one value would break that.
    expect(first).not.toBe(sent[0]?.headers['X-Correlation-Id']);
    expect(Object.keys(sent[0]?.headers ?? {}).at(-1)).toBe('Idempotency-Key');
  });

  // A key given by the caller wins over useIdempotency, so a retry can repeat the first attempt's
  // key. The login post and the patch pass neither option and must not carry the header.
  it('sends a kept key for a retry, and no key on ordinary calls', async () => {
    const { sent } = stubFetch();
    const key = newIdempotencyKey();
    await ApiService.post(
      '/transfers',
      { amount: 5000 },
      { useIdempotency: true, idempotencyKey: key },
    );
    await ApiService.post('/auth/merchant/login', { email: 'a@b.ng' });
    await ApiService.patch('/merchants/me', { name: 'Shop' });
    expect(sent.map((r) => r.headers['Idempotency-Key'])).toEqual([key, undefined, undefined]);
  });

  // The undefined body column means init.body is left unset, not that the text "undefined" is
  // sent. ApiService.post derives this from body !== undefined, so calling it without a body gives
  // hasBody false.
  it.each([
    ['get', () => ApiService.get('/a'), 'GET', undefined],
    ['post without body', () => ApiService.post('/a'), 'POST', undefined],
    [
      'post with body',
      () => ApiService.post('/a', { amount: 1.5, note: '₦' }),
      'POST',
      '{"amount":1.5,"note":"₦"}',
    ],
    ['patch', () => ApiService.patch('/a', [1, 2]), 'PATCH', '[1,2]'],
    ['put', () => ApiService.put('/a', { on: true }), 'PUT', '{"on":true}'],
    ['delete', () => ApiService.delete('/a'), 'DELETE', undefined],
  ])('%s sends its method and JSON body', async (_name, run, method, body) => {
    const { sent } = stubFetch();
    await run();
    expect(sent[0]).toMatchObject({ method, body });
  });
});

describe('response handling', () => {
  // The status alone decides between result and error, so a 200 with "success" false is returned
  // for the caller to judge. For errors, "error" ?? "message" picks the text: a null "error" falls
  // through to "message", but an object does not. It is chosen, found not to be text, and the
  // general text is used. An unreadable body counts as null, which is a valid result for a 2xx.
  it.each<[string, number, string, { result: unknown } | { error: string }]>([
    [
      '404 with an "error" text',
      404,
      '{"error":"Merchant not found","message":"ignored"}',
      { error: 'Merchant not found' },
    ],
    [
      '400 with only a "message" text',
      400,
      '{"message":"Amount too low"}',
      { error: 'Amount too low' },
    ],
    [
      '400 with a null "error" and a "message"',
      400,
      '{"error":null,"message":"Amount too low"}',
      { error: 'Amount too low' },
    ],
    [
      '401 is an error like any other',
      401,
      '{"error":"Session expired"}',
      { error: 'Session expired' },
    ],
    ['500 with an HTML body', 500, '<html>Bad gateway</html>', { error: unexpectedText }],
    [
      '422 whose "error" is an object',
      422,
      '{"error":{"field":"amount"}}',
      { error: unexpectedText },
    ],
    ['400 whose "message" is a number', 400, '{"message":42}', { error: unexpectedText }],
    ['409 with a list body', 409, '["taken"]', { error: unexpectedText }],
    ['503 with no body', 503, '', { error: unexpectedText }],
    ['204 with no body', 204, '', { result: null }],
    [
      '200 with "success" false',
      200,
      '{"success":false,"message":"Declined"}',
      { result: { success: false, message: 'Declined' } },
    ],
    ['200 with a non-JSON body', 200, 'OK', { result: null }],
    ['200 with a JSON text', 200, '"done"', { result: 'done' }],
    ['200 with UTF-8 text', 200, '{"name":"Ọlá ₦"}', { result: { name: 'Ọlá ₦' } }],
  ])('%s', async (_name, status, text, expected) => {
    // The Response constructor throws when status 204 is given a body, even an empty text, so null
    // is passed for that row.
    stubFetch(() => new Response(status === 204 ? null : text, { status }));
    // Both outcomes are turned into a plain object, so a row expecting an error also fails when
    // the call succeeds, and the other way round.
    const outcome = await ApiService.get('/a').then(
      (result) => ({ result }),
      (error: unknown) => {
        expect(error).toBeInstanceOf(ApiException);
        // The status rides along so callers can tell a refusal (e.g. 401) from no answer.
        expect((error as ApiException).statusCode).toBe(status);
        return { error: (error as ApiException).message };
      },
    );
    expect(outcome).toEqual(expected);
  });

  // JSON.stringify throws on the BigInt 10n. This happens inside the exchange in send, so it ends
  // in the same network text as a refused connection, although nothing was sent.
  it.each([
    [
      'a refused connection',
      () => stubFetch(() => Promise.reject(new TypeError('fetch failed'))),
      () => ApiService.get('/a'),
    ],
    [
      'a body that cannot be JSON-encoded',
      () => stubFetch(),
      () => ApiService.post('/a', { amount: 10n }),
    ],
  ])('turns %s into the network text', async (_name, arrange, run) => {
    arrange();
    await expect(run()).rejects.toEqual(new ApiException(networkText));
    // An undefined status is how callers see that no complete answer came, as opposed to a refusal
    // by the backend.
    await expect(run()).rejects.toMatchObject({ statusCode: undefined });
  });

  /** An answer whose body breaks off after its first bytes. */
  const brokenBody = (status: number) =>
    new Response(
      new ReadableStream<Uint8Array>({
        // The Response already has its status when the stream fails, so fetch succeeds and it is
        // response.text() that rejects.
        start(controller) {
          controller.enqueue(new TextEncoder().encode('{"success":tr'));
          controller.error(new TypeError('terminated'));
        },
      }),
      { status },
    );

  // A broken 200 must not pass as a success with a null body, and a broken 404 or 500 must not
  // pass its status on: the answer is incomplete in all three cases.
  it.each([200, 404, 500])(
    'turns a %i answer whose body breaks off into the network text',
    async (status) => {
      stubFetch(() => brokenBody(status));
      const failure = await ApiService.get('/a').catch((e: unknown) => e);
      expect(failure).toEqual(new ApiException(networkText));
      expect(failure).toMatchObject({ statusCode: undefined });
    },
  );

  it('gives up after 15 s with the network text and drops the late answer', async () => {
    // The fake clock has to be in place before the call, because send sets its time-out with
    // setTimeout while it runs.
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    let answerLate: (r: Response) => void = () => undefined;
    vi.stubGlobal(
      'fetch',
      vi.fn((_url: string, init?: RequestInit) => {
        // This stub keeps the signal but does not react to it, so its promise stays pending after
        // the abort. The call can then settle only through the time-out side of the race in send.
        signal = init?.signal ?? undefined;
        return new Promise<Response>((resolve) => (answerLate = resolve));
      }),
    );
    // One spy takes both success and failure, so its call count covers either outcome.
    const settled = vi.fn();
    const call = ApiService.post('/transfers', { amount: 1 }, { useIdempotency: true }).then(
      settled,
      settled,
    );
    // At 14,999 ms the call is still open; one more millisecond reaches requestTimeoutMs, 15,000.
    // The async form also lets pending promises run, which send needs to get past its storage
    // reads.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(settled).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await call;
    expect(settled).toHaveBeenCalledWith(new ApiException(networkText));
    expect(signal?.aborted).toBe(true);
    // The exchange can finish now, after the race is decided. The caller has already been given
    // the network error and must not hear of this answer.
    answerLate(new Response('{"success":true}', { status: 200 }));
    await vi.advanceTimersByTimeAsync(10);
    expect(settled).toHaveBeenCalledTimes(1);
  });
});

describe('against the stand-in backend', () => {
  const standIn = setUpStandIn({
    configure(router) {
      // The route gives back the key it received, so the test can compare it with the key it sent.
      router.post(
        '/probe/pay',
        idempotent((req) => ({
          status: 200,
          body: { success: true, key: req.headers['idempotency-key'] },
        })),
      );
    },
  });

  // This hook runs after the file-level resetPlatform, because outer beforeEach hooks run first,
  // so the saved address is still there when a test starts.
  beforeEach(async () => {
    await StorageService.saveHost(standIn.url);
  });

  it('reads the health path with the standard headers', async () => {
    await StorageService.saveToken('tok-9');
    expect(await ApiService.get('/health')).toEqual({ success: true, data: { status: 'ok' } });
    // The log is searched with the path as callers write it, while the recorded path includes the
    // "/api" that ApiService put in front.
    const [request] = standIn.state.requests('/health');
    expect(request?.path).toBe('/api/health');
    expect(request?.headers).toMatchObject({
      authorization: 'Bearer tok-9',
      accept: 'application/json',
    });
  });

  // useIdempotency is not set here: a given key is enough to have the header sent.
  it('carries the idempotency key to a money route', async () => {
    const key = newIdempotencyKey();
    expect(await ApiService.post('/probe/pay', { amount: 1 }, { idempotencyKey: key })).toEqual({
      success: true,
      key,
    });
  });

  it.each<[string, Fault, string]>([
    [
      'a 4xx with "error"',
      { path: '/health', status: 409, body: { success: false, error: 'Already paid' } },
      'Already paid',
    ],
    [
      'a non-JSON 500',
      { path: '/health', status: 500, rawBody: 'Internal Server Error' },
      unexpectedText,
    ],
    ['a dropped connection', { path: '/health', drop: true }, networkText],
  ])('reports %s', async (_name, fault, message) => {
    standIn.fault(fault);
    const failure = await ApiService.get('/health').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
    // The dropped connection has no status in its fault, so for that row this line demands an
    // undefined statusCode.
    expect(failure).toMatchObject({ message, statusCode: fault.status });
  });

  it("reports an unknown path with the backend's text", async () => {
    await expect(ApiService.get('/nowhere')).rejects.toThrow(/Not found/);
  });
});
