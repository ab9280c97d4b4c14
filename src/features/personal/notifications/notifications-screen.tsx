/*
 * Shows the notification list with filter chips, read marks and a detail sheet. A
 * NotificationsSession created once per visit owns the list, the filter and the load state; the
 * screen subscribes to it and derives the visible rows and the unread count again on each render.
 * Taps go back to the session, which changes its list and notifies, and that redraws the screen.
 * The session reaches haptics, snacks and the mounted state through the callbacks given to it
 * here.
 */
import { useEffect, useState } from 'react';
import { Bell, CheckCheck, ShieldAlert, ShieldCheck, Zap } from 'lucide-react';
import type { JsonObject } from '../../../core/utils/json-read';
import { shownText } from '../../../core/utils/outside-text';
import { platform } from '../../../platform/platform';
import { WalletProvider } from '../../../providers/wallet-provider';
import {
  Page,
  PullToRefresh,
  SheetDragHandle,
  Spinner,
  useIsMounted,
  useNotifier,
  useRead,
  useRoute,
} from '../../../ui';
import { showSnack } from '../../../widgets/snack';
import { LoadFailedNotice } from '../../../widgets/load-failed-notice';
import { UserBottomNav } from '../../../widgets/user-bottom-nav';
import {
  classifyCategory,
  filterNotifications,
  formatTimestamp,
  isRead,
  type NotificationFilter,
} from './notification-figures';
import { NotificationsSession } from './notifications-session';
import '../../../widgets/card-sheet.css';
import './notifications-screen.css';
import { openCardSheet } from '../../../widgets/card-sheet';

/**
 * Only a missing value takes the fallback; an empty string is kept, so an entry with an empty
 * title shows no title instead of the default.
 */
const textOr = (value: unknown, fallback: string) =>
  value === undefined || value === null ? fallback : String(value);

function CategoryIcon({ security }: { security: boolean }) {
  return (
    <span className="notice-icon" data-security={security ? 'true' : 'false'}>
      {security ? (
        <ShieldAlert size={18} aria-hidden="true" />
      ) : (
        <Zap size={18} aria-hidden="true" />
      )}
    </span>
  );
}

/**
 * Works on the entry object it was opened with, so a later reload of the list does not change what
 * an open sheet says. The age is worked out when the sheet renders.
 */
function NotificationDetailSheet({ entry, security }: { entry: JsonObject; security: boolean }) {
  const route = useRoute();
  const title = textOr(entry['title'], 'Vornic Alert');
  return (
    <div className="home-sheet notice-sheet" role="dialog" aria-label={shownText(title)}>
      <SheetDragHandle />
      <div className="theme-sheet-head notice-sheet__head">
        <CategoryIcon security={security} />
        <h2 className="home-sheet__title">{shownText(title)}</h2>
        <span className="notice-chip" data-security={security ? 'true' : 'false'}>
          {security ? 'SECURITY' : 'TRANSACTION'}
        </span>
      </div>
      <div className="notice-sheet__box">
        <p>{shownText(textOr(entry['message'], 'Verified Vornic notification event.'))}</p>
        <div className="notice-sheet__row">
          <span>Timestamp</span>
          <strong>{formatTimestamp(entry['createdAt'])}</strong>
        </div>
      </div>
      <button
        type="button"
        className="home-wide-button home-wide-button--dark"
        onClick={() => route.pop()}
      >
        Dismiss Alert
      </button>
    </div>
  );
}

/**
 * The category is decided by the caller and passed in, so the sheet's icon and chip follow the
 * same rule as the row that was tapped.
 */
export function showNotificationDetailSheet(entry: JsonObject, security: boolean): void {
  void openCardSheet(() => <NotificationDetailSheet entry={entry} security={security} />);
}

/**
 * The order here is the order of the chips on screen.
 */
const filters: ReadonlyArray<NotificationFilter> = ['ALL', 'TRANSACTIONS', 'SECURITY'];

