/*
 * Checks the PIN sheet from the outside: keys are pressed by their accessible names, and the
 * results are read from the screen, the `onConfirmed` mock and the in-memory biometrics and
 * haptics. Digits and a device prompt are two routes to the same single confirmation, so the tests
 * also cover their overlap. The doubles are rebuilt and installed before each test, ahead of the
 * sheet that uses them. The last group looks at the promise of `openPinConfirmSheet`, which
 * reports closing and not the outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { appNavigatorKey, NavigatorHost } from '../ui';
import { overridePlatform, resetPlatform } from '../platform/platform';
import { MemoryBiometrics } from '../platform/biometrics';
import { MemoryHaptics } from '../platform/haptics';
import {
  biometricPinMarker,
  openPinConfirmSheet,
  type PinConfirmSheetProps,
} from './pin-confirm-sheet';

let biometrics: MemoryBiometrics;
let haptics: MemoryHaptics;

beforeEach(() => {
  resetPlatform();
  biometrics = new MemoryBiometrics();
  haptics = new MemoryHaptics();
  // The doubles must be in place before a sheet mounts, because its mount effect asks the device
  // about biometrics.
  overridePlatform({ biometrics, haptics });
  render(<NavigatorHost initialRoute={() => <p>payer</p>} />);
});
afterEach(() => resetPlatform());

/**
 * The async act lets the two awaited support checks settle, so the biometric key is already there
 * when this returns. `props` is spread last: a test that passes its own `onConfirmed` must assert
 * on that one, as the returned mock is then not wired in.
 */
async function open(props: Partial<PinConfirmSheetProps> = {}) {
  const onConfirmed = vi.fn();
  await act(async () => {
    openPinConfirmSheet({
      amount: 1234.5,
      payeeLabel: 'Tunde Bakare (Zenith Bank)',
      currencySymbol: '₦',
      allowBiometric: true,
      onConfirmed,
      ...props,
    });
  });
  return onConfirmed;
}

/**
 * A string name must match in full, so "1" finds just that digit, and the scramble button has to
 * be addressed by the label of its current state.
 */
const key = (label: string) => fireEvent.click(screen.getByRole('button', { name: label }));
const sheetOpen = () => screen.queryByText('Enter 4-Digit Transaction PIN') !== null;

