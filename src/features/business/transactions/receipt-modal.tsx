/*
 * Shows one payment as a receipt in a bottom sheet and lets the user copy it as text, share it as
 * a picture, print it, share it as a PDF or refund it. The opener passes a payment in, and the
 * component looks the same payment up in the dashboard's list on each render, so the card and the
 * exports follow the list rather than the argument. Picture and PDF actions run through one
 * wrapper that holds the busy flag and turns a failure into a snack. Copying and refunding go
 * around that wrapper.
 */
import { useRef, useState } from 'react';
import {
  ArrowLeft,
  Copy,
  FileText,
  Image as ImageIcon,
  Lock,
  Printer,
  RotateCcw,
  Store,
  X,
} from 'lucide-react';
import { isSamePayment, type TransactionModel } from '../../../core/models/transaction-model';
import { isCompletedStatus } from '../../../core/models/user-transaction-model';
import { ReceiptExportService } from '../../../core/documents/receipt-export-service';
import { AssetImage } from '../../../widgets/asset-image';
import { copyWithSnack } from '../../../widgets/device-actions';
import { shownText } from '../../../core/utils/outside-text';
import { DashboardProvider } from '../../../providers/dashboard-provider';
import { MerchantAuthProvider } from '../../../providers/merchant-auth-provider';
import {
  showModalBottomSheet,
  SheetDragHandle,
  useIsMounted,
  useRoute,
  useWatch,
  IconButton,
  Spinner,
} from '../../../ui';
import { entryMoney } from './ledger-figures';
import {
  noMerchantName,
  receiptBadge,
  receiptTime,
  textReceipt,
  unnamedReceiptCustomer,
} from './receipt-sheet-figures';
import { showRefundDialog } from './refund-sheet';
import { showSnack } from '../../../widgets/snack';
import './receipt-modal.css';

/**
 * The value passes through shownText here, so callers hand over raw text such as a customer name.
 * The label is drawn as it stands, which suits the fixed strings used below.
 */
function ReceiptRow({
  label,
  value,
  isBold = false,
  isMono = false,
}: {
  label: string;
  value: string;
  isBold?: boolean;
  isMono?: boolean;
}) {
  return (
    <div className="receipt-row">
      <span className="receipt-row__label">{label}</span>
      <span
        className={
          'receipt-row__value' +
          (isBold ? ' receipt-row__value--bold' : '') +
          (isMono ? ' receipt-mono' : '')
        }
      >
        {shownText(value)}
      </span>
    </div>
  );
}

/**
 * The payment as it was when the sheet opened. It serves as the key for finding the current copy
 * and as the fallback when there is none.
 */
export interface ReceiptModalProps {
  transaction: TransactionModel;
}

