import { ApiException, unexpectedErrorText } from './api-exception';

/**
 * The client passes a 2xx answer through whatever it says; for money and account actions an answer
 * with "success" false is a refusal, reported like any other failure with the backend's own text.
 */
export function refusalOf(response: unknown): ApiException | null {
  if (response === null || typeof response !== 'object' || Array.isArray(response)) return null;
  const answer = response as Record<string, unknown>;
  if (answer['success'] !== false) return null;
  const text = answer['message'] ?? answer['error'];
  return new ApiException(
    typeof text === 'string' && text.trim() !== '' ? text : unexpectedErrorText,
  );
}

/** Throws the refusal so the caller's one failure path handles it. */
export function throwIfRefused(response: unknown): void {
  const refusal = refusalOf(response);
  if (refusal) throw refusal;
}
