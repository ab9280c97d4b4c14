/*
 * Shows a merchant's receiving accounts as cards and the incoming payments as a list, in two tabs
 * of one screen. Both come from the watched providers: globalAccountsView turns the merchant and
 * dashboard into card records, and remittanceView does the same for each payment, so the markup
 * here only lays out prepared values. Tapping a card opens a bottom sheet, which differs for USDT
 * and for the bank accounts. The screen asks for a dashboard load only when the user retries from
 * the failure notice.
 */
import type { CSSProperties } from 'react';
import {
  ArrowLeft,
  ChevronRight,
  CircleCheck,
  CircleX,
  Clock3,
  Globe,
  Hand,
  Info,
  LayoutGrid,
  QrCode as QrIcon,
  Radar,
  ShieldCheck,
} from 'lucide-react';
import { openScreen } from '../../../navigation/screen-table';
import { BusinessBottomNav } from '../../../widgets/business-bottom-nav';
import { shownText } from '../../../core/utils/outside-text';
import { DashboardProvider } from '../../../providers/dashboard-provider';
import { MerchantAuthProvider } from '../../../providers/merchant-auth-provider';
import { jointLoad } from '../../../providers/load-state';
import { LoadFailedNotice } from '../../../widgets/load-failed-notice';
import {
  showModalBottomSheet,
  TabBar,
  TabBarView,
  useRoute,
  useTabController,
  useWatch,
  IconButton,
} from '../../../ui';
import { AccountDetailsSheet, StatusChip } from './account-details-sheet';
import {
  cardActionLabel,
  globalAccountsView,
  maskAccountNumber,
  remittanceView,
  type GlobalAccountRecord,
} from './global-account-records';
import { UsdtNetworkSheet } from './usdt-network-sheet';
import '../../../widgets/dash-pieces.css';
import './global-accounts-screen.css';

/**
 * The builder closes over the record as it was when the card was tapped, so a later dashboard
 * change does not swap the record inside an open sheet. The promise is dropped because nothing
 * here depends on how the sheet closes.
 */
function showAccountDetailsModal(record: GlobalAccountRecord): void {
  void showModalBottomSheet({
    isScrollControlled: true,
    backgroundColor: 'transparent',
    builder: () => <AccountDetailsSheet record={record} />,
  });
}

/**
 * Passes the verification flag and the raw address instead of the card's record, since the sheet
 * works out an address per network itself. The two can therefore differ: a verified merchant
 * without an address sees a pending card, but still gets the network picker, with a provisioning
 * message in place of the address.
 */
function showUsdtMultiNetworkModal(kybVerified: boolean, usdtAddress: string): void {
  void showModalBottomSheet({
    isScrollControlled: true,
    backgroundColor: 'transparent',
    builder: () => <UsdtNetworkSheet kybVerified={kybVerified} usdtAddress={usdtAddress} />,
  });
}

/**
 * The whole card is one button, and aria-label replaces its inner text as the accessible name, so
 * it is found as "USD Account" whatever the bank or status says. Only the masked number appears
 * here; the sheet offers the full one. The accent colour goes in as a CSS custom property, which
 * CSSProperties does not know, hence the cast.
 */
function AccountCard({ record, onTap }: { record: GlobalAccountRecord; onTap: () => void }) {
  return (
    <button
      type="button"
      className="accounts-card"
      data-provisioned={record.isProvisioned ? 'true' : 'false'}
      style={{ '--accent': record.color } as CSSProperties}
      aria-label={record.currency + ' Account'}
      onClick={onTap}
    >
      <span className="accounts-card__top">
        <span className="accounts-flag" aria-hidden="true">
          {record.flag}
        </span>
        <StatusChip active={record.isProvisioned} />
      </span>
      <span className="accounts-card__title">{record.currency + ' Account'}</span>
      <span className="accounts-card__bank">{shownText(record.bankName)}</span>
      <span className="accounts-card__number dash-mono">{maskAccountNumber(record)}</span>
      <span className="accounts-card__action">
        {record.isUsdt ? (
          <QrIcon size={14} aria-hidden="true" />
        ) : (
          <Hand size={14} aria-hidden="true" />
        )}
        {cardActionLabel(record)}
      </span>
    </button>
  );
}

