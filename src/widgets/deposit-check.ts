import type { ReconcileResult } from '../providers/wallet-provider';
import { showSnack, type SnackTone } from './snack';

export const depositCheckUnansweredText =
  'Deposit check did not complete. Your balance was not re-checked.';

/**
 * What a deposit check tells the consumer: green only when the backend checked and said so; a
 * check that got no answer, or one the backend refused, is never read as a verified deposit.
 */
export function depositCheckOutcome(result: ReconcileResult): { tone: SnackTone; text: string } {
  if (result.success) {
    const message = result.message;
    return {
      tone: 'success',
      text:
        message === undefined || message === null
          ? 'Deposit verified and balance synced.'
          : String(message),
    };
  }
  if (!result.answered) return { tone: 'error', text: depositCheckUnansweredText };
  return { tone: 'error', text: result.replyMessage ?? 'Deposit check failed.' };
}

export function showDepositCheckResult(result: ReconcileResult): void {
  const { tone, text } = depositCheckOutcome(result);
  showSnack(text, tone, { duration: 3000 });
}
