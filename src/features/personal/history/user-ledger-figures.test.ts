/*
 * Checks the ledger's figures: which rows each filter lets through, the totals and bar ratio, the
 * opening and closing balances, the day groups and badges, and how often row texts are read. Rows
 * come from one small factory and are judged against a fixed `now`, in a time zone set before any
 * date is built. The filter cases run the whole pipeline, while the search cases walk the ledger
 * first and filter it after, because the lower-cased texts are kept per walked array. The zone and
 * the prototype spies are shared by all tests, so a test that changes them must put them back.
 */
import { afterAll, describe, expect, it, vi } from 'vitest';
import { UserModel } from '../../../core/models/user-model';
import {
  UserTransactionModel,
  type UserTransactionModelFields,
} from '../../../core/models/user-transaction-model';
import { DateTime } from '../../../core/utils/date-time';
import { fromKobo } from '../../../core/utils/money';
import {
  customChipLabel,
  dayGroups,
  filteredLedgerView,
  initialLedgerFilters,
  inOutRatio,
  ledgerBadge,
  ledgerPeriodLabel,
  ledgerTotals,
  ledgerView,
  ledgerRowTitle,
  prepareLedgerSearch,
  type UserLedgerFilters,
  walkLedger,
} from './user-ledger-figures';

const originalTz = process.env.TZ;
// Must come before `now` is built, as local midnights follow this zone. Lagos is an hour ahead of
// UTC, so 23:30Z falls at 00:30 the next day, which the Today and grouping cases rely on.
process.env.TZ = 'Africa/Lagos';
afterAll(() => {
  process.env.TZ = originalTz;
});

// 12:00 in Lagos on 12 March 2025.
const now = DateTime.local(2025, 3, 12, 12, 0, 0);
/**
 * By default a completed naira transfer out of 1,000 with no fee. `over` is spread last so that it
 * wins, and rows share one id unless a test sets its own.
 */
const tx = (over: Partial<UserTransactionModelFields> = {}) =>
  new UserTransactionModel({
    id: 'utx',
    reference: 'REF_XABC',
    userId: 'u',
    type: 'TRANSFER',
    amount: 1000,
    fee: 0,
    currency: 'NGN',
    status: 'SUCCESSFUL',
    channel: 'TRANSFER',
    createdAt: now,
    ...over,
  });
/**
 * The wallet balance is where the running balances start from, and what opening and closing fall
 * back to when no row is shown.
 */
const ada = UserModel.fromJson({ id: 'u', fullName: 'Ada', walletBalance: 50_000 });

/**
 * One row goes in, so one shown row means it passed. The initial filters leave nothing out, so
 * only the filters given here can drop it.
 */
const passes = (row: UserTransactionModel, filters: Partial<UserLedgerFilters>) =>
  ledgerView([row], ada, { ...initialLedgerFilters, ...filters }, now).shown.length === 1;

