/*
 * Exercises the signed-in consumer's own settings: password, profile, linked banks, referrals and
 * identity tier. Each test obtains a token through the two-step sign-in, sends a change and then
 * reads the result back through another route or from the stored account, so a correct status
 * alone is not enough to pass. The expected values assume that every test starts from fresh demo
 * accounts, since several rows change the same phone or tier. The second demo user serves as the
 * untouched neighbour and as the account that begins at tier 1.
 */
import { describe, expect, it } from 'vitest';
import { setUpStandIn } from '../test-support';
import { demoUserCredentials, developmentOtpCode, secondDemoUserCredentials } from './accounts';

const standIn = setUpStandIn();

/**
 * Runs both sign-in steps with the given password, so it works only while that password is still
 * the current one.
 */
async function userToken(who: { email: string; password: string } = demoUserCredentials) {
  await standIn.call('POST', '/auth/user/login', {
    body: { identifier: who.email, password: who.password },
  });
  const verified = await standIn.call('POST', '/auth/user/otp/verify-login', {
    body: { identifier: who.email, otp: developmentOtpCode },
  });
  return verified.body['token'] as string;
}

describe('the password change', () => {
  it('checks the current password and holds the new one for the next sign-in', async () => {
    const token = await userToken();
    const change = (body: Record<string, unknown>) =>
      standIn.call('PUT', '/auth/user/password', { token, body });
    expect((await change({ currentPassword: 'wrong', newPassword: 'Abcdefg1' })).status).toBe(400);
    // The current password is correct in these calls, so the 400 comes from the new one: the first
    // is too short, the second has neither a capital nor a digit, and the third has no letters.
    for (const weak of ['Abc1', 'abcdefgh', '12345678'])
      expect(
        (await change({ currentPassword: demoUserCredentials.password, newPassword: weak })).status,
      ).toBe(400);
    // The outer blanks are deliberate. The later sign-in sends them again, which would fail if the
    // change had trimmed the password.
    const done = await change({
      currentPassword: demoUserCredentials.password,
      newPassword: ' Newpass99 ',
    });
    expect(done.status).toBe(200);
    // The asking session stays signed in.
    expect((await standIn.call('GET', '/auth/user/me', { token })).status).toBe(200);
    const old = await standIn.call('POST', '/auth/user/login', {
      body: { identifier: demoUserCredentials.email, password: demoUserCredentials.password },
    });
    expect(old.status).toBe(401);
    const fresh = await standIn.call('POST', '/auth/user/login', {
      body: { identifier: demoUserCredentials.email, password: ' Newpass99 ' },
    });
    // Being asked for a code means the password step passed; no session has been opened at this
    // point.
    expect(fresh.body['requiresOtp']).toBe(true);
  });
});

describe('the profile change', () => {
  const newPhone = '+2348099990000';
  // Each row gives the body, the expected status and the phone stored afterwards. Changing to a
  // different number needs the current password, but rewriting the same number in local form does
  // not, and the stored text then takes the new spelling. Name and avatar can change without a
  // password.
  it.each([
    ['a new phone without the password', { phone: newPhone }, 400, demoUserCredentials.phone],
    [
      'a new phone with a wrong one',
      { phone: newPhone, currentPassword: 'wrong' },
      400,
      demoUserCredentials.phone,
    ],
    [
      'a new phone with the password',
      { phone: newPhone, currentPassword: demoUserCredentials.password },
      200,
      newPhone,
    ],
    ['the same phone written locally', { phone: '08030000002' }, 200, '08030000002'],
    [
      'the name and avatar alone',
      { fullName: 'Ada N.', avatarUrl: '' },
      200,
      demoUserCredentials.phone,
    ],
  ])('%s: %i', async (_name, body, status, phoneAfter) => {
    const token = await userToken();
    const answer = await standIn.call('PUT', '/user/profile', { token, body });
    expect(answer.status).toBe(status);
    // A missing password and a wrong one get the same message.
    if (status === 400) expect(answer.body['message']).toBe('Your current password is incorrect.');
    expect(standIn.demoAccount('user').phone).toBe(phoneAfter);
  });
});

