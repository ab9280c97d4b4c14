/*
 * Runs `parseDecimal` over texts it accepts and texts it must answer with null, up to the largest
 * amount it takes.
 */
import { describe, expect, it } from 'vitest';
import { parseDecimal } from './parse-decimal';

describe('parseDecimal', () => {
  it.each([
    ['5000', 5000],
    [' 12.50 ', 12.5],
    ['0', 0],
    ['007', 7],
  ])('reads %j as %d', (text, value) => {
    expect(parseDecimal(text)).toBe(value);
  });

  it.each(['', '   ', '1e3', '+5', '-5', '1,000', '0x10', 'NaN', 'Infinity', '.5', '5.', '1.2.3', '5 000'])(
    'refuses %j',
    (text) => {
      expect(parseDecimal(text)).toBeNull();
    },
  );

  // 400 nines match the digit pattern, but `Number` turns them into Infinity.
  it('refuses a digit run too long to be finite', () => {
    expect(parseDecimal('9'.repeat(400))).toBeNull();
  });

  // The limit is MAX_SAFE_INTEGER / 100, or 90071992547409.91: the first row lies just under it,
  // the second about ten times above.
  it.each<[string, number | null]>([
    ['90071992547409', 90071992547409],
    ['900719925474100', null],
    ['99999999999999999999', null],
    ['12345678901234567890', null],
  ])('reads %j, at the edge of exact kobo, as %s', (text, value) => {
    expect(parseDecimal(text)).toBe(value);
  });
});
