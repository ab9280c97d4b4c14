/**
 * The merchant's bills hub: checking a customer identifier, selling a bill or top-up out of the
 * merchant's balance ("/bills/pay", idempotent), and the cable decoder's clear-error signal.
 */
import { randomBytes } from 'node:crypto';
import type { RouteContext, Router } from '../router';
import { idempotent } from '../idempotent';
import { textLimitedRoutes } from '../text-limits';
import { bodyOf, moneyAmount, ok, refuse, textOf } from '../route-json';
import { requireMerchant } from './accounts';

/**
 * One entry per completed sale; a refused one leaves none.
 */
export interface StandInBillSale {
  reference: string;
  merchantId: string;
  billerCode: string;
  customerIdentifier: string;
  /**
   * In naira, with kobo as decimals.
   */
  amount: number;
  /**
   * Filled for POWER sales, null for other billers.
   */
  token: string | null;
}

/** Identifiers the stand-in knows a customer name for. */
export const knownBillCustomers: Readonly<Record<string, string>> = {
  '01248592019': 'ADEBAYO OKONKWO',
  '1029384756': 'CHIOMA EZE',
  '08029876543': 'TUNDE BAKARE',
  '08031234567': 'NGOZI ADEYEMI',
};

/**
 * Removes spaces and hyphens only; letters stay in and make the patterns below fail.
 */
const digits = (text: string) => text.replace(/[\s-]/g, '');

/** Why an identifier cannot be right for its biller, or null. */
function malformed(billerCode: string, identifier: string): string | null {
  const id = digits(identifier);
  if (identifier === '') return 'A customer identifier is required.';
  switch (billerCode) {
    case 'POWER':
      return /^\d{11}$/.test(id) ? null : 'A meter number has 11 digits.';
    case 'CABLE':
      return /^\d{10}$/.test(id) ? null : 'A smartcard / IUC number has 10 digits.';
    // Accepts 0 and ten digits, or 234 and ten digits with or without a plus: 0803-123-4567
    // passes.
    case 'AIRTIME':
    case 'DATA':
      return /^(0\d{10}|\+?234\d{10})$/.test(id) ? null : 'Enter a valid Nigerian phone number.';
    // For other biller codes, being non-empty is enough.
    default:
      return null;
  }
}

export function billSalesOf(ctx: Pick<RouteContext, 'data'>): StandInBillSale[] {
  return ctx.data('merchant-bills', () => [] as StandInBillSale[]);
}

function prepaidToken(): string {
  // Nine random bytes reach about 4.7 × 10^21, so the remainder can take up to 20 digits. Padding
  // keeps the length fixed: 42 becomes 0000-0000-0000-0000-0042.
  const n = BigInt('0x' + randomBytes(9).toString('hex')) % 10n ** 20n;
  return (String(n).padStart(20, '0').match(/\d{4}/g) ?? []).join('-');
}

export function registerMerchantBillRoutes(router: Router): void {
  const routes = textLimitedRoutes(router);

  routes.post('/bills/validate', (req, ctx) => {
    const guard = requireMerchant(req, ctx);
    if (!guard.ok) return guard.response;
    const body = bodyOf(req.body);
    const identifier = textOf(body, 'customerIdentifier');
    const problem = malformed(textOf(body, 'billerCode'), identifier);
    if (problem) return refuse(400, problem);
    // The keys hold bare digits, so the identifier is stripped first. An unknown customer is no
    // error: the answer is 200 with an empty validation.
    const name = knownBillCustomers[digits(identifier)];
    return ok({ validation: name ? { customer_name: name } : {} });
  });

  // The wrapper needs a key with the request and repeats the first answer for the same key, so a
  // retry doesn't debit twice.
  router.post(
    '/bills/pay',
    idempotent((req, ctx) => {
      const guard = requireMerchant(req, ctx);
      if (!guard.ok) return guard.response;
      const merchant = guard.account;
      const body = bodyOf(req.body);
      const billerCode = textOf(body, 'billerCode');
      const identifier = textOf(body, 'customerIdentifier');
      const amount = moneyAmount(body['amount']);
      if (amount === null) return refuse(400, 'Amount must be a number above 0, in whole kobo.');
      const problem = malformed(billerCode, identifier);
      if (problem) return refuse(400, problem);
      // Compared and subtracted in whole kobo to avoid rounding errors of decimal fractions:
      // 10,000.01 is 1,000,001 kobo, one more than a balance of 10,000 covers.
      const balanceKobo = Math.round(merchant.walletBalance * 100);
      const amountKobo = Math.round(amount * 100);
      if (amountKobo > balanceKobo) {
        // This refusal has status 200, so callers must look at `success` and not at the status
        // alone.
        return {
          status: 200,
          body: { success: false, message: 'Insufficient wallet balance for this bill.' },
        };
      }
      // From here on nothing can refuse the sale, and with no await the debit and its entry are
      // made in one go.
      merchant.walletBalance = (balanceKobo - amountKobo) / 100;
      const reference = 'BIL_' + Date.now() + '_' + randomBytes(3).toString('hex').toUpperCase();
      const power = billerCode === 'POWER';
      const token = power ? prepaidToken() : null;
      billSalesOf(ctx).push({
        reference,
        merchantId: merchant.id,
        billerCode,
        customerIdentifier: identifier,
        amount,
        token,
      });
      const data: Record<string, unknown> = { reference, amount, balance: merchant.walletBalance };
      if (power) {
        data['token'] = token;
        // 68 naira per kWh, rounded to one decimal: 5000 / 68 = 73.529… gives "73.5 kWh".
        data['units'] = (Math.round((amount / 68) * 10) / 10).toFixed(1) + ' kWh';
      }
      return ok({ message: 'Bill payment successful', data });
    }),
  );

  routes.post('/bills/cable/clear-error', (req, ctx) => {
    const guard = requireMerchant(req, ctx);
    if (!guard.ok) return guard.response;
    const body = bodyOf(req.body);
    const smartcard = textOf(body, 'smartcard');
    const problem = malformed('CABLE', smartcard);
    if (problem) return refuse(400, problem);
    // Provider and error code only fill in the message; nothing is stored or debited.
    const provider = textOf(body, 'provider') || 'DSTV';
    const errorCode = textOf(body, 'errorCode') || 'E16';
    return ok({
      message: `${provider} ${errorCode} clear signal sent to ${digits(smartcard)}. Channels will restore in 2-5 mins.`,
    });
  });
}
