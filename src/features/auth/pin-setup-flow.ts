/*
 * Drives the PIN screen as a small state machine that moves from 'choose' to 'confirm' and, when a
 * PIN is being replaced, on to 'code'. Key presses fill one of two entries, and the fourth digit
 * of each moves the flow on without a submit button. Equal entries lead to save(), either directly
 * or after an SMS code, and save() sends the PIN to the auth provider before writing anything on
 * the device. State changes go through update(), which tells listeners, and work resumed after a
 * timer or request checks isMounted() before touching the flow.
 */
import { ChangeNotifier } from '../../foundation/change-notifier';
import { StorageService } from '../../core/storage/storage-service';
import type { FlowUi } from '../../widgets/flow-ui';
import type { UserAuthProvider } from '../../providers/user-auth-provider';
import { defaultCountryDialOption } from './country-dial-option';
import { orderedDigits, shuffledDigits } from '../../widgets/pin-keypad';
import { isWeakOrBirthYearPin, weakPinMessage } from './pin-rules';
import { ResendCountdown } from './resend-countdown';
import { expressTapDefaultCeiling } from '../../core/constants/express-tap';

/**
 * Both entries complete at this length, and the screen draws this many boxes. The messages and
 * labels write the number 4 out themselves, so they do not follow this constant.
 */
export const pinLength = 4;
const mismatch = 'PINs did not match. Please enter and confirm your 4-digit PIN again.';
const saveFailed = 'Failed to save transaction PIN. Please try again.';

/** Choosing the PIN, confirming it, and, when it replaces one, the code sent by SMS. */
export type PinSetupStep = 'choose' | 'confirm' | 'code';

/**
 * Narrows the provider to the members this flow touches, so a small object of the same shape can
 * drive it.
 */
export type PinSession = Pick<
  UserAuthProvider,
  'hasPin' | 'user' | 'resendLoginOtp' | 'setPin' | 'errorMessage'
>;

export interface PinSetupUi extends FlowUi {
  /** The PIN is set: back to the shell. */
  finished(): void;
}

/**
 * The transaction PIN: four digits chosen, the same four again, and for a consumer who already
 * has one, the SMS code that authorises the change. The chosen PIN survives a refused code.
 */
export class PinSetupFlow extends ChangeNotifier {
  /** A consumer who already has a PIN is replacing it. */
  readonly isReset: boolean;
  pin = '';
  confirmPin = '';
  step: PinSetupStep = 'choose';
  code = '';
  showDigits = false;
  scrambled = false;
  enableBiometric = true;
  expressTap = true;
  saving = false;
  errorMessage: string | null = null;
  keypadDigits: readonly string[] = orderedDigits;
  readonly countdown = new ResendCountdown();

  constructor(
    private readonly auth: PinSession,
    private readonly ui: PinSetupUi,
  ) {
    super();
    // Read once, so the route through the steps stays fixed even if hasPin changes while the flow
    // is running.
    this.isReset = auth.hasPin;
    // The countdown has its own listeners; passing its ticks on lets a listener of the flow see
    // the remaining seconds change.
    this.countdown.addListener(() => this.notifyListeners());
  }

  /**
   * True on the code step as well, so code that needs to tell 'confirm' from 'code' must look at
   * step.
   */
  get confirming(): boolean {
    return this.step !== 'choose';
  }

  /** The digits the boxes show. */
  get entry(): string {
    return this.confirming ? this.confirmPin : this.pin;
  }

  private update(change: () => void): void {
    change();
    this.notifyListeners();
  }

  set(change: Partial<Pick<PinSetupFlow, 'enableBiometric' | 'expressTap'>>): void {
    this.update(() => Object.assign(this, change));
  }

  toggleShowDigits(): void {
    this.update(() => (this.showDigits = !this.showDigits));
  }

  toggleScramble(): void {
    this.ui.haptic('selection');
    this.update(() => {
      this.scrambled = !this.scrambled;
      this.keypadDigits = this.scrambled ? shuffledDigits() : orderedDigits;
    });
  }

  /**
   * Does nothing with the ordered keypad. Callers run it after the step has changed, so a
   * scrambled keypad gets a fresh order for the entry that follows.
   */
  private reshuffleIfScrambled(): void {
    if (this.scrambled) this.update(() => (this.keypadDigits = shuffledDigits()));
  }

  /**
   * Clears both entries and the code but leaves the switches, the scramble setting and the digit
   * visibility as the user set them.
   */
  private restart(message: string | null): void {
    this.update(() => {
      this.pin = '';
      this.confirmPin = '';
      this.step = 'choose';
      this.code = '';
      this.errorMessage = message;
    });
  }

