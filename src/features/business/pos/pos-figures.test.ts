/*
 * Checks the pure sale arithmetic and wording: breakdown lines, charge label, quick-add amounts,
 * bill splitting and catalog filtering. Sales come from a real PosProvider set up by a small
 * helper, so the provider's own tip, VAT and fee sums are exercised along with the formatting.
 * Split and catalog cases call the functions directly with plain values.
 */
import { describe, expect, it } from 'vitest';
import { toKobo, zeroKobo } from '../../../core/utils/money';
import { PosProvider } from '../../../providers/pos-provider';
import {
  chargeLabel,
  perPayerBase,
  perPayerCharge,
  presetAmounts,
  splitTotal,
  summaryLines,
  visibleCatalog,
} from './pos-figures';

/**
 * Tip and VAT are both taken on the keyed base, so 1000 with 10 % and VAT gives 1000 + 100 + 75 =
 * 1175.
 */
function sale(keyed: number, tip = 0, vat = false) {
  const pos = new PosProvider();
  pos.setAmount(toKobo(keyed));
  pos.setTipPercentage(tip);
  if (vat) pos.toggleVat();
  return pos;
}

describe('sale figures', () => {
  it('₦1,000 with a 10 % tip and VAT shows four lines and charges ₦1,175.00', () => {
    const pos = sale(1000, 10, true);
    // The fee is 0.35 % of the full 1175, which is 4.1125 and shows as 4.11; 1175 - 4.11 leaves
    // 1170.89. These lines have no thousands separator, unlike the charge label.
    expect(summaryLines(pos, '₦').map((l) => l.text)).toEqual([
      'Tip (10%): +₦100.00',
      'VAT (7.5%): +₦75.00',
      'Fee (0.35%): -₦4.11',
      'Net: ₦1170.89',
    ]);
    expect(chargeLabel(pos.amount, '₦')).toBe('Charge ₦1,175.00');
  });

  // A 10 % tip and VAT on a zero base still come to zero, so not even the fee line appears.
  it.each([
    ['nothing keyed', sale(0, 10, true), []],
    ['no tip', sale(1000), ['fee', 'net']],
  ])('%s shows lines %j', (_name, pos, kinds) => {
    expect(summaryLines(pos, '₦').map((l) => l.kind)).toEqual(kinds);
  });

  it.each([
    ['NGN', [500, 1000, 2000, 5000]],
    ['USD', [5, 10, 25, 50]],
    ['USDT', [5, 10, 25, 50]],
  ])('%s presets are %j', (currency, presets) => {
    expect(presetAmounts(currency)).toEqual(presets);
  });

  it('an empty sale reads "Enter an Amount"', () => {
    expect(chargeLabel(zeroKobo, '₦')).toBe('Enter an Amount');
  });
});

describe('split bill', () => {
  it.each([
    ['₦10,000 for 2', 10000, 2, 0, false, 5000, 5000],
    // A third of ₦10,000 is charged to the kobo: ₦3,333.33, not 3333.333….
    ['₦10,000 for 3', 10000, 3, 0, false, 3333.33, 3333.33],
    ['₦1,100 (₦1,000 and 10 % tip) for 2', 1100, 2, 10, false, 500, 550],
    ['₦1,175 (tip and VAT) for 2', 1175, 2, 10, true, 500, 587.5],
    ['₦17,625.53 (₦15,000.45 with tip and VAT) for 3', 17625.53, 3, 10, true, 5000.15, 5875.18],
  ])('%s keys %s', (_name, total, payers, tip, vat, base, charge) => {
    // In the last row the divisor is 3 × 117.5 %: 17625.53 ÷ 3.525 rounds to 5000.15, and adding
    // 17.5 % to that returns to 5875.18.
    expect(perPayerBase(toKobo(total), payers, tip, vat)).toBe(toKobo(base));
    expect(perPayerCharge(toKobo(total), payers)).toBe(toKobo(charge));
  });

  it('splits ₦10,000 when nothing is keyed yet', () => {
    expect(splitTotal(zeroKobo)).toBe(toKobo(10000));
    expect(splitTotal(toKobo(1234))).toBe(toKobo(1234));
  });
});

describe('catalog', () => {
  const custom = [
    { id: 'custom_1', name: 'Zobo', price: 500, category: 'Drinks', icon: 'coffee' },
    { id: 'custom_2', name: 'Suya', price: 2500, category: 'Logistics', icon: 'inventory' },
  ];
  const names = (category: string, query: string) => visibleCatalog(custom, category, query).map((i) => i.name);

  // An id such as item_1 finds nothing because the search reads names alone. Blanks count as no
  // search. In the last row "su" also occurs in "Service Consultation", which the category filter
  // has already removed.
  it.each([
    ['All', '', ['Executive Lunch', 'Beverage / Drink', 'Service Consultation', 'Retail Merchandise', 'Express Delivery', 'Custom Order Ref', 'Zobo', 'Suya']],
    ['Drinks', '', ['Beverage / Drink', 'Zobo']],
    ['All', 'EXPRESS', ['Express Delivery']],
    ['All', 'item_1', []],
    ['All', '   ', ['Executive Lunch', 'Beverage / Drink', 'Service Consultation', 'Retail Merchandise', 'Express Delivery', 'Custom Order Ref', 'Zobo', 'Suya']],
    ['Logistics', 'su', ['Suya']],
  ])('%s with search %j shows %j', (category, query, expected) => {
    expect(names(category, query)).toEqual(expected);
  });
});
