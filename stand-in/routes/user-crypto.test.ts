import { beforeEach, describe, expect, it } from 'vitest';
import { mountPath } from '../router';
import { setUpStandIn } from '../test-support';
import { findAccountByIdentifier, hashSecret, issueToken, secondDemoUserCredentials, type UserAccount } from './accounts';
import { externalCreditsOf } from './user-crypto';
import { ledgerOf } from './user-wallet';

const standIn = setUpStandIn();
const ctx = standIn.ctx;
let ada: UserAccount;
let bola: UserAccount;
let token: string;

// The expected figures below count from 150,000 naira and 250 USDT for ada, and 20,000 naira and
// no USDT for bola. The accounts and the token are fetched again before each test, so a test may
// reassign them freely.
beforeEach(() => {
  ada = standIn.demoAccount('user');
  // The PIN is stored as a hash, and the bodies below send the matching plain text. Changing one
  // without the other turns the success cases into PIN refusals.
  ada.pinHash = hashSecret('4827');
  bola = findAccountByIdentifier(ctx(), 'user', secondDemoUserCredentials.email)!;
  token = issueToken(ctx(), ada);
});

let serial = 0;
/**
 * An omitted or undefined key takes the next serial, so two posts in one test count as separate
 * operations and not as a retry. Passing null is different: the default does not apply and the
 * null goes through as it is.
 */
const post = (path: string, body: unknown, key: string | null = `k-${++serial}`) => standIn.call('POST', path, { token, key, body });
const get = (path: string) => standIn.call('GET', path, { token });

/**
 * The overrides are spread last, so they replace the defaults, even when the override is
 * undefined.
 */
const tagBody = (over: Record<string, unknown> = {}) => ({
  tag: 'bola', amount: 2000, currency: 'NGN', pin: '4827', biometricVerified: false, note: '', ...over,
});
/**
 * T and 33 more characters make the 34 that the TRC20 pattern wants, and Q is in its alphabet. The
 * route checks the shape alone, so a made-up address will do.
 */
const trc20 = 'T' + 'Q'.repeat(33);
const withdrawBody = (over: Record<string, unknown> = {}) => ({
  destinationAddress: trc20, network: 'TRC20', amount: 10, pin: '4827', biometricVerified: false, currency: 'USDT', ...over,
});
/**
 * The recipient name on the ledger comes from the bank lookup, not from destinationAccountName, so
 * the account number and bank code are the fields that decide who is paid.
 */
const offrampBody = (over: Record<string, unknown> = {}) => ({
  usdtAmount: 10, destinationAccountNumber: '2211334455', destinationBankCode: '057', destinationBankName: 'Zenith Bank',
  destinationAccountName: 'Tunde Bakare', pin: '4827', biometricVerified: false, ...over,
});

describe('tag lookup', () => {
  it.each([
    ['bola', 'Bola Adeyemi', false],
    ['@bola', 'Bola Adeyemi', false],
    ['BOLA', 'Bola Adeyemi', false],
    ['bola@demo.vornic.ng', 'Bola Adeyemi', false],
    ['08030000003', 'Bola Adeyemi', false],
    ['ada', 'Ada Nwosu', true],
  ])('finds %s', async (query, fullName, isSelf) => {
    const answer = await get('/user/transfer/resolve-tag?tag=' + encodeURIComponent(query));
    expect(answer.status).toBe(200);
    expect(answer.body['recipient']).toMatchObject({ fullName, isSelf });
  });

  it('answers an unknown handle with 404', async () => {
    expect((await get('/user/transfer/resolve-tag?tag=nobody')).status).toBe(404);
  });
});

