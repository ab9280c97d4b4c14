/*
 * Exercises listing and creating payment links as a signed-in merchant. A fresh token is issued
 * before each test, and `create` posts with it unless a test passes another bearer. The cases
 * cover the order of the list, the shape of a created link, the refusals, and the separation of
 * one merchant's links from another's.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setUpStandIn } from '../test-support';
import { issueToken, type MerchantAccount } from './accounts';

const standIn = setUpStandIn();

let merchant: MerchantAccount;
let token: string;

beforeEach(() => {
  merchant = standIn.demoAccount('merchant');
  token = issueToken(standIn.ctx(), merchant);
});

/**
 * The default is read at call time, so it is the token of the current test; null sends the request
 * without a session.
 */
const create = (body: Record<string, unknown>, bearer: string | null = token) =>
  standIn.call('POST', '/payment-links', { token: bearer, body });

describe('payment links', () => {
  it('lists the seeded links newest first, then a created one on top', async () => {
    const before = await standIn.call('GET', '/payment-links', { token });
    const seeded = before.body['data'] as Record<string, unknown>[];
    expect(seeded.map((link) => [link['currency'], link['status'], link['amount']])).toEqual([
      ['NGN', 'ACTIVE', '1000.00'],
      ['USD', 'ACTIVE', '50.00'],
      ['NGN', 'PAID', '20000.00'],
    ]);
    const made = await create({ merchantId: merchant.id, title: 'Invoice #1', amount: 1500, currency: 'NGN' });
    expect(made.status).toBe(201);
    const data = made.body['data'] as Record<string, unknown>;
    expect(data).toMatchObject({ status: 'ACTIVE', amount: '1500.00' });
    expect(String(data['reference'])).toMatch(/^PL_NGN_/);
    expect(data['url']).toBe('https://pay.vornic.ng/t?ref=' + String(data['reference']));
    const after = await standIn.call('GET', '/payment-links', { token });
    // Index 0 proves that the new link is listed above the seeded ones.
    expect((after.body['data'] as Record<string, unknown>[])[0]?.['reference']).toBe(data['reference']);
  });

  it.each([
    ['no token', {}, null, 401],
    ['another merchant', { merchantId: 'mer_other' }, 'token', 403],
    ['a zero amount', { amount: 0 }, 'token', 400],
    ['an amount as text', { amount: '1500' }, 'token', 400],
    ['an unknown currency', { currency: 'JPY' }, 'token', 400],
    ['an empty title', { title: '  ' }, 'token', 400],
  ])('refuses %s', async (_name, over, bearer, status) => {
    // The table is built before `beforeEach` has issued a token, so a row can only mark that it
    // wants one; the real token is put in here.
    const answer = await create(
      { title: 'Invoice', amount: 10, currency: 'USD', ...over },
      bearer === null ? null : token,
    );
    expect(answer.status).toBe(status);
    expect(answer.body['success']).toBe(false);
  });

  it('shows one merchant none of another merchant\'s links', async () => {
    const other = standIn.addOtherMerchant();
    const answer = await standIn.call('GET', '/payment-links', { token: issueToken(standIn.ctx(), other) });
    // The other merchant gets an empty list with no demo links, as the seeds belong to the demo
    // merchant alone.
    expect(answer.body['data']).toEqual([]);
  });
});
