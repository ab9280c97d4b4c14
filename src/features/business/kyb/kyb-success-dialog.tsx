/*
 * Shows the dialog that tells a merchant the business is verified and presents the new collection
 * account. The account details are read from the merchant provider when the dialog renders, so the
 * caller passes nothing in. Its one action closes the dialog and moves on to the business shell.
 */
import { BadgeCheck, Copy } from 'lucide-react';
import { AppMode } from '../../../core/models/app-mode';
import { shownText } from '../../../core/utils/outside-text';
import { enterShell } from '../../../navigation/shell-entry';
import { MerchantAuthProvider } from '../../../providers/merchant-auth-provider';
import { copyText, lightHaptic } from '../../../widgets/device-actions';
import { AlertDialog, IconButton, showDialog, useRoute, useWatch } from '../../../ui';

function KybSuccessDialog() {
  const route = useRoute();
  const merchant = useWatch(MerchantAuthProvider).merchant;
  // A missing number becomes an empty string, so both the display and the copy button get text.
  const number = merchant?.virtualAccountNumber ?? '';
  return (
    <AlertDialog
      className="kyb-dialog"
      title={
        <span className="kyb-row">
          <BadgeCheck size={22} className="kyb-ok" aria-hidden="true" /> KYB Verified &amp; Active
        </span>
      }
      actions={
        <button
          type="button"
          className="kyb-button"
          onClick={() => {
            // The dialog is closed while it is still the route in front; only then does the move
            // to the shell begin.
            route.pop();
            enterShell({ mode: AppMode.business });
          }}
        >
          Enter Terminal Operating System
        </button>
      }
    >
      <p>
        Your business identity has been verified via the Corporate Affairs Commission (CAC) and
        national tax database.
      </p>
      <div className="kyb-account">
        <div className="kyb-row kyb-row--spread">
          <span className="kyb-label">DEDICATED BUSINESS ACCOUNT</span>
          <IconButton
            label="Copy Account Number"
            tone="primary"
            onClick={() => {
              // The copy isn't awaited, so the haptic tick answers the tap at once and doesn't
              // confirm that copying has finished.
              void copyText(number);
              lightHaptic();
            }}
          >
            <Copy size={16} aria-hidden="true" />
          </IconButton>
        </div>
        <span className="kyb-account__number">{shownText(number)}</span>
        <span className="kyb-muted">
          {shownText(merchant?.virtualAccountBank ?? 'Commercial Partner Bank') +
            ' • ' +
            shownText(merchant?.virtualAccountName ?? merchant?.businessName ?? '')}
        </span>
      </div>
    </AlertDialog>
  );
}

/**
 * A tap outside doesn't close it, which leads the merchant on through the button. The promise
 * comes straight from showDialog.
 */
export function showKybSuccessDialog(): Promise<unknown> {
  return showDialog({
    name: 'kyb-success',
    label: 'KYB Verified & Active',
    barrierDismissible: false,
    builder: () => <KybSuccessDialog />,
  });
}
