/*
 * Exercises the ledger's filters, totals, period labels and CSV text on payments made by one
 * fixture. The clock is pinned to Lagos and each filter call gets a fixed now, so results do not
 * depend on the machine or the day of the run. The last group counts calls on DateTime and String
 * prototypes to keep per-row work out of filterLedger.
 */
import { afterAll, describe, expect, it, vi } from 'vitest';
import type {
  TransactionModel,
  TransactionModelFields,
} from '../../../core/models/transaction-model';
import { DateTime } from '../../../core/utils/date-time';
import { paymentFixture } from '../../../test-support/payment-fixture';
import {
  customChipLabel,
  filterLedger,
  isoText,
  ledgerCsv,
  ledgerTotals,
  periodLabel,
  type LedgerFilters,
} from './ledger-figures';

// Lagos is an hour ahead of UTC, so a backend time in UTC can fall on another calendar day.
const originalTz = process.env.TZ;
// Set while the module loads and not in a hook, because the describe bodies below build local
// DateTimes during collection, before any hook runs.
process.env.TZ = 'Africa/Lagos';
afterAll(() => {
  process.env.TZ = originalTz;
});

/**
 * The default amounts agree with each other, 5000 - 17.5 = 4982.5, and the default time is local
 * noon, well away from a day boundary.
 */
function tx(fields: Partial<TransactionModelFields> = {}): TransactionModel {
  return paymentFixture({
    id: 't',
    reference: 'BRX_1',
    merchantId: 'm',
    amount: 5000,
    platformFee: 17.5,
    netMerchantAmount: 4982.5,
    channel: 'NFC_TAG',
    customerName: 'Ada',
    createdAt: DateTime.local(2024, 5, 3, 12),
    ...fields,
  });
}

/**
 * Lets every entry through; a test spreads it and changes only the filter it is about.
 */
const all: LedgerFilters = { date: 'ALL', rail: 'ALL', status: 'ALL', range: null, search: '' };
const refs = (list: TransactionModel[]) => list.map((entry) => entry.reference);

