import type { UserModel } from '../../../core/models/user-model';
import type { UserTransactionModel } from '../../../core/models/user-transaction-model';
import { DateTime } from '../../../core/utils/date-time';
import { shownText } from '../../../core/utils/outside-text';
import { invalidAmountText, typedAmount, typedMoney } from '../../../core/utils/typed-money';
import {
  addKobo,
  fromKobo,
  roundToWhole,
  subtractKobo,
  toKobo,
  zeroKobo,
  type Kobo,
} from '../../../core/utils/money';
import { fxRateFallbacks } from '../../../core/constants/fx-rate-fallbacks';
import { numberText } from '../../../core/utils/number-text';

// The personal amount fields' reading, shared with the accounts screen.
export { invalidAmountText, typedAmount, typedMoney };

/** "@" and the name lower-cased with everything outside a-z and 0-9 removed. */
export function nameTag(fullName: string | null): string {
  const handle = (fullName ?? 'user').toLowerCase().replace(/[^a-z0-9]/g, '');
  return '@' + (handle === '' ? 'vornicuser' : handle);
}

/** The consumer's own handle: the tag the backend holds, else the one made from the name. */
export function ownTag(user: UserModel | null): string {
  const held = (user?.vornicTag ?? '').replaceAll('@', '').trim();
  return held === '' ? nameTag(user ? user.fullName : null) : '@' + held;
}

/** The bank shown for the consumer's own NUBAN. */
export function ownBankName(user: UserModel | null): string {
  const bank = user?.virtualAccountBank ?? '';
  return bank === '' || bank.includes('Vornic') ? 'Wema Bank' : bank;
}

export function ownAccountNumber(user: UserModel | null): string {
  const number = user?.virtualAccountNumber ?? '';
  return number === '' ? 'Generating...' : number;
}

export interface Greeting {
  initial: string;
  hello: string;
  tier: number;
  verified: boolean;
}

export function greetingOf(user: UserModel | null): Greeting {
  if (!user) return { initial: 'U', hello: 'Hello, User', tier: 1, verified: false };
  return {
    initial: user.fullName === '' ? 'U' : user.fullName.charAt(0).toUpperCase(),
    hello: 'Hello, ' + (user.fullName.split(' ')[0] ?? ''),
    tier: user.kycTier,
    verified: user.kycStatus === 'VERIFIED',
  };
}

/** The bell's badge: none at 0, "9+" from 10. */
export function unreadBadgeText(count: number): string | null {
  if (count <= 0) return null;
  return count >= 10 ? '9+' : String(count);
}

export type ActivityFilter = 'ALL' | 'IN' | 'OUT' | 'BILLS';

export const activityFilters: ReadonlyArray<readonly [ActivityFilter, string]> = [
  ['ALL', 'All'],
  ['IN', 'Money In'],
  ['OUT', 'Money Out'],
  ['BILLS', 'Utilities & VAS'],
];

function keptBy(filter: ActivityFilter, tx: UserTransactionModel): boolean {
  switch (filter) {
    case 'IN':
      return tx.type === 'DEPOSIT';
    case 'OUT':
      return tx.type === 'TRANSFER' || tx.type === 'WITHDRAWAL';
    case 'BILLS':
      return tx.channel === 'BILLS' || tx.type === 'PAYMENT';
    default:
      return true;
  }
}

export function filterActivity(
  transactions: readonly UserTransactionModel[],
  filter: ActivityFilter,
): UserTransactionModel[] {
  return transactions.filter((tx) => keptBy(filter, tx));
}

export interface ActivityRow {
  credit: boolean;
  /** down: money in; tap: a contactless payment; up: any other money out. */
  icon: 'down' | 'tap' | 'up';
  title: string;
  subtitle: string;
  amount: string;
  status: string;
  completed: boolean;
}

/** One ledger entry as the home lists it; money in follows the ledger's credit types. */
export function activityRow(tx: UserTransactionModel, hidden: boolean): ActivityRow {
  const credit = tx.isCredit;
  const size = toKobo(Math.abs(tx.amount));
  const currency = tx.currency.toUpperCase();
  // A row in another currency keeps its code, as the ledger and the receipt write it: "-40.00 USDT".
  const amount = hidden
    ? '₦ ••••••'
    : currency === 'NGN'
      ? numberText.kobo(size, { grouped: false, sign: credit ? '+' : '-' })
      : (credit ? '+' : '-') + numberText.koboPlain(size) + ' ' + shownText(currency);
  return {
    credit,
    icon: credit ? 'down' : tx.channel === 'NFC' ? 'tap' : 'up',
    title: tx.recipientName || tx.narration || 'Vornic Payment',
    subtitle: tx.type + ' • ' + tx.channel,
    amount,
    status: tx.status,
    completed: tx.isCompleted,
  };
}