describe('tag transfers', () => {
  it('moves naira between the two consumers with a ledger line on each', async () => {
    const answer = await post('/user/transfer/tag', tagBody());
    expect(answer.body).toMatchObject({ success: true, recipientName: 'Bola Adeyemi' });
    expect(ada.walletBalance).toBe(148_000);
    expect(bola.walletBalance).toBe(22_000);
    // Entry 0 is read as the line just written, so the ledger has to hand back its newest entry
    // first.
    expect(ledgerOf(ctx(), ada)[0]).toMatchObject({ amount: 2000, channel: 'TAG_TRANSFER', currency: 'NGN' });
    expect(ledgerOf(ctx(), bola)[0]).toMatchObject({ amount: 2000, type: 'TAG_RECEIVED' });
  });

  it('moves USDT without touching naira', async () => {
    await post('/user/transfer/tag', tagBody({ amount: 12.5, currency: 'USDT' }));
    // 250 - 12.5 leaves 237.5, and bola goes from nothing to 12.5. The third figure guards the
    // ledger call, which would change the naira purse if it were made without movesNaira set to
    // false.
    expect([ada.usdtBalance, bola.usdtBalance, ada.walletBalance]).toEqual([237.5, 12.5, 150_000]);
    expect(ledgerOf(ctx(), ada)[0]?.currency).toBe('USDT');
  });

  // Both balance rows ask for 0.01 more than ada holds, the smallest step that must fail. Sending
  // to oneself is a plain 400 even though the PIN in the body is right.
  it.each([
    ['self', { tag: '@ada' }, 400],
    ['unknown', { tag: 'nobody' }, 404],
    ['over the balance', { amount: 150_000.01 }, 400],
    ['over the USDT balance', { amount: 250.01, currency: 'USDT' }, 400],
    ['a wrong PIN', { pin: '0000' }, 403],
  ])('refuses %s and moves nothing', async (_name, over, status) => {
    expect((await post('/user/transfer/tag', tagBody(over))).status).toBe(status);
    expect([ada.walletBalance, bola.walletBalance, ada.usdtBalance]).toEqual([150_000, 20_000, 250]);
  });
});

describe('on-chain withdrawal', () => {
  it.each([
    ['TRC20', trc20, 1.5],
    ['ERC20', '0x' + 'a'.repeat(40), 5],
  ])('debits amount plus %s gas', async (network, address, gas) => {
    const answer = await post('/user/crypto/withdraw', withdrawBody({ network, destinationAddress: address }));
    expect(answer.body).toMatchObject({ success: true, gasFee: gas });
    // Gas comes on top of the amount sent: 250 - 10 - 1.5 leaves 238.5 on TRC20, and 250 - 10 - 5
    // leaves 235 on ERC20.
    expect(ada.usdtBalance).toBe(250 - 10 - gas);
  });

  // Each row breaks one rule. 32 Qs make the address one character short, while "T0" plus 32 Qs
  // has the right length and fails only because 0 is outside the alphabet. In the last row 248.51
  // + 1.5 is 250.01, one cent over the balance.
  it.each([
    ['an ERC-20 address on TRC20', { destinationAddress: '0x' + 'a'.repeat(40) }],
    ['a short TRON address', { destinationAddress: 'T' + 'Q'.repeat(32) }],
    ['a TRON address with 0', { destinationAddress: 'T0' + 'Q'.repeat(32) }],
    ['a TRON address on ERC20', { network: 'ERC20' }],
    ['more than the balance less gas', { amount: 248.51 }],
  ])('refuses %s', async (_name, over) => {
    expect((await post('/user/crypto/withdraw', withdrawBody(over))).status).toBe(400);
    expect(ada.usdtBalance).toBe(250);
  });
});

describe('off-ramp', () => {
  it('resolves the account name at the top level', async () => {
    // The lookup is registered without the idempotent wrapper, so it is called with no key.
    const answer = await post('/accounts/resolve', { accountNumber: '2211334455', bankCode: '057' }, null);
    expect(answer.body['accountName']).toBe('Tunde Bakare');
  });

  it('pays the naira at the USDT rate less ₦25 to the holder', async () => {
    const rates = (await get('/fx/rates')).body['rates'] as Record<string, number>;
    const answer = await post('/user/crypto/off-ramp', offrampBody());
    const payout = Math.round((10 * (rates['USDT_NGN'] ?? 0) - 25) * 100) / 100;
    expect(answer.body).toMatchObject({ success: true, ngnPayout: payout });
    expect(ada.usdtBalance).toBe(240);
    expect(externalCreditsOf(ctx()).get('057:2211334455')).toBe(payout);
  });

  it('refuses a payout not above ₦0 after the fee', async () => {
    // One cent of USDT covers the ₦25 fee only at a rate above 2,500, so the payout here falls
    // below zero.
    expect((await post('/user/crypto/off-ramp', offrampBody({ usdtAmount: 0.01 }))).status).toBe(400);
    expect(ada.usdtBalance).toBe(250);
  });
});

