/*
 * Builds the add-money sheet, along with the account details, copy helper and deposit-check
 * buttons that the fund-wallet sheet reuses. Opening it takes one snapshot of the signed-in user's
 * details and wraps reconciling, syncing and showing the result into a single verify callback. The
 * sheet itself keeps just the selected tab and shows the snapshot. The deposit-check buttons run
 * the callback, hold the busy state and close the sheet when the check ends. Whether the result
 * appears depends on the home still being mounted, not on the sheet being open.
 */
import { useState, type ReactNode } from 'react';
import { BadgeCheck, Copy, Info, Share2, Zap } from 'lucide-react';
import { palette } from '../../../core/theme/app-theme';
import { openScreen } from '../../../navigation/screen-table';
import { platform } from '../../../platform/platform';
import type { UserAuthProvider } from '../../../providers/user-auth-provider';
import type { WalletProvider } from '../../../providers/wallet-provider';
import {
  BusyButton,
  IconButton,
  SheetDragHandle,
  useIsMounted,
  useRoute,
} from '../../../ui';
import { showDepositCheckResult } from '../../../widgets/deposit-check';
import { copyWithSnack, shareOrCopy } from '../../../widgets/device-actions';
import { QrCode } from '../../../widgets/qr-code';
import { ownAccountNumber, ownBankName } from './home-figures';
import type { HomeSync } from './home-sync';
import { openCardSheet } from '../../../widgets/card-sheet';

/**
 * The account number and bank name arrive as display texts with their fallbacks already applied,
 * so testing them for an empty string tells nothing about the account. A missing USDT address
 * stays visible as null.
 */
export interface FundingDetails {
  accountNumber: string;
  bankName: string;
  usdtAddress: string | null;
  beneficiaryName: string;
}

/**
 * With nobody signed in this yields 'Generating...', 'Wema Bank', a null address and 'Vornic
 * User'. The name fallback depends on the user object alone: a signed-in user whose fullName is
 * empty keeps the empty name.
 */
export function fundingDetailsOf(auth: Pick<UserAuthProvider, 'user'>): FundingDetails {
  const user = auth.user;
  return {
    accountNumber: ownAccountNumber(user),
    bankName: ownBankName(user),
    usdtAddress: user?.usdtAddress ?? null,
    beneficiaryName: user ? user.fullName : 'Vornic User',
  };
}

/** One segment of a sheet's tab row. */
export function buildTopUpTab(selected: boolean, label: string, onTap: () => void): ReactNode {
  // Called as a plain function, not mounted as a component, so it holds no state: the caller owns
  // the selection and passes it in. aria-pressed exposes that selection to assistive technology,
  // and the label doubles as the key, so labels in one row must differ.
  return (
    <button
      key={label}
      type="button"
      className="top-up-tab"
      aria-pressed={selected}
      onClick={onTap}
    >
      {label}
    </button>
  );
}

/** Copies a value: a light tap, then the bar behind the sheet. */
export async function copyDetail(value: string, message: string): Promise<void> {
  await copyWithSnack(value, message, { duration: 2000, haptic: true });
}

/**
 * Both funding sheets pass this to shareOrCopy, which keeps the wording the same wherever details
 * are shared.
 */
export const shareCopied = 'Details copied to clipboard';

/**
 * The deposit check and the share and close buttons under a funding sheet. The check runs to its
 * end even when the sheet is closed by hand; the sheet closes itself after it.
 */
