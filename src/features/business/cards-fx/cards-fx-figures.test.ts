/*
 * Pins down the arithmetic behind the card and converter views with tables of inputs and expected
 * figures. The functions under test are pure, so the cases need no setup and can run in any order.
 * Much of the weight is on the edges: unreadable text, missing or zero rates, a zero limit and
 * short strings.
 */
import { describe, expect, it } from 'vitest';
import { FxRateModel } from '../../../core/models/fx-rate-model';
import { VirtualCardModel } from '../../../core/models/virtual-card-model';
import { toKobo } from '../../../core/utils/money';
import {
  availableToSpend,
  convert,
  dialogAmount,
  issueDeduction,
  issueSummary,
  selectedCard,
  spendCapRatio,
  threeDsPasscode,
  tilePan,
} from './cards-fx-figures';

const row = (base: string, rate: number) => new FxRateModel({ base, rate, quote: 'NGN' });

describe('dialog amounts', () => {
  // Null means refused. Fractions of a cent are refused and not rounded, so 50.005 becomes neither
  // 50.00 nor 50.01.
  it.each<[string, number | null]>([
    ['50.00', 50],
    ['0.01', 0.01],
    ['0.001', null],
    ['50.005', null],
    ['abc', null],
    ['', null],
  ])('%j reads as %s', (text, moved) => {
    expect(dialogAmount(text)).toBe(moved);
  });
});

describe('converter', () => {
  // Each row has a job: the second USD row proves that the first match wins, GBP at 0 exercises
  // the guard against dividing by zero, and CAD is left out to reach the fallback. The cross pair
  // goes through naira: 16 × 1500 / 1600 = 15.
  const rates = [row('USD', 1500), row('EUR', 1600), row('GBP', 0), row('USD', 9999)];
  it.each<[string, readonly FxRateModel[], string, string, string, number]>([
    ['the opening pair with no rows', [], '1000', 'USD', 'NGN', 1338430],
    ['a comma-grouped amount', rates, '1,000', 'USD', 'NGN', 1500000],
    ['an empty amount', rates, '', 'USD', 'NGN', 0],
    ['letters', rates, 'abc', 'USD', 'NGN', 0],
    ['naira to naira', rates, '250', 'NGN', 'NGN', 250],
    ['naira to dollars', rates, '3000', 'NGN', 'USD', 2],
    ['a cross pair', rates, '16', 'USD', 'EUR', 15],
    ['a cross pair with no rows', [], '1500.08', 'USD', 'EUR', 1338.43],
    ['naira to a zero-rate row', rates, '700', 'NGN', 'GBP', 700],
    ['a zero-rate row to naira', rates, '700', 'GBP', 'NGN', 0],
    ['a missing target row', [row('USD', 1500)], '1', 'NGN', 'CAD', 1 / 1338.43],
  ])('%s', (_name, table, text, from, to, expected) => {
    expect(convert(table, text, from, to)).toBeCloseTo(expected, 6);
  });
});

describe('3-D Secure passcode', () => {
  it.each<[string, number]>([
    ['', 100001],
    ['a', 824959],
    ['vc_4242', 665122],
  ])('%j gives %d', (cardId, code) => {
    expect(threeDsPasscode(cardId)).toBe(code);
  });

  // The remainder by 899999 runs from 0 to 899998, so codes run from 100000 to 999998 and never
  // need padding.
  it('is always six digits', () => {
    for (const id of ['vc_1', 'vc_abcdef0123', 'ñ€😀', 'x'.repeat(500)]) {
      expect(String(threeDsPasscode(id))).toMatch(/^\d{6}$/);
    }
  });
});

describe('spend cap', () => {
  // The columns are balance, limit, bar and available. 10 / 0 is Infinity and is held at 1, 0 / 0
  // is NaN and counts as full, and a balance of -5 empties the bar but leaves 100 + 5 = 105.
  it.each<[number, number, number, number]>([
    [1500, 5000, 0.3, 3500],
    [6000, 5000, 1, 0],
    [0, 0, 1, 0],
    [10, 0, 1, 0],
    [-5, 100, 0, 105],
  ])('balance %d of %d fills %d and leaves %d', (balance, limit, ratio, available) => {
    expect(spendCapRatio(balance, limit)).toBeCloseTo(ratio, 9);
    expect(availableToSpend(balance, limit)).toBe(toKobo(available));
  });

  // Amounts become whole cents before the fee of 300 is added: 0.1 + 0.2 gives 30 + 300 = 330, and
  // 2.675 gives 268 + 300 = 568.
  it.each<[number, number]>([
    [100, 10300],
    [0.1 + 0.2, 330],
    [2.675, 568],
  ])('issuing with %d of funding takes %d cents with the fee', (funding, cents) => {
    expect(issueDeduction(funding)).toBe(cents);
  });

  it.each<[number | null, string, string]>([
    [1, '1.00 NGN', '4.00 NGN'],
    [1250.5, '1250.50 NGN', '1253.50 NGN'],
    [null, '—', '—'],
  ])(
    'an issue funded with %s shows a balance of %j and a deduction of %j',
    (funding, balance, total) => {
      expect(issueSummary(funding, 'NGN')).toEqual({ balance, total });
    },
  );
});

describe('card tiles', () => {
  it.each<[string, string]>([
    ['•••• •••• •••• 4242', '•••• 4242'],
    ['123', '•••• ••••'],
  ])('%j shows %j', (masked, shown) => {
    expect(tilePan(masked)).toBe(shown);
  });

  it('holds the selection within a list that shrank', () => {
    const cards = [
      VirtualCardModel.fromJson({ cardId: 'a' }),
      VirtualCardModel.fromJson({ cardId: 'b' }),
    ];
    // Index 5 in a list of two is held at 1, the last card.
    expect(selectedCard(cards, 5)?.cardId).toBe('b');
    expect(selectedCard([], 0)).toBeNull();
  });
});
