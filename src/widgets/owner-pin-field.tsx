import { BusyButton } from '../ui';
import { PinField } from './pin-field';
import type { OwnerPinCheck } from './use-owner-pin-check';

export interface OwnerPinFieldProps {
  pin: OwnerPinCheck;
  /** Enter in the field, as the authorising button. */
  onDone?: () => void;
  placeholder?: string;
}

/** The owner-PIN entry of a confirmation dialog (up to six digits, masked) and the lock text under it. */
export function OwnerPinField({ pin, onDone, placeholder }: OwnerPinFieldProps) {
  return (
    <>
      <PinField
        label="Owner PIN"
        hideLabel
        classes={{ input: 'owner-pin-field' }}
        maxLength={6}
        placeholder={placeholder}
        autoFocus
        value={pin.entry}
        onChange={pin.setEntry}
        onEnter={onDone}
      />
      {pin.lockedText && (
        <p className="theme-dialog-error" role="alert">
          {pin.lockedText}
        </p>
      )}
    </>
  );
}

export interface OwnerPinActionsProps {
  pin: OwnerPinCheck;
  label: string;
  onCancel: () => void;
  onAuthorize: () => void;
}

/** Cancel and the authorising button of an owner-PIN dialog; the button is inert while a check runs. */
export function OwnerPinActions({ pin, label, onCancel, onAuthorize }: OwnerPinActionsProps) {
  return (
    <>
      <button type="button" className="theme-text-button" onClick={onCancel}>
        Cancel
      </button>
      <BusyButton
        className="theme-filled-button"
        busy={pin.checking}
        busyLabel="Checking"
        spinnerSize={16}
        onClick={onAuthorize}
      >
        {label}
      </BusyButton>
    </>
  );
}
