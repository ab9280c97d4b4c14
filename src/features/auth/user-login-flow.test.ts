/*
 * Drives UserLoginFlow without rendering anything: a fake session answers its requests and a
 * recorder takes the place of the screen, so a test calls the flow's methods and then reads its
 * fields and the recorded calls. flowOf builds these three together, and atCode also signs in to
 * reach the code step. Time is faked, so the countdown and the delayed focus move only when the
 * clock is advanced. The remembered-consumer tests also go through StorageService, on a platform
 * that is reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StorageService } from '../../core/storage/storage-service';
import { FlowUiRecorder, refusing } from '../../widgets/flow-ui-recorder';
import { resetPlatform } from '../../platform/platform';
import type { ResultMap } from '../../providers/busy-notifier';
import { countryDialOptions } from './country-dial-option';
import { LoginIdentifierMode } from './sign-in-figures';
import { UserLoginFlow, type UserLoginUi, type UserSignIn } from './user-login-flow';

/**
 * The state fields are plain and writable so that a test can play a busy session, a refusal text
 * or an account without a PIN.
 */
class FakeSignIn implements UserSignIn {
  isLoading = false;
  errorMessage: string | null = null;
  hasPin = true;
  /**
   * By default the reply asks for a code; tests of a direct sign-in or a refusal replace it. The
   * unused rest tuple types the recorded arguments: with an empty parameter list, reading
   * calls[0]?.[0] further down would not type-check.
   */
  initiateLogin = vi.fn(async (..._args: [string, string, string, string]): Promise<ResultMap> => ({
    requiresOtp: true,
    emailMasked: 'ad••@demo.vornic.ng',
    phoneMasked: '+234 ••• 0002',
  }));
  loginWithBiometrics = vi.fn(async () => true);
  verifyLoginOtp = vi.fn(async (..._args: [string, string, string, boolean]) => true);
  resendLoginOtp = vi.fn(async (..._args: [string, string, string]): Promise<ResultMap> => ({
    success: true,
  }));
}

/**
 * Adds the three calls specific to this screen; snacks, haptics and the mounted switch come from
 * the recorder it extends.
 */
class LoginUi extends FlowUiRecorder implements UserLoginUi {
  focusCode = vi.fn();
  enterShell = vi.fn();
  openPinSetup = vi.fn();
}

/**
 * The default argument is evaluated on each call, so tests share no mocks or call counts. A test
 * passes its own fake when the reply must be set up first.
 */
function flowOf(auth = new FakeSignIn()) {
  const ui = new LoginUi();
  return { flow: new UserLoginFlow(auth, ui), auth, ui };
}

/**
 * Leaves the flow on the code step with the countdown running. The spaces around the identifier
 * are deliberate input: later expectations see it trimmed.
 */
async function atCode() {
  const made = flowOf();
  made.flow.set({ identifier: ' ada@demo.vornic.ng ', password: 'DemoUser#2025' });
  await made.flow.signIn();
  expect(made.flow.step).toBe('code');
  // Drops the notice that the code was sent, so a test sees only the snacks it causes itself.
  made.ui.snacks.length = 0;
  return made;
}

