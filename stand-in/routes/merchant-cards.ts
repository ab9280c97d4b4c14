/**
 * Merchant corporate cards: the list, issuing, funding from and unloading to the naira wallet
 * (at the board's naira rate), the spend limit and freezing. A merchant sees and changes only its
 * own cards; the merchant comes from the token. Issuing, funding and unloading honour the
 * Idempotency-Key. Card numbers and CVVs never leave the stand-in: the list carries masked numbers.
 */
import { randomBytes } from 'node:crypto';
import type { RouteContext, Router, StandInRequest, StandInResponse } from '../router';
import { idempotent } from '../idempotent';
import { amountCap, bodyOf, moneyAmount, ok, refuse } from '../route-json';
import { demoMerchantCredentials, findAccountByIdentifier, requireMerchant, type MerchantAccount } from './accounts';
import { toKobo } from './payouts';
import { ngnPerUnit } from './reference-data';

export interface StandInCard {
  id: string;
  cardId: string;
  merchantId: string;
  last4: string;
  cardholderName: string;
  currency: string;
  brand: string;
  expiryMonth: string;
  expiryYear: string;
  status: 'ACTIVE' | 'FROZEN';
  /** In the card's currency. */
  balance: number;
  spendLimit: number;
  billingAddress: string;
  createdAt: string;
}

interface CardsStore {
  cards: StandInCard[];
}

/**
 * Issuing compares against these after trimming and upper-casing the request's currency, so " usd
 * " is accepted as USD.
 */
const cardCurrencies = ['USD', 'EUR', 'GBP', 'CAD', 'USDT', 'NGN'];
const billingAddress = '12 Admiralty Way, Lekki Phase 1, Lagos';
/**
 * A longer name is cut to this length, not refused.
 */
const maxHolderLength = 60;

/**
 * Rounds to two decimals so repeated funding and unloading leave no binary residue in a balance:
 * 0.1 + 0.2 is 0.30000000000000004, which becomes 0.3.
 */
function cents(value: number): number {
  return Math.round(value * 100) / 100;
}

/**
 * Builds the record only. The caller must have taken the money from the wallet first, and must
 * push the card to the store afterwards.
 */
function newCard(merchantId: string, holder: string, currency: string, balance: number): StandInCard {
  // Both ids carry the same 12 hex digits, and ownCard accepts either of them in the path.
  const serial = randomBytes(6).toString('hex');
  const expiry = new Date();
  // Done in UTC, before the month is read below. A card made on 29 February rolls over to 1 March,
  // since the year three years on has no such day.
  expiry.setUTCFullYear(expiry.getUTCFullYear() + 3);
  // The last four digits stay within 1000 to 9999, so they need no padding: a random 65535 gives
  // 65535 % 9000 = 2535, hence "3535".
  return {
    id: 'card_' + serial,
    cardId: 'vc_' + serial,
    merchantId,
    last4: String(1000 + (randomBytes(2).readUInt16BE(0) % 9000)),
    cardholderName: holder,
    currency,
    brand: currency === 'USD' || currency === 'USDT' ? 'VISA' : 'MASTERCARD',
    expiryMonth: String(expiry.getUTCMonth() + 1).padStart(2, '0'),
    expiryYear: String(expiry.getUTCFullYear() % 100).padStart(2, '0'),
    status: 'ACTIVE',
    balance,
    spendLimit: 5000,
    billingAddress,
    createdAt: new Date().toISOString(),
  };
}

/**
 * Gives the demo merchant one active and one frozen card. Without that account the store starts
 * empty, and cards appear only by issuing.
 */
function seed(ctx: Pick<RouteContext, 'data'>): CardsStore {
  const store: CardsStore = { cards: [] };
  const demo = findAccountByIdentifier(ctx, 'merchant', demoMerchantCredentials.email);
  if (demo) {
    // The fields after each spread replace what newCard produced, which keeps these last four
    // digits the same on every start. These opening balances are not taken from the wallet.
    store.cards.push(
      { ...newCard(demo.id, demo.businessName, 'USD', 420.5), last4: '4242' },
      { ...newCard(demo.id, 'Procurement Desk', 'EUR', 150), last4: '8817', status: 'FROZEN', spendLimit: 2000 },
    );
  }
  return store;
}

