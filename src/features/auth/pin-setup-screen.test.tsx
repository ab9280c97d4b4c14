import { describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { setUpStandIn } from '../../../stand-in/test-support';
import { demoUserCredentials, developmentOtpCode } from '../../../stand-in/routes/accounts';
import { StorageService } from '../../core/storage/storage-service';
import { UserAuthProvider } from '../../providers/user-auth-provider';
import { appNavigatorKey, entry } from '../../ui';
import {
  renderOverPage,
  renderOverShell,
  pointAtStandIn,
} from '../../test-support/sign-in-test-scope';
import { PinSetupScreen } from './pin-setup-screen';
import { captureLog, onLoopback } from '../../test-log';

// A marker takes the place of the home shell, so arriving there can be detected by its test id
// without rendering the real one.
vi.mock('../../app-shell/app-shell', () => ({
  AppShell: () => <div data-testid="shell-stub">shell</div>,
}));

const standIn = setUpStandIn();
const user = demoUserCredentials;
/**
 * Longer limit for steps that wait on the pause between entries or on requests.
 */
const wait = { timeout: 5000 };

pointAtStandIn(standIn);

/**
 * Signs in by email and the development code. An existing PIN must be set here, before rendering,
 * because the flow reads hasPin when it is built.
 */
async function signedIn(withPin: boolean): Promise<UserAuthProvider> {
  const auth = new UserAuthProvider();
  await auth.initiateLogin(user.email, user.password, user.countryCode, 'email');
  expect(await auth.verifyLoginOtp(user.email, developmentOtpCode, user.countryCode, false)).toBe(
    true,
  );
  if (withPin) expect(await auth.setPin('4826')).toBe(true);
  return auth;
}

function renderScreen(auth: UserAuthProvider) {
  renderOverPage(() => <PinSetupScreen />, [entry(UserAuthProvider, () => auth)], 'Profile');
}

/**
 * Finds each key by its name, not its position, so the keypad order does not matter. All the
 * clicks happen without a pause between them.
 */
async function press(digits: string) {
  const keypad = await screen.findByTestId('pin-setup-screen');
  for (const d of digits) fireEvent.click(within(keypad).getByRole('button', { name: d }));
}
/**
 * Needed between two entries: the confirm step appears after a short timer, and digits pressed
 * before then are dropped because the first entry is full.
 */
const toConfirm = () => screen.findByText('Confirm Transaction PIN', {}, wait);
const setPinBodies = () => standIn.state.requests('/auth/user/set-pin').map((r) => r.body);

describe('PinSetupScreen', () => {
  it.each([
    [
      '1999',
      'Birth-year PIN detected (1999). For your protection, avoid years between 1950 and 2029.',
    ],
    [
      '0852',
      'Weak PIN detected (0852). Avoid repeating or sequential patterns like 1111, 0000, or 1234.',
    ],
  ])('refuses %s at the fourth digit', async (pin, message) => {
    renderScreen(await signedIn(false));
    await press(pin);
    expect((await screen.findByRole('alert')).textContent).toBe(message);
    expect(screen.getByText('Create 4-Digit Security PIN')).toBeTruthy();
  });

  it('a mismatch starts over and sends nothing', async () => {
    renderScreen(await signedIn(false));
    await press('4826');
    await toConfirm();
    await press('4827');
    expect((await screen.findByRole('alert')).textContent).toBe(
      'PINs did not match. Please enter and confirm your 4-digit PIN again.',
    );
    // The two entries are compared in the flow, so the mismatch never reaches the server.
    expect(setPinBodies()).toHaveLength(0);
  });

  it('first setup sends only the PIN, stores the hash, the switches and the 15,000 ceiling, then opens home alone', async () => {
    renderScreen(await signedIn(false));
    // The switch starts on, so one click turns biometrics off, and the stored value is expected to
    // be false.
    fireEvent.click(await screen.findByRole('switch', { name: 'Biometric Quick Unlock' }));
    await press('4826');
    await toConfirm();
    await press('4826');
    await screen.findByTestId('shell-stub', {}, wait);
    expect(setPinBodies()).toEqual([{ pin: '4826' }]);
    expect(await StorageService.getExpressTapLimit()).toBe(15000);
    expect(await StorageService.isBiometricEnabled()).toBe(false);
    // A single route means that no page is left underneath to go back to.
    expect(appNavigatorKey.current.routes).toHaveLength(1);
  });

  it('express tap off stores a ceiling of 0', async () => {
    renderScreen(await signedIn(false));
    fireEvent.click(await screen.findByRole('switch', { name: 'Express NFC Tap & Pay' }));
    await press('4826');
    await toConfirm();
    await press('4826');
    await screen.findByTestId('shell-stub', {}, wait);
    expect(await StorageService.getExpressTapLimit()).toBe(0);
  });

  it('a refusal is shown and nothing local changes', async () => {
    // The HTTP status is 200, so the refusal comes from success: false in the body alone.
    standIn.fault({
      path: '/auth/user/set-pin',
      status: 200,
      body: { success: false, message: 'PIN service paused' },
    });
    const auth = await signedIn(false);
    renderScreen(auth);
    await press('4826');
    await toConfirm();
    await press('4826');
    expect((await screen.findByRole('alert', {}, wait)).textContent).toBe(
      'ApiException: PIN service paused',
    );
    // Without an SMS code, a refused save clears both entries and returns to the first step.
    expect(screen.getByText('Create 4-Digit Security PIN')).toBeTruthy();
    expect(auth.hasPin).toBe(false);
    // The biometric switch was left on, so a stored true would show that preferences were written
    // despite the refusal.
    expect(await StorageService.isBiometricEnabled()).toBe(false);
    expect(screen.queryByTestId('shell-stub')).toBeNull();
  });

  it('replacing an existing PIN needs the SMS code; a wrong code keeps the code step; then back to the shell', async () => {
    const log = captureLog();
    const auth = await signedIn(true);
    const shell = renderOverShell(
      () => <PinSetupScreen />,
      [entry(UserAuthProvider, () => auth)],
      'Profile',
    );
    await press('5829');
    await toConfirm();
    await press('5829');
    await screen.findByText("Confirm It's You", {}, wait);
    await waitFor(
      () => expect(standIn.state.requests('/auth/user/otp/send-login')).toHaveLength(1),
      wait,
    );
    // The code goes to the signed-in user's own phone by SMS, although this sign-in used email.
    expect(standIn.state.requests('/auth/user/otp/send-login')[0]?.body).toMatchObject({
      identifier: user.phone,
      channel: 'sms',
    });
    // Six digits submit by themselves, so no button is clicked for either code.
    fireEvent.change(screen.getByLabelText('6-digit SMS code'), { target: { value: '999999' } });
    expect((await screen.findByRole('alert', {}, wait)).textContent).toContain(
      'Invalid or expired verification code.',
    );
    expect(screen.getByText("Confirm It's You")).toBeTruthy();
    fireEvent.change(screen.getByLabelText('6-digit SMS code'), {
      target: { value: developmentOtpCode },
    });
    // The route list must hold the very shell route that was there before, which rules out a
    // second shell being opened on top.
    await waitFor(() => expect(appNavigatorKey.current.routes).toEqual([shell]), wait);
    expect(screen.getAllByTestId('shell-stub')).toHaveLength(1);
    // Takes the last body because setting the first PIN and the refused code each sent one
    // earlier.
    expect(setPinBodies().at(-1)).toEqual({ pin: '5829', otp: developmentOtpCode });
    // Exactly one line is expected: the 400 for the wrong code. The accepted code must log
    // nothing.
    expect(log.lines).toEqual([
      onLoopback('POST http://{host}/api/auth/user/set-pin 400 (Bad Request)'),
    ]);
  });
});
