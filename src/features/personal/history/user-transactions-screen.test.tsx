/*
 * Exercises the transaction ledger screen inside a real navigator, with a wallet and a signed-in
 * user built by hand. Each test passes rows to renderLedger, which stubs the wallet load so that
 * nothing replaces them, then reads the result through roles and visible text. The platform, the
 * messenger and the navigator key are shared between tests, so the hooks reset them around each
 * one. The export tests swap in memory versions of the share sheet and clipboard and look at what
 * reached them.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { UserModel } from '../../../core/models/user-model';
import {
  UserTransactionModel,
  type UserTransactionModelFields,
} from '../../../core/models/user-transaction-model';
import { nodePdfFonts } from '../../../core/documents/pdf-fonts-node';
import { PdfWriter } from '../../../core/documents/pdf-writer';
import { DateTime } from '../../../core/utils/date-time';
import { MemoryClipboard } from '../../../platform/clipboard';
import { overridePlatform, resetPlatform } from '../../../platform/platform';
import { MemoryShareSheet } from '../../../platform/share-sheet';
import { UserAuthProvider } from '../../../providers/user-auth-provider';
import { WalletProvider } from '../../../providers/wallet-provider';
import { loadAnswered, loadMissed, notLoaded, type LoadState } from '../../../providers/load-state';
import {
  appMessenger,
  appNavigatorKey,
  entry,
  NavigatorHost,
  Page,
  PageRoute,
  StateRegistry,
  StateScope,
} from '../../../ui';
import { UserTransactionsScreen } from './user-transactions-screen';

let snack: MockInstance<typeof appMessenger.showSnackBar>;

/**
 * By default a successful naira transfer out of 1,000 with a fee of 50, so one plain row takes
 * 1,050 from the wallet. The given fields are spread last and win over these.
 */
const tx = (fields: Partial<UserTransactionModelFields>) =>
  new UserTransactionModel({
    id: 'utx',
    reference: 'NIP_1',
    userId: 'u',
    type: 'TRANSFER',
    amount: 1000,
    fee: 50,
    currency: 'NGN',
    status: 'SUCCESSFUL',
    channel: 'TRANSFER',
    createdAt: DateTime.now(),
    ...fields,
  });

beforeEach(() => {
  resetPlatform();
  snack = vi.spyOn(appMessenger, 'showSnackBar');
});
afterEach(() => {
  // The navigator key outlives a test, so pushed pages and open sheets are popped back to the
  // first route here. This changes mounted components, hence act.
  act(() => appNavigatorKey.current.popUntil((route) => route.isFirst));
  vi.restoreAllMocks();
  appMessenger.clearSnackBars();
});

/**
 * With pushed true the ledger lies above a Home page; otherwise it is the first route, as it is
 * when used as a tab. The load state is set directly because loadWallet is mocked.
 */
function renderLedger(rows: UserTransactionModel[], pushed = true, ledgerLoad: LoadState = loadAnswered) {
  const wallet = new WalletProvider();
  wallet.transactions = rows;
  wallet.transactionsLoad = ledgerLoad;
  const load = vi.spyOn(wallet, 'loadWallet').mockResolvedValue(true);
  const auth = new UserAuthProvider();
  auth.user = UserModel.fromJson({ id: 'u', fullName: 'Ada Nwosu', walletBalance: 10_000, virtualAccountNumber: '8100000004' });
  render(
    <StateScope
      registry={new StateRegistry([entry(WalletProvider, () => wallet), entry(UserAuthProvider, () => auth)])}
    >
      <NavigatorHost initialRoute={() => (pushed ? <Page title="Home" /> : <UserTransactionsScreen />)} />
    </StateScope>,
  );
  // The void drops what push returns: act would treat a returned promise as asynchronous work to
  // be awaited.
  if (pushed) act(() => void appNavigatorKey.current.push(new PageRoute(() => <UserTransactionsScreen />)));
  return { wallet, load };
}

