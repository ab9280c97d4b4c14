import type { AppMode } from '../core/models/app-mode';
import { AppModeProvider } from '../providers/app-mode-provider';
import { appNavigatorKey, PageRoute, rootScope, routeNamed } from '../ui';
import { shellPage } from './screen-registry';

// The way into the shell for screens and widgets; the shell's page itself is registered by the root.

/** Route name of every shell page, so a screen can tell whether a shell lies below it. */
export const appShellRouteName = 'AppShell';

export function shellRoute(initialPersonalTab = 0): PageRoute {
  return new PageRoute(() => shellPage(initialPersonalTab), { name: appShellRouteName });
}

/** A new shell as the only route (fresh tabs, cashier flag and inactivity timer). */
export function openShellAsOnlyRoute(initialPersonalTab = 0): Promise<unknown> {
  return appNavigatorKey.current.pushAndRemoveUntil(shellRoute(initialPersonalTab), () => false);
}

/** Replaces the whole stack with a new shell on the given Personal tab. */
export function launchShell(initialPersonalTab: number): void {
  void openShellAsOnlyRoute(initialPersonalTab);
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
