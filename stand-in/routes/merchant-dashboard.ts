/**
 * What the merchant dashboard reads: the merchant's payments ("/transactions"), its foreign and
 * crypto accounts, its disputes, and the refund of a payment ("/v1/escrow/:reference/refund").
 * Payments other modules announce on the voice-alert hub are recorded here, so a payment made in
 * the personal app shows in the merchant's list, in the currency it was paid in. Naira is held in
 * the wallet, other currencies in the merchant's foreign accounts; a refund takes the net amount
 * back out of the account of its currency once per payment and honours the Idempotency-Key.
 */
import { extraLedgerEntries } from '../seed-size';
import { createHash, randomBytes } from 'node:crypto';
import type { RouteContext, Router, StandInRequest, StandInResponse } from '../router';
import type { StandInHub } from '../stand-in';
import { idempotent } from '../idempotent';
import { bodyOf, ok, refuse, type Body } from '../route-json';
import { demoMerchantCredentials, findAccountById, findAccountByIdentifier, requireMerchant, type MerchantAccount } from './accounts';
import { toKobo } from './payouts';
import { voiceboxPushEvent } from './voicebox';

/**
 * A fraction of the amount, 0.35%: a payment of 4500 carries a fee of 15.75.
 */
export const platformFeeRate = 0.0035;

/**
 * Amounts are in major units of the payment's currency, rounded to two decimals. The net amount is
 * what a refund takes back, so it must stay equal to amount less platformFee.
 */
export interface StandInPayment {
  id: string;
  reference: string;
  merchantId: string;
  amount: number;
  currency: string;
  platformFee: number;
  netMerchantAmount: number;
  channel: string;
  /**
   * The refund route moves SUCCESSFUL to REFUNDED; a FAILED payment can't be refunded.
   */
  status: 'SUCCESSFUL' | 'FAILED' | 'REFUNDED';
  customerName: string | null;
  createdAt: string;
  refundReason: string | null;
}

export interface StandInDispute {
  id: string;
  merchantId: string;
  reference: string;
  amount: number;
  reason: string;
  status: 'OPEN' | 'PENDING' | 'RESOLVED';
  createdAt: string;
}

/**
 * Shared by all merchants, so each reader has to filter by merchantId.
 */
interface DashboardStore {
  /** Newest first. */
  payments: StandInPayment[];
  disputes: StandInDispute[];
  /** Per merchant id, the balances of its USD, EUR and USDT accounts in minor units. */
  foreignKobo: Map<string, Map<string, number>>;
}

/**
 * In major units; seed converts them to the minor units that the store keeps.
 */
const demoForeignBalances: readonly [string, number][] = [
  ['USD', 1250.75],
  ['EUR', 830.2],
  ['USDT', 512.4],
];

const defaultPageSize = 20;
const maxPageSize = 100;

/**
 * Returns major units rounded to a whole kobo, not a count of kobo: 30.62675 becomes 30.63.
 */
function kobo(value: number): number {
  return toKobo(value) / 100;
}

/**
 * Builds the record without storing it or moving money. The caller decides where it goes in the
 * newest-first list.
 */
export function newPayment(
  merchantId: string,
  details: {
    amount: number;
    currency?: string;
    reference?: string;
    channel?: string;
    customerName?: string | null;
    status?: StandInPayment['status'];
    createdAt?: Date;
  },
): StandInPayment {
  // A made-up reference has ten upper-case hex digits after the prefix.
  const reference = details.reference ?? 'BRX_' + randomBytes(5).toString('hex').toUpperCase();
  // The fee is rounded before it is subtracted, so fee and net add up to the amount. For 8750.50
  // the fee is 30.63 and the net 8719.87.
  const fee = kobo(details.amount * platformFeeRate);
  return {
    id: 'txn_' + randomBytes(6).toString('hex'),
    reference,
    merchantId,
    amount: kobo(details.amount),
    currency: details.currency ?? 'NGN',
    platformFee: fee,
    netMerchantAmount: kobo(details.amount - fee),
    channel: details.channel ?? 'NFC_TAG',
    status: details.status ?? 'SUCCESSFUL',
    customerName: details.customerName ?? null,
    createdAt: (details.createdAt ?? new Date()).toISOString(),
    refundReason: null,
  };
}

