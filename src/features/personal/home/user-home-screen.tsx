/*
 * Draws the personal home tab from four watched providers and hands their loading to one HomeSync
 * object that lives as long as the screen. Mounting starts the sync, the next animation frame runs
 * its first-frame work, and later a return to the foreground or a pull on the page calls it again;
 * unmounting closes it. Rendering itself loads nothing: the greeting, badge, filtered list and row
 * texts are worked out by home-figures functions from what the providers hold at that moment. Taps
 * either open a screen through openScreen or show a sheet over this one, and the chosen activity
 * filter is kept locally.
 */
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import {
  ArrowDown,
  ArrowRight,
  ArrowUp,
  Bell,
  BadgeCheck,
  Nfc,
  PhoneIncoming,
  Plus,
  ReceiptText,
  ScanLine,
  Send,
  ShieldAlert,
  type LucideIcon,
} from 'lucide-react';
import type { UserTransactionModel } from '../../../core/models/user-transaction-model';
import { shownText } from '../../../core/utils/outside-text';
import { platform } from '../../../platform/platform';
import { CardsProvider } from '../../../providers/cards-provider';
import { TransferProvider } from '../../../providers/transfer-provider';
import { UserAuthProvider } from '../../../providers/user-auth-provider';
import { WalletProvider } from '../../../providers/wallet-provider';
import { openScreen } from '../../../navigation/screen-table';
import { afterScrollingStops, Page, PullToRefresh, Spinner, useIsMounted, useWatch } from '../../../ui';
import { copyWithSnack } from '../../../widgets/device-actions';
import { LoadFailedNotice } from '../../../widgets/load-failed-notice';
import { showSnack } from '../../../widgets/snack';
import { openTransactionReceiptSheet } from '../../../widgets/transaction-receipt-sheet';
import { showAddMoneyModal } from './add-money-sheet';
import { BeneficiariesQuickStrip } from './beneficiaries-quick-strip';
import {
  activityFilters,
  activityRow,
  filterActivity,
  greetingOf,
  ownTag,
  unreadBadgeText,
  type ActivityFilter,
} from './home-figures';
import { HomeSync } from './home-sync';
import { LiveFxTicker } from './live-fx-ticker';
import { showRequestAndSplitModal } from './request-split-sheet';
import { UserHeroCarousel } from './user-hero-carousel';
import { UtilitiesGrid } from './utilities-grid';
import { VelocityLimitMeter } from './velocity-limit-meter';
import '../../../widgets/card-sheet.css';
import './user-home-screen.css';

/**
 * Rail 0 is the plain send; the service tiles open the same screen on rails 1 and 2. The returned
 * promise is dropped, as nothing here waits for the screen to close.
 */
const openSend = () =>
  void openScreen('SendMoneyScreen', { initialRailIndex: 0, showBottomNav: false });

