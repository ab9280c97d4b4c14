import { UserModel } from '../core/models/user-model';
import { throwIfRefused } from '../core/backend/backend-refusal';
import { readChangeAnswer } from '../core/backend/money-answer';
import {
  userAuthApi,
  type PinChange,
  type UserLogin,
  type UserProfileChange,
} from '../core/backend/user-auth';
import { DeviceAuthService } from '../core/device/device-auth-service';
import { StorageService } from '../core/storage/storage-service';
import { BusyNotifier, failureResult, type ResultMap } from './busy-notifier';
import { enterAccount, forgetSession } from './session-end';
import {
  asObject,
  isUnauthorized,
  present,
  sessionOf,
  textOr,
  type Session,
} from './user-auth-answers';
import { UserAccountRecovery } from './user-account-recovery';
import { UserSignUp } from './user-sign-up';

export type { ResultMap } from './busy-notifier';
export { emergencyLockReason } from './user-account-recovery';

export const biometricPromptReason = 'Scan fingerprint or Face ID to securely access Vornic';

/**
 * Records earlier builds kept under device keys go to the consumer whose session is stored; with
 * no session stored (or one refused) they stay unread.
 */
async function settleDeviceRecords(consumerId: string | null): Promise<void> {
  try {
    await StorageService.settleConsumerRecords(consumerId);
  } catch (error) {
    console.debug('[Consumer Records Error] ' + String(error));
  }
}

/**
 * The consumer's session: the signed-in user, whether a transaction PIN exists, busy and error state.
 * Sign-up (`signUp`) and recovery (`recovery`) are parts beside it, under the same flag.
 */
export class UserAuthProvider extends BusyNotifier {
  private signedIn: UserModel | null = null;
  get user(): UserModel | null {
    return this.signedIn;
  }
  /** The consumer held is the account the personal side's records are read and kept under. */
  set user(user: UserModel | null) {
    this.signedIn = user;
    enterAccount('personal', user?.id ?? null);
  }
  hasPin = false;
  /**
   * The token a sign-in or a session check last proved to be this consumer's, held in memory only:
   * the one token slot may hold a merchant's.
   */
  private confirmedToken: string | null = null;
  /** Sign-up: its contact codes, then the new account, whose session opens here. */
  readonly signUp = new UserSignUp(this.busyActions(), (session, identifier) =>
    this.establish(session, identifier, true),
  );
  /** The password reset and the emergency lock. */
  readonly recovery = new UserAccountRecovery(this.busyActions());

  private async establish(
    session: Session,
    identifier: string,
    keepTrustedToken: boolean,
  ): Promise<void> {
    await StorageService.saveToken(session.token);
    await StorageService.saveBiometricToken(session.token);
    this.confirmedToken = session.token;
    if (keepTrustedToken && session.trustedDeviceToken !== null) {
      await StorageService.saveTrustedDeviceToken(session.trustedDeviceToken);
    }
    this.user = session.user;
    await this.rememberProfile(session.user, identifier);
    this.hasPin = session.hasPin;
  }

  private async rememberProfile(user: UserModel, identifier: string): Promise<void> {
    await StorageService.saveRememberedUserProfile({
      email: user.email,
      fullName: user.fullName,
      identifier,
      phone: user.phone,
    });
  }

  async initiateLogin(
    identifier: string,
    password: string,
    countryCode: string,
    otpChannel: string,
  ): Promise<ResultMap> {
    return this.runForResult(async (run) => {
      const trustedDeviceToken = await StorageService.getTrustedDeviceToken();
      const body: UserLogin = { identifier, password, force2faOtp: true, otpChannel, countryCode };
      if (trustedDeviceToken) body['trustedDeviceToken'] = trustedDeviceToken;
      const response = await userAuthApi.login(body);
      // The sign-in screen leaves its busy state as soon as the answer is in, before it is read.
      run.settle();
      const json = asObject(response);
      if (present(json, 'requiresOtp') === true) {
        return {
          requiresOtp: true,
          email: present(json, 'email'),
          emailMasked: present(json, 'emailMasked'),
          phoneMasked: present(json, 'phoneMasked'),
          firstName: present(json, 'firstName'),
          message: textOr(json, 'message', 'Security OTP sent to your registered contact'),
        };
      }
      const session = sessionOf(json);
      if (session !== null) {
        await this.establish(session, identifier, true);
        this.notifyListeners();
        return { success: true };
      }
      return { success: false, message: 'Unknown login response' };
    });
  }