function seed(ctx: Pick<RouteContext, 'data'>): DashboardStore {
  const store: DashboardStore = { payments: [], disputes: [], foreignKobo: new Map() };
  const demo = findAccountByIdentifier(ctx, 'merchant', demoMerchantCredentials.email);
  // Without the demo account the store starts empty, and payments come only from the hub.
  if (!demo) return store;
  const minutesAgo = (minutes: number) => new Date(Date.now() - minutes * 60_000);
  // Columns are amount, channel, customer, status and age in minutes. Ages must rise down the
  // table, because the rows are pushed in this order and the list is never sorted by date.
  const payments: [number, string, string | null, StandInPayment['status'], number][] = [
    [4500, 'NFC_TAG', 'Adaeze Okafor', 'SUCCESSFUL', 12],
    [12500, 'BANK_TRANSFER', 'Tunde Bakare', 'SUCCESSFUL', 47],
    [2300, 'QR_CODE', null, 'FAILED', 95],
    [8750.5, 'NFC_TAG', 'Ngozi Eze', 'SUCCESSFUL', 180],
    [31000, 'BANK_TRANSFER', 'Emeka Nwachukwu', 'SUCCESSFUL', 60 * 26],
    [1800, 'NFC_TAG', 'Fatima Ibrahim', 'SUCCESSFUL', 60 * 30],
    [6200, 'QR_CODE', 'Kelechi Onyeka', 'SUCCESSFUL', 60 * 50],
    [15000, 'BANK_TRANSFER', 'Musa Danjuma', 'SUCCESSFUL', 60 * 74],
    // A card tap within the week, so the channel mix shows all three groups.
    [9800, 'SOFTPOS_CARD', 'Chioma Obi', 'SUCCESSFUL', 60 * 98],
  ];
  // References follow the row's position, so the first row is BRX_DEMO_0001. Inserting a row in
  // the middle would shift them away from the disputes below, which name them by number.
  payments.forEach(([amount, channel, customerName, status, minutes], index) => {
    store.payments.push(
      newPayment(demo.id, {
        amount,
        channel,
        customerName,
        status,
        createdAt: minutesAgo(minutes),
        reference: `BRX_DEMO_${String(index + 1).padStart(4, '0')}`,
      }),
    );
  });
  const channels = ['NFC_TAG', 'BANK_TRANSFER', 'QR_CODE', 'SOFTPOS_CARD', 'USSD'];
  // Optional bulk entries, computed from the index so that each start gives the same amounts and
  // names. They begin at 100 hours old, behind the 98-hour row above, which keeps the order. For i
  // = 700, 95,900 % 90,000 is 5,900, so the amount is 6,400.
  for (let i = 1; i <= extraLedgerEntries(); i++) {
    store.payments.push(
      newPayment(demo.id, {
        amount: 500 + ((i * 137) % 90_000),
        channel: channels[i % channels.length] ?? 'NFC_TAG',
        customerName: i % 9 === 0 ? null : 'Customer ' + (i % 500),
        status: 'SUCCESSFUL',
        createdAt: minutesAgo(60 * 100 + i * 10),
        reference: `BRX_SEED_${String(i).padStart(6, '0')}`,
      }),
    );
  }
  // Each reference and amount repeats a payment seeded above, so a change there has to be made
  // here too.
  const disputes: [string, number, string, StandInDispute['status']][] = [
    ['BRX_DEMO_0005', 31000, 'Customer reports double debit', 'OPEN'],
    ['BRX_DEMO_0007', 6200, 'Goods not received', 'PENDING'],
    ['BRX_DEMO_0008', 15000, 'Amount differs from receipt', 'RESOLVED'],
  ];
  disputes.forEach(([reference, amount, reason, status], index) => {
    store.disputes.push({
      id: `dsp_${index + 1}`,
      merchantId: demo.id,
      reference,
      amount,
      reason,
      status,
      createdAt: minutesAgo(60 * (index + 2)).toISOString(),
    });
  });
  // Written to the account itself, not to this store, and set after the bulk entries so that they
  // are counted.
  demo.transactionsCount = store.payments.length;
  store.foreignKobo.set(demo.id, new Map(demoForeignBalances.map(([currency, balance]) => [currency, toKobo(balance)])));
  return store;
}

/**
 * The store is shared and changed in place by the refund route and the hub listener, so callers
 * must not treat it as a copy.
 */
export function dashboardOf(ctx: Pick<RouteContext, 'data'>): DashboardStore {
  return ctx.data('merchant-dashboard', () => seed(ctx));
}

/**
 * A merchant or currency with no entry reads as 0. The stored minor units are divided by 100 for
 * display.
 */
function foreignBalance(ctx: Pick<RouteContext, 'data'>, merchant: MerchantAccount, currency: string): number {
  return (dashboardOf(ctx).foreignKobo.get(merchant.id)?.get(currency) ?? 0) / 100;
}

