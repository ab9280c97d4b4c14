import { Loader2, ShieldCheck, Zap } from 'lucide-react';
import { numberText } from '../../../core/utils/number-text';
import { useOwnerPinCheck } from '../../../core/widgets/use-owner-pin-check';
import { AlertDialog, showDialog, useRoute } from '../../../ui';

function ManualSweepDialog({ amount, floor }: { amount: number; floor: number }) {
  const route = useRoute<boolean>();
  const pin = useOwnerPinCheck();

  async function authorize() {
    if ((await pin.submit()) === 'match') route.pop(true);
  }

  return (
    <AlertDialog
      className="treasury-dialog"
      title={
        <span className="treasury-dialog__title">
          <Zap size={20} aria-hidden="true" /> Execute Instant Sweep
        </span>
      }
      actions={
        <>
          <button type="button" className="treasury-text-button" onClick={() => route.pop(false)}>
            Cancel
          </button>
          <button
            type="button"
            className="treasury-filled-button"
            disabled={pin.checking}
            onClick={() => void authorize()}
          >
            {pin.checking ? <Loader2 className="treasury-spin" size={16} aria-label="Checking" /> : 'Authorize & Sweep'}
          </button>
        </>
      }
    >
      <p>{'Disburse ₦' + numberText.grouped(amount) + ' immediately to your verified destination bank?'}</p>
      <p className="treasury-dialog__shield">
        <ShieldCheck size={16} aria-hidden="true" />
        {'Retaining ₦' + numberText.grouped(floor) + ' for working capital & refunds.'}
      </p>
      <label className="treasury-dialog__field">
        <span>Enter 4-Digit Owner PIN:</span>
        <input
          type="password"
          inputMode="numeric"
          autoComplete="off"
          maxLength={6}
          placeholder="••••"
          autoFocus
          aria-label="Owner PIN"
          value={pin.entry}
          onChange={(event) => pin.setEntry(event.currentTarget.value)}
        />
      </label>
      {pin.lockedText && (
        <p className="treasury-dialog__error" role="alert">
          {pin.lockedText}
        </p>
      )}
    </AlertDialog>
  );
}

/** True only after the owner PIN matched; a dismissal counts as no. */
export async function confirmManualSweep(amount: number, floor: number): Promise<boolean> {
  const answer = await showDialog<boolean>({
    name: 'manual-sweep',
    label: 'Execute Instant Sweep',
    builder: () => <ManualSweepDialog amount={amount} floor={floor} />,
  });
  return answer === true;
}
