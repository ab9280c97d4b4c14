/**
 * Merchant payouts to bank accounts: one payout ("/payouts/sweep") and a batch ("/v1/payouts/bulk").
 * Both take the merchant from the token, spend its wallet balance (each payout's amount plus the
 * ₦25 NIP fee the payout form shows) and honour the Idempotency-Key: a repeat of a key gets the
 * first answer and moves no money again.
 */
import { randomBytes } from 'node:crypto';
import type { RouteContext, Router, StandInResponse } from '../router';
import { idempotent } from '../idempotent';
import { bodyOf, moneyAmount, refuse, textOf, type Body } from '../route-json';
import { requireMerchant, type MerchantAccount } from './accounts';
import { findBank } from './reference-data';

/**
 * A payout as recorded, with `amount` and `fee` in naira, unlike the kobo used while paying.
 */
export interface StandInPayout {
  reference: string;
  merchantId: string;
  amount: number;
  fee: number;
  bankCode: string;
  accountNumber: string;
  accountName: string;
  narration: string;
  /**
   * Shared by the payouts of one batch; null for a single payout.
   */
  batchId: string | null;
  status: 'SUCCESSFUL';
  createdAt: string;
}

interface PayoutsStore {
  payouts: StandInPayout[];
}

/**
 * The largest batch accepted: 100 transfers pass this limit and 101 are refused.
 */
const maxBatchSize = 100;
/** The NIP rail fee of each payout, charged on top of its amount. */
export const nipFeeKobo = 2500;

/** Money is kept and compared in whole kobo; naira doubles drift. */
export function toKobo(naira: number): number {
  // Rounding removes the noise of the multiplication: 1.1 * 100 gives 110.00000000000001 in
  // doubles, and this returns 110.
  return Math.round(naira * 100);
}

/**
 * `pay` appends to the array inside the returned store, so repeated calls must yield the same
 * object.
 */
export function payoutsOf(ctx: Pick<RouteContext, 'data'>): PayoutsStore {
  return ctx.data('payouts', () => ({ payouts: [] }));
}

/**
 * Payouts of one batch can be made within the same millisecond, so the random tail is what tells
 * their references apart.
 */
function reference(prefix: string): string {
  return prefix + Date.now() + '_' + randomBytes(3).toString('hex').toUpperCase();
}

/**
 * A payout that has passed its checks but is not paid yet. The amount is already in kobo, so `pay`
 * adds and compares whole numbers.
 */
interface Destination {
  amountKobo: number;
  bankCode: string;
  accountNumber: string;
  accountName: string;
  narration: string;
}

/** A destination's own checks; the text is the refusal, null when it is sound. */
function checkDestination(amount: unknown, bankCode: string, accountNumber: string): string | null {
  // Both routes cast the amount to a number after this check, so it must keep refusing text, null
  // and other values that are not numbers.
  if (moneyAmount(amount) === null) return 'Amount must be a number above 0, in whole kobo.';
  if (!findBank(bankCode)) return 'A valid destination bank code is required.';
  // Digits are tested on the text, so leading zeros count: 0123456789 passes and 012345678 does
  // not.
  if (!/^\d{10}$/.test(accountNumber)) return 'The account number must be 10 digits.';
  return null;
}

/** The signed-in merchant, refusing a body whose "merchantId" names another one. */
function payingMerchant(
  req: Parameters<typeof requireMerchant>[0],
  ctx: RouteContext,
  body: Body,
): { merchant: MerchantAccount } | { response: StandInResponse } {
  const guard = requireMerchant(req, ctx);
  if (!guard.ok) return { response: guard.response };
  const claimed = body['merchantId'];
  // A missing or null `merchantId` is fine, as the token already names the payer; any other value
  // must equal the token's merchant id.
  if (claimed !== undefined && claimed !== null && claimed !== guard.account.id) {
    return { response: refuse(403, 'This payout is for another merchant.') };
  }
  // Stops both kinds of payout here, before amounts or destinations are looked at.
  if (guard.account.isFrozen)
    return { response: refuse(403, 'This merchant account is frozen. Contact support.') };
  return { merchant: guard.account };
}

