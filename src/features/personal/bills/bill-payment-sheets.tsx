/*
 * Covers the two dialogs of a bill payment: a PIN prompt and a success notice. The prompt passes
 * its result back as a promise, a string or null, so the caller decides what follows. The notice
 * returns nothing; it reports back only through the callback behind its Done button. Its data
 * arrives as one success object, whose token and reference may each be null and are then left out.
 */
import { CircleCheck } from 'lucide-react';
import { shownText } from '../../../core/utils/outside-text';
import { AlertDialog, showDialog, useRoute } from '../../../ui';
import { confirmWithPin } from '../../../widgets/pin-confirm-sheet';
import type { BillPinRequest, BillSuccess } from './bill-payment-flow';
import { copyWithSnack } from '../../../widgets/device-actions';
import { numberText } from '../../../core/utils/number-text';

export function askBillPin(request: BillPinRequest): Promise<string | null> {
  // The two fixed options come after the spread, so they win over fields of the same name in the
  // request.
  return confirmWithPin({ ...request, currencySymbol: '₦', allowBiometric: true });
}

function BillSuccessDialog({ success, onDone }: { success: BillSuccess; onDone: () => void }) {
  const route = useRoute();
  const { category, provider, identifier, amount, token, reference } = success;
  const copyToken = async () => {
    // The button is drawn only when there is a token; this check narrows the type to a string for
    // the copy call.
    if (token === null) return;
    await copyWithSnack(token, 'Token copied to clipboard!', { tone: 'success' });
  };
  return (
    <AlertDialog
      className="bill-success"
      title={
        <>
          <CircleCheck size={44} className="bill-success__mark" aria-hidden="true" />
          <span>{category} Payment Successful!</span>
        </>
      }
      actions={
        <button
          type="button"
          className="bill-pay__button"
          onClick={() => {
            // The dialog pops itself first, so the callback starts after that pop has been
            // requested.
            route.pop();
            onDone();
          }}
        >
          Done
        </button>
      }
    >
      <p>
        {numberText.naira(amount, { grouped: false })} paid for {shownText(identifier)} ({provider})
      </p>
      {reference !== null && <p className="bill-muted">Transaction Ref: {shownText(reference)}</p>}
      {token !== null && (
        <div className="bill-token">
          <div className="bill-caption">PREPAID DISCO METER TOKEN</div>
          <div className="bill-token__value">{shownText(token)}</div>
          <button type="button" className="bill-link" onClick={() => void copyToken()}>
            Copy Token
          </button>
        </div>
      )}
    </AlertDialog>
  );
}

/** The paid bill; "Done" closes the dialog and then the bill screen under it. */
export function showBillSuccess(success: BillSuccess, closeScreen: () => void): void {
  // The dialog's promise is dropped: closeScreen runs from the Done handler, not when this promise
  // settles.
  void showDialog({
    label: `${success.category} Payment Successful!`,
    builder: () => <BillSuccessDialog success={success} onDone={closeScreen} />,
  });
}
