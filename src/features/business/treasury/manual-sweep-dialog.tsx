/*
 * Asks the owner to approve one manual sweep by PIN. It puts the caller's two amounts into the
 * dialog's text and hands back the dialog's yes or no; the sending is left to the caller.
 */
import { ShieldCheck, Zap } from 'lucide-react';
import { numberText } from '../../../core/utils/number-text';
import { showOwnerPinDialog } from '../../../widgets/owner-pin-dialog';
import { sweepFeeText } from './treasury-figures';

/** True only after the owner PIN matched; a dismissal counts as no. */
export function confirmManualSweep(amount: number, floor: number): Promise<boolean> {
  // Both amounts are in naira, not kobo: 195725.5 reads as ₦195,725.50. The fee is a separate line
  // because the amount already excludes it.
  return showOwnerPinDialog({
    title: 'Execute Instant Sweep',
    icon: <Zap size={20} aria-hidden="true" />,
    label: 'Authorize & Sweep',
    body: (
      <>
        <p>
          {'Disburse ' +
            numberText.naira(amount) +
            ' immediately to your verified destination bank?'}
        </p>
        <p>{sweepFeeText}</p>
        <p className="treasury-dialog__shield">
          <ShieldCheck size={16} aria-hidden="true" />
          {'Retaining ' + numberText.naira(floor) + ' for working capital & refunds.'}
        </p>
      </>
    ),
    fieldLabel: 'Enter 4-Digit Owner PIN:',
    placeholder: '••••',
  });
}
