import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { setUpStandIn } from '../../../../stand-in/test-support';
import { issueToken } from '../../../../stand-in/routes/accounts';
import type {
  TransactionModel,
  TransactionModelFields,
} from '../../../core/models/transaction-model';
import { nodePdfFonts } from '../../../core/documents/pdf-fonts-node';
import { PdfWriter } from '../../../core/documents/pdf-writer';
import { StorageService } from '../../../core/storage/storage-service';
import { DateTime } from '../../../core/utils/date-time';
import { MemoryClipboard } from '../../../platform/clipboard';
import { overridePlatform, resetPlatform } from '../../../platform/platform';
import { MemoryPrinter } from '../../../platform/printer';
import { DashboardProvider } from '../../../providers/dashboard-provider';
import { MerchantAuthProvider } from '../../../providers/merchant-auth-provider';
import {
  appMessenger,
  appNavigatorKey,
  entry,
  NavigatorHost,
  StateRegistry,
  StateScope,
} from '../../../ui';
import { paymentFixture } from '../../../test-support/payment-fixture';
import { showReceiptModal } from './receipt-modal';

const standIn = setUpStandIn();
let snack: MockInstance<typeof appMessenger.showSnackBar>;
let dashboard: DashboardProvider;

/**
 * The time is local, so the receipt text reads 09:05:07 PM in whatever zone the tests run.
 */
function tx(fields: Partial<TransactionModelFields> = {}): TransactionModel {
  return paymentFixture({
    id: 't1',
    reference: 'BRX_DEMO_0001',
    merchantId: '',
    amount: 4500,
    platformFee: 15.75,
    netMerchantAmount: 4484.25,
    channel: 'NFC_TAG',
    customerName: 'Adaeze Okafor',
    createdAt: DateTime.local(2024, 5, 3, 21, 5, 7),
    ...fields,
  });
}

beforeEach(async () => {
  resetPlatform();
  const merchant = standIn.demoAccount('merchant');
  await StorageService.saveHost(standIn.url);
  await StorageService.saveToken(issueToken(standIn.ctx(), merchant));
  // The spy records each call and still lets the snack bar appear, which is why the clean-up also
  // clears them.
  snack = vi.spyOn(appMessenger, 'showSnackBar');
  dashboard = new DashboardProvider();
  dashboard.merchantId = merchant.id;
});
afterEach(() => {
  // The navigator key and messenger are module-wide, so a sheet or form left open would otherwise
  // carry over into the next test.
  act(() => appNavigatorKey.current.popUntil((route) => route.isFirst));
  vi.restoreAllMocks();
  appMessenger.clearSnackBars();
});

/**
 * Opens the sheet for one payment over a dashboard that lists the given ones. By default the list
 * holds just that payment; passing another list sets up cases where it is missing or shares its
 * reference.
 */
function open(transaction: TransactionModel, listed: TransactionModel[] = [transaction]) {
  dashboard.transactions = listed;
  // The registry hands out the same dashboard object the tests hold, so a change made to it later
  // reaches the open sheet.
  const registry = new StateRegistry([
    entry(DashboardProvider, () => dashboard),
    entry(MerchantAuthProvider, () => new MerchantAuthProvider()),
  ]);
  render(
    <StateScope registry={registry}>
      <NavigatorHost initialRoute={() => <div>ledger</div>} />
    </StateScope>,
  );
  // The void matters: returning the promise would turn this into an asynchronous act, and the
  // dialog is looked up on the very next line.
  act(() => void showReceiptModal(transaction));
  return screen.getByRole('dialog', { name: 'TRANSACTION RECEIPT' });
}

const messages = () => snack.mock.calls.map(([options]) => String(options.message));
const refundPosts = () =>
  standIn.state.log.filter((entry) => entry.appPath?.endsWith('/refund')).length;

async function openRefund(sheet: HTMLElement) {
  fireEvent.click(within(sheet).getByRole('button', { name: 'Issue Refund' }));
  return screen.findByRole('form', { name: 'Issue Transaction Refund' });
}

/** The refund form of the demonstration payment the dashboard lists. */
async function openListedRefund() {
  await dashboard.loadDashboard();
  const listed = dashboard.transactions.find((entry) => entry.reference === 'BRX_DEMO_0001');
  const sheet = open(listed!, dashboard.transactions);
  return { sheet, form: await openRefund(sheet) };
}

