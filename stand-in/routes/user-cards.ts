/**
 * Personal virtual dollar cards: issue, single-use cards, freeze, burn, fund from the naira or USDT
 * wallet, withdraw to the naira wallet, credentials reveal, spending rules, the card's own activity
 * and 3-D Secure challenges. Issuing (it takes a fee), funding and withdrawal are idempotent. Card numbers here are demo
 * values; they are only ever sent by the reveal, never listed or logged.
 */
import { randomBytes, randomInt } from 'node:crypto';
import { idempotent } from '../idempotent';
import type { RouteContext, Router, StandInResponse } from '../router';
import { bodyOf, moneyAmount, ok, refuseWithError, type Body } from '../route-json';
import { textLimited } from '../text-limits';
import { requireUser, type UserAccount } from './accounts';
import { toKobo } from './payouts';
import { ngnPerUnit } from './reference-data';
import {
  checkConfirmation,
  isDemoUser,
  postEntry,
  roundMoney,
  textAt,
} from './user-wallet';

/**
 * One card as stored, with its balance and limit in dollars. Burning is kept in isBurned apart
 * from status, so a burned card can still read ACTIVE; test both before letting a card spend.
 */
export interface StandInCard {
  cardId: string;
  /**
   * Sixteen digits without spaces; cardJson masks them and the details route groups them.
   */
  pan: string;
  cvv: string;
  cardPin: string;
  cardHolderName: string;
  brand: string;
  expiryMonth: string;
  expiryYear: string;
  status: 'ACTIVE' | 'FROZEN';
  balance: number;
  isDisposable: boolean;
  isBurned: boolean;
  monthlySpendingLimit: number;
  blockedCategories: string[];
  nickname: string | null;
  theme: string;
  /**
   * Set by the spending rules, and also extended when the user declines a challenge.
   */
  blockedMerchants: string[];
  createdAt: string;
}

/**
 * One line of a card's own history, apart from the wallet ledger.
 */
export interface CardActivity {
  id: string;
  type: 'CARD_FUNDING' | 'CARD_WITHDRAWAL' | 'PURCHASE';
  amountUsd: number;
  /**
   * Null when no naira moved: purchases and loads from USDT.
   */
  amountNgn: number | null;
  merchant: string;
  narration: string;
  status: string;
  date: string;
}

/**
 * A purchase waiting for the user's answer. It leaves PENDING once, for APPROVED or DECLINED, and
 * is not reopened.
 */
interface Challenge {
  challengeId: string;
  cardId: string;
  merchantName: string;
  amount: number;
  status: 'PENDING' | 'APPROVED' | 'DECLINED';
  createdAt: string;
}

/**
 * Everything the card routes keep for one user. The activity map is keyed by cardId and has no
 * entry until a card's first movement, so readers must allow for a missing list.
 */
interface UserCards {
  cards: StandInCard[];
  activity: Map<string, CardActivity[]>;
  challenges: Challenge[];
}

/**
 * Burned cards do not count, so burning a single-use card makes room for another.
 */
const maxLiveCards = 5;
/** One-time fee of a multi-use card, taken in naira at the selling rate; single-use cards are free. */
const issueFeeUsd = 3;
/** What is left on a burned card is bought back below the selling rate. */
const buyBackFactor = 0.98;
const billingAddress = { street: '2711 Centerville Road, Suite 400', city: 'Wilmington', state: 'DE', postalCode: '19808' };

/**
 * Naira for dollars at a rate, to the kobo (a half kobo up), counted in whole kobo and cents so the
 * figure is the one the app worked out and showed: loads and unloads carry no fee.
 */
function nairaFor(usd: number, rate: number): number {
  // $0.25 at 1,391.20 is 25 cents times 139,120 kobo, or 3,478,000; divided by 100 and rounded
  // that is 34,780 kobo, and the last division gives ₦347.80.
  return Math.round((toKobo(usd) * toKobo(rate)) / 100) / 100;
}

/**
 * Appends the Luhn check digit. For the prefix 411122, read from the right, the digits count as 4,
 * 2, 2, 1, 2 and 4, which add up to 15, so the check digit is 5.
 */
