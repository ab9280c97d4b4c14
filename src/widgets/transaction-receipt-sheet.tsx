/*
 * Shows one wallet transaction as a modal receipt and lets the user export it, share it as text or
 * dispute it. The wording and figures come from the receipt-figures helpers, worked out from the
 * transaction on each render and handed down to the rows, the timeline and the share text. A
 * derived state picks the colour and icon for the whole sheet. The dispute form opens as a second
 * sheet and passes its input back through a callback, so the receipt files the dispute and reports
 * the result. Export, share and dispute run asynchronously, and their messages appear only while
 * the receipt is still mounted.
 */
import { useState } from 'react';
import {
  ArrowDown,
  Check,
  CircleCheck,
  Circle,
  Clock,
  Copy,
  FileText,
  Gavel,
  Share2,
  ShieldCheck,
  XCircle,
  Zap,
} from 'lucide-react';
import type { UserTransactionModel } from '../core/models/user-transaction-model';
import { LinkShareService } from '../core/services/link-share-service';
import { shareSingleReceiptPdf } from '../core/documents/user-statement-export-service';
import { palette } from '../core/theme/app-theme';
import { shownText } from '../core/utils/outside-text';
import {
  beneficiaryText,
  receiptAmountText,
  receiptDateText,
  receiptMoney,
  receiptSender,
  receiptState,
  receiptText,
  receiptTotals,
  receiptVerificationLink,
  resolveChannelLabel,
  resolveType,
  shortenedValue,
  type ReceiptState,
} from '../core/documents/receipt-figures';
import { UserAuthProvider } from '../providers/user-auth-provider';
import { WalletProvider } from '../providers/wallet-provider';
import {
  BusyButton,
  SheetDragHandle,
  showModalBottomSheet,
  useBusyAction,
  useIsMounted,
  useRead,
  useRoute,
  useWatch,
} from '../ui';
import { QrCode } from './qr-code';
import { showSnack } from './snack';
import { copyWithSnack } from './device-actions';
import './transaction-receipt-sheet.css';

/**
 * Typed by ReceiptState, so a newly added state fails to compile until it gets a colour here. The
 * chosen colour paints the icon circle, the amount, the status pill and the last timeline step.
 */
const stateColors: Record<ReceiptState, string> = {
  completed: palette.emerald,
  failed: palette.error,
  pending: palette.warning,
};

/**
 * The texts are data as well as labels: the selected one is sent unchanged as the dispute's
 * reason, so rewording an entry also changes what gets filed. The first entry is the form's
 * preselected choice, and each text must differ because it serves as the option's React key.
 */
const disputeReasons = [
  'Duplicate debit / charged twice',
  'Merchant POS declined but debited',
  'Unrecognized charge / possible fraud',
  'Goods or service not delivered',
  'Incorrect transaction amount',
] as const;

/** A value of several lines (a total in two currencies) shows one line each. */
function Row({
  label,
  value,
  strong,
}: {
  label: string;
  value: string | readonly string[];
  strong?: boolean;
}) {
  // Wraps a single string into a one-item list so that both shapes go through the same map: 'A'
  // becomes ['A'] and gives one line, while a list of two totals gives two. Without the wrap a
  // string has no map method. The index works as a key because the lines hold no state of their
  // own.
  const lines = typeof value === 'string' ? [value] : value;
  return (
    <div className="receipt-sheet__row">
      <span className="receipt-sheet__label">{label}</span>
      <span
        className={
          strong ? 'receipt-sheet__value receipt-sheet__value--total' : 'receipt-sheet__value'
        }
      >
        {lines.map((line, i) => (
          <span key={i} className="receipt-sheet__value-line">
            {shownText(line)}
          </span>
        ))}
      </span>
    </div>
  );
}

