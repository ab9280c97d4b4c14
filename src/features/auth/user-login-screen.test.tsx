/*
 * Drives the rendered sign-in screen by its labels and roles, then checks what the user sees,
 * which requests the backend behind `standIn` recorded, and which screens were opened. Navigation
 * is replaced by the `opened` spy, so a finished sign-in shows up as a recorded call. Storage and
 * clipboard are set before the step that reads them: a remembered profile before rendering,
 * clipboard text before the paste click.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { setUpStandIn } from '../../../stand-in/test-support';
import { demoUserCredentials, developmentOtpCode } from '../../../stand-in/routes/accounts';
import { StorageService } from '../../core/storage/storage-service';
import { MemoryClipboard } from '../../platform/clipboard';
import { overridePlatform } from '../../platform/platform';
import { UserAuthProvider } from '../../providers/user-auth-provider';
import { MerchantAuthProvider } from '../../providers/merchant-auth-provider';
import { appMessenger, entry } from '../../ui';
import { renderOverPage, pointAtStandIn } from '../../test-support/sign-in-test-scope';
import { UserLoginScreen } from './user-login-screen';
import { captureLog, onLoopback } from '../../test-log';

/**
 * `vi.mock` factories are lifted above the imports, so the spy they use has to be created in
 * `vi.hoisted`; an ordinary `const` would not be initialised yet.
 */
const opened = vi.hoisted(() => vi.fn((..._args: unknown[]) => Promise.resolve(undefined)));
vi.mock('../../navigation/screen-table', () => ({ openScreen: opened }));
vi.mock('../../app-shell/app-shell', () => ({
  AppShell: () => <div data-testid="shell-stub">shell</div>,
}));

const standIn = setUpStandIn();
const user = demoUserCredentials;
let clipboard: MemoryClipboard;

// `opened` is shared by the whole module. Without clearing it, the PIN setup call from one test
// would break the `not.toHaveBeenCalled` check in another. `mockClear` drops the recorded calls.
pointAtStandIn(standIn, () => {
  clipboard = new MemoryClipboard();
  overridePlatform({ clipboard });
  opened.mockClear();
});

function renderScreen(notice?: string) {
  const auth = new UserAuthProvider();
  renderOverPage(
    () => <UserLoginScreen notice={notice} />,
    [
      entry(UserAuthProvider, () => auth),
      entry(MerchantAuthProvider, () => new MerchantAuthProvider()),
    ],
  );
  return { auth };
}

/**
 * One change event carries the whole text, so typing a six-digit code reaches the screen as a
 * single change, not six.
 */
