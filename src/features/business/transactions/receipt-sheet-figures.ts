import type { TransactionModel } from '../../../core/models/transaction-model';
import { documentTime, isSettledStatus } from '../../../core/documents/document-blocks';
import { shownText } from '../../../core/utils/outside-text';
import { entryMoney } from './ledger-figures';

export const unnamedReceiptCustomer = 'Contactless Customer';
export const noMerchantName = 'Vornic Enterprise';

export const refundReasons = [
  'Customer Cancellation',
  'Duplicate Payment Charged',
  'Faulty / Returned Goods',
  'Order Fulfillment Disrupted',
  'Cashier Error',
] as const;

/** The time a receipt shows, as the printed documents head it. */
export function receiptTime(tx: TransactionModel): string {
  return documentTime(tx.createdAt);
}

/** "CONFIRMED" for a settled (or later refunded) payment; any other status shows itself. */
export function receiptBadge(tx: TransactionModel): string {
  return isSettledStatus(tx) ? 'CONFIRMED' : tx.status.toUpperCase();
}

/** The receipt as plain text for a chat or an SMS: eight lines, no final line break, no bidi controls. */
export function textReceipt(tx: TransactionModel, businessName: string): string {
  const text = [
    'BRELLIX POS RECEIPT • ' + businessName,
    'Status: ' + tx.status.toUpperCase(),
    'Amount: ' + entryMoney(tx.amount, tx.currency),
    'Customer: ' + (tx.customerName ?? unnamedReceiptCustomer),
    'Channel: ' + tx.channel,
    'Reference: ' + tx.reference,
    'Date: ' + receiptTime(tx),
    'Verified via Vornic NIBSS Rail',
  ]
    .join('\n')
    .trim();
  return shownText(text);
}
