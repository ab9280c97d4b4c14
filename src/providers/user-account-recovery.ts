import { userAuthApi } from '../core/backend/user-auth';
import type { BusyActions, ResultMap } from './busy-notifier';
import { asObject, present, successOf, textOr } from './user-auth-answers';

export const emergencyLockReason = 'Lost phone or suspected unauthorized access';

/**
 * A consumer locked out or robbed: the password reset by a code, and the emergency lock. Runs
 * under the auth object's busy flag and error text; neither opens a session.
 */
export class UserAccountRecovery {
  constructor(private readonly runs: BusyActions) {}

  async sendForgotPasswordOtp(
    identifier: string,
    channel: string,
    countryCode: string,
  ): Promise<ResultMap> {
    return this.runs.runForResult(async () => {
      const json = asObject(
        await userAuthApi.sendPasswordResetCode({ identifier, channel, countryCode }),
      );
      return {
        success: successOf(json),
        message: present(json, 'message'),
        email: present(json, 'email'),
        emailMasked: present(json, 'emailMasked'),
        phoneMasked: present(json, 'phoneMasked'),
      };
    });
  }

  async resetPassword(
    identifier: string,
    otp: string,
    newPassword: string,
    countryCode: string,
  ): Promise<ResultMap> {
    return this.runs.runForResult(async () => {
      const json = asObject(
        await userAuthApi.resetPassword({
          identifier,
          otp,
          newPassword,
          countryCode,
        }),
      );
      return { success: successOf(json), message: present(json, 'message') };
    });
  }

  async emergencyLockAccount(identifier: string, password: string): Promise<ResultMap> {
    return this.runs.runForResult(async () => {
      const json = asObject(
        await userAuthApi.emergencyLock({
          identifier,
          password,
          reason: emergencyLockReason,
        }),
      );
      // Only an answer that says so is a freeze.
      return {
        success: present(json, 'success') === true,
        message: textOr(json, 'message', 'Account frozen successfully.'),
      };
    });
  }
}
