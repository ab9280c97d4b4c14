/*
 * Turns wallet, vault and card balances into the texts shown on the home carousel, and a vault
 * balance into progress towards its goal. Rates are naira per unit of foreign currency, so
 * conversion divides. The functions are pure: the caller supplies the rates, the chosen currency
 * and the hidden flag on each call.
 */
import { addNaira } from '../../../core/utils/money';
import { numberText } from '../../../core/utils/number-text';
import { fxRateFallbacks } from '../../../core/constants/fx-rate-fallbacks';
import { percentage } from '../../../core/utils/percentage';

export type DisplayCurrency = 'NGN' | 'USD' | 'GBP' | 'EUR' | 'USDT';

/**
 * Each entry is code, flag, symbol. The formatter below writes its symbols itself, so a new
 * currency needs a case there too.
 */
export const displayCurrencies: ReadonlyArray<readonly [DisplayCurrency, string, string]> = [
  ['NGN', '🇳🇬', '₦'],
  ['USD', '🇺🇸', '$'],
  ['GBP', '🇬🇧', '£'],
  ['EUR', '🇪🇺', '€'],
  ['USDT', '💎', '₮'],
];


/** A naira amount in the display currency, at the card rates (fallbacks for a missing key). */
export function formatConvertedBalance(
  rates: Readonly<Record<string, number>>,
  naira: number,
  currency: string,
): string {
  // The fallback applies to a missing key only; a rate of 0 is kept. Pounds and euros build on the
  // dollar rate found here, so with only USD at 1500 the pound is 1500 × 1.27 = 1905, and 19,050
  // naira reads £10.00.
  const usd = rates['USD'] ?? fxRateFallbacks.personalTicker.USD;
  const gbp = rates['GBP'] ?? usd * 1.27;
  const eur = rates['EUR'] ?? usd * 1.08;
  // A zero or negative rate gives 0 instead of Infinity or a negative balance.
  const at = (rate: number) => (rate > 0 ? naira / rate : 0);
  switch (currency) {
    case 'USD':
      return numberText.currency(at(usd), '$');
    case 'GBP':
      return numberText.currency(at(gbp), '£');
    case 'EUR':
      return numberText.currency(at(eur), '€');
    case 'USDT':
      return numberText.currency(at(usd), '₮');
    // Takes NGN as well as any unknown code, leaving the amount unconverted.
    default:
      return numberText.naira(naira);
  }
}

export interface CarouselMasks {
  net: string;
  wallet: string;
  card: string;
  vault: string;
}

/** What each figure reads while balances are hidden, or shown. */
export function carouselFigures(
  rates: Readonly<Record<string, number>>,
  currency: DisplayCurrency,
  hidden: boolean,
  wallet: number,
  vault: number,
  cardBalance: number | null,
): CarouselMasks {
  // The wallet mask keeps the selected code, as in "USD ••••••••"; the other masks ignore the
  // currency.
  if (hidden) {
    return {
      net: 'Net: ••••',
      wallet: currency + ' ••••••••',
      card: '$ ••••••',
      vault: '₦ ••••••••',
    };
  }
  // Only net and wallet follow the display currency. The card stays in dollars, with null read as
  // $0.00, and the vault stays in naira.
  return {
    net: 'Net: ' + formatConvertedBalance(rates, addNaira(wallet, vault), currency),
    wallet: formatConvertedBalance(rates, wallet, currency),
    card: numberText.currency(cardBalance ?? 0, '$'),
    vault: numberText.naira(vault),
  };
}

/** The vault's progress to its goal, 0 to 1, and its whole percent. */
export function vaultProgress(
  balance: number,
  target: number,
): { progress: number; percent: number } {
  // Checking the target first avoids dividing by zero, and the clamp keeps an overfilled or
  // negative vault within the bar.
  const progress = target > 0 ? Math.min(1, Math.max(0, balance / target)) : 0;
  return { progress, percent: percentage.whole(progress) };
}
