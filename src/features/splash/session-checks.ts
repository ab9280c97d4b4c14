import type { StateRegistry } from '../../ui';
import { AppModeProvider } from '../../providers/app-mode-provider';
import type { SessionState } from './splash-routing';

/**
 * Verifies both stored sign-ins with the backend, together and capped.
 * The two session state objects plug in here; until they exist nobody is signed in.
 */
export async function checkStoredSessions(scope: StateRegistry): Promise<SessionState> {
  scope.lookup(AppModeProvider);
  return { hasUser: false, hasMerchant: false };
}
