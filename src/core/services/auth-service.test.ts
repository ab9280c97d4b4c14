/*
 * Checks AuthService's sign-in, registration, one-time codes, password reset, profile and account
 * removal by comparing the requests it sends and the results it gives. Most tests queue answers in
 * a stubbed fetch, and the last block runs whole sequences against a local test server. The stored
 * token is the state that ties the calls together: a successful login saves it, and a check
 * refused with 401, a confirmed deletion or a logout removes it. Many tests therefore look at the
 * token after the call as well as at the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  demoMerchantCredentials,
  demoUserCredentials,
  developmentOtpCode,
  findAccountByIdentifier,
  issueToken,
} from '../../../stand-in/routes/accounts';
import { setUpStandIn } from '../../../stand-in/test-support';
import { resetPlatform } from '../../platform/platform';
import { JsonTypeError } from '../utils/json-read';
import { ApiException } from '../backend/api-exception';
import { AuthService } from './auth-service';
import { StorageService } from '../storage/storage-service';

/**
 * A request as the backend would read it: the path without its "/api" prefix and the body parsed
 * back from JSON.
 */
interface Sent {
  path: string;
  method: string;
  body: unknown;
}

/**
 * 'network' means fetch itself fails, so there is no status at all, unlike an error status such as
 * 500.
 */
type Answer = { status: number; body?: unknown } | 'network';

/** Stubs fetch with answers taken in turn (the last one repeats) and records what was sent. */
function stubFetch(...answers: Answer[]) {
  const sent: Sent[] = [];
  let next = 0;
  const fetchMock = vi.fn(async (url: string | URL | Request, init?: RequestInit) => {
    const text = init?.body as string | undefined;
    // Recording comes first, so a request that ends in a network failure is listed too.
    // "/api/auth/merchant/login" is kept as "/auth/merchant/login"; a query would be lost, since
    // pathname leaves it out.
    sent.push({
      path: new URL(String(url)).pathname.replace(/^\/api/, ''),
      method: init?.method ?? 'GET',
      body: text === undefined ? undefined : (JSON.parse(text) as unknown),
    });
    // With two answers the indexes run 0, 1, 1, and so on. With none, Math.min gives -1, the
    // lookup is undefined and a bare 200 is used.
    const answer = answers[Math.min(next++, answers.length - 1)] ?? { status: 200 };
    if (answer === 'network') throw new TypeError('fetch failed');
    // An undefined body becomes an empty response, while null becomes the JSON text "null".
    // ApiService decodes both to null.
    const payload = answer.body === undefined ? null : JSON.stringify(answer.body);
    return new Response(payload, { status: answer.status });
  });
  vi.stubGlobal('fetch', fetchMock);
  return { sent, fetchMock };
}

const ok = (body: unknown): Answer => ({ status: 200, body });
/**
 * Gives the error of a call that is expected to fail. Both handlers belong to one then, so the
 * throw for an unexpected success is not caught by the second and fails the test.
 */
const failure = (run: () => Promise<unknown>) =>
  run().then(
    () => {
      throw new Error('expected a failure');
    },
    (error: unknown) => error,
  );

beforeEach(() => resetPlatform());
// Restores the real fetch, which the tests against the local server need.
afterEach(() => vi.unstubAllGlobals());

