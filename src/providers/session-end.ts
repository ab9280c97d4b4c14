/** The two sessions of the app: the consumer's (Personal) and the merchant's (Business). */
export type SessionSide = 'personal' | 'business';

/** A state object that holds one side's account data (balances, lists, answers). */
export interface AccountHolder {
  /** Empties what belongs to the account; answers still out for it are dropped when they land. */
  forgetAccount(): void;
  /** A side's account was entered (sign-in or session check): read what is stored for it. */
  accountEntered?(): void;
  readonly isDisposed: boolean;
}

// Weakly held: a state object nobody uses any more needs no emptying and must not be kept alive.
const holders: Record<SessionSide, Set<WeakRef<AccountHolder>>> = {
  personal: new Set(),
  business: new Set(),
};

// The account each side is signed in to; the records a person or a business made are stored under it.
const accounts: Record<SessionSide, string | null> = { personal: null, business: null };

/** The id of the account signed in on that side, or null: nothing of an account is read or kept then. */
export function signedInAccount(side: SessionSide): string | null {
  return accounts[side];
}

function eachHolder(side: SessionSide, act: (holder: AccountHolder) => void): void {
  for (const ref of [...holders[side]]) {
    const holder = ref.deref();
    if (!holder || holder.isDisposed) holders[side].delete(ref);
    else act(holder);
  }
}

/**
 * The side's account as its session state object now holds it (null: none). Another account than
 * the one held empties that side first, so one account's records never show under the next.
 */
export function enterAccount(side: SessionSide, id: string | null): void {
  const entered = id === '' ? null : id;
  const before = accounts[side];
  if (before === entered) return;
  if (entered === null) {
    accounts[side] = null;
    return;
  }
  if (before !== null) forgetSession(side);
  accounts[side] = entered;
  eachHolder(side, (holder) => holder.accountEntered?.());
}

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
  accounts[side] = null;
  eachHolder(side, (holder) => holder.forgetAccount());
}
