import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { idempotent } from './idempotent';
import { demoUserCredentials, findAccountByIdentifier, issueToken, secondDemoUserCredentials } from './routes/accounts';
import { startStandIn, type StandIn } from './stand-in';

let standIn: StandIn;
/**
 * Reads the bag the payment probe writes, so the name must be the same in both places. Whichever
 * side asks first creates it, which is why a test where nothing was paid reads 0.
 */
const handlerRuns = () => standIn.state.data('probe-runs', () => ({ count: 0 }));

beforeAll(async () => {
  standIn = await startStandIn({
    configure(router, hub) {
      router.post('/probe/echo', (req) => ({ status: 201, body: { received: req.body, query: req.query } }));
      router.get('/probe/items/:id', (req) => ({ status: 200, body: { id: req.params['id'] } }));
      // A "/v1" path is served at the root instead of under "/api"; the status table below checks
      // both places.
      router.get('/v1/probe', () => ({ status: 200, body: { root: true } }));
      router.post(
        '/probe/pay',
        idempotent(async (req, ctx) => {
          // Fetched anew in each run because a reset replaces the bags; an object kept from an
          // earlier run would go on counting where the tests no longer look.
          const runs = ctx.data('probe-runs', () => ({ count: 0 }));
          // Counted before the wait, so a second run started meanwhile would show up.
          runs.count++;
          const wait = (req.body as { waitMs?: number } | undefined)?.waitMs ?? 0;
          // Holds the handler open so that a repeat of the same key can arrive while the first
          // request is still running.
          if (wait) await new Promise((resolve) => setTimeout(resolve, wait));
          // The run number tells answers apart: a replay carries the old number, a second run a
          // higher one.
          return { status: 200, body: { success: true, run: runs.count } };
        }),
      );
      hub.onUpgrade('/ws/probe', (ws, _request, url) => ws.send(JSON.stringify({ hello: url.searchParams.get('id') })));
      hub.onControl('POST', '/__stand-in/probe/echo', async (body, url) => ({
        status: 200,
        body: { received: body, tag: url.searchParams.get('tag') },
      }));
    },
  });
});

afterAll(async () => {
  await standIn.close();
});

// Lets table rows use the same key again: each "k-3" row, for example, counts its runs from 0.
beforeEach(() => standIn.reset());

const call = (path: string, init?: RequestInit) => fetch(standIn.url + path, init);
/**
 * Content-Type goes in before the caller's headers, an order the request log test relies on.
 */
const postJson = (path: string, body: unknown, headers: Record<string, string> = {}) =>
  call(path, { method: 'POST', headers: { 'Content-Type': 'application/json', ...headers }, body: JSON.stringify(body) });

describe('serving', () => {
  it('answers a CORS preflight for the headers the app sends', async () => {
    const response = await call('/api/probe/pay', {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:5173',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type,authorization,idempotency-key,x-correlation-id,accept',
      },
    });
    expect(response.status).toBe(204);
    // The asking origin itself comes back, not "*"; the next test sends another origin and gets
    // that one.
    expect(response.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    const allowed = (response.headers.get('access-control-allow-headers') ?? '').toLowerCase();
    for (const name of ['content-type', 'accept', 'authorization', 'x-correlation-id', 'idempotency-key']) {
      expect(allowed).toContain(name);
    }
    expect(response.headers.get('access-control-allow-methods')).toContain('PATCH');
  });

  it('puts CORS headers on failures too', async () => {
    // Without these headers a browser would hide the 404 from the app's script and report only a
    // failed request.
    const response = await call('/api/nowhere', { headers: { Origin: 'http://a.test' } });
    expect(response.status).toBe(404);
    expect(response.headers.get('access-control-allow-origin')).toBe('http://a.test');
  });

  // App routes answer under "/api" alone and root routes outside it alone. The last row is 405,
  // not 404, because the path exists but only for POST.
  it.each([
    ['/api/health', 200],
    ['/health', 404],
    ['/v1/probe', 200],
    ['/api/v1/probe', 404],
    ['/api/probe/items/a%20b%2Fc', 200],
    ['/api/probe/echo', 405],
  ])('GET %s → %i', async (path, status) => {
    expect((await call(path)).status).toBe(status);
  });

  it('decodes path parameters', async () => {
    // The encoded slash must not split the path: decoded before matching, "a b/c" would be two
    // segments and ":id" would not fit.
    expect(await (await call('/api/probe/items/a%20b%2Fc')).json()).toEqual({ id: 'a b/c' });
  });

  it('round-trips JSON bodies and queries', async () => {
    const body = { amount: 2500, note: 'Ọjà ₦', tags: [1, null, { deep: true }] };
    const response = await postJson('/api/probe/echo?x=1&y=two', body);
    expect(response.status).toBe(201);
    expect(response.headers.get('content-type')).toContain('application/json');
    expect(await response.json()).toEqual({ received: body, query: { x: '1', y: 'two' } });
  });

  it('refuses a malformed JSON body', async () => {
    // No content type is given, so fetch labels the text as plain; it is still refused as broken
    // JSON.
    const response = await call('/api/probe/echo', { method: 'POST', body: '{"amount":' });
    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject({ error: expect.any(String) });
  });
});