function CopyableRow({ label, value: outside }: { label: string; value: string }) {
  // Cleans the value once and uses the result for the clipboard, the message and the button. The
  // button shows only the shortened form, but the copy and its message carry the full text, so
  // shortening must stay in the markup and not move up here.
  const value = shownText(outside);
  const copy = () => copyWithSnack(value, `${label} copied: ${value}`, { duration: 2000, haptic: true });
  return (
    <div className="receipt-sheet__row">
      <span className="receipt-sheet__label">{label}</span>
      <button
        type="button"
        className="receipt-sheet__copy"
        aria-label={`Copy ${label}`}
        onClick={() => void copy()}
      >
        {shortenedValue(value)} <Copy size={12} aria-hidden="true" />
      </button>
    </div>
  );
}

/**
 * The colour applies only when the step is done; an open step draws a plain circle and ignores it.
 * A pending last step therefore doesn't show the warning colour passed to it.
 */
function TimelineStep({ label, done, color }: { label: string; done: boolean; color: string }) {
  return (
    <div className={done ? 'receipt-sheet__step receipt-sheet__step--done' : 'receipt-sheet__step'}>
      {done ? (
        <CircleCheck size={18} color={color} aria-hidden="true" />
      ) : (
        <Circle size={18} aria-hidden="true" />
      )}
      <span>{label}</span>
    </div>
  );
}

