import type { UserModel } from '../../../core/models/user-model';
import type { UserTransactionModel } from '../../../core/models/user-transaction-model';
import {
  isNairaRow,
  nairaFee,
  withComputedRunningBalances,
} from '../../../core/documents/user-statement-export-service';
import { DateTime } from '../../../core/utils/date-time';
import { mapInSlices } from '../../../core/utils/in-slices';
import { upperCased } from '../../../core/utils/upper-cased';
import { addKobo, fromKobo, toKobo, zeroKobo, type Kobo } from '../../../core/utils/money';
import { datePatterns } from '../../../foundation/date-patterns';

export type RailFilter =
  | 'ALL'
  | 'NFC_PAYMENT'
  | 'QR_PAYMENT'
  | 'TRANSFER'
  | 'DEPOSIT'
  | 'CARD'
  | 'BILL_PAYMENT';
export type LedgerPeriod = 'ALL_TIME' | 'TODAY' | 'THIS_WEEK' | 'THIS_MONTH' | 'CUSTOM';
export type LedgerStatusFilter = 'ALL' | 'SUCCESSFUL' | 'PENDING' | 'FAILED';

/** Two local midnights; the end day counts whole. */
export interface LedgerDayRange {
  start: DateTime;
  end: DateTime;
}

export interface UserLedgerFilters {
  rail: RailFilter;
  period: LedgerPeriod;
  status: LedgerStatusFilter;
  search: string;
  range: LedgerDayRange | null;
}

export const initialLedgerFilters: UserLedgerFilters = {
  rail: 'ALL',
  period: 'ALL_TIME',
  status: 'ALL',
  search: '',
  range: null,
};

export const periodChips: readonly [string, LedgerPeriod][] = [
  ['All Time', 'ALL_TIME'],
  ['Today', 'TODAY'],
  ['This Week', 'THIS_WEEK'],
  ['This Month', 'THIS_MONTH'],
];
export const statusChips: readonly [string, LedgerStatusFilter][] = [
  ['All Status', 'ALL'],
  ['Completed', 'SUCCESSFUL'],
  ['Pending', 'PENDING'],
  ['Failed', 'FAILED'],
];
export const railChips: readonly [string, RailFilter][] = [
  ['All Rails', 'ALL'],
  ['NFC Tap', 'NFC_PAYMENT'],
  ['QR Code', 'QR_PAYMENT'],
  ['Transfers Out', 'TRANSFER'],
  ['Inflows', 'DEPOSIT'],
  ['Virtual Cards', 'CARD'],
  ['Utilities', 'BILL_PAYMENT'],
];

const weekSeconds = 604_800;
const daySeconds = 86_400;

function railPasses(tx: UserTransactionModel, rail: RailFilter): boolean {
  switch (rail) {
    case 'ALL':
      return true;
    case 'NFC_PAYMENT':
      return tx.type === 'NFC_PAYMENT' || upperCased(tx.channel) === 'NFC';
    case 'QR_PAYMENT':
      return tx.type === 'QR_PAYMENT' || upperCased(tx.channel) === 'QR';
    case 'TRANSFER':
      return tx.type === 'TRANSFER' || tx.type === 'WITHDRAWAL';
    case 'DEPOSIT':
      return tx.isCredit;
    case 'CARD':
      return tx.type.includes('CARD') || upperCased(tx.channel) === 'CARD';
    case 'BILL_PAYMENT':
      return tx.type === 'BILL_PAYMENT';
  }
}

/** The local midnights that start the day of `local` and the day after, in epoch ms. */
function dayBounds(local: DateTime): [start: number, end: number] {
  const year = local.year;
  const month = local.month;
  const day = local.day;
  return [DateTime.local(year, month, day).epochMs, DateTime.local(year, month, day + 1).epochMs];
}

/**
 * Calendar questions are asked on the device's clock: a 00:30 Lagos payment is that day's. A day
 * or a month is the span between two local midnights, so no row's date is taken apart.
 */
