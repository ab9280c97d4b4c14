/*
 * Lays out a personal account statement as a pdfmake definition, without doing any ledger
 * arithmetic. `accountStatementDefinition` takes one input object and passes it to the builders of
 * the header band, account panel, summary cards, ledger and verification panel, then stacks their
 * results. The sizes at the top are shared state: the same heights that draw the header and footer
 * also set the page margins, so the flowing table keeps clear of both. Boxes get their heights up
 * front from font sizes, so a changed font size or gap must be changed in the matching sum too.
 */
import type { Column, Content, TDocumentDefinitions } from 'pdfmake/interfaces';
import type { UserTransactionModel } from '../models/user-transaction-model';
import { documentColors as c } from '../theme/document-colors';
import type { DateTime } from '../utils/date-time';
import { numberText } from '../utils/number-text';
import {
  docText,
  documentTime,
  headerBadge,
  lineHeight,
  roundedBox,
  ruledTable,
  textWidth,
} from './document-blocks';
import { datePatterns } from '../../foundation/date-patterns';

/** What the statement prints; every figure comes in already worked out. */
export interface AccountStatementLayout {
  reference: string;
  holderName: string;
  /**
   * On null the panel prints "Brellix Wallet" in the number's place.
   */
  accountNumber: string | null;
  periodLabel: string;
  /**
   * The panel's entry count is the length of this list even when `tableRows` supplies the printed
   * rows, so the two must describe the same transactions.
   */
  rows: readonly UserTransactionModel[];
  generatedAt: DateTime;
  opening: number;
  closing: number;
  totalIn: number;
  totalOut: number;
  totalFees: number;
  certificate: string;
  /**
   * The panel prints this beside `certificate` and tells the reader how one is hashed from the
   * other. Nothing here computes or compares them, so the caller must pass a matching pair.
   */
  certificateInput: string;
  verificationLink: string;
  /**
   * Null or an empty string leaves out the logo column, and the titles then start at the left edge
   * without their 12 point gap.
   */
  logo: string | null;
  /** The naira balance a row without one prints. */
  currentBalance: number;
  /** The ledger's rows as printed (`statementTableRow`), when made ahead in slices. */
  tableRows?: string[][];
}

const page = { width: 595.28, height: 841.89 };
const margin = 28;
/**
 * 595.28 less two margins of 28 leaves 539.28 points, the width that the header, panels, cards and
 * ledger all share.
 */
const textWidthAll = page.width - 2 * margin;

const headerPadding = 16;
/**
 * Mirrors the title stack in `header`: lines of 17, 10.5 and 8.5 points with a gap of 2 before the
 * second and third. The titles are set to `noWrap` so that each stays on the one line counted
 * here.
 */
const headerInner = lineHeight(17) + 2 + lineHeight(10.5) + 2 + lineHeight(8.5);
const headerHeight = headerInner + 2 * headerPadding;
const headerGap = 16;
/**
 * Adds up what the footer function draws: 12 of top margin, the 0.5 rule, a gap of 6 and one 8
 * point line, with 2 to spare. The page's bottom margin is built from it, so a taller footer needs
 * a larger sum.
 */
const footerHeight = 12 + 0.5 + 6 + lineHeight(8) + 2;

/** Outer widths of the seven columns; the narration takes what the six fixed ones leave. */
export const statementColumnWidths: readonly number[] = (() => {
  const fixed = [58, 72, 58, 58, 40, 66];
  // The six fixed widths add up to 352, so the narration gets 539.28 - 352 = 187.28. It is then
  // placed third, giving 58, 72, 187.28, 58, 58, 40 and 66.
  const narration = textWidthAll - fixed.reduce((sum, w) => sum + w, 0);
  return [fixed[0] ?? 0, fixed[1] ?? 0, narration, ...fixed.slice(2)];
})();

const cellPadding = 3;
/**
 * Used both for drawing the ledger and for working out `tableWidths`. Seven columns have eight
 * vertical rules, 4 points in all, so the narration's content width is 187.28 - 6 - 4 = 177.28.
 */
const ruleWidth = 0.5;
/** What pdfmake is given: the outer widths less the cells' padding; the rules come off the narration. */
const tableWidths = statementColumnWidths.map(
  (width, i) =>
    width - 2 * cellPadding - (i === 2 ? (statementColumnWidths.length + 1) * ruleWidth : 0),
);

/**
 * The order must match `statementColumnWidths` and the cells returned by `statementTableRow`, as
 * the three are joined by position alone.
 */
export const statementHeaders = [
  'Date',
  'Ref / Session ID',
  'Narration / Counterparty',
  'Debit (-)',
  'Credit (+)',
  'Fee',
  'Balance After',
] as const;


