/*
 * Runs the accounts screen with real providers and in-memory device services, and checks what a
 * merchant sees and what reaches the clipboard, the share sheet and the navigator. Tests go
 * through renderScreen, which fills the providers and pushes the screen above a plain shell route;
 * the account sheets then open as dialogs and are searched on their own. The clipboard, the share
 * sheet, the list of opened screens, the navigator key and the messenger are shared by the whole
 * module. For that reason the hooks replace or empty them around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { MerchantModel } from '../../../core/models/merchant-model';
import { MemoryClipboard } from '../../../platform/clipboard';
import { overridePlatform, resetPlatform } from '../../../platform/platform';
import { MemoryShareSheet } from '../../../platform/share-sheet';
import { DashboardProvider } from '../../../providers/dashboard-provider';
import { loadMissed, notLoaded } from '../../../providers/load-state';
import { MerchantAuthProvider } from '../../../providers/merchant-auth-provider';
import {
  appMessenger,
  appNavigatorKey,
  NavigatorHost,
  PageRoute,
  StateRegistry,
  StateScope,
  entry,
} from '../../../ui';
import { paymentFixture } from '../../../test-support/payment-fixture';
import { GlobalAccountsScreen } from './global-accounts-screen';

/**
 * vi.mock is hoisted above the rest of the module, so the array its factory closes over is made in
 * vi.hoisted, which runs just as early. One entry is the full argument list of one openScreen
 * call.
 */
const opened = vi.hoisted(() => [] as unknown[][]);
vi.mock('../../../navigation/screen-table', async (original) => ({
  ...(await original<Record<string, unknown>>()),
  // Records the call instead of navigating, while the spread above keeps the module's other
  // exports real. It returns a promise so that callers can treat it like an asynchronous function.
  openScreen: (...args: unknown[]) => {
    opened.push(args);
    return Promise.resolve(undefined);
  },
}));

let clipboard: MemoryClipboard;
let shareSheet: MemoryShareSheet;
/**
 * Read at call time, so a waitFor around it sees the newest message. With no snack bar showing,
 * the result is undefined rather than an error.
 */
const snack = () => appMessenger.current?.options.message;

/**
 * setUp changes the dashboard before anything is rendered, so the first render already has the
 * test's data and no provider needs to announce a change. The dashboard is returned for tests that
 * spy on it later.
 */
function renderScreen(
  merchantJson: Record<string, unknown>,
  setUp: (dashboard: DashboardProvider) => void = () => {},
) {
  const auth = new MerchantAuthProvider();
  auth.merchant = MerchantModel.fromJson({ id: 'm', businessName: 'Mama Put', ...merchantJson });
  const dashboard = new DashboardProvider();
  setUp(dashboard);
  const registry = new StateRegistry([
    entry(MerchantAuthProvider, () => auth),
    entry(DashboardProvider, () => dashboard),
  ]);
  render(
    <StateScope registry={registry}>
      <NavigatorHost initialRoute={() => <div>shell</div>} />
    </StateScope>,
  );
  // The push has to follow render, because the navigator key needs a mounted NavigatorHost. As the
  // second route, the screen can be popped back to the shell. The void drops the result of push,
  // which keeps this act call synchronous.
  act(() => void appNavigatorKey.current.push(new PageRoute(() => <GlobalAccountsScreen />)));
  return { dashboard };
}

beforeEach(() => {
  resetPlatform();
  clipboard = new MemoryClipboard();
  shareSheet = new MemoryShareSheet();
  // The same two objects stay in the module variables, so a test can read what was copied or
  // shared and can set a failure on the share sheet.
  overridePlatform({ clipboard, shareSheet });
  // Emptied in place, since the mocked openScreen holds this very array; a new array would never
  // receive the calls.
  opened.length = 0;
});
afterEach(() => {
  act(() => {
    // Also removes a sheet that a test left open. The navigator and messenger outlive a single
    // test, so a leftover dialog or message could satisfy the next test's query.
    appNavigatorKey.current.popUntil((route) => route.isFirst);
    appMessenger.clearSnackBars();
  });
  resetPlatform();
});