function periodTest(filters: UserLedgerFilters, now: DateTime): (tx: UserTransactionModel) => boolean {
  const local = now.toLocal();
  switch (filters.period) {
    case 'ALL_TIME':
      return () => true;
    case 'TODAY': {
      const [start, end] = dayBounds(local);
      return (tx) => tx.createdAt.epochMs >= start && tx.createdAt.epochMs < end;
    }
    case 'THIS_WEEK': {
      const from = local.subtract({ seconds: weekSeconds });
      return (tx) => tx.createdAt.isAfter(from);
    }
    case 'THIS_MONTH': {
      const year = local.year;
      const month = local.month;
      const start = DateTime.local(year, month, 1).epochMs;
      const end = DateTime.local(year, month + 1, 1).epochMs;
      return (tx) => tx.createdAt.epochMs >= start && tx.createdAt.epochMs < end;
    }
    case 'CUSTOM': {
      const range = filters.range;
      if (!range) return () => true;
      const start = range.start.toLocal().startOfDay();
      const afterEnd = range.end.toLocal().startOfDay().add({ days: 1 });
      return (tx) => !tx.createdAt.isBefore(start) && tx.createdAt.isBefore(afterEnd);
    }
  }
}

function statusPasses(tx: UserTransactionModel, status: LedgerStatusFilter): boolean {
  switch (status) {
    case 'ALL':
      return true;
    case 'SUCCESSFUL':
      return tx.isCompleted;
    case 'PENDING':
      return upperCased(tx.status) === 'PENDING';
    case 'FAILED':
      return upperCased(tx.status) === 'FAILED';
  }
}

// The searched texts in the order they are tried, each read only when the ones before it missed.
const searchedTexts: readonly ((tx: UserTransactionModel) => string | null)[] = [
  (tx) => tx.recipientName,
  (tx) => tx.narration,
  (tx) => tx.reference,
  (tx) => tx.resolvedSessionId,
  (tx) => tx.channel,
  (tx) => tx.meterToken,
];

// A walked ledger's texts lower-cased once, as a search first reads them (six a row, by row
// index; a walked ledger never changes): every keystroke tries them for every row.
const lowerCasedTexts = new WeakMap<readonly UserTransactionModel[], (string | null | undefined)[]>();

function lowerCasedTextsOf(walked: readonly UserTransactionModel[]): (string | null | undefined)[] {
  let texts = lowerCasedTexts.get(walked);
  if (texts === undefined) lowerCasedTexts.set(walked, (texts = new Array(walked.length * searchedTexts.length)));
  return texts;
}

function lowerCasedText(texts: (string | null | undefined)[], tx: UserTransactionModel, index: number, which: number) {
  const slot = index * searchedTexts.length + which;
  let text = texts[slot];
  if (text === undefined) texts[slot] = text = searchedTexts[which]?.(tx)?.toLowerCase() ?? null;
  return text;
}

/** The query as typed, not trimmed; a query of blanks searches nothing. */
function searchTest(
  walked: readonly UserTransactionModel[],
  query: string,
): (tx: UserTransactionModel, index: number) => boolean {
  if (query.trim() === '') return () => true;
  const needle = query.toLowerCase();
  const texts = lowerCasedTextsOf(walked);
  return (tx, index) => {
    for (let which = 0; which < searchedTexts.length; which++) {
      const text = lowerCasedText(texts, tx, index, which);
      if (text !== null && text.includes(needle)) return true;
    }
    return false;
  };
}

/**
 * Every searched text of a walked ledger lower-cased (its session ids derived) a slice at a time
 * while the search field opens, so no keystroke waits for them; stops once no longer wanted.
 */
export async function prepareLedgerSearch(
  walked: readonly UserTransactionModel[],
  stillWanted: () => boolean,
): Promise<void> {
  const texts = lowerCasedTextsOf(walked);
  await mapInSlices(
    walked,
    (tx, index) => {
      for (let which = 0; which < searchedTexts.length; which++) lowerCasedText(texts, tx, index, which);
    },
    { slice: 200, stillWanted },
  );
}

export interface LedgerTotals {
  moneyIn: Kobo;
  moneyOut: Kobo;
  fees: Kobo;
}

