/*
 * Turns the consumer's card operations into calls on ApiService under "/user/cards" and hands back
 * what those calls return, with no checks or state here. Creating, funding and withdrawing also
 * take an idempotency key from the caller, so a retry of the same operation can carry the same
 * key. The remaining calls send none. Except for one path built from a card id, the routes are
 * fixed strings and the card is named in the request body.
 */
import { pathSegment } from './path-segment';
import { ApiService } from '../services/api-service';

/** The PIN, or the biometric marker, when the confirmation sheet asked for one. */
export interface CardConfirmation {
  pin?: string;
  biometricVerified?: boolean;
}

export interface NewCardRequest {
  currency: 'USD';
  brand: string;
  nickname?: string;
  theme: string;
  pin: string;
  biometricVerified: boolean;
}

export interface CardFundingRequest extends CardConfirmation {
  cardId: string;
  usdAmount: number;
  sourceCurrency: string;
}

export interface CardWithdrawalRequest extends CardConfirmation {
  cardId: string;
  usdAmount: number;
}

export interface CardDetailsRequest {
  cardId: string;
  pin: string;
  biometricVerified: boolean;
}

/**
 * Only the card id is required, so a change can name just the rules it touches.
 */
export interface SpendingRulesChange {
  cardId: string;
  blockedCategories?: string[];
  monthlySpendingLimit?: number;
  nickname?: string;
  theme?: string;
  blockedMerchants?: string[];
}

/** The consumer's virtual dollar cards. */
export const userCardsApi = {
  cards() {
    return ApiService.get('/user/cards');
  },

  createCard(request: NewCardRequest, idempotencyKey: string) {
    return ApiService.post('/user/cards', request, { useIdempotency: true, idempotencyKey });
  },

  // Both confirmation fields are optional, so an empty object is a valid request here.
  createDisposableCard(request: CardConfirmation) {
    return ApiService.post('/user/cards/disposable', request);
  },

  /** Freezes an active card and thaws a frozen one. */
  toggleFreeze(request: { cardId: string }) {
    return ApiService.post('/user/cards/freeze', request);
  },

  burnDisposableCard(request: { cardId: string }) {
    return ApiService.post('/user/cards/burn', request);
  },

  fundCard(request: CardFundingRequest, idempotencyKey: string) {
    return ApiService.post('/user/cards/fund', request, { useIdempotency: true, idempotencyKey });
  },

  withdrawCard(request: CardWithdrawalRequest, idempotencyKey: string) {
    return ApiService.post('/user/cards/withdraw', request, {
      useIdempotency: true,
      idempotencyKey,
    });
  },

  /** The full number and CVV, behind the PIN. */
  cardDetails(request: CardDetailsRequest) {
    return ApiService.post('/user/cards/details', request);
  },

  updateSpendingRules(request: SpendingRulesChange) {
    return ApiService.post('/user/cards/spending-rules', request);
  },

  // The id becomes part of the path, hence pathSegment. Being async, the method turns a throw from
  // pathSegment into a rejected promise, so callers handle one kind of failure.
  async cardTransactions(cardId: string) {
    return ApiService.get('/user/cards/' + pathSegment(cardId) + '/transactions');
  },

  pending3dsChallenges() {
    return ApiService.get('/user/cards/3ds/pending');
  },

  respondTo3dsChallenge(request: { challengeId: string; action: string }) {
    return ApiService.post('/user/cards/3ds/respond', request);
  },
};
