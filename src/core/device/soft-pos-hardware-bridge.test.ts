/*
 * Exercises the contactless card bridge through in-memory method channels, checking both the
 * returned result and the sequence of statuses it broadcasts. A test that registers no handler
 * gets the bridge's simulated read; registering one for a method makes the bridge use that reply
 * instead. The status sequences matter as much as the results, because they show how far a read
 * got: "authorizing" appears once a reply has arrived, even one that then proves malformed, and is
 * absent when the call itself fails.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryMethodChannels } from '../../platform/method-channels';
import { overridePlatform, resetPlatform } from '../../platform/platform';
import {
  SoftPosHardwareBridge,
  SoftPosTransactionRequest,
  softPosChannel,
  type SoftPosEngineStatus,
} from './soft-pos-hardware-bridge';

const request = new SoftPosTransactionRequest(2500, 'NGN', 'm_1', 'POS_m_1', 'NFC_1700000000000');

let channels: MemoryMethodChannels;
let statuses: SoftPosEngineStatus[];
let cancelFeed: () => void;

beforeEach(() => {
  resetPlatform();
  channels = new MemoryMethodChannels();
  overridePlatform({ methodChannels: channels });
  statuses = [];
  // The listener pushes into whatever array the variable holds at that moment, so it follows the
  // fresh array of each test.
  const subscription = SoftPosHardwareBridge.instance.statusStream.listen((status) =>
    statuses.push(status),
  );
  cancelFeed = () => subscription.cancel();
});

// The bridge is a process-wide singleton, so a listener left attached could add its own copy of
// each status to the next test's array. Real timers are restored here so that a failed assertion
// cannot leave the fake ones on.
afterEach(() => {
  cancelFeed();
  vi.useRealTimers();
});

const bridge = () => SoftPosHardwareBridge.instance;

describe('without a native card engine', () => {
  it('reports contactless reading as available', async () => {
    expect(await bridge().isNfcAvailable()).toBe(true);
  });

  it('approves any read after 1,200 ms with the demonstration card, skipping authorizing', async () => {
    vi.useFakeTimers();
    let settled = false;
    const pending = bridge()
      .startContactlessTransaction(
        new SoftPosTransactionRequest(99_999_999, 'NGN', '', 'POS_001', 'NFC_1'),
      )
      .finally(() => (settled = true));
    // The async form lets pending promises run while the clock moves; the missing handler has to
    // be reported before the bridge starts its delay. Stopping at 1199 and then adding 1 pins the
    // wait to exactly 1,200 ms.
    await vi.advanceTimersByTimeAsync(1199);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const result = await pending;
    expect(result).toMatchObject({
      success: true,
      maskedPan: '5399-41**-****-9012',
      cardScheme: 'MASTERCARD_CONTACTLESS',
      errorMessage: null,
    });
    expect(statuses).toEqual(['readingCard', 'approved']);
  });

  it('cancels silently and reports ready', async () => {
    await expect(bridge().cancelTransaction()).resolves.toBeUndefined();
    expect(statuses).toEqual(['ready']);
  });
});

describe('availability answered by the engine', () => {
  // Anything but the boolean true counts as no, so "yes" gives false. The thrown case is an
  // ordinary error from a handler that exists, unlike the absent handler above, which gives true.
  it.each([
    ['true', true, () => true],
    ['false', false, () => false],
    ['nothing', false, () => undefined],
    ['a non-boolean', false, () => 'yes'],
    [
      'a failure',
      false,
      () => {
        throw new Error('NFC service crashed');
      },
    ],
  ])('an answer of %s gives %s', async (_label, expected, handler) => {
    channels.handle(softPosChannel, 'isNfcAvailable', handler);
    expect(await bridge().isNfcAvailable()).toBe(expected);
  });
});

describe('card read replies', () => {
  it('sends the request map in its key order', async () => {
    channels.handle(softPosChannel, 'startContactlessTransaction', () => ({ success: true }));
    await bridge().startContactlessTransaction(request);
    const args = channels.calls[0]?.args ?? {};
    // Checked apart from the values because toEqual on objects ignores key order.
    expect(Object.keys(args)).toEqual([
      'amount',
      'currency',
      'merchantId',
      'terminalId',
      'reference',
    ]);
    expect(args).toEqual({
      amount: 2500,
      currency: 'NGN',
      merchantId: 'm_1',
      terminalId: 'POS_m_1',
      reference: 'NFC_1700000000000',
    });
  });

  // The results are matched partially, so a case lists the fields it cares about. The approval
  // also carries authCode and arqcCryptogram, which must be text to be accepted but do not appear
  // in the result. The text "true" is declined because success is compared strictly with the
  // boolean.
  it.each([
    {
      label: 'an approval keeps the card texts',
      reply: {
        success: true,
        maskedPan: '4111-11**-****-1111',
        cardScheme: 'VISA',
        authCode: 'A1',
        arqcCryptogram: 'FF00',
      },
      result: {
        success: true,
        maskedPan: '4111-11**-****-1111',
        cardScheme: 'VISA',
        errorMessage: null,
      },
      statuses: ['readingCard', 'authorizing', 'approved'],
    },
    {
      label: '"success" as the text "true" is a decline',
      reply: { success: 'true' },
      result: { success: false, maskedPan: null, cardScheme: null, errorMessage: null },
      statuses: ['readingCard', 'authorizing', 'declined'],
    },
    {
      label: 'no reply is a decline with no error text',
      reply: undefined,
      result: { success: false, maskedPan: null, cardScheme: null, errorMessage: null },
      statuses: ['readingCard', 'authorizing', 'declined'],
    },
    {
      label: 'a decline keeps the engine error text',
      reply: { success: false, errorCode: 'E05', errorMessage: 'USER_CANCELLED' },
      result: { success: false, errorMessage: 'USER_CANCELLED' },
      statuses: ['readingCard', 'authorizing', 'declined'],
    },
  ])('$label', async ({ reply, result, statuses: expected }) => {
    channels.handle(softPosChannel, 'startContactlessTransaction', () => reply);
    expect(await bridge().startContactlessTransaction(request)).toMatchObject(result);
    expect(statuses).toEqual(expected);
  });

  // The first two replies pass as maps and fail in the text check, despite success being true; the
  // string and the list are rejected earlier, for not being maps. Either way the reply had already
  // arrived, hence "authorizing" before "error".
  it.each([
    ['a masked number that is not text', { success: true, maskedPan: 5399 }],
    ['a dropped key of the wrong type', { success: true, authCode: 42 }],
    ['a reply that is not a map', 'APPROVED'],
    ['a reply that is a list', [true]],
  ])('%s fails as an error, never an approval', async (_label, reply) => {
    channels.handle(softPosChannel, 'startContactlessTransaction', () => reply);
    const result = await bridge().startContactlessTransaction(request);
    expect(result.success).toBe(false);
    expect(result.maskedPan).toBeNull();
    expect(result.errorMessage).toMatch(/TypeError/);
    expect(statuses).toEqual(['readingCard', 'authorizing', 'error']);
  });

  // The handler throws before any reply exists, so the status goes straight from "readingCard" to
  // "error".
  it('a failing native call returns its text and reports error without authorizing', async () => {
    channels.handle(softPosChannel, 'startContactlessTransaction', () => {
      throw new Error('READ_CANCELLED by engine');
    });
    const result = await bridge().startContactlessTransaction(request);
    expect(result).toMatchObject({
      success: false,
      errorMessage: 'Error: READ_CANCELLED by engine',
    });
    expect(statuses).toEqual(['readingCard', 'error']);
  });

  // A native rejection carries its reason as a code; the checkout stays silent on "CANCEL" in the text.
  it.each([
    [
      'a code and a message',
      { code: 'CANCELLED', message: 'The read was stopped' },
      'CANCELLED: The read was stopped',
    ],
    ['a code only', { code: 'CANCELLED', message: '' }, 'CANCELLED'],
    ['a numeric code', { code: 408, message: 'No card presented' }, '408: No card presented'],
  ])(
    'a native rejection with %s keeps the code in the error text',
    async (_label, reason, text) => {
      // The code sits as an extra property on the Error. When there is one it leads the text in
      // place of the error's name: code 408 with "No card presented" gives "408: No card
      // presented", where an error without a code gives "Error: …".
      channels.handle(softPosChannel, 'startContactlessTransaction', () => {
        throw Object.assign(new Error(reason.message), { code: reason.code });
      });
      const result = await bridge().startContactlessTransaction(request);
      expect(result).toMatchObject({ success: false, maskedPan: null, errorMessage: text });
      expect(statuses).toEqual(['readingCard', 'error']);
    },
  );

  it('a cancel during a read reports ready first, then the late outcome', async () => {
    // Replaced by the pending promise's resolve once the handler runs, which lets the test decide
    // when the engine answers. Calling the initial no-op instead would leave the read waiting
    // forever.
    let finish: (value: unknown) => void = () => {};
    channels.handle(
      softPosChannel,
      'startContactlessTransaction',
      () => new Promise((resolve) => (finish = resolve)),
    );
    channels.handle(softPosChannel, 'cancelTransaction', () => undefined);
    const read = bridge().startContactlessTransaction(request);
    // The cancel completes while the read is still open, so "ready" is broadcast in the middle of
    // it. Finishing the read afterwards adds "authorizing" and "declined", so "ready" is not the
    // last status here.
    await bridge().cancelTransaction();
    finish({ success: false, errorMessage: 'CANCELLED' });
    expect((await read).errorMessage).toBe('CANCELLED');
    expect(statuses).toEqual(['readingCard', 'ready', 'authorizing', 'declined']);
  });

  // The engine's refusal neither reaches the caller nor holds back the "ready" status.
  it('a failing cancel is ignored', async () => {
    channels.handle(softPosChannel, 'cancelTransaction', () => {
      throw new Error('busy');
    });
    await expect(bridge().cancelTransaction()).resolves.toBeUndefined();
    expect(statuses).toEqual(['ready']);
  });
});
