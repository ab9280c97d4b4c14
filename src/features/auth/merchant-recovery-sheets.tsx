import { useState } from 'react';
import {
  Activity,
  Copy,
  Contact,
  KeyRound,
  Lock,
  MessageSquare,
  PhoneCall,
  RotateCcwKey,
  X,
} from 'lucide-react';
import { buildSettings } from '../../core/constants/build-settings';
import { palette } from '../../core/theme/app-theme';
import { MerchantAuthProvider } from '../../providers/merchant-auth-provider';
import { platform } from '../../platform/platform';
import { Banner, BusyButton, showModalBottomSheet, useIsMounted, useRead, useRoute } from '../../ui';
import { withoutExceptionPrefix } from './sign-in-figures';
import { optionClass, PasswordField } from './sign-in-widgets';
import { showSnack } from '../../core/widgets/snack';
import './sign-in.css';

type Channel = 'sms' | 'voice';

const channels: ReadonlyArray<{ channel: Channel; label: string; Icon: typeof MessageSquare }> = [
  { channel: 'sms', label: 'SMS / Email Code', Icon: MessageSquare },
  { channel: 'voice', label: 'Voice Call (DND)', Icon: PhoneCall },
];

/** Requests a code for the registered phone or e-mail, then sets a new password with it. */
export function MerchantRecoverySheet({ initialIdentifier }: { initialIdentifier: string }) {
  const auth = useRead(MerchantAuthProvider);
  const route = useRoute();
  const isMounted = useIsMounted();
  const [identifier, setIdentifier] = useState(initialIdentifier);
  const [code, setCode] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [codeSent, setCodeSent] = useState(false);
  const [channel, setChannel] = useState<Channel>('sms');
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);

  const sendCode = async () => {
    const id = identifier.trim();
    if (id === '' || busy) return;
    setBusy(true);
    const result = await auth.sendOtp(id, channel);
    if (!isMounted()) return;
    setBusy(false);
    if (result['success'] === true) {
      setCodeSent(true);
      showSnack(
        channel === 'voice' ? 'Voice OTP call initiated!' : 'Verification OTP dispatched via SMS!',
        'info',
      );
      return;
    }
    const message = result['message'];
    showSnack(typeof message === 'string' && message !== '' ? message : 'Failed to send OTP', 'error');
  };

  const confirmReset = async () => {
    const otp = code.trim();
    // The password is set as typed; its length counts every character.
    if (otp.length < 4 || newPassword.length < 8) {
      showSnack('Enter valid OTP and password (8+ chars)', 'error');
      return;
    }
    setBusy(true);
    setFailure(null);
    const ok = await auth.confirmPasswordReset(identifier.trim(), newPassword, otp);
    if (!isMounted()) return;
    setBusy(false);
    if (ok) {
      route.pop();
      showSnack('Password updated successfully! Please log in.', 'info');
      return;
    }
    // A refused reset is a failure: the sheet stays so the code or password can be corrected.
    const reason = withoutExceptionPrefix(auth.errorMessage ?? '');
    setFailure(reason === '' ? 'Password reset failed. Check the code and try again.' : reason);
  };

  return (
    <div className="merchant-sheet">
      <div className="theme-sheet-head merchant-sheet__header">
        <RotateCcwKey size={22} aria-hidden="true" />
        <h2 className="theme-sheet-head__titles theme-sheet-title">Password Recovery</h2>
        <button
          type="button"
          className="merchant-sheet__close"
          aria-label="Close"
          onClick={() => route.pop()}
        >
          <X size={20} aria-hidden="true" />
        </button>
      </div>
      <p className="merchant-sheet__lead">
        Enter your verified phone number or email to receive a secure OTP code.
      </p>
      <div className="merchant-sheet__tiles" role="radiogroup" aria-label="Code channel">
        {channels.map(({ channel: c, label, Icon }) => (
          <button
            key={c}
            type="button"
            role="radio"
            aria-checked={channel === c}
            className={optionClass(channel === c, 'merchant-sheet__tile')}
            onClick={() => setChannel(c)}
          >
            <Icon size={20} aria-hidden="true" />
            {label}
          </button>
        ))}
      </div>
      {!codeSent ? (
        <>
          <label className="sign-in-field">
            <span className="sign-in-field__label">Registered Phone Number or Email</span>
            <span className="sign-in-input">
              <Contact size={18} aria-hidden="true" />
              <input
                value={identifier}
                onChange={(event) => setIdentifier(event.target.value)}
                placeholder="08030000001 or owner@business.ng"
                aria-label="Registered Phone Number or Email"
                autoCapitalize="off"
              />
            </span>
          </label>
          <BusyButton className="theme-button" busy={busy} onClick={() => void sendCode()}>
            Send Verification Code
          </BusyButton>
        </>
      ) : (
        <>
          <label className="sign-in-field">
            <span className="sign-in-field__label">6-Digit OTP Code</span>
            <span className="sign-in-input">
              <KeyRound size={18} aria-hidden="true" />
              <input
                value={code}
                inputMode="numeric"
                maxLength={6}
                onChange={(event) => setCode(event.target.value.slice(0, 6))}
                placeholder="123456"
                aria-label="6-Digit OTP Code"
                autoComplete="one-time-code"
              />
            </span>
            <span className="theme-field__counter">{`${code.length}/6`}</span>
          </label>
          <PasswordField
            fieldLabel="New Secure Password"
            label="New Secure Password"
            value={newPassword}
            onChange={setNewPassword}
            placeholder="Minimum 8 characters"
            icon={<Lock size={18} aria-hidden="true" />}
          />
          {failure !== null && (
            <Banner>{failure}</Banner>
          )}
          <BusyButton className="theme-button" busy={busy} onClick={() => void confirmReset()}>
            Confirm &amp; Reset Password
          </BusyButton>
        </>
      )}
    </div>
  );
}

