/*
 * Drives the bills hub as a merchant would, against a local test server, with an in-memory printer
 * and a spy on the snack bars. Each test starts with a new provider, a stored host and a
 * merchant's token, and renderHub then pushes the hub over a plain dashboard page. The sales tests
 * follow a payment from the form through the server and storage to the recovery sheet. The last
 * test leaves the screen out and checks the receipt documents directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { setUpStandIn } from '../../../../stand-in/test-support';
import { issueToken } from '../../../../stand-in/routes/accounts';
import { billSalesOf } from '../../../../stand-in/routes/merchant-bills';
import { nodePdfFonts } from '../../../core/documents/pdf-fonts-node';
import { PdfWriter } from '../../../core/documents/pdf-writer';
import { StorageService } from '../../../core/storage/storage-service';
import { overridePlatform, resetPlatform } from '../../../platform/platform';
import { MemoryPrinter } from '../../../platform/printer';
import { captureLog, onLoopback } from '../../../test-log';
import { documentLines } from '../../../test-support/document-lines';
import { MerchantBillsProvider } from '../../../providers/merchant-bills-provider';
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
import { billCategories } from './bill-catalogue';
import { billReceiptDefinition } from './bill-success-dialog';
import { BillsHubScreen } from './bills-hub-screen';

// The second test alone may wait 5000 ms for a sale, which would use up Vitest's default limit of
// five seconds.
vi.setConfig({ testTimeout: 20_000 });

const standIn = setUpStandIn();
let snack: MockInstance<typeof appMessenger.showSnackBar>;
let printer: MemoryPrinter;
/**
 * Held out here so that a test can read salesRecorded from the same instance the screen is
 * watching.
 */
let sales: MerchantBillsProvider;

beforeEach(async () => {
  PdfWriter.setFontSource(nodePdfFonts);
  // The reset has to come before the override, or it would take the memory printer away again.
  resetPlatform();
  printer = new MemoryPrinter();
  overridePlatform({ printer });
  // A count carried over from an earlier sale would break the second test, which waits for
  // salesRecorded to be exactly 1.
  sales = new MerchantBillsProvider();
  // Host and token are stored before anything is rendered, so the screen's requests reach the test
  // server as a signed-in merchant.
  await StorageService.saveHost(standIn.url);
  await StorageService.saveToken(issueToken(standIn.ctx(), standIn.demoAccount('merchant')));
  // The spy records calls and still lets them through, so real snack bars appear and have to be
  // cleared after each test.
  snack = vi.spyOn(appMessenger, 'showSnackBar');
});
afterEach(() => {
  vi.restoreAllMocks();
  appMessenger.clearSnackBars();
  // The navigator is reached through a shared key, so pages, sheets and dialogs a test left open
  // are popped down to the first route.
  appNavigatorKey.current.popUntil((route) => route.isFirst);
});

async function renderHub() {
  render(
    <StateScope registry={new StateRegistry([entry(MerchantBillsProvider, () => sales)])}>
      <NavigatorHost initialRoute={() => <Page title="Dashboard" />} />
    </StateScope>,
  );
  // The push is not awaited; the heading found below is the sign that the hub is on screen.
  void appNavigatorKey.current.push(
    new PageRoute(() => <BillsHubScreen initialCategoryIndex={0} />),
  );
  await screen.findByText('SELECT SERVICE TO VEND');
}

/**
 * A function, not a list, because waitFor has to read the spy's calls afresh on each attempt.
 */
const messages = () => snack.mock.calls.map(([options]) => String(options.message));

