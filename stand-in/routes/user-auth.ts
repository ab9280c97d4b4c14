/**
 * Personal account paths: sign-in with a one-time code (a trusted device skips the code), code
 * re-send, registration codes with their challenge token, registration, the transaction PIN,
 * password reset and change, the emergency lock, the current user and the profile. Accounts live in ./accounts;
 * every code check accepts `developmentOtpCode`.
 */
import { randomBytes } from 'node:crypto';
import type { RouteContext, Router, StandInResponse } from '../router';
import { bodyOf, ok, refuseWithError, textOf, type Body } from '../route-json';
import { textLimitedRoutes } from '../text-limits';
import {
  accountsOf,
  createUser,
  developmentOtpCode,
  findAccountByIdentifier,
  findAccountByToken,
  hashSecret,
  issueToken,
  normalizeEmail,
  normalizePhone,
  requireUser,
  uniqueTagFor,
  userJson,
  verifySecret,
  type UserAccount,
} from './accounts';
import { verifyAtRegistration } from './user-profile';
import { holdDemoDeposit } from './user-wallet';

type Ctx = Pick<RouteContext, 'data'>;

/** A code request stays usable this long. */
const codeLifetimeMs = 10 * 60_000;
/**
 * 30 days, or 2,592,000,000 milliseconds.
 */
const trustLifetimeMs = 30 * 24 * 60 * 60_000;

/**
 * No code is kept here, only who may use one and until when. In three of the maps userId repeats
 * the key; for trusted devices the key is the token, so this field alone ties it to a user.
 */
interface PendingCode {
  userId: string;
  expiresAt: number;
}

/**
 * One of the two contacts may be empty, but the one named by sentTo was validated before the
 * challenge was stored.
 */
interface Challenge {
  email: string;
  phone: string;
  /** The contact the code went to: "email", or "phone" for a text message or a call. */
  sentTo: 'email' | 'phone';
  /**
   * Compared with the clock when the challenge is used; from this moment on it is refused.
   */
  expiresAt: number;
}

interface UserAuthData {
  /** Sign-ins whose password was right and that wait for their code, by user id. */
  pendingLogins: Map<string, PendingCode>;
  /** Password resets waiting for their code, by user id. */
  pendingResets: Map<string, PendingCode>;
  /** Transaction PIN changes waiting for their SMS code, by user id. */
  pendingPinChanges: Map<string, PendingCode>;
  /** trusted-device token → user id and expiry */
  trustedDevices: Map<string, PendingCode>;
  /** challenge token → the sign-up contacts it covers */
  challenges: Map<string, Challenge>;
  /** Sign-up contacts proved with a code ("email:…" / "phone:…", normal form). */
  verifiedSignUps: Set<string>;
}

function dataOf(ctx: Ctx): UserAuthData {
  return ctx.data<UserAuthData>('userAuth', () => ({
    pendingLogins: new Map(),
    pendingResets: new Map(),
    pendingPinChanges: new Map(),
    trustedDevices: new Map(),
    challenges: new Map(),
    verifiedSignUps: new Set(),
  }));
}

/** Passwords are compared as typed. */
function rawText(body: Body, key: string): string {
  // A missing or non-text value becomes an empty text, which callers refuse as missing or too
  // short, or compare as a wrong password.
  const value = body[key];
  return typeof value === 'string' ? value : '';
}

function maskEmail(email: string): string | null {
  const at = email.indexOf('@');
  if (at < 1) return null;
  return `${email.slice(0, 1)}***${email.slice(at - 1)}`;
}

/**
 * Counts digits only, so formatting does not matter: "+234 809 123 4567" gives "***4567". Fewer
 * than four digits give null.
 */
function maskPhone(phone: string): string | null {
  const digits = phone.replace(/\D/g, '');
  if (digits.length < 4) return null;
  return `***${digits.slice(-4)}`;
}

/**
 * 18 random bytes make 24 URL-friendly characters without padding. The prefix tells device tokens
 * (vtd_) from challenge tokens (vch_).
 */
function newToken(prefix: string): string {
  return prefix + randomBytes(18).toString('base64url');
}

