import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket as NodeWebSocket } from 'ws';
import { startStandIn, type StandIn } from '../../../stand-in/stand-in';
import { demoMerchantCredentials } from '../../../stand-in/routes/accounts';
import { overridePlatform } from '../../platform/platform';
import {
  BrowserWebSocketFactory,
  type MemorySocket,
  type WebSocketConstructor,
} from '../../platform/web-socket';
import type { TransactionModel } from '../models/transaction-model';
import { AlertSocket } from './alert-socket';
import { Announcer, declinedWarning } from './announcer';
import {
  benchStart as start,
  benchToken as token,
  setUpSoundboxBench,
} from './soundbox-test-bench';
import { StorageService } from '../storage/storage-service';

/**
 * Records the sockets opened, the speech, the sounds, the log lines and a shared timeline; "start"
 * is the clock time the expected stamps count from.
 */
const bench = setUpSoundboxBench();
let events: TransactionModel[];

beforeEach(() => {
  events = [];
});

const service = () => AlertSocket.instance;

/**
 * Returns the newest socket, the one this connect opened. Throwing when there is none makes a
 * failed connect show up here rather than as a puzzling error later in the test.
 */
async function connected(merchantId = 'mer_000001'): Promise<MemorySocket> {
  await service().connect(merchantId);
  const socket = bench.sockets.last;
  if (!socket) throw new Error('no socket opened');
  return socket;
}

/**
 * Subscribes only in tests that ask for it. Events also go on the bench's timeline, so their order
 * relative to chime and speech can be compared.
 */
function listen(): void {
  service().paymentStream.listen((tx) => {
    events.push(tx);
    bench.timeline.push(`event@${Date.now()}`);
  });
}

/** Delivers a frame and lets every pause inside its handling run out. */
async function deliver(
  socket: MemorySocket,
  frame: string | Record<string, unknown>,
): Promise<void> {
  socket.receive(frame);
  await vi.advanceTimersByTimeAsync(1000);
}

