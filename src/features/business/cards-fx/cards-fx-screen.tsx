/*
 * Renders the card and FX tabs and runs every card action they trigger. The tabs get values and
 * callbacks, while this component holds the selected card index, the currency pair and the amount
 * controller. An action usually opens a dialog, awaits the provider call and ends in a snack bar,
 * and it asks isMounted again after a wait because the user may have left meanwhile. Failures
 * surface through the provider's errorMessage, read once the call has resolved.
 */
import { useEffect, useRef, useState } from 'react';
import { ArrowLeftRight, CreditCard, CreditCardIcon, LayoutGrid } from 'lucide-react';
import type { VirtualCardModel } from '../../../core/models/virtual-card-model';
import { palette } from '../../../core/theme/app-theme';
import { withoutClientLabel } from '../../../core/utils/failure-text';
import { numberText } from '../../../core/utils/number-text';
import { BarBackButton } from '../../../widgets/bar-back-button';
import { BusinessBottomNav } from '../../../widgets/business-bottom-nav';
import { CardsFxProvider } from '../../../providers/cards-fx-provider';
import { MerchantAuthProvider } from '../../../providers/merchant-auth-provider';
import {
  IconButton,
  Page,
  type Route,
  TabBar,
  TabBarView,
  TextEditingController,
  useIsMounted,
  useRead,
  useRoute,
  useTabController,
  useWatch,
} from '../../../ui';
import {
  showFundCardDialog,
  showIssueCardDialog,
  showSpendLimitDialog,
  showWithdrawCardDialog,
} from './card-action-dialogs';
import { proveOwnerPresence, show3DsOtpModal, showSensitiveDetailsModal } from './card-credentials';
import { CardGridTab } from './card-grid-tab';
import { selectedCard } from './cards-fx-figures';
import { FxRatesTab } from './fx-rates-tab';
import { showSnack } from '../../../widgets/snack';
import './cards-fx-screen.css';

