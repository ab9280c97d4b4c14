import { JsonTypeError, jsonRead, type JsonObject } from '../utils/json-read';
import { numberText } from '../utils/number-text';

export interface UserCardModelFields {
  cardId: string;
  maskedPan: string;
  cardHolderName: string;
  brand: string;
  expiryMonth: string;
  expiryYear: string;
  status: string;
  balance: number;
  isDisposable: boolean;
  isBurned: boolean;
  monthlySpendingLimit: number;
  blockedCategories: readonly string[];
  nickname?: string | null;
  theme: string;
  blockedMerchants: readonly string[];
}

/** A JSON value in its text form: numbers as digits, lists and objects spelled out. */
function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number')
    return Number.isInteger(value) ? String(value) : numberText.plain(value);
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  if (typeof value === 'object' && value !== null) {
    const entries = Object.entries(value).map(([key, item]) => `${key}: ${textForm(item)}`);
    return `{${entries.join(', ')}}`;
  }
  return String(value);
}

/** A JSON list of texts, or a list kept as text ('["A", "B"]'); any other value gives none. */
function blockedCategoriesOf(json: JsonObject): string[] {
  const value = jsonRead.raw(json, 'blockedCategories');
  if (Array.isArray(value)) {
    return value.map((item: unknown, index) => {
      if (typeof item !== 'string')
        throw new JsonTypeError(`blockedCategories[${index}]`, 'text', item);
      return item;
    });
  }
  if (typeof value === 'string') {
    return value
      .replace(/[[\]"]/g, '')
      .split(',')
      .map((piece) => piece.trim())
      .filter((piece) => piece !== '');
  }
  return [];
}

/** A consumer's virtual card; balances in US dollars. */
export class UserCardModel {
  readonly cardId: string;
  readonly maskedPan: string;
  readonly cardHolderName: string;
  readonly brand: string;
  readonly expiryMonth: string;
  /** Two digits. */
  readonly expiryYear: string;
  /** "ACTIVE"; "FROZEN" when frozen. */
  readonly status: string;
  readonly balance: number;
  /** A single-use card. */
  readonly isDisposable: boolean;
  /** A single-use card already used up. */
  readonly isBurned: boolean;
  readonly monthlySpendingLimit: number;
  readonly blockedCategories: readonly string[];
  readonly nickname: string | null;
  /** The card face. */
  readonly theme: string;
  readonly blockedMerchants: readonly string[];

  constructor(fields: UserCardModelFields) {
    this.cardId = fields.cardId;
    this.maskedPan = fields.maskedPan;
    this.cardHolderName = fields.cardHolderName;
    this.brand = fields.brand;
    this.expiryMonth = fields.expiryMonth;
    this.expiryYear = fields.expiryYear;
    this.status = fields.status;
    this.balance = fields.balance;
    this.isDisposable = fields.isDisposable;
    this.isBurned = fields.isBurned;
    this.monthlySpendingLimit = fields.monthlySpendingLimit;
    this.blockedCategories = Object.freeze([...fields.blockedCategories]);
    this.nickname = fields.nickname ?? null;
    this.theme = fields.theme;
    this.blockedMerchants = Object.freeze([...fields.blockedMerchants]);
    Object.freeze(this);
  }

  /** Throws `JsonTypeError` for a value of the wrong JSON type, including the unkept id, currency and per-transaction limit. */
  static fromJson(value: unknown): UserCardModel {
    const json = jsonRead.object(value, 'card');
    jsonRead.optionalText(json, 'id');
    jsonRead.optionalText(json, 'currency');
    jsonRead.optionalDouble(json, 'perTransactionLimit');
    const merchants = jsonRead.raw(json, 'blockedMerchants');
    return new UserCardModel({
      cardId: jsonRead.text(json, 'cardId', ''),
      maskedPan: jsonRead.text(json, 'maskedPan', '4111 22** **** 4242'),
      cardHolderName: jsonRead.text(json, 'cardHolderName', ''),
      brand: jsonRead.text(json, 'brand', 'VISA'),
      expiryMonth: jsonRead.text(json, 'expiryMonth', '12'),
      expiryYear: jsonRead.text(json, 'expiryYear', '28'),
      status: jsonRead.text(json, 'status', 'ACTIVE'),
      balance: jsonRead.double(json, 'balance', 0),
      isDisposable: jsonRead.isTrue(json, 'isDisposable'),
      isBurned: jsonRead.isTrue(json, 'isBurned'),
      monthlySpendingLimit: jsonRead.double(json, 'monthlySpendingLimit', 5000),
      blockedCategories: blockedCategoriesOf(json),
      nickname: jsonRead.optionalText(json, 'nickname'),
      theme: jsonRead.text(json, 'theme', 'OBSIDIAN_EMERALD'),
      blockedMerchants: Array.isArray(merchants) ? merchants.map(textForm) : [],
    });
  }

  /** Exactly "FROZEN"; case matters here, unlike the corporate card. */
  get isFrozen(): boolean {
    return this.status === 'FROZEN';
  }
}
