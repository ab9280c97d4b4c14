/*
 * Builds the sheet that opens from an account tile and offers the ways to fund that account:
 * copyable rows, a QR code for a USDT network, a deposit check, a proof sheet and sharing.
 * showTopUpSheet wraps the component in a card sheet, topUpFigures turns the raw record into what
 * is drawn, and figures.active decides between the funding view and the verification prompt.
 * Actions that lead elsewhere pop this sheet before they start the follow-up. The deposit check
 * goes on after the sheet has closed, so it works through the port handed in by the accounts
 * screen.
 */
import { useState } from 'react';
import { BadgeCheck, FileText, Hourglass, Info, Send, Share2, X, Zap } from 'lucide-react';
import { buildSettings } from '../../../core/constants/build-settings';
import { palette } from '../../../core/theme/app-theme';
import { shownText } from '../../../core/utils/outside-text';
import { openScreen } from '../../../navigation/screen-table';
import { platform } from '../../../platform/platform';
import type { UserAuthProvider } from '../../../providers/user-auth-provider';
import type { WalletProvider } from '../../../providers/wallet-provider';
import { IconButton, SheetDragHandle, useRoute } from '../../../ui';
import { showDepositCheckResult } from '../../../widgets/deposit-check';
import { shareOrCopy } from '../../../widgets/device-actions';
import { QrCode } from '../../../widgets/qr-code';
import { showAccountProofSheet } from './account-proof-sheet';
import { buildCopyableRow, copy } from './copyable-row';
import {
  shareDetailsText,
  topUpFigures,
  usdtNetworks,
  type AccountRecord,
} from './accounts-figures';
import { openCardSheet } from '../../../widgets/card-sheet';

/** What the accounts screen's sheets need of it. */
export interface AccountsScreenPort {
  /**
   * Narrowed to the one method verify needs, so a whole provider fits and so does a small
   * substitute.
   */
  auth: Pick<UserAuthProvider, 'refreshProfile'>;
  wallet: Pick<WalletProvider, 'reconcileWallet'>;
  /**
   * A function and not a boolean, because verify asks after its awaits and needs the answer of
   * that moment, not the one from when the sheet opened.
   */
  isMounted: () => boolean;
}

/**
 * The promise of shareOrCopy is dropped with void, so the caller can go on at once; the last
 * argument is the wording for the clipboard case.
 */
export function shareDetails(account: AccountRecord): void {
  const { text, subject } = shareDetailsText(account);
  void shareOrCopy(text, subject, 'Account details copied to clipboard');
}

/**
 * The tab index is the sole state held here. Everything else is derived again from the account on
 * each render, so there is no copy of the figures to keep in step.
 */
