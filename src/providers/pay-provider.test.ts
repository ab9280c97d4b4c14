import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  hashSecret,
  issueToken,
  type MerchantAccount,
  type UserAccount,
} from '../../stand-in/routes/accounts';
import { tagsOf } from '../../stand-in/routes/tags';
import { setUpStandIn, unreadableMoneyAnswers } from '../../stand-in/test-support';
import { ApiException, networkErrorText } from '../core/backend/api-exception';
import { ApiService } from '../core/services/api-service';
import { StorageService } from '../core/storage/storage-service';
import { resetPlatform } from '../platform/platform';
import { PayProvider, type MerchantPayment } from './pay-provider';
import { captureLog } from '../test-log';

/**
 * An ordinary naira payment with a PIN; a test names only the fields it changes.
 */
const payment = (over: Partial<MerchantPayment> = {}): MerchantPayment => ({
  amount: 2500,
  biometricVerified: false,
  expressTap: false,
  fundingSource: 'NGN',
  narration: 'Lunch',
  pin: '1234',
  tagUid: 'TAG-1',
  ...over,
});

beforeEach(() => resetPlatform());
afterEach(() => vi.restoreAllMocks());

describe('merchant tag lookup', () => {
  // The tag is trimmed before the check, so spaces alone count as blank and the method returns
  // before any request.
  it('asks nothing about a blank tag', async () => {
    const get = vi.spyOn(ApiService, 'get');
    expect(await new PayProvider().resolveMerchantTag('   ')).toBeNull();
    expect(get).not.toHaveBeenCalled();
  });

  it('sends the trimmed tag encoded', async () => {
    const get = vi
      .spyOn(ApiService, 'get')
      .mockResolvedValue({ success: true, merchant: { businessName: 'Shop' } });
    expect(await new PayProvider().resolveMerchantTag('  A 1/b&c ')).toEqual({ businessName: 'Shop' });
    // The outer spaces are trimmed, then the space, slash and ampersand inside are escaped. A raw
    // "&" would end the tagUid value at "A 1/b".
    expect(get).toHaveBeenCalledWith('/user/pay/resolve-tag?tagUid=A%201%2Fb%26c');
  });

  // The last column is the expected log: only a thrown failure writes a line, the other answers
  // give null silently. The "success" false case carries a merchant to show that the flag decides,
  // not the data beside it.
  it.each([
    [
      'a failure',
      () => Promise.reject(new ApiException('Not found')),
      ['[Resolve Merchant Tag Error] ApiException: Not found'],
    ],
    [
      '"success" false',
      () => Promise.resolve({ success: false, merchant: { businessName: 'Other' } }),
      [],
    ],
    ['no merchant', () => Promise.resolve({ success: true }), []],
    ['a null merchant', () => Promise.resolve({ success: true, merchant: null }), []],
  ])('names nobody after %s', async (_name, answer, logged) => {
    const log = captureLog();
    vi.spyOn(ApiService, 'get').mockImplementation(answer);
    expect(await new PayProvider().resolveMerchantTag('TAG-2')).toBeNull();
    expect(log.lines).toEqual(logged);
  });
});

