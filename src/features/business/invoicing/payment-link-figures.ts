import { LineItemModel } from '../../../core/models/line-item-model';
import type { PaymentLinkModel } from '../../../core/models/payment-link-model';
import { currencySymbol } from '../../../core/utils/currency-symbol';
import { addKobo, fromKobo, parseMoneyAmount, sumKobo, toKobo, zeroKobo, type Kobo } from '../../../core/utils/money';
import { numberText } from '../../../core/utils/number-text';

export const linkCurrencies = ['NGN', 'USD', 'EUR', 'GBP'] as const;
export const expiryOptions = ['24 Hours', '3 Days', '7 Days', '30 Days', 'Never'] as const;
export const quickChips: readonly [label: string, value: number][] = [
  ['+5,000', 5000],
  ['+20,000', 20000],
  ['+50,000', 50000],
  ['+100,000', 100000],
];

export const invalidAmountText = 'Please enter a valid invoice amount';
export const invalidLineItemText = 'Please enter valid item description, quantity, and unit price';
export const refusedLinkText = 'Payment link could not be created.';
export const revokedText = 'Link marked revoked on this device. Its pay page can still take payment.';

/** The amount field read with "," removed; what does not read as an amount in whole kobo counts as 0. */
export function invoiceAmount(text: string): number {
  return parseMoneyAmount(text.replace(/,/g, '')) ?? 0;
}

/** A quick chip adds its value and writes the sum back whole, without grouping. */
export function withChipAdded(text: string, value: number): string {
  return numberText.fixed(Math.round(invoiceAmount(text) + value), 0);
}

/** The line-item sheet's entries as an item, or null when one of them is not valid. */
export function lineItemOf(description: string, quantity: string, unitPrice: string): LineItemModel | null {
  const name = description.trim();
  const qtyText = quantity.trim();
  // A signed whole number is taken as typed, so "0" and "-1" are refused; any other negative
  // entry is refused too, while an empty or positive fractional one counts as 1.
  const qty = /^[+-]?\d+$/.test(qtyText) ? Number(qtyText) : qtyText.startsWith('-') ? 0 : 1;
  const price = parseMoneyAmount(unitPrice) ?? 0;
  if (name === '' || qty < 1 || !(price > 0)) return null;
  return new LineItemModel(name, qty, price);
}

/** The amount field after the items changed: their total with 2 decimals, no grouping. */
export function lineItemsTotalText(items: readonly LineItemModel[]): string {
  const total = sumKobo(items.map((item) => toKobo(item.lineTotal)));
  return numberText.fixed(fromKobo(total), 2);
}

export function linkSymbol(currency: string): string {
  return currencySymbol.forPaymentLink(currency);
}

/** Symbol and "#,##0.00" in the link's own currency. */
export function linkAmountText(link: Pick<PaymentLinkModel, 'amount' | 'currency'>): string {
  return numberText.money(link.amount, linkSymbol(link.currency));
}

/** The receivable pool, summed per currency, NGN first: "₦1,000.00 + $50.00"; "₦0.00" for none. */
export function receivablePoolText(links: readonly PaymentLinkModel[]): string {
  const sums = new Map<string, Kobo>();
  for (const link of links) {
    if (link.status !== 'ACTIVE') continue;
    sums.set(link.currency, addKobo(sums.get(link.currency) ?? zeroKobo, toKobo(link.amount)));
  }
  if (sums.size === 0) return numberText.money(0, '₦');
  const order = (code: string) => {
    const known = (linkCurrencies as readonly string[]).indexOf(code);
    return known === -1 ? linkCurrencies.length : known;
  };
  return [...sums.entries()]
    .sort(([a], [b]) => order(a) - order(b) || a.localeCompare(b))
    .map(([code, sum]) => {
      const symbol = linkSymbol(code);
      // A code with no sign of its own is written out rather than shown as naira.
      const sign = symbol === '₦' && code !== 'NGN' ? code + ' ' : symbol;
      return numberText.money(fromKobo(sum), sign);
    })
    .join(' + ');
}

export function linkCounts(links: readonly PaymentLinkModel[]): { active: number; paid: number } {
  return {
    active: links.filter((link) => link.status === 'ACTIVE').length,
    paid: links.filter((link) => link.status === 'PAID').length,
  };
}

/** The pill's colour class: PAID blue, EXPIRED red, every other text brand blue. */
export function statusTone(status: string): 'paid' | 'expired' | 'brand' {
  if (status === 'PAID') return 'paid';
  if (status === 'EXPIRED') return 'expired';
  return 'brand';
}

/** The share sheet's message, url and subject. */
export function systemShare(link: PaymentLinkModel): { message: string; url: string; subject: string } {
  return {
    message: 'Vornic Invoice: ' + linkAmountText(link) + ' (' + link.description + ')',
    url: link.linkUrl,
    subject: 'Vornic Invoice Checkout Link',
  };
}

/** The messaging-app share: the same sheet, with a greeting as its subject. */
export function messagingShare(link: PaymentLinkModel): { message: string; url: string; subject: string } {
  const amount = linkAmountText(link);
  return {
    message: 'Vornic Invoice: ' + amount,
    url: link.linkUrl,
    subject: [
      'Hello ' + link.customerName + ',',
      '',
      'Here is your secure Vornic invoice link for ' + amount + ' (' + link.description + '):',
      link.linkUrl,
      '',
      'You can complete payment instantly via Bank Transfer, Card, or USSD.',
    ].join('\n'),
  };
}

/** The first link with that id revoked; the list unchanged when none has it. */
export function withRevoked(links: readonly PaymentLinkModel[], id: string): PaymentLinkModel[] {
  const index = links.findIndex((link) => link.id === id);
  if (index === -1) return [...links];
  return links.map((link, i) => (i === index ? link.copyWith({ status: 'REVOKED' }) : link));
}

/**
 * A load that ends after links were generated in this visit keeps those the reply lacks in
 * front; an empty reply leaves the list as it is.
 */
export function mergedWithLoaded(
  current: readonly PaymentLinkModel[],
  loaded: readonly PaymentLinkModel[],
  /** References of the links generated in this visit. */
  generated: ReadonlySet<string>,
): PaymentLinkModel[] {
  if (loaded.length === 0) return [...current];
  const listed = new Set(loaded.map((link) => link.reference));
  const kept = current.filter((link) => generated.has(link.reference) && !listed.has(link.reference));
  return [...kept, ...loaded];
}
