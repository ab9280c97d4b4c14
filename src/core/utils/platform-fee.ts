import { percentOf, type Kobo } from './money';

/** The platform's share of a payment taken, in percent. */
export const platformFeePercent = 0.35;

/** The platform fee on a payment, rounded once to the kobo; the merchant nets the rest. */
export function platformFeeOf(amount: Kobo): Kobo {
  return percentOf(amount, platformFeePercent);
}
