/**
 * Paying a merchant at the counter: the tag lookup, the tag payment (idempotent), and the
 * customer-presented QR: a signed one-time token the customer shows, its status the app polls,
 * and the merchant-side collection that settles it (a stand-in path, "/merchant/qr/collect").
 * Each payment debits the chosen funding source, credits the merchant net of the 0.35 % fee and
 * pushes a voice alert to the merchant's open sockets.
 */
import { createHmac, randomBytes } from 'node:crypto';
import { expressTapHighestCeiling } from '../../src/core/constants/express-tap';
import { idempotent } from '../idempotent';
import type { RouteContext, Router, StandInResponse } from '../router';
import type { StandInHub } from '../stand-in';
import { bodyOf, moneyAmount, ok, refuseWithError, type Body } from '../route-json';
import { findAccountById, requireMerchant, requireUser, type MerchantAccount, type UserAccount } from './accounts';
import { ngnPerUnit } from './reference-data';
import { tagsOf, type StandInTag } from './tags';
import { addCardActivity, userCardsOf } from './user-cards';
import {
  addNotification,
  checkConfirmation,
  newReference,
  postEntry,
  roundMoney,
  textAt,
  type LedgerEntry,
} from './user-wallet';
import { voiceboxPushEvent } from './voicebox';

/** Express taps skip the PIN up to the highest ceiling the app offers. */
const expressTapCeiling = expressTapHighestCeiling;
/**
 * The customer is debited the full amount and the fee comes out of the merchant's side: on ₦10,000
 * the merchant is credited 10000 × 0.9965 = ₦9,965.
 */
const merchantFeeRate = 0.0035;
const qrLifetimeMs = 90_000;
/**
 * Consulted by the tag payment alone. The QR route does its own narrower check, because a QR token
 * can be funded from NGN or USDT but not from a card.
 */
const fundingSources = new Set(['NGN', 'USDT', 'USD_CARD']);

/**
 * One issued QR token. An amount of 0 means the customer left it open and the merchant enters it
 * at collection. The transaction field doubles as the paid flag: it stays null until a collection
 * succeeds, and expiresAt is in epoch milliseconds.
 */
interface CustomerQr {
  token: string;
  userId: string;
  amount: number;
  fundingSource: 'NGN' | 'USDT';
  expiresAt: number;
  transaction: LedgerEntry | null;
}

/**
 * The tokens and the signing secret live in one named store, so the routes that issue, poll and
 * collect must all come through here. Asking for nothing but `data` lets the control endpoint,
 * which has no request context, read the same store. Paid and expired entries stay in the map,
 * which is why a second collection can be answered with 409 instead of 404.
 */
function qrStoreOf(ctx: Pick<RouteContext, 'data'>): { tokens: Map<string, CustomerQr>; secret: Buffer } {
  return ctx.data('customer-qr', () => ({ tokens: new Map<string, CustomerQr>(), secret: randomBytes(32) }));
}

/**
 * Accepts the tag's UID, serial or id, ignoring case and outer blanks, and returns the first match
 * in the map's order. Both callers turn away a blank value before they get here.
 */
function findTag(ctx: RouteContext, uid: string): StandInTag | null {
  const wanted = uid.trim().toUpperCase();
  for (const tag of tagsOf(ctx).tags.values()) {
    if (tag.tagUid.toUpperCase() === wanted || tag.tagSerial.toUpperCase() === wanted || tag.id.toUpperCase() === wanted) return tag;
  }
  return null;
}

/**
 * Null covers both a missing account and one that is not a merchant; callers answer either case as
 * an unlinked tag.
 */
function merchantOfTag(ctx: RouteContext, tag: StandInTag): MerchantAccount | null {
  const account = findAccountById(ctx, tag.merchantId);
  return account?.kind === 'merchant' ? account : null;
}

/**
 * Call this only once the debit has succeeded, since it checks nothing and cannot refuse. The
 * balance grows by the net sum while the pushed frame carries the gross one: a ₦2,000 payment adds
 * ₦1,993 but is announced as 2,000.
 */
