/*
 * Opens the sheets that review the cart, split the bill, and take an order note or a customer's
 * phone number. Each exported function shows one sheet, and the sheet writes its result to
 * PosProvider and then pops its own route, so nothing is returned to the caller. The cart sheet
 * edits the live sale directly, while the split sheet works from a total captured at opening. Note
 * and phone share one text form that differs in wording and in the setter it calls.
 */
import { useState } from 'react';
import { Minus, Phone, Plus, Split, Zap } from 'lucide-react';
import { currencySymbol } from '../../../core/utils/currency-symbol';
import { fromKobo, timesKobo, toKobo, type Kobo } from '../../../core/utils/money';
import { numberText } from '../../../core/utils/number-text';
import { posModeCatalogue, posModeKeypad, PosProvider } from '../../../providers/pos-provider';
import { palette } from '../../../core/theme/app-theme';
import {
  ControlledTextField,
  IconButton,
  SheetDragHandle,
  type TextEditingController,
  useRoute,
  useWatch,
} from '../../../ui';
import {
  maxPayers,
  minPayers,
  perPayerBase,
  perPayerCharge,
  splitTotal,
} from './pos-figures';
import { PosSheetFrame, showPosSheet } from './pos-sheet-frame';

// ---- Cart review ----

export function showCartReviewSheet(): void {
  // Takes no sale as argument, because the sheet looks the provider up and watches it itself.
  showPosSheet('CartReviewSheet', () => <CartReviewSheet />);
}

/**
 * Lists the cart with a plus and minus button per line. Changes apply at once, so "Back to
 * Terminal" just closes the sheet and there is nothing to confirm or undo.
 */
function CartReviewSheet() {
  const pos = useWatch(PosProvider);
  const route = useRoute();
  const symbol = currencySymbol.forSale(pos.currency);
  // Keeps the id beside each entry, since removing or adding a unit is done by id and the entry's
  // name need not be unique.
  const lines = [...pos.cart.entries()];
  // Line totals are multiplied in kobo because decimal fractions drift: 0.1 × 3 is
  // 0.30000000000000004, while 10 kobo × 3 is exactly 30. They leave out VAT and tip, which the
  // total at the bottom includes, so lines of 7,000 and 700 can stand above 8,277.50. An emptied
  // cart shows a message in place of the lines.
  return (
    <div className="pos-sheet pos-cart-sheet">
      <SheetDragHandle color={palette.darkBorder} />
      <div className="theme-sheet-head pos-sheet__head">
        <h2 className="theme-sheet-head__titles pos-sheet__title">ACTIVE CART ({pos.cart.size} ITEMS)</h2>
        <button
          type="button"
          className="pos-text-danger"
          onClick={() => {
            // Empties the whole cart without asking first, then closes the sheet, as there is
            // nothing left to review.
            pos.clearCart();
            route.pop();
          }}
        >
          Clear All
        </button>
      </div>
      <hr className="pos-divider" />
      <ul className="pos-cart-lines" aria-label="Cart lines">
        {lines.length === 0 && <li className="pos-empty">Your cart is currently empty</li>}
        {lines.map(([id, line]) => (
          <li key={id} className="pos-cart-line">
            <div className="pos-cart-line__name">
              <span>{line.name}</span>
              <span className="pos-muted">{numberText.money(line.price, symbol)} each</span>
            </div>
            <div className="pos-counter">
              <IconButton
                label={`Remove one ${line.name}`}
                variant="filled"
                onClick={() => pos.removeItemFromCart(id)}
              >
                <Minus size={14} />
              </IconButton>
              <span className="pos-counter__count">{line.count}</span>
              <IconButton
                label={`Add one ${line.name}`}
                variant="filled"
                onClick={() => pos.addItemToCart(id, line.name, line.price)}
              >
                <Plus size={14} />
              </IconButton>
            </div>
            <span className="pos-cart-line__total">
              {numberText.money(fromKobo(timesKobo(toKobo(line.price), line.count)), symbol)}
            </span>
          </li>
        ))}
      </ul>
      <hr className="pos-divider" />
      <div className="pos-cart-total">
        <span>Total (incl. VAT &amp; Tip):</span>
        <strong data-testid="cart-total">{numberText.money(fromKobo(pos.amount), symbol)}</strong>
      </div>
      <button type="button" className="pos-primary" onClick={() => route.pop()}>
        Back to Terminal
      </button>
    </div>
  );
}

// ---- Split bill ----

export function showSplitBillModal(pos: PosProvider): void {
  // The bill is fixed at opening.
  const total = splitTotal(pos.amount);
  // Passing the number rather than reading pos.amount inside the sheet matters because keying the
  // share changes that amount: a bill of 1,100 becomes 550, and a recalculation would then show
  // 275.
  showPosSheet('SplitBillModal', () => <SplitBillSheet total={total} />);
}

/**
 * Shows what one payer owes and keys the matching base. The two differ once tip or VAT is on: for
 * 1,100 between two with a 10 % tip the sheet shows 550 but keys 500.
 */
