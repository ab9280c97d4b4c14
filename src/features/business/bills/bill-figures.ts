import type { DataBundlePlan } from '../../../core/models/data-bundle-plan';
import { detectTelco, type Telco } from '../../../core/utils/detect-telco';
import {
  fromKobo,
  parseMoneyAmount,
  subtractKobo,
  timesKobo,
  toKobo,
} from '../../../core/utils/money';
import { numberText } from '../../../core/utils/number-text';
import { percentage } from '../../../core/utils/percentage';

export type JsonRecord = Record<string, unknown>;

const commissionRates: Readonly<Record<string, number>> = {
  AIRTIME: 0.03,
  DATA: 0.035,
  POWER: 0.015,
  CABLE: 0.02,
  BETTING: 0.01,
  INTERNET: 0.02,
};

/** The merchant's share of a sale, by biller. */
export function commissionRate(billerCode: string): number {
  return commissionRates[billerCode] ?? 0.015;
}

/**
 * The typed amount: a plain decimal in whole kobo, trimmed; commas, a third decimal ("100.005")
 * and anything else read as 0, which the form refuses.
 */
export function billAmount(text: string): number {
  return parseMoneyAmount(text) ?? 0;
}

/** The network of a typed phone number: its digits, "234" read as "0", the first four looked up. */
export function networkOf(identifier: string): Telco | null {
  let digits = identifier.replace(/\D/g, '');
  if (digits.length < 4) return null;
  if (digits.startsWith('234')) digits = '0' + digits.slice(3);
  if (digits.length < 4) return null;
  return detectTelco(digits.slice(0, 4));
}

/** The first airtime provider naming the network. */
export function providerForNetwork(providers: readonly string[], network: Telco): string | null {
  return providers.find((p) => p.toUpperCase().includes(network)) ?? null;
}

const textAt = (record: JsonRecord, key: string): string => {
  const value = record[key];
  return typeof value === 'string' ? value : '';
};

/** Saved records this form offers: airtime and data share theirs, others only their own. */
export function beneficiariesFor(records: readonly JsonRecord[], formId: string): JsonRecord[] {
  const phoneForm = formId === 'airtime' || formId === 'data';
  return records.filter((record) => {
    const category = textAt(record, 'category');
    return phoneForm ? category === 'data' || category === 'airtime' : category === formId;
  });
}

export function beneficiaryIdentifier(record: JsonRecord): string {
  return textAt(record, 'identifier');
}

/** The name a chip shows beside the identifier; none when it has none or it is the identifier. */
export function beneficiaryName(record: JsonRecord): string | null {
  const name = record['name'];
  if (typeof name !== 'string' || name === beneficiaryIdentifier(record)) return null;
  return name;
}

export function beneficiaryLabel(record: JsonRecord): string {
  const identifier = beneficiaryIdentifier(record);
  const name = beneficiaryName(record);
  return name === null ? identifier : name + ' (' + identifier + ')';
}

/** The merchant's profit: a plan's margin, else the commission on the amount. */
export function billProfit(
  billerCode: string,
  amount: number,
  plan: DataBundlePlan | null,
): number {
  if (plan) return fromKobo(subtractKobo(toKobo(plan.sellingPrice), toKobo(plan.costPrice)));
  return fromKobo(timesKobo(toKobo(amount), commissionRate(billerCode)));
}


export interface PayLabels {
  button: string;
  profit: string | null;
}

export function payLabels(options: {
  title: string;
  billerCode: string;
  amount: number;
  plan: DataBundlePlan | null;
  network: string;
  isData: boolean;
}): PayLabels {
  const { title, amount, plan, isData } = options;
  // The button is the sale's confirmation: a kobo part is shown, never rounded away.
  const shown = numberText.naira(amount, { figure: 'whole or cents', grouped: false });
  let button: string;
  if (isData && plan) {
    button = 'Vend ' + options.network + ' ' + plan.volumeLabel + ' • Pay ' + shown;
  } else if (amount > 0) {
    button = 'Pay ' + shown + ' • Vend ' + title;
  } else {
    button = 'Dispense ' + title;
  }
  if (!(amount > 0)) return { button, profit: null };
  const profit = billProfit(options.billerCode, amount, isData ? plan : null);
  const rate = numberText.fixed(percentage.of(commissionRate(options.billerCode)), 1);
  return {
    button,
    profit: isData
      ? 'Merchant Profit: ' + numberText.naira(profit, { grouped: false, sign: '+' }) + ' per transaction'
      : 'Estimated Merchant Profit: ' + numberText.naira(profit, { grouped: false }) + ' (' + rate + '% Rebate)',
  };
}

/** Units of a prepaid token the backend did not give: ₦68 a kWh, one decimal. */
export function computedUnits(amount: number): string {
  return numberText.fixed(amount / 68, 1) + ' kWh';
}

/** "2026-03-01 14:05" of a local time. */
export function tokenDate(isoLocal: string): string {
  return isoLocal.slice(0, 16).replace('T', ' ');
}
