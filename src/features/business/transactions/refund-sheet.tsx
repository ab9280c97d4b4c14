import { useRef, useState } from 'react';
import type { TransactionModel } from '../../../core/models/transaction-model';
import { tryOwnerPin } from '../../../core/security/pin-back-off';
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
import { showSnack } from '../../../widgets/snack';

function RefundSheet({ transaction }: { transaction: TransactionModel }) {
  const route = useRoute();
  const isMounted = useIsMounted();
  const dashboard = useRead(DashboardProvider);
  const [reason, setReason] = useState<string>(refundReasons[0]);
  const [pin, setPin] = useState('');
  const [lockedText, setLockedText] = useState<string | null>(null);
  const [running, setRunning] = useState(false);
  const busy = useRef(false);

  const confirm = async () => {
    // One refund at a time: taps while a check or the refund runs do nothing.
    if (busy.current) return;
    busy.current = true;
    setRunning(true);
    try {
      const tried = await tryOwnerPin(pin);
      if (!isMounted()) return;
      setLockedText(tried.result === 'locked' ? tried.message : null);
      if (tried.result === 'mismatch') showSnack('Incorrect PIN', 'error');
      if (tried.result !== 'match') return;
      const refunded = await dashboard.refundTransaction(reason, transaction.reference);
      if (isMounted()) route.pop();
      if (refunded) showSnack('Transaction successfully refunded!', 'success');
      else showSnack('Refund could not be processed.', 'error');
    } finally {
      busy.current = false;
      if (isMounted()) setRunning(false);
    }
  };

  return (
    <form
      className="receipt-refund"
      aria-label="Issue Transaction Refund"
      onSubmit={(event) => {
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
      <label className="receipt-refund__field">
        <span className="receipt-label">4-Digit Terminal Security PIN</span>
        <input
          className="theme-code-field receipt-refund__pin"
          type="password"
          inputMode="numeric"
          autoComplete="off"
          maxLength={6}
          value={pin}
          onChange={(event) => setPin(event.target.value.replace(/\D/g, '').slice(0, 6))}
        />
      </label>
      {lockedText && <p className="receipt-refund__locked">{lockedText}</p>}
      <BusyButton
        type="submit"
        className="theme-button receipt-refund__confirm"
        busy={running}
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
