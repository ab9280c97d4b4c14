/*
 * Renders merchant registration as one page whose middle section changes with the flow's step.
 * MerchantRegisterFlow holds the text, proofs and error, and the page passes presses back to it
 * through next(), back(), send(), verify(), set() and submit(). The small components below draw
 * one field or contact row each and keep no state of their own, so leaving a step and returning
 * finds its values again. On success the flow calls registered, which enters the shell in Business
 * mode.
 */
import { CheckCircle2, Eye, EyeOff, Phone, ShieldCheck } from 'lucide-react';
import { AppMode } from '../../core/models/app-mode';
import { palette } from '../../core/theme/app-theme';
import { shiftToContrast } from '../../foundation/contrast';
import { MerchantAuthProvider } from '../../providers/merchant-auth-provider';
import {
  type TextEditingController,
  ControlledTextField,
  Page,
  useWatch,
  Banner,
  BusyButton,
} from '../../ui';
import { enterShell } from '../../navigation/shell-entry';
import { openScreen } from '../../navigation/screen-table';
import { useScreenFlow } from '../../widgets/flow-ui';
import {
  ChoiceRow,
  CriteriaChip,
  RegisterCheckbox,
  RegisterStepIndicator,
} from './register-widgets';
import {
  merchantPasswordCriteria,
  merchantPasswordStrength,
  merchantStrengthColor,
  merchantStrengthLabel,
} from './merchant-register-figures';
import {
  merchantCountries,
  merchantIndustries,
  MerchantRegisterFlow,
} from './merchant-register-flow';
import { type VerifiedContact } from './verified-contact';
import { percentage } from '../../core/utils/percentage';
import './merchant-register-screen.css';

/**
 * ChoiceRow takes pairs of value and label. An industry is stored as its own label, so both halves
 * are the same, for example 'Logistics & Fleet' twice. Built once at module level, as the list
 * does not change.
 */
const industryOptions = merchantIndustries.map((label) => [label, label] as const);

