/*
 * Renders the merchant's notifications in a sheet and turns taps, swipes and button presses into
 * navigation or provider calls. The watched DashboardProvider owns the full list; the chosen
 * filter is local state and narrows the rows, while the pill counts come from the full list. A row
 * only reports a tap or a swipe upwards: the modal asks notification-figures where a tap leads,
 * and a swipe removes the entry from the provider by id. Clearing the list first waits for the
 * boolean that ClearAllDialog pops from its own route.
 */
import { useMemo, useState, type MouseEvent } from 'react';
import {
  Bell,
  Bot,
  CircleCheck,
  CreditCard,
  Mail,
  RotateCcw,
  Shield,
  Speaker,
  Trash2,
  TriangleAlert,
  Volume2,
  type LucideIcon,
} from 'lucide-react';
import { openScreen } from '../../../navigation/screen-table';
import { Announcer } from '../../../core/device/announcer';
import { shownText } from '../../../core/utils/outside-text';
import { DashboardProvider } from '../../../providers/dashboard-provider';
import type { MerchantNotification, NotificationIcon } from '../../../providers/merchant-inbox';
import {
  AlertDialog,
  DismissibleRow,
  SheetDragHandle,
  showDialog,
  useIsMounted,
  useRoute,
  useWatch,
  WindowedList,
} from '../../../ui';
import { argbCss, argbTint } from './argb-color';
import {
  emptyInboxText,
  filterPillLabels,
  inboxFilters,
  inboxTapAction,
  inboxTimeText,
  passesFilter,
  type InboxFilter,
} from './notification-figures';
import { showSnack } from '../../../widgets/snack';

/**
 * The Record type makes the compiler demand a picture for every NotificationIcon, so adding a name
 * there fails to build until it is mapped here.
 */
const icons: Record<NotificationIcon, LucideIcon> = {
  security: Shield,
  autoMode: Bot,
  warning: TriangleAlert,
  speakerPhone: Speaker,
  checkCircle: CircleCheck,
  replay: RotateCcw,
};
/**
 * ALL is left out on purpose of the Partial type: its pill shows text alone.
 */
const filterIcons: Partial<Record<InboxFilter, LucideIcon>> = {
  PAYMENTS: CreditCard,
  TREASURY: Bot,
  ALERTS: Shield,
};
/**
 * An ARGB number, with the opaque alpha in the top byte: ff, then red 00, green 66 and blue ff. It
 * stands in when an entry has no colour.
 */
const defaultIconColor = 0xff0066ff;

/**
 * Answers by popping its route with false or true, which becomes the result that confirmClearAll
 * awaits from showDialog.
 */
function ClearAllDialog() {
  // This is the dialog's route and not the sheet's, so popping it leaves the inbox open
  // underneath.
  const route = useRoute<boolean>();
  return (
    <AlertDialog
      className="dash-light-dialog"
      title="Clear All Notifications?"
      actions={
        <>
          <button type="button" className="dash-text-button" onClick={() => route.pop(false)}>
            Cancel
          </button>
          <button
            type="button"
            className="dash-text-button dash-text-button--danger"
            onClick={() => route.pop(true)}
          >
            Clear All
          </button>
        </>
      }
    >
      This will clear all event entries from your active notification inbox.
    </AlertDialog>
  );
}

/**
 * The card's div holds the tap handler, and the inner open button has none: its click, also when
 * fired from the keyboard, bubbles up to the div. Giving that button onTap as well would run the
 * tap twice.
 */
function InboxEntry({ entry, onTap }: { entry: MerchantNotification; onTap: () => void }) {
  // Stored data may name an icon outside the map at run time, whatever the type says, and then the
  // bell is drawn.
  const Icon = icons[entry.icon] ?? Bell;
  const color = entry.iconColor ?? defaultIconColor;
  const replay = (event: MouseEvent) => {
    // Without this the click would bubble to the card and run onTap, which can close the inbox and
    // open a screen.
    event.stopPropagation();
    // Speech is started but not awaited, so the snack appears at once and not after the
    // announcement.
    if (entry.speechText) void Announcer.instance.speak(entry.speechText);
    showSnack('Replaying Voicebox acoustic announcement...', 'info', { duration: 1000 });
  };
  return (
    // A tap anywhere on the card opens it. The texts sit in a button of their own, beside the
    // replay button rather than around it, so keyboards and screen readers reach both.
    <div className="inbox-entry" onClick={onTap}>
      <span
        className="inbox-entry__icon"
        style={{ color: argbCss(color), background: argbTint(color, 0.15) }}
        aria-hidden="true"
      >
        <Icon size={18} />
      </span>
      <div className="inbox-entry__body">
        <button type="button" className="inbox-entry__open">
          <span className="inbox-entry__top">
            <strong className="inbox-entry__title">
              {shownText(entry.title || 'Notification')}
            </strong>
            <span className="inbox-entry__time">{inboxTimeText(entry.time)}</span>
          </span>
          <span className="inbox-entry__subtitle">{shownText(entry.subtitle)}</span>
        </button>
        {(entry.reference || entry.speechText) && (
          <div className="inbox-entry__chips">
            {entry.reference && (
              <span className="dash-chip dash-mono">{'Ref: ' + shownText(entry.reference)}</span>
            )}
            <span className="inbox-entry__gap" />
            {entry.speechText && (
              <button type="button" className="dash-chip inbox-entry__replay" onClick={replay}>
                <Volume2 size={12} aria-hidden="true" />
                Replay Voice
              </button>
            )}
          </div>
        )}
      </div>
    </div>
  );
}

