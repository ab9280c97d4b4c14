/*
 * Renders the password reset sheet and opens it as a modal. A PasswordResetFlow holds the form's
 * state and does the work, while the component reads its fields on render and passes input back
 * through its setters. The flow's codeSent flag decides which stage is drawn, and one button calls
 * submit in both. Closing goes through the sheet's own route, which the component hands to the
 * flow.
 */
import { BadgeCheck, ClipboardPaste, KeyRound, Lock, User } from 'lucide-react';
import { palette } from '../../core/theme/app-theme';
import { UserAuthProvider } from '../../providers/user-auth-provider';
import { useScreenFlow } from '../../widgets/flow-ui';
import { showModalBottomSheet, useIsMounted, useRead, useRoute, Banner } from '../../ui';
import { PasswordResetFlow, personalResetSide } from './password-reset-flow';
import { passwordStrength } from './sign-in-figures';
import { optionClass, PasswordField, pastedCode } from './sign-in-widgets';
import './sign-in.css';
import './user-login-screen.css';
import './user-login-sheets.css';

/** Two stages: a recovery code to the account's contact, then the code and a new password. */
export function UserPasswordResetSheet({
  initialIdentifier,
  countryCode,
}: {
  /**
   * Starting text handed to the flow's constructor; the input itself shows flow.identifier, so
   * edits live in the flow and not in this prop.
   */
  initialIdentifier: string;
  /**
   * Used just to build the reset side of the flow; the form neither shows it nor lets the user
   * change it.
   */
  countryCode: string;
}) {
  const auth = useRead(UserAuthProvider);
  const route = useRoute();
  const isMounted = useIsMounted();
  // close is written after the spread, so it wins over a close that ui might carry. It pops this
  // sheet's route, which is how the flow can dismiss the sheet without knowing about routes.
  const flow = useScreenFlow(
    (ui) =>
      new PasswordResetFlow(
        personalResetSide(auth, countryCode),
        { ...ui, close: () => route.pop() },
        initialIdentifier,
      ),
  );
  const { identifier, code, codeSent, busy, channel, error } = flow;
  // Computed on each render from the current password, so the bars and their spoken label cannot
  // disagree.
  const strength = passwordStrength(flow.newPassword);

  const paste = async () => {
    const digits = await pastedCode();
    // A null result leaves what was typed untouched. The mounted check comes after the wait
    // because the sheet may be closed while the clipboard is being read.
    if (digits !== null && isMounted()) flow.setCode(digits);
  };

  // Once codeSent is true the identifier turns read-only, so the code and new password go with the
  // contact the code was requested for. Bar i is lit while i < strength: a strength of 3 lights
  // bars 0, 1 and 2 and leaves the last one off. The button is disabled while busy, which keeps a
  // second tap from submitting again.
  return (
    <div className="user-sheet">
      <div className="theme-sheet-head user-sheet__header">
        <span className="sign-in-icon sign-in-icon--blue">
          <KeyRound size={22} aria-hidden="true" />
        </span>
        <div className="theme-sheet-head__titles">
          <h2 className="theme-sheet-title">
            {codeSent ? 'Create New Password' : 'Reset Your Password'}
          </h2>
          <p>
            {codeSent
              ? 'Enter the 6-digit recovery code and choose a strong password'
              : 'Receive a 6-digit recovery code via Email, SMS, or Voice Call'}
          </p>
        </div>
      </div>
      {error !== null && <Banner>{error}</Banner>}
      <label className="sign-in-field">
        <span className="sign-in-field__label">Email Address or Phone Number</span>
        <span className="sign-in-input">
          <User size={18} aria-hidden="true" />
          <input
            value={identifier}
            readOnly={codeSent}
            onChange={(event) => flow.setIdentifier(event.target.value)}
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
              onClick={() => flow.setChannel(c)}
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
              onChange={(event) => flow.setCode(event.target.value)}
              autoComplete="one-time-code"
            />
          </span>
          <PasswordField
            fieldLabel="New Password (min 8 characters)"
            label="New Password (min 8 characters)"
            value={flow.newPassword}
            onChange={(text) => flow.setNewPassword(text)}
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
        onClick={() => void flow.submit()}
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

/**
 * Hands back the sheet's own promise, typed unknown, so a caller can wait on it but must not count
 * on a particular result.
 */
export function showUserPasswordResetSheet(
  identifier: string,
  countryCode: string,
): Promise<unknown> {
  return showModalBottomSheet({
    name: 'user-password-reset',
    isScrollControlled: true,
    backgroundColor: palette.white,
    borderRadius: 24,
    // The closure keeps the arguments of this call, so later edits on the page underneath do not
    // change what an open sheet started with.
    builder: () => (
      <UserPasswordResetSheet initialIdentifier={identifier} countryCode={countryCode} />
    ),
  });
}
