import { useCallback, useEffect, useRef, useState } from 'react';
import { Nfc, Pause, Play, Plus, ShieldCheck, Smartphone, Watch } from 'lucide-react';
import { refusalOf, throwIfRefused } from '../../../core/backend/backend-refusal';
import { userTagsApi } from '../../../core/backend/user-tags';
import { shownText } from '../../../core/utils/outside-text';
import { IconButton, Page, Spinner, useIsMounted } from '../../../ui';
import { showSnack } from '../../../widgets/snack';
import { UserBottomNav } from '../../../widgets/user-bottom-nav';
import {
  demoTag,
  demoTagId,
  flipFrozen,
  freezeOutcome,
  frozenOfAnswer,
  tagsOfAnswer,
  tagView,
  wholeAmount,
  type TagRecord,
  type TagView,
} from './user-tag-figures';
import {
  openLinkTagModal,
  showEditLimitsDialog,
  showTagDiagnosticsModal,
  type TagPairing,
} from './user-tag-sheets';
import '../../../widgets/account-sheet.css';
import './user-smart-tags-screen.css';

/** The consumer's NFC stickers and wristbands: list, freeze, limits, diagnostics and pairing. */
export function UserSmartTagsScreen() {
  const isMounted = useIsMounted();
  // Loading from the first frame: the empty card must not flash before the first answer.
  const [loading, setLoading] = useState(true);
  const [tags, setTags] = useState<TagRecord[]>([]);
  // The list as last set, for the steps that read it after a wait.
  const shown = useRef<TagRecord[]>([]);
  const show = useCallback((next: TagRecord[]) => {
    shown.current = next;
    setTags(next);
  }, []);

  const loadTags = useCallback(async () => {
    setLoading(true);
    try {
      const list = tagsOfAnswer(await userTagsApi.list());
      if (isMounted()) show(list);
    } catch (error) {
      console.debug('[User Tags Load Error] ' + String(error));
      if (isMounted() && shown.current.length === 0) show([demoTag]);
    }
    if (isMounted()) setLoading(false);
  }, [isMounted, show]);

  useEffect(() => {
    void loadTags();
  }, [loadTags]);

  // One freeze or thaw at a time: a second tap while one is out does nothing.
  const freezing = useRef(false);
  const [freezeOut, setFreezeOut] = useState(false);

  /**
   * Asks for the state the button names. The backend only toggles, so the tag's status is read
   * afresh first; nothing is sent when the tag is already as asked, and the list then shows it.
   */
  const setFrozen = async (tag: TagView, frozen: boolean) => {
    if (freezing.current) return;
    freezing.current = true;
    setFreezeOut(true);
    try {
      await sendFreeze(tag, frozen);
    } finally {
      freezing.current = false;
      if (isMounted()) setFreezeOut(false);
    }
  };

  const sendFreeze = async (tag: TagView, frozen: boolean) => {
    if (tag.id !== demoTagId) {
      let fresh: TagRecord[] | null = null;
      try {
        fresh = tagsOfAnswer(await userTagsApi.list());
      } catch (error) {
        console.debug('[User Tags Load Error] ' + String(error));
      }
      if (!isMounted()) return;
      if (fresh !== null) {
        const current = fresh.find((entry) => entry['id'] === tag.id);
        if (!current || (current['isFrozen'] === true) === frozen) {
          show(fresh);
          return;
        }
      } else {
        // No status to go by: as for a freeze with no answer, the change is only shown here.
        show(flipFrozen(shown.current, tag.id));
        return;
      }
    }
    let result: { answer: unknown } | { error: unknown };
    try {
      result = { answer: await userTagsApi.toggleFreeze(tag.id) };
    } catch (error) {
      result = { error };
    }
    if (!isMounted()) return;
    const outcome = freezeOutcome(result);
    if (outcome === 'done') {
      const endsFrozen = 'answer' in result ? frozenOfAnswer(result.answer) : null;
      showSnack(
        (endsFrozen ?? frozen)
          ? 'Tag frozen. Blocked from all merchant taps.'
          : 'Tag un-frozen. Ready for tap payments.',
        'success',
      );
      await loadTags();
      return;
    }
    // A real tag the backend refused keeps its state: showing it frozen while it still pays is worse.
    if (outcome === 'refused' && tag.id !== demoTagId) {
      const reason = 'error' in result ? result.error : refusalOf(result.answer);
      showSnack(String(reason), 'error');
      return;
    }
    show(flipFrozen(shown.current, tag.id));
  };

  const change = async (request: () => Promise<unknown>, done: string) => {
    setLoading(true);
    try {
      throwIfRefused(await request());
      if (isMounted()) {
        showSnack(done, 'success');
        await loadTags();
      }
    } catch (error) {
      if (isMounted()) showSnack(String(error), 'error');
    }
    if (isMounted()) setLoading(false);
  };

  const saveLimits = (tag: TagView) => (dailyLimit: number, noPinLimit: number) =>
    void change(
      () => userTagsApi.setLimits(tag.id, { dailyLimit, noPinLimit }),
      `Updated spend limits: ₦${wholeAmount(dailyLimit)}/day (No-PIN: ₦${wholeAmount(noPinLimit)})`,
    );

  const pair = (pairing: TagPairing) =>
    void change(
      () => userTagsApi.link(pairing),
      `Successfully linked ${pairing.tagType.replace(/_/g, ' ')} to your wallet!`,
    );

  const views = tags.map(tagView);
  return (
    <Page
      className="user-tags theme-light-page"
      title="Phone Stickers & Wearables"
      actions={
        <IconButton label="Pair New Tag" onClick={() => openLinkTagModal(pair)}>
          <Plus size={20} aria-hidden="true" />
        </IconButton>
      }
      bottomBar={<UserBottomNav currentIndex={0} />}
    >
      <section className="user-tags-card theme-page-card user-tags-intro">
        <Nfc size={26} aria-hidden="true" />
        <span>
          <strong>Turn ANY Phone into Tap-to-Pay</strong>
          <span className="user-tags-muted">
            Stick a Vornic NFC Tag on your Infinix, Tecno or wear a wristband to tap and pay without
            opening the app.
          </span>
        </span>
      </section>

      {loading ? (
        <div className="user-tags-loading">
          <Spinner size={28} label="Loading tags" />
        </div>
      ) : views.length === 0 ? (
        <section className="user-tags-empty">
          <Nfc size={44} aria-hidden="true" />
          <strong>No Phone Tags Paired Yet</strong>
          <p className="user-tags-muted">
            Get a ₦250 Vornic sticker from any merchant counter and pair it in 30 seconds.
          </p>
          <button
            type="button"
            className="account-sheet__primary"
            onClick={() => openLinkTagModal(pair)}
          >
            Pair Your First Sticker
          </button>
        </section>
      ) : (
        <ul className="user-tags-list" aria-label="Paired tags">
          {views.map((tag, index) => (
            <li
              key={tag.id + ':' + index}
              className="user-tags-card theme-page-card user-tags-tag"
              data-frozen={tag.frozen}
            >
              <div className="user-tags-tag__top">
                <span className="user-tags-tag__icon" aria-hidden="true">
                  {tag.sticker ? <Smartphone size={20} /> : <Watch size={20} />}
                </span>
                <span className="user-tags-tag__name">
                  <strong>{shownText(tag.name)}</strong>
                  <span className="user-tags-muted">
                    {'SERIAL: ' + shownText(tag.serial ?? '')}
                  </span>
                </span>
                <span className="user-tags-status">{tag.frozen ? 'FROZEN' : 'ACTIVE'}</span>
              </div>
              <dl className="user-tags-tag__limits">
                <div>
                  <dt>DAILY SPEND LIMIT</dt>
                  <dd>{'₦' + wholeAmount(tag.dailyLimit)}</dd>
                </div>
                <div>
                  <dt>NO-PIN TAP THRESHOLD</dt>
                  <dd>{'₦' + wholeAmount(tag.noPinLimit)}</dd>
                </div>
              </dl>
              <div className="user-tags-tag__actions">
                <IconButton label="Tag diagnostics" onClick={() => showTagDiagnosticsModal(tag)}>
                  <ShieldCheck size={18} aria-hidden="true" />
                </IconButton>
                <button
                  type="button"
                  className="user-tags-small"
                  onClick={() => showEditLimitsDialog(tag, saveLimits(tag))}
                >
                  Limits
                </button>
                <button
                  type="button"
                  className="user-tags-small"
                  data-frozen={tag.frozen}
                  disabled={freezeOut}
                  onClick={() => void setFrozen(tag, !tag.frozen)}
                >
                  {tag.frozen ? (
                    <>
                      <Play size={14} aria-hidden="true" /> Unfreeze
                    </>
                  ) : (
                    <>
                      <Pause size={14} aria-hidden="true" /> Freeze
                    </>
                  )}
                </button>
              </div>
            </li>
          ))}
        </ul>
      )}

      <p className="user-tags-footer">
        <ShieldCheck size={14} aria-hidden="true" />
        {'ENCRYPTED NTAG424 DNA  •  CLOUD WALLET BALANCE LINKED'}
      </p>
    </Page>
  );
}
