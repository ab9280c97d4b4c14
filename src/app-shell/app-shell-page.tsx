import { lazy, Suspense } from 'react';
import { appNavigatorKey, PageRoute } from '../ui';

// The shell and its tabs load on demand so the start-up path stays small.
const AppShell = lazy(() => import('./app-shell').then((m) => ({ default: m.AppShell })));

/** Route name of every shell page, so a screen can tell whether a shell lies below it. */
export const appShellRouteName = 'AppShell';

export function AppShellPage({ initialPersonalTab = 0 }: { initialPersonalTab?: number }) {
  return (
    <Suspense fallback={<div className="app-shell-loading" aria-busy="true" />}>
      <AppShell initialPersonalTab={initialPersonalTab} />
    </Suspense>
  );
}

export function shellRoute(initialPersonalTab = 0): PageRoute {
  return new PageRoute(() => <AppShellPage initialPersonalTab={initialPersonalTab} />, {
    name: appShellRouteName,
  });
}

/** A new shell as the only route (fresh tabs, cashier flag and inactivity timer). */
export function openShellAsOnlyRoute(initialPersonalTab = 0): Promise<unknown> {
  return appNavigatorKey.current.pushAndRemoveUntil(shellRoute(initialPersonalTab), () => false);
}

/** Whether a shell is somewhere in the stack (a screen opened from the sign-in choice has none). */
export function hasShellBelow(): boolean {
  return appNavigatorKey.current.routes.some((r) => r.name === appShellRouteName);
}
