/*
 * Drives the whole shell through its bar, pills and dialogs, with real providers and storage and
 * stubbed tab screens. renderShell prepares the stored mode and the signed-in accounts, and the
 * helpers then read which tab is shown and which bar item is selected. Tests that depend on
 * cashier mode save the flag before rendering and wait for data-cashier to settle, because the
 * shell reads it asynchronously. Platform state, open routes and the set of broken screens are
 * shared between tests, so they are reset after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { NavigatorHost, StateRegistry, StateScope, appNavigatorKey, entry } from '../ui';
import { AppModeProvider } from '../providers/app-mode-provider';
import { MerchantAuthProvider } from '../providers/merchant-auth-provider';
import { UserAuthProvider } from '../providers/user-auth-provider';
import { AppMode } from '../core/models/app-mode';
import { MerchantModel } from '../core/models/merchant-model';
import { UserModel } from '../core/models/user-model';
import { StorageService } from '../core/storage/storage-service';
import { resetPlatform } from '../platform/platform';
import { AppShell } from './app-shell';

// The tab screens belong elsewhere; here each is a labelled stub with an input to prove rebuilds.
const broken = vi.hoisted(() => new Set<string>());
// The mock factory runs ahead of ordinary module code, which is why `broken` comes from
// vi.hoisted. A name in that set makes its stub throw while rendering, as a faulty screen would.
vi.mock('../navigation/screen-table', () => ({
  TableScreen: ({ name }: { name: string }) => {
    if (broken.has(name)) throw new Error(name + ' could not draw');
    return (
      <section aria-label={name}>
        <input aria-label={`${name} input`} />
      </section>
    );
  },
  openScreen: vi.fn(() => Promise.resolve(undefined)),
}));

/**
 * A merchant who passes the verification gate. Tests that need the gate spread this and change one
 * field, such as kybStatus.
 */
const verified = {
  id: 'mer_1',
  businessName: 'Mama Put',
  email: 'a@b.ng',
  emailVerified: true,
  phoneVerified: true,
  kybStatus: 'VERIFIED',
  virtualAccountNumber: '0123456789',
};

/**
 * By default this is Business with a verified merchant and no Personal user. Passing null for
 * `merchant` means signed out; the casts let callers pass either null or a partial record.
 */
async function renderShell({
  mode = AppMode.business,
  merchant = verified as Record<string, unknown> | null,
  initialPersonalTab = 0,
  user = null as Record<string, unknown> | null,
} = {}) {
  // Stored before the provider is created, because the provider takes its mode from storage. The
  // wait below holds rendering back until that read has landed.
  await StorageService.setActiveMode(mode === AppMode.business ? 'business' : 'personal');
  const appMode = new AppModeProvider();
  await waitFor(() => expect(appMode.mode).toBe(mode));
  const merchantAuth = new MerchantAuthProvider();
  // Accounts are set straight on the providers, so no login request is involved.
  merchantAuth.merchant = merchant ? MerchantModel.fromJson(merchant) : null;
  const userAuth = new UserAuthProvider();
  userAuth.user = user ? UserModel.fromJson(user) : null;
  const registry = new StateRegistry([
    entry(AppModeProvider, () => appMode),
    entry(UserAuthProvider, () => userAuth),
    entry(MerchantAuthProvider, () => merchantAuth),
  ]);
  render(
    <StateScope registry={registry}>
      <NavigatorHost initialRoute={() => <AppShell initialPersonalTab={initialPersonalTab} />} />
    </StateScope>,
  );
  // Returned so that a test can log out or switch mode from outside the interface.
  return { appMode, merchantAuth, userAuth };
}

const bar = () => screen.getByRole('navigation', { name: /navigation/ });
const selectedItem = () =>
  within(bar())
    .getAllByRole('button')
    .find((b) => b.getAttribute('aria-current') === 'page');
// The shown tab (or the verification body), also while a dialog covers the shell.
const visibleScreen = () =>
  screen
    .getAllByRole('region', { hidden: true })
    .find((r) => r.closest('.ui-tab')?.getAttribute('data-active') !== 'false')
    ?.getAttribute('aria-label');
/**
 * Gives null when the dialog is closed, so the same helper serves checks for presence and for
 * absence.
 */
const pinDialog = () => screen.queryByRole('dialog', { name: 'Cashier Mode Locked' });

