/*
 * Holds the state and rules of merchant registration apart from its rendering. Two rails adapt the
 * sign-up provider to VerifiedContact, which runs the sending and checking of codes; the flow owns
 * one contact for e-mail and one for phone and relays their changes to its own listeners. next()
 * moves from entity to contact to password once the current step has its values, and submit()
 * registers with both contact targets. Refusals reach the user through the ui port, and a failed
 * registration also stays in errorMessage until dismissed or retried.
 */
import { ChangeNotifier } from '../../foundation/change-notifier';
import type { FlowUi } from '../../widgets/flow-ui';
import type { MerchantAuthProvider } from '../../providers/merchant-auth-provider';
import { TextEditingController } from '../../ui';
import { looksLikeEmail, onboardingFailureText } from './merchant-register-figures';
import { VerifiedContact, type ContactRail } from './verified-contact';

export const merchantCountries: ReadonlyArray<readonly [string, string]> = [
  ['NG', '🇳🇬 Nigeria (NGN)'],
  ['KE', '🇰🇪 Kenya (KES)'],
  ['GH', '🇬🇭 Ghana (GHS)'],
  ['ZA', '🇿🇦 South Africa (ZAR)'],
  ['RW', '🇷🇼 Rwanda (RWF)'],
  ['GB', '🇬🇧 United Kingdom (GBP)'],
  ['US', '🇺🇸 United States (USD)'],
];

/**
 * The first entry is the flow's initial industry, so reordering the list changes the default.
 */
export const merchantIndustries = [
  'Retail & Supermarket',
  'Restaurant & Hospitality',
  'E-Commerce & SaaS',
  'Logistics & Fleet',
  'Healthcare & Pharmacy',
  'Professional Services',
] as const;

/**
 * The order gives stepIndex its number, such as 1 for 'contact'. next() and back() name the steps
 * themselves, so a new step must be added there too.
 */
export const merchantRegisterSteps = ['entity', 'contact', 'password'] as const;
export type MerchantRegisterStep = (typeof merchantRegisterSteps)[number];

/** What merchant registration asks of the backend. */
export type MerchantSignUp = Pick<
  MerchantAuthProvider,
  | 'sendEmailOtp'
  | 'sendOtp'
  | 'confirmSignUpEmailCode'
  | 'confirmSignUpPhoneCode'
  | 'register'
  | 'errorMessage'
>;

export interface MerchantRegisterUi extends FlowUi {
  /** The account exists: the new merchant goes to the Business side's verification gate. */
  registered(): void;
}

/**
 * confirm answers null for an accepted code and the text to show for a refused one.
 */
function emailRail(auth: MerchantSignUp): ContactRail {
  return {
    invalidText: (address) =>
      looksLikeEmail(address) ? null : 'Please enter a valid business email address',
    // No id is needed, since the code is checked against the address. A reply without success:
    // true changes the notice but does not throw.
    async send(address) {
      const reply = await auth.sendEmailOtp(address);
      return {
        pinId: null,
        notice:
          reply['success'] === true
            ? `Verification code sent to ${address}`
            : `Verification code generated for ${address}. Enter 6-digit code.`,
      };
    },
    shortCodeText: 'Enter the 6-digit code sent to your email',
    confirm: async (code, address) =>
      (await auth.confirmSignUpEmailCode(code, address))
        ? null
        : onboardingFailureText(auth.errorMessage),
    verifiedText: 'Official business email verified successfully!',
  };
}

function phoneRail(auth: MerchantSignUp): ContactRail {
  return {
    invalidText: (number) =>
      number.length <= 7 ? 'Please enter a valid mobile phone number' : null,
    async send(number, via) {
      // Normalises the id to text or null: 'pin_1' stays as it is, 7731 becomes '7731', and
      // undefined or null becomes null.
      const id = (await auth.sendOtp(number, via))['pinId'];
      return {
        pinId:
          id === null || id === undefined ? null : typeof id === 'string' ? id : JSON.stringify(id),
        notice:
          via === 'voice'
            ? `Voice OTP call initiated to ${number}`
            : `Verification OTP code sent via SMS to ${number}`,
      };
    },
    shortCodeText: 'Enter 4 to 6 digit OTP',
    // The rail passes code, number, id, while the provider takes code, id, number.
    confirm: async (code, number, pinId) =>
      (await auth.confirmSignUpPhoneCode(code, pinId, number))
        ? null
        : onboardingFailureText(auth.errorMessage),
    verifiedText: 'Phone number verified successfully!',
  };
}

