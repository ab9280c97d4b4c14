/*
 * Runs the consumer's auth provider against a local test backend, covering sign-in by code, the
 * start-up check, biometric re-login, registration, PIN, recovery, profile changes and sign-out.
 * Each test compares what the provider shows to screens with what it leaves in device storage and
 * what the backend received. Storage is the link between steps: a second provider made in the same
 * test sees just what the first one stored, much like an app restart. The token slot is shared
 * with the merchant side, so several tests check that the consumer's code does not remove or take
 * over a merchant's token. Faults replace single backend answers to reach cases the backend would
 * not produce by itself.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setUpStandIn } from '../../stand-in/test-support';
import type { Fault } from '../../stand-in/stand-in-state';
import {
  demoMerchantCredentials,
  demoUserCredentials,
  developmentOtpCode,
} from '../../stand-in/routes/accounts';
import { MemoryBiometrics } from '../platform/biometrics';
import { overridePlatform, resetPlatform } from '../platform/platform';
import { networkErrorText } from '../core/backend/api-exception';
import { StorageService } from '../core/storage/storage-service';
import { UserAuthProvider } from './user-auth-provider';

const standIn = setUpStandIn();
/**
 * Kept in a variable so that a test can change what the device supports and how the prompt ends,
 * and then read the prompts that were shown.
 */
let biometrics: MemoryBiometrics;

beforeEach(async () => {
  // The reset comes first, then the biometrics fake and the host are put in place for this test.
  resetPlatform();
  biometrics = new MemoryBiometrics();
  overridePlatform({ biometrics });
  await StorageService.saveHost(standIn.url);
});

/** A provider that counts its notifications. */
function provider(): UserAuthProvider & { notified: number } {
  // The cast adds a field the class does not have. It has to be set to 0 before the first
  // notification, because incrementing an undefined value gives NaN.
  const auth = new UserAuthProvider() as UserAuthProvider & { notified: number };
  auth.notified = 0;
  auth.addListener(() => auth.notified++);
  return auth;
}

const user = demoUserCredentials;

/**
 * The full two-step sign-in. It expects to be asked for a code, so it fails if a trusted-device
 * token the backend accepts is already stored.
 */
async function signIn(auth: UserAuthProvider, trustDevice = true): Promise<void> {
  const started = await auth.initiateLogin(user.email, user.password, user.countryCode, 'email');
  expect(started['requiresOtp']).toBe(true);
  expect(
    await auth.verifyLoginOtp(user.email, developmentOtpCode, user.countryCode, trustDevice),
  ).toBe(true);
}

/**
 * Signs the merchant in by calling the backend directly, so nothing is written to device storage;
 * a test that wants the token in the slot has to save it there.
 */
async function merchantToken(): Promise<string> {
  const answer = await standIn.call('POST', '/auth/merchant/login', {
    body: {
      identifier: demoMerchantCredentials.email,
      password: demoMerchantCredentials.password,
    },
  });
  return answer.body['token'] as string;
}

/**
 * Body of the latest request to a path, or undefined when there was none. Earlier requests to the
 * same path are ignored, which matters in tests that sign in twice.
 */
const lastBody = (path: string) =>
  standIn.state.requests(path).at(-1)?.body as Record<string, unknown> | undefined;

