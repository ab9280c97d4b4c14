/*
 * Holds a merchant account as a frozen value and converts it to and from JSON. fromJson reads each
 * key by its expected type, fills defaults, settles the fallback keys and counts, and hands the
 * results to the constructor, which turns absent optional values into null. Changes to the
 * editable details go through copyWith, which builds a new instance, while isFullyVerified is
 * worked out from the stored fields at each access. toJson writes only part of the state, so a
 * merchant restored from it has null settlement fields, a null sub-account and counts of 0.
 */
import { jsonRead, type JsonObject } from '../utils/json-read';

/**
 * The optional fields may be left out or null, with the same result. The others have no default in
 * the constructor; values such as tier 1 or "PENDING" are supplied by fromJson only.
 */
export interface MerchantModelFields {
  id: string;
  businessName: string;
  contactName: string;
  email: string;
  phone: string;
  bvn?: string | null;
  nin?: string | null;
  rcNumber?: string | null;
  tin?: string | null;
  kycTier: number;
  kycStatus: string;
  kybStatus: string;
  emailVerified: boolean;
  phoneVerified: boolean;
  providerSubAccountId?: string | null;
  virtualAccountNumber?: string | null;
  virtualAccountBank?: string | null;
  virtualAccountName?: string | null;
  settlementBankCode?: string | null;
  settlementAccountNumber?: string | null;
  settlementAccountName?: string | null;
  walletBalance: number;
  isFrozen: boolean;
  smartTagsCount: number;
  transactionsCount: number;
  avatarUrl?: string | null;
}

/**
 * Null is not accepted, so a copy cannot clear avatarUrl, rcNumber or tin back to null. An empty
 * text does count as a change and replaces the old value.
 */
export interface MerchantCopy {
  avatarUrl?: string;
  businessName?: string;
  contactName?: string;
  email?: string;
  phone?: string;
  rcNumber?: string;
  tin?: string;
}

/** A text key, else its fallback key when the first is missing or null. */
function textWithFallback(json: JsonObject, key: string, fallbackKey: string): string | null {
  // The ?? operator moves on only for null, so an empty first text would not trigger the fallback
  // as it would with ||. When the first key yields a text, the fallback key is not read and its
  // type goes unchecked.
  return jsonRead.optionalText(json, key) ?? jsonRead.optionalText(json, fallbackKey);
}

/** "_count"."name" when given, else the length of the top-level list "name", else 0. */
function countOf(json: JsonObject, counts: JsonObject | null, name: string): number {
  // A count of 0 is a real answer and is returned without looking at the list, hence the test
  // against null. With _count.smartTags null and smartTags ['a'], counted is null and the list
  // gives 1.
  const counted = counts === null ? null : jsonRead.optionalInt(counts, name);
  if (counted !== null) return counted;
  return jsonRead.optionalList(json, name)?.length ?? 0;
}

/** The merchant (business) account. */
export class MerchantModel {
  readonly id: string;
  readonly businessName: string;
  readonly contactName: string;
  readonly email: string;
  readonly phone: string;
  /** Bank verification number. */
  readonly bvn: string | null;
  /** National identity number. */
  readonly nin: string | null;
  /** Company registration number. */
  readonly rcNumber: string | null;
  /** Tax identification number. */
  readonly tin: string | null;
  readonly kycTier: number;
  readonly kycStatus: string;
  readonly kybStatus: string;
  readonly emailVerified: boolean;
  readonly phoneVerified: boolean;
  /** The payment processor's sub-account. */
  readonly providerSubAccountId: string | null;
  /** The 10-digit collection account customers pay into. */
  readonly virtualAccountNumber: string | null;
  readonly virtualAccountBank: string | null;
  readonly virtualAccountName: string | null;
  readonly settlementBankCode: string | null;
  readonly settlementAccountNumber: string | null;
  readonly settlementAccountName: string | null;
  readonly walletBalance: number;
  readonly isFrozen: boolean;
  /**
   * A number fixed when the merchant is built, not a live view of a list.
   */
  readonly smartTagsCount: number;
  readonly transactionsCount: number;
  readonly avatarUrl: string | null;

  constructor(fields: MerchantModelFields) {
    this.id = fields.id;
    this.businessName = fields.businessName;
    this.contactName = fields.contactName;
    this.email = fields.email;
    this.phone = fields.phone;
    this.bvn = fields.bvn ?? null;
    this.nin = fields.nin ?? null;
    this.rcNumber = fields.rcNumber ?? null;
    this.tin = fields.tin ?? null;
    this.kycTier = fields.kycTier;
    this.kycStatus = fields.kycStatus;
    this.kybStatus = fields.kybStatus;
    this.emailVerified = fields.emailVerified;
    this.phoneVerified = fields.phoneVerified;
    this.providerSubAccountId = fields.providerSubAccountId ?? null;
    // Undefined has to become null here: isFullyVerified compares with null and '' only, so an
    // undefined number would pass as an issued account.
    this.virtualAccountNumber = fields.virtualAccountNumber ?? null;
    this.virtualAccountBank = fields.virtualAccountBank ?? null;
    this.virtualAccountName = fields.virtualAccountName ?? null;
    this.settlementBankCode = fields.settlementBankCode ?? null;
    this.settlementAccountNumber = fields.settlementAccountNumber ?? null;
    this.settlementAccountName = fields.settlementAccountName ?? null;
    this.walletBalance = fields.walletBalance;
    this.isFrozen = fields.isFrozen;
    this.smartTagsCount = fields.smartTagsCount;
    this.transactionsCount = fields.transactionsCount;
    this.avatarUrl = fields.avatarUrl ?? null;
    // From here on an assignment to a field throws in module code, so this must stay the last
    // step.
    Object.freeze(this);
  }

