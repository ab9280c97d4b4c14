/*
 * Runs `MerchantAuthProvider` against the local test backend from `setUpStandIn`, with real
 * `AuthService` and `StorageService` calls and an in-memory socket factory in place of the network
 * one. The tests act through the provider, then look at four places: its own fields, the stored
 * token, the bodies the backend recorded, and the sockets the factory handed out. `standIn.fault`
 * changes the answer for one path, which is how refusals and lost connections are told apart.
 * Alert sockets open after a sign-in has already resolved, so tests that need one wait for it
 * before going on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpStandIn } from '../../stand-in/test-support';
import { demoMerchantCredentials } from '../../stand-in/routes/accounts';
import { MerchantModel } from '../core/models/merchant-model';
import { StorageService } from '../core/storage/storage-service';
import { VoiceboxService } from '../core/device/voicebox-service';
import { overridePlatform, platform, resetPlatform } from '../platform/platform';
import { MemoryWebSocketFactory } from '../platform/web-socket';
import { MerchantAuthProvider } from './merchant-auth-provider';

const standIn = setUpStandIn();
let sockets: MemoryWebSocketFactory;

// The platform is reset before the socket factory is put in and the host is saved, so both belong
// to the fresh platform. `VoiceboxService.instance` is shared by the whole module and would
// otherwise carry a connection from one test into the next.
beforeEach(async () => {
  resetPlatform();
  VoiceboxService.resetForTests();
  sockets = new MemoryWebSocketFactory();
  overridePlatform({ webSockets: sockets });
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  await StorageService.saveHost(standIn.url);
});

afterEach(() => {
  VoiceboxService.resetForTests();
  vi.restoreAllMocks();
});

/**
 * Bolts a counter onto the instance and adds the listener afterwards, so `notified` counts from
 * zero for each provider.
 */
function provider(): MerchantAuthProvider & { notified: number } {
  const auth = new MerchantAuthProvider() as MerchantAuthProvider & { notified: number };
  auth.notified = 0;
  auth.addListener(() => auth.notified++);
  return auth;
}

const demo = demoMerchantCredentials;
/**
 * Body of the newest request the backend recorded for `path`, or undefined when none reached it.
 */
const lastBody = (path: string) =>
  standIn.state.requests(path).at(-1)?.body as Record<string, unknown> | undefined;

/** The alert socket is opened without waiting; it appears once the store reads are done. */
async function alertSocketFor(merchantId: string): Promise<void> {
  // Until a socket exists `sockets.last?.url` is undefined and the expectation throws; `waitFor`
  // retries it until it passes or times out.
  await vi.waitFor(() => expect(sockets.last?.url).toContain(`merchantId=${merchantId}`));
}

