/*
 * Checks a customer's identifier with the route for its kind of bill, then pays through one shared
 * route. The methods are independent, so validating before paying is up to the caller.
 */
import { ApiService } from '../services/api-service';

export interface BillPaymentRequest {
  category: string;
  provider: string;
  billerName: string;
  customerIdentifier: string;
  amount: number;
  pin: string;
}

/** The consumer's bills: who an identifier belongs to, and the payment. */
export const userBillsApi = {
  validateElectricity(request: { disco: string; meterNumber: string; type: string }) {
    return ApiService.post('/v1/bills/electricity/validate', request);
  },

  validateBetting(request: { operator: string; customerId: string }) {
    return ApiService.post('/v1/bills/betting/validate', request);
  },

  validateRemita(request: { rrr: string }) {
    return ApiService.post('/v1/bills/remita/validate', request);
  },

  // The caller keeps the key and repeats it when retrying the same details after no answer.
  pay(request: BillPaymentRequest, idempotencyKey: string) {
    return ApiService.post('/user/bills/pay', request, { useIdempotency: true, idempotencyKey });
  },
};