function luhnComplete(prefix: string): string {
  const digits = prefix.split('').map(Number);
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let digit = digits[digits.length - 1 - i] ?? 0;
    // The check digit will stand to the right of the prefix, so doubling starts with the prefix's
    // last digit.
    if (i % 2 === 0) {
      digit *= 2;
      // Same as adding the two digits of the product: 7 doubles to 14 and counts as 5.
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  // The outer remainder turns 10 into 0 when the sum is already a multiple of ten; without it the
  // number would be one digit too long.
  return prefix + String((10 - (sum % 10)) % 10);
}

/**
 * Builds a card with a zero balance but neither stores it nor charges for it; the caller does
 * both. Only the expiry and the monthly limit depend on whether it is single-use: one year and
 * $500, against three years and $5,000.
 */
function newCard(user: UserAccount, details: { brand: string; nickname: string | null; theme: string; disposable: boolean }): StandInCard {
  // Any brand other than Mastercard, unknown ones included, becomes VISA, so the prefix below
  // always fits the stored brand.
  const brand = details.brand.toUpperCase() === 'MASTERCARD' ? 'MASTERCARD' : 'VISA';
  const bin = brand === 'VISA' ? '411122' : '539983';
  // Six prefix digits, these nine and the check digit make sixteen.
  const body = Array.from({ length: 9 }, () => String(randomInt(10))).join('');
  const expiry = new Date();
  expiry.setFullYear(expiry.getFullYear() + (details.disposable ? 1 : 3));
  // randomInt leaves out its upper bound, so the CVV runs from 100 to 999 and the card PIN from
  // 1000 to 9999: fixed lengths with no padding.
  return {
    cardId: 'card_' + randomBytes(6).toString('hex'),
    pan: luhnComplete(bin + body),
    cvv: String(randomInt(100, 1000)),
    cardPin: String(randomInt(1000, 10000)),
    cardHolderName: user.fullName.toUpperCase(),
    brand,
    expiryMonth: String(expiry.getMonth() + 1).padStart(2, '0'),
    expiryYear: String(expiry.getFullYear() % 100).padStart(2, '0'),
    status: 'ACTIVE',
    balance: 0,
    isDisposable: details.disposable,
    isBurned: false,
    monthlySpendingLimit: details.disposable ? 500 : 5000,
    blockedCategories: [],
    nickname: details.nickname,
    theme: details.theme,
    blockedMerchants: [],
    createdAt: new Date().toISOString(),
  };
}

/**
 * First state of a user's cards: empty for ordinary users, and one funded card with history and a
 * waiting challenge for a demo user.
 */
function seed(user: UserAccount): UserCards {
  const store: UserCards = { cards: [], activity: new Map(), challenges: [] };
  if (!isDemoUser(user)) return store;
  // The balance agrees with the two activity lines below: 135.99 loaded less 15.49 spent is
  // 120.50.
  const card = { ...newCard(user, { brand: 'VISA', nickname: 'Online Subscriptions', theme: 'OBSIDIAN_EMERALD', disposable: false }), balance: 120.5 };
  store.cards.push(card);
  // Times are counted back from now, so the demo history looks recent whenever it is seeded.
  const minutesAgo = (minutes: number) => new Date(Date.now() - minutes * 60_000).toISOString();
  store.activity.set(card.cardId, [
    { id: 'ctx_demo_2', type: 'PURCHASE', amountUsd: 15.49, amountNgn: null, merchant: 'Netflix.com', narration: 'Monthly plan', status: 'SUCCESSFUL', date: minutesAgo(60 * 20) },
    { id: 'ctx_demo_1', type: 'CARD_FUNDING', amountUsd: 135.99, amountNgn: 189_190.01, merchant: 'Vornic Wallet', narration: 'Card top-up', status: 'SUCCESSFUL', date: minutesAgo(60 * 48) },
  ]);
  // $49.99 is within the seeded balance, so the challenge can be approved as long as the card is
  // neither frozen nor drained.
  store.challenges.push({ challengeId: 'tds_demo_1', cardId: card.cardId, merchantName: 'Amazon.com', amount: 49.99, status: 'PENDING', createdAt: minutesAgo(2) });
  return store;
}

/**
 * Returns the stored object itself, not a copy: handlers change cards and challenges in place and
 * have nothing to save afterwards. Seeding happens on a user's first access and is kept, because
 * seeding again would make a card with a new random id and lose every change.
 */
export function userCardsOf(ctx: Pick<RouteContext, 'data'>, user: UserAccount): UserCards {
  const all = ctx.data('user-cards', () => new Map<string, UserCards>());
  let cards = all.get(user.id);
  if (!cards) {
    cards = seed(user);
    all.set(user.id, cards);
  }
  return cards;
}

/** The card as the list shows it: no full number, CVV or PIN. */
export function cardJson(card: StandInCard): Record<string, unknown> {
  // The mask keeps the first six and last four digits, as in "4111 22** **** 1234". The id is sent
  // under both cardId and id.
  return {
    cardId: card.cardId,
    id: card.cardId,
    maskedPan: `${card.pan.slice(0, 4)} ${card.pan.slice(4, 6)}** **** ${card.pan.slice(-4)}`,
    cardHolderName: card.cardHolderName,
    brand: card.brand,
    currency: 'USD',
    expiryMonth: card.expiryMonth,
    expiryYear: card.expiryYear,
    status: card.status,
    balance: card.balance,
    isDisposable: card.isDisposable,
    isBurned: card.isBurned,
    monthlySpendingLimit: card.monthlySpendingLimit,
    blockedCategories: card.blockedCategories,
    nickname: card.nickname,
    theme: card.theme,
    blockedMerchants: card.blockedMerchants,
  };
}

/**
 * Records a movement that has already succeeded, so call it after the balances have changed. It
 * moves no money itself.
 */
export function addCardActivity(ctx: Pick<RouteContext, 'data'>, user: UserAccount, card: StandInCard, activity: Omit<CardActivity, 'id' | 'date' | 'status'>): void {
  const store = userCardsOf(ctx, user);
  const list = store.activity.get(card.cardId) ?? [];
  // Newest first, the order in which the transactions route returns the list.
  list.unshift({ id: 'ctx_' + randomBytes(6).toString('hex'), status: 'SUCCESSFUL', date: new Date().toISOString(), ...activity });
  // Needed for a card's first movement, when the list was created just above and is not yet in the
  // map.
  store.activity.set(card.cardId, list);
}

/**
 * Either the card or a refusal ready to send; callers tell them apart with 'response' in found and
 * return the refusal as it is.
 */
type Found = { card: StandInCard } | { response: StandInResponse };

/** `loadable`: not burned; a frozen card still takes and gives back money, only purchases stop. */
function findCard(ctx: RouteContext, user: UserAccount, body: Body, loadable = false): Found {
  const cardId = textAt(body, 'cardId');
  // Searches the signed-in user's cards only, so another user's card id gets the same 404 as one
  // that does not exist.
  const card = cardId ? userCardsOf(ctx, user).cards.find((item) => item.cardId === cardId) : undefined;
  if (!card) return { response: refuseWithError(404, 'Card not found.') };
  // Without loadable a burned card is returned like any other; freeze and burn then test isBurned
  // themselves to give their own answers.
  if (loadable && card.isBurned) return { response: refuseWithError(409, 'This card has been burned.') };
  return { card };
}

/** The most names one blocked list may hold, as a backend bounds what it stores. */
export const maxBlockedEntries = 100;

/**
 * Null means the value is not acceptable, while an empty array is a valid list. One entry that is
 * not text refuses the whole list.
 */
function textList(value: unknown): string[] | null {
  if (!Array.isArray(value) || value.some((item) => typeof item !== 'string')) return null;
  // Counted before blank names are dropped: 100 entries pass and 101 do not, even if some are
  // blank.
  if (value.length > maxBlockedEntries) return null;
  return (value as string[]).map((item) => item.trim()).filter((item) => item !== '');
}

/**
 * The routes that move money share one order: user, card and amount, confirmation, balance, and
 * only then the changes. Nothing here rolls back, so a new check belongs above the first change.
 */
export function registerUserCardRoutes(router: Router): void {
  router.get('/user/cards', (req, ctx) => {
    const guard = requireUser(req, ctx);
    if (!guard.ok) return guard.response;
    return ok({ cards: userCardsOf(ctx, guard.account).cards.map(cardJson) });
  });

  // The issue fee moves naira: a repeat of the same key gets the first card back, never a second fee.
  router.post('/user/cards', idempotent((req, ctx) => {
    const guard = requireUser(req, ctx);
    if (!guard.ok) return guard.response;
    const user = guard.account;
    const body = bodyOf(req.body);
    if (body['currency'] !== 'USD') return refuseWithError(400, 'Only USD cards are issued.');
    const refusal = checkConfirmation(body, user);
    if (refusal) return refusal;
    const store = userCardsOf(ctx, user);
    // Five live cards refuse the sixth.
    if (store.cards.filter((card) => !card.isBurned).length >= maxLiveCards) return refuseWithError(409, `At most ${maxLiveCards} cards can be live at once.`);
    // At a rate of 1,391.20 the $3 fee is ₦4,173.60.
    const fee = roundMoney(issueFeeUsd * (ngnPerUnit('USD') ?? 0));
    if (fee > user.walletBalance) return refuseWithError(400, 'Insufficient balance for the card fee');
    const card = newCard(user, {
      brand: textAt(body, 'brand') ?? 'VISA',
      nickname: textAt(body, 'nickname'),
      theme: textAt(body, 'theme') ?? 'OBSIDIAN_EMERALD',
      disposable: false,
    });
    // The fee is posted before the card is stored, so if posting throws, no unpaid card is left
    // behind.
    postEntry(ctx, user, { type: 'CARD_ISSUANCE', amount: fee, credit: false, channel: 'CARD', narration: 'Virtual card issuance fee', referencePrefix: 'CRD_' });
    store.cards.push(card);
    return ok({ message: 'Card issued', card: cardJson(card) });
  }));

  router.post('/user/cards/disposable', (req, ctx) => {
    const guard = requireUser(req, ctx);
    if (!guard.ok) return guard.response;
    const user = guard.account;
    const body = bodyOf(req.body);
    // A single-use card starts empty; the confirmation is checked when the app sends one.
    if (body['pin'] !== undefined) {
      const refusal = checkConfirmation(body, user);
      if (refusal) return refusal;
    }
    const store = userCardsOf(ctx, user);
    if (store.cards.filter((card) => !card.isBurned).length >= maxLiveCards) return refuseWithError(409, `At most ${maxLiveCards} cards can be live at once.`);
    // The caller's brand, nickname and theme are not read here. The disposable flag is what later
    // lets the card be burned.
    const card = newCard(user, { brand: 'MASTERCARD', nickname: 'Single-use', theme: 'MIDNIGHT_TITANIUM', disposable: true });
    store.cards.push(card);
    return ok({ message: 'Single-use card issued', card: cardJson(card) });
  });

  router.post('/user/cards/freeze', (req, ctx) => {
    const guard = requireUser(req, ctx);
    if (!guard.ok) return guard.response;
    const found = findCard(ctx, guard.account, bodyOf(req.body));
    if ('response' in found) return found.response;
    if (found.card.isBurned) return refuseWithError(409, 'This card has been burned.');
    // A toggle: the same request freezes and unfreezes, so sending it twice puts the card back as
    // it was.
    found.card.status = found.card.status === 'FROZEN' ? 'ACTIVE' : 'FROZEN';
    return ok({ status: found.card.status, card: cardJson(found.card) });
  });

  router.post('/user/cards/burn', (req, ctx) => {
    const guard = requireUser(req, ctx);
    if (!guard.ok) return guard.response;
    const user = guard.account;
    const found = findCard(ctx, user, bodyOf(req.body));
    if ('response' in found) return found.response;
    const card = found.card;
    if (!card.isDisposable) return refuseWithError(409, 'Only single-use cards can be burned.');
    if (card.isBurned) return refuseWithError(409, 'This card has already been burned.');
    // What is left on the card goes back to the naira wallet.
    if (card.balance > 0) {
      // $10 left at 1,391.20 comes back as 10 × 1,391.20 × 0.98 = ₦13,633.76.
      const ngn = roundMoney(card.balance * (ngnPerUnit('USD') ?? 0) * buyBackFactor);
      postEntry(ctx, user, { type: 'CARD_WITHDRAWAL', amount: ngn, credit: true, channel: 'CARD', narration: 'Burned card balance returned', referencePrefix: 'CRD_' });
      card.balance = 0;
    }
    // The card stays in the store and in the list, marked as burned; it only stops counting
    // towards the live limit.
    card.isBurned = true;
    return ok({ message: 'Card burned', card: cardJson(card) });
  });

  router.post(
    '/user/cards/fund',
    idempotent((req, ctx) => {
      const guard = requireUser(req, ctx);
      if (!guard.ok) return guard.response;
      const user = guard.account;
      const body = bodyOf(req.body);
      const found = findCard(ctx, user, body, true);
      if ('response' in found) return found.response;
      const usdAmount = moneyAmount(body['usdAmount']);
      const source = body['sourceCurrency'];
      if (usdAmount === null) return refuseWithError(400, 'Enter a valid dollar amount.');
      if (source !== 'NGN' && source !== 'USDT') return refuseWithError(400, 'Fund from NGN or USDT.');
      const refusal = checkConfirmation(body, user);
      if (refusal) return refusal;
      const card = found.card;
      const rate = ngnPerUnit('USD') ?? 0;
      // Worked out for both sources but used only when the load is paid in naira.
      const ngn = nairaFor(usdAmount, rate);
      if (source === 'NGN') {
        if (ngn > user.walletBalance) return refuseWithError(400, 'Insufficient balance');
        postEntry(ctx, user, { type: 'CARD_FUNDING', amount: ngn, credit: false, channel: 'CARD', narration: `Card top-up $${usdAmount.toFixed(2)}`, referencePrefix: 'CRD_' });
      } else {
        if (usdAmount > user.usdtBalance) return refuseWithError(400, 'Insufficient USDT balance');
        // USDT pays for dollars one to one, with no rate applied. This branch posts no wallet
        // entry; the load shows in the card's activity alone. Rounding keeps floating-point
        // remainders out of the stored balance.
        user.usdtBalance = roundMoney(user.usdtBalance - usdAmount);
      }
      // Reached only once one of the two sources has been debited, since both shortfalls return
      // earlier.
      card.balance = roundMoney(card.balance + usdAmount);
      addCardActivity(ctx, user, card, {
        type: 'CARD_FUNDING',
        amountUsd: usdAmount,
        amountNgn: source === 'NGN' ? ngn : null,
        merchant: source === 'NGN' ? 'Vornic Wallet' : 'USDT Treasury',
        narration: 'Card top-up',
      });
      return ok({ message: 'Card funded', balance: card.balance, walletBalance: user.walletBalance, usdtBalance: user.usdtBalance, rate });
    }),
  );

  router.post(
    '/user/cards/withdraw',
    idempotent((req, ctx) => {
      const guard = requireUser(req, ctx);
      if (!guard.ok) return guard.response;
      const user = guard.account;
      const body = bodyOf(req.body);
      const found = findCard(ctx, user, body, true);
      if ('response' in found) return found.response;
      const usdAmount = moneyAmount(body['usdAmount']);
      if (usdAmount === null) return refuseWithError(400, 'Enter a valid dollar amount.');
      const refusal = checkConfirmation(body, user);
      if (refusal) return refusal;
      const card = found.card;
      // The whole balance may be taken out: $130.50 from a card holding $130.50 leaves zero.
      if (usdAmount > card.balance) return refuseWithError(400, 'Insufficient card balance');
      // At the rate the unload sheet shows, "$0.00 fee": the wallet gets what was confirmed.
      const rate = ngnPerUnit('USD') ?? 0;
      const ngn = nairaFor(usdAmount, rate);
      card.balance = roundMoney(card.balance - usdAmount);
      // Credits the naira wallet whichever source loaded the card; there is no unload to USDT.
      postEntry(ctx, user, { type: 'CARD_WITHDRAWAL', amount: ngn, credit: true, channel: 'CARD', narration: `Card unload $${usdAmount.toFixed(2)}`, referencePrefix: 'CRD_' });
      addCardActivity(ctx, user, card, { type: 'CARD_WITHDRAWAL', amountUsd: usdAmount, amountNgn: ngn, merchant: 'Vornic Wallet', narration: 'Card unload' });
      return ok({ message: 'Withdrawn to wallet', balance: card.balance, walletBalance: user.walletBalance, rate });
    }),
  );

  router.post('/user/cards/details', (req, ctx) => {
    const guard = requireUser(req, ctx);
    if (!guard.ok) return guard.response;
    const user = guard.account;
    const body = bodyOf(req.body);
    const found = findCard(ctx, user, body);
    if ('response' in found) return found.response;
    // The confirmation must pass before the full number, CVV and card PIN go into an answer; a
    // valid session alone does not reveal them.
    const refusal = checkConfirmation(body, user);
    if (refusal) return refusal;
    const card = found.card;
    // The same grouping as a printed card: four blocks of four digits, with no space at the end.
    return ok({
      details: {
        pan: card.pan.replace(/(\d{4})(?=\d)/g, '$1 '),
        expiryMonth: card.expiryMonth,
        expiryYear: card.expiryYear,
        cvv: card.cvv,
        cardPin: card.cardPin,
        cardHolderName: card.cardHolderName,
        billingAddress,
      },
    });
  });

  router.post('/user/cards/spending-rules', textLimited((req, ctx) => {
    const guard = requireUser(req, ctx);
    if (!guard.ok) return guard.response;
    const body = bodyOf(req.body);
    const found = findCard(ctx, guard.account, body);
    if ('response' in found) return found.response;
    const card = found.card;
    // Three outcomes to keep apart: undefined leaves the stored list alone, null is a bad list and
    // is refused below, and an array replaces the list.
    const categories = body['blockedCategories'] === undefined ? undefined : textList(body['blockedCategories']);
    const merchants = body['blockedMerchants'] === undefined ? undefined : textList(body['blockedMerchants']);
    const limit = body['monthlySpendingLimit'];
    // All fields are checked before the first one is written, so a refused request changes none of
    // the rules.
    if (categories === null || merchants === null) return refuseWithError(400, `Blocked lists must be lists of at most ${maxBlockedEntries} names.`);
    if (limit !== undefined && moneyAmount(limit) === null) return refuseWithError(400, 'The monthly limit must be above 0.');
    if (body['nickname'] !== undefined && typeof body['nickname'] !== 'string') return refuseWithError(400, 'Nickname must be text.');
    if (body['theme'] !== undefined && typeof body['theme'] !== 'string') return refuseWithError(400, 'Theme must be text.');
    // An empty array is truthy, so sending [] clears the list.
    if (categories) card.blockedCategories = categories;
    if (merchants) card.blockedMerchants = merchants;
    if (typeof limit === 'number') card.monthlySpendingLimit = limit;
    // A nickname of only spaces removes the stored one.
    if (typeof body['nickname'] === 'string') card.nickname = body['nickname'].trim() || null;
    if (typeof body['theme'] === 'string') card.theme = body['theme'];
    return ok({ message: 'Card rules updated', card: cardJson(card) });
   }));

  router.get('/user/cards/3ds/pending', (req, ctx) => {
    const guard = requireUser(req, ctx);
    if (!guard.ok) return guard.response;
    const challenges = userCardsOf(ctx, guard.account).challenges.filter((item) => item.status === 'PENDING');
    return ok({ challenges });
  });

  router.post('/user/cards/3ds/respond', (req, ctx) => {
    const guard = requireUser(req, ctx);
    if (!guard.ok) return guard.response;
    const user = guard.account;
    const body = bodyOf(req.body);
    const action = body['action'];
    if (action !== 'APPROVE' && action !== 'DECLINE') return refuseWithError(400, 'Action must be APPROVE or DECLINE.');
    const store = userCardsOf(ctx, user);
    // Matching on PENDING lets a challenge be answered once; a second answer gets the 404 and
    // cannot charge the card again.
    const challenge = store.challenges.find((item) => item.challengeId === body['challengeId'] && item.status === 'PENDING');
    if (!challenge) return refuseWithError(404, 'No pending challenge with that id.');
    const card = store.cards.find((item) => item.cardId === challenge.cardId);
    if (action === 'APPROVE') {
      // A balance equal to the amount is enough. A failed approval also closes the challenge, so
      // unfreezing or loading the card afterwards does not bring it back.
      if (!card || card.isBurned || card.status === 'FROZEN' || card.balance < challenge.amount) {
        challenge.status = 'DECLINED';
        // The request itself was valid, so the status stays 200 and the app has to read success to
        // learn that the purchase failed.
        return { status: 200, body: { success: false, message: 'The card cannot cover this purchase.' } };
      }
      // The demo challenge takes $120.50 down to $70.51. The purchase touches the card only, not
      // the naira wallet.
      card.balance = roundMoney(card.balance - challenge.amount);
      addCardActivity(ctx, user, card, { type: 'PURCHASE', amountUsd: challenge.amount, amountNgn: null, merchant: challenge.merchantName, narration: 'Online purchase' });
      challenge.status = 'APPROVED';
    } else {
      challenge.status = 'DECLINED';
      // Declining also blocks the merchant on this card; the includes test keeps the name from
      // being listed twice.
      if (card && !card.blockedMerchants.includes(challenge.merchantName)) card.blockedMerchants.push(challenge.merchantName);
    }
    return ok({ status: challenge.status });
  });

  router.get('/user/cards/:cardId/transactions', (req, ctx) => {
    const guard = requireUser(req, ctx);
    if (!guard.ok) return guard.response;
    const store = userCardsOf(ctx, guard.account);
    const cardId = req.params['cardId'] ?? '';
    // Checked against the user's own cards first, so an unknown id is a 404, while a card that has
    // never moved money gives an empty list.
    if (!store.cards.some((card) => card.cardId === cardId)) return refuseWithError(404, 'Card not found.');
    return ok({ transactions: store.activity.get(cardId) ?? [] });
  });
}