describe('connection', () => {
  // The space, "&" and "=" in the id become %20, %26 and %3D, so it stays one query value. The
  // token travels as the second subprotocol, after "bearer", and must appear neither in the URL
  // nor in the log.
  it('opens the socket with the token as a subprotocol and the merchant id encoded', async () => {
    const socket = await connected('mer 1&admin=1');
    expect(socket.url).toBe('ws://localhost:4010/ws/voicebox?merchantId=mer%201%26admin%3D1');
    expect(socket.protocols).toEqual(['bearer', token]);
    expect(service().isConnected).toBe(true);
    expect(bench.debug.mock.calls.flat().join('\n')).not.toContain(token);
  });

  it('offers no subprotocol without a stored token', async () => {
    await StorageService.clearToken();
    expect((await connected()).protocols).toEqual([]);
  });

  // Stepping 3999 ms and then 1 ms pins the delay from both sides: nothing may open early, and the
  // second socket must be there at exactly 4000 ms.
  it('reconnects once, 4 s after the connection dropped, for the same merchant', async () => {
    const first = await connected('mer_7');
    first.drop();
    expect(service().isConnected).toBe(false);
    await vi.advanceTimersByTimeAsync(3999);
    expect(bench.sockets.sockets).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(bench.sockets.sockets).toHaveLength(2);
    expect(bench.sockets.last?.url).toContain('merchantId=mer_7');
    expect(service().isConnected).toBe(true);
  });

  // Listeners hear changes, not socket events: the error and the close that follows it give a
  // single "false". The same listener, added once, is still told about the connect after close().
  it('tells its listeners each time the link comes up or goes down, and after a close still', async () => {
    const seen: boolean[] = [];
    service().addListener(() => seen.push(service().isConnected));
    const first = await connected('mer_1');
    expect(seen).toEqual([true]);
    first.fail();
    first.drop();
    expect(seen).toEqual([true, false]);
    await vi.advanceTimersByTimeAsync(4000);
    expect(seen).toEqual([true, false, true]);
    service().close();
    expect(seen).toEqual([true, false, true, false]);
    await connected('mer_1');
    expect(seen).toEqual([true, false, true, false, true]);
  });

  // Both the error and the close could start a timer. Twelve seconds leaves room for a second
  // reconnect to show, so two sockets in total means the original and one replacement.
  it('an error followed by the close schedules a single reconnection', async () => {
    const first = await connected();
    first.fail();
    first.drop();
    await vi.advanceTimersByTimeAsync(12_000);
    // one reconnect at 4 s; the new socket stays open, so nothing more
    expect(bench.sockets.sockets).toHaveLength(2);
  });

  describe('a token that cannot be offered as a subprotocol', () => {
    // Subprotocol names must be HTTP tokens, which rules out "/", "=", spaces, quotes, non-ASCII
    // letters and line breaks. "bearer" is well formed but would be offered twice, and WebSocket
    // rejects duplicates.
    it.each([
      ['base64 padding and slashes', 'vst/abc+def=='],
      ['a space', 'vst abc'],
      ['a quote', 'vst"abc'],
      ['a non-ASCII letter', 'vst_tókén'],
      ['a line break', 'vst_abc\n'],
      ['the word offered before it', 'bearer'],
    ])(
      'with %s opens nothing, logs a fixed text without it, and does not loop',
      async (_label, bad) => {
        await StorageService.saveToken(bad);
        await service().connect('mer_1');
        // Twenty seconds spans five retry periods. Retrying could not help while the stored token
        // stays the same, so no timer may be left running either.
        await vi.advanceTimersByTimeAsync(20_000);
        expect(bench.sockets.sockets).toHaveLength(0);
        expect(service().isConnected).toBe(false);
        expect(service().reconnectTimer).toBeNull();
        const logged = bench.debug.mock.calls.map((call: unknown[]) => String(call[0]));
        // Compares the complete log, so a second line or one quoting the token would fail the
        // test.
        expect(logged).toEqual([
          '[Voicebox WS Connect Exception] session token cannot be sent as a subprotocol',
        ]);
      },
    );

    // The refused attempt must leave nothing behind that blocks a later connect: the token is read
    // again each time.
    it('a later connect with a good token opens the socket', async () => {
      await StorageService.saveToken('vst abc');
      await service().connect('mer_1');
      await StorageService.saveToken(token);
      expect((await connected('mer_1')).protocols).toEqual(['bearer', token]);
    });
  });

  // These marks are legal in an HTTP token, so the check on the token must not be stricter than
  // the standard and lock such a session out.
  it('offers a token made of every allowed punctuation mark', async () => {
    const punctuated = "vst.a-b_c~d!e#f$g%h&i'j*k+l^m`n|o9";
    await StorageService.saveToken(punctuated);
    expect((await connected()).protocols).toEqual(['bearer', punctuated]);
  });

  it('logs only the name of a constructor failure, whose message may quote the token', async () => {
    // Imitates a constructor that puts the offered protocols, and with them the token, into its
    // error message.
    class QuotingSocket {
      constructor(_url: string, protocols?: string | string[]) {
        throw new DOMException(
          `Failed to construct 'WebSocket': The subprotocol '${String(protocols)}' is invalid.`,
          'SyntaxError',
        );
      }
    }
    overridePlatform({
      webSockets: new BrowserWebSocketFactory(QuotingSocket as unknown as WebSocketConstructor),
    });
    await service().connect('mer_1');
    // Attempts fall at 0, 4000 and 8000 ms, which is why three exception lines are expected below.
    await vi.advanceTimersByTimeAsync(8000);
    const logged = bench.debug.mock.calls.map((call: unknown[]) => String(call[0]));
    expect(logged).toContain('[Voicebox WS Connect Exception] SyntaxError');
    expect(logged.join('\n')).not.toContain(token);
    // Not a token fault: the backend may come back, so the 4 s retry goes on.
    expect(
      logged.filter((line: string) => line.startsWith('[Voicebox WS Connect Exception]')),
    ).toHaveLength(3);
  });

  // The failure is set again before the second attempt because it applies to one connect only. The
  // attempts at 0 and 4 s fail, and the one at 8 s opens the first socket.
  it('keeps trying every 4 s while the socket cannot be created', async () => {
    bench.sockets.failNextConnect = new Error('bad url');
    await service().connect('mer_1');
    expect(bench.sockets.sockets).toHaveLength(0);
    bench.sockets.failNextConnect = new Error('still bad');
    await vi.advanceTimersByTimeAsync(4000);
    expect(bench.sockets.sockets).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(4000);
    expect(bench.sockets.sockets).toHaveLength(1);
  });

  // Events from the old socket can arrive after the new one is in place. They must be told apart
  // by socket, or a late close would mark the live link as down and a late error would open a
  // third connection.
  it('a replaced connection closes, and its close neither clears the link nor schedules a reconnect', async () => {
    const first = await connected('mer_1');
    const second = await connected('mer_1');
    expect(first.closedByClient).toBe(true);
    // Moving the clock by zero lets the old socket's pending close be delivered before the link is
    // checked.
    await vi.advanceTimersByTimeAsync(0);
    expect(service().isConnected).toBe(true);
    first.fail();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(bench.sockets.sockets).toEqual([first, second]);
  });

  // connect() is asynchronous, so close() can run before the socket exists. The pending connect
  // has to notice that when it resumes, or a signed-out device would go on receiving alerts.
  it('a sign-out during the connect opens nothing', async () => {
    const pending = service().connect('mer_1');
    service().close();
    await pending;
    await vi.advanceTimersByTimeAsync(10_000);
    expect(bench.sockets.sockets).toHaveLength(0);
  });

  // close() stops the retries but not the service. The listener added before it hears the payment
  // on the second socket, and when that one drops, a third opens, so reconnecting works again as
  // well.
  it('after a close no reconnect runs; a later connect works again and old listeners still hear payments', async () => {
    listen();
    const first = await connected('mer_1');
    service().close();
    expect(first.closedByClient).toBe(true);
    expect(service().isConnected).toBe(false);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(bench.sockets.sockets).toHaveLength(1);

    const second = await connected('mer_1');
    await deliver(second, { type: 'PAYMENT_RECEIVED', amount: 100 });
    expect(events).toHaveLength(1);
    second.drop();
    await vi.advanceTimersByTimeAsync(4000);
    expect(bench.sockets.sockets).toHaveLength(3);
  });
});

