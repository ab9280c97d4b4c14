import { ApiException, ApiService, networkErrorText } from '../core/services/api-service';

/**
 * The Idempotency-Key of one kind of money request. A submit that got no answer keeps its key, so
 * a retry of exactly the same body cannot move the money twice; any other body gets a fresh key,
 * and so does every submit after an answer (success or refusal).
 */
export class IdempotencySlot {
  private held: { fingerprint: string; key: string } | null = null;

  keyFor(body: unknown): string {
    const fingerprint = JSON.stringify(body);
    if (!this.held || this.held.fingerprint !== fingerprint) {
      this.held = { fingerprint, key: ApiService.newIdempotencyKey() };
    }
    return this.held.key;
  }

  /** Call when the request ended; `error` is what it failed with, if it failed. */
  settle(error?: unknown): void {
    if (error === undefined || wasAnswered(error)) this.held = null;
  }
}

/** Whether the backend answered: the client's network text covers no connection, a drop and the 15 s cap. */
export function wasAnswered(error: unknown): boolean {
  return error instanceof ApiException && error.message !== networkErrorText;
}
