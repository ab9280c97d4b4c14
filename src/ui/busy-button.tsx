import type { ButtonHTMLAttributes, ReactNode } from 'react';
import { Spinner } from './spinner';

export interface BusyButtonProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  /** While true the button is inert and shows the spinner in place of its content. */
  busy: boolean;
  /** Said beside the spinner while busy; without it the spinner stands alone. */
  busyText?: ReactNode;
  /** The lone spinner's name, "Working" unless given (it is decoration when `busyText` says what runs). */
  busyLabel?: string;
  spinnerSize?: number;
}

/** A button whose action runs in the background: inert from the tap until it ends, a second tap does nothing. */
export function BusyButton({
  busy,
  busyText,
  busyLabel = 'Working',
  spinnerSize,
  disabled,
  className,
  type = 'button',
  children,
  ...button
}: BusyButtonProps) {
  return (
    <button
      {...button}
      type={type}
      className={className ? `ui-busy-button ${className}` : 'ui-busy-button'}
      disabled={busy || disabled}
      aria-busy={busy}
    >
      {busy ? (
        <>
          <Spinner size={spinnerSize} label={busyText === undefined ? busyLabel : undefined} />
          {busyText}
        </>
      ) : (
        children
      )}
    </button>
  );
}
