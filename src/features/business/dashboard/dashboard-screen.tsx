/*
 * Draws the merchant's home screen from four watched providers and the alert socket, and sends
 * taps to tabs, screens or sheets. After the first frame it starts the dashboard load; later
 * reloads come from the refresh button or a pull, and both refresh the profile before the figures.
 * Each render derives the badge, feed labels and balance card values afresh from provider state,
 * so the screen holds no copy of its own. Work that finishes after an await checks that the screen
 * is still mounted before it shows a message. Without a merchant only a spinner is drawn.
 */
import { useEffect, type CSSProperties, type ReactNode } from 'react';
import {
  Bell,
  BookOpen,
  Bot,
  CreditCard,
  Globe,
  Link,
  ReceiptText,
  RefreshCw,
  Receipt,
  ScanQrCode,
  ScrollText,
  Speaker,
  Zap,
  type LucideIcon,
} from 'lucide-react';
import { openScreen, type DashboardScreenProps } from '../../../navigation/screen-table';
import { palette } from '../../../core/theme/app-theme';
import { AlertSocket } from '../../../core/device/alert-socket';
import { Announcer } from '../../../core/device/announcer';
import { AssetImage } from '../../../widgets/asset-image';
import { shownText } from '../../../core/utils/outside-text';
import { DashboardProvider } from '../../../providers/dashboard-provider';
import { MerchantAuthProvider } from '../../../providers/merchant-auth-provider';
import { ShiftProvider } from '../../../providers/shift-provider';
import { TreasuryAgentProvider } from '../../../providers/treasury-agent-provider';
import {
  PullToRefresh,
  showModalBottomSheet,
  useIsMounted,
  useNotifier,
  useRead,
  useWatch,
  IconButton,
  Spinner,
} from '../../../ui';
import { TransactionTile } from './transaction-tile';
import { QuickCheckoutDock } from './quick-checkout-dock';
import { BalanceCard } from './balance-card';
import {
  badgeText,
  balanceAccountsOf,
  feedSize,
  feedView,
  loadFailureText,
} from './dashboard-figures';
import { NotificationCenterModal } from './notification-center-modal';
import { RevenueAnalyticsCard } from './revenue-analytics-card';
import {
  AutoSweepSettlementPill,
  ComplianceDisputeBanner,
  HardwareShiftTelemetryBar,
} from './status-strips';
import { showSnack } from '../../../widgets/snack';
import '../../../widgets/dash-pieces.css';
import './dashboard-screen.css';

/**
 * Passed on from the screen table, where the type is declared, so it can be imported together with
 * the component.
 */
export type { DashboardScreenProps };

/**
 * A fixed demonstration sentence: the amount and the customer are part of the text and do not come
 * from any payment.
 */
const chimeSentence = 'Vornic! Payment of 15,000 Naira received from Customer!';

/**
 * Only opens the sheet. Marking the notifications as read is left to the caller, as openBell does,
 * so calling this alone leaves the badge as it was.
 */
export function showNotificationSheet(): void {
  void showModalBottomSheet({
    isScrollControlled: true,
    backgroundColor: 'transparent',
    className: 'inbox-sheet-route',
    builder: () => <NotificationCenterModal />,
  });
}

/**
 * A plain function called during render, not a component, so it must not use hooks. The title
 * doubles as the React key, which means that two tiles in the grid may not share one. The accent
 * travels as the CSS variable --accent for the stylesheet to use, and the cast is there because
 * CSSProperties does not list custom properties.
 */
function buildQuickActionGridItem(
  title: string,
  caption: string,
  Icon: LucideIcon,
  accent: string,
  onTap: () => void,
): ReactNode {
  return (
    <button
      key={title}
      type="button"
      className="dash-grid-item"
      onClick={onTap}
      style={{ '--accent': accent } as CSSProperties}
    >
      <span className="dash-grid-item__icon" aria-hidden="true">
        <Icon size={22} />
      </span>
      <span className="dash-grid-item__title">{title}</span>
      <span className="dash-grid-item__caption">{caption}</span>
    </button>
  );
}

