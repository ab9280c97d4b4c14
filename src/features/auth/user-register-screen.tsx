/*
 * Hosts the three-step account opening and draws its first step, the personal details. One
 * UserRegisterFlow holds the step, the typed text, the choices and the error message; the sections
 * read it while rendering and change it through flow.set or its own methods. The screen listens to
 * the flow and to the auth provider, so a change in either one draws the current section again. On
 * mount it asks the flow to restore a saved sign-up, and on unmount it stops the flow's countdown.
 */
import { useEffect, useState } from 'react';
import {
  ArrowLeft,
  ArrowRight,
  ChevronDown,
  Eye,
  EyeOff,
  Gift,
  Lock,
  Mail,
  Phone,
  ShieldCheck,
  User,
} from 'lucide-react';
import { palette } from '../../core/theme/app-theme';
import { shiftToContrast } from '../../foundation/contrast';
import { VornicLogo } from '../../widgets/vornic-logo';
import { UserAuthProvider } from '../../providers/user-auth-provider';
import {
  Banner,
  BusyButton,
  ControlledTextField,
  Page,
  useIsMounted,
  useNotifier,
  useRead,
  useRoute,
  useWatch,
} from '../../ui';
import { openScreen } from '../../navigation/screen-table';
import { showCountryPickerSheet } from './country-picker-sheet';
import {
  ChoiceRow,
  CriteriaChip,
  RegisterCheckbox,
  RegisterStepIndicator,
} from './register-widgets';
import { UserRegisterCodeStep } from './user-register-code-step';
import { UserRegisterIdentityStep } from './user-register-identity-step';
import { UserRegisterFlow } from './user-register-flow';
import {
  passwordChecks,
  passwordStrengthScore,
  previewVornicTag,
  strengthLevels,
  type SignUpChannel,
} from './user-register-figures';
import './user-register-screen.css';

/**
 * Indexed by flow.step. The first entry stays empty because step 0 shows the country's account
 * note instead, but it must remain so that the other two keep their positions.
 */
const subtitles = [
  '',
  'Multi-Channel 2FA Contact Verification',
  'Instant Dedicated Bank Account Provisioning',
];

/**
 * Pairs of the value stored in the flow and the label on the button. SMS is stored as "phone",
 * which is also what the send request carries.
 */
const channelOptions: ReadonlyArray<readonly [SignUpChannel, string]> = [
  ['email', 'Email OTP'],
  ['phone', 'SMS OTP'],
  ['voice', 'Voice Call'],
];

/** Personal account opening: details, the sign-up code, then identity and the account itself. */
export function UserRegisterScreen() {
  const auth = useRead(UserAuthProvider);
  // The initializer function runs on the first render only. Building the flow directly in the body
  // would make a new one on every render and lose the typed text and the step.
  const [flow] = useState(() => new UserRegisterFlow(auth));
  // The step components do not subscribe themselves; this is what makes typing, errors and step
  // changes visible in them.
  useNotifier(flow);
  // Called for the subscription alone, so its result is dropped. Without it a change of
  // auth.isLoading would not redraw the busy state of the buttons.
  useWatch(UserAuthProvider);
  const isMounted = useIsMounted();
  const route = useRoute();
  // Hands the flow a way to ask whether the screen still exists. pickCountry uses it after its
  // wait, before changing anything.
  flow.isMounted = isMounted;

  useEffect(() => {
    // Restoring is asynchronous, so the first paint shows step 0 and a saved sign-up moves the
    // screen on afterwards. The promise is not awaited because an effect cannot return one.
    void flow.restorePendingSession();
    // Stops the resend countdown when the screen goes away, so that it does not keep running for a
    // closed page.
    return () => flow.stopCountdown();
  }, [flow]);

  const onBack = () => {
    // flow.back() steps down and reports true when there was an earlier step. On step 0 it reports
    // false and the route closes, so from step 2 it takes three presses to leave.
    if (!flow.back()) route.pop();
  };

  // flow.step runs from 0 to 2, hence the + 1 in the pill, and one section is mounted at a time.
  // Moving between steps unmounts the fields, but their text survives because the controllers
  // belong to the flow. The Sign In link closes the route from whichever step is showing, unlike
  // the back arrow.
  return (
    <Page
      className="user-register"
      leading={
        <button type="button" className="ui-page__back" aria-label="Back" onClick={onBack}>
          <ArrowLeft size={22} aria-hidden="true" />
        </button>
      }
      actions={<span className="user-register__step-pill">{`Step ${flow.step + 1} of 3`}</span>}
    >
      <div className="user-register__content">
        <header className="user-register__header">
          <VornicLogo size={40} />
          <h1 className="user-register__title">Open Global Account</h1>
          <p className="user-register__subtitle">
            {flow.step === 0 ? flow.country.accountNote : subtitles[flow.step]}
          </p>
        </header>
        <RegisterStepIndicator labels={['Profile', 'Verify OTP', 'Bank KYC']} step={flow.step} />
        {flow.errorMessage !== null && <Banner>{flow.errorMessage}</Banner>}
        {flow.step === 0 && <ProfileStep flow={flow} busy={auth.isLoading} />}
        {flow.step === 1 && <UserRegisterCodeStep flow={flow} busy={auth.isLoading} />}
        {flow.step === 2 && <UserRegisterIdentityStep flow={flow} busy={auth.isLoading} />}
        <p className="register-sign-in">
          Already have an account?{' '}
          <button type="button" className="register-link" onClick={() => route.pop()}>
            Sign In
          </button>
        </p>
        <p className="user-register__trust">
          <ShieldCheck size={14} aria-hidden="true" />
          256-Bit SSL Encrypted • NDPR Compliant • CBN Licensed Partner Rails
        </p>
      </div>
    </Page>
  );
}

