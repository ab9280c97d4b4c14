import { SmartTagModel } from '../core/models/smart-tag-model';
import { tagIdFitsPath, tagsApi } from '../core/backend/tags';
import { ChangeNotifier } from '../foundation/change-notifier';
import { jsonRead } from '../core/utils/json-read';
import { holdsAccountData } from './session-end';
import { loadAnswered, loadMissed, notLoaded, type LoadState } from './load-state';

/**
 * The merchant's smart tags. Renaming, unlinking and pausing change the list at once and report
 * success whatever the backend says; the next load shows what the backend really holds.
 */
export class TagsProvider extends ChangeNotifier {
  tags: readonly SmartTagModel[] = [];
  /** Whether the tags shown came from an answer, and whether the latest load got none. */
  tagsLoad: LoadState = notLoaded;
  isLoading = false;

  // Moves at sign-out, so a list still on its way is not shown to nobody.
  private session = 0;
  private readonly accountSide = holdsAccountData('business', this);

  async fetchTags(merchantId: string): Promise<void> {
    this.isLoading = true;
    this.notifyListeners();
    const session = this.session;
    let read = false;
    try {
      const response = jsonRead.object(await tagsApi.tags(merchantId), 'tags answer');
      if (
        session === this.session &&
        jsonRead.isTrue(response, 'success') &&
        jsonRead.has(response, 'data')
      ) {
        const data = jsonRead.optionalList(response, 'data') ?? [];
        this.tags = data.map((entry) => SmartTagModel.fromJson(entry));
        read = true;
      }
    } catch (error) {
      console.debug('[Fetch Tags Error] ' + String(error));
    } finally {
      if (session === this.session) this.tagsLoad = read ? loadAnswered : loadMissed(this.tagsLoad);
      this.isLoading = false;
      this.notifyListeners();
    }
  }

  async linkTag(merchantId: string, tagSerial: string): Promise<boolean> {
    this.isLoading = true;
    this.notifyListeners();
    let linked = false;
    try {
      const response = await tagsApi.assign({ merchantId, tagSerial });
      if (jsonRead.isObject(response) && jsonRead.isTrue(response, 'success')) {
        await this.fetchTags(merchantId);
        linked = true;
      }
    } catch (error) {
      console.debug('[Link Tag Error] ' + String(error));
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
    return linked;
  }

  async updateTagLocation(tagId: string, locationLabel: string): Promise<boolean> {
    const index = this.tags.findIndex((tag) => tag.id === tagId);
    const tag = this.tags[index];
    if (tag) {
      this.tags = this.tags.map((t, i) => (i === index ? t.copyWith({ locationLabel }) : t));
      this.notifyListeners();
    }
    await this.send(tagId, () => tagsApi.updateLocation(tagId, { locationLabel }));
    return true;
  }

  async unlinkTag(merchantId: string, tagId: string): Promise<boolean> {
    this.tags = this.tags.filter((tag) => tag.id !== tagId);
    this.notifyListeners();
    await this.send(tagId, () => tagsApi.unlink(tagId, { merchantId }));
    return true;
  }

  async toggleTagStatus(tagId: string): Promise<boolean> {
    const index = this.tags.findIndex((tag) => tag.id === tagId);
    const tag = this.tags[index];
    if (!tag) return false;
    const status = tag.status === 'ACTIVE' ? 'SUSPENDED' : 'ACTIVE';
    this.tags = this.tags.map((t, i) => (i === index ? t.copyWith({ status }) : t));
    this.notifyListeners();
    await this.send(tagId, () => tagsApi.setStatus(tagId, { status }));
    return true;
  }

  /** Tag changes are shown before they are sent; a failed send is only logged. */
  private async send(tagId: string, post: () => Promise<unknown>): Promise<void> {
    if (!tagIdFitsPath(tagId)) {
      console.debug('[Tag Update Error] A tag id that cannot be sent in a path');
      return;
    }
    try {
      await post();
    } catch (error) {
      console.debug('[Tag Update Error] ' + String(error));
    }
  }

  /** Signed out: the merchant's tags go. */
  forgetAccount(): void {
    this.session++;
    this.tags = [];
    this.tagsLoad = notLoaded;
    this.isLoading = false;
    this.notifyListeners();
  }
}
