import type { MerchantModel } from '../core/models/merchant-model';
import { ApiException, networkErrorText } from '../core/services/api-service';
import { AuthService } from '../core/services/auth-service';
import { StorageService } from '../core/services/storage-service';
import { VoiceboxService } from '../core/services/voicebox-service';
import { ChangeNotifier } from '../core/utils/change-notifier';

export type ResultMap = Record<string, unknown>;

export interface MerchantProfileEdit {
  avatarUrl?: string;
  businessName: string;
  contactName?: string;
  email: string;
  phone: string;
  rcNumber?: string;
  tin?: string;
}

/** The edit never reached the backend, as opposed to a refusal it answered. */
function wasUnanswered(error: unknown): boolean {
  return !(error instanceof ApiException) || error.message === networkErrorText;
}

/** The merchant's session: the signed-in merchant, busy and error state, and the live payment alerts. */
export class MerchantAuthProvider extends ChangeNotifier {
  merchant: MerchantModel | null = null;
  isLoading = false;
  errorMessage: string | null = null;

  /** The business shell shows verification instead of its tabs while this holds. */
  get requiresKyb(): boolean {
    return this.merchant !== null && !this.merchant.isFullyVerified;
  }

  private busyStart(): void {
    this.isLoading = true;
    this.errorMessage = null;
    this.notifyListeners();
  }

  private busyEnd(): void {
    this.isLoading = false;
    this.notifyListeners();
  }

  private fail(error: unknown): void {
    this.errorMessage = String(error);
    this.busyEnd();
  }

  /** Not waited for: a sign-in completes before the alert socket is open. */
  private startVoiceAlerts(merchant: MerchantModel): void {
    void VoiceboxService.instance.connect(merchant.id);
  }

  async checkAuth(): Promise<void> {
    this.isLoading = true;
    this.notifyListeners();
    try {
      this.merchant = await AuthService.getCurrentMerchant();
    } catch {
      this.merchant = null;
    }
    if (this.merchant) this.startVoiceAlerts(this.merchant);
    this.busyEnd();
  }

  async login(identifier: string, password: string): Promise<boolean> {
    this.busyStart();
    try {
      const merchant = await AuthService.login(identifier, password);
      this.merchant = merchant;
      this.startVoiceAlerts(merchant);
      this.busyEnd();
      return true;
    } catch (error) {
      this.fail(error);
      return false;
    }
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
    this.busyStart();
    try {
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
      this.busyEnd();
      return true;
    } catch (error) {
      this.fail(error);
      return false;
    }
  }

  async sendOtp(phone: string, channel: string): Promise<ResultMap> {
    this.busyStart();
    try {
      const answer = await AuthService.sendPhoneOtp(channel, phone);
      this.busyEnd();
      return answer;
    } catch (error) {
      this.fail(error);
      return { success: false, message: String(error) };
    }
  }

  async sendEmailOtp(email?: string | null): Promise<ResultMap> {
    this.busyStart();
    try {
      const answer = await AuthService.sendEmailOtp(email ?? this.merchant?.email ?? null);
      this.busyEnd();
      return answer;
    } catch (error) {
      this.fail(error);
      return { success: false, message: String(error) };
    }
  }

  async verifyOtp(pin: string, pinId?: string | null): Promise<boolean> {
    this.busyStart();
    try {
      const merchant = await AuthService.verifyPhoneOtp(this.merchant?.phone ?? null, pin, pinId);
      if (merchant === null) {
        this.errorMessage = 'Phone verification code invalid or expired';
        this.busyEnd();
        return false;
      }
      this.merchant = merchant;
      this.busyEnd();
      return true;
    } catch (error) {
      this.fail(error);
      return false;
    }
  }

  async verifyEmailOtp(otp: string, email?: string | null): Promise<boolean> {
    this.busyStart();
    try {
      const merchant = await AuthService.verifyEmailOtp(email ?? this.merchant?.email ?? null, otp);
      if (merchant === null) {
        this.errorMessage = 'Invalid email verification code';
        this.busyEnd();
        return false;
      }
      this.merchant = merchant;
      this.busyEnd();
      return true;
    } catch (error) {
      this.fail(error);
      return false;
    }
  }

  async verifyKyb(bvn: string, rcNumber: string, tin: string): Promise<boolean> {
    this.busyStart();
    try {
      this.merchant = await AuthService.verifyKyb(
        this.merchant?.businessName ?? null,
        bvn,
        rcNumber,
        tin,
      );
      this.busyEnd();
      return true;
    } catch (error) {
      this.fail(error);
      return false;
    }
  }

  /** No busy flag and no notification: the recovery sheet runs its own progress. */
  async confirmPasswordReset(
    identifier: string,
    newPassword: string,
    code: string,
  ): Promise<boolean> {
    try {
      return await AuthService.confirmPasswordReset(identifier, newPassword, code);
    } catch (error) {
      this.errorMessage = String(error);
      return false;
    }
  }

  async refreshProfile(): Promise<void> {
    try {
      const merchant = await AuthService.getCurrentMerchant();
      if (merchant === null) return;
      this.merchant = merchant;
      this.notifyListeners();
    } catch {
      // A later refresh tries again.
    }
  }

  /**
   * True when the backend saved the edit. When it could not be reached the device keeps the edit
   * (false, no error text); a refusal the backend answered keeps nothing and gives its text (false).
   */
  async editProfile(edit: MerchantProfileEdit): Promise<boolean> {
    this.busyStart();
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
      this.busyEnd();
      return true;
    } catch (error) {
      if (!wasUnanswered(error)) {
        this.fail(error);
        return false;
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
      this.busyEnd();
      return false;
    }
  }

  async logout(): Promise<void> {
    try {
      await AuthService.logout();
    } catch (error) {
      console.debug('[Merchant Logout Error] ' + String(error));
    }
    VoiceboxService.instance.dispose();
    this.merchant = null;
    this.notifyListeners();
  }

  /** Signed out only when the backend confirmed the deletion; otherwise the session stays as it was. */
  async deleteAccount(): Promise<boolean> {
    this.isLoading = true;
    this.notifyListeners();
    let deleted = false;
    try {
      deleted = await AuthService.deleteAccount();
    } catch {
      deleted = false;
    }
    if (deleted) {
      VoiceboxService.instance.dispose();
      this.merchant = null;
    }
    this.busyEnd();
    return deleted;
  }
}
