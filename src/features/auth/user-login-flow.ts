import { ChangeNotifier } from '../../foundation/change-notifier';
import { StorageService, type RememberedUserProfile } from '../../core/storage/storage-service';
import type { FlowUi } from '../../widgets/flow-ui';
import type { UserAuthProvider } from '../../providers/user-auth-provider';
import { defaultCountryDialOption, type CountryDialOption } from './country-dial-option';
import { ResendCountdown } from './resend-countdown';
import { greetingOf, LoginIdentifierMode, resolvedIdentifier, textOrNull } from './sign-in-figures';
import type { OtpChannel } from './user-login-code-step';

const emptyFields = 'Please enter your email, phone number, or @Vornic Tag and password.';

export type UserLoginStep = 'credentials' | 'code';

/** What personal sign-in asks of the session. */
export type UserSignIn = Pick<
  UserAuthProvider,
  | 'initiateLogin'
  | 'loginWithBiometrics'
  | 'verifyLoginOtp'
  | 'resendLoginOtp'
  | 'isLoading'
  | 'errorMessage'
  | 'hasPin'
>;

export interface UserLoginUi extends FlowUi {
  /** Puts the caret in the code field. */
  focusCode(): void;
  /** Signed in with a PIN: the shell. */
  enterShell(): void;
  /** Signed in without a PIN: PIN setup in place of sign-in. */
  openPinSetup(): void;
}

/**
 * Personal sign-in: the credentials, then the six-digit code with its channel and the trust box.
 * The screen renders it; the flow holds what was typed and where the code went.
 */
export class UserLoginFlow extends ChangeNotifier {
  identifier = '';
  password = '';
  code = '';
  country: CountryDialOption = defaultCountryDialOption;
  idMode = LoginIdentifierMode.email;
  rememberedProfile: RememberedUserProfile | null = null;
  isReturningUser = false;
  step: UserLoginStep = 'credentials';
  /** Where the e-mail code went, as the backend masked it. */
  destination: string | null = null;
  phoneMasked: string | null = null;
  otpChannel: OtpChannel = 'email';
  trustDevice = true;
  errorMessage: string | null = null;
  readonly countdown = new ResendCountdown();

  constructor(
    private readonly auth: UserSignIn,
    private readonly ui: UserLoginUi,
  ) {
    super();
    this.countdown.addListener(() => this.notifyListeners());
  }

  private update(change: () => void): void {
    change();
    this.notifyListeners();
  }

  set(
    change: Partial<Pick<UserLoginFlow, 'identifier' | 'password' | 'country' | 'trustDevice'>>,
  ): void {
    this.update(() => Object.assign(this, change));
  }

  /** The identifier that sign-in, the code check and a resend send. */
  get sentIdentifier(): string {
    return resolvedIdentifier(this.identifier, this.idMode, this.country, this.isReturningUser);
  }

  /** Where the code went, as the code step's header says it. */
  get destinationText(): string {
    return (
      (this.otpChannel === 'email' ? this.destination : this.phoneMasked) ?? this.sentIdentifier
    );
  }

  get greeting(): { initials: string; name: string } | null {
    return this.rememberedProfile ? greetingOf(this.rememberedProfile.fullName) : null;
  }

  /** The consumer remembered on this device greets by name; else the last identifier is filled in. */
  async load(): Promise<void> {
    try {
      const profile = await StorageService.getRememberedUserProfile();
      if (profile) {
        if (!this.ui.isMounted()) return;
        this.update(() => {
          this.rememberedProfile = profile;
          this.identifier = profile.identifier;
          this.isReturningUser = profile.fullName.trim() !== '' || profile.identifier.trim() !== '';
        });
        return;
      }
      const remembered = await StorageService.getRememberedIdentifier();
      if (remembered && this.ui.isMounted()) this.set({ identifier: remembered });
    } catch {
      // Nothing remembered.
    }
  }

  selectMode(mode: LoginIdentifierMode): void {
    this.ui.haptic('selection');
    this.update(() => {
      this.idMode = mode;
      this.errorMessage = null;
    });
  }

  private signedIn(): void {
    if (this.auth.hasPin) this.ui.enterShell();
    else this.ui.openPinSetup();
  }

