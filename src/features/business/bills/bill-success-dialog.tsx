/*
 * Shows a finished bill sale to the merchant and turns the same sale into a printable receipt. The
 * dialog only reads the category and sale it is handed; by then the purchase is over. Print
 * Receipt goes through printVasReceipt, which gets its document from billReceiptDefinition and
 * passes it to the printer. Share sends out the reference and the recipient, and Done pops the
 * route.
 */
import { CheckCircle2 } from 'lucide-react';
import { buildBillReceiptDocument } from '../../../core/documents/bill-receipt-document';
import { safeFileName } from '../../../core/documents/file-name';
import { printDocument } from '../../../core/documents/print-document';
import { LinkShareService } from '../../../core/services/link-share-service';
import { numberText } from '../../../core/utils/number-text';
import { shownText } from '../../../core/utils/outside-text';
import { AlertDialog, BusyButton, showDialog, useBusyAction, useRoute } from '../../../ui';
import type { BillCategory } from './bill-catalogue';
import type { BillSale } from './bill-form';

/**
 * Builds the receipt content without touching the printer, so it can be checked on its own. The
 * amount goes in as a plain number and is formatted by the document builder: 165 is printed as
 * "NGN 165.00". Power is recognised by the biller code, not by the category's id or title.
 */
export function billReceiptDefinition(category: BillCategory, sale: BillSale) {
  return buildBillReceiptDocument({
    categoryTitle: category.title,
    identifier: sale.identifier,
    providerText: sale.receiptProvider,
    amount: sale.amount,
    reference: sale.reference,
    isPower: category.billerCode === 'POWER',
  });
}

async function printVasReceipt(category: BillCategory, sale: BillSale): Promise<void> {
  try {
    // The await keeps a failed print inside this try. Returning the promise instead would let its
    // rejection skip the catch and reach the busy action behind the button.
    await printDocument(
      billReceiptDefinition(category, sale),
      'Vornic_Bill_Receipt_' + safeFileName(sale.reference) + '.pdf',
    );
  } catch (error) {
    console.debug('[Bill Receipt Print Error] ' + String(error));
  }
}

function BillSuccessDialog({ category, sale }: { category: BillCategory; sale: BillSale }) {
  const route = useRoute();
  // Only the print button follows this flag, so Share and Done stay usable while a receipt is
  // being prepared.
  const [printing, print] = useBusyAction();
  // Changes the label and the styling only. The value shown below is the sale's reference in both
  // cases, read as a meter token for power and as a transaction code for the rest.
  const power = category.billerCode === 'POWER';
  return (
    <AlertDialog
      className="bills-dialog"
      title={
        <span className="bills-row">
          <CheckCircle2 size={22} className="bills-ok" aria-hidden="true" /> Transaction Complete
        </span>
      }
      actions={
        <>
          <button
            type="button"
            className="bills-button bills-button--ghost"
            onClick={() =>
              void LinkShareService.shareLink(
                category.title + ' Confirmation - Vornic',
                'Token/Code: ' + sale.reference + ' for ' + sale.identifier,
              )
            }
          >
            Share
          </button>
          <BusyButton
            busy={printing}
            busyLabel="Preparing receipt"
            className="bills-button bills-button--blue"
            onClick={() => print(() => printVasReceipt(category, sale))}
          >
            Print Receipt
          </BusyButton>
          <button type="button" className="theme-text-button" onClick={() => route.pop()}>
            Done
          </button>
        </>
      }
    >
      <p className="bills-strong">{category.title + ' Successful'}</p>
      <p className="bills-muted">
        {'Recipient: ' + shownText(sale.identifier) + ' • ' + shownText(sale.packageText)}
      </p>
      <div className="bills-box">
        <span className="bills-label">AMOUNT DEBITED</span>
        <span className="bills-figure">{numberText.naira(sale.amount, { grouped: false })}</span>
        <hr className="bills-divider" />
        <span className="bills-label">
          {power ? 'METER RECHARGE TOKEN' : 'TRANSACTION REFERENCE / CODE'}
        </span>
        <span className={power ? 'bills-token bills-token--power' : 'bills-token'}>
          {shownText(sale.reference)}
        </span>
      </div>
    </AlertDialog>
  );
}

/** Settles when "Done" closes it; tapping outside does not. */
export function showBillSuccessDialog(category: BillCategory, sale: BillSale): Promise<unknown> {
  return showDialog({
    name: 'bill-success',
    label: 'Transaction Complete',
    barrierDismissible: false,
    builder: () => <BillSuccessDialog category={category} sale={sale} />,
  });
}