describe('paying a merchant', () => {
  it('sends null "merchantId" and no "pin" for an express or biometric payment', async () => {
    // The reference comes as a number on purpose; the provider keeps it as the text "123".
    const post = vi
      .spyOn(ApiService, 'post')
      .mockResolvedValue({ success: true, reference: 123, merchantName: 'Shop' });
    const pay = new PayProvider();
    expect(
      await pay.payMerchant(
        payment({
          pin: null,
          biometricVerified: true,
          cardId: 'card_1',
          fundingSource: 'USD_CARD',
        }),
      ),
    ).toBe(true);
    const [path, body, options] = post.mock.calls[0] ?? [];
    expect(path).toBe('/user/pay-merchant');
    // Compared as JSON text, which also pins the field order and shows "merchantId" sent as an
    // explicit null while "pin" is left out.
    expect(JSON.stringify(body)).toBe(
      '{"merchantId":null,"tagUid":"TAG-1","amount":2500,"biometricVerified":true,"expressTap":false,"fundingSource":"USD_CARD","cardId":"card_1","narration":"Lunch"}',
    );
    expect(options).toMatchObject({ useIdempotency: true });
    expect(pay.lastReference).toBe('123');
    expect(pay.lastMerchantName).toBe('Shop');
  });

  // The last case shows the cleaning: the error prints as "Error: Exception: broken", and taking
  // out "Exception: " leaves "Error: broken". The middle case needs a 2xx answer with "success"
  // false to be treated as a failure, with its message kept.
  it.each([
    [
      'a refusal',
      () => Promise.reject(new ApiException('Insufficient balance')),
      'Insufficient balance',
    ],
    [
      'a 2xx "success" false',
      () => Promise.resolve({ success: false, message: 'Tag paused' }),
      'Tag paused',
    ],
    ['a local fault', () => Promise.reject(new Error('Exception: broken')), 'Error: broken'],
  ])('keeps the cleaned text of %s', async (_name, answer, text) => {
    vi.spyOn(ApiService, 'post').mockImplementation(answer);
    const pay = new PayProvider();
    expect(await pay.payMerchant(payment())).toBe(false);
    expect(pay.errorMessage).toBe(text);
    // The busy flag must fall after a failure too, or each later payment would be refused as a
    // second tap.
    expect(pay.isProcessing).toBe(false);
    expect(pay.lastReference).toBeNull();
  });

  it('refuses a second payment while one is out, and retries a lost one with its key', async () => {
    // Receives the function that fails the first post. It is set only when the mock is called, so
    // the test must wait for that call before using it.
    let answer: (value: unknown) => void = () => undefined;
    const post = vi
      .spyOn(ApiService, 'post')
      .mockImplementationOnce(
        () =>
          new Promise(
            (_resolve, reject) => (answer = () => reject(new ApiException(networkErrorText))),
          ),
      )
      .mockResolvedValueOnce({ success: true, reference: 'NFC_1' });
    const pay = new PayProvider();
    const first = pay.payMerchant(payment());
    // Returns false at once because the first payment is still out. It sends nothing, so the two
    // posts counted below are the first payment and its retry.
    expect(await pay.payMerchant(payment())).toBe(false);
    // The post leaves once its key is held.
    await vi.waitFor(() => expect(post).toHaveBeenCalled());
    // Fails the first post with the network error text, as when no answer arrives. Whether the
    // money moved is then unknown, so the key has to be kept.
    answer(undefined);
    expect(await first).toBe(false);
    expect(await pay.payMerchant(payment())).toBe(true);
    expect(post).toHaveBeenCalledTimes(2);
    // The third argument of post holds the options. The same key on both calls lets the backend
    // see the retry as the same payment.
    expect(post.mock.calls[1]?.[2]?.idempotencyKey).toBe(post.mock.calls[0]?.[2]?.idempotencyKey);
  });
});

