import { useEffect, useRef, useState } from 'react';
import {
  AtSign,
  BadgeCheck,
  ChevronDown,
  ArrowLeft,
  FingerprintPattern as Fingerprint,
  Lock,
  LogIn,
  Mail,
  Phone,
  ShieldCheck,
  Shield,
  type LucideIcon,
} from 'lucide-react';
import { palette } from '../../core/theme/app-theme';
import { StorageService, type RememberedUserProfile } from '../../core/services/storage-service';
import { VornicLogo } from '../../core/widgets/vornic-logo';
import { UserAuthProvider } from '../../providers/user-auth-provider';
import { platform } from '../../platform/platform';
import { enterShell } from '../../app-shell/app-shell-page';
import { openScreen } from '../../app-shell/screen-table';
import { Banner, BusyButton, useIsMounted, useRead, useWatch } from '../../ui';
import { defaultCountryDialOption, type CountryDialOption } from './country-dial-option';
import { showCountryPickerSheet } from './country-picker-sheet';
import { showHostOverrideDialog } from './host-override-dialog';
import {
  greetingOf,
  LoginIdentifierMode,
  maskDisplayIdentifier,
  nextTap,
  resolvedIdentifier as resolveIdentifier,
  type TapSeries,
} from './sign-in-figures';
import { PasswordField, pastedCode } from './sign-in-widgets';
import { UserLoginCodeStep, type OtpChannel } from './user-login-code-step';
import { showUserHelpSheet } from './user-help-sheet';
import { showUserPasswordResetSheet } from './user-password-reset-sheet';
import { useResendCountdown } from './use-resend-countdown';
import { showSnack } from '../../core/widgets/snack';
import './sign-in.css';

const emptyFields = 'Please enter your email, phone number, or @Vornic Tag and password.';

const modeTabs: ReadonlyArray<{ mode: LoginIdentifierMode; label: string; Icon: LucideIcon }> = [
  { mode: LoginIdentifierMode.email, label: 'Email', Icon: Mail },
  { mode: LoginIdentifierMode.phone, label: 'Phone', Icon: Phone },
  { mode: LoginIdentifierMode.vornicTag, label: '@Vornic Tag', Icon: AtSign },
];

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** After a completed sign-in: the shell, or PIN setup while the consumer has no PIN. */
function navigateToHome(auth: UserAuthProvider): void {
  if (auth.hasPin) {
    enterShell();
  } else {
    void openScreen('PinSetupScreen', undefined, { replace: true });
  }
}

