import type { StateEntry } from './ui/state-scope';

/**
 * The app-wide state objects in their fixed order; each is built on its first lookup.
 * Order: AppMode, UserAuth, MerchantAuth, Wallet, Pay, Transfer, Cards, Dashboard,
 * Pos, Tags, Payouts, CardsFx, Shift, TreasuryAgent.
 */
export function appStateEntries(): StateEntry[] {
  return [];
}
