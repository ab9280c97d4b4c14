import type { ReactNode } from 'react';
import { afterEach, beforeEach, vi } from 'vitest';
import { render } from '@testing-library/react';
import type { StandInFixture } from '../../stand-in/test-support';
import { StorageService } from '../core/storage/storage-service';
import { resetPlatform } from '../platform/platform';
import { shellRoute } from '../navigation/shell-entry';
import {
  appMessenger,
  appNavigatorKey,
  NavigatorHost,
  Page,
  PageRoute,
  type Route,
  StateRegistry,
  StateScope,
} from '../ui';

type StateEntries = ConstructorParameters<typeof StateRegistry>[0];

/** Fresh in-memory platform pointed at the stand-in before each test; spies and snack bars cleared after. */
export function pointAtStandIn(standIn: StandInFixture, prepare?: () => void): void {
  beforeEach(async () => {
    resetPlatform();
    prepare?.();
    await StorageService.saveHost(standIn.url);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    appMessenger.clearSnackBars();
  });
}

/** The screen pushed over a plain first page, as the sign-in choice or the profile opens it. */
export function renderOverPage(
  screen: () => ReactNode,
  entries: StateEntries,
  below = 'Below',
): void {
  render(
    <StateScope registry={new StateRegistry(entries)}>
      <NavigatorHost initialRoute={() => <Page title={below}>{below}</Page>} />
    </StateScope>,
  );
  void appNavigatorKey.current.push(new PageRoute(screen));
}

/**
 * The screen pushed over the shell, with a plain page between when `between` names one (the
 * profile, a sign-in choice). Mock the shell's module to keep its tabs out. Answers the shell route.
 */
export function renderOverShell(
  screen: () => ReactNode,
  entries: StateEntries,
  between?: string,
): Route {
  render(
    <StateScope registry={new StateRegistry(entries)}>
      <NavigatorHost initialRoute={() => <Page title="Start">start</Page>} />
    </StateScope>,
  );
  const navigator = appNavigatorKey.current;
  const shell = shellRoute();
  void navigator.pushAndRemoveUntil(shell, () => false);
  if (between !== undefined)
    void navigator.push(new PageRoute(() => <Page title={between}>{between}</Page>));
  void navigator.push(new PageRoute(screen));
  return shell;
}