describe('a reply dropped after the work', () => {
  // Uses fetch directly with a key chosen by the caller, because the test needs the lost reply to
  // surface as a rejected promise and then needs to send the very same request again.
  const send = async (path: string, body: unknown, key: string) => {
    const response = await fetch(standIn.url + mountPath(path), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer ' + token, 'Idempotency-Key': key },
      body: JSON.stringify(body),
    });
    return (await response.json()) as Record<string, unknown>;
  };

  // The balance is a function because this table is built before beforeEach has assigned ada;
  // reading ada.walletBalance here directly would throw. In the first row 10,060 is the 10,000
  // sent plus a charge of 60.
  it.each([
    ['/user/transfer', { destinationBankCode: '057', destinationBankName: 'Zenith Bank', destinationAccountNumber: '2211334455', destinationAccountName: 'Tunde Bakare', amount: 10_000, pin: '4827', biometricVerified: false, narration: 'x', saveAsBeneficiary: false }, () => ada.walletBalance, 150_000 - 10_060],
    ['/user/transfer/tag', tagBody(), () => ada.walletBalance, 148_000],
    ['/user/crypto/withdraw', withdrawBody(), () => ada.usdtBalance, 238.5],
    ['/user/crypto/off-ramp', offrampBody(), () => ada.usdtBalance, 240],
  ])('%s retried with its key moves money once', async (path, body, balance, expected) => {
    standIn.fault({ path, dropAnswer: true });
    await expect(send(path, body, 'retry-' + path)).rejects.toThrow();
    // Checked before the retry as well, to prove the first request did its work although the reply
    // was lost. Otherwise a fault that stopped the work would pass too, with the retry making the
    // single payment.
    expect(balance()).toBe(expected);
    const retry = await send(path, body, 'retry-' + path);
    expect(retry['success']).toBe(true);
    expect(balance()).toBe(expected);
  });
});