  async verifyLoginOtp(
    identifier: string,
    otp: string,
    countryCode: string,
    trustDevice: boolean,
  ): Promise<boolean> {
    return this.runForFlag(async () => {
      const json = asObject(
        await userAuthApi.checkLoginCode({
          identifier,
          otp,
          trustDevice,
          countryCode,
        }),
      );
      const session = sessionOf(json);
      if (session !== null) {
        await this.establish(session, identifier, trustDevice);
        return true;
      }
      this.errorMessage = textOr(json, 'message', 'OTP Verification failed');
      return false;
    });
  }

  /** No busy flag and no notification: the code step keeps its buttons live while this runs. */
  async resendLoginOtp(
    identifier: string,
    channel: string,
    countryCode: string,
  ): Promise<ResultMap> {
    try {
      const json = asObject(await userAuthApi.sendLoginCode({ identifier, channel, countryCode }));
      return {
        success: present(json, 'success') === true,
        message: textOr(json, 'message', 'Verification code sent'),
        emailMasked: present(json, 'emailMasked'),
        phoneMasked: present(json, 'phoneMasked'),
      };
    } catch (error) {
      return failureResult(error);
    }
  }

  /**
   * Reopens the last personal session after the device prompt. The slot is shared with the
   * merchant session, so when the stored session is not confirmed the token that was there before
   * goes back in place.
   */
  async loginWithBiometrics(): Promise<boolean> {
    const canCheck = await DeviceAuthService.canCheckBiometrics();
    const supported = await DeviceAuthService.isDeviceSupported();
    if (!canCheck && !supported) {
      this.errorMessage = 'Biometric hardware is not available on this device';
      this.notifyListeners();
      return false;
    }
    let swapped: { previous: string | null; token: string } | null = null;
    try {
      if (!(await DeviceAuthService.authenticate(biometricPromptReason))) return false;
      const token = (await StorageService.getBiometricToken()) ?? (await StorageService.getToken());
      if (!token) {
        this.errorMessage =
          'No saved session found for biometric unlock. Please sign in with your password once.';
        this.notifyListeners();
        return false;
      }
      this.markBusy();
      swapped = { previous: await StorageService.getToken(), token };
      await StorageService.saveToken(token);
      const json = asObject(await userAuthApi.currentUser());
      const userJson = present(json, 'user');
      if (userJson === null) {
        await this.restoreToken(swapped);
        this.errorMessage = 'Session expired. Please enter your password to sign in.';
        this.busyEnd();
        return false;
      }
      const user = UserModel.fromJson(userJson);
      this.user = user;
      this.confirmedToken = token;
      await this.rememberProfile(user, user.email);
      this.hasPin = present(json, 'hasPin') === true;
      this.busyEnd();
      return true;
    } catch (error) {
      if (swapped) await this.restoreToken(swapped).catch(() => undefined);
      this.errorMessage = 'Biometric authentication failed: ' + String(error);
      this.busyEnd();
      return false;
    }
  }

  /** Puts the earlier token back, unless another sign-in has replaced ours meanwhile. */
  private async restoreToken({
    previous,
    token,
  }: {
    previous: string | null;
    token: string;
  }): Promise<void> {
    if (previous === token || (await StorageService.getToken()) !== token) return;
    if (previous === null) await StorageService.clearToken();
    else await StorageService.saveToken(previous);
  }

  // The parts' members, under the names the screens use.
  /** See `UserSignUp.register`. */
  register(...details: Parameters<UserSignUp['register']>): Promise<boolean> {
    return this.signUp.register(...details);
  }

  sendRegistrationOtp(
    channel: string,
    countryCode: string,
    email: string,
    phone: string,
  ): Promise<ResultMap> {
    return this.signUp.sendRegistrationOtp(channel, countryCode, email, phone);
  }

  verifyRegistrationOtp(countryCode: string, otp: string, target: string): Promise<boolean> {
    return this.signUp.verifyRegistrationOtp(countryCode, otp, target);
  }

  sendForgotPasswordOtp(
    identifier: string,
    channel: string,
    countryCode: string,
  ): Promise<ResultMap> {
    return this.recovery.sendForgotPasswordOtp(identifier, channel, countryCode);
  }

  resetPassword(
    identifier: string,
    otp: string,
    newPassword: string,
    countryCode: string,
  ): Promise<ResultMap> {
    return this.recovery.resetPassword(identifier, otp, newPassword, countryCode);
  }

  emergencyLockAccount(identifier: string, password: string): Promise<ResultMap> {
    return this.recovery.emergencyLockAccount(identifier, password);
  }