/** The merchant's receiving accounts in five currencies, and the incoming payments. */
export function GlobalAccountsScreen() {
  const merchantAuth = useWatch(MerchantAuthProvider);
  const dashboard = useWatch(DashboardProvider);
  const route = useRoute();
  // The count has to match both the tabs given to TabBar and the children of TabBarView.
  const tabController = useTabController(2);
  // Worked out afresh on each render, so cards and banner follow the providers without a copy that
  // could go stale.
  const view = globalAccountsView(merchantAuth.merchant, dashboard);
  // Serves the back button and the bottom bar alike. It ignores the index that the bar passes, so
  // a tap there returns to the route below.
  const close = () => route.pop();

  // Called as a plain function, not rendered as a component, so it shares this render's values and
  // must not use hooks of its own. The two loads are joined to give one notice, and the cards stay
  // visible below it when loading fails. The banner is a button only while verification is
  // outstanding. Cards are keyed by currency, so no two records may share one.
  const buildAccountsGridTab = () => (
    <div className="accounts-tab">
      <LoadFailedNotice
        load={jointLoad(dashboard.foreignAccountsLoad, dashboard.usdtAccountLoad)}
        what="accounts"
        onRetry={() => dashboard.loadDashboard()}
        dark
      />
      {view.kybVerified ? (
        <div className="accounts-kyb" data-verified="true">
          <ShieldCheck size={20} aria-hidden="true" />
          <div>
            <strong>Business Verified &amp; Active</strong>
            <span>
              Dedicated Nigerian NUBAN and Vornic multi-chain crypto treasury active. Tap accounts
              below to copy or share credentials.
            </span>
          </div>
        </div>
      ) : (
        <button
          type="button"
          className="accounts-kyb"
          data-verified="false"
          onClick={() => void openScreen('KybVerificationScreen')}
        >
          <Info size={20} aria-hidden="true" />
          <div>
            <strong>Complete KYB Requirements</strong>
            <span>
              Tap here to complete business verification and instantly activate dedicated treasury
              accounts.
            </span>
          </div>
          <ChevronRight size={18} aria-hidden="true" />
        </button>
      )}
      <div className="accounts-grid">
        {view.records.map((record) => (
          <AccountCard
            key={record.currency}
            record={record}
            onTap={() =>
              record.isUsdt
                ? showUsdtMultiNetworkModal(view.kybVerified, view.usdtAddress)
                : showAccountDetailsModal(record)
            }
          />
        ))}
      </div>
    </div>
  );

  // Keeps the order of dashboard.transactions, without sorting or filtering. The key ends in the
  // index, so payments with the same id and reference still get distinct keys.
  const buildRemittanceTrackerTab = () =>
    dashboard.transactions.length === 0 ? (
      <div className="accounts-tab accounts-empty">
        <Radar size={40} aria-hidden="true" />
        <strong>No Inward Remittances Yet</strong>
        <span>
          Inbound foreign wire transfers and international settlements will automatically appear
          here once captured.
        </span>
      </div>
    ) : (
      <ul className="accounts-tab remittance-list" aria-label="Remittances">
        {dashboard.transactions.map((tx, i) => {
          // The state picks both the styling hook and the icon, and anything other than settled or
          // failed gets the clock. The status text comes from the payment itself. A FAILED wire of
          // 20 USD thus shows $20.00 with the cross, and a SUCCESSFUL payment of 2300 NGN shows
          // ₦2,300.00 with the tick.
          const item = remittanceView(tx);
          return (
            <li
              key={tx.id + ':' + tx.reference + ':' + i}
              className="remittance-card"
              data-state={item.state}
            >
              <span className="remittance-card__icon" aria-hidden="true">
                {item.state === 'settled' ? (
                  <CircleCheck size={20} />
                ) : item.state === 'failed' ? (
                  <CircleX size={20} />
                ) : (
                  <Clock3 size={20} />
                )}
              </span>
              <div className="remittance-card__body">
                <div className="remittance-card__top">
                  <strong className="dash-money">{item.amountText}</strong>
                  <span className="remittance-card__status">{shownText(tx.status)}</span>
                </div>
                <span className="remittance-card__party">{item.party}</span>
                <span className="remittance-card__ref dash-mono">{item.refLine}</span>
              </div>
            </li>
          );
        })}
      </ul>
    );

  // The bar and the pages share one controller and the same idPrefix, so change them together, and
  // keep the pages in the order of the tab labels. Both pages are built on each render, whichever
  // tab is open. The back button is left out when no route lies below.
  return (
    <div className="theme-dark-screen">
      <header className="theme-dark-tabbed-bar">
        <div className="theme-dark-tabbed-bar__row">
          {!route.isFirst && (
            <IconButton label="Back" variant="ghost" onClick={close}>
              <ArrowLeft size={20} aria-hidden="true" />
            </IconButton>
          )}
          <span className="accounts-app-bar__badge" aria-hidden="true">
            <Globe size={18} />
          </span>
          <div className="theme-bar-titles">
            <h1 className="theme-bar-title">Global Banking Hub</h1>
            <span className="theme-bar-subtitle">Multi-currency ingress &amp; routing</span>
          </div>
        </div>
        <TabBar
          controller={tabController}
          idPrefix="global-accounts"
          ariaLabel="Global accounts"
          className="accounts-tabs"
          tabs={[
            { label: 'Treasury Accounts', icon: <LayoutGrid size={16} /> },
            { label: 'Remittance Tracker', icon: <Radar size={16} /> },
          ]}
        />
      </header>
      <TabBarView controller={tabController} idPrefix="global-accounts" className="accounts-pages">
        {buildAccountsGridTab()}
        {buildRemittanceTrackerTab()}
      </TabBarView>
      <BusinessBottomNav currentIndex={0} onTap={close} />
    </div>
  );
}
