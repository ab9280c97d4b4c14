/*
 * Shows a bottom sheet with two ways to get help before signing in: freezing the account with
 * identifier and password, or copying the support address. One flag switches the sheet between its
 * menu and the lock form. A freeze goes from the form's state through the auth provider, and its
 * answer comes back as the banner above both views. The sheet stays open after a freeze attempt,
 * so the result can be read there.
 */
import { useState } from 'react';
import { ChevronRight, Copy, Headset, Lock, ShieldAlert, User } from 'lucide-react';
import { buildSettings } from '../../core/constants/build-settings';
import { palette } from '../../core/theme/app-theme';
import { UserAuthProvider } from '../../providers/user-auth-provider';
import { Banner, showModalBottomSheet, useIsMounted, useRead, useRoute } from '../../ui';
import { withoutExceptionPrefix } from './sign-in-figures';
import { PasswordField } from './sign-in-widgets';
import { copyWithSnack } from '../../widgets/device-actions';
import './sign-in.css';
import './user-login-sheets.css';

/**
 * Stands alone when a refusal gives no usable reason, and goes in front of the reason when there
 * is one.
 */
const lockRefused = 'Your account could not be frozen.';

/** The emergency lock and the support contact, for someone who cannot or should not sign in. */
export function UserHelpSheet({ initialIdentifier }: { initialIdentifier: string }) {
  const auth = useRead(UserAuthProvider);
  const route = useRoute();
  const isMounted = useIsMounted();
  // The prop only seeds the first render; from then on the field belongs to the user.
  const [identifier, setIdentifier] = useState(initialIdentifier);
  const [password, setPassword] = useState('');
  // Back flips only this flag, so the typed identifier, the password and a banner survive the
  // switch. PasswordField itself is unmounted, so its text is hidden again when the form reopens.
  const [lockForm, setLockForm] = useState(false);
  // The sheet's own flag; it disables the freeze button and changes its label while the request
  // runs.
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  // Chooses the banner's tone only; whether a banner shows at all depends on message not being
  // null.
  const [success, setSuccess] = useState(false);
  const email = buildSettings.supportEmail;

  const freeze = async () => {
    // Trimming comes before the emptiness test, so an identifier of spaces alone is refused, and
    // the trimmed text is what is sent.
    const id = identifier.trim();
    // The password is sent as typed; only an empty one is refused here.
    if (id === '' || password === '') {
      setMessage('Enter both your email/phone and password.');
      setSuccess(false);
      return;
    }
    setBusy(true);
    setMessage(null);
    const result = await auth.emergencyLockAccount(id, password);
    // The sheet can be dismissed during the request. Leaving here skips the state updates only; it
    // does not take back a freeze that was already asked for.
    if (!isMounted()) return;
    setBusy(false);
    // Only an answer that says so is a freeze; a refusal never shows the success text.
    const frozen = result['success'] === true;
    // The reply is an untyped map, so a message that is missing or not a string becomes '' and
    // leads to the fixed texts below.
    const text =
      typeof result['message'] === 'string' ? withoutExceptionPrefix(result['message']) : '';
    setSuccess(frozen);
    // A freeze with no message shows 'Account frozen successfully.'; a refusal with 'Wrong
    // password' shows 'Your account could not be frozen. Wrong password'.
    if (frozen) setMessage(text || 'Account frozen successfully.');
    else if (text !== '' && text !== 'Account frozen successfully.')
      setMessage(`${lockRefused} ${text}`);
    else setMessage(lockRefused);
  };

  // Closing the sheet is left to the onCopied callback, so it is not popped directly on the tap.
  const copySupport = () =>
    copyWithSnack(email, `Copied ${email} to clipboard`, { tone: 'info', isMounted, onCopied: () => route.pop() });

  return (
    <div className="user-sheet user-sheet--help">
      <div className="theme-sheet-head user-sheet__header">
        <span className="sign-in-icon sign-in-icon--red">
          <ShieldAlert size={22} aria-hidden="true" />
        </span>
        <div className="theme-sheet-head__titles">
          <h2 className="theme-sheet-title">Security &amp; 24/7 Support Center</h2>
          <p>CBN Consumer Protection &amp; Emergency Account Controls</p>
        </div>
      </div>
      {message !== null && <Banner tone={success ? 'success' : 'error'}>{message}</Banner>}
      {!lockForm ? (
        <div className="user-sheet__menu">
          <button
            type="button"
            className="user-sheet__tile user-sheet__tile--danger"
            onClick={() => setLockForm(true)}
          >
            <Lock size={22} color={palette.error} aria-hidden="true" />
            <span className="user-sheet__tile-text">
              <strong>Lost Phone or Compromised Card? Panic Lock</strong>
              <span>Immediately freeze outbound transfers, withdrawals &amp; virtual cards</span>
            </span>
            <ChevronRight size={20} color={palette.error} aria-hidden="true" />
          </button>
          <button type="button" className="user-sheet__tile" onClick={() => void copySupport()}>
            <Headset size={22} color={palette.brandBlue} aria-hidden="true" />
            <span className="user-sheet__tile-text">
              <strong>Contact 24/7 Vornic Concierge Support</strong>
              <span>{`${email} • Tap to copy support email`}</span>
            </span>
            <Copy size={18} color={palette.hint} aria-hidden="true" />
          </button>
        </div>
      ) : (
        <div className="user-sheet__form">
          <h3 className="user-sheet__danger-title">Emergency Account Panic Lock</h3>
          <p>
            Confirm your email/phone and password to immediately freeze your wallet and virtual
            cards.
          </p>
          <span className="sign-in-input">
            <User size={18} aria-hidden="true" />
            <input
              value={identifier}
              onChange={(event) => setIdentifier(event.target.value)}
              placeholder="Email or phone number"
              aria-label="Email or phone number"
              autoCapitalize="off"
            />
          </span>
          <PasswordField
            label="Account password"
            value={password}
            onChange={setPassword}
            placeholder="Account password"
          />
          <div className="user-sheet__actions">
            <button
              type="button"
              className="sign-in-text-button"
              onClick={() => setLockForm(false)}
            >
              Back
            </button>
            <button
              type="button"
              className="user-sheet__danger"
              disabled={busy}
              onClick={() => void freeze()}
            >
              <ShieldAlert size={18} aria-hidden="true" />
              {busy ? 'Freezing Account...' : 'Freeze My Account Now'}
            </button>
          </div>
        </div>
      )}
    </div>
  );
}

/**
 * The identifier prefills the lock form. The outcome of a freeze is shown inside the sheet and is
 * not passed to route.pop(), so callers should not expect it from the promise.
 */
export function showUserHelpSheet(identifier: string): Promise<unknown> {
  return showModalBottomSheet({
    name: 'user-help',
    isScrollControlled: true,
    backgroundColor: palette.white,
    borderRadius: 24,
    builder: () => <UserHelpSheet initialIdentifier={identifier} />,
  });
}