/** Completed naira rows only: a credit's amount in, a debit's amount and fee out, every fee. */
export function ledgerTotals(rows: readonly UserTransactionModel[]): LedgerTotals {
  let moneyIn = zeroKobo;
  let moneyOut = zeroKobo;
  let fees = zeroKobo;
  for (const tx of rows) {
    if (!tx.isCompleted || !isNairaRow(tx)) continue;
    const fee = nairaFee(tx);
    if (tx.isCredit) moneyIn = addKobo(moneyIn, toKobo(tx.amount));
    else moneyOut = addKobo(moneyOut, toKobo(tx.amount), fee);
    fees = addKobo(fees, fee);
  }
  return { moneyIn, moneyOut, fees };
}

/** Money in over money in and out, held to 0.08–0.92; 0.5 with no movement. */
export function inOutRatio(totals: LedgerTotals): number {
  const sum = totals.moneyIn + totals.moneyOut;
  if (sum === 0) return 0.5;
  return Math.min(0.92, Math.max(0.08, totals.moneyIn / sum));
}

/** "TODAY", "YESTERDAY", else "MARCH 5, 2025", on the device's calendar. */
export function dayGroupLabel(tx: UserTransactionModel, now: DateTime): string {
  const time = tx.createdAt.toLocal();
  const local = now.toLocal();
  if (time.isSameCalendarDay(local)) return 'TODAY';
  if (time.isSameCalendarDay(local.subtract({ seconds: daySeconds }))) return 'YESTERDAY';
  return longDayLabel(time);
}

// A long ledger spans a few hundred days and every build labels each of them: a day's text is
// made once. Keyed by the calendar fields, so a change of the device's zone cannot mislabel one.
const longDayLabels = new Map<number, string>();
const longDayLabelLimit = 4096;

/** "MARCH 5, 2025" for a local time's calendar day. */
function longDayLabel(local: DateTime): string {
  const key = (local.year * 13 + local.month) * 32 + local.day;
  let label = longDayLabels.get(key);
  if (label === undefined) {
    label = local.format(datePatterns.longMonthDayYear).toUpperCase();
    if (longDayLabels.size >= longDayLabelLimit) longDayLabels.clear();
    longDayLabels.set(key, label);
  }
  return label;
}

export interface DayGroup {
  label: string;
  rows: UserTransactionModel[];
}

/** Groups in the order of their first row; a row joins its label's group wherever it comes. */
export function dayGroups(rows: readonly UserTransactionModel[], now: DateTime): DayGroup[] {
  const groups = new Map<string, UserTransactionModel[]>();
  // A day is told by the local midnight it starts at, as in `dayGroupLabel`.
  const local = now.toLocal();
  const [today] = dayBounds(local);
  const [yesterday] = dayBounds(local.subtract({ seconds: daySeconds }));
  // Rows come newest first, so most share the day of the row before: its span is kept.
  let start = Infinity;
  let end = -Infinity;
  let group: UserTransactionModel[] = [];
  for (const tx of rows) {
    const ms = tx.createdAt.epochMs;
    if (ms < start || ms >= end) {
      const time = tx.createdAt.toLocal();
      [start, end] = dayBounds(time);
      const label = start === today ? 'TODAY' : start === yesterday ? 'YESTERDAY' : longDayLabel(time);
      const known = groups.get(label);
      if (known) group = known;
      else groups.set(label, (group = []));
    }
    group.push(tx);
  }
  return [...groups].map(([label, list]) => ({ label, rows: list }));
}

/** A day's header or one of its rows: the ledger as one list, each header before its rows. */
export type DayListItem<T> = { kind: 'day'; label: string } | { kind: 'row'; row: T };

export function dayListItems(
  rows: readonly UserTransactionModel[],
  now: DateTime,
): DayListItem<UserTransactionModel>[] {
  const items: DayListItem<UserTransactionModel>[] = [];
  for (const group of dayGroups(rows, now)) {
    items.push({ kind: 'day', label: group.label });
    for (const row of group.rows) items.push({ kind: 'row', row });
  }
  return items;
}

export interface LedgerView {
  walked: UserTransactionModel[];
  shown: UserTransactionModel[];
  totals: LedgerTotals;
  /** Naira. */
  opening: number;
  closing: number;
  currentBalance: number;
  ratio: number;
}