  /**
   * Done unless the backend refused: an answer whose "success" is false is a failure with its text.
   * Replacing an existing PIN carries the one-time code sent to the registered phone.
   */
  async setPin(pin: string, otp?: string): Promise<boolean> {
    return this.runForFlag(async () => {
      const body: PinChange = otp === undefined ? { pin } : { pin, otp };
      throwIfRefused(await userAuthApi.setPin(body));
      this.hasPin = true;
      return true;
    });
  }

  /**
   * The start-up check. The token is removed only when the backend refused it (401): the slot may
   * hold a merchant's token, and no answer at all says nothing about the session.
   */
  async checkAuth(): Promise<void> {
    let token: string | null;
    try {
      token = await StorageService.getToken();
    } catch {
      token = null;
    }
    if (!token) {
      await settleDeviceRecords(null);
      this.notifyListeners();
      return;
    }
    this.markBusy();
    try {
      const json = asObject(await userAuthApi.currentUser());
      const userJson = present(json, 'user');
      if (userJson !== null) {
        const user = UserModel.fromJson(userJson);
        await settleDeviceRecords(user.id);
        this.user = user;
        this.hasPin = present(json, 'hasPin') === true;
        this.confirmedToken = token;
      }
    } catch (error) {
      this.user = null;
      if (isUnauthorized(error)) {
        await settleDeviceRecords(null);
        await this.forgetRefusedSession(token);
      }
    }
    this.busyEnd();
  }

  /** The backend refused the token (401): that is a sign-out, of the token it refused only. */
  private async forgetRefusedSession(token: string | null): Promise<void> {
    try {
      if (token && (await StorageService.getToken()) === token) await StorageService.clearAuth();
    } catch {
      // The next check meets the same refusal.
    }
    this.forgetUser();
  }

  private forgetUser(): void {
    this.user = null;
    this.hasPin = false;
    this.confirmedToken = null;
    forgetSession('personal');
  }

  /** A refused session (401) is a sign-out; no answer keeps what is shown for a later refresh. */
  async refreshProfile(): Promise<void> {
    let token: string | null = null;
    try {
      token = await StorageService.getToken();
      const json = asObject(await userAuthApi.currentUser());
      const userJson = present(json, 'user');
      if (userJson === null) return;
      const user = UserModel.fromJson(userJson);
      this.user = user;
      this.hasPin = present(json, 'hasPin') === true;
      this.confirmedToken = token;
      this.notifyListeners();
    } catch (error) {
      if (!isUnauthorized(error)) return;
      await this.forgetRefusedSession(token);
      this.notifyListeners();
    }
  }

  async updateProfile(fields: UserProfileChange = {}): Promise<boolean> {
    return this.runForFlag(async () => {
      const body: UserProfileChange = {};
      if (fields.fullName !== undefined) body['fullName'] = fields.fullName;
      if (fields.phone !== undefined) body['phone'] = fields.phone;
      if (fields.avatarUrl !== undefined) body['avatarUrl'] = fields.avatarUrl;
      if (fields.currentPassword !== undefined) body['currentPassword'] = fields.currentPassword;
      const userJson = present(readChangeAnswer(await userAuthApi.updateProfile(body)), 'user');
      if (userJson !== null) this.user = UserModel.fromJson(userJson);
      else await this.refreshProfile();
      return true;
    });
  }

  /**
   * Keeps or makes the biometric sign-in credential. A stored one stays (each sign-in writes its
   * own); else the slot's token is saved only when it is the one last proved to be this consumer's.
   * False when nothing could be saved.
   */
  async keepBiometricCredential(): Promise<boolean> {
    if (await StorageService.getBiometricToken()) return true;
    const token = await StorageService.getToken();
    if (token === null || token === '' || token !== this.confirmedToken) return false;
    await StorageService.saveBiometricToken(token);
    return true;
  }

  /** Signs out and removes what this phone keeps of the consumer: biometric key, remembered profile. */
  async logoutAndForgetDevice(): Promise<void> {
    await this.logout();
    try {
      await StorageService.clearBiometricToken();
      await StorageService.clearRememberedUserProfile();
    } catch (error) {
      console.debug('[User Device Scrub Error] ' + String(error));
    }
  }

  async logout(): Promise<void> {
    try {
      await StorageService.clearAuth();
    } catch (error) {
      console.debug('[User Logout Error] ' + String(error));
    }
    this.forgetUser();
    this.notifyListeners();
  }
}
