import type { FxRateModel } from '../../../core/models/fx-rate-model';
import type { VirtualCardModel } from '../../../core/models/virtual-card-model';
import { currencySymbol } from '../../../core/utils/currency-symbol';
import {
  addKobo,
  fromKobo,
  maxKobo,
  parseMoneyAmount,
  subtractKobo,
  toKobo,
  zeroKobo,
  type Kobo,
} from '../../../core/utils/money';
import { numberText } from '../../../core/utils/number-text';
import { parseDecimal } from '../../../core/utils/parse-decimal';
import { fxRateFallbacks } from '../../../core/constants/fx-rate-fallbacks';

export const fxCurrencies = ['USD', 'USDT', 'EUR', 'GBP', 'CAD', 'NGN'] as const;
export const fxTargetCurrencies = ['NGN', 'USD', 'USDT', 'EUR', 'GBP', 'CAD'] as const;
export const fxSourceFallbackRate = fxRateFallbacks.merchantConverter.source;
export const fxTargetFallbackRate = fxRateFallbacks.merchantConverter.target;
export const defaultRowSpread = '-13 NGN';
/** Charged on issuing a card, in the card's currency. */
export const cardIssueFee = toKobo(3);

/** What issuing a card with this first funding takes from the treasury: the funding plus the fee. */
export function issueDeduction(funding: number): Kobo {
  return addKobo(toKobo(funding), cardIssueFee);
}

/** The issue dialog's summary lines; a funding text that does not read shows no figure. */
export function issueSummary(
  funding: number | null,
  currency: string,
): { balance: string; total: string } {
  if (funding === null) return { balance: '—', total: '—' };
  return {
    balance: numberText.fixed(funding, 2) + ' ' + currency,
    total: numberText.fixed(fromKobo(issueDeduction(funding)), 2) + ' ' + currency,
  };
}

/** The converter's amount: "," dropped, trimmed, a plain decimal, else 0. */
export function converterAmount(text: string): number {
  return parseDecimal(text.replace(/,/g, '')) ?? 0;
}

function rateOf(rates: readonly FxRateModel[], code: string, fallback: number): number {
  return rates.find((row) => row.base === code)?.rate ?? fallback;
}

/** Naira per unit through the first row of each base; fixed fallbacks for a currency with no row. */
export function fxFactor(rates: readonly FxRateModel[], from: string, to: string): number {
  if (from === 'NGN' && to === 'NGN') return 1;
  if (from === 'NGN') {
    const rate = rateOf(rates, to, fxSourceFallbackRate);
    return rate > 0 ? 1 / rate : 1;
  }
  if (to === 'NGN') return rateOf(rates, from, fxSourceFallbackRate);
  const target = rateOf(rates, to, fxTargetFallbackRate);
  return target > 0 ? rateOf(rates, from, fxSourceFallbackRate) / target : 1;
}

export function convert(
  rates: readonly FxRateModel[],
  amountText: string,
  from: string,
  to: string,
): number {
  return converterAmount(amountText) * fxFactor(rates, from, to);
}

/** Each card in its own currency: "$" for dollar cards, "€" for a euro card, "₦" for naira. */
export function cardCurrencySymbol(currency: string): string {
  return currencySymbol.forCard(currency);
}

/** The amount fields of a card: its sign and one space. */
export function cardEntryPrefix(currency: string): string {
  return cardCurrencySymbol(currency).trimEnd() + ' ';
}

export function isDollarCard(currency: string): boolean {
  return currency === 'USD' || currency === 'USDT';
}

/** Spend-cap bar: balance / limit held within 0..1; a ratio that is not a number is full. */
export function spendCapRatio(balance: number, spendLimit: number): number {
  const ratio = balance / spendLimit;
  if (Number.isNaN(ratio)) return 1;
  return Math.min(1, Math.max(0, ratio));
}

export function availableToSpend(balance: number, spendLimit: number): Kobo {
  return maxKobo(zeroKobo, subtractKobo(toKobo(spendLimit), toKobo(balance)));
}

/** "•••• 4242", or "•••• ••••" for a masked number shorter than four characters. */
export function tilePan(maskedPan: string): string {
  return '•••• ' + (maskedPan.length < 4 ? '••••' : maskedPan.slice(-4));
}

/** The last four characters, or all of a shorter text. */
export function lastFour(maskedPan: string): string {
  return maskedPan.length < 4 ? maskedPan : maskedPan.slice(-4);
}

/** Jenkins one-at-a-time over UTF-16 code units, 32-bit wrapping, kept to 30 bits, never 0. */
export function cardStringHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) {
    h = (h + text.charCodeAt(i)) >>> 0;
    h = (h + (h << 10)) >>> 0;
    h = (h ^ (h >>> 6)) >>> 0;
  }
  h = (h + (h << 3)) >>> 0;
  h = (h ^ (h >>> 11)) >>> 0;
  h = (h + (h << 15)) >>> 0;
  h = h & 0x3fffffff;
  return h === 0 ? 1 : h;
}

/** Six digits, the same for every card with this id. */
export function threeDsPasscode(cardId: string): number {
  return 100000 + (cardStringHash(cardId) % 899999);
}

/** Which card the face shows: none without cards, else the index held within the list. */
export function selectedCard(
  cards: readonly VirtualCardModel[],
  index: number,
): VirtualCardModel | null {
  if (cards.length === 0) return null;
  return cards[Math.min(cards.length - 1, Math.max(0, index))] ?? null;
}

/** A dialog's amount text: trimmed plain decimal in whole cents, commas not allowed. */
export function dialogAmount(text: string): number | null {
  return parseMoneyAmount(text);
}
