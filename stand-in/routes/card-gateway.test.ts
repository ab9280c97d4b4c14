import { beforeEach, describe, expect, it } from 'vitest';
import { setUpStandIn } from '../test-support';
import { issueToken, type MerchantAccount } from './accounts';
import { dashboardOf } from './merchant-dashboard';
import { voiceboxPushEvent } from './voicebox';

const standIn = setUpStandIn();

let merchant: MerchantAccount;
let token: string;
let pushes: unknown[] = [];
let listening = false;

beforeEach(() => {
  merchant = standIn.demoAccount('merchant');
  // A known start makes the credit readable: 161250 kobo less a rounded fee of 564 leaves 160686,
  // so 1000 grows to 2606.86.
  merchant.walletBalance = 1000;
  token = issueToken(standIn.ctx(), merchant);
  // The listener reads the variable `pushes` when an event arrives, so replacing the array is
  // enough to start empty without subscribing again.
  pushes = [];
  // The hub outlives resets: listen once.
  if (!listening) standIn.hub.on(voiceboxPushEvent, (payload) => pushes.push(payload));
  listening = true;
});

/**
 * Never reset, so each charge gets its own idempotency key unless a test passes one. With a
 * repeated key the first answer would be replayed and the duplicate reference check never reached.
 */
let serial = 0;
/**
 * Overrides are spread last, so an undefined value replaces the default; that is how the "no
 * currency" row is made.
 */
const charge = (over: Record<string, unknown> = {}, options: { key?: string; bearer?: string } = {}) =>
  standIn.call('POST', '/v1/gateway/card/charge', {
    token: options.bearer ?? token,
    key: options.key ?? `card-${++serial}`,
    body: {
      amount: 1612.5,
      reference: 'NFC_1',
      merchantId: merchant.id,
      customerName: 'Demo Shop',
      cardScheme: 'MASTERCARD',
      panMasked: '5399 **** **** 4123',
      currency: 'NGN',
      ...over,
    },
  });
const status = (reference: string, bearer = token) =>
  standIn.call('GET', '/v1/gateway/status/' + encodeURIComponent(reference), { token: bearer });

/** The cardholder's page, or a tap on one of its buttons, as the browser sends them. */
async function page(reference: string, tap?: 'approve' | 'decline') {
  const url = `${standIn.url}/v1/gateway/3ds/${encodeURIComponent(reference)}` + (tap ? '/' + tap : '');
  // Redirects stay manual so that the 303 and its Location can be checked; following them would
  // return the page behind it instead.
  const response = await fetch(url, { method: tap ? 'POST' : 'GET', redirect: 'manual' });
  return { status: response.status, location: response.headers.get('location'), html: await response.text() };
}

