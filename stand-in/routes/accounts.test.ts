/*
 * Checks the account store through its helper functions alone, with no server or router. A new
 * state seeds the demo accounts at the first lookup, and the helpers reach it through a context
 * that carries nothing but `data`. The guard rows share one such state, while the account tests
 * each build their own, so removing an account in one cannot disturb another.
 */
import { describe, expect, it } from 'vitest';
import { StandInState } from '../stand-in-state';
import {
  demoMerchantCredentials,
  demoUserCredentials,
  findAccountByIdentifier,
  findAccountByToken,
  issueToken,
  removeAccount,
  requireMerchant,
  requireUser,
  verifySecret,
} from './accounts';

function fresh() {
  const state = new StandInState();
  // Delegates on every call instead of holding the store, so the same context sees the reseeded
  // accounts after `state.reset()`.
  const ctx = { data: <T>(name: string, init: () => T) => state.data(name, init) };
  const merchant = findAccountByIdentifier(ctx, 'merchant', demoMerchantCredentials.email)!;
  const user = findAccountByIdentifier(ctx, 'user', demoUserCredentials.email)!;
  return { state, ctx, merchant, user };
}

describe('token guards', () => {
  // Built while the suite is collected, because the table below needs real tokens as row values.
  const { ctx, merchant, user } = fresh();
  const merchantToken = issueToken(ctx, merchant);
  const userToken = issueToken(ctx, user);

  it.each<[string, string | null, number | 'merchant', number | 'user']>([
    ['no token', null, 401, 401],
    ['an unknown token', 'vst_nobody', 401, 401],
    ["a merchant's token", merchantToken, 'merchant', 403],
    ["a personal user's token", userToken, 403, 'user'],
  ])('%s', (_name, token, atMerchant, atUser) => {
    const m = requireMerchant({ token }, ctx);
    const u = requireUser({ token }, ctx);
    expect(m.ok ? m.account.kind : m.response.status).toBe(atMerchant);
    expect(u.ok ? u.account.kind : u.response.status).toBe(atUser);
  });
});

describe('accounts', () => {
  // Both phone rows normalize to 2348030000001, as does the stored 08030000001: eleven digits with
  // a leading 0 swap it for 234.
  it.each([
    ['the e-mail in another case', ' MERCHANT@demo.vornic.ng '],
    ['the local phone number', '0803 000 0001'],
    ['the international phone number', '+234 803 000 0001'],
  ])('finds the demo merchant by %s', (_name, identifier) => {
    const { ctx, merchant } = fresh();
    expect(findAccountByIdentifier(ctx, 'merchant', identifier)).toBe(merchant);
  });

  it('keeps merchants and personal users apart', () => {
    const { ctx } = fresh();
    expect(findAccountByIdentifier(ctx, 'merchant', demoUserCredentials.email)).toBeNull();
    expect(findAccountByIdentifier(ctx, 'user', demoMerchantCredentials.phone)).toBeNull();
  });

  it('keeps passwords only as salted hashes', () => {
    const { merchant, user } = fresh();
    expect(merchant.passwordHash).not.toContain(demoMerchantCredentials.password);
    expect(verifySecret(demoMerchantCredentials.password, merchant.passwordHash)).toBe(true);
    expect(verifySecret(demoUserCredentials.password, merchant.passwordHash)).toBe(false);
    expect(user.passwordHash).not.toBe(merchant.passwordHash);
  });

  it('revokes every token of a removed account, and a reset brings the demo accounts back', () => {
    const { state, ctx, merchant } = fresh();
    // Two tokens, since issuing one leaves earlier ones valid and removal has to drop them all.
    const tokens = [issueToken(ctx, merchant), issueToken(ctx, merchant)];
    removeAccount(ctx, merchant);
    expect(tokens.map((t) => findAccountByToken(ctx, t))).toEqual([null, null]);
    // `merchant` still points at the removed object, so the check below is for presence, not
    // identity.
    state.reset();
    expect(findAccountByIdentifier(ctx, 'merchant', demoMerchantCredentials.email)).not.toBeNull();
    expect(findAccountByToken(ctx, tokens[0]!)).toBeNull();
  });
});
