/**
 * Merchant account paths: sign-in, registration, one-time codes, password reset, the current
 * merchant, business verification, profile and deletion. Accounts live in ./accounts.
 */
import { randomBytes } from 'node:crypto';
import type { Router } from '../router';
import { textLimitedRoutes } from '../text-limits';
import { bodyOf, ok, refuse, textOf, type Body } from '../route-json';
import {
  accountsOf,
  createMerchant,
  developmentOtpCode,
  findAccountByIdentifier,
  findAccountByToken,
  hashSecret,
  issueToken,
  merchantJson,
  normalizeEmail,
  normalizePhone,
  provisionVirtualAccount,
  removeAccount,
  requireMerchant,
  verifySecret,
  type AccountsStore,
  type MerchantAccount,
} from './accounts';

/** The first non-empty text among the keys. */
function firstText(body: Body, ...keys: string[]): string {
  // Keys are tried in the order given, so the caller sets the precedence: with 'identifier',
  // 'email', 'phone', a body holding both an e-mail and a phone yields the e-mail.
  for (const key of keys) {
    const value = textOf(body, key);
    if (value !== '') return value;
  }
  return '';
}

/**
 * Turns an empty text into null, which the profile route reads as "leave the stored value alone".
 */
function optionalText(body: Body, key: string): string | null {
  const value = textOf(body, key);
  return value === '' ? null : value;
}

const invalidCode = 'Invalid or expired verification code.';

/** Whether a merchant other than `except` already uses this e-mail or phone (in normal form). */
function contactTaken(
  store: AccountsStore,
  field: 'email' | 'phone',
  value: string,
  except?: MerchantAccount,
): boolean {
  const normal = field === 'email' ? normalizeEmail : normalizePhone;
  const wanted = normal(value);
  for (const account of store.accounts.values()) {
    // `except` is compared by reference, so it must be the stored account object and not a copy; a
    // copy would make a merchant clash with its own contacts.
    if (account.kind === 'merchant' && account !== except && normal(account[field]) === wanted)
      return true;
  }
  return false;
}

/** The merchant of the token, when the token is a merchant's; code routes also run signed out. */
function signedInMerchant(
  token: string | null,
  ctx: Parameters<typeof accountsOf>[0],
): MerchantAccount | null {
  // A token of another kind of account gives null here, not a refusal, so the code routes treat
  // that caller as signed out.
  const account = findAccountByToken(ctx, token);
  return account?.kind === 'merchant' ? account : null;
}

/** Addresses an e-mail code was sent to and not yet used (normal form). */
function emailCodesOf(ctx: Parameters<typeof accountsOf>[0]): Set<string> {
  // send-email adds to this set and verify-email removes from it; both must use the same normal
  // form or a requested code would not be found.
  return ctx.data('merchantEmailCodes', () => new Set<string>());
}

/**
 * Registers the merchant routes. The handlers share the store from accountsOf and keep one order:
 * read the input, refuse on the first problem, and change state only once all checks have passed,
 * so a refusal leaves the accounts as they were.
 */
