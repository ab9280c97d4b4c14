/*
 * Shows the consumer's balances as five swipeable pages, with a row that picks the display
 * currency and dots that jump between pages. Wallet, card and profile data come from the
 * providers; carouselFigures turns them, with the chosen currency and the hidden flag, into the
 * texts the pages print. Only the display currency is state of this component: hiding balances
 * goes through the wallet provider, and the page position lives in a tab controller that the pages
 * and the dots share.
 */
import { useEffect, useState } from 'react';
import { ArrowRight, Building2, Copy, Eye, EyeOff, Lock, Nfc, PiggyBank, Plus } from 'lucide-react';
import { shownText } from '../../../core/utils/outside-text';
import { openScreen } from '../../../navigation/screen-table';
import { platform } from '../../../platform/platform';
import { CardsProvider } from '../../../providers/cards-provider';
import { UserAuthProvider } from '../../../providers/user-auth-provider';
import { WalletProvider } from '../../../providers/wallet-provider';
import { TabBarView, useIsMounted, useNotifier, useTabController, useWatch } from '../../../ui';
import { copyDetail } from './add-money-sheet';
import { carouselFigures, displayCurrencies, type DisplayCurrency } from './carousel-figures';
import { showFundWalletSheet } from './fund-wallet-sheet';
import { ownAccountNumber, ownBankName } from './home-figures';
import { showVornicVaultModal } from './vault-sheet';

/**
 * The names for the dots, in the order of the pages below. The position in this list is the page
 * index a dot jumps to, so a page added, removed or moved needs the same change here and in the
 * count given to useTabController.
 */
const pageNames = [
  'Naira wallet',
  'Virtual USD card',
  'Savings vault',
  'Contactless tag',
  'Global accounts',
];

