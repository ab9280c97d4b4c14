import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SimulatedBiometrics, type BiometricPromptOptions } from './biometrics';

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
    confirm = vi.fn(() => false);
    vi.stubGlobal('window', { confirm });
  });
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['success', true],
    ['cancel', false],
  ] as const)('answers "%s" set by a test run once, then asks again', async (result, expected) => {
    const biometrics = new SimulatedBiometrics();
    expect(await biometrics.canCheckBiometrics()).toBe(true);
    window.__vornicBiometric!.nextResult = result;
    expect(await biometrics.authenticate(options('first'))).toBe(expected);
    expect(confirm).not.toHaveBeenCalled();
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