export function registerMerchantAuthRoutes(router: Router): void {
  // Names, contacts and the avatar address are stored: each text has its bound.
  const routes = textLimitedRoutes(router);
  routes.post('/auth/merchant/login', (req, ctx) => {
    const body = bodyOf(req.body);
    const identifier = firstText(body, 'identifier', 'email', 'phone');
    // Taken as typed, without textOf; a value that is not text becomes '' and gets the 400 below.
    const password = typeof body['password'] === 'string' ? body['password'] : '';
    if (identifier === '' || password === '')
      return refuse(400, 'Email or phone and password are required.');
    const merchant = findAccountByIdentifier(ctx, 'merchant', identifier);
    // An unknown account and a wrong password share one answer, so the caller can't tell which it
    // was.
    if (!merchant || !verifySecret(password, merchant.passwordHash)) {
      return refuse(401, 'Invalid credentials. Check your email or phone and password.');
    }
    // Tested after the password, so only a caller who knows it learns that the account is frozen.
    if (merchant.isFrozen) return refuse(403, 'This merchant account is frozen. Contact support.');
    return ok({
      message: 'Login successful',
      token: issueToken(ctx, merchant),
      merchant: merchantJson(merchant),
    });
  });

  routes.post('/auth/merchant/register', (req, ctx) => {
    const body = bodyOf(req.body);
    const store = accountsOf(ctx);
    const businessName = textOf(body, 'businessName');
    const contactName = textOf(body, 'contactName');
    const email = textOf(body, 'email');
    const phone = textOf(body, 'phone');
    const password = typeof body['password'] === 'string' ? body['password'] : '';
    if (businessName === '' || contactName === '')
      return refuse(400, 'Business name and contact name are required.');
    if (!email.includes('@')) return refuse(400, 'A valid business email is required.');
    // The length is that of the normal form, the form in which contactTaken compares phones.
    if (normalizePhone(phone).length < 8) return refuse(400, 'A valid phone number is required.');
    if (password.length < 8) return refuse(400, 'Password must be at least 8 characters.');
    // The duplicate checks come after the format checks, so 409 is given only for input that is
    // otherwise acceptable.
    if (contactTaken(store, 'email', email))
      return refuse(409, 'A merchant account with this email already exists.');
    if (contactTaken(store, 'phone', phone))
      return refuse(409, 'A merchant account with this phone number already exists.');
    const merchant = createMerchant(store, {
      businessName,
      contactName,
      email,
      phone,
      password,
      rcNumber: optionalText(body, 'rcNumber'),
      tin: optionalText(body, 'tin'),
    });
    // The answer carries a token, so a new merchant is signed in without a separate login call.
    return ok(
      {
        message: 'Merchant account created',
        token: issueToken(ctx, merchant),
        merchant: merchantJson(merchant),
      },
      201,
    );
  });

  routes.post('/auth/merchant/otp/send-phone', (req, ctx) => {
    const body = bodyOf(req.body);
    const phone = textOf(body, 'phone');
    // A missing channel means SMS. The choice changes only the message; the code is recorded the
    // same way for both.
    const channel = textOf(body, 'channel') || 'sms';
    if (phone === '') return refuse(400, 'Phone number is required.');
    if (channel !== 'sms' && channel !== 'voice')
      return refuse(400, 'Channel must be "sms" or "voice".');
    const pinId = 'pin_' + randomBytes(8).toString('hex');
    // Kept as typed and brought to normal form only when compared. The reset route looks the text
    // up as an account identifier, so an e-mail stored here works there too.
    accountsOf(ctx).phonePins.set(pinId, phone);
    return ok({
      pinId,
      message: channel === 'voice' ? 'Voice OTP call initiated' : 'OTP sent via SMS',
    });
  });

  routes.post('/auth/merchant/otp/send-email', (req, ctx) => {
    const body = bodyOf(req.body);
    // The address in the body wins over that of the signed-in merchant; with neither, the text is
    // '' and the '@' test answers 400.
    const email = textOf(body, 'email') || signedInMerchant(req.token, ctx)?.email || '';
    if (!email.includes('@')) return refuse(400, 'Email is required.');
    // Being a set, it holds one entry however often a code is requested, and one successful check
    // uses that up.
    emailCodesOf(ctx).add(normalizeEmail(email));
    return ok({ message: `Verification code sent to ${email}` });
  });

  routes.post('/auth/merchant/otp/verify-phone', (req, ctx) => {
    const body = bodyOf(req.body);
    const store = accountsOf(ctx);
    const merchant = signedInMerchant(req.token, ctx);
    // Compared before any lookup or deletion, so a wrong pin uses nothing up and the caller can
    // try again.
    if (textOf(body, 'pin') !== developmentOtpCode) return refuse(400, invalidCode);
    // A code proves only the phone it was sent to: by its code id, else by the phone named.
    let pinId = textOf(body, 'pinId');
    if (pinId === '') {
      const wanted = normalizePhone(textOf(body, 'phone') || merchant?.phone || '');
      // There is no break on purpose of order: a Map iterates in insertion order, so when one
      // phone has several pending codes the latest id wins.
      for (const [id, sentTo] of store.phonePins) {
        if (wanted !== '' && normalizePhone(sentTo) === wanted) pinId = id;
      }
    }
    // If no id was given or found, pinId is still ''. Stored ids start with 'pin_', so the lookup
    // fails and the answer is the same 400 as for an unknown id.
    const phone = store.phonePins.get(pinId);
    if (phone === undefined) return refuse(400, invalidCode);
    store.phonePins.delete(pinId);
    // The number is recorded as verified even when nobody is signed in; the flag on the account is
    // set only if the number is the merchant's own.
    store.verifiedPhones.add(normalizePhone(phone));
    if (merchant && normalizePhone(phone) === normalizePhone(merchant.phone)) {
      merchant.phoneVerified = true;
      return ok({ message: 'Phone verified', merchant: merchantJson(merchant) });
    }
    return ok({ message: 'Phone verified' });
  });

  routes.post('/auth/merchant/otp/verify-email', (req, ctx) => {
    const body = bodyOf(req.body);
    const store = accountsOf(ctx);
    if (textOf(body, 'otp') !== developmentOtpCode) return refuse(400, invalidCode);
    const merchant = signedInMerchant(req.token, ctx);
    const email = textOf(body, 'email') || merchant?.email || '';
    // A code proves only the address it was sent to.
    const codes = emailCodesOf(ctx);
    // An address without a pending code is refused even with the right otp, in the same words as a
    // wrong one.
    if (email === '' || !codes.has(normalizeEmail(email))) return refuse(400, invalidCode);
    // Makes the code single-use: a second call for this address finds no entry and gets 400.
    codes.delete(normalizeEmail(email));
    store.verifiedEmails.add(normalizeEmail(email));
    if (merchant && normalizeEmail(email) === normalizeEmail(merchant.email)) {
      merchant.emailVerified = true;
      return ok({ message: 'Email verified', merchant: merchantJson(merchant) });
    }
    return ok({ message: 'Email verified' });
  });

  // Resets a password without a token. The proof is an entry in phonePins whose text leads to the
  // same account as the identifier, so a code requested with the phone serves a reset by e-mail
  // and the reverse. Codes from send-email are kept elsewhere and don't count here.
  routes.post('/auth/password/confirm', (req, ctx) => {
    const body = bodyOf(req.body);
    const identifier = firstText(body, 'identifier', 'email', 'phone');
    const code = firstText(body, 'code', 'otp');
    const newPassword = typeof body['newPassword'] === 'string' ? body['newPassword'] : '';
    // Counted on the password as typed: it is stored unaltered.
    if (newPassword.length < 8) return refuse(400, 'New password must be at least 8 characters.');
    const merchant = findAccountByIdentifier(ctx, 'merchant', identifier);
    const store = accountsOf(ctx);
    // The recovery sheet asks for its code on the phone path, with the phone or the e-mail.
    const requested = merchant
      ? [...store.phonePins].find(
          ([, sentTo]) => findAccountByIdentifier(ctx, 'merchant', sentTo) === merchant,
        )
      : undefined;
    // One text for a wrong code, a code never asked for and an unknown account: the answer must
    // not reveal who is registered.
    if (code !== developmentOtpCode || !merchant || !requested) return refuse(400, invalidCode);
    // `requested` is a [pinId, sentTo] pair, so index 0 is the key to delete. If the entry stayed,
    // the same request could reset the password again.
    store.phonePins.delete(requested[0]);
    merchant.passwordHash = hashSecret(newPassword);
    // Sessions opened with the old password end with it.
    for (const [token, id] of store.tokens) if (id === merchant.id) store.tokens.delete(token);
    return ok({ message: 'Password reset successful. Please sign in.' });
  });

  // Registered on the plain router, since it reads no texts from a body.
  router.get('/auth/merchant/me', (req, ctx) => {
    const guard = requireMerchant(req, ctx);
    if (!guard.ok) return guard.response;
    return ok({ merchant: merchantJson(guard.account) });
  });

  routes.post('/merchants/kyb/verify', (req, ctx) => {
    const guard = requireMerchant(req, ctx);
    if (!guard.ok) return guard.response;
    const merchant = guard.account;
    const body = bodyOf(req.body);
    const rcNumber = textOf(body, 'rcNumber');
    const tin = textOf(body, 'tin');
    const bvn = textOf(body, 'bvn');
    // All three numbers are checked before the first write, so a refused submission can't leave
    // the merchant half updated.
    if (rcNumber === '') return refuse(400, 'CAC registration number is required.');
    if (tin === '') return refuse(400, 'Tax identification number is required.');
    if (!/^\d{11}$/.test(bvn)) return refuse(400, 'BVN must be 11 digits.');
    const businessName = textOf(body, 'businessName');
    // Optional here: without a name in the body the merchant keeps the present one.
    if (businessName !== '') merchant.businessName = businessName;
    merchant.rcNumber = rcNumber;
    merchant.tin = tin;
    merchant.bvn = bvn;
    // A business-name registration ("BN …") goes to a person for review; no account until then.
    if (/^BN/i.test(rcNumber)) {
      // Both "BN 123" and "bn123" end here. The numbers above are already saved, but kycStatus and
      // kycTier stay as they were.
      merchant.kybStatus = 'UNDER_REVIEW';
      return ok({ message: 'Submitted for compliance review', merchant: merchantJson(merchant) });
    }
    merchant.kybStatus = 'VERIFIED';
    merchant.kycStatus = 'VERIFIED';
    // Raises the tier but never lowers it: 1 becomes 2, while 3 stays 3.
    merchant.kycTier = Math.max(merchant.kycTier, 2);
    provisionVirtualAccount(accountsOf(ctx), merchant);
    return ok({ message: 'Business verified', merchant: merchantJson(merchant) });
  });

  routes.post('/auth/merchant/profile', (req, ctx) => {
    const guard = requireMerchant(req, ctx);
    if (!guard.ok) return guard.response;
    const merchant = guard.account;
    const body = bodyOf(req.body);
    const store = accountsOf(ctx);
    const businessName = textOf(body, 'businessName');
    const email = textOf(body, 'email');
    const phone = textOf(body, 'phone');
    if (businessName === '') return refuse(400, 'Business name is required.');
    if (!email.includes('@')) return refuse(400, 'A valid email is required.');
    if (normalizePhone(phone).length < 8) return refuse(400, 'A valid phone number is required.');
    // Passing the merchant itself lets a profile be saved with unchanged contacts; without it the
    // account would clash with itself.
    if (contactTaken(store, 'email', email, merchant))
      return refuse(409, 'Another merchant account uses this email.');
    if (contactTaken(store, 'phone', phone, merchant))
      return refuse(409, 'Another merchant account uses this phone number.');
    merchant.businessName = businessName;
    merchant.email = email;
    merchant.phone = phone;
    // An empty or missing text keeps the stored value, so these fields can be replaced here but
    // not cleared.
    for (const key of ['contactName', 'rcNumber', 'tin', 'avatarUrl'] as const) {
      const value = optionalText(body, key);
      if (value !== null) merchant[key] = value;
    }
    return ok({ message: 'Profile updated', merchant: merchantJson(merchant) });
  });

  routes.post('/auth/delete-account', (req, ctx) => {
    // Merchant tokens only: a personal token in the shared slot must not delete the personal account.
    const guard = requireMerchant(req, ctx);
    if (!guard.ok) return guard.response;
    removeAccount(ctx, guard.account);
    return ok({ message: 'Merchant account deleted' });
  });
}
