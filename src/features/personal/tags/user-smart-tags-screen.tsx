/*
 * Draws the consumer's paired tags from a UserTagsSession and hands the user's actions back to it.
 * The session supplies the tag list and the loading and freeze flags, and tagView turns each tag
 * into the view that the cards and sheets use. The sheets for pairing and limits are given a
 * callback from here, which passes the entered values on to the session. A freeze goes straight
 * from the card's button to the session.
 */
import { useEffect } from 'react';
import { Nfc, Pause, Play, Plus, ShieldCheck, Smartphone, Watch } from 'lucide-react';
import { shownText } from '../../../core/utils/outside-text';
import { IconButton, Page, Spinner } from '../../../ui';
import { useScreenFlow } from '../../../widgets/flow-ui';
import { UserBottomNav } from '../../../widgets/user-bottom-nav';
import { tagView, type TagView } from './user-tag-figures';
import {
  openLinkTagModal,
  showEditLimitsDialog,
  showTagDiagnosticsModal,
  type TagPairing,
} from './user-tag-sheets';
import { UserTagsSession } from './user-tags-session';
import { numberText } from '../../../core/utils/number-text';
import '../../../widgets/account-sheet.css';
import './user-smart-tags-screen.css';

/** The consumer's NFC stickers and wristbands: list, freeze, limits, diagnostics and pairing. */
export function UserSmartTagsScreen() {
  // The component keeps no React state of its own, so a new piece of changing data belongs in the
  // session, which is built around the ui object the flow hook supplies.
  const session = useScreenFlow((ui) => new UserTagsSession(ui));
  // While freezeOut is true the freeze button is disabled on every card, not just on the one
  // tapped. loading is tested before the empty list, so a list still being fetched shows the
  // spinner rather than the card for no tags.
  const { loading, freezeOut } = session;

  // With session as the only dependency, a redraw with the same session doesn't start another
  // load.
  useEffect(() => {
    void session.load();
  }, [session]);

  // Called with a tag, this gives the sheet a callback that needs only the two limits. The tag is
  // the one from the render in which Limits was pressed, so a later redraw doesn't change which
  // tag is saved.
  const saveLimits = (tag: TagView) => (dailyLimit: number, noPinLimit: number) =>
    void session.saveLimits(tag, dailyLimit, noPinLimit);
  // Shared by the header button and the empty card's button, so both pair in the same way.
  const pair = (pairing: TagPairing) => void session.pair(pairing);

  // map also passes the index, so a second parameter added to tagView would receive it. The list
  // key joins id and index, as in x:0 and x:1, which keeps keys distinct even if an id repeats.
  // Each view's frozen flag also decides what its button asks for: an ACTIVE card calls setFrozen
  // with true, naming the wanted state rather than asking for a toggle.
  const views = session.tags.map(tagView);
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
                  <dd>{numberText.naira(tag.dailyLimit, { figure: 'whole', grouped: false })}</dd>
                </div>
                <div>
                  <dt>NO-PIN TAP THRESHOLD</dt>
                  <dd>{numberText.naira(tag.noPinLimit, { figure: 'whole', grouped: false })}</dd>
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
                  onClick={() => void session.setFrozen(tag, !tag.frozen)}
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
