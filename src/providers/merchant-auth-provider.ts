import type { MerchantModel } from '../core/models/merchant-model';
import { AuthService } from '../core/services/auth-service';
import { StorageService } from '../core/storage/storage-service';
import type { VoiceboxService } from '../core/device/voicebox-service';
import { BusyNotifier, type ResultMap } from './busy-notifier';
import { wasAnswered } from './idempotency-slot';
import { enterAccount, forgetSession } from './session-end';

export type { ResultMap } from './busy-notifier';

export interface MerchantProfileEdit {
  avatarUrl?: string;
  businessName: string;
  contactName?: string;
  email: string;
  phone: string;
  rcNumber?: string;
  tin?: string;
}

// The alert service (with its models and date formatting) stays off the start path: it loads
// with the first sign-in. One shared promise keeps connect and dispose in the order asked.
let voiceboxModule: Promise<{ VoiceboxService: typeof VoiceboxService }> | null = null;
function voicebox(): Promise<VoiceboxService> {
  voiceboxModule ??= import('../core/device/voicebox-service');
  return voiceboxModule.then((m) => m.VoiceboxService.instance);
}
/** Only once it was ever loaded: a sign-out before any sign-in has nothing to close. */
async function disposeVoicebox(): Promise<void> {
  if (voiceboxModule) (await voicebox()).dispose();
}

/**
 * Records earlier builds kept under device keys go to the merchant whose session is stored; with
 * no session stored (or one refused) they stay unread. A check that got no answer decides nothing.
 */
async function settleDeviceRecords(
  merchant: MerchantModel | null,
  refused: boolean,
): Promise<void> {
  try {
    if (merchant !== null) await StorageService.settleBusinessRecords(merchant.id);
    else if (refused || !(await StorageService.getToken()))
      await StorageService.settleBusinessRecords(null);
  } catch (error) {
    console.debug('[Merchant Records Error] ' + String(error));
  }
}

/** The merchant's session: the signed-in merchant, busy and error state, and the live payment alerts. */
export class MerchantAuthProvider extends BusyNotifier {
  private signedIn: MerchantModel | null = null;
  get merchant(): MerchantModel | null {
    return this.signedIn;
  }
  /** The merchant held is the account the business side's records are read and kept under. */
  set merchant(merchant: MerchantModel | null) {
    this.signedIn = merchant;
    enterAccount('business', merchant?.id ?? null);
  }

  /** The business shell shows verification instead of its tabs while this holds. */
  get requiresKyb(): boolean {
    return this.merchant !== null && !this.merchant.isFullyVerified;
  }

  /** Not waited for: a sign-in completes before the alert socket is open. */
  private startVoiceAlerts(merchant: MerchantModel): void {
    void voicebox().then((service) => service.connect(merchant.id));
  }

  async checkAuth(): Promise<void> {
    this.markBusy();
    const check = await AuthService.checkMerchantSession();
    await settleDeviceRecords(check.merchant, check.refused);
    this.merchant = check.merchant;
    if (this.merchant) this.startVoiceAlerts(this.merchant);
    if (check.refused) forgetSession('business');
    this.busyEnd();
  }

  /** The merchant's session ended: nothing of it stays in this or any other state object. */
  private async forgetMerchant(): Promise<void> {
    await disposeVoicebox();
    this.merchant = null;
    forgetSession('business');
  }

  async login(identifier: string, password: string): Promise<boolean> {
    return this.runForFlag(async () => {
      const merchant = await AuthService.login(identifier, password);
      this.merchant = merchant;
      this.startVoiceAlerts(merchant);
      return true;
    });
  }

  async register(
    businessName: string,
    contactName: string,
    email: string,
    password: string,
    phone: string,
    rcNumber?: string | null,
    tin?: string | null,
  ): Promise<boolean> {
    return this.runForFlag(async () => {
      const merchant = await AuthService.register(
        businessName,
        contactName,
        email,
        password,
        phone,
        rcNumber,
        tin,
      );
      this.merchant = merchant;
      this.startVoiceAlerts(merchant);
      return true;
    });
  }

  async sendOtp(phone: string, channel: string): Promise<ResultMap> {
    return this.runForResult(() => AuthService.sendPhoneOtp(channel, phone));
  }

  async sendEmailOtp(email?: string | null): Promise<ResultMap> {
    return this.runForResult(() => AuthService.sendEmailOtp(email ?? this.merchant?.email ?? null));
  }

