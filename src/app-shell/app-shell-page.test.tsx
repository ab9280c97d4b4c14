/*
 * Tests what enterShell does to the route stack, on a real navigator with real providers and only
 * the tab screens stubbed. Without a shell in the stack it must build one and drop everything
 * else; with one, it must go back to that same route and select the asked tab. The tests read the
 * routes from appNavigatorKey, which renderStack's NavigatorHost serves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import { AppMode } from '../core/models/app-mode';
import { resetPlatform } from '../platform/platform';
import { AppModeProvider } from '../providers/app-mode-provider';
import { MerchantAuthProvider } from '../providers/merchant-auth-provider';
import { UserAuthProvider } from '../providers/user-auth-provider';
import {
  appNavigatorKey,
  entry,
  NavigatorHost,
  Page,
  PageRoute,
  StateRegistry,
  StateScope,
  showModalBottomSheet,
} from '../ui';
import { appShellRouteName, enterShell, shellRoute } from '../navigation/shell-entry';

// Each tab screen becomes a region labelled with its table name, which lets a test tell from the
// label which tab is shown.
vi.mock('../navigation/screen-table', () => ({
  TableScreen: ({ name }: { name: string }) => <section aria-label={name} />,
  openScreen: vi.fn(() => Promise.resolve(undefined)),
}));

let appMode: AppModeProvider;

async function renderStack(): Promise<void> {
  appMode = new AppModeProvider();
  // The stored mode has been read.
  await waitFor(() => expect(appMode.version).toBeGreaterThan(0));
  const registry = new StateRegistry([
    entry(AppModeProvider, () => appMode),
    entry(UserAuthProvider, () => new UserAuthProvider()),
    entry(MerchantAuthProvider, () => new MerchantAuthProvider()),
  ]);
  render(
    <StateScope registry={registry}>
      <NavigatorHost initialRoute={() => <Page title="Choice">choice</Page>} />
    </StateScope>,
  );
}

/**
 * Hidden regions are included, so the filter is the tab's data-active mark. A region outside any
 * tab has no such mark and counts as shown.
 */
const shownPersonalTab = () =>
  screen
    .getAllByRole('region', { hidden: true })
    .find((r) => r.closest('.ui-tab')?.getAttribute('data-active') !== 'false')
    ?.getAttribute('aria-label');

describe('enterShell', () => {
  beforeEach(() => resetPlatform());
  afterEach(() => resetPlatform());

  it('with no shell in the stack, a new shell replaces every route', async () => {
    await renderStack();
    void appNavigatorKey.current.push(new PageRoute(() => <Page title="Sign In">form</Page>));
    act(() => enterShell({ mode: AppMode.business }));
    await screen.findByTestId('app-shell');
    expect(appNavigatorKey.current.routes.map((r) => r.name)).toEqual([appShellRouteName]);
    expect(appMode.mode).toBe(AppMode.business);
  });

  it('with a shell in the stack, returns to it: no second shell, the asked tab shown', async () => {
    await renderStack();
    const shell = shellRoute();
    // The predicate refuses every route, so the shell becomes the only one in the stack.
    void appNavigatorKey.current.pushAndRemoveUntil(shell, () => false);
    await screen.findByTestId('app-shell');
    void appNavigatorKey.current.push(new PageRoute(() => <Page title="Choice">choice</Page>));
    void showModalBottomSheet({ builder: () => <p>sheet</p> });
    void appNavigatorKey.current.push(new PageRoute(() => <Page title="Sign In">form</Page>));
    act(() => enterShell({ tab: 3 }));
    // Three routes lay above the shell: a page, a sheet and another page. Comparing with `shell`
    // itself shows that they were popped and the shell was kept.
    await waitFor(() => expect(appNavigatorKey.current.routes).toEqual([shell]));
    expect(screen.getAllByTestId('app-shell')).toHaveLength(1);
    // Tabs count from 0, so 3 is the fourth, the cards.
    expect(shownPersonalTab()).toBe('UserCardsScreen');
    expect(appMode.mode).toBe(AppMode.personal);
  });
});
