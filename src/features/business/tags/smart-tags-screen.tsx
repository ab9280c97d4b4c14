/*
 * Shows a merchant's counter tags with their totals and lets the merchant link further ones. The
 * tag list, its loading flag and the outcome of the last load live in TagsProvider; the screen
 * watches that provider and holds no copy in state of its own. A fetch starts once a merchant id
 * is known and again on pull to refresh, and the body is then chosen from spinner, nothing, empty
 * notice or list. Linking runs from a dialog through the provider and ends in a snack bar, while
 * pressing a card opens the action sheet for that tag.
 */
import { useEffect } from 'react';
import { ChevronRight, Gift, Link2, Nfc, Package } from 'lucide-react';
import type { SmartTagModel } from '../../../core/models/smart-tag-model';
import { palette } from '../../../core/theme/app-theme';
import { shownText } from '../../../core/utils/outside-text';
import { MerchantAuthProvider } from '../../../providers/merchant-auth-provider';
import { TagsProvider } from '../../../providers/tags-provider';
import { BarBackButton } from '../../../widgets/bar-back-button';
import { LoadFailedNotice } from '../../../widgets/load-failed-notice';
import { showSnack } from '../../../widgets/snack';
import {
  IconButton,
  PullToRefresh,
  showModalBottomSheet,
  Spinner,
  useIsMounted,
  useWatch,
} from '../../../ui';
import { TagActionHubModal } from './tag-action-hub-modal';
import { showLinkTagDialog, showOrderStarterPackDialog } from './tag-dialogs';
import { activeCount, isActiveTag, lastTapText, tagToName, totalTaps } from './tag-figures';
import './smart-tags-screen.css';

export const linkRefusedText = 'Tag not found or already assigned';

/**
 * The sheet receives the tag as it was when the card was pressed and looks up the current one by
 * id itself, so nothing has to be passed again after a change.
 */
function openTagModal(tag: SmartTagModel) {
  return showModalBottomSheet({
    name: 'tag-action-hub',
    isScrollControlled: true,
    backgroundColor: palette.darkCard,
    builder: () => <TagActionHubModal tag={tag} />,
  });
}

/**
 * The whole card is one button. React writes data-active as the text "true" or "false", so a
 * suspended tag carries "false" and does not lack the attribute; styles and tests have to match on
 * the value.
 */
function TagCard({ tag }: { tag: SmartTagModel }) {
  const active = isActiveTag(tag);
  return (
    <li>
      <button
        type="button"
        className="tags-card"
        data-active={active}
        onClick={() => void openTagModal(tag)}
      >
        <span className="tags-row">
          <Nfc size={22} className="tags-accent" aria-hidden="true" />
          <span className="tags-grow tags-card__serial">
            {shownText(tag.tagSerial)}
            {tag.locationLabel ? (
              <span className="tags-chip tags-chip--small">{shownText(tag.locationLabel)}</span>
            ) : null}
          </span>
          <span className="tags-card__side">
            <span className="tags-pill">{shownText(tag.status)}</span>
            <span className="tags-muted">{tag.tapCount + ' taps'}</span>
          </span>
        </span>
        <span className="tags-muted">
          {'UID: ' + shownText(tag.tagUid) + ' • USSD: ' + shownText(tag.ussdCode)}
        </span>
        <span className="tags-row tags-row--spread">
          <span className="tags-muted">{'Last tap: ' + lastTapText(tag)}</span>
          <span className="tags-accent tags-link">
            Stand Preview &amp; QR <ChevronRight size={14} aria-hidden="true" />
          </span>
        </span>
      </button>
    </li>
  );
}

