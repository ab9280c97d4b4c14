/*
 * Drives PinSetupFlow by pressing digits, with a fake session for the backend, a recording UI and
 * fake timers. A PIN is chosen, confirmed after a short pause, and then either saved at once or,
 * when the session already has a PIN, held until an SMS code is entered. Saving ends with the
 * device preferences being stored and the UI's finished call. Tests read the flow's fields between
 * steps, so the order of presses and timer advances matters: a confirmation digit pressed before
 * the 220 ms pause has passed would come too early.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserModel } from '../../core/models/user-model';
import { StorageService } from '../../core/storage/storage-service';
import { FlowUiRecorder, refusing } from '../../widgets/flow-ui-recorder';
import { resetPlatform } from '../../platform/platform';
import type { ResultMap } from '../../providers/busy-notifier';
import { orderedDigits } from '../../widgets/pin-keypad';
import { PinSetupFlow, type PinSession, type PinSetupUi } from './pin-setup-flow';

/**
 * The hasPin argument picks the path: false saves the PIN straight after the confirmation, true
 * puts the code step in between.
 */
class FakeSession implements PinSession {
  errorMessage: string | null = null;
  user: UserModel | null = UserModel.fromJson({ id: 'u1', phone: '+2348030000002' });
  constructor(public hasPin = false) {}
  /**
   * The masked phone in this answer reappears in the snack bar that tells where the code went.
   */
  resendLoginOtp = vi.fn(async (..._args: [string, string, string]): Promise<ResultMap> => ({
    success: true,
    phoneMasked: '+234 ••• 0002',
  }));
  setPin = vi.fn(async (_pin: string, _otp?: string) => true);
}

class PinUi extends FlowUiRecorder implements PinSetupUi {
  finished = vi.fn();
}

function flowOf(session = new FakeSession()) {
  const ui = new PinUi();
  return { flow: new PinSetupFlow(session, ui), session, ui };
}

/**
 * Digits go in one at a time, as on the keypad, because the fourth one triggers the next action by
 * itself.
 */
function press(flow: PinSetupFlow, digits: string) {
  for (const d of digits) flow.pressDigit(d);
}

/** Chooses `pin` and waits out the pause before the confirmation step. */
function choose(flow: PinSetupFlow, pin = '4826') {
  press(flow, pin);
  vi.advanceTimersByTime(220);
  expect(flow.step).toBe('confirm');
}

beforeEach(() => {
  resetPlatform();
  // The pause and the countdown run on timers, so fake ones let a test stop at an exact
  // millisecond. While they are on, vi.waitFor advances them as it polls.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  // Puts spied methods back, such as the StorageService one that is made to fail in a later test.
  vi.restoreAllMocks();
});

