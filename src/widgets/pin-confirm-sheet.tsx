import { useEffect, useRef, useState } from 'react';
import { Fingerprint, ScanFace, Shield, Shuffle } from 'lucide-react';
import { SheetDragHandle, showModalBottomSheet, useIsMounted, useRoute } from '../ui';
import { platform } from '../platform/platform';
import { DeviceAuthService } from '../core/device/device-auth-service';
import { numberText } from '../core/utils/number-text';
import { biometricPinMarker } from '../providers/transfer-provider';
import { shownText } from '../core/utils/outside-text';
import { PinKeypad, useKeypadOrder } from './pin-keypad';
import './pin-confirm-sheet.css';

export { biometricPinMarker };

export interface PinConfirmSheetProps {
  /** Main unit; 0 or less shows no amount line. */
  amount: number;
  payeeLabel: string;
  /** "₦" or "USDT"; USDT is written after the number. */
  currencySymbol: string;
  subtitle?: string;
  /** Carried for callers; the offer depends on the device alone. */
  allowBiometric: boolean;
  /** Called at most once per opening, after the sheet has closed. */
  onConfirmed: (pin: string) => void;
}

const pinLength = 4;

/** "#,##0.00" with the symbol before it, or " USDT" after it. */
export function pinSheetAmountText(amount: number, currencySymbol: string): string {
  return currencySymbol.toUpperCase() === 'USDT'
    ? numberText.grouped(amount) + ' USDT'
    : numberText.currency(amount, currencySymbol);
}

/** The one place a personal money movement is authorised: four digits or a device prompt. */
export function PinConfirmSheet({
  amount,
  payeeLabel: payee,
  currencySymbol,
  subtitle: note,
  onConfirmed,
}: PinConfirmSheetProps) {
  // Names come from the backend: shown without the controls that could make one read reversed.
  const payeeLabel = shownText(payee);
  const subtitle = note === undefined ? undefined : shownText(note);
  const route = useRoute();
  const isMounted = useIsMounted();
  const [enteredPin, setEnteredPin] = useState('');
  const [biometricAvailable, setBiometricAvailable] = useState(false);
  const [isAuthenticating, setIsAuthenticating] = useState(false);
  const keypad = useKeypadOrder();
  // The digits live in a ref too: taps can land faster than renders.
  const pinRef = useRef('');
  const finished = useRef(false);
  const authenticating = useRef(false);

  useEffect(() => {
    void (async () => {
      const canCheck = await DeviceAuthService.canCheckBiometrics();
      const supported = await DeviceAuthService.isDeviceSupported();
      if (!isMounted()) return;
      setBiometricAvailable(canCheck && supported);
    })();
  }, [isMounted]);

  const finish = (result: string) => {
    if (finished.current) return;
    finished.current = true;
    route.pop();
    onConfirmed(result);
  };

  const onDigit = (digit: string) => {
    if (finished.current || pinRef.current.length >= pinLength) return;
    void platform.haptics.selectionClick();
    pinRef.current += digit;
    setEnteredPin(pinRef.current);
    if (pinRef.current.length === pinLength) finish(pinRef.current);
  };

  const onBackspace = () => {
    if (finished.current || pinRef.current === '') return;
    void platform.haptics.selectionClick();
    pinRef.current = pinRef.current.slice(0, -1);
    setEnteredPin(pinRef.current);
  };

  const toggleScramble = () => {
    void platform.haptics.selectionClick();
    keypad.toggle();
  };

  const formatAmount = () => pinSheetAmountText(amount, currencySymbol);

  const triggerBiometricAuth = async () => {
    if (authenticating.current || finished.current) return;
    authenticating.current = true;
    setIsAuthenticating(true);
    void platform.haptics.impact('light');
    const reason =
      amount > 0 ? `Authorize ${formatAmount()} to ${payeeLabel}` : `Authorize ${payeeLabel}`;
    let confirmed = false;
    try {
      confirmed = await DeviceAuthService.authenticate(reason);
    } catch {
      confirmed = false;
    }
    authenticating.current = false;
    if (!isMounted()) return;
    setIsAuthenticating(false);
    if (!confirmed || finished.current) return;
    void platform.haptics.impact('heavy');
    finish(biometricPinMarker);
  };

  return (
    <div className="pin-sheet" role="dialog" aria-label="Enter 4-Digit Transaction PIN">
      <SheetDragHandle />
      <div className="pin-sheet__header">
        <span className="pin-sheet__badge">
          <Shield size={14} aria-hidden="true" /> BRELLIX SECURE VAULT
        </span>
        <button
          type="button"
          className={
            keypad.scrambled ? 'pin-sheet__scramble pin-sheet__scramble--on' : 'pin-sheet__scramble'
          }
          aria-pressed={keypad.scrambled}
          onClick={toggleScramble}
        >
          <Shuffle size={14} aria-hidden="true" /> {keypad.scrambled ? 'Scrambled' : 'Scramble Pad'}
        </button>
      </div>
      <h2 className="pin-sheet__title">Enter 4-Digit Transaction PIN</h2>
      <div className="pin-sheet__summary">
        {amount > 0 ? (
          <>
            <div className="pin-sheet__amount">{formatAmount()}</div>
            <div className="pin-sheet__payee">To: {payeeLabel}</div>
          </>
        ) : (
          <div className="pin-sheet__payee pin-sheet__payee--alone">{payeeLabel}</div>
        )}
        {subtitle ? <div className="pin-sheet__subtitle">{subtitle}</div> : null}
      </div>
      <div
        className="pin-sheet__dots"
        role="img"
        aria-label={`${enteredPin.length} of 4 digits entered`}
      >
        {Array.from({ length: pinLength }, (_, i) => (
          <span
            key={i}
            className={
              i < enteredPin.length ? 'pin-sheet__dot pin-sheet__dot--filled' : 'pin-sheet__dot'
            }
          />
        ))}
      </div>
      <PinKeypad
        variant="sheet"
        order={keypad.digits}
        onDigit={onDigit}
        onDelete={onBackspace}
        deleteLabel="Backspace"
        corner={
          biometricAvailable
            ? {
                label: 'Biometric',
                icon: <Fingerprint size={26} aria-hidden="true" />,
                disabled: isAuthenticating,
                onPress: () => void triggerBiometricAuth(),
              }
            : undefined
        }
      />
      {biometricAvailable && (
        <button
          type="button"
          className="pin-sheet__bio-link"
          onClick={() => void triggerBiometricAuth()}
        >
          <ScanFace size={18} aria-hidden="true" /> Use FaceID / Biometric Quick Authorize
        </button>
      )}
    </div>
  );
}

/**
 * Opens the sheet over the current screen. The caller acts in `onConfirmed`, never on the returned
 * promise, which only says the sheet has closed; a dismissal sends nothing.
 */
export async function openPinConfirmSheet(props: PinConfirmSheetProps): Promise<void> {
  await showModalBottomSheet({
    isScrollControlled: true,
    backgroundColor: 'transparent',
    builder: () => <PinConfirmSheet {...props} />,
  });
}

/** The sheet as one answer: the digits or the biometric marker, null when it was dismissed. */
export async function confirmWithPin(props: Omit<PinConfirmSheetProps, 'onConfirmed'>): Promise<string | null> {
  let confirmed: string | null = null;
  await openPinConfirmSheet({
    ...props,
    onConfirmed: (pin) => {
      confirmed = pin;
    },
  }).catch(() => {});
  return confirmed;
}
