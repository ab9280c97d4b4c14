import { beforeEach, describe, expect, it } from 'vitest';
import { setUpStandIn } from '../test-support';
import { issueToken, type MerchantAccount } from './accounts';
import { dashboardOf } from './merchant-dashboard';
import { voiceboxPushEvent } from './voicebox';

const standIn = setUpStandIn();
const ctx = standIn.ctx;

let demo: MerchantAccount;
let demoToken: string;
let otherToken: string;

beforeEach(() => {
  demo = standIn.demoAccount('merchant');
  demoToken = issueToken(ctx(), demo);
  otherToken = issueToken(ctx(), standIn.addOtherMerchant());
});

/**
 * Uses the demo merchant's token unless a test passes another.
 */
const call = (method: string, path: string, body?: unknown, options: { token?: string; key?: string } = {}) =>
  standIn.call(method, path, { token: options.token ?? demoToken, key: options.key ?? null, body });

const refund = (reference: string, key: string, token?: string) =>
  call('POST', `/v1/escrow/${encodeURIComponent(reference)}/refund`, { reference, reason: 'Wrong item' }, { key, ...(token ? { token } : {}) });

describe('merchant dashboard data', () => {
  it('pages the merchant payments and keeps other merchants out', async () => {
    // The total counts the whole list, not the page. Nine is the number of built-in demo payments,
    // so this holds only while extraLedgerEntries() adds none.
    const page = await call('GET', `/transactions?merchantId=${demo.id}&limit=3`);
    expect((page.body['data'] as unknown[]).length).toBe(3);
    expect(page.body['pagination']).toMatchObject({ total: 9, limit: 3 });
    expect((await call('GET', `/transactions?merchantId=${demo.id}`, undefined, { token: otherToken })).status).toBe(403);
    expect((await call('GET', '/transactions', undefined, { token: otherToken })).body['data']).toEqual([]);
  });

  it('refunds once for a repeated key, and refuses a second refund', async () => {
    // Copied as a number first, because the routes change the balance on the demo object itself.
    const wallet = demo.walletBalance;
    const first = await refund('BRX_DEMO_0001', 'r1');
    const again = await refund('BRX_DEMO_0001', 'r1');
    expect(first.status).toBe(200);
    expect(again.body).toEqual(first.body);
    // The refund takes the net amount: 4500 less the 0.35% fee of 15.75 is 4484.25. The repeated
    // key must not take it again.
    expect(demo.walletBalance).toBeCloseTo(wallet - 4484.25, 6);
    // A new key gets past the replay, so here the payment's own REFUNDED status has to stop it.
    const second = await refund('BRX_DEMO_0001', 'r2');
    expect(second.status).toBe(409);
    expect(demo.walletBalance).toBeCloseTo(wallet - 4484.25, 6);
  });

  it.each<[string, string, () => string | undefined, number]>([
    ['an unknown reference', 'NOPE', () => undefined, 404],
    ['a failed payment', 'BRX_DEMO_0003', () => undefined, 409],
    ['another merchant', 'BRX_DEMO_0001', () => otherToken, 404],
  ])('refuses a refund of %s', async (_name, reference, token, status) => {
    const wallet = demo.walletBalance;
    expect((await refund(reference, 'k-' + reference, token())).status).toBe(status);
    expect(demo.walletBalance).toBe(wallet);
  });

  it('records an announced dollar payment in dollars and refunds it from the USD account', async () => {
    const usd = async () =>
      ((await call('GET', '/v1/accounts/global')).body['data'] as { currency: string; balance: number }[]).find((entry) => entry.currency === 'USD')?.balance ?? 0;
    standIn.hub.emit(voiceboxPushEvent, {
      merchantId: demo.id,
      frame: { type: 'PAYMENT_RECEIVED', reference: 'NFC_USD', merchantId: demo.id, amount: 50, currency: 'usd', channel: 'SOFTPOS_CARD' },
    });
    // The fee on 50 is 0.175, rounded to 0.18, which leaves 49.82. The lower-case "usd" of the
    // event is stored in capitals.
    expect(dashboardOf(ctx()).payments[0]).toMatchObject({ reference: 'NFC_USD', currency: 'USD', netMerchantAmount: 49.82 });
    const wallet = demo.walletBalance;
    const usdBefore = await usd();
    expect((await refund('NFC_USD', 'r-usd')).status).toBe(200);
    // A dollar refund must leave the naira wallet exactly as it was.
    expect(demo.walletBalance).toBe(wallet);
    expect(await usd()).toBeCloseTo(usdBefore - 49.82, 6);
  });

  it('records a payment another module announced', async () => {
    standIn.hub.emit(voiceboxPushEvent, {
      merchantId: demo.id,
      frame: { type: 'PAYMENT_RECEIVED', reference: 'NFC_42', merchantId: demo.id, amount: 2000, channel: 'NFC_TAG', customerName: 'Ada Nwosu' },
    });
    // Index 0 because announced payments go to the front. The fee on 2000 is 7, hence 1993.
    expect(dashboardOf(ctx()).payments[0]).toMatchObject({ reference: 'NFC_42', amount: 2000, netMerchantAmount: 1993, customerName: 'Ada Nwosu' });
    const list = await call('GET', `/transactions?merchantId=${demo.id}`);
    expect((list.body['data'] as Record<string, unknown>[])[0]?.['reference']).toBe('NFC_42');
  });
});
