/*
 * Manages a queue of payout recipients and pays them in one bulk request. The parent owns the
 * queue; this view changes it through updater functions and mirrors it in a ref, so that async
 * steps can read the current entries and not those of an old render. Paying runs through the
 * parent's guard, then an authorization step, then the bulk payout, and the queue is emptied only
 * when that succeeds. Recipients come from the add sheet or from the saved beneficiaries.
 */
import { useRef } from 'react';
import { Download, Trash2, UserPlus, Users } from 'lucide-react';
import type { BankModel } from '../../../core/models/bank-model';
import { fromKobo, type Kobo } from '../../../core/utils/money';
import { numberText } from '../../../core/utils/number-text';
import { shownText } from '../../../core/utils/outside-text';
import { DashboardProvider } from '../../../providers/dashboard-provider';
import { MerchantAuthProvider } from '../../../providers/merchant-auth-provider';
import { PayoutsProvider, type BatchTransfer } from '../../../providers/payouts-provider';
import { BusyButton, IconButton, useIsMounted, useRead, useWatch } from '../../../ui';
import { openAddBatchRecipientSheet } from './add-batch-recipient-sheet';
import type { BankChoice } from './bank-choice';
import {
  batchTotals,
  importMessage,
  importSaved,
  type BatchEntry,
} from './payout-figures';
import { authorizePayout } from './payout-authorization';
import { showSnack } from '../../../widgets/snack';

export const emptyBatchText = 'Please add at least one recipient to the batch payroll queue.';

export interface BatchPayoutViewProps {
  queue: readonly BatchEntry[];
  /**
   * Takes a function from the old queue to the new one, never a plain array, so successive changes
   * build on each other.
   */
  setQueue: (change: (queue: BatchEntry[]) => BatchEntry[]) => void;
  bankChoice: BankChoice;
  onBankPicked: (bank: BankModel) => void;
  /** Runs a ladder unless one is already running on the screen. */
  guarded: (ladder: () => Promise<void>) => Promise<void>;
}

