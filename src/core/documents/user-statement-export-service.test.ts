/*
 * Checks the exported documents by feeding small transactions through the service and comparing
 * exact numbers and text. Rows come from one shared factory and are listed newest first, because
 * the balance walk starts at the current wallet balance and works back in time. The CSV cases
 * supply stored balances, while the statement cases let the PDF builder do the walk and then read
 * the texts out of its definition. The expected dates depend on the time zone set below, and
 * turning a statement into bytes depends on the font source.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Content } from 'pdfmake/interfaces';
import {
  UserTransactionModel,
  type UserTransactionModelFields,
} from '../models/user-transaction-model';
import { DateTime } from '../utils/date-time';
import { statementColumnWidths, statementTableRow } from './account-statement-document';
import { nodePdfFonts } from './pdf-fonts-node';
import { PdfWriter } from './pdf-writer';
import {
  accountStatementCsv,
  certificateInput,
  computeCertificateHash,
  generateAccountStatementPdf,
  ledgerCsvHeader,
  statementSummaryText,
  withComputedRunningBalances,
} from './user-statement-export-service';
import { textsOf } from '../../test-support/document-lines';

const originalTz = process.env.TZ;
// Lagos is one hour ahead of UTC, so the factory's 23:30 on 5 March prints as 00:30 on 6 March. A
// date left in UTC would show the wrong day and fail.
process.env.TZ = 'Africa/Lagos';
afterAll(() => {
  process.env.TZ = originalTz;
});
beforeAll(() => PdfWriter.setFontSource(nodePdfFonts));

/**
 * The default row is a completed naira debit of 1000 with no fee and no stored balances, so the
 * walk has to compute them. A case names just the fields it is about.
 */
const tx = (over: Partial<UserTransactionModelFields> = {}) =>
  new UserTransactionModel({
    id: 'utx_1',
    reference: 'NIP_1',
    userId: 'u',
    type: 'TRANSFER',
    amount: 1000,
    fee: 0,
    currency: 'NGN',
    status: 'SUCCESSFUL',
    channel: 'TRANSFER',
    createdAt: DateTime.utc(2025, 3, 5, 23, 30),
    ...over,
  });

/**
 * Pairs are in [before, after] order; in a computed walk, one row's before becomes the next, older
 * row's after.
 */
const balances = (rows: readonly UserTransactionModel[]) =>
  rows.map((row) => [row.balanceBefore, row.balanceAfter]);

describe('running-balance walk', () => {
  // Each case gives a name, the rows, the wallet balance now and the expected pairs. In the first,
  // 10,000 less the 2000 deposit gives 8000, the pending row moves nothing, and the debit adds
  // back 1000 + 10 to reach 9010. In the clamped case 3000 - 5000 becomes 0, and the older debit
  // continues from that 0 to 100.
  it.each<
    [
      string,
      UserTransactionModelFields[] | Partial<UserTransactionModelFields>[],
      number,
      (number | null)[][],
    ]
  >([
    [
      'a credit, a pending debit and a debit with fee from 10,000',
      [
        { type: 'DEPOSIT', amount: 2000 },
        { amount: 500, status: 'PENDING' },
        { amount: 1000, fee: 10 },
      ],
      10_000,
      [
        [8000, 10_000],
        [8000, 8000],
        [9010, 8000],
      ],
    ],
    [
      'a credit larger than the balance, clamped at 0',
      [{ type: 'DEPOSIT', amount: 5000 }, { amount: 100 }],
      3000,
      [
        [0, 3000],
        [100, 0],
      ],
    ],
    [
      'a stored pair that resets the walk, a lone balance after recomputed',
      [
        { amount: 100, balanceBefore: 7777, balanceAfter: 1 },
        { amount: 200, balanceAfter: 99 },
      ],
      10_000,
      [
        [7777, 1],
        [7977, 7777],
      ],
    ],
    [
      '0.10 and 0.20 added exactly',
      [{ amount: 0.1 }, { amount: 0.2 }],
      0,
      [
        [0.1, 0],
        [0.3, 0.1],
      ],
    ],
    [
      'a USDT row between naira rows leaves the naira balance alone',
      [{ amount: 100 }, { amount: 10, currency: 'USDT', type: 'TAG_TRANSFER' }, { amount: 50 }],
      1000,
      [
        [1100, 1000],
        [1100, 1100],
        [1150, 1100],
      ],
    ],
  ])('walks %s', (_name, rows, current, expected) => {
    const walked = withComputedRunningBalances(
      rows.map((row) => tx(row)),
      null,
      null,
      current,
    );
    // Exact equality matters for the 0.10 and 0.20 case: floating-point addition would give
    // 0.30000000000000004, while the walk adds 10 and 20 kobo. The second walk is stable because
    // rows now holding both balances are returned as they are.
    expect(balances(walked)).toEqual(expected);
    // Walking its own output changes nothing.
    expect(balances(withComputedRunningBalances(walked, null, null, current))).toEqual(expected);
  });

  it('fills sender fields by direction and leaves the input untouched', () => {
    const input = [tx({ type: 'DEPOSIT' }), tx(), tx({ type: 'DEPOSIT', recipientName: 'Ada' })];
    const walked = withComputedRunningBalances(input, '8100000004', 'Ada Nwosu', 5000);
    // A credit takes its sender from the recipient name, or "External Sender" without one; a debit
    // takes the holder's name and account. The third row shows that name and account fall back
    // separately.
    expect(walked.map((row) => [row.senderName, row.senderAccount])).toEqual([
      ['External Sender', 'N/A'],
      ['Ada Nwosu', '8100000004'],
      ['Ada', 'N/A'],
    ]);
    expect(withComputedRunningBalances([tx()], null, null, 0)[0]?.senderName).toBe('Brellix User');
    expect(input[0]?.balanceAfter).toBeNull();
    expect(walked[1]?.sessionId).toBe(input[1]?.resolvedSessionId);
  });
});

