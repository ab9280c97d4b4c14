import { ShieldCheck, Zap } from 'lucide-react';
import { numberText } from '../../../core/utils/number-text';
import { OwnerPinActions, OwnerPinField } from '../../../core/widgets/owner-pin-field';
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
        <OwnerPinActions
          pin={pin}
          label="Authorize & Sweep"
          onCancel={() => route.pop(false)}
          onAuthorize={() => void authorize()}
          buttonClassName="theme-filled-button treasury-filled-button"
        />
      }
    >
      <p>
        {'Disburse ₦' +
          numberText.grouped(amount) +
          ' immediately to your verified destination bank?'}
      </p>
      <p className="treasury-dialog__shield">
        <ShieldCheck size={16} aria-hidden="true" />
        {'Retaining ₦' + numberText.grouped(floor) + ' for working capital & refunds.'}
      </p>
      <div className="treasury-dialog__field">
        <span>Enter 4-Digit Owner PIN:</span>
        <OwnerPinField
          pin={pin}
          inputClassName="treasury-dialog__pin"
          errorClassName="theme-dialog-error"
          placeholder="••••"
        />
      </div>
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
