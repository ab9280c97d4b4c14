import { describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { setUpStandIn } from '../../../../stand-in/test-support';
import { demoUserCredentials } from '../../../../stand-in/routes/accounts';
import { buildSettings } from '../../../core/constants/build-settings';
import { UserModel } from '../../../core/models/user-model';
import { StorageService } from '../../../core/storage/storage-service';
import { MemoryClipboard } from '../../../platform/clipboard';
import { overridePlatform } from '../../../platform/platform';
import { MemoryShareSheet } from '../../../platform/share-sheet';
import { MemorySpeechEngine } from '../../../platform/speech';
import { UserAuthProvider } from '../../../providers/user-auth-provider';
import { WalletProvider } from '../../../providers/wallet-provider';
import { appMessenger, entry } from '../../../ui';
import { storeDemoConsumerToken } from '../../../test-support/demo-consumer';
import { captureLog, onLoopback } from '../../../test-log';
import { pointAtStandIn, renderOverPage } from '../../../test-support/sign-in-test-scope';
import { UserProfileScreen } from './user-profile-screen';

/**
 * vi.mock is moved above the imports, so its factory may run before ordinary constants exist.
 * vi.hoisted creates the mock early enough to be used there, and the tests can still inspect its
 * calls.
 */
const opened = vi.hoisted(() => vi.fn((..._args: unknown[]) => Promise.resolve(undefined)));
vi.mock('../../../navigation/screen-table', () => ({ openScreen: opened }));

const standIn = setUpStandIn();
let speech: MemorySpeechEngine;
let shares: MemoryShareSheet;

pointAtStandIn(standIn, () => {
  speech = new MemorySpeechEngine();
  shares = new MemoryShareSheet();
  overridePlatform({ speech, shareSheet: shares, clipboard: new MemoryClipboard() });
  // The mock is shared by the whole file, and a call left from an earlier test could satisfy a
  // later check. Clearing drops the calls and keeps the implementation.
  opened.mockClear();
});

/** The demo consumer signed in through the session check, as at start-up. */
async function signedIn(): Promise<{ auth: UserAuthProvider; token: string }> {
  // The token has to be in storage before the session check runs. It is also returned, so that a
  // test can compare it with the biometric credential saved later.
  const token = await storeDemoConsumerToken(standIn);
  const auth = new UserAuthProvider();
  await auth.checkAuth();
  return { auth, token };
}

/**
 * With no arguments nobody is signed in. The spy and the log capture start before the render, so
 * messages and log lines from the opening itself are included.
 */
function renderProfile(auth = new UserAuthProvider(), wallet = new WalletProvider()) {
  const snacks = vi.spyOn(appMessenger, 'showSnackBar');
  const log = captureLog();
  renderOverPage(
    () => <UserProfileScreen />,
    [entry(UserAuthProvider, () => auth), entry(WalletProvider, () => wallet)],
  );
  // A function, not a list, because the calls must be read anew each time, also inside waitFor.
  const messages = () => snacks.mock.calls.map(([options]) => options.message);
  return { auth, wallet, messages, log };
}

/** With no consumer's token in the slot, the opening's profile refresh is refused; its answer lands in the test. */
async function refreshRefused(log: { lines: string[] }): Promise<void> {
  // The opening's refresh, refused; on a loaded machine the test before may still have one landing.
  const refused = onLoopback('GET http://{host}/api/auth/user/me 401 (Unauthorized)');
  // At least one line must have arrived, and each line must be the 401. The number is left open,
  // but any other line makes the wait run out and the test fail.
  await waitFor(() => {
    expect(log.lines.length).toBeGreaterThan(0);
    for (const line of log.lines) expect(line).toEqual(refused);
  });
}

const wait = { timeout: 5000 };
/**
 * Looks the switch up at each call, so aria-checked is read from what is rendered at that moment.
 */
const biometricSwitch = () => screen.getByRole('switch', { name: 'Biometric Passkey / Face ID' });

/** The stored settings are in once the opening's profile refresh has gone out. */
async function settingsLoaded(checks = 1): Promise<void> {
  // The default of 1 stands for the request already made by the session check in signedIn, so the
  // opening's refresh is the second one. Acting earlier is risky: load() sets all four stored
  // preferences together at its end, and a value it read before a click would overwrite the one
  // just chosen.
  await waitFor(() =>
    expect(standIn.state.requests('/auth/user/me').length).toBeGreaterThan(checks),
  );
}

describe('UserProfileScreen', () => {
  // An empty provider has no user, so each text here comes from a fallback and not from the demo
  // account.
  it('with nobody signed in shows every fallback', async () => {
    const { log } = renderProfile();
    await screen.findByText('Generating NUBAN...');
    expect(screen.getByText('Vornic User')).toBeTruthy();
    expect(screen.getByText('U')).toBeTruthy();
    expect(screen.getByText('KYC Tier 1 • VERIFIED')).toBeTruthy();
    expect(screen.getByText('BANK: Wema Bank')).toBeTruthy();
    expect(screen.getByText('NAME: BRELLIX USER')).toBeTruthy();
    expect(screen.getByTestId('profile-daily-limit').textContent).toBe('₦50,000');
    expect(
      screen.getByRole('progressbar', { name: 'Tier progress' }).getAttribute('aria-valuenow'),
    ).toBe('33');
    await refreshRefused(log);
  });

  it('shows "Generating NUBAN..." until a refresh brings the number, then copy and share', async () => {
    const { auth } = await signedIn();
    const number = auth.user?.virtualAccountNumber;
    expect(number).toBeTruthy();
    // The nulls come after the spread, so they win over the copied values. The real number was
    // read before this and is what the refresh has to bring back.
    auth.user = UserModel.fromJson({
      ...auth.user,
      virtualAccountNumber: null,
      virtualAccountName: null,
    });
    // The opening's own refresh must not beat the button to it.
    standIn.fault({ path: '/auth/user/me', status: 503 });
    const { messages, log } = renderProfile(auth);
    await screen.findByText('Generating NUBAN...');
    // The 503 must be used up by the opening's refresh before the button is pressed; otherwise the
    // button's request could be the one to receive it.
    await waitFor(() =>
      expect(log.lines).toEqual([onLoopback('GET http://{host}/api/auth/user/me 503 (Service Unavailable)')]),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Refresh NUBAN' }));
    // Checked without waiting, so the message has to appear on the click itself and not after the
    // answer.
    expect(messages()).toContain('Refreshing dedicated Wema Bank NUBAN...');
    await screen.findByText(number as string, {}, wait);
    expect(screen.queryByText('Generating NUBAN...')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Share Account Details' }));
    await waitFor(() => expect(shares.shared).toHaveLength(1));
    // Only the account number line is fixed; the rest of the shared text may change without
    // breaking this test.
    expect(shares.shared[0]).toEqual({
      subject: '',
      text: expect.stringContaining('Account Number: ' + number),
    });
  });

  describe('the biometric switch', () => {
    // The earlier credential differs from the session token, so finding it unchanged shows that
    // switching on does not replace a credential that is already there.
    it('on with a stored credential keeps it', async () => {
      const { auth } = await signedIn();
      await StorageService.saveBiometricToken('earlier-credential');
      const { messages } = renderProfile(auth);
      await settingsLoaded();
      fireEvent.click(biometricSwitch());
      await waitFor(() => expect(messages()).toContain('Biometric login & passkey enabled'));
      expect(await StorageService.getBiometricToken()).toBe('earlier-credential');
      expect(await StorageService.isBiometricEnabled()).toBe(true);
    });

    // Nothing is in the credential slot here, so the token from the sign-in is the one that must
    // end up in it.
    it('on with none stored saves the token the session check confirmed', async () => {
      const { auth, token } = await signedIn();
      const { messages } = renderProfile(auth);
      await settingsLoaded();
      fireEvent.click(biometricSwitch());
      await waitFor(() => expect(messages()).toContain('Biometric login & passkey enabled'));
      expect(await StorageService.getBiometricToken()).toBe(token);
    });

    // The slot's token is swapped after the session check, so the user is still known but the
    // stored token is not theirs. Keeping it would tie biometric login to the wrong account, so
    // the credential stays empty and the message points to the next sign-in.
    it('on with none stored and a merchant’s token in the slot saves nothing', async () => {
      const { auth } = await signedIn();
      await StorageService.saveToken('vst_merchant_token');
      const { messages, log } = renderProfile(auth);
      await refreshRefused(log);
      fireEvent.click(biometricSwitch());
      await waitFor(() =>
        expect(messages()).toContain('Biometric login will be ready after your next sign-in.'),
      );
      expect(await StorageService.getBiometricToken()).toBeNull();
    });

    it('off removes the credential', async () => {
      const { auth } = await signedIn();
      await StorageService.setBiometricEnabled(true);
      await StorageService.saveBiometricToken('earlier-credential');
      const { messages } = renderProfile(auth);
      // The switch shows its default, off, until the stored settings are in. A click before that
      // would switch it on instead of off.
      await waitFor(() => expect(biometricSwitch().getAttribute('aria-checked')).toBe('true'));
      fireEvent.click(biometricSwitch());
      // The message comes last, after both the flag and the credential have been dealt with, so
      // storage can be read straight after it.
      await waitFor(() => expect(messages()).toContain('Biometric login disabled'));
      expect(await StorageService.getBiometricToken()).toBeNull();
      expect(await StorageService.isBiometricEnabled()).toBe(false);
    });
  });

  // English is already the default, yet choosing it is still stored and announced, because
  // onDialectChanged does not compare the new value with the current one.
  it.each([
    [
      'english',
      'ENGLISH',
      'Vornic Alert! Five thousand Naira credit received via instant NIP settlement.',
    ],
    ['yoruba', 'YORUBA', 'Vornic Alert! Egbèje Naira ti wọ inú àpamọ́wọ́ rẹ ní کامیابی.'],
  ])(
    'the dialect %s is stored and its test phrase spoken in en-NG at 0.5 and 1.0',
    async (value, caps, phrase) => {
      const { messages, log } = renderProfile();
      const menu = await screen.findByRole('combobox', { name: 'Voice alert dialect' });
      // The menu's option values are positions in the dialect list, so 'yoruba' is sent as '2' and
      // 'english' as '0'.
      fireEvent.change(menu, {
        target: { value: String(['english', 'pidgin', 'yoruba'].indexOf(value)) },
      });
      // The dialect field is set before this message is said. Waiting for it ensures that the Test
      // button reads the new dialect.
      await waitFor(() =>
        expect(messages()).toContain('Voicebox acoustic language set to ' + caps),
      );
      expect(await StorageService.getDialect()).toBe(value);
      fireEvent.click(screen.getByRole('button', { name: 'Test' }));
      await waitFor(() => expect(messages()).toContain(`🔊 Playing (${caps}): "${phrase}"`));
      // The whole list is compared, so the language, rate and pitch must be set before the
      // speaking, and the phrase is spoken once. The number 1.0 prints as 1.
      expect(speech.calls).toEqual(['language:en-NG', 'rate:0.5', 'pitch:1', 'speak:' + phrase]);
      await refreshRefused(log);
    },
  );

  // The last column is each switch's default, which must still be showing after the failed store:
  // biometric off, the other two on.
  it.each([
    ['Biometric Passkey / Face ID', 'setBiometricEnabled', 'false'],
    ['Instant Push Alerts', 'setPushNotificationsEnabled', 'true'],
    ['Email Payment Receipts', 'setEmailReceiptsEnabled', 'true'],
  ] as const)(
    'the switch %s that could not be stored stays as it was and says so',
    async (name, setter, shown) => {
      const { messages, log } = renderProfile();
      await refreshRefused(log);
      // Only the next call is rejected. It is set after the opening has settled, so the click's
      // own store is the one that meets it.
      vi.spyOn(StorageService, setter).mockRejectedValueOnce(new Error('store full'));
      const toggle = screen.getByRole('switch', { name });
      fireEvent.click(toggle);
      // The exact list also proves that no success message follows the failure, since the handler
      // returns before it changes the field.
      await waitFor(() =>
        expect(messages()).toEqual([
          'This setting could not be saved on this device. Please try again.',
        ]),
      );
      expect(toggle.getAttribute('aria-checked')).toBe(shown);
    },
  );

  // Option '2' is yoruba. As its store is rejected, the field is never set, so both the spoken
  // test and the stored value remain english.
  it('a dialect that could not be stored keeps the one shown, and its test speaks that one', async () => {
    const { messages, log } = renderProfile();
    await refreshRefused(log);
    vi.spyOn(StorageService, 'saveDialect').mockRejectedValueOnce(new Error('store full'));
    fireEvent.change(screen.getByRole('combobox', { name: 'Voice alert dialect' }), {
      target: { value: '2' },
    });
    await waitFor(() =>
      expect(messages()).toEqual([
        'This setting could not be saved on this device. Please try again.',
      ]),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Test' }));
    // Index 0 holds the failure message, so the test phrase is the second one.
    await waitFor(() => expect(messages()[1]).toMatch(/^🔊 Playing \(ENGLISH\)/));
    expect(await StorageService.getDialect()).toBe('english');
  });

  it('the panic switch says it freezes nothing, and is off at the next opening', async () => {
    const { messages, log } = renderProfile();
    const panic = await screen.findByRole('switch', { name: 'Emergency Panic Lockdown' });
    // The handler is synchronous and stores nothing, so two clicks in a row give both messages in
    // order and no wait is needed before the check.
    fireEvent.click(panic);
    fireEvent.click(panic);
    expect(messages()).toEqual([
      '🔒 Panic Lockdown is on for this screen only: nothing is frozen. To freeze your account, sign out and use Help & Panic Lock.',
      'Panic Lockdown switched off.',
    ]);
    expect(await StorageService.getToken()).toBeNull();
    await refreshRefused(log);
  });

  it('sign-out removes the token only and opens sign-in as the only route', async () => {
    const { auth } = await signedIn();
    // A credential is put in place so that its survival can be seen: sign-out has to leave
    // biometric login usable, unlike the deletion below.
    await StorageService.saveBiometricToken('credential');
    renderProfile(auth);
    await settingsLoaded();
    fireEvent.click(await screen.findByRole('button', { name: 'Sign Out' }));
    // removeAll clears the routes beneath, so going back cannot return to the signed-out profile.
    await waitFor(() =>
      expect(opened).toHaveBeenCalledWith('UserLoginScreen', {}, { removeAll: true }),
    );
    expect(await StorageService.getToken()).toBeNull();
    expect(await StorageService.getBiometricToken()).toBe('credential');
    expect(auth.user).toBeNull();
  });

  it('confirmed deletion removes the three keys, says what is left to do, and sign-in still works', async () => {
    const { auth } = await signedIn();
    // The remembered profile and the credential are stored first, along with the token from
    // signedIn. Without them the null checks at the end would pass even if nothing were removed.
    await StorageService.saveRememberedUserProfile({
      email: demoUserCredentials.email,
      fullName: 'Ada Nwosu',
      identifier: demoUserCredentials.email,
      phone: demoUserCredentials.phone,
    });
    await StorageService.saveBiometricToken('credential');
    renderProfile(auth);
    fireEvent.click(await screen.findByRole('button', { name: /Delete Account/ }));
    const dialog = await screen.findByRole('dialog', { name: 'Delete Account?' });
    expect(dialog.textContent).toContain('• Account deletion is completed by our support team.');
    // The search is limited to the dialog, so a button on the page behind it cannot be pressed by
    // mistake.
    fireEvent.click(within(dialog).getByRole('button', { name: 'Confirm Deletion' }));
    // The notice travels as an argument of the sign-in screen, because the profile screen is
    // removed together with the other routes and could not show it.
    await waitFor(() =>
      expect(opened).toHaveBeenCalledWith(
        'UserLoginScreen',
        {
          notice:
            "You are signed out and this phone's keys are removed. To delete your account, contact " +
            buildSettings.supportEmail +
            '.',
        },
        { removeAll: true },
      ),
    );
    expect(await StorageService.getToken()).toBeNull();
    expect(await StorageService.getBiometricToken()).toBeNull();
    expect(await StorageService.getRememberedUserProfile()).toBeNull();
    const again = await standIn.call('POST', '/auth/user/login', {
      body: { identifier: demoUserCredentials.email, password: demoUserCredentials.password },
    });
    expect(again.body['requiresOtp']).toBe(true);
  });
});