beforeEach(() => {
  resetPlatform();
  // Must be in place before a test signs in, or the countdown and the focus delay would run on the
  // real clock.
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('UserLoginFlow credentials', () => {
  // The third row shows that an identifier of spaces alone counts as missing.
  it.each([
    ['', 'secret'],
    ['ada@demo.vornic.ng', ''],
    ['   ', 'secret'],
  ])('identifier %j with password %j asks for both and sends nothing', async (id, password) => {
    const { flow, auth } = flowOf();
    flow.set({ identifier: id, password });
    await flow.signIn();
    expect(flow.errorMessage).toBe(
      'Please enter your email, phone number, or @Vornic Tag and password.',
    );
    expect(auth.initiateLogin).not.toHaveBeenCalled();
  });

  // The number is normalised, but the password keeps its leading space, since trimming it would
  // send a different password. 'NG' and 'email' are what the flow uses when no country or channel
  // was picked.
  it('phone mode sends the dial code with the number and the password exactly as typed', async () => {
    const { flow, auth, ui } = flowOf();
    flow.selectMode(LoginIdentifierMode.phone);
    flow.set({ identifier: '0803 000-0002', password: ' DemoUser#2025' });
    await flow.signIn();
    expect(auth.initiateLogin).toHaveBeenCalledWith(
      '+2348030000002',
      ' DemoUser#2025',
      'NG',
      'email',
    );
    expect(ui.haptics).toEqual(['selection']);
  });

  it('a code request opens the code step, starts the countdown and focuses the field after 200 ms', async () => {
    const { flow, ui } = flowOf();
    flow.set({ identifier: 'ada@demo.vornic.ng', password: 'DemoUser#2025' });
    await flow.signIn();
    expect([flow.step, flow.code, flow.countdown.seconds]).toEqual(['code', '', 45]);
    expect(ui.snacks).toEqual([
      { message: 'Security verification code sent', tone: 'info' },
    ]);
    // Focus must not come together with the step change; it is due only once the 200 ms have
    // passed.
    expect(ui.focusCode).not.toHaveBeenCalled();
    vi.advanceTimersByTime(200);
    expect(ui.focusCode).toHaveBeenCalledOnce();
    flow.close();
  });

  // The order of preference is masked address, plain address, then the typed identifier, trimmed.
  // An empty emailMasked counts as absent, so the last row falls through to the typed text.
  it.each([
    [{ requiresOtp: true, emailMasked: 'ad••@x.ng', email: 'ada@x.ng' }, 'ad••@x.ng'],
    [{ requiresOtp: true, email: 'ada@x.ng' }, 'ada@x.ng'],
    [{ requiresOtp: true, emailMasked: '' }, 'ada@demo.vornic.ng'],
  ])('the code step names where the code went: %j', async (reply, shown) => {
    const auth = new FakeSignIn();
    auth.initiateLogin.mockResolvedValue(reply);
    const { flow } = flowOf(auth);
    flow.set({ identifier: ' ada@demo.vornic.ng', password: 'x' });
    await flow.signIn();
    expect(flow.destinationText).toBe(shown);
    flow.close();
  });

  // The const assertion keeps the second column as literal names; as a plain string it could not
  // index ui.
  it.each([
    [true, 'enterShell'],
    [false, 'openPinSetup'],
  ] as const)('a sign-in without a code goes on (has a PIN: %s)', async (hasPin, where) => {
    const auth = new FakeSignIn();
    auth.hasPin = hasPin;
    auth.initiateLogin.mockResolvedValue({ success: true });
    const { flow, ui } = flowOf(auth);
    flow.set({ identifier: 'ada@demo.vornic.ng', password: 'x' });
    await flow.signIn();
    expect(ui[where]).toHaveBeenCalledOnce();
    expect(ui[where === 'enterShell' ? 'openPinSetup' : 'enterShell']).not.toHaveBeenCalled();
  });

  // The reply's own message wins over the session's text: the first row has both and shows
  // 'Account frozen'. With neither, the fixed sentence appears.
  it.each([
    [{ success: false, message: 'Account frozen' }, 'Locked', 'Account frozen'],
    [{ success: false }, 'Invalid login credentials.', 'Invalid login credentials.'],
    [{ success: false }, null, 'Invalid login credentials.'],
  ])('a refusal %j shows its reason', async (reply, providerText, shown) => {
    const auth = new FakeSignIn();
    auth.initiateLogin.mockImplementation(async () => {
      auth.errorMessage = providerText;
      return reply;
    });
    const { flow } = flowOf(auth);
    flow.set({ identifier: 'ada@demo.vornic.ng', password: 'x' });
    await flow.signIn();
    expect([flow.step, flow.errorMessage]).toEqual(['credentials', shown]);
  });

  it('biometrics: a refusal shows the reason the session gave, if any', async () => {
    const auth = new FakeSignIn();
    auth.loginWithBiometrics.mockImplementation(refusing(auth, 'Biometric check failed'));
    const { flow, ui } = flowOf(auth);
    await flow.biometricSignIn();
    expect(flow.errorMessage).toBe('Biometric check failed');
    auth.loginWithBiometrics.mockResolvedValue(true);
    // The same flow is used again, so this also proves that a success clears the banner left by
    // the refusal.
    await flow.biometricSignIn();
    expect([flow.errorMessage, ui.enterShell.mock.calls.length]).toEqual([null, 1]);
  });
});

describe('UserLoginFlow code step', () => {
  it('the sixth typed digit checks once, with the trust choice, then goes on', async () => {
    const { flow, auth, ui } = await atCode();
    // Set before the digits, because the sixth one sends the code at once with whatever choice is
    // held then.
    flow.set({ trustDevice: false });
    flow.codeChanged('12345');
    expect(auth.verifyLoginOtp).not.toHaveBeenCalled();
    flow.codeChanged('123456');
    // Nothing is awaited from codeChanged, so the test polls for the result; under fake timers
    // vi.waitFor advances the clock itself between tries.
    await vi.waitFor(() => expect(ui.enterShell).toHaveBeenCalledOnce());
    expect(auth.verifyLoginOtp).toHaveBeenCalledWith('ada@demo.vornic.ng', '123456', 'NG', false);
    flow.close();
  });

  it('a sixth digit while the session is busy waits for the button', async () => {
    const { flow, auth } = await atCode();
    // Set after atCode, whose sign-in needs an idle session, and before the digits, because the
    // sixth one is what must be held back.
    auth.isLoading = true;
    flow.codeChanged('123456');
    expect(auth.verifyLoginOtp).not.toHaveBeenCalled();
    flow.close();
  });

  // Each row has a refusing session, so the first row's different text shows that length is
  // checked first: had '12345' been sent, its null reason would have given the third row's
  // sentence.
  it.each([
    ['12345', 'Please enter the 6-digit verification code.', null],
    ['999999', 'Invalid or expired security code.', 'Invalid or expired security code.'],
    ['999999', 'Invalid or expired verification code.', null],
  ])('the code %j keeps the step with %j', async (code, shown, providerText) => {
    const { flow, auth, ui } = await atCode();
    auth.verifyLoginOtp.mockImplementation(refusing(auth, providerText));
    flow.codeChanged(code);
    // '999999' already starts a check on its sixth digit; '12345' starts none, so only this call
    // brings up its message.
    await flow.verifyCode();
    expect([flow.step, flow.errorMessage]).toEqual(['code', shown]);
    expect(ui.enterShell).not.toHaveBeenCalled();
    flow.close();
  });

  it('a paste without six digits only warns; six digits are checked at once', async () => {
    const { flow, auth, ui } = await atCode();
    // null is what pastedCode gives for a clipboard that cannot be read or holds fewer than six
    // digits.
    await flow.pasteCode(null);
    expect(ui.snacks).toEqual([
      { message: 'No 6-digit code found in clipboard', tone: 'warning' },
    ]);
    expect(auth.verifyLoginOtp).not.toHaveBeenCalled();
    await flow.pasteCode('123456');
    expect(flow.code).toBe('123456');
    // Filling the field and checking must add up to one request, not one for each.
    expect(auth.verifyLoginOtp).toHaveBeenCalledOnce();
    flow.close();
  });

  it('a resend by SMS switches the channel, clears the code and restarts the countdown', async () => {
    const { flow, auth, ui } = await atCode();
    flow.codeChanged('12');
    // Brings the countdown to 15, so the 45 expected below can only come from a restart.
    vi.advanceTimersByTime(30_000);
    auth.resendLoginOtp.mockResolvedValue({ success: true, phoneMasked: '+234 ••• 9999' });
    await flow.resend('sms');
    expect(auth.resendLoginOtp).toHaveBeenCalledWith('ada@demo.vornic.ng', 'sms', 'NG');
    expect([flow.otpChannel, flow.code, flow.countdown.seconds]).toEqual(['sms', '', 45]);
    // The number in the resend reply replaces the '+234 ••• 0002' that came with the sign-in.
    expect(flow.destinationText).toBe('+234 ••• 9999');
    expect(ui.messages).toEqual(['Verification code dispatched']);
    flow.close();
  });

  it('a refused resend shows why and leaves the countdown as it was', async () => {
    const { flow, auth } = await atCode();
    // Runs the countdown out first: a wrongly restarted one would read 45 instead of 0.
    vi.advanceTimersByTime(45_000);
    auth.resendLoginOtp.mockResolvedValue({ success: false });
    await flow.resend('voice');
    expect([flow.errorMessage, flow.countdown.seconds]).toEqual([
      'Could not send verification code.',
      0,
    ]);
  });

  it('back to the credentials drops the code and the banner, keeping what was typed', async () => {
    const { flow } = await atCode();
    flow.codeChanged('12345');
    // Five digits are refused, which puts up the banner that going back has to remove.
    await flow.verifyCode();
    flow.backToCredentials();
    expect([flow.step, flow.code, flow.errorMessage, flow.password]).toEqual([
      'credentials',
      '',
      null,
      'DemoUser#2025',
    ]);
    flow.close();
  });

  it('answers after the screen left change nothing', async () => {
    const { flow, ui } = flowOf();
    flow.set({ identifier: 'ada@demo.vornic.ng', password: 'x' });
    // Left pending on purpose, so that the screen can be gone before the answer arrives.
    const signingIn = flow.signIn();
    ui.mounted = false;
    await signingIn;
    // Goes well past the 200 ms focus delay, so a focus that was still scheduled would be
    // recorded.
    vi.advanceTimersByTime(500);
    expect([flow.step, ui.snacks.length, ui.focusCode.mock.calls.length]).toEqual([
      'credentials',
      0,
      0,
    ]);
  });
});

describe('UserLoginFlow remembered consumer', () => {
  it('greets the remembered consumer and signs in with the identifier as stored; Switch forgets them', async () => {
    await StorageService.saveRememberedUserProfile({
      email: 'ada@demo.vornic.ng',
      fullName: 'Ada Nwosu',
      identifier: 'ada@demo.vornic.ng',
      phone: '+2348030000002',
    });
    const { flow, auth } = flowOf();
    // Another country and phone mode are chosen before load(), so the stored identifier has to
    // come through unchanged whatever the form was set to.
    flow.set({ country: countryDialOptions.find((c) => c.code === 'KE')! });
    flow.selectMode(LoginIdentifierMode.phone);
    await flow.load();
    expect([flow.isReturningUser, flow.identifier, flow.greeting]).toEqual([
      true,
      'ada@demo.vornic.ng',
      { initials: 'AN', name: 'Ada' },
    ]);
    flow.set({ password: 'DemoUser#2025' });
    await flow.signIn();
    expect(auth.initiateLogin.mock.calls[0]?.[0]).toBe('ada@demo.vornic.ng');
    // Signing in moved the flow to the code step, so it returns to the form before the user is
    // switched.
    flow.backToCredentials();
    await flow.switchUser();
    expect([flow.isReturningUser, flow.rememberedProfile, flow.identifier, flow.password]).toEqual([
      false,
      null,
      '',
      '',
    ]);
    // Reads storage itself: clearing only the flow's fields would let the next load() greet the
    // same consumer again.
    expect(await StorageService.getRememberedUserProfile()).toBeNull();
    flow.close();
  });

  // Nothing is saved after the platform reset, so load() finds no profile and must leave the
  // defaults alone.
  it('with nobody remembered the form stays empty', async () => {
    const { flow } = flowOf();
    await flow.load();
    expect([flow.isReturningUser, flow.identifier]).toEqual([false, '']);
  });
});
