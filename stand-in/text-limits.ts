import type { RouteHandler, Router, StandInResponse } from './router';

/** The longest text a name, number, code or other short field of a request may hold. */
export const maxShortText = 200;

/** Free text and addresses may run longer, to their own bound. */
const longerTexts: Readonly<Record<string, number>> = {
  narration: 1000,
  note: 1000,
  reason: 1000,
  description: 1000,
  details: 1000,
  evidenceText: 1000,
  avatarUrl: 2048,
};

/** The first text in the body (nested objects and lists included) past its bound, as "key", or null. */
export function overlongText(value: unknown, key = ''): string | null {
  if (typeof value === 'string') return value.length > (longerTexts[key] ?? maxShortText) ? key : null;
  if (Array.isArray(value)) {
    for (const entry of value) {
      const found = overlongText(entry, key);
      if (found !== null) return found;
    }
    return null;
  }
  if (value !== null && typeof value === 'object') {
    for (const [name, entry] of Object.entries(value as Record<string, unknown>)) {
      const found = overlongText(entry, name);
      if (found !== null) return found;
    }
  }
  return null;
}

/** The 400 for a body holding a text past its bound, or null when every text fits. */
export function textRefusal(body: unknown): StandInResponse | null {
  const key = overlongText(body);
  if (key === null) return null;
  const message = `"${key}" may hold at most ${longerTexts[key] ?? maxShortText} characters.`;
  return { status: 400, body: { success: false, error: message, message } };
}

/** Refuses a request with a text past its bound before the handler can store it. */
export function textLimited(handler: RouteHandler): RouteHandler {
  return (request, context) => textRefusal(request.body) ?? handler(request, context);
}

export interface WritingRoutes {
  post(pattern: string, handler: RouteHandler): void;
  put(pattern: string, handler: RouteHandler): void;
}

/** The router's writing methods with every handler text-limited, for a module of account routes. */
export function textLimitedRoutes(router: Router): WritingRoutes {
  return {
    post: (pattern, handler) => void router.post(pattern, textLimited(handler)),
    put: (pattern, handler) => void router.put(pattern, textLimited(handler)),
  };
}