  /**
   * With 4826 chosen, the fourth press fills pin, passes the weak-PIN check and schedules the
   * confirm step; four more presses fill confirmPin and call confirmed() at once. Presses are
   * ignored while saving and on the code step.
   */
  pressDigit(digit: string): void {
    if (this.saving || this.step === 'code') return;
    this.ui.haptic('light');
    this.update(() => (this.errorMessage = null));
    if (this.confirming) {
      if (this.confirmPin.length >= pinLength) return;
      this.update(() => (this.confirmPin += digit));
      if (this.confirmPin.length === pinLength) this.confirmed();
      return;
    }
    // Also absorbs extra taps during the short pause before the confirm step, when pin is already
    // full.
    if (this.pin.length >= pinLength) return;
    const next = this.pin + digit;
    this.update(() => (this.pin = next));
    if (next.length < pinLength) return;
    if (isWeakOrBirthYearPin(next)) {
      this.ui.haptic('heavy');
      // The message is built from next because pin has already been emptied. The step stays
      // 'choose', so the user simply types another PIN.
      this.update(() => {
        this.pin = '';
        this.errorMessage = weakPinMessage(next);
      });
      return;
    }
    // A moment on the full boxes before the confirmation step.
    setTimeout(() => {
      if (!this.ui.isMounted()) return;
      this.update(() => (this.step = 'confirm'));
      this.reshuffleIfScrambled();
    }, 220);
  }

  /**
   * Deleting in an empty confirmation goes back to 'choose' with the chosen PIN still filled in;
   * the next delete then shortens that PIN.
   */
  deleteDigit(): void {
    if (this.saving) return;
    this.ui.haptic('selection');
    this.update(() => {
      this.errorMessage = null;
      if (!this.confirming) this.pin = this.pin.slice(0, -1);
      else if (this.confirmPin.length > 0) this.confirmPin = this.confirmPin.slice(0, -1);
      else this.step = 'choose';
    });
  }

  /** The keypad's Reset: both entries again from the first step. */
  startOver(): void {
    this.restart(null);
    this.reshuffleIfScrambled();
  }

  private confirmed(): void {
    if (this.pin !== this.confirmPin) {
      this.ui.haptic('heavy');
      this.restart(mismatch);
      this.reshuffleIfScrambled();
      return;
    }
    if (this.isReset) {
      this.update(() => {
        this.step = 'code';
        this.code = '';
      });
      void this.sendResetCode();
      return;
    }
    void this.save();
  }

  /**
   * Runs on entering the code step and again for each resend. Without a phone number it sets an
   * error and sends nothing; the countdown starts only after the provider reports success.
   */
  async sendResetCode(): Promise<void> {
    const phone = this.auth.user?.phone ?? '';
    if (phone === '') {
      this.update(
        () =>
          (this.errorMessage =
            'No registered phone number on this account. Contact support to reset your PIN.'),
      );
      return;
    }
    this.update(() => (this.errorMessage = null));
    const result = await this.auth.resendLoginOtp(phone, 'sms', defaultCountryDialOption.code);
    if (!this.ui.isMounted()) return;
    if (result['success'] === true) {
      this.countdown.start();
      // The result's fields are untyped, so the masked number and the message are used only after
      // a check that they are strings.
      const masked = typeof result['phoneMasked'] === 'string' ? result['phoneMasked'] : null;
      this.ui.snack(
        masked ? `Verification code sent to ${masked}` : 'Verification code sent by SMS',
        'info',
      );
      return;
    }
    const message = result['message'];
    this.update(
      () =>
        (this.errorMessage =
          typeof message === 'string' && message !== ''
            ? message
            : 'Could not send verification code.'),
    );
  }

  /** The code field's change: six digits save at once. */
  codeChanged(digits: string): void {
    this.update(() => {
      this.code = digits;
      this.errorMessage = null;
    });
    // The saving check stops a further six-digit change from starting a second request while one
    // is under way.
    if (digits.length === 6 && !this.saving) void this.save(digits);
  }

  /** The code step's button. */
  verifyCode(): void {
    if (this.code.length === 6) void this.save(this.code);
    else this.update(() => (this.errorMessage = 'Please enter the 6-digit verification code.'));
  }

  /**
   * otp is undefined on first setup and the SMS code on a replacement. It also decides where a
   * refusal leads: back to 'choose' without a code, or to an emptied code field with one.
   */
  private async save(otp?: string): Promise<void> {
    // Copied before the request so the PIN stored on the device is the one that was sent, whatever
    // happens to the field meanwhile.
    const chosen = this.pin;
    this.update(() => {
      this.saving = true;
      this.errorMessage = null;
    });
    const ok = await this.auth.setPin(chosen, otp);
    if (!this.ui.isMounted()) return;
    if (!ok) {
      const reason = this.auth.errorMessage ?? saveFailed;
      this.update(() => (this.saving = false));
      if (otp !== undefined) {
        // A refused code keeps the code step; the chosen PIN stays.
        this.update(() => {
          this.code = '';
          this.errorMessage = reason;
        });
      } else {
        this.restart(reason);
      }
      return;
    }
    // The PIN is already set by this point, so a storage failure only warns and the flow still
    // finishes. The writes run in order, and one that throws skips those after it. Express tap
    // switched off is stored as a limit of 0.
    try {
      await StorageService.saveSessionPin(chosen);
      await StorageService.setBiometricEnabled(this.enableBiometric);
      await StorageService.setExpressTapLimit(this.expressTap ? expressTapDefaultCeiling : 0);
    } catch {
      if (this.ui.isMounted()) {
        this.ui.snack(
          'Your PIN is set, but this device could not keep its preferences.',
          'warning',
        );
      }
    }
    this.ui.haptic('medium');
    if (this.ui.isMounted()) this.ui.finished();
  }

  /** The screen left: the countdown stops. */
  close(): void {
    this.countdown.stop();
  }
}