describe('sign-in with a one-time code', () => {
  it('asks for a code, stores nothing, then opens the session with every stored copy', async () => {
    const auth = provider();
    const started = await auth.initiateLogin(user.email, user.password, user.countryCode, 'email');
    expect(started).toMatchObject({
      requiresOtp: true,
      emailMasked: expect.any(String),
      phoneMasked: expect.any(String),
    });
    // An exact comparison, so a trusted-device token sent from a device that has none would fail
    // here.
    expect(lastBody('/auth/user/login')).toEqual({
      identifier: user.email,
      password: user.password,
      force2faOtp: true,
      otpChannel: 'email',
      countryCode: 'NG',
    });
    // The password alone must not leave a token behind; the session begins with the code.
    expect(await StorageService.getToken()).toBeNull();
    // One notification for the busy flag going up and one for it coming down.
    expect(auth.notified).toBe(2);

    expect(await auth.verifyLoginOtp(user.email, developmentOtpCode, 'NG', true)).toBe(true);
    const token = await StorageService.getToken();
    expect(token).toMatch(/^vst_/);
    // The biometric copy is the session token itself, not a separate credential.
    expect(await StorageService.getBiometricToken()).toBe(token);
    expect(await StorageService.getTrustedDeviceToken()).toMatch(/^vtd_/);
    expect(await StorageService.getRememberedUserProfile()).toEqual({
      identifier: user.email,
      fullName: 'Ada Nwosu',
      email: user.email,
      phone: user.phone,
    });
    expect(auth.user?.email).toBe(user.email);
    expect(auth.hasPin).toBe(false);
    expect(auth.isLoading).toBe(false);
  });

  it('a code request without a message gets the default text and stores nothing', async () => {
    // Status 200 with a code request but no message, which makes the provider supply its own text.
    standIn.fault({
      path: '/auth/user/login',
      status: 200,
      body: { success: true, requiresOtp: true },
    });
    const auth = provider();
    const started = await auth.initiateLogin(user.email, user.password, 'NG', 'sms');
    expect(started['message']).toBe('Security OTP sent to your registered contact');
    expect(await StorageService.getToken()).toBeNull();
    expect(await StorageService.getTrustedDeviceToken()).toBeNull();
  });

  it('a trusted device skips the code on the next sign-in', async () => {
    const auth = provider();
    await signIn(auth, true);
    // Read before signing out, so the later request can be compared with the token from the first
    // sign-in. It also shows that signing out leaves this token on the device.
    const trusted = await StorageService.getTrustedDeviceToken();
    await auth.logout();
    // The exact match also rules out `requiresOtp`: a trusted device gets its session in one step.
    expect(await auth.initiateLogin(user.email, user.password, 'NG', 'email')).toEqual({
      success: true,
    });
    expect(lastBody('/auth/user/login')?.['trustedDeviceToken']).toBe(trusted);
    expect(auth.user).not.toBeNull();
  });

  it('without trusting the device a returned trusted-device token is ignored; the earlier one is still sent', async () => {
    // An earlier trust decision. Declining to trust the device this time must neither replace nor
    // erase it.
    await StorageService.saveTrustedDeviceToken('vtd_earlier');
    const auth = provider();
    await auth.initiateLogin(user.email, user.password, 'NG', 'email');
    // The answer carries a new trusted-device token although the user did not ask for one, so the
    // provider has to decide by the user's choice and not by what came back.
    standIn.fault({
      path: '/auth/user/otp/verify-login',
      status: 200,
      body: {
        success: true,
        token: 'vst_x',
        user: { id: 'usr_1', email: user.email },
        trustedDeviceToken: 'vtd_new',
      },
    });
    expect(await auth.verifyLoginOtp(user.email, developmentOtpCode, 'NG', false)).toBe(true);
    expect(await StorageService.getTrustedDeviceToken()).toBe('vtd_earlier');
    await auth.initiateLogin(user.email, user.password, 'NG', 'email');
    expect(lastBody('/auth/user/login')?.['trustedDeviceToken']).toBe('vtd_earlier');
  });

  it.each([
    [
      'a wrong password',
      async (auth: UserAuthProvider) => auth.initiateLogin(user.email, 'nope', 'NG', 'email'),
      'ApiException: Invalid login credentials.',
    ],
    [
      'a wrong code',
      async (auth: UserAuthProvider) => {
        // Requests a code first, so that the failure comes from the wrong code and not from a
        // missing request.
        await auth.initiateLogin(user.email, user.password, 'NG', 'email');
        return auth.verifyLoginOtp(user.email, '000000', 'NG', true);
      },
      'ApiException: Invalid or expired security code.',
    ],
  ])('%s fails with the backend text and leaves no session', async (_label, act, text) => {
    const auth = provider();
    const result = await act(auth);
    // The two actions report failure differently: `initiateLogin` with a result map,
    // `verifyLoginOtp` with a plain false.
    expect(result === false || (result as Record<string, unknown>)['success'] === false).toBe(true);
    expect(auth.errorMessage).toBe(text);
    expect(auth.isLoading).toBe(false);
    expect(await StorageService.getToken()).toBeNull();
  });

  it('a session answer whose user cannot be read stores no token', async () => {
    // The token is fine but the user's id is a number. The session is read whole before anything
    // is stored, so an unreadable user must keep the token out of storage too.
    standIn.fault({
      path: '/auth/user/login',
      status: 200,
      body: { success: true, token: 'vst_half', user: { id: 42 } },
    });
    const auth = provider();
    const result = await auth.initiateLogin(user.email, user.password, 'NG', 'email');
    expect(result['success']).toBe(false);
    expect(await StorageService.getToken()).toBeNull();
    expect(auth.user).toBeNull();
  });

  it('an answer with neither a code request nor a session is an unknown response without an error text', async () => {
    // Success is claimed, but there is neither a token nor a code request, so there is no session
    // to open and no next step to show.
    standIn.fault({ path: '/auth/user/login', status: 200, body: { success: true } });
    const auth = provider();
    expect(await auth.initiateLogin(user.email, user.password, 'NG', 'email')).toEqual({
      success: false,
      message: 'Unknown login response',
    });
    // The explanation is in the returned map alone; a screen that watches just `errorMessage`
    // would show nothing.
    expect(auth.errorMessage).toBeNull();
  });

  describe('what the screens see while signing in', () => {
    interface Seen {
      isLoading: boolean;
      signedIn: boolean;
      errorMessage: string | null;
    }
    // Copies the three values at each notification. Keeping a reference to `auth` would not work,
    // since it changes in place and each entry would show the final state.
    function watch(auth: UserAuthProvider): Seen[] {
      const seen: Seen[] = [];
      auth.addListener(() =>
        seen.push({
          isLoading: auth.isLoading,
          signedIn: auth.user !== null,
          errorMessage: auth.errorMessage,
        }),
      );
      return seen;
    }
    const busy: Seen = { isLoading: true, signedIn: false, errorMessage: null };
    // The request is over but no session is open yet. Screens pass through this state even when
    // the sign-in succeeds.
    const answered: Seen = { isLoading: false, signedIn: false, errorMessage: null };

    // Each row gives the backend's answer and the full sequence of states. A null fault leaves the
    // backend to answer by itself, which is a code request. The unreadable session passes through
    // `answered` before its error, because the answer is read after the busy flag has dropped.
    it.each<[string, Fault | null, Seen[]]>([
      [
        'a session answer: busy, answered, then signed in',
        {
          path: '/auth/user/login',
          status: 200,
          body: { success: true, token: 'vst_direct', user: { id: 'usr_1', email: user.email } },
        },
        [busy, answered, { isLoading: false, signedIn: true, errorMessage: null }],
      ],
      ['a code request: busy, then answered', null, [busy, answered]],
      [
        'an unknown answer: busy, then answered',
        { path: '/auth/user/login', status: 200, body: { success: true } },
        [busy, answered],
      ],
      [
        'a refusal: busy, then the error',
        { path: '/auth/user/login', status: 401, body: { error: 'Invalid login credentials.' } },
        [busy, { ...answered, errorMessage: 'ApiException: Invalid login credentials.' }],
      ],
      [
        'an unreadable session: busy, answered, then the error',
        {
          path: '/auth/user/login',
          status: 200,
          body: { success: true, token: 'vst_half', user: { id: 42 } },
        },
        [
          busy,
          answered,
          { ...answered, errorMessage: expect.stringContaining('JsonTypeError') as string },
        ],
      ],
    ])('%s', async (_label, fault, expected) => {
      if (fault) standIn.fault(fault);
      const auth = new UserAuthProvider();
      // Must be attached before the sign-in starts, or the busy state would be missed.
      const seen = watch(auth);
      await auth.initiateLogin(user.email, user.password, 'NG', 'email');
      // Compares the whole list, so an added, missing or reordered notification fails the test.
      expect(seen).toEqual(expected);
    });
  });

  it('resending the code sets no busy flag and never notifies', async () => {
    const auth = provider();
    await auth.initiateLogin(user.email, user.password, 'NG', 'email');
    // Taken after the sign-in, whose own notifications would otherwise be counted.
    const before = auth.notified;
    const result = await auth.resendLoginOtp(user.email, 'sms', 'NG');
    expect(result).toMatchObject({ success: true, phoneMasked: expect.any(String) });
    expect(auth.notified).toBe(before);
  });
});

