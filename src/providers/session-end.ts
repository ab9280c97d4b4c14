/** The two sessions of the app: the consumer's (Personal) and the merchant's (Business). */
export type SessionSide = 'personal' | 'business';

/** A state object that holds one side's account data (balances, lists, answers). */
export interface AccountHolder {
  /** Empties what belongs to the account; answers still out for it are dropped when they land. */
  forgetAccount(): void;
  readonly isDisposed: boolean;
}

// Weakly held: a state object nobody uses any more needs no emptying and must not be kept alive.
const holders: Record<SessionSide, Set<WeakRef<AccountHolder>>> = {
  personal: new Set(),
  business: new Set(),
};

/** Registers the holder for every sign-out of that side; answers the side for the holder's field. */
export function holdsAccountData(side: SessionSide, holder: AccountHolder): SessionSide {
  holders[side].add(new WeakRef(holder));
  return side;
}

/**
 * Empties every state object of that side, so no screen shows the signed-out account any more.
 * Idempotency-Keys held for a retry stay in the store, each for the account it was sent for.
 */
export function forgetSession(side: SessionSide): void {
  for (const ref of [...holders[side]]) {
    const holder = ref.deref();
    if (!holder || holder.isDisposed) holders[side].delete(ref);
    else holder.forgetAccount();
  }
}
