/*
 * Asks for a reason and the owner's PIN, then has the dashboard refund the payment. Submitting the
 * form runs the steps in a fixed order: check the PIN, call the refund, close the sheet, report
 * the outcome in a snack. A wrong PIN leaves the sheet open for another try, while a refund that
 * comes back as refused closes it just as a successful one does.
 */
import { useRef, useState } from 'react';
import type { TransactionModel } from '../../../core/models/transaction-model';
import { palette } from '../../../core/theme/app-theme';
import { DashboardProvider } from '../../../providers/dashboard-provider';
import {
  DropDown,
  showModalBottomSheet,
  useIsMounted,
  useRead,
  useRoute,
  BusyButton,
} from '../../../ui';
import { entryMoney } from './ledger-figures';
import { refundReasons } from './receipt-sheet-figures';
import { PinField } from '../../../widgets/pin-field';
import { showSnack } from '../../../widgets/snack';
import { useOwnerPinCheck } from '../../../widgets/use-owner-pin-check';

function RefundSheet({ transaction }: { transaction: TransactionModel }) {
  const route = useRoute();
  const isMounted = useIsMounted();
  // Only a method is called on the dashboard and nothing is drawn from it, so reading it without
  // watching spares needless redraws.
  const dashboard = useRead(DashboardProvider);
  // Starts on the first listed reason, so the refund has a reason even if the drop-down is never
  // touched.
  const [reason, setReason] = useState<string>(refundReasons[0]);
  const pin = useOwnerPinCheck();
  const [running, setRunning] = useState(false);
  // A ref and not state, because it has to change at once. Two submits before the next render
  // would both still see the old state value and could both go on to refund.
  const busy = useRef(false);

  const confirm = async () => {
    // One refund at a time: taps while a check or the refund runs do nothing.
    if (busy.current) return;
    busy.current = true;
    try {
      // Only 'match' leads to a refund. A mismatch gets a snack, and any other result ends quietly
      // here. If the sheet was closed during the check, the method stops before any money moves.
      const tried = await pin.submit();
      if (!isMounted()) return;
      if (tried === 'mismatch') showSnack('Incorrect PIN', 'error');
      if (tried !== 'match') return;
      setRunning(true);
      // The payment is identified by its reference, and no amount is sent along.
      const refunded = await dashboard.refundTransaction(reason, transaction.reference);
      // Closing the sheet does not stop a refund already under way. The pop is therefore skipped
      // once the sheet is gone, but the snack below still tells the user how it ended.
      if (isMounted()) route.pop();
      if (refunded) showSnack('Transaction successfully refunded!', 'success');
      else showSnack('Refund could not be processed.', 'error');
    } finally {
      // In finally, so the early returns for a wrong PIN or a closed sheet release the lock too.
      // Without it the form would ignore every later submit.
      busy.current = false;
      if (isMounted()) setRunning(false);
    }
  };

  return (
    <form
      className="receipt-refund"
      aria-label="Issue Transaction Refund"
      onSubmit={(event) => {
        // Stops the browser's own form submission, which would reload the page and lose the app's
        // state.
        event.preventDefault();
        void confirm();
      }}
    >
      <h2 className="receipt-refund__title">Issue Transaction Refund</h2>
      <p className="receipt-refund__lead">
        {'Authorize reversal of ' +
          entryMoney(transaction.netMerchantAmount, transaction.currency) +
          ' back to customer.'}
      </p>
      <span className="receipt-label">REFUND REASON</span>
      <DropDown
        items={refundReasons.map((value) => ({ value, label: value }))}
        value={reason}
        ariaLabel="Refund reason"
        onChange={setReason}
      />
      <PinField
        label="4-Digit Terminal Security PIN"
        maxLength={6}
        digitsOnly
        classes={{ field: 'receipt-refund__field', label: 'receipt-label', input: 'receipt-refund__pin' }}
        value={pin.entry}
        onChange={pin.setEntry}
      />
      {pin.lockedText && <p className="receipt-refund__locked">{pin.lockedText}</p>}
      <BusyButton
        type="submit"
        className="theme-button receipt-refund__confirm"
        busy={running || pin.checking}
        busyText="Confirm & Authorize Reversal"
      >
        Confirm &amp; Authorize Reversal
      </BusyButton>
    </form>
  );
}

/** The refund sheet over the receipt; settles when it closes. */
export function showRefundDialog(transaction: TransactionModel): Promise<unknown> {
  return showModalBottomSheet({
    name: 'refund-sheet',
    isScrollControlled: true,
    backgroundColor: palette.darkCard,
    borderRadius: 24,
    builder: () => <RefundSheet transaction={transaction} />,
  });
}