export function UserLoginScreen() {
  const auth = useWatch(UserAuthProvider);
  const authActions = useRead(UserAuthProvider);
  const isMounted = useIsMounted();
  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');
  const [code, setCode] = useState('');
  const codeInput = useRef<HTMLInputElement>(null);
  const [country, setCountry] = useState<CountryDialOption>(defaultCountryDialOption);
  const [idMode, setIdMode] = useState(LoginIdentifierMode.email);
  const [rememberedProfile, setRememberedProfile] = useState<RememberedUserProfile | null>(null);
  const [isReturningUser, setIsReturningUser] = useState(false);
  const [step, setStep] = useState<0 | 1>(0);
  const [destination, setDestination] = useState<string | null>(null);
  const [phoneMasked, setPhoneMasked] = useState<string | null>(null);
  const [otpChannel, setOtpChannel] = useState<OtpChannel>('email');
  const [trustDevice, setTrustDevice] = useState(true);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const { countdown, start: startCountdown } = useResendCountdown();
  const taps = useRef<TapSeries>({ count: 0, last: null });

  useEffect(() => {
    void (async () => {
      try {
        const profile = await StorageService.getRememberedUserProfile();
        if (profile) {
          if (!isMounted()) return;
          setRememberedProfile(profile);
          setIdentifier(profile.identifier);
          setIsReturningUser(profile.fullName.trim() !== '' || profile.identifier.trim() !== '');
          return;
        }
        const remembered = await StorageService.getRememberedIdentifier();
        if (remembered && isMounted()) setIdentifier(remembered);
      } catch {
        // Nothing remembered.
      }
    })();
  }, [isMounted]);

  const sentIdentifier = resolveIdentifier(identifier, idMode, country, isReturningUser);

  const initiateLogin = async () => {
    const id = sentIdentifier;
    // The password goes out exactly as typed: no character is ever dropped from it.
    if (id === '' || password === '') {
      setErrorMessage(emptyFields);
      return;
    }
    setErrorMessage(null);
    const result = await authActions.initiateLogin(id, password, country.code, otpChannel);
    if (!isMounted()) return;
    if (result['requiresOtp'] === true) {
      setStep(1);
      setCode('');
      setDestination(textOrNull(result['emailMasked']) ?? textOrNull(result['email']) ?? id);
      setPhoneMasked(textOrNull(result['phoneMasked']));
      setErrorMessage(null);
      startCountdown();
      setTimeout(() => {
        if (isMounted()) codeInput.current?.focus();
      }, 200);
      showSnack(textOrNull(result['message']) ?? 'Security verification code sent', 'info');
      return;
    }
    if (result['success'] === true) {
      navigateToHome(authActions);
      return;
    }
    setErrorMessage(
      textOrNull(result['message']) ?? authActions.errorMessage ?? 'Invalid login credentials.',
    );
  };

  const handleBiometricLogin = async () => {
    setErrorMessage(null);
    const ok = await authActions.loginWithBiometrics();
    if (!isMounted()) return;
    if (ok) navigateToHome(authActions);
    else if (authActions.errorMessage) setErrorMessage(authActions.errorMessage);
  };

  const verifyOtpAndSignIn = async (typed: string = code) => {
    const c = typed.trim();
    if (c.length !== 6) {
      setErrorMessage('Please enter the 6-digit verification code.');
      return;
    }
    setErrorMessage(null);
    const ok = await authActions.verifyLoginOtp(sentIdentifier, c, country.code, trustDevice);
    if (!isMounted()) return;
    if (ok) navigateToHome(authActions);
    else setErrorMessage(authActions.errorMessage ?? 'Invalid or expired verification code.');
  };

  const onCodeChange = (digits: string) => {
    setCode(digits);
    if (digits.trim().length === 6 && !authActions.isLoading) void verifyOtpAndSignIn(digits);
  };

  const switchChannelAndResend = async (channel: OtpChannel) => {
    const id = sentIdentifier;
    setOtpChannel(channel);
    setCode('');
    setErrorMessage(null);
    const result = await authActions.resendLoginOtp(id, channel, country.code);
    if (!isMounted()) return;
    if (result['success'] === true) {
      const email = textOrNull(result['emailMasked']);
      const phone = textOrNull(result['phoneMasked']);
      if (email !== null) setDestination(email);
      if (phone !== null) setPhoneMasked(phone);
      startCountdown();
      showSnack(textOrNull(result['message']) ?? 'Verification code dispatched', 'info');
      return;
    }
    setErrorMessage(textOrNull(result['message']) ?? 'Could not send verification code.');
  };

  const paste2faCode = async () => {
    const digits = await pastedCode();
    if (!isMounted()) return;
    if (digits === null) {
      showSnack('No 6-digit code found in clipboard', 'warning');
      return;
    }
    setCode(digits);
    setErrorMessage(null);
    await verifyOtpAndSignIn(digits);
  };

  const switchUser = async () => {
    await StorageService.clearRememberedUserProfile();
    if (!isMounted()) return;
    setIsReturningUser(false);
    setRememberedProfile(null);
    setIdentifier('');
    setPassword('');
  };

  const onLogoTapped = () => {
    const { series, open } = nextTap(taps.current, Date.now());
    taps.current = series;
    if (!open) return;
    void platform.haptics.impact('medium');
    void showHostOverrideDialog(isMounted);
  };

  const backToCredentials = () => {
    setStep(0);
    setCode('');
    setErrorMessage(null);
  };

  const destinationText = (otpChannel === 'email' ? destination : phoneMasked) ?? sentIdentifier;
  const greeting = rememberedProfile ? greetingOf(rememberedProfile.fullName) : null;

  return (
    <div className="sign-in-page user-login" data-testid="user-login-screen">
      <div className="user-login__column">
        <div className="user-login__header">
          {step === 0 ? (
            <span className="user-login__pill">
              <Lock size={13} aria-hidden="true" /> 256-Bit Enclave
            </span>
          ) : (
            <button
              type="button"
              className="user-login__back"
              aria-label="Back"
              onClick={backToCredentials}
            >
              <ArrowLeft size={20} aria-hidden="true" />
            </button>
          )}
          <button
            type="button"
            className="user-login__help"
            onClick={() => void showUserHelpSheet(identifier.trim())}
          >
            <Shield size={14} aria-hidden="true" /> Help &amp; Panic Lock
          </button>
        </div>

        <div className="user-login__title-row">
          <VornicLogo size={50} onClick={onLogoTapped} />
          <div>
            <h1 className="user-login__title">
              {step === 0 ? 'Sign In to Vornic' : '2-Step Security Verification'}
            </h1>
            <p className="user-login__subtitle">
              {step === 0
                ? 'Instant transfers, global virtual cards & borderless banking.'
                : 'Enter the 6-digit security code sent to your verified contact.'}
            </p>
          </div>
        </div>

        {step === 0 && isReturningUser && rememberedProfile && greeting && (
          <div className="user-login__greeting">
            <span className="user-login__initials">{greeting.initials}</span>
            <div className="user-login__greeting-text">
              <div className="user-login__welcome">
                {'Welcome back, '}
                <strong>{greeting.name}</strong>
                <BadgeCheck size={16} color={palette.brandBlue} aria-hidden="true" />
              </div>
              <div className="user-login__masked">
                {maskDisplayIdentifier(rememberedProfile.identifier || identifier)}
              </div>
            </div>
            <button type="button" className="user-login__link" onClick={() => void switchUser()}>
              Switch
            </button>
          </div>
        )}

        {errorMessage !== null && <Banner>{errorMessage}</Banner>}

        {step === 0 ? (
          <div className="user-login__step">
            {!isReturningUser && (
              <>
                <div className="user-login__modes" role="tablist">
                  {modeTabs.map(({ mode, label, Icon }) => (
                    <button
                      key={mode}
                      type="button"
                      role="tab"
                      aria-selected={mode === idMode}
                      className={
                        mode === idMode
                          ? 'user-login__mode user-login__mode--on'
                          : 'user-login__mode'
                      }
                      onClick={() => {
                        void platform.haptics.selectionClick();
                        setIdMode(mode);
                        setErrorMessage(null);
                      }}
                    >
                      <Icon size={15} aria-hidden="true" /> {label}
                    </button>
                  ))}
                </div>
                <IdentifierInput
                  mode={idMode}
                  value={identifier}
                  onChange={setIdentifier}
                  country={country}
                  onPickCountry={async () => {
                    const picked = await showCountryPickerSheet(country, 'dialCode');
                    if (picked && isMounted()) setCountry(picked);
                  }}
                />
              </>
            )}
            <div className="user-login__label-row">
              <span className="user-login__label">Password</span>
              <button
                type="button"
                className="user-login__link"
                onClick={() => void showUserPasswordResetSheet(identifier.trim(), country.code)}
              >
                Forgot Password?
              </button>
            </div>
            <PasswordField
              label="Password"
              value={password}
              onChange={setPassword}
              placeholder="••••••••"
              onDone={() => void initiateLogin()}
            />
            <BusyButton
              className="theme-button"
              busy={auth.isLoading}
              busyText="Signing In Securely..."
              onClick={() => void initiateLogin()}
            >
              <LogIn size={18} aria-hidden="true" /> Sign In to Vornic
            </BusyButton>
            <button
              type="button"
              className="user-login__outlined"
              disabled={auth.isLoading}
              onClick={() => void handleBiometricLogin()}
            >
              <Fingerprint size={18} aria-hidden="true" /> Unlock with Face ID / Fingerprint
            </button>
          </div>
        ) : (
          <UserLoginCodeStep
            channel={otpChannel}
            destinationText={destinationText}
            code={code}
            onCodeChange={onCodeChange}
            codeInputRef={codeInput}
            trustDevice={trustDevice}
            onTrustDeviceChange={setTrustDevice}
            countdown={countdown}
            isLoading={auth.isLoading}
            onChannel={(channel) => void switchChannelAndResend(channel)}
            onPaste={() => void paste2faCode()}
            onVerify={() => void verifyOtpAndSignIn()}
          />
        )}

        <p className="user-login__register">
          {'New to Vornic? '}
          <button
            type="button"
            className="user-login__link"
            onClick={() => void openScreen('UserRegisterScreen')}
          >
            Create Free Account
          </button>
        </p>
        <div className="user-login__footer">
          <ShieldCheck size={14} aria-hidden="true" /> 256-Bit SSL Encrypted • NDIC &amp; CBN
          Licensed Partner Rails
        </div>
      </div>
    </div>
  );
}

