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
