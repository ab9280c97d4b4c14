/*
 * Shows the carousel's fund-wallet sheet, which offers the NUBAN route alone. It reuses the
 * details, copy helper and check buttons of the add-money sheet, and adds its own layout and share
 * text. Opening it captures the user's details and a verify callback that reconciles the wallet,
 * refreshes the profile and then shows the result. The buttons run that callback and close the
 * sheet.
 */
import { Copy, Share2, Wallet, Zap } from 'lucide-react';
import { platform } from '../../../platform/platform';
import type { UserAuthProvider } from '../../../providers/user-auth-provider';
import type { WalletProvider } from '../../../providers/wallet-provider';
import { IconButton, SheetDragHandle } from '../../../ui';
import { showDepositCheckResult } from '../../../widgets/deposit-check';
import { shareOrCopy } from '../../../widgets/device-actions';
import {
  copyDetail,
  DepositCheckActions,
  fundingDetailsOf,
  shareCopied,
  type FundingDetails,
} from './add-money-sheet';
import { openCardSheet } from '../../../widgets/card-sheet';

/**
 * Works from the same snapshot the sheet displays, so the shared text matches what is on screen,
 * including the fallback texts for a missing number or bank.
 */
function shareText(details: FundingDetails): string {
  return [
    'My Vornic Bank Account Details:',
    'Bank Name: ' + details.bankName,
    'Account Number: ' + details.accountNumber,
    'Account Name: ' + details.beneficiaryName,
  ].join('\n');
}

function FundWalletSheet({
  details,
  verify,
}: {
  details: FundingDetails;
  verify: () => Promise<void>;
}) {
  // One closure for both share controls, the icon beside the number and the button under the
  // check, so they send identical text.
  const share = () =>
    void shareOrCopy(shareText(details), 'My Vornic Bank Account Details', shareCopied);
  return (
    <div className="home-sheet" role="dialog" aria-label="Fund Your Wallet">
      <SheetDragHandle />
      <div className="theme-sheet-head">
        <span className="home-sheet__icon" aria-hidden="true">
          <Wallet size={22} />
        </span>
        <div className="theme-sheet-head__titles">
          <h2 className="home-sheet__title">Fund Your Wallet</h2>
          <p className="home-sheet__subtitle">Direct Automated NIP Bank Transfer</p>
        </div>
      </div>
      <div className="home-card">
        <span className="home-caption">DEDICATED NUBAN ACCOUNT NUMBER</span>
        <div className="home-details__number">
          {details.accountNumber}
          <IconButton
            label="Copy Account Number"
            tone="emerald"
            onClick={() =>
              void copyDetail(
                details.accountNumber,
                'Copied ' + details.accountNumber + ' to clipboard!',
              )
            }
          >
            <Copy size={16} aria-hidden="true" />
          </IconButton>
          <IconButton
            label="Share Account Details"
            tone="emerald"
            onClick={() => {
              // The vibration belongs to the icon alone; the "Share Details" button calls share
              // directly. It is not awaited, so sharing starts at once.
              void platform.haptics.impact('light');
              share();
            }}
          >
            <Share2 size={16} aria-hidden="true" />
          </IconButton>
        </div>
        <dl className="home-details">
          <div className="home-details__row">
            <dt>Bank Name</dt>
            <dd>{details.bankName}</dd>
          </div>
          <div className="home-details__row">
            <dt>Account Name</dt>
            <dd>{details.beneficiaryName}</dd>
          </div>
        </dl>
      </div>
      <p className="home-note">
        <Zap size={14} aria-hidden="true" /> Transfers sent to this NUBAN settle instantly in your
        Vornic balance via automated instant banking rails.
      </p>
      <DepositCheckActions verify={verify} onShare={share} />
    </div>
  );
}

/** The carousel's fund-wallet sheet: the NUBAN route and the deposit check. */
export function showFundWalletSheet(
  auth: Pick<UserAuthProvider, 'user' | 'refreshProfile'>,
  wallet: Pick<WalletProvider, 'reconcileWallet'>,
  carouselMounted: () => boolean,
): void {
  // Captured at opening: the refresh in verify does not alter the details in the sheet already on
  // screen.
  const details = fundingDetailsOf(auth);
  const verify = async () => {
    // Reconcile before refreshing, so the profile is fetched after any deposit has been credited.
    // The result waits for the refresh, which lets the message appear after the update has
    // finished.
    const result = await wallet.reconcileWallet();
    await auth.refreshProfile();
    // The carousel, not the sheet, decides whether the result is shown. A sheet closed by hand
    // still reports its check, while a user who has left the carousel gets no message.
    if (carouselMounted()) showDepositCheckResult(result);
  };
  void openCardSheet(() => <FundWalletSheet details={details} verify={verify} />);
}
