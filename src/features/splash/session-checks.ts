import type { StateRegistry } from '../../ui';
import { AppModeProvider } from '../../providers/app-mode-provider';
import { MerchantAuthProvider } from '../../providers/merchant-auth-provider';
import { UserAuthProvider } from '../../providers/user-auth-provider';
import { checkSessions } from '../../providers/session-check';
import type { SessionState } from './splash-routing';

/** Verifies both stored sign-ins with the backend, together and capped at 4 s. */
export async function checkStoredSessions(scope: StateRegistry): Promise<SessionState> {
  const userAuth = scope.lookup(UserAuthProvider);
  const merchantAuth = scope.lookup(MerchantAuthProvider);
  // Looked up now so the stored mode is loading before the decision.
  scope.lookup(AppModeProvider);
  const found = await checkSessions(userAuth, merchantAuth);
  return { hasUser: found.user, hasMerchant: found.merchant };
}