describe('PinSetupFlow choosing and confirming', () => {
  it.each([
    [
      '1999',
      'Birth-year PIN detected (1999). For your protection, avoid years between 1950 and 2029.',
    ],
    [
      '0852',
      'Weak PIN detected (0852). Avoid repeating or sequential patterns like 1111, 0000, or 1234.',
    ],
  ])('refuses %s at the fourth digit and empties the boxes', (pin, message) => {
    const { flow, ui } = flowOf();
    press(flow, pin);
    // Waiting well past the 220 ms pause shows that a refused PIN has no confirmation step still
    // on its way.
    vi.advanceTimersByTime(500);
    expect([flow.step, flow.pin, flow.errorMessage]).toEqual(['choose', '', message]);
    expect(ui.haptics.at(-1)).toBe('heavy');
  });

  it('a good fourth digit shows the full boxes for 220 ms, then asks for the PIN again', () => {
    const { flow } = flowOf();
    press(flow, '4826');
    // 219 ms is the last moment of the first step; one more millisecond completes the 220 and
    // empties the shown entry for the confirmation.
    vi.advanceTimersByTime(219);
    expect([flow.step, flow.entry]).toEqual(['choose', '4826']);
    vi.advanceTimersByTime(1);
    expect([flow.step, flow.confirming, flow.entry]).toEqual(['confirm', true, '']);
  });

  it('a screen gone before the pause ends stays on the first step', () => {
    const { flow, ui } = flowOf();
    press(flow, '4826');
    // The screen goes away after the fourth digit but before the timer fires, so the timer's own
    // work has to notice it.
    ui.mounted = false;
    vi.advanceTimersByTime(220);
    expect(flow.step).toBe('choose');
  });

  it('a mismatch starts over with the reason, sends nothing and reshuffles a scrambled keypad', () => {
    const { flow, session, ui } = flowOf();
    flow.toggleScramble();
    // Sorting both lists checks that the shuffle keeps the same keys, whatever order it gave.
    expect([...flow.keypadDigits].sort()).toEqual([...orderedDigits].sort());
    choose(flow);
    const before = flow.keypadDigits;
    press(flow, '4827');
    expect([flow.step, flow.pin, flow.confirmPin, flow.errorMessage]).toEqual([
      'choose',
      '',
      '',
      'PINs did not match. Please enter and confirm your 4-digit PIN again.',
    ]);
    // This compares the array itself and not its order, so a reshuffle that happens to repeat the
    // old order still passes.
    expect(flow.keypadDigits).not.toBe(before);
    expect(session.setPin).not.toHaveBeenCalled();
    expect(ui.haptics).toContain('heavy');
  });

  it('delete takes the last digit, and on an empty confirmation goes back to the first step', () => {
    const { flow } = flowOf();
    press(flow, '48');
    flow.deleteDigit();
    expect(flow.pin).toBe('4');
    // One digit is left after the delete, so three more make 4826 and start the pause.
    press(flow, '826');
    vi.advanceTimersByTime(220);
    press(flow, '4');
    flow.deleteDigit();
    expect([flow.step, flow.confirmPin]).toEqual(['confirm', '']);
    // The confirmation is already empty here, so this delete steps back instead, and the first
    // entry returns with all four digits.
    flow.deleteDigit();
    expect([flow.step, flow.pin]).toEqual(['choose', '4826']);
  });

  // Unlike a delete on an empty confirmation, which keeps the chosen PIN, startOver clears both
  // entries and leaves no error.
  it('Reset on the confirmation starts both entries again', () => {
    const { flow } = flowOf();
    choose(flow);
    press(flow, '48');
    flow.startOver();
    expect([flow.step, flow.pin, flow.confirmPin, flow.errorMessage]).toEqual([
      'choose',
      '',
      '',
      null,
    ]);
  });

  it('scramble toggles a shuffled keypad and back to the ordered one', () => {
    const { flow, ui } = flowOf();
    flow.toggleScramble();
    expect(flow.scrambled).toBe(true);
    flow.toggleScramble();
    expect([flow.scrambled, flow.keypadDigits]).toEqual([false, orderedDigits]);
    expect(ui.haptics).toEqual(['selection', 'selection']);
  });
});

describe('PinSetupFlow first PIN', () => {
  it('sends only the PIN, stores the hash and the switches, then finishes', async () => {
    const { flow, session, ui } = flowOf();
    // Only the biometric switch is changed, so the 15000 read back below comes from express tap
    // left as it was.
    flow.set({ enableBiometric: false });
    choose(flow);
    press(flow, '4826');
    // Saving is set in the same call as the last digit, before the session has answered.
    expect(flow.saving).toBe(true);
    await vi.waitFor(() => expect(ui.finished).toHaveBeenCalledOnce());
    // The undefined second argument means that no code accompanies a first PIN.
    expect(session.setPin).toHaveBeenCalledWith('4826', undefined);
    expect(await StorageService.isBiometricEnabled()).toBe(false);
    expect(await StorageService.getExpressTapLimit()).toBe(15000);
    expect(ui.haptics.at(-1)).toBe('medium');
  });

  it('express tap off stores a ceiling of 0', async () => {
    const { flow, ui } = flowOf();
    flow.set({ expressTap: false });
    choose(flow);
    press(flow, '4826');
    await vi.waitFor(() => expect(ui.finished).toHaveBeenCalled());
    expect(await StorageService.getExpressTapLimit()).toBe(0);
  });

  // The null row leaves the session without a reason, so the flow shows its own text. Either way
  // the user has to choose again from an empty first step.
  it.each([
    ['PIN service paused', 'PIN service paused'],
    [null, 'Failed to save transaction PIN. Please try again.'],
  ])('a refusal (%j) starts over with its reason and stores nothing', async (reason, shown) => {
    const session = new FakeSession();
    session.setPin.mockImplementation(refusing(session, reason));
    const { flow, ui } = flowOf(session);
    choose(flow);
    press(flow, '4826');
    await vi.waitFor(() => expect(flow.saving).toBe(false));
    expect([flow.step, flow.pin, flow.errorMessage]).toEqual(['choose', '', shown]);
    expect(await StorageService.isBiometricEnabled()).toBe(false);
    expect(ui.finished).not.toHaveBeenCalled();
  });

  // Nothing is awaited here, so the save is still pending when the extra digit and the delete
  // arrive; the confirmation must keep its four digits.
  it('digits pressed while saving are ignored', () => {
    const { flow } = flowOf();
    choose(flow);
    press(flow, '4826');
    flow.pressDigit('1');
    flow.deleteDigit();
    expect(flow.confirmPin).toBe('4826');
  });

  it('a device that cannot keep the preferences still finishes, with a warning', async () => {
    // The failure comes from the device storage after the session has accepted the PIN. The PIN
    // therefore counts as set, and the flow finishes with a warning instead of starting over.
    vi.spyOn(StorageService, 'setBiometricEnabled').mockRejectedValue(new Error('disk full'));
    const { flow, ui } = flowOf();
    choose(flow);
    press(flow, '4826');
    await vi.waitFor(() => expect(ui.finished).toHaveBeenCalledOnce());
    expect(ui.snacks).toEqual([
      {
        message: 'Your PIN is set, but this device could not keep its preferences.',
        tone: 'warning',
      },
    ]);
  });
});

