import type { StandInResponse } from './router';

/** A request body or answer object as routes read and build it. */
export type Body = Record<string, unknown>;

/** The request body as an object; anything else reads as an empty one, so every field is missing. */
export function bodyOf(value: unknown): Body {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Body)
    : {};
}

/** A trimmed text value, or '' when missing or not text. */
export function textOf(body: Body, key: string): string {
  const value = body[key];
  return typeof value === 'string' ? value.trim() : '';
}

/** The most one request may move or ask for, in the currency it names. */
export const amountCap = 10_000_000; // the app's moneyCeiling (src/core/utils/money.ts)

/**
 * An amount of money as a request gives it: a finite number above zero that is a whole number of
 * kobo (or cents), and at most the cap. Anything else is none, for the route to refuse with a 400:
 * "0.001" or "100.005" is never rounded into a figure nobody confirmed.
 */
export function moneyAmount(value: unknown): number | null {
  if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0 || value > amountCap) return null;
  // The shortest decimal text, as the app wrote it; a tiny amount comes out in e-notation.
  const text = String(value);
  if (text.includes('e')) return null;
  return (text.split('.')[1] ?? '').length > 2 ? null : value;
}

export function ok(body: Body, status = 200): StandInResponse {
  return { status, body: { success: true, ...body } };
}

/** A refusal as the merchant paths give it: the reason in "message". */
export function refuse(status: number, message: string): StandInResponse {
  return { status, body: { success: false, message } };
}

/** A refusal as the personal and reference paths give it: the reason in "error" and "message". */
export function refuseWithError(status: number, message: string): StandInResponse {
  return { status, body: { success: false, error: message, message } };
}
