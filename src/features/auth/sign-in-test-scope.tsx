import type { ReactNode } from 'react';
import { afterEach, beforeEach, vi } from 'vitest';
import { render } from '@testing-library/react';
import type { StandInFixture } from '../../../stand-in/test-support';
import { StorageService } from '../../core/services/storage-service';
import { resetPlatform } from '../../platform/platform';
import {
  appMessenger,
  appNavigatorKey,
  NavigatorHost,
  Page,
  PageRoute,
  StateRegistry,
  StateScope,
} from '../../ui';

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
