/*
 * Draws one card from its model, with no state and no handlers, so a change shows up when the
 * parent passes a new card. The frozen flag decides the look and the status icon, while the status
 * text is printed just as the model holds it. The balance is formatted with the symbol of the
 * card's own currency, and the holder's name goes through shownText before it is put in capitals.
 */
import { CheckCircle2, Lock, Nfc } from 'lucide-react';
import type { VirtualCardModel } from '../../../core/models/virtual-card-model';
import { numberText } from '../../../core/utils/number-text';
import { shownText } from '../../../core/utils/outside-text';
import { cardCurrencySymbol, isDollarCard } from './cards-fx-figures';

/** The selected card drawn as a card: look by currency, grey and red while frozen. */
export function CardFace({ card }: { card: VirtualCardModel }) {
  // Frozen is tested first and wins over currency: a frozen USD card is 'frozen', an active USD or
  // USDT card is 'dollar', and active EUR and NGN cards both come out as 'other'.
  const look = card.isFrozen ? 'frozen' : isDollarCard(card.currency) ? 'dollar' : 'other';
  return (
    <article className="card-face" data-look={look} aria-label="Selected card">
      <div className="card-face__top">
        <span className="card-face__brand-mark">
          <span className="card-face__badge" aria-hidden="true">
            B
          </span>
          <span className="card-face__wordmark">BRELLIX</span>
          <span className="card-face__chip-label">{card.currency + ' CORPORATE'}</span>
        </span>
        <span className="card-face__status" data-frozen={card.isFrozen}>
          {card.isFrozen ? (
            <Lock size={12} aria-hidden="true" />
          ) : (
            <CheckCircle2 size={12} aria-hidden="true" />
          )}
          {card.status}
        </span>
      </div>
      <div className="card-face__middle">
        <span className="card-face__contact-chip" aria-hidden="true" />
        <Nfc size={22} aria-hidden="true" />
      </div>
      <p className="card-face__pan">{card.maskedPan}</p>
      <div className="card-face__bottom">
        <span className="card-face__holder">
          <span className="card-face__name">{shownText(card.cardholderName).toUpperCase()}</span>
          <span className="card-face__meta">
            {'EXP: ' +
              card.expiryMonth +
              '/' +
              card.expiryYear +
              '   BAL: ' +
              numberText.money(card.balance, cardCurrencySymbol(card.currency))}
          </span>
        </span>
        <span className="card-face__network">{card.brand}</span>
      </div>
    </article>
  );
}