/** Adds (or with a negative amount takes) money to the merchant's account of that currency. */
export function creditAccount(ctx: Pick<RouteContext, 'data'>, merchant: MerchantAccount, currency: string, amountKobo: number): void {
  // Naira has no entry in foreignKobo; it lives on the account. Neither branch stops a balance
  // going below zero, so a caller taking money must compare with accountKobo first.
  if (currency === 'NGN') {
    merchant.walletBalance = (toKobo(merchant.walletBalance) + amountKobo) / 100;
    return;
  }
  const balances = dashboardOf(ctx).foreignKobo;
  // A merchant without foreign accounts gets its map on the first credit, and the set below is
  // what attaches it to the store.
  const own = balances.get(merchant.id) ?? new Map<string, number>();
  own.set(currency, (own.get(currency) ?? 0) + amountKobo);
  balances.set(merchant.id, own);
}

/**
 * Gives the balance in minor units whichever place holds it, so that the refund route can compare
 * whole numbers.
 */
function accountKobo(ctx: Pick<RouteContext, 'data'>, merchant: MerchantAccount, currency: string): number {
  return currency === 'NGN' ? toKobo(merchant.walletBalance) : toKobo(foreignBalance(ctx, merchant, currency));
}

/**
 * Leaves refundReason out, so the merchant's list shows that a payment was refunded but not why.
 */
function paymentJson(payment: StandInPayment): Record<string, unknown> {
  return {
    id: payment.id,
    reference: payment.reference,
    merchantId: payment.merchantId,
    amount: payment.amount,
    currency: payment.currency,
    platformFee: payment.platformFee,
    netMerchantAmount: payment.netMerchantAmount,
    channel: payment.channel,
    status: payment.status,
    customerName: payment.customerName,
    voiceboxDelivered: true,
    createdAt: payment.createdAt,
  };
}

/** Stable account digits derived from the merchant id. */
function digitsFor(merchant: MerchantAccount, salt: string, length: number): string {
  // The salt gives the same merchant different digits for each account. Each digest byte yields
  // one digit, so 137 gives 7, and the index wraps round if more digits are asked for than the
  // digest has bytes.
  const digest = createHash('sha256').update(merchant.id + ':' + salt).digest();
  return Array.from({ length }, (_unused, i) => String((digest[i % digest.length] ?? 0) % 10)).join('');
}

/** The signed-in merchant, refusing a "merchantId" query that names another one. */
function merchantOf(req: StandInRequest, ctx: RouteContext): { merchant: MerchantAccount } | { response: StandInResponse } {
  const guard = requireMerchant(req, ctx);
  if (!guard.ok) return { response: guard.response };
  const claimed = req.query['merchantId'];
  // The claim may be left out; it can only confirm the merchant of the token, never choose
  // another.
  if (claimed !== undefined && claimed !== guard.account.id) {
    return { response: refuse(403, 'These records belong to another merchant.') };
  }
  return { merchant: guard.account };
}

/**
 * Anything but a positive whole number falls back to the default instead of failing: "3" gives 3,
 * "500" gives 100, and "2.5", "0" or a missing value give 20.
 */
function pageSizeOf(text: string | undefined): number {
  const size = Number(text);
  return Number.isInteger(size) && size > 0 ? Math.min(size, maxPageSize) : defaultPageSize;
}

/**
 * Hub payloads are untyped, so the fields the listener can't do without are tested here. The
 * optional ones, such as reference and currency, are checked where they are read.
 */
function isAnnouncedPayment(payload: unknown): payload is { merchantId: string; frame: Body } {
  if (payload === null || typeof payload !== 'object') return false;
  const { merchantId, frame } = payload as Body;
  if (typeof merchantId !== 'string' || frame === null || typeof frame !== 'object') return false;
  const { type, amount } = frame as Body;
  return type === 'PAYMENT_RECEIVED' && typeof amount === 'number' && Number.isFinite(amount) && amount > 0;
}