/** Business account opening: entity, contact with both codes, then the password. */
export function MerchantRegisterScreen() {
  // Used in two ways: the flow calls it for codes and registration, and its isLoading keeps the
  // final button busy while a request runs.
  const auth = useWatch(MerchantAuthProvider);
  // The flow receives the general ui port, extended with the one action that belongs to this
  // screen. Messages, haptics and the mounted check come from the port, so the flow itself needs
  // no knowledge of React or navigation.
  const flow = useScreenFlow(
    (ui) =>
      new MerchantRegisterFlow(auth, {
        ...ui,
        // The new merchant waits at the verification gate of the Business side.
        registered: () => enterShell({ mode: AppMode.business }),
      }),
  );
  // email and phone are the flow's own contact objects, not copies, so the rows below type into
  // and read the same state that next() checks.
  const { email, phone, step } = flow;

  // Computed from the password at each render. The flow relays the password controller's changes,
  // which keeps the meter in step with typing. The meter is drawn only when the password is not
  // empty; its bar takes the strength colour directly, while its label takes a shade shifted for
  // contrast against white.
  const strength = merchantPasswordStrength(flow.password.text);
  // Four separate flags for the chips: length, uppercase, digit and symbol. They inform the user,
  // whereas the flow's submit() tests the length alone, so a password can be accepted with some
  // chips unmet.
  const criteria = merchantPasswordCriteria(flow.password.text);
  // Trimmed for the summary on the password step, where ' Apex Stores ' reads 'Apex Stores' and an
  // empty name falls back to 'New Merchant Account'. The controller keeps the text as typed.
  const businessName = flow.businessName.text.trim();

  // The three sections exclude each other by step, while the indicator, the error banner and the
  // sign-in link sit outside them. On the contact step a code row shows while codeSent is true and
  // verified is false: it opens after a send and closes once the code is accepted. The voice call
  // option shares the phone row's condition, so it is offered after a first code went out, and it
  // is disabled while another is being sent. The sign-in link replaces this route instead of
  // stacking on it.
  return (
    <Page className="merchant-register" title="Merchant Onboarding (KYB)">
      <div className="merchant-register__content">
        <RegisterStepIndicator
          labels={['Entity', 'Verify OTP', 'Password']}
          step={flow.stepIndex}
        />
        {flow.errorMessage !== null && (
          <Banner closeLabel="Dismiss" onClose={() => flow.dismissError()}>
            {flow.errorMessage}
          </Banner>
        )}

        {step === 'entity' && (
          <section className="merchant-register__step" aria-label="Entity">
            <h2 className="merchant-register__heading">BUSINESS ENTITY DETAILS</h2>
            <span className="merchant-register__label">
              Operating Jurisdiction &amp; Base Currency
            </span>
            <ChoiceRow
              label="Operating Jurisdiction & Base Currency"
              options={merchantCountries}
              value={flow.countryCode}
              onSelect={(countryCode) => flow.set({ countryCode })}
              className="merchant-register__chips"
              itemClassName="merchant-register__chip"
            />
            <span className="merchant-register__label">Business Industry / Category</span>
            <ChoiceRow
              label="Business Industry / Category"
              options={industryOptions}
              value={flow.industry}
              onSelect={(industry) => flow.set({ industry })}
              className="merchant-register__chips"
              itemClassName="merchant-register__chip"
            />
            <Field
              label="Registered Business Name *"
              controller={flow.businessName}
              hint="e.g. Apex Global Stores & Retail"
            />
            <Field
              label="CAC Registration Number (RC / BN) *"
              controller={flow.rcNumber}
              hint="RC 1234567 or BN 7654321"
            />
            <Field
              label="Tax Identification Number (TIN) *"
              controller={flow.tin}
              hint="e.g. 23849182-0001"
            />
            <button type="button" className="theme-button" onClick={() => flow.next()}>
              Proceed to Contact &amp; OTP Verification
            </button>
          </section>
        )}

        {step === 'contact' && (
          <section className="merchant-register__step" aria-label="Verify OTP">
            <h2 className="merchant-register__heading">AUTHORIZED SIGNATORY &amp; 2FA PHONE</h2>
            <Field
              label="Contact Person / Director *"
              controller={flow.contactName}
              hint="e.g. Oluwaseun Adebayo"
            />
            <ContactRow
              label="Official Business Email *"
              check={email}
              hint="finance@apexglobal.ng"
              type="email"
              sendLabel={email.codeSent ? 'Resend' : 'Send Code'}
              onSend={() => void email.send()}
            />
            {email.codeSent && !email.verified && (
              <CodeRow
                label="Email code"
                check={email}
                hint="Enter 6-digit code"
                verifyLabel="Verify Email"
                onVerify={() => void email.verify()}
              />
            )}
            <ContactRow
              label="Primary Mobile Phone Number *"
              check={phone}
              hint="08031234567"
              type="tel"
              sendLabel={phone.codeSent ? 'Resend' : 'Send OTP'}
              onSend={() => void phone.send('sms')}
            />
            {phone.codeSent && !phone.verified && (
              <>
                <CodeRow
                  label="Phone code"
                  check={phone}
                  hint="Enter 6-digit OTP"
                  verifyLabel="Verify Phone"
                  onVerify={() => void phone.verify()}
                />
                <button
                  type="button"
                  className="register-link register-link--icon"
                  disabled={phone.sending}
                  onClick={() => void phone.send('voice')}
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
                onClick={() => flow.back()}
              >
                Back
              </button>
              <button type="button" className="theme-button" onClick={() => flow.next()}>
                Continue to Password
              </button>
            </div>
          </section>
        )}

        {step === 'password' && (
          <section className="merchant-register__step" aria-label="Password">
            <h2 className="merchant-register__heading">ACCOUNT SECURITY &amp; PASSWORD</h2>
            <div className="merchant-register__summary">
              <ShieldCheck size={22} aria-hidden="true" />
              <div>
                <p className="merchant-register__summary-name">
                  {businessName === '' ? 'New Merchant Account' : businessName}
                </p>
                <p className="merchant-register__summary-line">{`${flow.rcNumber.text.trim()} • ${flow.industry} • ${flow.countryCode}`}</p>
              </div>
            </div>
            <label className="merchant-register__label" htmlFor="merchant-password">
              Master Account Password *
            </label>
            <div className="register-input">
              <ControlledTextField
                id="merchant-password"
                controller={flow.password}
                type={flow.obscurePassword ? 'password' : 'text'}
                placeholder="Minimum 8 characters with numbers"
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
            {flow.password.text !== '' && (
              <div className="merchant-register__meter" data-testid="merchant-strength">
                <span className="merchant-register__track">
                  <span
                    className="merchant-register__fill"
                    style={{
                      width: percentage.width(strength),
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
              checked={flow.acceptedTerms}
              onChange={(acceptedTerms) => flow.set({ acceptedTerms })}
              label="Merchant agreement"
            >
              I agree to the Vornic Commercial Merchant Agreement, PCI-DSS Security Standards, and
              NDPR Data Protection Policy.
            </RegisterCheckbox>
            <div className="merchant-register__actions">
              <button
                type="button"
                className="theme-button theme-button--outlined merchant-register__back"
                onClick={() => flow.back()}
              >
                Back
              </button>
              <BusyButton
                className="theme-button"
                busy={auth.isLoading}
                busyText="Create Account & Begin KYB"
                onClick={() => void flow.submit()}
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

/**
 * A labelled text input for values that need no code. The text lives in the controller passed in,
 * so the field can unmount with its step and show the same text when it returns.
 */
function Field({
  label,
  controller,
  hint,
}: {
  label: string;
  controller: TextEditingController;
  /**
   * Shown as the placeholder, so it is an example of the format and is not submitted as a value.
   */
  hint: string;
}) {
  // The label element wraps the input, which ties the two together without an id. That lets this
  // component appear several times on a step with no risk of clashing ids.
  return (
    <label className="merchant-register__field">
      <span className="merchant-register__label">{label}</span>
      <span className="register-input">
        <ControlledTextField controller={controller} placeholder={hint} />
      </span>
    </label>
  );
}

/**
 * A contact field with either its send button or, once proved, a badge in the button's place.
 * Verification also disables the input, so the proved address or number cannot be edited here and
 * another code cannot be requested from this row.
 */
function ContactRow(props: {
  label: string;
  /**
   * Supplies both the text controller and the flags, so the row reflects whatever the flow's
   * contact currently says.
   */
  check: VerifiedContact;
  hint: string;
  /**
   * Does three jobs: input type, on-screen keyboard and the ending of the id, giving
   * 'merchant-email' and 'merchant-tel'. Two rows of one type on the same page would share an id,
   * and their labels would point at the first input.
   */
  type: 'email' | 'tel';
  /**
   * Chosen by the caller from codeSent: 'Send Code' or 'Send OTP' at first, 'Resend' afterwards.
   * Editing the contact after sending brings the first label back.
   */
  sendLabel: string;
  /**
   * The caller discards the promise of send(), since progress and outcome come back through the
   * contact's flags and the ui messages.
   */
  onSend: () => void;
}) {
  // sending covers this contact alone, so a phone code on its way does not make the e-mail button
  // busy.
  const { verified, sending } = props.check;
  // The label stands outside the input's wrapper, next to a button or badge, so it is linked by
  // htmlFor and the id must match exactly.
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

/**
 * The entry for a code that was sent, shared by both contacts. The parent decides when it exists;
 * here there is no check of codeSent or verified.
 */
function CodeRow(props: {
  /**
   * Becomes the input's aria-label, because the row has no visible label. Assistive technology
   * relies on it, and the screen's tests find the field by 'Email code' and 'Phone code'.
   */
  label: string;
  check: VerifiedContact;
  hint: string;
  verifyLabel: string;
  /**
   * Called on the press whatever the field holds; judging a code that is too short is left to the
   * contact and its rail.
   */
  onVerify: () => void;
}) {
  // Separate from sending: the check of a code keeps this button busy and leaves the send button
  // above as it is.
  const { verifying } = props.check;
  // The input stops at six characters, the longest code either rail mentions: six digits for
  // e-mail, four to six for the phone. inputMode brings up a numeric keypad but does not itself
  // reject letters.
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