describe('BillsHubScreen', () => {
  it('sells a meter token, prints its receipt, and offers the meter and the token afterwards', async () => {
    await renderHub();
    fireEvent.click(screen.getByRole('radio', { name: 'DisCos' }));
    const form = screen.getByRole('region', { name: 'Electricity (DisCos)' });
    fireEvent.change(within(form).getByPlaceholderText('0124 8592 019'), {
      target: { value: '01248592019' },
    });
    fireEvent.click(within(form).getByRole('button', { name: 'Verify' }));
    // The customer's name appears only once the verification has come back from the server.
    await within(form).findByText('ADEBAYO OKONKWO');
    fireEvent.change(within(form).getByLabelText('AMOUNT (₦)'), { target: { value: '5000' } });
    // The rebate is 1.5% of the amount: 5000 × 0.015 = 75.00.
    expect(within(form).getByText('Estimated Merchant Profit: ₦75.00 (1.5% Rebate)')).toBeTruthy();
    fireEvent.click(
      within(form).getByRole('button', { name: 'Pay ₦5000 • Vend Electricity (DisCos)' }),
    );

    const dialog = await screen.findByRole('dialog', { name: 'Transaction Complete' });
    expect(within(dialog).getByText('METER RECHARGE TOKEN')).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Print Receipt' }));
    // Printing runs on after the click, so the job is waited for before Done closes the dialog.
    await waitFor(() => expect(printer.jobs).toHaveLength(1));
    fireEvent.click(within(dialog).getByRole('button', { name: 'Done' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The finished sale empties the amount, while the verified meter is now offered as a saved
    // beneficiary. That button depends on the hub reading storage again after the sale.
    expect((within(form).getByLabelText('AMOUNT (₦)') as HTMLInputElement).value).toBe('');
    expect(
      within(form).getByRole('button', { name: 'ADEBAYO OKONKWO (01248592019)' }),
    ).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'Token Recovery & Decoder Reset' }));
    // The match is partial because the sheet adds the sale's date after the provider on the same
    // line.
    expect(
      await screen.findByText('Units: 73.5 kWh • IKEDC (Ikeja Electric Prepaid)', { exact: false }),
    ).toBeTruthy();
  });

  it('a token sold while the merchant moved to another service is recorded and shown in Token Recovery', async () => {
    // Holds the payment's answer back for 300 ms, which leaves time to switch to Airtime while the
    // sale is still out.
    standIn.fault({ path: '/bills/pay', delayMs: 300 });
    await renderHub();
    fireEvent.click(screen.getByRole('radio', { name: 'DisCos' }));
    const power = screen.getByRole('region', { name: 'Electricity (DisCos)' });
    fireEvent.change(within(power).getByPlaceholderText('0124 8592 019'), {
      target: { value: '01248592019' },
    });
    fireEvent.change(within(power).getByLabelText('AMOUNT (₦)'), { target: { value: '5000' } });
    fireEvent.click(
      within(power).getByRole('button', { name: 'Pay ₦5000 • Vend Electricity (DisCos)' }),
    );
    // Switching the service replaces the form, so the one that started the payment is gone when
    // the answer arrives.
    fireEvent.click(screen.getByRole('radio', { name: 'Airtime' }));
    const airtime = screen.getByRole('region', { name: 'Airtime Vending' });
    // Another form cannot start a sale while this one is out.
    const pay = airtime.querySelector('.bills-button--pay') as HTMLButtonElement;
    expect([pay.disabled, pay.getAttribute('aria-busy')]).toEqual([true, 'true']);

    // Waits on the provider, since no form is left to report the result. The longer timeout leaves
    // room for the delayed answer.
    await waitFor(() => expect(sales.salesRecorded).toBe(1), { timeout: 5000 });
    expect(screen.queryByRole('dialog', { name: 'Transaction Complete' })).toBeNull();
    // The token is taken from the server's own record, so the sheet is compared with what was
    // really issued and not with a fixed text.
    const [sale] = billSalesOf(standIn.ctx());
    fireEvent.click(screen.getByRole('button', { name: 'Token Recovery & Decoder Reset' }));
    expect(await screen.findByText(sale!.token!)).toBeTruthy();
    expect(
      screen.getByText('Units: 73.5 kWh • IKEDC (Ikeja Electric Prepaid)', { exact: false }),
    ).toBeTruthy();
    // This is still the same button as before, because the Airtime form stayed mounted. Once the
    // sale is over it can be used again.
    expect(pay.disabled).toBe(false);
  });

  it('shows a refused decoder signal in red, with no result box', async () => {
    const log = captureLog();
    await renderHub();
    fireEvent.click(screen.getByRole('button', { name: 'Token Recovery & Decoder Reset' }));
    fireEvent.click(await screen.findByRole('tab', { name: 'Decoder Unblock (E16)' }));
    // Two digits get past the tab's own check, which stops only an empty entry, so the refusal
    // comes from the server as the 400 logged below.
    fireEvent.change(screen.getByPlaceholderText('1029 3847 56'), { target: { value: '12' } });
    fireEvent.click(screen.getByRole('button', { name: /Send Clear Error Signal/ }));
    await waitFor(() => expect(messages()).toEqual(['A smartcard / IUC number has 10 digits.']));
    // The success box is the element with the status role, so finding none means that no result
    // was shown.
    expect(screen.queryByRole('status')).toBeNull();
    expect(log.lines).toEqual([
      onLoopback('POST http://{host}/api/bills/cable/clear-error 400 (Bad Request)'),
    ]);
  });

  it('prints a data plan with its tier and a token in its box', () => {
    const data = billCategories.find((c) => c.id === 'data')!;
    const power = billCategories.find((c) => c.id === 'power')!;
    // One sale is printed under both categories, so a difference between the two receipts can come
    // only from the category.
    const sale = {
      reference: 'REF-1',
      amount: 165,
      identifier: '08029876543',
      packageText: 'AIRTEL 500 MB',
      receiptProvider: 'AIRTEL 500 MB (SME)',
    };
    expect(documentLines(billReceiptDefinition(data, sale).content)).toEqual([
      '='.repeat(32),
      'BRELLIX ENTERPRISE BILLS',
      'DATA BUNDLES',
      'OFFICIAL CUSTOMER RECEIPT',
      '='.repeat(32),
      'Recipient / Meter: | 08029876543',
      'Service Provider: | AIRTEL 500 MB (SME)',
      'Amount Paid: | NGN 165.00',
      'Reference / PIN: | REF-1',
      '='.repeat(32),
      'Thank you for your payment!',
      'Powered by Vornic BaaS Network',
    ]);
    expect(documentLines(billReceiptDefinition(power, sale).content)).toContain(
      'PREPAID ELECTRICITY TOKEN',
    );
  });
});
