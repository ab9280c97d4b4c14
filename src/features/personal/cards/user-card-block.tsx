/*
 * Draws one payment card with its face, its state veil and its buttons. Everything shown is read
 * at render time from the card model and from the flow's reveal store; there are no hooks or
 * subscriptions here, so the owner must render again for a reveal, countdown or flip to appear.
 * Taps go two ways: some call the flow directly, while those in the actions object are handed to
 * the owner.
 */
import {
  Clock,
  Copy,
  Flame,
  Lock,
  LockOpen,
  MapPin,
  Nfc,
  Smartphone,
} from 'lucide-react';
import type { UserCardModel } from '../../../core/models/user-card-model';
import type { JsonObject } from '../../../core/utils/json-read';
import { numberText } from '../../../core/utils/number-text';
import { shownText } from '../../../core/utils/outside-text';
import { IconButton } from '../../../ui';
import {
  cardBadgeText,
  cardPinOf,
  configuredBillingAddress,
  resolveCardGradient,
} from './user-cards-figures';
import type { UserCardsFlow } from './user-cards-flow';


function CardFront({ flow, card }: { flow: UserCardsFlow; card: UserCardModel }) {
  // Null unless the card is revealed. That one value decides both whether the full number is drawn
  // and whether the copy buttons exist.
  const details = flow.reveals.details(card.cardId);
  // Null means not revealed, while 0 is a real count, so the pill below tests against null and not
  // for truthiness. The store rounds up: 59,001 ms left shows 60s.
  const seconds = flow.reveals.secondsLeft(card.cardId);
  // The type check also covers a payload without a string pan: the face then falls back to the
  // masked number even though the card is revealed.
  const pan = details && typeof details['pan'] === 'string' ? details['pan'] : card.maskedPan;
  const cvv = details && typeof details['cvv'] === 'string' ? details['cvv'] : '•••';
  return (
    <div className="user-card-face__front">
      <div className="user-card-face__top">
        <span className="user-card-face__brandmark">BRELLIX</span>
        <span className={card.isDisposable ? 'user-card-face__badge user-card-face__badge--burner' : 'user-card-face__badge'}>
          {shownText(cardBadgeText(card))}
        </span>
        {seconds !== null ? (
          <button
            type="button"
            className="user-card-face__countdown"
            aria-label={`Mask card now, ${seconds} seconds left`}
            onClick={() => flow.lockCardDetails(card.cardId)}
          >
            <Clock size={12} aria-hidden="true" /> {seconds}s
          </button>
        ) : null}
        <span className="user-card-face__network">{shownText(card.brand).toUpperCase()}</span>
      </div>
      <div className="user-card-face__chip-row">
        <span className="user-card-face__chip" aria-hidden="true" />
        <Nfc size={18} aria-hidden="true" />
        {details ? (
          <>
            <button type="button" className="user-card-face__copy" onClick={() => void flow.copyText('Card Number (PAN)', String(details['pan'] ?? ''))}>
              COPY PAN
            </button>
            <button type="button" className="user-card-face__copy" onClick={() => void flow.copyText('CVV', String(details['cvv'] ?? ''))}>
              COPY CVV
            </button>
          </>
        ) : null}
      </div>
      <div className="user-card-face__number">{shownText(pan)}</div>
      <div className="user-card-face__bottom">
        <span>
          <small>CARDHOLDER</small>
          {shownText(card.cardHolderName)}
        </span>
        <span>
          <small>EXPIRES</small>
          {shownText(card.expiryMonth + '/' + card.expiryYear)}
        </span>
        <span>
          <small>CVV</small>
          {shownText(cvv)}
        </span>
        <span>
          <small>BALANCE</small>
          {numberText.currency(card.balance, '$')}
        </span>
      </div>
    </div>
  );
}

/**
 * Takes details as a non-null prop, so the parent may render it only while the card is revealed.
 */
function CardBack({ flow, details }: { flow: UserCardsFlow; details: JsonObject }) {
  const pin = cardPinOf(details);
  const cvv = typeof details['cvv'] === 'string' ? details['cvv'] : '•••';
  // Called without the card or its details, so the back shows the same address whichever card is
  // turned over.
  const address = configuredBillingAddress();
  return (
    <div className="user-card-face__back">
      <div className="user-card-face__strip" aria-hidden="true" />
      <div className="user-card-face__signature">
        <span>
          <small>AUTHORIZED SIGNATURE</small>
          {'CVV ' + shownText(cvv)}
        </span>
        <button
          type="button"
          className="user-card-face__pin"
          disabled={pin.copy === null}
          onClick={() => {
            // The button is already disabled in this case; the repeated check narrows copy from a
            // nullable value to a string.
            if (pin.copy !== null) void flow.copyText('4-Digit Card PIN', pin.copy);
          }}
        >
          {'PIN: ' + pin.shown}
        </button>
      </div>
      <div className="user-card-face__address">
        <small>US BILLING ADDRESS (ZIP: 19808)</small>
        <span>{address}</span>
        <button type="button" className="user-card-face__icon" aria-label="Copy US Billing Address" onClick={() => void flow.copyText('US Billing Address', address)}>
          <Copy size={14} aria-hidden="true" />
        </button>
      </div>
    </div>
  );
}

