import { ApiException } from './api-exception';

export const invalidIdentifierText = 'Invalid identifier.';

/**
 * An outside value written as one URL path segment. Encoding alone is not enough: the URL parser
 * still treats ".", "..", "%2E" and "%2E%2E" as dot segments and walks up the route, so those (and
 * an empty id, which merges two segments) are refused here, before any request is made. The
 * refusal carries a 400 so no caller mistakes it for a request that got no answer.
 */
export function pathSegment(value: string): string {
  const encoded = encodeURIComponent(value);
  if (encoded === '' || /^(\.|%2e){1,2}$/i.test(encoded)) {
    throw new ApiException(invalidIdentifierText, 400);
  }
  return encoded;
}
