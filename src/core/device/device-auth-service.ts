import { platform } from '../../platform/platform';

/**
 * The personal side's device prompt: biometrics or the device credential (PIN, pattern, password).
 * Unlike the merchant prompt it ignores the merchant biometrics switch, and a platform failure
 * reaches the caller so it can say why.
 */
export class DeviceAuthService {
  private constructor() {}

  /** Whether biometric checks can be made; a failing question counts as no. */
  static async canCheckBiometrics(): Promise<boolean> {
    try {
      return await platform.biometrics.canCheckBiometrics();
    } catch {
      return false;
    }
  }

  /** Whether the device has any local authentication; a failing question counts as no. */
  static async isDeviceSupported(): Promise<boolean> {
    try {
      return await platform.biometrics.isDeviceSupported();
    } catch {
      return false;
    }
  }

  /** True when the user confirmed, false when they cancelled; throws on platform failures. */
  static async authenticate(reason: string): Promise<boolean> {
    const confirmed = await platform.biometrics.authenticate({
      reason,
      biometricOnly: false,
      sticky: true,
      sensitiveTransaction: true,
      useErrorDialogs: true,
    });
    return confirmed === true;
  }
}
