/*
 * Renders personal sign-in as one page with two bodies, credentials and code, chosen by the `step`
 * of a `UserLoginFlow`. The flow holds the typed values and makes the auth calls; the page passes
 * events to it and draws its fields. Results that leave the page come back through the callbacks
 * given to the flow, which focus the code field, enter the shell or open PIN setup. Local state is
 * limited to what the flow has no part in: the logo tap series, the code input reference and a
 * counter that refreshes the host line.
 */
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
import { VornicLogo } from '../../widgets/vornic-logo';
import { UserAuthProvider } from '../../providers/user-auth-provider';
import { enterShell } from '../../navigation/shell-entry';
import { openScreen, type UserLoginScreenProps } from '../../navigation/screen-table';
import { Banner, BusyButton, useIsMounted, useWatch } from '../../ui';
import type { CountryDialOption } from './country-dial-option';
import { useScreenFlow } from '../../widgets/flow-ui';
import { showCountryPickerSheet } from './country-picker-sheet';
import { ConnectedHostLine, showHostOverrideDialog } from './host-override-dialog';
import {
  LoginIdentifierMode,
  maskDisplayIdentifier,
  nextTap,
  type TapSeries,
} from './sign-in-figures';
import { PasswordField, pastedCode } from './sign-in-widgets';
import { UserLoginCodeStep } from './user-login-code-step';
import { UserLoginFlow } from './user-login-flow';
import { showUserHelpSheet } from './user-help-sheet';
import { showUserPasswordResetSheet } from './user-password-reset-sheet';
import './sign-in.css';
import './user-login-screen.css';

/**
 * Tabs appear in this order. `mode` is also the React key, so each mode may be listed only once.
 */
const modeTabs: ReadonlyArray<{ mode: LoginIdentifierMode; label: string; Icon: LucideIcon }> = [
  { mode: LoginIdentifierMode.email, label: 'Email', Icon: Mail },
  { mode: LoginIdentifierMode.phone, label: 'Phone', Icon: Phone },
  { mode: LoginIdentifierMode.vornicTag, label: '@Vornic Tag', Icon: AtSign },
];

/**
 * The default `{}` lets the screen be rendered with no props at all; `notice` is then undefined
 * and its banner is left out.
 */
