/*
 * Lets the user swap between NGN and USDT. The sheet keeps only the paying side and the typed text
 * as state and derives the rest through swapQuote on each render. Confirm checks the quote against
 * the opening balances and then asks for the PIN; once that is given the sheet closes and
 * executeSwap carries on through the port, reporting on the accounts screen.
 */
import { useState } from 'react';
import { ArrowDownUp, ArrowLeftRight } from 'lucide-react';
import { platform } from '../../../platform/platform';
import { IconButton, SheetDragHandle, useRoute } from '../../../ui';
import { openPinConfirmSheet } from '../../../widgets/pin-confirm-sheet';
import { showSnack } from '../../../widgets/snack';
import type { UserAuthProvider } from '../../../providers/user-auth-provider';
import type { WalletProvider } from '../../../providers/wallet-provider';
import {
  presetText,
  swapCheck,
  swapPresets,
  swapQuote,
  swapSuccessText,
  type SwapSide,
} from './accounts-figures';
import { openCardSheet } from '../../../widgets/card-sheet';
import { invalidAmountText } from '../../../core/utils/typed-money';

/**
 * What the swap needs from the accounts screen. It outlives the sheet, and isMounted is asked
 * again after each awaited step, because the screen may have gone in the meantime.
 */
export interface SwapPort {
  auth: Pick<UserAuthProvider, 'user' | 'refreshProfile'>;
  wallet: Pick<WalletProvider, 'swapCurrency' | 'loadWallet'>;
  fetchAccounts: () => Promise<void>;
  isMounted: () => boolean;
}

/** Sends a confirmed swap and reports it on the accounts screen; reloads after a success. */
export async function executeSwap(
  port: SwapPort,
  pay: SwapSide,
  amount: number,
  pin: string,
): Promise<void> {
  const receive: SwapSide = pay === 'NGN' ? 'USDT' : 'NGN';
  const outcome = await port.wallet.swapCurrency(pay, receive, amount, pin);
  // A null outcome ends the swap without any message or reload.
  if (outcome === null || !port.isMounted()) return;
  // A swap that was not done shows the wallet's message and skips the reloads below.
  if (!outcome.done) {
    showSnack(outcome.message, 'error');
    return;
  }
  // Profile first, then wallet, each awaited and followed by a mount check. The account list is
  // not awaited, so the success message does not wait for it.
  await port.auth.refreshProfile();
  if (!port.isMounted()) return;
  await port.wallet.loadWallet();
  if (!port.isMounted()) return;
  void port.fetchAccounts();
  showSnack(swapSuccessText(amount, pay, receive, outcome.toAmount), 'success');
}

function SwapSheet({
  port,
  balances,
}: {
  port: SwapPort;
  balances: { naira: number; usdt: number };
}) {
  const route = useRoute();
  const [pay, setPay] = useState<SwapSide>('NGN');
  const [amountText, setAmountText] = useState('');
  const receive: SwapSide = pay === 'NGN' ? 'USDT' : 'NGN';
  // Recomputed from the text on each render, so turning the direction reprices the same text: "2"
  // quotes 0.00 USDT when paying NGN and ₦3100.00 when paying USDT.
  const quote = swapQuote(pay, amountText, balances);

  const confirm = () => {
    // Must come before swapCheck: an invalid text has amount 0, which swapCheck would call "none",
    // and the tap would end without a message.
    if (quote.invalid) {
      showSnack(invalidAmountText, 'error');
      return;
    }
    const check = swapCheck(pay, quote.amount, balances);
    // An empty or zero amount does nothing, without a message.
    if (check === 'none') return;
    if (check === 'short') {
      showSnack(pay === 'NGN' ? 'Insufficient NGN balance' : 'Insufficient USDT balance', 'error');
      return;
    }
    // Amount and side are held from the render that was confirmed, so the PIN sheet and the swap
    // sent afterwards use the same figures.
    const amount = quote.amount;
    const side = pay;
    void openPinConfirmSheet({
      amount,
      payeeLabel: quote.payeeLabel,
      currencySymbol: pay === 'NGN' ? '₦' : 'USDT',
      allowBiometric: true,
      onConfirmed: (pin) => {
        // The route is popped before the swap is sent. executeSwap takes only the port and plain
        // values, so it does not depend on this component staying mounted.
        route.pop();
        void executeSwap(port, side, amount, pin);
      },
    });
  };

  return (
    <div className="home-sheet" role="dialog" aria-label="Instant Currency Swap">
      <SheetDragHandle />
      <div className="theme-sheet-head">
        <ArrowLeftRight size={22} aria-hidden="true" />
        <div className="theme-sheet-head__titles">
          <h2 className="home-sheet__title">Instant Currency Swap</h2>
          <p className="home-sheet__subtitle">{quote.rateLine}</p>
        </div>
      </div>
      <div className="home-card">
        <div className="home-details__split">
          <span className="home-caption">{'You Pay (' + pay + ')'}</span>
          <span className="home-caption">{quote.availText}</span>
        </div>
        <span className="home-field__box">
          <span className="home-field__prefix" aria-hidden="true">
            {pay === 'NGN' ? '₦ ' : '$ '}
          </span>
          <input
            aria-label={'You Pay (' + pay + ')'}
            inputMode="decimal"
            placeholder="0.00"
            value={amountText}
            onChange={(event) => setAmountText(event.currentTarget.value)}
          />
        </span>
        <div className="home-button-row">
          {swapPresets.map(([fraction, label]) => (
            <button
              key={label}
              type="button"
              className="theme-chip home-chip"
              onClick={() => {
                void platform.haptics.selectionClick();
                // Writes text into the field, as typing would, so a preset passes through the same
                // parsing and checks. A quarter of ₦150,000 becomes "37500.00".
                setAmountText(presetText(pay === 'NGN' ? balances.naira : balances.usdt, fraction));
              }}
            >
              {label}
            </button>
          ))}
        </div>
      </div>
      <IconButton
        label="Turn the swap direction"
        className="swap-turn"
        tone="emerald"
        onClick={() => {
        void platform.haptics.selectionClick();
        // Only the side changes; the typed text stays and is read in the other currency.
        setPay(receive);
        }}
      >
        <ArrowDownUp size={18} aria-hidden="true" />
      </IconButton>
      <div className="home-card">
        <div className="home-details__split">
          <span className="home-caption">{'You Receive (' + receive + ')'}</span>
          <span className="home-caption">Direct Credit • 0% Fee</span>
        </div>
        <strong className="swap-receive" role="status">
          {quote.receiveText}
        </strong>
      </div>
      <button type="button" className="home-wide-button" onClick={confirm}>
        {'Confirm ' + pay + ' ➔ ' + receive + ' Swap'}
      </button>
    </div>
  );
}

/** The NGN ⇄ USDT swap sheet, checked against the balances known when it opens. */
export function openSwapModal(port: SwapPort): void {
  const user = port.auth.user;
  // Read once on opening, so a later balance change does not reach the open sheet. A missing user
  // or balance counts as 0, which makes swapCheck answer "short" for an amount above zero.
  const balances = { naira: user?.walletBalance ?? 0, usdt: user?.usdtBalance ?? 0 };
  void openCardSheet(() => <SwapSheet port={port} balances={balances} />);
}
