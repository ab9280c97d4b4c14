import type { ReactNode } from 'react';
import { BusyButton } from './busy-button';
import { useRoute } from './route-scope';

export interface DialogActionsProps {
  /** The confirming button's text. */
  confirm: ReactNode;
  onConfirm: () => void;
  cancelClassName: string;
  confirmClassName: string;
  /** The confirming button is inert while true. */
  disabled?: boolean;
  /** Given, the confirming button is a BusyButton: inert with a spinner while true. */
  busy?: boolean;
  busyLabel?: string;
}

/** A dialog's action row: Cancel, which closes the dialog with no answer, then the confirming button. */
export function DialogActions({
  confirm,
  onConfirm,
  cancelClassName,
  confirmClassName,
  disabled,
  busy,
  busyLabel,
}: DialogActionsProps) {
  const route = useRoute();
  return (
    <>
      <button type="button" className={cancelClassName} onClick={() => route.pop()}>
        Cancel
      </button>
      {busy === undefined ? (
        <button type="button" className={confirmClassName} disabled={disabled} onClick={onConfirm}>
          {confirm}
        </button>
      ) : (
        <BusyButton
          className={confirmClassName}
          busy={busy}
          busyLabel={busyLabel}
          disabled={disabled}
          onClick={onConfirm}
        >
          {confirm}
        </BusyButton>
      )}
    </>
  );
}
