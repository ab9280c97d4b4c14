/*
 * Draws the sign-up step where the six-digit code is entered, with the state and actions kept in
 * UserRegisterFlow. One real input holds the code, and the six boxes above it only mirror its text
 * and pass clicks on to it. While mounted, the step lends the flow a function that focuses this
 * input. Sending, pasting and verifying are all calls on the flow, whose changes come back through
 * a new render.
 */
import { useEffect, useRef } from 'react';
import {
  CheckCircle2,
  ClipboardPaste,
  MailCheck,
  MessageSquareText,
  PhoneCall,
} from 'lucide-react';
import { useTextController, BusyButton } from '../../ui';
import { ChoiceRow } from './register-widgets';
import { channelTargets, type SignUpChannel } from './user-register-figures';
import type { UserRegisterFlow } from './user-register-flow';

/**
 * Looked up by flow.channel, so a channel added to SignUpChannel needs an entry here as well.
 */
const headers = {
  email: { Icon: MailCheck, title: 'Verify Your Email Address' },
  phone: { Icon: MessageSquareText, title: 'Verify via SMS Code' },
  voice: { Icon: PhoneCall, title: 'Verify via Automated Voice Call' },
} as const;

const pills: ReadonlyArray<readonly [SignUpChannel, string]> = [
  ['email', 'Email Code'],
  ['phone', 'SMS Code'],
  ['voice', 'Voice Call'],
];

/** Step 1: the six-digit sign-up code, channel switch, paste and resend. */
export function UserRegisterCodeStep({ flow, busy }: { flow: UserRegisterFlow; busy: boolean }) {
  const binding = useTextController(flow.otp);
  // A second handle on the same input as binding's, needed for focusing it from the boxes and from
  // the flow.
  const field = useRef<HTMLInputElement | null>(null);
  // The flow calls focusCode shortly after a code is sent. The cleanup puts an empty function
  // back, so the flow does not keep reaching for an input that has left the page.
  useEffect(() => {
    flow.focusCode = () => field.current?.focus();
    return () => {
      flow.focusCode = () => {};
    };
  }, [flow]);

  const { Icon, title } = headers[flow.channel];
  // The email channel names the trimmed address; SMS and voice both name the formatted phone.
  const { target } = channelTargets(flow.channel, flow.email.text.trim(), flow.formattedPhone);
  const code = flow.otp.text.trim();
  // Resending needs both the countdown at zero and no work in progress.
  const canResend = flow.countdown <= 0 && !busy;
  // flow.verifying spans the whole check, which may take two backend calls, so the button stays
  // busy between them.
  const verifyBusy = busy || flow.verifying;

  return (
    <section className="user-register__step" aria-label="Verify OTP">
      <div className="user-register__code-card">
        <Icon size={26} aria-hidden="true" />
        <div>
          <h2 className="user-register__code-title">{title}</h2>
          <p className="user-register__code-line">{`Enter the 6-digit code sent to ${target}`}</p>
        </div>
      </div>

      <span className="user-register__label">Switch OTP Delivery Channel:</span>
      <ChoiceRow
        label="Switch OTP Delivery Channel"
        options={pills}
        value={flow.channel}
        disabled={busy}
        onSelect={(channel) => {
          // Digits from the earlier code are cleared before a new one is requested, so they are
          // not left in the field to be checked.
          flow.otp.clear();
          void flow.sendVerificationOtp(channel);
        }}
        className="user-register__options"
        itemClassName="user-register__option"
      />

      <div className="user-register__label-row">
        <label className="user-register__label" htmlFor="register-code">
          6-Digit Verification Code
        </label>
        <button
          type="button"
          className="user-register__chip-button"
          onClick={() => void flow.pasteOtpFromClipboard()}
        >
          <ClipboardPaste size={14} aria-hidden="true" />
          Paste Code
        </button>
      </div>
      <div
        className="user-register__boxes"
        onClick={() => field.current?.focus()}
        aria-hidden="true"
      >
        {[0, 1, 2, 3, 4, 5].map((i) => {
          // charAt gives an empty string past the end, which marks a box as not yet filled.
          const char = code.charAt(i);
          // With "123" typed, boxes 0 to 2 are filled, box 3 is active and 4 and 5 are empty. With
          // six digits no box is active.
          const state = char !== '' ? 'filled' : i === code.length ? 'active' : 'empty';
          return (
            <span key={i} className="user-register__box" data-state={state}>
              {char}
            </span>
          );
        })}
      </div>
      <input
        id="register-code"
        className="theme-code-field user-register__code-field"
        value={binding.value}
        ref={(el) => {
          // The element has one ref slot but two users, so both are set here, and both receive
          // null when the input is removed.
          binding.ref(el);
          field.current = el;
        }}
        onSelect={binding.onSelect}
        onChange={(event) => {
          // Digits only, at most six.
          const digits = event.target.value.replace(/\D/g, '').slice(0, 6);
          // The text must be set before onCodeChanged, which reads flow.otp.text to see whether
          // the sixth digit has arrived.
          flow.otp.text = digits;
          flow.onCodeChanged();
        }}
        inputMode="numeric"
        autoComplete="one-time-code"
        maxLength={6}
        placeholder="Tap here or boxes above to type 6-digit code"
      />

      <div className="user-register__resend">
        <span>
          {flow.countdown < 1
            ? "Didn't receive the code?"
            : `Resend available in ${flow.countdown}s`}
        </span>
        <button
          type="button"
          className="register-link"
          data-enabled={canResend ? 'true' : 'false'}
          disabled={!canResend}
          onClick={() => void flow.sendVerificationOtp(flow.channel)}
        >
          Resend Code
        </button>
      </div>

      <BusyButton
        className="theme-button"
        busy={verifyBusy}
        busyText="Verifying Code..."
        onClick={() => void flow.verifyOtpAndContinue()}
      >
        <CheckCircle2 size={18} aria-hidden="true" />
        Verify &amp; Continue
      </BusyButton>
    </section>
  );
}
