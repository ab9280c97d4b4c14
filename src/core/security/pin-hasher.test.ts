/*
 * Checks that PinHasher's records verify the right PIN, carry a fresh salt and state their cost,
 * and that unusable records give false instead of an error. Most cases hash with 1000 iterations,
 * far below the default.
 */
import { describe, expect, it } from 'vitest';
import { PinHasher } from './pin-hasher';

describe('PinHasher', () => {
  it('matches the PIN it hashed and nothing else', async () => {
    const record = await PinHasher.hash('4821', 1000);
    expect(await PinHasher.verify('4821', record)).toBe(true);
    expect(
      await Promise.all(
        ['4822', '482', '48210', ' 4821', ''].map((pin) => PinHasher.verify(pin, record)),
      ),
    ).toEqual([false, false, false, false, false]);
  });

  it('salts every record and never keeps the PIN', async () => {
    const [a, b] = await Promise.all([PinHasher.hash('4821', 1000), PinHasher.hash('4821', 1000)]);
    expect(a).not.toBe(b);
    expect(a).not.toContain('4821');
    expect(a).toMatch(/^pbkdf2-sha256\$1000\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
  });

  it('uses the stated cost by default', async () => {
    const record = await PinHasher.hash('0000');
    expect(record.split('$')[1]).toBe(String(PinHasher.defaultIterations));
    expect(await PinHasher.verify('0000', record)).toBe(true);
  });

  // Each row stops at a different check in verify or fails the comparison. "abc" becomes NaN and
  // is no safe integer; 999999999 exceeds the 10,000,000 cap, so it is refused before any
  // derivation could run for that long.
  it.each([
    ['null', null],
    ['empty', ''],
    ['the PIN in clear', '4821'],
    ['another scheme', 'sha1$1000$c2FsdA==$aGFzaA=='],
    ['a bad count', 'pbkdf2-sha256$abc$c2FsdA==$aGFzaA=='],
    ['an absurd count', 'pbkdf2-sha256$999999999$c2FsdA==$aGFzaA=='],
    ['bad base64', 'pbkdf2-sha256$1000$%%%$%%%'],
    ['a short hash', 'pbkdf2-sha256$1000$c2FsdA==$aGFzaA=='],
  ])('never matches %s as a record', async (_name, record) => {
    expect(await PinHasher.verify('4821', record)).toBe(false);
  });
});