describe('payment alerts', () => {
  it('chimes, pauses 300 ms, speaks, then publishes one event with the alert fields', async () => {
    listen();
    const socket = await connected('mer_1');
    socket.receive({
      type: 'PAYMENT_RECEIVED',
      amount: 4500,
      currency: 'ngn',
      channel: 'CARD_TAP',
      customerName: 'Bola Ahmed',
      reference: 'REF_123',
      merchantId: 'mer_1',
    });
    // One millisecond short of the pause only the chime may have happened; the next millisecond
    // brings the speech and then the event, in that order.
    await vi.advanceTimersByTimeAsync(299);
    expect(bench.timeline).toEqual([`chime@${start}:1`]);
    await vi.advanceTimersByTimeAsync(1);
    expect(bench.timeline).toEqual([
      `chime@${start}:1`,
      `speak@${start + 300}:Brellix! Card tap of 4500 Naira added to treasury.`,
      `event@${start + 300}`,
    ]);
    expect(events).toHaveLength(1);
    expect(events[0]).toMatchObject({
      id: 'REF_123',
      reference: 'REF_123',
      merchantId: 'mer_1',
      amount: 4500,
      currency: 'NGN',
      channel: 'CARD_TAP',
      status: 'SUCCESSFUL',
      customerName: 'Bola Ahmed',
      voiceboxDelivered: true,
      providerReference: null,
      smartTagId: null,
      customerPhone: null,
    });
    // The fee comes to 0.35 percent: 4500 × 0.0035 = 15.75, leaving 4484.25. These are
    // floating-point results, hence the approximate comparison.
    expect(events[0]?.platformFee).toBeCloseTo(15.75);
    expect(events[0]?.netMerchantAmount).toBeCloseTo(4484.25);
    // The payment is stamped when it is published, 300 ms after the frame came in.
    expect(events[0]?.createdAt.epochMs).toBe(start + 300);
    expect(Announcer.instance.lastAnnouncement).toBe(
      'Brellix! Card tap of 4500 Naira added to treasury.',
    );
  });

  it('a frame with only its type and amount takes every other default', async () => {
    listen();
    const socket = await connected('mer_9');
    await deliver(socket, { type: 'PAYMENT_RECEIVED', amount: 1000 });
    expect(bench.speech.spoken.map((s) => s.text)).toEqual([
      'Brellix! Card tap of 1000 Naira added to treasury.',
    ]);
    // Without a reference in the frame one is generated, and the id takes the same value.
    expect(events[0]?.reference).toMatch(/^BRX_LIVE_\d+$/);
    expect(events[0]?.id).toBe(events[0]?.reference);
    expect(events[0]).toMatchObject({
      merchantId: 'mer_9',
      amount: 1000,
      currency: 'NGN',
      channel: 'NFC_TAG',
      customerName: 'Customer',
      platformFee: 3.5,
      netMerchantAmount: 996.5,
    });
  });

  // The frames are raw text because JSON.stringify would write an infinite amount as null, while
  // parsing "1e309" does give Infinity. The optional third item is the expected log line where it
  // differs from the usual one: 1e15 is positive and finite, so it is refused for another reason.
  it.each<[string, string, string?]>([
    ['no amount', '{"type":"PAYMENT_RECEIVED","reference":"REF_X"}'],
    ['a zero amount', '{"type":"PAYMENT_RECEIVED","amount":0,"reference":"REF_X"}'],
    ['a negative amount', '{"type":"PAYMENT_RECEIVED","amount":-50000,"reference":"REF_X"}'],
    [
      'an amount too large to be finite',
      '{"type":"PAYMENT_RECEIVED","amount":1e309,"reference":"REF_X"}',
    ],
    ['an amount below a kobo', '{"type":"PAYMENT_RECEIVED","amount":0.004,"reference":"REF_X"}'],
    [
      'an amount above the payment ceiling',
      '{"type":"PAYMENT_RECEIVED","amount":1e15,"reference":"REF_X"}',
      '[Voicebox WS] Ignored a payment alert above the payment ceiling',
    ],
  ])('a payment frame with %s is neither heard nor published', async (_label, frame, why) => {
    listen();
    const socket = await connected('mer_1');
    await deliver(socket, frame);
    expect(bench.speech.spoken).toEqual([]);
    expect(bench.sounds.played).toEqual([]);
    expect(events).toEqual([]);
    expect(Announcer.instance.lastAnnouncement).toBeNull();
    expect(bench.debug).toHaveBeenCalledWith(
      why ?? '[Voicebox WS] Ignored a payment alert without a positive amount',
    );
    // The reference stays free for the real payment.
    await deliver(socket, { type: 'PAYMENT_RECEIVED', amount: 50, reference: 'REF_X' });
    expect(events.map((tx) => tx.reference)).toEqual(['REF_X']);
  });

  // The first two copies arrive before the clock moves, so the reference has to be claimed on
  // arrival and not after the announcement. The third copy comes over a new socket, which shows
  // that the memory of references outlives a connection. TRF_43 proves that only the repeat is
  // held back.
  it('a payment sent again, even before the first is heard, sounds and books once', async () => {
    listen();
    const socket = await connected('mer_1');
    const frame = { type: 'PAYMENT_RECEIVED', amount: 2500, reference: 'TRF_42' };
    socket.receive(frame);
    socket.receive(frame);
    await vi.advanceTimersByTimeAsync(1000);
    socket.drop();
    await vi.advanceTimersByTimeAsync(4000);
    await deliver(bench.sockets.last!, frame);
    await deliver(bench.sockets.last!, { ...frame, reference: 'TRF_43' });
    expect(events.map((tx) => tx.reference)).toEqual(['TRF_42', 'TRF_43']);
    expect(bench.speech.spoken).toHaveLength(2);
    expect(bench.debug).toHaveBeenCalledWith(
      '[Voicebox WS] Ignored a repeated alert for a payment already credited',
    );
  });

  // The numeric customer name stops the event after the sentence was spoken. The claim on TRF_7
  // must then be given up, or the corrected frame would be dropped as a repeat and the payment
  // never published.
  it('a frame heard but kept off the books leaves its reference to a corrected one', async () => {
    listen();
    const socket = await connected('mer_1');
    await deliver(socket, {
      type: 'PAYMENT_RECEIVED',
      amount: 50,
      reference: 'TRF_7',
      customerName: 7,
    });
    expect(events).toEqual([]);
    await deliver(socket, {
      type: 'PAYMENT_RECEIVED',
      amount: 50,
      reference: 'TRF_7',
      customerName: 'Ada',
    });
    expect(events.map((tx) => tx.customerName)).toEqual(['Ada']);
  });

  // The clock stands still between the two frames, so a reference made from the time alone would
  // be the same for both, and the second payment would be taken for a repeat of the first.
  it('gives every alert without a reference a reference of its own', async () => {
    listen();
    const socket = await connected('mer_9');
    // Two alerts in the same millisecond, one with an empty reference.
    socket.receive({ type: 'PAYMENT_RECEIVED', amount: 1000, customerName: 'Ada' });
    socket.receive({ type: 'PAYMENT_RECEIVED', amount: 2000, customerName: 'Bola', reference: '' });
    await vi.advanceTimersByTimeAsync(2000);
    await deliver(socket, { type: 'PAYMENT_RECEIVED', amount: 3000, reference: 'TRF_9' });
    const references = events.map((tx) => tx.reference);
    expect(references).toHaveLength(3);
    expect(new Set(references).size).toBe(3);
    expect(references[2]).toBe('TRF_9');
    expect(events.map((tx) => tx.id)).toEqual(references);
  });

  // Speech and events are expected separately because they can differ: a bad reference or customer
  // name still lets the payment be heard, but no record is published. An amount sent as text is
  // not converted, so it is neither heard nor published.
  it.each<[string, string | Record<string, unknown>, { spoken: string[]; events: number }]>([
    [
      'an amount sent as text',
      { type: 'PAYMENT_RECEIVED', amount: '4500' },
      { spoken: [], events: 0 },
    ],
    ['a frame that is not JSON', '{type: PAYMENT_RECEIVED', { spoken: [], events: 0 }],
    ['a JSON value that is not an object', '[1,2]', { spoken: [], events: 0 }],
    ['an unknown type', { type: 'PAYOUT_SENT', amount: 100 }, { spoken: [], events: 0 }],
    [
      'a numeric reference (heard, not published)',
      { type: 'PAYMENT_RECEIVED', amount: 50, reference: 12345 },
      { spoken: ['Brellix! Card tap of 50 Naira added to treasury.'], events: 0 },
    ],
    [
      'a numeric customer name (heard, not published)',
      { type: 'PAYMENT_RECEIVED', amount: 50, customerName: 7 },
      { spoken: ['Brellix! Card tap of 50 Naira added to treasury.'], events: 0 },
    ],
    [
      'a sentence for the stored dialect that is not text',
      { type: 'PAYMENT_RECEIVED', amount: 50, ttsAnnouncement: { english: 5 } },
      { spoken: [], events: 0 },
    ],
    [
      'a payment for another merchant',
      { type: 'PAYMENT_RECEIVED', amount: 90_000, merchantId: 'mer_other' },
      { spoken: [], events: 0 },
    ],
    [
      'a decline for another merchant',
      { type: 'PAYMENT_DECLINED', merchantId: 'mer_other' },
      { spoken: [], events: 0 },
    ],
  ])('%s', async (_label, frame, expected) => {
    listen();
    const socket = await connected('mer_1');
    await deliver(socket, frame);
    expect(bench.speech.spoken.map((s) => s.text)).toEqual(expected.spoken);
    expect(events).toHaveLength(expected.events);
    // Where nothing is spoken, nothing may sound either. The frame, including its own sentence,
    // therefore has to be checked before the chime starts.
    if (expected.spoken.length === 0) {
      expect(bench.timeline.filter((entry) => entry.startsWith('chime'))).toEqual([]);
      expect(bench.sounds.played).toEqual([]);
    }
  });

  // Looks at every argument of each log call, since the token could slip in beside the message
  // text.
  it('drops another merchant’s alert with a log line that carries no token', async () => {
    const socket = await connected('mer_1');
    await deliver(socket, { type: 'PAYMENT_RECEIVED', amount: 1, merchantId: 'mer_2' });
    const logs: string[] = bench.debug.mock.calls.flat().map(String);
    expect(logs.some((line) => line.startsWith('[Voicebox WS] Ignored'))).toBe(true);
    expect(logs.join('\n')).not.toContain(token);
    expect(Announcer.instance.lastAnnouncement).toBeNull();
  });

  // The frame's sentence replaces the built-in one and is spoken word for word; the payment record
  // is made from the amount as usual.
  it('speaks the frame’s own sentence for the stored dialect and still publishes', async () => {
    await StorageService.saveDialect('pidgin');
    listen();
    const socket = await connected();
    await deliver(socket, {
      type: 'PAYMENT_RECEIVED',
      amount: 20,
      ttsAnnouncement: { pidgin: 'Alert don land!' },
    });
    expect(bench.speech.spoken.map((s) => s.text)).toEqual(['Alert don land!']);
    expect(events.map((tx) => tx.amount)).toEqual([20]);
  });

  it.each(['PAYMENT_DECLINED', 'PAYMENT_FAILED'])(
    '%s sounds the buzzer with both chime switches off, then warns',
    async (type) => {
      listen();
      // A decline must be audible even with the chime off. The buzzer sounds at 0 and 140 ms, and
      // the warning follows at 290 ms.
      await Announcer.instance.setChimeEnabled(false);
      const socket = await connected();
      await deliver(socket, { type, amount: 300 });
      expect(bench.sounds.played).toEqual([
        { sound: 'alert', at: start },
        { sound: 'alert', at: start + 140 },
      ]);
      expect(bench.timeline).toEqual([`speak@${start + 290}:${declinedWarning}`]);
      expect(events).toEqual([]);
      // The warning does not count as the last announcement, and a decline publishes no payment.
      expect(Announcer.instance.lastAnnouncement).toBeNull();
    },
  );

  // The word depends on the currency code: "usd" must become "USD" first to be spoken as
  // "Dollars", and the event carries the upper-case form too.
  it('a lower-case currency in a frame is upper-cased before the word is chosen', async () => {
    listen();
    const socket = await connected();
    await deliver(socket, { type: 'PAYMENT_RECEIVED', amount: 3, currency: 'usd' });
    expect(bench.speech.spoken[0]?.text).toBe('Brellix! Card tap of 3 Dollars added to treasury.');
    expect(events[0]?.currency).toBe('USD');
  });
});