/** A row's amount: naira plain, another currency with its code. */
function rowAmount(tx: UserTransactionModel, value: number): string {
  // Upper-cased before the comparison, so "ngn" also counts as naira and prints without a code.
  const code = tx.currency.toUpperCase();
  return code === 'NGN'
    ? numberText.grouped(value)
    : numberText.grouped(value) + ' ' + docText(code, 'currency');
}

/**
 * Builds the seven cells of one ledger row as plain strings, in header order. A credit puts "-"
 * under Debit and "+" with the amount under Credit; a debit puts the bare amount under Debit and
 * "-" under Credit. The first two cells hold two lines each: date over time, and the first 13
 * characters of the reference over "#" and the last 8 of the session id. A recorded balance of 0
 * prints as 0, because `currentBalance` replaces only a null or undefined one.
 */
export function statementTableRow(tx: UserTransactionModel, currentBalance: number): string[] {
  const credit = tx.isCredit;
  const time = tx.createdAt.toLocal();
  const session = docText(tx.resolvedSessionId, 'id');
  // `??` passes over null and undefined only, so an empty recipient name is kept and hides the
  // narration.
  const counterparty =
    tx.recipientName ?? tx.narration ?? (credit ? 'Wallet Deposit' : 'Payment');
  // Tested for truth rather than null, so an empty bank name leaves no empty brackets behind.
  const bank = tx.recipientBank ? ' (' + docText(tx.recipientBank, 'id') + ')' : '';
  return [
    time.format(datePatterns.isoDate) + '\n' + time.format(datePatterns.clock24),
    docText(tx.reference, 'id').slice(0, 13) + '\n#' + session.slice(-8),
    docText(counterparty) + bank,
    credit ? '-' : rowAmount(tx, tx.amount),
    credit ? '+' + rowAmount(tx, tx.amount) : '-',
    tx.fee > 0 ? numberText.grouped(tx.fee) : '0.00',
    numberText.grouped(tx.balanceAfter ?? currentBalance),
  ];
}

function header(input: AccountStatementLayout): Content {
  const badgeText = 'CBN & AUDIT CERTIFIED';
  // Measured with the same font size and letter spacing that `headerBadge` is given below, plus 20
  // points of room. Change the two places together or the text no longer fits its badge.
  const badgeWidth = textWidth(badgeText, 9, 0.5) + 20;
  const badgeHeight = lineHeight(9) + 10;
  const titles: Column = {
    width: '*',
    margin: [input.logo ? 12 : 0, 0, 0, 0],
    stack: [
      { text: 'BRELLIX', color: c.brandGreen, bold: true, fontSize: 17, characterSpacing: 2 },
      {
        text: 'Official Certified Personal Account Statement',
        color: c.white,
        fontSize: 10.5,
        margin: [0, 2, 0, 0],
        noWrap: true,
      },
      {
        text: 'Statement Ref: ' + input.reference,
        color: c.referenceGrey,
        fontSize: 8.5,
        margin: [0, 2, 0, 0],
        noWrap: true,
      },
    ],
  };
  const columns: Column[] = [];
  // The 38 point square is the 30 point image plus 4 of padding on each side.
  if (input.logo) {
    columns.push({
      width: 38,
      stack: [
        roundedBox({
          width: 38,
          height: 38,
          radius: 8,
          fill: c.white,
          padding: 4,
          content: { image: input.logo, fit: [30, 30] },
        }),
      ],
    });
  }
  columns.push(
    titles,
    headerBadge({
      width: badgeWidth,
      height: badgeHeight,
      headerInner,
      text: badgeText,
      fontSize: 9,
      characterSpacing: 0.5,
    }),
  );
  // The outer height already includes the padding: `headerHeight` is `headerInner` plus 16 above
  // and 16 below.
  return roundedBox({
    width: textWidthAll,
    height: headerHeight,
    radius: 12,
    fill: c.statementInk,
    padding: headerPadding,
    content: { columns },
  });
}

