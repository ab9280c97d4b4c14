import { wasCollected, type TransactionModel } from '../../../core/models/transaction-model';
import { csvText } from '../../../core/documents/csv-text';
import { currencySymbol } from '../../../core/utils/currency-symbol';
import type { DateTime } from '../../../core/utils/date-time';
import { addKobo, toKobo, zeroKobo, type Kobo, type Naira } from '../../../core/utils/money';
import { numberText } from '../../../core/utils/number-text';
import { shownText } from '../../../core/utils/outside-text';
import { upperCased } from '../../../core/utils/upper-cased';
import { datePatterns } from '../../../foundation/date-patterns';

export type DateFilter = 'ALL' | 'TODAY' | 'YESTERDAY' | 'WEEK' | 'MONTH' | 'CUSTOM';
export type RailFilter = 'ALL' | 'TRANSFER' | 'CARD' | 'TAG' | 'QR' | 'USSD';
export type StatusFilter = 'ALL' | 'SUCCESSFUL' | 'REFUNDED';

/** Two local midnights; the end day counts whole. */
export interface LedgerRange {
  start: DateTime;
  end: DateTime;
}

export interface LedgerFilters {
  date: DateFilter;
  rail: RailFilter;
  status: StatusFilter;
  range: LedgerRange | null;
  search: string;
}

export const dateChips: readonly [label: string, filter: DateFilter][] = [
  ['All Time', 'ALL'],
  ['Today', 'TODAY'],
  ['Yesterday', 'YESTERDAY'],
  ['Last 7 Days', 'WEEK'],
  ['Last 30 Days', 'MONTH'],
];
export const railChips: readonly [label: string, filter: RailFilter][] = [
  ['All Rails', 'ALL'],
  ['Transfer / NUBAN', 'TRANSFER'],
  ['Card / SoftPOS', 'CARD'],
  ['Smart Tag NFC', 'TAG'],
  ['Dynamic QR', 'QR'],
  ['USSD', 'USSD'],
];
export const statusChips: readonly [label: string, filter: StatusFilter][] = [
  ['All Statuses', 'ALL'],
  ['Settled', 'SUCCESSFUL'],
  ['Refunded', 'REFUNDED'],
];

const daySeconds = 86_400;

/** The date filter as one test per row; its bounds are worked out once per filtering. */
function dateWindow(filters: LedgerFilters, now: DateTime): (tx: TransactionModel) => boolean {
  // Calendar questions are asked on the merchant's own clock, like today's revenue.
  switch (filters.date) {
    case 'TODAY':
      return (tx) => tx.createdAt.toLocal().isSameCalendarDay(now);
    case 'YESTERDAY': {
      const yesterday = now.subtract({ seconds: daySeconds });
      return (tx) => tx.createdAt.toLocal().isSameCalendarDay(yesterday);
    }
    case 'WEEK': {
      const from = now.subtract({ seconds: 7 * daySeconds });
      return (tx) => tx.createdAt.isAfter(from);
    }
    case 'MONTH': {
      const from = now.subtract({ seconds: 30 * daySeconds });
      return (tx) => tx.createdAt.isAfter(from);
    }
    case 'CUSTOM': {
      if (!filters.range) return () => true;
      const from = filters.range.start.subtract({ seconds: 1 });
      const before = filters.range.end.add({ seconds: daySeconds });
      return (tx) => tx.createdAt.isAfter(from) && tx.createdAt.isBefore(before);
    }
    case 'ALL':
      return () => true;
  }
}

/** The entries the filters keep, in the list's order; `now` is the device's local time. */
export function filterLedger(
  transactions: readonly TransactionModel[],
  filters: LedgerFilters,
  now: DateTime,
): TransactionModel[] {
  const search = filters.search.trim().toLowerCase();
  const inDateWindow = dateWindow(filters, now);
  return transactions.filter((tx) => {
    if (filters.rail !== 'ALL' && !upperCased(tx.channel).includes(filters.rail)) return false;
    if (filters.status !== 'ALL' && upperCased(tx.status) !== filters.status) return false;
    if (!inDateWindow(tx)) return false;
    if (search === '') return true;
    return (
      tx.reference.toLowerCase().includes(search) ||
      (tx.customerName ?? '').toLowerCase().includes(search) ||
      numberText.plain(tx.amount).includes(search)
    );
  });
}