/** The merchant's inbox: filter, replay, swipe away, clear, and go to what an entry is about. */
export function NotificationCenterModal() {
  const dashboard = useWatch(DashboardProvider);
  const route = useRoute();
  const isMounted = useIsMounted();
  // The choice lives as long as the sheet is mounted, so each opening starts on ALL.
  const [activeFilter, setActiveFilter] = useState<InboxFilter>('ALL');
  const entries = dashboard.notifications;
  // Recomputed when the array reference or the filter changes. The provider therefore has to
  // replace its array when entries change; altering it in place would leave stale rows and counts
  // here.
  const shown = useMemo(
    () => entries.filter((entry) => passesFilter(entry, activeFilter)),
    [entries, activeFilter],
  );
  const labels = useMemo(() => filterPillLabels(entries), [entries]);

  // The target is worked out before anything closes, so a tap that leads nowhere leaves the inbox
  // as it was. Payments with a reference yield a receipt with its transaction; other targets are a
  // screen name without props.
  const handleNotificationTap = (entry: MerchantNotification) => {
    const action = inboxTapAction(entry, dashboard.transactions);
    if (action.kind === 'none') return;
    // The sheet is popped before the next screen opens, so that screen does not end up on top of
    // the inbox and going back does not return to it.
    route.pop();
    if (action.kind === 'receipt')
      void openScreen('ReceiptModal', { transaction: action.transaction });
    else void openScreen(action.screen);
  };

  // Nothing is removed until the dialog has been answered.
  const confirmClearAll = async () => {
    const yes = await showDialog<boolean>({
      label: 'Clear All Notifications?',
      builder: () => <ClearAllDialog />,
    });
    // Only an explicit true clears the list; a dialog closed without an answer counts as a no. The
    // mounted check ends the call if the sheet went away while the dialog was open.
    if (!isMounted() || yes !== true) return;
    await dashboard.clearAllNotifications();
  };

  // The Clear All button looks at the full list, so it stays available when the active filter
  // shows nothing. Rows are keyed and removed by entry id, since a position among the filtered
  // rows differs from the position in the provider's list; ids must therefore be unique.
  return (
    <div className="inbox-sheet" aria-label="Merchant Live Inbox">
      <SheetDragHandle />
      <header className="theme-sheet-head">
        <Bell size={20} aria-hidden="true" className="inbox-sheet__bell" />
        <div className="theme-sheet-head__titles">
          <h2 className="theme-sheet-title">Merchant Live Inbox</h2>
          <span className="inbox-sheet__subtitle">Real-time Telemetry &amp; Inbound Feed</span>
        </div>
        {entries.length > 0 && (
          <button
            type="button"
            className="dash-text-button dash-text-button--danger"
            onClick={() => void confirmClearAll()}
          >
            Clear All
          </button>
        )}
      </header>
      <div className="inbox-sheet__filters" role="group" aria-label="Filter">
        {inboxFilters.map(({ key }) => {
          const Icon = filterIcons[key];
          return (
            <button
              key={key}
              type="button"
              className="dash-pill"
              aria-pressed={key === activeFilter}
              onClick={() => setActiveFilter(key)}
            >
              {Icon && <Icon size={14} aria-hidden="true" />}
              {labels[key]}
            </button>
          );
        })}
      </div>
      {shown.length === 0 ? (
        <div className="inbox-sheet__list">
          <div className="inbox-sheet__empty">
            <Mail size={36} aria-hidden="true" />
            <strong>{emptyInboxText(activeFilter)}</strong>
            <span>Inbound payments, auto-sweeps and soundbox alerts will stream here.</span>
          </div>
        </div>
      ) : (
        <WindowedList
          scroll="own"
          scrollClassName="inbox-sheet__list"
          items={shown}
          keyOf={(entry) => entry.id}
          estimateSize={88}
          gap={8}
          renderItem={(entry) => (
            <DismissibleRow
              className="inbox-sheet__row"
              background={<Trash2 size={20} aria-label="Delete" />}
              onDismissed={() => void dashboard.removeNotificationById(entry.id)}
            >
              <InboxEntry entry={entry} onTap={() => handleNotificationTap(entry)} />
            </DismissibleRow>
          )}
        />
      )}
      <button
        type="button"
        className="dash-button dash-button--outlined inbox-sheet__close"
        onClick={() => route.pop()}
      >
        Close Inbox
      </button>
    </div>
  );
}
