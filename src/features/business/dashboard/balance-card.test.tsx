/*
 * Renders the real balance card inside a navigator host and checks it through what a user sees,
 * clicks and copies. The platform clipboard is replaced by an in-memory one, and snack bars are
 * read from the app-wide messenger. Both are shared between tests, so they are reset around each
 * one. Copying and opening the sheet finish asynchronously, which is why those checks wait while
 * the masking and handler checks do not.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { MemoryClipboard } from '../../../platform/clipboard';
import { overridePlatform, resetPlatform } from '../../../platform/platform';
import { appMessenger, NavigatorHost } from '../../../ui';
import { BalanceCard } from './balance-card';
import type { BalanceCardAccounts } from './balance-card-figures';

/**
 * The nulls are deliberate inputs: usdRoutingNumber and eurBankName exercise the fallbacks, while
 * the filled fields prove that given values win over them.
 */
const accounts: BalanceCardAccounts = {
  ngnBalance: 245750.5,
  todayVolume: 4500,
  nuban: '9000000002',
  nubanBank: 'Wema Bank',
  accountName: 'Mama Put Kitchen & Grills',
  usdBalance: 1250.75,
  usdAccountNumber: '8322068118',
  usdBankName: 'Community Federal Savings Bank',
  usdRoutingNumber: null,
  eurBalance: 830.2,
  eurAccountNumber: 'GB29VORN6016',
  eurBankName: null,
  eurBic: 'VORNGB2L',
  usdtBalance: 512.4,
  cryptoAddress: 'TVornAddress',
  cryptoNetwork: 'POLYGON',
};

let clipboard: MemoryClipboard;
/**
 * A function, so each call reads the snack bar current at that moment; it gives undefined when
 * none is showing.
 */
const snack = () => appMessenger.current?.options.message;

/**
 * Overrides are spread after the fixture and so replace its values. The fresh mocks are returned
 * for the test to check.
 */
function renderCard(over: Partial<BalanceCardAccounts> = {}) {
  const handlers = { onPosTap: vi.fn(), onSend: vi.fn(), onSwapFx: vi.fn(), onCurrencyChanged: vi.fn() };
  render(<NavigatorHost initialRoute={() => <BalanceCard {...accounts} {...over} {...handlers} />} />);
  return handlers;
}

function choose(code: string) {
  // The search stays inside the currency group, so no other button can match.
  const pills = within(screen.getByRole('group', { name: 'Currency' })).getAllByRole('button');
  // Matches on the end of the label, since flags and symbols come first. This relies on each
  // pill's label ending in a space and its code.
  const pill = pills.find((button) => button.textContent?.endsWith(' ' + code));
  fireEvent.click(pill!);
}

beforeEach(() => {
  resetPlatform();
  // A new clipboard per test starts with null text, which is what lets a test prove that nothing
  // was copied. It must be installed before the card is used.
  clipboard = new MemoryClipboard();
  overridePlatform({ clipboard });
});
afterEach(() => {
  // Clearing can update mounted React components, hence act. A snack bar left over would otherwise
  // be read by the next test.
  act(() => appMessenger.clearSnackBars());
  resetPlatform();
});

