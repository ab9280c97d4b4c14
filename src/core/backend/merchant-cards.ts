/*
 * Sends corporate card actions through ApiService. Money movements go under "/v1/cards/", while
 * the spend limit and status go under "/cards/"; both have their path built by one helper that
 * checks the id first.
 */
import { pathSegment } from './path-segment';
import { ApiService } from '../services/api-service';

export interface CardIssue {
  merchantId: string;
  cardholderName: string;
  currency: string;
  amount: number;
}

/**
 * With "/cards/", "a/b" and "status" this gives "/cards/a%2Fb/status". An empty or dot id throws
 * here, and the async callers turn that throw into a rejected promise.
 */
function cardPath(prefix: string, cardId: string, action: string): string {
  return prefix + pathSegment(cardId) + '/' + action;
}

/** The merchant's corporate cards. */
export const merchantCardsApi = {
  cards(merchantId: string) {
    return ApiService.get('/cards', { merchantId });
  },

  // The caller owns the key, so a retry of the same issue can repeat it.
  issueCard(request: CardIssue, idempotencyKey: string) {
    return ApiService.post('/cards', request, { idempotencyKey });
  },

  /** Each call is a new movement under a fresh key: no answer is shown as done, so none is retried. */
  async fundCard(cardId: string, request: { amount: number; merchantId: string }) {
    return ApiService.post(cardPath('/v1/cards/', cardId, 'fund'), request, {
      useIdempotency: true,
    });
  },

  async withdrawFromCard(cardId: string, request: { amount: number; merchantId: string }) {
    return ApiService.post(cardPath('/v1/cards/', cardId, 'withdraw'), request, {
      useIdempotency: true,
    });
  },

  async setSpendLimit(cardId: string, request: { spendLimit: number }) {
    return ApiService.post(cardPath('/cards/', cardId, 'limit'), request);
  },

  async setStatus(cardId: string, request: { status: string }) {
    return ApiService.post(cardPath('/cards/', cardId, 'status'), request);
  },
};
