/**
 * Numbers written as text the way the app shows them. Money is a double in the currency's
 * main unit; every form here is en_US (point for decimals, comma for thousands). A `Kobo`
 * figure is turned back with `fromKobo` first.
 */
import type { Naira } from './money';

const grouping = new Intl.NumberFormat('en-US', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
  useGrouping: true,
});

const wholeGrouping = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });

/** A zero shown with a sign ("-0.00") reads as a negative amount; drop the sign. */
function unsignedZero(text: string): string {
  return /^-[0.]*$/.test(text) ? text.slice(1) : text;
}

export const numberText = {
  /**
   * The shortest text that reads back as the same double, with at least one digit after the
   * point: 5000 -> "5000.0", 12.5 -> "12.5". Exponent forms stay as they are (1e+21, 1e-7).
   */
  plain(value: Naira): string {
    if (Object.is(value, -0)) return '-0.0';
    const text = String(value);
    return /^-?\d+$/.test(text) ? `${text}.0` : text;
  },

  /** Exactly `digits` decimals, no grouping; an exact half rounds away from zero. */
  fixed(value: Naira, digits: number): string {
    return unsignedZero(value.toFixed(digits));
  },

  /** No decimals when whole, else exactly two: 4500 -> "4500", 4500.5 -> "4500.50". */
  wholeOrTwoDecimals(value: Naira): string {
    return Number.isInteger(value) ? unsignedZero(value.toFixed(0)) : numberText.fixed(value, 2);
  },

  /** The pattern "#,##0.00" in en_US: 1175 -> "1,175.00". */
  grouped(value: Naira): string {
    if (!Number.isFinite(value)) return grouping.format(value);
    const text = grouping.format(Math.abs(value));
    return value < 0 && /[1-9]/.test(text) ? `-${text}` : text;
  },

  /** The pattern "#,##0" in en_US: 50000 -> "50,000". */
  groupedWhole(value: number): string {
    return wholeGrouping.format(value);
  },

  /** Symbol then "#,##0.00"; a negative amount puts its sign before the symbol: "-₦1,500.00". */
  money(value: Naira, symbol: string): string {
    const text = numberText.grouped(value);
    return text.startsWith('-') ? `-${symbol}${text.slice(1)}` : `${symbol}${text}`;
  },
} as const;
