import { useState } from 'react';
import { CheckCircle2, Eye, EyeOff, Phone, ShieldCheck } from 'lucide-react';
import { AppMode } from '../../core/models/app-mode';
import { palette } from '../../core/theme/app-theme';
import { shiftToContrast } from '../../core/theme/contrast';
import { platform } from '../../platform/platform';
import { MerchantAuthProvider } from '../../providers/merchant-auth-provider';
import {
  Banner,
  BusyButton,
  ControlledTextField,
  Page,
  TextEditingController,
  useIsMounted,
  useNotifier,
  useWatch,
} from '../../ui';
import { enterShell } from '../../app-shell/app-shell-page';
import { openScreen } from '../../app-shell/screen-table';
import { ChoiceRow, CriteriaChip, RegisterCheckbox, RegisterStepIndicator } from './register-parts';
import {
  looksLikeEmail,
  merchantPasswordCriteria,
  merchantPasswordStrength,
  merchantStrengthColor,
  merchantStrengthLabel,
  onboardingFailureText,
} from './merchant-register-figures';
import { ContactCheck } from './contact-check';
import { showSnack } from '../../core/widgets/snack';
import './merchant-register-screen.css';

export const merchantCountries: ReadonlyArray<readonly [string, string]> = [
  ['NG', '🇳🇬 Nigeria (NGN)'],
  ['KE', '🇰🇪 Kenya (KES)'],
  ['GH', '🇬🇭 Ghana (GHS)'],
  ['ZA', '🇿🇦 South Africa (ZAR)'],
  ['RW', '🇷🇼 Rwanda (RWF)'],
  ['GB', '🇬🇧 United Kingdom (GBP)'],
  ['US', '🇺🇸 United States (USD)'],
];

export const merchantIndustries = [
  'Retail & Supermarket',
  'Restaurant & Hospitality',
  'E-Commerce & SaaS',
  'Logistics & Fleet',
  'Healthcare & Pharmacy',
  'Professional Services',
] as const;

const industryOptions = merchantIndustries.map((label) => [label, label] as const);

function useControllers() {
  const [controllers] = useState(() => ({
    businessName: new TextEditingController(),
    rcNumber: new TextEditingController(),
    tin: new TextEditingController(),
    contactName: new TextEditingController(),
    password: new TextEditingController(),
  }));
  return controllers;
}

function useContactCheck(): ContactCheck {
  const [check] = useState(() => new ContactCheck());
  return useNotifier(check);
}

