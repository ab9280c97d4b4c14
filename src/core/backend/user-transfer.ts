/*
 * Sends the consumer's bank transfers and payouts abroad to the backend, and reads or deletes
 * saved recipients. The three calls that move money require an idempotency key from the caller,
 * who can pass the same one again when retrying a send. Nothing is validated or kept here.
 */
import { pathSegment } from './path-segment';
import { ApiService } from '../services/api-service';

export interface BankTransfer {
  destinationBankCode: string;
  destinationBankName: string;
  destinationAccountNumber: string;
  destinationAccountName: string;
  amount: number;
  pin: string;
  biometricVerified: boolean;
  narration: string;
  saveAsBeneficiary: boolean;
}

export interface GlobalPayout {
  amount: number;
  destinationCurrency: string;
  /**
   * These fields may be null but not left out, so a caller has to write null for each detail it
   * does not have.
   */
  beneficiary: {
    firstName: string | null;
    lastName: string | null;
    accountNumber: string | null;
    routingNumber: string | null;
    country: string | null;
    email: string | null;
  };
  invoiceReference: string | null;
  narration: string;
  pin: string;
  biometricVerified: boolean;
}

export interface TuitionPayout {
  amount: number;
  destinationCurrency: string;
  institutionName: string;
  studentId: string;
  studentFullName: string;
  beneficiaryIbanOrAccount: string;
  swiftBic: string;
  country: string;
  narration: string;
  pin: string;
  biometricVerified: boolean;
}

/** The consumer's sends to banks at home and abroad, and the saved recipients. */
export const userTransferApi = {
  beneficiaries() {
    return ApiService.get('/user/beneficiaries');
  },

  // Async so that a throw from pathSegment while the path is built arrives as a rejected promise,
  // like a failed request.
  async deleteBeneficiary(id: string) {
    return ApiService.delete('/user/beneficiaries/' + pathSegment(id));
  },

  transfer(request: BankTransfer, idempotencyKey: string) {
    return ApiService.post('/user/transfer', request, { useIdempotency: true, idempotencyKey });
  },

  globalPayout(request: GlobalPayout, idempotencyKey: string) {
    return ApiService.post('/user/payouts/global', request, {
      useIdempotency: true,
      idempotencyKey,
    });
  },

  tuitionPayout(request: TuitionPayout, idempotencyKey: string) {
    return ApiService.post('/user/payouts/tuition', request, {
      useIdempotency: true,
      idempotencyKey,
    });
  },
};
