/*
 * Runs the simulated and the native authenticator without a browser or a device. The simulated
 * half replaces the global `window` with a bare object, so the hook that `SimulatedBiometrics`
 * hangs on it starts afresh in each test. The native half hands `NativeBiometrics` a fake plugin
 * whose two functions decide what availability says and how a verification ends. Its tests then
 * follow the plugin's outcome through `authenticate`: a resolved call gives true, a few error
 * codes give false, and other failures reach the caller as they are.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  BiometryType,
  type AvailableResult,
  type BiometricOptions,
  type IsAvailableOptions,
  type NativeBiometricPlugin,
} from '@capgo/capacitor-native-biometric';
import { NativeBiometrics, SimulatedBiometrics, type BiometricPromptOptions } from './biometrics';

const options = (reason: string): BiometricPromptOptions => ({
  reason,
  biometricOnly: true,
  sticky: true,
  sensitiveTransaction: true,
  useErrorDialogs: true,
});

describe('simulated prompt of development web builds', () => {
  let confirm: ReturnType<typeof vi.fn>;
  beforeEach(() => {
    // The dialog answers false, so the true expected in the 'success' row can only come from
    // `nextResult`. In the 'cancel' row both sources would say false, which is why the test also
    // checks that the dialog stayed closed.
    confirm = vi.fn(() => false);
    vi.stubGlobal('window', { confirm });
  });
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['success', true],
    ['cancel', false],
  ] as const)('answers "%s" set by a test run once, then asks again', async (result, expected) => {
    const biometrics = new SimulatedBiometrics();
    // This call also creates the hook on `window`; without it the assignment below would hit
    // undefined.
    expect(await biometrics.canCheckBiometrics()).toBe(true);
    window.__vornicBiometric!.nextResult = result;
    expect(await biometrics.authenticate(options('first'))).toBe(expected);
    expect(confirm).not.toHaveBeenCalled();
    // The first prompt deleted `nextResult`, so this one falls through to the confirm dialog. Both
    // reasons are recorded, whichever way the answer came.
    await biometrics.authenticate(options('second'));
    expect(confirm).toHaveBeenCalledOnce();
    expect(window.__vornicBiometric?.prompts).toEqual(['first', 'second']);
  });

  it('fails like a platform error when told to', async () => {
    const biometrics = new SimulatedBiometrics();
    await biometrics.canCheckBiometrics();
    window.__vornicBiometric!.nextResult = 'error';
    await expect(biometrics.authenticate(options('r'))).rejects.toThrow();
  });
});

describe('native prompt', () => {
  type Check = Partial<AvailableResult>;
  // `check` is told whether the fallback was counted, and a missing options object counts as no.
  // By default `verify` resolves, which stands for a recognised user.
  function device(
    check: (useFallback: boolean) => Check,
    verify: () => Promise<void> = async () => {},
  ) {
    const plugin = {
      isAvailable: vi.fn(async (opts?: IsAvailableOptions) => check(opts?.useFallback === true)),
      verifyIdentity: vi.fn((_prompt?: BiometricOptions) => verify()),
    };
    return { plugin, biometrics: new NativeBiometrics(plugin as unknown as NativeBiometricPlugin) };
  }
  // The code is a string because the rejection has to pass through the digit parsing of
  // `errorCode`. It is repeated in the message so that a test can tell this very error came
  // through.
  const failing = (code: string) => async () =>
    Promise.reject(Object.assign(new Error(`code ${code}`), { code }));

  // Each row holds the answer without the fallback, then the two expected results. For the screen
  // lock alone, `canCheckBiometrics` sees `isAvailable: false` and gives false, while
  // `isDeviceSupported` asks with the fallback, sees true and gives true.
  it.each([
    ['enrolled biometrics', { isAvailable: true, deviceIsSecure: true }, true, true],
    ['only a screen lock', { isAvailable: false, deviceIsSecure: true }, false, true],
    ['no local authentication', { isAvailable: false, deviceIsSecure: false }, false, false],
  ])('with %s: biometrics %s, device %s', async (_name, withoutFallback, canCheck, supported) => {
    // With the fallback counted, a screen lock alone makes the plugin report available.
    const { biometrics } = device((useFallback) =>
      useFallback
        ? { ...withoutFallback, isAvailable: withoutFallback.deviceIsSecure }
        : withoutFallback,
    );
    expect(await biometrics.canCheckBiometrics()).toBe(canCheck);
    expect(await biometrics.isDeviceSupported()).toBe(supported);
  });

  it('asks for biometrics alone when the options forbid the device credential', async () => {
    const { plugin, biometrics } = device(() => ({ isAvailable: true }));
    expect(await biometrics.authenticate(options('Confirm payout'))).toBe(true);
    const sent = plugin.verifyIdentity.mock.calls[0]?.[0];
    expect(sent).toMatchObject({
      reason: 'Confirm payout',
      title: 'Confirm payout',
      useFallback: false,
    });
    // The list is spread into the prompt only when the device credential is allowed, so here the
    // key is absent altogether.
    expect(sent?.allowedBiometryTypes).toBeUndefined();
  });

  it('lets the device credential stand in when the options allow it', async () => {
    const { plugin, biometrics } = device(() => ({ isAvailable: true }));
    await biometrics.authenticate({ ...options('Unlock'), biometricOnly: false });
    const sent = plugin.verifyIdentity.mock.calls[0]?.[0];
    expect(sent?.useFallback).toBe(true);
    expect(sent?.allowedBiometryTypes).toContain(BiometryType.DEVICE_CREDENTIAL);
    expect(sent?.allowedBiometryTypes).toContain(BiometryType.FINGERPRINT);
  });

  // '16' becomes the number 16, is found among the "not recognised" codes and turns into false
  // instead of an error.
  it.each([
    ['not recognised', '10'],
    ['cancelled by the app', '11'],
    ['cancelled by the system', '15'],
    ['cancelled by the user', '16'],
    ['switched to the fallback', '17'],
  ])('answers false when %s', async (_name, code) => {
    const { biometrics } = device(() => ({ isAvailable: true }), failing(code));
    expect(await biometrics.authenticate(options('r'))).toBe(false);
  });

  // These codes parse as well but are not in that set, so the error is rethrown. '0' yields the
  // number 0, which still counts as a code because the check compares with undefined.
  it.each([
    ['no hardware', '1'],
    ['locked out', '2'],
    ['nothing enrolled', '3'],
    ['locked out for a while', '4'],
    ['no screen lock', '14'],
    ['an unknown failure', '0'],
  ])('throws on %s', async (_name, code) => {
    const { biometrics } = device(() => ({ isAvailable: true }), failing(code));
    await expect(biometrics.authenticate(options('r'))).rejects.toThrow(`code ${code}`);
  });

  it('throws when the plugin fails without a code', async () => {
    const { biometrics } = device(
      () => ({}),
      async () => Promise.reject(new Error('Authentication not available')),
    );
    await expect(biometrics.authenticate(options('r'))).rejects.toThrow(
      'Authentication not available',
    );
  });
});