const type = (label: string | RegExp, text: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
const click = (name: string | RegExp) => fireEvent.click(screen.getByRole('button', { name }));
const requests = (path: string) => standIn.state.requests(path);
const wait = { timeout: 5000 };

/**
 * The heading and the submit button carry the same words, so the `h1` selector is what keeps this
 * lookup from matching twice.
 */
async function reachCodeStep(identifier = user.email, password = user.password) {
  await screen.findByText('Sign In to Vornic', { selector: 'h1' });
  type('Email Address or Username', identifier);
  type('Password', password);
  click('Sign In to Vornic');
  await screen.findByText('2-Step Security Verification', {}, wait);
}

describe('UserLoginScreen', () => {
  it('phone mode sends the dial code and the password exactly as typed', async () => {
    const log = captureLog();
    renderScreen();
    await screen.findByText('Sign In to Vornic', { selector: 'h1' });
    fireEvent.click(screen.getByRole('tab', { name: /Phone/ }));
    // The typed number loses its separators and its leading zero and gains the dial code: `0803
    // 000-0002` is sent as `+2348030000002`.
    type('Mobile Phone Number', '0803 000-0002');
    // The added leading space makes the password wrong, so the rejected login also shows that the
    // space was sent untrimmed.
    type('Password', ` ${user.password}`);
    click('Sign In to Vornic');
    const banner = await screen.findByRole('alert', {}, wait);
    expect(banner.textContent).toContain('Invalid login credentials.');
    expect(requests('/auth/user/login').at(-1)?.body).toMatchObject({
      identifier: '+2348030000002',
      password: ` ${user.password}`,
      countryCode: 'NG',
      force2faOtp: true,
    });
    expect(await StorageService.getToken()).toBeNull();
    expect(log.lines).toEqual([
      onLoopback('POST http://{host}/api/auth/user/login 401 (Unauthorized)'),
    ]);
  });

  it('the sixth typed digit verifies once and opens PIN setup for a consumer without a PIN', async () => {
    renderScreen();
    await reachCodeStep();
    expect(screen.getByText(/Resend code in 45s/)).toBeTruthy();
    type('6-digit security code', '12345');
    // Five digits stay below the length that starts a check, so nothing has been sent yet.
    expect(requests('/auth/user/otp/verify-login')).toHaveLength(0);
    type('6-digit security code', developmentOtpCode);
    await waitFor(
      () => expect(opened).toHaveBeenCalledWith('PinSetupScreen', undefined, { replace: true }),
      wait,
    );
    // Counted after PIN setup opens, so a second check fired by the same digits would be noticed.
    expect(requests('/auth/user/otp/verify-login')).toHaveLength(1);
    expect(await StorageService.getToken()).not.toBeNull();
  });

  it('a wrong code keeps the step with the backend message', async () => {
    const log = captureLog();
    renderScreen();
    await reachCodeStep();
    type('6-digit security code', '999999');
    const banner = await screen.findByRole('alert', {}, wait);
    expect(banner.textContent).toContain('Invalid or expired security code.');
    expect(screen.getByText('2-Step Security Verification')).toBeTruthy();
    expect(opened).not.toHaveBeenCalled();
    expect(log.lines).toEqual([
      onLoopback('POST http://{host}/api/auth/user/otp/verify-login 400 (Bad Request)'),
    ]);
  });

  it.each([
    ['a code split by a dash', 'Your Vornic code: 123-456', true],
    ['more than six digits', '1234567890', false],
  ])('pasting %s fills six digits and verifies', async (_name, text, valid) => {
    renderScreen();
    await reachCodeStep();
    clipboard.text = text;
    click('Paste Code');
    await waitFor(() => expect(requests('/auth/user/otp/verify-login')).toHaveLength(1), wait);
    // Both rows expect `123456`: the dash is stripped from `123-456`, and `1234567890` is cut to
    // its first six digits.
    expect(requests('/auth/user/otp/verify-login')[0]?.body).toMatchObject({
      otp: text.replace(/\D/g, '').slice(0, 6),
    });
    if (valid) await waitFor(() => expect(opened).toHaveBeenCalled(), wait);
  });

  it('a clipboard without six digits only warns', async () => {
    const snack = vi.spyOn(appMessenger, 'showSnackBar');
    renderScreen();
    await reachCodeStep();
    clipboard.text = 'code 12345';
    click('Paste Code');
    // Waiting for the warning first proves that the paste was handled, which gives the
    // zero-request check below its meaning.
    await waitFor(() =>
      expect(snack).toHaveBeenCalledWith(
        expect.objectContaining({ message: 'No 6-digit code found in clipboard' }),
      ),
    );
    expect(requests('/auth/user/otp/verify-login')).toHaveLength(0);
  });

  it('a returning consumer is greeted by name and signs in with the remembered identifier', async () => {
    // Saved before rendering because the screen loads the remembered profile when it mounts.
    await StorageService.saveRememberedUserProfile({
      email: user.email,
      fullName: 'Ada Nwosu',
      identifier: user.email,
      phone: user.phone,
    });
    renderScreen();
    expect(await screen.findByText('Ada')).toBeTruthy();
    expect(screen.getByText('ad••••@demo.vornic.ng')).toBeTruthy();
    expect(screen.queryByRole('tab', { name: /Email/ })).toBeNull();
    type('Password', user.password);
    click('Sign In to Vornic');
    await screen.findByText('2-Step Security Verification', {}, wait);
    // The page shows the masked address, but the request must carry the full one.
    expect(requests('/auth/user/login').at(-1)?.body).toMatchObject({ identifier: user.email });
  });

  it('opened after the device keys were removed, says so above a fresh form', async () => {
    renderScreen('You are signed out and this phone’s keys are removed.');
    const notice = await screen.findByRole('status');
    expect(notice.textContent).toBe('You are signed out and this phone’s keys are removed.');
    expect(screen.getByLabelText('Email Address or Username')).toBeTruthy();
  });
});
