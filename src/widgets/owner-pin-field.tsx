import { BusyButton } from '../ui';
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
      <input
        className="theme-code-field owner-pin-field"
        type="password"
        inputMode="numeric"
        autoComplete="off"
        maxLength={6}
        placeholder={placeholder}
        autoFocus
        aria-label="Owner PIN"
        value={pin.entry}
        onChange={(event) => pin.setEntry(event.currentTarget.value)}
        onKeyDown={(event) => {
          if (event.key === 'Enter' && onDone) onDone();
        }}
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
