/*
 * Renders the receipt buttons over in-memory printer and share sheet doubles and checks what
 * reaches them. The paid transaction below goes through the export service, so the file name and
 * share text asserted here come from its reference. One test follows both buttons to a finished
 * PDF; the other makes printing fail and follows the error to the log.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { TransactionModel } from '../../../core/models/transaction-model';
import { nodePdfFonts } from '../../../core/documents/pdf-fonts-node';
import { PdfWriter } from '../../../core/documents/pdf-writer';
import { DateTime } from '../../../core/utils/date-time';
import { overridePlatform, resetPlatform } from '../../../platform/platform';
import { MemoryPrinter } from '../../../platform/printer';
import { MemoryShareSheet } from '../../../platform/share-sheet';
import { CheckoutReceiptActions } from './checkout-receipt-actions';
import { captureLog } from '../../../test-log';

/**
 * The fee and the net add up to the amount: 3.76 + 1071.24 = 1075.
 */
const paid = new TransactionModel({
  id: 't',
  reference: 'BRX_LIVE_1',
  merchantId: 'm',
  amount: 1075,
  currency: 'NGN',
  platformFee: 3.76,
  netMerchantAmount: 1071.24,
  channel: 'BANK_TRANSFER',
  status: 'SUCCESSFUL',
  customerName: 'Ada',
  voiceboxDelivered: true,
  createdAt: DateTime.now(),
});

beforeAll(() => PdfWriter.setFontSource(nodePdfFonts));
// Puts the platform back so that one test's printer does not reach the next.
afterEach(() => resetPlatform());

describe('CheckoutReceiptActions', () => {
  it("prints and shares the paid transaction's receipt PDF", async () => {
    const printer = new MemoryPrinter();
    const share = new MemoryShareSheet();
    overridePlatform({ printer, shareSheet: share });
    render(<CheckoutReceiptActions transaction={paid} businessName="Vornic Merchant" />);
    // Both clicks come before any wait: each button has its own busy state, so a running print
    // does not hold back the share.
    fireEvent.click(screen.getByRole('button', { name: 'Print Receipt' }));
    fireEvent.click(screen.getByRole('button', { name: 'Share PDF' }));
    await waitFor(
      () =>
        expect(printer.jobs.map((job) => job.jobName)).toEqual(['Vornic_Receipt_BRX_LIVE_1.pdf']),
      { timeout: 10_000 },
    );
    await waitFor(
      () =>
        expect(share.sharedFiles.map((entry) => entry.content.text)).toEqual([
          'Official Payment Receipt from Vornic Merchant (Ref: BRX_LIVE_1)',
        ]),
      { timeout: 10_000 },
    );
  }, 20_000);

  it('reports nothing when the print dialog fails', async () => {
    const log = captureLog();
    const printer = new MemoryPrinter();
    printer.failure = new Error('No printer');
    overridePlatform({ printer });
    render(<CheckoutReceiptActions transaction={paid} businessName="Vornic Merchant" />);
    fireEvent.click(screen.getByRole('button', { name: 'Print Receipt' }));
    // The rejection is caught asynchronously, so the log line exists only after a short wait.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.getByRole('button', { name: 'Print Receipt' })).toBeTruthy();
    expect(log.lines).toEqual(['[Checkout Receipt Error] Error: No printer']);
  });
});
