import type { OwnerPinCheck } from './use-owner-pin-check';

export interface OwnerPinFieldProps {
  pin: OwnerPinCheck;
  inputClassName: string;
  errorClassName: string;
  placeholder?: string;
}

/** The owner-PIN entry of a confirmation dialog (up to six digits, masked) and the lock text under it. */
export function OwnerPinField({
  pin,
  inputClassName,
  errorClassName,
  placeholder,
}: OwnerPinFieldProps) {
  return (
    <>
      <input
        className={inputClassName}
        type="password"
        inputMode="numeric"
        autoComplete="off"
        maxLength={6}
        placeholder={placeholder}
        autoFocus
        aria-label="Owner PIN"
        value={pin.entry}
        onChange={(event) => pin.setEntry(event.currentTarget.value)}
      />
      {pin.lockedText && (
        <p className={errorClassName} role="alert">
          {pin.lockedText}
        </p>
      )}
    </>
  );
}
