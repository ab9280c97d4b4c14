/*
 * Loads payment links from the backend and registers new ones, turning loosely shaped replies into
 * `PaymentLinkModel` objects. Neither call reports a failed request by throwing: loading answers
 * null, and creating answers either a refusal with a message or a link. Creation first prepares a
 * device-made reference and id, lets the reply overwrite them, and builds the URL last, because a
 * fallback URL has to carry the final reference. What separates refusal from fallback is whether
 * the server answered.
 */
import type { LineItemModel } from '../../../core/models/line-item-model';
import { PaymentLinkModel } from '../../../core/models/payment-link-model';
import { ApiException, unexpectedErrorText } from '../../../core/backend/api-exception';
import { paymentLinksApi } from '../../../core/backend/payment-links';
import { DateTime } from '../../../core/utils/date-time';
import { jsonRead, type JsonObject } from '../../../core/utils/json-read';
import { refusedLinkText } from './payment-link-figures';
import { numberText } from '../../../core/utils/number-text';

/** The links of the backend's list in its order, or null when the list should stay as it is. */
export async function fetchPaymentLinks(payPageAddress: string): Promise<PaymentLinkModel[] | null> {
  try {
    const reply = await paymentLinksApi.links();
    if (!jsonRead.isObject(reply)) return null;
    // `data` wins when it is an array; if it is anything else, `paymentLinks` is tried. An empty
    // array is a valid answer and gives an empty list, unlike null.
    const list = Array.isArray(reply['data'])
      ? reply['data']
      : Array.isArray(reply['paymentLinks'])
        ? reply['paymentLinks']
        : null;
    if (list === null) return null;
    // Entries that are not objects are skipped, so one stray value does not cost the whole list.
    return list
      .filter((entry): entry is JsonObject => jsonRead.isObject(entry))
      .map((entry) => PaymentLinkModel.fromBackend(entry, payPageAddress));
  } catch (error) {
    console.debug('[Load Payment Links Notice]: ' + String(error));
    return null;
  }
}

export interface LinkRequest {
  merchantId: string | null;
  businessName: string | null;
  purpose: string;
  clientName: string;
  contact: string;
  amount: number;
  currency: string;
  isSingleUse: boolean;
  allowTipping: boolean;
  expiryLabel: string;
  lineItems: readonly LineItemModel[];
}

/**
 * Check `kind` before reading on: `link` exists only on a created outcome and `message` only on a
 * refused one.
 */
export type LinkOutcome =
  | { kind: 'created'; link: PaymentLinkModel }
  | { kind: 'refused'; message: string };

/** The 8 digits after the 5th of the epoch milliseconds. */
export function generationSuffix(epochMs: number): string {
  // For example 1714766707123 gives "66707123". The count of 8 holds for 13-digit times.
  return String(epochMs).slice(5);
}

/**
 * A purpose of spaces counts as blank. Only a null business name becomes "Merchant".
 */
export function linkTitle(purpose: string, businessName: string | null): string {
  const trimmed = purpose.trim();
  return trimmed !== '' ? trimmed : 'Payment to ' + (businessName ?? 'Merchant');
}

/** An e-mail when the contact has "@", a phone otherwise; both null for no contact. */
export function contactFields(contact: string): { customerEmail: string | null; customerPhone: string | null } {
  const trimmed = contact.trim();
  if (trimmed.includes('@')) return { customerEmail: trimmed, customerPhone: null };
  return { customerEmail: null, customerPhone: trimmed === '' ? null : trimmed };
}

/** The pay page's address of a link the backend gave no URL for; every query value encoded. */
export function fallbackLinkUrl(
  payPageAddress: string,
  reference: string,
  amount: number,
  currency: string,
  title: string,
  clientName: string,
): string {
  // The currency is sent under two keys, and the amount has two decimals, so 1500 becomes
  // "1500.00".
  const query = [
    ['ref', reference],
    ['amount', numberText.fixed(amount, 2)],
    ['currency', currency],
    ['cur', currency],
    ['desc', title],
    ['cust', clientName],
  ]
    .map(([key, value]) => key + '=' + encodeURIComponent(value ?? ''))
    .join('&');
  return payPageAddress.replace(/\/+$/, '') + '/t?' + query;
}

/**
 * `error` is read only when `message` is null or absent. A blank or non-text value ends in the
 * standard refusal text.
 */
function messageOf(reply: JsonObject): string {
  const text = reply['message'] ?? reply['error'];
  return typeof text === 'string' && text.trim() !== '' ? text : refusedLinkText;
}

/**
 * Registers the link. An answered refusal makes no link; no answer (or an odd reply) keeps the
 * device-made reference and id, and the URL is built from whatever reference is final.
 */
export async function createPaymentLink(
  request: LinkRequest,
  payPageAddress: string,
  now: () => number = Date.now,
): Promise<LinkOutcome> {
  const suffix = generationSuffix(now());
  const title = linkTitle(request.purpose, request.businessName);
  const clientName = request.clientName.trim() || 'Customer';
  const contact = request.contact.trim();
  // Provisional values: they survive only where the reply brings no replacement.
  let reference = 'PL_' + request.currency + '_' + suffix;
  let id = 'plk_' + suffix;
  let url: string | null = null;
  try {
    const reply = await paymentLinksApi.createLink({
      merchantId: request.merchantId,
      title,
      amount: request.amount,
      currency: request.currency,
      description: title,
      ...contactFields(contact),
    });
    if (jsonRead.isObject(reply)) {
      // This covers a refusal sent with a success status; refusals that arrive as exceptions are
      // handled in the catch.
      if (reply['success'] === false) return { kind: 'refused', message: messageOf(reply) };
      const data = reply['data'] ?? null;
      const paymentLink = reply['paymentLink'] ?? null;
      // Any one sign is enough: the flag, `data` or `paymentLink`. A reply with none of them
      // leaves the device-made values in place.
      if (reply['success'] === true || data !== null || paymentLink !== null) {
        const record = data ?? paymentLink ?? {};
        // Caught just below. The error has no status code, so it leads to the device-made link,
        // not to a refusal.
        if (!jsonRead.isObject(record)) throw new TypeError('The link reply is not an object');
        if (record['reference'] != null) reference = String(record['reference']);
        if (record['id'] != null) id = String(record['id']);
        if (reply['checkoutUrl'] != null) url = String(reply['checkoutUrl']);
        else if (record['url'] != null) url = String(record['url']);
      }
    }
  } catch (error) {
    // A status code means the server did answer, so no link may be made. Without one the error is
    // logged and the code goes on to build the link.
    if (error instanceof ApiException && error.statusCode !== undefined) {
      const text = error.message.trim();
      return { kind: 'refused', message: text === '' || text === unexpectedErrorText ? refusedLinkText : text };
    }
    console.debug('[PaymentLink Backend Notice]: ' + String(error));
  }
  // Amount, currency and the other details come from the request, not from the reply; the backend
  // supplies only reference, id and URL. The line items are copied into a new array, so later
  // edits to the caller's list do not change the link's.
  const link = new PaymentLinkModel({
    id,
    reference,
    amount: request.amount,
    currency: request.currency,
    description: title,
    customerName: clientName,
    customerContact: contact,
    linkUrl:
      url ?? fallbackLinkUrl(payPageAddress, reference, request.amount, request.currency, title, clientName),
    isSingleUse: request.isSingleUse,
    expiryLabel: request.expiryLabel,
    status: 'ACTIVE',
    createdAt: DateTime.now(),
    allowTipping: request.allowTipping,
    lineItems: [...request.lineItems],
  });
  return { kind: 'created', link };
}
