/*
 * Turns a decoded JSON value into an immutable user record. `fromJson` type-checks the keys it
 * discards, then reads the kept ones with their defaults and hands them to the constructor, which
 * turns missing optional values into null and freezes the result. The constructor itself validates
 * nothing, so a caller that builds a model directly must supply values of the right kind.
 */
import { jsonRead } from '../utils/json-read';

/**
 * Constructor input. A key marked optional may be left out, undefined or null; the model stores
 * null for all three.
 */
export interface UserModelFields {
  id: string;
  fullName: string;
  email: string;
  phone: string;
  kycTier: number;
  kycStatus: string;
  virtualAccountNumber?: string | null;
  virtualAccountBank: string;
  virtualAccountName?: string | null;
  walletBalance: number;
  usdtBalance: number;
  vornicTag?: string | null;
  avatarUrl?: string | null;
  usdtAddress?: string | null;
}

/** The consumer (personal) account. */
export class UserModel {
  readonly id: string;
  readonly fullName: string;
  readonly email: string;
  readonly phone: string;
  /**
   * A whole number when it comes from `fromJson`, 1 if the key is absent. Its range is not
   * checked.
   */
  readonly kycTier: number;
  readonly kycStatus: string;
  /** The user's 10-digit account. */
  readonly virtualAccountNumber: string | null;
  /**
   * Filled even without an account: `{}` gives the default bank name beside a null
   * `virtualAccountNumber`, so test the number to learn whether there is an account.
   */
  readonly virtualAccountBank: string;
  readonly virtualAccountName: string | null;
  /** Naira. */
  readonly walletBalance: number;
  readonly usdtBalance: number;
  /** The public tag handle used for tag transfers. */
  readonly vornicTag: string | null;
  readonly avatarUrl: string | null;
  /** USDT deposit address. */
  readonly usdtAddress: string | null;

  constructor(fields: UserModelFields) {
    this.id = fields.id;
    this.fullName = fields.fullName;
    this.email = fields.email;
    this.phone = fields.phone;
    this.kycTier = fields.kycTier;
    this.kycStatus = fields.kycStatus;
    this.virtualAccountNumber = fields.virtualAccountNumber ?? null;
    this.virtualAccountBank = fields.virtualAccountBank;
    this.virtualAccountName = fields.virtualAccountName ?? null;
    this.walletBalance = fields.walletBalance;
    this.usdtBalance = fields.usdtBalance;
    this.vornicTag = fields.vornicTag ?? null;
    this.avatarUrl = fields.avatarUrl ?? null;
    this.usdtAddress = fields.usdtAddress ?? null;
    // Has to stay last, since assigning a field of a frozen object throws in module code.
    Object.freeze(this);
  }

  /**
   * Throws `JsonTypeError` for a value of the wrong JSON type, including the keys that are
   * checked but not kept (bvn, nin, isFrozen and the two counts).
   */
  static fromJson(value: unknown): UserModel {
    const json = jsonRead.object(value, 'user');
    // The results of these reads are dropped; they run for their exception alone.
    jsonRead.optionalText(json, 'bvn');
    jsonRead.optionalText(json, 'nin');
    jsonRead.bool(json, 'isFrozen', false);
    const counts = jsonRead.optionalObject(json, '_count');
    // Without a `_count` object there is nothing to check, and the parse goes on.
    if (counts !== null) {
      jsonRead.optionalInt(counts, 'transactions');
      jsonRead.optionalInt(counts, 'virtualCards');
    }
    // The arguments are read before the constructor runs, so a bad value leaves no half-built
    // model.
    return new UserModel({
      id: jsonRead.text(json, 'id', ''),
      fullName: jsonRead.text(json, 'fullName', ''),
      email: jsonRead.text(json, 'email', ''),
      phone: jsonRead.text(json, 'phone', ''),
      kycTier: jsonRead.int(json, 'kycTier', 1),
      kycStatus: jsonRead.text(json, 'kycStatus', 'PENDING'),
      virtualAccountNumber: jsonRead.optionalText(json, 'virtualAccountNumber'),
      virtualAccountBank: jsonRead.text(json, 'virtualAccountBank', 'Brellix Direct NUBAN Bank'),
      virtualAccountName: jsonRead.optionalText(json, 'virtualAccountName'),
      walletBalance: jsonRead.double(json, 'walletBalance', 0),
      usdtBalance: jsonRead.double(json, 'usdtBalance', 0),
      vornicTag: jsonRead.optionalText(json, 'vornicTag'),
      avatarUrl: jsonRead.optionalText(json, 'avatarUrl'),
      usdtAddress: jsonRead.optionalText(json, 'usdtAddress'),
    });
  }
}