describe('ledger filters', () => {
  // Just after midnight in Lagos, which is still 23:45 on 3 May in UTC, so a filter that used UTC
  // days would pick the wrong ones.
  const now = DateTime.local(2024, 5, 4, 0, 45);

  it('files times on the local calendar', () => {
    // Proves the zone setting took effect: getTimezoneOffset is negative east of UTC, so -60 means
    // one hour ahead. Without this the cases below could fail for a reason that is hard to see.
    expect(new Date(0).getTimezoneOffset()).toBe(-60);
    const entries = [
      tx({ reference: 'late-utc', createdAt: DateTime.parse('2024-05-03T23:30:00Z') }),
      tx({ reference: 'lagos-0030', createdAt: DateTime.parse('2024-05-02T23:30:00Z') }),
      tx({ reference: 'local-yesterday', createdAt: DateTime.local(2024, 5, 3, 0, 30) }),
    ];
    // 23:30 UTC on 3 May is 00:30 on 4 May in Lagos, the same local day as now.
    expect(refs(filterLedger(entries, { ...all, date: 'TODAY' }, now))).toEqual(['late-utc']);
    // 23:30 UTC on 2 May is 00:30 on 3 May in Lagos, so it joins the entry written in local time,
    // and both keep their list order.
    expect(refs(filterLedger(entries, { ...all, date: 'YESTERDAY' }, now))).toEqual([
      'lagos-0030',
      'local-yesterday',
    ]);
  });

  it('keeps a one-day range from a second before its midnight to before the next', () => {
    const day = DateTime.local(2024, 5, 3);
    const entries = [
      tx({ reference: 'just-before', createdAt: DateTime.local(2024, 5, 2, 23, 59, 59) }),
      tx({ reference: 'midnight', createdAt: day }),
      tx({ reference: 'last-moment', createdAt: DateTime.local(2024, 5, 3, 23, 59, 59, 999) }),
      tx({ reference: 'next-midnight', createdAt: DateTime.local(2024, 5, 4) }),
    ];
    const range = { start: day, end: day };
    // The bounds work out as 2 May 23:59:59 and 4 May 00:00, both exclusive. The first entry
    // equals the lower bound and the last equals the upper one, so both drop out.
    expect(refs(filterLedger(entries, { ...all, date: 'CUSTOM', range }, now))).toEqual([
      'midnight',
      'last-moment',
    ]);
    // CUSTOM with no range chosen yet filters nothing.
    expect(refs(filterLedger(entries, { ...all, date: 'CUSTOM' }, now))).toHaveLength(4);
  });

  // Amounts are searched as plain digits, so 5000 also finds 15000 but 5,000 finds nothing. The
  // search text is trimmed and compared in lower case, and a null customer name matches no text.
  it.each([
    ['5000', ['a', 'b']],
    ['5,000', []],
    ['ada', ['a', 'c']],
    ['  BRX_B ', ['b']],
  ])('searches %j', (search, expected) => {
    const entries = [
      tx({ reference: 'a', amount: 5000 }),
      tx({ reference: 'brx_b', amount: 15000, customerName: null }),
      tx({ reference: 'c', amount: 12, customerName: 'Adaeze' }),
    ];
    expect(
      refs(filterLedger(entries, { ...all, search }, now)).map((r) => r.replace('brx_', '')),
    ).toEqual(expected);
  });

  it('narrows by rail and status; "Settled" drops refunds from list and totals', () => {
    const entries = [
      tx({ reference: 'card', channel: 'SOFTPOS_CARD' }),
      tx({ reference: 'tag', channel: 'nfc_tag', status: 'REFUNDED' }),
      tx({ reference: 'bank', channel: 'BANK_TRANSFER' }),
    ];
    // The rail only has to occur inside the channel, so CARD finds SOFTPOS_CARD and TAG finds the
    // lower-case nfc_tag.
    expect(refs(filterLedger(entries, { ...all, rail: 'CARD' }, now))).toEqual(['card']);
    expect(refs(filterLedger(entries, { ...all, rail: 'TAG' }, now))).toEqual(['tag']);
    const settled = filterLedger(entries, { ...all, status: 'SUCCESSFUL' }, now);
    expect(refs(settled)).toEqual(['card', 'bank']);
    // Totals are in kobo: two payments of 5000 naira make 1,000,000. The unfiltered list makes
    // 1,500,000, because a refunded payment did come in first.
    expect(ledgerTotals(settled).gross).toBe(1000000);
    expect(ledgerTotals(entries).gross).toBe(1500000);
  });

  it('adds naira entries only and counts the rest', () => {
    const totals = ledgerTotals([
      tx({ amount: 0.1, platformFee: 0.2, netMerchantAmount: 0.3 }),
      tx({ amount: 0.2, platformFee: 0.1, netMerchantAmount: 0.3 }),
      tx({ currency: 'USD', amount: 50 }),
    ]);
    // Added as floating-point naira, 0.1 + 0.2 gives 0.30000000000000004; as kobo it is exactly 10
    // + 20 = 30. The dollar entry adds to the count and to no sum.
    expect(totals).toEqual({ gross: 30, fee: 30, net: 60, otherCurrencyCount: 1 });
  });

  it('leaves payments that never came in out of the totals', () => {
    const totals = ledgerTotals([
      tx({ amount: 4500, platformFee: 15.75, netMerchantAmount: 4484.25 }),
      tx({ status: 'REFUNDED', amount: 1000, platformFee: 3.5, netMerchantAmount: 996.5 }),
      tx({ status: 'FAILED', amount: 2300, platformFee: 8.05, netMerchantAmount: 2291.95 }),
      tx({ status: 'PENDING', amount: 700, platformFee: 2.45, netMerchantAmount: 697.55 }),
    ]);
    // Only the settled and the refunded payment count: 4500 + 1000 naira gross, 15.75 + 3.5 in
    // fees and 4484.25 + 996.5 net, each times 100.
    expect(totals).toEqual({ gross: 550000, fee: 1925, net: 548075, otherCurrencyCount: 0 });
  });
});

describe('labels', () => {
  const range = { start: DateTime.local(2024, 4, 28), end: DateTime.local(2024, 5, 3) };
  // A custom period without a range reads All Time, which agrees with filterLedger keeping every
  // entry in that case.
  it.each([
    ['TODAY', null, 'Today'],
    ['CUSTOM', range, 'Apr 28 - May 3, 2024'],
    ['CUSTOM', null, 'All Time'],
    ['ALL', null, 'All Time'],
  ] as const)('period of %s', (date, r, label) => expect(periodLabel(date, r)).toBe(label));

  it('names the custom chip by its range', () => {
    expect(customChipLabel(null)).toBe('Custom Date Range');
    expect(customChipLabel(range)).toBe('28/04 - 03/05');
  });
});