  /** Throws `JsonTypeError` for a value of the wrong JSON type. */
  static fromJson(value: unknown): MerchantModel {
    const json = jsonRead.object(value, 'merchant');
    const id = jsonRead.text(json, 'id', '');
    const businessName = jsonRead.text(json, 'businessName', '');
    const contactName = jsonRead.text(json, 'contactName', '');
    const email = jsonRead.text(json, 'email', '');
    const phone = jsonRead.text(json, 'phone', '');
    const bvn = jsonRead.optionalText(json, 'bvn');
    const nin = jsonRead.optionalText(json, 'nin');
    const rcNumber = jsonRead.optionalText(json, 'rcNumber');
    const tin = jsonRead.optionalText(json, 'tin');
    // Whole numbers only: 2.5 and the text '2' both throw, while a missing tier becomes 1.
    const kycTier = jsonRead.int(json, 'kycTier', 1);
    const kycStatus = jsonRead.text(json, 'kycStatus', 'PENDING');
    const kybStatus = jsonRead.text(json, 'kybStatus', 'PENDING');
    // The two verification flags never fail the parse: the text "true" or the number 1 simply
    // reads as false. isFrozen below is strict and throws for a text.
    const emailVerified = jsonRead.isTrue(json, 'emailVerified');
    const phoneVerified = jsonRead.isTrue(json, 'phoneVerified');
    const providerSubAccountId = textWithFallback(
      json,
      'fincraSubAccountId',
      'providerSubAccountId',
    );
    const virtualAccountNumber = jsonRead.optionalText(json, 'virtualAccountNumber');
    const virtualAccountBank = jsonRead.optionalText(json, 'virtualAccountBank');
    const virtualAccountName = jsonRead.optionalText(json, 'virtualAccountName');
    const settlementBankCode = jsonRead.optionalText(json, 'settlementBankCode');
    const settlementAccountNumber = jsonRead.optionalText(json, 'settlementAccountNumber');
    const settlementAccountName = jsonRead.optionalText(json, 'settlementAccountName');
    const walletBalance = jsonRead.double(json, 'walletBalance', 0);
    const isFrozen = jsonRead.bool(json, 'isFrozen', false);
    // Null when the key is absent, which sends both counts to their lists; a _count that is itself
    // a list throws.
    const counts = jsonRead.optionalObject(json, '_count');
    const smartTagsCount = countOf(json, counts, 'smartTags');
    const transactionsCount = countOf(json, counts, 'transactions');
    const avatarUrl = textWithFallback(json, 'avatarUrl', 'photoUrl');
    return new MerchantModel({
      id,
      businessName,
      contactName,
      email,
      phone,
      bvn,
      nin,
      rcNumber,
      tin,
      kycTier,
      kycStatus,
      kybStatus,
      emailVerified,
      phoneVerified,
      providerSubAccountId,
      virtualAccountNumber,
      virtualAccountBank,
      virtualAccountName,
      settlementBankCode,
      settlementAccountNumber,
      settlementAccountName,
      walletBalance,
      isFrozen,
      smartTagsCount,
      transactionsCount,
      avatarUrl,
    });
  }

  /** The 20 stored keys; the sub-account, settlement fields and counts are not written. */
  toJson(): Record<string, unknown> {
    // A key added here is stored in this position, and the tests fix both the set and the order.
    // Keys left out take their fromJson defaults when the result is read back.
    return {
      id: this.id,
      businessName: this.businessName,
      contactName: this.contactName,
      email: this.email,
      phone: this.phone,
      bvn: this.bvn,
      nin: this.nin,
      rcNumber: this.rcNumber,
      tin: this.tin,
      kycTier: this.kycTier,
      kycStatus: this.kycStatus,
      kybStatus: this.kybStatus,
      emailVerified: this.emailVerified,
      phoneVerified: this.phoneVerified,
      virtualAccountNumber: this.virtualAccountNumber,
      virtualAccountBank: this.virtualAccountBank,
      virtualAccountName: this.virtualAccountName,
      walletBalance: this.walletBalance,
      isFrozen: this.isFrozen,
      avatarUrl: this.avatarUrl,
    };
  }

  /** Replaces only the named fields; a field not given keeps its value. */
  copyWith(changes: MerchantCopy): MerchantModel {
    // The spread comes first so that the lines after it win. It carries over everything a copy may
    // not change, such as the balance, the settlement fields and the counts; the isFullyVerified
    // getter lives on the prototype and is not spread.
    return new MerchantModel({
      ...this,
      avatarUrl: changes.avatarUrl ?? this.avatarUrl,
      businessName: changes.businessName ?? this.businessName,
      contactName: changes.contactName ?? this.contactName,
      email: changes.email ?? this.email,
      phone: changes.phone ?? this.phone,
      rcNumber: changes.rcNumber ?? this.rcNumber,
      tin: changes.tin ?? this.tin,
    });
  }

  /** Both contacts verified, the business exactly "VERIFIED" and a collection account issued. */
  get isFullyVerified(): boolean {
    // The status test is case-sensitive, so "verified" fails. An account number may be null or an
    // empty text, and both mean that none is issued.
    return (
      this.emailVerified &&
      this.phoneVerified &&
      this.kybStatus === 'VERIFIED' &&
      this.virtualAccountNumber !== null &&
      this.virtualAccountNumber !== ''
    );
  }
}