/** A rise worth announcing: more than one kobo above what was known. */
export function depositRise(known: number, now: number): Kobo | null {
  const rise = subtractKobo(toKobo(now), toKobo(known));
  return rise > 1 ? rise : null;
}

/* The daily limit card of the home. */

export function velocityLimit(tier: number): number {
  if (tier === 3) return 10_000_000;
  if (tier === 2) return 200_000;
  return 50_000;
}

const spendingTypes: ReadonlySet<string> = new Set(['TRANSFER', 'WITHDRAWAL', 'PAYMENT']);

/** Today's spending by the device's calendar, whatever the entries' status or currency. */
export function spentToday(
  transactions: readonly UserTransactionModel[],
  now: DateTime = DateTime.now(),
): Kobo {
  const today = now.toLocal();
  let spent = zeroKobo;
  for (const tx of transactions) {
    if (!spendingTypes.has(tx.type)) continue;
    if (!tx.createdAt.toLocal().isSameCalendarDay(today)) continue;
    spent = addKobo(spent, toKobo(tx.amount));
  }
  return spent;
}

export interface LimitMeterFigures {
  tier: number;
  limit: number;
  spent: number;
  fraction: number;
  overThreshold: boolean;
  spentText: string;
  limitText: string;
}

export function limitMeterFigures(tier: number, spent: Kobo): LimitMeterFigures {
  const limit = velocityLimit(tier);
  const spentNaira = fromKobo(spent);
  const fraction = Math.min(1, Math.max(0, spentNaira / limit));
  return {
    tier,
    limit,
    spent: spentNaira,
    fraction,
    overThreshold: spentNaira / limit > 0.85,
    spentText: 'Spent today: ' + numberText.kobo(spent, { figure: 'whole', grouped: false }),
    limitText: 'Limit: ' + numberText.naira(limit, { figure: 'whole', grouped: false }),
  };
}

/* The quick-send strip. */

export function beneficiaryInitials(accountName: string): string {
  if (accountName === '') return 'B';
  return accountName
    .split(' ')
    .slice(0, 2)
    .map((piece) => piece.charAt(0))
    .join('')
    .toUpperCase();
}

export function beneficiaryCaption(accountName: string): string {
  return accountName.split(' ')[0] ?? '';
}

/* The FX ticker and calculator. */

export const tickerDefaults: Readonly<Record<string, number>> = fxRateFallbacks.personalTicker;

export const tickerCurrencies: ReadonlyArray<readonly [string, string]> = [
  ['USD', '🇺🇸 USD'],
  ['GBP', '🇬🇧 GBP'],
  ['EUR', '🇪🇺 EUR'],
  ['CAD', '🇨🇦 CAD'],
];

export function tickerRate(rates: Readonly<Record<string, number>>, code: string): number {
  return rates[code] ?? tickerDefaults[code] ?? 0;
}

/** The calculator's rates, fixed when it opens; USDT at the dollar rate. */
export function calculatorRates(rates: Readonly<Record<string, number>>): Record<string, number> {
  return {
    USD: tickerRate(rates, 'USD'),
    GBP: tickerRate(rates, 'GBP'),
    EUR: tickerRate(rates, 'EUR'),
    CAD: tickerRate(rates, 'CAD'),
    USDT: tickerRate(rates, 'USD'),
  };
}

export function convertToNaira(amountText: string, rate: number): number {
  return fromKobo(toKobo(typedAmount(amountText) * rate));
}

/* The request and split sheet. */

export interface RequestFigures {
  amount: number;
  people: number;
  share: number;
  note: string;
  link: string;
}

/** The pay page's origin without a trailing "/"; no scheme is added. */
export function payPageOrigin(address: string): string {
  return address.trim().replace(/\/+$/, '');
}

export function requestFigures(
  tag: string,
  amountText: string,
  noteText: string,
  people: number,
  payPageAddress: string,
): RequestFigures {
  const amount = typedAmount(amountText);
  const note = noteText.trim() === '' ? 'Payment Request' : noteText.trim();
  const whole = fromKobo(roundToWhole(toKobo(amount)));
  const link =
    payPageOrigin(payPageAddress) +
    '/u/' +
    tag.replace(/^@/, '') +
    '?amount=' +
    numberText.wholeNaira(whole) +
    '&note=' +
    encodeURIComponent(note);
  return { amount, people, share: amount / people, note, link };
}
