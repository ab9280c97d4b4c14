/*
 * Draws the page where a user manages dollar cards and joins three parts: providers holding the
 * cards, rates and user, a UserCardsFlow holding screen state and carrying out actions, and sheets
 * that ask for input. Issuing, loading, unloading and burning share one path: a sheet or dialog
 * resolves with an answer, and only a positive answer leads to a flow call. The flow is started on
 * mount and closed on unmount. The limit slider works in two steps: moves call changeControls with
 * false as second argument, then releasing the pointer or a movement key calls it with an empty
 * change.
 */
import { useEffect, useMemo } from 'react';
import {
  CreditCard,
  Plus,
  Receipt,
  Search,
  ShieldAlert,
  ShieldCheck,
  ShoppingBag,
  ArrowDown,
  Smartphone,
  Globe,
  Tv,
} from 'lucide-react';
import { numberText } from '../../../core/utils/number-text';
import { shownText } from '../../../core/utils/outside-text';
import { platform } from '../../../platform/platform';
import { CardsProvider } from '../../../providers/cards-provider';
import { UserAuthProvider } from '../../../providers/user-auth-provider';
import { WalletProvider } from '../../../providers/wallet-provider';
import { Page, PullToRefresh, useMaybeRoute, Slider, Spinner, Switch, useRead, useWatch, WindowedList } from '../../../ui';
import { useScreenFlow } from '../../../widgets/flow-ui';
import { confirmWithPin } from '../../../widgets/pin-confirm-sheet';
import { showSnack } from '../../../widgets/snack';
import { LoadFailedNotice } from '../../../widgets/load-failed-notice';
import { UserBottomNav } from '../../../widgets/user-bottom-nav';
import {
  activityAmountText,
  activityTime,
  activityTitle,
  cardGuardMerchants,
  challengeView,
  filteredCards,
  issueFee,
  limitSlider,
  limitText,
  rateOf,
  segmentLabels,
  shownActivity,
  sliderPosition,
  type CardFilter,
} from './user-cards-figures';
import { UserCardsFlow } from './user-cards-flow';
import {
  showBurnCardDialog,
  showCreateCardDialog,
  showCustomizeCardSheet,
  showFundModal,
  showWithdrawModal,
} from './user-cards-sheets';
import { CardBlock, type CardActions } from './user-card-block';
import { show3dsChallengeSheet, showCardTxReceiptSheet, showDetailsModal } from './card-detail-sheets';
import { confirmOnDevice, copyText } from '../../../widgets/device-actions';
import './user-cards-screen.css';
import { datePatterns } from '../../../foundation/date-patterns';


/**
 * Matched to cardGuardMerchants by position, so reordering or inserting a merchant there means
 * changing this list in step, or rows take another merchant's icon. It holds six entries; an index
 * of 6 or more reads undefined and the row falls back to Globe.
 */
const guardIcons = [Tv, Smartphone, Globe, ShieldCheck, ShoppingBag, Globe];

