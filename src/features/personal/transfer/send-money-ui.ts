import type { UserTransactionModel } from '../../../core/models/user-transaction-model';
import { openPinConfirmSheet, type PinConfirmSheetProps } from '../../../widgets/pin-confirm-sheet';
import { openTransactionReceiptSheet } from '../../../widgets/transaction-receipt-sheet';
import { showSnack, type SnackTone } from '../../../widgets/snack';

/** What the send screen's actions show; swapped for a recorder in tests. */
export interface SendMoneyUi {
  /** No tone: the messenger's plain bar; warning also for an identity check still due. */
  snack(message: string, tone?: SnackTone): void;
  /** Resolves once the sheet has closed, confirmed or dismissed. */
  confirmPin(props: PinConfirmSheetProps): Promise<void>;
  showReceipt(transaction: UserTransactionModel): void;
}

export const appSendMoneyUi: SendMoneyUi = {
  snack: (message, tone) => void showSnack(message, tone),
  confirmPin: openPinConfirmSheet,
  showReceipt: openTransactionReceiptSheet,
};
