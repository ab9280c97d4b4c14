/*
 * Drives the ledger screen through its visible controls, inside a real navigator and with a
 * dashboard holding a fixed list of payments. Clipboard and share sheet are replaced by in-memory
 * versions, and results are read from the rendered text, the clipboard and the recorded snack
 * messages. The cases cover totals and status filters, the empty ledger, the CSV export and a
 * failing share.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type {
  TransactionModel,
  TransactionModelFields,
} from '../../../core/models/transaction-model';
import { nodePdfFonts } from '../../../core/documents/pdf-fonts-node';
import { PdfWriter } from '../../../core/documents/pdf-writer';
import { DateTime } from '../../../core/utils/date-time';
import { MemoryClipboard } from '../../../platform/clipboard';
import { overridePlatform, resetPlatform } from '../../../platform/platform';
import { MemoryShareSheet } from '../../../platform/share-sheet';
import { DashboardProvider } from '../../../providers/dashboard-provider';
import { MerchantAuthProvider } from '../../../providers/merchant-auth-provider';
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
import { paymentFixture } from '../../../test-support/payment-fixture';
import { TransactionsScreen } from './transactions-screen';

/**
 * Renewed before each test, so a test sees only the messages raised during its own run.
 */
let snack: MockInstance<typeof appMessenger.showSnackBar>;

/**
 * A naira payment whose figures add up: 5000 less a fee of 17.5 leaves 4982.5. Tests override only
 * the fields they are about, and the expected totals below rest on these defaults.
 */
function tx(fields: Partial<TransactionModelFields>): TransactionModel {
  return paymentFixture({
    id: 't',
    reference: 'BRX_1',
    merchantId: '',
    amount: 5000,
    platformFee: 17.5,
    netMerchantAmount: 4982.5,
    channel: 'NFC_TAG',
    customerName: 'Ada',
    createdAt: DateTime.now(),
    ...fields,
  });
}

beforeEach(() => {
  // Drops platform overrides left by an earlier test, such as its clipboard or share sheet.
  resetPlatform();
  snack = vi.spyOn(appMessenger, 'showSnackBar');
});
afterEach(() => {
  // The navigator key is shared between tests, so sheets and screens still open are popped first.
  // act lets React finish the resulting updates before the mocks are restored.
  act(() => appNavigatorKey.current.popUntil((route) => route.isFirst));
  vi.restoreAllMocks();
  appMessenger.clearSnackBars();
});

function renderLedger(transactions: TransactionModel[]) {
  const dashboard = new DashboardProvider();
  dashboard.transactions = transactions;
  // Loading is stubbed so that a refresh cannot replace the list the test has just set.
  vi.spyOn(dashboard, 'loadDashboard').mockResolvedValue(true);
  render(
    <StateScope
      registry={
        new StateRegistry([
          entry(DashboardProvider, () => dashboard),
          entry(MerchantAuthProvider, () => new MerchantAuthProvider()),
        ])
      }
    >
      <NavigatorHost initialRoute={() => <Page title="Dashboard" />} />
    </StateScope>,
  );
  // Pushed on top of a plain page rather than used as the first route, so the screen has something
  // beneath it, as when opened from the dashboard.
  act(() => void appNavigatorKey.current.push(new PageRoute(() => <TransactionsScreen />)));
  return dashboard;
}

const messages = () => snack.mock.calls.map(([options]) => String(options.message));

/**
 * Goes through the app bar button and waits for the sheet to appear. The button is then looked up
 * within that sheet, so a control of the same name elsewhere cannot be hit by mistake.
 */
async function chooseInStatement(name: string) {
  fireEvent.click(screen.getByRole('button', { name: 'Download Statement (PDF)' }));
  const sheet = await screen.findByRole('dialog', { name: 'Audited Ledger Statement' });
  fireEvent.click(within(sheet).getByRole('button', { name }));
}

describe('TransactionsScreen', () => {
  it('totals naira only, says what it left out, and follows the status chips', () => {
    renderLedger([
      tx({ reference: 'A' }),
      tx({ reference: 'B', status: 'REFUNDED' }),
      tx({ reference: 'C', currency: 'USD', amount: 50 }),
    ]);
    expect(screen.getByText('3 Entries')).toBeTruthy();
    // A function, so the totals region is looked up afresh after each filter change.
    const totals = () => within(screen.getByRole('region', { name: 'Totals' }));
    // Two naira payments at 4,982.50 net make 9,965.00. The refunded one is included while no
    // status filter is set; the dollar one is not.
    expect(totals().getByText('₦9,965.00')).toBeTruthy();
    expect(screen.getByText('1 entries in other currencies are not in these totals')).toBeTruthy();
    expect(screen.getByText('+$50.00')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Settled' }));
    // A and C remain, but only A is in naira, so the count is 2 while the net total falls to a
    // single 4,982.50.
    expect(screen.getByText('2 Entries')).toBeTruthy();
    expect(totals().getByText('₦4,982.50')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Refunded' }));
    expect(screen.getByText('1 Entries')).toBeTruthy();
  });

  it('shows the empty state, and its CSV export does nothing', async () => {
    const clipboard = new MemoryClipboard();
    overridePlatform({ clipboard });
    renderLedger([]);
    expect(screen.getByText('No Journal Ledger Entries Found')).toBeTruthy();
    await chooseInStatement('Export Ledger Data to CSV');
    // There is no event to wait for when nothing should happen, so a short pause gives an unwanted
    // copy or message time to show up.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(clipboard.text).toBeNull();
    expect(messages()).toEqual([]);
  });

  it('copies the CSV of what the filters show', async () => {
    const clipboard = new MemoryClipboard();
    overridePlatform({ clipboard });
    renderLedger([
      tx({ reference: 'KEEP', customerName: 'Ngozi' }),
      tx({ reference: 'DROP', customerName: 'Emeka' }),
    ]);
    // Lower-case "ngo" has to find "Ngozi", so this also covers a search that ignores case.
    fireEvent.change(screen.getByLabelText('Search ledger'), { target: { value: 'ngo' } });
    await chooseInStatement('Export Ledger Data to CSV');
    await waitFor(() =>
      expect(messages()).toEqual(['Ledger CSV exported and copied to clipboard!']),
    );
    // Only the first column of each line is compared: the header, the one matching row, and an
    // empty string left by the line break that ends the file.
    expect(clipboard.text?.split('\n').map((line) => line.split(',')[0])).toEqual([
      'Reference',
      'KEEP',
      '',
    ]);
  });

  it('reports a statement the share sheet could not take', async () => {
    // The share path builds a PDF before it reaches the share sheet, so the writer needs a font
    // source that works under Node.
    PdfWriter.setFontSource(nodePdfFonts);
    const share = new MemoryShareSheet();
    share.failure = new Error('Sharing is off');
    overridePlatform({ shareSheet: share });
    renderLedger([tx({})]);
    await chooseInStatement('Share / Email Certified PDF');
    // Building the PDF takes time, so both this wait and the test as a whole get longer limits
    // than the defaults.
    await waitFor(() => expect(messages()).toEqual(['Failed to share PDF: Sharing is off']), {
      timeout: 10_000,
    });
  }, 20_000);
});
