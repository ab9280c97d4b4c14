import type { MerchantModel } from '../../../core/models/merchant-model';
import type { TransactionModel } from '../../../core/models/transaction-model';
import { fromKobo, roundToWhole, toKobo, type Kobo } from '../../../core/utils/money';
import { isHttpsOrLoopback } from '../../../core/utils/loopback-rule';
import { twoDigits } from '../../../foundation/date-patterns';
import { numberText } from '../../../core/utils/number-text';

/** The whole-naira figure the QR, USSD and share texts ask for: nearest, a half going up. */
export function wholeAmount(amount: Kobo): number {
  return fromKobo(roundToWhole(amount));
}

/** The customer pay page for this account and amount; query values are encoded. */
export function payPageUrl(payPageAddress: string, account: string, amount: Kobo): string {
  const base = payPageAddress.replace(/\/+$/, '');
  return `${base}/t?nuban=${encodeURIComponent(account)}&amt=${encodeURIComponent(String(wholeAmount(amount)))}`;
}

export function ussdDialString(account: string, amount: Kobo): string {
  return `*945*1*${account}*${wholeAmount(amount)}#`;
}

export function shareMessage(amount: Kobo): string {
  return 'Vornic Payment: ' + numberText.kobo(amount, { figure: 'whole', grouped: false });
}

export function shareSubject(merchant: MerchantModel | null): string {
  return `Pay ${merchant ? merchant.businessName : 'Merchant'} via Vornic`;
}

/** 299 -> "04:59"; nothing below zero is shown. */
export function formatTimer(seconds: number): string {
  const s = Math.max(0, Math.trunc(seconds));
  return `${twoDigits(Math.floor(s / 60))}:${twoDigits(s % 60)}`;
}

/** The voice service's stand-in when an alert carried no reference. */
const noReference = 'BRX_LIVE';

export interface SaleSnapshot {
  currency: string;
  amount: Kobo;
}

/**
 * Whether a payment alert settles this sale: same currency, the same amount in kobo above 0
 * (a naira sale also takes the whole-naira figure it asked for), and a card reference only
 * when it is one of this sheet's own attempts.
 */
export function alertPaysSale(
  payment: TransactionModel,
  sale: SaleSnapshot,
  ownCardReferences: ReadonlySet<string>,
): boolean {
  if (payment.currency !== sale.currency) return false;
  const paid = toKobo(payment.amount);
  if (paid <= 0) return false;
  const due = sale.amount;
  const asked = sale.currency === 'NGN' ? roundToWhole(due) : due;
  if (paid !== due && paid !== asked) return false;
  const reference = payment.reference;
  if (reference.startsWith('NFC_') && reference !== noReference)
    return ownCardReferences.has(reference);
  return true;
}

/** "POS_" and the first six characters of the merchant id, or "POS_001". */
export function terminalIdFor(merchant: MerchantModel | null): string {
  const id = merchant?.id ?? '';
  return 'POS_' + (id.length >= 6 ? id.slice(0, 6) : '001');
}

let lastReferenceMs = 0;

/** "NFC_" and the epoch milliseconds, never the same twice in one run. */
export function newCardReference(now = Date.now()): string {
  lastReferenceMs = now > lastReferenceMs ? now : lastReferenceMs + 1;
  return `NFC_${lastReferenceMs}`;
}

/** The 3-D Secure page opens by the host rule: https, or http to this device's loopback. */
export function secureCheckoutUrl(value: unknown): URL | null {
  if (typeof value !== 'string' || value === '') return null;
  try {
    const url = new URL(value);
    return isHttpsOrLoopback(url) ? url : null;
  } catch {
    return null;
  }
}

export function isSettledReply(reply: unknown): boolean {
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) return false;
  const json = reply as Record<string, unknown>;
  return json.settled === true || json.status === 'SUCCESSFUL';
}

/** Cards are charged in these currencies only. */
export const cardCurrencies: ReadonlySet<string> = new Set(['NGN', 'USD']);
