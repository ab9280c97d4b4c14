import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { setUpStandIn } from '../../../stand-in/test-support';
import { demoUserCredentials, developmentOtpCode } from '../../../stand-in/routes/accounts';
import { buildSettings } from '../../core/constants/build-settings';
import { StorageService } from '../../core/storage/storage-service';
import { MemoryClipboard } from '../../platform/clipboard';
import { MemoryHaptics } from '../../platform/haptics';
import { overridePlatform } from '../../platform/platform';
import { MerchantAuthProvider } from '../../providers/merchant-auth-provider';
import { UserAuthProvider } from '../../providers/user-auth-provider';
import { appMessenger, entry } from '../../ui';
import { renderOverPage, pointAtStandIn } from '../../test-support/sign-in-test-scope';
import { UserLoginScreen } from './user-login-screen';
import { captureLog, onLoopback } from '../../test-log';

// Vitest hoists vi.mock above the imports, so the screen already sees this stub when it loads. A
// navigation call resolves at once and puts no other screen on the page.
vi.mock('../../navigation/screen-table', () => ({
  openScreen: vi.fn(() => Promise.resolve(undefined)),
}));
vi.mock('../../app-shell/app-shell', () => ({
  AppShell: () => <div data-testid="shell-stub" />,
}));

const standIn = setUpStandIn();
const user = demoUserCredentials;
const wait = { timeout: 5000 };
/**
 * Assigned in the callback below, so read these inside a test body; at module load they are still
 * undefined.
 */
let clipboard: MemoryClipboard;
let haptics: MemoryHaptics;

// The doubles the tests hold are the same objects installed on the platform, so a paste can be fed
// through clipboard.text and a vibration read from haptics.events.
pointAtStandIn(standIn, () => {
  clipboard = new MemoryClipboard();
  haptics = new MemoryHaptics();
  overridePlatform({ clipboard, haptics });
});

/** The build setting, as a build made with or without it would have it. */
function allowHostOverride(value: boolean): void {
  // Changes the one shared buildSettings object in place, so the value stays until another call
  // sets it back.
  Object.assign(buildSettings, { allowHostOverride: value });
}

/**
 * Returns the very provider instances the screen was given, so a test can spy on their methods
 * after rendering.
 */
function renderScreen() {
  const auth = new UserAuthProvider();
  const merchant = new MerchantAuthProvider();
  renderOverPage(
    () => <UserLoginScreen />,
    [entry(UserAuthProvider, () => auth), entry(MerchantAuthProvider, () => merchant)],
  );
  return { auth, merchant };
}

/**
 * Replaces the whole value in one change event, so typing a second time overwrites the first text
 * rather than adding to it.
 */
