import { StorageService, type PinBackOffState } from '../storage/storage-service';
import { PinHasher } from './pin-hasher';

export type PinTry =
  | { result: 'match' }
  | { result: 'mismatch' }
  /** Too short to count as a try; nothing was checked. */
  | { result: 'ignored' }
  | { result: 'locked'; message: string };

export const pinBackOffMessage = 'Too many wrong PINs. Try again in 30 seconds.';
const maxFailures = 5;
const lockMs = 30_000;
const minimumLength = 4;

/**
 * Counts wrong PINs in a row for one PIN (the owner PIN, the sweep PIN) and refuses tries
 * for 30 s after the fifth. Count and lock time are stored, so a restart does not reset them.
 */
export class PinBackOff {
  constructor(
    private readonly kind: 'owner' | 'sweep',
    private readonly now: () => number = () => Date.now(),
  ) {}

  async attempt(entry: string, check: (entry: string) => Promise<boolean>): Promise<PinTry> {
    if (entry.length < minimumLength) return { result: 'ignored' };
    const state = await StorageService.getPinBackOff(this.kind);
    const now = this.now();
    // A try during the lock is refused and does not extend it.
    if (state.lockedUntil > now) return { result: 'locked', message: pinBackOffMessage };
    if (await check(entry)) {
      if (state.failures !== 0 || state.lockedUntil !== 0)
        await StorageService.savePinBackOff(this.kind, { failures: 0, lockedUntil: 0 });
      return { result: 'match' };
    }
    const failures = state.failures + 1;
    if (failures >= maxFailures) {
      await StorageService.savePinBackOff(this.kind, { failures: 0, lockedUntil: now + lockMs });
      return { result: 'locked', message: pinBackOffMessage };
    }
    const next: PinBackOffState = { failures, lockedUntil: 0 };
    await StorageService.savePinBackOff(this.kind, next);
    return { result: 'mismatch' };
  }
}

/** The owner-PIN check every caller uses (cashier lock, refunds, card reveal, manual sweep). */
export function tryOwnerPin(entry: string, now?: () => number): Promise<PinTry> {
  return new PinBackOff('owner', now).attempt(entry.trim(), (pin) =>
    StorageService.ownerPinMatches(pin),
  );
}

/** The sweep-PIN check (payout confirmation, replacing the sweep PIN), with its own back-off. */
export function trySweepPin(entry: string, now?: () => number): Promise<PinTry> {
  return new PinBackOff('sweep', now).attempt(entry.trim(), async (pin) =>
    PinHasher.verify(pin, await StorageService.getSweepPin()),
  );
}
