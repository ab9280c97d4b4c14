import { UserTransactionModel } from '../../../core/models/user-transaction-model';
import type { UserModel } from '../../../core/models/user-model';
import type { PinConfirmSheetProps } from '../../../widgets/pin-confirm-sheet';
import { DateTime } from '../../../core/utils/date-time';
import type { TransferProvider } from '../../../providers/transfer-provider';
import type { UserAuthProvider } from '../../../providers/user-auth-provider';
import type { WalletProvider } from '../../../providers/wallet-provider';
import type { SendMoneyUi } from './send-money-ui';

/** What every rail of the send screen shares with the screen's state. */
export interface SendContext {
  readonly transfer: TransferProvider;
  readonly wallet: WalletProvider;
  readonly auth: UserAuthProvider;
  readonly ui: SendMoneyUi;
  /** False once the screen is gone: every step after a wait checks it. */
  readonly mounted: boolean;
  /** Naira per unit at the screen's indicative rate. */
  rate(code: string): number;
  /** Rebuilds the screen. */
  changed(): void;
  /** Opens the PIN sheet unless one is already open. */
  confirmPin(props: PinConfirmSheetProps): void;
}

/** A receipt record built on the device after a send the backend confirmed. */
export function localReceipt(
  user: UserModel | null,
  fields: Omit<
    ConstructorParameters<typeof UserTransactionModel>[0],
    'id' | 'userId' | 'status' | 'createdAt' | 'type'
  > & { type?: string },
): UserTransactionModel {
  return new UserTransactionModel({
    type: 'TRANSFER',
    ...fields,
    id: fields.reference,
    userId: user?.id ?? 'usr_me',
    status: 'SUCCESSFUL',
    createdAt: DateTime.now(),
  });
}
