import { pathSegment } from './path-segment';
import { ApiService } from '../services/api-service';

/**
 * Whether a tag id can travel as one path segment: the URL parser resolves "." and ".." away
 * (even as %2E), and an empty id would name another path.
 */
export function tagIdFitsPath(tagId: string): boolean {
  try {
    pathSegment(tagId);
    return true;
  } catch {
    return false;
  }
}

function tagPath(tagId: string, action: string): string {
  return '/tags/' + pathSegment(tagId) + '/' + action;
}

/** The merchant's smart tags. */
export const tagsApi = {
  tags(merchantId: string) {
    return ApiService.get('/tags', { merchantId });
  },

  assign(request: { merchantId: string; tagSerial: string }) {
    return ApiService.post('/tags/assign', request);
  },

  async updateLocation(tagId: string, request: { locationLabel: string }) {
    return ApiService.post(tagPath(tagId, 'update'), request);
  },

  async unlink(tagId: string, request: { merchantId: string }) {
    return ApiService.post(tagPath(tagId, 'unlink'), request);
  },

  async setStatus(tagId: string, request: { status: string }) {
    return ApiService.post(tagPath(tagId, 'status'), request);
  },
};
