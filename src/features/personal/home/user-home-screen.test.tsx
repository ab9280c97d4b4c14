/*
 * Mounts the home screen in a navigator over provider objects seeded by hand, with API reads
 * rejected, then drives it through its buttons and fields. What a tap leads to is read from four
 * places: the list of recorded openScreen calls, the current snack, the wallet's own balances, and
 * the in-memory share sheet. The setup builds these afresh or empties them before each test, so a
 * test may change the wallet after the screen is up without touching the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { UserModel } from '../../../core/models/user-model';
import { UserTransactionModel } from '../../../core/models/user-transaction-model';
import { ApiException } from '../../../core/backend/api-exception';
import { ApiService } from '../../../core/services/api-service';
import { overridePlatform, resetPlatform } from '../../../platform/platform';
import { MemoryShareSheet } from '../../../platform/share-sheet';
import { StorageService } from '../../../core/storage/storage-service';
import { CardsProvider } from '../../../providers/cards-provider';
import { TransferProvider } from '../../../providers/transfer-provider';
import { UserAuthProvider } from '../../../providers/user-auth-provider';
import { WalletProvider } from '../../../providers/wallet-provider';
import { loadAnswered, loadMissed, notLoaded } from '../../../providers/load-state';
import {
  appMessenger,
  appNavigatorKey,
  entry,
  NavigatorHost,
  StateRegistry,
  StateScope,
} from '../../../ui';
import { captureLog } from '../../../test-log';
import { UserHomeScreen } from './user-home-screen';

/**
 * vi.mock is moved above the imports when the file runs, so the list its factory refers to is made
 * in vi.hoisted to exist by then.
 */
const opened = vi.hoisted(() => [] as unknown[][]);
// Keeps the module's other exports and swaps openScreen for a recorder, so a tap adds no route to
// the navigator.
vi.mock('../../../navigation/screen-table', async (original) => ({
  ...(await original<Record<string, unknown>>()),
  openScreen: (...args: unknown[]) => {
    // The arguments are stored as passed: a screen opened without parameters leaves a one-element
    // entry such as ['UserProfileScreen'].
    opened.push(args);
    return Promise.resolve(undefined);
  },
}));

let wallet: WalletProvider;
let shareSheet: MemoryShareSheet;
const snack = () => appMessenger.current?.options.message;
let log: ReturnType<typeof captureLog>;