describe('sign-in and registration answers', () => {
  // One identifier goes out under three keys, so the caller need not say whether it is an e-mail
  // address or a phone number. Spaces around it are dropped, but those in a password may belong to
  // it and are kept.
  it('sends the trimmed identifier three times and the password as typed', async () => {
    const { sent } = stubFetch(ok({ success: true, token: 't', merchant: {} }));
    await AuthService.login('  shop@vornic.ng ', ' pass word ');
    expect(sent[0]).toEqual({
      path: '/auth/merchant/login',
      method: 'POST',
      body: {
        identifier: 'shop@vornic.ng',
        email: 'shop@vornic.ng',
        phone: 'shop@vornic.ng',
        password: ' pass word ',
      },
    });
  });

  it('stores the token and gives the merchant on success', async () => {
    stubFetch(ok({ success: true, token: 'tok-9', merchant: { id: 'm1', businessName: 'Buka' } }));
    const merchant = await AuthService.login('a', 'b');
    expect(merchant.id).toBe('m1');
    expect(merchant.businessName).toBe('Buka');
    expect(await StorageService.getToken()).toBe('tok-9');
  });

  // The answers here have status 200, so the refusal comes from the body. Success needs the
  // boolean true and a non-empty token. The text is taken from "message" first, then from "error"
  // or the message inside it, trimmed; a blank one counts as absent, and "Login failed" is the
  // last resort.
  it.each<[string, unknown, string]>([
    [
      'success without a token, with a message',
      { success: true, message: 'Verify your e-mail first' },
      'Verify your e-mail first',
    ],
    [
      'a message that needs trimming',
      { success: false, message: '  Wrong password  ' },
      'Wrong password',
    ],
    ['a non-text message, as text', { success: false, message: 42 }, '42'],
    [
      'a blank message, then the error object',
      { success: false, message: ' ', error: { message: ' Locked out ' } },
      'Locked out',
    ],
    ['an error text', { success: false, error: ' Suspended ' }, 'Suspended'],
    ['a blank error text', { success: false, error: '   ' }, 'Login failed'],
    ['"success" as the text "true"', { success: 'true', token: 't', merchant: {} }, 'Login failed'],
    ['an empty token', { success: true, token: '', merchant: {} }, 'Login failed'],
    ['a list body', [1, 2], 'Login failed'],
    ['an empty body', undefined, 'Login failed'],
  ])('refuses %s', async (_name, body, message) => {
    // The token saved beforehand shows that a refused login neither replaces nor clears the
    // session already there.
    await StorageService.saveToken('earlier');
    stubFetch({ status: 200, body });
    const error = await failure(() => AuthService.login('a', 'b'));
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).message).toBe(message);
    expect(await StorageService.getToken()).toBe('earlier');
  });

  // These answers claim success but have the wrong shape, so they fail as JsonTypeError and not as
  // a refusal. The merchant has to be read before the token is stored; otherwise the last three
  // rows would leave a session behind a failed login.
  it.each<[string, unknown]>([
    ['a token that is not text', { success: true, token: 7, merchant: {} }],
    ['no merchant', { success: true, token: 'new' }],
    ['a merchant that is a list', { success: true, token: 'new', merchant: [] }],
    ['a merchant that cannot be read', { success: true, token: 'new', merchant: { kycTier: 2.5 } }],
  ])('fails on %s without storing any token', async (_name, body) => {
    stubFetch(ok(body));
    expect(await failure(() => AuthService.login('a', 'b'))).toBeInstanceOf(JsonTypeError);
    expect(await StorageService.getToken()).toBeNull();
  });

  // The status must survive, because it lets a caller tell wrong credentials from a missing
  // answer.
  it('passes a refusal of the client on unchanged, with its status', async () => {
    stubFetch({ status: 401, body: { success: false, error: 'Invalid credentials' } });
    const error = (await failure(() => AuthService.login('a', 'b'))) as ApiException;
    expect(error.message).toBe('Invalid credentials');
    expect(error.statusCode).toBe(401);
  });

  it('registers with the fixed key order, nulls for what was not given, and its own fallback text', async () => {
    const { sent } = stubFetch(ok({ success: false }));
    // Mind the argument order: the password comes before the phone here, while the body lists the
    // phone first.
    const error = await failure(() =>
      AuthService.register('Buka', 'Ada', 'a@b.ng', 'secret123', '0803'),
    );
    expect((error as ApiException).message).toBe('Registration failed');
    // Comparing entries as a list checks the key order, which toEqual on two objects ignores. The
    // nulls must be sent as such: JSON.stringify would drop keys holding undefined.
    expect(Object.entries(sent[0]?.body as object)).toEqual([
      ['businessName', 'Buka'],
      ['contactName', 'Ada'],
      ['email', 'a@b.ng'],
      ['phone', '0803'],
      ['password', 'secret123'],
      ['rcNumber', null],
      ['tin', null],
      ['bvn', null],
      ['nin', null],
      ['settlementBankCode', null],
      ['settlementAccountNumber', null],
      ['settlementAccountName', null],
    ]);
  });
});

