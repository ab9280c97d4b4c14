import { Capacitor } from '@capacitor/core';
import {
  BiometricAuthError,
  BiometryType,
  NativeBiometric,
  type BiometricOptions,
  type NativeBiometricPlugin,
} from '@capgo/capacitor-native-biometric';
import { deviceBuildSettings } from '../foundation/device-build-settings';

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

/** Answers that mean "not recognised" rather than a platform failure. */
const notRecognisedCodes = new Set<number>([
  BiometricAuthError.AUTHENTICATION_FAILED,
  BiometricAuthError.APP_CANCEL,
  BiometricAuthError.SYSTEM_CANCEL,
  BiometricAuthError.USER_CANCEL,
  BiometricAuthError.USER_FALLBACK,
]);

/** Every biometric class Android may offer, plus the screen lock. */
const withDeviceCredential = [
  BiometryType.FINGERPRINT,
  BiometryType.FACE_AUTHENTICATION,
  BiometryType.IRIS_AUTHENTICATION,
  BiometryType.DEVICE_CREDENTIAL,
];

/** Android stops at five failed matches; the plugin would otherwise give up after one. */
const maxAttempts = 5;

/** The plugin rejects with its error number as a string code. */
function errorCode(error: unknown): number | undefined {
  if (error === null || typeof error !== 'object') return undefined;
  const code = (error as { code?: unknown }).code;
  if (typeof code === 'number') return code;
  if (typeof code === 'string' && /^\d+$/.test(code)) return Number(code);
  return undefined;
}

/**
 * The native prompt through the NativeBiometric plugin. Not used on the web, where that
 * plugin's stand-in recognises everyone.
 */
export class NativeBiometrics implements Biometrics {
  constructor(private readonly plugin: NativeBiometricPlugin = NativeBiometric) {}

  async canCheckBiometrics(): Promise<boolean> {
    return (await this.plugin.isAvailable({ useFallback: false })).isAvailable === true;
  }

  async isDeviceSupported(): Promise<boolean> {
    const check = await this.plugin.isAvailable({ useFallback: true });
    return check.isAvailable === true || check.deviceIsSecure === true;
  }

  async authenticate(options: BiometricPromptOptions): Promise<boolean> {
    // Android honours the allowed types, iOS the fallback flag; both are set to say the same.
    // Android's prompt asks for confirmation by default; the plugin has no counterpart for
    // `sticky` or `useErrorDialogs`, so a backgrounded prompt ends as a cancel and problems throw.
    const prompt: BiometricOptions = {
      reason: options.reason,
      title: options.reason,
      useFallback: !options.biometricOnly,
      maxAttempts,
      ...(options.biometricOnly ? {} : { allowedBiometryTypes: withDeviceCredential }),
    };
    try {
      await this.plugin.verifyIdentity(prompt);
      return true;
    } catch (error) {
      const code = errorCode(error);
      if (code !== undefined && notRecognisedCodes.has(code)) return false;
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

/** Development web builds only (`buildSettings.simulatedBiometrics`, VITE_SIMULATED_BIOMETRICS): a prompt e2e runs can drive. */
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
  return deviceBuildSettings.simulatedBiometrics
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
