/*
 * Drives the sign-up code routes through their HTTP answers and checks that a code proves just the
 * contact it went to. The personal tests follow one chain: a code request yields a challenge
 * token, the check of that token records a contact as proved, and registration turns the record
 * into the account's verified flags. The merchant tests have no registration step, so some look
 * into the account store for what was proved. The tests register the same e-mail and phone more
 * than once, so they rely on each test starting from fresh data.
 */
import { describe, expect, it } from 'vitest';
import { setUpStandIn } from '../test-support';
import { accountsOf, developmentOtpCode, findAccountByIdentifier } from './accounts';

const standIn = setUpStandIn();

const signUp = { email: 'tobi@mail.ng', phone: '+2348091234567', countryCode: 'NG' };

/**
 * Both contacts go into every request, whatever the channel, so the channel alone decides which of
 * the two the returned token can prove.
 */
async function sendCode(channel: string): Promise<string> {
  const sent = await standIn.call('POST', '/auth/user/otp/send-registration', {
    body: { ...signUp, channel },
  });
  expect(sent.status).toBe(200);
  return sent.body['challengeToken'] as string;
}

const verify = (challengeToken: string, target: string, otp = developmentOtpCode) =>
  standIn.call('POST', '/auth/user/otp/verify-registration', {
    body: { challengeToken, target, otp, countryCode: 'NG' },
  });

/**
 * The password has 10 characters as typed but 6 without its outer spaces, so this call also
 * depends on the length being counted untrimmed.
 */
const register = () =>
  standIn.call('POST', '/auth/user/register', {
    body: {
      fullName: 'Tobi Bello',
      ...signUp,
      password: '  spaced  ',
      bvn: null,
      nin: null,
      // Claimed by the client; the stand-in decides from its own checks.
      emailVerified: true,
      phoneVerified: true,
    },
  });

describe('personal sign-up codes', () => {
  // A voice call goes to the phone, and its row gives the number in local form: 08091234567 must
  // match the +2348091234567 the code was requested for.
  it.each([
    ['email', signUp.email, signUp.phone],
    ['phone', signUp.phone, signUp.email],
    ['voice', '08091234567', signUp.email],
  ])('a code sent by %s is accepted for %s only', async (channel, target, other) => {
    const challenge = await sendCode(channel);
    // The refusal comes first on the same token, which shows that a wrong target does not use up
    // the challenge.
    const refused = await verify(challenge, other);
    expect(refused.status).toBe(400);
    expect(JSON.stringify(refused.body)).toMatch(/not sent to that contact/);
    expect((await verify(challenge, target)).status).toBe(200);
  });

  it('a wrong code proves nothing', async () => {
    const challenge = await sendCode('email');
    expect((await verify(challenge, signUp.email, '000000')).status).toBe(400);
    // Registration succeeds without any proof; the missing proof shows in the account's flags, not
    // in the status.
    expect((await register()).status).toBe(200);
    const user = findAccountByIdentifier(standIn.ctx(), 'user', signUp.email);
    expect([user?.emailVerified, user?.phoneVerified]).toEqual([false, false]);
  });

  it('the account carries only the contacts proved here, whatever the client claims', async () => {
    await verify(await sendCode('email'), signUp.email);
    const created = await register();
    expect(created.status).toBe(200);
    expect(created.body['user']).toMatchObject({ emailVerified: true, phoneVerified: false });
  });

  it('a channel whose contact is missing is refused', async () => {
    const sent = await standIn.call('POST', '/auth/user/otp/send-registration', {
      body: { email: signUp.email, phone: '', channel: 'phone', countryCode: 'NG' },
    });
    expect(sent.status).toBe(400);
  });

  it('the password length is counted as typed', async () => {
    // One space, six letters and one space make exactly the minimum of 8; trimming first would
    // leave 6 and a refusal.
    const short = await standIn.call('POST', '/auth/user/register', {
      body: { fullName: 'Tobi', ...signUp, password: ' abcdef ' },
    });
    expect(short.status).toBe(200);
  });
});

describe('merchant registration codes', () => {
  it('an e-mail code is checked for the address it was sent to', async () => {
    await standIn.call('POST', '/auth/merchant/otp/send-email', { body: { email: 'a@shop.ng' } });
    const other = await standIn.call('POST', '/auth/merchant/otp/verify-email', {
      body: { otp: developmentOtpCode, email: 'b@shop.ng' },
    });
    expect(other.status).toBe(400);
    // The capital A differs from the address used for sending, so this passes only if addresses
    // are compared without regard to case.
    const own = await standIn.call('POST', '/auth/merchant/otp/verify-email', {
      body: { otp: developmentOtpCode, email: 'A@shop.ng' },
    });
    expect(own.status).toBe(200);
    expect(accountsOf(standIn.ctx()).verifiedEmails.has('b@shop.ng')).toBe(false);
  });

  it('a phone code proves the phone of its code id, not a phone named beside it', async () => {
    const sent = await standIn.call('POST', '/auth/merchant/otp/send-phone', {
      body: { phone: '08091112222', channel: 'sms' },
    });
    const answer = await standIn.call('POST', '/auth/merchant/otp/verify-phone', {
      body: { pin: developmentOtpCode, pinId: sent.body['pinId'], phone: '08093334444' },
    });
    expect(answer.status).toBe(200);
    const verified = accountsOf(standIn.ctx()).verifiedPhones;
    // The store holds phones in normal form: 08091112222 becomes 2348091112222, with the leading
    // zero replaced by the country code.
    expect([verified.has('2348091112222'), verified.has('2348093334444')]).toEqual([true, false]);
  });

  it('a phone check without a code id needs a code sent to that phone', async () => {
    // The right code alone is not enough here, because nothing has been sent to this number yet.
    const none = await standIn.call('POST', '/auth/merchant/otp/verify-phone', {
      body: { pin: developmentOtpCode, phone: '08095556666' },
    });
    expect(none.status).toBe(400);
    await standIn.call('POST', '/auth/merchant/otp/send-phone', { body: { phone: '08095556666' } });
    const sent = await standIn.call('POST', '/auth/merchant/otp/verify-phone', {
      body: { pin: developmentOtpCode, phone: '+234 809 555 6666' },
    });
    expect(sent.status).toBe(200);
  });
});