export function DepositCheckActions({
  verify,
  onShare,
}: {
  /**
   * Must present its own outcome. The buttons only wait for the promise and receive no value from
   * it.
   */
  verify: () => Promise<void>;
  onShare: () => void;
}) {
  // Serves both ways out: the Close button and the automatic close after a check.
  const route = useRoute();
  const isMounted = useIsMounted();
  const [verifying, setVerifying] = useState(false);
  const onVerify = async () => {
    // Set before the first await, so the button turns busy within the same tap and not after the
    // network work.
    setVerifying(true);
    // Not awaited, so the check starts without waiting for the vibration.
    void platform.haptics.impact('medium');
    await verify();
    // Closing the sheet during the check unmounts these buttons, and going on would pop a route
    // that has already been left. Switching tabs in the add-money sheet unmounts them too, because
    // they render only under the first tab; the check then still finishes, but the sheet stays
    // open on the chosen tab.
    if (!isMounted()) return;
    setVerifying(false);
    // Comes after verify has settled, so the outcome has been handed over before the sheet goes
    // away.
    route.pop();
  };
  return (
    <>
      <BusyButton
        className="home-wide-button"
        busy={verifying}
        busyText="Verifying Incoming Transfer..."
        onClick={() => void onVerify()}
      >
        <BadgeCheck size={16} aria-hidden="true" /> I've Sent the Money • Verify Deposit
      </BusyButton>
      <div className="home-button-row">
        <button
          type="button"
          className="home-wide-button home-wide-button--outline"
          onClick={onShare}
        >
          <Share2 size={16} aria-hidden="true" /> Share Details
        </button>
        <button
          type="button"
          className="home-wide-button home-wide-button--outline"
          onClick={() => route.pop()}
        >
          Close
        </button>
      </div>
    </>
  );
}

/**
 * Presentational apart from the tab: the details never change while it is open, and the deposit
 * check is offered for the NUBAN rail alone.
 */
