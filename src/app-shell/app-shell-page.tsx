import { lazy, Suspense } from 'react';

// The shell and its tabs load on demand so the start-up path stays small.
const AppShell = lazy(() => import('./app-shell').then((m) => ({ default: m.AppShell })));

/** The page of every shell route; the root registers it with `registerShell`. */
export function AppShellPage({ initialPersonalTab = 0 }: { initialPersonalTab?: number }) {
  return (
    <Suspense fallback={<div className="app-shell-loading" aria-busy="true" />}>
      <AppShell initialPersonalTab={initialPersonalTab} />
    </Suspense>
  );
}
