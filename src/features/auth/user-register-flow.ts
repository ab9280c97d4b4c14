/*
 * Runs the personal sign-up from details, through code check, to registration, and notifies the
 * screen after each change. A successful send moves step from 0 to 1, a verified code moves it to
 * 2, and completeRegistration then creates the account and opens the PIN setup screen. Progress is
 * saved after a send and after a check, so restorePendingSession can refill the form later. The
 * screen must set isMounted first: until then it answers false, and the actions stop after their
 * first wait.
 */
import { ChangeNotifier } from '../../foundation/change-notifier';
import { StorageService } from '../../core/storage/storage-service';
import { platform } from '../../platform/platform';
import type { UserAuthProvider } from '../../providers/user-auth-provider';
import { TextEditingController } from '../../ui';
import { openScreen } from '../../navigation/screen-table';
import { defaultCountryDialOption, type CountryDialOption } from './country-dial-option';
import { ResendCountdown } from './resend-countdown';
import {
  channelTargets,
  codeSentText,
  formattedPhone,
  identityNumberError,
  identityNumbers,
  referralCodeOf,
  signUpDetailsError,
  type SignUpChannel,
} from './user-register-figures';
import { showSnack } from '../../widgets/snack';

/**
 * The personal sign-up: the three steps, what was typed and the resend countdown, in one place,
 * so a back press, a resume or a failure lands on a known step. The screen renders it and hands
 * it `isMounted`; every action checks it after each wait.
 */
export class UserRegisterFlow extends ChangeNotifier {
  /**
   * The controllers belong to the flow and not to a step's component, so typed text survives
   * moving between steps.
   */
  readonly fullName = new TextEditingController();
  readonly email = new TextEditingController();
  readonly phone = new TextEditingController();
  readonly password = new TextEditingController();
  readonly referralCode = new TextEditingController();
  readonly otp = new TextEditingController();
  readonly bvn = new TextEditingController();
  readonly nin = new TextEditingController();

  country: CountryDialOption = defaultCountryDialOption;
  obscurePassword = true;
  showReferral = false;
  acceptedTerms = true;
  useBvn = true;
  /**
   * 0 is the details form, 1 the code, 2 the identity numbers.
   */
  step = 0;
  channel: SignUpChannel = 'email';
  phoneVerified = false;
  /**
   * True from the start of a code check until its result is shown; it blocks a second check
   * meanwhile.
   */
  verifying = false;
  errorMessage: string | null = null;
  private readonly resend = new ResendCountdown();
  /** Set by the screen: false once it is gone. */
  isMounted: () => boolean = () => false;
  /** Set by the screen: puts the caret in the code field. */
  focusCode: () => void = () => {};

  constructor(private readonly auth: UserAuthProvider) {
    super();
    // The tag preview, the strength meter and the code boxes follow every keystroke.
    for (const field of [this.fullName, this.password, this.otp]) {
      field.addListener(() => this.notifyListeners());
    }
    // Passes the countdown's changes on, so the resend line is redrawn without the screen knowing
    // about ResendCountdown.
    this.resend.addListener(() => this.notifyListeners());
  }

  /** Seconds until the code may be sent again. */
  get countdown(): number {
    return this.resend.seconds;
  }

  /**
   * Notifies after the change, once, so listeners see fields that change together already in
   * agreement.
   */
  private update(change: () => void): void {
    change();
    this.notifyListeners();
  }

  /**
   * Worked out anew on each read from the current text and country: "08031234567" with +234 gives
   * +2348031234567.
   */
  get formattedPhone(): string {
    return formattedPhone(this.phone.text, this.country.dial);
  }

  private get trimmedEmail(): string {
    return this.email.text.trim();
  }

  /**
   * Pick limits callers to these plain choices; step, verifying and errorMessage change only
   * through the flow's own actions.
   */
  set(
    change: Partial<
      Pick<
        UserRegisterFlow,
        'obscurePassword' | 'showReferral' | 'acceptedTerms' | 'useBvn' | 'channel' | 'country'
      >
    >,
  ): void {
    this.update(() => Object.assign(this, change));
  }

