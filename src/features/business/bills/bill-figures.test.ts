/*
 * Pins down the calculations and texts behind the bill payment forms: network detection,
 * commission, profit, amount parsing, button labels, saved beneficiaries and power units. The
 * functions are called directly with plain values, with no rendering or mocks. In the amount table
 * the parsed figure is passed on to payLabels, so reading an amount and wording its button are
 * checked as a pair.
 */
import { describe, expect, it } from 'vitest';
import { SmeDataCatalog } from '../../../core/models/sme-data-catalog';
import {
  beneficiariesFor,
  beneficiaryLabel,
  billAmount,
  billProfit,
  commissionRate,
  computedUnits,
  networkOf,
  payLabels,
} from './bill-figures';

describe('bill figures', () => {
  // Local and international forms must agree: 234803 counts as 0803, which is MTN. Three local
  // digits are too few to decide, and 0800 belongs to no listed network, so both give null.
  it.each([
    ['+234 802 987 6543', 'AIRTEL'],
    ['0802', 'AIRTEL'],
    ['080', null],
    ['234803', 'MTN'],
    ['234', null],
    ['0905 111 2222', 'GLO'],
    ['0818', '9MOBILE'],
    ['0800 000 0000', null],
  ])('the number %j is on %s', (typed, network) => {
    expect(networkOf(typed)).toBe(network);
  });

  it.each([
    ['AIRTIME', 0.03],
    ['DATA', 0.035],
    ['POWER', 0.015],
    ['CABLE', 0.02],
    ['BETTING', 0.01],
    ['INTERNET', 0.02],
    ['REMITA', 0.015],
    ['GIFTCARD', 0.015],
  ])('%s earns %d of the amount', (code, rate) => {
    expect(commissionRate(code)).toBe(rate);
  });

  it('profit is the commission in kobo, or a plan margin', () => {
    expect(billProfit('AIRTIME', 1000, null)).toBe(30);
    // 333.33 × 0.015 is 4.99995, which rounds to 5.00 at whole kobo.
    expect(billProfit('POWER', 333.33, null)).toBe(5);
    const plan = SmeDataCatalog.filter('SME', 'AIRTEL')[0]!;
    // The 3.5% data commission on 165 would be about 5.78, so 35 shows that a plan's margin
    // replaces the commission.
    expect(billProfit('DATA', 165, plan)).toBe(35);
  });

  // Zero stands for an unusable amount. Number() would read 0x10 as 16, yet it is refused here, as
  // are grouping commas and fractions of a kobo. 100.500 passes because its third decimal adds
  // nothing.
  it.each([
    [' 1000 ', 1000, 'Pay ₦1000 • Vend Airtime Vending'],
    ['1,000', 0, 'Dispense Airtime Vending'],
    ['0x10', 0, 'Dispense Airtime Vending'],
    ['0.001', 0, 'Dispense Airtime Vending'],
    ['100.005', 0, 'Dispense Airtime Vending'],
    ['100.500', 100.5, 'Pay ₦100.50 • Vend Airtime Vending'],
    ['0.40', 0.4, 'Pay ₦0.40 • Vend Airtime Vending'],
  ])('reads the amount %j as %d, in whole kobo and without grouping', (text, amount, button) => {
    expect(billAmount(text)).toBe(amount);
    const labels = payLabels({
      title: 'Airtime Vending',
      billerCode: 'AIRTIME',
      amount,
      plan: null,
      network: 'MTN',
      isData: false,
    });
    expect(labels.button).toBe(button);
    // The profit line is missing exactly when the amount is zero.
    expect(labels.profit === null).toBe(amount === 0);
  });

  it('a plain amount earns its profit line', () => {
    expect(
      payLabels({
        title: 'Airtime Vending',
        billerCode: 'AIRTIME',
        amount: 1000,
        plan: null,
        network: 'MTN',
        isData: false,
      }).profit,
    ).toBe('Estimated Merchant Profit: ₦30.00 (3.0% Rebate)');
  });

  it('offers airtime and data records on both phone forms, others only on their own', () => {
    const records = [
      { identifier: '08031234567', name: '08031234567', category: 'data' },
      { identifier: '08029876543', name: 'TUNDE BAKARE', category: 'airtime' },
      { identifier: '01248592019', name: 'Account Verified: 01248592019', category: 'power' },
      { identifier: '08035550000', category: 'DATA' },
      { identifier: '1029384756' },
    ];
    // The upper-case DATA record and the one without a category appear under none of these forms.
    const ids = (form: string) => beneficiariesFor(records, form).map((r) => r['identifier']);
    expect(ids('airtime')).toEqual(['08031234567', '08029876543']);
    expect(ids('data')).toEqual(['08031234567', '08029876543']);
    expect(ids('power')).toEqual(['01248592019']);
    expect(ids('cable')).toEqual([]);
    // A name equal to the identifier is shown once; otherwise the identifier follows in brackets.
    expect(records.slice(0, 3).map(beneficiaryLabel)).toEqual([
      '08031234567',
      'TUNDE BAKARE (08029876543)',
      'Account Verified: 01248592019 (01248592019)',
    ]);
  });

  it('works out the units of a token the backend did not give', () => {
    // That is roughly ₦68 per kWh, returned as finished text with one decimal.
    expect(computedUnits(5000)).toBe('73.5 kWh');
  });
});