function accountPanel(input: AccountStatementLayout): Content {
  const label = (text: string) => ({ text, color: c.slate, bold: true, fontSize: 7.5 });
  const column = (lines: Content[], alignment: 'left' | 'right' = 'left'): Column => ({
    width: '*',
    alignment,
    stack: lines,
  });
  // Room for the tallest column: a 7.5 point label, a 10.5 point line and two lines of 8.5 with
  // their gaps. The second 8.5 line lets the long account line on the left wrap. The 24 added
  // below is the padding of 12 at top and bottom.
  const inner = lineHeight(7.5) + 2 + lineHeight(10.5) + 2 + lineHeight(8.5) * 2;
  return roundedBox({
    width: textWidthAll,
    height: inner + 24,
    radius: 10,
    fill: c.panel,
    border: c.hairline,
    borderWidth: 1,
    padding: 12,
    content: {
      columnGap: 10,
      columns: [
        column([
          label('ACCOUNT HOLDER'),
          { text: input.holderName, color: c.statementInk, bold: true, fontSize: 10.5, margin: [0, 2, 0, 0] },
          {
            text:
              'NUBAN: ' +
              docText(input.accountNumber ?? 'Brellix Wallet', 'id') +
              ' • Wema Bank (Brellix NUBAN)',
            color: c.slate,
            fontSize: 8.5,
            margin: [0, 2, 0, 0],
          },
        ]),
        column([
          label('STATEMENT PERIOD'),
          { text: input.periodLabel, color: c.statementInk, bold: true, fontSize: 10, margin: [0, 2, 0, 0] },
          { text: 'Currency: NGN (Nigerian Naira)', color: c.slate, fontSize: 8.5, margin: [0, 2, 0, 0] },
        ]),
        column(
          [
            label('GENERATED ON'),
            {
              text: documentTime(input.generatedAt),
              color: c.statementInk,
              bold: true,
              fontSize: 8.5,
              margin: [0, 2, 0, 0],
            },
            {
              text: 'Entries: ' + input.rows.length + ' records',
              color: c.deepGreen,
              bold: true,
              fontSize: 8.5,
              margin: [0, 2, 0, 0],
            },
          ],
          'right',
        ),
      ],
    },
  });
}

interface SummaryCard {
  label: string;
  value: string;
  valueColor: string;
  fill: string;
  border: string;
  labelColor: string;
}

/** One of the five figure cards: label over value, bordered. */
export function buildPdfSummaryCard(card: SummaryCard, width: number): Column {
  // The height leaves room for two 9.5 point lines of value, because a long amount can wrap in a
  // narrow card. With the padding of 8 taken off each side, a card 103 points wide has about 87
  // left for text.
  return {
    width,
    stack: [
      roundedBox({
        width,
        height: 18 + lineHeight(6.8) + 3 + lineHeight(9.5) * 2,
        radius: 8,
        fill: card.fill,
        border: card.border,
        borderWidth: 0.8,
        padding: 8,
        content: {
          stack: [
            { text: card.label, color: card.labelColor, bold: true, fontSize: 6.8, noWrap: true },
            { text: card.value, color: card.valueColor, bold: true, fontSize: 9.5, margin: [0, 3, 0, 0] },
          ],
        },
      }),
    ],
  };
}

function summaryCards(input: AccountStatementLayout): Content {
  // Five cards with four gaps of 6 between them: (539.28 - 24) / 5 is about 103.06 points each.
  // The 6 must stay equal to the `columnGap` below.
  const width = (textWidthAll - 4 * 6) / 5;
  const cards: SummaryCard[] = [
    { label: 'OPENING BALANCE', value: numberText.currency(input.opening, 'NGN '), valueColor: c.statementInk, fill: c.white, border: c.hairline, labelColor: c.slate },
    { label: 'MONEY IN (+)', value: numberText.currency(input.totalIn, 'NGN ', { sign: '+' }), valueColor: c.deepGreen, fill: c.paleGreen, border: c.brandGreen, labelColor: c.deepGreen },
    { label: 'MONEY OUT (-)', value: numberText.currency(input.totalOut, 'NGN ', { sign: '-' }), valueColor: c.moneyOut, fill: c.moneyOutFill, border: c.moneyOutBorder, labelColor: c.moneyOut },
    { label: 'FEES & EMTL', value: numberText.currency(input.totalFees, 'NGN '), valueColor: c.statementInk, fill: c.white, border: c.hairline, labelColor: c.slate },
    { label: 'CLOSING BALANCE', value: numberText.currency(input.closing, 'NGN '), valueColor: c.white, fill: c.statementInk, border: c.statementInk, labelColor: c.brandGreen },
  ];
  return {
    margin: [0, 12, 0, 0],
    columnGap: 6,
    columns: cards.map((card) => buildPdfSummaryCard(card, width)),
  };
}

/**
 * pdfmake repeats the one header row on each page the table reaches. Rows made ahead are used as
 * they are, and `currentBalance` then plays no part here; without them each transaction is
 * converted now. An empty `tableRows` array still counts as given and prints the header alone.
 */