/**
 * Shared by the country card and the dial code button, so both change the same flow.country, and
 * with it the flag, the dial code, the account note and the labels of the identity step.
 */
async function pickCountry(flow: UserRegisterFlow): Promise<void> {
  // The current country is passed in, and an empty result leaves the selection as it was.
  const chosen = await showCountryPickerSheet(flow.country);
  // The sheet can stay open for a long time, so the screen may have closed meanwhile; the check
  // keeps a late choice from updating a flow that is no longer displayed.
  if (chosen && flow.isMounted()) flow.set({ country: chosen });
}

/**
 * The first step: country, contact details, password, code channel, optional referral code and
 * consent. It leaves checking to flow.sendVerificationOtp, so its button stays usable with an
 * incomplete form and a refusal appears in the screen's banner.
 */
function ProfileStep({ flow, busy }: { flow: UserRegisterFlow; busy: boolean }) {
  const country = flow.country;
  // Taken from the controller at render time, so the meter and the criteria chips describe the
  // same text and follow each change that redraws the screen.
  const password = flow.password.text;
  // Used twice below: as an index into strengthLevels and as the number of coloured bars.
  const score = passwordStrengthScore(password);
  // The fallback covers a score without an entry in the table; the label is then an empty string
  // instead of an error on undefined.
  const level = strengthLevels[score] ?? { label: '', color: '' };
  // One flag per chip. The password Abcdef1! meets all four, while abcdefgh meets the length
  // alone.
  const checks = passwordChecks(password);
  // A bar is coloured when its index is below the score, so a score of 3 colours bars 0, 1 and 2,
  // and the last one gets no inline colour. Hiding the referral field removes the input but not
  // its text, which stays in flow.referralCode. The eye button changes the input type between
  // password and text and leaves the value untouched.
  return (
    <section className="user-register__step" aria-label="Profile">
      <button
        type="button"
        className="user-register__country"
        onClick={() => void pickCountry(flow)}
      >
        <span className="user-register__country-flag" aria-hidden="true">
          {country.flag}
        </span>
        <span className="user-register__country-text">
          <span className="user-register__country-name">{`${country.name} (${country.currency} ${country.symbol})`}</span>
          <span className="user-register__country-note">{country.accountNote}</span>
        </span>
        <span className="user-register__chip">Change</span>
      </button>

      <div className="user-register__label-row">
        <label className="user-register__label" htmlFor="register-full-name">
          Full Legal Name (As on Government ID)
        </label>
        <span className="user-register__tag">{`Tag: ${previewVornicTag(flow.fullName.text)}`}</span>
      </div>
      <div className="register-input">
        <User size={18} aria-hidden="true" />
        <ControlledTextField
          id="register-full-name"
          controller={flow.fullName}
          placeholder="e.g. Chiamaka Adaeze Okafor"
          autoCapitalize="words"
          autoComplete="name"
        />
      </div>

      <label className="user-register__label" htmlFor="register-email">
        Email Address
      </label>
      <div className="register-input">
        <Mail size={18} aria-hidden="true" />
        <ControlledTextField
          id="register-email"
          controller={flow.email}
          type="email"
          inputMode="email"
          placeholder="chiamaka.okafor@gmail.com"
          autoComplete="email"
        />
      </div>

      <label className="user-register__label" htmlFor="register-phone">
        Mobile Phone Number
      </label>
      <div className="user-register__phone-row">
        <button
          type="button"
          className="user-register__dial"
          aria-label={`Dial code ${country.dial}`}
          onClick={() => void pickCountry(flow)}
        >
          <span aria-hidden="true">{country.flag}</span>
          {country.dial}
          <ChevronDown size={16} aria-hidden="true" />
        </button>
        <div className="register-input">
          <Phone size={18} aria-hidden="true" />
          <ControlledTextField
            id="register-phone"
            controller={flow.phone}
            type="tel"
            inputMode="tel"
            placeholder="803 123 4567"
            autoComplete="tel-national"
          />
        </div>
      </div>

      <label className="user-register__label" htmlFor="register-password">
        Create Security Password
      </label>
      <div className="register-input">
        <Lock size={18} aria-hidden="true" />
        <ControlledTextField
          id="register-password"
          controller={flow.password}
          type={flow.obscurePassword ? 'password' : 'text'}
          placeholder="Minimum 8 characters"
          autoComplete="new-password"
        />
        <button
          type="button"
          className="register-eye"
          aria-label={flow.obscurePassword ? 'Show password' : 'Hide password'}
          onClick={() => flow.set({ obscurePassword: !flow.obscurePassword })}
        >
          {flow.obscurePassword ? (
            <Eye size={18} aria-hidden="true" />
          ) : (
            <EyeOff size={18} aria-hidden="true" />
          )}
        </button>
      </div>
      <div className="user-register__meter" data-testid="strength-meter" data-score={score}>
        {[0, 1, 2, 3].map((i) => (
          <span
            key={i}
            className="user-register__bar"
            style={{ background: i < score ? level.color : undefined }}
          />
        ))}
        {/* The bars keep the level's colour; its name is text on white and must read. */}
        <span
          className="user-register__meter-label"
          style={{ color: shiftToContrast(level.color, palette.white) }}
        >
          {level.label}
        </span>
      </div>
      <div className="user-register__criteria">
        <CriteriaChip label="8+ chars" met={checks.length} />
        <CriteriaChip label="Upper & lower" met={checks.mixedCase} />
        <CriteriaChip label="Number" met={checks.digit} />
        <CriteriaChip label="Symbol" met={checks.symbol} />
      </div>

      <span className="user-register__label">Preferred Verification Code Channel</span>
      <ChoiceRow
        label="Preferred Verification Code Channel"
        options={channelOptions}
        value={flow.channel}
        onSelect={(channel) => flow.set({ channel })}
        className="user-register__options"
        itemClassName="user-register__option"
      />

      <button
        type="button"
        className="register-link register-link--icon"
        onClick={() => flow.set({ showReferral: !flow.showReferral })}
      >
        <Gift size={16} aria-hidden="true" />
        {flow.showReferral ? 'Hide Referral / Invite Code' : 'Have a Referral or Invite Code?'}
      </button>
      {flow.showReferral && (
        <div className="register-input">
          <ControlledTextField
            controller={flow.referralCode}
            aria-label="Referral code"
            placeholder="Enter referral code (Optional)"
            autoCapitalize="characters"
          />
        </div>
      )}

      <RegisterCheckbox
        checked={flow.acceptedTerms}
        onChange={(acceptedTerms) => flow.set({ acceptedTerms })}
        label="I agree to the Terms of Service and NDPR Privacy Policy"
      >
        {"I agree to Vornic's "}
        <button
          type="button"
          className="register-link"
          onClick={() => void openScreen('LegalDocumentScreen', { initialType: 'termsOfService' })}
        >
          Terms of Service
        </button>
        {' and '}
        <button
          type="button"
          className="register-link"
          onClick={() => void openScreen('LegalDocumentScreen', { initialType: 'privacyPolicy' })}
        >
          NDPR Privacy Policy
        </button>
        .
      </RegisterCheckbox>

      <BusyButton
        className="theme-button"
        busy={busy}
        busyText="Sending Verification Code..."
        onClick={() => void flow.sendVerificationOtp()}
      >
        Continue &amp; Verify Contact
        <ArrowRight size={18} aria-hidden="true" />
      </BusyButton>
    </section>
  );
}
