/*
 * Runs the kobo helpers on figures where binary doubles drift and checks the outcome to the kobo.
 * Amounts enter through `toKobo`, pass through the percent, factor, divisor or sum helpers, and
 * are compared as whole kobo or, through `fromKobo`, as naira. An exact half is expected to round
 * away from zero. Since `toBe` compares with `Object.is`, an expected 0 also rules out -0.
 */
import { describe, expect, it } from 'vitest';
import {
  addKobo,
  addNaira,
  baseOfPercent,
  divideKobo,
  fromKobo,
  maxKobo,
  minKobo,
  nearestWhole,
  parseKobo,
  parseMoneyAmount,
  percentOf,
  subtractKobo,
  sumKobo,
  timesKobo,
  toKobo,
  zeroKobo,
  type Kobo,
} from './money';

describe('the sums floats get wrong', () => {
  // The figures are wrapped in functions so they run inside their own test; a throw then fails
  // that one case instead of the loading of the table.
  it.each<[string, () => Kobo, number]>([
    ['0.1 + 0.2 is 0.3', () => addKobo(toKobo(0.1), toKobo(0.2)), 30],
    ['2.675 is ₦2.68, though 2.675 × 100 is 267.4999…', () => toKobo(2.675), 268],
    ['1.005 is ₦1.01', () => toKobo(1.005), 101],
    ['a 10 % tip on ₦15,000.45 is ₦1,500.05 (1500.045, half away)', () => percentOf(toKobo(15000.45), 10), 150005],
    ['7.5 % VAT on ₦15,000.45 is ₦1,125.03', () => percentOf(toKobo(15000.45), 7.5), 112503],
    [
      'the amount due on ₦15,000.45 with both is the sum of the rounded parts',
      () => {
        const base = toKobo(15000.45);
        // The tip is 150004.5 rounded to 150005 and the VAT 112503.375 rounded to 112503; with the
        // base of 1500045 that makes 1762553.
        return addKobo(base, percentOf(base, 10), percentOf(base, 7.5));
      },
      1762553,
    ],
    ['a 0.35 % fee on ₦2,500 is ₦8.75', () => percentOf(toKobo(2500), 0.35), 875],
    ['a 0.35 % fee on ₦11,750 is ₦41.13, though 1175000 × 0.35 / 100 is 4112.4999…', () => percentOf(toKobo(11750), 0.35), 4113],
    ['a quarter of ₦0.10 is ₦0.03', () => timesKobo(toKobo(0.1), 0.25), 3],
    ['₦0.29 × 3 is ₦0.87', () => timesKobo(toKobo(0.29), 3), 87],
    ['₦10.00 split 3 ways is ₦3.33 each', () => divideKobo(toKobo(10), 3), 333],
    ['₦10.00 split 1.175 ways is ₦8.51', () => divideKobo(toKobo(10), 1.175), 851],
  ])('%s', (_case, figure, kobo) => {
    expect(figure()).toBe(kobo);
  });

  it('gives back the naira a model or a body carries', () => {
    expect(fromKobo(toKobo(0.1 + 0.2))).toBe(0.3);
    expect(fromKobo(1762553 as Kobo)).toBe(17625.53);
  });

  it('moves a naira figure held as a number by whole kobo', () => {
    expect(addNaira(0.1, 0.2)).toBe(0.3);
    expect(addNaira(0.3, -0.1)).toBe(0.2);
    // The second figure is 149524.825 kobo and is rounded to 149525 before the addition; 24575050
    // + 149525 is 24724575 kobo.
    expect(addNaira(245750.5, 1495.24825)).toBe(247245.75);
  });
});