describe('customer QR', () => {
  // A missing text does not spoil a successful answer, but a missing "success" does: only a
  // literal true counts.
  it.each([
    [
      'both texts',
      { success: true, token: 'T1', qrPayload: 'P1' },
      { token: 'T1', qrPayload: 'P1' },
    ],
    ['missing texts become empty', { success: true }, { token: '', qrPayload: '' }],
    ['"success" not true', { token: 'T1' }, null],
  ])('token answer with %s', async (_name, answer, expected) => {
    vi.spyOn(ApiService, 'post').mockResolvedValue(answer);
    expect(await new PayProvider().generateCustomerQrToken('NGN', 1500.5)).toEqual(expected);
  });

  // Both "success" and "settled" must be true and a transaction present; a transaction alone does
  // not prove that the customer has paid.
  it.each([
    [
      'settled with a transaction',
      { success: true, settled: true, transaction: { id: 'x' } },
      { id: 'x' },
    ],
    [
      'not settled though a transaction is present',
      { success: true, settled: false, transaction: { id: 'x' } },
      null,
    ],
    ['settled without a transaction', { success: true, settled: true }, null],
  ])('status %s', async (_name, answer, expected) => {
    vi.spyOn(ApiService, 'get').mockResolvedValue(answer);
    expect(await new PayProvider().checkCustomerQrStatus('QRT 1')).toEqual(expected);
  });

  it('asks nothing for an empty token and encodes a real one', async () => {
    // The empty answer makes each result null; this test is about the path.
    const get = vi.spyOn(ApiService, 'get').mockResolvedValue({});
    const pay = new PayProvider();
    expect(await pay.checkCustomerQrStatus('')).toBeNull();
    // Has to come before the real token is asked about, since that call does reach get.
    expect(get).not.toHaveBeenCalled();
    await pay.checkCustomerQrStatus('a/b');
    expect(get).toHaveBeenCalledWith('/user/pay/qr-status/a%2Fb');
  });
});

describe('against the stand-in', () => {
  const standIn = setUpStandIn();
  const ctx = standIn.ctx;
  let user: UserAccount;
  let merchant: MerchantAccount;
  let tagUid: string;

  beforeEach(async () => {
    user = standIn.demoAccount('user');
    // Matches the PIN in the payment helper, so payments pass the PIN check unless a test changes
    // it.
    user.pinHash = hashSecret('1234');
    merchant = standIn.demoAccount('merchant');
    tagUid = [...tagsOf(ctx()).tags.values()].find((tag) => tag.status === 'ACTIVE')!.tagUid;
    await StorageService.saveHost(standIn.url);
    await StorageService.saveToken(issueToken(ctx(), user));
  });

  it('resolves the tag, pays, and credits the merchant net of its fee', async () => {
    const pay = new PayProvider();
    // Read before paying, because the payment changes this same account object.
    const merchantBefore = merchant.walletBalance;
    expect((await pay.resolveMerchantTag(tagUid))?.['businessName']).toBe(merchant.businessName);
    expect(await pay.payMerchant(payment({ tagUid, amount: 10000 }))).toBe(true);
    expect(pay.lastMerchantName).toBe(merchant.businessName);
    expect(user.walletBalance).toBe(150000 - 10000);
    // Of the 10000 paid the merchant gets 9965, so 35 stays behind as the fee, while the user pays
    // the full 10000. The comparison allows for floating-point rounding.
    expect(merchant.walletBalance).toBeCloseTo(merchantBefore + 9965, 2);
  });

  it.each(unreadableMoneyAnswers)(
    'takes %s for no answer: not shown as paid, and the retry pays once',
    async (_name, fault) => {
      const pay = new PayProvider();
      // The fault spoils one answer only, so the retry gets a readable one.
      standIn.fault({ path: '/user/pay-merchant', ...fault });
      expect(await pay.payMerchant(payment({ tagUid }))).toBe(false);
      // With no readable answer there is no reference to show, even if the backend did take the
      // payment.
      expect(pay.lastReference).toBeNull();
      expect(await pay.payMerchant(payment({ tagUid }))).toBe(true);
      const keys = standIn.state
        .requests('/user/pay-merchant')
        .map((r) => r.headers['idempotency-key']);
      expect(keys).toHaveLength(2);
      expect(keys[1]).toBe(keys[0]);
      // Two requests reached the backend but 2500 left the wallet once, down to 147500, because
      // both carried the same key.
      expect(user.walletBalance).toBe(150000 - 2500);
    },
  );

  it('shows the backend text of a refused payment', async () => {
    const pay = new PayProvider();
    // 900000 is more than the 150000 in the wallet, so the backend refuses. Its own words are
    // shown and the balance stays as it was.
    expect(await pay.payMerchant(payment({ tagUid, amount: 900000 }))).toBe(false);
    expect(pay.errorMessage).toBe('Insufficient balance');
    expect(user.walletBalance).toBe(150000);
  });
});
