/**
 * The card gateway behind the checkout's contactless tab. A charge ("/v1/gateway/card/charge",
 * merchant token, Idempotency-Key) records a pending card payment and answers the 3-D Secure page
 * to open, which the stand-in serves itself ("/v1/gateway/3ds/:reference"). The charge stays
 * pending until "Approve" or "Decline" is tapped there; an approval settles it, crediting the net
 * to the account of the charge's currency (naira to the wallet, dollars to the USD account) and
 * announcing it on the voice-alert hub (which also records it in the merchant's payments, in that
 * currency). The status poll ("/v1/gateway/status/:reference") reports where it stands.
 */
import type { RouteContext, Router } from '../router';
import { idempotent } from '../idempotent';
import type { StandInRequest, StandInResponse } from '../router';
import { bodyOf, moneyAmount, ok, refuse, textOf } from '../route-json';
import { accountsOf, requireMerchant, type MerchantAccount } from './accounts';
import { creditAccount, platformFeeRate } from './merchant-dashboard';
import { toKobo } from './payouts';
import { securePage, securePagePath, unknownChargePage, type SecureDecision } from './secure-page';
import { voiceboxPushEvent } from './voicebox';

const chargeCurrencies = new Set(['NGN', 'USD']);

export interface CardCharge {
  reference: string;
  merchantId: string;
  amount: number;
  currency: string;
  customerName: string;
  cardScheme: string;
  panMasked: string;
  decision: SecureDecision;
}

export function cardChargesOf(ctx: Pick<RouteContext, 'data'>): Map<string, CardCharge> {
  return ctx.data('cardGateway', () => new Map<string, CardCharge>());
}

function settle(ctx: RouteContext, merchant: MerchantAccount, charge: CardCharge): void {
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

/** The page lives on the stand-in that took the charge, at the address the app reached it by. */
function originOf(req: StandInRequest): string {
  return 'http://' + (req.headers['host'] || '127.0.0.1');
}

const html = (status: number, page: string): StandInResponse => ({
  status,
  rawBody: page,
  headers: { 'Content-Type': 'text/html; charset=utf-8' },
});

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
        decision: 'pending',
      });
      return ok({ checkoutUrl: originOf(req) + securePagePath(reference) });
    }),
  );

  // The cardholder's page: no merchant token, the reference is the session.
  router.get('/v1/gateway/3ds/:reference', (req, ctx) => {
    const charge = cardChargesOf(ctx).get(req.params['reference'] ?? '');
    return charge ? html(200, securePage(charge)) : html(404, unknownChargePage());
  });

  for (const [verb, decision] of [['approve', 'approved'], ['decline', 'declined']] as const) {
    router.post(`/v1/gateway/3ds/:reference/${verb}`, (req, ctx) => {
      const charge = cardChargesOf(ctx).get(req.params['reference'] ?? '');
      if (!charge) return html(404, unknownChargePage());
      // The first tap decides; a second one (or a resent form) changes nothing.
      if (charge.decision === 'pending') {
        charge.decision = decision;
        const account = accountsOf(ctx).accounts.get(charge.merchantId);
        if (decision === 'approved' && account?.kind === 'merchant') settle(ctx, account, charge);
      }
      return { status: 303, headers: { Location: securePagePath(charge.reference) } };
    });
  }

  router.get('/v1/gateway/status/:reference', (req, ctx) => {
    const guard = requireMerchant(req, ctx);
    if (!guard.ok) return guard.response;
    const charge = cardChargesOf(ctx).get(req.params['reference'] ?? '');
    if (!charge || charge.merchantId !== guard.account.id) return refuse(404, 'Charge not found.');
    const status = { pending: 'PENDING', approved: 'SUCCESSFUL', declined: 'DECLINED' }[charge.decision];
    return ok({ settled: charge.decision === 'approved', status, reference: charge.reference });
  });
}