/**
 * Callers change the returned store in place: issuing pushes into its array, and the other routes
 * edit the card objects found there.
 */
export function cardsOf(ctx: Pick<RouteContext, 'data'>): CardsStore {
  return ctx.data('merchant-cards', () => seed(ctx));
}

/**
 * Fields are copied one by one, so merchantId and createdAt stay inside, and a field added to
 * StandInCard is not sent until it is listed here.
 */
export function cardJson(card: StandInCard): Record<string, unknown> {
  return {
    id: card.id,
    cardId: card.cardId,
    maskedPan: '•••• •••• •••• ' + card.last4,
    cardholderName: card.cardholderName,
    currency: card.currency,
    brand: card.brand,
    expiryMonth: card.expiryMonth,
    expiryYear: card.expiryYear,
    status: card.status,
    balance: card.balance,
    spendLimit: card.spendLimit,
    billingAddress: card.billingAddress,
  };
}

/** The signed-in merchant, refusing a "merchantId" (body or query) that names another one. */
function merchantOf(req: StandInRequest, ctx: RouteContext, claimed: unknown): { merchant: MerchantAccount } | { response: StandInResponse } {
  // The token is checked before the claimed id. A missing or null claim is accepted, while any
  // other value, even of another type, must equal the account's id or gets a 403.
  const guard = requireMerchant(req, ctx);
  if (!guard.ok) return { response: guard.response };
  if (claimed !== undefined && claimed !== null && claimed !== guard.account.id) {
    return { response: refuse(403, 'These cards belong to another merchant.') };
  }
  return { merchant: guard.account };
}

/** The signed-in merchant and its card named by the ":id" path parameter (card id or record id). */
function ownCard(req: StandInRequest, ctx: RouteContext, claimed: unknown): { merchant: MerchantAccount; card: StandInCard } | { response: StandInResponse } {
  const who = merchantOf(req, ctx, claimed);
  if ('response' in who) return who;
  const id = req.params['id'] ?? '';
  // Ownership is part of the lookup, so another merchant's card gets the same 404 as an id that
  // does not exist.
  const card = cardsOf(ctx).cards.find((item) => item.merchantId === who.merchant.id && (item.cardId === id || item.id === id));
  if (!card) return { response: refuse(404, 'Card not found.') };
  return { merchant: who.merchant, card };
}


/** Naira kobo for an amount in the card's currency. */
function walletKoboFor(currency: string, amount: number): number {
  // Multiplies before converting, so rounding happens once, on the naira total. At a rate of 1500,
  // an amount of 10 is 15,000 naira, or 1,500,000 kobo.
  return toKobo(amount * (ngnPerUnit(currency) ?? 1));
}

/**
 * Check and debit in one step, worked in whole kobo. False means the wallet is untouched; a debit
 * equal to the balance passes and leaves zero. With 100.50 naira and 5025 kobo to take, 10050 -
 * 5025 leaves 50.25.
 */
function debitWallet(merchant: MerchantAccount, kobo: number): boolean {
  const balance = toKobo(merchant.walletBalance);
  if (kobo > balance) return false;
  merchant.walletBalance = (balance - kobo) / 100;
  return true;
}

