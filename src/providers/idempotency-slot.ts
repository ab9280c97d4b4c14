import { ApiException, networkErrorText } from '../core/backend/api-exception';
import { newIdempotencyKey } from '../core/backend/idempotency-key';

/**
 * Body keys that say how a payment was confirmed or what else to do alongside it, not whom it pays,
 * how much, in which currency or what for. A retry confirmed another way is the same payment.
 */
export const confirmationKeys: ReadonlySet<string> = new Set([
  'pin',
  'biometricVerified',
  'expressTap',
  'saveAsBeneficiary',
]);

/** The money details of a body as comparable text: confirmation keys left out. */
export function moneyFingerprint(body: unknown): string {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return JSON.stringify(body ?? null);
  const details = Object.entries(body as Record<string, unknown>).filter(([key]) => !confirmationKeys.has(key));
  return JSON.stringify(Object.fromEntries(details));
}

/**
 * The Idempotency-Keys of one kind of money request, held by the state object that sends it. Each
 * set of money details that got no answer keeps its key until those details get one, whatever ran
 * in between, so a retry cannot move the money twice; details not held get a fresh key, and so does
 * every submit after an answer (success or refusal).
 */
export class IdempotencySlot {
  private readonly held = new Map<string, string>();

  keyFor(body: unknown): string {
    const fingerprint = moneyFingerprint(body);
    let key = this.held.get(fingerprint);
    if (key === undefined) {
      key = newIdempotencyKey();
      this.held.set(fingerprint, key);
    }
    return key;
  }

  /** Call when the request sent with `key` ended; `error` is what it failed with, if it failed. */
  settle(key: string, error?: unknown): void {
    if (error !== undefined && keepsKey(error)) return;
    for (const [fingerprint, heldKey] of this.held) {
      if (heldKey === key) this.held.delete(fingerprint);
    }
  }

  /** The request sent with `key`, its key settled by how it ended; its failure is passed on. */
  async settleWith<T>(key: string, request: Promise<T>): Promise<T> {
    let answer: T;
    try {
      answer = await request;
    } catch (error) {
      this.settle(key, error);
      throw error;
    }
    this.settle(key);
    return answer;
  }
}

/** Whether the backend answered: the client's network text covers no connection, a drop and the 15 s cap. */
export function wasAnswered(error: unknown): boolean {
  return error instanceof ApiException && error.message !== networkErrorText;
}

/** No answer, or a server failure that cannot say whether the money moved. */
function keepsKey(error: unknown): boolean {
  if (!wasAnswered(error)) return true;
  const status = (error as ApiException).statusCode;
  return status !== undefined && status >= 500;
}