describe('faults', () => {
  it.each([
    ['status and body', { status: 422, body: { error: 'Too much' } }, 422, '{"error":"Too much"}'],
    ['raw body', { status: 500, rawBody: '<html>down</html>' }, 500, '<html>down</html>'],
    ['raw body with a 2xx', { rawBody: 'not json' }, 200, 'not json'],
  ])('%s replaces the answer once', async (_name, fault, status, text) => {
    // The fault names the app-side path while the request goes to "/api/health"; a fault matches
    // either form. The second call gets 200 because a fault without "persistent" is used up by the
    // first.
    standIn.fault({ path: '/health', ...fault });
    const first = await call('/api/health');
    expect(first.status).toBe(status);
    expect(await first.text()).toBe(text);
    expect((await call('/api/health')).status).toBe(200);
  });

  it('drops the connection without an answer', async () => {
    standIn.fault({ path: '/health', drop: true });
    // fetch rejects only when no response arrives; an error status would still resolve.
    await expect(call('/api/health')).rejects.toThrow();
  });

  it('runs the route, then drops the answer; a keyed retry replays without a second run', async () => {
    standIn.fault({ path: '/probe/pay', dropAnswer: true });
    const headers = { 'Idempotency-Key': 'drop-answer-1' };
    // The status line and headers do go out, so fetch itself may succeed; reading the body is what
    // fails, hence the text() inside the expectation.
    await expect(postJson('/api/probe/pay', {}, headers).then((response) => response.text())).rejects.toThrow();
    expect(handlerRuns().count).toBe(1);
    // The fault is spent, so this retry gets through and receives the answer recorded in run 1.
    const retry = await postJson('/api/probe/pay', {}, headers);
    expect(await retry.json()).toEqual({ success: true, run: 1 });
    expect(handlerRuns().count).toBe(1);
  });

  it('runs the route, then answers in its place; a keyed retry replays the real answer', async () => {
    // The 502 only stands in for the answer on its way out. What is kept under the key is the
    // route's own answer, which the retry below receives.
    standIn.fault({ path: '/probe/pay', replaceAnswer: true, status: 502, rawBody: '<html>Bad gateway</html>' });
    const headers = { 'Idempotency-Key': 'replace-answer-1' };
    const first = await postJson('/api/probe/pay', {}, headers);
    expect(first.status).toBe(502);
    expect(await first.text()).toBe('<html>Bad gateway</html>');
    expect(handlerRuns().count).toBe(1);
    const retry = await postJson('/api/probe/pay', {}, headers);
    expect(await retry.json()).toEqual({ success: true, run: 1 });
    expect(handlerRuns().count).toBe(1);
  });

  it('holds the answer back, then answers normally', async () => {
    standIn.fault({ path: '/health', delayMs: 300 });
    const started = Date.now();
    const response = await call('/api/health');
    // The 20 ms below the delay leave room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
    expect(await response.json()).toEqual({ success: true, data: { status: 'ok' } });
  });

  it('keeps a persistent fault, limited to its method and path pattern', async () => {
    standIn.fault({ path: '/probe/items/:id', method: 'GET', status: 503, persistent: true });
    expect((await call('/api/probe/items/1')).status).toBe(503);
    // A second id shows both that ":id" matches any item and that the first hit did not use the
    // fault up.
    expect((await call('/api/probe/items/2')).status).toBe(503);
    expect((await call('/api/health')).status).toBe(200);
  });

  it('is set, listed and cleared over the control paths', async () => {
    // The body may be a list of faults, and a full pathname works as well as the app-side path.
    const set = await postJson('/__stand-in/faults', [{ path: '/api/health', status: 418, persistent: true }]);
    expect(set.status).toBe(200);
    expect(await (await call('/__stand-in/faults')).json()).toMatchObject({ data: [{ path: '/api/health' }] });
    expect((await call('/api/health')).status).toBe(418);
    await call('/__stand-in/faults', { method: 'DELETE' });
    expect((await call('/api/health')).status).toBe(200);
    // A fault without a path is refused, since there would be nothing to match requests against.
    expect((await postJson('/__stand-in/faults', { status: 500 })).status).toBe(400);
  });
});