function TopUpSheet({ account, port }: { account: AccountRecord; port: AccountsScreenPort }) {
  const route = useRoute();
  const figures = topUpFigures(account);
  const [network, setNetwork] = useState(0);
  // Computed for accounts of any currency, though the result is drawn just for USDT ones. An entry
  // may come back with an empty address, which the markup below turns into a notice in place of a
  // QR code.
  const networks = usdtNetworks(figures.number, buildSettings.evmDepositAddress);
  // An index outside the list falls back to the first network. The non-null assertion rests on
  // usdtNetworks returning at least one entry.
  const chosen = networks[network] ?? networks[0]!;

  // Runs in a fixed order: close the sheet, reconcile the wallet, reload the profile, then show
  // the outcome. The reconcile result is held in a local meanwhile, so the message comes after the
  // profile reload has ended.
  const verify = async () => {
    void platform.haptics.impact('medium');
    // Popped before the first await, so the button cannot be tapped a second time while the check
    // is running.
    route.pop();
    const result = await port.wallet.reconcileWallet();
    await port.auth.refreshProfile();
    // Both awaits may take a while and the person may have left the accounts screen by then; in
    // that case the result is dropped and no message appears over another screen.
    if (port.isMounted()) showDepositCheckResult(result);
  };

  return (
    <div
      className="home-sheet"
      role="dialog"
      aria-label={'Top Up ' + figures.currency + ' Account'}
    >
      <SheetDragHandle />
      <div className="home-sheet__head">
        <span className="theme-sheet-head">
          <span className="account-flag" aria-hidden="true">
            {figures.flag}
          </span>
          <span>
            <h2 className="home-sheet__title">
              {'Top Up ' + shownText(figures.currency) + ' Account'}
            </h2>
            <span className="home-sheet__subtitle">{shownText(figures.bankName)}</span>
          </span>
        </span>
        <IconButton label="Close" tone="emerald" onClick={() => route.pop()}>
          <X size={18} aria-hidden="true" />
        </IconButton>
      </div>
      {figures.active ? (
        <>
          {figures.usdt && (
            <>
              <div className="top-up-tabs" role="group" aria-label="Network">
                {networks.map((entry, i) => (
                  <button
                    key={entry.name}
                    type="button"
                    className="top-up-tab top-up-tab--solid"
                    aria-pressed={i === network}
                    onClick={() => {
                      // Not awaited, so the tab changes without waiting for the vibration.
                      void platform.haptics.selectionClick();
                      setNetwork(i);
                    }}
                  >
                    {entry.name}
                  </button>
                ))}
              </div>
              {chosen.address === '' ? (
                <div className="home-card home-card--amber">
                  <Hourglass size={18} aria-hidden="true" />
                  <span>
                    {chosen.name +
                      ' deposit address is being provisioned. Choose another network for now.'}
                  </span>
                </div>
              ) : (
                <div className="home-qr home-qr--column">
                  <QrCode
                    value={chosen.address}
                    size={180}
                    color={palette.emerald}
                    finderColor={palette.emeraldDeep}
                    ariaLabel={chosen.name + ' deposit address QR code'}
                  />
                  <span className="home-tag-pill">
                    <Zap size={12} aria-hidden="true" /> {chosen.fullName + ' • ' + chosen.fee}
                  </span>
                </div>
              )}
            </>
          )}
          <div className="home-card copy-rows">
            {figures.rows.map((row) =>
              buildCopyableRow(row.label, () => void copy(row.value, row.copyLabel), row.value),
            )}
          </div>
          <button type="button" className="home-wide-button" onClick={() => void verify()}>
            <BadgeCheck size={16} aria-hidden="true" /> I've Sent the Money • Verify Deposit
          </button>
          <div className="home-button-row">
            <button
              type="button"
              className="home-wide-button home-wide-button--outline"
              onClick={() => {
                // The pop comes first so that it closes this sheet; after showAccountProofSheet
                // the topmost route could be the proof sheet.
                route.pop();
                showAccountProofSheet(account);
              }}
            >
              <FileText size={16} aria-hidden="true" /> Account Proof
            </button>
            <button
              type="button"
              className="home-wide-button home-wide-button--outline"
              onClick={() => {
                // Closed first, so the share dialog or the clipboard message is not shown over a
                // sheet that is about to go.
                route.pop();
                shareDetails(account);
              }}
            >
              <Share2 size={16} aria-hidden="true" /> Share Details
            </button>
          </div>
          {figures.usdt && (
            <button
              type="button"
              className="home-wide-button home-wide-button--dark"
              onClick={() => {
                // Same order as above: this sheet leaves the route stack before the send screen is
                // opened.
                route.pop();
                void openScreen('SendMoneyScreen', { initialRailIndex: 3, showBottomNav: true });
              }}
            >
              <Send size={16} aria-hidden="true" /> Send or Withdraw USDT
            </button>
          )}
        </>
      ) : (
        <>
          <p className="home-note">
            <Info size={16} aria-hidden="true" />
            {shownText(
              typeof account['provisionMessage'] === 'string'
                ? account['provisionMessage']
                : 'Account will be issued automatically upon completing Tier 2/3 KYC verification.',
            )}
          </p>
          <button
            type="button"
            className="home-wide-button"
            onClick={() => {
              route.pop();
              void openScreen('KycUpgradeScreen');
            }}
          >
            Complete Verification to Activate
          </button>
        </>
      )}
    </div>
  );
}

/**
 * The account and the port are captured when the tile is tapped, so an open sheet keeps showing
 * that record even if the accounts are reloaded beneath it. Nothing waits for the sheet to close,
 * hence the void.
 */
export function showTopUpSheet(account: AccountRecord, port: AccountsScreenPort): void {
  void openCardSheet(() => <TopUpSheet account={account} port={port} />);
}
