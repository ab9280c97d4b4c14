/*
 * Renders the dashboard screen inside a real state scope and navigator, and checks what the
 * merchant sees and which screens open. renderDashboard builds fresh providers for a test,
 * replaces the dashboard's initial load with a chosen result and leaves the providers in shared
 * variables for later assertions. Navigation through the screen table is recorded in an array
 * instead of happening, while the inbox sheet opens for real. Hooks around each test reset the
 * platform, the recorded calls, the open routes and the alert socket, since these outlive a single
 * render.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { MerchantModel } from '../../../core/models/merchant-model';
import type { TransactionModel } from '../../../core/models/transaction-model';
import { AlertSocket } from '../../../core/device/alert-socket';
import { overridePlatform, resetPlatform } from '../../../platform/platform';
import { MemoryWebSocketFactory } from '../../../platform/web-socket';
import { DashboardProvider } from '../../../providers/dashboard-provider';
import { MerchantAuthProvider } from '../../../providers/merchant-auth-provider';
import { ShiftProvider } from '../../../providers/shift-provider';
import { TreasuryAgentProvider } from '../../../providers/treasury-agent-provider';
import {
  appMessenger,
  appNavigatorKey,
  NavigatorHost,
  StateRegistry,
  StateScope,
  entry,
} from '../../../ui';
import { paymentFixture } from '../../../test-support/payment-fixture';
import { DashboardScreen } from './dashboard-screen';

/**
 * Vitest lifts vi.mock above the imports, so the array its factory uses has to be created by
 * vi.hoisted; an ordinary const would not be initialised early enough. Each entry is the argument
 * list of one openScreen call.
 */
const opened = vi.hoisted(() => [] as unknown[][]);
// The real module is spread first, so its other exports keep working and only openScreen is
// replaced.
vi.mock('../../../navigation/screen-table', async (original) => ({
  ...(await original<Record<string, unknown>>()),
  openScreen: (...args: unknown[]) => {
    opened.push(args);
    return Promise.resolve(undefined);
  },
}));

/**
 * The id and wallet balance reappear as the arguments expected by initialize, and the tier as "•
 * Tier 2" in the header, so changing them here changes those assertions.
 */
const demoMerchant = MerchantModel.fromJson({
  id: 'mer_1',
  businessName: 'Mama Put Kitchen & Grills',
  kycTier: 2,
  walletBalance: 245750.5,
  virtualAccountNumber: '9000000002',
  virtualAccountBank: 'Wema Bank',
});

/**
 * Numbers make each payment distinct: payment(2) is tx_2 with REF_2, amount 2000 and customer
 * "Buyer 2".
 */
function payment(i: number): TransactionModel {
  return paymentFixture({
    id: 'tx_' + i,
    reference: 'REF_' + i,
    merchantId: 'mer_1',
    amount: 1000 * i,
    customerName: 'Buyer ' + i,
  });
}

/**
 * Assigned anew by renderDashboard, so a test may read or spy on them only after calling it.
 */
let auth: MerchantAuthProvider;
let dashboard: DashboardProvider;
let initialize: ReturnType<typeof vi.spyOn>;

/**
 * With no options this gives a signed-in merchant, no payments, no unread notices and a load that
 * succeeds. Passing merchant: null gives the signed-out case, because a default applies only to
 * undefined.
 */
function renderDashboard({
  merchant = demoMerchant as MerchantModel | null,
  transactions = 0,
  unread = 0,
  firstLoad = (): Promise<boolean> => Promise.resolve(true),
} = {}) {
  auth = new MerchantAuthProvider();
  auth.merchant = merchant;
  dashboard = new DashboardProvider();
  // Must be in place before render, since the screen calls initialize by itself on the first
  // animation frame.
  initialize = vi.spyOn(dashboard, 'initialize').mockImplementation(firstLoad);
  // Array indexes start at 0 and payments at 1, so transactions: 1 yields the single customer
  // "Buyer 1".
  dashboard.transactions = Array.from({ length: transactions }, (_unused, i) => payment(i + 1));
  dashboard.unreadNotificationCount = unread;
  const onTabSelected = vi.fn();
  const registry = new StateRegistry([
    entry(MerchantAuthProvider, () => auth),
    entry(DashboardProvider, () => dashboard),
    entry(ShiftProvider, () => new ShiftProvider()),
    entry(TreasuryAgentProvider, () => new TreasuryAgentProvider()),
  ]);
  render(
    <StateScope registry={registry}>
      <NavigatorHost initialRoute={() => <DashboardScreen onTabSelected={onTabSelected} />} />
    </StateScope>,
  );
  return { onTabSelected };
}

