/**
 * Personal profile paths beside the account itself: linked banks (open banking), referral progress
 * and the identity-tier upgrade. Each user sees and changes only their own.
 */
import type { RouteContext, Router } from '../router';
import { bodyOf, ok, refuseWithError, textOf } from '../route-json';
import { textLimitedRoutes } from '../text-limits';
import { isDemoUser } from './user-wallet';
import { requireUser, type UserAccount } from './accounts';

/**
 * The code is kept exactly as the client sent it and plays no part in spotting duplicates; bank
 * name and account number do that.
 */
interface LinkedBank {
  code: string;
  bankName: string;
  accountNumber: string;
  linkedAt: string;
}

/** The BVN the stand-in's verification gateway never matches. */
export const unmatchedBvn = '00000000000';

/**
 * Returns the stored array itself, not a copy, and stores an empty one on first use. The link
 * route depends on this: its push is what saves the new bank.
 */
function linkedBanksOf(ctx: Pick<RouteContext, 'data'>, user: UserAccount): LinkedBank[] {
  const store = ctx.data('user-linked-banks', () => new Map<string, LinkedBank[]>());
  let list = store.get(user.id);
  if (!list) {
    list = [];
    store.set(user.id, list);
  }
  return list;
}

/** Nigeria's numbers are 11 digits; other countries' documents are letters, digits and dashes. */
function wellFormedId(country: string, value: string): boolean {
  // Outside Nigeria the check is loose, up to 24 characters with blanks allowed: 'GHA-123456789-0'
  // passes for GH but would fail for NG.
  return country === 'NG' ? /^\d{11}$/.test(value) : /^[A-Za-z0-9 -]{1,24}$/.test(value);
}

/** Why these identity numbers cannot be checked, or null when they can. */
function identityNumbersProblem(country: string, bvn: string, nin: string): string | null {
  // One number is enough, but each one given must be well formed, so a good BVN sent with a bad
  // NIN is still refused.
  if (bvn === '' && nin === '') return 'An identity number is required.';
  for (const [name, value] of [
    ['bvn', bvn],
    ['nin', nin],
  ] as const) {
    if (value !== '' && !wellFormedId(country, value))
      return `"${name}" is not a well-formed identity number.`;
  }
  return null;
}

function markVerified(user: UserAccount, country: string, bvn: string, nin: string, tier: number) {
  // A tier never goes down: a tier 3 user who upgrades again without an address asks for 2 and
  // stays at 3.
  user.kycTier = Math.max(user.kycTier, tier);
  user.kycStatus = 'VERIFIED';
  // Numbers are saved for Nigeria only. Another country's document raises the tier, but its number
  // is not kept in the bvn or nin field.
  if (country === 'NG') {
    if (bvn !== '') user.bvn = bvn;
    if (nin !== '') user.nin = nin;
  }
}

/** An account registered with a matched identity number opens at tier 2, verified. */
export function verifyAtRegistration(
  user: UserAccount,
  country: string,
  bvn: string,
  nin: string,
): void {
  // Missing, malformed or unmatched numbers do not stop the registration; the account simply keeps
  // the tier and status it had.
  if (identityNumbersProblem(country, bvn, nin) === null && bvn !== unmatchedBvn)
    markVerified(user, country, bvn, nin, 2);
}

export function registerUserProfileRoutes(router: Router): void {
  // The two POST routes, which accept free text, are registered through this wrapper; the GET
  // routes use the plain router.
  const routes = textLimitedRoutes(router);

  router.get('/user/open-banking/accounts', (req, ctx) => {
    const guard = requireUser(req, ctx);
    if (!guard.ok) return guard.response;
    return ok({ accounts: linkedBanksOf(ctx, guard.account) });
  });

  routes.post('/user/open-banking/link', (req, ctx) => {
    const guard = requireUser(req, ctx);
    if (!guard.ok) return guard.response;
    const body = bodyOf(req.body);
    const bankName = textOf(body, 'bankName');
    const accountNumber = textOf(body, 'accountNumber');
    if (bankName === '') return refuseWithError(400, 'Choose the bank to link.');
    if (!/^\d{10}$/.test(accountNumber))
      return refuseWithError(400, 'The account number must be 10 digits.');
    const list = linkedBanksOf(ctx, guard.account);
    // Both values must match exactly, so the same number at another bank can be linked.
    if (list.some((bank) => bank.bankName === bankName && bank.accountNumber === accountNumber))
      return refuseWithError(409, 'This bank account is already linked.');
    const linked: LinkedBank = {
      code: textOf(body, 'code'),
      bankName,
      accountNumber,
      linkedAt: new Date().toISOString(),
    };
    list.push(linked);
    return ok({ account: linked, message: 'Bank account linked' });
  });

  router.get('/user/referrals', (req, ctx) => {
    const guard = requireUser(req, ctx);
    if (!guard.ok) return guard.response;
    const user = guard.account;
    const tag = (user.vornicTag ?? '').replace(/@/g, '').trim().toUpperCase();
    const referralCode =
      'BRX-' +
      (tag !== ''
        ? tag
        : user.id
            .replace(/[^A-Za-z0-9]/g, '')
            .slice(-6)
            .toUpperCase());
    const demo = isDemoUser(user);
    return ok({ referralCode, friendsJoined: demo ? 3 : 0, totalEarned: demo ? 1500 : 0 });
  });

  routes.post('/user/kyc/upgrade', (req, ctx) => {
    const guard = requireUser(req, ctx);
    if (!guard.ok) return guard.response;
    const user = guard.account;
    const body = bodyOf(req.body);
    const country = textOf(body, 'country');
    const bvn = textOf(body, 'bvn');
    const nin = textOf(body, 'nin');
    if (country === '') return refuseWithError(400, 'The verification country is required.');
    const problem = identityNumbersProblem(country, bvn, nin);
    if (problem !== null) return refuseWithError(400, problem);
    // Returns before markVerified, so tier, status and stored numbers stay as they were. The
    // explicit success false is what tells the app that nothing was upgraded, since the status is
    // still 200.
    if (bvn === unmatchedBvn) {
      return ok({ success: false, message: 'The BVN could not be matched with NIBSS records.' });
    }
    const address = textOf(body, 'residentialAddress');
    // Tier 3 needs the number 3 and a non-empty address. The string '3' or a blank address gives
    // tier 2 without an error.
    markVerified(user, country, bvn, nin, body['targetTier'] === 3 && address !== '' ? 3 : 2);
    // Reports the tier the user now holds, which can be higher than the one just granted.
    return ok({ kycTier: user.kycTier, message: `Identity verified: Tier ${user.kycTier}` });
  });
}