function creditMerchant(ctx: RouteContext, merchant: MerchantAccount, customer: UserAccount, amount: number, reference: string, channel: string): void {
  merchant.walletBalance = roundMoney(merchant.walletBalance + amount * (1 - merchantFeeRate));
  merchant.transactionsCount += 1;
  ctx.emit(voiceboxPushEvent, {
    merchantId: merchant.id,
    frame: { type: 'PAYMENT_RECEIVED', reference, merchantId: merchant.id, amount, currency: 'NGN', channel, customerName: customer.fullName },
  });
}

/**
 * Takes `amount` naira (or its value) from the customer's chosen source; the naira ledger gets the
 * line either way, so history shows every payment.
 */
function debitCustomer(
  ctx: RouteContext,
  user: UserAccount,
  source: string,
  amount: number,
  cardId: string | null,
  merchant: MerchantAccount,
  channel: string,
): LedgerEntry | StandInResponse {
  const reference = newReference(ctx, channel === 'QR' ? 'QR_' : 'NFC_');
  // Fields shared by the three funding branches. The type is NFC_PAYMENT for a QR payment too, so
  // the channel and the reference prefix are what tell the two apart.
  const line = { type: 'NFC_PAYMENT', channel, recipientName: merchant.businessName, narration: null, reference };
  if (source === 'NGN') {
    // Spending the exact balance is allowed; only a larger amount is refused.
    if (amount > user.walletBalance) return refuseWithError(400, 'Insufficient balance');
    // This branch leaves walletBalance to postEntry. The other two lower their own balance first
    // and pass `movesNaira: false`, so that the ledger line does not take naira as well.
    return postEntry(ctx, user, { ...line, amount, credit: false });
  }
  if (source === 'USDT') {
    // The comparison and the debit both use this rounded figure, so they cannot disagree. At an
    // assumed rate of 1,600, ₦4,000 becomes 2.50 USDT.
    const usdt = roundMoney(amount / (ngnPerUnit('USDT') ?? 1));
    if (usdt > user.usdtBalance) return refuseWithError(400, 'Insufficient USDT balance');
    user.usdtBalance = roundMoney(user.usdtBalance - usdt);
    return postEntry(ctx, user, { ...line, amount, credit: false, movesNaira: false, narration: `Paid ${usdt.toFixed(2)} USDT` });
  }
  // Reached for a source that is neither NGN nor USDT, which after the callers' checks means
  // USD_CARD. The search covers this user's cards only, so another customer's card id ends in the
  // 404.
  const card = userCardsOf(ctx, user).cards.find((item) => item.cardId === cardId);
  if (!card) return refuseWithError(404, 'Card not found.');
  if (card.isBurned || card.status === 'FROZEN') return refuseWithError(409, 'This card cannot be used.');
  const usd = roundMoney(amount / (ngnPerUnit('USD') ?? 1));
  if (usd > card.balance) return refuseWithError(400, 'Insufficient card balance');
  card.balance = roundMoney(card.balance - usd);
  // A card payment is recorded twice: in dollars and naira on the card's own activity, and in
  // naira on the user's ledger below.
  addCardActivity(ctx, user, card, { type: 'PURCHASE', amountUsd: usd, amountNgn: amount, merchant: merchant.businessName, narration: 'In-store tap' });
  return postEntry(ctx, user, { ...line, amount, credit: false, movesNaira: false, narration: `Paid $${usd.toFixed(2)} by card` });
}

/**
 * Every check here returns before any balance moves, and debitCustomer is the last step that can
 * refuse. A new check belongs above that call, otherwise a refusal could leave the customer
 * charged.
 */
