/*
 * Checks the texts, mix weights, bar heights and bar labels that computeRevenueFigures builds for
 * the revenue card. The cases share one fixed local time, `now`, and build payments relative to it
 * with `tx` and `hoursAgo`; `figures` then fills in the rest of the input. The time zone has to be
 * set before `now` is created, because the calendar-day cases depend on it. Expected sums and
 * heights follow from the small amounts given in each case.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type {
  TransactionModel,
  TransactionModelFields,
} from '../../../core/models/transaction-model';
import { DateTime } from '../../../core/utils/date-time';
import { paymentFixture } from '../../../test-support/payment-fixture';
import { computeRevenueFigures, type RevenueInput, type RevenueRange } from './revenue-figures';

// Lagos is an hour ahead of UTC: a payment at 23:30Z is at 00:30 the next local day.
const originalTz = process.env.TZ;
// Imports are evaluated before this line, so it only governs dates made from here on; `now` has to
// stay below it.
process.env.TZ = 'Africa/Lagos';
afterAll(() => {
  process.env.TZ = originalTz;
});

// Monday 10 March 2025, 12:00 local.
const now = DateTime.local(2025, 3, 10, 12, 0);
/**
 * With `now` at noon, anything under 12 hours ago is still on the same local day.
 */
const hoursAgo = (hours: number) => now.subtract({ hours });

/**
 * `over` is spread last, so a case names only the fields it is about; otherwise the payment is
 * 1000, made at 11:00 on the day of `now`.
 */
function tx(over: Partial<TransactionModelFields> = {}): TransactionModel {
  return paymentFixture({
    id: 'T',
    reference: 'T',
    merchantId: 'm',
    amount: 1000,
    createdAt: hoursAgo(1),
    ...over,
  });
}

/**
 * The dashboard figures default to zero, so a non-zero text comes from the payments unless a case
 * passes its own fallback.
 */
function figures(transactions: TransactionModel[], over: Partial<RevenueInput> = {}) {
  return computeRevenueFigures({
    todayRevenue: 0,
    totalTransactions: 0,
    transactions,
    range: 'Today',
    now,
    ...over,
  });
}

/**
 * These are the fixed fractions used without payments, times 50 points: 0.2 gives 10 and 0.45
 * gives 22.5.
 */
const firstShape = [10, 22.5, 17.5, 30, 37.5, 25, 45];
/**
 * Used when payments were kept but none adds to a bar: 0.15 * 50 is 7.5.
 */
const secondShape = [7.5, 15, 20, 25, 30, 27.5, 42.5];
/**
 * Multiplying fractions by 50 can leave floating-point residue, which toEqual would reject.
 */
const rounded = (heights: readonly number[]) =>
  heights.map((height) => Math.round(height * 1000) / 1000);