describe('ledger pipeline filters', () => {
  const march = (day: number, h: number, m = 0, s = 0) => DateTime.local(2025, 3, day, h, m, s);
  // Both ends are midnights, yet 5 March counts whole: the test adds a day to the end and keeps
  // rows before 6 March 00:00:00.
  const range = { start: DateTime.local(2025, 3, 3), end: DateTime.local(2025, 3, 5) };
  // This Week is a rolling 604,800 seconds, not a calendar week. From `now` it reaches back to 5
  // March 12:00:00, and `isAfter` leaves out that very second, so 12:00:01 passes and 12:00:00
  // does not. Search keeps the query's blanks, which is why "abc " misses a reference ending in
  // XABC.
  it.each<[string, Partial<UserTransactionModelFields>, Partial<UserLedgerFilters>, boolean]>([
    ['WITHDRAWAL under Transfers Out', { type: 'WITHDRAWAL', channel: 'BANK' }, { rail: 'TRANSFER' }, true],
    ['CARD_FUNDING under Virtual Cards', { type: 'CARD_FUNDING' }, { rail: 'CARD' }, true],
    ['a lower-case card channel under Virtual Cards', { type: 'PURCHASE', channel: 'card' }, { rail: 'CARD' }, true],
    ['a deposit under Inflows', { type: 'DEPOSIT' }, { rail: 'DEPOSIT' }, true],
    ['a transfer not under Inflows', {}, { rail: 'DEPOSIT' }, false],
    ['a QR channel under QR Code', { type: 'PAYMENT', channel: 'qr' }, { rail: 'QR_PAYMENT' }, true],
    ['7 days earlier at 12:00:01 in This Week', { createdAt: march(5, 12, 0, 1) }, { period: 'THIS_WEEK' }, true],
    ['7 days earlier at 12:00:00 out of This Week', { createdAt: march(5, 12) }, { period: 'THIS_WEEK' }, false],
    ['5 March 23:59:59 in 3–5 March', { createdAt: march(5, 23, 59, 59) }, { period: 'CUSTOM', range }, true],
    ['6 March 00:00:00 out of 3–5 March', { createdAt: march(6, 0) }, { period: 'CUSTOM', range }, false],
    ['3 March 00:00:00 in 3–5 March', { createdAt: march(3, 0) }, { period: 'CUSTOM', range }, true],
    ['23:30Z the day before under Today (00:30 in Lagos)', { createdAt: DateTime.utc(2025, 3, 11, 23, 30) }, { period: 'TODAY' }, true],
    ['a row of last month out of This Month', { createdAt: DateTime.local(2025, 2, 28, 23, 0) }, { period: 'THIS_MONTH' }, false],
    ['DECLINED under All Status', { status: 'DECLINED' }, { status: 'ALL' }, true],
    ['DECLINED not under Failed', { status: 'DECLINED' }, { status: 'FAILED' }, false],
    ['DECLINED not under Completed', { status: 'DECLINED' }, { status: 'SUCCESSFUL' }, false],
    ['PENDING under Pending', { status: 'pending' }, { status: 'PENDING' }, true],
    ['"abc " not matching XABC', {}, { search: 'abc ' }, false],
    ['"xabc" matching XABC', {}, { search: 'xabc' }, true],
    ['blanks applying no search', {}, { search: '   ' }, true],
    ['a meter token search', { meterToken: '1234-5678' }, { search: '5678' }, true],
    ['digits and marks in a reference', { reference: 'NIP_00123-A' }, { search: '_001' }, true],
    ['digits not in any text', { reference: 'NIP_00123-A' }, { search: '_002' }, false],
    ['an accented capital by its small letter', { recipientName: 'ỌLÁ Ade' }, { search: 'ọ' }, true],
  ])('%s', (_name, row, filters, expected) => {
    expect(passes(tx(row), filters)).toBe(expected);
  });

  it('keeps "Custom Range" remembered after a switch to All Time', () => {
    const range = { start: DateTime.local(2025, 3, 3), end: DateTime.local(2025, 3, 5) };
    expect(customChipLabel({ ...initialLedgerFilters, period: 'CUSTOM', range })).toBe('Mar 3 - Mar 5');
    // The range is still in the filters here; the chip shows its dates only while the period is
    // CUSTOM.
    expect(customChipLabel({ ...initialLedgerFilters, period: 'ALL_TIME', range })).toBe('Custom Range');
    expect(ledgerPeriodLabel({ ...initialLedgerFilters, period: 'CUSTOM', range }, now)).toBe(
      'Mar 3, 2025 – Mar 5, 2025',
    );
    expect(ledgerPeriodLabel({ ...initialLedgerFilters, period: 'TODAY' }, now)).toBe('Today (Mar 12, 2025)');
  });
});

describe('ledger totals and bar', () => {
  it('counts completed naira rows: a debit with its fee, a credit, no pending or USDT row', () => {
    const totals = ledgerTotals([
      tx({ amount: 1000, fee: 50 }),
      tx({ type: 'DEPOSIT', amount: 1000, fee: 20 }),
      tx({ amount: 700, status: 'PENDING' }),
      tx({ amount: 10, currency: 'USDT', type: 'TAG_TRANSFER' }),
      tx({ amount: 300, status: 'DECLINED' }),
    ]);
    // The debit gives 1,000 + 50 = 1,050 out. The credit counts its full 1,000 in, and its fee of
    // 20 goes to the fees alone: 50 + 20 = 70.
    expect([totals.moneyIn, totals.moneyOut, totals.fees].map(fromKobo)).toEqual([1000, 1050, 70]);
  });

  // One-sided movement gives 1 or 0, which is held to 0.92 or 0.08 so both ends of the bar stay
  // visible; 250 of 1,000 lies inside and is kept. No movement is answered before the division,
  // which would be 0 / 0.
  it.each<[string, number, number, number]>([
    ['no movement', 0, 0, 0.5],
    ['only money in', 1000, 0, 0.92],
    ['only money out', 0, 1000, 0.08],
    ['a quarter in', 250, 750, 0.25],
  ])('holds the bar for %s', (_name, moneyIn, moneyOut, ratio) => {
    const totals = ledgerTotals([
      ...(moneyIn ? [tx({ type: 'DEPOSIT', amount: moneyIn })] : []),
      ...(moneyOut ? [tx({ amount: moneyOut })] : []),
    ]);
    expect(inOutRatio(totals)).toBe(ratio);
  });

  it('takes closing from the first shown row and opening from the last; none gives the balance', () => {
    const view = ledgerView([tx({ type: 'DEPOSIT', amount: 2000 }), tx({ amount: 500, fee: 10 })], ada, initialLedgerFilters, now);
    // Going back from 50,000, the deposit is taken off and the debit with its fee put back: 50,000
    // - 2,000 + 510 = 48,510.
    expect([view.closing, view.opening]).toEqual([50_000, 48_510]);
    const empty = ledgerView([], ada, initialLedgerFilters, now);
    expect([empty.closing, empty.opening, empty.ratio]).toEqual([50_000, 50_000, 0.5]);
  });
});