/**
 * Business account opening: the entity, the contact person with both contacts proved by a code,
 * then the password. The screen renders it and wires its port.
 */
export class MerchantRegisterFlow extends ChangeNotifier {
  readonly businessName = new TextEditingController();
  readonly rcNumber = new TextEditingController();
  readonly tin = new TextEditingController();
  readonly contactName = new TextEditingController();
  readonly password = new TextEditingController();
  readonly email: VerifiedContact;
  readonly phone: VerifiedContact;

  step: MerchantRegisterStep = 'entity';
  countryCode = 'NG';
  industry: string = merchantIndustries[0];
  obscurePassword = true;
  acceptedTerms = true;
  errorMessage: string | null = null;

  constructor(
    private readonly auth: MerchantSignUp,
    private readonly ui: MerchantRegisterUi,
  ) {
    super();
    this.email = new VerifiedContact(emailRail(auth), ui);
    this.phone = new VerifiedContact(phoneRail(auth), ui);
    // The meter and the criteria follow every keystroke; the rows follow their codes.
    for (const source of [this.password, this.email, this.phone]) {
      // The other text controllers are not relayed, so typing a business name does not notify
      // through the flow.
      source.addListener(() => this.notifyListeners());
    }
  }

  get stepIndex(): number {
    return merchantRegisterSteps.indexOf(this.step);
  }

  /**
   * Changes first and notifies afterwards, so listeners read the new values.
   */
  private update(change: () => void): void {
    change();
    this.notifyListeners();
  }

  set(
    change: Partial<
      Pick<MerchantRegisterFlow, 'countryCode' | 'industry' | 'obscurePassword' | 'acceptedTerms'>
    >,
  ): void {
    this.update(() => Object.assign(this, change));
  }

  dismissError(): void {
    this.update(() => (this.errorMessage = null));
  }

  /** The step's own button: on when its values are there, else the first missing one is named. */
  next(): void {
    // Comes before the check, so a refused press is felt too.
    this.ui.haptic('light');
    const missing = this.missingText();
    if (missing !== null) return this.ui.snack(missing);
    this.update(() => (this.step = this.step === 'entity' ? 'contact' : 'password'));
  }

  /**
   * Returns the first gap in the order tested, or null when the step may be left. Blank text
   * counts as missing. Any step other than 'entity' gets the contact checks.
   */
  private missingText(): string | null {
    if (this.step === 'entity') {
      if (this.businessName.text.trim() === '')
        return 'Please provide your registered business name';
      if (this.rcNumber.text.trim() === '') return 'CAC Registration Number (RC/BN) is mandatory';
      if (this.tin.text.trim() === '') return 'Tax Identification Number (TIN) is mandatory';
      return null;
    }
    if (this.contactName.text.trim() === '') return 'Please provide contact person name';
    if (!this.email.verified) return 'Please verify your business email address via OTP first';
    if (!this.phone.verified) return 'Please verify your phone number via SMS OTP first';
    return null;
  }

  back(): void {
    // On 'entity' this stays on 'entity'. Fields and proofs are left untouched.
    this.update(() => (this.step = this.step === 'password' ? 'contact' : 'entity'));
  }

  async submit(): Promise<void> {
    // Counted on the password as typed: it is sent as typed.
    const password = this.password.text;
    // Spaces count: '  abcdefg  ' has 11 characters and passes.
    if (password.length < 8) return this.ui.snack('Password must be at least 8 characters');
    // Takes down the banner of an earlier attempt before the new request starts.
    this.update(() => (this.errorMessage = null));
    const ok = await this.auth.register(
      this.businessName.text.trim(),
      this.contactName.text.trim(),
      this.email.target,
      password,
      this.phone.target,
      this.rcNumber.text.trim(),
      this.tin.text.trim(),
    );
    // The screen may have gone during the request; then neither the hand-over nor the failure is
    // reported.
    if (!this.ui.isMounted()) return;
    if (ok) return this.ui.registered();
    const text = onboardingFailureText(this.auth.errorMessage);
    this.update(() => (this.errorMessage = text));
    this.ui.snack(text, 'error');
  }
}
