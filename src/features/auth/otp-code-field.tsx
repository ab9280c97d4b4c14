import type { Ref } from 'react';
import { ShieldCheck } from 'lucide-react';
import './sign-in.css';
import './otp-code-field.css';

export const otpLength = 6;

export type CodeBoxState = 'filled' | 'active' | 'idle';

/** What each of the six boxes shows for the typed code: its character, and how it is outlined. */
export function codeBoxStates(code: string): Array<{ char: string; state: CodeBoxState }> {
  const c = code.trim();
  const active = c.length >= otpLength ? otpLength - 1 : c.length;
  return Array.from({ length: otpLength }, (_, i) => {
    const char = c[i] ?? '';
    if (char !== '') return { char, state: 'filled' };
    return { char, state: i === active ? 'active' : 'idle' };
  });
}

export interface OtpCodeFieldProps {
  value: string;
  /** Called with the digits only, at most six. */
  onChange: (digits: string) => void;
  inputRef?: Ref<HTMLInputElement>;
  label: string;
  placeholder?: string;
}

/** Six digit boxes over the one code input that feeds them; a tap on the boxes focuses it. */
export function OtpCodeField({ value, onChange, inputRef, label, placeholder }: OtpCodeFieldProps) {
  const focusInput = (event: { currentTarget: HTMLElement }) => {
    event.currentTarget.parentElement?.querySelector('input')?.focus();
  };
  return (
    <div className="otp-code-field">
      <div className="otp-code-field__boxes" onClick={focusInput} aria-hidden="true">
        {codeBoxStates(value).map((box, i) => (
          <span key={i} className={`otp-code-field__box otp-code-field__box--${box.state}`}>
            {box.char}
          </span>
        ))}
      </div>
      <label className="sign-in-input otp-code-field__input">
        <ShieldCheck size={18} aria-hidden="true" />
        <input
          className="theme-code-field"
          ref={inputRef}
          value={value}
          onChange={(event) => onChange(event.target.value.replace(/\D/g, '').slice(0, otpLength))}
          inputMode="numeric"
          autoComplete="one-time-code"
          maxLength={otpLength}
          aria-label={label}
          placeholder={placeholder ?? 'Tap here or boxes above to enter 6-digit code'}
        />
      </label>
    </div>
  );
}
