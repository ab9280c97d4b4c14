import { pathSegment } from './path-segment';
import { ApiService } from '../services/api-service';

/** The merchant's home: payments, foreign and crypto accounts, disputes and refunds. */
export const merchantDashboardApi = {
  /** A page of the payments, with "pagination". */
  transactions(request: { merchantId: string; limit: number }) {
    return ApiService.get('/transactions', request);
  },

  globalAccounts() {
    return ApiService.get('/v1/accounts/global');
  },

  cryptoAccount() {
    return ApiService.get('/v1/accounts/crypto');
  },

  disputes() {
    return ApiService.get('/disputes');
  },

  async refund(request: { reference: string; reason: string }, idempotencyKey: string) {
    return ApiService.post(
      '/v1/escrow/' + pathSegment(request.reference) + '/refund',
      request,
      {
        idempotencyKey,
      },
    );
  },
};
