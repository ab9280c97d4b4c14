/*
 * Lays out the code step of replacing a PIN: header, six-digit field, optional error banner,
 * resend row and save button. It keeps no state of its own; the parent passes in the code,
 * countdown and busy flag and receives edits, resends and the verify tap through callbacks.
 */
import { CircleCheck, MessageSquareText } from 'lucide-react';
import { OtpCodeField } from './otp-code-field';
import { CodeStepHeader, ResendRow } from './sign-in-widgets';
import { Banner, BusyButton } from '../../ui';

export interface PinResetCodeStepProps {
  code: string;
  /**
   * Receives digits only, six at most, because OtpCodeField filters the input first.
   */
  onCodeChange: (digits: string) => void;
  countdown: number;
  busy: boolean;
  /**
   * Null hides the banner; an empty string would still render one.
   */
  errorMessage: string | null;
  onResend: () => void;
  onVerify: () => void;
}

/** Replacing a PIN: the code sent by SMS to the registered phone authorises the change. */
export function PinResetCodeStep(props: PinResetCodeStepProps) {
  const { countdown, busy } = props;
  return (
    <div className="pin-reset">
      <CodeStepHeader Icon={MessageSquareText} title="Confirm It's You">
        Enter the 6-digit code we sent by SMS to your registered phone to replace your PIN.
      </CodeStepHeader>
      <OtpCodeField value={props.code} onChange={props.onCodeChange} label="6-digit SMS code" />
      {props.errorMessage !== null && <Banner>{props.errorMessage}</Banner>}
      <ResendRow countdown={countdown} busy={busy} onResend={props.onResend} />
      <BusyButton className="theme-button" busy={busy} onClick={props.onVerify}>
        <CircleCheck size={18} aria-hidden="true" /> Verify &amp; Save PIN
      </BusyButton>
    </div>
  );
}
