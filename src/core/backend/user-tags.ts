import { ApiService } from '../services/api-service';

/** The consumer's own NFC stickers and wearables. */
export const userTagsApi = {
  list() {
    return ApiService.get('/user/tags');
  },
};
