/*
 * Checks the merchant's biometric prompt against an in-memory authenticator put in place of the
 * platform's. The availability cases cover the questions asked of the device; the prompt cases
 * cover what is passed to it, which failures turn into false, and how the stored merchant switch
 * blocks the prompt. The device records its prompts, which lets the tests tell a refusal before
 * the prompt from a failure of the prompt itself.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryBiometrics } from '../../platform/biometrics';
import { overridePlatform, resetPlatform } from '../../platform/platform';
import { BiometricAuthService } from './biometric-auth-service';
import { StorageService } from '../storage/storage-service';

let device: MemoryBiometrics;

// The override must follow the reset, and a new device per test starts with an empty prompt list,
// which the counts below rely on.
beforeEach(() => {
  resetPlatform();
  device = new MemoryBiometrics();
  overridePlatform({ biometrics: device });
});

describe('availability', () => {
  it.each<[string, Partial<MemoryBiometrics>, boolean]>([
    ['biometrics enrolled', { canCheck: true, deviceSupported: true }, true],
    ['a screen lock but no biometrics', { canCheck: false, deviceSupported: true }, true],
    ['neither', { canCheck: false, deviceSupported: false }, false],
    ['the platform failing to answer', { availabilityError: new Error('no service') }, false],
  ])('%s: %s', async (_name, state, expected) => {
    Object.assign(device, state);
    expect(await BiometricAuthService.isBiometricAvailable()).toBe(expected);
  });
});

describe('prompt', () => {
  it('shows the biometric-only prompt with the caller reason and all options on', async () => {
    expect(
      await BiometricAuthService.authenticate(
        'Verify biometric identity to log in without password',
      ),
    ).toBe(true);
    expect(device.prompts).toEqual([
      {
        reason: 'Verify biometric identity to log in without password',
        biometricOnly: true,
        sticky: true,
        sensitiveTransaction: true,
        useErrorDialogs: true,
      },
    ]);
  });

  // The last column is the number of prompts shown: 1 means the prompt ran and its outcome became
  // false, 0 means the availability check refused first.
  it.each<[string, Partial<MemoryBiometrics>, number]>([
    ['the user cancels or is not recognised', { result: false }, 1],
    [
      'a screen lock without enrolled biometrics',
      { canCheck: false, result: new Error('NotEnrolled') },
      1,
    ],
    ['too many attempts', { result: new Error('LockedOut') }, 1],
    ['no way to authenticate at all', { canCheck: false, deviceSupported: false }, 0],
  ])('%s: false', async (_name, state, prompts) => {
    Object.assign(device, state);
    expect(await BiometricAuthService.authenticate('r')).toBe(false);
    expect(device.prompts).toHaveLength(prompts);
  });

  it('refuses without a prompt while the merchant switched biometrics off, and follows the switch', async () => {
    await StorageService.saveBiometricsEnabled(false);
    expect(await BiometricAuthService.authenticate('r')).toBe(false);
    // Availability describes the device alone, so it stays true while the merchant's switch is
    // off.
    expect(await BiometricAuthService.isBiometricAvailable()).toBe(true);
    expect(device.prompts).toHaveLength(0);

    await StorageService.saveBiometricsEnabled(true);
    expect(await BiometricAuthService.authenticate('r')).toBe(true);
    expect(device.prompts).toHaveLength(1);
  });
});
