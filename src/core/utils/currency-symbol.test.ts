/*
 * Pins the sign each lookup gives for a code, above all where they disagree: USDT is ₮ in a sale,
 * $ on a card and ₦ in a payment link.
 */
import { describe, expect, it } from 'vitest';
import { currencySymbol } from './currency-symbol';

describe('currencySymbol', () => {
  it.each([
    ['USD', '$', '$', '$'],
    ['USDT', '₮', '$', '₦'],
    ['EUR', '₦', '€', '€'],
    ['GBP', '₦', '£', '£'],
    ['NGN', '₦', '₦', '₦'],
    ['CAD', '₦', 'CAD ', '₦'],
    ['usd', '₦', 'usd ', '₦'],
  ])('%s: sale %s, card %s, payment link %s', (code, sale, card, link) => {
    expect(currencySymbol.forSale(code)).toBe(sale);
    expect(currencySymbol.forCard(code)).toBe(card);
    expect(currencySymbol.forPaymentLink(code)).toBe(link);
  });

  // The empty code takes the default branch too, which leaves just the blank.
  it.each([
    ['USD', '$'],
    ['USDT', '₮'],
    ['EUR', '€'],
    ['GBP', '£'],
    ['NGN', '₦'],
    ['CAD', 'CAD '],
    ['', ' '],
  ])('a %s transaction is written with %j', (code, symbol) => {
    expect(currencySymbol.forTransaction(code)).toBe(symbol);
  });
});