/** The Personal "Home" tab: balances, actions, rates, services, limit and recent activity. */
export function UserHomeScreen() {
  const auth = useWatch(UserAuthProvider);
  const wallet = useWatch(WalletProvider);
  // Nothing below draws from transfer; it is obtained here to be handed to HomeSync.
  const transfer = useWatch(TransferProvider);
  const cards = useWatch(CardsProvider);
  // Passed to work that can finish after the screen is gone, such as the sync, the copy and the
  // sheets, so they can check before acting on it.
  const isMounted = useIsMounted();
  // Held in component state, so a newly mounted home starts on ALL again.
  const [selectedFilter, setSelectedFilter] = useState<ActivityFilter>('ALL');
  // The initializer function runs on the first render and the setter is not kept, so later renders
  // reuse the same HomeSync. Building it directly in the body would make a new one on each render
  // and, through the effect's dependency, close and restart the syncing each time. It keeps the
  // providers it was given on that first render.
  const [sync] = useState(
    () =>
      new HomeSync(
        { auth, wallet, transfer, cards },
        {
          isMounted,
          // Selection feedback has its own platform method; other kinds are passed straight to
          // impact as its strength.
          haptic: (kind) =>
            void (kind === 'selection'
              ? platform.haptics.selectionClick()
              : platform.haptics.impact(kind)),
          // HomeSync supplies just the text, which keeps the markup and the snack's look on this
          // side.
          depositCredited: (text) =>
            showSnack(
              <span className="home-deposit-snack">
                <BadgeCheck size={18} aria-hidden="true" />
                <strong>{text}</strong>
              </span>,
              'success',
            ),
          afterScrollingStops,
        },
      ),
  );

  // The order matters: start runs at once, while firstFrame waits for the next animation frame.
  // Since sync does not change between renders, a re-render caused by a provider does not run this
  // again.
  useEffect(() => {
    sync.start();
    const frame = requestAnimationFrame(() => sync.firstFrame());
    // Other lifecycle states are ignored; coming back to the foreground is the one that prompts
    // the sync.
    const stop = platform.lifecycle.onStateChange((state) => {
      if (state === 'foreground') sync.foreground();
    });
    // The pending frame is cancelled and the listener removed before close, so neither can call
    // into a sync that has been closed. This covers a screen that unmounts before its first frame.
    return () => {
      cancelAnimationFrame(frame);
      stop();
      sync.close();
    };
  }, [sync]);

  const user = auth.user;
  const greeting = greetingOf(user);
  const tag = ownTag(user);
  // An unread count of 11 gives "9+". An empty result hides the badge and also shortens the bell's
  // label to plain "Notifications".
  const badge = unreadBadgeText(wallet.unreadNotificationsCount);
  // Computed on each render from the full list, which is left as it is: "See all" counts
  // wallet.transactions, not the filtered rows.
  const filtered = filterActivity(wallet.transactions, selectedFilter);

  const copyTag = async () => {
    await copyWithSnack(tag, 'Copied ' + tag + ' to clipboard!', { tone: 'success', duration: 2000, haptic: true, isMounted });
  };

  // The labels on the profile and bell buttons replace their inner text for assistive technology.
  // That is why the visible badge is hidden from it, with the count put into the bell's label
  // instead, and why the tier chip is not part of the profile button's name.
  const header = (
    <header className="ui-page__app-bar home-bar">
      <div className="home-bar__title">
        <button
          type="button"
          className="home-bar__identity"
          aria-label={'Profile: ' + greeting.hello}
          onClick={() => void openScreen('UserProfileScreen')}
        >
          <span className="home-bar__avatar" aria-hidden="true">
            {greeting.initial}
          </span>
          <span className="home-bar__hello">{shownText(greeting.hello)}</span>
          <span className="home-tier-chip" data-verified={greeting.verified ? 'true' : 'false'}>
            {'Tier ' + greeting.tier}
          </span>
        </button>
        <button type="button" className="home-bar__tag" onClick={() => void copyTag()}>
          {tag + ' • Copy P2P Tag'}
        </button>
      </div>
      <div className="ui-page__actions">
        <button
          type="button"
          className="home-bar__icon"
          title="Scan SoftPOS QR"
          aria-label="Scan SoftPOS QR"
          onClick={() => void openScreen('TapAndPayScreen')}
        >
          <ScanLine size={22} aria-hidden="true" />
        </button>
        <button
          type="button"
          className="home-bar__icon"
          title="Notifications"
          aria-label={badge ? `Notifications, ${badge} unread` : 'Notifications'}
          onClick={() => void openScreen('UserNotificationsScreen')}
        >
          <Bell size={22} aria-hidden="true" />
          {badge && (
            <span className="home-bar__badge" aria-hidden="true">
              {badge}
            </span>
          )}
        </button>
      </div>
    </header>
  );

  // Recent Activity picks one body in a fixed order: a spinner while the wallet is loading;
  // nothing if there are no rows and the load was never answered; up to three rows; otherwise the
  // empty message. The second case keeps a failed first load from claiming that the account has no
  // activity, leaving LoadFailedNotice above to explain. With rows on hand, a failed refresh shows
  // both the notice and the old rows. The banner counts as verified only on an exact VERIFIED
  // status, so a missing user gets the request to verify.
  return (
    <Page className="user-home" header={header}>
      <PullToRefresh
        className="user-home__scroll"
        color="var(--color-emerald)"
        onRefresh={() => sync.pullToRefresh()}
      >
        <div className="user-home__body">
          <UserHeroCarousel />
          <VerificationBanner verified={user?.kycStatus === 'VERIFIED'} />
          <div className="home-pills">
            {buildActionPill('var(--color-emerald)', Send, 'Send Money', openSend)}
            {buildActionPill(
              'var(--color-teal)',
              PhoneIncoming,
              'Request / Split',
              () => void showRequestAndSplitModal(auth, isMounted),
            )}
            {buildActionPill('var(--color-uptime-green-text)', Plus, 'Top Up', () =>
              showAddMoneyModal(auth, wallet, sync, isMounted),
            )}
            {buildActionPill(
              'var(--color-indigo)',
              Nfc,
              'Tap to Pay',
              () => void openScreen('TapAndPayScreen'),
            )}
          </div>
          <LiveFxTicker rates={cards.fxRates} />
          <BeneficiariesQuickStrip />
          <UtilitiesGrid />
          <VelocityLimitMeter />
          <section className="home-activity" aria-label="Recent Activity">
            <div className="home-section-head">
              <h2>Recent Activity</h2>
              <button
                type="button"
                className="home-link"
                onClick={() => void openScreen('UserTransactionsScreen')}
              >
                {'See all (' + wallet.transactions.length + ')'}
              </button>
            </div>
            <div className="theme-chip home-chips" role="group" aria-label="Activity filter">
              {activityFilters.map(([key, label]) =>
                buildFilterChip(key, label, selectedFilter, setSelectedFilter),
              )}
            </div>
            <LoadFailedNotice load={wallet.transactionsLoad} what="activity" />
            {wallet.isLoading ? (
              <div className="home-activity__loading">
                <Spinner label="Loading activity" />
              </div>
            ) : filtered.length === 0 &&
              !wallet.transactionsLoad.answered ? null : filtered.length > 0 ? (
              <ul className="home-activity__list">
                {filtered.slice(0, 3).map((tx) => (
                  <ActivityRowView
                    key={tx.id + tx.reference}
                    tx={tx}
                    hidden={wallet.isBalanceHidden}
                  />
                ))}
              </ul>
            ) : (
              <div className="home-empty">
                <ReceiptText size={28} aria-hidden="true" />
                <strong>No Activity in this Category</strong>
                <span>Tap payments, NIP transfers, and utility payments will appear here.</span>
              </div>
            )}
            {filtered.length > 0 && (
              <button
                type="button"
                className="home-wide-button home-wide-button--outline"
                onClick={() => void openScreen('UserTransactionsScreen')}
              >
                See More on Ledger <ArrowRight size={16} aria-hidden="true" />
              </button>
            )}
          </section>
        </div>
      </PullToRefresh>
    </Page>
  );
}

