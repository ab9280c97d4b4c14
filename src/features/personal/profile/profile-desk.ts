import { failureText } from '../../../core/backend/api-exception';
import { throwIfRefused } from '../../../core/backend/backend-refusal';
import { readChangeAnswer } from '../../../core/backend/money-answer';
import { userAuthApi } from '../../../core/backend/user-auth';
import { userProfileApi } from '../../../core/backend/user-profile';
import { userTransferApi } from '../../../core/backend/user-transfer';
import { linkCode } from './profile-figures';
import { readReferralAnswer, type ReferralAnswer } from './referral-figures';

/** A change a profile sheet sends: null once it is made, else the text of its red bar. */
export type ChangeFailure = string | null;

async function change(
  send: () => Promise<void>,
  failed: (text: string) => string,
): Promise<ChangeFailure> {
  try {
    await send();
    return null;
  } catch (error) {
    return failed(failureText(error));
  }
}

/**
 * What the profile's sheets and the referrals page ask of the backend: the lists they load (the
 * answer as it came, read by the sheet) and the changes they send, each read as its sheet says it.
 */
export const profileDesk = {
  beneficiaries: (): Promise<unknown> => userTransferApi.beneficiaries(),
  linkedBanks: (): Promise<unknown> => userProfileApi.linkedBanks(),
  /** The referral figures, or null when none could be read. */
  referrals: (): Promise<ReferralAnswer | null> =>
    userProfileApi.referrals().then(readReferralAnswer, () => null),

  removeBeneficiary: (id: string): Promise<ChangeFailure> =>
    change(
      async () => throwIfRefused(await userTransferApi.deleteBeneficiary(id)),
      (text) => 'Failed to delete: ' + text,
    ),

  linkBank: (bankName: string, accountNumber: string): Promise<ChangeFailure> =>
    change(
      async () =>
        throwIfRefused(
          await userProfileApi.linkBank({
            code: linkCode(bankName, accountNumber),
            bankName,
            accountNumber,
          }),
        ),
      (text) => 'Failed to link account: ' + text,
    ),

  /** Only a readable success is a changed password. */
  changePassword: (currentPassword: string, newPassword: string): Promise<ChangeFailure> =>
    change(
      async () =>
        void readChangeAnswer(await userAuthApi.changePassword({ currentPassword, newPassword })),
      (text) => text,
    ),
};
