import { describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { setUpStandIn } from '../../../stand-in/test-support';
import { demoMerchantCredentials, developmentOtpCode } from '../../../stand-in/routes/accounts';
import { AppMode } from '../../core/models/app-mode';
import { StorageService } from '../../core/storage/storage-service';
import { AppModeProvider } from '../../providers/app-mode-provider';
import { MerchantAuthProvider } from '../../providers/merchant-auth-provider';
import { appMessenger, appNavigatorKey, entry } from '../../ui';
import {
  renderOverPage,
  renderOverShell,
  pointAtStandIn,
} from '../../test-support/sign-in-test-scope';
import { MerchantLoginScreen } from './merchant-login-screen';
import { captureLog, onLoopback } from '../../test-log';

// Replaces the whole shell with one marker element, so finding "shell-stub" shows that sign-in got
// through without rendering the real shell. Vitest hoists this call above the imports, so it
// applies before the screen loads.
vi.mock('../../app-shell/app-shell', () => ({
  AppShell: () => <div data-testid="shell-stub">shell</div>,
}));

/**
 * Shared by the whole file; tests read the requests it received and may set one faulty answer on
 * it.
 */
const standIn = setUpStandIn();
const merchant = demoMerchantCredentials;

pointAtStandIn(standIn);

/**
 * Builds new providers on every call, so rendering a second time in one test acts like a fresh
 * visit: only what was stored carries over. Both providers are returned for checks on their state.
 */
function renderScreen() {
  const auth = new MerchantAuthProvider();
  const mode = new AppModeProvider();
  const registry = [entry(AppModeProvider, () => mode), entry(MerchantAuthProvider, () => auth)];
  renderOverPage(() => <MerchantLoginScreen />, registry);
  return { auth, mode };
}

const type = (label: string | RegExp, text: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
const click = (name: string | RegExp) => fireEvent.click(screen.getByRole('button', { name }));

/** The recovery sheet for the demo merchant, with its code sent. */
async function openRecoveryAtCodeStage() {
  // Ends at the sheet's second stage. The identifier has to be typed before the sheet is opened,
  // because no contact is entered in the sheet itself here.
  renderScreen();
  await screen.findByText('Access Business Account');
  type('Email or Verified Phone Number *', merchant.email);
  click('Forgot Password?');
  click('Send Verification Code');
  await screen.findByText('Confirm & Reset Password');
}

describe('MerchantLoginScreen', () => {
  it('names the backend while it is not the default one, with its controls removed', async () => {
    // The stored name holds U+202E, the right-to-left override, which could make the line read
    // differently from the real host. The text expected below no longer contains it.
    await StorageService.saveHost('https://api.\u202Eevil.ng');
    renderScreen();
    await screen.findByText('Connected to https://api.evil.ng');
    cleanup();
    await StorageService.clearHost();
    renderScreen();
    await screen.findByText('Access Business Account');
    // The host is read asynchronously, so a missing line right after the render would prove
    // nothing. The short wait gives a wrong line time to appear.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByText(/^Connected to /)).toBeNull();
  });

  it('signs in with the trimmed identifier and the password as typed, then opens the Business shell', async () => {
    const log = captureLog();
    const { mode } = renderScreen();
    await screen.findByText('Access Business Account');
    // The blanks around the address must be gone both from the request and from the cached
    // identifier checked below.
    type('Email or Verified Phone Number *', `  ${merchant.email} `);
    expect(screen.getByText('EMAIL')).toBeTruthy();
    type('Password', merchant.password);
    click('Access Business Account');
    // A device with biometrics and no enrolment is offered it first; the shell opens after.
    fireEvent.click(await screen.findByRole('button', { name: 'Not Now' }, { timeout: 5000 }));
    await screen.findByTestId('shell-stub', {}, { timeout: 5000 });
    // Takes the latest matching request and compares only the named fields, so other fields in the
    // body do not matter.
    expect(standIn.state.requests('/auth/merchant/login').at(-1)?.body).toMatchObject({
      identifier: merchant.email,
      password: merchant.password,
    });
    expect(mode.mode).toBe(AppMode.business);
    expect(await StorageService.getCachedIdentifier()).toBe(merchant.email);
    // The signed-in merchant's alert socket opens.
    await waitFor(() =>
      expect(log.lines).toEqual([
        onLoopback('[Voicebox WS] Connected to ws://{host}/ws/voicebox?merchantId=mer_000001'),
      ]),
    );
  });

  it('a wrong password shows the cleaned backend message and leaves no session', async () => {
    const log = captureLog();
    // The message is expected twice, in the banner on the screen and in a snack bar, so the
    // messenger is watched from the start.
    const snack = vi.spyOn(appMessenger, 'showSnackBar');
    renderScreen();
    await screen.findByText('Access Business Account');
    type('Email or Verified Phone Number *', merchant.email);
    type('Password', 'not-the-password');
    click('Access Business Account');
    const banner = await screen.findByRole('alert', {}, { timeout: 5000 });
    expect(banner.textContent).toBe('Invalid credentials. Check your email or phone and password.');
    expect(snack).toHaveBeenCalledWith(
      expect.objectContaining({
        message: 'Invalid credentials. Check your email or phone and password.',
      }),
    );
    // A refused sign-in must store nothing that a later visit could take for a session.
    expect(await StorageService.getToken()).toBeNull();
    expect(screen.queryByTestId('shell-stub')).toBeNull();
    expect(log.lines).toEqual([
      onLoopback('POST http://{host}/api/auth/merchant/login 401 (Unauthorized)'),
    ]);
  });

  it('signed in from over the shell (the activation sheet): back to that shell, no second one', async () => {
    const log = captureLog();
    const auth = new MerchantAuthProvider();
    const mode = new AppModeProvider();
    // Returns the shell's route, which lets the test tell going back to it from opening another
    // one.
    const shell = renderOverShell(
      () => <MerchantLoginScreen />,
      [entry(AppModeProvider, () => mode), entry(MerchantAuthProvider, () => auth)],
    );
    await screen.findByText('Access Business Account');
    type('Email or Verified Phone Number *', merchant.email);
    type('Password', merchant.password);
    click('Access Business Account');
    fireEvent.click(await screen.findByRole('button', { name: 'Not Now' }, { timeout: 5000 }));
    // Exactly the first shell route may remain. A second shell pushed on top, or the login screen
    // left beneath, would make the list differ.
    await waitFor(() => expect(appNavigatorKey.current.routes).toEqual([shell]), { timeout: 5000 });
    expect(screen.getAllByTestId('shell-stub')).toHaveLength(1);
    expect(mode.mode).toBe(AppMode.business);
    await waitFor(() =>
      expect(log.lines).toEqual([
        onLoopback('[Voicebox WS] Connected to ws://{host}/ws/voicebox?merchantId=mer_000001'),
      ]),
    );
  });

  it('an empty field asks for both without a request', async () => {
    renderScreen();
    await screen.findByText('Access Business Account');
    // Only the identifier is filled in; the empty password alone must stop the sign-in.
    type('Email or Verified Phone Number *', merchant.email);
    click('Access Business Account');
    expect((await screen.findByRole('alert')).textContent).toBe(
      'Please enter your email, phone, or username and your password.',
    );
    expect(standIn.state.requests('/auth/merchant/login')).toHaveLength(0);
  });

  it('a refused password reset is a failure and the sheet keeps its second stage', async () => {
    const log = captureLog();
    renderScreen();
    await screen.findByText('Access Business Account');
    type('Email or Verified Phone Number *', ` ${merchant.phone} `);
    click('Forgot Password?');
    // Display values are matched after trimming, so the padded login text counts along with the
    // copy in the sheet.
    expect(screen.getAllByDisplayValue(merchant.phone)).toHaveLength(2);
    fireEvent.click(screen.getByRole('radio', { name: 'Voice Call (DND)' }));
    click('Send Verification Code');
    await screen.findByText('Confirm & Reset Password');
    // A phone contact goes to the phone endpoint, and the radio choice arrives as the channel.
    expect(standIn.state.requests('/auth/merchant/otp/send-phone').at(-1)?.body).toMatchObject({
      phone: merchant.phone,
      channel: 'voice',
    });
    type('6-Digit OTP Code', '999999');
    type('New Secure Password', 'NewPassw0rd!');
    click('Confirm & Reset Password');
    const failure = await screen.findByRole('alert', {}, { timeout: 5000 });
    expect(failure.textContent).toBe('Invalid or expired verification code.');
    // The button of the second stage is still there, so the user can correct the code without
    // asking for a new one.
    expect(screen.getByText('Confirm & Reset Password')).toBeTruthy();

    // Only the code is typed again. The password from the first try has to survive the refusal,
    // and the request checked below proves that it was sent.
    type('6-Digit OTP Code', developmentOtpCode);
    click('Confirm & Reset Password');
    // The sheet closes on the answer (the button shows only its spinner while the reset is out).
    await waitFor(
      () => expect(screen.queryByRole('heading', { name: 'Password Recovery' })).toBeNull(),
      { timeout: 5000 },
    );
    expect(standIn.state.requests('/auth/password/confirm').at(-1)?.body).toMatchObject({
      newPassword: 'NewPassw0rd!',
    });
    // One line for two attempts: the refused one is logged, the accepted one is not.
    expect(log.lines).toEqual([
      onLoopback('POST http://{host}/api/auth/password/confirm 400 (Bad Request)'),
    ]);
  });

  it('a reset answered 2xx with "success" false shows its message and keeps the sheet', async () => {
    await openRecoveryAtCodeStage();
    // The status alone would pass as a success here, so the screen has to look at the "success"
    // field in the body before it closes the sheet.
    standIn.fault({
      path: '/auth/password/confirm',
      status: 200,
      body: { success: false, message: 'This reset code has already been used.' },
    });
    type('6-Digit OTP Code', developmentOtpCode);
    type('New Secure Password', 'NewPassw0rd!');
    click('Confirm & Reset Password');
    const failure = await screen.findByRole('alert', {}, { timeout: 5000 });
    expect(failure.textContent).toBe('This reset code has already been used.');
    expect(screen.getByText('Confirm & Reset Password')).toBeTruthy();
  });

  it('a seven-character password is refused before any request; blanks count as typed', async () => {
    const log = captureLog();
    const snack = vi.spyOn(appMessenger, 'showSnackBar');
    await openRecoveryAtCodeStage();
    type('6-Digit OTP Code', '1234');
    // Seven characters, one below the minimum, so the check on the device answers with a snack
    // bar.
    type('New Secure Password', 'Abc123!');
    click('Confirm & Reset Password');
    expect(snack).toHaveBeenLastCalledWith(
      expect.objectContaining({ message: 'Enter valid OTP and password (8+ chars)' }),
    );
    // The leading blank is the eighth character. Trimming would bring the password back to seven
    // and either refuse it or send something the user did not type.
    type('New Secure Password', ' Abc123!');
    click('Confirm & Reset Password');
    // A function rather than a value, so that each retry of waitFor reads the requests received by
    // then.
    const sentPasswords = () =>
      standIn.state
        .requests('/auth/password/confirm')
        .map((r) => (r.body as { newPassword?: string }).newPassword);
    await waitFor(() => expect(sentPasswords()).toContain(' Abc123!'), { timeout: 5000 });
    // Covers the first attempt as well: the seven-character password never reached the backend.
    expect(sentPasswords()).not.toContain('Abc123!');
    // The single 400 belongs to the second attempt, which got past the length check but carried
    // the code 1234.
    expect(log.lines).toEqual([
      onLoopback('POST http://{host}/api/auth/password/confirm 400 (Bad Request)'),
    ]);
  });

  it('the diagnostics sheet shows the chosen environment', async () => {
    renderScreen();
    // The button is named after the live environment; pressing it switches to the sandbox, and the
    // choice is stored as well as shown.
    fireEvent.click(await screen.findByRole('button', { name: 'LIVE SWITCH' }));
    await screen.findByText('SANDBOX TEST');
    expect(await StorageService.isSandbox()).toBe(true);
    click('v1.0.4 PROD');
    expect(await screen.findByText('Terminal Network & Support')).toBeTruthy();
    // More than one match means that the sheet shows the environment too, besides the label
    // already on the screen.
    expect(screen.getAllByText('SANDBOX TEST').length).toBeGreaterThan(1);
  });
  it('enrolling stores both flags; the next visit unlocks the stored session with the prompt', async () => {
    const log = captureLog();
    renderScreen();
    await screen.findByText('Access Business Account');
    type('Email or Verified Phone Number *', merchant.email);
    type('Password', merchant.password);
    click('Access Business Account');
    fireEvent.click(
      await screen.findByRole('button', { name: 'Enable Biometrics' }, { timeout: 5000 }),
    );
    await screen.findByTestId('shell-stub', {}, { timeout: 5000 });
    expect(await StorageService.isBiometricLoginEnrolled()).toBe(true);
    expect(await StorageService.isBiometricsEnabled()).toBe(true);

    // Unmounts the first visit but leaves storage alone, so the enrolment flags and the session
    // are there for the second.
    cleanup();
    renderScreen();
    fireEvent.click(
      await screen.findByRole(
        'button',
        { name: 'Quick Unlock with Biometrics' },
        { timeout: 5000 },
      ),
    );
    await screen.findByTestId('shell-stub', {}, { timeout: 5000 });
    // Still the one login from the first visit: the unlock reuses the stored session and sends no
    // password. The merchant is asked for through /auth/merchant/me instead.
    expect(standIn.state.requests('/auth/merchant/login')).toHaveLength(1);
    expect(standIn.state.requests('/auth/merchant/me').length).toBeGreaterThan(0);
    // One alert socket for each session.
    await waitFor(() =>
      expect(log.lines).toEqual([
        onLoopback('[Voicebox WS] Connected to ws://{host}/ws/voicebox?merchantId=mer_000001'),
        onLoopback('[Voicebox WS] Connected to ws://{host}/ws/voicebox?merchantId=mer_000001'),
      ]),
    );
  });
});