describe('start-up session check', () => {
  it('without a stored token sends no request and notifies exactly once', async () => {
    const auth = provider();
    await auth.checkAuth();
    // With no token there is nothing to check, so start-up must not wait on the network.
    expect(standIn.state.requests('/auth/user/me')).toHaveLength(0);
    // The one notification still matters: it tells the screens that the check has finished.
    expect(auth.notified).toBe(1);
    expect(auth.isLoading).toBe(false);
  });

  it('a valid personal token restores the user', async () => {
    const first = provider();
    await signIn(first);
    // A new provider has no user in memory, so the one it shows must come from the stored token.
    const auth = provider();
    await auth.checkAuth();
    expect(auth.user?.email).toBe(user.email);
    expect(auth.errorMessage).toBeNull();
  });

  // Just a 401 proves the token worthless. A 403 means it is valid for someone else, here the
  // merchant who shares the slot, and a lost answer or a 500 says nothing about it, so in those
  // cases it stays. The second column is a function because the merchant's token has to be fetched
  // while the test runs.
  it.each<[string, () => Promise<string>, Fault | undefined, 'same' | null]>([
    ['refused as unknown (401): removed', async () => 'vst_unknown', undefined, null],
    ['a merchant’s token (403): kept', merchantToken, undefined, 'same'],
    ['no answer: kept', async () => 'vst_any', { path: '/auth/user/me', drop: true }, 'same'],
    [
      'a server error: kept',
      async () => 'vst_any',
      { path: '/auth/user/me', status: 500, body: {} },
      'same',
    ],
  ])('a token %s', async (_label, tokenOf, fault, expected) => {
    const token = await tokenOf();
    await StorageService.saveToken(token);
    if (fault) standIn.fault(fault);
    const auth = provider();
    await auth.checkAuth();
    expect(auth.user).toBeNull();
    expect(auth.isLoading).toBe(false);
    // A failed start-up check stays silent, even when the server failed, because the user has not
    // asked for anything yet.
    expect(auth.errorMessage).toBeNull();
    // 'same' stands for the token saved above, whose value is not known when the table is written.
    expect(await StorageService.getToken()).toBe(expected === 'same' ? token : null);
  });
});