describe('revenue card figures', () => {
  it('falls back to the dashboard figures and the demo shapes with no payments', () => {
    const shown = figures([], { todayRevenue: 2500, totalTransactions: 7 });
    expect(shown).toMatchObject({
      headlineLabel: 'Today Gross Volume',
      grossText: '₦2,500.00',
      netText: 'Net: ₦2,500.00',
      countText: '7 Txns',
      feesText: null,
      mixText: '65% NIP • 25% Card • 10% USSD/QR',
      mixWeights: [65, 25, 10],
    });
    expect(rounded(shown.barHeights)).toEqual(firstShape);
  });

  it.each<[number, number, string]>([
    [0, 0, '0 Txns'],
    [0, 500, '1 Txns'],
    [3, 0, '3 Txns'],
  ])('with no payments a total of %s and revenue %s reads %s', (total, revenue, text) => {
    // With nothing loaded the total is used first; only if that is also 0 does positive revenue
    // count as one transaction.
    expect(figures([], { totalTransactions: total, todayRevenue: revenue }).countText).toBe(text);
  });

  it('counts today by the loaded payments, not the total, and 30D keeps only its last week in the bars', () => {
    // Both lie inside 30 days but 10 and 20 whole days back, beyond the 0 to 6 the bars accept, so
    // each bar sums to 0.
    const old = [
      tx({ amount: 400, createdAt: now.subtract({ days: 10 }) }),
      tx({ amount: 600, createdAt: now.subtract({ days: 20 }) }),
    ];
    const month = figures(old, { range: '30D', totalTransactions: 50 });
    expect(month.grossText).toBe('₦1,000.00');
    expect(month.countText).toBe('2 Txns');
    expect(rounded(month.barHeights)).toEqual(secondShape);
    expect(figures([tx()], { totalTransactions: 50 }).countText).toBe('1 Txns');
  });

  it('puts a single payment of today in the last bar at full height, the rest at the floor', () => {
    // 1000 / 1000 is 1, or 50 points; an empty day is raised to 0.12, or 6 points.
    expect(figures([tx({ createdAt: hoursAgo(2) })]).barHeights).toEqual([6, 6, 6, 6, 6, 6, 50]);
  });

  it('counts a 23:30Z payment seen at 00:30 local as today', () => {
    const lateUtc = tx({ amount: 700, createdAt: DateTime.parse('2025-03-09T23:30:00Z') });
    // 22:30Z is 23:30 on 9 March in Lagos, so this one falls on the day before.
    const earlierUtc = tx({ amount: 900, createdAt: DateTime.parse('2025-03-09T22:30:00Z') });
    const shown = figures([lateUtc, earlierUtc]);
    expect(shown.grossText).toBe('₦700.00');
    expect(shown.countText).toBe('1 Txns');
  });

  it.each<[string, string[], string, [number, number, number]]>([
    [
      'card, other and a POS+BANK channel',
      ['SOFTPOS_CARD', 'NFC_TAG', 'POS_BANK_LINK'],
      '0% NIP • 67% Card • 33% USSD/QR',
      [1, 67, 33],
    ],
    [
      'thirds',
      ['NIP_TRANSFER', 'CARD_TAP', 'DYNAMIC_QR'],
      '33% NIP • 33% Card • 33% USSD/QR',
      [33, 33, 33],
    ],
    ['a half of each of two', ['USSD', 'BANK'], '50% NIP • 0% Card • 50% USSD/QR', [50, 1, 50]],
  ])('channel mix: %s', (_name, channels, text, weights) => {
    // POS is matched before BANK, so POS_BANK_LINK counts as card. A share of 0% still gets weight
    // 1, and rounded thirds add up to 99.
    const shown = figures(channels.map((channel) => tx({ channel })));
    expect(shown.mixText).toBe(text);
    expect(shown.mixWeights).toEqual(weights);
  });

  it.each<[string, number, number, string | null, string]>([
    ['fees shown', 1000, 996.5, 'Fees: -₦3.50', 'Net: ₦996.50'],
    ['net above gross hides the fees line', 1000, 1200, null, 'Net: ₦1,200.00'],
  ])('%s', (_name, amount, net, fees, netText) => {
    // 1000 - 996.5 leaves fees of 3.50; 1000 - 1200 is negative, is raised to 0 and so gives null.
    const shown = figures([tx({ amount, netMerchantAmount: net })]);
    expect(shown.feesText).toBe(fees);
    expect(shown.netText).toBe(netText);
  });

  it('leaves payments in another currency out of the naira sums', () => {
    const shown = figures(
      [tx({ amount: 1000 }), tx({ amount: 50, netMerchantAmount: 50, currency: 'USD' })],
      { range: '7D' },
    );
    expect(shown.grossText).toBe('₦1,000.00');
    // The dollar payment adds nothing to the sums but still counts as a transaction.
    expect(shown.countText).toBe('2 Txns');
  });

  it("counts what came in, not a failed or pending payment, beside the balance card's gross", () => {
    // Collected are 4500 + 12500 + 8750.50 = 25750.50, one payment per channel group. Counting the
    // two QR_CODE rows would make the mix 20, 20 and 60.
    const today = [
      tx({ amount: 4500, netMerchantAmount: 4484.25, channel: 'NFC_TAG' }),
      tx({ amount: 12500, netMerchantAmount: 12456.25, channel: 'BANK_TRANSFER' }),
      tx({ amount: 2300, netMerchantAmount: 2291.95, channel: 'QR_CODE', status: 'FAILED' }),
      tx({ amount: 600, netMerchantAmount: 597.9, channel: 'QR_CODE', status: 'PENDING' }),
      tx({
        amount: 8750.5,
        netMerchantAmount: 8719.87,
        channel: 'SOFTPOS_CARD',
        status: 'REFUNDED',
      }),
    ];
    const shown = figures(today, { todayRevenue: 25750.5 });
    expect(shown).toMatchObject({
      grossText: '₦25,750.50',
      netText: 'Net: ₦25,660.37',
      countText: '3 Txns',
      mixText: '33% NIP • 33% Card • 33% USSD/QR',
    });
  });

  it.each<[RevenueRange, number]>([
    ['Today', 1],
    ['7D', 2],
    ['30D', 3],
  ])('range %s keeps %s of the payments', (range, count) => {
    // The ranges reach back exactly 7 and 30 days, so 6 and 29 days are inside and 31 is outside.
    const list = [
      tx(),
      tx({ createdAt: now.subtract({ days: 6 }) }),
      tx({ createdAt: now.subtract({ days: 29 }) }),
      tx({ createdAt: now.subtract({ days: 31 }) }),
    ];
    expect(figures(list, { range }).countText).toBe(count + ' Txns');
  });

  it('labels the bars with weekday initials ending on today', () => {
    // 10 March 2025 is a Monday; six days earlier is Tuesday the 4th, the first label.
    expect(figures([]).barLabels).toEqual(['T', 'W', 'T', 'F', 'S', 'S', 'M']);
  });
});
