import { buildSettings } from '../constants/build-settings';
import { PinHasher } from '../security/pin-hasher';
import { plain, secure } from './store-access';

/** Wrong PINs in a row and the end of a refusal period (epoch ms, 0 when none). */
export type PinBackOffState = { failures: number; lockedUntil: number };

const activeModeKey = 'vornic_active_mode';
const onboardedKey = 'vornic_user_has_onboarded';
const legacyOnboardedKey = 'brellix_user_has_onboarded';
const onboardingCompletedKey = 'brellix_onboarding_completed';
const cashierModeKey = 'brellix_cashier_mode';
const ownerPinKey = 'brellix_owner_pin';
const pinBackOffKeys = {
  owner: 'brellix_owner_pin_backoff',
  sweep: 'brellix_sweep_pin_backoff',
} as const;

/** The app frame: mode, onboarding, cashier lock, owner PIN and the PIN back-off counts. */
export const appFrameStore = {
  async setActiveMode(mode: string): Promise<void> {
    await plain().setString(activeModeKey, mode);
  },
  async getActiveMode(): Promise<string> {
    return (await plain().getString(activeModeKey)) ?? 'personal';
  },

  async setHasOnboarded(): Promise<void> {
    await plain().setBool(onboardedKey, true);
    await plain().setBool(legacyOnboardedKey, true);
  },
  async hasOnboarded(): Promise<boolean> {
    return (
      (await plain().getBool(onboardedKey)) ?? (await plain().getBool(legacyOnboardedKey)) ?? false
    );
  },
  async isOnboardingCompleted(): Promise<boolean> {
    return (await plain().getBool(onboardingCompletedKey)) ?? false;
  },

  async saveCashierMode(on: boolean): Promise<void> {
    await plain().setBool(cashierModeKey, on);
  },
  async isCashierMode(): Promise<boolean> {
    return (await plain().getBool(cashierModeKey)) ?? false;
  },

  /**
   * Keeps a salted hash and the PIN's length (for masked dots), never the PIN.
   * An empty PIN removes it, so the default build setting applies again.
   */
  async saveOwnerPin(pin: string): Promise<void> {
    if (pin === '') {
      await secure().remove(ownerPinKey);
      return;
    }
    const record = await PinHasher.hash(pin);
    await secure().set(ownerPinKey, JSON.stringify({ record, length: pin.length }));
  },
  /** Whether the merchant saved an owner PIN of their own. */
  async hasOwnerPin(): Promise<boolean> {
    return (await secure().get(ownerPinKey)) !== null;
  },
  /** Length of the saved owner PIN, or of the default one; the PIN itself is never returned. */
  async getOwnerPinLength(): Promise<number> {
    const stored = await secure().get(ownerPinKey);
    if (stored === null) return buildSettings.defaultOwnerPin.length;
    const parsed = parseOwnerPinRecord(stored);
    return parsed ? parsed.length : stored.length;
  },
  /** Exact comparison of an entry with the owner PIN (the default until one is saved). */
  async ownerPinMatches(entry: string): Promise<boolean> {
    const stored = await secure().get(ownerPinKey);
    if (stored === null) return constantTimeEquals(entry, buildSettings.defaultOwnerPin);
    const parsed = parseOwnerPinRecord(stored);
    // A value kept before PINs were hashed is the PIN itself.
    if (!parsed) return constantTimeEquals(entry, stored);
    return PinHasher.verify(entry, parsed.record);
  },

  async getPinBackOff(kind: keyof typeof pinBackOffKeys): Promise<PinBackOffState> {
    const raw = await plain().getString(pinBackOffKeys[kind]);
    if (!raw) return { failures: 0, lockedUntil: 0 };
    try {
      const value = JSON.parse(raw) as Partial<PinBackOffState>;
      return {
        failures: Number.isSafeInteger(value.failures) ? Number(value.failures) : 0,
        lockedUntil: Number.isFinite(value.lockedUntil) ? Number(value.lockedUntil) : 0,
      };
    } catch {
      return { failures: 0, lockedUntil: 0 };
    }
  },
  async savePinBackOff(kind: keyof typeof pinBackOffKeys, state: PinBackOffState): Promise<void> {
    await plain().setString(pinBackOffKeys[kind], JSON.stringify(state));
  },
};

function parseOwnerPinRecord(stored: string): { record: string; length: number } | null {
  try {
    const value = JSON.parse(stored) as unknown;
    if (value && typeof value === 'object') {
      const { record, length } = value as { record?: unknown; length?: unknown };
      if (typeof record === 'string' && typeof length === 'number') return { record, length };
    }
  } catch {
    // not a record
  }
  return null;
}

/** Compares without stopping at the first difference, so timing tells nothing of the PIN. */
function constantTimeEquals(a: string, b: string): boolean {
  const length = Math.max(a.length, b.length);
  let diff = a.length ^ b.length;
  for (let i = 0; i < length; i++) diff |= (a.charCodeAt(i) || 0) ^ (b.charCodeAt(i) || 0);
  return diff === 0;
}
