/**
 * Builds the set of weak four-digit PINs from generated patterns and a fixed list, and tests a PIN
 * against it and a birth-year range.
 */
const repeated = Array.from({ length: 10 }, (_, d) => String(d).repeat(4));
/**
 * Starts run from 0 to 6, giving 0123 up to 6789.
 */
const ascending = Array.from({ length: 7 }, (_, start) =>
  Array.from({ length: 4 }, (_, i) => String(start + i)).join(''),
);
/**
 * Each run reversed, so 0123 becomes 3210.
 */
const descending = ascending.map((run) => [...run].reverse().join(''));

/** The 36 PINs too easy to guess. */
export const weakPins: ReadonlySet<string> = new Set([
  ...repeated,
  ...ascending,
  ...descending,
  '2580',
  '0852',
  '1212',
  '2121',
  '1122',
  '2211',
  '1010',
  '0101',
  '1357',
  '2468',
  '0001',
  '9090',
]);

export function isBirthYearPin(pin: string): boolean {
  const value = Number.parseInt(pin, 10);
  // The pattern demands exactly four digits, because parseInt alone would read '1999x' as 1999.
  return /^\d{4}$/.test(pin) && value >= 1950 && value <= 2029;
}

export function isWeakOrBirthYearPin(pin: string): boolean {
  return weakPins.has(pin) || isBirthYearPin(pin);
}

/** The banner text for a refused first entry. */
export function weakPinMessage(pin: string): string {
  if (isBirthYearPin(pin)) {
    return `Birth-year PIN detected (${pin}). For your protection, avoid years between 1950 and 2029.`;
  }
  return `Weak PIN detected (${pin}). Avoid repeating or sequential patterns like 1111, 0000, or 1234.`;
}