function IdentifierInput({
  mode,
  value,
  onChange,
  country,
  onPickCountry,
}: {
  mode: LoginIdentifierMode;
  value: string;
  onChange: (text: string) => void;
  country: CountryDialOption;
  onPickCountry: () => void;
}) {
  if (mode === LoginIdentifierMode.phone) {
    return (
      <div className="sign-in-field">
        <span className="user-login__label">Mobile Phone Number</span>
        <div className="user-login__phone-row">
          <button
            type="button"
            className="user-login__country"
            onClick={onPickCountry}
            aria-label="Country dial code"
          >
            <span aria-hidden="true">{country.flag}</span>
            <strong>{country.dial}</strong>
            <ChevronDown size={16} aria-hidden="true" />
          </button>
          <div className="sign-in-input">
            <Phone size={18} aria-hidden="true" />
            <input
              type="tel"
              inputMode="tel"
              aria-label="Mobile Phone Number"
              value={value}
              onChange={(event) => onChange(event.target.value)}
              placeholder="803 000 0002"
            />
          </div>
        </div>
      </div>
    );
  }
  const isTag = mode === LoginIdentifierMode.vornicTag;
  const label = isTag ? 'Your @Vornic Smart Tag Handle' : 'Email Address or Username';
  return (
    <div className="sign-in-field">
      <span className="user-login__label">{label}</span>
      <div className={isTag ? 'sign-in-input user-login__tag-input' : 'sign-in-input'}>
        {isTag ? <AtSign size={18} aria-hidden="true" /> : <Mail size={18} aria-hidden="true" />}
        <input
          type={isTag ? 'text' : 'email'}
          inputMode={isTag ? 'text' : 'email'}
          aria-label={label}
          value={value}
          onChange={(event) => onChange(event.target.value)}
          placeholder={isTag ? 'username (e.g. adanwosu)' : 'ada@example.ng'}
          autoCapitalize="off"
          autoComplete="username"
        />
      </div>
    </div>
  );
}