describe('one-time codes and password reset', () => {
  // The channel comes before the phone number in sendPhoneOtp. An empty address and a missing one
  // both lead to an empty body, without an "email" key.
  it.each<[string, () => Promise<unknown>, string, unknown]>([
    [
      'phone code',
      () => AuthService.sendPhoneOtp('voice', '0803'),
      '/auth/merchant/otp/send-phone',
      { phone: '0803', channel: 'voice' },
    ],
    [
      'e-mail code with an address',
      () => AuthService.sendEmailOtp('a@b.ng'),
      '/auth/merchant/otp/send-email',
      { email: 'a@b.ng' },
    ],
    [
      'e-mail code with an empty address',
      () => AuthService.sendEmailOtp(''),
      '/auth/merchant/otp/send-email',
      {},
    ],
    [
      'e-mail code without an address',
      () => AuthService.sendEmailOtp(),
      '/auth/merchant/otp/send-email',
      {},
    ],
  ])('%s: sends its body and gives an object answer unchanged', async (_name, run, path, body) => {
    // The answer says "success" false on purpose: code requests pass an object on as it is and
    // leave the judgement to the caller, where login would throw.
    const { sent } = stubFetch(ok({ success: false, pinId: 'p1' }));
    expect(await run()).toEqual({ success: false, pinId: 'p1' });
    expect(sent[0]).toMatchObject({ path, body });
  });

  // A 2xx answer without a JSON object still counts as a code sent. Each inner array is an
  // argument list, so [[1]] passes the list [1] as the body.
  it.each([[undefined], [[1]], ['sent']])(
    'a code request answered with %j gives success',
    async (body) => {
      stubFetch({ status: 200, body });
      expect(await AuthService.sendPhoneOtp('sms', '0803')).toEqual({ success: true });
    },
  );

  it('sends the phone check keys in order, leaving out what was not given', async () => {
    // With "success" false each check ends after one request. A success without a merchant would
    // cause a second one, as the next test shows, and sent[1] would no longer be the second check.
    const { sent } = stubFetch(ok({ success: false }));
    await AuthService.verifyPhoneOtp('0803', '123456', 'pin-1');
    await AuthService.verifyPhoneOtp(null, '123456');
    expect(Object.keys(sent[0]?.body as object)).toEqual(['pin', 'pinId', 'phone']);
    expect(sent[1]?.body).toEqual({ pin: '123456' });
  });

  it('lets the current merchant decide a phone check that succeeded without a merchant', async () => {
    // The follow-up request for the current merchant is made only when a token is stored, so this
    // line is needed to reach the second answer.
    await StorageService.saveToken('tok');
    const { sent } = stubFetch(
      ok({ success: true }),
      ok({ success: true, merchant: { id: 'm2', phoneVerified: true } }),
    );
    const merchant = await AuthService.verifyPhoneOtp('0803', '123456', 'p');
    expect(sent.map((r) => r.path)).toEqual([
      '/auth/merchant/otp/verify-phone',
      '/auth/merchant/me',
    ]);
    expect(merchant?.phoneVerified).toBe(true);
  });

  // The refused phone check gives null even though its answer holds a merchant, so "success" is
  // decisive. A merchant that is text is treated as none in the e-mail check, where login fails on
  // a merchant of the wrong type.
  it.each<[string, () => Promise<unknown>, unknown, string | null]>([
    [
      'phone check with a merchant',
      () => AuthService.verifyPhoneOtp('0803', '1', 'p'),
      { success: true, merchant: { id: 'm3' } },
      'm3',
    ],
    [
      'refused phone check',
      () => AuthService.verifyPhoneOtp('0803', '1', 'p'),
      { success: false, merchant: { id: 'm3' } },
      null,
    ],
    [
      'e-mail check with a merchant',
      () => AuthService.verifyEmailOtp('a@b.ng', '1'),
      { success: true, merchant: { id: 'm4' } },
      'm4',
    ],
    [
      'e-mail check without a merchant',
      () => AuthService.verifyEmailOtp('a@b.ng', '1'),
      { success: true },
      null,
    ],
    [
      'e-mail check with a text merchant',
      () => AuthService.verifyEmailOtp('a@b.ng', '1'),
      { success: true, merchant: 'm4' },
      null,
    ],
  ])('%s', async (_name, run, body, id) => {
    stubFetch(ok(body));
    const merchant = (await run()) as { id: string } | null;
    // A null merchant makes merchant?.id undefined; the fallback turns that into the null used in
    // the table.
    expect(merchant?.id ?? null).toBe(id);
  });

  it('leaves "email" out of an e-mail check without an address', async () => {
    const { sent } = stubFetch(ok({ success: true }));
    await AuthService.verifyEmailOtp('', '123456');
    // The code is named "otp" in this body, while the phone check sends it as "pin".
    expect(sent[0]?.body).toEqual({ otp: '123456' });
  });

  // An explicit "success" false throws with the backend's message. An answer without "success"
  // does not: it gives false, as the next table shows.
  it('a password reset answered 2xx with "success" false fails with its message', async () => {
    stubFetch({ status: 200, body: { success: false, message: 'Reset code has expired.' } });
    const refused = await failure(() =>
      AuthService.confirmPasswordReset('0803', 'new pass 1', '654321'),
    );
    expect(refused).toEqual(new ApiException('Reset code has expired.'));
  });

  it.each([
    [{ success: true }, true],
    [{ message: 'done' }, false],
    [null, false],
  ])('a password reset answered %j gives %s', async (body, expected) => {
    const { sent } = stubFetch({ status: 200, body });
    // The identifier and the code are trimmed, but the new password keeps its trailing space,
    // matching login, which sends a password as typed. The code goes out under both "code" and
    // "otp".
    expect(await AuthService.confirmPasswordReset(' 0803 ', 'new pass ', ' 654321 ')).toBe(
      expected,
    );
    expect(sent[0]?.body).toEqual({
      identifier: '0803',
      email: '0803',
      phone: '0803',
      code: '654321',
      otp: '654321',
      newPassword: 'new pass ',
    });
  });
});