/**
 * Tells only whether the code is right. Each caller must also check that a live request for it
 * exists, because the code is the same for everyone.
 */
function isCode(value: string): boolean {
  return value === developmentOtpCode;
}

/** E-mail, phone (any formatting) or the tag handle with or without its at-sign. */
function findUser(ctx: Ctx, identifier: string): UserAccount | null {
  // A contact match wins; the handle is tried only when no e-mail or phone fits.
  const byContact = findAccountByIdentifier(ctx, 'user', identifier);
  if (byContact) return byContact;
  const tag = identifier.trim().replace(/^@/, '').toLowerCase();
  if (tag === '') return null;
  for (const account of accountsOf(ctx).accounts.values()) {
    if (account.kind === 'user' && account.vornicTag?.toLowerCase() === tag) return account;
  }
  return null;
}

/**
 * An entry that expires exactly now is already dead. The user check matters most for trusted
 * devices, where a token of another account would otherwise be accepted.
 */
function live(entry: PendingCode | undefined, userId: string): boolean {
  return entry !== undefined && entry.userId === userId && entry.expiresAt > Date.now();
}

function revokeUserTokens(ctx: Ctx, user: UserAccount): void {
  const store = accountsOf(ctx);
  // Deleting the current entry while looping over a map is allowed in JavaScript and skips no
  // other entry.
  for (const [token, id] of store.tokens) if (id === user.id) store.tokens.delete(token);
  const data = dataOf(ctx);
  // Trusted devices go too; otherwise one of them could still sign in later without a code.
  for (const [token, entry] of data.trustedDevices)
    if (entry.userId === user.id) data.trustedDevices.delete(token);
}

/** A sign-up contact in normal form, told apart by kind. */
function signUpContact(kind: 'email' | 'phone', value: string): string {
  // Building keys in one place lets a proof match in any notation: 08091234567 and +2348091234567
  // both give "phone:2348091234567".
  return kind === 'email' ? 'email:' + normalizeEmail(value) : 'phone:' + normalizePhone(value);
}

/**
 * Returns the message to send, or null when both contacts are free. An empty contact is skipped,
 * so a caller can check just one, and merchant accounts do not block a personal sign-up.
 */
function contactTaken(ctx: Ctx, email: string, phone: string): string | null {
  for (const account of accountsOf(ctx).accounts.values()) {
    if (account.kind !== 'user') continue;
    if (email !== '' && normalizeEmail(account.email) === normalizeEmail(email))
      return 'An account with this email already exists.';
    if (phone !== '' && normalizePhone(account.phone) === normalizePhone(phone)) {
      return 'An account with this phone number already exists.';
    }
  }
  return null;
}

/**
 * Each call issues a session token. The PIN hash is reduced to a yes or no, and extra is spread
 * last, so its fields would replace the standard ones of the same name.
 */
function sessionOf(ctx: Ctx, user: UserAccount, extra: Body = {}): StandInResponse {
  return ok({
    token: issueToken(ctx, user),
    user: userJson(user),
    hasPin: user.pinHash !== null,
    ...extra,
  });
}

/**
 * Adds a token beside the existing ones, so trusting a new device does not end the trust in
 * another.
 */
function trustDevice(ctx: Ctx, user: UserAccount): string {
  const token = newToken('vtd_');
  dataOf(ctx).trustedDevices.set(token, {
    userId: user.id,
    expiresAt: Date.now() + trustLifetimeMs,
  });
  return token;
}

