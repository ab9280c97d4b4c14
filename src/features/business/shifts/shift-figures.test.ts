/*
 * Pins the arithmetic and the wording of the shift figures with plain values, without rendering
 * anything. Shifts come from openShift, whose overrides name just the fields a case depends on;
 * the opening float is 15,000 unless a case sets it.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../../core/utils/date-time';
import { openShift } from '../../../test-support/shift-fixture';
import {
  cashVariance,
  durationText,
  grossSales,
  prefilledCount,
  typedAmount,
  varianceStatus,
  varianceText,
  xSnapshotText,
  zBadge,
} from './shift-figures';

describe('shift figures', () => {
  // Unreadable text has to give null and not 0, since 0 is itself a valid amount. "15,OOO" holds
  // capital letters, and "100.005" has a fraction of a kobo.
  it.each([
    ['1,500.50', 1500.5],
    ['15000', 15000],
    ['  250 ', 250],
    ['0', 0],
    ['abc', null],
    ['0x10', null],
    ['Infinity', null],
    ['NaN', null],
    ['1e3', null],
    ['15,OOO', null],
    ['٥٠٠', null],
    ['-15000', null],
    ['100.005', null],
    ['', null],
    ['  ', null],
  ])('reads the typed amount %j as %s', (text, amount) => {
    expect(typedAmount(text)).toBe(amount);
  });

  // In binary floating point 0.1 + 0.2 is 0.30000000000000004, so adding naira directly would fail
  // the exact toBe(0.3).
  it('counts in kobo: a float of 0.10 with 0.20 paid in, counted 0.30, balances', () => {
    const shift = openShift({ openingFloat: 0.1, paidInCash: 0.2 });
    const variance = cashVariance(shift, 0.3);
    expect(varianceStatus(variance).label).toBe('DRAWER BALANCED');
    expect(varianceText(variance)).toBe('+₦0.00');
    expect(grossSales(openShift({ cardVolume: 0.1, cashVolume: 0.2 }))).toBe(0.3);
  });

  // 15,000.50 is prefilled as 15001, so sealing at the untouched count shows an overage of 0.50.
  it('opens the seal with the expected cash to the whole naira, a half rounding up', () => {
    const shift = openShift({ openingFloat: 15000, paidInCash: 0.5 });
    expect(prefilledCount(shift)).toBe('15001');
    const variance = cashVariance(shift, typedAmount(prefilledCount(shift))!);
    expect([varianceStatus(variance).label, varianceText(variance)]).toEqual([
      'CASH OVERAGE (SURPLUS)',
      '+₦0.50',
    ]);
  });

  // Position 2 of three is 3 - 2 = 1; a fifth digit is kept, not cut.
  it.each([
    [3, 0, 'Z-0003'],
    [3, 2, 'Z-0001'],
    [10000, 0, 'Z-10000'],
  ])('with %d closed shifts the card at %d is %s', (count, position, badge) => {
    expect(zBadge(count, position)).toBe(badge);
  });

  // The 59 seconds are dropped, not rounded up to a sixth minute.
  it('writes the duration in whole hours and minutes', () => {
    const start = DateTime.local(2026, 3, 1, 9, 0);
    expect(durationText(start, DateTime.local(2026, 3, 1, 11, 5, 59))).toBe('2h 5m active');
  });

  // 15,000 - 2,500 leaves 12,500: the transfers raise gross sales but not the drawer cash.
  it('copies ten lines of the X snapshot, with no line feed at the end', () => {
    const text = xSnapshotText(
      openShift({ paidOutCash: 2500, transferVolume: 1250.5, transferCount: 2 }),
    );
    expect(text.split('\n')).toEqual([
      'BRELLIX SHIFT X SNAPSHOT',
      'Shift ID: SHIFT_1',
      'Cashier: Main POS Register',
      'Opening Float: ₦15,000.00',
      'Transfers (2): ₦1,250.50',
      'Card/SoftPOS (0): ₦0.00',
      'Smart Tag (0): ₦0.00',
      'Cash Tendered (0): ₦0.00',
      'Total Gross Sales: ₦1,250.50',
      'Expected Drawer Cash: ₦12,500.00',
    ]);
  });
});
