/*
 * Represents one payment as a frozen object and answers a few questions about it. JSON enters
 * through the static parser, which checks and defaults the fields one by one and passes the
 * results to the constructor, where they are set and the object is frozen. The free functions work
 * on the finished model: two classify a payment by currency or status and ask just for the
 * property they need, and one decides whether two instances describe the same payment.
 */
import { DateTime } from '../utils/date-time';
import { jsonRead } from '../utils/json-read';
import { isCompletedStatus } from './user-transaction-model';

export interface TransactionModelFields {
  id: string;
  reference: string;
  providerReference?: string | null;
  merchantId: string;
  smartTagId?: string | null;
  amount: number;
  currency: string;
  platformFee: number;
  netMerchantAmount: number;
  channel: string;
  status: string;
  customerName?: string | null;
  customerPhone?: string | null;
  voiceboxDelivered: boolean;
  createdAt: DateTime;
}

/** One payment collected by the merchant. Money in the transaction's currency. */
export class TransactionModel {
  readonly id: string;
  readonly reference: string;
  readonly providerReference: string | null;
  readonly merchantId: string;
  readonly smartTagId: string | null;
  readonly amount: number;
  readonly currency: string;
  readonly platformFee: number;
  readonly netMerchantAmount: number;
  readonly channel: string;
  readonly status: string;
  readonly customerName: string | null;
  readonly customerPhone: string | null;
  readonly voiceboxDelivered: boolean;
  readonly createdAt: DateTime;

  constructor(fields: TransactionModelFields) {
    this.id = fields.id;
    this.reference = fields.reference;
    // Optional fields that were left out become null here, so readers have one kind of absence to
    // test for.
    this.providerReference = fields.providerReference ?? null;
    this.merchantId = fields.merchantId;
    this.smartTagId = fields.smartTagId ?? null;
    this.amount = fields.amount;
    this.currency = fields.currency;
    this.platformFee = fields.platformFee;
    this.netMerchantAmount = fields.netMerchantAmount;
    this.channel = fields.channel;
    this.status = fields.status;
    this.customerName = fields.customerName ?? null;
    this.customerPhone = fields.customerPhone ?? null;
    this.voiceboxDelivered = fields.voiceboxDelivered;
    this.createdAt = fields.createdAt;
    // Assigning to a field after this throws, so a changed payment has to be a new instance.
    Object.freeze(this);
  }

  /** Throws `JsonTypeError` for a value of the wrong JSON type. */
  static fromJson(value: unknown): TransactionModel {
    const json = jsonRead.object(value, 'transaction');
    const id = jsonRead.text(json, 'id', '');
    const reference = jsonRead.text(json, 'reference', '');
    const providerReference = jsonRead.optionalText(json, 'providerReference');
    const merchantId = jsonRead.text(json, 'merchantId', '');
    const smartTagId = jsonRead.optionalText(json, 'smartTagId');
    const amount = jsonRead.double(json, 'amount', 0);
    const currency = jsonRead.text(json, 'currency', 'NGN');
    const platformFee = jsonRead.double(json, 'platformFee', 0);
    const netMerchantAmount = jsonRead.double(json, 'netMerchantAmount', 0);
    const channel = jsonRead.text(json, 'channel', 'NFC_TAG');
    const status = jsonRead.text(json, 'status', 'SUCCESSFUL');
    let customerName = jsonRead.optionalText(json, 'customerName');
    // Runs for a missing or null top-level name. With Top at the top level and Meta in metadata
    // the result is Top, and metadata is not read at all.
    if (customerName === null) {
      const metadata = jsonRead.optionalObject(json, 'metadata');
      customerName = metadata === null ? null : jsonRead.optionalText(metadata, 'customerName');
    }
    const customerPhone = jsonRead.optionalText(json, 'customerPhone');
    const voiceboxDelivered = jsonRead.bool(json, 'voiceboxDelivered', true);
    // A missing date, or a text that is no date, becomes the moment of parsing. Two parses of such
    // a row can therefore differ in createdAt, which isSamePayment does not compare.
    const createdAt = jsonRead.lenientDate(json, 'createdAt') ?? DateTime.now();
    return new TransactionModel({
      id,
      reference,
      providerReference,
      merchantId,
      smartTagId,
      amount,
      currency,
      platformFee,
      netMerchantAmount,
      channel,
      status,
      customerName,
      customerPhone,
      voiceboxDelivered,
      createdAt,
    });
  }
}

/**
 * Letter case is ignored, so ngn counts as well.
 */
export function isNairaPayment(tx: Pick<TransactionModel, 'currency'>): boolean {
  return tx.currency.toUpperCase() === 'NGN';
}

/** The money arrived, whether or not it was refunded later; a failed or pending one never did. */
export function wasCollected(tx: Pick<TransactionModel, 'status'>): boolean {
  // REFUNDED is matched in any letter case; what counts as completed is decided by the user
  // transaction model.
  return isCompletedStatus(tx.status) || tx.status.toUpperCase() === 'REFUNDED';
}

/**
 * The same payment, also as a later copy (a reload, a refund). References and ids may be empty
 * on backend rows, so an entry with neither is only ever itself.
 */
export function isSamePayment(a: TransactionModel, b: TransactionModel): boolean {
  if (a === b) return true;
  // Without this, two different rows with empty id and reference would pass the comparison below.
  // Testing one side is enough, because that comparison requires the other side to hold the same
  // values.
  if (a.id === '' && a.reference === '') return false;
  // Both must agree: id t1 with reference R1 does not match id t1 with an empty reference. Status
  // and amounts are left out, so a payment still matches its refunded copy.
  return a.id === b.id && a.reference === b.reference;
}
