import { failureText } from '../../../core/backend/api-exception';
import { refusalOf, throwIfRefused } from '../../../core/backend/backend-refusal';
import { userTagsApi, type TagRecord } from '../../../core/backend/user-tags';
import { ChangeNotifier } from '../../../foundation/change-notifier';
import type { FlowUi } from '../../../widgets/flow-ui';
import {
  demoTag,
  demoTagId,
  flipFrozen,
  freezeOutcome,
  frozenOfAnswer,
  type TagView,
} from './user-tag-figures';
import type { TagPairing } from './user-tag-sheets';
import { numberText } from '../../../core/utils/number-text';

/** The smart-tags page of one visit: the list, one freeze at a time, limits and pairing. */
export class UserTagsSession extends ChangeNotifier {
  /** Loading from the first frame: the empty card must not flash before the first answer. */
  loading = true;
  tags: TagRecord[] = [];
  /** True while a freeze or thaw is out: a second tap does nothing. */
  freezeOut = false;

  constructor(private readonly ui: Pick<FlowUi, 'isMounted' | 'snack'>) {
    super();
  }

  private show(tags: TagRecord[]): void {
    this.tags = tags;
    this.notifyListeners();
  }

  private setLoading(loading: boolean): void {
    this.loading = loading;
    this.notifyListeners();
  }

  async load(): Promise<void> {
    this.setLoading(true);
    try {
      const list = await userTagsApi.list();
      if (this.ui.isMounted()) this.show(list);
    } catch (error) {
      console.debug('[User Tags Load Error] ' + String(error));
      if (this.ui.isMounted() && this.tags.length === 0) this.show([demoTag]);
    }
    if (this.ui.isMounted()) this.setLoading(false);
  }

  /**
   * Asks for the state the button names. The backend only toggles, so the tag's status is read
   * afresh first; nothing is sent when the tag is already as asked, and the list then shows it.
   */
  async setFrozen(tag: TagView, frozen: boolean): Promise<void> {
    if (this.freezeOut) return;
    this.freezeOut = true;
    this.notifyListeners();
    try {
      await this.sendFreeze(tag, frozen);
    } finally {
      this.freezeOut = false;
      if (this.ui.isMounted()) this.notifyListeners();
    }
  }

  private async sendFreeze(tag: TagView, frozen: boolean): Promise<void> {
    if (tag.id !== demoTagId) {
      let fresh: TagRecord[] | null = null;
      try {
        fresh = await userTagsApi.list();
      } catch (error) {
        console.debug('[User Tags Load Error] ' + String(error));
      }
      if (!this.ui.isMounted()) return;
      if (fresh !== null) {
        const current = fresh.find((entry) => entry['id'] === tag.id);
        if (!current || (current['isFrozen'] === true) === frozen) {
          this.show(fresh);
          return;
        }
      } else {
        // No status to go by: as for a freeze with no answer, the change is only shown here.
        this.show(flipFrozen(this.tags, tag.id));
        return;
      }
    }
    let result: { answer: unknown } | { error: unknown };
    try {
      result = { answer: await userTagsApi.toggleFreeze(tag.id) };
    } catch (error) {
      result = { error };
    }
    if (!this.ui.isMounted()) return;
    const outcome = freezeOutcome(result);
    if (outcome === 'done') {
      const endsFrozen = 'answer' in result ? frozenOfAnswer(result.answer) : null;
      this.ui.snack(
        (endsFrozen ?? frozen)
          ? 'Tag frozen. Blocked from all merchant taps.'
          : 'Tag un-frozen. Ready for tap payments.',
        'success',
      );
      await this.load();
      return;
    }
    // A real tag the backend refused keeps its state: showing it frozen while it still pays is worse.
    if (outcome === 'refused' && tag.id !== demoTagId) {
      const reason = 'error' in result ? result.error : refusalOf(result.answer);
      this.ui.snack(failureText(reason), 'error');
      return;
    }
    this.show(flipFrozen(this.tags, tag.id));
  }

  private async change(request: () => Promise<unknown>, done: string): Promise<void> {
    this.setLoading(true);
    try {
      throwIfRefused(await request());
      if (this.ui.isMounted()) {
        this.ui.snack(done, 'success');
        await this.load();
      }
    } catch (error) {
      if (this.ui.isMounted()) this.ui.snack(failureText(error), 'error');
    }
    if (this.ui.isMounted()) this.setLoading(false);
  }

  saveLimits(tag: TagView, dailyLimit: number, noPinLimit: number): Promise<void> {
    return this.change(
      () => userTagsApi.setLimits(tag.id, { dailyLimit, noPinLimit }),
      'Updated spend limits: ' +
        numberText.naira(dailyLimit, { figure: 'whole', grouped: false }) +
        '/day (No-PIN: ' +
        numberText.naira(noPinLimit, { figure: 'whole', grouped: false }) +
        ')',
    );
  }

  pair(pairing: TagPairing): Promise<void> {
    return this.change(
      () => userTagsApi.link(pairing),
      `Successfully linked ${pairing.tagType.replace(/_/g, ' ')} to your wallet!`,
    );
  }
}