beforeEach(async () => {
  resetPlatform();
  shareSheet = new MemoryShareSheet();
  overridePlatform({ shareSheet });
  appMessenger.clearSnackBars();
  // Emptied in place, because the mocked openScreen holds a reference to this same array.
  opened.length = 0;
  // Capture starts before the render, since the first wallet load fails and logs while the screen
  // is mounting.
  log = captureLog();
  // With reads rejected, what the screen shows comes from the values seeded below.
  vi.spyOn(ApiService, 'get').mockRejectedValue(new ApiException('offline'));
  const auth = new UserAuthProvider();
  auth.user = UserModel.fromJson({
    id: 'u',
    fullName: 'Ada Nwosu',
    vornicTag: '@ada',
    kycTier: 1,
    walletBalance: 150_000,
  });
  // Stubbed so that a profile refresh leaves the seeded user as it is.
  vi.spyOn(auth, 'refreshProfile').mockResolvedValue();
  wallet = new WalletProvider();
  wallet.transactions = [
    UserTransactionModel.fromJson({
      id: 't1',
      type: 'REFUND',
      amount: 1500,
      recipientName: 'Mama Put',
      channel: 'NFC',
    }),
    UserTransactionModel.fromJson({
      id: 't2',
      type: 'TRANSFER',
      amount: 35000,
      recipientName: 'Tunde',
      channel: 'TRANSFER',
    }),
  ];
  // Marks the seeded list as a real answer. Without it, a filter with no matches would draw
  // nothing instead of the empty message.
  wallet.transactionsLoad = loadAnswered;
  // 11 is above the badge's limit, so the header is expected to read 9+.
  wallet.unreadNotificationsCount = 11;
  // The auth and wallet factories return the instances made above, so a test that changes wallet
  // changes what the mounted screen reads.
  const registry = new StateRegistry([
    entry(UserAuthProvider, () => auth),
    entry(WalletProvider, () => wallet),
    entry(TransferProvider, () => new TransferProvider()),
    entry(CardsProvider, () => new CardsProvider()),
  ]);
  // The async act lets effects and rejected promises from mounting settle before a test looks at
  // the page.
  await act(async () => {
    render(
      <StateScope registry={registry}>
        <NavigatorHost initialRoute={() => <UserHomeScreen />} />
      </StateScope>,
    );
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  resetPlatform();
});

describe('personal home', () => {
  it('greets by the held tag, badges 9+ and lists a refund as money in', () => {
    expect(screen.getByRole('button', { name: '@ada • Copy P2P Tag' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Notifications, 9+ unread' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'See all (2)' })).toBeTruthy();
    // The name sits in a span inside the row, so the search climbs to the row's button and the
    // amount is then checked in that same row.
    const refund = screen.getByText('Mama Put').closest('button')!;
    expect(within(refund).getByText('+₦1500.00')).toBeTruthy();
    expect(screen.getByText('Identity Compliance: BVN & NIN Required')).toBeTruthy();
    // Offline: the first frame's wallet load fails; the list stays and the section says so.
    expect(log.lines).toContain('[Load Wallet Error] ApiException: offline');
    expect(
      within(screen.getByRole('region', { name: 'Recent Activity' })).getByRole('alert')
        .textContent,
    ).toBe('Could not refresh. Showing the last loaded activity.');
  });

  it('says nothing of an empty account while its activity never loaded', async () => {
    // loadMissed(notLoaded) is a failure with no earlier answer, so the notice says "Could not
    // load" where the previous test, whose list had been answered once, gets "Could not refresh".
    act(() => {
      wallet.forgetAccount();
      wallet.transactionsLoad = loadMissed(notLoaded);
      wallet.setUnreadNotificationsCount(0);
    });
    expect(screen.getByRole('alert').textContent).toBe('Could not load activity.');
    expect(screen.queryByText('No Activity in this Category')).toBeNull();
  });

  it('files the rows under the chosen filter', async () => {
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Money Out' })));
    expect(screen.queryByText('Mama Put')).toBeNull();
    expect(screen.getByText('Tunde')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Money In' })));
    expect(screen.getByText('No Activity in this Category')).toBeTruthy();
    // The ledger button is drawn only while the chosen filter has rows.
    expect(screen.queryByRole('button', { name: /See More on Ledger/ })).toBeNull();
  });

  it.each([
    ['Electricity', ['BillPaymentScreen', { categoryCode: 'POWER' }]],
    ['Pay Tuition', ['SendMoneyScreen', { initialRailIndex: 1, showBottomNav: false }]],
    ['Supplier Pay', ['SendMoneyScreen', { initialRailIndex: 2, showBottomNav: false }]],
    ['Profile: Hello, Ada', ['UserProfileScreen']],
    ['Complete Verification Now', ['KycUpgradeScreen']],
    ['Send Money', ['SendMoneyScreen', { initialRailIndex: 0, showBottomNav: false }]],
  ])('%s opens its screen', async (name, call) => {
    await act(async () => fireEvent.click(screen.getByRole('button', { name })));
    // Comparing the whole list also fails a tap that opens two screens.
    expect(opened).toEqual([call]);
  });

  it('closes the all-services sheet before opening a service only it lists', async () => {
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /All 12 Services/ })));
    const sheet = screen.getByRole('dialog', { name: 'All Financial Services & Utilities' });
    await act(async () =>
      fireEvent.click(within(sheet).getByRole('button', { name: 'FIRS Tax & VAT' })),
    );
    expect(opened).toEqual([['BillPaymentScreen', { categoryCode: 'FIRS_TAX' }]]);
    // openScreen is mocked and adds no route, so a single remaining route means the sheet was
    // popped.
    expect(appNavigatorKey.current.routes).toHaveLength(1);
  });

  it('stashes a grouped amount into the vault and refuses one above the wallet', async () => {
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /^Net: / })));
    const vault = screen.getByRole('dialog', { name: 'Vornic Vault & SafeBox' });
    // Set after the vault is open: the 15,000 has to be read when the button is pressed, not when
    // the sheet was built.
    wallet.walletBalance = 15_000;
    const field = within(vault).getByPlaceholderText('Enter amount to stash (e.g. 10000)');
    fireEvent.change(field, { target: { value: '12,500' } });
    await act(async () =>
      fireEvent.click(within(vault).getByRole('button', { name: 'Move to Protected Vault' })),
    );
    expect(snack()).toBe('₦12,500.00 safely stashed in Vornic Vault!');
    // 15,000 less the 12,500 typed with its comma leaves 2,500 in the wallet.
    expect([wallet.vaultNgnBalance, wallet.walletBalance]).toEqual([12_500, 2_500]);
    expect((field as HTMLInputElement).value).toBe('');
    appMessenger.clearSnackBars();
    // 20,000 is more than the 2,500 left, so nothing moves and the typed amount stays for
    // correction, whereas a successful stash empties the field.
    fireEvent.change(field, { target: { value: '20000' } });
    await act(async () =>
      fireEvent.click(within(vault).getByRole('button', { name: 'Move to Protected Vault' })),
    );
    expect(snack()).toBe('Amount exceeds available balance.');
    expect(wallet.vaultNgnBalance).toBe(12_500);
    expect((field as HTMLInputElement).value).toBe('20000');
  });

  // A kobo is 0.01 naira. 100.005 ends in half a kobo and 0.001 is a tenth of one, and both are
  // within the balance they draw on, so precision alone causes the refusal.
  it.each([
    ['stash', 'Move to Protected Vault', '100.005'],
    ['release', 'Release to Main Balance', '0.001'],
  ])('refuses a %s finer than a kobo and keeps what was typed', async (_name, button, typed) => {
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /^Net: / })));
    const vault = screen.getByRole('dialog', { name: 'Vornic Vault & SafeBox' });
    wallet.walletBalance = 15_000;
    // A release needs money in the vault, so 5,000 goes in first. The text field is looked up
    // after the switch to get the one then on show.
    if (button.startsWith('Release')) {
      await wallet.stashToVault(5_000);
      fireEvent.click(within(vault).getByRole('button', { name: 'Release Funds' }));
    }
    const field = within(vault).getByRole('textbox');
    fireEvent.change(field, { target: { value: typed } });
    // Taken after the setup stash, so the comparison covers the refused tap alone.
    const before = [wallet.vaultNgnBalance, wallet.walletBalance];
    await act(async () => fireEvent.click(within(vault).getByRole('button', { name: button })));
    expect(snack()).toBe('Enter a valid amount.');
    expect([wallet.vaultNgnBalance, wallet.walletBalance]).toEqual(before);
    expect((field as HTMLInputElement).value).toBe(typed);
  });

  it('splits 10,000 among 3, keeps the record and shares the held tag and total link', async () => {
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Request / Split' })));
    const sheet = await screen.findByRole('dialog', { name: 'Request Money & Split Bill' });
    fireEvent.click(within(sheet).getByRole('button', { name: '🍕 Split Bill' }));
    fireEvent.change(within(sheet).getByLabelText('Total Bill Amount (₦)'), {
      target: { value: '10,000' },
    });
    fireEvent.click(within(sheet).getByRole('button', { name: 'More people' }));
    expect(within(sheet).getByText('₦3,333.33')).toBeTruthy();
    await act(async () =>
      fireEvent.click(within(sheet).getByRole('button', { name: 'Share Split' })),
    );
    const [record] = await StorageService.getPaymentRequests('u');
    expect(record).toMatchObject({ type: 'SPLIT_BILL', people: 3, note: 'Payment Request' });
    // The stored share keeps its fraction: 10,000 / 3 is 3333.3333, while a value rounded to
    // 3333.33 would miss this tolerance. Rounding happens in the shown text.
    expect(record?.['amount']).toBeCloseTo(3333.333, 3);
    // The text quotes one person's share, but the link carries the whole 10,000, drops the @ from
    // the tag and percent-encodes the space in the note.
    expect(shareSheet.shared[0]?.text).toBe(
      "🍕 Split Bill Request (Payment Request)\nEach person's share (3-way split): ₦3,333.33\n\n" +
        'Pay via Vornic Tag: @ada\nOr Bank Transfer: Brellix Direct NUBAN Bank •  (Ada Nwosu)\n' +
        'Link: https://pay.vornic.ng/u/ada?amount=10000&note=Payment%20Request',
    );
    expect(within(sheet).getByText('Split (3x) • Payment Request')).toBeTruthy();
  });
});