describe('card gateway', () => {
  it('answers its own 3-D Secure page at the top level and refuses the same reference twice', async () => {
    const first = await charge();
    expect(first.status).toBe(200);
    expect(first.body['checkoutUrl']).toBe(`${standIn.url}/v1/gateway/3ds/NFC_1`);
    expect((await charge()).status).toBe(409);
  });

  it('serves the page with the amount, "Approve" and "Decline"', async () => {
    await charge({ customerName: 'Mama <Put>' });
    const shown = await page('NFC_1');
    expect(shown.status).toBe(200);
    expect(shown.html).toContain('₦1,612.50');
    expect(shown.html).toContain('Mama &#60;Put&#62;');
    expect(shown.html).toContain('>Approve</button>');
    expect(shown.html).toContain('>Decline</button>');
    expect(shown.html).toContain('action="/v1/gateway/3ds/NFC_1/approve"');
    expect((await page('NFC_404')).status).toBe(404);
  });

  it('gives a repeat of the same key the first answer, not a second charge', async () => {
    const a = await charge({}, { key: 'same' });
    // The reference is the same too, so without the replay this call would get 409 rather than an
    // equal answer.
    const b = await charge({}, { key: 'same' });
    expect(b).toEqual(a);
  });

  // The merchant check comes before the amount and currency checks, and a refused charge is never
  // recorded.
  it.each([
    ['another merchant', { merchantId: 'mer_other' }, 403],
    ['amount 0', { amount: 0 }, 400],
    ['amount as text', { amount: '1500' }, 400],
    ['USDT', { currency: 'USDT' }, 400],
    ['no currency', { currency: undefined }, 400],
  ])('refuses %s', async (_name, over, code) => {
    expect((await charge(over)).status).toBe(code);
  });

  it('stays pending however often it is polled, and settles on "Approve": net credited once, one alert', async () => {
    await charge();
    // Polling only reads the decision; nothing but a tap moves a charge out of pending.
    for (let i = 0; i < 3; i++) {
      expect((await status('NFC_1')).body).toMatchObject({ settled: false, status: 'PENDING' });
    }
    expect(pushes).toEqual([]);
    const tapped = await page('NFC_1', 'approve');
    expect([tapped.status, tapped.location]).toEqual([303, '/v1/gateway/3ds/NFC_1']);
    expect((await page('NFC_1')).html).toContain('Payment approved');
    // A second tap, on either button, changes nothing.
    await page('NFC_1', 'approve');
    await page('NFC_1', 'decline');
    expect((await status('NFC_1')).body).toMatchObject({ settled: true, status: 'SUCCESSFUL' });
    // 1612.50 less 0.35 % (5.64) is 1606.86.
    expect(merchant.walletBalance).toBe(2606.86);
    // One entry despite three taps, because settling happens only on the way out of pending. The
    // frame carries the gross 1612.5, while the wallet got the net.
    expect(pushes).toEqual([
      {
        merchantId: merchant.id,
        frame: expect.objectContaining({
          type: 'PAYMENT_RECEIVED',
          reference: 'NFC_1',
          amount: 1612.5,
          currency: 'NGN',
          channel: 'SOFTPOS_CARD',
        }),
      },
    ]);
  });

  it('books a dollar charge in dollars: the USD account gains the net, the naira wallet nothing', async () => {
    const usdBalance = async () => {
      const accounts = await standIn.call('GET', '/v1/accounts/global', { token });
      return (accounts.body['data'] as { currency: string; balance: number }[]).find((entry) => entry.currency === 'USD')?.balance;
    };
    // Taken before the charge so the test depends on the gain and not on the seeded balance; a
    // missing USD account counts as 0.
    const before = await usdBalance();
    await charge({ amount: 100, currency: 'USD', reference: 'NFC_USD' });
    await page('NFC_USD', 'approve');
    expect(merchant.walletBalance).toBe(1000);
    // 100.00 less 0.35 % is 99.65.
    expect(await usdBalance()).toBeCloseTo((before ?? 0) + 99.65, 6);
    // Settling does not write this record itself; it comes from the event emitted on the hub, and
    // it holds the gross 100, not the net 99.65.
    expect(dashboardOf(standIn.ctx()).payments[0]).toMatchObject({ reference: 'NFC_USD', currency: 'USD', amount: 100 });
  });

  it('a declined charge is reported declined and credits nothing', async () => {
    await charge();
    await page('NFC_1', 'decline');
    // The late approval still gets its redirect, but the decision is no longer pending, so nothing
    // is credited or announced.
    await page('NFC_1', 'approve');
    expect((await status('NFC_1')).body).toMatchObject({ settled: false, status: 'DECLINED' });
    expect((await page('NFC_1')).html).toContain('Payment declined');
    expect(merchant.walletBalance).toBe(1000);
    expect(pushes).toEqual([]);
  });

  it('hides unknown and foreign references', async () => {
    await charge();
    const other = standIn.addOtherMerchant();
    // A valid merchant token for someone else's charge gets 404, the same as a reference that was
    // never charged, rather than 403.
    expect((await status('NFC_1', issueToken(standIn.ctx(), other))).status).toBe(404);
    expect((await status('NFC_404')).status).toBe(404);
  });
});