function enterPin(form: HTMLElement, pin: string) {
  fireEvent.change(within(form).getByLabelText('4-Digit Terminal Security PIN'), {
    target: { value: pin },
  });
}

describe('ReceiptModal', () => {
  it("copies an eight-line text receipt in the payment's own currency", async () => {
    const clipboard = new MemoryClipboard();
    overridePlatform({ clipboard });
    // Dollars and a missing customer in one payment: the amount must carry the dollar sign and the
    // customer line its substitute text.
    const sheet = open(tx({ currency: 'USD', amount: 50, customerName: null }));
    expect(within(sheet).getByText('Vornic Enterprise')).toBeTruthy();
    fireEvent.click(within(sheet).getByRole('button', { name: 'Copy Text Receipt' }));
    // Copying finishes after the click returns, so the clipboard is polled before its lines are
    // compared.
    await waitFor(() => expect(clipboard.text).not.toBeNull());
    expect(clipboard.text?.split('\n')).toEqual([
      'BRELLIX POS RECEIPT • Vornic Enterprise',
      'Status: SUCCESSFUL',
      'Amount: $50.00',
      'Customer: Contactless Customer',
      'Channel: NFC_TAG',
      'Reference: BRX_DEMO_0001',
      'Date: Friday, 3 May 2024 • 09:05:07 PM',
      'Verified via Vornic NIBSS Rail',
    ]);
    expect(messages()).toEqual(['Formatted receipt copied for WhatsApp / SMS!']);
  });

  it('shows and copies names, references and status without bidirectional controls', async () => {
    const clipboard = new MemoryClipboard();
    overridePlatform({ clipboard });
    const sheet = open(
      tx({
        customerName: 'Ada\u202Egnp.exe',
        reference: '\u2066BRX_1\u2069',
        status: 'PENDING\u202D',
      }),
    );
    // Checks the text of the whole sheet, so a control character left in any visible field fails,
    // not just in the three set above.
    expect(sheet.textContent).not.toMatch(/[\u202A-\u202E\u2066-\u2069]/);
    expect(within(sheet).getByText('Adagnp.exe')).toBeTruthy();
    expect(within(sheet).getByText('PENDING')).toBeTruthy();
    fireEvent.click(within(sheet).getByRole('button', { name: 'Copy Text Receipt' }));
    await waitFor(() =>
      expect(clipboard.text).toContain(
        'Customer: Adagnp.exe\nChannel: NFC_TAG\nReference: BRX_1\n',
      ),
    );
  });

  // A refunded payment keeps the CONFIRMED badge and gains the REFUND COMPLETED mark. Only a
  // SUCCESSFUL payment offers the refund button, so one already refunded cannot be refunded again
  // from here.
  it.each([
    ['SUCCESSFUL', 'CONFIRMED', true],
    ['REFUNDED', 'CONFIRMED', false],
    ['FAILED', 'FAILED', false],
    ['PENDING', 'PENDING', false],
  ])('a %s payment carries the badge %s; a refund is offered: %s', (status, badge, refundable) => {
    const sheet = open(tx({ status }));
    expect(within(sheet).getByText(badge)).toBeTruthy();
    expect(within(sheet).queryByText('REFUND COMPLETED') !== null).toBe(status === 'REFUNDED');
    expect(within(sheet).queryByRole('button', { name: 'Issue Refund' }) !== null).toBe(refundable);
  });

  it('shows the tapped payment when others share its empty reference, and follows its later copy', () => {
    const ada = tx({ id: 'txn_ada', reference: '', amount: 1000, customerName: 'Ada Nwosu' });
    const bola = tx({ id: 'txn_bola', reference: '', amount: 2000, customerName: 'Bola Adeyemi' });
    // Bola comes first in the list with the same empty reference, so a lookup by reference would
    // show the wrong customer; the id tells them apart.
    const sheet = open(ada, [bola, ada]);
    expect(within(sheet).getByText('Ada Nwosu')).toBeTruthy();
    expect(within(sheet).queryByText('Bola Adeyemi')).toBeNull();
    // The list is replaced with a new object under the same id, so the sheet must look its payment
    // up again and not keep the one it was opened with.
    act(() => {
      dashboard.transactions = [
        bola,
        tx({
          id: 'txn_ada',
          reference: '',
          amount: 1000,
          customerName: 'Ada Nwosu',
          status: 'REFUNDED',
        }),
      ];
      // Any change the dashboard announces rebuilds the sheet, as a reload does.
      dashboard.markNotificationsRead();
    });
    expect(within(sheet).getByText('REFUND COMPLETED')).toBeTruthy();
  });

  // One form goes through all three attempts in turn, which also shows that a refused try leaves
  // it usable.
  it('ignores three digits, refuses a wrong PIN without a request, then refunds once', async () => {
    const { sheet, form } = await openListedRefund();
    const confirm = within(form).getByRole('button', { name: 'Confirm & Authorize Reversal' });

    enterPin(form, '123');
    fireEvent.click(confirm);
    // Nothing is expected to happen, so there is no change to wait for; a short pause gives an
    // unwanted message time to appear.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(messages()).toEqual([]);

    enterPin(form, '9999');
    fireEvent.click(confirm);
    // The exact list also confirms that the three-digit try left no message behind.
    await waitFor(() => expect(messages()).toEqual(['Incorrect PIN']));
    expect(refundPosts()).toBe(0);

    enterPin(form, '1234');
    // The second click comes before the first refund has finished, and the request count below
    // must still be one.
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    await waitFor(() => expect(messages()).toContain('Transaction successfully refunded!'));
    expect(refundPosts()).toBe(1);
    // The sheet under the form follows the refund without being reopened.
    await waitFor(() => expect(within(sheet).getByText('REFUND COMPLETED')).toBeTruthy());
    expect(screen.queryByRole('form', { name: 'Issue Transaction Refund' })).toBeNull();
  });

  it('an owner PIN record that cannot be read refunds nothing and leaves the sheet to try again', async () => {
    const { form } = await openListedRefund();
    const confirm = within(form).getByRole('button', { name: 'Confirm & Authorize Reversal' });
    // Only the first check rejects; later calls go to the real ownerPinMatches, so the second try
    // can succeed.
    const unreadable = vi.spyOn(StorageService, 'ownerPinMatches').mockRejectedValueOnce(new Error('unreadable record'));
    enterPin(form, '1234');
    fireEvent.click(confirm);
    // A failed read is reported just like a wrong PIN, and it must never count as a match.
    await waitFor(() => expect(messages()).toEqual(['Incorrect PIN']));
    expect(refundPosts()).toBe(0);
    // The single call shows that the check is not repeated until the user confirms again.
    expect(unreadable).toHaveBeenCalledTimes(1);
    // The entry stays and the next try, with the record readable, refunds.
    fireEvent.click(within(form).getByRole('button', { name: 'Confirm & Authorize Reversal' }));
    // The PIN is not typed again before this, so success depends on the form having kept its
    // digits.
    await waitFor(() => expect(messages()).toContain('Transaction successfully refunded!'));
    expect(refundPosts()).toBe(1);
  });

  it('reports a refund the dashboard cannot make, and sends nothing', async () => {
    // The dashboard's list is empty, so the sheet shows a payment the dashboard cannot find when
    // asked to refund it. The PIN entered is the one accepted elsewhere, which leaves the missing
    // payment as the reason for the refusal.
    const sheet = open(tx({ reference: 'NOT_LISTED' }), []);
    const form = await openRefund(sheet);
    enterPin(form, '1234');
    fireEvent.click(within(form).getByRole('button', { name: 'Confirm & Authorize Reversal' }));
    await waitFor(() => expect(messages()).toEqual(['Refund could not be processed.']));
    expect(refundPosts()).toBe(0);
  });

  it('ends the busy state with the reason when an export fails', async () => {
    const printer = new MemoryPrinter();
    // Makes the in-memory printer fail with a known reason, which must turn up in the message.
    printer.failure = new Error('No print service');
    overridePlatform({ printer });
    // Takes the fonts from the Node source so that the PDF can be built here and the export gets
    // as far as the printer.
    PdfWriter.setFontSource(nodePdfFonts);
    const sheet = open(tx());
    fireEvent.click(within(sheet).getByRole('button', { name: 'PDF / Print' }));
    // Read straight after the click with no waiting, so the busy state must begin at once.
    expect(within(sheet).getByRole('status', { name: 'Exporting receipt' })).toBeTruthy();
    // Building a real PDF can outlast the default wait, hence the longer limit here and the still
    // longer one on the test.
    await waitFor(() => expect(messages()).toEqual(['Receipt export failed: No print service']), {
      timeout: 10_000,
    });
    // The button is back after the failure, so the user can try the export again.
    expect(within(sheet).getByRole('button', { name: 'PDF / Print' })).toBeTruthy();
  }, 20_000);
});
