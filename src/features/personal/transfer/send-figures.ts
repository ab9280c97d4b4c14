import type { BankModel } from '../../../core/models/bank-model';
import type { UserTransactionModel } from '../../../core/models/user-transaction-model';
import { DateTime } from '../../../core/utils/date-time';
import {
  addKobo,
  maxKobo,
  minKobo,
  parseMoneyAmount,
  subtractKobo,
  timesKobo,
  toKobo,
  zeroKobo,
  type Kobo,
} from '../../../core/utils/money';
import { shownText } from '../../../core/utils/outside-text';
import { fxRateFallbacks } from '../../../core/constants/fx-rate-fallbacks';
import { numberText } from '../../../core/utils/number-text';

/** A typed amount: "," removed, then a plain decimal in whole kobo; anything else counts as 0. */
export function amountOf(text: string): number {
  return parseMoneyAmount(text.replaceAll(',', '')) ?? 0;
}

/** Whole naira, no grouping: what the shortcuts write into an amount field (`numberText.wholeNaira`). */
export const wholeText = numberText.wholeNaira;

export interface NipCharges {
  fee: Kobo;
  stampDuty: Kobo;
  total: Kobo;
}

const nipFee = toKobo(10);
const stampDuty = toKobo(50);

/** ₦10 NIP fee on any amount above 0, ₦50 stamp duty from ₦10,000; the total adds both. */
export function nipCharges(amount: number): NipCharges {
  const fee = amount > 0 ? nipFee : zeroKobo;
  const duty = amount >= 10_000 ? stampDuty : zeroKobo;
  return { fee, stampDuty: duty, total: addKobo(toKobo(amount), fee, duty) };
}

/** What a transfer of this amount takes from the wallet, fee and duty included. */
export function nipDebitTotal(amount: number): Kobo {
  return nipCharges(amount).total;
}

export const defaultIndicativeRates: Readonly<Record<string, number>> = fxRateFallbacks.send;

const fallbackRate = fxRateFallbacks.send.USD;

export function indicativeRate(rates: Readonly<Record<string, number>>, code: string): number {
  return rates[code.toUpperCase()] ?? fallbackRate;
}

/** The live rate keys of "/fx/rates" and the code each fills. */
export const liveRateKeys: ReadonlyArray<readonly [string, string]> = [
  ['NGN_USD_PRICE', 'USD'],
  ['NGN_GBP_PRICE', 'GBP'],
  ['NGN_EUR_PRICE', 'EUR'],
  ['NGN_CAD_PRICE', 'CAD'],
  ['USDT_NGN', 'USDT'],
];

export function sendCurrencySymbol(code: string): string {
  switch (code.toUpperCase()) {
    case 'USD':
    case 'CAD':
      return '$';
    case 'GBP':
      return '£';
    case 'EUR':
      return '€';
    default:
      return '₦';
  }
}

export function dailyLimitForTier(tier: number): Kobo {
  if (tier === 1) return toKobo(50_000);
  if (tier === 2) return toKobo(200_000);
  return toKobo(5_000_000);
}

/** Today's naira spend (local calendar day): every type but CREDIT and DEPOSIT, fees left out. */
export function calculateTodayUsedLimit(transactions: readonly UserTransactionModel[], now: DateTime = DateTime.now()): Kobo {
  const today = now.toLocal();
  let used = zeroKobo;
  for (const tx of transactions) {
    const type = tx.type.toUpperCase();
    if (type === 'CREDIT' || type === 'DEPOSIT' || tx.currency.toUpperCase() !== 'NGN') continue;
    const at = tx.createdAt.toLocal();
    if (at.year === today.year && at.month === today.month && at.day === today.day) used = addKobo(used, toKobo(tx.amount));
  }
  return used;
}

export interface LimitMeter {
  tier: number;
  limit: Kobo;
  remaining: Kobo;
  ratio: number;
  low: boolean;
}

export function limitMeter(tier: number, used: Kobo, typed: Kobo): LimitMeter {
  const limit = dailyLimitForTier(tier);
  const remaining = minKobo(limit, maxKobo(zeroKobo, subtractKobo(limit, addKobo(used, typed))));
  const ratio = Math.min(1, Math.max(0, remaining / limit));
  return { tier, limit, remaining, ratio, low: ratio <= 0.2 };
}

/** Banks whose lower-cased name holds the trimmed, lower-cased search; all for an empty search. */
export function filterBanks(banks: readonly BankModel[], search: string): BankModel[] {
  const query = search.trim().toLowerCase();
  if (query === '') return [...banks];
  return banks.filter((bank) => bank.name.toLowerCase().includes(query));
}

export const popularBankChips = ['OPay', 'Moniepoint', 'PalmPay', 'GTBank', 'Access Bank', 'Zenith Bank', 'Kuda Bank', 'Wema Bank'] as const;

/** The first bank whose name holds the chip's first word, lower-cased; none when the list lacks it. */
export function bankForPopularChip(banks: readonly BankModel[], chip: string): BankModel | null {
  const word = (chip.split(' ')[0] ?? '').toLowerCase();
  return banks.find((bank) => bank.name.toLowerCase().includes(word)) ?? null;
}

export type UptimeTone = 'good' | 'fair' | 'poor';

export function uptimePresentation(uptimePercent: number): { tone: UptimeTone; latency: string } {
  if (uptimePercent >= 98) return { tone: 'good', latency: '0.8s' };
  if (uptimePercent >= 95) return { tone: 'good', latency: '1.4s' };
  if (uptimePercent >= 80) return { tone: 'fair', latency: '1.4s' };
  return { tone: 'poor', latency: '1.4s' };
}

/** The upper-cased first character shown, "B" for an empty name. */
export function avatarLetter(name: string): string {
  const shown = shownText(name);
  return shown === '' ? 'B' : (shown[0] ?? 'B').toUpperCase();
}

/** The text before the first space, without bidi controls. */
export function firstWord(name: string): string {
  return shownText(name).split(' ')[0] ?? '';
}

/** A reply's "reference" as text, or the prefix and the epoch milliseconds. */
export function referenceOf(reply: Record<string, unknown> | null, prefix: string, nowMs: number = Date.now()): string {
  const value = reply?.['reference'];
  if (value === undefined || value === null) return prefix + nowMs;
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** A reply's number under `key`, or null when it is missing or not a number. */
export function numberOf(reply: Record<string, unknown> | null, key: string): number | null {
  const value = reply?.[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** A tag as typed: trimmed, one leading "@" removed. */
export function tagQueryOf(text: string): string {
  const trimmed = text.trim();
  return trimmed.startsWith('@') ? trimmed.slice(1) : trimmed;
}

export const offrampFee = toKobo(25);

/** Naira paid out for a USDT amount at a rate, less the ₦25 fee; 0 when not above it. */
export function offrampPayout(amount: number, rate: number): Kobo {
  // Cents times naira per unit is kobo.
  const gross = timesKobo(toKobo(amount), rate);
  return gross > offrampFee ? subtractKobo(gross, offrampFee) : zeroKobo;
}

export function gasFeeOf(network: string): number {
  return network === 'TRC20' ? 1.5 : 5.0;
}