/** Every row with its running balances filled in, newest first. */
export function walkLedger(
  transactions: readonly UserTransactionModel[],
  user: UserModel | null,
): UserTransactionModel[] {
  return withComputedRunningBalances(
    transactions,
    user?.virtualAccountNumber ?? null,
    user?.fullName ?? null,
    user?.walletBalance ?? 0,
  );
}

/** The four filters over a walked ledger, then the figures of what is shown. */
export function filteredLedgerView(
  walked: UserTransactionModel[],
  user: UserModel | null,
  filters: UserLedgerFilters,
  now: DateTime,
): LedgerView {
  const currentBalance = user?.walletBalance ?? 0;
  // Only the filters that leave something out are asked, each row in one pass.
  const tests: ((tx: UserTransactionModel, index: number) => boolean)[] = [];
  const { rail, status, search } = filters;
  if (rail !== 'ALL') tests.push((tx) => railPasses(tx, rail));
  if (filters.period !== 'ALL_TIME') tests.push(periodTest(filters, now));
  if (status !== 'ALL') tests.push((tx) => statusPasses(tx, status));
  if (search.trim() !== '') tests.push(searchTest(walked, search));
  const shown =
    tests.length === 0
      ? walked.slice()
      : walked.filter((tx, index) => tests.every((test) => test(tx, index)));
  const totals = ledgerTotals(shown);
  return {
    walked,
    shown,
    totals,
    closing: shown[0]?.balanceAfter ?? currentBalance,
    opening: shown[shown.length - 1]?.balanceBefore ?? currentBalance,
    currentBalance,
    ratio: inOutRatio(totals),
  };
}

/** The whole pipeline: walk every row, then the four filters, then the figures of what is shown. */
export function ledgerView(
  transactions: readonly UserTransactionModel[],
  user: UserModel | null,
  filters: UserLedgerFilters,
  now: DateTime,
): LedgerView {
  return filteredLedgerView(walkLedger(transactions, user), user, filters, now);
}

export function netOf(totals: LedgerTotals): number {
  return fromKobo((totals.moneyIn - totals.moneyOut) as Kobo);
}

/** The row's badge: NFC and QR by channel, then transfer, credit, card and utility by type. */
export function ledgerBadge(tx: UserTransactionModel): string {
  const channel = tx.channel.toUpperCase();
  if (channel === 'NFC') return 'NFC TAP';
  if (channel === 'QR') return 'QR CODE';
  if (tx.type === 'TRANSFER') return 'NIP OUT';
  if (tx.isCredit) return 'NIP IN';
  if (tx.type.includes('CARD')) return 'CARD';
  if (tx.type === 'BILL_PAYMENT') return 'UTILITY';
  return channel;
}

export type RowTone = 'completed' | 'failed' | 'pending';

export function rowTone(tx: UserTransactionModel): RowTone {
  if (tx.isCompleted) return 'completed';
  const status = tx.status.toUpperCase();
  return status === 'FAILED' || status === 'DECLINED' ? 'failed' : 'pending';
}

export function ledgerRowTitle(tx: UserTransactionModel): string {
  return tx.recipientName ?? tx.narration ?? 'Vornic Payment';
}

/** The exports' period, read when the export sheet opens. */
export function ledgerPeriodLabel(filters: UserLedgerFilters, now: DateTime): string {
  const local = now.toLocal();
  switch (filters.period) {
    case 'TODAY':
      return 'Today (' + local.format(datePatterns.monthDayYear) + ')';
    case 'THIS_WEEK':
      return 'Last 7 Days';
    case 'THIS_MONTH':
      return 'This Month (' + local.format(datePatterns.longMonthYear) + ')';
    case 'CUSTOM':
      if (filters.range) {
        return (
          filters.range.start.toLocal().format(datePatterns.monthDayYear) +
          ' – ' +
          filters.range.end.toLocal().format(datePatterns.monthDayYear)
        );
      }
      return 'All Time Activity';
    case 'ALL_TIME':
      return 'All Time Activity';
  }
}

export function customChipLabel(filters: UserLedgerFilters): string {
  if (filters.period !== 'CUSTOM' || !filters.range) return 'Custom Range';
  return (
    filters.range.start.toLocal().format(datePatterns.monthDay) +
    ' - ' +
    filters.range.end.toLocal().format(datePatterns.monthDay)
  );
}
