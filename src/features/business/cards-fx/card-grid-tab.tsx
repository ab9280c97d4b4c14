/*
 * Lays out the card tab from its props alone: the selected card with its controls and spend cap,
 * then a tile for each card in the list. It holds no state; a tile press goes up through onSelect,
 * and the parent answers with a new selected card and index. Control presses go up through actions
 * with the selected card attached. Without a selected card the tab shrinks to the load notice and,
 * once the load has been answered, an invitation to issue a first card.
 */
import {
  ArrowDownToLine,
  CreditCard,
  CreditCardIcon,
  Eye,
  LayoutGrid,
  Lock,
  LockOpen,
  Plus,
  ShieldEllipsis,
  SlidersHorizontal,
} from 'lucide-react';
import type { VirtualCardModel } from '../../../core/models/virtual-card-model';
import { fromKobo } from '../../../core/utils/money';
import { numberText } from '../../../core/utils/number-text';
import { CardFace } from './card-face';
import {
  availableToSpend,
  cardCurrencySymbol,
  isDollarCard,
  spendCapRatio,
  tilePan,
} from './cards-fx-figures';
import { IconButton } from '../../../ui';
import type { LoadState } from '../../../providers/load-state';
import { LoadFailedNotice } from '../../../widgets/load-failed-notice';
import { percentage } from '../../../core/utils/percentage';

/**
 * The parent's handlers for the buttons. They return nothing, so the tab neither waits for the
 * work nor shows its failure; a result becomes visible when new props arrive.
 */
export interface CardGridActions {
  /**
   * Takes no card because it does not depend on the selection: the empty state, the link above the
   * fleet and the last tile all call it.
   */
  issue: () => void;
  /**
   * Freezing and unfreezing share this handler. It receives the card as currently drawn, so the
   * direction has to be read from that card's isFrozen.
   */
  toggleFreeze: (card: VirtualCardModel) => void;
  reveal: (card: VirtualCardModel) => void;
  spendLimit: (card: VirtualCardModel) => void;
  fund: (card: VirtualCardModel) => void;
  withdraw: (card: VirtualCardModel) => void;
  threeDs: (card: VirtualCardModel) => void;
}

/**
 * The list, the selected card and its index arrive separately and have to describe the same
 * moment, since the face is drawn from one and the pressed tile from another.
 */
export interface CardGridTabProps {
  cards: readonly VirtualCardModel[];
  /**
   * Null switches the whole tab to its empty layout, even if cards has entries.
   */
  selected: VirtualCardModel | null;
  /**
   * Tiles are compared with this by position and not by cardId, so two entries with the same id
   * are not both marked as pressed. The tile keys add the index for the same reason.
   */
  selectedIndex: number;
  /**
   * Receives the position in cards as passed in, so the parent must look it up in a list of the
   * same order.
   */
  onSelect: (index: number) => void;
  actions: CardGridActions;
  /** The card list's load; a failed one is said over the tab, and no list is shown as none. */
  load: LoadState;
  onRetry: () => Promise<unknown>;
}