const type = (label: string | RegExp, text: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
const click = (name: string | RegExp) => fireEvent.click(screen.getByRole('button', { name }));
/**
 * The h1 selector keeps the same words in another element from counting as the loaded screen.
 */
const ready = () => screen.findByText('Sign In to Vornic', { selector: 'h1' });
const bannerOf = (text: HTMLElement) => text.closest<HTMLElement>('.ui-banner')!;

describe('help and emergency lock', () => {
  // The identifier is typed with blanks around it on purpose: the confirmed-lock test expects the
  // request to carry the bare address.
  async function openLockForm() {
    renderScreen();
    await ready();
    type('Email Address or Username', ` ${user.email} `);
    click('Help & Panic Lock');
    click(/Panic Lock/);
    await screen.findByText('Emergency Account Panic Lock');
  }

  it('a refused lock says the account could not be frozen, in red', async () => {
    const log = captureLog();
    await openLockForm();
    type('Account password', 'wrong-password');
    click(/Freeze My Account Now/);
    const box = bannerOf(await screen.findByText(/could not be frozen/, {}, wait));
    expect(box.getAttribute('role')).toBe('alert');
    expect(box.className).not.toContain('ui-banner--success');
    expect(box.textContent).toBe('Your account could not be frozen. Invalid login credentials.');
    // Leaving the form must not take the refusal with it, since the user still has an account that
    // is not frozen.
    click('Back');
    expect(screen.getByText(/could not be frozen/)).toBeTruthy();
    // The whole list is compared, so an extra logged line fails the test as surely as a missing
    // one.
    expect(log.lines).toEqual([
      onLoopback('POST http://{host}/api/auth/user/emergency-lock 401 (Unauthorized)'),
    ]);
  });

  it('an answer without "success" true is not a freeze', async () => {
    // Status 200 with a body lacking "success" shows that the HTTP status alone must not be read
    // as a completed freeze.
    standIn.fault({
      path: '/auth/user/emergency-lock',
      status: 200,
      body: { message: 'Request queued' },
    });
    await openLockForm();
    type('Account password', user.password);
    click(/Freeze My Account Now/);
    const box = await screen.findByText(/could not be frozen/, {}, wait);
    expect(box.textContent).toBe('Your account could not be frozen. Request queued');
  });

  it('a confirmed lock shows the backend text in blue', async () => {
    await openLockForm();
    type('Account password', user.password);
    click(/Freeze My Account Now/);
    const box = bannerOf(await screen.findByText(/Account frozen successfully/, {}, wait));
    expect(box.getAttribute('role')).toBe('status');
    expect(box.className).toContain('ui-banner--success');
    // With no request recorded, the optional chain gives undefined and the match fails. Additional
    // fields in the body are allowed.
    expect(standIn.state.requests('/auth/user/emergency-lock').at(-1)?.body).toMatchObject({
      identifier: user.email,
      password: user.password,
    });
  });

  it('copying the support address closes the sheet first', async () => {
    const snack = vi.spyOn(appMessenger, 'showSnackBar');
    renderScreen();
    await ready();
    click('Help & Panic Lock');
    click(/Contact 24\/7 Vornic Concierge Support/);
    // The copy and the closing of the sheet both finish later than the click, so each is polled
    // instead of checked at once.
    await waitFor(() => expect(clipboard.text).toBe(buildSettings.supportEmail));
    await waitFor(() => expect(screen.queryByText('Security & 24/7 Support Center')).toBeNull());
    expect(snack).toHaveBeenCalledWith(
      expect.objectContaining({ message: `Copied ${buildSettings.supportEmail} to clipboard` }),
    );
  });
});

describe('password reset', () => {
  it('refuses short input, shows a refused reset and keeps the second stage, then succeeds', async () => {
    const log = captureLog();
    renderScreen();
    await ready();
    type('Email Address or Username', user.email);
    click('Forgot Password?');
    click('Send 6-Digit Recovery Code');
    await screen.findByText('Create New Password', {}, wait);
    type('6-Digit Recovery Code', developmentOtpCode);
    // Seven characters even with the leading blank counted, one short of eight. The code is valid,
    // so the password length alone causes the refusal.
    type('New Password (min 8 characters)', ' Abc12!');
    click('Verify & Update Password');
    // Read without waiting: the short password is refused on the spot, with no answer from the
    // backend needed.
    expect(screen.getByRole('alert').textContent).toBe(
      'Enter the 6-digit code and at least 8 password characters.',
    );
    type('New Password (min 8 characters)', 'Abcdef1!');
    expect(screen.getByLabelText('Password strength 4 of 4')).toBeTruthy();
    // Six digits pass the form's own check, so this code reaches the backend and is refused there.
    type('6-Digit Recovery Code', '999999');
    click('Verify & Update Password');
    expect(
      (await screen.findByText(/Invalid or expired reset code/, {}, wait)).closest(
        '[role="alert"]',
      ),
    ).toBeTruthy();
    expect(screen.getByText('Create New Password')).toBeTruthy();
    // Paste has to drop the words and the gap, leaving 123456, which the field is then compared
    // with through developmentOtpCode.
    clipboard.text = 'code: 123 456';
    click('Paste Code');
    await waitFor(() =>
      expect(screen.getByLabelText('6-Digit Recovery Code')).toHaveProperty(
        'value',
        developmentOtpCode,
      ),
    );
    click('Verify & Update Password');
    await waitFor(() => expect(screen.queryByText('Create New Password')).toBeNull(), wait);
    expect(standIn.state.requests('/auth/user/reset-password').at(-1)?.body).toMatchObject({
      identifier: user.email,
      newPassword: 'Abcdef1!',
    });
    // Just the 999999 attempt appears as a failed request; neither the short password nor the
    // final, accepted reset adds a line.
    expect(log.lines).toEqual([
      onLoopback('POST http://{host}/api/auth/user/reset-password 400 (Bad Request)'),
    ]);
  });
});

const tapLogo = (times: number) => {
  for (let i = 0; i < times; i++)
    fireEvent.click(screen.getByRole('button', { name: 'Vornic logo' }));
};
/**
 * Gives null when the line is absent, so one helper serves both the "shows this host" and the
 * "shows nothing" checks.
 */
const hostLine = () => screen.queryByText(/^Connected to /)?.textContent ?? null;

describe('backend host dialog', () => {
  beforeEach(() => allowHostOverride(true));
  // Without this reset the setting would stay on for whatever test runs next in this module.
  afterEach(() => allowHostOverride(false));

  async function openDialog() {
    const providers = renderScreen();
    await ready();
    tapLogo(5);
    await screen.findByText('Developer API Host');
    // The field must open with the host in use, which the refusal and Cancel tests later expect to
    // find unchanged in storage.
    expect(screen.getByLabelText('Backend host')).toHaveProperty('value', standIn.url);
    return providers;
  }

  it('refuses plain http to another machine and keeps the stored host', async () => {
    await openDialog();
    type('Backend host', 'http://api.example.ng');
    click('Save');
    expect((await screen.findByRole('alert')).textContent).toMatch(
      /only for 127\.0\.0\.1, localhost or ::1/,
    );
    expect(await StorageService.getHost()).toBe(standIn.url);
  });

  it('another host signs both sessions out and removes the token before it is stored', async () => {
    // Puts a token in storage first, so the null read at the end proves a removal and not an empty
    // start.
    await StorageService.saveToken('old-host-token');
    const { auth, merchant } = await openDialog();
    // The spies go on before Save and still run the real logout, so they count calls without
    // changing what happens.
    const userOut = vi.spyOn(auth, 'logout');
    const merchantOut = vi.spyOn(merchant, 'logout');
    type('Backend host', 'api.other.ng');
    click('Save');
    await waitFor(() => expect(screen.queryByText('Developer API Host')).toBeNull());
    expect(userOut).toHaveBeenCalledOnce();
    expect(merchantOut).toHaveBeenCalledOnce();
    expect(await StorageService.getToken()).toBeNull();
    expect(await StorageService.getHost()).toBe('https://api.other.ng');
  });

  it('Cancel stores nothing', async () => {
    await openDialog();
    type('Backend host', 'api.other.ng');
    click('Cancel');
    await waitFor(() => expect(screen.queryByText('Developer API Host')).toBeNull());
    expect(await StorageService.getHost()).toBe(standIn.url);
  });

  it('opens on no number of taps in a build without the setting, and gives no sign', async () => {
    // Overrides the true set by beforeEach for this one test.
    allowHostOverride(false);
    renderScreen();
    await ready();
    tapLogo(10);
    // Absence can't be awaited, so this gives a late dialog 50 ms to appear. The ten taps before
    // it are twice the five that open the dialog when the setting is on.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByText('Developer API Host')).toBeNull();
    expect(haptics.events).toEqual([]);
  });

  it('the sign-in screen names a host other than the default, and follows a saved one', async () => {
    await openDialog();
    await waitFor(() => expect(hostLine()).toBe('Connected to ' + standIn.url));
    type('Backend host', 'api.other.ng');
    click('Save');
    await waitFor(() => expect(hostLine()).toBe('Connected to https://api.other.ng'));
    // Opens the dialog again from the changed host, to show that saving an emptied field makes the
    // host line disappear.
    tapLogo(5);
    await screen.findByText('Developer API Host');
    type('Backend host', '');
    click('Save');
    await waitFor(() => expect(screen.queryByText('Developer API Host')).toBeNull());
    await waitFor(() => expect(hostLine()).toBeNull());
  });
});
