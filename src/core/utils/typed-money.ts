import { parseMoneyAmount } from './money';
import { parseDecimal } from './parse-decimal';

// How the personal screens' amount fields (home, vault, accounts, swap) read what was typed.

/** A typed amount with its "," removed; text that is no plain decimal counts as 0. */
export function typedAmount(text: string): number {
  return parseDecimal(text.replaceAll(',', '')) ?? 0;
}

/**
 * A typed amount of money, as `typedAmount` reads it (text that is no number counts as 0), except
 * that a number finer than a kobo ("100.005") is none: it is refused, never rounded.
 */
export function typedMoney(text: string): number | null {
  const plain = text.replaceAll(',', '');
  return parseDecimal(plain) === null ? 0 : parseMoneyAmount(plain);
}

export const invalidAmountText = 'Enter a valid amount.';