describe('day groups, badges and titles', () => {
  it('groups on the local calendar in the order of first rows', () => {
    // The first row is 00:30 on 12 March in Lagos. The last is of that day too but comes after
    // older ones, and must join the existing TODAY group rather than open a second.
    const rows = [
      tx({ createdAt: DateTime.utc(2025, 3, 11, 23, 30) }),
      tx({ createdAt: DateTime.local(2025, 3, 11, 9) }),
      tx({ createdAt: DateTime.local(2025, 3, 5, 9) }),
      tx({ createdAt: DateTime.local(2025, 3, 12, 1) }),
    ];
    expect(dayGroups(rows, now).map((group) => [group.label, group.rows.length])).toEqual([
      ['TODAY', 2],
      ['YESTERDAY', 1],
      ['MARCH 5, 2025', 1],
    ]);
  });

  it('labels a day on the calendar of the zone the device is in at each build', () => {
    // Kiritimati (+14) and Honolulu (-10) share their midnights a calendar day apart.
    const row = tx({ createdAt: DateTime.utc(2025, 3, 5, 10, 30) });
    // Sets the zone for the whole process, so the grouping has to read it anew on each call.
    const labelIn = (zone: string) => {
      process.env.TZ = zone;
      return dayGroups([row], now).map((group) => group.label);
    };
    try {
      // 10:30Z is 00:30 on 6 March at +14 and 00:30 on 5 March at -10. The third call returns to
      // the first zone to show that labels kept from earlier calls are not mixed up.
      expect([labelIn('Pacific/Kiritimati'), labelIn('Pacific/Honolulu'), labelIn('Pacific/Kiritimati')]).toEqual([
        ['MARCH 6, 2025'],
        ['MARCH 5, 2025'],
        ['MARCH 6, 2025'],
      ]);
    } finally {
      // Runs even when the expectation fails; otherwise the later tests would judge March by
      // another zone's midnights.
      process.env.TZ = 'Africa/Lagos';
    }
  });

  // The order of the checks matters: a deposit over NFC is badged by its channel before its credit
  // side is looked at. A withdrawal matches no type check and ends with its channel in upper case.
  it.each<[Partial<UserTransactionModelFields>, string]>([
    [{ channel: 'nfc', type: 'DEPOSIT' }, 'NFC TAP'],
    [{ channel: 'QR' }, 'QR CODE'],
    [{}, 'NIP OUT'],
    [{ type: 'REFUND', channel: 'WALLET' }, 'NIP IN'],
    [{ type: 'CARD_FUNDING', channel: 'WALLET' }, 'CARD'],
    [{ type: 'BILL_PAYMENT', channel: 'WALLET' }, 'UTILITY'],
    [{ type: 'WITHDRAWAL', channel: 'bank' }, 'BANK'],
  ])('badges %o as %s', (row, badge) => {
    expect(ledgerBadge(tx(row))).toBe(badge);
  });

  it('titles a credit without name or narration "Vornic Payment"', () => {
    expect(ledgerRowTitle(tx({ type: 'DEPOSIT' }))).toBe('Vornic Payment');
  });
});

