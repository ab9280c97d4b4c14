/*
 * Supplies the fixed content of the introduction as an ordered, read-only list, which the
 * onboarding screen maps to one swipeable section and one dot per entry.
 */
import { palette } from '../../core/theme/app-theme';

export interface OnboardingPage {
  /**
   * Also the React key of the page and its dot, so it must be unique in the list.
   */
  badge: string;
  /**
   * Colours both the badge text and its border.
   */
  badgeColor: string;
  title: string;
  subtitle: string;
  /**
   * The tuple type holds a page to exactly three entries. Each text is a React key within its
   * page, so the three must differ.
   */
  metrics: readonly [string, string, string];
}

/**
 * Array order is page order. The screen's main button switches from Continue to finishing at index
 * 4, the fifth entry, so adding or removing a page means changing that check as well.
 */
export const onboardingPages: readonly OnboardingPage[] = [
  {
    badge: 'ALL-IN-ONE SUPERAPP',
    badgeColor: palette.cyan,
    title: 'Personal Finances & Business Commerce in One App',
    subtitle:
      'Switch seamlessly between your personal everyday multi-currency wallet and your full-scale enterprise merchant terminal with a single tap.',
    metrics: ['Unified Login', 'Instant Mode Switch', 'Zero Compromise'],
  },
  {
    badge: '0.4s CONTACTLESS PAYMENTS',
    badgeColor: palette.primaryOnDark,
    title: 'Tap Your Phone or Scan QR to Pay in 0.4s',
    subtitle:
      'Pay at restaurants, retail stores, supermarkets and fuel stations with ultra-low latency contactless NFC and dynamic QR code rails.',
    metrics: ['0.42s Velocity', 'NFC & Smart Tags', 'Express Offline Mode'],
  },
  {
    badge: 'GLOBAL MULTI-CURRENCY',
    badgeColor: palette.cyan,
    title: 'Dedicated NGN NUBAN + USD, GBP & EUR Accounts',
    subtitle:
      'Receive bank transfers directly into your personal and business accounts. Convert between Naira, Dollars, Pounds, and Euros at interbank rates.',
    metrics: ['Instant NUBAN', 'Global ACH & IBAN', 'Live Wholesale FX'],
  },
  {
    badge: 'BORDERLESS VIRTUAL CARDS',
    badgeColor: palette.magenta,
    title: 'Instant USD & NGN Cards That Work Globally',
    subtitle:
      'Create secure virtual Visa and Mastercard cards for Netflix, AWS, Apple, ChatGPT, and global shopping with real-time 3D Secure 2.0 verification.',
    metrics: ['3D-Secure 2.0', '1-Tap Freeze', 'Auto-Currency Conversion'],
  },
  {
    badge: 'ENTERPRISE SOFTPOS & VOICEBOX',
    badgeColor: palette.violetOnDark,
    title: 'Turn Any Phone into a Smart POS Terminal',
    subtitle:
      'Empower your cashiers with SoftPOS NFC contactless card tap, smart stickers, dynamic invoicing, and multilingual audio speech announcements.',
    metrics: ['Sunmi Hardware Bridge', 'PCI-MPoC Ready', 'Instant Settlement'],
  },
];
