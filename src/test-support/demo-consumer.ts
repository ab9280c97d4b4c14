import type { StandInFixture } from '../../stand-in/test-support';
import { demoUserCredentials, developmentOtpCode } from '../../stand-in/routes/accounts';
import { StorageService } from '../core/storage/storage-service';

/** A session token of the demo consumer, signed in with the password and the development code. */
export async function demoConsumerToken(
  standIn: StandInFixture,
  who: { email: string; password: string } = demoUserCredentials,
): Promise<string> {
  await standIn.call('POST', '/auth/user/login', {
    body: { identifier: who.email, password: who.password },
  });
  const verified = await standIn.call('POST', '/auth/user/otp/verify-login', {
    body: { identifier: who.email, otp: developmentOtpCode },
  });
  return verified.body['token'] as string;
}

/** The demo consumer's token in the app's store, as after a sign-in; answers it. */
export async function storeDemoConsumerToken(standIn: StandInFixture): Promise<string> {
  const token = await demoConsumerToken(standIn);
  await StorageService.saveToken(token);
  return token;
}
