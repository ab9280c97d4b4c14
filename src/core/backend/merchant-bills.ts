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

  /**
   * A sale under the key its state object holds for it: kept for a retry of a sale that got no
   * answer, new once that sale was answered or completed on the device.
   */
  pay(request: BillPaymentRequest, idempotencyKey: string) {
    return ApiService.post('/bills/pay', request, { useIdempotency: true, idempotencyKey });
  },

  clearDecoderError(request: DecoderClearRequest) {
    return ApiService.post('/bills/cable/clear-error', request);
  },
};
