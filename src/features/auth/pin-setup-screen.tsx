import { useRef, useState } from 'react';
import {
  CircleCheck,
  Eye,
  EyeOff,
  FingerprintPattern as Fingerprint,
  Lock,
  Nfc,
  ShieldCheck,
  ShieldHalf,
  Shuffle,
  UserCheck,
} from 'lucide-react';
import { StorageService } from '../../core/services/storage-service';
import { UserAuthProvider } from '../../providers/user-auth-provider';
import { platform } from '../../platform/platform';
import { enterShell } from '../../app-shell/app-shell-page';
import { Banner, Spinner, Switch, useIsMounted, useWatch } from '../../ui';
import { defaultCountryDialOption } from './country-dial-option';
import { PinKeypad, useKeypadOrder } from '../../core/widgets/pin-keypad';
import { expressTapCeiling, isWeakOrBirthYearPin, weakPinMessage } from './pin-rules';
import { PinResetCodeStep } from './pin-reset-code-step';
import { optionClass } from './sign-in-widgets';
import { useResendCountdown } from './use-resend-countdown';
import { showSnack } from '../../core/widgets/snack';
import './sign-in.css';

const pinLength = 4;
const mismatch = 'PINs did not match. Please enter and confirm your 4-digit PIN again.';
const saveFailed = 'Failed to save transaction PIN. Please try again.';


