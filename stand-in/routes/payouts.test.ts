/*
 * Checks that payouts spend exactly the amount plus fee, spend it once per idempotency key, and
 * spend nothing when refused. Before each test the demo merchant's balance is set to 1000 and a
 * token is issued, and the expected balances below count from that. `sweep` and `transfer` build
 * valid details, which a test spoils one field at a time, and `post` sends them with a fresh key
 * unless told otherwise. The assertions read `merchant.walletBalance` directly, as the routes
 * change that same account object.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setUpStandIn } from '../test-support';
import { issueToken, type MerchantAccount } from './accounts';

const standIn = setUpStandIn();
const ctx = standIn.ctx;

let merchant: MerchantAccount;
let token: string;

beforeEach(() => {
  merchant = standIn.demoAccount('merchant');
  merchant.walletBalance = 1000;
  token = issueToken(ctx(), merchant);
});

/**
 * Gives each post its own key by default; a reused key would replay the earlier answer instead of
 * making a payout.
 */
let keySerial = 0;
/**
 * For `key` and `bearer`, leaving the option out means the default, while null sends the request
 * without one.
 */
const post = (
  path: string,
  body: unknown,
  options: { key?: string | null; bearer?: string | null } = {},
) =>
  standIn.call('POST', path, {
    token: options.bearer === undefined ? token : options.bearer,
    key: options.key === undefined ? `key-${++keySerial}` : options.key,
    body,
  });

/**
 * A function, not a constant, because `merchant` is assigned only in `beforeEach`.
 */
const sweep = (over: Record<string, unknown> = {}) => ({
  merchantId: merchant.id,
  amount: 250,
  destinationBankCode: '058',
  destinationAccountNumber: '0123456789',
  destinationAccountName: 'Ngozi Eze',
  ...over,
});

const transfer = (over: Record<string, unknown> = {}) => ({
  amount: 100,
  bankCode: '035',
  accountNumber: '1234567890',
  accountName: 'Tunde Bello',
  narration: 'March wages',
  ...over,
});

describe('single payout', () => {
  it('spends the amount and the ₦25 NIP fee, and answers with the payout', async () => {
    const answer = await post('/payouts/sweep', sweep());
    expect(answer.status).toBe(200);
    // 1000 − 250 − 25 leaves 725.
    expect(answer.body).toMatchObject({
      success: true,
      data: { amount: 250, fee: 25, status: 'SUCCESSFUL', balance: 725 },
    });
    expect(merchant.walletBalance).toBe(725);
  });

  it('moves money once for a repeated key, and refuses the key with other details', async () => {
    const first = await post('/payouts/sweep', sweep(), { key: 'same' });
    const again = await post('/payouts/sweep', sweep(), { key: 'same' });
    // The whole answer is replayed, including the payout's random reference, so equal bodies show
    // that no second payout was made.
    expect(again.body).toEqual(first.body);
    expect(merchant.walletBalance).toBe(725);
    // The same key with 300 in place of 250 is a conflict, not a repeat, hence 422 and an
    // unchanged balance.
    const other = await post('/payouts/sweep', sweep({ amount: 300 }), { key: 'same' });
    expect(other.status).toBe(422);
    expect(merchant.walletBalance).toBe(725);
  });

  // In kobo, 5030 − 2510 leaves 2520, and 2520 − 2520 leaves exactly 0. Plain arithmetic on naira
  // doubles could leave a tiny remainder or refuse the second payout.
  it('keeps money exact in kobo', async () => {
    merchant.walletBalance = 50.3;
    await post('/payouts/sweep', sweep({ amount: 0.1 }));
    await post('/payouts/sweep', sweep({ amount: 0.2 }));
    expect(merchant.walletBalance).toBe(0);
  });

  // Each row changes the request options or the body of a valid payout. The last row needs 975.01
  // + 25 = 1000.01, one kobo more than the balance.
  it.each<
    [string, { key?: string | null; bearer?: string | null }, Record<string, unknown>, number]
  >([
    ['no idempotency key', { key: null }, {}, 400],
    ['no token', { bearer: null }, {}, 401],
    ['another merchant named in the body', {}, { merchantId: 'mer_999999' }, 403],
    ['amount 0', {}, { amount: 0 }, 400],
    ['a negative amount', {}, { amount: -50 }, 400],
    ['an amount below one kobo', {}, { amount: 0.004 }, 400],
    ['the amount as text', {}, { amount: '250' }, 400],
    ['no amount', {}, { amount: null }, 400],
    ['a 9-digit account number', {}, { destinationAccountNumber: '012345678' }, 400],
    ['an account number with letters', {}, { destinationAccountNumber: '01234567AB' }, 400],
    ['no bank code', {}, { destinationBankCode: '' }, 400],
    ['an unknown bank code', {}, { destinationBankCode: '999' }, 400],
    ['more than the balance', {}, { amount: 1000.01 }, 400],
    ['an amount the balance holds but not with the fee', {}, { amount: 975.01 }, 400],
  ])('refuses %s and moves no money', async (_name, options, over, status) => {
    const answer = await post('/payouts/sweep', sweep(over), options);
    expect(answer.status).toBe(status);
    expect(answer.body['success']).toBe(false);
    // The status alone would not show that the refusal came before the spending.
    expect(merchant.walletBalance).toBe(1000);
  });

  it("refuses a personal user's token", async () => {
    const user = standIn.demoAccount('user');
    const answer = await post('/payouts/sweep', sweep(), { bearer: issueToken(ctx(), user) });
    expect(answer.status).toBe(403);
    expect(merchant.walletBalance).toBe(1000);
  });

  it("pays from the token's merchant, whatever merchant the body leaves out", async () => {
    const other = standIn.addOtherMerchant();
    other.walletBalance = 500;
    // An undefined `merchantId` counts as left out, so the token decides who pays: 500 − 250 − 25
    // leaves 225, and the demo merchant keeps its 1000.
    const answer = await post('/payouts/sweep', sweep({ merchantId: undefined }), {
      bearer: issueToken(ctx(), other),
    });
    expect(answer.status).toBe(200);
    expect(other.walletBalance).toBe(225);
    expect(merchant.walletBalance).toBe(1000);
  });
});

