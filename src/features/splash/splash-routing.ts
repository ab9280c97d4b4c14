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
export const sessionCheckCapMs = 4000;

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

/** Runs both checks at once, each failure swallowed, the pair capped. */
export async function runCappedChecks(
  checks: Array<() => Promise<unknown>>,
  capMs: number = sessionCheckCapMs,
): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cap = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, capMs);
  });
  const all = Promise.all(checks.map((check) => Promise.resolve().then(check).catch(() => undefined)));
  try {
    await Promise.race([all, cap]);
  } catch {
    // the wait failing in any other way also moves on
  } finally {
    clearTimeout(timer);
  }
}