describe('certificate', () => {
  it('is "SHA256-" and the first 32 hex digits of the SHA-256, upper-cased', async () => {
    // "abc" is the well-known SHA-256 test input, so the expected digits don't depend on this
    // code.
    expect(await computeCertificateHash('abc')).toBe('SHA256-BA7816BF8F01CFEA414140DE5DAE2223');
  });

  it('signs the amounts with two decimals', () => {
    // The order is opening, closing, in, out. Amounts pass through kobo, so 0.1 + 0.2 is signed as
    // 0.30, and a negative closing balance keeps its minus sign.
    expect(
      certificateInput('STMT-USR-202503051430-2', 'Ada', {
        opening: 1250.5,
        closing: -20,
        totalIn: 0.1 + 0.2,
        totalOut: 0,
      }),
    ).toBe('STMT-USR-202503051430-2:Ada:1250.50:-20.00:0.30:0.00');
  });
});

describe('CSV ledger', () => {
  // Splitting on the final line break leaves an empty last item, so the slice drops that as well
  // as the header. This works while no cell contains a line break.
  const lines = (
    rows: UserTransactionModelFields[] | Partial<UserTransactionModelFields>[],
    current = 0,
  ) =>
    accountStatementCsv(
      rows.map((row) => tx(row)),
      current,
    )
      .split('\n')
      .slice(1, -1);

  it('holds only the header line for no rows', () => {
    expect(accountStatementCsv([], 0)).toBe(ledgerCsvHeader.join(',') + '\n');
  });

  // Both balances are stored, so the current balance of 0 never shows. The party column is quoted
  // in each row and its commas become spaces, hence the double space after "Rent"; a reference is
  // quoted when it contains a comma. The formula gets a leading apostrophe, but -20.00 does not,
  // because amounts are written as number cells.
  it.each<[string, Partial<UserTransactionModelFields>, string]>([
    [
      'commas as spaces, a local date',
      {
        narration: 'Rent, March, Flat 2',
        sessionId: 'S1',
        balanceBefore: 2000,
        balanceAfter: 1000,
      },
      '2025-03-06 00:30:00,NIP_1,S1,TRANSFER,TRANSFER,"Rent  March  Flat 2",1000.00,0.00,0.00,2000.00,1000.00,SUCCESSFUL',
    ],
    [
      'a quote in a name, a comma in a reference, a negative balance',
      {
        recipientName: 'Ade "Big" O',
        reference: 'R,1',
        sessionId: 'S1',
        type: 'DEPOSIT',
        fee: 20,
        balanceBefore: -20,
        balanceAfter: 980,
      },
      '2025-03-06 00:30:00,"R,1",S1,DEPOSIT,TRANSFER,"Ade ""Big"" O",0.00,1000.00,20.00,-20.00,980.00,SUCCESSFUL',
    ],
    [
      'a formula neutralised',
      {
        recipientName: '=HYPERLINK("http://x")',
        sessionId: 'S1',
        balanceBefore: 1,
        balanceAfter: 1,
      },
      `2025-03-06 00:30:00,NIP_1,S1,TRANSFER,TRANSFER,"'=HYPERLINK(""http://x"")",1000.00,0.00,0.00,1.00,1.00,SUCCESSFUL`,
    ],
    [
      'a USDT row: naira columns 0.00, its amount in column 6',
      {
        recipientName: 'Bola',
        currency: 'USDT',
        amount: 10,
        sessionId: 'S1',
        balanceBefore: 5,
        balanceAfter: 5,
      },
      '2025-03-06 00:30:00,NIP_1,S1,TRANSFER,TRANSFER,"Bola (10.00 USDT)",0.00,0.00,0.00,5.00,5.00,SUCCESSFUL',
    ],
  ])('writes %s', (_name, row, expected) => {
    expect(lines([row])).toEqual([expected]);
  });
});

