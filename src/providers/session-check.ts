export const sessionCheckCapMs = 4000;

export interface SessionsFound {
  user: boolean;
  merchant: boolean;
}

/**
 * The start-up check of both stored sign-ins (`UserAuthProvider`, `MerchantAuthProvider`): run at
 * once, each failure swallowed, waited for at most `capMs` in all. A slow check is not cancelled;
 * it still updates its state object later. The answer is the sessions as they stand when the
 * wait ends.
 */
export async function checkSessions(
  userAuth: { checkAuth(): Promise<void>; readonly user: unknown },
  merchantAuth: { checkAuth(): Promise<void>; readonly merchant: unknown },
  capMs: number = sessionCheckCapMs,
): Promise<SessionsFound> {
  const run = async (check: () => Promise<void>): Promise<void> => {
    try {
      await check();
    } catch {
      // counts as no session on that side
    }
  };
  const both = Promise.all([run(() => userAuth.checkAuth()), run(() => merchantAuth.checkAuth())]);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cap = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, capMs);
  });
  try {
    await Promise.race([both, cap]);
  } finally {
    clearTimeout(timer);
  }
  return { user: userAuth.user !== null, merchant: merchantAuth.merchant !== null };
}
