/*
 * Signs a consumer in over HTTP, without the app's screens, and sets that account's transaction
 * PIN. The token from signInConsumer is what setConsumerPin needs as its bearer token, so the
 * sign-in comes first.
 */
import { expect, type APIRequestContext } from '@playwright/test';
import { standInUrl } from './stand-in-client';

export const demoConsumer = { email: 'ada@demo.vornic.ng', password: 'DemoUser#2025' };
export const secondDemoConsumer = { email: 'bola@demo.vornic.ng', password: 'DemoUser#2025' };
const developmentCode = '123456';

/** Signs a consumer in from outside the app: password, then the development one-time code. */
export async function signInConsumer(
  request: APIRequestContext,
  consumer: { email: string; password: string } = demoConsumer,
): Promise<{ token: string; userId: string }> {
  const login = await request.post(`${standInUrl}/api/auth/user/login`, {
    data: { identifier: consumer.email, password: consumer.password },
  });
  // Checked before the code is sent, so a refused password fails here and not as a bad code. The
  // token is read only from the second answer.
  expect(login.ok()).toBe(true);
  const verify = await request.post(`${standInUrl}/api/auth/user/otp/verify-login`, {
    data: { identifier: consumer.email, otp: developmentCode, trustDevice: false },
  });
  expect(verify.ok()).toBe(true);
  const body = (await verify.json()) as { token: string; user: { id: string } };
  return { token: body.token, userId: body.user.id };
}

/** Sets the consumer's transaction PIN ("/auth/user/set-pin"; once per account after a reset). */
export async function setConsumerPin(request: APIRequestContext, token: string, pin: string): Promise<void> {
  // The body carries only the PIN; the bearer token is what tells the server whose account it
  // belongs to.
  const answer = await request.post(`${standInUrl}/api/auth/user/set-pin`, {
    data: { pin },
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(answer.ok()).toBe(true);
}
