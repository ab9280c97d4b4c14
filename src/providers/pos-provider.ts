import { ChangeNotifier } from '../foundation/change-notifier';
import {
  addKobo,
  fromKobo,
  parseKobo,
  percentOf,
  subtractKobo,
  sumKobo,
  timesKobo,
  toKobo,
  zeroKobo,
  type Kobo,
} from '../core/utils/money';
import { numberText } from '../core/utils/number-text';
import { platformFeeOf } from '../core/utils/platform-fee';

/** One line of the cart: price is naira per unit, count at least 1. */
export interface CartEntry {
  readonly name: string;
  readonly price: number;
  readonly count: number;
}

/** A catalogue item the merchant added during this run; `icon` is the icon's name. */
export interface CustomCatalogItem {
  readonly id: string;
  readonly name: string;
  readonly price: number;
  readonly category: string;
  readonly icon: string;
}

export const posModeKeypad = 0;
export const posModeCatalogue = 1;

const maxAmountLength = 9;
/** VAT on a sale, in percent of its base. */
export const vatPercent = 7.5;

/**
 * The sale being rung up on the keypad: a keyed amount or a cart, plus tip, VAT, note, phone and
 * currency. Memory only; nothing is sent or stored.
 */
export class PosProvider extends ChangeNotifier {
  amountText = '0';
  currency = 'NGN';
  orderNote = '';
  customerPhone = '';
  tipPercentage = 0;
  vatEnabled = false;
  activeMode = posModeKeypad;
  /** Replaced, never mutated, so a screen holding the old map sees a consistent snapshot. */
  cart: ReadonlyMap<string, CartEntry> = new Map();
  customItems: readonly CustomCatalogItem[] = [];

  // Sale figures are whole kobo (cents for a dollar sale): tip, VAT and fee are each rounded once.

  get baseAmount(): Kobo {
    if (this.activeMode === posModeCatalogue && this.cart.size > 0) {
      return sumKobo(
        [...this.cart.values()].map((entry) => timesKobo(toKobo(entry.price), entry.count)),
      );
    }
    return parseKobo(this.amountText) ?? zeroKobo;
  }

  get vatAmount(): Kobo {
    return this.vatEnabled ? percentOf(this.baseAmount, vatPercent) : zeroKobo;
  }

  get tipAmount(): Kobo {
    return percentOf(this.baseAmount, this.tipPercentage);
  }

  /** The amount due; tip and VAT are both on the base and do not compound. */
  get amount(): Kobo {
    return addKobo(this.baseAmount, this.tipAmount, this.vatAmount);
  }

  get platformFee(): Kobo {
    return platformFeeOf(this.amount);
  }

  get netAmount(): Kobo {
    const amount = this.amount;
    return subtractKobo(amount, platformFeeOf(amount));
  }

  appendDigit(digit: string): void {
    if (this.amountText === '0') this.amountText = digit;
    else if (this.amountText.length < maxAmountLength) this.amountText += digit;
    this.notifyListeners();
  }

  appendDoubleZero(): void {
    if (this.amountText === '0' || this.amountText.length >= maxAmountLength - 1) return;
    this.amountText += '00';
    this.notifyListeners();
  }

  backspace(): void {
    this.amountText = this.amountText.length < 2 ? '0' : this.amountText.slice(0, -1);
    this.notifyListeners();
  }

  setAmount(value: Kobo): void {
    this.amountText = amountTextOf(value);
    this.notifyListeners();
  }

  /** Ends a sale; currency, phone, VAT switch, mode and custom items carry over to the next one. */
  clear(): void {
    this.amountText = '0';
    this.orderNote = '';
    this.tipPercentage = 0;
    this.cart = new Map();
    this.notifyListeners();
  }

  addItemToCart(id: string, name: string, price: number): void {
    const next = new Map(this.cart);
    const existing = next.get(id);
    next.set(id, existing ? { ...existing, count: existing.count + 1 } : { name, price, count: 1 });
    this.cart = next;
    this.notifyListeners();
  }

  removeItemFromCart(id: string): void {
    const existing = this.cart.get(id);
    if (!existing) return;
    const next = new Map(this.cart);
    if (existing.count < 2) next.delete(id);
    else next.set(id, { ...existing, count: existing.count - 1 });
    this.cart = next;
    this.notifyListeners();
  }

  clearCart(): void {
    this.cart = new Map();
    this.notifyListeners();
  }

  addCustomCatalogItem(category: string, icon: string, name: string, price: number): void {
    const item: CustomCatalogItem = { id: 'custom_' + Date.now(), name, price, category, icon };
    this.customItems = [...this.customItems, item];
    this.notifyListeners();
  }

  setTipPercentage(percentage: number): void {
    this.tipPercentage = percentage;
    this.notifyListeners();
  }

  setOrderNote(note: string): void {
    this.orderNote = note;
    this.notifyListeners();
  }

  setCustomerPhone(phone: string): void {
    this.customerPhone = phone;
    this.notifyListeners();
  }

  toggleVat(): void {
    this.vatEnabled = !this.vatEnabled;
    this.notifyListeners();
  }

  setActiveMode(mode: number): void {
    this.activeMode = mode;
    this.notifyListeners();
  }

  setCurrency(code: string): void {
    this.currency = code;
    this.notifyListeners();
  }
}

/** Whole amounts without decimals, others with two. */
function amountTextOf(value: Kobo): string {
  return numberText.wholeOrTwoDecimals(fromKobo(value));
}