/** Every printed text of a definition, depth first. */

describe('certified statement', () => {
  const now = DateTime.local(2025, 3, 5, 14, 30);
  const rows = Array.from({ length: 200 }, (_, i) =>
    tx({ id: 'utx_' + i, reference: 'NIP_' + i, amount: 100 + i, recipientName: 'Tunde Bakare' }),
  );
  // Opening balance and totals are passed in, not summed from the rows. Closing comes from the
  // newest row after the walk, here the current balance of 50,000.
  const build = (list: readonly UserTransactionModel[]) =>
    generateAccountStatementPdf(
      '8100000004',
      'All Time Activity',
      list,
      'Ada Nwosu',
      50_000,
      40_000,
      0,
      0,
      10_000,
      now,
    );

  it('fixes six column widths and gives the narration the rest of the 539.28 points', () => {
    // The fixed columns add up to 352, and 539.28 - 352 = 187.28; closeTo absorbs the
    // floating-point remainder.
    expect(statementColumnWidths).toEqual([58, 72, expect.closeTo(187.28, 6), 58, 58, 40, 66]);
  });

  it('prints naira as "NGN", never "₦", with the reference, seal and page count', async () => {
    const document = await build(rows.slice(0, 3));
    const definition = document.definition;
    // Header and footer are functions that pdfmake calls per page, so the test calls them itself
    // to reach their texts.
    const footer = (definition.footer as (page: number, count: number) => Content)(2, 3);
    const texts = [
      ...textsOf(definition.content),
      ...textsOf((definition.header as () => Content)()),
      ...textsOf(footer),
    ];
    expect(texts).toContain('Page 2 of 3');
    expect(texts).toContain('Statement Ref: STMT-USR-202503051430-3');
    expect(texts).toContain('+NGN 0.00');
    expect(texts.join(' ')).not.toContain('₦');
    const seal = texts.find((text) => text.startsWith('Digital Signature: ')) ?? '';
    const signed = texts.find((text) => text.startsWith('Signed text')) ?? '';
    // Takes the signed text as printed, after the "): " of its label. Hashing that must reproduce
    // the printed seal, which is what lets a reader recompute it.
    const input = signed.slice(signed.indexOf('): ') + 3);
    expect(input).toBe('STMT-USR-202503051430-3:Ada Nwosu:40000.00:50000.00:0.00:10000.00');
    expect(seal).toBe('Digital Signature: ' + (await computeCertificateHash(input)));
  });

  it('prints the local date, 13 characters of the reference and 8 of the session id', () => {
    const row = statementTableRow(
      tx({
        reference: 'NIP_12345678901234567',
        sessionId: '123456',
        recipientBank: 'Access Bank',
        recipientName: null,
      }),
      0,
    );
    // The reference is cut after "NIP_123456789", while a six-digit session id is shorter than the
    // limit and stays whole. Without a recipient name, the bank stands in for the narration.
    expect(row.slice(0, 3)).toEqual([
      '2025-03-06\n00:30',
      'NIP_123456789\n#123456',
      'Payment (Access Bank)',
    ]);
  });

  it('serialises 200 rows to a PDF', async () => {
    const bytes = await (await build(rows)).toBytes();
    // A PDF begins with "%PDF-"; latin1 maps each byte to one character, so the check reads the
    // raw bytes.
    expect(Buffer.from(bytes.slice(0, 5)).toString('latin1')).toBe('%PDF-');
  });
});

describe('statement summary', () => {
  it('names N/A for no account and ends every line', () => {
    const text = statementSummaryText({
      holderName: null,
      accountNumber: null,
      periodLabel: 'Last 7 Days',
      opening: 1000,
      totalIn: 0,
      totalOut: 1050,
      totalFees: 50,
      closing: -50,
      rowCount: 1,
      generatedAt: DateTime.utc(2025, 3, 5, 23, 30),
    });
    // The line breaks inside the expected text prove that each line is ended and that the two
    // lines are adjacent.
    expect(text).toContain('Account Holder: Vornic User\nAccount NUBAN: N/A\n');
    expect(text).toContain('Total Money Out: -₦1,050.00\n');
    expect(text).toContain('Generated: 2025-03-06 00:30:00\n');
    expect(text.endsWith('www.vornic.ng\n')).toBe(true);
  });
});