describe('biometric re-login', () => {
  it('without biometrics but with a device lock it still prompts, accepting the device credential', async () => {
    const first = provider();
    // Leaves the biometric copy of the token in storage, which the second provider then uses.
    await signIn(first);
    biometrics.canCheck = false;
    const auth = provider();
    expect(await auth.loginWithBiometrics()).toBe(true);
    // Without `biometricOnly: false` the prompt would insist on biometrics that this device does
    // not have.
    expect(biometrics.prompts[0]).toMatchObject({
      biometricOnly: false,
      sticky: true,
      sensitiveTransaction: true,
    });
    expect(auth.user?.email).toBe(user.email);
  });

  it('with neither biometrics nor a device lock it says so without a prompt', async () => {
    biometrics.canCheck = false;
    // Both have to be off. With `canCheck` alone off, the device lock still counts and a prompt
    // appears.
    biometrics.deviceSupported = false;
    const auth = provider();
    expect(await auth.loginWithBiometrics()).toBe(false);
    expect(auth.errorMessage).toBe('Biometric hardware is not available on this device');
    expect(biometrics.prompts).toHaveLength(0);
  });

  it('a cancelled prompt gives false with no message and no notification', async () => {
    biometrics.result = false;
    const auth = provider();
    expect(await auth.loginWithBiometrics()).toBe(false);
    expect(auth.errorMessage).toBeNull();
    // Cancelling is the user's choice and not an error, so screens are not made to redraw.
    expect(auth.notified).toBe(0);
  });

  it('without a saved session it asks for the password once', async () => {
    // Nobody has signed in during this test, so there is no biometric copy of a token to use.
    const auth = provider();
    expect(await auth.loginWithBiometrics()).toBe(false);
    expect(auth.errorMessage).toBe(
      'No saved session found for biometric unlock. Please sign in with your password once.',
    );
  });

  it('a refused personal token puts the merchant’s token back in the slot', async () => {
    const merchant = await merchantToken();
    // A token the backend does not know. It is in the biometric copy, while the slot holds the
    // merchant's valid token.
    await StorageService.saveBiometricToken('vst_expired');
    await StorageService.saveToken(merchant);
    const auth = provider();
    expect(await auth.loginWithBiometrics()).toBe(false);
    expect(auth.errorMessage).toMatch(/^Biometric authentication failed: ApiException: /);
    // The re-login uses the shared slot for the personal token. If the merchant's token were not
    // put back after the refusal, a failed consumer unlock would sign the merchant out.
    expect(await StorageService.getToken()).toBe(merchant);
    expect(auth.isLoading).toBe(false);
  });

  it('a platform failure of the prompt is reported', async () => {
    // An Error as the result makes the prompt fail instead of answering false, so unlike a
    // cancelled prompt it leaves a message.
    biometrics.result = new Error('Too many attempts');
    // With a credential saved, the error cannot come from the "no saved session" case.
    await StorageService.saveBiometricToken('vst_any');
    const auth = provider();
    expect(await auth.loginWithBiometrics()).toBe(false);
    expect(auth.errorMessage).toBe('Biometric authentication failed: Error: Too many attempts');
  });
});

