import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { hashSecret, issueToken, type UserAccount } from '../../../../stand-in/routes/accounts';
import { setUpStandIn } from '../../../../stand-in/test-support';
import { StorageService } from '../../../core/storage/storage-service';
import { resetPlatform } from '../../../platform/platform';
import { UserAuthProvider } from '../../../providers/user-auth-provider';
import { WalletProvider } from '../../../providers/wallet-provider';
import { appMessenger, entry, NavigatorHost, StateRegistry, StateScope } from '../../../ui';
import { captureLog } from '../../../test-log';
import { UserGlobalAccountsScreen } from './user-global-accounts-screen';

const standIn = setUpStandIn();
let ada: UserAccount;
/**
 * Held out here because the teardown polls its isLoading flag.
 */
let wallet: WalletProvider;
let log: ReturnType<typeof captureLog>;
/**
 * A function, so that waitFor reads the message showing at that moment on every try.
 */
const snack = () => appMessenger.current?.options.message;

beforeEach(async () => {
  resetPlatform();
  appMessenger.clearSnackBars();
  log = captureLog();
  ada = standIn.demoAccount('user');
  // Has to match the digits typePin presses, since the swap is confirmed with that PIN.
  ada.pinHash = hashSecret('4827');
  await StorageService.saveHost(standIn.url);
  await StorageService.saveToken(issueToken(standIn.ctx(), ada));
  const auth = new UserAuthProvider();
  await auth.refreshProfile();
  wallet = new WalletProvider();
  // The registry hands out the same instances created above, so the wallet polled in the teardown
  // is the one the screen uses.
  const registry = new StateRegistry([
    entry(UserAuthProvider, () => auth),
    entry(WalletProvider, () => wallet),
  ]);
  await act(async () => {
    render(
      <StateScope registry={registry}>
        <NavigatorHost initialRoute={() => <UserGlobalAccountsScreen />} />
      </StateScope>,
    );
  });
  // Marks the end of the first load. That load counts as one request to /user/multi-currency,
  // which the swap test relies on.
  await screen.findByText('NGN Account');
});
// The reloads after a load run in the background (wallet, then its unread count): let them end here.
afterEach(async () => {
  // Quiet once the stand-in has heard nothing new for a while and the wallet is not loading.
  let heard = -1;
  // Starting from -1 forces at least one pass. With 7 requests heard, the first pass records 7 and
  // waits 150 ms; if the count is still 7 and the wallet is idle, the loop ends, otherwise it goes
  // round again.
  while (heard !== standIn.state.requests().length || wallet.isLoading) {
    heard = standIn.state.requests().length;
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
  // Lines naming multi-currency are let through because the failed-load test provokes one on
  // purpose. Any other line fails the test that caused it.
  expect(log.lines.filter((line) => !line.includes('multi-currency'))).toEqual([]);
  resetPlatform();
});

/**
 * Presses the digits one by one, letting React settle after each. There is no confirm button to
 * press: the swap goes ahead after the fourth digit.
 */
async function typePin() {
  const sheet = await screen.findByRole('dialog', { name: 'Enter 4-Digit Transaction PIN' });
  for (const digit of '4827') {
    await act(async () => fireEvent.click(within(sheet).getByRole('button', { name: digit })));
  }
}

describe('multi-currency accounts', () => {
  it('shows each account with its cleaned bank and masked number', () => {
    expect(screen.getByText('Wema Bank')).toBeTruthy();
    expect(screen.getByText('Lead Bank')).toBeTruthy();
    expect(screen.getByText('TQ7vor...0001')).toBeTruthy();
    // One badge per tile, so this also says that five accounts are shown and none is pending.
    expect(screen.getAllByText('ACTIVE')).toHaveLength(5);
  });

  // At the rate in use, 100 USDT gives 155,000 NGN, which is 1,550 per USDT. The naira balance
  // goes from 150,000 to 305,000 and the USDT balance ends at 150, down by the 100 paid.
  it('swaps 100 USDT after the PIN, shows what was credited and reloads the accounts', async () => {
    fireEvent.click(screen.getByRole('button', { name: /Instant Currency Swap/ }));
    const sheet = await screen.findByRole('dialog', { name: 'Instant Currency Swap' });
    // The sheet opens with NGN as the paying side, so the "You Pay (USDT)" field does not exist
    // until the direction is turned.
    fireEvent.click(within(sheet).getByRole('button', { name: 'Turn the swap direction' }));
    fireEvent.change(within(sheet).getByLabelText('You Pay (USDT)'), { target: { value: '100' } });
    expect(within(sheet).getByRole('status').textContent).toBe('₦155000.00');
    fireEvent.click(within(sheet).getByRole('button', { name: 'Confirm USDT ➔ NGN Swap' }));
    const pin = await screen.findByRole('dialog', { name: 'Enter 4-Digit Transaction PIN' });
    expect(within(pin).getByText(/Swap 100\.0 USDT to NGN/)).toBeTruthy();
    expect(within(pin).getByText('100.00 USDT')).toBeTruthy();
    await typePin();
    await waitFor(() => expect(snack()).toBe('Successfully swapped 100.0 USDT to 155000 NGN!'));
    expect([ada.walletBalance, ada.usdtBalance]).toEqual([305_000, 150]);
    expect(screen.queryByRole('dialog', { name: 'Instant Currency Swap' })).toBeNull();
    // The first load made one request and the reload after the swap makes the second.
    await waitFor(() => expect(standIn.state.requests('/user/multi-currency')).toHaveLength(2));
  });

  // 150,000.01 is one kobo more than the opening balance, and 100.005 has half a kobo that cannot
  // be paid. In both cases the PIN sheet stays closed and the typed text stays in the field for
  // correction.
  it.each([
    ['above the opening balance', '150,000.01', 'Insufficient NGN balance'],
    ['finer than a kobo', '100.005', 'Enter a valid amount.'],
  ])('stops a swap %s before the PIN', async (_name, typed, message) => {
    fireEvent.click(screen.getByRole('button', { name: /Instant Currency Swap/ }));
    const sheet = await screen.findByRole('dialog', { name: 'Instant Currency Swap' });
    const field = within(sheet).getByLabelText('You Pay (NGN)');
    fireEvent.change(field, { target: { value: typed } });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Confirm NGN ➔ USDT Swap' }));
    // Read without waitFor: the refusal has to come within the click itself, before any request.
    expect(snack()).toBe(message);
    expect(screen.queryByRole('dialog', { name: 'Enter 4-Digit Transaction PIN' })).toBeNull();
    expect((field as HTMLInputElement).value).toBe(typed);
  });

  it('shows a failed load with its text and retries', async () => {
    // Set after the first load, so it hits the refresh. It is used up by that one request, since
    // the retry below loads normally.
    standIn.fault({
      path: '/user/multi-currency',
      status: 401,
      body: { message: 'Session expired' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Refresh accounts' }));
    await screen.findByText('ApiException: Session expired');
    // Exactly one line, and it names multi-currency, so the check in the teardown lets it pass.
    expect(log.lines).toEqual([expect.stringMatching(/GET .*multi-currency 401/)]);
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await screen.findByText('NGN Account');
  });

  it('offers the USDT networks, with no address made up for one not configured', async () => {
    fireEvent.click(screen.getByRole('button', { name: /USDT Account/ }));
    const sheet = await screen.findByRole('dialog', { name: 'Top Up USDT Account' });
    expect(within(sheet).getByRole('img', { name: 'TRC-20 deposit address QR code' })).toBeTruthy();
    expect(
      within(sheet).getByText('Tron TRC-20 • Instant (~1 min)', { exact: false }),
    ).toBeTruthy();
    // This network has no configured address here, so the notice has to replace the QR code.
    fireEvent.click(within(sheet).getByRole('button', { name: 'BEP-20' }));
    expect(
      within(sheet).getByText(
        'BEP-20 deposit address is being provisioned. Choose another network for now.',
      ),
    ).toBeTruthy();
    // The icons are aria-hidden and do not count as images, so no image role means no QR code.
    expect(within(sheet).queryByRole('img')).toBeNull();
    // The account's own address stays in the credentials.
    expect(within(sheet).getByText('USDT TRC-20 Wallet Address')).toBeTruthy();
  });

  // Three outcomes of the same check: a normal answer, a 503 that leaves the balance unchecked,
  // and a readable answer that says success is false. The last two must read differently, because
  // the server did answer in one of them.
  it.each([
    ['answered', null, '1 pending deposit credited to your wallet.'],
    [
      'not answered',
      { status: 503 },
      'Deposit check did not complete. Your balance was not re-checked.',
    ],
    ['refused', { replaceAnswer: true, body: { success: false } }, 'Deposit check failed.'],
  ])('checks for a deposit from a tile: %s', async (_name, fault, text) => {
    if (fault) standIn.fault({ path: '/user/wallet/reconcile', ...fault });
    fireEvent.click(screen.getByRole('button', { name: /NGN Account/ }));
    const sheet = await screen.findByRole('dialog', { name: 'Top Up NGN Account' });
    fireEvent.click(
      within(sheet).getByRole('button', { name: "I've Sent the Money • Verify Deposit" }),
    );
    // The message comes after the reconcile and the profile reload, so it is waited for; the sheet
    // has closed long before that.
    await waitFor(() => expect(snack()).toBe(text));
    expect(screen.queryByRole('dialog', { name: 'Top Up NGN Account' })).toBeNull();
    // Of the three cases just the 503 has a status key, and it is the one expected to log. The
    // array is emptied in place because the teardown checks this same array.
    if (fault && 'status' in fault) {
      expect(log.lines.some((line) => line.startsWith('[Reconcile Wallet Error]'))).toBe(true);
      log.lines.length = 0;
    }
  });
});