describe('ledger pipeline over a long ledger', () => {
  // One row an hour going back from `now`, so 500 rows reach into February and the month filter
  // has something to drop.
  const rows = Array.from({ length: 500 }, (_, i) =>
    tx({
      id: 'utx_' + i,
      type: i % 2 === 0 ? 'DEPOSIT' : 'TRANSFER',
      fee: i % 3 === 0 ? 10 : 0,
      createdAt: DateTime.fromEpochMs(now.epochMs - i * 3_600_000, i % 2 === 0),
    }),
  );

  it('reads no row twice over for its texts and dates: few upper-casings, no Date per field', () => {
    const upper = vi.spyOn(String.prototype, 'toUpperCase');
    const month = ledgerView(rows, ada, { ...initialLedgerFilters, period: 'THIS_MONTH', status: 'SUCCESSFUL' }, now);
    dayGroups(month.shown, now);
    // The March rows cover twelve days, two of them labelled TODAY and YESTERDAY, so at most ten
    // long labels need upper-casing. Doing it per row would take hundreds of calls.
    expect(upper.mock.calls.length).toBeLessThan(20);
    // The spy sits on the shared String prototype and would go on counting in later tests.
    vi.restoreAllMocks();
    // The same rows, the same answer as reading each date apart.
    const inMarch = rows.filter((row) => {
      // Takes each date apart on purpose, as an independent check on the filter, which only
      // compares with two midnights.
      const local = row.createdAt.toLocal();
      return local.year === 2025 && local.month === 3;
    });
    expect(month.shown.map((row) => row.id)).toEqual(inMarch.map((row) => row.id));
  });

  it('lower-cases a walked ledger\'s texts once for all its keystrokes, each finding its own rows', () => {
    const named = rows.map((row, i) => row.copyWith({ balanceAfter: i }));
    // Every 50th row gets the narration, so 10 of 500 match it. The walk is done once and its
    // array reused, since the kept texts belong to that array.
    const walked = walkLedger(
      named.map((row, i) => new UserTransactionModel({ ...row, recipientName: 'Payee ' + i, narration: i % 50 === 0 ? 'Seed lot' : null })),
      ada,
    );
    // Set after the walk, so only the search's own lower-casing is counted.
    const lower = vi.spyOn(String.prototype, 'toLowerCase');
    const found = ['SEE', 'SEED', 'SEED L', 'LOT', 'PAYEE 123'].map((search) =>
      filteredLedgerView(walked, ada, { ...initialLedgerFilters, search }, now).shown.map((row) => row.recipientName),
    );
    // Each of the six texts of a row at most once, and each query once.
    expect(lower.mock.calls.length).toBeLessThanOrEqual(walked.length * 6 + 5);
    vi.restoreAllMocks();
    const seeded = walked.filter((row) => row.narration !== null).map((row) => row.recipientName);
    expect(seeded).toHaveLength(10);
    // The capitals in the queries show that both sides are lower-cased. "Payee 123" is alone
    // because the numbers stop at 499, so no longer one begins with 123.
    expect(found).toEqual([seeded, seeded, seeded, seeded, ['Payee 123']]);
  });

  it.each([
    ['readied while the field opens: the first keystroke derives no session id', true, 0],
    ['stopped once the field closes: the rows not readied are read by the keystroke', false, 300],
  ])('%s', async (_case, open, derivedLater) => {
    // Each case walks anew; with a shared array the second would find the texts the first had
    // readied.
    const walked = walkLedger(rows, ada);
    let slices = 0;
    // When `open` is false the callback refuses from its first call. The slice of 200 is done by
    // then, which leaves 500 - 200 = 300 rows for the keystroke.
    await prepareLedgerSearch(walked, () => open || slices++ < 0);
    // Spied on only after the preparation, so the count holds just what the keystroke derives. The
    // query matches nothing, which makes the search go through all six texts of a row, session id
    // included.
    const sessionIds = vi.spyOn(UserTransactionModel.prototype, 'resolvedSessionId', 'get');
    const shown = filteredLedgerView(walked, ada, { ...initialLedgerFilters, search: 'no such text' }, now).shown;
    expect(shown).toEqual([]);
    expect(sessionIds).toHaveBeenCalledTimes(derivedLater);
    vi.restoreAllMocks();
  });

  it('copies a walked row with every field it had', () => {
    // Optional fields are given values because one left at its default could be dropped by the
    // copy without the comparison noticing.
    const row = tx({ feeCurrency: 'USD', meterToken: '1234', billerCategory: 'POWER', billerItem: 'IKEDC', senderBank: 'GTB' });
    const copy = row.copyWith({ balanceAfter: 10, balanceBefore: 20 });
    expect({ ...copy }).toEqual({ ...row, balanceAfter: 10, balanceBefore: 20 });
  });
});
