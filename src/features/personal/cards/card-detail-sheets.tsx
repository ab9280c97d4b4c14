/*
 * Builds the bottom sheets of the cards screen: revealed credentials, a 3-D Secure challenge and
 * an activity receipt. Each exported show function opens its component through one shared sheet
 * helper and returns the promise of the value the component pops with. The components format their
 * data through the figures helpers and leave copying and approving to callbacks from the caller.
 * The credentials sheet alone also listens to the reveal store, so it can close without a tap.
 */
import { useEffect, useState } from 'react';
import { CreditCard, Plus, ShoppingBag, Wallet } from 'lucide-react';
import type { JsonObject } from '../../../core/utils/json-read';
import { shownText } from '../../../core/utils/outside-text';
import { SheetDragHandle, showModalBottomSheet, useNotifier, useRoute } from '../../../ui';
import type { CardReveals } from './card-reveals';
import {
  billingAddressOf,
  cardPinOf,
  cardReceiptView,
  challengeView,
  detailText,
} from './user-cards-figures';

/** A card sheet: scroll-controlled on a clear background, its own drag handle. */
export function sheet<T>(name: string, builder: () => React.ReactElement): Promise<T | undefined> {
  // T is the type a sheet passes to route.pop; a pop without a value resolves the promise to
  // undefined.
  return showModalBottomSheet<T>({
    name,
    isScrollControlled: true,
    backgroundColor: 'transparent',
    showDragHandle: false,
    builder,
  });
}

// ---- Credentials ----

export function DetailRow({
  label,
  value,
  onCopy,
}: {
  label: string;
  /**
   * Drawn through shownText, while a copy callback closes over the caller's own string, so the two
   * need not be identical.
   */
  value: string;
  /**
   * Leave it out for a row that must not be copied: the COPY button is then not rendered at all.
   */
  onCopy?: () => void;
}) {
  return (
    <div className="user-cards-detail">
      <span className="user-cards-detail__label">{label}</span>
      <span className="user-cards-detail__value">{shownText(value)}</span>
      {onCopy ? (
        <button type="button" className="user-cards-detail__copy" aria-label={'Copy ' + label} onClick={onCopy}>
          COPY
        </button>
      ) : null}
    </div>
  );
}

/**
 * What the user tapped. When the reveal ends by itself the sheet gives undefined instead. 'mask'
 * is only a report: this sheet does not lock the card, so the caller has to act on it.
 */
export type DetailsChoice = 'mask' | 'done';

function DetailsSheet({
  reveals,
  cardId,
  details,
  copy,
}: {
  reveals: CardReveals;
  cardId: string;
  /**
   * Taken once when the sheet opens. The store dropping its entry does not clear this prop, so the
   * sheet has to close to take the values off screen.
   */
  details: JsonObject;
  copy: (label: string, value: string) => void;
}) {
  const route = useRoute<DetailsChoice>();
  // The credentials go with the card's reveal: at its deadline (also one passed in the background).
  const revealed = useNotifier(reveals).isRevealed(cardId);
  // Popping changes navigation state, so it waits for an effect instead of happening during
  // render. No value is passed, which tells the caller that neither button was used.
  useEffect(() => {
    if (!revealed) route.pop();
  }, [revealed, route]);
  const pan = detailText(details, 'pan', '•••• •••• •••• ••••');
  // Month and year are separate fields joined here, so '12' and '29' read 12/29, and the copy
  // button passes on that same joined text.
  const expiry = detailText(details, 'expiryMonth', '12') + '/' + detailText(details, 'expiryYear', '28');
  const cvv = detailText(details, 'cvv', '•••');
  // Shown text and copyable text are kept apart: with no PIN on the card or configured, shown is
  // '••••' and copy is null, and the row then gets no copy button.
  const pin = cardPinOf(details);
  const holder = detailText(details, 'cardHolderName', 'Vornic Cardholder');
  // Missing address parts are filled in: an object holding only the street '9 Elm' gives '9 Elm,
  // Wilmington, DE 19808, USA'.
  const address = billingAddressOf(details);
  return (
    <div className="user-cards-sheet" role="dialog" aria-label="Card Credentials & PIN">
      <SheetDragHandle />
      <div className="user-cards-sheet__head">
        <h2>Card Credentials &amp; PIN</h2>
        <span className="user-cards-badge">60s AUTO-MASK</span>
      </div>
      <DetailRow label="16-Digit Card Number (PAN)" value={pan} onCopy={() => copy('16-Digit Card Number (PAN)', pan)} />
      <div className="user-cards-sheet__triple">
        <DetailRow label="Expiry Date" value={expiry} onCopy={() => copy('Expiry Date', expiry)} />
        <DetailRow label="CVV2 Security" value={cvv} onCopy={() => copy('CVV2 Security', cvv)} />
        <DetailRow
          label="4-Digit Card PIN"
          value={pin.shown}
          {...(pin.copy !== null ? { onCopy: () => copy('4-Digit Card PIN', pin.copy ?? '') } : {})}
        />
      </div>
      <DetailRow label="Cardholder Name" value={holder} onCopy={() => copy('Cardholder Name', holder)} />
      <DetailRow
        label="US Billing Address & ZIP (19808)"
        value={address}
        onCopy={() => copy('US Billing Address & ZIP (19808)', address)}
      />
      <div className="user-cards-sheet__pair">
        <button type="button" className="user-cards-sheet__outline" onClick={() => route.pop('mask')}>
          Mask Now
        </button>
        <button type="button" className="user-cards-sheet__button" onClick={() => route.pop('done')}>
          Done
        </button>
      </div>
    </div>
  );
}