function AddMoneySheet({
  details,
  verify,
}: {
  details: FundingDetails;
  verify: () => Promise<void>;
}) {
  const route = useRoute();
  // 0 is NUBAN, 1 is USDT and 2 is wires; the buttons and the panels below must agree on these
  // numbers. The state lives in the sheet, so each opening starts on NUBAN.
  const [tab, setTab] = useState(0);
  // Folds null into an empty string, so a missing and an empty address both lead to the KYC card
  // instead of a QR code with nothing in it.
  const address = details.usdtAddress ?? '';
  return (
    <div className="home-sheet" role="dialog" aria-label="Add Money to Vornic">
      <SheetDragHandle />
      <h2 className="home-sheet__title">Add Money to Vornic</h2>
      <p className="home-sheet__subtitle">Select a payment rail to top up your account balance:</p>
      <div className="top-up-tabs" role="group" aria-label="Payment rail">
        {buildTopUpTab(tab === 0, '🇳🇬 NUBAN', () => setTab(0))}
        {buildTopUpTab(tab === 1, '🪙 USDT (TRC20)', () => setTab(1))}
        {buildTopUpTab(tab === 2, '🌍 Global Wire', () => setTab(2))}
      </div>
      {tab === 0 && (
        <>
          <dl className="home-card home-details">
            <div className="home-details__row">
              <dt>Dedicated NUBAN</dt>
              <dd className="home-details__number">
                {details.accountNumber}
                <IconButton
                  label="Copy account number"
                  tone="emerald"
                  onClick={() =>
                    void copyDetail(details.accountNumber, 'Account number copied to clipboard!')
                  }
                >
                  <Copy size={16} aria-hidden="true" />
                </IconButton>
              </dd>
            </div>
            <div className="home-details__row">
              <dt>Bank Name</dt>
              <dd>{details.bankName}</dd>
            </div>
            <div className="home-details__row">
              <dt>Beneficiary Name</dt>
              <dd>{details.beneficiaryName}</dd>
            </div>
          </dl>
          <p className="home-note">
            <Zap size={14} aria-hidden="true" /> Transfers to this dedicated NUBAN settle instantly
            in your Naira balance.
          </p>
          <DepositCheckActions
            verify={verify}
            onShare={() =>
              void shareOrCopy(
                'My Vornic Account Details:\nBank: ' +
                  details.bankName +
                  '\nAccount: ' +
                  details.accountNumber +
                  '\nName: ' +
                  details.beneficiaryName,
                'My Vornic Account Details',
                shareCopied,
              )
            }
          />
        </>
      )}
      {tab === 1 &&
        (address !== '' ? (
          <>
            <div className="home-qr">
              <QrCode
                value={address}
                size={150}
                color={palette.darkPage}
                finderColor={palette.emerald}
                ariaLabel="USDT TRC-20 deposit address QR code"
              />
            </div>
            <div className="home-card">
              <div className="home-details__split">
                <span>Network: TRON (TRC-20)</span>
                <strong>Zero Gas Fee</strong>
              </div>
              <code className="home-mono">{address}</code>
            </div>
            <div className="home-button-row">
              <button
                type="button"
                className="home-wide-button home-wide-button--outline"
                onClick={() => void copyDetail(address, 'USDT TRC-20 Address copied!')}
              >
                <Copy size={16} aria-hidden="true" /> Copy Address
              </button>
              <button
                type="button"
                className="home-wide-button"
                onClick={() =>
                  void shareOrCopy(
                    'My Vornic USDT (TRC-20) Deposit Address:\nNetwork: TRON (TRC20)\nAddress: ' +
                      address +
                      '\nBeneficiary: ' +
                      details.beneficiaryName,
                    'My Vornic USDT (TRC-20) Deposit Address',
                    shareCopied,
                  )
                }
              >
                <Share2 size={16} aria-hidden="true" /> Share QR
              </button>
            </div>
          </>
        ) : (
          <div className="home-card home-card--amber">
            <Info size={18} aria-hidden="true" />
            <strong>USDT TRC-20 Account Provisioning</strong>
            <p>
              Complete KYC Tier 2 verification to automatically activate your dedicated USDT TRC-20
              crypto wallet.
            </p>
            <button
              type="button"
              className="home-wide-button home-wide-button--amber"
              onClick={() => {
                // The sheet is popped before the KYC screen opens, so it is not left in the stack
                // underneath that screen.
                route.pop();
                void openScreen('KycUpgradeScreen');
              }}
            >
              Upgrade KYC
            </button>
          </div>
        ))}
      {tab === 2 && (
        <div className="home-card">
          <strong>🇺🇸 USD • 🇪🇺 EUR • 🇬🇧 GBP</strong>
          <p>
            Receive international wire transfers, ACH direct deposits, SEPA euro credits, and UK
            Faster Payments directly into your multicurrency accounts.
          </p>
          <button
            type="button"
            className="home-wide-button"
            onClick={() => {
              // Same order as the KYC button: close this sheet, then open the accounts screen.
              route.pop();
              void openScreen('UserAccountsScreen');
            }}
          >
            View All Global Multi-Currency Accounts
          </button>
        </div>
      )}
    </div>
  );
}

/** The home's add-money sheet: NUBAN, USDT and wires, with the deposit check. */
export function showAddMoneyModal(
  auth: Pick<UserAuthProvider, 'user'>,
  wallet: Pick<WalletProvider, 'reconcileWallet'>,
  sync: Pick<HomeSync, 'syncWalletAndProfile'>,
  homeMounted: () => boolean,
): void {
  // Read once, at opening. The sync inside verify may refresh the profile, but the open sheet
  // keeps showing these values until it is opened again.
  const details = fundingDetailsOf(auth);
  const verify = async () => {
    // Reconciling comes first so that the sync after it can pick up a deposit credited by this
    // very check. The result is held back until the sync is done.
    const result = await wallet.reconcileWallet();
    // A credited deposit is announced by the home first; the check's own bar follows it.
    await sync.syncWalletAndProfile();
    // Asked after both awaits because the user may have left the home in the meantime. Closing
    // just the sheet does not suppress the result.
    if (homeMounted()) showDepositCheckResult(result);
  };
  // Not awaited: the function returns as soon as the sheet has been requested, and callers learn
  // nothing about when it closes.
  void openCardSheet(() => <AddMoneySheet details={details} verify={verify} />);
}
