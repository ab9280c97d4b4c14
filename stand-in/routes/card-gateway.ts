/**
 * The card gateway behind the checkout's contactless tab. A charge ("/v1/gateway/card/charge",
 * merchant token, Idempotency-Key) records a pending card payment and answers the 3-D Secure page
 * to open; the status poll ("/v1/gateway/status/:reference") reports it pending once and settles
 * it at the second request, crediting the net to the account of the charge's currency (naira to
 * the wallet, dollars to the USD account) and announcing it on the voice-alert hub (which also
 * records it in the merchant's payments, in that currency).
 */
import type { RouteContext, Router } from '../router';
import { idempotent } from '../idempotent';
import { bodyOf, moneyAmount, ok, refuse, textOf } from '../route-json';
import { requireMerchant, type MerchantAccount } from './accounts';
import { creditAccount, platformFeeRate } from './merchant-dashboard';
import { toKobo } from './payouts';
import { voiceboxPushEvent } from './voicebox';

export const challengePageBase = 'https://3ds.stand-in.invalid/challenge/';
const chargeCurrencies = new Set(['NGN', 'USD']);

export interface CardCharge {
  reference: string;
  merchantId: string;
  amount: number;
  currency: string;
  customerName: string;
  cardScheme: string;
  panMasked: string;
  statusRequests: number;
  settled: boolean;
}

export function cardChargesOf(ctx: Pick<RouteContext, 'data'>): Map<string, CardCharge> {
  return ctx.data('cardGateway', () => new Map<string, CardCharge>());
}

function settle(ctx: RouteContext, merchant: MerchantAccount, charge: CardCharge): void {
  charge.settled = true;
  const amount = toKobo(charge.amount);
  const net = amount - Math.round(amount * platformFeeRate);
  creditAccount(ctx, merchant, charge.currency, net);
  merchant.transactionsCount += 1;
  ctx.emit(voiceboxPushEvent, {
    merchantId: merchant.id,
    frame: {
      type: 'PAYMENT_RECEIVED',
      reference: charge.reference,
      merchantId: merchant.id,
      amount: charge.amount,
      currency: charge.currency,
      channel: 'SOFTPOS_CARD',
      customerName: charge.customerName,
    },
  });
}

export function registerCardGatewayRoutes(router: Router): void {
  router.post(
    '/v1/gateway/card/charge',
    idempotent((req, ctx) => {
      const guard = requireMerchant(req, ctx);
      if (!guard.ok) return guard.response;
      const merchant = guard.account;
      const body = bodyOf(req.body);
      const merchantId = body['merchantId'];
      if (merchantId !== undefined && merchantId !== null && merchantId !== merchant.id) {
        return refuse(403, 'This charge belongs to another merchant.');
      }
      const amount = moneyAmount(body['amount']);
      if (amount === null) return refuse(400, 'The amount must be a number above 0, in whole kobo.');
      const currency = textOf(body, 'currency');
      if (!chargeCurrencies.has(currency)) return refuse(400, 'Cards are charged in NGN or USD only.');
      const reference = textOf(body, 'reference');
      if (reference === '') return refuse(400, 'A reference is required.');
      const charges = cardChargesOf(ctx);
      if (charges.has(reference)) return refuse(409, 'This reference was already charged.');
      charges.set(reference, {
        reference,
        merchantId: merchant.id,
        amount: toKobo(amount) / 100,
        currency,
        customerName: textOf(body, 'customerName') || 'Cardholder',
        cardScheme: textOf(body, 'cardScheme'),
        panMasked: textOf(body, 'panMasked'),
        statusRequests: 0,
        settled: false,
      });
      return ok({ checkoutUrl: challengePageBase + encodeURIComponent(reference) });
    }),
  );

  router.get('/v1/gateway/status/:reference', (req, ctx) => {
    const guard = requireMerchant(req, ctx);
    if (!guard.ok) return guard.response;
    const charge = cardChargesOf(ctx).get(req.params['reference'] ?? '');
    if (!charge || charge.merchantId !== guard.account.id) return refuse(404, 'Charge not found.');
    charge.statusRequests += 1;
    if (!charge.settled && charge.statusRequests >= 2) settle(ctx, guard.account, charge);
    return charge.settled
      ? ok({ settled: true, status: 'SUCCESSFUL', reference: charge.reference })
      : ok({ settled: false, status: 'PENDING', reference: charge.reference });
  });
}