  async signIn(): Promise<void> {
    const id = this.sentIdentifier;
    // The password goes out exactly as typed: no character is ever dropped from it.
    if (id === '' || this.password === '') {
      this.update(() => (this.errorMessage = emptyFields));
      return;
    }
    this.update(() => (this.errorMessage = null));
    const result = await this.auth.initiateLogin(
      id,
      this.password,
      this.country.code,
      this.otpChannel,
    );
    if (!this.ui.isMounted()) return;
    if (result['requiresOtp'] === true) {
      this.update(() => {
        this.step = 'code';
        this.code = '';
        this.destination = textOrNull(result['emailMasked']) ?? textOrNull(result['email']) ?? id;
        this.phoneMasked = textOrNull(result['phoneMasked']);
        this.errorMessage = null;
      });
      this.countdown.start();
      setTimeout(() => {
        if (this.ui.isMounted()) this.ui.focusCode();
      }, 200);
      this.ui.snack(
        textOrNull(result['message']) ?? 'Security verification code sent',
        'info',
      );
      return;
    }
    if (result['success'] === true) return this.signedIn();
    this.update(
      () =>
        (this.errorMessage =
          textOrNull(result['message']) ?? this.auth.errorMessage ?? 'Invalid login credentials.'),
    );
  }

  async biometricSignIn(): Promise<void> {
    this.update(() => (this.errorMessage = null));
    const ok = await this.auth.loginWithBiometrics();
    if (!this.ui.isMounted()) return;
    const reason = this.auth.errorMessage;
    if (ok) this.signedIn();
    else if (reason) this.update(() => (this.errorMessage = reason));
  }

  async verifyCode(typed: string = this.code): Promise<void> {
    const code = typed.trim();
    if (code.length !== 6) {
      this.update(() => (this.errorMessage = 'Please enter the 6-digit verification code.'));
      return;
    }
    this.update(() => (this.errorMessage = null));
    const ok = await this.auth.verifyLoginOtp(
      this.sentIdentifier,
      code,
      this.country.code,
      this.trustDevice,
    );
    if (!this.ui.isMounted()) return;
    if (ok) this.signedIn();
    else
      this.update(
        () =>
          (this.errorMessage = this.auth.errorMessage ?? 'Invalid or expired verification code.'),
      );
  }

  /** The code field's change: the sixth digit starts the check by itself. */
  codeChanged(digits: string): void {
    this.update(() => (this.code = digits));
    if (digits.trim().length === 6 && !this.auth.isLoading) void this.verifyCode(digits);
  }

  /** A pasted code is checked at once; a clipboard without six digits only warns. */
  async pasteCode(digits: string | null): Promise<void> {
    if (!this.ui.isMounted()) return;
    if (digits === null) {
      this.ui.snack('No 6-digit code found in clipboard', 'warning');
      return;
    }
    this.update(() => {
      this.code = digits;
      this.errorMessage = null;
    });
    await this.verifyCode(digits);
  }

  /** Sends a new code by `channel`, which becomes the step's channel. */
  async resend(channel: OtpChannel): Promise<void> {
    const id = this.sentIdentifier;
    this.update(() => {
      this.otpChannel = channel;
      this.code = '';
      this.errorMessage = null;
    });
    const result = await this.auth.resendLoginOtp(id, channel, this.country.code);
    if (!this.ui.isMounted()) return;
    if (result['success'] === true) {
      const email = textOrNull(result['emailMasked']);
      const phone = textOrNull(result['phoneMasked']);
      this.update(() => {
        if (email !== null) this.destination = email;
        if (phone !== null) this.phoneMasked = phone;
      });
      this.countdown.start();
      this.ui.snack(
        textOrNull(result['message']) ?? 'Verification code dispatched',
        'info',
      );
      return;
    }
    this.update(
      () =>
        (this.errorMessage = textOrNull(result['message']) ?? 'Could not send verification code.'),
    );
  }

  /** Forgets the remembered consumer: the form asks for an identifier again. */
  async switchUser(): Promise<void> {
    await StorageService.clearRememberedUserProfile();
    if (!this.ui.isMounted()) return;
    this.update(() => {
      this.isReturningUser = false;
      this.rememberedProfile = null;
      this.identifier = '';
      this.password = '';
    });
  }

  backToCredentials(): void {
    this.update(() => {
      this.step = 'credentials';
      this.code = '';
      this.errorMessage = null;
    });
  }

  /** The screen left: the countdown stops. */
  close(): void {
    this.countdown.stop();
  }
}
