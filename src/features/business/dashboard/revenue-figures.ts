import { isNairaPayment, wasCollected, type TransactionModel } from '../../../core/models/transaction-model';
import type { DateTime } from '../../../core/utils/date-time';
import {
  addKobo,
  fromKobo,
  maxKobo,
  subtractKobo,
  sumKobo,
  toKobo,
  zeroKobo,
  type Kobo,
} from '../../../core/utils/money';
import { numberText } from '../../../core/utils/number-text';
import { datePatterns } from '../../../foundation/date-patterns';
import { percentage } from '../../../core/utils/percentage';

export type RevenueRange = 'Today' | '7D' | '30D';
export const revenueRanges: readonly RevenueRange[] = ['Today', '7D', '30D'];

export interface RevenueInput {
  todayRevenue: number;
  totalTransactions: number;
  transactions: readonly TransactionModel[];
  range: RevenueRange;
  /** Device-local "now", read once per build. */
  now: DateTime;
}

export interface RevenueFigures {
  headlineLabel: string;
  grossText: string;
  countText: string;
  netText: string;
  /** Null when there are no fees to show. */
  feesText: string | null;
  mixText: string;
  /** Flex weights of the NIP, card and other segments, each 1 to 100. */
  mixWeights: readonly [number, number, number];
  /** Seven bar heights in points, oldest day first. */
  barHeights: readonly number[];
  barLabels: readonly string[];
}

const dayMicros = 86_400_000_000;
const rangeSeconds: Record<Exclude<RevenueRange, 'Today'>, number> = {
  '7D': 604_800,
  '30D': 2_592_000,
};
const noDataShape = [0.2, 0.45, 0.35, 0.6, 0.75, 0.5, 0.9];
const zeroSumShape = [0.15, 0.3, 0.4, 0.5, 0.6, 0.55, 0.85];
const demoMix = { nip: 0.65, card: 0.25, other: 0.1 };

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));
// Another currency's amount is not naira and stays out of the naira sums.
const isNaira = isNairaPayment;

/**
 * The payments of the range whose money came in (a failed or pending one took nothing, a refunded
 * one did); "Today" is the device's calendar day, whatever zone the backend wrote.
 */
export function transactionsInRange(
  transactions: readonly TransactionModel[],
  range: RevenueRange,
  now: DateTime,
): TransactionModel[] {
  const collected = transactions.filter(wasCollected);
  if (range === 'Today') {
    return collected.filter((tx) => tx.createdAt.toLocal().isSameCalendarDay(now));
  }
  const since = now.subtract({ seconds: rangeSeconds[range] });
  return collected.filter((tx) => tx.createdAt.isAfter(since));
}

export type ChannelGroup = 'card' | 'nip' | 'other';

export function channelGroupOf(channel: string): ChannelGroup {
  const upper = channel.toUpperCase();
  if (upper.includes('CARD') || upper.includes('POS')) return 'card';
  if (upper.includes('TRANSFER') || upper.includes('NIP') || upper.includes('BANK')) return 'nip';
  return 'other';
}

/** Seven values from oldest to newest day, each 0.12 to 1 of the largest day (fixed shapes without data). */
export function computeDailyBuckets(kept: readonly TransactionModel[], now: DateTime): number[] {
  if (kept.length === 0) return [...noDataShape];
  const sums = new Array<Kobo>(7).fill(zeroKobo);
  for (const tx of kept) {
    if (!isNaira(tx)) continue;
    const days = Math.trunc((now.epochMicros - tx.createdAt.epochMicros) / dayMicros);
    if (days < 0 || days > 6) continue;
    sums[6 - days] = addKobo(sums[6 - days] ?? zeroKobo, toKobo(tx.amount));
  }
  const largest = Math.max(...sums);
  if (largest === 0) return [...zeroSumShape];
  return sums.map((sum) => clamp(sum / largest, 0.12, 1));
}

/** Initial of the weekday of bar `index` (6 is today). */
export function getBucketLabel(index: number, now: DateTime): string {
  return now.subtract({ hours: (6 - index) * 24 }).format(datePatterns.weekdayShort).charAt(0);
}

export function computeRevenueFigures(input: RevenueInput): RevenueFigures {
  const { todayRevenue, range, now } = input;
  const kept = transactionsInRange(input.transactions, range, now);
  const nairaKept = kept.filter(isNaira);
  const grossKobo = sumKobo(nairaKept.map((tx) => toKobo(tx.amount)));
  const netKobo = sumKobo(nairaKept.map((tx) => toKobo(tx.netMerchantAmount)));
  const feesKobo = maxKobo(zeroKobo, subtractKobo(grossKobo, netKobo));
  let count = kept.length;
  if (count === 0 && range === 'Today') count = input.totalTransactions;
  if (count < 1) count = todayRevenue > 0 ? 1 : 0;

  const groups = { card: 0, nip: 0, other: 0 };
  for (const tx of kept) groups[channelGroupOf(tx.channel)] += 1;
  const shares =
    kept.length === 0
      ? demoMix
      : {
          nip: groups.nip / kept.length,
          card: groups.card / kept.length,
          other: groups.other / kept.length,
        };
  const weight = (share: number) => clamp(percentage.whole(share), 1, 100);

  return {
    headlineLabel: range + ' Gross Volume',
    grossText: numberText.money(grossKobo > 0 ? fromKobo(grossKobo) : todayRevenue, '₦'),
    countText: count + ' Txns',
    netText: 'Net: ' + numberText.money(netKobo > 0 ? fromKobo(netKobo) : todayRevenue, '₦'),
    feesText: feesKobo > 0 ? 'Fees: ' + numberText.kobo(feesKobo, { sign: '-' }) : null,
    mixText:
      percentage.whole(shares.nip) +
      '% NIP • ' +
      percentage.whole(shares.card) +
      '% Card • ' +
      percentage.whole(shares.other) +
      '% USSD/QR',
    mixWeights: [weight(shares.nip), weight(shares.card), weight(shares.other)],
    barHeights: computeDailyBuckets(kept, now).map((value) => clamp(value * 50, 6, 50)),
    barLabels: Array.from({ length: 7 }, (_unused, i) => getBucketLabel(i, now)),
  };
}
