/*
 * Builds a successful payment record in which the caller's fields are spread last and so win over
 * the defaults.
 */
import { TransactionModel, type TransactionModelFields } from '../core/models/transaction-model';
import { DateTime } from '../core/utils/date-time';

/** A successful naira payment for tests; any field can be replaced. */
export function paymentFixture(fields: Partial<TransactionModelFields> = {}): TransactionModel {
  // Read ahead of the spread so the net follows it: an amount of 200 alone also gives a net of
  // 200.
  const amount = fields.amount ?? 15000;
  return new TransactionModel({
    id: fields.reference ?? 'REF_1',
    reference: 'REF_1',
    merchantId: 'm1',
    amount,
    currency: 'NGN',
    platformFee: 0,
    netMerchantAmount: amount,
    channel: 'BANK_TRANSFER',
    status: 'SUCCESSFUL',
    voiceboxDelivered: true,
    createdAt: DateTime.now(),
    ...fields,
  });
}
