/*
 * Draws the controls from which the transfer forms are built: a text field with optional
 * ornaments, a heading with an optional action beside it, and a two-state pill. None keeps state
 * of its own. Text and selection come in as props and taps go out through callbacks, so the caller
 * must render again to show a change.
 */
import type { ReactNode } from 'react';
import { CheckCircle2 } from 'lucide-react';
import { platform } from '../../../platform/platform';
import { ControlledTextField, type ControlledTextFieldProps } from '../../../ui';

/** The common field of every rail: hint, optional leading icon or text, optional trailing control. */
export function StyledInput({
  label,
  prefixIcon,
  prefixText,
  suffix,
  ...field
}: ControlledTextFieldProps & { label: string; prefixIcon?: ReactNode; prefixText?: string; suffix?: ReactNode }) {
  // The spread comes after aria-label and autoComplete, so a caller can override those, while
  // className stands last and stays fixed.
  return (
    <div className="send-field">
      {prefixIcon ? <span className="send-field__icon">{prefixIcon}</span> : null}
      {prefixText ? <span className="send-field__prefix">{prefixText}</span> : null}
      <ControlledTextField aria-label={label} autoComplete="off" {...field} className="send-field__input" />
      {suffix ? <span className="send-field__suffix">{suffix}</span> : null}
    </div>
  );
}

export function SectionLabel({ children, action }: { children: ReactNode; action?: ReactNode }) {
  return (
    <div className="send-label">
      <span>{children}</span>
      {action}
    </div>
  );
}

/** The two-way choice pill of rail 3. */
export function SelectablePill({ label, selected, onSelect }: { label: string; selected: boolean; onSelect: () => void }) {
  return (
    <button
      type="button"
      className={selected ? 'send-pill send-pill--on' : 'send-pill'}
      aria-pressed={selected}
      onClick={() => {
        // Not awaited, so the choice is reported without waiting for the haptic.
        void platform.haptics.selectionClick();
        onSelect();
      }}
    >
      {selected ? <CheckCircle2 size={14} aria-hidden="true" /> : null}
      {label}
    </button>
  );
}