function payMerchant(body: Body, user: UserAccount, ctx: RouteContext): StandInResponse {
  const tagUid = textAt(body, 'tagUid');
  const amount = moneyAmount(body['amount']);
  // A source that is missing or not a string becomes '', which is not in the set and so gets the
  // 400 below.
  const source = typeof body['fundingSource'] === 'string' ? body['fundingSource'] : '';
  const cardId = textAt(body, 'cardId');
  if (!tagUid) return refuseWithError(400, 'A merchant tag is required.');
  if (amount === null) return refuseWithError(400, 'Enter a valid amount.');
  if (!fundingSources.has(source)) return refuseWithError(400, 'Unknown funding source.');
  if (source === 'USD_CARD' && !cardId) return refuseWithError(400, 'Choose a card to pay with.');
  const tag = findTag(ctx, tagUid);
  const merchant = tag ? merchantOfTag(ctx, tag) : null;
  if (!tag || !merchant) return refuseWithError(404, 'No merchant is linked to this tag.');
  if (tag.status !== 'ACTIVE') return refuseWithError(409, 'This tag is paused by the merchant.');
  // An express tap is judged on its own rule, whatever else the body claims.
  const expressTap = body['expressTap'] === true && (body['pin'] === undefined || body['pin'] === null);
  // An amount equal to the ceiling still passes. A body that claims an express tap but also
  // carries a PIN does not count as one: it skips this limit and goes through checkConfirmation.
  if (expressTap && amount > expressTapCeiling) return refuseWithError(403, 'Express tap limit exceeded. Confirm with your PIN.');
  const refusal = expressTap ? null : checkConfirmation(body, user);
  if (refusal) return refusal;
  if (user.isFrozen) return refuseWithError(403, 'This account is frozen. Contact support.');
  const line = debitCustomer(ctx, user, source, amount, cardId, merchant, 'NFC');
  // debitCustomer returns either a ledger entry or a refusal; the presence of `reference` tells
  // them apart and narrows the type for the lines below.
  if (!('reference' in line)) return line;
  // Taps are counted after the debit, so a refused payment leaves the tag's figures unchanged.
  tag.tapCount += 1;
  tag.lastTappedAt = new Date().toISOString();
  creditMerchant(ctx, merchant, user, amount, line.reference, 'NFC_TAG');
  addNotification(ctx, user, 'Payment successful', `₦${amount.toFixed(2)} paid to ${merchant.businessName}.`);
  return ok({
    message: 'Payment successful',
    reference: line.reference,
    merchantName: merchant.businessName,
    amount,
    walletBalance: user.walletBalance,
    usdtBalance: user.usdtBalance,
  });
}

/** The newest customer-QR token (of one consumer when named), for e2e to collect as the merchant. */
function newestToken(ctx: Pick<RouteContext, 'data'>, userId: string | null): CustomerQr | null {
  // A Map iterates in insertion order, so the last match is the newest token. Paid and expired
  // tokens count as well.
  let newest: CustomerQr | null = null;
  for (const qr of qrStoreOf(ctx).tokens.values()) if (userId === null || qr.userId === userId) newest = qr;
  return newest;
}

