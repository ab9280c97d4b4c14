/*
 * Represents a payment link as a frozen value and builds it from the backend's loosely typed JSON.
 * fromBackend turns each value it reads into text first, so a number or an unexpected type leads
 * to a converted value or a default. A link without its own URL gets one from payLinkUrl and its
 * reference. Only the status can be changed, through copyWith, which returns a new link.
 */
import { DateTime } from '../utils/date-time';
import { jsonRead, type JsonObject } from '../utils/json-read';
import { parseDecimal } from '../utils/parse-decimal';
import type { LineItemModel } from './line-item-model';

export interface PaymentLinkFields {
  id: string;
  reference: string;
  amount: number;
  currency: string;
  description: string;
  customerName: string;
  customerContact: string;
  linkUrl: string;
  isSingleUse: boolean;
  expiryLabel: string;
  status: string;
  createdAt: DateTime;
  allowTipping: boolean;
  lineItems: readonly LineItemModel[];
}

/** The pay page's address of a reference: "/t?ref=" and the reference, encoded. */
export function payLinkUrl(payPageAddress: string, reference: string): string {
  // Trailing slashes are cut so the join has exactly one. An address ending in "pay//" with
  // reference "A/1&x" ends in "pay/t?ref=A%2F1%26x".
  return payPageAddress.replace(/\/+$/, '') + '/t?ref=' + encodeURIComponent(reference);
}

/** A value "as text": strings as they are, numbers and booleans written out, anything else none. */
function asText(json: JsonObject, key: string): string | null {
  // An id sent as the number 42 becomes "42". An object or a list gives null, so the caller's
  // default applies.
  const value = jsonRead.raw(json, key);
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return null;
}

/** One payment link: an invoice registered for a client to pay on the pay page. */
export class PaymentLinkModel {
  readonly id: string;
  readonly reference: string;
  readonly amount: number;
  readonly currency: string;
  readonly description: string;
  readonly customerName: string;
  readonly customerContact: string;
  readonly linkUrl: string;
  readonly isSingleUse: boolean;
  readonly expiryLabel: string;
  readonly status: string;
  readonly createdAt: DateTime;
  /**
   * Set by the initializer before the constructor body freezes the object; the constructor takes
   * no value for it.
   */
  readonly viewsCount = 1;
  readonly allowTipping: boolean;
  readonly lineItems: readonly LineItemModel[];

  constructor(fields: PaymentLinkFields) {
    this.id = fields.id;
    this.reference = fields.reference;
    this.amount = fields.amount;
    this.currency = fields.currency;
    this.description = fields.description;
    this.customerName = fields.customerName;
    this.customerContact = fields.customerContact;
    this.linkUrl = fields.linkUrl;
    this.isSingleUse = fields.isSingleUse;
    this.expiryLabel = fields.expiryLabel;
    this.status = fields.status;
    this.createdAt = fields.createdAt;
    this.allowTipping = fields.allowTipping;
    // Freezing the object does not reach into the array, so the list is frozen too. Copying it
    // first leaves the caller's own array open to changes.
    this.lineItems = Object.freeze([...fields.lineItems]);
    Object.freeze(this);
  }

  /** A link of the backend's list; every key is optional and read as text. */
  static fromBackend(json: JsonObject, payPageAddress: string): PaymentLinkModel {
    const reference = asText(json, 'reference') ?? '';
    const amountText = asText(json, 'amount');
    const createdText = asText(json, 'createdAt');
    // Defaults replace null only, so an empty title or url is kept. An amount or creation date
    // that cannot be parsed is treated like a missing one, giving 0 or the current time. Single
    // use, expiry label, tipping and line items are fixed here and not read from the JSON.
    return new PaymentLinkModel({
      id: asText(json, 'id') ?? '',
      reference,
      amount: (amountText === null ? null : parseDecimal(amountText)) ?? 0,
      currency: asText(json, 'currency') ?? 'NGN',
      description: asText(json, 'title') ?? asText(json, 'description') ?? 'Payment',
      customerName: asText(json, 'customerName') ?? 'Customer',
      customerContact: asText(json, 'customerEmail') ?? '',
      linkUrl: asText(json, 'url') ?? payLinkUrl(payPageAddress, reference),
      isSingleUse: true,
      expiryLabel: '30 Days',
      status: asText(json, 'status') ?? 'ACTIVE',
      createdAt: (createdText === null ? null : DateTime.tryParse(createdText)) ?? DateTime.now(),
      allowTipping: false,
      lineItems: [],
    });
  }

  copyWith(changes: { status: string }): PaymentLinkModel {
    return new PaymentLinkModel({ ...this, status: changes.status });
  }

  /**
   * These are not the backend's key names: fromBackend reads customerEmail and url, while this
   * writes customerContact and linkUrl.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      reference: this.reference,
      amount: this.amount,
      currency: this.currency,
      description: this.description,
      customerName: this.customerName,
      customerContact: this.customerContact,
      linkUrl: this.linkUrl,
      isSingleUse: this.isSingleUse,
      expiryLabel: this.expiryLabel,
      status: this.status,
      createdAt: this.createdAt.toIso8601String(),
      viewsCount: this.viewsCount,
      allowTipping: this.allowTipping,
      lineItems: this.lineItems.map((item) => item.toJson()),
    };
  }
}
