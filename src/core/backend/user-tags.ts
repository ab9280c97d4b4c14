import { pathSegment } from './path-segment';
import { ApiService } from '../services/api-service';

export interface TagLimits {
  dailyLimit: number;
  noPinLimit: number;
}

export interface TagLink {
  serialOrUid: string;
  tagType: string;
  label: string | null;
}

const tagPath = (id: string) => '/user/tags/' + pathSegment(id);

/** The consumer's own NFC stickers and wearables. */
export const userTagsApi = {
  list() {
    return ApiService.get('/user/tags');
  },

  /** The backend flips the tag between frozen and active. */
  async toggleFreeze(id: string) {
    return ApiService.patch(tagPath(id) + '/freeze');
  },

  async setLimits(id: string, limits: TagLimits) {
    return ApiService.patch(tagPath(id) + '/limits', limits);
  },

  link(request: TagLink) {
    return ApiService.post('/user/tags/link', request);
  },
};
