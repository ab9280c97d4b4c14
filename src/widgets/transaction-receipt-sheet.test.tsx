/*
 * Opens the receipt sheet on a made-up transaction and checks its figures, progress steps,
 * copying, sharing and disputes; a second group checks the PDF built from the same kind of
 * transaction. The sheet gets its account holder and wallet from a state registry, and its
 * clipboard and share sheet are in-memory doubles that can be told to fail. Messages are read from
 * the rendered snack bar host. Both groups hold to the same money rule: a fee in another currency
 * is listed apart and not added to the principal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { UserModel } from '../core/models/user-model';
import {
  UserTransactionModel,
  type UserTransactionModelFields,
} from '../core/models/user-transaction-model';
import { generateSingleReceiptPdf } from '../core/documents/user-receipt-pdf';
import { DateTime } from '../core/utils/date-time';
import { overridePlatform, resetPlatform } from '../platform/platform';
import { MemoryClipboard } from '../platform/clipboard';
import { MemoryShareSheet } from '../platform/share-sheet';
import { UserAuthProvider } from '../providers/user-auth-provider';
import { WalletProvider } from '../providers/wallet-provider';
import { appMessenger, entry, NavigatorHost, SnackBarHost, StateRegistry, StateScope } from '../ui';
import { openTransactionReceiptSheet } from './transaction-receipt-sheet';

/**
 * A settled naira debit by default, with a fee of 53.75 that splits into 3.75 and 50.00. Overrides
 * are spread last, so a test names only the fields it is about.
 */
const tx = (over: Partial<UserTransactionModelFields> = {}) =>
  new UserTransactionModel({
    id: 'utx_1',
    reference: 'NIP_17978912345678900001',
    userId: 'u',
    type: 'TRANSFER',
    amount: 15_000,
    fee: 53.75,
    currency: 'NGN',
    status: 'SUCCESSFUL',
    recipientName: 'Tunde Bakare',
    recipientAccount: '2211334455',
    recipientBank: 'Zenith Bank',
    channel: 'TRANSFER',
    createdAt: DateTime.now(),
    ...over,
  });

let clipboard: MemoryClipboard;
let shareSheet: MemoryShareSheet;
let wallet: WalletProvider;

beforeEach(() => {
  resetPlatform();
  clipboard = new MemoryClipboard();
  shareSheet = new MemoryShareSheet();
  overridePlatform({ clipboard, shareSheet });
  const auth = new UserAuthProvider();
  // This user supplies the sender line, "Ada Nwosu (8100000004)".
  auth.user = UserModel.fromJson({
    id: 'u',
    fullName: 'Ada Nwosu',
    virtualAccountNumber: '8100000004',
  });
  // Kept in a shared variable because the registry hands out this very instance, which lets a test
  // spy on the wallet the sheet will use.
  wallet = new WalletProvider();
  const registry = new StateRegistry([
    entry(UserAuthProvider, () => auth),
    entry(WalletProvider, () => wallet),
  ]);
  render(
    <StateScope registry={registry}>
      <NavigatorHost initialRoute={() => <p>paid</p>} />
      <SnackBarHost messenger={appMessenger} />
    </StateScope>,
  );
});
afterEach(() => {
  // The messenger is shared by the tests, so a bar left showing could satisfy the next test's text
  // lookup.
  appMessenger.clearSnackBars();
  resetPlatform();
});

const open = async (over: Partial<UserTransactionModelFields> = {}) => {
  // The act awaits whatever the opener returns, so this helper works only while that does not wait
  // for the sheet to close.
  await act(async () => openTransactionReceiptSheet(tx(over)));
  return screen.getByRole('dialog', { name: 'Transaction receipt' });
};

