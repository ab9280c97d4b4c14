/*
 * Runs a merchant's verification: an e-mail code, a phone code, then the registry submission. The
 * flow keeps the typed text and the progress flags, asks the auth object to make the requests, and
 * reports through the UI object. Listeners are told when a request starts and again when it ends,
 * so a screen can show progress. The merchant record belongs to the auth object and is read afresh
 * from it when needed. Submission is held back until that record shows both contacts as verified.
 */
import { buildSettings } from '../../../core/constants/build-settings';
import type { MerchantModel } from '../../../core/models/merchant-model';
import { ChangeNotifier } from '../../../foundation/change-notifier';
import type { MerchantAuthProvider } from '../../../providers/merchant-auth-provider';
import type { FlowUi } from '../../../widgets/flow-ui';

/**
 * Narrowed to the members the flow uses, so a plain object can take the provider's place.
 */
export type KybAuth = Pick<
  MerchantAuthProvider,
  | 'merchant'
  | 'errorMessage'
  | 'sendEmailOtp'
  | 'sendOtp'
  | 'verifyEmailOtp'
  | 'verifyOtp'
  | 'verifyKyb'
>;

export interface KybFlowUi extends FlowUi {
  /** The account was provisioned: the dialog that leads into the terminal. */
  showSuccessDialog(): void;
}

/** Provisioned: verified and given a collection account. */
export function isProvisioned(merchant: MerchantModel | null): boolean {
  return (
    merchant !== null &&
    merchant.kybStatus === 'VERIFIED' &&
    merchant.virtualAccountNumber !== null &&
    merchant.virtualAccountNumber !== ''
  );
}

/**
 * Runs from 0 to 3. A merchant with both contacts verified but still under review has 2, because
 * the third step needs the verified status and an account number.
 */
export function stepsDone(merchant: MerchantModel | null): number {
  if (!merchant) return 0;
  return [merchant.emailVerified, merchant.phoneVerified, isProvisioned(merchant)].filter(Boolean)
    .length;
}

/**
 * Anything but a string gives null, so the caller's ?? falls back to its own text. An empty string
 * is kept.
 */
const messageOf = (result: Record<string, unknown>): string | null =>
  typeof result['message'] === 'string' ? result['message'] : null;

/** The business verification steps: two contact codes and the registry submission. */
export class KybVerificationFlow extends ChangeNotifier {
  emailOtp = '';
  phoneOtp = '';
  rc: string;
  tin: string;
  bvn: string;
  sendingEmailOtp = false;
  verifyingEmail = false;
  emailOtpSent = false;
  sendingPhoneOtp = false;
  verifyingPhone = false;
  phoneOtpSent = false;
  submittingKyb = false;
  /**
   * Identifies the latest phone code request; it is sent along when the code is checked, and is
   * null until a reply has supplied one.
   */
  pinId: string | null = null;

  constructor(
    private readonly auth: KybAuth,
    private readonly ui: KybFlowUi,
  ) {
    super();
    // Filled once: a later change of the record does not overwrite what is being typed.
    this.rc = auth.merchant?.rcNumber ?? '';
    this.tin = auth.merchant?.tin ?? '';
    this.bvn = auth.merchant?.bvn ?? '';
  }

  /**
   * Takes only the five typed fields, so a screen can't set progress flags this way. Several
   * fields changed together cause one notification.
   */
  set(changes: Partial<Pick<KybVerificationFlow, 'emailOtp' | 'phoneOtp' | 'rc' | 'tin' | 'bvn'>>) {
    Object.assign(this, changes);
    this.notifyListeners();
  }

  async sendEmailOtp(): Promise<void> {
    this.sendingEmailOtp = true;
    this.notifyListeners();
    const result = await this.auth.sendEmailOtp();
    if (!this.ui.isMounted()) return;
    this.sendingEmailOtp = false;
    // Set whether or not the request was accepted, so the code field opens after a refusal too.
    this.emailOtpSent = true;
    this.notifyListeners();
    const message = messageOf(result);
    // Only an explicit false is a refusal; a reply without the field counts as sent.
    if (result['success'] === false) {
      this.ui.snack(message ?? 'Verification OTP could not be sent', 'error');
    } else {
      this.ui.snack(
        message ?? 'Verification OTP sent to your business email via ' + buildSettings.supportEmail, 'info',
      );
    }
  }

