import { beforeEach, describe, expect, it } from 'vitest';
import { setUpStandIn } from '../test-support';
import { demoMerchantCredentials, issueToken } from './accounts';

const standIn = setUpStandIn();
let token: string;

beforeEach(() => {
  token = issueToken(standIn.ctx(), standIn.demoAccount('merchant'));
  standIn.addOtherMerchant();
});

/**
 * Reads `token` when called, not when defined, so each test sends the one its beforeEach issued;
 * passing false sends none.
 */
const post = (path: string, body: unknown, signedIn = true) =>
  standIn.call('POST', path, { token: signedIn ? token : null, body });

/**
 * A valid update with the demo merchant's own contacts. They don't count as taken, so a case that
 * changes only the e-mail is refused for that e-mail alone.
 */
const profile = {
  businessName: 'Buka',
  email: demoMerchantCredentials.email,
  phone: demoMerchantCredentials.phone,
};

describe('merchant account refusals', () => {
  // Columns are name, path, body, signed in and expected status. Each body is meant to fail for
  // one reason: the unknown code id comes with the accepted pin 123456, so the refusal stems from
  // the id.
  it.each<[string, string, unknown, boolean, number]>([
    [
      'registration with a taken e-mail',
      '/auth/merchant/register',
      {
        businessName: 'B',
        contactName: 'C',
        email: 'OTHER@shop.ng',
        phone: '08012340000',
        password: 'password-1',
      },
      false,
      409,
    ],
    [
      'registration with a short password',
      '/auth/merchant/register',
      {
        businessName: 'B',
        contactName: 'C',
        email: 'n@shop.ng',
        phone: '08012340000',
        password: 'short',
      },
      false,
      400,
    ],
    [
      'a profile taking another merchant’s e-mail',
      '/auth/merchant/profile',
      { ...profile, email: 'other@shop.ng' },
      true,
      409,
    ],
    ['a profile update signed out', '/auth/merchant/profile', profile, false, 401],
    [
      'business verification with a short BVN',
      '/merchants/kyb/verify',
      { rcNumber: 'RC 1', tin: 'T', bvn: '123' },
      true,
      400,
    ],
    [
      'a phone check with a wrong code',
      '/auth/merchant/otp/verify-phone',
      { pin: '000000' },
      true,
      400,
    ],
    [
      'a phone check with an unknown code id',
      '/auth/merchant/otp/verify-phone',
      { pin: '123456', pinId: 'pin_x' },
      true,
      400,
    ],
    [
      'an e-mail code signed out without an address',
      '/auth/merchant/otp/send-email',
      {},
      false,
      400,
    ],
    [
      'a reset for an unknown account',
      '/auth/password/confirm',
      { identifier: 'nobody@x.ng', code: '123456', newPassword: 'password-2' },
      false,
      400,
    ],
  ])('%s', async (_name, path, body, signedIn, status) => {
    const answer = await post(path, body, signedIn);
    expect(answer.status).toBe(status);
    expect(answer.body['success']).toBe(false);
  });

  it('ends the sessions opened with the old password when it is reset', async () => {
    // The reset below is refused unless a code was requested first, so this step can't be dropped.
    await post('/auth/merchant/otp/send-phone', { phone: demoMerchantCredentials.phone }, false);
    const reset = await post(
      '/auth/password/confirm',
      { identifier: demoMerchantCredentials.phone, code: '123456', newPassword: 'password-2' },
      false,
    );
    expect(reset.status).toBe(200);
    // Sends the token issued before the reset; 401 shows that it no longer opens a session.
    expect((await post('/auth/merchant/profile', profile)).status).toBe(401);
  });
});

describe('merchant password reset codes', () => {
  const reset = (identifier: string) =>
    post('/auth/password/confirm', { identifier, code: '123456', newPassword: 'password-2' }, false);
  const requestCode = (phone: string) => post('/auth/merchant/otp/send-phone', { phone }, false);

  it('refuses a reset for which no code was requested', async () => {
    const answer = await reset(demoMerchantCredentials.email);
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ success: false, message: 'Invalid or expired verification code.' });
  });

  it('refuses a code requested for another account', async () => {
    // The route stores whatever text it gets as the phone, so an e-mail works here and leads to
    // the other merchant's account.
    await requestCode('other@shop.ng');
    expect((await reset(demoMerchantCredentials.email)).status).toBe(400);
  });

  it.each([
    ['the phone, reset by e-mail', demoMerchantCredentials.phone, demoMerchantCredentials.email],
    ['the e-mail, reset by phone', demoMerchantCredentials.email, demoMerchantCredentials.phone],
  ])('accepts a code requested with %s, once', async (_name, sentTo, identifier) => {
    await requestCode(sentTo);
    expect((await reset(identifier)).status).toBe(200);
    // The same call again fails because the first one removed the requested code.
    expect((await reset(identifier)).status).toBe(400);
  });
});
