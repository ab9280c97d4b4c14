/*
 * Sends the same set of bad amounts, and one good one, to every route in the table, so that all of
 * them keep the same rule on precision and size. Each row gives a name, who signs in, the path and
 * a body builder, and the suite below runs once per row. A refusal must answer 400 and leave the
 * watched balances alone. A new route that takes an amount is covered by adding a row.
 */
import { describe, expect, it } from 'vitest';
import { demoPayers, setUpStandIn } from '../test-support';
import { cardsOf } from './merchant-cards';
import { tagsOf } from './tags';
import { userCardsOf } from './user-cards';

const standIn = setUpStandIn();
const ctx = standIn.ctx;
const payers = demoPayers(standIn);

const pin = { pin: '4827', biometricVerified: false };
/**
 * Looks for a card holding at least 1.25, because the unload test withdraws that much and would
 * otherwise be refused for lack of balance.
 */
const userCardId = () => userCardsOf(ctx(), payers.ada).cards.find((card) => card.balance >= 1.25)!.cardId;
/**
 * The first match is the seeded dollar card with 420.50 on it, enough for the unload of 1.25.
 */
const merchantCardId = () => cardsOf(ctx()).cards.find((card) => card.merchantId === payers.merchant.id)!.cardId;

/** Every route that moves or asks for money, with a sound body around the amount. */
const routes: [string, 'user' | 'merchant', () => string, (amount: number) => unknown][] = [
  ['bank transfer', 'user', () => '/user/transfer', (amount) => ({
    destinationBankCode: '057', destinationBankName: 'Zenith Bank', destinationAccountNumber: '2211334455',
    destinationAccountName: 'Tunde Bakare', amount, narration: 'n', saveAsBeneficiary: false, ...pin,
  })],
  ['supplier payout', 'user', () => '/user/payouts/global', (amount) => ({
    amount, destinationCurrency: 'USD', narration: 'n', invoiceReference: null, ...pin,
    beneficiary: { firstName: 'Acme', lastName: 'Supplier', accountNumber: '9876543210', routingNumber: null, country: 'US', email: null },
  })],
  ['tuition payout', 'user', () => '/user/payouts/tuition', (amount) => ({
    amount, destinationCurrency: 'GBP', institutionName: 'University of Oxford', studentId: 'OXF-1', studentFullName: 'Ada Nwosu',
    beneficiaryIbanOrAccount: 'GB29NWBK60161331926819', swiftBic: 'SWIFT', country: 'GB', narration: 'n', ...pin,
  })],
  ['tag transfer', 'user', () => '/user/transfer/tag', (amount) => ({ tag: 'bola', amount, currency: 'NGN', note: '', ...pin })],
  ['on-chain withdrawal', 'user', () => '/user/crypto/withdraw', (amount) => ({
    destinationAddress: 'T' + 'Q'.repeat(33), network: 'TRC20', amount, currency: 'USDT', ...pin,
  })],
  ['off-ramp', 'user', () => '/user/crypto/off-ramp', (amount) => ({
    usdtAmount: amount, destinationAccountNumber: '2211334455', destinationBankCode: '057', destinationBankName: 'Zenith Bank',
    destinationAccountName: 'Tunde Bakare', ...pin,
  })],
  ['tag payment', 'user', () => '/user/pay-merchant', (amount) => ({
    merchantId: null, amount, expressTap: false, fundingSource: 'NGN', narration: '', ...pin,
    tagUid: [...tagsOf(ctx()).tags.values()].find((tag) => tag.status === 'ACTIVE')!.tagUid,
  })],
  ['card funding', 'user', () => '/user/cards/fund', (amount) => ({ cardId: userCardId(), usdAmount: amount, sourceCurrency: 'NGN', ...pin })],
  ['card unload', 'user', () => '/user/cards/withdraw', (amount) => ({ cardId: userCardId(), usdAmount: amount, ...pin })],
  ['payout', 'merchant', () => '/payouts/sweep', (amount) => ({
    merchantId: payers.merchant.id, amount, destinationBankCode: '058', destinationAccountNumber: '0123456789', destinationAccountName: 'Ngozi Eze',
  })],
  ['batch payout', 'merchant', () => '/v1/payouts/bulk', (amount) => ({
    merchantId: payers.merchant.id,
    transfers: [{ amount, bankCode: '058', accountNumber: '0123456789', accountName: 'Ngozi Eze', narration: 'Wages' }],
  })],
  ['card charge', 'merchant', () => '/v1/gateway/card/charge', (amount) => ({
    amount, reference: 'NFC_' + amount, merchantId: payers.merchant.id, customerName: 'Shop', cardScheme: 'MASTERCARD',
    panMasked: '5399 **** **** 4123', currency: 'NGN',
  })],
  ['card issue', 'merchant', () => '/cards', (amount) => ({ merchantId: payers.merchant.id, cardholderName: 'Ops', currency: 'USD', amount: amount + 1 })],
  ['corporate card funding', 'merchant', () => `/v1/cards/${merchantCardId()}/fund`, (amount) => ({ amount, merchantId: payers.merchant.id })],
  ['corporate card unload', 'merchant', () => `/v1/cards/${merchantCardId()}/withdraw`, (amount) => ({ amount, merchantId: payers.merchant.id })],
  ['payment link', 'merchant', () => '/payment-links', (amount) => ({ merchantId: payers.merchant.id, title: 'Catering', amount, currency: 'NGN' })],
];

/**
 * Counts across all rows, so no two requests share a key. A reused key could replay an earlier
 * answer instead of testing the new amount.
 */
let serial = 0;

// The card issue row adds 1 to the amount to clear that route's minimum of 1.00. The bad amounts
// stay bad: 0.001 turns into 1.001, still finer than a kobo, and the one above the cap stays above
// it.
describe.each(routes)('%s', (_name, who, path, body) => {
  // The path and body are built at the time of sending, not when the table is loaded, since some
  // of them look up card or tag ids in the running state.
  const send = (amount: number) =>
    standIn.call('POST', path(), {
      token: payers.tokenOf(who),
      key: `amount-${++serial}`,
      body: body(amount),
    });

  // The value 1e-7 is there because it prints in exponent form, without a decimal point, so a
  // check that counted digits after the point would miss it. The last case is one kobo above
  // 10,000,000.
  it.each([
    ['below one kobo', 0.001],
    ['just below one kobo', 0.009],
    ['past the kobo', 100.005],
    ['far below the kobo', 1e-7],
    ['above the cap', 10_000_000.01],
  ])('refuses an amount %s (%s) with a 400, and moves nothing', async (_case, amount) => {
    // Copied as numbers before the request, since the accounts are live objects. Card balances are
    // not among them.
    const before = [payers.ada.walletBalance, payers.ada.usdtBalance, payers.merchant.walletBalance];
    const answer = await send(amount);
    expect(answer.status).toBe(400);
    expect(answer.body['success']).toBe(false);
    expect([payers.ada.walletBalance, payers.ada.usdtBalance, payers.merchant.walletBalance]).toEqual(before);
  });

  // The positive counterpart: it shows that the request bodies are sound, so the refusals above
  // come from the amount and not from another field.
  it('takes an amount to the kobo', async () => {
    const answer = await send(1.25);
    // Below 300 and not exactly 200, because issuing a card answers 201.
    expect(answer.status).toBeLessThan(300);
    expect(answer.body['success']).toBe(true);
  });
});
