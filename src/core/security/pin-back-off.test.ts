/*
 * Exercises the PIN back-off against the real `StorageService` with a clock the tests move by
 * hand. Wrong tries build up a stored count, the fifth starts the lock, and later tries show
 * whether the lock, the reset and the separation by PIN hold.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetPlatform } from '../../platform/platform';
import { PinBackOff, pinBackOffMessage, tryOwnerPin } from './pin-back-off';
import { StorageService } from '../storage/storage-service';

describe('PIN back-off', () => {
  let now = 1_000_000;
  // Reads `now` at call time, so raising the variable moves time without waiting.
  const clock = () => now;
  beforeEach(() => {
    resetPlatform();
    now = 1_000_000;
  });

  it('refuses tries for 30 s after five wrong PINs, without extending, and a right PIN resets', async () => {
    for (let i = 0; i < 4; i++) expect((await tryOwnerPin('0000', clock)).result).toBe('mismatch');
    expect(await tryOwnerPin('0000', clock)).toEqual({
      result: 'locked',
      message: pinBackOffMessage,
    });
    now += 20_000;
    // Even the right PIN is refused while locked, and the refusal does not move the end.
    expect((await tryOwnerPin('1234', clock)).result).toBe('locked');
    // Reaches 1_030_000, exactly the end of the lock, and a try at that moment is already allowed.
    now += 10_000;
    expect((await tryOwnerPin('1234', clock)).result).toBe('match');
    for (let i = 0; i < 4; i++) await tryOwnerPin('0000', clock);
    expect((await tryOwnerPin('1234', clock)).result).toBe('match');
    // Without the reset this would be the fifth failure in a row and answer 'locked'.
    expect((await tryOwnerPin('0000', clock)).result).toBe('mismatch');
  });

  it('trims the entry and does not count one shorter than four digits', async () => {
    expect((await tryOwnerPin(' 1234 ', clock)).result).toBe('match');
    for (let i = 0; i < 10; i++) expect((await tryOwnerPin('12', clock)).result).toBe('ignored');
    expect((await StorageService.getPinBackOff('owner')).failures).toBe(0);
  });

  it('keeps its count in the store and apart for each PIN', async () => {
    const sweep = new PinBackOff('sweep', clock);
    for (let i = 0; i < 5; i++) await sweep.attempt('9999', async () => false);
    // A new instance finds the lock in the store, and its check, which would accept the PIN, is
    // not run.
    expect((await new PinBackOff('sweep', clock).attempt('1111', async () => true)).result).toBe(
      'locked',
    );
    expect((await tryOwnerPin('1234', clock)).result).toBe('match');
  });
});
