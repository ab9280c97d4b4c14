/*
 * Checks the inbox's text, count and receipt helpers as plain functions, without rendering
 * anything. The tables pin down how a payer is read from a subtitle and which currency a rebuilt
 * receipt gets, and the remaining cases cover the pill counts and the local clock.
 */
import { describe, expect, it } from 'vitest';
import { customerFromSubtitle, filterPillLabels, inboxTimeText, receiptTransactionFor } from './notification-figures';
import { DateTime } from '../../../core/utils/date-time';
import { notificationLookOf, type MerchantNotification } from '../../../providers/merchant-inbox';

describe('inbox figures', () => {
  // The rows cover both subtitle endings, the long one and the bare full stop. A blank name, the
  // phrase "a customer", a different opening and an empty subtitle all give "Customer".
  it.each<[string, string]>([
    ['Inbound transfer from Ada Nwosu. Auto-credited to merchant treasury balance.', 'Ada Nwosu'],
    ['Inbound transfer from a customer. Auto-credited to merchant treasury balance.', 'Customer'],
    ['Inbound transfer from . Auto-credited to merchant treasury balance.', 'Customer'],
    ['Inbound transfer from Bola Adeyemi.', 'Bola Adeyemi'],
    ['Inbound transfer from a customer.', 'Customer'],
    ['Refund for BRX_1 (Damaged) completed.', 'Customer'],
    ['', 'Customer'],
  ])('the payer of %j is %j', (subtitle, name) => {
    expect(customerFromSubtitle(subtitle)).toBe(name);
  });

  it.each<[string, string | null, string]>([
    ['a dollar entry', 'USD', 'USD'],
    ['an entry stored before entries named their currency', null, 'NGN'],
  ])('rebuilds the receipt of %s in %s', (_name, currency, expected) => {
    const entry: MerchantNotification = {
      id: 'notif-1',
      category: 'PAYMENTS',
      title: 'Payment Credited: +$50',
      subtitle: 'Inbound transfer from Bola Adeyemi.',
      ...notificationLookOf('PAYMENTS'),
      reference: 'TRF_1',
      amount: 50,
      currency,
      actionRoute: null,
      speechText: null,
      time: DateTime.now(),
    };
    // The empty list of loaded payments forces the rebuild from the entry, where a null currency
    // becomes NGN.
    expect(receiptTransactionFor(entry, [])).toMatchObject({ reference: 'TRF_1', amount: 50, currency: expected, customerName: 'Bola Adeyemi' });
  });

  // PROMO belongs to no pill except All, so the other three add up to 1 + 0 + 3 = 4 of the 5
  // entries.
  it('counts alerts as security, dispute and hardware entries', () => {
    const labels = filterPillLabels(['SECURITY', 'DISPUTE', 'HARDWARE', 'PROMO', 'PAYMENTS'].map((category) => ({ category })));
    expect(labels).toEqual({ ALL: 'All (5)', PAYMENTS: 'Money In (1)', TREASURY: 'Sweeps & FX (0)', ALERTS: 'Security & Sentinel (3)' });
  });

  it('reads a UTC time on the local clock', () => {
    const previous = process.env.TZ;
    // Lagos is one hour ahead of UTC all year, so 23:30 on 9 March becomes 00:30 on the 10th: the
    // date has to move along with the hour.
    process.env.TZ = 'Africa/Lagos';
    try {
      expect(inboxTimeText(DateTime.parse('2025-03-09T23:30:00Z'))).toBe('12:30 AM • 10 Mar');
    } finally {
      process.env.TZ = previous;
    }
  });
});
