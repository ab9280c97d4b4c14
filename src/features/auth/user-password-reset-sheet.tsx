import { useState } from 'react';
import { BadgeCheck, ClipboardPaste, KeyRound, Lock, User } from 'lucide-react';
import { palette } from '../../core/theme/app-theme';
import { UserAuthProvider } from '../../providers/user-auth-provider';
import { Banner, showModalBottomSheet, useIsMounted, useRead, useRoute } from '../../ui';
import { passwordStrength } from './sign-in-figures';
import { optionClass, PasswordField, pastedCode } from './sign-in-widgets';
import { showSnack } from '../../core/widgets/snack';
import './sign-in.css';

type Channel = 'email' | 'voice';

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** Two stages: a recovery code to the account's contact, then the code and a new password. */
export function UserPasswordResetSheet({
  initialIdentifier,
  countryCode,
}: {
  initialIdentifier: string;
  countryCode: string;
}) {
  const auth = useRead(UserAuthProvider);
  const route = useRoute();
  const isMounted = useIsMounted();
  const [identifier, setIdentifier] = useState(initialIdentifier);
  const [code, setCode] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [codeSent, setCodeSent] = useState(false);
  const [busy, setBusy] = useState(false);
  const [channel, setChannel] = useState<Channel>('email');
  const [error, setError] = useState<string | null>(null);
  const strength = passwordStrength(newPassword);

  const sendCode = async () => {
    const id = identifier.trim();
    if (id === '') {
      setError('Please enter your email or phone number.');
      return;
    }
    setBusy(true);
    setError(null);
    const result = await auth.sendForgotPasswordOtp(id, channel, countryCode);
    if (!isMounted()) return;
    setBusy(false);
    if (result['success'] === true) setCodeSent(true);
    else setError(textOrNull(result['message']) ?? 'Failed to send reset code.');
  };

  const resetPassword = async () => {
    const c = code.trim();
    // The new password is set as typed; its length counts every character.
    if (c.length !== 6 || newPassword.length < 8) {
      setError('Enter the 6-digit code and at least 8 password characters.');
      return;
    }
    setBusy(true);
    setError(null);
    const result = await auth.resetPassword(identifier.trim(), c, newPassword, countryCode);
    if (!isMounted()) return;
    setBusy(false);
    if (result['success'] === true) {
      route.pop();
      showSnack(textOrNull(result['message']) ?? 'Password updated! Please sign in.', 'info');
      return;
    }
    setError(textOrNull(result['message']) ?? 'Password reset failed.');
  };

  const paste = async () => {
    const digits = await pastedCode();
    if (digits !== null && isMounted()) setCode(digits);
  };

  return (
    <div className="user-sheet">
      <div className="theme-sheet-head user-sheet__header">
        <span className="sign-in-icon sign-in-icon--blue">
          <KeyRound size={22} aria-hidden="true" />
        </span>
        <div className="theme-sheet-head__titles">
          <h2 className="theme-sheet-title">{codeSent ? 'Create New Password' : 'Reset Your Password'}</h2>
          <p>
            {codeSent
              ? 'Enter the 6-digit recovery code and choose a strong password'
              : 'Receive a 6-digit recovery code via Email, SMS, or Voice Call'}
          </p>
        </div>
      </div>
      {error !== null && (
        <Banner>{error}</Banner>
      )}
      <label className="sign-in-field">
        <span className="sign-in-field__label">Email Address or Phone Number</span>
        <span className="sign-in-input">
          <User size={18} aria-hidden="true" />
          <input
            value={identifier}
            readOnly={codeSent}
            onChange={(event) => setIdentifier(event.target.value)}
            autoCapitalize="off"
          />
        </span>
      </label>
      {!codeSent ? (
        <div className="user-sheet__chips">
          {(
            [
              ['email', 'Email + SMS'],
              ['voice', 'Voice Call OTP'],
            ] as const
          ).map(([c, label]) => (
            <button
              key={c}
              type="button"
              aria-pressed={channel === c}
              className={optionClass(channel === c, 'user-sheet__chip')}
              onClick={() => setChannel(c)}
            >
              {label}
            </button>
          ))}
        </div>
      ) : (
        <>
          <div className="user-login__label-row">
            <span className="sign-in-field__label">6-Digit Recovery Code</span>
            <button type="button" className="user-login__link" onClick={() => void paste()}>
              <ClipboardPaste size={14} aria-hidden="true" /> Paste Code
            </button>
          </div>
          <span className="sign-in-input user-sheet__code">
            <BadgeCheck size={18} color={palette.brandBlue} aria-hidden="true" />
            <input
              className="theme-code-field"
              value={code}
              inputMode="numeric"
              maxLength={6}
              aria-label="6-Digit Recovery Code"
              placeholder="6-digit code"
              onChange={(event) => setCode(event.target.value.slice(0, 6))}
              autoComplete="one-time-code"
            />
          </span>
          <PasswordField
            fieldLabel="New Password (min 8 characters)"
            label="New Password (min 8 characters)"
            value={newPassword}
            onChange={setNewPassword}
            placeholder=""
            icon={<Lock size={18} aria-hidden="true" />}
          />
          <div className="user-sheet__bars" aria-label={`Password strength ${strength} of 4`}>
            {[0, 1, 2, 3].map((i) => (
              <span
                key={i}
                className={i < strength ? 'user-sheet__bar user-sheet__bar--on' : 'user-sheet__bar'}
              />
            ))}
          </div>
        </>
      )}
      <button
        type="button"
        className="theme-button"
        disabled={busy}
        onClick={() => void (codeSent ? resetPassword() : sendCode())}
      >
        {busy
          ? 'Processing...'
          : codeSent
            ? 'Verify & Update Password'
            : 'Send 6-Digit Recovery Code'}
      </button>
    </div>
  );
}

export function showUserPasswordResetSheet(
  identifier: string,
  countryCode: string,
): Promise<unknown> {
  return showModalBottomSheet({
    name: 'user-password-reset',
    isScrollControlled: true,
    backgroundColor: palette.white,
    borderRadius: 24,
    builder: () => (
      <UserPasswordResetSheet initialIdentifier={identifier} countryCode={countryCode} />
    ),
  });
}
