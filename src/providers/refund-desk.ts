import type { TransactionModel } from '../core/models/transaction-model';
import { isCompletedStatus } from '../core/models/user-transaction-model';
import { moneyAnswered } from '../core/backend/money-answer';
import { merchantDashboardApi } from '../core/backend/merchant-dashboard';
import { currencySymbol } from '../core/utils/currency-symbol';
import { DateTime } from '../core/utils/date-time';
import { numberText } from '../core/utils/number-text';
import { IdempotencySlot } from './idempotency-slot';
import { notificationColors, type NewNotification } from './merchant-inbox';

/** The inbox entry of a refund that went through (or got no answer). */
export function refundNotification(tx: TransactionModel, reason: string): NewNotification {
  const currency = tx.currency.toUpperCase();
  return {
    amount: tx.netMerchantAmount,
    currency,
    category: 'DISPUTE',
    icon: 'replay',
    iconColor: notificationColors.orangeAccent,
    reference: tx.reference,
    subtitle: 'Refund for ' + tx.reference + ' (' + reason + ') completed.',
    time: DateTime.now(),
    title:
      'Refund Processed: ' +
      numberText.currency(tx.netMerchantAmount, currencySymbol.forTransaction(currency), { grouped: false, sign: '-' }),
  };
}

/**
 * Sends a merchant's refunds: one at a time per payment, each under the Idempotency-Key its
 * details hold. The books it refunds from are the dashboard's.
 */
export class RefundDesk {
  private readonly refunding = new Set<string>();
  // Per payment: a refund that got no answer keeps its key until one comes back.
  // The reference is part of each refund's details.
  private readonly refundKeys = new IdempotencySlot('refund', 'business');

  /** `listed` gives the payments shown; `record` books a refund that went through. */
  constructor(
    private readonly listed: () => readonly TransactionModel[],
    private readonly record: (tx: TransactionModel, reason: string) => void,
  ) {}

  /**
   * False for an unknown or already refunded payment, one being refunded, or a refund the backend
   * refused. With no answer the refund is recorded here anyway and the next load shows the truth.
   */
  async refund(reason: string, reference: string): Promise<boolean> {
    // An empty reference names no payment the backend could find.
    if (reference === '') return false;
    const tx = this.listed().find((entry) => entry.reference === reference);
    // Only money that arrived can go back: not a failed, pending or already refunded payment.
    if (!tx || !isCompletedStatus(tx.status) || this.refunding.has(reference)) return false;
    this.refunding.add(reference);
    const body = { reference, reason };
    try {
      // The amount is part of the details: a reload that changed it makes this a new refund.
      await this.refundKeys.send({ ...body, amount: tx.netMerchantAmount }, (key) =>
        merchantDashboardApi.refund(body, key),
      );
    } catch (error) {
      console.debug('[Refund Error] ' + String(error));
      if (moneyAnswered(error)) return false;
    } finally {
      this.refunding.delete(reference);
    }
    this.record(tx, reason);
    return true;
  }
}
