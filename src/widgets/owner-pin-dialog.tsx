import type { ReactNode } from 'react';
import { AlertDialog, showDialog, useRoute } from '../ui';
import { OwnerPinActions, OwnerPinField } from './owner-pin-field';
import { useOwnerPinCheck } from './use-owner-pin-check';
import './owner-pin-dialog.css';

export interface OwnerPinDialogOptions {
  title: string;
  /** Shown before the title. */
  icon?: ReactNode;
  /** The authorising button. */
  label: string;
  /** What the PIN authorises, above the field. */
  body?: ReactNode;
  /** A visible label over the field; its accessible name stays "Owner PIN". */
  fieldLabel?: string;
  placeholder?: string;
  /** The dark panel of the cashier lock. */
  dark?: boolean;
  /** A wrong PIN, or one too short to check; the dialog stays open for another try. */
  onWrongPin?: () => void;
  /** Runs once the PIN matched, before the dialog closes; false keeps it open. */
  confirm?: () => Promise<boolean>;
}

function OwnerPinDialog(options: OwnerPinDialogOptions) {
  const route = useRoute<boolean>();
  const pin = useOwnerPinCheck();

  async function authorize() {
    const tried = await pin.submit();
    if (tried === 'match') {
      if (!options.confirm || (await options.confirm())) route.pop(true);
    } else if (tried === 'mismatch' || tried === 'ignored') {
      options.onWrongPin?.();
    }
  }

  const field = (
    <OwnerPinField pin={pin} placeholder={options.placeholder} onDone={() => void authorize()} />
  );
  return (
    <AlertDialog
      className={options.dark ? 'owner-pin-dialog owner-pin-dialog--dark' : 'owner-pin-dialog'}
      title={
        <span className="owner-pin-dialog__title">
          {options.icon}
          {options.title}
        </span>
      }
      actions={
        <OwnerPinActions
          pin={pin}
          label={options.label}
          onCancel={() => route.pop(false)}
          onAuthorize={() => void authorize()}
        />
      }
    >
      {options.body}
      {options.fieldLabel === undefined ? (
        field
      ) : (
        <div className="owner-pin-dialog__field">
          <span>{options.fieldLabel}</span>
          {field}
        </div>
      )}
    </AlertDialog>
  );
}

/**
 * Asks for the owner PIN, checked through the stored back-off. True only once it matched (and
 * `confirm` agreed); Cancel or a tap outside is false.
 */
export async function showOwnerPinDialog(options: OwnerPinDialogOptions): Promise<boolean> {
  const answer = await showDialog<boolean>({
    name: 'owner-pin',
    label: options.title,
    builder: () => <OwnerPinDialog {...options} />,
  });
  return answer === true;
}