  /** The app bar's arrow: false on step 0 (the screen closes), else one step back. */
  back(): boolean {
    if (this.step === 0) return false;
    this.update(() => {
      // Typed text and the resend countdown stay as they are; just the message, which belonged to
      // the step being left, is dropped.
      this.step -= 1;
      this.errorMessage = null;
    });
    return true;
  }

  /**
   * The password is saved exactly as typed, unlike the trimmed name and email. A storage failure
   * reaches the caller, and both callers here catch it and carry on.
   */
  async persistSession(step: 1 | 2): Promise<void> {
    await StorageService.savePendingRegistration({
      name: this.fullName.text.trim(),
      email: this.trimmedEmail,
      phone: this.formattedPhone,
      password: this.password.text,
      step,
    });
  }

  async restorePendingSession(): Promise<void> {
    let pending;
    try {
      pending = await StorageService.getPendingRegistration();
    } catch {
      // An unreadable record counts as none: the form stays as it was and no error is shown.
      return;
    }
    if (!pending || !this.isMounted()) return;
    this.fullName.text = pending.name;
    this.email.text = pending.email;
    // The saved phone is already in its sent form, such as +2348031234567. formattedPhone returns
    // text starting with "+" unchanged, so no second dial code is added.
    this.phone.text = pending.phone;
    this.password.text = pending.password;
    // Forces the stored number into a step that exists: 7 becomes 2, -1 becomes 0 and 1.9 becomes
    // 1.
    this.update(() => (this.step = Math.min(2, Math.max(0, Math.trunc(pending.step)))));
  }

  async sendVerificationOtp(channelOverride?: SignUpChannel): Promise<void> {
    // Taken before the wait, so the later message names the contact the code was requested for
    // even if a field changes meanwhile.
    const email = this.trimmedEmail;
    const phone = this.formattedPhone;
    // Runs for resends and channel switches too, since they come through this same method.
    const error = signUpDetailsError({
      fullName: this.fullName.text,
      email: this.email.text,
      phone: this.phone.text,
      dial: this.country.dial,
      password: this.password.text,
      acceptedTerms: this.acceptedTerms,
    });
    if (error !== null) {
      this.update(() => (this.errorMessage = error));
      return;
    }
    const channel = channelOverride ?? this.channel;
    // The channel is set before the request, so the code step's heading and target follow the
    // choice at once.
    this.update(() => {
      this.errorMessage = null;
      this.channel = channel;
    });
    const result = await this.auth.sendRegistrationOtp(channel, this.country.code, email, phone);
    if (!this.isMounted()) return;
    if (result['success'] === true) {
      try {
        await this.persistSession(1);
      } catch {
        // The sign-up goes on; only a later resume misses it.
      }
      // Saving was another wait, so the screen may have gone since the check above.
      if (!this.isMounted()) return;
      this.update(() => (this.step = 1));
      this.startCountdown();
      // The code field appears only after step 1 has been drawn, and focusCode does nothing until
      // then. The delay leaves time for that, and the check covers a screen closed within it.
      setTimeout(() => {
        if (this.isMounted()) this.focusCode();
      }, 200);
      const message = result['message'];
      showSnack(
        typeof message === 'string' && message !== ''
          ? message
          : codeSentText(channel, email, phone),
        'info',
      );
      return;
    }
    const message = result['message'];
    // The answer's own message comes first, then the provider's, then the fixed text. An empty
    // message is turned into null because ?? would let an empty string through.
    this.update(
      () =>
        (this.errorMessage =
          (typeof message === 'string' && message !== '' ? message : null) ??
          this.auth.errorMessage ??
          'Failed to send verification code.'),
    );
  }

  startCountdown(): void {
    this.resend.start();
  }

  stopCountdown(): void {
    this.resend.stop();
  }

  /** The code field's change: six characters start the check by themselves. */
  onCodeChanged(): void {
    // Also holds back while the provider is busy, for example with a resend; the button can still
    // start the check afterwards.
    if (this.otp.text.trim().length === 6 && !this.verifying && !this.auth.isLoading) {
      void this.verifyOtpAndContinue();
    }
  }

