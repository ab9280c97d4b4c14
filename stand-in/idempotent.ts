import type { RouteContext, RouteHandler, StandInRequest, StandInResponse } from './router';
import { findAccountByToken } from './routes/accounts';
import { textRefusal } from './text-limits';

interface Record_ {
  fingerprint: string;
  answer: Promise<StandInResponse>;
}

/**
 * How a payment was confirmed, or what else to do alongside it: not part of what it pays, so a
 * retry confirmed another way (biometrics, a new PIN entry, express tap) replays the first answer.
 */
const confirmationKeys = new Set(['pin', 'biometricVerified', 'expressTap', 'saveAsBeneficiary']);

/** JSON text of the money details, object keys sorted, so the same details compare equal whatever their key order. */
function fingerprintOf(value: unknown): string {
  const details =
    value !== null && typeof value === 'object' && !Array.isArray(value)
      ? Object.fromEntries(Object.entries(value as Record<string, unknown>).filter(([key]) => !confirmationKeys.has(key)))
      : value;
  return JSON.stringify(details ?? null, (_key, v: unknown) =>
    v !== null && typeof v === 'object' && !Array.isArray(v)
      ? Object.fromEntries(Object.entries(v as Record<string, unknown>).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)))
      : v,
  );
}

/** A key is a token, not a store for text. */
const maxKeyLength = 255;

/** Keys belong to the signed-in account, so a new sign-in retrying a payment still replays it. */
function ownerOf(request: StandInRequest, context: RouteContext): string {
  const account = findAccountByToken(context, request.token);
  return account ? 'account ' + account.id : 'token ' + (request.token ?? '');
}

/**
 * Wraps a money-moving handler: the first request with an "Idempotency-Key" runs it, a repeat with
 * the same key on the same path from the same account gets the first answer back, also while the
 * first is still running and whatever PIN or other confirmation it carries. A repeat with other money
 * details is refused, and a request without a key or with one past 255 characters too, as is a body
 * whose texts run past their bounds (before it is recorded, so a fixed retry can use the same key).
 */
export function idempotent(handler: RouteHandler): RouteHandler {
  return async (request, context) => {
    const key = request.headers['idempotency-key'];
    if (!key) return { status: 400, body: { success: false, error: 'Idempotency-Key header is required.' } };
    if (key.length > maxKeyLength) {
      return { status: 400, body: { success: false, error: `Idempotency-Key may hold at most ${maxKeyLength} characters.` } };
    }
    const overlong = textRefusal(request.body);
    if (overlong) return overlong;
    const records = context.data('idempotency', () => new Map<string, Record_>());
    const slot = `${request.method} ${request.path} ${ownerOf(request, context)} ${key}`;
    const fingerprint = fingerprintOf(request.body);
    const existing = records.get(slot);
    if (existing) {
      if (existing.fingerprint !== fingerprint) {
        return { status: 422, body: { success: false, error: 'Idempotency-Key was already used with other details.' } };
      }
      return existing.answer;
    }
    const answer = Promise.resolve().then(() => handler(request, context));
    records.set(slot, { fingerprint, answer });
    try {
      return await answer;
    } catch (error) {
      // A crash is not an answer: let a retry run the handler again.
      if (records.get(slot)?.answer === answer) records.delete(slot);
      throw error;
    }
  };
}