function ledgerTable(input: AccountStatementLayout): Content {
  return {
    table: {
      headerRows: 1,
      widths: tableWidths,
      body: [
        statementHeaders.map((name) => ({
          text: name,
          color: c.white,
          bold: true,
          fontSize: 7.5,
          fillColor: c.statementInk,
        })),
        // Plain strings take the table's own style: far less work per cell on long statements.
        ...(input.tableRows ?? input.rows.map((tx) => statementTableRow(tx, input.currentBalance))),
      ],
    },
    fontSize: 7.2,
    color: c.statementInk,
    layout: ruledTable(ruleWidth, cellPadding),
  };
}

function verificationPanel(input: AccountStatementLayout): Content {
  // What the QR column leaves: 539.28 less 24 of cell padding, 56 for the code and the 12 point
  // gap, which is 447.28.
  const textColumn = textWidthAll - 24 - 56 - 12;
  // `unbreakable` moves the whole panel to the next page when it doesn't fit, so the QR code is
  // never parted from its signature text.
  return {
    margin: [0, 16, 0, 0],
    unbreakable: true,
    table: {
      widths: [textWidthAll - 24],
      body: [
        [
          {
            columns: [
              {
                width: 56,
                table: {
                  widths: [48],
                  body: [[{ qr: input.verificationLink, fit: 48, foreground: '#000000' }]],
                },
                layout: ruledTable(0.5, 4),
              },
              {
                width: textColumn,
                margin: [12, 0, 0, 0],
                stack: [
                  {
                    text: 'OFFICIALLY STAMPED & CERTIFIED BY BRELLIX CENTRAL LEDGER',
                    color: c.deepGreen,
                    bold: true,
                    fontSize: 8.5,
                  },
                  {
                    text:
                      'This statement is an authentic computer-generated record from the Brellix Double-Entry Core Banking Ledger. Scan the QR code or visit ' +
                      input.verificationLink +
                      ' to verify authenticity.',
                    color: c.slate,
                    fontSize: 7.5,
                    margin: [0, 2, 0, 0],
                  },
                  {
                    text: 'Digital Signature: ' + input.certificate,
                    color: c.statementInk,
                    bold: true,
                    fontSize: 7.5,
                    margin: [0, 2, 0, 0],
                  },
                  {
                    text:
                      'Signed text (the signature is "SHA256-" and the first 32 hex digits of its SHA-256): ' +
                      input.certificateInput,
                    color: c.slate,
                    fontSize: 7,
                    margin: [0, 2, 0, 0],
                  },
                ],
              },
            ],
          },
        ],
      ],
    },
    layout: {
      ...ruledTable(1, 12),
      // Added after the spread so that it takes effect over any fill that `ruledTable` sets.
      fillColor: () => c.panel,
    },
  };
}

/** The certified multi-page A4 statement: header and footer on every page, the table flowing. */
export function accountStatementDefinition(input: AccountStatementLayout): TDocumentDefinitions {
  // Built once, outside the header function, which pdfmake calls for each page; only the wrapper
  // with the margins is made anew.
  const top = header(input);
  return {
    pageSize: { width: page.width, height: page.height },
    pageOrientation: 'portrait',
    pageMargins: [margin, margin + headerHeight + headerGap, margin, margin + footerHeight],
    info: { title: 'Brellix Certified Account Statement' },
    header: () => ({ margin: [margin, margin, margin, 0], stack: [top] }),
    content: [
      accountPanel(input),
      summaryCards(input),
      {
        text: 'DOUBLE-ENTRY CHRONOLOGICAL LEDGER & RUNNING BALANCE',
        color: c.statementInk,
        bold: true,
        fontSize: 9.5,
        characterSpacing: 0.6,
        margin: [0, 14, 0, 6],
      },
      ledgerTable(input),
      verificationPanel(input),
    ],
    // A function because the page total is known only once pdfmake has laid out the content. The
    // seal is repeated on every page, so a single sheet can still be matched to its statement.
    footer: (pageNumber: number, pageCount: number) => ({
      margin: [margin, 12, margin, 0],
      stack: [
        {
          canvas: [
            {
              type: 'line',
              x1: 0,
              y1: 0,
              x2: textWidthAll,
              y2: 0,
              lineWidth: 0.5,
              lineColor: c.hairline,
            },
          ],
        },
        {
          margin: [0, 6, 0, 0],
          columns: [
            {
              width: '*',
              text: 'Brellix Financial Network • Cryptographic Seal: ' + input.certificate,
              color: c.slate,
              fontSize: 7.5,
            },
            {
              width: 'auto',
              text: 'Page ' + pageNumber + ' of ' + pageCount,
              color: c.slate,
              bold: true,
              fontSize: 8,
            },
          ],
        },
      ],
    }),
  };
}
