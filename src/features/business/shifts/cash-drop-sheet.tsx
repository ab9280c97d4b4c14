/*
 * Shows a bottom sheet in which a cashier logs cash taken out of the drawer or put into it while a
 * shift is open. The fields are held as local state, the amount as raw text, and turned into a
 * number by typedAmount when the form is submitted. A good entry goes to ShiftProvider, which may
 * refuse it; only when it accepts does the sheet close and a snack confirm the movement.
 * promptCashDropModal is the way in, and it leaves the outcome to the provider.
 */
import { useState } from 'react';
import { X } from 'lucide-react';
import { palette } from '../../../core/theme/app-theme';
import { ShiftProvider } from '../../../providers/shift-provider';
import { showSnack } from '../../../widgets/snack';
import { IconButton, showModalBottomSheet, useRead, useRoute } from '../../../ui';
import { cashDropText, typedAmount } from './shift-figures';

function CashDropSheet() {
  const route = useRoute();
  const shifts = useRead(ShiftProvider);
  // One flag drives the direction: true is cash out, false is cash in. It also picks the button's
  // text and colour and the snack's tone, so they cannot disagree.
  const [paidOut, setPaidOut] = useState(true);
  const [amount, setAmount] = useState('');
  const [reason, setReason] = useState('Store Maintenance / Fuel Expense');

  // Checks run first, then the store, then the closing of the sheet, so a rejected entry stays on
  // screen with its text intact.
  const record = () => {
    const value = typedAmount(amount);
    // typedAmount accepts 0, so zero has to be stopped here: "0" reads as 0 and fails the second
    // test, while "2,500" reads as 2500 and passes. A reason of spaces counts as blank.
    if (value === null || !(value > 0) || reason.trim() === '') return;
    // Refused (the shift was sealed meanwhile, say): the sheet stays and nothing is claimed.
    if (!shifts.recordCashDrop(paidOut, value)) return;
    route.pop();
    showSnack(cashDropText(paidOut, value), paidOut ? 'warning' : 'info');
  };

  return (
    <form
      className="shift-sheet"
      aria-label="Drawer Cash Drop / Petty Expense"
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page.
        event.preventDefault();
        record();
      }}
    >
      <div className="theme-sheet-head">
        <h2 className="theme-sheet-title shift-grow">Drawer Cash Drop / Petty Expense</h2>
        <IconButton variant="ghost" label="Close" onClick={() => route.pop()}>
          <X size={20} aria-hidden="true" />
        </IconButton>
      </div>
      <p className="shift-muted">
        Log cash removed from the drawer for operational expenses or cash added as secondary float.
      </p>
      <div className="shift-choice" role="radiogroup" aria-label="Direction">
        <button
          type="button"
          role="radio"
          aria-checked={paidOut}
          className="shift-choice__option shift-choice__option--out"
          onClick={() => setPaidOut(true)}
        >
          Paid Out (Drop Cash)
        </button>
        <button
          type="button"
          role="radio"
          aria-checked={!paidOut}
          className="shift-choice__option shift-choice__option--in"
          onClick={() => setPaidOut(false)}
        >
          Paid In (Add Float)
        </button>
      </div>
      <label className="shift-field">
        <span className="shift-label">Cash Amount (NGN) *</span>
        <span className="shift-input">
          <span className="shift-prefix">₦ </span>
          <input
            inputMode="decimal"
            value={amount}
            aria-label="Cash Amount (NGN) *"
            onChange={(event) => setAmount(event.target.value)}
          />
        </span>
      </label>
      <label className="shift-field">
        <span className="shift-label">Expense Narration / Reason *</span>
        <input
          className="shift-input"
          value={reason}
          placeholder="e.g. Generator Fuel, Cleaning Materials"
          onChange={(event) => setReason(event.target.value)}
        />
      </label>
      <button
        type="submit"
        className={'shift-button ' + (paidOut ? 'shift-button--orange' : 'shift-button--blue')}
      >
        {paidOut ? 'Record Cash Drop' : 'Record Cash Addition'}
      </button>
    </form>
  );
}

/**
 * The sheet pops without a value, so callers should look to ShiftProvider for the result, not to
 * this promise.
 */
export function promptCashDropModal(): Promise<unknown> {
  return showModalBottomSheet({
    name: 'cash-drop',
    isScrollControlled: true,
    backgroundColor: palette.darkCard,
    builder: () => <CashDropSheet />,
  });
}