describe('registration', () => {
  const newUser = {
    fullName: 'Tobi Bello',
    email: 'tobi@example.ng',
    phone: '+2348091234567',
    password: 'Str0ngPass!',
  };

  it('codes, challenge token, account and session', async () => {
    const auth = provider();
    const sent = await auth.sendRegistrationOtp('email', 'NG', newUser.email, newUser.phone);
    expect(sent['success']).toBe(true);
    // Requesting the code stores a challenge token, which ties the later check to this request.
    const challenge = await StorageService.getPreRegChallengeToken();
    expect(challenge).toMatch(/^vch_/);
    expect(await auth.verifyRegistrationOtp('NG', developmentOtpCode, newUser.email)).toBe(true);
    expect(lastBody('/auth/user/otp/verify-registration')?.['challengeToken']).toBe(challenge);
    // The challenge token stays stored after the code is accepted.
    expect(await StorageService.getPreRegChallengeToken()).toBe(challenge);

    const { fullName, email, phone, password } = newUser;
    expect(
      await auth.register(fullName, email, phone, password, '', '', true, false, 'NG', '  '),
    ).toBe(true);
    // A referral code of two spaces counts as none, and the field is left out entirely instead of
    // being sent empty.
    expect(lastBody('/auth/user/register')).not.toHaveProperty('referralCode');
    expect(auth.user?.fullName).toBe('Tobi Bello');
    expect(auth.hasPin).toBe(false);
    // Registration also remembers the identifier, so the next sign-in can offer it.
    expect(await StorageService.getRememberedIdentifier()).toBe(email);
  });

  it('sends a trimmed referral code', async () => {
    // Registers without the code steps and ignores the result, since just the body that was sent
    // matters here.
    const auth = provider();
    const { fullName, email, phone, password } = newUser;
    await auth.register(fullName, email, phone, password, '', '', true, true, 'NG', ' ADA2025 ');
    expect(lastBody('/auth/user/register')?.['referralCode']).toBe('ADA2025');
  });

  it('an answer without a token gives false and clears the busy flag', async () => {
    // The backend says success but opens no session. The provider goes by the token, so this must
    // not count as signed in.
    standIn.fault({ path: '/auth/user/register', status: 200, body: { success: true } });
    const auth = provider();
    const { fullName, email, phone, password } = newUser;
    expect(await auth.register(fullName, email, phone, password, '', '', true, true, 'NG')).toBe(
      false,
    );
    expect(auth.isLoading).toBe(false);
    expect(await StorageService.getToken()).toBeNull();
  });

  it('a wrong sign-up code gives false', async () => {
    const auth = provider();
    await auth.sendRegistrationOtp('email', 'NG', newUser.email, newUser.phone);
    expect(await auth.verifyRegistrationOtp('NG', '999999', newUser.email)).toBe(false);
  });
});