describe('current merchant check', () => {
  // Without a token there is no session to confirm, so the answer is null at once and no request
  // is made.
  it('asks nothing without a stored token', async () => {
    const { fetchMock } = stubFetch(ok({ success: true, merchant: {} }));
    expect(await AuthService.getCurrentMerchant()).toBeNull();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('gives the merchant and keeps the token', async () => {
    await StorageService.saveToken('tok');
    stubFetch(ok({ success: true, merchant: { id: 'm1' } }));
    expect((await AuthService.getCurrentMerchant())?.id).toBe('m1');
    expect(await StorageService.getToken()).toBe('tok');
  });

  // The last column is the token afterwards. Just the 401 removes it. A 403 can mean that the
  // token is good for another kind of account, and a server error, lost connection or unreadable
  // merchant says nothing about the token, so dropping it there would sign the user out for no
  // reason.
  it.each<[string, Answer, string | null]>([
    ['refused token (401)', { status: 401, body: { error: 'Unauthorized' } }, null],
    ['another account kind (403)', { status: 403, body: { error: 'Forbidden' } }, 'tok'],
    ['a server error', { status: 500 }, 'tok'],
    ['no connection', 'network', 'tok'],
    ['success false', ok({ success: false }), 'tok'],
    ['no merchant', ok({ success: true }), 'tok'],
    ['a list body', ok([]), 'tok'],
    ['a merchant that is text', ok({ success: true, merchant: 'm1' }), 'tok'],
    ['a merchant that cannot be read', ok({ success: true, merchant: { kycTier: '2' } }), 'tok'],
  ])('%s: none, token left as %s', async (_name, answer, token) => {
    await StorageService.saveToken('tok');
    stubFetch(answer);
    expect(await AuthService.getCurrentMerchant()).toBeNull();
    expect(await StorageService.getToken()).toBe(token);
  });

  // The stub saves a new token before it answers 401 to the request made with the old one. The
  // refusal concerns "old" alone; clearing whatever is stored by then would undo the newer
  // sign-in.
  it('keeps a token stored by a sign-in while the refused check was in flight', async () => {
    await StorageService.saveToken('old');
    vi.stubGlobal('fetch', async () => {
      await StorageService.saveToken('personal');
      return new Response('{"error":"Unauthorized"}', { status: 401 });
    });
    expect(await AuthService.getCurrentMerchant()).toBeNull();
    expect(await StorageService.getToken()).toBe('personal');
  });
});

describe('business verification and profile', () => {
  it('sends the verification keys in order', async () => {
    const { sent } = stubFetch(ok({ success: true, merchant: { kybStatus: 'VERIFIED' } }));
    // The arguments run business name, BVN, RC number, TIN, while the body starts with "rcNumber"
    // and "tin". All four are text or null, so swapped arguments would not be caught by their
    // types.
    await AuthService.verifyKyb('Buka', '22212345678', 'RC 1', 'TIN-1');
    await AuthService.verifyKyb(null, '22212345678', 'RC 1', 'TIN-1');
    expect(Object.keys(sent[0]?.body as object)).toEqual([
      'rcNumber',
      'tin',
      'businessName',
      'bvn',
    ]);
    expect(Object.keys(sent[1]?.body as object)).toEqual(['rcNumber', 'tin', 'bvn']);
  });

  // Here a message counts only when it is text: the number 3 gives the fixed text, whereas login
  // turns 42 into "42". A success without a merchant is a failure in both methods, since they have
  // nothing to return.
  it.each<[string, () => Promise<unknown>, unknown, string]>([
    [
      'verification with a message',
      () => AuthService.verifyKyb(null, 'b', 'r', 't'),
      { success: false, message: 'BVN mismatch' },
      'BVN mismatch',
    ],
    [
      'verification without one',
      () => AuthService.verifyKyb(null, 'b', 'r', 't'),
      { success: true, message: 3 },
      'KYB Verification failed',
    ],
    [
      'profile with a message',
      () => AuthService.updateProfile(null, 'B', null, 'e', 'p'),
      { success: false, message: 'Taken' },
      'Taken',
    ],
    [
      'profile without a merchant',
      () => AuthService.updateProfile(null, 'B', null, 'e', 'p'),
      { success: true },
      'Failed to update merchant profile',
    ],
  ])('%s fails with its text', async (_name, run, body, message) => {
    stubFetch(ok(body));
    expect(((await failure(run)) as ApiException).message).toBe(message);
  });

  it('sends only the profile keys given and stores the avatar only then', async () => {
    const { sent } = stubFetch(ok({ success: true, merchant: { businessName: 'B2' } }));
    // spyOn keeps the real method running and just records its calls.
    const saved = vi.spyOn(StorageService, 'saveProfilePhoto');
    await AuthService.updateProfile(null, 'B2', null, 'e@x.ng', '0803');
    expect(sent[0]?.body).toEqual({ businessName: 'B2', email: 'e@x.ng', phone: '0803' });
    // No avatar was given in the first update, so the stored photo must not be touched.
    expect(saved).not.toHaveBeenCalled();

    // The avatar address is the first argument but the last key in the body.
    const merchant = await AuthService.updateProfile(
      'https://cdn/a.png',
      'B2',
      'Ada',
      'e@x.ng',
      '0803',
      'RC 9',
      'T9',
    );
    expect(Object.keys(sent[1]?.body as object)).toEqual([
      'businessName',
      'contactName',
      'email',
      'phone',
      'rcNumber',
      'tin',
      'avatarUrl',
    ]);
    expect(saved).toHaveBeenCalledWith('https://cdn/a.png');
    expect(merchant.businessName).toBe('B2');
    // The afterEach hook undoes stubbed globals, not spies, so this one is restored by hand.
    saved.mockRestore();
  });
});

describe('account deletion and sign-out', () => {
  // deleteAccount reports these failures as false and does not throw. The token goes only with a
  // confirmed deletion; even a 401 keeps it here, unlike in getCurrentMerchant.
  it.each<[string, Answer, boolean]>([
    ['confirmed', ok({ success: true }), true],
    ['answered not confirmed', ok({ success: false }), false],
    ['answered with no body', { status: 200 }, false],
    ['refused', { status: 403, body: { error: 'Forbidden' } }, false],
    ['refused as signed out', { status: 401 }, false],
    ['not answered', 'network', false],
  ])('%s: %s, token removed only when confirmed', async (_name, answer, expected) => {
    await StorageService.saveToken('tok');
    const { sent } = stubFetch(answer);
    expect(await AuthService.deleteAccount()).toBe(expected);
    // The undefined body shows that nothing is sent along, not even an empty object.
    expect(sent[0]).toEqual({ path: '/auth/delete-account', method: 'POST', body: undefined });
    expect(await StorageService.getToken()).toBe(expected ? null : 'tok');
  });

  // Sign-out is purely local, so it also works without a connection.
  it('signs out without asking the backend', async () => {
    await StorageService.saveToken('tok');
    const { fetchMock } = stubFetch();
    await AuthService.logout();
    expect(await StorageService.getToken()).toBeNull();
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

describe('against the stand-in backend', () => {
  const standIn = setUpStandIn();
  // ctx is kept as a function and called inside the tests, when the server's state is there to be
  // read.
  const ctx = standIn.ctx;

  beforeEach(async () => {
    await StorageService.saveHost(standIn.url);
  });

  // The spaces around the phone number show that trimming holds against a server that looks the
  // account up. The last line uses the stored token for a second request, which proves that the
  // token works and is not merely present.
  it('signs the demo merchant in by phone and confirms the session', async () => {
    const merchant = await AuthService.login(
      ` ${demoMerchantCredentials.phone} `,
      demoMerchantCredentials.password,
    );
    expect(merchant.email).toBe(demoMerchantCredentials.email);
    expect(merchant.isFullyVerified).toBe(true);
    expect(await StorageService.getToken()).toMatch(/\S/);
    expect((await AuthService.getCurrentMerchant())?.id).toBe(merchant.id);
  });

  it('refuses a wrong password with the server text and stores nothing', async () => {
    const error = (await failure(() =>
      AuthService.login(demoMerchantCredentials.email, 'wrong'),
    )) as ApiException;
    expect(error).toBeInstanceOf(ApiException);
    expect(error.statusCode).toBe(401);
    expect(error.message).toMatch(/invalid credentials/i);
    expect(await StorageService.getToken()).toBeNull();
  });

  // The arrange functions run inside the test and not while the table is built, because issuing a
  // token or logging in needs the running server.
  it.each<[string, boolean, () => Promise<void>]>([
    ['an unknown token (401)', false, () => StorageService.saveToken('vst_unknown')],
    [
      "a personal user's token (403)",
      true,
      async () => {
        await StorageService.saveToken(issueToken(ctx(), standIn.demoAccount('user')));
      },
    ],
    [
      'no answer',
      true,
      async () => {
        await AuthService.login(demoMerchantCredentials.email, demoMerchantCredentials.password);
        // The login comes first so that the token is valid; then the merchant check alone loses
        // its connection.
        standIn.fault({ path: '/auth/merchant/me', drop: true });
      },
    ],
  ])('checking with %s gives none; token kept: %s', async (_name, kept, arrange) => {
    await arrange();
    // Read after arranging, since each row stores a different token and the check must leave
    // exactly that one or none.
    const token = await StorageService.getToken();
    expect(await AuthService.getCurrentMerchant()).toBeNull();
    expect(await StorageService.getToken()).toBe(kept ? token : null);
  });

  // The order matters: both codes are confirmed before the account exists, which is why the checks
  // give null, and the new merchant then starts with e-mail and phone verified. The business check
  // is still "PENDING" and completes the verification as the last step.
  it('registers a merchant whose codes were verified first, then verifies the business', async () => {
    const sent = await AuthService.sendPhoneOtp('sms', '08091112222');
    expect(sent['success']).toBe(true);
    expect(
      await AuthService.verifyPhoneOtp('08091112222', developmentOtpCode, String(sent['pinId'])),
    ).toBeNull();
    await AuthService.sendEmailOtp('new@shop.ng');
    expect(await AuthService.verifyEmailOtp('new@shop.ng', developmentOtpCode)).toBeNull();

    const merchant = await AuthService.register(
      'New Shop',
      'Ada',
      'new@shop.ng',
      'longpassword1',
      '08091112222',
    );
    expect([merchant.emailVerified, merchant.phoneVerified, merchant.kybStatus]).toEqual([
      true,
      true,
      'PENDING',
    ]);
    const verified = await AuthService.verifyKyb(null, '22212345678', 'RC 77', 'TIN-77');
    expect(verified.isFullyVerified).toBe(true);
  });

  it('resets the password with the development code only', async () => {
    const id = demoMerchantCredentials.email;
    // The code is requested with the e-mail address in the phone's place, the same identifier the
    // reset uses afterwards.
    await AuthService.sendPhoneOtp('sms', id);
    // One wrong code is refused and does not spoil the right one that follows.
    expect(
      await failure(() => AuthService.confirmPasswordReset(id, 'another-pass-1', '000000')),
    ).toBeInstanceOf(ApiException);
    expect(await AuthService.confirmPasswordReset(id, 'another-pass-1', developmentOtpCode)).toBe(
      true,
    );
    // Signing in with the new password shows that the reset took effect and was not just
    // acknowledged.
    expect((await AuthService.login(id, 'another-pass-1')).email).toBe(id);
  });

  it('deletes the account only when the backend confirms it', async () => {
    await AuthService.login(demoMerchantCredentials.email, demoMerchantCredentials.password);
    const token = await StorageService.getToken();

    // The first deletion loses its connection. The account must then still be usable, so the token
    // is compared and the merchant fetched again before the second attempt, which goes through.
    standIn.fault({ path: '/auth/delete-account', drop: true });
    expect(await AuthService.deleteAccount()).toBe(false);
    expect(await StorageService.getToken()).toBe(token);
    expect(await AuthService.getCurrentMerchant()).not.toBeNull();

    expect(await AuthService.deleteAccount()).toBe(true);
    expect(await StorageService.getToken()).toBeNull();
    const error = (await failure(() =>
      AuthService.login(demoMerchantCredentials.email, demoMerchantCredentials.password),
    )) as ApiException;
    // The credentials that worked at the start of the test are now refused, so the account is gone
    // on the server and not just the local token.
    expect(error.statusCode).toBe(401);
  });

  it("refuses to delete through a personal user's token", async () => {
    await StorageService.saveToken(issueToken(ctx(), standIn.demoAccount('user')));
    expect(await AuthService.deleteAccount()).toBe(false);
    // Looks in the server's own accounts, because a false result alone would not show that the
    // personal account survived.
    expect(findAccountByIdentifier(ctx(), 'user', demoUserCredentials.email)).not.toBeNull();
  });
});