describe('GlobalAccountsScreen', () => {
  it('labels the EUR number as IBAN and announces its copy as the account number', async () => {
    renderScreen({ kybStatus: 'VERIFIED' }, (d) => {
      d.eurAccountNumber = 'GB29VORN60161234567890';
    });
    fireEvent.click(screen.getByRole('button', { name: 'EUR Account' }));
    const sheet = await screen.findByRole('dialog', { name: 'EUR Account Credentials' });
    expect(within(sheet).getByText('IBAN NUMBER')).toBeTruthy();
    fireEvent.click(within(sheet).getByRole('button', { name: 'Copy IBAN NUMBER' }));
    // The wording differs on purpose from the button: the row is labelled IBAN NUMBER, but the
    // message names the account number. Copying is asynchronous, hence the wait.
    await waitFor(() => expect(snack()).toBe('EUR Account Number copied to clipboard'));
    expect(clipboard.text).toBe('GB29VORN60161234567890');
  });

  it('shares an account, or copies the same text where no share sheet opens', async () => {
    renderScreen({ kybStatus: 'VERIFIED' }, (d) => {
      d.usdAccountNumber = '8322068118';
    });
    fireEvent.click(screen.getByRole('button', { name: 'USD Account' }));
    fireEvent.click(
      within(await screen.findByRole('dialog', { name: 'USD Account Credentials' })).getByRole(
        'button',
        { name: 'Share' },
      ),
    );
    await waitFor(() => expect(shareSheet.shared).toHaveLength(1));
    expect(shareSheet.shared[0]?.subject).toBe('USD Account Details');
    // The first sheet has to be gone before the card is tapped again, or the next dialog query
    // could pick up the old one.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    // From here on sharing fails, which forces the clipboard route. The entry at index 0 still
    // comes from the first, successful share, so its text serves as the expected clipboard text
    // below.
    shareSheet.failure = new Error('No share sheet on this browser');
    fireEvent.click(screen.getByRole('button', { name: 'USD Account' }));
    fireEvent.click(
      within(await screen.findByRole('dialog', { name: 'USD Account Credentials' })).getByRole(
        'button',
        { name: 'Share' },
      ),
    );
    await waitFor(() => expect(clipboard.text).toBe(shareSheet.shared[0]?.text));
    expect(snack()).toBe('USD Account Details copied to clipboard');
  });

  it('says the accounts could not be read, hands out no USDT address, and tries again', async () => {
    const { dashboard } = renderScreen({ kybStatus: 'VERIFIED' }, (d) => {
      // Both loads are marked as missed, yet getByRole further down accepts just one alert. This
      // proves that the two failures are merged into a single notice.
      d.foreignAccountsLoad = loadMissed(notLoaded);
      d.usdtAccountLoad = loadMissed(notLoaded);
    });
    // Spying after the render works because the retry handler looks up loadDashboard on the object
    // at click time. The mock keeps the retry from loading anything.
    const load = vi.spyOn(dashboard, 'loadDashboard').mockResolvedValue(false);
    const notice = screen.getByRole('alert');
    expect(notice.textContent).toContain('Could not load accounts.');
    const usdt = screen.getByRole('button', { name: 'USDT Account' });
    // The merchant is verified, but the card goes by its own record, which has no address here, so
    // it reads PENDING.
    expect(within(usdt).getByText('PENDING')).toBeTruthy();
    expect(within(usdt).getByText('•••• ••••')).toBeTruthy();
    fireEvent.click(usdt);
    const sheet = await screen.findByRole('dialog', { name: 'USDT Multi-Network Treasury' });
    for (const network of ['TRC-20', 'POLYGON', 'BEP-20']) {
      fireEvent.click(within(sheet).getByRole('button', { name: network }));
      expect(within(sheet).queryByRole('img')).toBeNull();
      expect(within(sheet).queryByRole('button', { name: 'Copy Address' })).toBeNull();
    }
    // Closes the sheet only. The screen stayed mounted beneath it, so the notice found earlier is
    // still the live element.
    act(() => appNavigatorKey.current.pop());
    fireEvent.click(within(notice).getByRole('button', { name: 'Try again' }));
    expect(load).toHaveBeenCalledOnce();
  });

  it('offers verification from a pending card', async () => {
    renderScreen({ kybStatus: 'PENDING' });
    expect(screen.getByText('Complete KYB Requirements')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'GBP Account' }));
    fireEvent.click(
      await screen.findByRole('button', { name: 'Complete KYB Verification to Activate' }),
    );
    // Comparing the whole list proves one call with one argument, and no second navigation.
    expect(opened).toEqual([['KybVerificationScreen']]);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('shows the pending box for a USDT network without a configured address', async () => {
    renderScreen({ kybStatus: 'VERIFIED' }, (d) => {
      d.usdtAddress = 'TVornAddress1234567890';
    });
    fireEvent.click(screen.getByRole('button', { name: 'USDT Account' }));
    const sheet = await screen.findByRole('dialog', { name: 'USDT Multi-Network Treasury' });
    expect(within(sheet).getByText('TRC-20 DEPOSIT ADDRESS')).toBeTruthy();
    expect(within(sheet).getByRole('img', { name: 'TRC-20 deposit address QR code' })).toBeTruthy();
    fireEvent.click(within(sheet).getByRole('button', { name: 'Copy Address' }));
    await waitFor(() => expect(snack()).toBe('TRC-20 Address copied to clipboard'));

    // Only the TRC-20 address was set up, so switching network must remove the QR code and both
    // buttons, not leave the previous address on view.
    fireEvent.click(within(sheet).getByRole('button', { name: 'POLYGON' }));
    expect(within(sheet).getByText(/POLYGON deposit address is being provisioned/)).toBeTruthy();
    expect(within(sheet).queryByRole('img')).toBeNull();
    expect(within(sheet).queryByRole('button', { name: 'Copy Address' })).toBeNull();
    expect(within(sheet).queryByRole('button', { name: 'Share Address' })).toBeNull();
  });

  it('shows each wire in its own currency, a failed one in the failed state', () => {
    renderScreen({ kybStatus: 'VERIFIED' }, (d) => {
      d.transactions = [
        paymentFixture({
          reference: 'W_1',
          amount: 20,
          currency: 'USD',
          channel: 'SWIFT_WIRE',
          status: 'FAILED',
        }),
        paymentFixture({ reference: 'W_2', amount: 2300, currency: 'NGN', status: 'SUCCESSFUL' }),
      ];
    });
    fireEvent.click(screen.getByRole('tab', { name: 'Remittance Tracker' }));
    const cards = within(screen.getByRole('list', { name: 'Remittances' })).getAllByRole(
      'listitem',
    );
    // The pattern takes the text ending in a digit, a point and two digits, which is the amount; a
    // second match in a card would throw. The expected order is that of the transactions, and 2300
    // reads as ₦2,300.00, so amounts are not divided as if they were kobo.
    expect(
      cards.map((card) => [within(card).getByText(/\d\.\d\d$/).textContent, card.dataset['state']]),
    ).toEqual([
      ['$20.00', 'failed'],
      ['₦2,300.00', 'settled'],
    ]);
  });

  it('shows the empty tracker texts without payments', () => {
    renderScreen({ kybStatus: 'VERIFIED' });
    fireEvent.click(screen.getByRole('tab', { name: 'Remittance Tracker' }));
    expect(screen.getByText('No Inward Remittances Yet')).toBeTruthy();
  });
});
