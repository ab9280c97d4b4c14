import { FileText, Printer } from 'lucide-react';
import type { TransactionModel } from '../../../core/models/transaction-model';
import { ReceiptExportService } from '../../../core/documents/receipt-export-service';
import { BusyButton, useBusyAction } from '../../../ui';

export interface CheckoutReceiptActionsProps {
  transaction: TransactionModel;
  businessName: string;
}

/** Left to run: the checkout reports no outcome, but each button is busy while its PDF is made. */
function logged(operation: Promise<void>): Promise<void> {
  return operation.catch((error: unknown) =>
    console.debug('[Checkout Receipt Error] ' + String(error)),
  );
}

/** The success view's receipt buttons: the PDF to the print dialog or to the share sheet. */
export function CheckoutReceiptActions({ transaction, businessName }: CheckoutReceiptActionsProps) {
  const [printing, print] = useBusyAction();
  const [sharing, share] = useBusyAction();
  return (
    <>
      <BusyButton
        busy={printing}
        busyLabel="Preparing receipt"
        className="checkout__secondary"
        onClick={() =>
          print(() => logged(ReceiptExportService.printReceiptPdf(transaction, businessName)))
        }
      >
        <Printer size={16} aria-hidden="true" /> Print Receipt
      </BusyButton>
      <BusyButton
        busy={sharing}
        busyLabel="Preparing receipt"
        className="checkout__secondary"
        onClick={() =>
          share(() => logged(ReceiptExportService.shareReceiptPdf(transaction, businessName)))
        }
      >
        <FileText size={16} aria-hidden="true" /> Share PDF
      </BusyButton>
    </>
  );
}