/** The consumer receipt for one wallet transaction: amount, timeline, details, seal and actions. */
export function TransactionReceiptSheet({
  transaction: tx,
}: {
  transaction: UserTransactionModel;
}) {
  const auth = useWatch(UserAuthProvider);
  const wallet = useRead(WalletProvider);
  const isMounted = useIsMounted();
  const user = auth.user;
  const state = receiptState(tx);
  const color = stateColors[state];
  // The amount and date texts are shared by the sheet and the text receipt, so what the user sends
  // matches what the screen shows.
  const amountText = receiptAmountText(tx);
  const dateText = receiptDateText(tx);
  const sender = receiptSender(tx, user);
  const failed = state === 'failed';
  // Direction matters only for a completed transaction: a credit gets the down arrow and a debit
  // the check mark. A failed one gets the cross and a pending one the clock, whichever way the
  // money was meant to go.
  const StateIcon =
    state === 'completed' ? (tx.isCredit ? ArrowDown : Check) : failed ? XCircle : Clock;

  // The flag drives the PDF button's busy look, and exportPdf has to wrap the export for the flag
  // to follow it. The share and dispute buttons don't use it.
  const [exportingPdf, exportPdf] = useBusyAction();
  // Handles its own errors, so a failed export becomes a message instead of a rejected promise for
  // exportPdf. Success shows no message here. With no signed-in user, the account number and name
  // are passed as null.
  const exportPdfReceipt = async () => {
    try {
      await shareSingleReceiptPdf(tx, user?.virtualAccountNumber ?? null, user?.fullName ?? null);
    } catch (error) {
      // The user may close the receipt while the PDF is being prepared; the check keeps a late
      // error from popping up over another screen.
      if (isMounted()) {
        showSnack('Failed to generate PDF receipt: ' + String(error), 'error');
      }
    }
  };

  const shareReceiptText = async () => {
    const outcome = await LinkShareService.shareText(
      receiptText(tx, auth.user, dateText, amountText),
      'Vornic Payment Receipt - ' + tx.reference,
    );
    // Three outcomes are told apart: 'shared' stays silent, 'copied' says that the text went to
    // the clipboard instead, and anything else counts as a failure. A closed receipt silences all
    // three.
    if (!isMounted() || outcome === 'shared') return;
    if (outcome === 'copied')
      showSnack('Receipt copied to clipboard', undefined, { duration: 2000 });
    else showSnack('Could not share or copy the receipt', 'error');
  };

  const showDisputeModal = () => {
    void showModalBottomSheet({
      isScrollControlled: true,
      backgroundColor: 'transparent',
      builder: () => (
        <DisputeSheet
          sessionId={tx.resolvedSessionId}
          onSubmit={async (reason, notes) => {
            // Runs after the dispute form has closed itself, which is why the mounted check below
            // concerns the receipt and not the form. Trimming turns notes made only of spaces into
            // an empty text. A false result leads to the error message, so the user learns that
            // nothing was lodged.
            const ok = await wallet.fileDispute({
              evidenceText: notes.trim(),
              reason,
              reference: tx.reference,
            });
            if (!isMounted()) return;
            if (ok)
              showSnack('Dispute lodged successfully. Case submitted to NIBSS NDRS.', 'success');
            else showSnack('Failed to submit dispute. Please check connectivity.', 'error');
          }}
        />
      ),
    });
  };

  const copyToken = (token: string) =>
    copyWithSnack(token, 'Electricity token copied to clipboard!', { haptic: true });

  // Failure is tested first, then completion. A failed transaction reads '3. Failed' and counts as
  // done, so it shows a filled check circle in the error colour; a pending one reads '3. Pending'
  // and stays open. The second step is marked done for both pending and completed transactions,
  // and left open only on failure.
  const step3 = failed ? '3. Failed' : !tx.isCompleted ? '3. Pending' : '3. Settled';
  return (
    <div className="receipt-sheet" role="dialog" aria-label="Transaction receipt">
      <SheetDragHandle />
      <div className="receipt-sheet__badge">
        <ShieldCheck size={14} aria-hidden="true" /> BRELLIX FINANCIAL NETWORK • CERTIFIED RECEIPT
      </div>
      <div className="receipt-sheet__circle" style={{ background: color }}>
        <StateIcon size={30} color={palette.white} aria-hidden="true" />
      </div>
      <div className="receipt-sheet__amount" style={{ color }}>
        {amountText}
      </div>
      <span className="receipt-sheet__status" style={{ color, borderColor: color }}>
        {shownText(tx.status).toUpperCase()}
      </span>
      <div className="receipt-sheet__timeline">
        <TimelineStep label="1. Initiated" done color={palette.emerald} />
        <span className="receipt-sheet__bar receipt-sheet__bar--done" />
        <TimelineStep label="2. NIBSS Clearing" done={!failed} color={palette.emerald} />
        <span
          className={
            tx.isCompleted ? 'receipt-sheet__bar receipt-sheet__bar--done' : 'receipt-sheet__bar'
          }
        />
        <TimelineStep label={step3} done={failed || tx.isCompleted} color={color} />
      </div>
      {tx.meterToken ? (
        <div className="receipt-sheet__token">
          <div className="receipt-sheet__token-head">
            <span>
              <Zap size={14} aria-hidden="true" /> PREPAID ELECTRICITY TOKEN
            </span>
            <span>20 DIGITS</span>
          </div>
          <div className="receipt-sheet__token-value">{shownText(tx.meterToken)}</div>
          <button
            type="button"
            title="Copy Token"
            aria-label="Copy Token"
            onClick={() => void copyToken(tx.meterToken ?? '')}
          >
            <Copy size={16} aria-hidden="true" />
          </button>
        </div>
      ) : null}
      <div className="receipt-sheet__card">
        <Row label="Transaction Type" value={resolveType(tx.type)} />
        <Row label="Payment Rail" value={resolveChannelLabel(tx)} />
        <Row label="Sender" value={`${sender.name} (${sender.account})`} />
        <Row label="Beneficiary / Description" value={beneficiaryText(tx)} />
        {tx.recipientAccount ? (
          <Row
            label="Destination Account"
            value={`${tx.recipientBank ?? ''} • ${tx.recipientAccount}`}
          />
        ) : null}
        <Row label="Principal Amount" value={receiptMoney(tx.amount, tx.currency)} />
        <Row label="Network Fee" value={receiptMoney(tx.networkFee, tx.feeCurrency)} />
        {tx.emtlStampDuty > 0 ? (
          <Row label="CBN EMTL Stamp Duty" value={receiptMoney(tx.emtlStampDuty, tx.feeCurrency)} />
        ) : null}
        <Row
          label={tx.isCredit ? 'Total Net Credited' : 'Total Wallet Debited'}
          value={receiptTotals(tx)}
          strong
        />
        {tx.balanceAfter !== null ? (
          <Row label="Balance After" value={receiptMoney(tx.balanceAfter, tx.currency)} />
        ) : null}
        <Row label="Value Date & Time" value={dateText} />
        <CopyableRow label="Reference" value={tx.reference} />
        <CopyableRow label="NIBSS Session ID" value={tx.resolvedSessionId} />
      </div>
      <div className="receipt-sheet__seal">
        <QrCode
          value={receiptVerificationLink(tx)}
          size={46}
          ariaLabel="Receipt verification code"
        />
        <div>
          <strong>Tamper-Evident Digital Seal</strong>
          <p>
            Scan QR code to verify interbank NIBSS Session ID &amp; double-entry ledger finality.
          </p>
        </div>
      </div>
      <div className="receipt-sheet__actions">
        <BusyButton
          busy={exportingPdf}
          busyLabel="Preparing PDF receipt"
          className="receipt-sheet__action receipt-sheet__action--pdf"
          onClick={() => exportPdf(exportPdfReceipt)}
        >
          <FileText size={16} aria-hidden="true" /> PDF Receipt
        </BusyButton>
        <button
          type="button"
          className="receipt-sheet__action receipt-sheet__action--share"
          onClick={() => void shareReceiptText()}
        >
          <Share2 size={16} aria-hidden="true" /> Share Text
        </button>
        <button
          type="button"
          className="receipt-sheet__action receipt-sheet__action--dispute"
          onClick={showDisputeModal}
        >
          <Gavel size={16} aria-hidden="true" /> Dispute
        </button>
      </div>
    </div>
  );
}