/**
 * Stands in for the feed when there are no payments and no load is running. Its button gets the
 * same launchKeypad handler as the balance card and the checkout dock, so the three lead to the
 * same tab.
 */
function buildZeroStateCard(onLaunchKeypad: () => void): ReactNode {
  return (
    <div className="dash-card dash-zero">
      <Receipt size={36} aria-hidden="true" />
      <strong>Zero Mock Baseline • Live Ready</strong>
      <p>
        No transactions recorded yet. Tap your NFC counter tag or transfer to your dedicated NUBAN
        to receive your first payment.
      </p>
      <button type="button" className="dash-button dash-button--blue" onClick={onLaunchKeypad}>
        Launch SoftPOS Keypad
      </button>
    </div>
  );
}

/** The merchant's home: live balance, strips, checkout dock, revenue, operations and the latest payments. */
export function DashboardScreen({ onTabSelected }: DashboardScreenProps) {
  const merchantAuth = useWatch(MerchantAuthProvider);
  const dashboard = useWatch(DashboardProvider);
  const shifts = useWatch(ShiftProvider);
  const treasury = useWatch(TreasuryAgentProvider);
  // These two serve the start-up effect and appear in its dependency list. Its callbacks read the
  // merchant and hasLoadedPayments from them when they run, rather than from values captured at
  // render.
  const dashboardState = useRead(DashboardProvider);
  const authState = useRead(MerchantAuthProvider);
  // Subscribes to the shared socket, so the header status and the telemetry bar change as the link
  // comes and goes, without a reload.
  const alerts = useNotifier(AlertSocket.instance);
  const isMounted = useIsMounted();

  // Once per screen state, after the first frame: start the dashboard for the signed-in merchant.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      // Read inside the frame, so it is the merchant at that moment. With none signed in,
      // initialize is not called.
      const merchant = authState.merchant;
      if (!merchant) return;
      void dashboardState.initialize(merchant.id, merchant.walletBalance).then((loaded) => {
        // A complete load stays silent because the figures themselves are the result. The mounted
        // check keeps a slow load from reporting on a screen the merchant has already left.
        if (loaded || !isMounted()) return;
        // The flag is read after the load has ended, so the text matches what is on screen: older
        // figures still showing, or none at all.
        showSnack(loadFailureText(dashboardState.hasLoadedPayments), 'error');
      });
    });
    // Stops a start that is still waiting for its frame, for example when the effect is torn down
    // at once. A load that has already begun is not cancelled by this; the mounted check above
    // covers that case.
    return () => cancelAnimationFrame(frame);
  }, [authState, dashboardState, isMounted]);

  const merchant = merchantAuth.merchant;
  // This early return has to stay below the hooks, because React requires the same hooks in the
  // same order on each render. From here on the merchant is known to exist, and the handlers below
  // rely on that.
  if (!merchant) {
    return (
      <div className="theme-dark-screen dash-screen--waiting">
        <Spinner size={28} className="dash-spinner" label="Loading" />
      </div>
    );
  }

  const voiceboxConnected = alerts.isConnected;
  // Fetches the profile first and the dashboard second, and resolves to whether the dashboard load
  // got everything. PullToRefresh receives this function directly, while the header button goes
  // through refresh, which adds a message about the outcome.
  const reload = async () => {
    await merchantAuth.refreshProfile();
    // Leaving the screen during the profile request skips the second request. The false returned
    // here means "not loaded" rather than "failed", which is why refresh checks the mount again
    // before it reads the result.
    if (!isMounted()) return false;
    return dashboard.loadDashboard();
  };
  const refresh = async () => {
    const loaded = await reload();
    // Without this check, a reload abandoned by leaving the screen would be announced as a failed
    // refresh.
    if (!isMounted()) return;
    if (loaded)
      showSnack('Balances, NUBANs & transaction ledger updated!', 'info', { duration: 1000 });
    else showSnack(loadFailureText(dashboard.hasLoadedPayments), 'error');
  };
  // Marks the notifications as read before the sheet opens, so the badge is already gone when the
  // inbox appears. With 4 unread, the count drops to 0 and badgeText returns null.
  const openBell = () => {
    dashboard.markNotificationsRead();
    showNotificationSheet();
  };
  const openLedger = () => void openScreen('TransactionsScreen');
  const openTreasury = () => void openScreen('TreasuryAgentScreen');
  // Tabs are addressed by position: 1 for the keypad here and 3 for the Send action further down.
  // Reordering the tabs in the parent means changing these numbers too.
  const launchKeypad = () => onTabSelected(1);
  const playChime = async () => {
    // The confirmation waits for speak to settle, so it follows the announcement instead of
    // appearing at the tap. As that can take a while, the mount is checked again before the
    // message.
    await Announcer.instance.speak(chimeSentence);
    if (!isMounted()) return;
    showSnack('Voicebox acoustic sound chime triggered!', 'info', { duration: 4000 });
  };

  // Null means that no badge element is drawn at all, which differs from an empty one; 12 unread
  // gives "9+".
  const badge = badgeText(dashboard.unreadNotificationCount);
  const transactions = dashboard.transactions;
  // Takes the full number of loaded payments, not the number of tiles. With 12 payments the header
  // reads "View All (12)" and the button below the tiles offers the remaining 9.
  const feed = feedView(transactions.length);
  // The merchant record fills in receiving account details only where the dashboard has null or
  // undefined. An empty string from the dashboard counts as a value and is kept.
  const accounts = balanceAccountsOf(dashboard, merchant);

  // The feed at the bottom has three states. A spinner shows only while loading with no payments,
  // so a reload keeps the existing tiles in view and just the header icon spins. With payments,
  // the first three in provider order are drawn, without sorting here, and a divider precedes each
  // tile except the first. The row key adds the index to id and reference, so two entries with
  // equal ids still get distinct keys. With neither payments nor a load, the zero card appears.
  return (
    <div className="theme-dark-screen" data-testid="dashboard-screen">
      <header className="theme-dark-app-bar">
        <AssetImage
          path="assets/images/logo-icon.png"
          alt="Vornic"
          className="dash-app-bar__logo"
          fallback={
            <span className="dash-app-bar__logo dash-app-bar__logo--fallback" aria-hidden="true">
              <Zap size={18} />
            </span>
          }
        />
        <div className="theme-bar-titles">
          <h1 className="theme-bar-title">{shownText(merchant.businessName)}</h1>
          <span
            className="dash-app-bar__status"
            data-connected={voiceboxConnected ? 'true' : 'false'}
          >
            <span className="dash-app-bar__dot" aria-hidden="true" />
            {voiceboxConnected ? 'Voicebox Active' : 'Connecting Audio...'}
            <span className="dash-app-bar__tier">{'• Tier ' + merchant.kycTier}</span>
          </span>
        </div>
        <IconButton
          label="Live Telemetry & Notifications"
          variant="ghost"
          className="dash-bell"
          onClick={openBell}
        >
          <Bell size={20} aria-hidden="true" />
          {badge !== null && (
            <span className="dash-bell__badge" data-testid="bell-badge">
              {badge}
            </span>
          )}
        </IconButton>
        <IconButton label="Full Double-Entry Ledger" variant="ghost" onClick={openLedger}>
          <BookOpen size={20} aria-hidden="true" />
        </IconButton>
        <IconButton label="Refresh Balance & Feed" variant="ghost" onClick={() => void refresh()}>
          {dashboard.isLoading ? (
            <Spinner className="dash-spinner" />
          ) : (
            <RefreshCw size={20} aria-hidden="true" />
          )}
        </IconButton>
      </header>
      <PullToRefresh
        className="dash-scroll"
        onRefresh={reload}
        color={palette.cyan}
        background={palette.darkCard}
      >
        <div className="dash-body">
          <ComplianceDisputeBanner
            kycTier={merchant.kycTier}
            openDisputes={dashboard.openDisputesCount}
            onUpgrade={() => void openScreen('KybVerificationScreen')}
            onRespond={openLedger}
          />
          <HardwareShiftTelemetryBar
            shift={shifts.activeShift}
            voiceboxConnected={voiceboxConnected}
            onOpenShift={() => void openScreen('ShiftReconciliationScreen')}
          />
          <BalanceCard
            {...accounts}
            onPosTap={launchKeypad}
            onSend={() => onTabSelected(3)}
            onSwapFx={() => void openScreen('GlobalAccountsScreen')}
            onCurrencyChanged={() => {}}
          />
          <AutoSweepSettlementPill
            rule={treasury.rule}
            walletBalance={dashboard.walletBalance}
            onSweepNow={openTreasury}
            onOpenTreasury={openTreasury}
          />
          <QuickCheckoutDock
            onLaunchKeypad={launchKeypad}
            onShowQr={() => void openScreen('DynamicQrModal')}
            onPresetSelected={(amount) => void openScreen('DynamicQrModal', { amount })}
          />
          <RevenueAnalyticsCard
            todayRevenue={dashboard.todayRevenue}
            totalTransactions={dashboard.totalTransactions}
            transactions={transactions}
          />
          <div className="dash-section-header">
            <span className="dash-overline">TERMINAL OPERATIONS</span>
            <span className="dash-badge">Instant Rails</span>
          </div>
          <div className="dash-grid">
            {buildQuickActionGridItem(
              'Bills & VAS',
              'Power & Airtime',
              ReceiptText,
              palette.cyan,
              () => void openScreen('BillsHubScreen', { initialCategoryIndex: 0 }),
            )}
            {buildQuickActionGridItem(
              'Pay Links',
              '1-Click Checkout',
              Link,
              palette.brandBlue,
              () => void openScreen('PaymentLinkScreen'),
            )}
            {buildQuickActionGridItem(
              'Cards & FX',
              'USD & Multi-FX',
              CreditCard,
              palette.magenta,
              () => void openScreen('CardsFxScreen'),
            )}
            {buildQuickActionGridItem(
              'Shifts (X/Z)',
              'Cashier Audit',
              ScrollText,
              palette.warning,
              () => void openScreen('ShiftReconciliationScreen'),
            )}
            {buildQuickActionGridItem(
              'AI Treasury',
              'Smart Sweeps',
              Bot,
              palette.cyan,
              openTreasury,
            )}
            {buildQuickActionGridItem(
              'Dynamic QR',
              'In-Store Scan',
              ScanQrCode,
              palette.brandBlue,
              () => void openScreen('DynamicQrModal'),
            )}
            {buildQuickActionGridItem(
              'Full Ledger',
              'Audit & Records',
              BookOpen,
              palette.magenta,
              openLedger,
            )}
            {buildQuickActionGridItem(
              'Voicebox Chime',
              'Acoustic Alert',
              Speaker,
              palette.warning,
              () => void playChime(),
            )}
            {buildQuickActionGridItem(
              'Global Banking',
              'USD/EUR & Crypto',
              Globe,
              palette.cyan,
              () => void openScreen('GlobalAccountsScreen'),
            )}
          </div>
          <div className="dash-section-header">
            <span className="dash-overline">LIVE TRANSACTION STREAM</span>
            <button type="button" className="dash-text-button" onClick={openLedger}>
              {feed.headerLabel}
            </button>
          </div>
          {dashboard.isLoading && transactions.length === 0 ? (
            <div className="dash-feed-loading">
              <Spinner size={28} className="dash-spinner" label="Loading payments" />
            </div>
          ) : transactions.length > 0 ? (
            <>
              <div className="dash-card dash-feed" data-testid="dashboard-feed">
                {transactions.slice(0, feedSize).map((tx, i) => (
                  <div key={tx.id + ':' + tx.reference + ':' + i} className="dash-feed__row">
                    {i > 0 && <hr className="dash-divider" />}
                    <TransactionTile
                      transaction={tx}
                      onTap={() => void openScreen('ReceiptModal', { transaction: tx })}
                    />
                  </div>
                ))}
              </div>
              {feed.remainingLabel !== null && (
                <button
                  type="button"
                  className="dash-button dash-button--outlined"
                  onClick={openLedger}
                >
                  {feed.remainingLabel}
                </button>
              )}
            </>
          ) : (
            buildZeroStateCard(launchKeypad)
          )}
        </div>
      </PullToRefresh>
    </div>
  );
}
