/*
 * Runs the clipboard and device prompt helpers against in-memory platform parts whose outcome each
 * case sets. Copy cases watch the messenger to see which bar appears, if any. Prompt cases compare
 * the answer with the number of prompts raised, which separates a refusal by the person from a
 * prompt that was never shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { palette } from '../core/theme/app-theme';
import { MemoryBiometrics } from '../platform/biometrics';
import { MemoryClipboard } from '../platform/clipboard';
import { overridePlatform, resetPlatform } from '../platform/platform';
import { captureLog } from '../test-log';
import { appMessenger } from '../ui';
import { confirmOnDevice, copyFailedText, copyWithSnack } from './device-actions';

let clipboard: MemoryClipboard;
let snack: MockInstance<typeof appMessenger.showSnackBar>;

// The platform is reset before the new clipboard is installed; in the other order the reset would
// drop the override.
beforeEach(() => {
  resetPlatform();
  clipboard = new MemoryClipboard();
  overridePlatform({ clipboard });
  // The spy still calls through, so real bars are shown and have to be cleared after each case.
  snack = vi.spyOn(appMessenger, 'showSnackBar');
});
afterEach(() => {
  vi.restoreAllMocks();
  appMessenger.clearSnackBars();
});

describe('copyWithSnack', () => {
  it('puts the text on the clipboard and shows the copied bar in its tone', async () => {
    expect(await copyWithSnack('0123456789', 'NUBAN 0123456789 copied!', { tone: 'info', duration: 1000 })).toBe(true);
    expect(clipboard.text).toBe('0123456789');
    // Comparing the full list of calls also proves that a single bar was shown.
    expect(snack.mock.calls.map(([o]) => o)).toEqual([
      { message: 'NUBAN 0123456789 copied!', background: palette.brandBlue, duration: 1000 },
    ]);
  });

  it.each([
    ['the default text', undefined, copyFailedText],
    ['its own text', 'Could not copy the support email', 'Could not copy the support email'],
  ])('a refused write shows the red failure bar with %s, never the copied one', async (_name, failure, shown) => {
    const log = captureLog();
    clipboard.failure = new Error('denied');
    const copied = await copyWithSnack('0123456789', 'copied!', failure === undefined ? {} : { failure });
    expect(copied).toBe(false);
    // The failure bar is given no duration of its own, so it stays for the messenger's default
    // time.
    expect(snack.mock.calls.map(([o]) => o)).toEqual([{ message: shown, background: palette.error }]);
    expect(log.lines).toEqual(['[Clipboard Error] Error: denied']);
  });

  // The mounted check comes after the write and ahead of both bars, so success and failure are
  // equally silent.
  it.each([
    ['written', null],
    ['refused', new Error('denied')],
  ])('a screen gone by the time the write is %s shows nothing', async (_name, failure) => {
    captureLog();
    clipboard.failure = failure;
    await copyWithSnack('x', 'copied!', { isMounted: () => false });
    expect(snack).not.toHaveBeenCalled();
  });
});

describe('confirmOnDevice', () => {
  // The last two columns are the expected answer and prompt count. With `canCheck` false the
  // helper goes on to ask `deviceSupported`, so the second row still prompts. A prompt that throws
  // is turned into false by the helper's catch.
  it.each([
    ['confirmed with biometrics', { canCheck: true, deviceSupported: false, result: true }, true, 1],
    ['confirmed with the device credential alone', { canCheck: false, deviceSupported: true, result: true }, true, 1],
    ['cancelled', { canCheck: true, deviceSupported: true, result: false }, false, 1],
    ['failing', { canCheck: true, deviceSupported: true, result: new Error('lockout') }, false, 1],
    ['on a phone with neither', { canCheck: false, deviceSupported: false, result: true }, false, 0],
  ])('a prompt %s answers as it should', async (_name, device, answer, prompts) => {
    const biometrics = Object.assign(new MemoryBiometrics(), device);
    overridePlatform({ biometrics });
    expect(await confirmOnDevice('Authorize payment')).toBe(answer);
    expect(biometrics.prompts).toHaveLength(prompts);
  });
});
