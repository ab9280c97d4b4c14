/*
 * Checks the demo user's seeded ledger, then drives the card routes over the same account:
 * issuing, loading, unloading, freezing and a 3-D Secure answer. The account, its PIN and its
 * token are set again before each test. Requests go through post() and get(), which read the
 * current token when called, while money is checked on the account object itself.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setUpStandIn } from '../test-support';
import { hashSecret, issueToken, type UserAccount } from './accounts';
import { ledgerOf } from './user-wallet';

const standIn = setUpStandIn();
const ctx = standIn.ctx;
let ada: UserAccount;
let token: string;

beforeEach(() => {
  ada = standIn.demoAccount('user');
  // The PIN that the card requests below send as their confirmation.
  ada.pinHash = hashSecret('4827');
  token = issueToken(ctx(), ada);
});

let serial = 0;
/**
 * Passing null is not the same as leaving the key out: a default applies only to undefined, so
 * null reaches the call and stands for a request without a key.
 */
const post = (path: string, body: unknown, key: string | null = `k-${++serial}`) =>
  standIn.call('POST', path, { token, key, body });
const get = (path: string) => standIn.call('GET', path, { token });

describe('demo consumer ledger', () => {
  it('holds a row for every ledger chip and chains its stored balances to the wallet', () => {
    const ledger = ledgerOf(ctx(), ada);
    const has = (test: (row: (typeof ledger)[number]) => boolean) => ledger.some(test);
    expect(has((row) => row.type === 'QR_PAYMENT')).toBe(true);
    expect(has((row) => row.type === 'BILL_PAYMENT' && Boolean(row.meterToken))).toBe(true);
    expect(has((row) => row.type === 'CARD_FUNDING')).toBe(true);
    expect(has((row) => row.type === 'REFUND')).toBe(true);
    expect(has((row) => row.type === 'TRANSFER' && row.status === 'PENDING')).toBe(true);
    expect(has((row) => row.type.includes('CARD') && row.status === 'DECLINED')).toBe(true);
    expect(has((row) => row.balanceAfter === null && row.balanceBefore === null)).toBe(true);
    expect(has((row) => row.currency === 'USDT')).toBe(true);
    // The first ledger row must end on the wallet's present balance.
    expect(ledger[0]?.balanceAfter).toBe(ada.walletBalance);
  });
});

describe('card routes', () => {
  const issue = { currency: 'USD', brand: 'VISA', theme: 'ROYAL_GOLD', pin: '4827', biometricVerified: false };

  it('issues once for a repeated key, one fee, and refuses a card issue without a key', async () => {
    const before = ada.walletBalance;
    const first = await post('/user/cards', issue, 'issue-1');
    // Same key, different confirmation: the reply must still be the first one.
    const again = await post('/user/cards', { ...issue, biometricVerified: true, pin: 'BIOMETRIC_AUTH' }, 'issue-1');
    expect([first.status, again.status]).toEqual([200, 200]);
    expect(again.body).toEqual(first.body);
    const listed = (await get('/user/cards')).body as { cards: unknown[] };
    // The seeded card plus the one issued; a second issue would make three.
    expect(listed.cards).toHaveLength(2);
    expect(ledgerOf(ctx(), ada).filter((row) => row.type === 'CARD_ISSUANCE')).toHaveLength(1);
    expect(ada.walletBalance).toBeLessThan(before);
    expect((await post('/user/cards', issue, null)).status).toBe(400);
  });

  // The sheets show dollars at the board's selling rate and "$0.00 fee": the wallet moves by that.
  it.each<[string, string, number, number]>([
    ['an unload of $130.50 credits', '/user/cards/withdraw', 130.5, 181_551.6],
    ['an unload of $0.25 credits', '/user/cards/withdraw', 0.25, 347.8],
    ['a load of $10 debits', '/user/cards/fund', 10, -13_912],
  ])('%s what its confirmation showed', async (_name, path, usdAmount, naira) => {
    const cardId = ((await get('/user/cards')).body as { cards: { cardId: string }[] }).cards[0]!.cardId;
    // The seeded card holds $120.50, so this load brings it to $130.50, exactly what the first
    // case unloads.
    await post('/user/cards/fund', { cardId, usdAmount: 10, sourceCurrency: 'NGN', pin: '4827', biometricVerified: false });
    const before = ada.walletBalance;
    const answer = await post(path, { cardId, usdAmount, sourceCurrency: 'NGN', pin: '4827', biometricVerified: false });
    expect(answer.status).toBe(200);
    // Compared in whole kobo, since subtracting two balances can leave a floating-point remainder.
    // The figures follow from a rate of 1,391.20: $0.25 gives ₦347.80.
    expect(Math.round((ada.walletBalance - before) * 100)).toBe(Math.round(naira * 100));
  });

  it('loads and unloads a frozen card, and still refuses its purchase', async () => {
    const cardId = ((await get('/user/cards')).body as { cards: { cardId: string }[] }).cards[0]!.cardId;
    expect((await post('/user/cards/freeze', { cardId })).status).toBe(200);
    const fund = await post('/user/cards/fund', { cardId, usdAmount: 5, sourceCurrency: 'NGN', pin: '4827', biometricVerified: false });
    expect(fund.status).toBe(200);
    const unload = await post('/user/cards/withdraw', { cardId, usdAmount: 2, pin: '4827', biometricVerified: false });
    expect(unload.status).toBe(200);
    // The card now holds 120.50 + 5 - 2 = $123.50, more than the $49.99 asked, so only the freeze
    // can cause the refusal.
    const approve = await post('/user/cards/3ds/respond', { challengeId: 'tds_demo_1', action: 'APPROVE' });
    expect(approve.body).toMatchObject({ success: false });
  });
});
