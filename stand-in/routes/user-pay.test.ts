import { beforeEach, describe, expect, it } from 'vitest';
import { setUpStandIn } from '../test-support';
import { accountsOf, createUser, hashSecret, issueToken, type MerchantAccount, type UserAccount } from './accounts';
import { tagsOf } from './tags';

const standIn = setUpStandIn();
const ctx = standIn.ctx;
let user: UserAccount;
let merchant: MerchantAccount;
let userToken: string;
let merchantToken: string;
let tagUid: string;

beforeEach(() => {
  user = standIn.demoAccount('user');
  user.pinHash = hashSecret('1234');
  merchant = standIn.demoAccount('merchant');
  userToken = issueToken(ctx(), user);
  merchantToken = issueToken(ctx(), merchant);
  // Any active tag will do, so the first one found is used. The seeded data has to contain at
  // least one.
  tagUid = [...tagsOf(ctx()).tags.values()].find((tag) => tag.status === 'ACTIVE')!.tagUid;
});

let keySerial = 0;
/**
 * Posts get a new key unless the test names one; null sends none.
 */
const call = (method: string, path: string, token: string, body?: unknown, key: string | null = `k-${++keySerial}`) =>
  standIn.call(method, path, { token, key, body });

const tagPayment = (over: Record<string, unknown> = {}) => ({
  merchantId: null,
  tagUid,
  amount: 5000,
  pin: '1234',
  biometricVerified: false,
  expressTap: false,
  fundingSource: 'NGN',
  narration: '',
  ...over,
});

describe('tag payments', () => {
  // The express-tap ceiling is 20,000 inclusive: that amount passes without a PIN and 20,000.01
  // does not. Setting biometricVerified does not lift the ceiling by itself. A wrong PIN gives
  // 403, but having no confirmation at all gives 400.
  it.each([
    ['the PIN', {}, 200],
    ['the biometric marker', { pin: 'BIOMETRIC_AUTH', biometricVerified: true }, 200],
    ['an express tap under the ceiling', { pin: undefined, expressTap: true }, 200],
    ['an express tap over the ceiling', { pin: undefined, expressTap: true, amount: 20000.01 }, 403],
    ['an express tap at the ceiling', { pin: undefined, expressTap: true, amount: 20000 }, 200],
    ['an express tap over the ceiling claiming biometrics', { pin: undefined, expressTap: true, biometricVerified: true, amount: 20000.01 }, 403],
    ['a wrong PIN', { pin: '0000' }, 403],
    ['no confirmation at all', { pin: undefined }, 400],
  ])('confirmed with %s', async (_name, over, status) => {
    const answer = await call('POST', '/user/pay-merchant', userToken, tagPayment(over));
    expect(answer.status).toBe(status);
  });

  it('replays a repeated key without paying twice', async () => {
    const first = await call('POST', '/user/pay-merchant', userToken, tagPayment(), 'same');
    // The same key and body must return the first reply, and the balance falls by 5,000 once, to
    // 145,000.
    const again = await call('POST', '/user/pay-merchant', userToken, tagPayment(), 'same');
    expect(again.body).toEqual(first.body);
    expect(user.walletBalance).toBe(150000 - 5000);
  });
});

describe('customer QR', () => {
  it('settles once when the merchant collects it', async () => {
    const qr = await call('POST', '/user/pay/qr-token', userToken, { amount: 2000, fundingSource: 'NGN' }, null);
    const token = String(qr.body['token']);
    expect(String(qr.body['qrPayload'])).toContain(token);
    // The consumer can poll before anyone has collected; the token is known but not settled.
    expect((await call('GET', `/user/pay/qr-status/${token}`, userToken, undefined, null)).body).toMatchObject({ settled: false });

    expect((await call('POST', '/merchant/qr/collect', merchantToken, { token })).status).toBe(200);
    // This post carries a new key, so it is not a replay: the 409 comes from the token having been
    // used already.
    expect((await call('POST', '/merchant/qr/collect', merchantToken, { token })).status).toBe(409);
    const status = await call('GET', `/user/pay/qr-status/${token}`, userToken, undefined, null);
    expect(status.body).toMatchObject({ success: true, settled: true, transaction: { amount: 2000 } });
    expect(user.walletBalance).toBe(148000);
  });

  it("hides another user's token", async () => {
    const qr = await call('POST', '/user/pay/qr-token', userToken, { amount: 0, fundingSource: 'NGN' }, null);
    const other = createUser(accountsOf(ctx()), { fullName: 'Bola Ade', email: 'bola@example.ng', phone: '08030000009', password: 'x', countryCode: 'NG' });
    const answer = await call('GET', `/user/pay/qr-status/${String(qr.body['token'])}`, issueToken(ctx(), other), undefined, null);
    // Another user gets 404, the answer for something that does not exist, so the reply does not
    // reveal that the token is real.
    expect(answer.status).toBe(404);
  });
});
