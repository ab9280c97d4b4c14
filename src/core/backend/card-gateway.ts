import { pathSegment } from './path-segment';
import { ApiService } from '../services/api-service';

export interface CardCharge {
  amount: number;
  reference: string;
  merchantId: string | null;
  customerName: string;
  cardScheme: string;
  panMasked: string;
  currency: string;
}

/** Card payments taken on the merchant's phone: the charge and its settlement. */
export const cardGatewayApi = {
  /** Each attempt has its own reference and its own key. The answer names the 3-D Secure page. */
  charge(request: CardCharge) {
    return ApiService.post('/v1/gateway/card/charge', request, { useIdempotency: true });
  },

  async status(reference: string) {
    return ApiService.get('/v1/gateway/status/' + pathSegment(reference));
  },
};
