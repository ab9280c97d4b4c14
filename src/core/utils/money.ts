import { parseDecimal } from './parse-decimal';

declare const koboBrand: unique symbol;

/**
 * Whole hundredths of a currency's main unit: kobo for naira, cents for dollars. Money is added,
 * compared and split in these; naira doubles drift (0.1 + 0.2 is not 0.3).
 */
export type Kobo = number & { readonly [koboBrand]: true };

/**
 * An amount in the main unit (naira, dollars): any plain number, but never a `Kobo`. Formatters
 * take this, so a kobo figure handed to one is a type error rather than a hundredfold amount.
 */
export type Naira = number & { readonly [koboBrand]?: never };

export const zeroKobo = 0 as Kobo;

/** A finite number as an exact decimal: `digits` / 10^`scale`, read from its shortest text. */
function decimalOf(value: number): { digits: bigint; scale: bigint } {
  const [mantissa = '0', exponentText = '0'] = String(value).split('e');
  const [whole = '0', fraction = ''] = mantissa.split('.');
  const scale = fraction.length - Number(exponentText);
  const digits = BigInt(whole + fraction);
  return scale >= 0
    ? { digits, scale: BigInt(scale) }
    : { digits: digits * 10n ** BigInt(-scale), scale: 0n };
}

/** numerator / denominator to the nearest whole number, an exact half away from zero. */
function roundedQuotient(numerator: bigint, denominator: bigint): Kobo {
  const negative = numerator < 0n !== denominator < 0n;
  const n = numerator < 0n ? -numerator : numerator;
  const d = denominator < 0n ? -denominator : denominator;
  const whole = n / d + (2n * (n % d) >= d ? 1n : 0n);
  // No "-0": a zero amount has no sign.
  return (whole === 0n ? 0 : Number(negative ? -whole : whole)) as Kobo;
}

/** `amount` × `factor` / `divisor`, worked on the decimals as written and rounded once. */
function scaled(amount: Kobo, factor: number, divisor: bigint): Kobo {
  if (!Number.isFinite(factor)) return zeroKobo;
  const { digits, scale } = decimalOf(factor);
  return roundedQuotient(BigInt(amount) * digits, divisor * 10n ** scale);
}

/**
 * Naira (or dollars) to whole kobo, an exact half away from zero. The amount is taken as its
 * shortest decimal text, so 2.675 is ₦2.68, not the ₦2.67 its binary value would round to.
 * A value that is not a finite number is no money at all: 0.
 */
export function toKobo(naira: number): Kobo {
  if (!Number.isFinite(naira)) return zeroKobo;
  // Fast path: an amount of at most two decimals lands within rounding noise of a whole kobo,
  // where the exact reading gives that same whole; anything else (2.675) takes the exact road.
  const scaledKobo = naira * 100;
  const whole = Math.round(scaledKobo);
  if (Math.abs(whole) < 1e9 && Math.abs(scaledKobo - whole) < 1e-7) return (whole === 0 ? 0 : whole) as Kobo;
  const { digits, scale } = decimalOf(naira);
  return roundedQuotient(digits * 100n, 10n ** scale);
}

/**
 * The most one payment may move, in its own currency: the backend's money routes refuse more, so a
 * larger figure from outside (an alert frame, a stored value) is no payment at all.
 */
export const moneyCeiling = 10_000_000;

/** Kobo back to the main unit, for a model, a request body or a format call. */
export function fromKobo(amount: Kobo): number {
  return amount / 100;
}

/** To the nearest whole naira (or dollar), a half away from zero: 150050 kobo is 150100. */
export function roundToWhole(amount: Kobo): Kobo {
  return (roundedQuotient(BigInt(amount), 100n) * 100) as Kobo;
}

/**
 * A naira (or dollar) figure to the nearest whole one, a half away from zero, read from its
 * shortest decimal text as `toKobo` reads it: 2.5 is 3, -2.5 is -3, 2.4999 is 2. Not finite: as is.
 */
export function nearestWhole(naira: number): number {
  if (!Number.isFinite(naira)) return naira;
  const { digits, scale } = decimalOf(naira);
  return roundedQuotient(digits, 10n ** scale);
}

/**
 * A naira figure kept as a number (a model field, a running total) moved by another, exact to
 * the kobo: `addNaira(0.1, 0.2)` is 0.3. A negative `more` takes away.
 */
export function addNaira(naira: number, more: number): number {
  return fromKobo(addKobo(toKobo(naira), toKobo(more)));
}

/**
 * A typed amount of money in the main unit: a plain decimal (see `parseDecimal`) that is a whole
 * number of kobo. Money moves in kobo, so "0.001" or "100.005" is none rather than a rounded
 * figure the person never typed; zeros past the second decimal change nothing and are allowed.
 */
export function parseMoneyAmount(text: string): number | null {
  const naira = parseDecimal(text);
  if (naira === null) return null;
  const fraction = text.trim().split('.')[1] ?? '';
  return fraction.replace(/0+$/, '').length > 2 ? null : naira;
}

/** Typed text to kobo: a plain decimal (see `parseDecimal`) or none. */
export function parseKobo(text: string): Kobo | null {
  const naira = parseDecimal(text);
  return naira === null ? null : toKobo(naira);
}

export function addKobo(...amounts: readonly Kobo[]): Kobo {
  return sumKobo(amounts);
}

export function sumKobo(amounts: Iterable<Kobo>): Kobo {
  let sum = 0;
  for (const amount of amounts) sum += amount;
  return sum as Kobo;
}

export function subtractKobo(amount: Kobo, less: Kobo): Kobo {
  return (amount - less) as Kobo;
}

/** The larger amount, e.g. `maxKobo(zeroKobo, x)` for "never below nothing". */
export function maxKobo(first: Kobo, ...others: readonly Kobo[]): Kobo {
  return Math.max(first, ...others) as Kobo;
}

export function minKobo(first: Kobo, ...others: readonly Kobo[]): Kobo {
  return Math.min(first, ...others) as Kobo;
}

/** An amount times a factor: a count (a cart line) or a share (0.25 is a quarter), rounded once. */
export function timesKobo(amount: Kobo, factor: number): Kobo {
  return scaled(amount, factor, 1n);
}

/** `percent` % of an amount (a tip, VAT, a fee), rounded once to the kobo. */
export function percentOf(amount: Kobo, percent: number): Kobo {
  return scaled(amount, percent, 100n);
}

/** The amount of which `amount` is `percent` %, rounded once to the kobo: 1175 at 117.5 % is 1000. */
export function baseOfPercent(amount: Kobo, percent: number): Kobo {
  if (!Number.isFinite(percent) || percent === 0) return zeroKobo;
  const { digits, scale } = decimalOf(percent);
  return roundedQuotient(BigInt(amount) * 100n * 10n ** scale, digits);
}

/** An amount split `parts` ways, each share rounded to the kobo. */
export function divideKobo(amount: Kobo, parts: number): Kobo {
  if (!Number.isFinite(parts) || parts === 0) return zeroKobo;
  const { digits, scale } = decimalOf(parts);
  return roundedQuotient(BigInt(amount) * 10n ** scale, digits);
}
