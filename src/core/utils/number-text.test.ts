import { describe, expect, it } from 'vitest';
import { numberText } from './number-text';

describe('numberText', () => {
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

  it.each([
    [1500.5, '₦', '₦1,500.50'],
    [-25, '$', '-$25.00'],
    [0, '₮', '₮0.00'],
    [1000000, '€', '€1,000,000.00'],
  ])('money(%s, %s) is %s', (value, symbol, expected) => {
    expect(numberText.money(value, symbol)).toBe(expected);
  });
});
