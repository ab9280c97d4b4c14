/*
 * Pins the exact text `numberText` gives for a number, from bare decimals to signed naira lines,
 * and the figures `percentage` gives for a share. `kobo` goes through `naira` and `naira` through
 * `currency`, so those three tables exercise one shared path. Rounding takes two roads: `fixed`
 * rounds the stored binary value, while the whole and thousands figures go through `nearestWhole`,
 * which reads the shortest decimal text. A negative that rounds to nothing is expected without its
 * minus; only `plain` keeps "-0.0".
 */
import { describe, expect, it } from 'vitest';
import type { Kobo } from './money';
import { numberText, type MoneyForm } from './number-text';
import { percentage } from './percentage';

describe('numberText', () => {
  // -0 needs its own branch because `String(-0)` is "0". Exponent forms, NaN and Infinity fail the
  // digits-only pattern, so they get no ".0" added.
  it.each([
    [5000, '5000.0'],
    [12.5, '12.5'],
    [0, '0.0'],
    [-0, '-0.0'],
    [-3, '-3.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [123456789.5, '123456789.5'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
    [NaN, 'NaN'],
    [Infinity, 'Infinity'],
  ])('plain(%s) is %s', (value, expected) => {
    expect(numberText.plain(value)).toBe(expected);
  });

  // 0.125 is exact in binary, so its half rounds up to 0.13. 1.005 is stored slightly below the
  // half and gives 1.00, where `toKobo` reads the decimal text and gives 101 kobo.
  it.each([
    [1500.5, 2, '1500.50'],
    [0.125, 2, '0.13'],
    [1.005, 2, '1.00'],
    [-0.001, 2, '0.00'],
    [2.5, 0, '3'],
    [-2.5, 0, '-3'],
    [1234567.891, 2, '1234567.89'],
  ])('fixed(%s, %s) is %s', (value, digits, expected) => {
    expect(numberText.fixed(value, digits)).toBe(expected);
  });

  it.each([
    [1500, '1500'],
    [1500.5, '1500.50'],
    [4500.499, '4500.50'],
    [-0, '0'],
    [-20, '-20'],
  ])('wholeOrTwoDecimals(%s) is %s', (value, expected) => {
    expect(numberText.wholeOrTwoDecimals(value)).toBe(expected);
  });

  // The absolute value is formatted first and the minus added only if a digit other than zero
  // shows, so -0.001 becomes "0.00".
  it.each([
    [1175, '1,175.00'],
    [1234567.891, '1,234,567.89'],
    [0, '0.00'],
    [999.5, '999.50'],
    [-1500.5, '-1,500.50'],
    [-0.001, '0.00'],
  ])('grouped(%s) is %s', (value, expected) => {
    expect(numberText.grouped(value)).toBe(expected);
  });

  // `money` moves the minus in front of the symbol, whereas `currency` leaves it after: -25 is
  // "-$25.00" here and "$-25.00" there.
  it.each([
    [1500.5, '₦', '₦1,500.50'],
    [-25, '$', '-$25.00'],
    [0, '₮', '₮0.00'],
    [1000000, '€', '€1,000,000.00'],
  ])('money(%s, %s) is %s', (value, symbol, expected) => {
    expect(numberText.money(value, symbol)).toBe(expected);
  });

  // Every naira text the screens show: the grouped money pattern, the ungrouped sentence form, whole
  // naira, signed credit and debit lines; kobo halves, negatives, zero and large amounts.
  it.each<[number, MoneyForm, string]>([
    [1500.5, {}, '₦1,500.50'],
    [0, {}, '₦0.00'],
    [-0, {}, '₦0.00'],
    [-500, {}, '₦-500.00'],
    [-0.001, {}, '₦0.00'],
    [0.125, {}, '₦0.13'],
    [1234567890.5, {}, '₦1,234,567,890.50'],
    [1170.89, { grouped: false }, '₦1170.89'],
    [-1250, { grouped: false }, '₦-1250.00'],
    [-0.004, { grouped: false }, '₦0.00'],
    [15000, { grouped: false }, '₦15000.00'],
    [4.11, { sign: '-' }, '-₦4.11'],
    [100, { sign: '+', grouped: false }, '+₦100.00'],
    [1500, { figure: 'whole' }, '₦1,500'],
    [1499.5, { figure: 'whole' }, '₦1,500'],
    [2.675, { figure: 'whole', grouped: false }, '₦3'],
    [2.4999, { figure: 'whole', grouped: false }, '₦2'],
    [-2.5, { figure: 'whole', grouped: false }, '₦-3'],
    [-0.4, { figure: 'whole', grouped: false }, '₦0'],
    [50000000, { figure: 'whole', grouped: false, sign: '+' }, '+₦50000000'],
    [250000, { figure: 'thousands' }, '₦250k'],
    [2000, { figure: 'thousands', sign: '+' }, '+₦2k'],
    [2500, { figure: 'thousands' }, '₦3k'],
    [999999, { figure: 'thousands' }, '₦1000k'],
    [1000000, { figure: 'thousands' }, '₦1M'],
    [0, { figure: 'thousands' }, '₦0k'],
    [2500, { figure: 'shortest' }, '₦2500.0'],
    [1250.5, { figure: 'shortest' }, '₦1250.5'],
    [4500, { figure: 'whole or cents', grouped: false }, '₦4500'],
    [4500.5, { figure: 'whole or cents', grouped: false }, '₦4500.50'],
    [-0, { figure: 'whole or cents', grouped: false }, '₦0'],
    [50000, { figure: 'whole or cents' }, '₦50,000'],
    [-0, { figure: 'whole or cents' }, '₦0'],
    [1500.5, { figure: 'whole or cents' }, '₦1,500.50'],
  ])('naira(%s, %j) is %s', (value, form, expected) => {
    // The k or M unit is chosen before rounding: 999999 is under a million, so 999.999 thousands
    // rounds to "1000k". The `sign` option goes before the currency sign and does not look at the
    // value's own sign, so callers pass the size.
    expect(numberText.naira(value, form)).toBe(expected);
  });

  it.each<[number, MoneyForm, string]>([
    [150050, {}, '₦1,500.50'],
    [-105000, {}, '₦-1,050.00'],
    [150050, { figure: 'whole' }, '₦1,501'],
    [7, { grouped: false, sign: '+' }, '+₦0.07'],
    [0, {}, '₦0.00'],
  ])('kobo(%s, %j) is %s', (amount, form, expected) => {
    // The cast supplies the `Kobo` brand that a plain number in the table lacks. 150050 becomes
    // 1500.5 naira before any rounding, hence "₦1,501" as a whole figure.
    expect(numberText.kobo(amount as Kobo, form)).toBe(expected);
  });

  it.each<[number, string, MoneyForm, string]>([
    [-25, '$', {}, '$-25.00'],
    [40, 'USDT ', { grouped: false, sign: '-' }, '-USDT 40.00'],
    [1000000, '€', { figure: 'whole' }, '€1,000,000'],
  ])('currency(%s, %j, %j) is %s', (value, symbol, form, expected) => {
    expect(numberText.currency(value, symbol, form)).toBe(expected);
  });

  it.each([
    [9940.5, '9941'],
    [-9940.5, '-9941'],
    [2.675, '3'],
    [0.5, '1'],
    [0.49, '0'],
    [-0.3, '0'],
    [123456789012, '123456789012'],
    [NaN, 'NaN'],
  ])('wholeNaira(%s) is %s', (value, expected) => {
    expect(numberText.wholeNaira(value)).toBe(expected);
  });

  // The digits are taken from the absolute amount, since flooring a negative would move it a whole
  // naira down. For -7 the size 7 gives "0" and "07", then the minus goes in front.
  it.each([
    [105000, '1050.00'],
    [-105000, '-1050.00'],
    [-7, '-0.07'],
    [0, '0.00'],
    [123456789012345, '1234567890123.45'],
  ])('koboPlain(%s) is %s', (amount, expected) => {
    expect(numberText.koboPlain(amount as Kobo)).toBe(expected);
  });

  it.each([
    [0.456, 45.6, 46, '45.6%'],
    [0.125, 12.5, 13, '12.5%'],
    [0, 0, 0, '0%'],
    [1, 100, 100, '100%'],
  ])('a share of %s is %s, %s whole, %s wide', (fraction, of, whole, width) => {
    expect([percentage.of(fraction), percentage.whole(fraction), percentage.width(fraction)]).toEqual([of, whole, width]);
    // Turning the percent back must give the very same double, not just a close one.
    expect(percentage.share(of)).toBe(fraction);
  });

  // 0.29 × 100 is 28.999999999999996 in doubles, so a bare floor would give 28 instead of 29. A
  // real fraction is still dropped: 0.456 is cut to 45, where `whole` gives 46.
  it.each([
    [0.29, 29],
    [0.456, 45],
    [0.999, 99],
    [1, 100],
  ])('a share of %s cut to the whole percent is %s', (fraction, cut) => {
    expect(percentage.cut(fraction)).toBe(cut);
  });
});
