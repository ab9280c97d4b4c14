import { platform } from '../../platform/platform';
import type { Biometrics } from '../../platform/biometrics';
import { StorageService } from '../storage/storage-service';

/** The merchant side's biometric-only prompt. Stateless; no operation fails to its caller. */
export class BiometricAuthService {
  private constructor() {}

  /** The device's authenticator, built by the platform on first use. */
  static get auth(): Biometrics {
    return platform.biometrics;
  }

  /** Biometrics can be checked, or else the device has any local authentication at all. */
  static async isBiometricAvailable(): Promise<boolean> {
    try {
      if (await BiometricAuthService.auth.canCheckBiometrics()) return true;
      return await BiometricAuthService.auth.isDeviceSupported();
    } catch {
      return false;
    }
  }

  /** True only when the user was recognised; no prompt while the merchant switched biometrics off. */
  static async authenticate(reason: string): Promise<boolean> {
    if (!(await BiometricAuthService.isBiometricAvailable())) return false;
    try {
      // Read on every prompt so a change in the settings applies at once.
      if (!(await StorageService.isBiometricsEnabled())) return false;
      const recognised = await BiometricAuthService.auth.authenticate({
        reason,
        biometricOnly: true,
        sticky: true,
        sensitiveTransaction: true,
        useErrorDialogs: true,
      });
      return recognised === true;
    } catch {
      return false;
    }
  }
}
