import type { UserTransactionModel } from '../../../core/models/user-transaction-model';
import { palette } from '../../../core/theme/app-theme';
import { openPinConfirmSheet, type PinConfirmSheetProps } from '../../../widgets/pin-confirm-sheet';
import { openTransactionReceiptSheet } from '../../../widgets/transaction-receipt-sheet';
import { appMessenger } from '../../../ui';
import { showSnack } from '../../../widgets/snack';

/** plain: the default bar; error: red; warning: amber; kyc: the deeper amber of identity checks. */
export type SnackTone = 'plain' | 'error' | 'warning' | 'kyc';

/** What the send screen's actions show; swapped for a recorder in tests. */
export interface SendMoneyUi {
  snack(message: string, tone: SnackTone): void;
  /** Resolves once the sheet has closed, confirmed or dismissed. */
  confirmPin(props: PinConfirmSheetProps): Promise<void>;
  showReceipt(transaction: UserTransactionModel): void;
}

export const appSendMoneyUi: SendMoneyUi = {
  snack(message, tone) {
    if (tone === 'kyc') appMessenger.showSnackBar({ message, background: palette.amberDeep });
    else showSnack(message, tone === 'plain' ? undefined : tone);
  },
  confirmPin: openPinConfirmSheet,
  showReceipt: openTransactionReceiptSheet,
};