function SplitBillSheet({ total }: { total: Kobo }) {
  const pos = useWatch(PosProvider);
  const route = useRoute();
  // Local to this opening of the sheet, so the count starts at the minimum again next time.
  const [payers, setPayers] = useState(minPayers);
  const symbol = currencySymbol.forSale(pos.currency);
  // Tip and VAT are already inside the total, so the share is a plain division rounded to the
  // kobo: 10,000 for three gives 3,333.33.
  const charge = numberText.money(fromKobo(perPayerCharge(total, payers)), symbol);
  // The payer buttons are disabled at the limits, and their updates are clamped too, so the count
  // stays within 2 to 12 even if two clicks arrive before a render. The divisor therefore cannot
  // reach zero.
  return (
    <PosSheetFrame title="SPLIT BILL CALCULATOR" icon={<Split size={18} aria-hidden="true" />}>
      <p className="pos-sheet__line">Total Bill: {numberText.money(fromKobo(total), symbol)}</p>
      <div className="pos-split-row">
        <span>Number of Payers / Guests:</span>
        <div className="pos-counter">
          <IconButton
            label="Fewer payers"
            variant="filled"
            disabled={payers <= minPayers}
            onClick={() => setPayers((n) => Math.max(minPayers, n - 1))}
          >
            <Minus size={14} />
          </IconButton>
          <span className="pos-counter__count" data-testid="payer-count">
            {payers}
          </span>
          <IconButton
            label="More payers"
            variant="filled"
            disabled={payers >= maxPayers}
            onClick={() => setPayers((n) => Math.min(maxPayers, n + 1))}
          >
            <Plus size={14} />
          </IconButton>
        </div>
      </div>
      <div className="pos-split-share">
        <span className="pos-caption">AMOUNT PER GUEST</span>
        <strong data-testid="split-share">{charge}</strong>
      </div>
      <button
        type="button"
        className="pos-primary"
        onClick={() => {
          // Takes out the tip and VAT that the provider will add again: 1,175 for two with both on
          // is 1,175 ÷ 2.35 = 500, which the provider charges as 587.50. The settings passed here
          // must be the ones in force on the sale, or the charge will not match the share shown.
          const base = perPayerBase(total, payers, pos.tipPercentage, pos.vatEnabled);
          // The share is keyed; a cart would otherwise still be charged whole.
          if (pos.activeMode === posModeCatalogue && pos.cart.size > 0) pos.setActiveMode(posModeKeypad);
          pos.setAmount(base);
          // For three payers the note reads "Split Bill (1 of 3)", and the terminal's note button
          // then shows it.
          pos.setOrderNote(`Split Bill (1 of ${payers})`);
          route.pop();
        }}
      >
        <Zap size={16} aria-hidden="true" />
        Set Keypad to {charge} (1/{payers})
      </button>
    </PosSheetFrame>
  );
}

// ---- Order note and customer phone ----

export function showOrderNoteModal(pos: PosProvider, controller: TextEditingController): void {
  // The controller belongs to the screen and is reused, so it is refilled before the sheet opens.
  // Otherwise text typed earlier and abandoned without saving would reappear as though it were the
  // stored note.
  controller.text = pos.orderNote;
  showPosSheet('OrderNoteModal', () => (
    <TextSheet
      title="ORDER REFERENCE / NOTE"
      controller={controller}
      hint="e.g. Table 4, Invoice #108, or Customer Name"
      action="Save Order Reference"
      onSave={(text) => pos.setOrderNote(text)}
    />
  ));
}

export function showCustomerReceiptModal(pos: PosProvider, controller: TextEditingController): void {
  // Refilled from the sale for the same reason as the note, so reopening the sheet shows the
  // number that is attached now.
  controller.text = pos.customerPhone;
  showPosSheet('CustomerReceiptModal', () => (
    <TextSheet
      title="CUSTOMER E-RECEIPT DESTINATION"
      lead="Vornic dispatches an instant WhatsApp / SMS receipt upon successful settlement."
      controller={controller}
      hint="Customer Phone (e.g. 08031234567)"
      phone
      action="Attach Customer Info"
      onSave={(text) => pos.setCustomerPhone(text)}
    />
  ));
}

/**
 * A one-field form that hands its text to onSave. Closing it in another way leaves the sale as it
 * was, because typing changes just the controller.
 */
function TextSheet({
  title,
  lead,
  controller,
  hint,
  phone,
  action,
  onSave,
}: {
  title: string;
  lead?: string;
  controller: TextEditingController;
  hint: string;
  /**
   * Switches the icon, input type and on-screen keyboard to telephone entry. It does not check the
   * number: browsers accept any text in a tel field.
   */
  phone?: boolean;
  action: string;
  onSave: (text: string) => void;
}) {
  const route = useRoute();
  const save = () => {
    // Blanks alone trim to an empty string, which the terminal treats as no note or no phone, so
    // saving an empty field is how a value is removed.
    onSave(controller.text.trim());
    route.pop();
  };
  return (
    <PosSheetFrame title={title}>
      {lead && <p className="pos-sheet__line pos-muted">{lead}</p>}
      <form
        className="pos-sheet__form"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page, losing the
          // sale in memory. Using a form lets the Enter key save as well as the button.
          event.preventDefault();
          save();
        }}
      >
        <label className="pos-field">
          {phone && <Phone size={16} aria-hidden="true" />}
          <ControlledTextField
            controller={controller}
            placeholder={hint}
            aria-label={hint}
            autoFocus
            type={phone ? 'tel' : 'text'}
            inputMode={phone ? 'tel' : undefined}
          />
        </label>
        <button type="submit" className="pos-primary">
          {action}
        </button>
      </form>
    </PosSheetFrame>
  );
}