/** "Grid Cards": the selected card, its controls and spend cap, and the fleet. */
export function CardGridTab({
  cards,
  selected,
  selectedIndex,
  onSelect,
  actions,
  load,
  onRetry,
}: CardGridTabProps) {
  // Built before the branch because both layouts need it: a failed refresh is reported above cards
  // that are still there, and a failed first load above an otherwise empty tab.
  const notice = <LoadFailedNotice load={load} what="corporate cards" onRetry={onRetry} dark />;
  // Having no selection does not yet mean that there are no cards. The "none issued" text also
  // waits for load.answered, so an unanswered load shows the notice by itself.
  if (!selected) {
    return (
      <div className="cards-tab">
        {notice}
        {load.answered && (
          <div className="cards-empty">
            <span className="cards-empty__badge" aria-hidden="true">
              <CreditCardIcon size={30} />
            </span>
            <h2 className="cards-empty__title">No Corporate Cards Issued Yet</h2>
            <p className="cards-empty__text">
              Generate multi-currency Visa &amp; Mastercard virtual corporate cards powered by
              Vornic Issuing Network. Minimum funding: 1 USD / USDT • Issuance fee: 3 USD / USDT.
            </p>
            <button type="button" className="theme-filled-button" onClick={actions.issue}>
              <CreditCard size={18} aria-hidden="true" /> Issue Corporate Virtual Card
            </button>
          </div>
        )}
      </div>
    );
  }
  // One symbol serves the cap, the utilized and the available figure of the selected card. Tiles
  // look up their own, since the fleet can mix currencies.
  const symbol = cardCurrencySymbol(selected.currency);
  // Drives both the bar's width and its aria value, so it must stay within the 0 to 1 announced
  // there. A balance of 1500 against a limit of 5000 gives 0.3 with 3500 available; 6000 against
  // 5000 is held at 1 with 0 available.
  const ratio = spendCapRatio(selected.balance, selected.spendLimit);
  return (
    <div className="cards-tab">
      {notice}
      <CardFace card={selected} />
      <div className="cards-controls">
        <button
          type="button"
          className="cards-outline-button"
          data-tone={selected.isFrozen ? 'blue' : 'red'}
          onClick={() => actions.toggleFreeze(selected)}
        >
          {selected.isFrozen ? (
            <LockOpen size={16} aria-hidden="true" />
          ) : (
            <Lock size={16} aria-hidden="true" />
          )}
          {selected.isFrozen ? 'Unfreeze' : 'Freeze Card'}
        </button>
        <button
          type="button"
          className="cards-outline-button"
          onClick={() => actions.reveal(selected)}
        >
          <Eye size={16} aria-hidden="true" /> Reveal Details
        </button>
        <IconButton label="Adjust Spend Limit" onClick={() => actions.spendLimit(selected)}>
          <SlidersHorizontal size={18} />
        </IconButton>
      </div>
      <div className="cards-controls">
        <button
          type="button"
          className="cards-outline-button"
          onClick={() => actions.fund(selected)}
        >
          <Plus size={16} aria-hidden="true" /> Fund Card
        </button>
        <button
          type="button"
          className="cards-outline-button"
          onClick={() => actions.withdraw(selected)}
        >
          <ArrowDownToLine size={16} aria-hidden="true" /> Withdraw
        </button>
        <IconButton label="Live 3DS OTP Code" onClick={() => actions.threeDs(selected)}>
          <ShieldEllipsis size={18} />
        </IconButton>
      </div>
      <section className="cards-panel" aria-label="Monthly spend cap">
        <div className="cards-row">
          <span className="theme-caption">MONTHLY SPEND CAP</span>
          <span className="cards-strong">{numberText.money(selected.spendLimit, symbol)}</span>
        </div>
        <div
          className="cards-progress"
          role="progressbar"
          aria-label="Spend cap used"
          aria-valuemin={0}
          aria-valuemax={1}
          aria-valuenow={ratio}
        >
          <span style={{ width: percentage.width(ratio) }} />
        </div>
        <div className="cards-row cards-small">
          <span>{'Utilized: ' + numberText.money(selected.balance, symbol)}</span>
          <span>
            {'Available: ' +
              numberText.money(
                fromKobo(availableToSpend(selected.balance, selected.spendLimit)),
                symbol,
              )}
          </span>
        </div>
      </section>
      <div className="cards-row">
        <span className="theme-caption">
          <LayoutGrid size={14} aria-hidden="true" /> {`CORPORATE CARD FLEET (${cards.length})`}
        </span>
        <button type="button" className="cards-link" onClick={actions.issue}>
          + Issue Card
        </button>
      </div>
      <div className="cards-fleet">
        {cards.map((card, index) => (
          <button
            key={card.cardId + ':' + index}
            type="button"
            className="cards-tile"
            aria-pressed={index === selectedIndex}
            onClick={() => onSelect(index)}
          >
            <span className="cards-row">
              <span className="cards-tile__chip" data-dollar={isDollarCard(card.currency)}>
                {card.currency}
              </span>
              <span className="cards-tile__status" data-frozen={card.isFrozen}>
                {card.status}
              </span>
            </span>
            <span className="cards-tile__pan">{tilePan(card.maskedPan)}</span>
            <span className="cards-row cards-small">
              <span>{numberText.money(card.balance, cardCurrencySymbol(card.currency))}</span>
              <span>{card.brand}</span>
            </span>
          </button>
        ))}
        <button type="button" className="cards-tile cards-tile--issue" onClick={actions.issue}>
          <span className="cards-tile__plus" aria-hidden="true">
            +
          </span>
          <span className="cards-strong">Issue New Card</span>
          <span className="cards-small">USD • USDT • NGN</span>
        </button>
      </div>
    </div>
  );
}