export function registerMerchantCardRoutes(router: Router): void {
  router.get('/cards', (req, ctx) => {
    const who = merchantOf(req, ctx, req.query['merchantId']);
    if ('response' in who) return who.response;
    const cards = cardsOf(ctx).cards.filter((card) => card.merchantId === who.merchant.id);
    return ok({ data: cards.map(cardJson) });
  });

  router.post(
    '/cards',
    idempotent((req, ctx) => {
      const body = bodyOf(req.body);
      const who = merchantOf(req, ctx, body['merchantId']);
      if ('response' in who) return who.response;
      const currency = typeof body['currency'] === 'string' ? body['currency'].trim().toUpperCase() : '';
      if (!cardCurrencies.includes(currency)) return refuse(400, 'Cards are issued in USD, EUR, GBP, CAD, USDT or NGN.');
      const amount = moneyAmount(body['amount']);
      // The minimum is one unit of the card's currency, not one naira.
      if (amount === null || amount < 1) return refuse(400, 'Minimum funding amount is 1.00 ' + currency + '.');
      const holderText = typeof body['cardholderName'] === 'string' ? body['cardholderName'].trim() : '';
      // A missing, blank or non-text name falls back to the business name.
      const holder = holderText === '' ? who.merchant.businessName : holderText.slice(0, maxHolderLength);
      // Kept as the last check because it also takes the money: a refusal above must not leave the
      // wallet charged for a card that was never made.
      if (!debitWallet(who.merchant, walletKoboFor(currency, amount))) {
        return refuse(400, 'Insufficient wallet balance to fund this card.');
      }
      const card = newCard(who.merchant.id, holder, currency, amount);
      cardsOf(ctx).cards.push(card);
      return { status: 201, body: { success: true, message: 'Card issued', data: cardJson(card) } };
    }),
  );

  router.post(
    '/v1/cards/:id/fund',
    idempotent((req, ctx) => {
      const body = bodyOf(req.body);
      const own = ownCard(req, ctx, body['merchantId']);
      if ('response' in own) return own.response;
      const { merchant, card } = own;
      const amount = moneyAmount(body['amount']);
      if (amount === null) return refuse(400, 'Amount must be a number above 0.');
      // The card's balance rises only after the wallet was debited, so a refused debit changes
      // neither side.
      if (!debitWallet(merchant, walletKoboFor(card.currency, amount))) {
        return refuse(400, 'Insufficient wallet balance to fund this card.');
      }
      card.balance = cents(card.balance + amount);
      return ok({ message: 'Card funded', data: cardJson(card), walletBalance: merchant.walletBalance });
    }),
  );

  router.post(
    '/v1/cards/:id/withdraw',
    idempotent((req, ctx) => {
      const body = bodyOf(req.body);
      const own = ownCard(req, ctx, body['merchantId']);
      if ('response' in own) return own.response;
      const { merchant, card } = own;
      const amount = moneyAmount(body['amount']);
      if (amount === null) return refuse(400, 'Amount must be a number above 0.');
      // Withdrawing exactly the balance is allowed and empties the card.
      if (amount > card.balance) return refuse(400, 'Withdrawal amount exceeds card balance.');
      card.balance = cents(card.balance - amount);
      // Uses the same conversion as funding, so at an unchanged rate an amount unloaded returns
      // the kobo it cost. The sum is made in kobo and divided once.
      merchant.walletBalance = (toKobo(merchant.walletBalance) + walletKoboFor(card.currency, amount)) / 100;
      return ok({ message: 'Card unloaded', data: cardJson(card), walletBalance: merchant.walletBalance });
    }),
  );

  // Needs no idempotency key: the limit is set, not added to, so a repeated request ends in the
  // same state.
  router.post('/cards/:id/limit', (req, ctx) => {
    const own = ownCard(req, ctx, undefined);
    if ('response' in own) return own.response;
    const { card } = own;
    const limit = bodyOf(req.body)['spendLimit'];
    // The type test refuses numeric text such as "500". Both 0 and the cap itself are accepted.
    if (typeof limit !== 'number' || !Number.isFinite(limit) || limit < 0 || limit > amountCap) {
      return refuse(400, 'Spend limit must be a number of 0 to 10,000,000.');
    }
    card.spendLimit = cents(limit);
    return ok({ message: 'Spend limit updated', data: cardJson(card) });
  });

  router.post('/cards/:id/status', (req, ctx) => {
    const own = ownCard(req, ctx, undefined);
    if ('response' in own) return own.response;
    const { card } = own;
    const status = bodyOf(req.body)['status'];
    // The match is exact, so "frozen" in lower case is refused; it also narrows the value to the
    // type that status takes.
    if (status !== 'ACTIVE' && status !== 'FROZEN') return refuse(400, 'Status must be "ACTIVE" or "FROZEN".');
    card.status = status;
    return ok({ message: status === 'FROZEN' ? 'Card frozen' : 'Card unfrozen', data: cardJson(card) });
  });
}