export function showMerchantRecoverySheet(identifier: string): Promise<unknown> {
  return showModalBottomSheet({
    name: 'merchant-password-recovery',
    isScrollControlled: true,
    backgroundColor: palette.white,
    borderRadius: 24,
    builder: () => <MerchantRecoverySheet initialIdentifier={identifier} />,
  });
}

function DiagRow({ label, value }: { label: string; value: string }) {
  return (
    <div className="merchant-diag__row">
      <span className="merchant-diag__label">{label}</span>
      <span className="merchant-diag__value">
        <span className="merchant-login__dot" aria-hidden="true" />
        {value}
      </span>
    </div>
  );
}

/** Gateway status, the chosen environment and the support desk; measures nothing. */
export function MerchantDiagnosticsSheet({ isSandbox }: { isSandbox: boolean }) {
  const route = useRoute();
  const email = buildSettings.supportEmail;
  const copy = async () => {
    try {
      await platform.clipboard.writeText(email);
    } catch {
      showSnack('Could not copy the support email', 'error');
      return;
    }
    route.pop();
    showSnack('Support email copied to clipboard', 'info');
  };
  return (
    <div className="merchant-sheet">
      <div className="merchant-diag__header">
        <span className="sign-in-icon sign-in-icon--blue">
          <Activity size={22} aria-hidden="true" />
        </span>
        <div>
          <h2>Terminal Network &amp; Support</h2>
          <p className="merchant-sheet__lead">
            Real-time acquiring gateway status &amp; merchant desk
          </p>
        </div>
      </div>
      <div className="merchant-diag__box">
        <DiagRow label="Acquiring Core Gateway" value="ONLINE • 99.99% SLA" />
        <DiagRow
          label="Active Environment"
          value={isSandbox ? 'SANDBOX TEST' : 'PRODUCTION LIVE'}
        />
        <DiagRow label="Merchant Support Desk" value={email} />
      </div>
      <button type="button" className="merchant-sheet__outlined" onClick={() => void copy()}>
        <Copy size={18} aria-hidden="true" /> {`Copy Support Email (${email})`}
      </button>
    </div>
  );
}

export function showMerchantDiagnosticsSheet(isSandbox: boolean): Promise<unknown> {
  return showModalBottomSheet({
    name: 'merchant-diagnostics',
    backgroundColor: palette.white,
    borderRadius: 24,
    builder: () => <MerchantDiagnosticsSheet isSandbox={isSandbox} />,
  });
}