/**
 * Waits up to three seconds for the dialog, then types and submits. The async act lets the PIN
 * check and the updates it causes finish before the test goes on. It can be called again while the
 * dialog stays open.
 */
async function enterPin(pin: string) {
  const dialog = await screen.findByRole(
    'dialog',
    { name: 'Cashier Mode Locked' },
    { timeout: 3000 },
  );
  fireEvent.change(within(dialog).getByLabelText('Owner PIN'), { target: { value: pin } });
  await act(async () => {
    fireEvent.click(within(dialog).getByRole('button', { name: 'Unlock' }));
  });
}

describe('AppShell', () => {
  beforeEach(() => resetPlatform());
  afterEach(() => {
    // appNavigatorKey outlives a single test, so dialogs and sheets left open are popped down to
    // the first route.
    appNavigatorKey.current.popUntil((r) => r.isFirst);
    resetPlatform();
    broken.clear();
    vi.restoreAllMocks();
  });

  it('opens Business on the overview, and a tab tap shows that tab', async () => {
    await renderShell();
    await waitFor(() => expect(visibleScreen()).toBe('DashboardScreen'));
    fireEvent.click(within(bar()).getByRole('button', { name: 'Profile' }));
    expect(visibleScreen()).toBe('SettingsScreen');
    expect(selectedItem()?.textContent).toBe('Profile');
  });

  describe('cashier mode', () => {
    beforeEach(async () => {
      // Has to be saved before renderShell, since the shell reads the flag from storage as it
      // starts.
      await StorageService.saveCashierMode(true);
    });

    it('pins Business to the keypad and locks every other item', async () => {
      await renderShell();
      await waitFor(() => expect(screen.getByTestId('app-shell').dataset.cashier).toBe('on'));
      // Four of the five items are locked: Overview, Smart Tags, Sweeps and Profile. SoftPOS, the
      // keypad, stays open, so tapping it must not ask for a PIN.
      expect(within(bar()).getAllByText('Locked')).toHaveLength(4);
      expect(visibleScreen()).toBe('PosKeypadScreen');
      fireEvent.click(within(bar()).getByRole('button', { name: 'SoftPOS' }));
      expect(pinDialog()).toBeNull();
    });

    // A locked item's accessible name carries "(Locked)", so finding the button by that name also
    // checks what a screen reader announces.
    it.each([
      ['Overview (Locked)', 'DashboardScreen'],
      ['Smart Tags (Locked)', 'SmartTagsScreen'],
      ['Sweeps (Locked)', 'InstantPayoutScreen'],
      ['Profile (Locked)', 'SettingsScreen'],
    ])(
      '%s asks for the owner PIN; the right one opens exactly %s for good',
      async (item, target) => {
        await renderShell();
        await waitFor(() => expect(screen.getByTestId('app-shell').dataset.cashier).toBe('on'));
        expect(within(bar()).getAllByText('Locked')).toHaveLength(4);
        fireEvent.click(within(bar()).getByRole('button', { name: item }));
        // A wrong PIN leaves the dialog open and the keypad in place, so the next try goes into
        // the same dialog.
        await enterPin('0000');
        expect(pinDialog()).not.toBeNull();
        expect(visibleScreen()).toBe('PosKeypadScreen');
        // The spaces show that the entry is accepted with blanks around it.
        await enterPin(' 1234 ');
        await waitFor(() => expect(pinDialog()).toBeNull());
        // The unlock leads on to the tab that was tapped, not to the first tab.
        expect(visibleScreen()).toBe(target);
        expect(within(bar()).queryAllByText('Locked')).toHaveLength(0);
        // The stored flag is cleared as well as the one on screen, so the lock does not return at
        // the next start.
        expect(await StorageService.isCashierMode()).toBe(false);
      },
    );

    it('Cancel keeps the lock; the Personal pill unlocks into Personal mode', async () => {
      const { appMode } = await renderShell();
      await waitFor(() => expect(screen.getByTestId('app-shell').dataset.cashier).toBe('on'));
      expect(within(bar()).getAllByText('Locked')).toHaveLength(4);
      // Leaving for Personal passes through the same PIN dialog as a locked tab. Cancel must
      // therefore change neither the mode nor the tab.
      fireEvent.click(screen.getByRole('button', { name: 'Personal' }));
      fireEvent.click(
        within(await screen.findByRole('dialog')).getByRole('button', { name: 'Cancel' }),
      );
      await waitFor(() => expect(pinDialog()).toBeNull());
      expect(appMode.mode).toBe(AppMode.business);
      expect(visibleScreen()).toBe('PosKeypadScreen');

      fireEvent.click(screen.getByRole('button', { name: 'Personal' }));
      await enterPin('1234');
      await waitFor(() => expect(appMode.mode).toBe(AppMode.personal));
    });

    it('after five wrong PINs refuses tries for a while, with the reason under the field', async () => {
      await renderShell();
      await waitFor(() => expect(screen.getByTestId('app-shell').dataset.cashier).toBe('on'));
      expect(within(bar()).getAllByText('Locked')).toHaveLength(4);
      fireEvent.click(within(bar()).getByRole('button', { name: 'Sweeps (Locked)' }));
      // Each pass waits for the dialog and submits one wrong PIN; the fifth brings the waiting
      // time.
      for (let i = 0; i < 5; i++) await enterPin('9999');
      const dialog = screen.getByRole('dialog', { name: 'Cashier Mode Locked' });
      expect(within(dialog).getByRole('alert').textContent).toBe(
        'Too many wrong PINs. Try again in 30 seconds.',
      );
      // Even the right PIN is refused during the wait, so the dialog stays and the keypad remains
      // shown.
      await enterPin('1234');
      expect(pinDialog()).not.toBeNull();
      expect(visibleScreen()).toBe('PosKeypadScreen');
    });
  });

  it.each([AppMode.personal, AppMode.business])(
    'Business with no merchant (mode %s) offers the activation sheet and keeps the mode',
    async (mode) => {
      const { appMode } = await renderShell({ mode, merchant: null });
      // In Business mode this pill is already the current one, yet with no merchant the tap must
      // still open the sheet.
      fireEvent.click(screen.getByRole('button', { name: 'Business' }));
      expect(await screen.findByRole('heading', { name: 'Activate Business Mode' })).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Sign In to Merchant Account' })).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Register New Business' })).toBeTruthy();
      expect(appMode.mode).toBe(mode);
    },
  );

  it('signed out, every Business tab but the keypad offers the sign-in the Business pill offers', async () => {
    const { merchantAuth } = await renderShell();
    await waitFor(() => expect(screen.getByTestId('app-shell').dataset.cashier).toBe('off'));
    // Signing out after the shell has rendered shows that it follows the provider and not just its
    // starting state.
    await act(() => merchantAuth.logout());
    for (const [tab, screenName] of [
      ['Overview', 'DashboardScreen'],
      ['Smart Tags', 'SmartTagsScreen'],
      ['Sweeps', 'InstantPayoutScreen'],
      ['Profile', 'SettingsScreen'],
    ]) {
      fireEvent.click(within(bar()).getByRole('button', { name: tab }));
      expect(visibleScreen()).toBe(`${tab}, no merchant signed in`);
      // Hidden elements are included in the search, so null means the merchant's screen is not
      // mounted at all, rather than merely out of view.
      expect(screen.queryByRole('region', { name: screenName!, hidden: true })).toBeNull();
    }
    // The keypad needs no merchant, so it stays mounted while another tab is shown.
    expect(screen.getByRole('region', { name: 'PosKeypadScreen', hidden: true })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Activate Business Mode' }));
    expect(await screen.findByRole('button', { name: 'Sign In to Merchant Account' })).toBeTruthy();
  });

  it('shows verification instead of the Business tabs while the merchant needs it, bar still below', async () => {
    // Only kybStatus differs from the verified merchant, so this field alone brings up
    // verification.
    await renderShell({ merchant: { ...verified, kybStatus: 'PENDING' } });
    await waitFor(() => expect(visibleScreen()).toBe('KybVerificationScreen'));
    // Until the stored cashier flag is read the bar counts as locked.
    await waitFor(() => expect(screen.getByTestId('app-shell').dataset.cashier).toBe('off'));
    fireEvent.click(within(bar()).getByRole('button', { name: 'Sweeps' }));
    // The selection moves in the bar while the body stays on verification, so the chosen tab is
    // remembered but not shown.
    expect(selectedItem()?.textContent).toBe('Sweeps');
    expect(visibleScreen()).toBe('KybVerificationScreen');
  });

  it('a mode round trip rebuilds the Personal tabs, losing what was typed', async () => {
    await renderShell({ mode: AppMode.personal });
    const input = screen.getByLabelText('UserHomeScreen input') as HTMLInputElement;
    fireEvent.change(input, { target: { value: 'typed' } });
    fireEvent.click(screen.getByRole('button', { name: 'Business' }));
    // The Personal tabs are unmounted in Business mode, not hidden. That is why the typed text is
    // gone on return and the field starts empty.
    await waitFor(() => expect(screen.queryByLabelText('UserHomeScreen input')).toBeNull());
    await waitFor(() =>
      expect(screen.getByTestId('app-shell').getAttribute('data-mode')).toBe('business'),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Personal' }));
    await waitFor(() =>
      expect((screen.getByLabelText('UserHomeScreen input') as HTMLInputElement).value).toBe(''),
    );
  });

  it.each([
    [AppMode.business, 'PosKeypadScreen'],
    [AppMode.personal, 'UserHomeScreen'],
  ])(
    'in %s mode a sign-out builds that side’s tabs afresh, losing what was typed',
    async (mode, tab) => {
      // Both sides get an account, so whichever one the row signs out really has something to
      // lose.
      const { merchantAuth, userAuth } = await renderShell({ mode, user: { id: 'usr_1' } });
      // Looked up afresh on each call, because the sign-out replaces the element and a kept
      // reference would still hold the old text. The lookup by label also finds the keypad's field
      // while its tab is not the one shown.
      const input = () => screen.getByLabelText(`${tab} input`) as HTMLInputElement;
      fireEvent.change(input(), { target: { value: 'typed' } });
      await act(() => (mode === AppMode.business ? merchantAuth.logout() : userAuth.logout()));
      expect(input().value).toBe('');
    },
  );

  it('opens on the initial Personal tab, and Business on its own tab', async () => {
    // Index 3 counts from 0 and is the cards tab. It applies to Personal only: Business opens on
    // its overview, and coming back to Personal shows the cards again.
    const { appMode } = await renderShell({ mode: AppMode.personal, initialPersonalTab: 3 });
    expect(visibleScreen()).toBe('UserCardsScreen');
    act(() => {
      void appMode.switchMode(AppMode.business);
    });
    await waitFor(() => expect(visibleScreen()).toBe('DashboardScreen'));
    act(() => {
      void appMode.switchMode(AppMode.personal);
    });
    await waitFor(() => expect(visibleScreen()).toBe('UserCardsScreen'));
  });

  describe('a tab that fails', () => {
    const failed = () => screen.getByRole('alert');
    beforeEach(() => {
      // Silences the expected error output and records the calls, which lets the test check the
      // logged message.
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
    });

    it.each([
      [AppMode.personal, 'Send', 'SendMoneyScreen', 'UserHomeScreen'],
      [AppMode.business, 'Sweeps', 'InstantPayoutScreen', 'DashboardScreen'],
    ])('in %s stays in its tab; Go Back selects the first tab', async (mode, item, name, first) => {
      // Marked before rendering, so the screen fails the first time it is drawn.
      broken.add(name);
      await renderShell({ mode });
      await waitFor(() => expect(screen.getByTestId('app-shell').dataset.cashier).toBe('off'));
      fireEvent.click(within(bar()).getByRole('button', { name: item }));
      expect(within(failed()).getByText('Something went wrong')).toBeTruthy();
      expect(console.error).toHaveBeenCalledWith('[Screen Error] ' + name + ' could not draw');
      // The mode pill is still there, so the failure was contained in the tab and did not take the
      // shell down.
      expect(screen.getByRole('button', { name: 'Business' })).toBeTruthy();
      // Go Back selects the first tab of the current side: home in Personal, the overview in
      // Business.
      fireEvent.click(within(failed()).getByRole('button', { name: 'Go Back' }));
      expect(visibleScreen()).toBe(first);
      expect(screen.queryByRole('alert')).toBeNull();
    });

    it('behind the cashier lock Go Back asks for the owner PIN like the bar would', async () => {
      await StorageService.saveCashierMode(true);
      // The keypad is the one tab open under the lock, so its failure leaves the cashier with
      // nothing usable on screen.
      broken.add('PosKeypadScreen');
      await renderShell();
      await waitFor(() => expect(screen.getByTestId('app-shell').dataset.cashier).toBe('on'));
      // The first Business tab is the overview, which is locked, so Go Back leads to the PIN
      // dialog and reaches the overview only after the right PIN.
      fireEvent.click(within(failed()).getByRole('button', { name: 'Go Back' }));
      await enterPin('1234');
      await waitFor(() => expect(visibleScreen()).toBe('DashboardScreen'));
    });
  });
});
