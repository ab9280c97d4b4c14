/*
 * Draws the PIN steps from a PinSetupFlow and hands every tap back to it, keeping no state of its
 * own. The boxes and keypad serve both entries, with wording and icons switched by the confirming
 * flag, while the code step swaps them for its own field. The header and the two preference
 * switches stay in place throughout, so a preference can still be changed up to the moment it is
 * stored. When the flow finishes, it calls enterShell() to leave the screen.
 */
import { useEffect } from 'react';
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
import { UserAuthProvider } from '../../providers/user-auth-provider';
import { enterShell } from '../../navigation/shell-entry';
import { useWatch, Banner, Spinner, Switch } from '../../ui';
import { useScreenFlow } from '../../widgets/flow-ui';
import { PinKeypad } from '../../widgets/pin-keypad';
import { PinResetCodeStep } from './pin-reset-code-step';
import { pinLength, PinSetupFlow } from './pin-setup-flow';
import { optionClass } from './sign-in-widgets';
import './sign-in.css';
import './pin-setup-screen.css';

/** Choose and confirm the transaction PIN; replacing an existing one also needs a code sent by SMS. */
export function PinSetupScreen() {
  const auth = useWatch(UserAuthProvider);
  // The flow receives the screen's general UI functions plus finished, the one addition PinSetupUi
  // asks for. Navigation is supplied here, which keeps the flow itself free of routes.
  const flow = useScreenFlow(
    (ui) => new PinSetupFlow(auth, { ...ui, finished: () => enterShell() }),
  );
  // Does nothing on mount; the returned function runs when the screen goes away or the flow object
  // changes, and stops the resend countdown. Without it the countdown would not be stopped by
  // leaving.
  useEffect(() => () => flow.close(), [flow]);
  // These are plain values read afresh on each render. Methods are left on flow and called through
  // it in arrow functions, because they depend on this and would lose it if pulled out here.
  const { confirming, scrambled, showDigits, saving, errorMessage, keypadDigits, code } = flow;
  // On the code step the boxes, the error banner and the keypad give way to PinResetCodeStep,
  // which receives the error message itself. Since confirming is also true then, the header still
  // reads STEP 2/2.
  const codeStep = flow.step === 'code';
  // Holds the chosen PIN on the first step and the repeated one afterwards, so the boxes empty
  // when confirmation begins, although the first entry is still kept in the flow.
  const entry = flow.entry;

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
              className={optionClass(scrambled, 'pin-setup__chip')}
              onClick={() => flow.toggleScramble()}
            >
              <Shuffle size={13} aria-hidden="true" /> {scrambled ? 'Scrambled' : 'Scramble'}
            </button>
            <button
              type="button"
              className="sign-in-option pin-setup__chip"
              onClick={() => flow.toggleShowDigits()}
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
            onCodeChange={(digits) => flow.codeChanged(digits)}
            countdown={flow.countdown.seconds}
            busy={saving}
            errorMessage={errorMessage}
            onResend={() => void flow.sendResetCode()}
            onVerify={() => flow.verifyCode()}
          />
        ) : (
          <>
            <div
              className="pin-setup__boxes"
              role="img"
              aria-label={`${entry.length} of 4 digits entered`}
            >
              {Array.from({ length: pinLength }, (_, i) => {
                // With two digits entered, boxes 0 and 1 are filled, box 2 is marked as next and
                // box 3 stays plain.
                const filled = i < entry.length;
                // Once all four digits are in, entry.length is 4 and no index equals it, so no box
                // is marked as next.
                const next = i === entry.length;
                // The two conditions cannot both hold for one box, so the order of the checks
                // affects only how it reads.
                const cls = filled
                  ? 'pin-setup__box pin-setup__box--filled'
                  : next
                    ? 'pin-setup__box pin-setup__box--next'
                    : 'pin-setup__box';
                // A filled box shows its digit only while showDigits is on and a dot otherwise; an
                // empty box shows nothing. The index is a sound key because the number of boxes
                // and their order never change. The label around the boxes gives the count of
                // digits, not the digits.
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
            {errorMessage !== null && <Banner>{errorMessage}</Banner>}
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
              checked={flow.enableBiometric}
              onChange={(on) => flow.set({ enableBiometric: on })}
              ariaLabel="Biometric Quick Unlock"
            />
          </div>
          <div className="pin-setup__option">
            <Nfc size={20} aria-hidden="true" />
            <span className="pin-setup__option-text">
              <strong>Express NFC Tap &amp; Pay (Under ₦15,000)</strong>
              <span>Instant 0.4s POS tap without re-entering PIN</span>
            </span>
            <Switch
              checked={flow.expressTap}
              onChange={(on) => flow.set({ expressTap: on })}
              ariaLabel="Express NFC Tap & Pay"
            />
          </div>
        </div>

        {saving && (
          <div className="pin-setup__saving" role="status">
            <Spinner /> Encrypting &amp; sealing your security PIN...
          </div>
        )}

        <div className="pin-setup__spacer" />
        {!codeStep && (
          <PinKeypad
            variant="screen"
            className="pin-setup__keypad"
            order={keypadDigits}
            onDigit={(digit) => flow.pressDigit(digit)}
            onDelete={() => flow.deleteDigit()}
            deleteLabel="Delete"
            corner={
              confirming
                ? { label: 'Reset', disabled: saving, onPress: () => flow.startOver() }
                : undefined
            }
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
