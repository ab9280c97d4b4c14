import { ApiService } from '../services/api-service';

/**
 * Whether a tag id can travel as one path segment: the URL parser resolves "." and ".." away
 * (even as %2E), and an empty id would name another path.
 */
export function tagIdFitsPath(tagId: string): boolean {
  return tagId !== '' && tagId !== '.' && tagId !== '..';
}

function tagPath(tagId: string, action: string): string {
  if (!tagIdFitsPath(tagId)) throw new TypeError('A tag id that cannot be sent in a path');
  return '/tags/' + encodeURIComponent(tagId) + '/' + action;
}

/** The merchant's smart tags. */
export const tagsApi = {
  tags(merchantId: string) {
    return ApiService.get('/tags', { merchantId });
  },

  assign(request: { merchantId: string; tagSerial: string }) {
    return ApiService.post('/tags/assign', request);
  },

  updateLocation(tagId: string, request: { locationLabel: string }) {
    return ApiService.post(tagPath(tagId, 'update'), request);
  },

  unlink(tagId: string, request: { merchantId: string }) {
    return ApiService.post(tagPath(tagId, 'unlink'), request);
  },

  setStatus(tagId: string, request: { status: string }) {
    return ApiService.post(tagPath(tagId, 'status'), request);
  },
};