/** One card: its face (front, or back while revealed and flipped), its buttons. */
export function CardBlock({
  flow,
  card,
  actions,
}: {
  flow: UserCardsFlow;
  card: UserCardModel;
  actions: CardActions;
}) {
  // Switches the second button as well as the labels: it flips a revealed card and opens styling
  // for a masked one. The first button calls revealCard in both states.
  const revealed = flow.reveals.isRevealed(card.cardId);
  // True only while the card is also revealed, so a flip mark left on a masked card still shows
  // the front.
  const flipped = flow.reveals.isFlipped(card.cardId);
  // Checked together with flipped below, because the back needs a non-null object.
  const details = flow.reveals.details(card.cardId);
  const selected = flow.selectedCardId === card.cardId;
  // Affects the veil and the freeze button, not Fund or Unload, which depend on burned and
  // moneyBusy. A card both burned and frozen shows the burned veil.
  const frozen = card.status === 'FROZEN';
  return (
    <article className="user-card-block" aria-label={shownText(card.brand) + ' card ' + shownText(card.maskedPan)}>
      <div
        className={selected ? 'user-card-face user-card-face--selected' : 'user-card-face'}
        style={{ background: resolveCardGradient(card) }}
        onClick={(event) => {
          // Clicks on buttons inside the face bubble up to this handler. Without the check,
          // copying the number or tapping the countdown would also select the card. closest also
          // catches a tap on an icon nested in a button.
          if ((event.target as HTMLElement).closest('button')) return;
          flow.selectCard(card);
        }}
      >
        {flipped && details ? <CardBack flow={flow} details={details} /> : <CardFront flow={flow} card={card} />}
        {card.isBurned || frozen ? (
          <div className="user-card-face__veil">
            {card.isBurned ? <Flame size={22} aria-hidden="true" /> : <Lock size={22} aria-hidden="true" />}
            {card.isBurned ? 'DISPOSABLE CARD BURNED' : 'CARD TEMPORARILY FROZEN'}
          </div>
        ) : null}
      </div>
      <div className="user-card-block__buttons">
        <button type="button" onClick={() => void flow.revealCard(card.cardId)}>
          {revealed ? 'Details' : 'Reveal'}
        </button>
        <button
          type="button"
          onClick={() => (revealed ? flow.toggleFlip(card.cardId) : actions.customize(card))}
        >
          {revealed ? (flipped ? 'Front' : 'Flip Back') : 'Style'}
        </button>
        <button type="button" disabled={card.isBurned || flow.moneyBusy} onClick={() => actions.fund(card)}>
          Fund
        </button>
        <button type="button" disabled={card.isBurned || flow.moneyBusy} onClick={() => actions.withdraw(card)}>
          Unload
        </button>
        {card.isDisposable ? (
          <IconButton
            label="Burn Disposable Card"
            disabled={card.isBurned}
            onClick={() => actions.burn(card)}
          >
            <Flame size={18} aria-hidden="true" />
          </IconButton>
        ) : (
          <IconButton
            label={frozen ? 'Unfreeze Card' : 'Freeze Card'}
            disabled={flow.freezing}
            onClick={() => void flow.setFrozen(card.cardId, !frozen)}
          >
            {frozen ? <LockOpen size={18} aria-hidden="true" /> : <Lock size={18} aria-hidden="true" />}
          </IconButton>
        )}
      </div>
      <div className="user-card-block__wide">
        <button type="button" onClick={() => actions.provision(card)}>
          <Smartphone size={16} aria-hidden="true" /> Add to Apple / Google Pay
        </button>
        <button type="button" onClick={() => void flow.copyText('US Billing Address (ZIP 19808)', configuredBillingAddress())}>
          <MapPin size={16} aria-hidden="true" /> Copy US Billing (DE 19808)
        </button>
      </div>
    </article>
  );
}

/**
 * The steps a card block leaves to its owner. Revealing, flipping, freezing, selecting and copying
 * go to the flow instead.
 */
export interface CardActions {
  /**
   * Reached only while the card is masked, since the same button flips a revealed card.
   */
  customize(card: UserCardModel): void;
  /**
   * Like withdraw, blocked for a burned card and while the flow reports moneyBusy.
   */
  fund(card: UserCardModel): void;
  withdraw(card: UserCardModel): void;
  /**
   * Offered only on disposable cards, in the place where other cards have the freeze button, and
   * disabled once burned.
   */
  burn(card: UserCardModel): void;
  /**
   * Its button has no disabled condition, so the owner is also called for burned and frozen cards.
   */
  provision(card: UserCardModel): void;
}

