import { ApiService } from '../services/api-service';

export interface BankPayout {
  merchantId: string;
  amount: number;
  destinationBankCode: string;
  destinationAccountNumber: string;
  destinationAccountName: string;
}

export interface BulkPayoutEntry {
  amount: number;
  bankCode: string;
  accountNumber: string;
  accountName: string;
  narration: string;
}

export interface BulkPayout {
  merchantId: string;
  transfers: readonly BulkPayoutEntry[];
}

/** The merchant's payouts from the wallet to bank accounts. */
export const payoutsApi = {
  /** One payout; the treasury's manual sweep uses it too. */
  payout(request: BankPayout, idempotencyKey: string) {
    return ApiService.post('/payouts/sweep', request, { idempotencyKey });
  },

  bulkPayout(request: BulkPayout, idempotencyKey: string) {
    return ApiService.post('/v1/payouts/bulk', request, { idempotencyKey });
  },
};
