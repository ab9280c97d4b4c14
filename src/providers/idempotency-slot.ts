import { ApiException, networkErrorText } from '../core/backend/api-exception';
import { newIdempotencyKey } from '../core/backend/idempotency-key';
import { moneyAnswered, readMoneyAnswer, type MoneyAnswerRule } from '../core/backend/money-answer';
import { StorageService } from '../core/storage/storage-service';
import type { JsonObject } from '../core/utils/json-read';
import { signedInAccount, type SessionSide } from './session-end';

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
 * in between (a restart too: held keys live in the store), so a retry cannot move the money twice;
 * details not held get a fresh key, and so does every submit after an answer (success or refusal).
 * The account signed in on the slot's side is part of the details: one account's key never goes
 * out on another's payment.
 */
export class IdempotencySlot {
  /** `kind` names the payment in the store, once per app. */
  constructor(
    private readonly kind: string,
    private readonly side: SessionSide,
  ) {}

  keyFor(body: unknown): Promise<string> {
    const held = {
      kind: this.kind,
      account: signedInAccount(this.side) ?? '',
      details: moneyFingerprint(body),
    };
    return StorageService.holdIdempotencyKey(held, newIdempotencyKey);
  }

  /** Call when the request sent with `key` ended; `error` is what it failed with, if it failed. */
  async settle(key: string, error?: unknown): Promise<void> {
    if (error !== undefined && !moneyAnswered(error)) return;
    await StorageService.releaseIdempotencyKey(key);
  }

  /**
   * Posts under the key held for `details` and reads the answer by `rule`: the answer it reads as
   * done is returned, a refusal or no answer is thrown, and the key is let go only on an answer.
   */
  async send(
    details: unknown,
    post: (idempotencyKey: string) => Promise<unknown>,
    rule?: MoneyAnswerRule,
  ): Promise<JsonObject> {
    const key = await this.keyFor(details);
    let answer: JsonObject;
    try {
      answer = readMoneyAnswer(await post(key), rule);
    } catch (error) {
      await this.settle(key, error).catch(() => undefined);
      throw error;
    }
    // The money moved: a store that fails to let the key go must not turn that into a failure.
    await this.settle(key).catch(() => undefined);
    return answer;
  }
}

/** Whether the backend answered: the client's network text covers no connection, a drop and the 15 s cap. */
export function wasAnswered(error: unknown): boolean {
  return error instanceof ApiException && error.message !== networkErrorText;
}
