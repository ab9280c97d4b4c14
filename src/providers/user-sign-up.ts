/*
 * Takes a new consumer from contact code to open session. Sending a code stores the challenge
 * token that comes back, checking the code sends that stored token along, and registering turns
 * the answer into a session for the `open` callback. The methods share only that stored token:
 * `register` takes the verified flags from its caller as given.
 */
import {
  userAuthApi,
  type RegistrationCodeCheck,
  type UserRegistration,
} from '../core/backend/user-auth';
import { StorageService } from '../core/storage/storage-service';
import type { BusyActions, ResultMap } from './busy-notifier';
import {
  asObject,
  present,
  sessionOf,
  successOf,
  textForm,
  type Session,
} from './user-auth-answers';

/**
 * A consumer's sign-up: the contact codes with their challenge token, then the account, whose
 * session the auth object opens. Runs under the auth object's busy flag and error text.
 */
export class UserSignUp {
  constructor(
    private readonly runs: BusyActions,
    /** Opens the new account's session, as a sign-in does. */
    private readonly open: (session: Session, identifier: string) => Promise<void>,
  ) {}

  async register(
    fullName: string,
    email: string,
    phone: string,
    password: string,
    bvn: string | null,
    nin: string | null,
    emailVerified: boolean,
    phoneVerified: boolean,
    countryCode: string,
    referralCode?: string | null,
  ): Promise<boolean> {
    return this.runs.runForFlag(async () => {
      const body: UserRegistration = {
        fullName,
        email,
        phone,
        password,
        bvn,
        nin,
        emailVerified,
        phoneVerified,
        countryCode,
      };
      // A null, missing or blank referral code is left out of the body: '  ' trims to '' and is
      // not sent.
      const referral = referralCode?.trim() ?? '';
      if (referral !== '') body['referralCode'] = referral;
      const json = asObject(await userAuthApi.register(body));
      const session = sessionOf(json);
      if (session !== null) {
        // `hasPin` comes after the spread so that false wins over whatever the answer said. The
        // email becomes the identifier remembered for the next sign-in.
        await this.open({ ...session, hasPin: false }, email);
        return true;
      }
      return false;
    });
  }

  async sendRegistrationOtp(
    channel: string,
    countryCode: string,
    email: string,
    phone: string,
  ): Promise<ResultMap> {
    return this.runs.runForResult(async () => {
      const json = asObject(
        await userAuthApi.sendRegistrationCode({
          channel,
          countryCode,
          email,
          phone,
        }),
      );
      const challenge = present(json, 'challengeToken');
      // An answer without a token leaves an earlier stored one in place for
      // `verifyRegistrationOtp`.
      if (challenge !== null) await StorageService.savePreRegChallengeToken(textForm(challenge));
      return {
        success: successOf(json),
        message: present(json, 'message'),
        emailMasked: present(json, 'emailMasked'),
        phoneMasked: present(json, 'phoneMasked'),
      };
    });
  }

  async verifyRegistrationOtp(countryCode: string, otp: string, target: string): Promise<boolean> {
    return this.runs.runForFlag(async () => {
      const challengeToken = await StorageService.getPreRegChallengeToken();
      const body: RegistrationCodeCheck = { target, otp, countryCode };
      if (challengeToken) body['challengeToken'] = challengeToken;
      const json = asObject(await userAuthApi.checkRegistrationCode(body));
      // Strictly the boolean: a missing "success", or one in text, counts as not verified.
      return present(json, 'success') === true;
    });
  }
}
