/** A digits-only PIN field's text: typed or pasted, anything else is dropped. */
export function pinDigits(text: string, maxLength: number): string {
  return text.replace(/\D/g, '').slice(0, maxLength);
}

/** Class names that fit the field to the sheet it sits on. */
export interface PinFieldClasses {
  /** The label around the text and the input. */
  field?: string;
  /** The visible text. */
  label?: string;
  /** A box around the input, where the sheet draws one. */
  box?: string;
  /** The input, beside the theme's code-field look. */
  input?: string;
}

export interface PinFieldProps {
  /** The field's name: shown over it, or only its accessible name with `hideLabel`. */
  label: string;
  value: string;
  onChange: (text: string) => void;
  maxLength: number;
  /** Keeps only digits, cut at `maxLength`, as they are typed. */
  digitsOnly?: boolean;
  hideLabel?: boolean;
  placeholder?: string;
  autoFocus?: boolean;
  /** Enter in the field. */
  onEnter?: () => void;
  classes?: PinFieldClasses;
}

/** The app's masked PIN entry: numeric keyboard, dots, no autofill. */
export function PinField({
  label,
  value,
  onChange,
  maxLength,
  digitsOnly = false,
  hideLabel = false,
  placeholder,
  autoFocus,
  onEnter,
  classes = {},
}: PinFieldProps) {
  const input = (
    <input
      className={'theme-code-field' + (classes.input ? ' ' + classes.input : '')}
      type="password"
      inputMode="numeric"
      autoComplete="off"
      maxLength={maxLength}
      placeholder={placeholder}
      autoFocus={autoFocus}
      aria-label={hideLabel ? label : undefined}
      value={value}
      onChange={(event) => {
        const text = event.currentTarget.value;
        onChange(digitsOnly ? pinDigits(text, maxLength) : text);
      }}
      onKeyDown={(event) => {
        if (event.key === 'Enter' && onEnter) onEnter();
      }}
    />
  );
  if (hideLabel) return input;
  return (
    <label className={classes.field}>
      <span className={classes.label}>{label}</span>
      {classes.box ? <span className={classes.box}>{input}</span> : input}
    </label>
  );
}