  async verifyOtp(pin: string, pinId?: string | null): Promise<boolean> {
    return this.runForFlag(async () => {
      const merchant = await AuthService.verifyPhoneOtp(this.merchant?.phone ?? null, pin, pinId);
      if (merchant === null) {
        this.errorMessage = 'Phone verification code invalid or expired';
        return false;
      }
      this.merchant = merchant;
      return true;
    });
  }

  async verifyEmailOtp(otp: string, email?: string | null): Promise<boolean> {
    return this.runForFlag(async () => {
      const merchant = await AuthService.verifyEmailOtp(email ?? this.merchant?.email ?? null, otp);
      if (merchant === null) {
        this.errorMessage = 'Invalid email verification code';
        return false;
      }
      this.merchant = merchant;
      return true;
    });
  }

  /**
   * Registration's code checks: true only when the backend accepted the code. Nobody is signed
   * in yet, so no merchant comes back to hold.
   */
  async confirmSignUpPhoneCode(pin: string, pinId: string | null, phone: string): Promise<boolean> {
    return this.runForFlag(async () => {
      if (await AuthService.confirmPhoneCode(phone, pin, pinId)) return true;
      this.errorMessage = 'Phone verification code invalid or expired';
      return false;
    });
  }

  async confirmSignUpEmailCode(otp: string, email: string): Promise<boolean> {
    return this.runForFlag(async () => {
      if (await AuthService.confirmEmailCode(email, otp)) return true;
      this.errorMessage = 'Invalid email verification code';
      return false;
    });
  }

  async verifyKyb(bvn: string, rcNumber: string, tin: string): Promise<boolean> {
    return this.runForFlag(async () => {
      this.merchant = await AuthService.verifyKyb(
        this.merchant?.businessName ?? null,
        bvn,
        rcNumber,
        tin,
      );
      return true;
    });
  }

  /** No busy flag and no notification: the recovery sheet runs its own progress. */
  async confirmPasswordReset(
    identifier: string,
    newPassword: string,
    code: string,
  ): Promise<boolean> {
    // A failure shows this attempt's reason, never one left from an earlier action.
    this.errorMessage = null;
    try {
      return await AuthService.confirmPasswordReset(identifier, newPassword, code);
    } catch (error) {
      this.errorMessage = String(error);
      return false;
    }
  }

  /** A refused session (401) is a sign-out; no answer keeps what is shown for a later refresh. */
  async refreshProfile(): Promise<void> {
    const { merchant, refused } = await AuthService.checkMerchantSession();
    if (refused) {
      await this.forgetMerchant();
      this.notifyListeners();
      return;
    }
    if (merchant === null) return;
    this.merchant = merchant;
    this.notifyListeners();
  }

  /**
   * True when the backend saved the edit. When it could not be reached the device keeps the edit
   * (false, no error text); a refusal the backend answered keeps nothing and gives its text (false).
   */
  async editProfile(edit: MerchantProfileEdit): Promise<boolean> {
    return this.runForFlag(async () => {
      try {
        this.merchant = await AuthService.updateProfile(
          edit.avatarUrl,
          edit.businessName,
          edit.contactName,
          edit.email,
          edit.phone,
          edit.rcNumber,
          edit.tin,
        );
        return true;
      } catch (error) {
        if (wasAnswered(error)) throw error;
      }
      try {
        if (this.merchant) {
          this.merchant = this.merchant.copyWith({
            businessName: edit.businessName,
            email: edit.email,
            phone: edit.phone,
            avatarUrl: edit.avatarUrl,
            contactName: edit.contactName,
            rcNumber: edit.rcNumber,
            tin: edit.tin,
          });
        }
        if (edit.avatarUrl !== undefined) await StorageService.saveProfilePhoto(edit.avatarUrl);
      } catch (localError) {
        console.debug('[Merchant Profile Local Save Error] ' + String(localError));
      }
      return false;
    });
  }

  async logout(): Promise<void> {
    try {
      await AuthService.logout();
    } catch (error) {
      console.debug('[Merchant Logout Error] ' + String(error));
    }
    await this.forgetMerchant();
    this.notifyListeners();
  }

  /** Signed out only when the backend confirmed the deletion; otherwise the session stays as it was. */
  async deleteAccount(): Promise<boolean> {
    this.markBusy();
    let deleted = false;
    try {
      deleted = await AuthService.deleteAccount();
    } catch {
      deleted = false;
    }
    if (deleted) await this.forgetMerchant();
    this.busyEnd();
    return deleted;
  }
}
