import type { SessionSide } from './session-end';

// Set by the two auth state objects whenever their account changes; read when a money key is held.
const accounts: Record<SessionSide, string | null> = { personal: null, business: null };

export function noteSignedIn(side: SessionSide, accountId: string | null): void {
  accounts[side] = accountId;
}

/** The id of the account signed in on that side, '' when none is. */
export function signedInAccount(side: SessionSide): string {
  return accounts[side] ?? '';
}