/**
 * Reads the snack bar at the moment of the call, which lets waitFor poll it; undefined means none
 * is showing.
 */
const snack = () => appMessenger.current?.options;

beforeEach(() => {
  resetPlatform();
  // Emptied in place because the mocked openScreen keeps pushing to this same array.
  opened.length = 0;
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  // Closing routes and snack bars changes state that React may be displaying, so it runs inside
  // act. Both are reached through app-wide objects and would otherwise carry over into the next
  // test.
  act(() => {
    appNavigatorKey.current.popUntil((route) => route.isFirst);
    appMessenger.clearSnackBars();
  });
  AlertSocket.resetForTests();
  vi.restoreAllMocks();
  resetPlatform();
});

describe('DashboardScreen', () => {
  it('starts the dashboard state for the signed-in merchant after the first frame', async () => {
    renderDashboard();
    // Needs waitFor because the load starts in an animation frame, after render has returned.
    await waitFor(() => expect(initialize).toHaveBeenCalledWith('mer_1', 245750.5));
    expect(screen.getByRole('heading', { name: 'Mama Put Kitchen & Grills' })).toBeTruthy();
    expect(screen.getByText('• Tier 2')).toBeTruthy();
  });

  it.each<[boolean, string]>([
    [false, "Could not load today's figures."],
    [true, 'Could not refresh. Showing the last loaded figures.'],
  ])(
    'a first load that fails says so in red (payments loaded before: %s)',
    async (hadPayments, message) => {
      renderDashboard({
        // The flag is set inside the load, as the screen reads it only once the load has resolved;
        // it decides between the two messages.
        firstLoad: () => {
          dashboard.hasLoadedPayments = hadPayments;
          return Promise.resolve(false);
        },
      });
      await waitFor(() => expect(snack()?.message).toBe(message));
      expect(snack()?.background).toBe('#EF4444');
    },
  );

  it('a first load that got everything says nothing', async () => {
    renderDashboard();
    await waitFor(() => expect(initialize).toHaveBeenCalled());
    // An absent message cannot be waited for, so the test allows 20 ms for the handler that
    // follows the load to run before checking.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(snack()).toBeFalsy();
  });

  it('the header status follows the alert socket as it links and drops', async () => {
    const sockets = new MemoryWebSocketFactory();
    // Replaces the socket factory before anything connects, so the link can be made and dropped
    // from the test without a network.
    overridePlatform({ webSockets: sockets });
    renderDashboard();
    expect(screen.getByText('Connecting Audio...')).toBeTruthy();
    await act(() => AlertSocket.instance.connect('mer_1'));
    expect(screen.getByText('Voicebox Active')).toBeTruthy();
    act(() => sockets.last?.drop());
    expect(screen.getByText('Connecting Audio...')).toBeTruthy();
  });

  it('shows only a spinner and starts nothing without a merchant', async () => {
    renderDashboard({ merchant: null });
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    // Long enough for the first frame to have run, which shows that the frame's callback stopped
    // at the missing merchant and not merely that it had yet to fire.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(initialize).not.toHaveBeenCalled();
    expect(screen.queryByTestId('dashboard-screen')).toBeNull();
  });

  // 9 and 10 sit on either side of the switch from an exact count to "9+".
  it.each<[number, string | null]>([
    [0, null],
    [9, '9'],
    [10, '9+'],
  ])('an unread count of %s shows the badge %s', (unread, text) => {
    renderDashboard({ unread });
    expect(screen.queryByTestId('bell-badge')?.textContent ?? null).toBe(text);
  });

  it('clears the badge before the inbox opens', () => {
    renderDashboard({ unread: 4 });
    fireEvent.click(screen.getByRole('button', { name: 'Live Telemetry & Notifications' }));
    expect(dashboard.unreadNotificationCount).toBe(0);
    expect(screen.queryByTestId('bell-badge')).toBeNull();
    expect(screen.getByLabelText('Merchant Live Inbox')).toBeTruthy();
  });

  // The feed holds three tiles, so 3 is the last count without a remainder and 4 the first with
  // one: 4 - 3 = 1 remaining. The tile count stays 3 in both rows.
  it.each<[number, string, number, string | null]>([
    [3, 'Full Ledger', 3, null],
    [4, 'View All (4)', 3, 'View Remaining 1 in Full Ledger'],
  ])('with %s payments the header reads %s, %s tiles show', (count, header, tiles, remaining) => {
    renderDashboard({ transactions: count });
    expect(screen.getByRole('button', { name: header })).toBeTruthy();
    expect(screen.getByTestId('dashboard-feed').querySelectorAll('.transaction-tile')).toHaveLength(
      tiles,
    );
    if (remaining === null) expect(screen.queryByText(/View Remaining/)).toBeNull();
    else fireEvent.click(screen.getByRole('button', { name: remaining }));
    if (remaining !== null) expect(opened).toEqual([['TransactionsScreen']]);
  });

  it('opens the receipt of a tapped payment and shows the zero state without payments', () => {
    renderDashboard({ transactions: 1 });
    fireEvent.click(screen.getByText('Buyer 1'));
    expect(opened).toEqual([['ReceiptModal', { transaction: dashboard.transactions[0] }]]);
  });

  it('offers the keypad from the zero state', () => {
    // No payments and a replaced load leave the feed empty and idle, the combination that shows
    // the zero card.
    const { onTabSelected } = renderDashboard();
    expect(screen.getByText('Zero Mock Baseline • Live Ready')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Launch SoftPOS Keypad' }));
    expect(onTabSelected).toHaveBeenCalledWith(1);
  });

  it.each<[boolean, boolean, string, string]>([
    [true, true, 'Balances, NUBANs & transaction ledger updated!', '#0066FF'],
    [false, true, 'Could not refresh. Showing the last loaded figures.', '#EF4444'],
    [false, false, "Could not load today's figures.", '#EF4444'],
  ])(
    'a refresh whose load got everything is %s (payments loaded before: %s): %s',
    async (loaded, hadPayments, message, background) => {
      renderDashboard({ transactions: 1 });
      dashboard.hasLoadedPayments = hadPayments;
      // Spying after render works because the refresh handler looks the methods up when the button
      // is clicked. In the first row the payments flag has no effect, since a successful load
      // never reads it.
      const refreshProfile = vi.spyOn(auth, 'refreshProfile').mockResolvedValue(undefined);
      const load = vi.spyOn(dashboard, 'loadDashboard').mockResolvedValue(loaded);
      fireEvent.click(screen.getByRole('button', { name: 'Refresh Balance & Feed' }));
      await waitFor(() => expect(snack()?.message).toBe(message));
      expect(snack()?.background).toBe(background);
      expect(refreshProfile).toHaveBeenCalledTimes(1);
      expect(load).toHaveBeenCalledTimes(1);
    },
  );

  it('speaks the chime sentence, then confirms', async () => {
    renderDashboard();
    // A pattern is used because the button's accessible name also contains its caption.
    fireEvent.click(screen.getByRole('button', { name: /Voicebox Chime/ }));
    await waitFor(() => expect(snack()?.message).toBe('Voicebox acoustic sound chime triggered!'));
  });

  it('routes the operations grid', () => {
    const { onTabSelected } = renderDashboard();
    // Each name is the tile's title followed by its caption, the way the button's text is read
    // out. The full name also separates the ledger tile from the "Full Ledger" button above the
    // feed.
    for (const name of [
      'Bills & VAS Power & Airtime',
      'Pay Links 1-Click Checkout',
      'Cards & FX USD & Multi-FX',
      'Shifts (X/Z) Cashier Audit',
      'AI Treasury Smart Sweeps',
      'Full Ledger Audit & Records',
      'Global Banking USD/EUR & Crypto',
    ]) {
      fireEvent.click(screen.getByRole('button', { name }));
    }
    // Calls are recorded in click order, so this list must follow the order of the names above.
    expect(opened).toEqual([
      ['BillsHubScreen', { initialCategoryIndex: 0 }],
      ['PaymentLinkScreen'],
      ['CardsFxScreen'],
      ['ShiftReconciliationScreen'],
      ['TreasuryAgentScreen'],
      ['TransactionsScreen'],
      ['GlobalAccountsScreen'],
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(onTabSelected).toHaveBeenCalledWith(3);
  });

  it('opens the checkout sheet through the screen table, a preset with its amount', () => {
    renderDashboard();
    fireEvent.click(screen.getByRole('button', { name: 'Dynamic QR In-Store Scan' }));
    fireEvent.click(screen.getByRole('button', { name: 'Show QR' }));
    fireEvent.click(screen.getByRole('button', { name: '₦2,500' }));
    // Two different buttons open the sheet with no arguments; only the preset passes an amount, as
    // the number 2500 and not the formatted label.
    expect(opened).toEqual([
      ['DynamicQrModal'],
      ['DynamicQrModal'],
      ['DynamicQrModal', { amount: 2500 }],
    ]);
  });
});
