/*
 * Shows one currency's balance and lets the merchant copy, receive, send or swap. Two pieces of
 * local state, the chosen currency and the mask, are combined with the account props on each
 * render: balanceView turns props and currency into the texts shown, and the copy button takes its
 * number from that same view. Receiving works out its own details for the chosen currency and
 * hands them to a bottom sheet. The other actions go straight to the parent's callbacks.
 */
import { useState } from 'react';
import {
  ArrowDown,
  ArrowLeftRight,
  ArrowUpRight,
  Copy,
  Eye,
  EyeOff,
  Landmark,
  Nfc,
  QrCode as QrIcon,
} from 'lucide-react';
import { copyWithSnack } from '../../../widgets/device-actions';
import { showModalBottomSheet, useIsMounted, IconButton } from '../../../ui';
import {
  balanceView,
  copySnackText,
  currencyPills,
  maskedBalance,
  receiveDetails,
  type BalanceCardAccounts,
} from './balance-card-figures';
import { ReceiveSheet } from './receive-sheet';
import { showSnack } from '../../../widgets/snack';

export interface BalanceCardProps extends BalanceCardAccounts {
  onPosTap: () => void;
  onSend: () => void;
  onSwapFx: () => void;
  /**
   * Told the code of a tapped pill, even when that pill is already selected. The starting currency
   * is not reported, so a parent that tracks the choice must assume NGN until the first call.
   */
  onCurrencyChanged: (code: string) => void;
}

/** One currency at a time: balance (maskable), receiving account, today's volume and four actions. */
export function BalanceCard(props: BalanceCardProps) {
  const [selectedCurrency, setSelectedCurrency] = useState('NGN');
  // Swaps only the amount for maskedBalance; the symbol, the account identifier and today's volume
  // stay readable while it is on.
  const [isHidden, setIsHidden] = useState(false);
  const isMounted = useIsMounted();
  const view = balanceView(props, selectedCurrency);
  // Picks the icon beside the identifier and nothing else: a QR code for USDT, a bank for the
  // other currencies.
  const isUsdt = selectedCurrency === 'USDT';

  const copyToClipboard = async () => {
    const code = selectedCurrency;
    const number = view.number;
    // An account without a number has nothing to copy, so the clipboard helper is skipped and only
    // the message appears. copySnackText receives the empty number too, which lets it word the two
    // cases differently.
    if (number === '') showSnack(copySnackText(code, number), 'info', { duration: 2000 });
    else await copyWithSnack(number, copySnackText(code, number), { tone: 'info', duration: 2000, haptic: true, isMounted });
  };

  const showReceiveModal = () => {
    // Worked out once at the tap and captured by the builder, so an open sheet keeps the details
    // of the currency it was opened for.
    const details = receiveDetails(props, selectedCurrency);
    void showModalBottomSheet({
      isScrollControlled: true,
      backgroundColor: 'transparent',
      builder: () => <ReceiveSheet details={details} />,
    });
  };

  return (
    <section className="balance-card" aria-label="Balance">
      <div className="balance-card__pills" role="group" aria-label="Currency">
        {currencyPills.map((pill) => (
          <button
            key={pill.code}
            type="button"
            className="balance-card__pill"
            aria-pressed={pill.code === selectedCurrency}
            onClick={() => {
              // The card keeps the choice itself; the parent's callback is a notice and cannot
              // veto or replace it.
              setSelectedCurrency(pill.code);
              props.onCurrencyChanged(pill.code);
            }}
          >
            {pill.label}
          </button>
        ))}
      </div>
      <div className="balance-card__label-row">
        <span className="balance-card__label">{view.accountLabel}</span>
        <IconButton
          label={isHidden ? 'Show balance' : 'Hide balance'}
          variant="ghost"
          onClick={() => setIsHidden((hidden) => !hidden)}
        >
          {isHidden ? (
            <EyeOff size={18} aria-hidden="true" />
          ) : (
            <Eye size={18} aria-hidden="true" />
          )}
        </IconButton>
      </div>
      <div className="balance-card__amount dash-money" data-testid="balance-amount">
        <span className="balance-card__symbol">{view.symbol}</span>
        {isHidden ? maskedBalance : view.balanceText}
      </div>
      <button
        type="button"
        className="balance-card__identifier"
        onClick={() => void copyToClipboard()}
      >
        {isUsdt ? (
          <QrIcon size={16} aria-hidden="true" />
        ) : (
          <Landmark size={16} aria-hidden="true" />
        )}
        <span className="balance-card__identifier-text">{view.identifier}</span>
        <Copy size={14} aria-hidden="true" />
      </button>
      <div className="balance-card__volume">
        <span className="balance-card__glow-dot" aria-hidden="true" />
        <span className="dash-money">{view.todayVolumeText}</span>
      </div>
      <div className="balance-card__actions">
        <button
          type="button"
          className="balance-card__action balance-card__action--send"
          onClick={props.onSend}
        >
          <ArrowUpRight size={18} aria-hidden="true" />
          Send
        </button>
        <button
          type="button"
          className="balance-card__action balance-card__action--receive"
          onClick={showReceiveModal}
        >
          <ArrowDown size={18} aria-hidden="true" />
          Receive
        </button>
        <button
          type="button"
          className="balance-card__action balance-card__action--swap"
          onClick={props.onSwapFx}
        >
          <ArrowLeftRight size={18} aria-hidden="true" />
          Swap/FX
        </button>
        <button
          type="button"
          className="balance-card__action balance-card__action--pos"
          onClick={props.onPosTap}
        >
          <Nfc size={18} aria-hidden="true" />
          POS Tap
        </button>
      </div>
    </section>
  );
}