/** Choose and confirm the transaction PIN; replacing an existing one also needs a code sent by SMS. */
export function PinSetupScreen() {
  const auth = useWatch(UserAuthProvider);
  const isMounted = useIsMounted();
  // A consumer who already has a PIN is replacing it.
  const [isReset] = useState(() => auth.hasPin);
  const [pin, setPin] = useState('');
  const [confirmPin, setConfirmPin] = useState('');
  const [confirming, setConfirming] = useState(false);
  const [codeStep, setCodeStep] = useState(false);
  const [code, setCode] = useState('');
  const [showDigits, setShowDigits] = useState(false);
  const [enableBiometric, setEnableBiometric] = useState(true);
  const [expressTap, setExpressTap] = useState(true);
  const [saving, setSaving] = useState(false);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const keypad = useKeypadOrder();
  const { countdown, start: startCountdown } = useResendCountdown();
  // The entries as typed, read by the 220 ms step change and the save after it.
  const entries = useRef({ pin: '', confirmPin: '' });

  const setEntries = (nextPin: string, nextConfirm: string) => {
    entries.current = { pin: nextPin, confirmPin: nextConfirm };
    setPin(nextPin);
    setConfirmPin(nextConfirm);
  };
  const restart = (message: string | null) => {
    setEntries('', '');
    setConfirming(false);
    setCodeStep(false);
    setCode('');
    setErrorMessage(message);
  };

  const sendResetCode = async () => {
    const phone = auth.user?.phone ?? '';
    if (phone === '') {
      setErrorMessage(
        'No registered phone number on this account. Contact support to reset your PIN.',
      );
      return;
    }
    setErrorMessage(null);
    const result = await auth.resendLoginOtp(phone, 'sms', defaultCountryDialOption.code);
    if (!isMounted()) return;
    if (result['success'] === true) {
      startCountdown();
      const masked = typeof result['phoneMasked'] === 'string' ? result['phoneMasked'] : null;
      showSnack(masked ? `Verification code sent to ${masked}` : 'Verification code sent by SMS', 'info');
    } else {
      const message = result['message'];
      setErrorMessage(
        typeof message === 'string' && message !== ''
          ? message
          : 'Could not send verification code.',
      );
    }
  };

  const save = async (otp?: string) => {
    const chosen = entries.current.pin;
    setSaving(true);
    setErrorMessage(null);
    const ok = await auth.setPin(chosen, otp);
    if (!isMounted()) return;
    if (!ok) {
      setSaving(false);
      const reason = auth.errorMessage ?? saveFailed;
      if (otp !== undefined) {
        // A refused code keeps the code step; the chosen PIN stays.
        setCode('');
        setErrorMessage(reason);
      } else {
        restart(reason);
      }
      return;
    }
    try {
      await StorageService.saveSessionPin(chosen);
      await StorageService.setBiometricEnabled(enableBiometric);
      await StorageService.setExpressTapLimit(expressTap ? expressTapCeiling : 0);
    } catch {
      if (isMounted()) {
        showSnack('Your PIN is set, but this device could not keep its preferences.', 'warning');
      }
    }
    void platform.haptics.impact('medium');
    if (isMounted()) enterShell();
  };

  const verifyAndSave = () => {
    const { pin: first, confirmPin: second } = entries.current;
    if (first !== second) {
      void platform.haptics.impact('heavy');
      restart(mismatch);
      keypad.reshuffle();
      return;
    }
    if (isReset) {
      setCodeStep(true);
      setCode('');
      void sendResetCode();
      return;
    }
    void save();
  };

  const onDigitPress = (digit: string) => {
    if (saving) return;
    void platform.haptics.impact('light');
    setErrorMessage(null);
    const { pin: first, confirmPin: second } = entries.current;
    if (confirming) {
      if (second.length >= pinLength) return;
      const next = second + digit;
      setEntries(first, next);
      if (next.length === pinLength) verifyAndSave();
      return;
    }
    if (first.length >= pinLength) return;
    const next = first + digit;
    setEntries(next, second);
    if (next.length < pinLength) return;
    if (isWeakOrBirthYearPin(next)) {
      void platform.haptics.impact('heavy');
      setEntries('', second);
      setErrorMessage(weakPinMessage(next));
      return;
    }
    setTimeout(() => {
      if (!isMounted()) return;
      setConfirming(true);
      keypad.reshuffle();
    }, 220);
  };

  const onDelete = () => {
    if (saving) return;
    void platform.haptics.selectionClick();
    setErrorMessage(null);
    const { pin: first, confirmPin: second } = entries.current;
    if (confirming) {
      if (second.length > 0) setEntries(first, second.slice(0, -1));
      else setConfirming(false);
      return;
    }
    setEntries(first.slice(0, -1), second);
  };

  const onReset = () => {
    restart(null);
    keypad.reshuffle();
  };

  const toggleScramble = () => {
    void platform.haptics.selectionClick();
    keypad.toggle();
  };

  const onCodeChange = (digits: string) => {
    setCode(digits);
    setErrorMessage(null);
    if (digits.length === 6 && !saving) void save(digits);
  };

  const entry = confirming ? confirmPin : pin;

  return (
    <div className="sign-in-page pin-setup" data-testid="pin-setup-screen">
      <div className="pin-setup__column">
        <div className="pin-setup__header">
          <span className="pin-setup__step-pill">
            <UserCheck size={14} aria-hidden="true" />
            {confirming ? 'STEP 2/2 • CONFIRM' : 'STEP 1/2 • CREATE PIN'}
          </span>
          <span className="pin-setup__chips">
            <button
              type="button"
              className={optionClass(keypad.scrambled, 'pin-setup__chip')}
              onClick={toggleScramble}
            >
              <Shuffle size={13} aria-hidden="true" /> {keypad.scrambled ? 'Scrambled' : 'Scramble'}
            </button>
            <button
              type="button"
              className="sign-in-option pin-setup__chip"
              onClick={() => setShowDigits((s) => !s)}
            >
              {showDigits ? (
                <EyeOff size={13} aria-hidden="true" />
              ) : (
                <Eye size={13} aria-hidden="true" />
              )}
              {showDigits ? 'Hide' : 'Show'}
            </button>
          </span>
        </div>
        <div className="pin-setup__progress">
          <span className="pin-setup__segment pin-setup__segment--on" />
          <span
            className={
              confirming ? 'pin-setup__segment pin-setup__segment--on' : 'pin-setup__segment'
            }
          />
        </div>
        <span className="pin-setup__badge">
          {confirming ? (
            <CircleCheck size={30} aria-hidden="true" />
          ) : (
            <Lock size={30} aria-hidden="true" />
          )}
        </span>
        <h1 className="pin-setup__title">
          {confirming ? 'Confirm Transaction PIN' : 'Create 4-Digit Security PIN'}
        </h1>
        <p className="pin-setup__subtitle">
          {confirming
            ? 'Re-enter your 4-digit PIN to seal your hardware vault'
            : 'Authorizes instant transfers, virtual cards & NFC payments'}
        </p>

        {codeStep ? (
          <PinResetCodeStep
            code={code}
            onCodeChange={onCodeChange}
            countdown={countdown}
            busy={saving}
            errorMessage={errorMessage}
            onResend={() => void sendResetCode()}
            onVerify={() => {
              if (code.length === 6) void save(code);
              else setErrorMessage('Please enter the 6-digit verification code.');
            }}
          />
        ) : (
          <>
            <div className="pin-setup__boxes" role="img" aria-label={`${entry.length} of 4 digits entered`}>
              {Array.from({ length: pinLength }, (_, i) => {
                const filled = i < entry.length;
                const next = i === entry.length;
                const cls = filled
                  ? 'pin-setup__box pin-setup__box--filled'
                  : next
                    ? 'pin-setup__box pin-setup__box--next'
                    : 'pin-setup__box';
                return (
                  <span key={i} className={cls}>
                    {filled ? showDigits ? entry[i] : <span className="pin-setup__dot" /> : null}
                  </span>
                );
              })}
            </div>
            <span className="pin-setup__status">
              {confirming ? (
                <ShieldCheck size={14} aria-hidden="true" />
              ) : (
                <ShieldHalf size={14} aria-hidden="true" />
              )}
              {confirming
                ? 'Strong PIN Entropy Verified • Ready to Lock'
                : 'Anti-Weak PIN & Birth-Year Protection Active'}
            </span>
            {errorMessage !== null && (
              <Banner>{errorMessage}</Banner>
            )}
          </>
        )}

        <div className="pin-setup__options">
          <div className="pin-setup__option">
            <Fingerprint size={20} aria-hidden="true" />
            <span className="pin-setup__option-text">
              <strong>Biometric Quick Unlock</strong>
              <span>Face ID / Fingerprint for 1-tap login &amp; transfers</span>
            </span>
            <Switch
              checked={enableBiometric}
              onChange={setEnableBiometric}
              ariaLabel="Biometric Quick Unlock"
            />
          </div>
          <div className="pin-setup__option">
            <Nfc size={20} aria-hidden="true" />
            <span className="pin-setup__option-text">
              <strong>Express NFC Tap &amp; Pay (Under ₦15,000)</strong>
              <span>Instant 0.4s POS tap without re-entering PIN</span>
            </span>
            <Switch checked={expressTap} onChange={setExpressTap} ariaLabel="Express NFC Tap & Pay" />
          </div>
        </div>

        {saving && (
          <div className="pin-setup__saving" role="status">
            <Spinner /> Encrypting &amp; sealing your
            security PIN...
          </div>
        )}

        <div className="pin-setup__spacer" />
        {!codeStep && (
          <PinKeypad
            variant="screen"
            className="pin-setup__keypad"
            order={keypad.digits}
            onDigit={onDigitPress}
            onDelete={onDelete}
            deleteLabel="Delete"
            corner={confirming ? { label: 'Reset', disabled: saving, onPress: onReset } : undefined}
          />
        )}
        <div className="pin-setup__footer">
          <Lock size={12} aria-hidden="true" /> 256-Bit Hardware-Backed Enclave • PCI-DSS &amp; CBN
          Compliant
        </div>
      </div>
    </div>
  );
}
