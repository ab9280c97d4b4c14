/*
 * Pins down the fixed data plan catalogue: its size, its price rule, what filtering returns and
 * how plans are named. The expected ids are written out in catalogue order, so moving, adding or
 * removing a row can break these tests as well as changing one.
 */
import { describe, expect, it } from 'vitest';
import { SmeDataCatalog } from './sme-data-catalog';

const ids = (tier: string, network: string) =>
  SmeDataCatalog.filter(tier, network).map((p) => p.planId);

describe('SmeDataCatalog', () => {
  it('holds 40 plans with unique ids, the cost never above the selling price', () => {
    expect(SmeDataCatalog.plans).toHaveLength(40);
    expect(new Set(SmeDataCatalog.plans.map((p) => p.planId)).size).toBe(40);
    expect(SmeDataCatalog.plans.every((p) => p.costPrice <= p.sellingPrice)).toBe(true);
  });

  // The network is matched in any letter case, so mtn and 9mobile find plans, while the tier is
  // compared as given, so sme and all find none. A network or tier without rows gives an empty
  // list, not an error.
  it.each([
    [
      'SME',
      'mtn',
      ['mtn_sme_500mb', 'mtn_sme_1gb', 'mtn_sme_2gb', 'mtn_sme_3gb', 'mtn_sme_5gb', 'mtn_sme_10gb'],
    ],
    [
      'ALL',
      'GLO',
      [
        'glo_sme_500mb',
        'glo_sme_1gb',
        'glo_sme_2gb',
        'glo_sme_5gb',
        'glo_sme_10gb',
        'glo_reg_1_35gb_weekly',
        'glo_reg_3_9gb_monthly',
        'glo_reg_7_5gb_monthly',
      ],
    ],
    ['CORPORATE', 'MTN', ['mtn_cg_1gb', 'mtn_cg_2gb', 'mtn_cg_5gb']],
    ['REGULAR', '9mobile', ['9mob_reg_1_5gb_monthly', '9mob_reg_4_5gb_monthly']],
    ['sme', 'MTN', []],
    ['all', 'MTN', []],
    ['CORPORATE', 'AIRTEL', []],
    ['SME', 'ETISALAT', []],
  ])('filter(%s, %s)', (tier, network, expected) => {
    expect(ids(tier, network)).toEqual(expected);
  });

  // The four network counts add up to the whole catalogue: 15 + 10 + 8 + 7 = 40.
  it('counts the plans per network and tier', () => {
    const count = (tier: string, network: string) => SmeDataCatalog.filter(tier, network).length;
    expect([
      count('ALL', 'MTN'),
      count('ALL', 'AIRTEL'),
      count('ALL', 'GLO'),
      count('ALL', '9MOBILE'),
    ]).toEqual([15, 10, 8, 7]);
    expect([count('SME', 'AIRTEL'), count('REGULAR', 'AIRTEL'), count('REGULAR', 'MTN')]).toEqual([
      5, 5, 6,
    ]);
  });

  it('returns a new list each time', () => {
    const first = SmeDataCatalog.filter('SME', 'MTN');
    // Removes a plan from the returned array; the second call still finds six, which shows that
    // the result is not the catalogue's own storage.
    first.pop();
    expect(SmeDataCatalog.filter('SME', 'MTN')).toHaveLength(6);
  });

  // The price in the name is the selling price: the first plan costs 160 and sells for 200, and
  // its name shows 200.
  it.each([
    ['mtn_sme_500mb', 'MTN SME 500 MB (30 Days) [₦200]'],
    ['airtel_reg_1_5gb_weekly', 'AIRTEL REGULAR 1.5 GB (7 Days) [₦1000]'],
    ['glo_reg_1_35gb_weekly', 'GLO REGULAR 1.35 GB (7 Days) [₦500]'],
  ])('names %s "%s"', (planId, expected) => {
    expect(SmeDataCatalog.plans.find((p) => p.planId === planId)?.displayName).toBe(expected);
  });

  it('keeps the badges and prices of the first plan', () => {
    expect(SmeDataCatalog.plans[0]).toMatchObject({
      costPrice: 160,
      sellingPrice: 200,
      badge: 'STARTER',
    });
    expect(SmeDataCatalog.plans[3]?.badge).toBeNull();
  });
});