describe('ledger CSV', () => {
  // Covers microseconds, a time with no zone, a year below 1000 and a year beyond 9999.
  it.each([
    '2024-05-03T10:00:00.123456Z',
    '2024-05-03T10:00:00.5',
    '0099-01-02T03:04:05.006Z',
    '+012345-01-01T00:00:00Z',
  ])('writes %s as the parsed value reads', (text) => {
    const time = DateTime.parse(text);
    expect(isoText(time)).toBe(time.toIso8601String());
  });

  it('writes RFC 4180 rows with neutralised formulas and the parsed times', () => {
    const csv = ledgerCsv([
      tx({
        reference: 'R1',
        customerName: 'Okafor, Ada',
        createdAt: DateTime.parse('2024-05-03T10:00:00.123456Z'),
      }),
      tx({
        reference: 'R2',
        customerName: 'Ada "Queen" Eze',
        status: 'REFUNDED',
        createdAt: DateTime.parse('2024-05-03T10:00:00.5'),
      }),
      tx({
        reference: '=HYPERLINK("http://x","y")',
        customerName: null,
        amount: 12.5,
        channel: '-x',
      }),
    ]);
    // Cells starting with = or - get a leading apostrophe so a spreadsheet reads them as text, and
    // inner quotes are doubled. The missing customer is still written as a quoted empty cell. A
    // time parsed with Z keeps it, and one without a zone is written without one.
    expect(csv).toBe(
      'Reference,Type,Gross Amount,Fee,Net Settled,Currency,Channel,Status,Customer,Created At\n' +
        'R1,CREDIT,5000.0,17.5,4982.5,NGN,NFC_TAG,SUCCESSFUL,"Okafor, Ada",2024-05-03T10:00:00.123456Z\n' +
        'R2,CREDIT,5000.0,17.5,4982.5,NGN,NFC_TAG,REFUNDED,"Ada ""Queen"" Eze",2024-05-03T10:00:00.500\n' +
        '"\'=HYPERLINK(""http://x"",""y"")",CREDIT,12.5,17.5,4982.5,NGN,\'-x,SUCCESSFUL,"",2024-05-03T12:00:00.000\n',
    );
  });

  it('writes customer and reference cells without bidirectional controls, formulas still guarded', () => {
    // The control character stands before the equals sign, so it has to be removed first; a guard
    // that ran earlier would not see a formula at the start of the cell.
    const csv = ledgerCsv([
      tx({ reference: '\u202e=1+1', customerName: 'Ada \u202egnp.exe\u2066 Eze' }),
    ]);
    expect(csv).not.toMatch(/[\u202a-\u202e\u2066-\u2069]/);
    expect(csv.split('\n')[1]).toMatch(/^'=1\+1,.*,"Ada gnp\.exe Eze",/);
  });
});

describe('ledger filters over a long list', () => {
  const now = DateTime.local(2024, 5, 4, 0, 45);
  // Rows an hour apart reach back 499 hours, almost 21 days, so the date filters tested below have
  // many rows to look at.
  const rows = Array.from({ length: 500 }, (_, i) =>
    tx({ reference: 'BRX_' + i, createdAt: DateTime.fromEpochMs(now.epochMs - i * 3_600_000, i % 2 === 0) }),
  );

  it.each(['YESTERDAY', 'WEEK', 'MONTH', 'CUSTOM'] as const)(
    '%s works its date bounds out once, not per row',
    (date) => {
      const range = { start: DateTime.local(2024, 4, 20), end: DateTime.local(2024, 4, 30) };
      // Spying on the prototype counts calls made by any DateTime, and the real methods still run,
      // so the filter works as usual.
      const subtract = vi.spyOn(DateTime.prototype, 'subtract');
      const add = vi.spyOn(DateTime.prototype, 'add');
      filterLedger(rows, { ...all, date, range }, now);
      // A subtraction is an addition inside: at most both bounds, never one per row.
      expect(subtract.mock.calls.length + add.mock.calls.length).toBeLessThanOrEqual(3);
      // Restored inside the test so that the next case starts its counts from zero.
      vi.restoreAllMocks();
    },
  );

  // Both filters are on and the rows share their texts, so upper-casing per row would come to
  // about a thousand calls for 500 rows.
  it('upper-cases each channel and status text once, not per row', () => {
    const upper = vi.spyOn(String.prototype, 'toUpperCase');
    filterLedger(rows, { ...all, rail: 'TAG', status: 'SUCCESSFUL' }, now);
    expect(upper.mock.calls.length).toBeLessThan(10);
    vi.restoreAllMocks();
  });
});