describe('PIN confirmation sheet', () => {
  // The symbol is upper-cased only for the comparison and the suffix is a fixed " USDT", which is
  // why "usdt" still prints in capitals.
  it.each([
    [1234.5, '₦', '₦1,234.50'],
    [1234.5, 'USDT', '1,234.50 USDT'],
    [1234.5, 'usdt', '1,234.50 USDT'],
  ])('writes %s with %s as %s above the payee', async (amount, currencySymbol, text) => {
    await open({ amount, currencySymbol, subtitle: 'Acct: 2211334455 • Instant NIP Rail' });
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText('To: Tunde Bakare (Zenith Bank)')).toBeTruthy();
    expect(screen.getByText('Acct: 2211334455 • Instant NIP Rail')).toBeTruthy();
  });

  // An amount of 0 fails the `amount > 0` test in both the summary and the prompt reason, so
  // neither contains a sum or "to".
  it('shows the payee alone for an amount of 0, and the prompt reason follows', async () => {
    biometrics.result = false;
    await open({ amount: 0, payeeLabel: 'Reveal card details', subtitle: '' });
    expect(screen.queryByText(/^To: /)).toBeNull();
    expect(screen.getByText('Reveal card details')).toBeTruthy();
    await act(async () => key('Biometric'));
    expect(biometrics.prompts[0]?.reason).toBe('Authorize Reveal card details');
  });

  // U+202E makes the text after it display right to left: "gnp.exe" would read as "exe.png". The
  // prompt reason is built from the same stripped label as the payee line.
  it('shows the payee, the note and the prompt reason without bidirectional controls', async () => {
    await open({
      payeeLabel: 'Ada\u202Egnp.exe (Zenith Bank)',
      subtitle: 'Acct: \u2066221133\u2069',
    });
    expect(screen.getByText('To: Adagnp.exe (Zenith Bank)')).toBeTruthy();
    expect(screen.getByText('Acct: 221133')).toBeTruthy();
    await act(async () => key('Biometric'));
    expect(biometrics.prompts[0]?.reason).toBe('Authorize ₦1,234.50 to Adagnp.exe (Zenith Bank)');
  });

  it('submits on the fourth digit once, after closing: 3 digits, backspace, 2 digits', async () => {
    // -1 cannot be a real route count, so it would show that the callback never ran. The expected
    // 1 means the sheet was popped before `onConfirmed` was called.
    let routesWhenCalled = -1;
    const onConfirmed = vi.fn(() => {
      routesWhenCalled = appNavigatorKey.current.routes.length;
    });
    await open({ onConfirmed });
    // The PIN goes 1, 12, 123, back to 12, then 124 and 1245, which finishes; the 6 is ignored.
    // All seven taps share one act, so the digits have to come from the ref and not from rendered
    // state.
    act(() => {
      key('1');
      key('2');
      key('3');
      key('Backspace');
      key('4');
      key('5');
      key('6');
    });
    expect(onConfirmed).toHaveBeenCalledTimes(1);
    expect(onConfirmed).toHaveBeenCalledWith('1245');
    expect(routesWhenCalled).toBe(1);
    expect(sheetOpen()).toBe(false);
  });

  it('gives no haptic for backspace on an empty PIN', async () => {
    await open();
    // Emptied after opening, so that only the backspace could add an event.
    haptics.events.length = 0;
    act(() => key('Backspace'));
    expect(haptics.events).toEqual([]);
  });

  it('keeps typed digits across scramble on and off, and resets the order', async () => {
    const onConfirmed = await open();
    const order = () =>
      ['1', '2', '3', '4', '5', '6', '7', '8', '9', '0'].map((d) =>
        screen.getByRole('button', { name: d }),
      );
    act(() => key('Scramble Pad'));
    expect(screen.getByRole('button', { name: /Scrambled/ }).getAttribute('aria-pressed')).toBe(
      'true',
    );
    act(() => {
      key('7');
      key('8');
    });
    act(() => key('Scrambled'));
    expect(screen.getByLabelText('2 of 4 digits entered')).toBeTruthy();
    // Without the side keys and the empty slot, document order is the order of the digits on the
    // pad. Looking keys up by name, as `order` does, would pass on a scrambled pad too.
    const keys = [
      ...document.querySelectorAll(
        '.pin-keypad__key:not(.pin-keypad__key--side):not(.pin-keypad__key--empty)',
      ),
    ].map((k) => k.textContent);
    expect(keys).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '0']);
    expect(order()).toHaveLength(10);
    // The 7 and 8 typed on the scrambled pad are still held, so 1 and 2 complete 7812.
    act(() => {
      key('1');
      key('2');
    });
    expect(onConfirmed).toHaveBeenCalledWith('7812');
  });

  it('offers no biometrics without device support: empty slot, no link', async () => {
    // One negative answer is enough, as the sheet needs both `canCheckBiometrics` and
    // `isDeviceSupported`. It has to be set before opening.
    biometrics.canCheck = false;
    await open();
    expect(screen.queryByRole('button', { name: 'Biometric' })).toBeNull();
    expect(screen.queryByText('Use FaceID / Biometric Quick Authorize')).toBeNull();
    expect(document.querySelector('.pin-keypad__key--empty')).not.toBeNull();
  });

  it('confirms with the marker after a biometric success', async () => {
    const onConfirmed = await open();
    await act(async () => key('Use FaceID / Biometric Quick Authorize'));
    // The sheet passes only the reason; the other two options are added on the way to the
    // platform.
    expect(biometrics.prompts[0]).toMatchObject({
      reason: 'Authorize ₦1,234.50 to Tunde Bakare (Zenith Bank)',
      biometricOnly: false,
      sticky: true,
    });
    expect(onConfirmed).toHaveBeenCalledWith(biometricPinMarker);
    expect(sheetOpen()).toBe(false);
  });

  it('stays open after a cancelled or failing prompt; a second tap prompts again', async () => {
    biometrics.result = false;
    const onConfirmed = await open();
    await act(async () => key('Biometric'));
    expect(sheetOpen()).toBe(true);
    // An Error makes the prompt fail instead of answering no. The sheet catches it and treats it
    // as a refusal, and it clears its busy flag either way, so a later tap can prompt again.
    biometrics.result = new Error('sensor');
    await act(async () => key('Biometric'));
    expect(biometrics.prompts).toHaveLength(2);
    expect(sheetOpen()).toBe(true);
    expect(onConfirmed).not.toHaveBeenCalled();
  });

  it('calls nothing when a prompt answers after the fourth digit', async () => {
    let answer!: (ok: boolean) => void;
    // Keeps the prompt pending until the test calls `answer`, so the fourth digit can win the
    // race. The late true then finds the sheet finished and must not confirm a second time with
    // the marker.
    biometrics.authenticate = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const onConfirmed = await open();
    act(() => key('Biometric'));
    act(() => ['4', '8', '2', '7'].forEach(key));
    await act(async () => answer(true));
    expect(onConfirmed).toHaveBeenCalledTimes(1);
    expect(onConfirmed).toHaveBeenCalledWith('4827');
  });

  it('calls nothing when dismissed', async () => {
    const onConfirmed = await open();
    act(() => key('1'));
    await act(async () => void appNavigatorKey.current.maybePop());
    expect(sheetOpen()).toBe(false);
    expect(onConfirmed).not.toHaveBeenCalled();
  });
});

describe('openPinConfirmSheet', () => {
  it.each<[string, () => void]>([
    ['confirmed', () => ['4', '8', '2', '7'].forEach(key)],
    ['dismissed', () => void appNavigatorKey.current.maybePop()],
  ])('resolves once the sheet is gone: %s', async (_name, close) => {
    let closed = false;
    await act(async () => {
      // Not awaited inside act: the promise settles only on closing, which happens in a later
      // step, so waiting here would never end.
      void openPinConfirmSheet({
        amount: 500,
        payeeLabel: 'Bola',
        currencySymbol: '₦',
        allowBiometric: true,
        onConfirmed: () => undefined,
      }).then(() => {
        closed = true;
      });
    });
    expect(closed).toBe(false);
    await act(async () => close());
    expect(closed).toBe(true);
    expect(sheetOpen()).toBe(false);
  });
});