export function registerMerchantDashboardRoutes(router: Router, hub: StandInHub): void {
  // A hub event comes without a request context, so this stands in for one and lets the listener
  // use the same store functions as the routes.
  const context = { data: <T>(name: string, init: () => T) => hub.state.data(name, init) };

  // The announcing module already credited the wallet; only the record is kept here.
  hub.on(voiceboxPushEvent, (payload) => {
    if (!isAnnouncedPayment(payload)) return;
    const merchant = findAccountById(context, payload.merchantId);
    // Covers both an unknown id, where the lookup gives nothing, and an account of another kind.
    if (merchant?.kind !== 'merchant') return;
    const { frame } = payload;
    const store = dashboardOf(context);
    const reference = typeof frame['reference'] === 'string' ? frame['reference'] : undefined;
    // An event repeated with the same reference is recorded once. The search covers all merchants'
    // payments. An event without a reference can't be matched and gets a generated one.
    if (reference !== undefined && store.payments.some((payment) => payment.reference === reference)) return;
    // Added at the front, since the list is read as newest first without sorting.
    store.payments.unshift(
      newPayment(merchant.id, {
        amount: frame['amount'] as number,
        ...(reference !== undefined ? { reference } : {}),
        currency: typeof frame['currency'] === 'string' ? frame['currency'].toUpperCase() : 'NGN',
        channel: typeof frame['channel'] === 'string' ? frame['channel'] : 'NFC_TAG',
        customerName: typeof frame['customerName'] === 'string' ? frame['customerName'] : null,
      }),
    );
  });

  router.get('/transactions', (req, ctx) => {
    const who = merchantOf(req, ctx);
    if ('response' in who) return who.response;
    const own = dashboardOf(ctx).payments.filter((payment) => payment.merchantId === who.merchant.id);
    const limit = pageSizeOf(req.query['limit']);
    // Text that is no number, zero and negative pages all become page 1, and 2.7 becomes 2.
    const page = Math.max(1, Math.floor(Number(req.query['page']) || 1));
    // Page 2 with a limit of 3 takes indexes 3 to 5. A page past the end is an empty list, not an
    // error.
    const data = own.slice((page - 1) * limit, page * limit).map(paymentJson);
    return ok({ data, pagination: { total: own.length, page, limit } });
  });

  router.get('/disputes', (req, ctx) => {
    const who = merchantOf(req, ctx);
    if ('response' in who) return who.response;
    const own = dashboardOf(ctx).disputes.filter((dispute) => dispute.merchantId === who.merchant.id);
    // Drops merchantId from each entry and passes on the rest, so a field added to StandInDispute
    // is sent without a change here.
    return ok({ data: own.map(({ merchantId: _merchantId, ...dispute }) => dispute) });
  });

  router.get('/v1/accounts/global', (req, ctx) => {
    const who = merchantOf(req, ctx);
    if ('response' in who) return who.response;
    const merchant = who.merchant;
    return ok({
      data: [
        {
          currency: 'USD',
          accountNumber: '83' + digitsFor(merchant, 'usd', 8),
          routingNumber: '026073150',
          bankName: 'Community Federal Savings Bank',
          balance: foreignBalance(ctx, merchant, 'USD'),
        },
        {
          currency: 'EUR',
          accountNumber: 'GB29VORN6016' + digitsFor(merchant, 'eur', 10),
          routingNumber: 'VORNGB2L',
          bankName: 'Clear Junction Limited',
          balance: foreignBalance(ctx, merchant, 'EUR'),
        },
      ],
    });
  });

  router.get('/v1/accounts/crypto', (req, ctx) => {
    const who = merchantOf(req, ctx);
    if ('response' in who) return who.response;
    const merchant = who.merchant;
    return ok({
      data: {
        currency: 'USDT',
        address: 'TVorn' + digitsFor(merchant, 'usdt', 29),
        network: 'TRC-20',
        balance: foreignBalance(ctx, merchant, 'USDT'),
      },
    });
  });

  // All checks come before the money moves. The handler runs without awaiting anything, so no
  // other request can slip in between the balance check and the debit.
  router.post(
    '/v1/escrow/:reference/refund',
    idempotent((req, ctx) => {
      const who = merchantOf(req, ctx);
      if ('response' in who) return who.response;
      const reference = req.params['reference'] ?? '';
      const body = bodyOf(req.body);
      // The body may omit the reference, but if it gives one it must agree with the path.
      if (body['reference'] !== undefined && body['reference'] !== reference) {
        return refuse(400, 'The reference in the body does not match the path.');
      }
      // Searching only the merchant's own payments gives another merchant's reference the same 404
      // as an unknown one.
      const payment = dashboardOf(ctx).payments.find((entry) => entry.merchantId === who.merchant.id && entry.reference === reference);
      if (!payment) return refuse(404, 'Transaction not found.');
      // This stops a second refund sent under a new key, which the idempotency wrapper would not
      // recognise. It precedes the general status check to give its own message.
      if (payment.status === 'REFUNDED') return refuse(409, 'This payment was already refunded.');
      if (payment.status !== 'SUCCESSFUL') return refuse(409, 'Only a successful payment can be refunded.');
      const net = toKobo(payment.netMerchantAmount);
      if (net > accountKobo(ctx, who.merchant, payment.currency)) return refuse(400, 'Insufficient wallet balance for this refund.');
      // The negative amount takes the money out of the account in the payment's currency. The new
      // status follows at once, so the debit can't be repeated.
      creditAccount(ctx, who.merchant, payment.currency, -net);
      payment.status = 'REFUNDED';
      payment.refundReason = typeof body['reason'] === 'string' ? body['reason'].slice(0, 200) : null;
      return ok({
        message: 'Refund processed',
        data: { reference, status: payment.status, amount: payment.netMerchantAmount, walletBalance: who.merchant.walletBalance },
      });
    }),
  );
}