export function registerUserAuthRoutes(router: Router): void {
  // Names, contacts and the avatar address are stored: each text has its bound.
  const routes = textLimitedRoutes(router);
  // Sign-in has two stages: the password opens a pending login, and verify-login turns that into a
  // session. A live trusted-device token joins the two.
  routes.post('/auth/user/login', (req, ctx) => {
    const body = bodyOf(req.body);
    const identifier = textOf(body, 'identifier');
    const password = rawText(body, 'password');
    if (identifier === '' || password === '')
      return refuseWithError(400, 'Identifier and password are required.');
    const user = findUser(ctx, identifier);
    // An unknown identifier and a wrong password share one answer, so it does not tell which of
    // them failed.
    if (!user || !verifySecret(password, user.passwordHash))
      return refuseWithError(401, 'Invalid login credentials.');
    // Checked after the password, so only someone who knows it learns that the account is frozen.
    if (user.isFrozen)
      return refuseWithError(403, 'This account is frozen. Contact support to restore access.');
    const data = dataOf(ctx);
    const trusted = textOf(body, 'trustedDeviceToken');
    // The device token replaces the code, not the password, which was checked above. Using it does
    // not extend its 30 days.
    if (trusted !== '' && live(data.trustedDevices.get(trusted), user.id)) {
      return sessionOf(ctx, user, { message: 'Welcome back' });
    }
    // There is one pending login per user; signing in again replaces it and restarts the ten
    // minutes.
    data.pendingLogins.set(user.id, { userId: user.id, expiresAt: Date.now() + codeLifetimeMs });
    // This answer carries no session token yet. The first name is the first word of the full name:
    // "Tobi Bello" gives "Tobi".
    return ok({
      requiresOtp: true,
      email: user.email,
      emailMasked: maskEmail(user.email),
      phoneMasked: maskPhone(user.phone),
      firstName: user.fullName.split(/\s+/)[0] ?? '',
      message: 'Security OTP sent to your registered contact',
    });
  });

  routes.post('/auth/user/otp/send-login', (req, ctx) => {
    const body = bodyOf(req.body);
    // The token is optional here: without one, the request is treated as a re-send during sign-in.
    const signedIn = findAccountByToken(ctx, req.token);
    const identifier = textOf(body, 'identifier');
    // A signed-in user asking a code for their own phone is about to change the transaction PIN.
    if (
      signedIn?.kind === 'user' &&
      identifier !== '' &&
      normalizePhone(identifier) === normalizePhone(signedIn.phone)
    ) {
      // This entry is what set-pin looks for before it lets an existing PIN be replaced.
      dataOf(ctx).pendingPinChanges.set(signedIn.id, {
        userId: signedIn.id,
        expiresAt: Date.now() + codeLifetimeMs,
      });
      return ok({
        message: 'Verification code sent by sms',
        phoneMasked: maskPhone(signedIn.phone),
      });
    }
    const user = findUser(ctx, identifier);
    // Only a sign-in that passed its password may have its code sent again.
    if (!user || !live(dataOf(ctx).pendingLogins.get(user.id), user.id)) {
      return refuseWithError(400, 'Sign in with your password first.');
    }
    // The channel changes only the wording of the answer. The pending login keeps its first
    // expiry, so a re-send gives no extra time.
    const channel = textOf(body, 'channel') || 'email';
    return ok({
      message:
        channel === 'email'
          ? 'Verification code sent to your email'
          : `Verification code sent by ${channel}`,
      emailMasked: maskEmail(user.email),
      phoneMasked: maskPhone(user.phone),
    });
  });

  routes.post('/auth/user/otp/verify-login', (req, ctx) => {
    const body = bodyOf(req.body);
    const user = findUser(ctx, textOf(body, 'identifier'));
    const data = dataOf(ctx);
    // The pending login proves that the password was right. Without this check the code alone
    // would open a session.
    if (!user || !live(data.pendingLogins.get(user.id), user.id)) {
      return refuseWithError(400, 'Your sign-in has expired. Sign in with your password again.');
    }
    // A wrong code leaves the pending login in place, so the user can try again until it expires.
    if (!isCode(textOf(body, 'otp')))
      return refuseWithError(400, 'Invalid or expired security code.');
    // Removed before the session is issued, so one password check yields one session.
    data.pendingLogins.delete(user.id);
    // Only the boolean true counts; the text "true" does not make the device trusted.
    const extra: Body =
      body['trustDevice'] === true ? { trustedDeviceToken: trustDevice(ctx, user) } : {};
    return sessionOf(ctx, user, { message: 'Login successful', ...extra });
  });

  routes.post('/auth/user/otp/send-registration', (req, ctx) => {
    const body = bodyOf(req.body);
    const email = textOf(body, 'email');
    const phone = textOf(body, 'phone');
    if (email === '' && phone === '')
      return refuseWithError(400, 'An email or phone number is required.');
    const channel = textOf(body, 'channel') || 'email';
    if (channel !== 'email' && channel !== 'phone' && channel !== 'voice')
      return refuseWithError(400, 'Channel must be "email", "phone" or "voice".');
    // A text message and a call both reach the phone, so from here on only two kinds of contact
    // remain.
    const sentTo = channel === 'email' ? 'email' : 'phone';
    // Only the contact of the chosen channel is validated: with channel "phone" and an empty
    // phone, a good e-mail does not help.
    if (sentTo === 'email' ? !email.includes('@') : normalizePhone(phone).length < 8)
      return refuseWithError(
        400,
        sentTo === 'email'
          ? 'A valid email is required for an email code.'
          : 'A valid phone number is required for this channel.',
      );
    // Both contacts are checked, not just the one the code goes to, so a clash shows before the
    // user has typed a code.
    const taken = contactTaken(ctx, email, phone);
    if (taken) return refuseWithError(409, taken);
    // Each request gets its own token, so an e-mail challenge and a phone challenge can be open
    // side by side, and a person can prove both contacts.
    const challengeToken = newToken('vch_');
    dataOf(ctx).challenges.set(challengeToken, {
      email,
      phone,
      sentTo,
      expiresAt: Date.now() + codeLifetimeMs,
    });
    return ok({
      message: 'Verification code sent',
      emailMasked: email === '' ? null : maskEmail(email),
      phoneMasked: phone === '' ? null : maskPhone(phone),
      challengeToken,
    });
  });

  routes.post('/auth/user/otp/verify-registration', (req, ctx) => {
    const body = bodyOf(req.body);
    const challenge = dataOf(ctx).challenges.get(textOf(body, 'challengeToken'));
    if (!challenge || challenge.expiresAt <= Date.now())
      return refuseWithError(400, 'Verification session expired. Request a new code.');
    // A code proves only the contact it was sent to.
    const target = textOf(body, 'target');
    // The contact comes from the stored challenge, not from this request, so the client cannot
    // swap it after the code was sent.
    const contact = signUpContact(
      challenge.sentTo,
      challenge.sentTo === 'email' ? challenge.email : challenge.phone,
    );
    // Both sides are in normal form, so the target may be written differently from the contact in
    // the code request.
    if (target === '' || signUpContact(challenge.sentTo, target) !== contact)
      return refuseWithError(400, 'This code was not sent to that contact.');
    if (!isCode(textOf(body, 'otp')))
      return refuseWithError(400, 'Invalid or expired verification code.');
    // The challenge stays usable until it expires; a repeated check adds the same key to the set
    // and changes nothing.
    dataOf(ctx).verifiedSignUps.add(contact);
    return ok({ message: 'Verified' });
  });

  routes.post('/auth/user/register', (req, ctx) => {
    const body = bodyOf(req.body);
    const fullName = textOf(body, 'fullName');
    const email = textOf(body, 'email');
    const phone = textOf(body, 'phone');
    const password = rawText(body, 'password');
    const countryCode = textOf(body, 'countryCode') || 'NG';
    if (fullName === '') return refuseWithError(400, 'Full name is required.');
    if (!email.includes('@')) return refuseWithError(400, 'A valid email is required.');
    if (normalizePhone(phone).length < 8)
      return refuseWithError(400, 'A valid phone number is required.');
    // Counts the password as typed, outer spaces included: " abcdef " has 8 characters and passes.
    if (password.length < 8) return refuseWithError(400, 'Password must be at least 8 characters.');
    // Checked again because another account may have taken the contact since the code was
    // requested, or no code was requested at all.
    const taken = contactTaken(ctx, email, phone);
    if (taken) return refuseWithError(409, taken);
    // The client's "emailVerified" and "phoneVerified" are not trusted: only contacts proved here count.
    const verified = dataOf(ctx).verifiedSignUps;
    const emailContact = signUpContact('email', email);
    const phoneContact = signUpContact('phone', phone);
    // A contact without proof does not stop the registration; it only leaves its verified flag
    // false.
    const user = createUser(accountsOf(ctx), {
      fullName,
      email,
      phone,
      password,
      countryCode,
      bvn: textOf(body, 'bvn') || null,
      nin: textOf(body, 'nin') || null,
      emailVerified: verified.has(emailContact),
      phoneVerified: verified.has(phoneContact),
    });
    // A proof serves one registration. It is removed only after the account exists, so a refused
    // attempt above keeps it for the next try.
    verified.delete(emailContact);
    verified.delete(phoneContact);
    // What a new account needs to be paid, funded and at the tier its identity number gives.
    user.vornicTag = uniqueTagFor(accountsOf(ctx), fullName);
    holdDemoDeposit(ctx, user);
    verifyAtRegistration(user, countryCode, textOf(body, 'bvn'), textOf(body, 'nin'));
    // The new user is signed in at once and the device counts as trusted, so its next sign-in can
    // skip the code.
    return sessionOf(ctx, user, {
      message: 'Account created',
      trustedDeviceToken: trustDevice(ctx, user),
    });
  });

  routes.post('/auth/user/set-pin', (req, ctx) => {
    const guard = requireUser(req, ctx);
    if (!guard.ok) return guard.response;
    const body = bodyOf(req.body);
    // The PIN must arrive as text, which keeps leading zeros: "0042" is valid, while the number 42
    // is read as empty and refused.
    const pin = rawText(body, 'pin');
    if (!/^\d{4}$/.test(pin)) return refuseWithError(400, 'The transaction PIN must be 4 digits.');
    // Changing an existing PIN needs the code sent to the registered phone.
    if (guard.account.pinHash !== null) {
      const data = dataOf(ctx);
      // A missing code gets 409 rather than 400, so a client can tell that a PIN exists and that
      // it should ask for a code.
      if (textOf(body, 'otp') === '') {
        return refuseWithError(
          409,
          'A transaction PIN is already set on this account. Verify the code sent to your phone to change it.',
        );
      }
      // The live request comes from send-login, made by the signed-in user for their own phone.
      // The right code without it is not enough.
      if (!live(data.pendingPinChanges.get(guard.account.id), guard.account.id))
        return refuseWithError(400, 'Request a new verification code to change your PIN.');
      if (!isCode(textOf(body, 'otp')))
        return refuseWithError(400, 'Invalid or expired verification code.');
      // One request allows one change; the next needs a new code request.
      data.pendingPinChanges.delete(guard.account.id);
    }
    // A first PIN reaches this point with no code at all. Only its hash is stored.
    guard.account.pinHash = hashSecret(pin);
    return ok({ message: 'Transaction PIN set' });
  });

  routes.post('/auth/user/forgot-password', (req, ctx) => {
    const body = bodyOf(req.body);
    const identifier = textOf(body, 'identifier');
    if (identifier === '') return refuseWithError(400, 'Enter your email or phone number.');
    const user = findUser(ctx, identifier);
    // The same answer whether or not the account exists.
    if (!user) return ok({ message: 'If the account exists, a reset code has been sent.' });
    // A new request replaces the earlier one and restarts its ten minutes. The current password
    // keeps working until the reset is completed.
    dataOf(ctx).pendingResets.set(user.id, {
      userId: user.id,
      expiresAt: Date.now() + codeLifetimeMs,
    });
    return ok({
      message: 'If the account exists, a reset code has been sent.',
      emailMasked: maskEmail(user.email),
      phoneMasked: maskPhone(user.phone),
    });
  });

  routes.post('/auth/user/reset-password', (req, ctx) => {
    const body = bodyOf(req.body);
    const user = findUser(ctx, textOf(body, 'identifier'));
    const data = dataOf(ctx);
    // An unknown user, a missing or expired request and a wrong code all get the same answer.
    if (!user || !live(data.pendingResets.get(user.id), user.id) || !isCode(textOf(body, 'otp'))) {
      return refuseWithError(400, 'Invalid or expired reset code.');
    }
    // Checked before the request is removed, so a password that is too short can be corrected with
    // the same code.
    const newPassword = rawText(body, 'newPassword');
    if (newPassword.length < 8)
      return refuseWithError(400, 'Password must be at least 8 characters.');
    data.pendingResets.delete(user.id);
    user.passwordHash = hashSecret(newPassword);
    // Ends every session and device trust gained with the old password. The answer holds no token,
    // so the user has to sign in again.
    revokeUserTokens(ctx, user);
    return ok({ message: 'Password reset successful. Sign in with your new password.' });
  });

  // Needs the password but neither a session nor a code, so it still works for someone who has
  // lost their device.
  routes.post('/auth/user/emergency-lock', (req, ctx) => {
    const body = bodyOf(req.body);
    const user = findUser(ctx, textOf(body, 'identifier'));
    if (!user || !verifySecret(rawText(body, 'password'), user.passwordHash))
      return refuseWithError(401, 'Invalid login credentials.');
    // The flag stops new sign-ins with a 403, and the revocation below ends the open ones; the
    // lock needs both.
    user.isFrozen = true;
    revokeUserTokens(ctx, user);
    return ok({ message: 'Account frozen successfully. Every session has been signed out.' });
  });

  routes.put('/auth/user/password', (req, ctx) => {
    const guard = requireUser(req, ctx);
    if (!guard.ok) return guard.response;
    const body = bodyOf(req.body);
    // An open session is not enough to set a new password; the current one must be given as well.
    if (!verifySecret(rawText(body, 'currentPassword'), guard.account.passwordHash))
      return refuseWithError(400, 'Your current password is incorrect.');
    const newPassword = rawText(body, 'newPassword');
    // Stricter than registration and reset, which check only the length: "abcdefgh" is refused
    // here and "abcdefg1" passes.
    if (newPassword.length < 8 || !/[A-Za-z]/.test(newPassword) || !/\d/.test(newPassword))
      return refuseWithError(400, 'The new password needs 8 or more characters with letters and digits.');
    // The session that asked stays signed in.
    guard.account.passwordHash = hashSecret(newPassword);
    return ok({ message: 'Password updated' });
  });

  router.get('/auth/user/me', (req, ctx) => {
    const guard = requireUser(req, ctx);
    if (!guard.ok) return guard.response;
    return ok({ user: userJson(guard.account), hasPin: guard.account.pinHash !== null });
  });

  // A partial update: an absent field stays as it is. All checks come before the first write, so a
  // refused request changes nothing.
  routes.put('/user/profile', (req, ctx) => {
    const guard = requireUser(req, ctx);
    if (!guard.ok) return guard.response;
    const body = bodyOf(req.body);
    const user = guard.account;
    // Null is refused along with numbers and objects; leaving a field out is the way to keep its
    // value.
    for (const key of ['fullName', 'phone', 'avatarUrl']) {
      if (body[key] !== undefined && typeof body[key] !== 'string')
        return refuseWithError(400, `"${key}" must be text.`);
    }
    const fullName = textOf(body, 'fullName');
    const phone = textOf(body, 'phone');
    // A name that is sent must have content, unlike the avatar, where an empty text clears the
    // value.
    if (body['fullName'] !== undefined && fullName === '')
      return refuseWithError(400, 'Full name cannot be empty.');
    if (body['phone'] !== undefined) {
      if (normalizePhone(phone).length < 8)
        return refuseWithError(400, 'A valid phone number is required.');
      // The phone receives the PIN-reset code: only the account's password moves it.
      if (
        normalizePhone(phone) !== normalizePhone(user.phone) &&
        !verifySecret(rawText(body, 'currentPassword'), user.passwordHash)
      )
        return refuseWithError(400, 'Your current password is incorrect.');
      const taken = contactTaken(ctx, '', phone);
      // The search also finds the user's own account, so a match counts only when the number
      // really changes.
      if (taken && normalizePhone(phone) !== normalizePhone(user.phone))
        return refuseWithError(409, taken);
    }
    if (body['fullName'] !== undefined) user.fullName = fullName;
    // Stored as sent, so the same number in another notation replaces the old spelling without
    // asking for the password.
    if (body['phone'] !== undefined) user.phone = phone;
    if (body['avatarUrl'] !== undefined) user.avatarUrl = textOf(body, 'avatarUrl') || null;
    return ok({ message: 'Profile updated', user: userJson(user) });
  });
}