/** The home's five-page balance card with its display-currency row. */
export function UserHeroCarousel() {
  const auth = useWatch(UserAuthProvider);
  const wallet = useWatch(WalletProvider);
  const cards = useWatch(CardsProvider);
  const isMounted = useIsMounted();
  // One controller serves both the TabBarView and the dots: a tap on a dot moves the pages, and
  // its index decides which dot is marked as current.
  const pages = useNotifier(useTabController(5));
  // Kept in this component only, so each new mount starts on naira again.
  const [displayCurrency, setDisplayCurrency] = useState<DisplayCurrency>('NGN');

  // The cards are asked for one animation frame after mounting, so the load does not hold up the
  // first paint. Leaving before that frame cancels the request; a load already under way is not
  // stopped. The effect runs again only if the provider object itself changes.
  useEffect(() => {
    const frame = requestAnimationFrame(() => void cards.loadCards());
    return () => cancelAnimationFrame(frame);
  }, [cards]);

  const user = auth.user;
  const hidden = wallet.isBalanceHidden;
  // The wallet's own balance wins, then the one in the profile, then 0. With no wallet balance yet
  // and 150,000 in the profile, the page works from 150,000; a loaded balance of 0 stays 0,
  // because only null or undefined falls through.
  const walletNaira = wallet.walletBalance ?? user?.walletBalance ?? 0;
  // Only the first card is shown. With no cards this is null, and the card page then prints its
  // own wording for brand and number.
  const card = cards.cards[0] ?? null;
  // Each amount on the pages and the net figure beside the currency chips come from this one call,
  // so they share the same rates, currency and hidden flag. The markup prints them as they are, so
  // a new balance should come through here as well, or hiding would not cover it. A missing card
  // is passed as null and not as 0, which keeps "no card" apart from "an empty card".
  const shown = carouselFigures(
    cards.fxRates,
    displayCurrency,
    hidden,
    walletNaira,
    wallet.vaultNgnBalance,
    card ? card.balance : null,
  );
  // Read once, so the number on the button, the number put on the clipboard and the number in the
  // confirmation are the same.
  const accountNumber = ownAccountNumber(user);
  // Shared by the net figure and the vault page's button. The mounted check is passed as a
  // function, so the sheet can ask again later instead of relying on the answer at the time of the
  // tap.
  const openVault = () => showVornicVaultModal(isMounted);

  return (
    <section className="hero" aria-label="Balances">
      <div className="hero__currencies">
        <div className="hero__chips" role="group" aria-label="Display currency">
          {displayCurrencies.map(([code, flag]) => (
            <button
              key={code}
              type="button"
              className="theme-chip home-chip hero-chip"
              aria-pressed={code === displayCurrency}
              onClick={() => {
                // The vibration is not waited for, so the switch follows the tap at once even if
                // the device is slow to answer or has none.
                void platform.haptics.selectionClick();
                // Changing the currency only formats the figures anew from rates already held; no
                // balance is loaded again and no money is converted.
                setDisplayCurrency(code);
              }}
            >
              {flag + ' ' + code}
            </button>
          ))}
        </div>
        <button type="button" className="hero__net" onClick={openVault}>
          {shown.net}
        </button>
      </div>
      <TabBarView controller={pages} className="hero__pages" pageClassName="hero__page">
        <div className="hero-card hero-card--wallet">
          <div className="hero-card__head">
            <span className="hero-card__chip">{'🇳🇬 ' + displayCurrency + ' WALLET'}</span>
            <span className="hero-card__badge">
              <Nfc size={12} aria-hidden="true" /> NFC Ready
            </span>
            <button
              type="button"
              className="hero-card__eye"
              aria-label={hidden ? 'Show balances' : 'Hide balances'}
              onClick={() => {
                void platform.haptics.selectionClick();
                // The flag belongs to the wallet provider and is not copied here: the eye icon,
                // its label and the figures follow isBalanceHidden once the provider has changed
                // it.
                void wallet.toggleHideBalance();
              }}
            >
              {hidden ? (
                <EyeOff size={18} aria-hidden="true" />
              ) : (
                <Eye size={18} aria-hidden="true" />
              )}
            </button>
          </div>
          <div className="hero-card__body">
            <span className="hero-card__caption">
              {displayCurrency === 'NGN'
                ? 'Available Balance'
                : 'Equivalent in ' + displayCurrency + ' (Live FX)'}
            </span>
            <strong className="hero-card__figure">{shown.wallet}</strong>
          </div>
          <div className="hero-card__foot">
            <button
              type="button"
              className="hero-card__account"
              onClick={() =>
                void copyDetail(accountNumber, 'Copied ' + accountNumber + ' to clipboard!')
              }
            >
              <Building2 size={14} aria-hidden="true" />
              {shownText(ownBankName(user)) + ' • ' + accountNumber}
              <Copy size={14} aria-hidden="true" />
            </button>
            <button
              type="button"
              className="hero-card__action"
              onClick={() => showFundWalletSheet(auth, wallet, isMounted)}
            >
              <Plus size={14} aria-hidden="true" /> Top Up
            </button>
          </div>
        </div>
        <div className="hero-card hero-card--card">
          <div className="hero-card__head">
            <span className="hero-card__chip">🌐 VIRTUAL USD CARD</span>
            <span className="hero-card__brand">
              {card ? shownText(card.brand.toUpperCase()) : 'VISA'}
            </span>
          </div>
          <div className="hero-card__body">
            <span className="hero-card__caption">Card Balance</span>
            <strong className="hero-card__figure">{shown.card}</strong>
          </div>
          <div className="hero-card__foot">
            <span>{card ? shownText(card.maskedPan) : 'No Active Virtual Card'}</span>
            <button
              type="button"
              className="hero-card__action"
              onClick={() => void openScreen('UserCardsScreen')}
            >
              Manage <ArrowRight size={14} aria-hidden="true" />
            </button>
          </div>
        </div>
        <div className="hero-card hero-card--vault">
          <div className="hero-card__head">
            <span className="hero-card__chip">🔐 BRELLIX VAULT • 18% P.A.</span>
            <PiggyBank size={18} aria-hidden="true" />
          </div>
          <div className="hero-card__body">
            <span className="hero-card__caption">{shownText(wallet.vaultTargetName)}</span>
            <strong className="hero-card__figure">{shown.vault}</strong>
          </div>
          <div className="hero-card__foot">
            <span>
              {wallet.vaultRoundUpEnabled
                ? 'Auto Round-Ups: ON • Protected'
                : 'Protected from Card/NFC spend'}
            </span>
            <button type="button" className="hero-card__action" onClick={openVault}>
              <Lock size={14} aria-hidden="true" /> Stash / Manage
            </button>
          </div>
        </div>
        <div className="hero-card hero-card--tag">
          <div className="hero-card__head">
            <span className="hero-card__chip">🏷️ BRELLIX CONTACTLESS TAG</span>
            <Nfc size={18} aria-hidden="true" />
          </div>
          <div className="hero-card__body">
            <span className="hero-card__caption">Hardware Tokenization</span>
            <strong className="hero-card__figure">Ready to Tap</strong>
            <span className="hero-card__caption">Linked to Primary NGN Wallet • Secure MPoC</span>
          </div>
          <div className="hero-card__foot">
            <span>Tap at any Vornic SoftPOS terminal</span>
            <button
              type="button"
              className="hero-card__action"
              onClick={() => void openScreen('UserSmartTagsScreen')}
            >
              <Nfc size={14} aria-hidden="true" /> Pair / Manage
            </button>
          </div>
        </div>
        <div className="hero-card hero-card--global">
          <div className="hero-card__head">
            <span className="hero-card__chip">🌍 GLOBAL ACCOUNTS</span>
            <span aria-hidden="true">🇺🇸 🇪🇺 🇬🇧</span>
          </div>
          <div className="hero-card__body">
            <span className="hero-card__caption">International Wire & ACH Accounts</span>
            <strong className="hero-card__figure">USD • EUR • GBP</strong>
            <span className="hero-card__caption">Dedicated Routing, IBAN & Sort Codes</span>
          </div>
          <div className="hero-card__foot">
            <span>Zero FX fees on ACH deposit</span>
            <button
              type="button"
              className="hero-card__action"
              onClick={() => void openScreen('UserAccountsScreen')}
            >
              View All <ArrowRight size={14} aria-hidden="true" />
            </button>
          </div>
        </div>
      </TabBarView>
      <div className="hero__dots" role="group" aria-label="Balance pages">
        {pageNames.map((name, i) => (
          <button
            key={name}
            type="button"
            className="hero__dot"
            aria-label={name}
            aria-current={i === pages.index ? 'true' : undefined}
            onClick={() => {
              void platform.haptics.selectionClick();
              // Moves the shared controller rather than setting an index here, so the pages and
              // the marked dot change together. The third dot, for instance, passes 2 and lands on
              // the vault page.
              pages.animateTo(i);
            }}
          >
            <span />
          </button>
        ))}
      </div>
    </section>
  );
}
