/*
 * Builds immutable card records from JSON and fills gaps with demonstration values from
 * `buildSettings`. `fromJson` settles the masked number first, because the full number may be
 * derived from it, then passes all fields to the constructor, which freezes the card. A change of
 * balance, limit or status goes through `copyWith`, which returns a new card and leaves the old
 * one as it was.
 */
import { buildSettings } from '../constants/build-settings';
import { jsonRead, type JsonObject } from '../utils/json-read';

export interface VirtualCardModelFields {
  id: string;
  cardId: string;
  maskedPan: string;
  fullPan: string;
  cardholderName: string;
  currency: string;
  brand: string;
  expiryMonth: string;
  expiryYear: string;
  cvv: string;
  status: string;
  balance: number;
  spendLimit: number;
  billingAddress: string;
}

/**
 * What may change on an existing card. A key left out or undefined keeps the current value.
 */
export interface VirtualCardCopy {
  balance?: number;
  spendLimit?: number;
  status?: string;
}

/**
 * Its bullets matter: `fullPanOf` looks for them to decide whether to add the demonstration
 * prefix, so `{}` ends up with the prefix followed by 4242.
 */
const defaultMaskedPan = '•••• •••• •••• 4242';

/** The demonstration number shown for a card whose record carries none. */
export function demoFullCardNumber(): string {
  return `${buildSettings.demoCardNumberPrefix}4242`;
}

/**
 * A given non-empty "fullPan" as is; otherwise a bullet-masked number is completed with the
 * demonstration prefix, any other masked text is used as it stands.
 */
function fullPanOf(json: JsonObject, maskedPan: string): string {
  let fullPan = jsonRead.optionalText(json, 'fullPan');
  // Only an absent number falls back to the mask; an empty text skips this step and is caught by
  // the return below.
  if (fullPan === null) {
    // '•••• •••• •••• 9876' is stripped to 9876 and put after the prefix, while '**** **** ****
    // 9876' has no bullets and is returned whole.
    fullPan = maskedPan.includes('••••')
      ? buildSettings.demoCardNumberPrefix + maskedPan.replace(/\D/g, '')
      : maskedPan;
  }
  // Also catches an empty mask taken over above, so the result is empty only if the demonstration
  // number were.
  return fullPan === '' ? demoFullCardNumber() : fullPan;
}

/** A merchant's corporate card. */
export class VirtualCardModel {
  readonly id: string;
  readonly cardId: string;
  readonly maskedPan: string;
  /**
   * Not necessarily a number from the record: it can be a demonstration value or an asterisk mask.
   */
  readonly fullPan: string;
  readonly cardholderName: string;
  readonly currency: string;
  readonly brand: string;
  readonly expiryMonth: string;
  readonly expiryYear: string;
  readonly cvv: string;
  /** "ACTIVE"; "FROZEN" when frozen (any case). */
  readonly status: string;
  readonly balance: number;
  readonly spendLimit: number;
  readonly billingAddress: string;

  constructor(fields: VirtualCardModelFields) {
    this.id = fields.id;
    this.cardId = fields.cardId;
    this.maskedPan = fields.maskedPan;
    this.fullPan = fields.fullPan;
    this.cardholderName = fields.cardholderName;
    this.currency = fields.currency;
    this.brand = fields.brand;
    this.expiryMonth = fields.expiryMonth;
    this.expiryYear = fields.expiryYear;
    this.cvv = fields.cvv;
    this.status = fields.status;
    this.balance = fields.balance;
    this.spendLimit = fields.spendLimit;
    this.billingAddress = fields.billingAddress;
    // Must follow the last assignment. `copyWith` can still spread a frozen card, as it only reads
    // it.
    Object.freeze(this);
  }

  /** Throws `JsonTypeError` for a value of the wrong JSON type. */
  static fromJson(value: unknown): VirtualCardModel {
    const json = jsonRead.object(value, 'corporate card');
    // Read before the object is built because both `maskedPan` and `fullPanOf` need the same
    // defaulted value.
    const maskedPan = jsonRead.text(json, 'maskedPan', defaultMaskedPan);
    return new VirtualCardModel({
      id: jsonRead.text(json, 'id', ''),
      cardId: jsonRead.text(json, 'cardId', ''),
      maskedPan,
      fullPan: fullPanOf(json, maskedPan),
      cardholderName: jsonRead.text(json, 'cardholderName', 'Brellix Corporate'),
      currency: jsonRead.text(json, 'currency', 'USD'),
      brand: jsonRead.text(json, 'brand', 'VISA'),
      expiryMonth: jsonRead.text(json, 'expiryMonth', '12'),
      expiryYear: jsonRead.text(json, 'expiryYear', '28'),
      cvv: jsonRead.text(json, 'cvv', buildSettings.demoCardCvv),
      status: jsonRead.text(json, 'status', 'ACTIVE'),
      balance: jsonRead.double(json, 'balance', 0),
      spendLimit: jsonRead.double(json, 'spendLimit', 5000),
      billingAddress: jsonRead.text(json, 'billingAddress', buildSettings.demoCardBillingAddress),
    });
  }

  /** Replaces only balance, spend limit and status; the card number and CVV are kept. */
  copyWith(changes: VirtualCardCopy): VirtualCardModel {
    // The spread brings the stored fields, not the `isFrozen` getter, which follows the new status
    // by itself. `??` lets a zero through: `{ balance: 0 }` empties the balance, while `{}` keeps
    // it.
    return new VirtualCardModel({
      ...this,
      balance: changes.balance ?? this.balance,
      spendLimit: changes.spendLimit ?? this.spendLimit,
      status: changes.status ?? this.status,
    });
  }

  get isFrozen(): boolean {
    return this.status.toUpperCase() === 'FROZEN';
  }
}