describe('transaction PIN', () => {
  it('is set once; the backend refusing a second set is a failure', async () => {
    const auth = provider();
    await signIn(auth);
    expect(await auth.setPin('4826')).toBe(true);
    expect(auth.hasPin).toBe(true);
    // A new provider uses the same stored token but has not been told about the PIN, so the
    // refusal has to come from the backend.
    const again = provider();
    expect(await again.setPin('1111')).toBe(false);
    expect(again.errorMessage).toMatch(/already set/);
  });

  it('an answer with "success" false is not counted as done', async () => {
    // The HTTP status is 200, so the status alone would pass. The `success` field in the body
    // decides, and its message becomes the error text.
    standIn.fault({
      path: '/auth/user/set-pin',
      status: 200,
      body: { success: false, message: 'PIN too weak' },
    });
    const auth = provider();
    await signIn(auth);
    expect(await auth.setPin('1234')).toBe(false);
    // Stays false, so no screen treats the PIN as set.
    expect(auth.hasPin).toBe(false);
    expect(auth.errorMessage).toBe('ApiException: PIN too weak');
  });
});

describe('recovery, lock and profile', () => {
  it('resets the password with the code, and the new password signs in', async () => {
    const auth = provider();
    expect((await auth.sendForgotPasswordOtp(user.email, 'email', 'NG'))['success']).toBe(true);
    const reset = await auth.resetPassword(user.email, developmentOtpCode, 'NewPassw0rd!', 'NG');
    expect(reset['success']).toBe(true);
    // Being asked for a code shows that the new password was accepted. The reset itself opens no
    // session, so a normal sign-in has to follow.
    expect(
      (await auth.initiateLogin(user.email, 'NewPassw0rd!', 'NG', 'email'))['requiresOtp'],
    ).toBe(true);
  });

  it('the emergency lock freezes the account with the fixed reason', async () => {
    const auth = provider();
    const locked = await auth.emergencyLockAccount(user.email, user.password);
    expect(locked['success']).toBe(true);
    expect(lastBody('/auth/user/emergency-lock')?.['reason']).toBe(
      'Lost phone or suspected unauthorized access',
    );
    // Tries the correct password, so the refusal shows that the backend really froze the account
    // and not just that it answered with success.
    const blocked = await auth.initiateLogin(user.email, user.password, 'NG', 'email');
    expect(blocked['success']).toBe(false);
  });

  it('updateProfile with no fields sends an empty body', async () => {
    const auth = provider();
    await signIn(auth);
    expect(await auth.updateProfile()).toBe(true);
    // Fields the caller did not give are left out, not sent as null, so an empty update cannot
    // blank a stored value.
    expect(lastBody('/user/profile')).toEqual({});
  });

  it('updateProfile replaces the user from the answer', async () => {
    const auth = provider();
    await signIn(auth);
    expect(await auth.updateProfile({ fullName: 'Ada N. Nwosu' })).toBe(true);
    expect(auth.user?.fullName).toBe('Ada N. Nwosu');
  });

  // Each answer has status 200 but no usable profile, such as the sign-in page a public Wi-Fi
  // network puts in the way. Counting these as done would tell the user that a change was saved
  // when it was not.
  it.each([
    ['a 200 HTML page', '<!doctype html><title>Sign in to Wi-Fi</title>'],
    ['an empty 200', ''],
    ['a 200 {}', '{}'],
  ])('updateProfile answered with %s is not done and changes nobody', async (_name, rawBody) => {
    const auth = provider();
    await signIn(auth);
    // Set after the sign-in and limited to PUT, so just the profile update gets the bad answer.
    standIn.fault({ path: '/user/profile', method: 'PUT', status: 200, rawBody });
    expect(await auth.updateProfile({ fullName: 'Ada N. Nwosu' })).toBe(false);
    // The user in memory keeps the old name, because the new one may be shown only once a readable
    // answer confirms it.
    expect(auth.user?.fullName).toBe('Ada Nwosu');
    expect(auth.errorMessage).toBe('ApiException: ' + networkErrorText);
  });

  it('logout removes the session but keeps the biometric copy and the remembered profile', async () => {
    const auth = provider();
    await signIn(auth);
    // Read while it still exists; signing out empties the slot.
    const token = await StorageService.getToken();
    await auth.logout();
    expect(auth.user).toBeNull();
    expect(auth.hasPin).toBe(false);
    expect(await StorageService.getToken()).toBeNull();
    // The copy has to outlive the sign-out, or biometric re-login would have nothing to work with.
    expect(await StorageService.getBiometricToken()).toBe(token);
    expect(await StorageService.getRememberedIdentifier()).toBe(user.email);
  });
});

