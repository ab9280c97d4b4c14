/*
 * Holds a hard-coded list of mobile data plans and selects from it by tier and network. The list
 * is built once, when the module loads, by a small helper that turns a row of positional values
 * into a plan object. The class exposes that same frozen array, and its filter scans the array in
 * order and returns a fresh one, so a caller can sort or trim a result without touching the
 * catalogue. The plan objects themselves are shared between the catalogue and the results.
 */
import { DataBundlePlan } from './data-bundle-plan';

/**
 * Takes the values by position so that a catalogue row fits on one line. The first five arguments
 * are all strings and the two prices are both numbers, so the type checker does not notice a swap
 * within either group. Cost comes before selling price, as in 160 and 200 for mtn_sme_500mb, and a
 * null badge means the plan has none. Plan ids must stay unique.
 */
function plan(
  planId: string,
  network: string,
  tier: string,
  volumeLabel: string,
  validityLabel: string,
  costPrice: number,
  sellingPrice: number,
  badge: string | null,
): DataBundlePlan {
  return new DataBundlePlan({
    planId,
    network,
    tier,
    volumeLabel,
    validityLabel,
    costPrice,
    sellingPrice,
    badge,
  });
}

// prettier-ignore
const plans: readonly DataBundlePlan[] = Object.freeze([
  plan('mtn_sme_500mb', 'MTN', 'SME', '500 MB', '30 Days', 160, 200, 'STARTER'),
  plan('mtn_sme_1gb', 'MTN', 'SME', '1.0 GB', '30 Days', 290, 350, 'BEST SELLER'),
  plan('mtn_sme_2gb', 'MTN', 'SME', '2.0 GB', '30 Days', 580, 700, 'POPULAR'),
  plan('mtn_sme_3gb', 'MTN', 'SME', '3.0 GB', '30 Days', 870, 1050, null),
  plan('mtn_sme_5gb', 'MTN', 'SME', '5.0 GB', '30 Days', 1450, 1750, 'TOP VALUE'),
  plan('mtn_sme_10gb', 'MTN', 'SME', '10.0 GB', '30 Days', 2900, 3500, 'HEAVY USER'),
  plan('mtn_reg_1gb_daily', 'MTN', 'REGULAR', '1.0 GB', '1 Day', 350, 350, null),
  plan('mtn_reg_2gb_2days', 'MTN', 'REGULAR', '2.0 GB', '2 Days', 600, 600, null),
  plan('mtn_reg_1_5gb_weekly', 'MTN', 'REGULAR', '1.5 GB', '7 Days', 1000, 1000, null),
  plan('mtn_reg_3gb_weekly', 'MTN', 'REGULAR', '3.0 GB', '7 Days', 1500, 1500, null),
  plan('mtn_reg_11_5gb_monthly', 'MTN', 'REGULAR', '11.5 GB', '30 Days', 4000, 4000, 'DIRECT TELCO'),
  plan('mtn_reg_25gb_monthly', 'MTN', 'REGULAR', '25.0 GB', '30 Days', 8000, 8000, null),
  plan('mtn_cg_1gb', 'MTN', 'CORPORATE', '1.0 GB', '30 Days', 320, 400, null),
  plan('mtn_cg_2gb', 'MTN', 'CORPORATE', '2.0 GB', '30 Days', 640, 800, null),
  plan('mtn_cg_5gb', 'MTN', 'CORPORATE', '5.0 GB', '30 Days', 1600, 2000, null),
  plan('airtel_sme_500mb', 'AIRTEL', 'SME', '500 MB', '30 Days', 165, 200, null),
  plan('airtel_sme_1gb', 'AIRTEL', 'SME', '1.0 GB', '30 Days', 310, 380, 'BEST SELLER'),
  plan('airtel_sme_2gb', 'AIRTEL', 'SME', '2.0 GB', '30 Days', 620, 750, 'POPULAR'),
  plan('airtel_sme_5gb', 'AIRTEL', 'SME', '5.0 GB', '30 Days', 1550, 1850, null),
  plan('airtel_sme_10gb', 'AIRTEL', 'SME', '10.0 GB', '30 Days', 3100, 3700, null),
  plan('airtel_reg_1gb_daily', 'AIRTEL', 'REGULAR', '1.0 GB', '1 Day', 350, 350, null),
  plan('airtel_reg_1_5gb_weekly', 'AIRTEL', 'REGULAR', '1.5 GB', '7 Days', 1000, 1000, null),
  plan('airtel_reg_1_5gb_monthly', 'AIRTEL', 'REGULAR', '1.5 GB', '30 Days', 1200, 1200, null),
  plan('airtel_reg_4gb_monthly', 'AIRTEL', 'REGULAR', '4.0 GB', '30 Days', 2000, 2000, null),
  plan('airtel_reg_10gb_monthly', 'AIRTEL', 'REGULAR', '10.0 GB', '30 Days', 3500, 3500, null),
  plan('glo_sme_500mb', 'GLO', 'SME', '500 MB', '30 Days', 150, 180, null),
  plan('glo_sme_1gb', 'GLO', 'SME', '1.0 GB', '30 Days', 280, 350, 'BEST SELLER'),
  plan('glo_sme_2gb', 'GLO', 'SME', '2.0 GB', '30 Days', 560, 700, null),
  plan('glo_sme_5gb', 'GLO', 'SME', '5.0 GB', '30 Days', 1400, 1700, null),
  plan('glo_sme_10gb', 'GLO', 'SME', '10.0 GB', '30 Days', 2800, 3400, null),
  plan('glo_reg_1_35gb_weekly', 'GLO', 'REGULAR', '1.35 GB', '7 Days', 500, 500, null),
  plan('glo_reg_3_9gb_monthly', 'GLO', 'REGULAR', '3.9 GB', '30 Days', 1500, 1500, null),
  plan('glo_reg_7_5gb_monthly', 'GLO', 'REGULAR', '7.5 GB', '30 Days', 2500, 2500, null),
  plan('9mob_sme_500mb', '9MOBILE', 'SME', '500 MB', '30 Days', 120, 150, null),
  plan('9mob_sme_1gb', '9MOBILE', 'SME', '1.0 GB', '30 Days', 220, 300, 'BEST SELLER'),
  plan('9mob_sme_2gb', '9MOBILE', 'SME', '2.0 GB', '30 Days', 440, 600, null),
  plan('9mob_sme_5gb', '9MOBILE', 'SME', '5.0 GB', '30 Days', 1100, 1450, null),
  plan('9mob_sme_10gb', '9MOBILE', 'SME', '10.0 GB', '30 Days', 2200, 2900, null),
  plan('9mob_reg_1_5gb_monthly', '9MOBILE', 'REGULAR', '1.5 GB', '30 Days', 1200, 1200, null),
  plan('9mob_reg_4_5gb_monthly', '9MOBILE', 'REGULAR', '4.5 GB', '30 Days', 2000, 2000, null),
]);

/** The fixed catalogue of data plans of the four networks; nothing is loaded or stored. */
export class SmeDataCatalog {
  /** All plans in catalogue order. */
  static readonly plans = plans;

  /**
   * Plans of the network (any case) and, unless the tier is exactly "ALL", of the tier
   * (compared as given), in catalogue order; a new list each call.
   */
  static filter(tier: string, network: string): DataBundlePlan[] {
    // The stored networks are in upper case, so raising the input is enough for mtn to match MTN.
    // A new row needs an upper-case network too, or no call would find it.
    const wanted = network.toUpperCase();
    // The network has to match even when the tier is ALL: ALL with GLO gives five SME and three
    // REGULAR plans. The scan keeps the order of the rows, so they come out SME first.
    return plans.filter((p) => p.network === wanted && (tier === 'ALL' || p.tier === tier));
  }
}