/** One payment as a branded receipt, with its copy, picture, PDF and refund actions. */
export function ReceiptModal({ transaction }: ReceiptModalProps) {
  // The same component can sit in a sheet or on a page of its own. The route tells which through
  // its kind, and both Back and Close leave by popping it.
  const route = useRoute();
  const isMounted = useIsMounted();
  const merchant = useWatch(MerchantAuthProvider).merchant;
  // Watched rather than read once, because the lookup below has to run again when the dashboard
  // changes. If the list holds no matching payment, the one passed in is drawn instead, so the
  // receipt still has data to show.
  const dashboard = useWatch(DashboardProvider);
  // The dashboard's copy of this very payment, so a refund made here shows at once.
  const tx =
    dashboard.transactions.find((entry) => isSamePayment(entry, transaction)) ?? transaction;
  // The fallback applies only when the merchant or the name is null or undefined; an empty name is
  // kept. The card, the copied text and the exports all take this one value, so they name the same
  // business.
  const businessName = merchant?.businessName ?? noMerchantName;
  // Attached to the card alone and handed to the picture export. The sheet's header and action
  // buttons lie outside that element, so anything that should belong to the picture has to be
  // placed inside the card.
  const receiptRef = useRef<HTMLDivElement>(null);
  // While true, a spinner replaces the whole action row, so neither a second export nor a refund
  // can be started from here. Copy, Back and Close sit in the header and stay usable.
  const [isBusy, setIsBusy] = useState(false);
  // Formats in the payment's own currency, so a dollar payment is not labelled as naira. It closes
  // over the looked-up payment, not the one passed in.
  const money = (value: number) => entryMoney(value, tx.currency);

  // Takes a function instead of a promise, so the busy flag is set before the work starts and an
  // error thrown while starting it lands in the same catch.
  const runExport = async (operation: () => Promise<void>) => {
    setIsBusy(true);
    try {
      await operation();
    } catch (error) {
      // The sheet can be closed while an export is still running. An error that arrives after that
      // is dropped without a message.
      if (isMounted())
        showSnack(
          'Receipt export failed: ' + (error instanceof Error ? error.message : String(error)),
          'error',
        );
    }
    // Reached after success and after failure, because the catch does not rethrow. That is also
    // why the click handlers can discard the returned promise with void.
    if (isMounted()) setIsBusy(false);
  };

  // The text is built at the moment of the click from the current copy of the payment. It prints
  // the status itself, so a refunded payment reads "Status: REFUNDED", while the badge on the card
  // goes through receiptBadge, which has its own rule for settled payments.
  const copyReceipt = () =>
    copyWithSnack(textReceipt(tx, businessName), 'Formatted receipt copied for WhatsApp / SMS!', {
      tone: 'info',
      duration: 2000,
    });

  // The last place in the action row has three outcomes: a note for REFUNDED, the refund button
  // for a completed status, and nothing for the rest. REFUNDED is tested first, so the button
  // cannot appear for a payment already refunded. Once the dashboard's list carries the new
  // status, the button gives way to the note without reopening the sheet.
  return (
    // Opened through the screen table it stands as a page of its own.
    <div
      className="receipt-sheet"
      role="dialog"
      aria-label="TRANSACTION RECEIPT"
      data-as-page={route.kind === 'page'}
    >
      <SheetDragHandle color="var(--color-dark-border)" />
      <header className="receipt-sheet__header">
        <IconButton label="Back" variant="tinted" onClick={() => route.pop()}>
          <ArrowLeft size={20} aria-hidden="true" />
        </IconButton>
        <h2 className="receipt-sheet__title">TRANSACTION RECEIPT</h2>
        <IconButton label="Copy Text Receipt" variant="tinted" onClick={() => void copyReceipt()}>
          <Copy size={18} aria-hidden="true" />
        </IconButton>
        <IconButton label="Close" variant="tinted" onClick={() => route.pop()}>
          <X size={20} aria-hidden="true" />
        </IconButton>
      </header>

      <div className="receipt-card" ref={receiptRef} data-testid="receipt-card">
        <div className="receipt-card__brand">
          <AssetImage
            path="assets/images/logo-icon.png"
            alt=""
            className="receipt-card__logo"
            fallback={<Store size={30} className="receipt-card__logo" aria-hidden="true" />}
          />
          <div className="receipt-card__names">
            <strong>BRELLIX POS</strong>
            <span>{shownText(businessName)}</span>
          </div>
          <span className="receipt-badge" data-settled={receiptBadge(tx) === 'CONFIRMED'}>
            {shownText(receiptBadge(tx))}
          </span>
        </div>
        <div className="receipt-card__amount">
          <span className="receipt-label">SETTLED AMOUNT</span>
          <strong>{money(tx.amount)}</strong>
        </div>
        <div className="receipt-card__rows">
          <ReceiptRow label="Customer" value={tx.customerName ?? unnamedReceiptCustomer} />
          <ReceiptRow label="Reference" value={tx.reference} isMono />
          <ReceiptRow label="Payment Channel" value={tx.channel} />
          <ReceiptRow label="Gross Amount" value={money(tx.amount)} />
          <ReceiptRow label="Platform Processing Fee" value={money(tx.platformFee)} />
          <ReceiptRow label="Net Settled Value" value={money(tx.netMerchantAmount)} isBold />
          <ReceiptRow label="Settlement Timestamp" value={receiptTime(tx)} />
        </div>
        <div className="receipt-journal">
          <div className="receipt-journal__head">
            <span>DOUBLE-ENTRY JOURNAL AUDIT</span>
            <span className="receipt-journal__badge">BALANCED</span>
          </div>
          <div className="receipt-journal__line receipt-mono">
            <span>DR: Clearing Ingress (NIBSS)</span>
            <span>{'+' + money(tx.amount)}</span>
          </div>
          <div className="receipt-journal__line receipt-mono">
            <span>CR: Merchant Treasury Vault</span>
            <span>{money(tx.netMerchantAmount)}</span>
          </div>
          <div className="receipt-journal__line receipt-mono">
            <span>CR: Vornic Platform Fee</span>
            <span>{money(tx.platformFee)}</span>
          </div>
        </div>
        <div className="receipt-card__footer">
          <Lock size={12} aria-hidden="true" /> 256-Bit Encrypted • Settlement via Wema NIBSS Rail
        </div>
      </div>

      {isBusy ? (
        <div
          className="receipt-actions receipt-actions--busy"
          role="status"
          aria-label="Exporting receipt"
        >
          <Spinner size={28} />
        </div>
      ) : (
        <div className="receipt-actions">
          <button
            type="button"
            className="receipt-action"
            onClick={() =>
              void runExport(() =>
                ReceiptExportService.shareWidgetAsImage(receiptRef, businessName, tx.reference),
              )
            }
          >
            <ImageIcon size={18} aria-hidden="true" /> Share Image
          </button>
          <button
            type="button"
            className="receipt-action"
            onClick={() =>
              void runExport(() => ReceiptExportService.printReceiptPdf(tx, businessName))
            }
          >
            <Printer size={18} aria-hidden="true" /> PDF / Print
          </button>
          <button
            type="button"
            className="receipt-action"
            onClick={() =>
              void runExport(() => ReceiptExportService.shareReceiptPdf(tx, businessName))
            }
          >
            <FileText size={18} aria-hidden="true" /> Share PDF File
          </button>
          {tx.status === 'REFUNDED' ? (
            <div className="receipt-refunded">REFUND COMPLETED</div>
          ) : (
            // Only money that arrived can go back.
            isCompletedStatus(tx.status) && (
              <button
                type="button"
                className="receipt-action receipt-action--refund"
                onClick={() => void showRefundDialog(tx)}
              >
                <RotateCcw size={18} aria-hidden="true" /> Issue Refund
              </button>
            )
          )}
        </div>
      )}
    </div>
  );
}

/** Opens the receipt sheet for one payment; settles when it closes. */
export function showReceiptModal(transaction: TransactionModel): Promise<unknown> {
  // The component draws its own drag handle, so the sheet's built-in one is switched off to avoid
  // showing two.
  return showModalBottomSheet({
    name: 'receipt-modal',
    isScrollControlled: true,
    backgroundColor: 'transparent',
    showDragHandle: false,
    builder: () => <ReceiptModal transaction={transaction} />,
  });
}