/** Spends the balance once for all destinations and their fees, or refuses without spending any. */
function pay(
  ctx: RouteContext,
  merchant: MerchantAccount,
  destinations: Destination[],
  batchId: string | null,
): StandInPayout[] | StandInResponse {
  // The fee is added per destination: 100 and 150.5 naira give 10000 + 2500 + 15050 + 2500 = 30050
  // kobo.
  const totalKobo = destinations.reduce((sum, d) => sum + d.amountKobo + nipFeeKobo, 0);
  const balanceKobo = toKobo(merchant.walletBalance);
  // Equality passes, so a merchant may spend the wallet down to exactly 0.
  if (totalKobo > balanceKobo) return refuse(400, 'Insufficient wallet balance for this payout.');
  // Changes the account object itself, which is why the routes can read the new balance from
  // `who.merchant` afterwards. Nothing is awaited between the check and this line, so no other
  // request can spend the same balance in between.
  merchant.walletBalance = (balanceKobo - totalKobo) / 100;
  const createdAt = new Date().toISOString();
  // One payout per destination, in the same order, sharing one timestamp and batch id.
  const made = destinations.map<StandInPayout>((d) => ({
    reference: reference('PO_'),
    merchantId: merchant.id,
    amount: d.amountKobo / 100,
    fee: nipFeeKobo / 100,
    bankCode: d.bankCode,
    accountNumber: d.accountNumber,
    accountName: d.accountName,
    narration: d.narration,
    batchId,
    status: 'SUCCESSFUL',
    createdAt,
  }));
  payoutsOf(ctx).payouts.push(...made);
  return made;
}

/**
 * Both handlers run inside `idempotent`, check everything first and call `pay` once as the last
 * step that can refuse. Keep new checks above that call, since after it the money is spent.
 */
export function registerPayoutRoutes(router: Router): void {
  router.post(
    '/payouts/sweep',
    idempotent((req, ctx) => {
      const body = bodyOf(req.body);
      const who = payingMerchant(req, ctx, body);
      // `payingMerchant` answers with either a `response` or a `merchant`; the key that is present
      // tells a refusal from a payer.
      if ('response' in who) return who.response;
      const bankCode = textOf(body, 'destinationBankCode');
      const accountNumber = textOf(body, 'destinationAccountNumber');
      const problem = checkDestination(body['amount'], bankCode, accountNumber);
      if (problem) return refuse(400, problem);
      const result = pay(
        ctx,
        who.merchant,
        [
          {
            amountKobo: toKobo(body['amount'] as number),
            bankCode,
            accountNumber,
            accountName: textOf(body, 'destinationAccountName'),
            narration: 'Instant payout',
          },
        ],
        null,
      );
      // An array means the payouts were made; anything else is the refusal for a balance that is
      // too low.
      if (!Array.isArray(result)) return result;
      // One destination went in, so the array holds exactly one payout.
      const [payout] = result;
      return {
        status: 200,
        body: {
          success: true,
          message: 'Payout sent',
          data: { ...payout, balance: who.merchant.walletBalance },
        },
      };
    }),
  );

  router.post(
    '/v1/payouts/bulk',
    idempotent((req, ctx) => {
      const body = bodyOf(req.body);
      const who = payingMerchant(req, ctx, body);
      if ('response' in who) return who.response;
      const transfers = body['transfers'];
      // Covers a missing list, a value that is not an array and an empty batch, which would
      // otherwise cost nothing and be answered as a success.
      if (!Array.isArray(transfers) || transfers.length === 0)
        return refuse(400, 'Add at least one transfer to the batch.');
      if (transfers.length > maxBatchSize)
        return refuse(400, `A batch holds at most ${maxBatchSize} transfers.`);
      // Filled completely before anything is paid, so one bad entry refuses the batch with the
      // balance untouched.
      const destinations: Destination[] = [];
      for (const [index, entry] of transfers.entries()) {
        const transfer = bodyOf(entry);
        const bankCode = textOf(transfer, 'bankCode');
        const accountNumber = textOf(transfer, 'accountNumber');
        const problem = checkDestination(transfer['amount'], bankCode, accountNumber);
        // Counts from 1 for the reader: a short account number in the second entry gives "Transfer
        // 2: The account number must be 10 digits."
        if (problem) return refuse(400, `Transfer ${index + 1}: ${problem}`);
        destinations.push({
          amountKobo: toKobo(transfer['amount'] as number),
          bankCode,
          accountNumber,
          accountName: textOf(transfer, 'accountName'),
          narration: textOf(transfer, 'narration') || 'Payroll Disbursement',
        });
      }
      // Made after the checks and before `pay`, which stamps it on each payout so that the batch
      // can be traced from its records.
      const batchId = reference('BATCH_');
      const result = pay(ctx, who.merchant, destinations, batchId);
      if (!Array.isArray(result)) return result;
      return {
        status: 200,
        body: {
          success: true,
          message: 'Batch payout dispatched',
          data: {
            batchId,
            status: 'COMPLETED',
            count: result.length,
            totalAmount: result.reduce((sum, p) => sum + toKobo(p.amount), 0) / 100,
            totalFees: (result.length * nipFeeKobo) / 100,
            balance: who.merchant.walletBalance,
            payouts: result.map((p) => ({
              reference: p.reference,
              amount: p.amount,
              fee: p.fee,
              accountNumber: p.accountNumber,
              status: p.status,
            })),
          },
        },
      };
    }),
  );
}