export interface LedgerTotals {
  gross: Kobo;
  fee: Kobo;
  net: Kobo;
  /** Entries in other currencies, left out of the naira totals. */
  otherCurrencyCount: number;
}

/**
 * Naira totals of the money that came in, refunded later or not; a failed or pending payment
 * settled nothing. Kobo sums, so many entries add up exactly.
 */
export function ledgerTotals(entries: readonly TransactionModel[]): LedgerTotals {
  let gross = zeroKobo;
  let fee = zeroKobo;
  let net = zeroKobo;
  let otherCurrencyCount = 0;
  for (const tx of entries) {
    if (!wasCollected(tx)) continue;
    if (tx.currency !== 'NGN') {
      otherCurrencyCount++;
      continue;
    }
    gross = addKobo(gross, toKobo(tx.amount));
    fee = addKobo(fee, toKobo(tx.platformFee));
    net = addKobo(net, toKobo(tx.netMerchantAmount));
  }
  return { gross, fee, net, otherCurrencyCount };
}

export function otherCurrencyNote(count: number): string | null {
  return count > 0 ? count + ' entries in other currencies are not in these totals' : null;
}

export function naira(value: Naira): string {
  return numberText.money(value, '₦');
}

/** Money of one entry in its own currency's sign. */
export function entryMoney(value: Naira, currency: string): string {
  return numberText.money(value, currencySymbol.forTransaction(currency));
}

export function isCredit(tx: TransactionModel): boolean {
  return tx.status.toUpperCase() === 'SUCCESSFUL';
}

export function tileTime(tx: TransactionModel): string {
  return tx.createdAt.toLocal().format(datePatterns.dayMonthYearClock12);
}

export function customChipLabel(range: LedgerRange | null): string {
  if (!range) return 'Custom Date Range';
  return (
    range.start.format(datePatterns.dayMonthSlash) +
    ' - ' +
    range.end.format(datePatterns.dayMonthSlash)
  );
}

export function periodLabel(date: DateFilter, range: LedgerRange | null): string {
  switch (date) {
    case 'TODAY':
      return 'Today';
    case 'YESTERDAY':
      return 'Yesterday';
    case 'WEEK':
      return 'Last 7 Days';
    case 'MONTH':
      return 'Last 30 Days';
    case 'CUSTOM':
      if (range) {
        return (
          range.start.format(datePatterns.monthDay) +
          ' - ' +
          range.end.format(datePatterns.monthDayYear)
        );
      }
      return 'All Time';
    case 'ALL':
      return 'All Time';
  }
}

export const csvHeader = [
  'Reference',
  'Type',
  'Gross Amount',
  'Fee',
  'Net Settled',
  'Currency',
  'Channel',
  'Status',
  'Customer',
  'Created At',
] as const;

/** The ISO text of a parsed time, as `toIso8601String` writes it. */
export function isoText(time: DateTime): string {
  return time.toIso8601String();
}

/** The ledger as CSV text: CREDIT in every row, the customer always quoted, times as parsed. */
export function ledgerCsv(entries: readonly TransactionModel[]): string {
  return csvText(
    csvHeader,
    // Backend texts lose their bidirectional controls before the formula guard reads them.
    entries.map((tx) => [
      { value: shownText(tx.reference) },
      { value: 'CREDIT' },
      { value: numberText.plain(tx.amount), isText: false },
      { value: numberText.plain(tx.platformFee), isText: false },
      { value: numberText.plain(tx.netMerchantAmount), isText: false },
      { value: shownText(tx.currency) },
      { value: shownText(tx.channel) },
      { value: shownText(tx.status) },
      { value: shownText(tx.customerName ?? ''), alwaysQuote: true },
      { value: isoText(tx.createdAt), isText: false },
    ]),
  );
}
