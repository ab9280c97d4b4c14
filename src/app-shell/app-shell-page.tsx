import { lazy, Suspense } from 'react';
import type { AppMode } from '../core/models/app-mode';
import { AppModeProvider } from '../providers/app-mode-provider';
import { appNavigatorKey, PageRoute, rootScope, routeNamed } from '../ui';

// The shell and its tabs load on demand so the start-up path stays small.
const AppShell = lazy(() => import('./app-shell').then((m) => ({ default: m.AppShell })));

/** Route name of every shell page, so a screen can tell whether a shell lies below it. */
export const appShellRouteName = 'AppShell';

function AppShellPage({ initialPersonalTab = 0 }: { initialPersonalTab?: number }) {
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
  return appNavigatorKey.current.routes.some(routeNamed(appShellRouteName));
}

type TabRequest = (personalTab: number) => void;
let shownShell: TabRequest | null = null;

/** The mounted shell takes Personal tab requests of `enterShell`; the returned call lets go. */
export function takeShellTabRequests(request: TabRequest): () => void {
  shownShell = request;
  return () => {
    if (shownShell === request) shownShell = null;
  };
}

export interface ShellEntry {
  /** The side to show; the current mode stays when absent. */
  mode?: AppMode;
  /** The Personal tab to show. */
  tab?: number;
}

/**
 * The one way into the shell after a sign-in, a registration or PIN setup: back to the shell when
 * one is in the stack (one inactivity watcher, one tab set), else a new shell as the only route.
 */
export function enterShell({ mode, tab = 0 }: ShellEntry = {}): void {
  if (mode !== undefined) void rootScope().lookup(AppModeProvider).switchMode(mode);
  if (!hasShellBelow()) {
    void openShellAsOnlyRoute(tab);
    return;
  }
  appNavigatorKey.current.popUntil(routeNamed(appShellRouteName));
  shownShell?.(tab);
}