  async verifyOtpAndContinue(): Promise<void> {
    // This test and the assignment of verifying run before the first wait, so two quick calls
    // cannot both get through.
    if (this.verifying) return;
    const code = this.otp.text.trim();
    if (code.length !== 6) {
      this.update(() => (this.errorMessage = 'Please enter the 6-digit verification code.'));
      return;
    }
    this.update(() => {
      this.verifying = true;
      this.errorMessage = null;
    });
    // With the voice channel the phone is tried first and then the email. Both are fixed here so
    // the two attempts belong to the same form contents.
    const { target, other } = channelTargets(this.channel, this.trimmedEmail, this.formattedPhone);
    const countryCode = this.country.code;
    let verified = await this.auth.verifyRegistrationOtp(countryCode, code, target);
    // When both fail, the channel's own answer says why ("wrong code"), not the other contact's.
    const firstError = verified ? null : this.auth.errorMessage;
    // Runs only when the first contact was refused, so a wrong code costs two backend calls.
    if (!verified) verified = await this.auth.verifyRegistrationOtp(countryCode, code, other);
    if (!this.isMounted()) return;
    if (verified) {
      void platform.haptics.impact('medium');
      try {
        await this.persistSession(2);
      } catch {
        // As after a send: only a later resume misses it.
      }
      if (!this.isMounted()) return;
      this.update(() => {
        this.verifying = false;
        if (this.channel !== 'email') this.phoneVerified = true;
        this.step = 2;
        this.errorMessage = null;
      });
      return;
    }
    // verifying has to be cleared here as well as on success, or the button and the automatic
    // check would stay blocked.
    this.update(() => {
      this.verifying = false;
      this.errorMessage =
        firstError ??
        this.auth.errorMessage ??
        'Invalid or expired 6-digit code. Please check or request a new code.';
    });
  }

  async pasteOtpFromClipboard(): Promise<void> {
    let text: string | null = null;
    try {
      text = await platform.clipboard.readText();
    } catch {
      text = null;
    }
    if (!this.isMounted()) return;
    // Joins the digits of the whole text, so "code: 123 456" gives 123456. When there are more
    // than six, the first six are used.
    const digits = (text ?? '').replace(/\D/g, '');
    if (digits.length < 6) {
      showSnack('No 6-digit verification code found in clipboard', 'warning', { duration: 4000 });
      return;
    }
    this.otp.text = digits.slice(0, 6);
    this.update(() => (this.errorMessage = null));
    // Called directly because onCodeChanged is run by the input's change event, which setting the
    // controller's text here does not go through.
    await this.verifyOtpAndContinue();
  }

  async completeRegistration(skip: boolean): Promise<void> {
    const { bvn, nin } = identityNumbers(skip, this.useBvn, this.bvn.text, this.nin.text);
    if (!skip) {
      // The number is already trimmed here, so blanks around 11 digits do no harm. An empty field
      // passes the check and is sent as null, the same as skipping.
      const error = identityNumberError(this.country, this.useBvn, (this.useBvn ? bvn : nin) ?? '');
      if (error !== null) {
        this.update(() => (this.errorMessage = error));
        return;
      }
    }
    this.update(() => (this.errorMessage = null));
    // The arguments are positional, and at most one of bvn and nin is not null.
    const registered = await this.auth.register(
      this.fullName.text.trim(),
      this.trimmedEmail,
      this.formattedPhone,
      this.password.text,
      bvn,
      nin,
      true,
      this.phoneVerified,
      this.country.code,
      referralCodeOf(this.referralCode.text),
    );
    if (!this.isMounted()) return;
    if (!registered) {
      // The step stays at 2 with the fields intact, so the user can correct them and try again.
      this.update(
        () =>
          (this.errorMessage =
            this.auth.errorMessage ?? 'Account registration failed. Please check your details.'),
      );
      return;
    }
    try {
      // Removes the protected password copy with the rest of the record.
      await StorageService.clearPendingRegistration();
    } catch {
      // The account exists; a stale record only refills the form next time.
    }
    if (!this.isMounted()) return;
    // Reached only after a successful registration, when no further code will be requested.
    this.stopCountdown();
    void openScreen('PinSetupScreen', undefined, { removeAll: true });
  }
}
