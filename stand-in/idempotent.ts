import type { RouteHandler, StandInResponse } from './router';

interface Record_ {
  fingerprint: string;
  answer: Promise<StandInResponse>;
}

/** JSON text with object keys sorted, so the same details compare equal whatever their key order. */
function fingerprintOf(value: unknown): string {
  return JSON.stringify(value ?? null, (_key, v: unknown) =>
    v !== null && typeof v === 'object' && !Array.isArray(v)
      ? Object.fromEntries(Object.entries(v as Record<string, unknown>).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)))
      : v,
  );
}

/**
 * Wraps a money-moving handler: the first request with an "Idempotency-Key" runs it, a repeat with
 * the same key on the same path (and the same signed-in token) gets the first answer back, also while
 * the first is still running. A repeat with other details is refused, and a request without a key too.
 */
export function idempotent(handler: RouteHandler): RouteHandler {
  return async (request, context) => {
    const key = request.headers['idempotency-key'];
    if (!key) return { status: 400, body: { success: false, error: 'Idempotency-Key header is required.' } };
    const records = context.data('idempotency', () => new Map<string, Record_>());
    const slot = `${request.method} ${request.path} ${request.token ?? ''} ${key}`;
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