describe('control paths added by route modules', () => {
  it('serve only their method and path, outside "/api", unlogged', async () => {
    const answer = await postJson('/__stand-in/probe/echo?tag=t', { a: 1 });
    expect(await answer.json()).toEqual({ received: { a: 1 }, tag: 't' });
    // A wrong method on a control path gives 404, unlike the 405 of an app route.
    expect((await call('/__stand-in/probe/echo')).status).toBe(404);
    expect((await postJson('/api/__stand-in/probe/echo', { a: 1 })).status).toBe(404);
    // Of the three calls only the one under "/api" is logged, even though it found no route.
    expect(standIn.state.log.map((e) => e.path)).toEqual(['/api/__stand-in/probe/echo']);
  });

  it.each(['/__stand-in/reset', '/__stand-in/', '/probe/control'])('cannot be added at %s', (path) => {
    expect(() => standIn.hub.onControl('POST', path, () => ({ status: 200 }))).toThrow();
  });
});

describe('request log', () => {
  it('records each request with its headers in sending order', async () => {
    await postJson('/api/probe/echo?page=2', { a: 1 }, { Authorization: 'Bearer t-1', 'X-Correlation-Id': 'c-1' });
    const [entry] = standIn.state.requests('/probe/echo');
    expect(entry).toMatchObject({
      method: 'POST',
      path: '/api/probe/echo',
      appPath: '/probe/echo',
      query: { page: '2' },
      body: { a: 1 },
      headers: { authorization: 'Bearer t-1', 'x-correlation-id': 'c-1' },
    });
    expect(entry?.time).toBeGreaterThan(0);
    // Names are lowered before comparing because raw headers may keep the sender's spelling.
    const names = entry?.rawHeaders.map(([name]) => name.toLowerCase()) ?? [];
    expect(names.indexOf('content-type')).toBeLessThan(names.indexOf('authorization'));
  });

  it('is readable over the control path, control calls themselves not logged', async () => {
    await call('/api/health');
    // The filter takes the app-side path, though the request was made to "/api/health".
    const log = (await (await call('/__stand-in/log?path=/health')).json()) as { data: unknown[] };
    expect(log.data).toHaveLength(1);
    expect(standIn.state.log.map((e) => e.path)).toEqual(['/api/health']);
  });
});