/** Corporate virtual cards and the FX desk, pushed from the dashboard. */
export function CardsFxScreen() {
  const route = useRoute();
  const isMounted = useIsMounted();
  const cardsFx = useWatch(CardsFxProvider);
  const merchantAuth = useRead(MerchantAuthProvider);
  const tabs = useTabController(2);
  // Held here as an index rather than a card object, so each render looks the card up in the
  // provider's current list.
  const [selectedCardIndex, setSelectedCardIndex] = useState(0);
  // The lazy initializer builds the controller once, so the typed amount survives re-renders; it
  // starts at 1000.
  const [amountController] = useState(() => new TextEditingController('1000'));
  const [fxFrom, setFxFrom] = useState('USD');
  const [fxTo, setFxTo] = useState('NGN');
  // A ref, since storing the sheet's route must not cause a render and the effect cleanup has to
  // read whatever was stored last.
  const credentials = useRef<Route | null>(null);

  useEffect(() => {
    const merchant = merchantAuth.merchant;
    // Without a signed-in merchant neither the cards nor the rates are requested. The effect
    // depends on the two provider objects, so it runs again only when one of those is replaced.
    if (merchant) {
      void cardsFx.loadCards(merchant.id);
      void cardsFx.loadFxRates();
    }
    // Leaving the screen masks the card credentials again.
    return () => {
      // Read at cleanup time, not when the effect ran, because the sheet opens later. It stays
      // null if no sheet was ever opened, hence the optional call.
      credentials.current?.pop();
    };
  }, [cardsFx, merchantAuth]);

  // Takes both halves so that one handler serves the two drop-downs and the swap. From USD/NGN, a
  // swap calls it with NGN and USD, and React batches the two updates into one render.
  function choosePair(from: string, to: string) {
    setFxFrom(from);
    setFxTo(to);
  }

  // Shared ending for card calls. Success is silent here, and so is a screen that has gone away.
  // Otherwise the provider's own reason wins over the fallback, and a null fallback with no reason
  // shows nothing.
  function reportRefusal(ok: boolean, fallback: string | null) {
    if (ok || !isMounted()) return;
    const reason = cardsFx.errorMessage;
    if (reason) showSnack(withoutClientLabel(reason), 'error');
    else if (fallback) showSnack(fallback, 'error');
  }

  async function issue() {
    const request = await showIssueCardDialog(merchantAuth.merchant);
    // Two exits in one: the dialog gave no request, or the screen was left while it was open.
    // Nothing has been sent at this point.
    if (!request || !isMounted()) return;
    const issued = await cardsFx.issueCard(
      request.cardholderName,
      request.currency,
      request.merchant.id,
      request.amount,
    );
    // The card request is not undone by leaving the screen; only the message is dropped.
    if (!isMounted()) return;
    if (issued)
      showSnack('Corporate ' + request.currency + ' Card provisioned successfully', 'info');
    else if (cardsFx.errorMessage) showSnack(withoutClientLabel(cardsFx.errorMessage), 'error');
    else showSnack('Card issuing completed', 'info');
  }

  async function fund(card: VirtualCardModel) {
    const request = await showFundCardDialog(card, merchantAuth.merchant);
    if (!request || !isMounted()) return;
    // The merchant comes from the dialog's request, not from the auth provider again, so the call
    // uses the one the dialog returned with the amount.
    const ok = await cardsFx.fundCard(card.cardId, request.merchant.id, request.amount);
    if (!isMounted()) return;
    // The success text repeats the requested amount with the card's currency; no balance is read
    // back here.
    if (ok)
      showSnack(
        'Card funded with ' +
          numberText.plain(request.amount) +
          ' ' +
          card.currency +
          ' from vault!',
        'info',
      );
    else reportRefusal(false, 'Funding failed');
  }

  async function withdraw(card: VirtualCardModel) {
    const request = await showWithdrawCardDialog(card, merchantAuth.merchant);
    if (!request || !isMounted()) return;
    // Mirrors fund: same request shape and checks, with the money moving off the card.
    const ok = await cardsFx.withdrawFromCard(card.cardId, request.merchant.id, request.amount);
    if (!isMounted()) return;
    if (ok)
      showSnack(
        'Unloaded ' +
          numberText.plain(request.amount) +
          ' ' +
          card.currency +
          ' to primary treasury vault!',
        'info',
      );
    else reportRefusal(false, 'Withdrawal failed');
  }

  async function spendLimit(card: VirtualCardModel) {
    const limit = await showSpendLimitDialog(card);
    // Compared with undefined instead of tested for truthiness, so a limit of 0 is still sent to
    // the provider.
    if (limit === undefined || !isMounted()) return;
    // The card shows the new limit at once; the words wait for the backend's answer.
    const ok = await cardsFx.updateSpendLimit(card.cardId, limit);
    if (!isMounted()) return;
    if (ok) showSnack('Monthly spend limit updated', 'info');
    else reportRefusal(false, null);
  }

  async function toggleFreeze(card: VirtualCardModel) {
    // No mounted check is needed before this call's result is used, because reportRefusal makes
    // it. A successful toggle shows no message.
    reportRefusal(await cardsFx.toggleFreezeCard(card.cardId), null);
  }

  async function reveal(card: VirtualCardModel) {
    // Passes the isMounted function itself, not its current value, so the check can be asked again
    // later during the proof.
    const passed = await proveOwnerPresence(isMounted);
    if (!passed || !isMounted()) return;
    // The callback hands over the sheet's route, which is kept so that the effect cleanup can pop
    // it when the screen goes away.
    void showSensitiveDetailsModal(card, (sheet) => {
      credentials.current = sheet;
    });
  }

  // One list serves both the grid and the selectedCard lookup, so the two agree within a render.
  const cards = cardsFx.cards;
  const header = (
    <header className="theme-dark-tabbed-bar">
      <div className="theme-dark-tabbed-bar__row">
        <BarBackButton />
        <CreditCardIcon size={20} className="cards-accent" aria-hidden="true" />
        <span className="theme-bar-titles">
          <h1 className="theme-bar-title">Corporate Cards &amp; FX Hub</h1>
          <span className="theme-bar-subtitle">Virtual issuing &amp; institutional FX desk</span>
        </span>
        <IconButton label="Issue Card" onClick={() => void issue()}>
          <CreditCard size={20} />
        </IconButton>
      </div>
      <TabBar
        controller={tabs}
        idPrefix="cards-fx"
        ariaLabel="Cards and FX"
        activeColor={palette.cyan}
        inactiveColor={palette.hint}
        indicatorColor={palette.cyan}
        tabs={[
          { label: 'Grid Cards', icon: <LayoutGrid size={16} /> },
          { label: 'FX Rates', icon: <ArrowLeftRight size={16} /> },
        ]}
      />
    </header>
  );

  return (
    <Page
      className="cards-page"
      header={header}
      bottomBar={<BusinessBottomNav currentIndex={0} onTap={() => route.pop()} />}
    >
      <TabBarView controller={tabs} idPrefix="cards-fx" className="cards-pager">
        <CardGridTab
          cards={cards}
          selected={selectedCard(cards, selectedCardIndex)}
          selectedIndex={selectedCardIndex}
          onSelect={setSelectedCardIndex}
          actions={{
            // The actions are async but the tab needs no result from them, so void drops each
            // promise.
            issue: () => void issue(),
            toggleFreeze: (card) => void toggleFreeze(card),
            reveal: (card) => void reveal(card),
            spendLimit: (card) => void spendLimit(card),
            fund: (card) => void fund(card),
            withdraw: (card) => void withdraw(card),
            threeDs: (card) => void show3DsOtpModal(card),
          }}
          load={cardsFx.cardsLoad}
          onRetry={async () => {
            // Looks the merchant up at the moment of the retry. The load is awaited, so the
            // returned promise settles only when loading ends; with no merchant it resolves at
            // once.
            const merchant = merchantAuth.merchant;
            if (merchant) await cardsFx.loadCards(merchant.id);
          }}
        />
        <FxRatesTab
          rates={cardsFx.fxRates}
          onRefresh={() => {
            // Not awaited: the one-second snack bar announces that the refresh has started, not
            // that new rates have arrived.
            void cardsFx.loadFxRates();
            showSnack('Refreshing live treasury FX quotes...', 'info', { duration: 1000 });
          }}
          amountController={amountController}
          from={fxFrom}
          to={fxTo}
          onFrom={(code) => choosePair(code, fxTo)}
          onTo={(code) => choosePair(fxFrom, code)}
          onSwap={() => choosePair(fxTo, fxFrom)}
        />
      </TabBarView>
    </Page>
  );
}
