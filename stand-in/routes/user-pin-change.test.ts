import { describe, expect, it } from 'vitest';
import { setUpStandIn } from '../test-support';
import { demoMerchantCredentials, demoUserCredentials, developmentOtpCode } from './accounts';

const standIn = setUpStandIn();
const user = demoUserCredentials;

/**
 * Signing in takes two steps: the password call has to succeed first, and the session token comes
 * from the code check that follows.
 */
async function userToken(): Promise<string> {
  await standIn.call('POST', '/auth/user/login', {
    body: { identifier: user.email, password: user.password },
  });
  const verified = await standIn.call('POST', '/auth/user/otp/verify-login', {
    body: { identifier: user.email, otp: developmentOtpCode },
  });
  return verified.body['token'] as string;
}

const setPin = (token: string, body: Record<string, unknown>) =>
  standIn.call('POST', '/auth/user/set-pin', { token, body });
/**
 * A null token stands for a caller without a session.
 */
const sendCode = (token: string | null, identifier: string) =>
  standIn.call('POST', '/auth/user/otp/send-login', {
    token,
    body: { identifier, channel: 'sms', countryCode: 'NG' },
  });

describe('changing the transaction PIN', () => {
  it('first setup needs no code; a change needs the code sent to the registered phone', async () => {
    const token = await userToken();
    expect((await setPin(token, { pin: '4826' })).status).toBe(200);
    expect((await setPin(token, { pin: '5829' })).status).toBe(409);
    // The right code is still refused here because none has been sent yet; the send on the next
    // line is what makes it valid.
    expect((await setPin(token, { pin: '5829', otp: developmentOtpCode })).status).toBe(400);
    // The number is typed in local form with blanks, so this also shows that it is matched to the
    // registered phone by value and not by exact text.
    expect((await sendCode(token, '0803 000 0002')).status).toBe(200);
    expect((await setPin(token, { pin: '5829', otp: '999999' })).body['message']).toBe(
      'Invalid or expired verification code.',
    );
    // The wrong guess just before did not use up the code that was sent.
    expect((await setPin(token, { pin: '5829', otp: developmentOtpCode })).status).toBe(200);
    // A code serves one change only.
    expect((await setPin(token, { pin: '6930', otp: developmentOtpCode })).status).toBe(400);
  });

  it('without a session, a code goes out only for a sign-in that passed its password', async () => {
    expect((await sendCode(null, user.phone)).status).toBe(400);
  });

  it('a merchant token does not open a PIN change', async () => {
    const login = await standIn.call('POST', '/auth/merchant/login', {
      body: {
        identifier: demoMerchantCredentials.email,
        password: demoMerchantCredentials.password,
      },
    });
    // The merchant passes a real token and its own phone, yet a merchant session does not count as
    // a user session on this route.
    expect(
      (await sendCode(login.body['token'] as string, demoMerchantCredentials.phone)).status,
    ).toBe(400);
  });
});

describe('password length counts the typed text', () => {
  it('a merchant reset password of seven characters and a blank is accepted as typed', async () => {
    await standIn.call('POST', '/auth/merchant/otp/send-phone', {
      body: { phone: demoMerchantCredentials.email },
    });
    const seven = await standIn.call('POST', '/auth/password/confirm', {
      body: {
        identifier: demoMerchantCredentials.email,
        code: developmentOtpCode,
        newPassword: 'Abc123!',
      },
    });
    expect(seven.status).toBe(400);
    // The leading blank brings the length from seven to eight. The code is the one sent before the
    // refused attempt, so a password that is too short does not spend it.
    const padded = await standIn.call('POST', '/auth/password/confirm', {
      body: {
        identifier: demoMerchantCredentials.email,
        code: developmentOtpCode,
        newPassword: ' Abc123!',
      },
    });
    expect(padded.status).toBe(200);
    // Signing in with the blank included proves that the password was stored untrimmed.
    const signIn = await standIn.call('POST', '/auth/merchant/login', {
      body: { identifier: demoMerchantCredentials.email, password: ' Abc123!' },
    });
    expect(signIn.status).toBe(200);
  });
});