describe('idempotent money routes', () => {
  // The default token was never issued to an account, yet the route runs with it. A null key
  // leaves the header out altogether.
  const pay = (key: string | null, body: unknown = { amount: 100 }, token = 'tok') =>
    postJson('/api/probe/pay', body, { Authorization: `Bearer ${token}`, ...(key ? { 'Idempotency-Key': key } : {}) });

  it('replays the first answer for a repeated key and runs the handler once', async () => {
    const first = await (await pay('k-1')).json();
    const second = await (await pay('k-1')).json();
    expect(second).toEqual(first);
    expect(handlerRuns().count).toBe(1);
  });

  it('waits for a first request still running instead of running again', async () => {
    const body = { amount: 100, waitMs: 200 };
    // Both requests are started while the array is being built, before either is awaited, so they
    // overlap during the 200 ms wait.
    const answers = await Promise.all([pay('k-2', body), pay('k-2', body)].map(async (r) => (await r).json()));
    expect(answers[0]).toEqual(answers[1]);
    expect(handlerRuns().count).toBe(1);
  });

  // The first payment makes one run. A request taken as new adds a second, while a known key with
  // a different amount is refused with 422 and leaves the count at 1.
  it.each([
    ['a new key', 'k-4', { amount: 100 }, 'tok', 200],
    ['the same key with other details', 'k-3', { amount: 999 }, 'tok', 422],
    ['the same key from another session', 'k-3', { amount: 100 }, 'other', 200],
  ])('treats %s as its own request', async (_name, key, body, token, status) => {
    await pay('k-3');
    const response = await pay(key, body, token);
    expect(response.status).toBe(status);
    expect(handlerRuns().count).toBe(status === 200 ? 2 : 1);
  });

  // How a payment is confirmed is not part of its details: a retry that differs only in these
  // fields is a replay, not the 422 that another amount would bring.
  it.each([
    ['another PIN', { amount: 100, pin: '0000' }],
    ['biometrics in place of the PIN', { amount: 100, pin: 'BIOMETRIC_AUTH', biometricVerified: true }],
    ['express tap and saving the payee', { amount: 100, expressTap: true, saveAsBeneficiary: true }],
  ])('replays the first answer to the same details confirmed with %s', async (_name, retry) => {
    const first = await (await pay('k-5', { amount: 100, pin: '4827', biometricVerified: false })).json();
    const again = await pay('k-5', retry);
    expect(again.status).toBe(200);
    expect(await again.json()).toEqual(first);
    expect(handlerRuns().count).toBe(1);
  });

  it('scopes keys by account: a new sign-in replays, another account pays its own', async () => {
    const ctx = { data: <T>(name: string, init: () => T) => standIn.state.data(name, init) };
    const ada = findAccountByIdentifier(ctx, 'user', demoUserCredentials.email)!;
    const bola = findAccountByIdentifier(ctx, 'user', secondDemoUserCredentials.email)!;
    // The key belongs to the account behind the token. The first account's second payment replays
    // and the count stays 1; the other account, using the same key, gets a run of its own and the
    // count becomes 2.
    const first = await (await pay('k-6', { amount: 100 }, issueToken(ctx, ada))).json();
    expect(await (await pay('k-6', { amount: 100 }, issueToken(ctx, ada))).json()).toEqual(first);
    expect(handlerRuns().count).toBe(1);
    expect((await pay('k-6', { amount: 100 }, issueToken(ctx, bola))).status).toBe(200);
    expect(handlerRuns().count).toBe(2);
  });

  it('refuses a money request without a key', async () => {
    expect((await pay(null)).status).toBe(400);
    expect(handlerRuns().count).toBe(0);
  });

  // The bound is inclusive: 255 characters pass, 256 do not, and a refused key never reaches the
  // handler.
  it.each([
    ['a key of 255 characters', 200, 255],
    ['a key of 256 characters', 400, 256],
    ['a key of 8 kB', 400, 8192],
  ])('answers %s with %i', async (_name, status, length) => {
    expect((await pay('k'.repeat(length))).status).toBe(status);
    expect(handlerRuns().count).toBe(status === 200 ? 1 : 0);
  });

  it('refuses a body with a text past its bound before running or recording it', async () => {
    // 201 characters, one past the bound of 200.
    const long = await pay('k-7', { amount: 100, destinationAccountName: 'A'.repeat(201) });
    expect(long.status).toBe(400);
    expect(await long.json()).toMatchObject({ success: false, message: '"destinationAccountName" may hold at most 200 characters.' });
    expect(handlerRuns().count).toBe(0);
    // Nothing was recorded under the key, so the corrected request may use it.
    expect((await pay('k-7', { amount: 100, destinationAccountName: 'Tunde Bakare' })).status).toBe(200);
  });
});

describe('reset', () => {
  it.each([
    ['reset()', async () => standIn.reset()],
    ['the control path', async () => void (await call('/__stand-in/reset', { method: 'POST' }))],
  ])('via %s clears route data, log, faults and idempotency records', async (_name, reset) => {
    // Leaves a log entry, a run count and an idempotency record behind for the reset to clear.
    await pay1();
    // Persistent, so the 200 further down can only come from the reset and not from the fault
    // having been used up.
    standIn.fault({ path: '/health', status: 500, persistent: true });
    await reset();
    // Checked before the next call adds an entry; the control call that resets is not logged
    // itself.
    expect(standIn.state.log).toHaveLength(0);
    expect((await call('/api/health')).status).toBe(200);
    expect(await (await pay1()).json()).toMatchObject({ run: 1 });
  });

  function pay1() {
    return postJson('/api/probe/pay', { amount: 1 }, { 'Idempotency-Key': 'same' });
  }
});

describe('websocket upgrade', () => {
  function open(path: string, protocols: string[]) {
    const ws = new WebSocket(standIn.url.replace('http', 'ws') + path, protocols);
    return new Promise<{ protocol: string; message: string }>((resolve, reject) => {
      // Attached in the same turn as the socket is created, because the probe hook sends its
      // greeting as soon as the connection is open.
      ws.once('message', (data) => {
        resolve({ protocol: ws.protocol, message: String(data) });
        ws.close();
      });
      // A refused upgrade arrives as an error event, which makes the promise reject instead of
      // hanging.
      ws.once('error', reject);
    });
  }

  it('hands the socket to the hook and selects "bearer", never the token', async () => {
    // The client offers the token as a second subprotocol, and the server's choice is sent back in
    // the handshake, so it must pick "bearer". The id also shows the query being decoded: "m%201"
    // arrives as "m 1".
    const result = await open('/ws/probe?id=m%201', ['bearer', 'secret-token']);
    expect(result).toEqual({ protocol: 'bearer', message: '{"hello":"m 1"}' });
  });

  it('refuses a path without a hook', async () => {
    await expect(open('/ws/nothing', ['bearer', 'x'])).rejects.toThrow();
  });
});