/** The merchant's counter tags: the figures, linking by serial, each tag's action sheet. */
export function SmartTagsScreen() {
  const isMounted = useIsMounted();
  const tags = useWatch(TagsProvider);
  const merchantAuth = useWatch(MerchantAuthProvider);
  const merchantId = merchantAuth.merchant?.id ?? null;

  // Does nothing until the merchant is known, then fetches for that id. The dependencies are the
  // provider object and the id, not the list, so a finished fetch that only changes the list does
  // not start another one.
  useEffect(() => {
    if (merchantId !== null) void tags.fetchTags(merchantId);
  }, [tags, merchantId]);

  const orderStarterPack = async () => {
    // A dismissed dialog ends here, and so does a screen that was left while the dialog was open,
    // since no message should then appear over another page.
    if (!(await showOrderStarterPackDialog()) || !isMounted()) return;
    showSnack(
      'Starter Pack dispatched! Delivery to your registered business address within 24-48 hours.',
      'info',
    );
  };

  // The steps depend on their order. The link must succeed first, because the nickname is stored
  // by tag id and that id is found by looking up the serial in the provider's list. That list is
  // read after the await for this reason. Without a nickname the lookup is skipped, and a refused
  // link goes straight to the error message.
  const linkTag = async () => {
    const link = await showLinkTagDialog(merchantId);
    if (!link) return;
    const linked = await tags.linkTag(link.merchantId, link.serial);
    if (linked && link.nickname !== '') {
      // The backend may write the serial otherwise (upper case); no match names no tag.
      const tag = tagToName(tags.tags, link.serial);
      if (tag) await tags.updateTagLocation(tag.id, link.nickname);
    }
    // Checked only after the nickname has been sent: leaving the screen halfway drops the message
    // but not the naming of a tag that is already linked.
    if (!isMounted()) return;
    if (linked) showSnack('Tag ' + link.serial + ' linked to your counter!', 'info');
    else showSnack(linkRefusedText, 'error');
  };

  const list = tags.tags;
  let body;
  // The cases are tested in this order on purpose. Loading comes first, so an empty list during a
  // fetch shows the spinner and not a claim that there are no tags.
  if (tags.isLoading) {
    body = (
      <div className="tags-center">
        <Spinner size={28} label="Loading tags" />
      </div>
    );
  } else if (list.length === 0 && !tags.tagsLoad.answered) {
    // An empty list proves nothing until a load has been answered. After a failed first load the
    // body stays blank and the notice above it does the talking; the empty state below would
    // wrongly tell a merchant with tags that none are linked.
    body = null;
  } else if (list.length === 0) {
    body = (
      <div className="tags-center tags-empty">
        <Nfc size={48} className="tags-accent" aria-hidden="true" />
        <strong>No Smart Tags Linked</strong>
        <p className="tags-muted">
          Hardware POS is history. Link a ₦200 Vornic NFC counter sticker to accept contactless taps
          with sub-300ms Voicebox acoustic chimes.
        </p>
        <button
          type="button"
          className="tags-button tags-button--blue"
          onClick={() => void linkTag()}
        >
          <Link2 size={16} aria-hidden="true" /> Link First Smart Tag
        </button>
      </div>
    );
  } else {
    // Also reached when a refresh failed but earlier tags remain, so the notice and the last
    // loaded list can be on the page together. Both the figures and the cards are derived from
    // that same list.
    body = (
      <div className="tags-body">
        <div className="tags-summary">
          <div role="group" aria-label="Active Tags">
            <strong>{activeCount(list) + ' / ' + list.length}</strong>
            <span className="tags-muted">Active Tags</span>
          </div>
          <div role="group" aria-label="Total Taps">
            <strong>{totalTaps(list)}</strong>
            <span className="tags-muted">Total Taps</span>
          </div>
          <div role="group" aria-label="Audio Latency">
            <strong>&lt;300ms</strong>
            <span className="tags-muted">Audio Latency</span>
          </div>
        </div>
        <div className="tags-banner">
          <Gift size={22} aria-hidden="true" />
          <div className="tags-grow">
            <strong>₦200 CUSTOMER STICKER REWARDS</strong>
            <p className="tags-muted">
              Earn ₦200 instant treasury credit every time a customer registers a phone sticker at
              your counter.
            </p>
          </div>
          <button type="button" className="tags-chip" onClick={() => void orderStarterPack()}>
            Get Free
          </button>
        </div>
        <div className="tags-row tags-row--spread">
          <h2 className="tags-heading">ACTIVE COUNTER STATIONS</h2>
          <span className="tags-muted">{list.length + ' Deployed'}</span>
        </div>
        <ul className="tags-cards">
          {list.map((tag) => (
            <TagCard key={tag.id} tag={tag} />
          ))}
        </ul>
      </div>
    );
  }

  return (
    <div className="theme-dark-screen tags-screen">
      <header className="theme-dark-app-bar tags-bar">
        <BarBackButton variant="ghost" />
        <div className="theme-bar-titles">
          <h1 className="theme-bar-title">Smart Tags &amp; Counter NFC</h1>
          <div className="theme-bar-subtitle">Hardware POS is History • Sub-300ms Chimes</div>
        </div>
        <IconButton
          variant="ghost"
          label="Order Stickers Starter Pack"
          onClick={() => void orderStarterPack()}
        >
          <Package size={20} aria-hidden="true" />
        </IconButton>
        <IconButton variant="ghost" label="Link Counter Tag" onClick={() => void linkTag()}>
          <Link2 size={20} aria-hidden="true" />
        </IconButton>
      </header>
      <PullToRefresh
        className="tags-scroll"
        onRefresh={async () => {
          // Awaited so that the refresh callback settles together with the fetch; without a
          // merchant it ends at once.
          if (merchantId !== null) await tags.fetchTags(merchantId);
        }}
      >
        <LoadFailedNotice load={tags.tagsLoad} what="smart tags" dark />
        {body}
      </PullToRefresh>
    </div>
  );
}