/** The consumer's "Global Virtual Cards": every dollar card, its controls, activity and rates. */
export function UserCardsScreen() {
  // The card list, its load state and the exchange rates drawn below come from this provider.
  // Filters, activity, channel controls and pending 3DS challenges are read from flow instead, so
  // a new piece of state has to go on the side that owns its kind.
  const cards = useWatch(CardsProvider);
  const auth = useRead(UserAuthProvider);
  const wallet = useRead(WalletProvider);
  const route = useMaybeRoute();
  // Null is tested before isFirst is read, because the screen may be drawn without a route. The
  // bottom bar appears only for a route that exists and is not the first; in the other two cases
  // bottomBar is undefined.
  const pushed = route !== null && !route.isFirst;
  // The flow receives its prompts and device helpers as callbacks, which keeps sheets and dialogs
  // on this side. The ui helpers are spread first, so confirmPin, authenticate, copy and
  // showDetails given here win over helpers of the same name in ui.
  const flow = useScreenFlow(
    (ui) =>
      new UserCardsFlow(cards, wallet, auth, {
        ...ui,
        // allowBiometric follows the spread, so it is true for every PIN request the flow makes
        // through this callback, even if the request itself carries false.
        confirmPin: (request) => confirmWithPin({ ...request, allowBiometric: true }),
        authenticate: confirmOnDevice,
        copy: copyText,
        // The flow asks for the details modal by card id alone. The modal gets flow.reveals to
        // work from, and its copy buttons go back through flow.copyText rather than straight to
        // the device helper.
        showDetails: (cardId) => {
          // This closure names flow inside the factory that builds it. That works because it runs
          // later, once the const has its value; calling showDetails while the flow is still being
          // constructed would throw a ReferenceError.
          void showDetailsModal(flow.reveals, cardId, (label, value) => void flow.copyText(label, value)).then(
            (choice) => {
              // Only the answer 'mask' locks the details again from here. When the modal ends with
              // another result, this callback leaves the reveal state as it is.
              if (choice === 'mask') flow.lockCardDetails(cardId);
            },
          );
        },
      }),
  );

  // Start and close are tied to one flow object: if flow ever changed identity, React would close
  // the old one before starting the new one. Leaving flow out of the dependencies would break that
  // pairing.
  useEffect(() => {
    void flow.start();
    return () => flow.close();
  }, [flow]);

  // One number per render, handed to the sheets and to the flow calls below. A handler keeps the
  // rate of the render it was created in, so the rate shown in an open sheet, the rate used by its
  // check and the rate sent with the final call are the same, even if fxRates changes meanwhile.
  const rate = rateOf(cards.fxRates, 'USD');
  const shown = filteredCards(cards.cards, flow.cardFilter);
  // Built from the full card list, not from shown, so choosing a segment does not alter the
  // labels. The position of a label is also its CardFilter value: pressing the third button sets
  // cardFilter to 2. Changing the order of the labels therefore changes what the buttons select.
  const labels = segmentLabels(cards.cards);
  // Filtering is repeated only when the transactions, the kind filter or the search text changes,
  // not on each redraw. React compares the transactions by reference, so the flow has to supply a
  // new array when entries change; adding to the existing array would leave the old result on
  // screen.
  const activity = useMemo(
    () => shownActivity(flow.cardTransactions, flow.txFilter, flow.searchQuery),
    [flow.cardTransactions, flow.txFilter, flow.searchQuery],
  );
  // Given to the receipt sheet, which expects a plain callback; void drops the promise because
  // nothing here waits for the copy to finish.
  const copy = (label: string, value: string) => void flow.copyText(label, value);

  const openIssue = async () => {
    // Asked before the dialog opens, so a user who may not issue a card never fills in the form.
    // Both the New Card button and the button of the empty state come through here.
    if (!flow.canIssue()) return;
    // The fee and balance are taken at the moment of the press and stay fixed while the dialog is
    // open. With no signed-in user the balance counts as 0. The last argument opens the sheet on
    // the multi-use tile.
    const choice = await showCreateCardDialog(
      issueFee(cards.fxRates),
      auth.user?.walletBalance ?? 0,
      false,
    );
    // A dismissed sheet gives no choice and nothing is issued. Otherwise the whole choice goes on
    // unchanged, including the fee and wallet balance that the sheet was opened with.
    if (choice) await flow.issueCardFlow(choice);
  };

  // The handlers shared by all card blocks. They take the card as an argument instead of closing
  // over one, so a single object serves the whole list.
  const actions: CardActions = {
    customize: (card) =>
      void showCustomizeCardSheet(card).then((choice) => {
        // Only the card id comes from the card itself; nickname and theme are taken from the
        // sheet. The save is not awaited, so the sheet is already closed while it runs.
        if (choice) void flow.saveAppearance(card.cardId, choice.nickname, choice.theme);
      }),
    fund: (card) => {
      // Keeps a second money sheet from opening while the flow is still busy with an earlier
      // movement. Withdraw has the same guard, so loading and unloading block each other too.
      if (flow.moneyBusy) return;
      // The sheet calls its check with the source first, while checkFund wants the dollars first,
      // so the wrapper swaps them and adds the rate. The check runs while the sheet is still open,
      // which lets the user correct a refused amount without starting again.
      void showFundModal(rate, (source, dollars) => flow.checkFund(dollars, source, rate)).then(
        (choice) => {
          // Reached with an amount that has already passed checkFund. For example, a choice of 25
          // dollars from 'NGN' becomes fund(cardId, 'NGN', 25, rate): dollars and rate travel
          // separately, and no naira figure is passed.
          if (choice) void flow.fund(card.cardId, choice.source, choice.dollars, rate);
        },
      );
    },
    withdraw: (card) => {
      if (flow.moneyBusy) return;
      // A zero or negative balance has nothing to unload, so the user gets a message instead of a
      // sheet whose amounts could not be accepted.
      if (card.balance <= 0) {
        showSnack('Card balance is $0.00. Fund your card first to unload.', 'warning');
        return;
      }
      // The balance is read from the card as it was when the button was pressed. The same figure
      // feeds the sheet's shortcuts and is the one checkWithdraw compares against.
      void showWithdrawModal(card.balance, rate, (dollars) => flow.checkWithdraw(dollars, card.balance)).then(
        (dollars) => {
          // The result is a bare number, so dismissal is recognised by undefined. A plain truth
          // test would also treat 0 as a dismissal and mix up two different outcomes.
          if (dollars !== undefined) void flow.withdraw(card.cardId, dollars, rate);
        },
      );
    },
    // No busy guard and no amount here: the dialog's yes or no is the whole question. Cancelling
    // and dismissing both arrive as false.
    burn: (card) =>
      void showBurnCardDialog().then((burn) => {
        if (burn) void flow.burn(card.cardId);
      }),
    provision: (card) => {
      void platform.haptics.impact('medium');
      showSnack(
        shownText(card.brand) +
          ' Virtual Card (' +
          shownText(card.maskedPan) +
          ') provisioned for contactless NFC Tap & Pay!',
        'success',
      );
    },
  };

  // Value 2 is the third segment, the burner cards; the other segments share the general wording.
  // The text is drawn only when no card matches and the cards load has answered. Until then the
  // space stays blank, so the invitation to issue a card does not flash up while cards are still
  // loading.
  const empty = flow.cardFilter === 2
    ? {
        title: 'No Disposable Burner Cards',
        text: 'Issue a single-use Mastercard that automatically destroys itself after 1 purchase to keep trials safe.',
        button: 'Issue Single-Use Burner Card',
      }
    : {
        title: 'No Virtual USD Cards Issued',
        text: 'Create an instant Visa Infinite or Mastercard World USD card for Apple, Netflix, Spotify, ChatGPT, AWS, and global checkouts.',
        button: 'Issue Instant USD Card',
      };

  return (
    <Page
      className="user-cards"
      // Pushed above the shell (from home, bill payment): the personal bar, Home marked.
      bottomBar={pushed ? <UserBottomNav currentIndex={0} /> : undefined}
      title="Global Virtual Cards"
      actions={
        <button type="button" className="user-cards__new" onClick={() => void openIssue()}>
          <Plus size={16} aria-hidden="true" /> New Card
        </button>
      }
    >
      <PullToRefresh className="user-cards__body" onRefresh={() => flow.refresh()}>
        <div className="user-cards__content">
          <div className="user-cards-segments" role="group" aria-label="Card types">
            {labels.map((label, index) => (
              <button
                key={label}
                type="button"
                aria-pressed={flow.cardFilter === index}
                onClick={() => flow.setCardFilter(index as CardFilter)}
              >
                {label}
              </button>
            ))}
          </div>

          <LoadFailedNotice load={cards.cardsLoad} what="cards" />
          {shown.length === 0 && !cards.cardsLoad.answered ? null : shown.length === 0 ? (
            <section className="user-cards-empty" aria-label="No cards">
              <CreditCard size={36} aria-hidden="true" />
              <strong>{empty.title}</strong>
              <span>{empty.text}</span>
              <button type="button" className="user-cards-sheet__button" onClick={() => void openIssue()}>
                {empty.button}
              </button>
            </section>
          ) : (
            shown.map((card) => <CardBlock key={card.cardId} flow={flow} card={card} actions={actions} />)
          )}

          {flow.pending3ds.length > 0 ? (
            flow.pending3ds.map((challenge, index) => {
              // The view supplies display values, while the sheet and the flow calls receive the
              // original challenge. The key combines the challenge id with the index, so two
              // pending entries with the same id still get different keys.
              const view = challengeView(challenge);
              return (
                <section key={view.challengeId + index} className="user-cards-banner user-cards-banner--amber" aria-label="3-D Secure approval">
                  <ShieldAlert size={20} aria-hidden="true" />
                  <span className="user-cards-banner__text">
                    <strong>{'3DS Authorization: ' + shownText(view.merchant)}</strong>
                    <span>{view.amountText + ' USD requires approval'}</span>
                  </span>
                  <button
                    type="button"
                    onClick={() =>
                      void show3dsChallengeSheet(challenge, () => flow.approveChallenge(challenge)).then((choice) => {
                        // Approval happens inside the sheet through the callback passed to it,
                        // whereas a decline is carried out here after the sheet has closed.
                        // Closing it without an answer does neither, and the challenge is not
                        // touched from here.
                        if (choice === 'declined') void flow.declineChallenge(challenge);
                      })
                    }
                  >
                    Review
                  </button>
                </section>
              );
            })
          ) : (
            <section className="user-cards-banner" aria-label="Card protection">
              <ShieldCheck size={20} aria-hidden="true" />
              <span className="user-cards-banner__text">
                <strong>3D Secure (3DS 2.0) &amp; Biometric Shield Active</strong>
                <span>Online checkouts &amp; card credential reveals are protected by FaceID/Fingerprint &amp; 60s auto-mask.</span>
              </span>
            </section>
          )}

          <section className="user-cards-panel" aria-label="Card Security & Channel Controls">
            <h2>Card Security &amp; Channel Controls</h2>
            <div className="user-cards-switch">
              <span>
                <strong>Online E-Commerce Transactions</strong>
                <small>Allow Amazon, Netflix, Apple, and web checkouts</small>
              </span>
              <Switch
                checked={flow.controls.allowECommerce}
                ariaLabel="Online E-Commerce Transactions"
                onChange={(on) => flow.changeControls({ allowECommerce: on })}
              />
            </div>
            <div className="user-cards-switch">
              <span>
                <strong>International Cross-Border Rail</strong>
                <small>Process global payments in USD, EUR, GBP</small>
              </span>
              <Switch
                checked={flow.controls.allowCrossBorder}
                ariaLabel="International Cross-Border Rail"
                onChange={(on) => flow.changeControls({ allowCrossBorder: on })}
              />
            </div>
            <div className="user-cards-limit">
              <span>Monthly Spending Limit</span>
              <strong>{limitText(flow.controls.monthlyLimit)}</strong>
            </div>
            <div
              onPointerUp={() => flow.changeControls({})}
              onKeyUp={(event) => {
                // A key that moved the thumb is its release; Tab into the slider moves nothing.
                if (/^(Arrow|Home|End|Page)/.test(event.key)) flow.changeControls({});
              }}
            >
              <Slider
                value={sliderPosition(flow.controls.monthlyLimit)}
                min={limitSlider.min}
                max={limitSlider.max}
                divisions={limitSlider.divisions}
                ariaLabel="Monthly Spending Limit"
                onChange={(value) => flow.changeControls({ monthlyLimit: value }, false)}
              />
            </div>
          </section>

          <section className="user-cards-panel" aria-label="Subscription & Merchant Guard">
            <div className="user-cards-panel__head">
              <h2>Subscription &amp; Merchant Guard</h2>
              <span className="user-cards-badge">1-TAP LOCK</span>
            </div>
            <p className="user-cards-sheet__muted">Instantly block or allow recurring charges from specific global merchants.</p>
            {cardGuardMerchants.map(([name, category], index) => {
              const Icon = guardIcons[index] ?? Globe;
              // A merchant is identified by its displayed name, compared exactly. Changing a name
              // in cardGuardMerchants would make entries blocked under the old name show as
              // allowed.
              const blocked = flow.controls.blockedMerchants.includes(name);
              return (
                <div key={name} className="user-cards-guard">
                  <Icon size={18} aria-hidden="true" />
                  <span className="user-cards-guard__text">
                    <strong>{name}</strong>
                    <small>{category}</small>
                  </span>
                  <button
                    type="button"
                    className={blocked ? 'user-cards-guard__pill user-cards-guard__pill--blocked' : 'user-cards-guard__pill'}
                    aria-label={name + (blocked ? ' blocked' : ' allowed')}
                    onClick={() => flow.toggleMerchant(name)}
                  >
                    {blocked ? 'BLOCKED' : 'ALLOWED'}
                  </button>
                </div>
              );
            })}
          </section>

          <section className="user-cards-panel" aria-label="Card Activity & Mini-Statement">
            <div className="user-cards-panel__head">
              <h2>Card Activity &amp; Mini-Statement</h2>
              {flow.loadingTx ? <Spinner size={14} label="Loading card activity" /> : null}
            </div>
            <div className="user-cards-pills" role="group" aria-label="Activity kinds">
              {(['All', 'Purchases', 'Top-Ups'] as const).map((label, index) => (
                <button
                  key={label}
                  type="button"
                  aria-pressed={flow.txFilter === index}
                  onClick={() => flow.setTxFilter(index as 0 | 1 | 2)}
                >
                  {label}
                </button>
              ))}
            </div>
            <label className="user-cards-search">
              <Search size={16} aria-hidden="true" />
              <input
                aria-label="Search merchant"
                placeholder="Search merchant..."
                value={flow.searchQuery}
                onChange={(event) => flow.setSearch(event.target.value)}
              />
            </label>
            {activity.length === 0 ? (
              <div className="user-cards-empty user-cards-empty--small">
                <Receipt size={24} aria-hidden="true" />
                <span>No matching card transactions found</span>
              </div>
            ) : (
              <WindowedList
                className="user-cards-activity"
                items={activity}
                keyOf={(entry, index) => String(entry['id'] ?? index)}
                estimateSize={57}
                renderItem={(entry) => {
                  // An entry may have no usable time. The row then shows just the receipt hint
                  // with nothing in front of it, instead of failing on format.
                  const time = activityTime(entry);
                  const type = entry['type'];
                  // Two types are singled out and everything else, including an unknown or missing
                  // type, is drawn as a purchase. The icon's class and the amount's colour class
                  // test the same strings, so a new kind of entry has to be added in those places
                  // as well.
                  const Icon = type === 'CARD_FUNDING' ? Plus : type === 'CARD_WITHDRAWAL' ? ArrowDown : ShoppingBag;
                  return (
                    <button type="button" className="user-cards-activity__row" onClick={() => void showCardTxReceiptSheet(entry, copy)}>
                      <span className={'user-cards-activity__icon user-cards-activity__icon--' + String(type === 'CARD_FUNDING' ? 'load' : type === 'CARD_WITHDRAWAL' ? 'unload' : 'buy')}>
                        <Icon size={16} aria-hidden="true" />
                      </span>
                      <span className="user-cards-activity__text">
                        <strong>{shownText(activityTitle(entry))}</strong>
                        <small>
                          {(time ? time.format(datePatterns.monthDayShortClock12) : '') +
                            ' • Tap for receipt'}
                        </small>
                      </span>
                      <span className={type === 'CARD_FUNDING' ? 'user-cards-activity__amount user-cards-activity__amount--in' : 'user-cards-activity__amount'}>
                        {activityAmountText(entry)}
                      </span>
                    </button>
                  );
                }}
              />
            )}
          </section>

          <section className="user-cards-panel" aria-label="Interbank Live FX Exchange Rates">
            <div className="user-cards-panel__head">
              <h2>Interbank Live FX Exchange Rates</h2>
              <span className="user-cards-badge">Live Real-Time</span>
            </div>
            {(['USD', 'GBP', 'EUR'] as const).map((code) => (
              <div key={code} className="user-cards-fx">
                <span>{code + ' / NGN'}</span>
                <strong>{numberText.naira(rateOf(cards.fxRates, code))}</strong>
              </div>
            ))}
          </section>
        </div>
      </PullToRefresh>
    </Page>
  );
}