describe('session', () => {
  it('starts idle and signed out', () => {
    const auth = provider();
    expect(auth).toMatchObject({
      isLoading: false,
      merchant: null,
      errorMessage: null,
      requiresKyb: false,
    });
  });

  it('checkAuth without a stored token ends idle, signed out and without an alert connection', async () => {
    const auth = provider();
    await auth.checkAuth();
    expect(auth).toMatchObject({ isLoading: false, merchant: null });
    // `checkAuth` calls no `notifyListeners` of its own: the two come from `markBusy` and
    // `busyEnd`. Setting the merchant adds none.
    expect(auth.notified).toBe(2);
    // Needs no waiting: with a null merchant `startVoiceAlerts` isn't called, so no socket can
    // turn up later.
    expect(sockets.sockets).toHaveLength(0);
  });

  it('login opens the alert connection for the merchant; logout closes it and removes the token', async () => {
    const auth = provider();
    // The e-mail is padded with spaces. The provider passes the identifier on as given, so this
    // also covers the trimming done below it.
    expect(await auth.login(`  ${demo.email} `, demo.password)).toBe(true);
    expect(auth.merchant?.email).toBe(demo.email);
    expect(auth.isLoading).toBe(false);
    expect(auth.notified).toBe(2);
    const id = auth.merchant?.id ?? '';
    await alertSocketFor(id);
    expect(sockets.last?.protocols[0]).toBe('bearer');

    // `logout` awaits `disposeVoicebox` before it clears the merchant, so the socket is already
    // closed when the promise resolves.
    await auth.logout();
    expect(auth.merchant).toBeNull();
    expect(await StorageService.getToken()).toBeNull();
    expect(sockets.last?.closedByClient).toBe(true);
    expect(VoiceboxService.instance.isConnected).toBe(false);
  });

  it('a sign-in after a sign-out in the same run opens the alerts again', async () => {
    const auth = provider();
    await auth.login(demo.email, demo.password);
    await alertSocketFor(auth.merchant?.id ?? '');
    await auth.logout();
    await auth.login(demo.email, demo.password);
    // Counts sockets instead of calling `alertSocketFor`: the same merchant signs in again, so the
    // URL of the first, closed socket would match at once and prove nothing.
    await vi.waitFor(() => expect(sockets.sockets).toHaveLength(2));
    expect(VoiceboxService.instance.isConnected).toBe(true);
  });

  it('a refused login keeps the merchant held before and gives the backend text', async () => {
    const auth = provider();
    await auth.login(demo.email, demo.password);
    const held = auth.merchant;
    expect(await auth.login(demo.email, 'wrong-password')).toBe(false);
    expect(auth.errorMessage).toMatch(/^ApiException: Invalid credentials/);
    // Identity, not equality: `AuthService.login` throws before the assignment, so the very same
    // object is still held.
    expect(auth.merchant).toBe(held);
    expect(auth.isLoading).toBe(false);
  });

  it('checkAuth with a stored merchant session restores it and connects the alerts', async () => {
    await provider().login(demo.email, demo.password);
    VoiceboxService.resetForTests();
    // A second provider starts with no merchant, so whatever it holds after `checkAuth` came from
    // the stored token.
    const auth = provider();
    await auth.checkAuth();
    expect(auth.merchant?.email).toBe(demo.email);
    await alertSocketFor(auth.merchant?.id ?? '');
  });

  // Columns: label, fault, whether the token survives. Both rows end with a null merchant, so only
  // the token shows the difference between a refusal and silence.
  it.each([
    ['an unknown token (401) is removed', undefined, false],
    ['no answer keeps the token', { path: '/auth/merchant/me', drop: true }, true],
  ] as const)('checkAuth: %s', async (_label, fault, kept) => {
    await StorageService.saveToken('vst_unknown');
    if (fault) standIn.fault(fault);
    const auth = provider();
    await auth.checkAuth();
    expect(auth.merchant).toBeNull();
    expect(await StorageService.getToken()).toBe(kept ? 'vst_unknown' : null);
    expect(sockets.sockets).toHaveLength(0);
  });
});

describe('requiresKyb', () => {
  // The baseline passes every check, and each later row spoils one field, so a true result can be
  // traced to that field alone.
  const verified = {
    id: 'mer_1',
    emailVerified: true,
    phoneVerified: true,
    kybStatus: 'VERIFIED',
    virtualAccountNumber: '9000000001',
  };
  it.each([
    ['fully verified', verified, false],
    ['business verification pending', { ...verified, kybStatus: 'PENDING' }, true],
    ['no collection account yet', { ...verified, virtualAccountNumber: '' }, true],
    ['phone not verified', { ...verified, phoneVerified: false }, true],
    ['e-mail not verified', { ...verified, emailVerified: false }, true],
  ])('%s → %s', (_label, json, expected) => {
    const auth = provider();
    auth.merchant = MerchantModel.fromJson(json);
    expect(auth.requiresKyb).toBe(expected);
  });
});