describe('currency swap', () => {
  // Leaving out the key hands undefined to post, which then makes a fresh one.
  const swap = (over: Record<string, unknown> = {}, key?: string) =>
    post('/user/crypto/swap', { fromCurrency: 'NGN', toCurrency: 'USDT', amount: 15800, pin: '4827', ...over }, key);

  // 15,800 / 1,580 buys 10 USDT, and 100 x 1,550 pays 155,000 naira. 500 / 1,580 is 0.316...,
  // credited as 0.31 while the full ₦500 is still taken.
  it.each([
    ['NGN to USDT at 1,580', {}, 10, 150_000 - 15_800, 260],
    ['USDT to NGN at 1,550', { fromCurrency: 'USDT', toCurrency: 'NGN', amount: 100 }, 155_000, 150_000 + 155_000, 150],
    ['a third of a USDT, rounded down to the cent', { amount: 500 }, 0.31, 149_500, 250.31],
    ['confirmed by the bare biometric marker', { pin: 'BIOMETRIC_AUTH' }, 10, 150_000 - 15_800, 260],
  ])('swaps %s and writes the ledger', async (_name, over, toAmount, naira, usdt) => {
    const answer = await swap(over);
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ success: true, toAmount });
    expect(ada.walletBalance).toBe(naira);
    expect(ada.usdtBalance).toBe(usdt);
    expect(ledgerOf(ctx(), ada)[0]).toMatchObject({ channel: 'FX_SWAP' });
  });

  // Each leg is rounded down to the kobo or the cent: a round trip never comes back larger.
  it.each<[string, 'NGN' | 'USDT', number]>([
    ['₦7.90, which buys nothing', 'NGN', 7.9],
    ['₦15.80', 'NGN', 15.8],
    ['₦1,583.33', 'NGN', 1583.33],
    ['0.01 USDT', 'USDT', 0.01],
    ['0.33 USDT', 'USDT', 0.33],
  ])('a round trip from %s gains nothing', async (_name, from, amount) => {
    // Wealth in whole kobo, which avoids comparing fractions. One cent of USDT sells for ₦15.50,
    // or 1,550 kobo, hence the multiplier.
    const worth = () => Math.round(ada.walletBalance * 100) + Math.round(ada.usdtBalance * 100) * 1550;
    const before = { naira: ada.walletBalance, usdt: ada.usdtBalance, worth: worth() };
    const there = await swap({ fromCurrency: from, toCurrency: from === 'NGN' ? 'USDT' : 'NGN', amount });
    const got = (there.body as Record<string, unknown>)['toAmount'];
    // ₦7.90 is 790 kobo, half of what one cent costs, so that swap is refused and there is no
    // second leg. ₦15.80 buys 0.01 USDT, which sells back for ₦15.50.
    if (typeof got === 'number') {
      await swap({ fromCurrency: from === 'NGN' ? 'USDT' : 'NGN', toCurrency: from, amount: got });
    } else {
      expect(there.body).toMatchObject({ success: false, message: 'The amount is too small to swap.' });
    }
    // The first check looks at the purse the trip started from. The total worth is compared as
    // well, so that a gain left in the other purse would also be caught.
    const own = from === 'NGN' ? [ada.walletBalance, before.naira] : [ada.usdtBalance, before.usdt];
    expect(own[0]).toBeLessThanOrEqual(own[1]!);
    expect(worth()).toBeLessThanOrEqual(before.worth);
  });

  // Short balances answer 200 with success false and a message, whereas a bad PIN or an
  // unsupported pair is an error status. The undefined in the last column becomes false below, so
  // no row may report success.
  it.each([
    ['a short naira balance', { amount: 150_000.01 }, 200, false],
    ['a short USDT balance', { fromCurrency: 'USDT', toCurrency: 'NGN', amount: 250.01 }, 200, false],
    ['a wrong PIN', { pin: '0000' }, 403, undefined],
    ['no PIN', { pin: undefined }, 400, undefined],
    ['another pair', { toCurrency: 'USD' }, 400, undefined],
  ])('refuses %s and moves nothing', async (_name, over, status, success) => {
    const answer = await swap(over);
    expect(answer.status).toBe(status);
    expect((answer.body as Record<string, unknown>)['success']).toBe(success ?? false);
    if (status === 200) expect(typeof (answer.body as Record<string, unknown>)['message']).toBe('string');
    expect(ada.walletBalance).toBe(150_000);
    expect(ada.usdtBalance).toBe(250);
  });
});

describe('currency accounts', () => {
  it('lists the demo consumer\'s five accounts, all issued', async () => {
    const answer = await get('/user/multi-currency');
    const accounts = (answer.body as { accounts: Array<Record<string, unknown>> }).accounts;
    expect(accounts.map((a) => [a['currency'], a['isProvisioned']])).toEqual([
      ['NGN', true], ['USD', true], ['EUR', true], ['GBP', true], ['USDT', true],
    ]);
    expect(accounts[0]).toMatchObject({ bankName: 'Wema Bank (Fincra BaaS)', accountNumber: ada.virtualAccountNumber });
    expect(accounts[4]).toMatchObject({ accountNumber: ada.usdtAddress });
    // Reading the list twice must give an equal reply: account details may not change from one
    // request to the next.
    expect(await get('/user/multi-currency')).toEqual(answer);
  });

  it('keeps a tier-1 consumer\'s foreign accounts pending with a reason', async () => {
    // get reads the token variable when it is called, so this assignment is enough to sign in as
    // bola.
    token = issueToken(ctx(), bola);
    const accounts = ((await get('/user/multi-currency')).body as { accounts: Array<Record<string, unknown>> }).accounts;
    // The first entry is the naira account, which this rule does not cover.
    for (const account of accounts.slice(1)) {
      expect(account['isProvisioned']).toBe(false);
      expect(typeof account['provisionMessage']).toBe('string');
    }
  });
});