export function registerUserPayRoutes(router: Router, hub: StandInHub): void {
  // Control handlers receive no RouteContext, so this wraps the hub's state in the one method
  // qrStoreOf needs.
  const context = { data: <T>(name: string, init: () => T) => hub.state.data(name, init) };
  hub.onControl('GET', '/__stand-in/customer-qr/newest', (_body, url) => {
    const qr = newestToken(context, url.searchParams.get('userId'));
    return qr === null
      ? { status: 404, body: { success: false, error: 'No customer QR token for this consumer.' } }
      : { status: 200, body: { success: true, token: qr.token, amount: qr.amount } };
  });

  router.get('/user/pay/resolve-tag', (req, ctx) => {
    const guard = requireUser(req, ctx);
    if (!guard.ok) return guard.response;
    const uid = req.query['tagUid'] ?? '';
    const tag = uid.trim() === '' ? null : findTag(ctx, uid);
    const merchant = tag ? merchantOfTag(ctx, tag) : null;
    if (!tag || !merchant) return refuseWithError(404, 'No merchant is linked to this tag.');
    // A paused tag answers 200 with success false here, whereas an attempt to pay on it gets a
    // 409.
    if (tag.status !== 'ACTIVE') return { status: 200, body: { success: false, message: 'This tag is paused by the merchant.' } };
    return ok({
      merchant: {
        id: merchant.id,
        businessName: merchant.businessName,
        tagUid: tag.tagUid,
        locationLabel: tag.locationLabel,
        verified: merchant.kybStatus === 'VERIFIED',
      },
    });
  });

  router.post(
    '/user/pay-merchant',
    idempotent((req, ctx) => {
      const guard = requireUser(req, ctx);
      if (!guard.ok) return guard.response;
      return payMerchant(bodyOf(req.body), guard.account, ctx);
    }),
  );

  router.post('/user/pay/qr-token', (req, ctx) => {
    const guard = requireUser(req, ctx);
    if (!guard.ok) return guard.response;
    const user = guard.account;
    const body = bodyOf(req.body);
    const amount = body['amount'];
    const source = body['fundingSource'];
    // Zero is valid here: it issues an open-amount code, and the merchant supplies the sum at
    // collection.
    if (typeof amount !== 'number' || !Number.isFinite(amount) || amount < 0) return refuseWithError(400, 'Enter a valid amount.');
    if (source !== 'NGN' && source !== 'USDT') return refuseWithError(400, 'QR payments are funded from NGN or USDT.');
    const store = qrStoreOf(ctx);
    // Ten random bytes give 20 hex digits, so a token is 23 characters long with its prefix.
    const token = 'QRT' + randomBytes(10).toString('hex').toUpperCase();
    const expiresAt = Date.now() + qrLifetimeMs;
    store.tokens.set(token, { token, userId: user.id, amount, fundingSource: source, expiresAt, transaction: null });
    // The signature covers the whole colon-joined text, amount and funding source included, and is
    // cut to the first 16 hex digits of the HMAC. Changing the order of the fields changes both
    // the payload and its signature.
    const unsigned = `BRELLIX_PAY:${user.id}:${amount}:${token}:${source}`;
    const signature = createHmac('sha256', store.secret).update(unsigned).digest('hex').slice(0, 16);
    return ok({ token, qrPayload: `${unsigned}:${signature}`, expiresAt: new Date(expiresAt).toISOString() });
  });

  router.get('/user/pay/qr-status/:token', (req, ctx) => {
    const guard = requireUser(req, ctx);
    if (!guard.ok) return guard.response;
    const qr = qrStoreOf(ctx).tokens.get(req.params['token'] ?? '');
    // Another customer's token gets the same answer as one that does not exist, so the reply does
    // not reveal which tokens are in use.
    if (!qr || qr.userId !== guard.account.id) return refuseWithError(404, 'Unknown QR token.');
    // Settlement is reported before expiry is looked at, so an app that polls after the 90 seconds
    // still learns that the payment went through.
    if (qr.transaction) return ok({ settled: true, transaction: qr.transaction });
    return ok({ settled: false, expired: Date.now() > qr.expiresAt });
  });

  router.post(
    '/merchant/qr/collect',
    idempotent((req, ctx) => {
      const guard = requireMerchant(req, ctx);
      if (!guard.ok) return guard.response;
      const merchant = guard.account;
      const body = bodyOf(req.body);
      const qr = qrStoreOf(ctx).tokens.get(textAt(body, 'token') ?? '');
      if (!qr) return refuseWithError(404, 'Unknown QR token.');
      // Tested before expiry, so a paid code keeps answering 409 after its lifetime has passed.
      if (qr.transaction) return refuseWithError(409, 'This QR code has already been paid.');
      if (Date.now() > qr.expiresAt) return refuseWithError(410, 'This QR code has expired. Ask the customer to refresh it.');
      // An amount fixed by the customer wins and the merchant's figure is ignored: a code for 500
      // collects 500 even if the body says 900. The body counts only for a code issued with 0.
      const amount = qr.amount > 0 ? qr.amount : moneyAmount(body['amount']);
      if (amount === null) return refuseWithError(400, 'Enter the amount to collect.');
      const customer = findAccountById(ctx, qr.userId);
      if (customer?.kind !== 'user') return refuseWithError(404, 'Unknown QR token.');
      const line = debitCustomer(ctx, customer, qr.fundingSource, amount, null, merchant, 'QR');
      // A refused debit leaves the transaction null, so the same code can be tried again until it
      // expires, for example after the customer tops up.
      if (!('reference' in line)) return line;
      // This marks the token as used. Nothing is awaited between the paid check above and this
      // line, so two collections cannot both pass the check; an await added in between would break
      // that.
      qr.transaction = line;
      creditMerchant(ctx, merchant, customer, amount, line.reference, 'QR');
      addNotification(ctx, customer, 'Payment successful', `₦${amount.toFixed(2)} paid to ${merchant.businessName}.`);
      return ok({ message: 'Payment collected', reference: line.reference, amount, customerName: customer.fullName });
    }),
  );
}