/** The batch queue in place of the single form: add, import, remove, and pay all at once. */
export function BatchPayoutView({
  queue,
  setQueue,
  bankChoice,
  onBankPicked,
  guarded,
}: BatchPayoutViewProps) {
  // Checked after awaits, since the view may be gone by the time an authorization or a payout
  // finishes.
  const isMounted = useIsMounted();
  // Watched because rendering depends on the beneficiaries and the processing flag. The dashboard
  // and the merchant are used only inside handlers, so reading them is enough.
  const payouts = useWatch(PayoutsProvider);
  const dashboard = useRead(DashboardProvider);
  const merchantAuth = useRead(MerchantAuthProvider);
  const queueRef = useRef(queue);
  // Refreshed on each render, so a handler created by an earlier render still finds the latest
  // queue.
  queueRef.current = queue;
  // These sums are in kobo and go through fromKobo for display, whereas an entry's own amount is
  // shown as it is. The two must not be mixed without conversion.
  const totals = batchTotals(queue);

  function openAdd() {
    void openAddBatchRecipientSheet({
      banks: payouts.banks,
      banksLoad: payouts.banksLoad,
      bankChoice,
      onBankPicked,
      // Appends to the queue as it is when the entry arrives, not as it was when the sheet opened.
      onAdd: (entry) => setQueue((current) => [...current, entry]),
    });
  }

  function importFromSaved() {
    const { queue: next, added } = importSaved(queueRef.current, payouts.beneficiaries);
    // Set at once instead of waiting for the next render, so a second quick import starts from the
    // result of the first.
    queueRef.current = next;
    setQueue(() => next);
    showSnack(importMessage(added), 'info');
  }

  async function batchLadder(): Promise<void> {
    const merchant = merchantAuth.merchant;
    // Without a merchant there is no id to pay from, so the run ends without a message.
    if (!merchant) return;
    // Read from the ref on each run, so a rerun totals the queue as it stands by then.
    const current = queueRef.current;
    if (current.length === 0) {
      showSnack(emptyBatchText, 'error');
      return;
    }
    // The prompts quote the total, which is the amount debited including fees. Only the net sum is
    // passed on, for the success message.
    const { sum, fees, total, count } = batchTotals(current);
    const outcome = await authorizePayout(
      isMounted,
      'Authorize batch disbursement of ' +
        numberText.kobo(total, { grouped: false }) +
        ' to ' +
        count +
        ' recipients',
      {
        kind: 'batch',
        title: 'Confirm Batch Authorization',
        line:
          'Enter your 4-digit PIN to confirm disbursement of ' +
          numberText.kobo(total, { grouped: false }) +
          ' (including ' +
          numberText.kobo(fees, { grouped: false }) +
          ' NIP rail fees) across ' +
          count +
          ' recipients.',
        button: 'Authorize Batch Payroll',
      },
    );
    // Calls itself directly, because the guard is still held by this run and would ignore a second
    // one. Returning the promise keeps the guard held until the repeated run has ended.
    if (outcome === 'rerun') return batchLadder();
    // Any other outcome falls through: nothing is sent and the queue stays as it was.
    if (outcome === 'authorized') await dispatchBatchPayout(merchant.id, sum);
  }

  async function dispatchBatchPayout(merchantId: string, sum: Kobo) {
    // Maps entries to the fields the bulk request takes and leaves out the bank name. An empty
    // narration gets the default text.
    const transfers: BatchTransfer[] = queueRef.current.map((entry) => ({
      amount: entry.amount,
      bankCode: entry.bankCode,
      accountNumber: entry.accountNumber,
      accountName: entry.accountName,
      narration: entry.narration || 'Payroll Disbursement',
    }));
    const reply = await payouts.executeBulkPayout(merchantId, transfers);
    // The payout has been answered by now; leaving the view only skips the refresh, the queue
    // change and the message.
    if (!isMounted()) return;
    if (reply) {
      // Not awaited, so the queue is cleared and the message shown without waiting for the reload.
      void dashboard.loadDashboard();
      // The ref is emptied along with the state, so a run started before the next render meets the
      // empty-queue check and cannot send the same entries again.
      queueRef.current = [];
      setQueue(() => []);
      showSnack(
        'Batch payroll of ' + numberText.kobo(sum, { grouped: false }) + ' dispatched successfully!',
        'info',
      );
    } else {
      // The queue is left untouched on failure, so the recipients need not be entered again. The
      // provider's own message is preferred, and the fixed text covers an empty one.
      showSnack(payouts.errorMessage || 'Batch payroll execution failed', 'error');
    }
  }

  // The import link appears only when there are saved beneficiaries. Rows are removed by position
  // and not by value, so of two identical entries only the clicked one goes. The pay button exists
  // only for a queue with entries, and the empty check in the ladder still covers a queue emptied
  // before a rerun.
  return (
    <div className="payout-form">
      <div className="payout-row">
        <span className="payout-caption">BATCH PAYROLL QUEUE</span>
        <span className="payout-row__actions">
          {payouts.beneficiaries.length > 0 && (
            <button type="button" className="payout-link" onClick={importFromSaved}>
              <Download size={14} aria-hidden="true" /> Import Saved
            </button>
          )}
          <button type="button" className="payout-link" onClick={openAdd}>
            <UserPlus size={14} aria-hidden="true" /> Add Recipient
          </button>
        </span>
      </div>
      {queue.length === 0 ? (
        <div className="payout-empty">
          <Users size={32} aria-hidden="true" />
          <p className="payout-empty__title">No Recipients in Batch Queue</p>
          <p className="payout-hint">
            Add vendors or staff to execute simultaneous multi-account NIP disbursements.
          </p>
          <button type="button" className="payout-sheet__button" onClick={openAdd}>
            Add First Recipient
          </button>
        </div>
      ) : (
        <>
          <ol className="payout-queue" aria-label="Batch queue">
            {queue.map((entry, index) => (
              <li key={index} className="payout-queue__row">
                <span className="payout-queue__position">{index + 1}</span>
                <span className="payout-search__text">
                  <span className="payout-search__name">
                    {shownText(entry.accountName || 'Recipient')}
                  </span>
                  <span className="payout-search__note">
                    {shownText(entry.accountNumber + ' • ' + entry.bankName)}
                  </span>
                </span>
                <span className="payout-queue__amount">{numberText.money(entry.amount, '₦')}</span>
                <IconButton
                  label="Remove"
                  onClick={() => setQueue((current) => current.filter((_, i) => i !== index))}
                >
                  <Trash2 size={16} />
                </IconButton>
              </li>
            ))}
          </ol>
          <dl className="payout-totals">
            <div>
              <dt>Total Net Disbursements</dt>
              <dd>{numberText.money(fromKobo(totals.sum), '₦')}</dd>
            </div>
            <div>
              <dt>{`NIP Rail Fees (${totals.count} × ₦25.00)`}</dt>
              <dd>{numberText.money(fromKobo(totals.fees), '₦')}</dd>
            </div>
            <hr />
            <div className="payout-totals__grand">
              <dt>Grand Total Vault Debit</dt>
              <dd>{numberText.money(fromKobo(totals.total), '₦')}</dd>
            </div>
          </dl>
          <BusyButton
            className="payout-sheet__button"
            busy={payouts.isProcessing}
            busyLabel="Dispatching"
            onClick={() => void guarded(batchLadder)}
          >
            {`Execute Batch Disbursement (${totals.count})`}
          </BusyButton>
        </>
      )}
    </div>
  );
}
