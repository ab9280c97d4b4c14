/*
 * Renders the code step of personal sign-in purely from its props: it holds no state, and each tap
 * or typed digit goes back to the owner through a callback. A single table supplies both the
 * channel buttons and the header, so the two cannot disagree about a channel. While a request
 * runs, the channel buttons and the resend button are disabled.
 */
import type { Ref } from 'react';
import {
  CircleCheck,
  ClipboardPaste,
  Mail,
  MailOpen,
  MessageSquareText,
  PhoneCall,
  type LucideIcon,
} from 'lucide-react';
import { OtpCodeField } from './otp-code-field';
import { CodeStepHeader, optionClass, ResendRow } from './sign-in-widgets';
import { BusyButton } from '../../ui';

export type OtpChannel = 'email' | 'sms' | 'voice';

/**
 * The order of the rows is the order of the buttons. The list must not be empty, because its first
 * row is also the fallback for the header.
 */
const channelRows: ReadonlyArray<{
  channel: OtpChannel;
  button: string;
  ButtonIcon: LucideIcon;
  HeaderIcon: LucideIcon;
  title: string;
}> = [
  {
    channel: 'email',
    button: 'Email Code',
    ButtonIcon: Mail,
    HeaderIcon: MailOpen,
    title: 'Check Your Email Inbox',
  },
  {
    channel: 'sms',
    button: 'SMS Code',
    ButtonIcon: MessageSquareText,
    HeaderIcon: MessageSquareText,
    title: 'Check Your SMS Messages',
  },
  {
    channel: 'voice',
    button: 'Voice Call',
    ButtonIcon: PhoneCall,
    HeaderIcon: PhoneCall,
    title: 'Incoming Voice Call OTP',
  },
];

export interface UserLoginCodeStepProps {
  channel: OtpChannel;
  /** Where the code went, as the header says it. */
  destinationText: string;
  code: string;
  onCodeChange: (digits: string) => void;
  /**
   * Passed on to the code field's input, so the owner can reach the element, for instance to focus
   * it.
   */
  codeInputRef: Ref<HTMLInputElement>;
  trustDevice: boolean;
  onTrustDeviceChange: (trust: boolean) => void;
  /**
   * In whole seconds; the resend button stays disabled while this is above 0.
   */
  countdown: number;
  isLoading: boolean;
  /**
   * Serves both switching and resending: a channel button passes its own channel, and Resend OTP
   * passes the current one.
   */
  onChannel: (channel: OtpChannel) => void;
  /**
   * Carries no text, so reading the clipboard is up to the owner.
   */
  onPaste: () => void;
  onVerify: () => void;
}

/** Step two of personal sign-in: the six-digit code, its channel and the trust box. */
export function UserLoginCodeStep(props: UserLoginCodeStepProps) {
  const { channel, countdown, isLoading } = props;
  // The fallback matters only for a value outside the union at run time: the header then shows the
  // email texts while no channel button is marked as chosen.
  const current = channelRows.find((row) => row.channel === channel) ?? channelRows[0]!;
  return (
    <div className="user-login__step">
      <CodeStepHeader Icon={current.HeaderIcon} title={current.title}>
        {'We sent a 6-digit security code to '}
        <strong>{props.destinationText}</strong>
      </CodeStepHeader>
      <div className="user-login__label">Switch 2FA Delivery Channel:</div>
      <div className="user-login__channels">
        {channelRows.map(({ channel: c, button, ButtonIcon }) => (
          <button
            key={c}
            type="button"
            className={optionClass(c === channel, 'user-login__channel')}
            aria-pressed={c === channel}
            disabled={isLoading}
            onClick={() => props.onChannel(c)}
          >
            <ButtonIcon size={16} aria-hidden="true" />
            <span>{button}</span>
          </button>
        ))}
      </div>
      <div className="user-login__label-row">
        <span className="user-login__label">6-Digit Security OTP</span>
        <button type="button" className="user-login__link" onClick={props.onPaste}>
          <ClipboardPaste size={14} aria-hidden="true" /> Paste Code
        </button>
      </div>
      <OtpCodeField
        value={props.code}
        onChange={props.onCodeChange}
        inputRef={props.codeInputRef}
        label="6-digit security code"
      />
      <label className="user-login__trust">
        <input
          type="checkbox"
          checked={props.trustDevice}
          onChange={(event) => props.onTrustDeviceChange(event.target.checked)}
        />
        Trust this device for 30 days (Skip OTP next time)
      </label>
      <ResendRow countdown={countdown} busy={isLoading} onResend={() => props.onChannel(channel)} />
      <BusyButton
        className="theme-button"
        busy={isLoading}
        busyText="Verifying OTP..."
        onClick={props.onVerify}
      >
        <CircleCheck size={18} aria-hidden="true" /> Verify &amp; Unlock Wallet
      </BusyButton>
    </div>
  );
}
