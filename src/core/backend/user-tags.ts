import { jsonRead } from '../utils/json-read';
import { pathSegment } from './path-segment';
import { ApiService } from '../services/api-service';

/** One tag of the "/user/tags" answer, as the backend sent it. */
export type TagRecord = Record<string, unknown>;

/**
 * The tags of a "/user/tags" answer, the one reader of it: no "tags" is none paired, an entry that
 * is not an object reads as an empty tag, and an answer with no readable list throws, as a failed
 * request does.
 */
export function tagsOfAnswer(answer: unknown): TagRecord[] {
  if (!jsonRead.isObject(answer)) throw new TypeError('Unexpected response from the server');
  const tags = answer['tags'];
  if (tags === undefined || tags === null) return [];
  if (!Array.isArray(tags)) throw new TypeError('"tags" is not a list');
  return tags.map((tag: unknown) => (jsonRead.isObject(tag) ? tag : {}));
}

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
  /** The paired tags; throws when the answer holds no readable list. */
  async list(): Promise<TagRecord[]> {
    return tagsOfAnswer(await ApiService.get('/user/tags'));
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
