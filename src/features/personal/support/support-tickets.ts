import { failureWords } from '../../../core/backend/api-exception';
import { throwIfRefused } from '../../../core/backend/backend-refusal';
import { moneyAnswered } from '../../../core/backend/money-answer';
import { userWalletApi } from '../../../core/backend/user-wallet';
import { StorageService } from '../../../core/storage/storage-service';
import { DateTime } from '../../../core/utils/date-time';
import { signedInAccount } from '../../../providers/session-end';
import { notSentStatus, ticketRecord } from './support-figures';

/** What became of a filed ticket: its id, and the backend's words when it refused the ticket. */
export interface FiledTicket {
  id: string;
  refusal: string | null;
}

/**
 * Files the ticket as a dispute, then stores it whatever the answer: one the backend refused is
 * stored as not sent; with no answer it counts as logged.
 */
export async function fileSupportTicket(fields: {
  category: string;
  reference: string;
  subject: string;
  message: string;
}): Promise<FiledTicket> {
  const record = ticketRecord(DateTime.now(), fields);
  const consumerId = signedInAccount('personal');
  let refusal: string | null = null;
  try {
    throwIfRefused(
      await userWalletApi.fileSupportTicket({
        reference:
          record['reference'] !== '' ? (record['reference'] as string) : (record['id'] as string),
        reason: `${record['category']}: ${record['subject']}`,
        description: record['message'] as string,
      }),
    );
  } catch (error) {
    console.debug('[Support Ticket Dispute Error] ' + String(error));
    if (moneyAnswered(error)) refusal = failureWords(error);
  }
  if (consumerId !== null) {
    await StorageService.saveSupportTicket(
      consumerId,
      refusal === null ? record : { ...record, status: notSentStatus },
    );
  }
  return { id: record['id'] as string, refusal };
}