describe('PinSetupFlow replacing a PIN', () => {
  // Stops at the code step with the first SMS request already made. The step changes at once,
  // while the request runs asynchronously and has to be waited for.
  async function atCode(session = new FakeSession(true)) {
    const made = flowOf(session);
    choose(made.flow, '5829');
    press(made.flow, '5829');
    expect(made.flow.step).toBe('code');
    await vi.waitFor(() => expect(made.session.resendLoginOtp).toHaveBeenCalled());
    return made;
  }

  it('asks for the SMS code sent to the registered phone, with the countdown', async () => {
    const { flow, session, ui } = await atCode();
    expect(session.resendLoginOtp).toHaveBeenCalledWith('+2348030000002', 'sms', 'NG');
    // The PIN is held back until the code is entered; the confirmation alone must not send it.
    expect(session.setPin).not.toHaveBeenCalled();
    expect(flow.countdown.seconds).toBe(45);
    expect(ui.snacks).toEqual([
      { message: 'Verification code sent to +234 ••• 0002', tone: 'info' },
    ]);
    // Closing must stop the countdown, which the timer count of zero confirms.
    flow.close();
    expect(vi.getTimerCount()).toBe(0);
  });

  // In the first row the phone is empty, so the refusal appears even though the session would have
  // answered with success. The other two rows show the backend's text and the fallback.
  it.each([
    [
      'no phone on the account',
      { success: true },
      '',
      'No registered phone number on this account. Contact support to reset your PIN.',
    ],
    [
      'a refused send',
      { success: false, message: 'Too many codes' },
      '+2348030000002',
      'Too many codes',
    ],
    [
      'a refused send without text',
      { success: false },
      '+2348030000002',
      'Could not send verification code.',
    ],
  ])('%s shows why', async (_name, reply, phone, shown) => {
    const session = new FakeSession(true);
    session.user = UserModel.fromJson({ id: 'u1', phone });
    session.resendLoginOtp.mockResolvedValue(reply);
    const { flow } = flowOf(session);
    choose(flow, '5829');
    press(flow, '5829');
    await vi.waitFor(() => expect(flow.errorMessage).toBe(shown));
    expect(flow.step).toBe('code');
  });

  it('a wrong code keeps the code step and the PIN; the right one saves both and finishes', async () => {
    const made = await atCode();
    // Only the first save is refused; the next one gets the fake's default answer of true.
    made.session.setPin.mockImplementationOnce(
      refusing(made.session, 'Invalid or expired verification code.'),
    );
    // Six digits start the save without a call to verifyCode. After the refusal the code is
    // emptied but the PIN 5829 stays, so a new code is enough to try again.
    made.flow.codeChanged('999999');
    await vi.waitFor(() => expect(made.flow.saving).toBe(false));
    expect([made.flow.step, made.flow.code, made.flow.pin, made.flow.errorMessage]).toEqual([
      'code',
      '',
      '5829',
      'Invalid or expired verification code.',
    ]);
    made.flow.codeChanged('123456');
    await vi.waitFor(() => expect(made.ui.finished).toHaveBeenCalledOnce());
    // The session has been called twice by now, so the check looks at the last call.
    expect(made.session.setPin).toHaveBeenLastCalledWith('5829', '123456');
  });

  it('the button with fewer than six digits asks for them', async () => {
    const { flow, session } = await atCode();
    // Three digits do not start a save by themselves, so verifyCode is what brings up the message.
    flow.codeChanged('123');
    flow.verifyCode();
    expect(flow.errorMessage).toBe('Please enter the 6-digit verification code.');
    expect(session.setPin).not.toHaveBeenCalled();
    flow.close();
  });
});
