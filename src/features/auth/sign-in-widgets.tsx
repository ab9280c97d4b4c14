import { useState, type KeyboardEvent, type ReactNode } from 'react';
import { Eye, EyeOff, Lock, type LucideIcon } from 'lucide-react';
import { platform } from '../../platform/platform';
import { codeFromClipboard } from './sign-in-figures';

export interface PasswordFieldProps {
  /** A visible label above the field, when the form shows one. */
  fieldLabel?: string;
  value: string;
  onChange: (text: string) => void;
  placeholder: string;
  label: string;
  onDone?: () => void;
  icon?: ReactNode;
  className?: string;
}

/** A password input with its eye button; the text is never altered. */
export function PasswordField({ fieldLabel, ...props }: PasswordFieldProps) {
  if (fieldLabel === undefined) return <PasswordInput {...props} />;
  return (
    <div className="sign-in-field">
      <span className="sign-in-field__label">{fieldLabel}</span>
      <PasswordInput {...props} />
    </div>
  );
}

function PasswordInput({
  value,
  onChange,
  placeholder,
  label,
  onDone,
  icon,
  className,
}: Omit<PasswordFieldProps, 'fieldLabel'>) {
  const [hidden, setHidden] = useState(true);
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter' && onDone) {
      event.preventDefault();
      onDone();
    }
  };
  return (
    <div className={className ? `sign-in-input ${className}` : 'sign-in-input'}>
      {icon ?? <Lock size={18} aria-hidden="true" />}
      <input
        type={hidden ? 'password' : 'text'}
        value={value}
        onChange={(event) => onChange(event.target.value)}
        onKeyDown={onKeyDown}
        placeholder={placeholder}
        aria-label={label}
        autoComplete="current-password"
        autoCapitalize="off"
        autoCorrect="off"
        spellCheck={false}
        enterKeyHint="done"
      />
      <button
        type="button"
        className="sign-in-input__suffix"
        aria-label={hidden ? 'Show password' : 'Hide password'}
        onClick={() => setHidden((h) => !h)}
      >
        {hidden ? <EyeOff size={18} aria-hidden="true" /> : <Eye size={18} aria-hidden="true" />}
      </button>
    </div>
  );
}

/** The classes of a choice button (channel, chip, tile): blue while it is the chosen one. */
export function optionClass(chosen: boolean, className: string): string {
  return chosen ? `sign-in-option sign-in-option--on ${className}` : `sign-in-option ${className}`;
}

/** The first six digits on the clipboard, or null when it holds fewer or cannot be read. */
export async function pastedCode(): Promise<string | null> {
  try {
    return codeFromClipboard(await platform.clipboard.readText());
  } catch {
    return null;
  }
}

/** "Resend code in Ns" until the countdown ends, then the live "Resend OTP" button. */
export function ResendRow({
  countdown,
  busy,
  onResend,
}: {
  countdown: number;
  busy: boolean;
  onResend: () => void;
}) {
  return (
    <div className="user-login__resend">
      <span>{countdown < 1 ? "Didn't get the code?" : `Resend code in ${countdown}s`}</span>
      <button
        type="button"
        className={countdown < 1 ? 'user-login__link' : 'user-login__link user-login__link--grey'}
        disabled={countdown > 0 || busy}
        onClick={onResend}
      >
        Resend OTP
      </button>
    </div>
  );
}

/** The framed header of a code step: icon tile, title and the line saying where the code went. */
export function CodeStepHeader({
  Icon,
  title,
  children,
}: {
  Icon: LucideIcon;
  title: string;
  children: ReactNode;
}) {
  return (
    <div className="user-login__code-header">
      <span className="sign-in-icon sign-in-icon--blue">
        <Icon size={22} aria-hidden="true" />
      </span>
      <div>
        <div className="user-login__code-title">{title}</div>
        <div className="user-login__code-sub">{children}</div>
      </div>
    </div>
  );
}
