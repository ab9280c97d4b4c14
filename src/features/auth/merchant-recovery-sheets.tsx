/*
 * Provides the two bottom sheets opened from merchant sign-in: password recovery in two stages,
 * and a diagnostics and support panel. The recovery sheet keeps no state of its own; a
 * PasswordResetFlow holds the typed values, the channel and the stage, and the sheet draws from it
 * and passes input back through its setters. The show functions open each sheet with a value fixed
 * at that moment. Either sheet closes by popping its own route.
 */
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
import { useScreenFlow } from '../../widgets/flow-ui';
import { showModalBottomSheet, useRead, useRoute, Banner, BusyButton } from '../../ui';
import {
  merchantResetSide,
  PasswordResetFlow,
  type MerchantRecoveryChannel,
} from './password-reset-flow';
import { optionClass, PasswordField } from './sign-in-widgets';
import { copyWithSnack } from '../../widgets/device-actions';
import './sign-in.css';
import './merchant-login-screen.css';
import './merchant-recovery-sheets.css';

/**
 * The tiles appear in this order. Each channel value is the React key as well as the argument to
 * flow.setChannel, so it must appear only once. The type rejects an unknown channel, but it does
 * not demand a tile for each one that exists.
 */
const channels: ReadonlyArray<{
  channel: MerchantRecoveryChannel;
  label: string;
  Icon: typeof MessageSquare;
}> = [
  { channel: 'sms', label: 'SMS / Email Code', Icon: MessageSquare },
  { channel: 'voice', label: 'Voice Call (DND)', Icon: PhoneCall },
];

/** Requests a code for the registered phone or e-mail, then sets a new password with it. */
export function MerchantRecoverySheet({ initialIdentifier }: { initialIdentifier: string }) {
  // Only handed to merchantResetSide when the flow is built; nothing on the sheet is drawn from
  // the provider directly.
  const auth = useRead(MerchantAuthProvider);
  const route = useRoute();
  // The order of the spread matters: close comes after ...ui, so the flow's close pops this sheet
  // even if ui brings a close of its own. initialIdentifier is just the starting text, and later
  // edits go through flow.setIdentifier.
  const flow = useScreenFlow(
    (ui) =>
      new PasswordResetFlow(
        merchantResetSide(auth),
        { ...ui, close: () => route.pop() },
        initialIdentifier,
      ),
  );
  // Read from the flow again on each render. These are copies for drawing, so a change has to go
  // through the flow's setters to last.
  const { identifier, code, channel, busy } = flow;
  const failure = flow.error;

  // flow.codeSent chooses the stage: first the identifier and the send button, then the code and
  // the new password. The channel tiles sit above that choice and stay selectable in both. The
  // code input stops at six characters, with the counter reading "4/6" after "1234"; inputMode
  // only suggests a numeric keypad, so letters are not filtered out here.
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
            onClick={() => flow.setChannel(c)}
          >
            <Icon size={20} aria-hidden="true" />
            {label}
          </button>
        ))}
      </div>
      {!flow.codeSent ? (
        <>
          <label className="sign-in-field">
            <span className="sign-in-field__label">Registered Phone Number or Email</span>
            <span className="sign-in-input">
              <Contact size={18} aria-hidden="true" />
              <input
                value={identifier}
                onChange={(event) => flow.setIdentifier(event.target.value)}
                placeholder="08030000001 or owner@business.ng"
                aria-label="Registered Phone Number or Email"
                autoCapitalize="off"
              />
            </span>
          </label>
          <BusyButton className="theme-button" busy={busy} onClick={() => void flow.requestCode()}>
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
                onChange={(event) => flow.setCode(event.target.value)}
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
            value={flow.newPassword}
            onChange={(text) => flow.setNewPassword(text)}
            placeholder="Minimum 8 characters"
            icon={<Lock size={18} aria-hidden="true" />}
          />
          {failure !== null && <Banner>{failure}</Banner>}
          <BusyButton
            className="theme-button"
            busy={busy}
            onClick={() => void flow.resetPassword()}
          >
            Confirm &amp; Reset Password
          </BusyButton>
        </>
      )}
    </div>
  );
}

/**
 * The identifier is used as given, so trimming is up to the caller; the login screen passes it
 * trimmed. An empty string is accepted and simply gives the flow no starting text.
 */
export function showMerchantRecoverySheet(identifier: string): Promise<unknown> {
  return showModalBottomSheet({
    name: 'merchant-password-recovery',
    isScrollControlled: true,
    backgroundColor: palette.white,
    borderRadius: 24,
    builder: () => <MerchantRecoverySheet initialIdentifier={identifier} />,
  });
}

/**
 * The dot is the same in each row and does not depend on value, so it says nothing about status.
 * It is hidden from screen readers for that reason, leaving the label and value to carry the
 * meaning.
 */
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
  // One constant feeds the support row, the button text and the copy call, so the address on
  // screen is the one that gets copied.
  const email = buildSettings.supportEmail;
  // Success and failure each have their own message, and copyWithSnack is given both, so the
  // button needs no error handling of its own.
  const copy = () =>
    copyWithSnack(email, 'Support email copied to clipboard', {
      tone: 'info',
      failure: 'Could not copy the support email',
      // Closing hangs on the copied callback and not on the promise settling, so a copy that fails
      // does not close the sheet through this path and the address stays readable.
      onCopied: () => route.pop(),
    });
  // The environment row repeats the flag passed in: true reads "SANDBOX TEST" and false reads
  // "PRODUCTION LIVE". Nothing is looked up again while the sheet is open.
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

/**
 * The flag is captured when the sheet opens. After a switch of environment the sheet has to be
 * opened again to show the new one.
 */
export function showMerchantDiagnosticsSheet(isSandbox: boolean): Promise<unknown> {
  return showModalBottomSheet({
    name: 'merchant-diagnostics',
    backgroundColor: palette.white,
    borderRadius: 24,
    builder: () => <MerchantDiagnosticsSheet isSandbox={isSandbox} />,
  });
}