describe('BalanceCard', () => {
  // Columns are code, balance, identifier, institution, detail and number. The GBP row pins the
  // NGN fallback, showing 245,750.50 behind a pound sign with the NUBAN details. The EUR row pins
  // the two different bank fallbacks for one null name.
  it.each<[string, string, string, string, string, string]>([
    ['NGN', '₦245,750.50', 'Wema Bank • 9000000002', 'Wema Bank', 'Instant NIP Settlement (Zero Fees)', '9000000002'],
    ['USD', '$1,250.75', 'Community Federal Savings Bank • 8322068118', 'Community Federal Savings Bank', '026073150', '8322068118'],
    ['GBP', '£245,750.50', 'Wema Bank • 9000000002', 'Wema Bank', 'Instant NIP Settlement (Zero Fees)', '9000000002'],
    ['USDT', '₮512.40', 'TRC-20 Address • TVornAddress', 'Tether Stablecoin Vault', 'POLYGON', 'TVornAddress'],
    ['EUR', '€830.20', 'Banking Circle • GB29VORN6016', 'Banking Circle S.A. Europe', 'VORNGB2L', 'GB29VORN6016'],
  ])('%s: balance, identifier, copy, receive sheet and the shared instruction', async (code, balance, identifier, institution, detail, number) => {
    const { onCurrencyChanged } = renderCard();
    choose(code);
    // Holds for the NGN row too, so picking the currency already shown still notifies the parent.
    expect(onCurrencyChanged).toHaveBeenLastCalledWith(code);
    expect(screen.getByTestId('balance-amount').textContent).toBe(balance);

    fireEvent.click(screen.getByText(identifier));
    await waitFor(() => expect(snack()).toBe(code + ' account details copied to clipboard!'));
    expect(clipboard.text).toBe(number);
    // Removes the copy message so that it is no longer the current one when Share Card posts its
    // own.
    act(() => appMessenger.clearSnackBars());

    fireEvent.click(screen.getByRole('button', { name: 'Receive' }));
    const sheet = await screen.findByRole('dialog', { name: 'Receive ' + code + ' Payments' });
    expect(within(sheet).getByText(institution)).toBeTruthy();
    expect(within(sheet).getByText(detail)).toBeTruthy();
    expect(within(sheet).getByText('Mama Put Kitchen & Grills')).toBeTruthy();
    fireEvent.click(within(sheet).getByRole('button', { name: 'Share Card' }));
    await waitFor(() => expect(snack()).toBe('Full payment instructions copied for WhatsApp/SMS!'));
    // Rebuilt from the row's values, which fixes the wording and order of all five lines.
    expect(clipboard.text).toBe(
      ['Pay Mama Put Kitchen & Grills', 'Bank: ' + institution, 'Account: ' + number, '(' + detail + ')', 'Powered by Vornic Business'].join('\n'),
    );
    // Sharing also closes the sheet, and the wait allows for it leaving the page later.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('copies the number from the receive sheet with its own snack bar', async () => {
    renderCard();
    // No currency is chosen first, so this also relies on the card starting on NGN.
    fireEvent.click(screen.getByRole('button', { name: 'Receive' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Copy Number' }));
    await waitFor(() => expect(snack()).toBe('NGN Account Number (9000000002) copied!'));
    expect(clipboard.text).toBe('9000000002');
  });

  it('shows the pending texts for an empty NUBAN and copies nothing', async () => {
    // An empty string rather than null, the case where a nullish fallback alone would not apply.
    renderCard({ nuban: '' });
    fireEvent.click(screen.getByText('NUBAN Allocation in Progress'));
    await waitFor(() => expect(snack()).toBe('NGN vault details are currently being provisioned'));
    // Still null from setup, so the click wrote nothing, not even an empty string.
    expect(clipboard.text).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Receive' }));
    // Waiting for this text first ensures the sheet is open; otherwise the missing Copy Number
    // button below would prove nothing.
    expect(await screen.findByText('NGN Account Being Provisioned')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Copy Number' })).toBeNull();
  });

  it('masks only the balance, with eight dots', () => {
    renderCard();
    fireEvent.click(screen.getByRole('button', { name: 'Hide balance' }));
    // The currency symbol stays outside the mask, and the volume and account number remain
    // readable.
    expect(screen.getByTestId('balance-amount').textContent).toBe('₦••••••••');
    expect(screen.getByText("Today's Gross Volume: ₦4,500.00")).toBeTruthy();
    expect(screen.getByText('Wema Bank • 9000000002')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Show balance' }));
    // The exact amount returns, so hiding changes only the display.
    expect(screen.getByTestId('balance-amount').textContent).toBe('₦245,750.50');
  });

  it('runs the four actions', () => {
    const handlers = renderCard();
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    fireEvent.click(screen.getByRole('button', { name: 'Swap/FX' }));
    fireEvent.click(screen.getByRole('button', { name: 'POS Tap' }));
    // Counted after all three clicks, so a button that also fired another's handler would fail.
    // Receive has no handler among the props and is covered by the sheet tests.
    expect(handlers.onSend).toHaveBeenCalledTimes(1);
    expect(handlers.onSwapFx).toHaveBeenCalledTimes(1);
    expect(handlers.onPosTap).toHaveBeenCalledTimes(1);
  });
});