describe('batch payout', () => {
  it('spends the sum of the batch and a fee per payout once, and lists each payout', async () => {
    const body = {
      merchantId: merchant.id,
      transfers: [transfer(), transfer({ amount: 150.5, accountNumber: '2234567890' })],
    };
    const first = await post('/v1/payouts/bulk', body, { key: 'batch' });
    expect(first.status).toBe(200);
    // The amounts give 100 + 150.5 = 250.5 and two fees give 50, so 1000 − 300.5 leaves 699.5.
    expect(first.body['data']).toMatchObject({ count: 2, totalAmount: 250.5, totalFees: 50, balance: 699.5 });
    const again = await post('/v1/payouts/bulk', body, { key: 'batch' });
    expect(again.body).toEqual(first.body);
    expect(merchant.walletBalance).toBe(699.5);
  });

  // A batch is paid whole or not at all, so a good first entry is not paid when the second is bad.
  // In the row about fees, 600 + 351 = 951 fits the balance, but two fees raise it to 1001.
  it.each<[string, unknown]>([
    ['an empty batch', []],
    ['no list', 'x'],
    ['one bad entry among good ones', [transfer(), transfer({ accountNumber: '123' })]],
    ['a total above the balance', [transfer({ amount: 600 }), transfer({ amount: 401 })]],
    ['a total the balance holds but not with the fees', [transfer({ amount: 600 }), transfer({ amount: 351 })]],
    ['101 entries', Array.from({ length: 101 }, () => transfer({ amount: 1 }))],
  ])('refuses %s and moves no money', async (_name, transfers) => {
    const answer = await post('/v1/payouts/bulk', { merchantId: merchant.id, transfers });
    expect(answer.status).toBe(400);
    expect(merchant.walletBalance).toBe(1000);
  });

  it('refuses a batch for another merchant', async () => {
    const answer = await post('/v1/payouts/bulk', {
      merchantId: 'mer_999999',
      transfers: [transfer()],
    });
    expect(answer.status).toBe(403);
    expect(merchant.walletBalance).toBe(1000);
  });
});