describe('codes and verification', () => {
  // Signed out, `merchant?.phone` gives null. The exact body match shows the phone key is left
  // out, since `phone: null` would fail it.
  it('verifyOtp while signed out sends no phone; an unconfirmed answer gives the fixed text', async () => {
    // Status 200 with `success: false` is an answer, not an error: `verifyPhoneOtp` resolves to
    // null and the provider sets its own text.
    standIn.fault({
      path: '/auth/merchant/otp/verify-phone',
      status: 200,
      body: { success: false },
    });
    const auth = provider();
    expect(await auth.verifyOtp('123456', 'pin_1')).toBe(false);
    expect(lastBody('/auth/merchant/otp/verify-phone')).toEqual({ pin: '123456', pinId: 'pin_1' });
    expect(auth.errorMessage).toBe('Phone verification code invalid or expired');
    expect(auth.isLoading).toBe(false);
  });

  it('sendEmailOtp defaults to the held merchant’s e-mail', async () => {
    const auth = provider();
    await auth.login(demo.email, demo.password);
    const answer = await auth.sendEmailOtp();
    expect(answer['success']).toBe(true);
    expect(lastBody('/auth/merchant/otp/send-email')).toEqual({ email: demo.email });
  });

  // Unlike the boolean actions, a code request doesn't reject or return false: the failure comes
  // back as a map, with the same text in `errorMessage`.
  it('a failed code request answers with "success" false and the text', async () => {
    const auth = provider();
    const answer = await auth.sendOtp('', 'sms');
    expect(answer).toEqual({ success: false, message: 'ApiException: Phone number is required.' });
    expect(auth.errorMessage).toBe('ApiException: Phone number is required.');
  });

  // Listeners hear nothing here, so a caller has to act on the returned false and read
  // `errorMessage` itself.
  it('confirmPasswordReset reports without a busy flag or a notification', async () => {
    const auth = provider();
    expect(await auth.confirmPasswordReset(demo.email, 'short', '123456')).toBe(false);
    expect(auth.notified).toBe(0);
    expect(auth.isLoading).toBe(false);
  });
});

describe('profile edit', () => {
  it('saves through the backend', async () => {
    const auth = provider();
    await auth.login(demo.email, demo.password);
    const ok = await auth.editProfile({
      businessName: 'Mama Put Express',
      email: demo.email,
      phone: demo.phone,
    });
    expect(ok).toBe(true);
    expect(auth.merchant?.businessName).toBe('Mama Put Express');
  });

  it('with the backend unreachable keeps the edit on the device and stores the photo', async () => {
    const auth = provider();
    await auth.login(demo.email, demo.password);
    // Set after the login, because the local edit is a copy of the held merchant and there must be
    // one to copy.
    standIn.fault({ path: '/auth/merchant/profile', drop: true });
    const ok = await auth.editProfile({
      businessName: 'Offline Name',
      email: demo.email,
      phone: demo.phone,
      avatarUrl: 'https://cdn.example/avatar.png',
    });
    // False with a null `errorMessage` is how a caller recognises an edit kept on the device; a
    // refusal gives false with a text.
    expect(ok).toBe(false);
    expect(auth.errorMessage).toBeNull();
    expect(auth.merchant?.businessName).toBe('Offline Name');
    expect(auth.merchant?.avatarUrl).toBe('https://cdn.example/avatar.png');
    expect(await platform.keyValue.getString('brellix_merchant_profile_photo')).toBe(
      'https://cdn.example/avatar.png',
    );
  });

  it('a refusal the backend answered keeps nothing and gives its text', async () => {
    const auth = provider();
    await auth.login(demo.email, demo.password);
    const before = auth.merchant;
    // A 409 carries the backend's own text, so `wasAnswered` is true and the error is rethrown
    // before the local copy is made. The held merchant stays the same object.
    standIn.fault({
      path: '/auth/merchant/profile',
      status: 409,
      body: { success: false, error: 'Email in use' },
    });
    const ok = await auth.editProfile({
      businessName: 'Taken',
      email: 'x@y.ng',
      phone: demo.phone,
    });
    expect(ok).toBe(false);
    expect(auth.errorMessage).toBe('ApiException: Email in use');
    expect(auth.merchant).toBe(before);
  });
});

describe('account deletion', () => {
  it('a confirmed deletion signs out and closes the alerts', async () => {
    const auth = provider();
    await auth.login(demo.email, demo.password);
    // Waits for the socket first; otherwise the deletion could run before one exists and leave
    // nothing to check as closed.
    await alertSocketFor(auth.merchant?.id ?? '');
    expect(await auth.deleteAccount()).toBe(true);
    expect(auth.merchant).toBeNull();
    expect(auth.isLoading).toBe(false);
    expect(sockets.last?.closedByClient).toBe(true);
  });

  it('an unconfirmed deletion keeps the session', async () => {
    const auth = provider();
    await auth.login(demo.email, demo.password);
    // A dropped connection makes `AuthService.deleteAccount` fail or report false; either way
    // `forgetMerchant` is skipped, so merchant and token both remain.
    standIn.fault({ path: '/auth/delete-account', drop: true });
    expect(await auth.deleteAccount()).toBe(false);
    expect(auth.merchant).not.toBeNull();
    expect(await StorageService.getToken()).not.toBeNull();
  });
});
