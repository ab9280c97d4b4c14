import type { TransactionModel } from '../../../core/models/transaction-model';

export interface CheckoutReceiptActionsProps {
  transaction: TransactionModel;
  businessName: string;
}

/**
 * Slot of the checkout's success view for the receipt buttons ("Print Receipt", "Share PDF"),
 * which the receipt export adds. Until then it shows nothing.
 */
export function CheckoutReceiptActions(_props: CheckoutReceiptActionsProps) {
  return null;
}