describe('toKobo', () => {
  it.each<[number, number]>([
    [1500, 150000],
    [0.125, 13],
    [0.124, 12],
    [0.004, 0],
    [-2.675, -268],
    [-0.005, -1],
    [1e-7, 0],
    [1.5e-2, 2],
    [1e21, 1e23],
  ])('%s is %s kobo', (naira, kobo) => {
    // 1e21 prints as "1e+21", which gives `decimalOf` a negative scale, so the digits are
    // multiplied out instead of divided.
    expect(toKobo(naira)).toBe(kobo);
  });

  // NaN and Infinity stop at the finite check; -0.004 rounds to a zero quotient, and -0 is swapped
  // for a literal 0 on the fast path.
  it.each([-0.004, -0, Number.NaN, Number.POSITIVE_INFINITY])('%s is plain 0, no sign', (naira) => {
    expect(Object.is(toKobo(naira), 0)).toBe(true);
  });
});

describe('parseKobo', () => {
  it.each<[string, number | null]>([
    ['5000', 500000],
    [' 12.345 ', 1235],
    ['0', 0],
    ['', null],
    ['1,000', null],
    ['-5', null],
    ['1e3', null],
  ])('reads %j as %s', (text, kobo) => {
    expect(parseKobo(text)).toBe(kobo);
  });
});

// Unlike `parseKobo`, which rounds "12.345" to 1235, a third significant decimal gives null here;
// "100.000" passes because trailing zeros are dropped before counting.
describe('parseMoneyAmount', () => {
  it.each<[string, number | null]>([
    ['5000', 5000],
    [' 12.34 ', 12.34],
    ['0.01', 0.01],
    ['100.10', 100.1],
    ['100.000', 100],
    ['0', 0],
    ['0.001', null],
    ['0.009', null],
    ['100.005', null],
    ['12.345', null],
    ['', null],
    ['1,000', null],
    ['-5', null],
  ])('reads %j as %s', (text, amount) => {
    expect(parseMoneyAmount(text)).toBe(amount);
  });
});

describe('kobo arithmetic', () => {
  it('sums, subtracts and keeps the larger or the smaller amount', () => {
    const amounts = [toKobo(0.1), toKobo(0.2), toKobo(0.3)];
    expect(sumKobo(amounts)).toBe(60);
    expect(sumKobo([])).toBe(0);
    expect(subtractKobo(toKobo(0.3), toKobo(0.1))).toBe(20);
    expect(maxKobo(zeroKobo, subtractKobo(toKobo(1), toKobo(2)))).toBe(0);
    expect(minKobo(toKobo(5), toKobo(0.3), toKobo(2))).toBe(30);
  });

  it('rounds a negative percentage away from zero', () => {
    // 1175000 × 35 / 10000 is exactly 4112.5, so the half moves outward to 4113 and the minus is
    // put back.
    expect(percentOf(toKobo(-11750), 0.35)).toBe(-4113);
    expect(Object.is(percentOf(toKobo(-0.01), 10), 0)).toBe(true);
  });

  it('treats a factor or a divisor that is no number as no money', () => {
    expect(percentOf(toKobo(100), Number.NaN)).toBe(0);
    expect(timesKobo(toKobo(100), Number.POSITIVE_INFINITY)).toBe(0);
    // Zero has to be caught before the quotient, because a BigInt division by zero throws.
    expect(divideKobo(toKobo(100), 0)).toBe(0);
    expect(baseOfPercent(toKobo(100), 0)).toBe(0);
    expect(baseOfPercent(toKobo(100), Number.NaN)).toBe(0);
  });

  // What a share of the base comes to: two payers at 117.5 % of the base, rounded once.
  it.each([
    [1175, 117.5, 1000],
    [1175, 235, 500],
    [1000, 300, 333.33],
    [0.01, 200, 0.01],
    [-1175, 117.5, -1000],
  ])('%s is %s %% of %s', (amount, percent, base) => {
    // Both sides are compared in kobo. One kobo at 200 % is half a kobo, which rounds up to 1.
    expect(baseOfPercent(toKobo(amount), percent)).toBe(toKobo(base));
  });
});

describe('nearestWhole', () => {
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [2.675, 3],
    [2.4999, 2],
    [-0.4, 0],
    [1e21, 1e21],
    [Number.NaN, Number.NaN],
  ])('%s is %s', (naira, whole) => {
    expect(nearestWhole(naira)).toBe(whole);
  });
});
