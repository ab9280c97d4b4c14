/*
 * Checks the card routes for two merchants: the demo merchant, who owns the seeded cards, and
 * another who owns none. Fresh tokens for both are issued before each test, and the calls go out
 * as the demo merchant unless another token is given. The tests compare the answers with the live
 * card and account objects, so a refusal must also leave both balances alone.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setUpStandIn } from '../test-support';
import { issueToken, type MerchantAccount } from './accounts';
import { cardsOf } from './merchant-cards';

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
 * Without a key in the options null is sent, which the money routes are expected to refuse.
 */
const call = (method: string, path: string, body?: unknown, options: { token?: string; key?: string } = {}) =>
  standIn.call(method, path, { token: options.token ?? demoToken, key: options.key ?? null, body });

/**
 * Returns the stored card itself, so a test sees balance and status change after a call.
 */
const demoCard = () => cardsOf(ctx()).cards[0]!;

describe('merchant cards', () => {
  it('lists only the signed-in merchant cards, without card numbers or CVVs', async () => {
    const own = await call('GET', '/cards?merchantId=' + demo.id);
    expect((own.body['data'] as unknown[]).length).toBe(2);
    expect(JSON.stringify(own.body)).not.toMatch(/cvv|fullPan/i);
    const other = await call('GET', '/cards', undefined, { token: otherToken });
    expect(other.body['data']).toEqual([]);
    // Naming another merchant's id is refused outright, whereas leaving it out gives the caller's
    // own, empty list.
    expect((await call('GET', '/cards?merchantId=' + demo.id, undefined, { token: otherToken })).status).toBe(403);
  });

  it('funds once for a repeated key and spends the wallet at the naira rate', async () => {
    const card = demoCard();
    const wallet = demo.walletBalance;
    const first = await call('POST', `/v1/cards/${card.cardId}/fund`, { amount: 10, merchantId: demo.id }, { key: 'k1' });
    const again = await call('POST', `/v1/cards/${card.cardId}/fund`, { amount: 10, merchantId: demo.id }, { key: 'k1' });
    expect(again.body).toEqual(first.body);
    // The seeded card holds 420.50, so one fund of 10 gives 430.50; a second one would show as
    // 440.50.
    expect(card.balance).toBe(430.5);
    expect(demo.walletBalance).toBeLessThan(wallet);
    const spent = wallet - demo.walletBalance;
    // A lower bound, not an exact rate: each unit on the card must cost more than 1,000 from the
    // wallet.
    expect(spent).toBeGreaterThan(10 * 1000);
  });

  it.each<[string, string, unknown, boolean]>([
    ['a fund without a key', '/fund', { amount: 10 }, false],
    ['an unload above the balance', '/withdraw', { amount: 10_000 }, true],
    ['a fund of 0', '/fund', { amount: 0 }, true],
    ['a fund above the wallet', '/fund', { amount: 1_000_000 }, true],
  ])('refuses %s and moves nothing', async (name, action, body, withKey) => {
    const card = demoCard();
    // Copies the two numbers, because the card and account objects would show any change
    // themselves.
    const before = { card: card.balance, wallet: demo.walletBalance };
    // The case name is part of the key, so no case gets the repeated answer of another.
    const answer = await call('POST', `/v1/cards/${card.cardId}${action}`, body, withKey ? { key: 'k-' + name } : {});
    expect(answer.status).toBe(400);
    expect(answer.body['success']).toBe(false);
    expect({ card: card.balance, wallet: demo.walletBalance }).toEqual(before);
  });

  it('does not let another merchant touch a card', async () => {
    const card = demoCard();
    const answers = await Promise.all([
      call('POST', `/v1/cards/${card.cardId}/fund`, { amount: 10 }, { token: otherToken, key: 'x1' }),
      call('POST', `/cards/${card.cardId}/status`, { status: 'FROZEN' }, { token: otherToken }),
    ]);
    // A card of another merchant is answered as not found, not as forbidden.
    expect(answers.map((answer) => answer.status)).toEqual([404, 404]);
    expect(card.status).toBe('ACTIVE');
  });

  it('issues a card funded from the wallet and lists it', async () => {
    const issued = await call('POST', '/cards', { merchantId: demo.id, cardholderName: 'Ops', currency: 'usd', amount: 5 }, { key: 'i1' });
    expect(issued.status).toBe(201);
    expect(issued.body['data']).toMatchObject({ cardholderName: 'Ops', currency: 'USD', balance: 5, status: 'ACTIVE' });
    // The two seeded cards plus the new one.
    expect(cardsOf(ctx()).cards).toHaveLength(3);
  });
});