describe('against the stand-in backend', () => {
  let standIn: StandIn;
  let merchantId: string;
  let merchantToken: string;

  // One server serves the whole group; reset() before each test clears what the previous one left.
  beforeAll(async () => {
    standIn = await startStandIn();
  });
  afterAll(async () => {
    await standIn.close();
  });

  beforeEach(async () => {
    // Real sockets and fetch need time to pass by itself, so the real clock has to be back before
    // the login request below.
    vi.useRealTimers();
    standIn.reset();
    overridePlatform({
      webSockets: new BrowserWebSocketFactory(NodeWebSocket as unknown as WebSocketConstructor),
    });
    const answer = await fetch(`${standIn.url}/api/auth/merchant/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        identifier: demoMerchantCredentials.email,
        password: demoMerchantCredentials.password,
      }),
    });
    const body = (await answer.json()) as { token: string; merchant: { id: string } };
    // The server ties a token to its merchant, so both values are taken from the same login and
    // used together.
    merchantToken = body.token;
    merchantId = body.merchant.id;
    await StorageService.saveHost(standIn.url);
    await StorageService.saveToken(merchantToken);
  });

  // Resolves to the number of sockets the server handed the frame to; 0 means nobody was connected
  // for that merchant.
  async function push(target: string, frame: Record<string, unknown>): Promise<number> {
    const answer = await fetch(`${standIn.url}/__stand-in/voicebox/push`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ merchantId: target, frame }),
    });
    return ((await answer.json()) as { delivered: number }).delivered;
  }

  /** Pushes until the server has the socket registered (the upgrade finishes after connect returns). */
  async function pushWhenOpen(target: string, frame: Record<string, unknown>): Promise<void> {
    // A push answered with 0 reached no socket, so repeating it does not duplicate the payment,
    // and waiting stops at the first delivery.
    await vi.waitFor(async () => expect(await push(target, frame)).toBe(1), {
      timeout: 3000,
      interval: 25,
    });
  }

  it('a pushed payment arrives over the real socket and is published', async () => {
    listen();
    await service().connect(merchantId);
    await pushWhenOpen(merchantId, {
      type: 'PAYMENT_RECEIVED',
      amount: 1200,
      reference: 'LIVE_1',
      merchantId,
    });
    await vi.waitFor(() => expect(events).toHaveLength(1), { timeout: 3000 });
    expect(events[0]).toMatchObject({ reference: 'LIVE_1', amount: 1200, merchantId });
    expect(bench.speech.spoken.map((s) => s.text)).toEqual([
      'Brellix! Card tap of 1200 Naira added to treasury.',
    ]);
  });

  // The delivery of MINE comes first because it proves the socket is registered. Only then does a
  // count of 0 for the other merchant show separation and not just a connection that is still
  // opening.
  it('another merchant’s pushes never reach this socket', async () => {
    listen();
    await service().connect(merchantId);
    await pushWhenOpen(merchantId, {
      type: 'PAYMENT_RECEIVED',
      amount: 1,
      reference: 'MINE',
      merchantId,
    });
    expect(
      await push('mer_999999', { type: 'PAYMENT_RECEIVED', amount: 5, merchantId: 'mer_999999' }),
    ).toBe(0);
    await vi.waitFor(() => expect(events).toHaveLength(1), { timeout: 3000 });
    expect(events.map((tx) => tx.reference)).toEqual(['MINE']);
  });

  // The values are functions because the table is built before beforeEach has logged in; plain
  // values would still be undefined.
  it.each([
    ['the merchant id is not the token’s merchant', () => 'mer_999999', () => merchantToken],
    ['the token is unknown', () => merchantId, () => 'vst_forged'],
  ])(
    'the server closes the socket when %s, and the service waits to retry',
    async (_label, id, tokenOf) => {
      await StorageService.saveToken(tokenOf());
      await service().connect(id());
      // The refusal comes as a close from the server after connect() has returned, so the test has
      // to wait for the link to go down. A waiting timer then shows that this close is treated
      // like any other drop.
      await vi.waitFor(() => expect(service().isConnected).toBe(false), { timeout: 3000 });
      expect(service().reconnectTimer).not.toBeNull();
      expect(await push(id(), { type: 'PAYMENT_RECEIVED', amount: 1 })).toBe(0);
    },
  );
});