/** Business account opening: entity, contact with both codes, then the password. */
export function MerchantRegisterScreen() {
  const auth = useWatch(MerchantAuthProvider);
  const isMounted = useIsMounted();
  const c = useControllers();
  const email = useContactCheck();
  const phone = useContactCheck();
  // The meter and the criteria follow every keystroke.
  useNotifier(c.password);

  const [step, setStep] = useState(0);
  const [countryCode, setCountryCode] = useState('NG');
  const [industry, setIndustry] = useState<string>(merchantIndustries[0]);
  const [obscurePassword, setObscurePassword] = useState(true);
  const [acceptedTerms, setAcceptedTerms] = useState(true);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);

  const nextStep = () => {
    void platform.haptics.impact('light');
    if (step === 0) {
      if (c.businessName.text.trim() === '')
        return showSnack('Please provide your registered business name');
      if (c.rcNumber.text.trim() === '')
        return showSnack('CAC Registration Number (RC/BN) is mandatory');
      if (c.tin.text.trim() === '') return showSnack('Tax Identification Number (TIN) is mandatory');
      setStep(1);
      return;
    }
    if (c.contactName.text.trim() === '') return showSnack('Please provide contact person name');
    if (!email.verified) return showSnack('Please verify your business email address via OTP first');
    if (!phone.verified) return showSnack('Please verify your phone number via SMS OTP first');
    setStep(2);
  };

  const sendEmailOtp = async () => {
    if (email.sending) return;
    const address = email.target;
    if (!looksLikeEmail(address)) return showSnack('Please enter a valid business email address');
    email.sendStarted();
    const reply = await auth.sendEmailOtp(address);
    if (!isMounted()) return;
    email.sendEnded(address, null);
    showSnack(
      reply['success'] === true
        ? `Verification code sent to ${address}`
        : `Verification code generated for ${address}. Enter 6-digit code.`,
        'info',
    );
  };

  /** Checks the code against the contact it was sent to; a refused code shows why. */
  const verifyCode = async (
    check: ContactCheck,
    tooShort: string,
    confirm: (code: string, target: string) => Promise<boolean>,
    verifiedText: string,
  ) => {
    const code = check.code.text.trim();
    if (code.length < 4) return showSnack(tooShort);
    const target = check.sentTo;
    if (target === null) return;
    check.verifyStarted();
    const ok = await confirm(code, target);
    if (!isMounted()) return;
    const counts = check.verifyEnded(target, ok);
    if (!ok) return showSnack(onboardingFailureText(auth.errorMessage), 'error');
    if (counts) showSnack(verifiedText, 'info');
  };

  const verifyEmailOtp = () =>
    verifyCode(
      email,
      'Enter the 6-digit code sent to your email',
      (code, address) => auth.confirmSignUpEmailCode(code, address),
      'Official business email verified successfully!',
    );

  const sendPhoneOtp = async (channel: 'sms' | 'voice') => {
    if (phone.sending) return;
    const number = phone.target;
    if (number.length <= 7) return showSnack('Please enter a valid mobile phone number');
    phone.sendStarted();
    const reply = await auth.sendOtp(number, channel);
    if (!isMounted()) return;
    const id = reply['pinId'];
    phone.sendEnded(
      number,
      id === null || id === undefined ? null : typeof id === 'string' ? id : JSON.stringify(id),
    );
    showSnack(
      channel === 'voice'
        ? `Voice OTP call initiated to ${number}`
        : `Verification OTP code sent via SMS to ${number}`,
        'info',
    );
  };

  const verifyPhoneOtp = () =>
    verifyCode(
      phone,
      'Enter 4 to 6 digit OTP',
      (code, number) => auth.confirmSignUpPhoneCode(code, phone.pinId, number),
      'Phone number verified successfully!',
    );

  const submit = async () => {
    // Counted on the password as typed: it is sent as typed.
    const password = c.password.text;
    if (password.length < 8) return showSnack('Password must be at least 8 characters');
    setErrorMessage(null);
    const ok = await auth.register(
      c.businessName.text.trim(),
      c.contactName.text.trim(),
      email.target,
      password,
      phone.target,
      c.rcNumber.text.trim(),
      c.tin.text.trim(),
    );
    if (!isMounted()) return;
    if (ok) {
      // The new merchant waits at the verification gate of the Business side.
      enterShell({ mode: AppMode.business });
      return;
    }
    const text = onboardingFailureText(auth.errorMessage);
    setErrorMessage(text);
    showSnack(text, 'error');
  };

  const strength = merchantPasswordStrength(c.password.text);
  const criteria = merchantPasswordCriteria(c.password.text);
  const businessName = c.businessName.text.trim();

  return (
    <Page className="merchant-register" title="Merchant Onboarding (KYB)">
      <div className="merchant-register__content">
        <RegisterStepIndicator labels={['Entity', 'Verify OTP', 'Password']} step={step} />
        {errorMessage !== null && (
          <Banner closeLabel="Dismiss" onClose={() => setErrorMessage(null)}>
            {errorMessage}
          </Banner>
        )}

        {step === 0 && (
          <section className="merchant-register__step" aria-label="Entity">
            <h2 className="merchant-register__heading">BUSINESS ENTITY DETAILS</h2>
            <span className="merchant-register__label">
              Operating Jurisdiction &amp; Base Currency
            </span>
            <ChoiceRow
              label="Operating Jurisdiction & Base Currency"
              options={merchantCountries}
              value={countryCode}
              onSelect={setCountryCode}
              className="merchant-register__chips"
              itemClassName="merchant-register__chip"
            />
            <span className="merchant-register__label">Business Industry / Category</span>
            <ChoiceRow
              label="Business Industry / Category"
              options={industryOptions}
              value={industry}
              onSelect={setIndustry}
              className="merchant-register__chips"
              itemClassName="merchant-register__chip"
            />
            <Field
              label="Registered Business Name *"
              controller={c.businessName}
              hint="e.g. Apex Global Stores & Retail"
            />
            <Field
              label="CAC Registration Number (RC / BN) *"
              controller={c.rcNumber}
              hint="RC 1234567 or BN 7654321"
            />
            <Field
              label="Tax Identification Number (TIN) *"
              controller={c.tin}
              hint="e.g. 23849182-0001"
            />
            <button type="button" className="theme-button" onClick={nextStep}>
              Proceed to Contact &amp; OTP Verification
            </button>
          </section>
        )}

        {step === 1 && (
          <section className="merchant-register__step" aria-label="Verify OTP">
            <h2 className="merchant-register__heading">AUTHORIZED SIGNATORY &amp; 2FA PHONE</h2>
            <Field
              label="Contact Person / Director *"
              controller={c.contactName}
              hint="e.g. Oluwaseun Adebayo"
            />
            <ContactRow
              label="Official Business Email *"
              check={email}
              hint="finance@apexglobal.ng"
              type="email"
              sendLabel={email.codeSent ? 'Resend' : 'Send Code'}
              onSend={() => void sendEmailOtp()}
            />
            {email.codeSent && !email.verified && (
              <CodeRow
                label="Email code"
                check={email}
                hint="Enter 6-digit code"
                verifyLabel="Verify Email"
                onVerify={() => void verifyEmailOtp()}
              />
            )}
            <ContactRow
              label="Primary Mobile Phone Number *"
              check={phone}
              hint="08031234567"
              type="tel"
              sendLabel={phone.codeSent ? 'Resend' : 'Send OTP'}
              onSend={() => void sendPhoneOtp('sms')}
            />
            {phone.codeSent && !phone.verified && (
              <>
                <CodeRow
                  label="Phone code"
                  check={phone}
                  hint="Enter 6-digit OTP"
                  verifyLabel="Verify Phone"
                  onVerify={() => void verifyPhoneOtp()}
                />
                <button
                  type="button"
                  className="register-link register-link--icon"
                  disabled={phone.sending}
                  onClick={() => void sendPhoneOtp('voice')}
                >
                  <Phone size={14} aria-hidden="true" />
                  On DND? Receive code via Voice Call instead
                </button>
              </>
            )}
            <div className="merchant-register__actions">
              <button
                type="button"
                className="theme-button theme-button--outlined merchant-register__back"
                onClick={() => setStep(0)}
              >
                Back
              </button>
              <button type="button" className="theme-button" onClick={nextStep}>
                Continue to Password
              </button>
            </div>
          </section>
        )}

        {step === 2 && (
          <section className="merchant-register__step" aria-label="Password">
            <h2 className="merchant-register__heading">ACCOUNT SECURITY &amp; PASSWORD</h2>
            <div className="merchant-register__summary">
              <ShieldCheck size={22} aria-hidden="true" />
              <div>
                <p className="merchant-register__summary-name">
                  {businessName === '' ? 'New Merchant Account' : businessName}
                </p>
                <p className="merchant-register__summary-line">{`${c.rcNumber.text.trim()} • ${industry} • ${countryCode}`}</p>
              </div>
            </div>
            <label className="merchant-register__label" htmlFor="merchant-password">
              Master Account Password *
            </label>
            <div className="register-input">
              <ControlledTextField
                id="merchant-password"
                controller={c.password}
                type={obscurePassword ? 'password' : 'text'}
                placeholder="Minimum 8 characters with numbers"
                autoComplete="new-password"
              />
              <button
                type="button"
                className="register-eye"
                aria-label={obscurePassword ? 'Show password' : 'Hide password'}
                onClick={() => setObscurePassword(!obscurePassword)}
              >
                {obscurePassword ? (
                  <Eye size={18} aria-hidden="true" />
                ) : (
                  <EyeOff size={18} aria-hidden="true" />
                )}
              </button>
            </div>
            {c.password.text !== '' && (
              <div className="merchant-register__meter" data-testid="merchant-strength">
                <span className="merchant-register__track">
                  <span
                    className="merchant-register__fill"
                    style={{
                      width: `${strength * 100}%`,
                      background: merchantStrengthColor(strength),
                    }}
                  />
                </span>
                <span
                  className="merchant-register__meter-label"
                  style={{ color: shiftToContrast(merchantStrengthColor(strength), palette.white) }}
                >
                  {merchantStrengthLabel(strength)}
                </span>
              </div>
            )}
            <div className="merchant-register__criteria">
              <CriteriaChip label="8+ chars" met={criteria.length} />
              <CriteriaChip label="Uppercase" met={criteria.uppercase} />
              <CriteriaChip label="Number" met={criteria.digit} />
              <CriteriaChip label="Symbol" met={criteria.symbol} />
            </div>
            <RegisterCheckbox
              checked={acceptedTerms}
              onChange={setAcceptedTerms}
              label="Merchant agreement"
            >
              I agree to the Vornic Commercial Merchant Agreement, PCI-DSS Security Standards, and
              NDPR Data Protection Policy.
            </RegisterCheckbox>
            <div className="merchant-register__actions">
              <button
                type="button"
                className="theme-button theme-button--outlined merchant-register__back"
                onClick={() => setStep(1)}
              >
                Back
              </button>
              <BusyButton
                className="theme-button"
                busy={auth.isLoading}
                busyText="Create Account & Begin KYB"
                onClick={() => void submit()}
              >
                Create Account &amp; Begin KYB
              </BusyButton>
            </div>
          </section>
        )}

        <p className="register-sign-in">
          Already have a merchant account?{' '}
          <button
            type="button"
            className="register-link"
            onClick={() => void openScreen('MerchantLoginScreen', undefined, { replace: true })}
          >
            Sign In
          </button>
        </p>
      </div>
    </Page>
  );
}