describe('keeping the biometric credential', () => {
  it('saves the slot’s token only while it is the one a sign-in proved, and never after sign-out', async () => {
    const auth = provider();
    await signIn(auth);
    const token = await StorageService.getToken();
    // Signing in has already saved a copy. Removing it makes sure the one found below was written
    // by `keepBiometricCredential`.
    await StorageService.clearBiometricToken();
    expect(await auth.keepBiometricCredential()).toBe(true);
    expect(await StorageService.getBiometricToken()).toBe(token);

    // The merchant signed in on the same phone: the slot is theirs now.
    await StorageService.clearBiometricToken();
    await StorageService.saveToken('vst_merchant');
    // The slot no longer matches the token this provider signed in with. Saving it would let the
    // consumer's fingerprint open the merchant's session.
    expect(await auth.keepBiometricCredential()).toBe(false);
    expect(await StorageService.getBiometricToken()).toBeNull();

    await StorageService.saveToken(token as string);
    await auth.logout();
    // Puts the very same token back after the sign-out. The slot matches again, so the refusal
    // shows that signing out made the provider forget which token it had proved.
    await StorageService.saveToken(token as string);
    expect(await auth.keepBiometricCredential()).toBe(false);
  });

  it('signing out and forgetting the device removes token, credential and remembered profile', async () => {
    const auth = provider();
    await signIn(auth);
    // Confirms that there is a profile to remove, so the null below means it was erased and not
    // that it was never saved.
    expect(await StorageService.getRememberedUserProfile()).not.toBeNull();
    await auth.logoutAndForgetDevice();
    expect(await StorageService.getToken()).toBeNull();
    // This is where it differs from a plain `logout`, which keeps the biometric copy and the
    // remembered profile for the next sign-in.
    expect(await StorageService.getBiometricToken()).toBeNull();
    expect(await StorageService.getRememberedUserProfile()).toBeNull();
    expect(auth.user).toBeNull();
  });
});