describe('transaction ledger screen', () => {
  // Columns: case name, rows held, load state, expected alert, and whether the row's figures
  // should show.
  it.each([
    ['a first load failed', [], loadMissed(notLoaded), 'Could not load transactions.', false],
    ['a load failed after a good one', [tx({ recipientName: 'Tunde Bakare' })], loadMissed(loadAnswered), 'Could not refresh. Showing the last loaded transactions.', true],
    ['a load failed after one that found none', [], loadMissed(loadAnswered), 'Could not refresh. Showing the last loaded transactions.', false],
  ])('when %s says so and keeps what it had', async (_name, rows, load, text, rowShown) => {
    renderLedger(rows, true, load);
    expect((await screen.findByRole('alert')).textContent).toBe(text);
    // This text is the money out total, 1,000 plus the 50 fee; the row itself reads -₦1,000.00. It
    // appears only if the kept row was counted.
    expect(screen.queryByText('-₦1,050.00') !== null).toBe(rowShown);
    // "None" only where an answer said none.
    expect(screen.queryByText('No Ledger Records Found') !== null).toBe(load.answered && !rowShown);
  });

  it('shows totals of completed naira rows, the day groups and the back button when pushed', async () => {
    renderLedger([
      tx({ id: 'a', recipientName: 'Tunde Bakare' }),
      tx({ id: 'b', recipientName: 'Chioma', status: 'PENDING' }),
      tx({ id: 'c', recipientName: 'Bola', currency: 'USDT', amount: 10, fee: 0 }),
    ]);
    expect(await screen.findByText('-₦1,050.00')).toBeTruthy();
    // The pending row and the USDT row leave the net alone: 0 in minus 1,050 out.
    expect(screen.getByText('NET: -₦1,050.00')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'TODAY' })).toBeTruthy();
    expect(screen.getByRole('button', { name: /Bola.*-10\.00 USDT/ })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Failed' }));
    expect(screen.getByText('No Ledger Records Found')).toBeTruthy();
  });

  it('as a tab shows no back button, and the search closes empty', async () => {
    renderLedger([tx({ reference: 'REF_XABC' })], false);
    expect(await screen.findByText('Transaction Ledger')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Search Ledger' }));
    // The reference ends in ABC, yet the query with its trailing space matches nothing. Closing
    // the search must then bring the row back.
    fireEvent.change(screen.getByRole('textbox', { name: 'Search ledger' }), { target: { value: 'abc ' } });
    expect(screen.getByText('No Ledger Records Found')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Close Search' }));
    expect(screen.queryByText('No Ledger Records Found')).toBeNull();
  });

  it('shares the certified statement PDF with the figures on screen', async () => {
    PdfWriter.setFontSource(nodePdfFonts);
    const share = new MemoryShareSheet();
    overridePlatform({ shareSheet: share });
    renderLedger([tx({})]);
    fireEvent.click(await screen.findByRole('button', { name: 'Export Statement' }));
    const sheet = await screen.findByRole('dialog', { name: 'Official Account Statement' });
    expect(within(sheet).getByText('Period: All Time Activity • 1 entries')).toBeTruthy();
    // Agrees with the 10,000 wallet balance plus the 1,050 that went out.
    expect(within(sheet).getByText('₦11,050.00')).toBeTruthy();
    fireEvent.click(within(sheet).getByRole('button', { name: /Share \/ Email PDF/ }));
    // A real PDF is built here, which may outlast waitFor's default of one second.
    await waitFor(() => expect(share.sharedFiles).toHaveLength(1), { timeout: 10_000 });
    expect(share.sharedFiles[0]?.file.name).toMatch(/^Brellix_Account_Statement_\d{8}_\d{4}\.pdf$/);
  });

  it('copies the summary where no share sheet opens', async () => {
    const clipboard = new MemoryClipboard();
    const share = new MemoryShareSheet();
    // A rejected share drives the fallback to the clipboard.
    vi.spyOn(share, 'share').mockRejectedValue(new Error('No share sheet'));
    overridePlatform({ clipboard, shareSheet: share });
    renderLedger([tx({})]);
    fireEvent.click(await screen.findByRole('button', { name: 'Export Statement' }));
    const sheet = await screen.findByRole('dialog', { name: 'Official Account Statement' });
    fireEvent.click(within(sheet).getByRole('button', { name: /Share Summary Text/ }));
    await waitFor(() => expect(clipboard.text).toContain('BRELLIX OFFICIAL AUDITED ACCOUNT STATEMENT'));
    expect(clipboard.text).toContain('Total Money Out: -₦1,050.00\n');
    // Awaited separately, since the screen shows the snack only after the sharing call has
    // returned its outcome.
    await waitFor(() =>
      expect(snack.mock.calls.map(([o]) => String(o.message))).toContain('Statement summary copied to clipboard'),
    );
  });
});