function Field({
  label,
  controller,
  hint,
}: {
  label: string;
  controller: TextEditingController;
  hint: string;
}) {
  return (
    <label className="merchant-register__field">
      <span className="merchant-register__label">{label}</span>
      <span className="register-input">
        <ControlledTextField controller={controller} placeholder={hint} />
      </span>
    </label>
  );
}

function ContactRow(props: {
  label: string;
  check: ContactCheck;
  hint: string;
  type: 'email' | 'tel';
  sendLabel: string;
  onSend: () => void;
}) {
  const { verified, sending } = props.check;
  return (
    <div className="merchant-register__field">
      <label className="merchant-register__label" htmlFor={`merchant-${props.type}`}>
        {props.label}
      </label>
      <div className="merchant-register__contact">
        <span className="register-input">
          <ControlledTextField
            id={`merchant-${props.type}`}
            controller={props.check.contact}
            placeholder={props.hint}
            type={props.type}
            inputMode={props.type}
            disabled={verified}
          />
        </span>
        {verified ? (
          <span className="merchant-register__verified">
            <CheckCircle2 size={16} aria-hidden="true" />
            Verified
          </span>
        ) : (
          <BusyButton className="merchant-register__send" busy={sending} onClick={props.onSend}>
            {props.sendLabel}
          </BusyButton>
        )}
      </div>
    </div>
  );
}

function CodeRow(props: {
  label: string;
  check: ContactCheck;
  hint: string;
  verifyLabel: string;
  onVerify: () => void;
}) {
  const { verifying } = props.check;
  return (
    <div className="merchant-register__contact">
      <span className="register-input">
        <ControlledTextField
          controller={props.check.code}
          aria-label={props.label}
          placeholder={props.hint}
          inputMode="numeric"
          maxLength={6}
        />
      </span>
      <BusyButton className="merchant-register__send" busy={verifying} onClick={props.onVerify}>
        {props.verifyLabel}
      </BusyButton>
    </div>
  );
}
