import { addNaira } from '../../../core/utils/money';
import { numberText } from '../../../core/utils/number-text';
import { fxRateFallbacks } from '../../../core/constants/fx-rate-fallbacks';

export type DisplayCurrency = 'NGN' | 'USD' | 'GBP' | 'EUR' | 'USDT';

export const displayCurrencies: ReadonlyArray<readonly [DisplayCurrency, string, string]> = [
  ['NGN', '🇳🇬', '₦'],
  ['USD', '🇺🇸', '$'],
  ['GBP', '🇬🇧', '£'],
  ['EUR', '🇪🇺', '€'],
  ['USDT', '💎', '₮'],
];

const money = (value: number) => numberText.grouped(value);

/** A naira amount in the display currency, at the card rates (fallbacks for a missing key). */
export function formatConvertedBalance(
  rates: Readonly<Record<string, number>>,
  naira: number,
  currency: string,
): string {
  const usd = rates['USD'] ?? fxRateFallbacks.personalTicker.USD;
  const gbp = rates['GBP'] ?? usd * 1.27;
  const eur = rates['EUR'] ?? usd * 1.08;
  const at = (rate: number) => (rate > 0 ? naira / rate : 0);
  switch (currency) {
    case 'USD':
      return '$' + money(at(usd));
    case 'GBP':
      return '£' + money(at(gbp));
    case 'EUR':
      return '€' + money(at(eur));
    case 'USDT':
      return '₮' + money(at(usd));
    default:
      return '₦' + money(naira);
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
  if (hidden) {
    return {
      net: 'Net: ••••',
      wallet: currency + ' ••••••••',
      card: '$ ••••••',
      vault: '₦ ••••••••',
    };
  }
  return {
    net: 'Net: ' + formatConvertedBalance(rates, addNaira(wallet, vault), currency),
    wallet: formatConvertedBalance(rates, wallet, currency),
    card: '$' + money(cardBalance ?? 0),
    vault: '₦' + money(vault),
  };
}

/** The vault's progress to its goal, 0 to 1, and its whole percent. */
export function vaultProgress(
  balance: number,
  target: number,
): { progress: number; percent: number } {
  const progress = target > 0 ? Math.min(1, Math.max(0, balance / target)) : 0;
  return { progress, percent: Math.round(progress * 100) };
}
