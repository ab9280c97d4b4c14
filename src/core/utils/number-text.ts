/**
 * Numbers written as text the way the app shows them. Money is a double in the currency's
 * main unit; every form here is en_US (point for decimals, comma for thousands). A `Kobo`
 * figure is turned back with `fromKobo` first, or written with `kobo`.
 *
 * Every naira text of the screens and state objects comes from here: `naira` (grouped or not,
 * whole or with kobo, with a credit or debit sign), `currency` for another sign, `kobo` for a
 * `Kobo` figure, `wholeNaira` for the digits an amount field is given, `koboPlain` for document
 * columns (shares of a whole: `percentage.ts`).
 */
import { fromKobo, nearestWhole, type Kobo, type Naira } from './money';

const grouping = new Intl.NumberFormat('en-US', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
  useGrouping: true,
});

const wholeGrouping = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });

/** How `numberText.naira` and `currency` write an amount; every option left out is "₦1,500.00". */
export interface MoneyForm {
  /**
   * The figure: "cents", exactly two decimals (the default); "whole", to the whole naira, a half
   * away from zero ("₦20,000"); "thousands", whole thousands or from a million whole millions
   * ("₦250k", "₦1M": preset chips); "shortest", the shortest decimal that reads back, at least one
   * decimal ("₦2500.0"); "whole or cents", whole when whole, else two decimals ("₦4,500", "₦4,500.50").
   */
  readonly figure?: 'cents' | 'whole' | 'thousands' | 'shortest' | 'whole or cents';
  /** false: no thousands separators ("₦1170.89"), as sentences and the tip and fee lines write it. */
  readonly grouped?: boolean;
  /** A sign put before the currency sign on a credit or debit line ("+₦100.00", "-₦4.11"); give the size. */
  readonly sign?: '+' | '-';
}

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

  /**
   * "₦" then the amount: "₦1,500.00" by default (the money pattern; a negative amount keeps its
   * minus after the sign, "₦-500.00"); `MoneyForm` gives the other figures, ungrouped and signed.
   */
  naira(value: Naira, form: MoneyForm = {}): string {
    return numberText.currency(value, '₦', form);
  },

  /** Another currency's sign then the amount, as `naira` writes it: ("$", 25) is "$25.00". */
  currency(value: Naira, symbol: string, form: MoneyForm = {}): string {
    const { figure = 'cents', grouped = true, sign = '' } = form;
    return sign + symbol + figureText(value, figure, grouped);
  },

  /** A `Kobo` figure as `naira` writes it: 150050 is "₦1,500.50". */
  kobo(amount: Kobo, form: MoneyForm = {}): string {
    return numberText.naira(fromKobo(amount), form);
  },

  /** Whole naira, no grouping, a half away from zero: the digits an amount field is given (9940.5 -> "9941"). */
  wholeNaira(value: Naira): string {
    return String(nearestWhole(value));
  },

  /** Kobo with exactly two decimals, no grouping, a minus when negative: -105000 is "-1050.00". */
  koboPlain(amount: Kobo): string {
    const size = Math.abs(amount);
    const text = Math.floor(size / 100) + '.' + String(size % 100).padStart(2, '0');
    return amount < 0 ? '-' + text : text;
  },
} as const;

function figureText(value: Naira, figure: NonNullable<MoneyForm['figure']>, grouped: boolean): string {
  switch (figure) {
    case 'whole':
      return grouped ? numberText.groupedWhole(nearestWhole(value)) : numberText.wholeNaira(value);
    case 'thousands':
      return Math.abs(value) >= 1_000_000
        ? numberText.wholeNaira(value / 1_000_000) + 'M'
        : numberText.wholeNaira(value / 1_000) + 'k';
    case 'shortest':
      return numberText.plain(value);
    case 'whole or cents':
      if (!grouped) return numberText.wholeOrTwoDecimals(value);
      return Number.isInteger(value) ? numberText.groupedWhole(nearestWhole(value)) : numberText.grouped(value);
    case 'cents':
      return grouped ? numberText.grouped(value) : numberText.fixed(value, 2);
  }
}