describe('linked banks', () => {
  it('the list grows with each link and refuses a duplicate', async () => {
    const token = await userToken();
    expect(
      (await standIn.call('GET', '/user/open-banking/accounts', { token })).body['accounts'],
    ).toEqual([]);
    const link = (accountNumber: string) =>
      standIn.call('POST', '/user/open-banking/link', {
        token,
        body: { code: 'linked_kudabank_' + accountNumber, bankName: 'Kuda Bank', accountNumber },
      });
    expect((await link('0123456789')).status).toBe(200);
    // Same bank name and same number, so it counts as a duplicate even though the first link
    // succeeded only a moment ago.
    expect((await link('0123456789')).status).toBe(409);
    // This value is ten characters long but contains letters, so a check on length alone would let
    // it through.
    expect((await link('01234abcde')).status).toBe(400);
    expect((await link('9876543210')).status).toBe(200);
    const list = (await standIn.call('GET', '/user/open-banking/accounts', { token })).body[
      'accounts'
    ];
    // Two entries in linking order show that neither the duplicate nor the malformed number was
    // stored.
    expect((list as { accountNumber: string }[]).map((a) => a.accountNumber)).toEqual([
      '0123456789',
      '9876543210',
    ]);
    // Another consumer sees none of them.
    const other = await userToken(secondDemoUserCredentials);
    expect(
      (await standIn.call('GET', '/user/open-banking/accounts', { token: other })).body['accounts'],
    ).toEqual([]);
  });
});

describe('referrals', () => {
  it('the code comes from the tag', async () => {
    const answer = await standIn.call('GET', '/user/referrals', { token: await userToken() });
    // The code is the prefix plus the user's tag, upper-cased and without its @ sign. The two
    // figures are the fixed ones that a demo user gets.
    expect(answer.body).toMatchObject({
      referralCode: 'BRX-ADA',
      friendsJoined: 3,
      totalEarned: 1500,
    });
  });
});

describe('the identity-tier upgrade', () => {
  // Returns the tier read from a separate account call, so the tests can compare what the upgrade
  // answered with what was really saved.
  const upgrade = async (body: Record<string, unknown>) => {
    const token = await userToken(secondDemoUserCredentials);
    const answer = await standIn.call('POST', '/user/kyc/upgrade', { token, body });
    const me = await standIn.call('GET', '/auth/user/me', { token });
    return { answer, tier: (me.body['user'] as { kycTier: number }).kycTier };
  };

  // Asking for tier 3 without an address is not an error; the upgrade is granted at tier 2. The
  // Ghana row sends its document number in the bvn field, since the route has no separate field
  // for it.
  it.each([
    ['a BVN', { country: 'NG', bvn: '22233344455' }, 2],
    [
      'tier 3 with an address',
      {
        country: 'NG',
        nin: '10101010101',
        residentialAddress: '3 Bode St',
        utilityBillRef: '',
        targetTier: 3,
      },
      3,
    ],
    ['tier 3 without an address', { country: 'NG', bvn: '22233344455', targetTier: 3 }, 2],
    ['a Ghana card', { country: 'GH', bvn: 'GHA-123456789-0' }, 2],
  ])('%s reaches tier %i', async (_name, body, tier) => {
    const { answer, tier: after } = await upgrade(body);
    expect(answer.status).toBe(200);
    expect(answer.body['kycTier']).toBe(tier);
    expect(after).toBe(tier);
  });

  // The rows are one digit short, not purely digits, and absent. The tier must still be 1
  // afterwards, so a refusal saves nothing.
  it.each([
    ['a 10-digit BVN', { country: 'NG', bvn: '2223334445' }],
    ['letters in a NIN', { country: 'NG', nin: '1010101010A' }],
    ['no number', { country: 'NG' }],
  ])('%s is refused', async (_name, body) => {
    const { answer, tier } = await upgrade(body);
    expect(answer.status).toBe(400);
    expect(tier).toBe(1);
  });

  it('the unmatched BVN answers "success" false with a message', async () => {
    const { answer, tier } = await upgrade({ country: 'NG', bvn: '00000000000' });
    // A well-formed number that finds no match is a normal answer with success false, unlike the
    // malformed numbers above, which get a 400.
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ success: false, message: expect.any(String) });
    expect(tier).toBe(1);
  });
});
