/*
 * Lists the merchant's payment links and creates new ones; the list request passes no merchant id,
 * while a creation carries one that may be null.
 */
import { ApiService } from '../services/api-service';

export interface PaymentLinkRequest {
  merchantId: string | null;
  title: string;
  amount: number;
  currency: string;
  description: string;
  customerEmail: string | null;
  customerPhone: string | null;
}

/** The merchant's payment links. */
export const paymentLinksApi = {
  links() {
    return ApiService.get('/payment-links');
  },

  createLink(request: PaymentLinkRequest) {
    return ApiService.post('/payment-links', request);
  },
};