  /**
   * Does nothing without a phone number or while an earlier request is running, so repeated taps
   * don't order several messages or calls.
   */
  async sendPhoneOtp(channel: 'sms' | 'voice'): Promise<void> {
    const phone = this.auth.merchant?.phone ?? '';
    if (phone === '' || this.sendingPhoneOtp) return;
    this.sendingPhoneOtp = true;
    this.notifyListeners();
    const result = await this.auth.sendOtp(phone, channel);
    if (!this.ui.isMounted()) return;
    this.sendingPhoneOtp = false;
    this.phoneOtpSent = true;
    const pinId = result['pinId'];
    // A numeric id such as 42 is stored as "42". A reply without one clears the previous id, so a
    // code is not checked against an older request.
    this.pinId = pinId === undefined || pinId === null ? null : String(pinId);
    this.notifyListeners();
    if (result['success'] === false) {
      this.ui.snack(messageOf(result) ?? 'Phone verification OTP could not be sent', 'error');
    } else if (channel === 'voice') {
      this.ui.snack('Voice OTP call initiated to ' + phone, 'info');
    } else {
      this.ui.snack(
        'SMS verification OTP dispatched to ' + phone + ' via telecommunications network', 'info',
      );
    }
  }

  /**
   * Tests the trimmed length, not whether the characters are digits; shorter codes cost no
   * request. If the screen has gone by the time the answer comes, neither flag nor message is
   * touched.
   */
  async verifyEmailOtp(): Promise<void> {
    const code = this.emailOtp.trim();
    if (code.length < 6) {
      this.ui.snack('Please enter the 6-digit code sent to your email');
      return;
    }
    this.verifyingEmail = true;
    this.notifyListeners();
    const ok = await this.auth.verifyEmailOtp(code);
    if (!this.ui.isMounted()) return;
    this.verifyingEmail = false;
    this.notifyListeners();
    if (ok) this.ui.snack('Business email verified successfully!', 'info');
    else this.ui.snack(this.auth.errorMessage ?? 'Invalid email verification code', 'error');
  }

  async verifyPhoneOtp(): Promise<void> {
    const code = this.phoneOtp.trim();
    // Four is the lower bound here because phone codes may have 4 to 6 digits; there is no upper
    // check.
    if (code.length < 4) {
      this.ui.snack('Please enter the 4 to 6-digit phone OTP');
      return;
    }
    this.verifyingPhone = true;
    this.notifyListeners();
    const ok = await this.auth.verifyOtp(code, this.pinId);
    if (!this.ui.isMounted()) return;
    this.verifyingPhone = false;
    this.notifyListeners();
    if (ok) this.ui.snack('Phone number verified successfully!', 'info');
    else this.ui.snack(this.auth.errorMessage ?? 'Phone verification failed', 'error');
  }

  /**
   * The checks run in a fixed order and stop at the first failure: contacts, then missing fields,
   * then the BVN's length. Nothing is sent until all have passed.
   */
  async submitKybVerification(): Promise<void> {
    const merchant = this.auth.merchant;
    if (!merchant || this.submittingKyb) return;
    if (!merchant.emailVerified) {
      this.ui.snack(
        'Please verify your business email address before performing KYB check', 'warning',
      );
      return;
    }
    if (!merchant.phoneVerified) {
      this.ui.snack('Please verify your phone number before performing KYB check', 'warning');
      return;
    }
    const rc = this.rc.trim();
    const tin = this.tin.trim();
    // Every non-digit goes, so an entry of letters alone becomes empty and is reported as missing,
    // not as having the wrong length.
    const bvn = this.bvn.trim().replace(/\D/g, '');
    if (rc === '' || tin === '' || bvn === '') {
      this.ui.snack('CAC Registration Number, TIN, and Director BVN are mandatory', 'error');
      return;
    }
    if (bvn.length !== 11) {
      this.ui.snack('Managing Director BVN must be exactly 11 digits', 'error');
      return;
    }
    this.submittingKyb = true;
    this.notifyListeners();
    // The BVN comes first, unlike the order of the fields above. All three are strings, so the
    // type checker would not notice a swap.
    const ok = await this.auth.verifyKyb(bvn, rc, tin);
    // As the shell's gate this screen is gone once the merchant is verified: the dialog still leads on.
    if (ok && isProvisioned(this.auth.merchant)) {
      // The merchant is read again for this test, since the local variable holds the record from
      // before the call. Listeners hear that the work has ended before the dialog opens.
      this.submittingKyb = false;
      this.notifyListeners();
      this.ui.showSuccessDialog();
      return;
    }
    if (!this.ui.isMounted()) return;
    this.submittingKyb = false;
    this.notifyListeners();
    // Success at this point means accepted but not yet provisioned, so the message speaks of a
    // review and no dialog opens.
    if (!ok) {
      this.ui.snack(
        this.auth.errorMessage ??
          'Corporate KYB verification failed. Please verify your RC/BN and TIN details.', 'error',
      );
    } else {
      this.ui.snack(
        'Corporate KYB submitted successfully! Verification is undergoing compliance review.', 'info',
      );
    }
  }
}