/** The credentials sheet of a revealed card; it closes itself when the card is masked. */
export function showDetailsModal(
  reveals: CardReveals,
  cardId: string,
  copy: (label: string, value: string) => void,
): Promise<DetailsChoice | undefined> {
  const details = reveals.details(cardId);
  // A card that is not revealed, or whose reveal has already been swept, opens no sheet; the
  // caller gets the same undefined as for a sheet that closed itself.
  if (!details) return Promise.resolve(undefined);
  return sheet<DetailsChoice>('user-card-details', () => (
    <DetailsSheet reveals={reveals} cardId={cardId} details={details} copy={copy} />
  ));
}

// ---- 3-D Secure ----

function ChallengeSheet({
  challenge,
  approve,
}: {
  challenge: JsonObject;
  /**
   * Must resolve to true for the sheet to close; false keeps it open so the user can try again or
   * decline.
   */
  approve: () => Promise<boolean>;
}) {
  const route = useRoute<'declined'>();
  // A challenge whose amount is not a number is not approvable, so only the decline button is
  // drawn. An amount of 12.5 reads '$12.50 USD' and can be approved.
  const view = challengeView(challenge);
  return (
    <div className="user-cards-sheet" role="dialog" aria-label="3DS 2.0 Checkout Approval">
      <SheetDragHandle />
      <div className="user-cards-sheet__head">
        <h2>3DS 2.0 Checkout Approval</h2>
        <span className="user-cards-badge user-cards-badge--amber">VERIFICATION REQUIRED</span>
      </div>
      <div className="user-cards-sheet__box">
        <div className="user-cards-sheet__line">
          <span>Merchant</span>
          <strong>{shownText(view.merchant)}</strong>
        </div>
        <div className="user-cards-sheet__line">
          <span>Purchase Amount</span>
          <strong>{view.amountText + ' USD'}</strong>
        </div>
      </div>
      <div className="user-cards-sheet__pair">
        <button type="button" className="user-cards-sheet__decline" onClick={() => route.pop('declined')}>
          Decline &amp; Block
        </button>
        {view.approvable ? (
          <button
            type="button"
            className="user-cards-sheet__button"
            onClick={async () => {
              // The sheet stays up while approval is pending. On success it pops without a value,
              // which keeps 'declined' for the decline button.
              if (await approve()) route.pop();
            }}
          >
            Approve Purchase
          </button>
        ) : null}
      </div>
    </div>
  );
}

/**
 * The result tells a decline from everything else, not an approval from a dismissal: both of those
 * give undefined. A caller learns of an approval inside its approve callback.
 */
export function show3dsChallengeSheet(challenge: JsonObject, approve: () => Promise<boolean>) {
  return sheet<'declined'>('user-card-3ds', () => <ChallengeSheet challenge={challenge} approve={approve} />);
}

// ---- Card activity receipt ----

function CardTxReceiptSheet({ entry, copy }: { entry: JsonObject; copy: (label: string, value: string) => void }) {
  const route = useRoute();
  // Built once per mount and kept in state. An entry without an id gets a reference made from the
  // time, such as CARD_TX_1234 at 1234, and recomputing it would change the reference between
  // renders and between display and copy.
  const [view] = useState(() => cardReceiptView(entry, Date.now()));
  const Icon = view.kind === 'load' ? Plus : view.kind === 'unload' ? Wallet : ShoppingBag;
  return (
    <div className="user-cards-sheet user-cards-sheet--receipt" role="dialog" aria-label="Card receipt">
      <SheetDragHandle />
      <span className="user-cards-receipt__icon">
        {view.kind === 'load' ? <CreditCard size={22} aria-hidden="true" /> : <Icon size={22} aria-hidden="true" />}
      </span>
      <strong className={view.kind === 'load' ? 'user-cards-receipt__amount user-cards-receipt__amount--in' : 'user-cards-receipt__amount'}>
        {view.amountText}
      </strong>
      <span className="user-cards-receipt__title">{shownText(view.title)}</span>
      <DetailRow label="Status" value={view.status} />
      <DetailRow label="Date & Time" value={view.dateText} />
      {view.ngnText ? <DetailRow label="NGN Equivalent" value={view.ngnText} /> : null}
      <DetailRow label="Reference ID" value={view.reference} onCopy={() => copy('Reference ID', view.reference)} />
      <button type="button" className="user-cards-sheet__button" onClick={() => route.pop()}>
        Close Receipt
      </button>
    </div>
  );
}

/**
 * Resolves without a value, so the promise only tells that the receipt has closed.
 */
export function showCardTxReceiptSheet(entry: JsonObject, copy: (label: string, value: string) => void) {
  return sheet<void>('user-card-receipt', () => <CardTxReceiptSheet entry={entry} copy={copy} />);
}

