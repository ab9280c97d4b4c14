import { Capacitor, registerPlugin } from '@capacitor/core';
import { buildSettings } from '../core/constants/build-settings';

/** How a prompt behaves; every caller of the merchant prompt turns all of them on. */
export interface BiometricPromptOptions {
  reason: string;
  /** No fallback to the device PIN, pattern or password. */
  biometricOnly: boolean;
  /** The prompt survives the app going to the background and back. */
  sticky: boolean;
  /** The platform may ask for an explicit confirmation after recognition. */
  sensitiveTransaction: boolean;
  /** The platform itself explains problems such as no enrolled biometrics. */
  useErrorDialogs: boolean;
}

/**
 * The device's user authenticator. `authenticate` resolves true when the user was recognised,
 * false when they cancelled or were not recognised, and throws on platform failures
 * (no hardware, nothing enrolled, locked out).
 */
export interface Biometrics {
  canCheckBiometrics(): Promise<boolean>;
  /** Biometrics or a device credential (screen lock) are available at all. */
  isDeviceSupported(): Promise<boolean>;
  authenticate(options: BiometricPromptOptions): Promise<boolean>;
}

interface BiometryCheck {
  isAvailable?: boolean;
  deviceIsSecure?: boolean;
}

interface BiometricAuthNativePlugin {
  checkBiometry(): Promise<BiometryCheck>;
  internalAuthenticate(options: Record<string, unknown>): Promise<void>;
}

const cancelCodes = new Set(['userCancel', 'appCancel', 'systemCancel', 'authenticationFailed']);

function errorCode(error: unknown): string | undefined {
  if (error === null || typeof error !== 'object') return undefined;
  const code = (error as { code?: unknown }).code;
  return typeof code === 'string' ? code : undefined;
}

/** The native prompt, through the app's own "BiometricAuthNative" plugin. */
export class NativeBiometrics implements Biometrics {
  private plugin: BiometricAuthNativePlugin | null = null;

  private native(): BiometricAuthNativePlugin {
    this.plugin ??= registerPlugin<BiometricAuthNativePlugin>('BiometricAuthNative');
    return this.plugin;
  }

  async canCheckBiometrics(): Promise<boolean> {
    return (await this.native().checkBiometry()).isAvailable === true;
  }

  async isDeviceSupported(): Promise<boolean> {
    const check = await this.native().checkBiometry();
    return check.isAvailable === true || check.deviceIsSecure === true;
  }

  async authenticate(options: BiometricPromptOptions): Promise<boolean> {
    try {
      await this.native().internalAuthenticate({
        reason: options.reason,
        androidTitle: options.reason,
        allowDeviceCredential: !options.biometricOnly,
        androidConfirmationRequired: options.sensitiveTransaction,
        useErrorDialogs: options.useErrorDialogs,
        sticky: options.sticky,
      });
      return true;
    } catch (error) {
      const code = errorCode(error);
      if (code !== undefined && cancelCodes.has(code)) return false;
      throw error;
    }
  }
}

/** A web build has no biometric hardware. */
export class UnavailableBiometrics implements Biometrics {
  async canCheckBiometrics(): Promise<boolean> {
    return false;
  }
  async isDeviceSupported(): Promise<boolean> {
    return false;
  }
  async authenticate(): Promise<boolean> {
    throw new Error('Biometric authentication is not available on this device');
  }
}

export type SimulatedBiometricResult = 'success' | 'cancel' | 'error';

/** What a development web build exposes on `window.__vornicBiometric` for e2e runs. */
export interface SimulatedBiometricHook {
  /** Answers the next prompt, then clears itself; without it a confirm dialog asks. */
  nextResult?: SimulatedBiometricResult;
  /** Reasons of every prompt shown, oldest first. */
  prompts: string[];
}

declare global {
  interface Window {
    __vornicBiometric?: SimulatedBiometricHook;
  }
}

/** Development web builds only (`buildSettings.simulatedBiometrics`): a prompt e2e runs can drive. */
export class SimulatedBiometrics implements Biometrics {
  private hook(): SimulatedBiometricHook {
    window.__vornicBiometric ??= { prompts: [] };
    return window.__vornicBiometric;
  }

  async canCheckBiometrics(): Promise<boolean> {
    this.hook();
    return true;
  }

  async isDeviceSupported(): Promise<boolean> {
    return true;
  }

  async authenticate(options: BiometricPromptOptions): Promise<boolean> {
    const hook = this.hook();
    hook.prompts.push(options.reason);
    const result = hook.nextResult;
    delete hook.nextResult;
    if (result === 'error') throw new Error('Simulated biometric failure');
    if (result !== undefined) return result === 'success';
    return window.confirm(`Simulated biometric prompt\n\n${options.reason}`);
  }
}

export function createBiometrics(): Biometrics {
  if (Capacitor.isNativePlatform()) return new NativeBiometrics();
  return buildSettings.simulatedBiometrics
    ? new SimulatedBiometrics()
    : new UnavailableBiometrics();
}

/** Tests: a device whose answers are set field by field. */
export class MemoryBiometrics implements Biometrics {
  canCheck = true;
  deviceSupported = true;
  /** The next prompts' answer; an Error makes them fail as a platform error would. */
  result: boolean | Error = true;
  /** A failure of the availability questions themselves. */
  availabilityError: Error | null = null;
  readonly prompts: BiometricPromptOptions[] = [];

  async canCheckBiometrics(): Promise<boolean> {
    if (this.availabilityError) throw this.availabilityError;
    return this.canCheck;
  }

  async isDeviceSupported(): Promise<boolean> {
    if (this.availabilityError) throw this.availabilityError;
    return this.deviceSupported;
  }

  async authenticate(options: BiometricPromptOptions): Promise<boolean> {
    this.prompts.push(options);
    if (this.result instanceof Error) throw this.result;
    return this.result;
  }
}
