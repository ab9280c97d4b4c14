import { ApiService } from '../services/api-service';

export interface BillValidationRequest {
  itemCode: string;
  customerIdentifier: string;
  billerCode: string;
  category: string;
  billerName: string;
}

export interface BillPaymentRequest {
  category: string;
  billerCode: string;
  customerIdentifier: string;
  amount: number;
  provider: string;
  billerName: string;
  endpoint: string;
}

export interface DecoderClearRequest {
  smartcard: string;
  provider: string;
  errorCode: string;
}

/** The merchant's bills hub: identifier checks, bill sales, decoder clearing. */
export const merchantBillsApi = {
  validate(request: BillValidationRequest) {
    return ApiService.post('/bills/validate', request);
  },

  /** Every sale is a new movement: a fresh key, so the next customer's same sale is a sale too. */
  pay(request: BillPaymentRequest) {
    return ApiService.post('/bills/pay', request, { useIdempotency: true });
  },

  clearDecoderError(request: DecoderClearRequest) {
    return ApiService.post('/bills/cable/clear-error', request);
  },
};