/**
 * Called as a plain function, not rendered as a component, so it must not use hooks. The label
 * serves as both the key and the button's accessible name, so two pills side by side need
 * different labels.
 */
export function buildActionPill(
  accent: string,
  Icon: LucideIcon,
  label: string,
  onTap: () => void,
): ReactNode {
  // The accent travels as a CSS custom property for the stylesheet to use. The cast is needed
  // because CSSProperties does not list custom properties.
  return (
    <button
      key={label}
      type="button"
      className="home-pill"
      style={{ '--accent': accent } as CSSProperties}
      onClick={onTap}
    >
      <span className="home-pill__icon">
        <Icon size={20} aria-hidden="true" />
      </span>
      <span className="home-pill__label">{label}</span>
    </button>
  );
}

/**
 * Holds no state: the caller passes the current filter and the setter, and the chip whose key
 * matches is reported as pressed. The keys come from activityFilters, so they must be unique
 * there.
 */
export function buildFilterChip(
  key: ActivityFilter,
  label: string,
  selected: ActivityFilter,
  select: (key: ActivityFilter) => void,
): ReactNode {
  const active = key === selected;
  return (
    <button
      key={key}
      type="button"
      className="theme-chip home-chip"
      aria-pressed={active}
      onClick={() => {
        // Tapping the active chip does nothing, so a filter cannot be switched off, only exchanged
        // for another.
        if (!active) select(key);
      }}
    >
      {label}
    </button>
  );
}

/**
 * Shows one of two blocks, never both: a short strip once verified, or a section with the button
 * that leads to KycUpgradeScreen. It keeps no state, so it switches as soon as the parent passes a
 * different flag.
 */
function VerificationBanner({ verified }: { verified: boolean }) {
  if (verified) {
    return (
      <div className="home-verified">
        <BadgeCheck size={18} aria-hidden="true" />
        <span>Bank-Grade 256-Bit Encryption • Tier 3 Limits Active</span>
      </div>
    );
  }
  return (
    <section className="home-kyc" aria-label="Identity Compliance">
      <div className="home-kyc__head">
        <ShieldAlert size={20} aria-hidden="true" />
        <strong>Identity Compliance: BVN & NIN Required</strong>
      </div>
      <p>
        Unlock unlimited transfers, USD cards, and contactless SoftPOS Tap-to-Pay by submitting your
        BVN or NIN.
      </p>
      <button
        type="button"
        className="home-wide-button home-wide-button--amber"
        onClick={() => void openScreen('KycUpgradeScreen')}
      >
        Complete Verification Now
      </button>
    </section>
  );
}

/**
 * Typed as a full Record, so leaving out one of the three names is a compile error. A new icon
 * name from activityRow needs an entry here as well.
 */
const rowIcons: Record<'down' | 'tap' | 'up', LucideIcon> = {
  down: ArrowDown,
  tap: Nfc,
  up: ArrowUp,
};

/**
 * One row of the recent list, and a button as a whole: a tap hands the full transaction, not the
 * prepared texts, to the receipt sheet.
 */
function ActivityRowView({ tx, hidden }: { tx: UserTransactionModel; hidden: boolean }) {
  // The hidden flag goes in here because activityRow prepares the amount text; the markup below
  // prints row.amount as it comes and does no masking of its own. For the test's refund of 1500
  // with balances visible, that text is "+₦1500.00".
  const row = activityRow(tx, hidden);
  // The capital letter matters: JSX treats a lower-case name as an HTML tag.
  const Icon = rowIcons[row.icon];
  // Title, subtitle and status go through shownText before display. The credit and completed flags
  // are written out as "true" or "false" attributes, so styles can match on either value.
  return (
    <li>
      <button
        type="button"
        className="home-row"
        data-credit={row.credit ? 'true' : 'false'}
        onClick={() => openTransactionReceiptSheet(tx)}
      >
        <span className="home-row__badge">
          <Icon size={18} aria-hidden="true" />
        </span>
        <span className="home-row__text">
          <span className="home-row__title">{shownText(row.title)}</span>
          <span className="home-row__subtitle">{shownText(row.subtitle)}</span>
        </span>
        <span className="home-row__figures">
          <span className="home-row__amount">{row.amount}</span>
          <span className="home-row__status" data-completed={row.completed ? 'true' : 'false'}>
            {shownText(row.status)}
          </span>
        </span>
      </button>
    </li>
  );
}
