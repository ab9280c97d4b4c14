/*
 * Checks the size of the weak list, the edges of the birth-year range and the wording of both
 * refusals.
 */
import { describe, expect, it } from 'vitest';
import { isWeakOrBirthYearPin, weakPinMessage, weakPins } from './pin-rules';

describe('weak and birth-year PINs', () => {
  it('the weak list has its 36 entries', () => {
    expect(weakPins.size).toBe(36);
  });

  // 1950 and 2029 are the inclusive ends, so 1949 and 2030 pass. A null kind skips the message
  // check, since those PINs are accepted.
  it.each([
    ['1950', true, 'Birth-year'],
    ['1999', true, 'Birth-year'],
    ['2029', true, 'Birth-year'],
    ['1949', false, null],
    ['2030', false, null],
    ['0123', true, 'Weak'],
    ['9876', true, 'Weak'],
    ['0852', true, 'Weak'],
    ['7777', true, 'Weak'],
    ['4826', false, null],
  ])('%s refused: %s', (pin, refused, kind) => {
    expect(isWeakOrBirthYearPin(pin)).toBe(refused);
    if (kind) expect(weakPinMessage(pin)).toMatch(new RegExp(`^${kind} PIN detected \\(${pin}\\)`));
  });

  it('the weak-PIN message names two repeats and one run of the list', () => {
    expect(weakPinMessage('1111')).toBe(
      'Weak PIN detected (1111). Avoid repeating or sequential patterns like 1111, 0000, or 1234.',
    );
  });
});
