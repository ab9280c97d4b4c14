import { FileText, Printer } from 'lucide-react';
import type { TransactionModel } from '../../../core/models/transaction-model';
import { ReceiptExportService } from '../../../core/documents/receipt-export-service';

export interface CheckoutReceiptActionsProps {
  transaction: TransactionModel;
  businessName: string;
}

/** Started and left to run: the checkout neither waits for nor reports the outcome. */
function run(operation: Promise<void>): void {
  operation.catch((error: unknown) => console.debug('[Checkout Receipt Error] ' + String(error)));
}

/** The success view's receipt buttons: the PDF to the print dialog or to the share sheet. */
export function CheckoutReceiptActions({ transaction, businessName }: CheckoutReceiptActionsProps) {
  return (
    <>
      <button
        type="button"
        className="checkout__secondary"
        onClick={() => run(ReceiptExportService.printReceiptPdf(transaction, businessName))}
      >
        <Printer size={16} aria-hidden="true" /> Print Receipt
      </button>
      <button
        type="button"
        className="checkout__secondary"
        onClick={() => run(ReceiptExportService.shareReceiptPdf(transaction, businessName))}
      >
        <FileText size={16} aria-hidden="true" /> Share PDF
      </button>
    </>
  );
}
