import { pathSegment } from './path-segment';
import { ApiService } from '../services/api-service';

export interface MerchantPaymentRequest {
  merchantId: null;
  tagUid: string;
  amount: number;
  pin?: string;
  biometricVerified: boolean;
  expressTap: boolean;
  fundingSource: string;
  cardId?: string;
  narration: string;
}

/** The consumer's payments at a merchant's counter: by tag, and by a QR the customer shows. */
export const userPayApi = {
  resolveMerchantTag(tagUid: string) {
    return ApiService.get('/user/pay/resolve-tag?tagUid=' + encodeURIComponent(tagUid));
  },

  payMerchant(request: MerchantPaymentRequest, idempotencyKey: string) {
    return ApiService.post('/user/pay-merchant', request, { useIdempotency: true, idempotencyKey });
  },

  /** A one-time token for the QR the merchant scans. */
  customerQrToken(request: { amount: number; fundingSource: string }) {
    return ApiService.post('/user/pay/qr-token', request);
  },

  async customerQrStatus(token: string) {
    return ApiService.get('/user/pay/qr-status/' + pathSegment(token));
  },
};