export function UserLoginScreen({ notice }: UserLoginScreenProps = {}) {
  // The same provider serves the flow's calls and, through `isLoading`, the busy state of the
  // buttons. The flow also reads `isLoading` to avoid starting a code check while a call is
  // running.
  const auth = useWatch(UserAuthProvider);
  // Handed to the code step, so it is null while the credentials are shown. The flow waits 200 ms
  // after switching steps before it asks for focus, which gives the input time to mount.
  const codeInput = useRef<HTMLInputElement>(null);
  // Kept in a ref because counting logo taps changes nothing on screen and needs no render.
  const taps = useRef<TapSeries>({ count: 0, last: null });
  // Bumped after the host dialog closes, so the host line reads the store again.
  const [hostReads, setHostReads] = useState(0);
  // `...ui` comes first so that the three callbacks below are the ones the flow gets, whatever
  // `ui` holds under those names.
  const flow = useScreenFlow(
    (ui) =>
      new UserLoginFlow(auth, {
        ...ui,
        focusCode: () => codeInput.current?.focus(),
        enterShell: () => enterShell(),
        // `replace` puts PIN setup in the place of sign-in, so going back does not return to a
        // form that has already been completed.
        openPinSetup: () => void openScreen('PinSetupScreen', undefined, { replace: true }),
      }),
  );
  const isMounted = useIsMounted();

  // Loads the remembered consumer once for each flow. The cleanup stops the resend countdown,
  // which would otherwise keep notifying a flow whose screen has gone. `load` catches its own
  // failures, so its promise can be dropped here.
  useEffect(() => {
    void flow.load();
    return () => flow.close();
  }, [flow]);

  // Feeds each logo tap and its time into `nextTap`, which returns the updated series and whether
  // the host dialog should open now.
  const onLogoTapped = () => {
    const { series, open } = nextTap(taps.current, Date.now());
    // Stored before the early return; otherwise a tap that does not open the dialog would be
    // forgotten and the series could not grow.
    taps.current = series;
    if (!open) return;
    void showHostOverrideDialog(isMounted).then(() => {
      // The dialog can outlast the screen, so the mount check comes first. The new number itself
      // means nothing; only the change matters to the host line.
      if (isMounted()) setHostReads((n) => n + 1);
    });
  };

  // The flow is one mutable object, so these are copies taken for this render. Handlers that need
  // the latest values, such as `signIn`, read them from the flow itself.
  const { step, identifier, country, idMode, isReturningUser, rememberedProfile, errorMessage } =
    flow;
  const greeting = flow.greeting;

  // The error banner sits outside both bodies, so a failed login and a failed code check use the
  // same place. A returning consumer sees the greeting in place of the tabs and identifier input,
  // and the identifier then comes from the remembered profile. `Switch` clears that profile and
  // brings the inputs back. Going back from the code step keeps the identifier and password,
  // because the flow clears only the code and the error.
  return (
    <div className="sign-in-page user-login" data-testid="user-login-screen">
      <div className="user-login__column">
        <div className="user-login__header">
          {step === 'credentials' ? (
            <span className="user-login__pill">
              <Lock size={13} aria-hidden="true" /> 256-Bit Enclave
            </span>
          ) : (
            <button
              type="button"
              className="user-login__back"
              aria-label="Back"
              onClick={() => flow.backToCredentials()}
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
              {step === 'credentials' ? 'Sign In to Vornic' : '2-Step Security Verification'}
            </h1>
            <p className="user-login__subtitle">
              {step === 'credentials'
                ? 'Instant transfers, global virtual cards & borderless banking.'
                : 'Enter the 6-digit security code sent to your verified contact.'}
            </p>
          </div>
        </div>

        <ConnectedHostLine refresh={hostReads} />

        {notice !== undefined && <Banner tone="success">{notice}</Banner>}

        {step === 'credentials' && isReturningUser && rememberedProfile && greeting && (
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
            <button
              type="button"
              className="user-login__link"
              onClick={() => void flow.switchUser()}
            >
              Switch
            </button>
          </div>
        )}

        {errorMessage !== null && <Banner>{errorMessage}</Banner>}

        {step === 'credentials' ? (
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
                      onClick={() => flow.selectMode(mode)}
                    >
                      <Icon size={15} aria-hidden="true" /> {label}
                    </button>
                  ))}
                </div>
                <IdentifierInput
                  mode={idMode}
                  value={identifier}
                  onChange={(text) => flow.set({ identifier: text })}
                  country={country}
                  onPickCountry={async () => {
                    // The sheet opens with the country of the current render.
                    const picked = await showCountryPickerSheet(country, 'dialCode');
                    // A sheet closed without a choice leaves the country as it was, and a choice
                    // made after the screen has gone is dropped.
                    if (picked && isMounted()) flow.set({ country: picked });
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
              value={flow.password}
              onChange={(text) => flow.set({ password: text })}
              placeholder="••••••••"
              onDone={() => void flow.signIn()}
            />
            <BusyButton
              className="theme-button"
              busy={auth.isLoading}
              busyText="Signing In Securely..."
              onClick={() => void flow.signIn()}
            >
              <LogIn size={18} aria-hidden="true" /> Sign In to Vornic
            </BusyButton>
            <button
              type="button"
              className="user-login__outlined"
              disabled={auth.isLoading}
              onClick={() => void flow.biometricSignIn()}
            >
              <Fingerprint size={18} aria-hidden="true" /> Unlock with Face ID / Fingerprint
            </button>
          </div>
        ) : (
          <UserLoginCodeStep
            channel={flow.otpChannel}
            destinationText={flow.destinationText}
            code={flow.code}
            onCodeChange={(digits) => flow.codeChanged(digits)}
            codeInputRef={codeInput}
            trustDevice={flow.trustDevice}
            onTrustDeviceChange={(trust) => flow.set({ trustDevice: trust })}
            countdown={flow.countdown.seconds}
            isLoading={auth.isLoading}
            onChannel={(channel) => void flow.resend(channel)}
            onPaste={() => void pastedCode().then((digits) => flow.pasteCode(digits))}
            onVerify={() => void flow.verifyCode()}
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

/**
 * Draws the identifier field for the chosen mode and keeps no state of its own. The three modes
 * share one `value`, so text typed under one tab is still there after switching to another. The
 * phone layout has its own structure and its input is created anew, while the email and tag modes
 * reuse the same input element with different attributes.
 */
function IdentifierInput({
  mode,
  value,
  onChange,
  country,
  onPickCountry,
}: {
  mode: LoginIdentifierMode;
  /**
   * The text as typed, without the dial code. The flow combines it with the country when it sends:
   * with +234 selected, `0803 000-0002` goes out as `+2348030000002`.
   */
  value: string;
  onChange: (text: string) => void;
  country: CountryDialOption;
  /**
   * Called without waiting for a result. The new country arrives later through the `country` prop.
   */
  onPickCountry: () => void;
}) {
  // Only this mode shows the dial code button. The chosen country still matters in the other
  // modes, since its code goes out with every login, code check and resend.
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
  // Used for both the visible caption and `aria-label`. The caption is a plain `span` not tied to
  // the input, so the input gets its accessible name from the attribute; sharing one string keeps
  // the two the same.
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