describe('transaction receipt sheet', () => {
  // The fee of 53.75 is shown as 50.00 and the remaining 3.75, and 15,000 + 53.75 gives the total
  // of 15,053.75.
  it('splits the fee of a debit transfer and totals it', async () => {
    const sheet = await open();
    for (const text of [
      '-₦15,000.00',
      'NIP Bank Transfer',
      'Ada Nwosu (8100000004)',
      'Zenith Bank • 2211334455',
      '₦3.75',
      '₦50.00',
      '₦15,053.75',
      '3. Settled',
    ]) {
      expect(sheet.textContent).toContain(text);
    }
  });

  it('shows a USDT sale in USDT, its naira fee on a line of its own', async () => {
    const sheet = await open({
      amount: 10,
      fee: 25,
      currency: 'USDT',
      feeCurrency: 'NGN',
      channel: 'BANK_OFFRAMP',
    });
    // The parent of a label holds the whole row, so its text is label and value run together
    // without a space. In the total row the two currencies follow each other the same way.
    const row = (label: string) => within(sheet).getByText(label).parentElement!;
    expect(sheet.textContent).toContain('-10.00 USDT');
    expect(row('Principal Amount').textContent).toBe('Principal Amount10.00 USDT');
    expect(row('Network Fee').textContent).toBe('Network Fee₦25.00');
    expect(row('Total Wallet Debited').textContent).toBe('Total Wallet Debited10.00 USDT₦25.00');
  });

  it('shows a reversed transfer as failed at step 3', async () => {
    const sheet = await open({ status: 'REVERSED' });
    expect(sheet.textContent).toContain('3. Failed');
    expect(sheet.textContent).toContain('REVERSED');
  });

  it('shows a processing payment cleared at step 2 and pending at step 3', async () => {
    const sheet = await open({ status: 'PROCESSING' });
    // Comparing the complete list of done steps also proves that the third is not among them.
    const done = [...sheet.querySelectorAll('.receipt-sheet__step--done')].map((step) => step.textContent);
    expect(done).toEqual(['1. Initiated', '2. NIBSS Clearing']);
    expect(sheet.textContent).toContain('3. Pending');
  });

  it('copies the full reference, not the shortened one', async () => {
    await open();
    // The button shows the first 10 and the last 8 characters of the 24-character reference, while
    // the clipboard must get all of it.
    expect(screen.getByRole('button', { name: 'Copy Reference' }).textContent).toContain(
      'NIP_179789...78900001',
    );
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Copy Reference' })));
    expect(clipboard.text).toBe('NIP_17978912345678900001');
    expect(screen.getByText('Reference copied: NIP_17978912345678900001')).toBeTruthy();
  });

  it('shows names, references, status and token without bidirectional controls', async () => {
    const sheet = await open({
      recipientName: 'Ada\u202Egnp.exe',
      reference: '\u2066NIP_1\u2069',
      status: 'successful\u202D',
      meterToken: '1234\u202E5678',
    });
    // Covers the embedding and override controls (U+202A to U+202E) and the isolates (U+2066 to
    // U+2069) over the whole sheet, which takes in the status too. The copied reference is checked
    // separately, since it does not come from the rendered text.
    expect(sheet.textContent).not.toMatch(/[\u202A-\u202E\u2066-\u2069]/);
    expect(sheet.textContent).toContain('Adagnp.exe');
    expect(sheet.textContent).toContain('12345678');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Copy Reference' })));
    expect(clipboard.text).toBe('NIP_1');
  });

  it('shares the text receipt with its subject', async () => {
    await open();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /Share Text/ })));
    expect(shareSheet.shared[0]?.subject).toBe('Vornic Payment Receipt - NIP_17978912345678900001');
    expect(shareSheet.shared[0]?.text).toContain('Amount: -₦15,000.00');
  });

  it('copies the text receipt where no share sheet opens, and says so', async () => {
    // A share sheet that fails sends the same text to the clipboard, and the message then speaks
    // of copying, not sharing.
    shareSheet.failure = new Error('No share sheet on this browser');
    await open();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /Share Text/ })));
    expect(clipboard.text).toContain('Amount: -₦15,000.00');
    expect(clipboard.text).toContain('Reference: NIP_17978912345678900001');
    expect(screen.getByText('Receipt copied to clipboard')).toBeTruthy();
  });

  it('says so when neither the share sheet nor the clipboard takes the text', async () => {
    // With both ways failing, the user must still be told, not left with a tap that did nothing.
    shareSheet.failure = new Error('No share sheet on this browser');
    clipboard.failure = new Error('denied');
    await open();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /Share Text/ })));
    expect(screen.getByText('Could not share or copy the receipt')).toBeTruthy();
  });

  it('files a dispute with the chosen reason and trimmed notes', async () => {
    // Set on the instance from the registry before the sheet opens. Resolving to true selects the
    // success message checked at the end.
    const fileDispute = vi.spyOn(wallet, 'fileDispute').mockResolvedValue(true);
    await open();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /Dispute/ })));
    fireEvent.change(screen.getByLabelText('Dispute Reason'), {
      target: { value: 'Incorrect transaction amount' },
    });
    // The spaces around the note are there to be trimmed: the wallet must receive "charged 2x".
    fireEvent.change(screen.getByLabelText('Supporting Notes / Evidence'), {
      target: { value: '  charged 2x  ' },
    });
    await act(async () =>
      fireEvent.click(screen.getByRole('button', { name: 'Submit Formal Dispute' })),
    );
    expect(fileDispute).toHaveBeenCalledWith({
      evidenceText: 'charged 2x',
      reason: 'Incorrect transaction amount',
      reference: 'NIP_17978912345678900001',
    });
    expect(
      screen.getByText('Dispute lodged successfully. Case submitted to NIBSS NDRS.'),
    ).toBeTruthy();
  });
});

describe('receipt PDF', () => {
  it('itemises 25,000 with fee 75 as 25.00 network and 50.00 duty, total 25,075.00', () => {
    // Serialising the document makes its texts searchable wherever they are nested. The quotes
    // inside the expected parts tie a match to a complete string, so "NGN 25.00" cannot be found
    // inside a longer amount. The fee of 75 splits into 50.00 duty and 25.00 network, and 25,000 +
    // 75 gives 25,075.00.
    const text = JSON.stringify(
      generateSingleReceiptPdf(tx({ amount: 25_000, fee: 75 }), null, null),
    );
    for (const part of [
      '"Network Processing Fee"',
      '"NGN 25.00"',
      '"CBN EMTL Stamp Duty"',
      '"NGN 50.00"',
      '"Total Wallet Debited"',
      '"NGN 25,075.00"',
      '"Brellix Account Holder"',
    ]) {
      expect(text).toContain(part);
    }
  });

  it('writes a USDT sale in USDT and its naira fee apart, also in the total', () => {
    const text = JSON.stringify(
      generateSingleReceiptPdf(
        tx({ amount: 10, fee: 25, currency: 'USDT', feeCurrency: 'NGN' }),
        null,
        null,
      ),
    );
    // The last part has an escaped line break, because JSON writes the one between the two totals
    // as a backslash and an n.
    for (const part of [
      '"-USDT 10.00"',
      '"Network Processing Fee"',
      '"NGN 25.00"',
      '"USDT 10.00\\nNGN 25.00"',
    ]) {
      expect(text).toContain(part);
    }
    // 35 is what adding 10 USDT to 25 naira would give, a sum that means nothing in either
    // currency.
    expect(text).not.toContain('NGN 35.00');
  });
});