/** The consumer's notifications, filed as transactions or security, with read marks. */
export function NotificationsScreen() {
  const wallet = useRead(WalletProvider);
  const isMounted = useIsMounted();
  // The initializer function makes React build the session once and keep it across renders. Built
  // directly in the body, it would be replaced on every render, losing the list and the filter.
  const [session] = useState(
    () =>
      new NotificationsSession(wallet, {
        isMounted,
        // A selection tick has its own platform call; the other kinds are passed on as impact
        // strengths, such as the medium one sent by markAllAsRead.
        haptic: (kind) =>
          void (kind === 'selection'
            ? platform.haptics.selectionClick()
            : platform.haptics.impact(kind)),
        allMarked: () => showSnack('All notifications marked as read', 'info'),
      }),
  );
  // Without this subscription the session's changes would not redraw the screen, because its
  // fields are plain properties and not React state.
  useNotifier(session);

  // The session keeps its identity for the whole visit, so this loads on entry and not after every
  // redraw.
  useEffect(() => {
    void session.loadNotifications();
  }, [session]);

  // Counted over the whole list, not the filtered rows, so the All chip and the mark-all button
  // stay correct while another filter is active.
  const unread = session.unread;
  const shown = filterNotifications(session.notifications, session.activeFilter);
  const label = (key: NotificationFilter) =>
    key === 'ALL'
      ? 'All (' + unread + ' unread)'
      : key === 'TRANSACTIONS'
        ? 'Transactions'
        : 'Security & Auth';

  // Marks the entry read, then opens its details. The index is looked up in the session's full
  // list because markAsRead expects that one: the first row under Security may be the third entry
  // overall. The lookup works by identity, since filtering hands back the same objects. An entry
  // no longer in the list gives -1 and is shown without being marked.
  const open = (entry: JsonObject) => {
    const index = session.notifications.indexOf(entry);
    if (index >= 0) session.markAsRead(index);
    showNotificationDetailSheet(entry, classifyCategory(entry) === 'SECURITY');
  };

  // The body is chosen in a fixed order: a spinner during any load, refreshes included; nothing if
  // no load was ever answered, leaving the failure notice to speak; the rows if there are some;
  // otherwise the empty message. Testing for an answer before the empty message keeps a failed
  // first load from being presented as an empty inbox.
  return (
    <Page
      className="notices"
      title="Notifications & Security Center"
      actions={
        unread > 0 ? (
          <button
            type="button"
            className="notices__mark-all"
            onClick={() => void session.markAllAsRead()}
          >
            <CheckCheck size={16} aria-hidden="true" /> Mark all read
          </button>
        ) : undefined
      }
      bottomBar={<UserBottomNav currentIndex={0} />}
    >
      <div className="notices__banner">
        <ShieldCheck size={20} aria-hidden="true" />
        <div>
          <strong>Real-Time Push & Fraud Sentinel Active</strong>
          <span>Instant NIBSS webhook & 3DS 2.2 login alerts enabled</span>
        </div>
      </div>
      <div className="notices__filters" role="group" aria-label="Notification filter">
        {filters.map((key) =>
          buildFilterChip(key, label(key), session.activeFilter === key, () =>
            session.setFilter(key),
          ),
        )}
      </div>
      <LoadFailedNotice
        load={session.load}
        what="notifications"
        // The list pulls to refresh; with no list, the notice tries again.
        onRetry={shown.length === 0 ? () => session.loadNotifications() : undefined}
      />
      {session.isLoading ? (
        <div className="notices__center">
          <Spinner size={28} label="Loading notifications" />
        </div>
      ) : shown.length === 0 && !session.load.answered ? null : shown.length > 0 ? (
        <PullToRefresh className="notices__list" onRefresh={() => session.loadNotifications()}>
          <ul>
            {shown.map((entry, i) => {
              // Worked out per row from type and title, by the same function the filter uses, so a
              // row's icon cannot disagree with the chip it is listed under.
              const security = classifyCategory(entry) === 'SECURITY';
              const read = isRead(entry);
              // The position keeps keys unique where ids are missing or repeated: two entries
              // without an id become :0 and :1.
              return (
                <li key={textOr(entry['id'], '') + ':' + i}>
                  <button
                    type="button"
                    className="notice-row"
                    data-read={read ? 'true' : 'false'}
                    onClick={() => open(entry)}
                  >
                    <CategoryIcon security={security} />
                    <span className="notice-row__text">
                      <span className="notice-row__title">
                        {shownText(textOr(entry['title'], 'Vornic Alert'))}
                        {!read && (
                          <span className="notice-row__dot" aria-label="Unread" role="img" />
                        )}
                      </span>
                      <span className="notice-row__message">
                        {shownText(textOr(entry['message'], ''))}
                      </span>
                      <span className="notice-row__age">{formatTimestamp(entry['createdAt'])}</span>
                    </span>
                  </button>
                </li>
              );
            })}
          </ul>
        </PullToRefresh>
      ) : (
        <div className="notices__center">
          <Bell size={32} aria-hidden="true" />
          <strong>No Notifications in This View</strong>
          <span>Instant payment alerts and security telemetry appear here.</span>
        </div>
      )}
    </Page>
  );
}

/**
 * Holds no state of its own; the key is set here because the chips are created inside a map.
 */
export function buildFilterChip(
  key: NotificationFilter,
  label: string,
  active: boolean,
  onTap: () => void,
) {
  return (
    <button
      key={key}
      type="button"
      className="theme-chip home-chip notices__chip"
      aria-pressed={active}
      onClick={onTap}
    >
      {label}
    </button>
  );
}
