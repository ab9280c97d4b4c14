/** Where the splash sends the user once it has decided. */
export type SplashDestination =
  | { to: 'onboarding' }
  | { to: 'authChoice' }
  | { to: 'shell'; switchModeTo: 'personal' | 'business' | null };

export interface SessionState {
  hasUser: boolean;
  hasMerchant: boolean;
}

export interface SplashRoutingDeps {
  /** Resolves after the given milliseconds. */
  wait(ms: number): Promise<void>;
  /** Whether the splash is still the screen shown. */
  isShown(): boolean;
  hasOnboarded(): Promise<boolean>;
  /**
   * Starts both session checks (each error swallowed) and resolves once both finished or
   * the cap ran out; then reports the sessions as they stand.
   */
  checkSessions(): Promise<SessionState>;
}

export const splashMinimumMs = 1500;

/**
 * The start-up decision: null when the splash went away before it could route.
 * Any failure outside the capped session wait routes to the sign-in choice.
 */
export async function decideSplashRoute(deps: SplashRoutingDeps): Promise<SplashDestination | null> {
  await deps.wait(splashMinimumMs);
  if (!deps.isShown()) return null;
  try {
    const onboarded = await deps.hasOnboarded();
    if (!deps.isShown()) return null;
    if (onboarded !== true) return { to: 'onboarding' };
    const sessions = await deps.checkSessions();
    if (!deps.isShown()) return null;
    if (!sessions.hasUser && !sessions.hasMerchant) return { to: 'authChoice' };
    if (!sessions.hasUser) return { to: 'shell', switchModeTo: 'business' };
    if (!sessions.hasMerchant) return { to: 'shell', switchModeTo: 'personal' };
    return { to: 'shell', switchModeTo: null };
  } catch {
    return deps.isShown() ? { to: 'authChoice' } : null;
  }
}
