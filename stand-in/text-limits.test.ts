/*
 * Checks the bounds on request text at two levels. The first block calls the length check directly
 * with bodies just inside and just past a bound, and needs no server. The second starts the
 * in-memory server, posts overlong text to money and account routes, and compares the stored data
 * before and after each refusal.
 */
import { describe, expect, it } from 'vitest';
import { demoPayers, setUpStandIn } from './test-support';
import { accountsOf } from './routes/accounts';
import { paymentLinksOf } from './routes/payment-links';
import { userCardsOf } from './routes/user-cards';
import { ledgerOf } from './routes/user-wallet';
import { overlongText } from './text-limits';

describe('overlongText', () => {
  it.each<[string, unknown, string | null]>([
    ['short texts', { destinationAccountName: 'Tunde Bakare', amount: 5000 }, null],
    ['a name of 200 characters', { fullName: 'A'.repeat(200) }, null],
    ['a name of 201 characters', { fullName: 'A'.repeat(201) }, 'fullName'],
    ['a narration of 1,000 characters', { narration: 'n'.repeat(1000) }, null],
    ['a narration of 1,001 characters', { narration: 'n'.repeat(1001) }, 'narration'],
    ['an avatar address of 2,049 characters', { avatarUrl: 'https://x/' + 'a'.repeat(2039) }, 'avatarUrl'],
    ['a nested name', { beneficiary: { firstName: 'F'.repeat(201) } }, 'firstName'],
    ['a long entry in a list', { blockedMerchants: ['Netflix', 'M'.repeat(201)] }, 'blockedMerchants'],
    ['numbers, flags and no body', undefined, null],
  ])('%s', (_name, body, key) => {
    expect(overlongText(body)).toBe(key);
  });
});

describe('money and account routes', () => {
  const standIn = setUpStandIn();
  const ctx = standIn.ctx;
  // Must follow setUpStandIn: its beforeEach looks up the demo accounts, which has to happen after
  // the reset has renewed the data.
  const payers = demoPayers(standIn);

  // Long enough to be costly if stored, yet the whole body stays under the server's 1,000,000-byte
  // limit, so the answer is the route's 400 and not a 413.
  const huge = 'A'.repeat(990_000);
  const long = 'A'.repeat(201);
  // The PIN matches the one demoPayers sets, so a wrong PIN is not what gets these requests
  // refused.
  const pin = { pin: '4827', biometricVerified: false };
  const accounts = () => accountsOf(ctx()).accounts.size;

  // Bodies and stored values are functions because the table is built before any hook runs, when
  // the payers are still undefined.
  const routes: [string, 'user' | 'merchant' | null, string, string, () => unknown, () => unknown][] = [
    ['a transfer to a 990 kB account name, saved as a beneficiary', 'user', 'POST', '/user/transfer', () => ({
      destinationBankCode: '057', destinationBankName: 'Zenith Bank', destinationAccountNumber: '2211334455',
      destinationAccountName: huge, amount: 500, narration: 'n', saveAsBeneficiary: true, ...pin,
    }), () => [payers.ada.walletBalance, ledgerOf(ctx(), payers.ada).length]],
    ['a tag transfer with a note past 1,000 characters', 'user', 'POST', '/user/transfer/tag', () => ({
      tag: 'bola', amount: 500, currency: 'NGN', note: 'n'.repeat(1001), ...pin,
    }), () => payers.ada.walletBalance],
    ['a supplier payout to a long beneficiary name', 'user', 'POST', '/user/payouts/global', () => ({
      amount: 10, destinationCurrency: 'USD', narration: 'n', invoiceReference: null, ...pin,
      beneficiary: { firstName: long, lastName: 'Supplier', accountNumber: '9876543210', routingNumber: null, country: 'US', email: null },
    }), () => payers.ada.walletBalance],
    ['a payout to a long account name', 'merchant', 'POST', '/payouts/sweep', () => ({
      merchantId: payers.merchant.id, amount: 500, destinationBankCode: '058', destinationAccountNumber: '0123456789', destinationAccountName: long,
    }), () => payers.merchant.walletBalance],
    ['a card with a long nickname', 'user', 'POST', '/user/cards', () => ({
      currency: 'USD', brand: 'VISA', nickname: long, theme: 'OBSIDIAN_EMERALD', ...pin,
    }), () => userCardsOf(ctx(), payers.ada).cards.length],
    ['a payment link with a long title', 'merchant', 'POST', '/payment-links', () => ({
      merchantId: payers.merchant.id, title: long, amount: 500, currency: 'NGN',
    }), () => paymentLinksOf(ctx()).links.length],
    ['a consumer sign-up with a 990 kB name', null, 'POST', '/auth/user/register', () => ({
      fullName: huge, email: 'new@user.ng', phone: '08035550000', password: 'Password#1', countryCode: 'NG',
    }), accounts],
    ['a business sign-up with a long business name', null, 'POST', '/auth/merchant/register', () => ({
      businessName: long, contactName: 'Bisi', email: 'new@shop.ng', phone: '08035550001', password: 'Password#1',
    }), accounts],
    ['a consumer profile with a 990 kB name', 'user', 'PUT', '/user/profile', () => ({ fullName: huge }), () => payers.ada.fullName],
    ['a business profile with a long contact name', 'merchant', 'POST', '/auth/merchant/profile', () => ({
      businessName: payers.merchant.businessName, contactName: long, email: payers.merchant.email, phone: payers.merchant.phone,
    }), () => payers.merchant.contactName],
  ];

  // Gives every row its own idempotency key, text-1, text-2 and so on.
  let serial = 0;

  it.each(routes)('refuses %s with a 400 and stores nothing', async (_name, who, method, path, body, stored) => {
    const before = stored();
    const token = payers.tokenOf(who);
    const answer = await standIn.call(method, path, { token, key: `text-${++serial}`, body: body() });
    expect(answer.status).toBe(400);
    // The wording ties the 400 to the length check, since other refusals can share that status.
    expect(answer.body['message']).toMatch(/^".+" may hold at most \d+ characters\.$/);
    // Compares by value, as the first row returns a new array on each call.
    expect(stored()).toEqual(before);
  });
});
