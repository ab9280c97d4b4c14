/*
 * Pins down the pure helpers behind the invoice form, the history tab and the share texts. Most
 * cases build links with the `link` helper, overriding just the fields that matter, and compare
 * results with exact text or whole models. Together they fix how typed text becomes numbers, how
 * money is rounded and written, and how a local list is combined with a loaded one.
 */
import { describe, expect, it } from 'vitest';
import { PaymentLinkModel, type PaymentLinkFields } from '../../../core/models/payment-link-model';
import { LineItemModel } from '../../../core/models/line-item-model';
import { DateTime } from '../../../core/utils/date-time';
import {
  invoiceAmount,
  lineItemOf,
  lineItemsTotalText,
  linkCounts,
  mergedWithLoaded,
  messagingShare,
  receivablePoolText,
  systemShare,
  withChipAdded,
  withRevoked,
} from './payment-link-figures';

/**
 * `fields` is spread last so that an override replaces its default. Links made without overrides
 * share the same id and reference, so tests about identity must set their own.
 */
function link(fields: Partial<PaymentLinkFields> = {}): PaymentLinkModel {
  return new PaymentLinkModel({
    id: 'plk_1',
    reference: 'PL_NGN_1',
    amount: 1000,
    currency: 'NGN',
    description: 'Office lunch',
    customerName: 'Chidi',
    customerContact: '',
    linkUrl: 'https://pay.vornic.ng/t?ref=PL_NGN_1',
    isSingleUse: true,
    expiryLabel: '24 Hours',
    status: 'ACTIVE',
    createdAt: DateTime.local(2024, 5, 3),
    allowTipping: false,
    lineItems: [],
    ...fields,
  });
}

// Zero stands for every unusable amount. Grouping commas and outer spaces are accepted, but a
// third decimal is not rounded: "1,500.005" reads as 0, while "1,500.50" reads as 1500.5.
describe('amount field', () => {
  it.each([
    ['1,500', 1500],
    [' 250.5 ', 250.5],
    ['abc', 0],
    ['0', 0],
    ['-500', 0],
    ['', 0],
    ['0.001', 0],
    ['1,500.005', 0],
    ['1,500.50', 1500.5],
  ])('%j reads as %d', (text, amount) => expect(invoiceAmount(text)).toBe(amount));

  // An empty field counts as 0, so the chips give 5000 + 5000 + 20000 = 30000. In the second case
  // 1200.40 + 5000 is 6200.40, written as "6200".
  it('adds chips and writes the sum whole', () => {
    expect(withChipAdded(withChipAdded(withChipAdded('', 5000), 5000), 20000)).toBe('30000');
    expect(withChipAdded('1,200.40', 5000)).toBe('6200');
  });
});

describe('line items', () => {
  // Quantities are cut to whole numbers, so "1.5" becomes 1, and a blank one counts as 1, but zero
  // and negatives give null. The price is stricter than the amount field: "1,500" is rejected for
  // its comma, and "10.005" for its third decimal.
  it.each([
    ['Design', '2', '1500', new LineItemModel('Design', 2, 1500)],
    ['Design', '1.5', '10', new LineItemModel('Design', 1, 10)],
    ['Design', '', '10', new LineItemModel('Design', 1, 10)],
    ['Design', '0', '10', null],
    ['Design', '-1', '2500', null],
    ['Design', ' -3 ', '10', null],
    ['Design', '-0', '10', null],
    ['Design', '-1.5', '10', null],
    ['Design', '+2', '10', new LineItemModel('Design', 2, 10)],
    ['Design', '2', '1,500', null],
    ['  ', '2', '10', null],
    ['Design', '2', '0', null],
    ['Design', '2', '0.001', null],
    ['Design', '2', '10.005', null],
  ])('%j × %j at %j', (description, quantity, price, item) => {
    expect(lineItemOf(description, quantity, price)).toEqual(item);
  });

  // The first total is 2 × 1500 + 250.5 = 3250.50. In the last case each line is rounded before
  // adding, 1.01 + 1.01 = 2.02; rounding only the sum would give 2.01.
  it('totals with 2 decimals, 0.00 for none', () => {
    const items = [new LineItemModel('A', 2, 1500), new LineItemModel('B', 1, 250.5)];
    expect(lineItemsTotalText(items)).toBe('3250.50');
    expect(lineItemsTotalText([])).toBe('0.00');
    // 1.005 + 1.005 adds up to 2.0099999… in doubles.
    expect(lineItemsTotalText([new LineItemModel('C', 1, 1.005), new LineItemModel('D', 1, 1.005)])).toBe('2.02');
  });
});

describe('history figures', () => {
  const links = [
    link({ amount: 1000 }),
    link({ id: 'plk_2', amount: 50, currency: 'USD' }),
    link({ id: 'plk_3', amount: 20000, status: 'PAID' }),
  ];

  // Paid links stay out of the pool, so a list with only a paid one shows a naira zero. Currencies
  // have a fixed order, not that of the links: EUR is written before CAD although CAD comes first,
  // and CAD appears as a code.
  it('sums the receivable pool per currency, naira first', () => {
    expect(receivablePoolText(links)).toBe('₦1,000.00 + $50.00');
    expect(receivablePoolText([links[2]!])).toBe('₦0.00');
    expect(receivablePoolText([link({ currency: 'CAD', amount: 5 }), link({ currency: 'EUR', amount: 7 })])).toBe('€7.00 + CAD 5.00');
    expect(linkCounts(links)).toEqual({ active: 2, paid: 1 });
  });

  it('revokes only the first link with the id, which leaves the pool at once', () => {
    // Both links share one id, so only the position can decide: the first is revoked and the
    // second stays active.
    const twins = [link({ id: '' }), link({ id: '', reference: 'PL_2' })];
    expect(withRevoked(twins, '').map((entry) => entry.status)).toEqual(['REVOKED', 'ACTIVE']);
    const revoked = withRevoked(links, 'plk_2');
    expect(receivablePoolText(revoked)).toBe('₦1,000.00');
    expect(withRevoked(links, 'missing')).toEqual(links);
  });

  it('keeps links generated in this visit in front of a later load that lacks them', () => {
    const mine = link({ reference: 'PL_NGN_MINE' });
    const listed = link({ reference: 'PL_NGN_LISTED' });
    const older = link({ reference: 'PL_OLD' });
    // References, not ids, mark which links were generated during this visit.
    const generated = new Set([mine.reference, listed.reference]);
    const revoked = mine.copyWith({ status: 'REVOKED' });
    // The revoked link is missing from the load but was generated here, so it stays, with its
    // local status. The listed one appears once, and the older one goes because the load no longer
    // has it.
    expect(mergedWithLoaded([revoked, listed, older], [listed], generated)).toEqual([revoked, listed]);
    // An empty load removes nothing, not even the older link.
    expect(mergedWithLoaded([mine, older], [], generated)).toEqual([mine, older]);
  });

  it('writes share amounts grouped in the link currency', () => {
    const dollars = link({ amount: 1500, currency: 'USD', customerName: 'Acme' });
    expect(systemShare(dollars).message).toBe('Vornic Invoice: $1,500.00 (Office lunch)');
    // For messaging, the whole multi-line text travels in `subject`, with the address on a line of
    // its own.
    expect(messagingShare(dollars).subject.split('\n')).toEqual([
      'Hello Acme,',
      '',
      'Here is your secure Vornic invoice link for $1,500.00 (Office lunch):',
      'https://pay.vornic.ng/t?ref=PL_NGN_1',
      '',
      'You can complete payment instantly via Bank Transfer, Card, or USSD.',
    ]);
  });
});