/**
 * Collects a reason and optional notes in local state and leaves the filing to its caller. Closing
 * the form without submitting discards both, since nothing is stored elsewhere.
 */
function DisputeSheet({
  sessionId,
  onSubmit,
}: {
  sessionId: string;
  onSubmit: (reason: string, notes: string) => Promise<void>;
}) {
  const route = useRoute();
  // The explicit string type is needed because the list is a constant tuple: inferred from the
  // first entry, the state would accept that one literal only, and the select's plain string value
  // wouldn't compile.
  const [reason, setReason] = useState<string>(disputeReasons[0]);
  const [notes, setNotes] = useState('');
  return (
    <div
      className="receipt-sheet receipt-sheet--dispute"
      role="dialog"
      aria-label="Dispute Transaction"
    >
      <SheetDragHandle />
      <h2 className="receipt-sheet__dispute-title">
        <Gavel size={20} color={palette.error} aria-hidden="true" /> Dispute Transaction
      </h2>
      <p className="receipt-sheet__muted">
        Lodge a formal chargeback request with NIBSS NDRS and Vornic Compliance.
      </p>
      <div className="receipt-sheet__info">
        NIBSS NDRS Automated SLA: 24h–48h reversal window • Session {sessionId.slice(0, 12)}...
      </div>
      <label className="receipt-sheet__field">
        Dispute Reason
        <select value={reason} onChange={(event) => setReason(event.target.value)}>
          {disputeReasons.map((entry) => (
            <option key={entry}>{entry}</option>
          ))}
        </select>
      </label>
      <label className="receipt-sheet__field">
        Supporting Notes / Evidence
        <textarea
          rows={2}
          value={notes}
          placeholder="Describe what happened (e.g. merchant terminal displayed timeout)..."
          onChange={(event) => setNotes(event.target.value)}
        />
      </label>
      <button
        type="button"
        className="receipt-sheet__submit"
        onClick={() => {
          // Closes the form before filing, so the user returns to the receipt at once and the
          // result message appears there. The reason and notes are already captured by this
          // handler, so closing doesn't lose them. The pop must not wait for onSubmit, or the form
          // would stay open for the whole request.
          route.pop();
          void onSubmit(reason, notes);
        }}
      >
        Submit Formal Dispute
      </button>
    </div>
  );
}

/** Opens the receipt as a sheet; callers expect nothing back. */
export function openTransactionReceiptSheet(transaction: UserTransactionModel): void {
  // The builder holds on to the transaction object given here, and the sheet does no lookup of its
  // own. The promise is dropped on purpose, so code after this call runs while the receipt is
  // still open.
  void showModalBottomSheet({
    isScrollControlled: true,
    backgroundColor: 'transparent',
    builder: () => <TransactionReceiptSheet transaction={transaction} />,
  });
}
