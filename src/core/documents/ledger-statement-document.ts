/*
 * Lays out a merchant's ledger statement as a pdfmake definition: a dark band and a numbered
 * footer around a body of summary box, three total cards and the table of transactions. The boxes
 * have fixed heights, so sizes are settled first: the business name's line count gives the band's
 * height, which sets the top page margin, and the widest total sets the height of the cards. The
 * width constants feed these sums and the drawing alike, so changing one moves the others. Totals
 * come from the caller and are not checked against the rows.
 */
import type { Column, Content, TDocumentDefinitions } from 'pdfmake/interfaces';
import type { TransactionModel } from '../models/transaction-model';
import { documentColors as c } from '../theme/document-colors';
import type { DateTime } from '../utils/date-time';
import {
  codeAmount,
  docText,
  documentTime,
  nameLines,
  roundedBox,
  ruledTable,
  textWidth,
} from './document-blocks';
import { badge, brandBlock } from './receipt-document';
import { datePatterns } from '../../foundation/date-patterns';

/** What the ledger hands over; the document recomputes nothing but the record count. */
export interface LedgerStatementInput {
  businessName: string;
  periodLabel: string;
  transactions: readonly TransactionModel[];
  /** Naira totals of the entries. */
  netTotal: number;
  /**
   * Given as a positive amount: the fee card puts the minus sign in front itself.
   */
  feeTotal: number;
  grossTotal: number;
}

const pageWidth = 595.28;
const margin = 32;
const contentWidth = pageWidth - 2 * margin;
/**
 * 24 characters at 10 * 0.76 + 0.5 = 8.1 points make 194.4, and 20 more give 214.4. Text, size and
 * spacing must stay the same as those statementHeader gives its badge, or the name's lines are
 * counted for the wrong width.
 */
const headerBadgeWidth = textWidth('AUDITED LEDGER STATEMENT', 10, 0.5) + 20;

/**
 * Room for the business name beside the badge: 36 is the band's padding of 18 on both sides, 52
 * the logo tile of 40 and 12 more. That leaves 280.88 points without a logo and 228.88 with one.
 */
function nameWidthFor(hasLogo: boolean): number {
  return contentWidth - 36 - headerBadgeWidth - (hasLogo ? 52 : 0);
}

/** The band's height: 76, more when the business name wraps. */
function headerHeightFor(businessName: string, hasLogo: boolean): number {
  // A name counts 7.44 points a character, so without a logo 37 characters fit one line and the
  // minimum of 40 holds: 76 in all. With 38 characters it counts two lines, 25 + 30 = 55, and the
  // band becomes 91.
  return 36 + Math.max(40, 25 + 15 * nameLines(businessName, 12, nameWidthFor(hasLogo)));
}
/**
 * The bottom page margin, 68 points, in which the footer's rule and text are drawn.
 */
const footerBottom = margin + 36;

/**
 * The other columns' widths with the customer's third, taking what they leave (each cell pads 5 a
 * side, rules are 0.5): fixed, so a name with one very long word wraps inside it rather than
 * widening the table past the page.
 */
function withCustomerColumn(others: readonly number[]): number[] {
  // The six given widths sum to 350; padding of seven columns adds 70 and eight rules add 4. The
  // customer's column gets 531.28 - 424 = 107.28. These sums hold only while the table uses
  // ruledTable(0.5, 5).
  const rest = others.reduce((sum, w) => sum + w, 0) + 7 * 10 + 8 * 0.5;
  return [...others.slice(0, 2), contentWidth - rest, ...others.slice(2)];
}
const columnWidths = withCustomerColumn([65, 80, 55, 45, 60, 45]);

/**
 * The order here is shared with statementRow and columnWidths: a column added or moved must change
 * in all three, and in the counts of 7 and 8 in withCustomerColumn.
 */
export const statementColumns = [
  'Date',
  'Reference',
  'Customer / Rail',
  'Gross (NGN)',
  'Fee (NGN)',
  'Net (NGN)',
  'Status',
] as const;

/** 14 characters print whole; a longer reference prints its first 14 and "...". */
export function shortReference(reference: string): string {
  const shown = docText(reference, 'id');
  return shown.length > 14 ? shown.slice(0, 14) + '...' : shown;
}

/**
 * One cell per entry of statementColumns, in the same order. A null or undefined customer name
 * prints as "Customer", while an empty one stays empty before the channel.
 */
export function statementRow(tx: TransactionModel): string[] {
  return [
    tx.createdAt.toLocal().format(datePatterns.isoDateMinute),
    shortReference(tx.reference),
    docText(tx.customerName ?? 'Customer') + ' (' + docText(tx.channel, 'code').toUpperCase() + ')',
    codeAmount(tx.amount, tx.currency),
    codeAmount(tx.platformFee, tx.currency),
    codeAmount(tx.netMerchantAmount, tx.currency),
    docText(tx.status, 'code').toUpperCase(),
  ];
}

function statementHeader(businessName: string, logo: string | null, headerHeight: number): Content {
  const headerBadge = badge('AUDITED LEDGER STATEMENT', {
    fontSize: 10,
    spacing: 0.5,
    radius: 6,
    fill: c.darkGreen,
  });
  // The height left inside the padding of 18 above and below; half of what the badge does not use
  // becomes its top margin, which centres it.
  const inner = headerHeight - 36;
  return roundedBox({
    width: contentWidth,
    height: headerHeight,
    radius: 14,
    fill: c.statementInk,
    padding: 18,
    content: {
      columns: [
        {
          width: '*',
          stack: [
            brandBlock({
              logo,
              businessName,
              nameWidth: nameWidthFor(logo !== null),
              tile: 40,
              tileRadius: 8,
              brandSize: 18,
              brandSpacing: 1.5,
              nameSize: 12,
            }),
          ],
        },
        {
          width: headerBadge.width,
          margin: [0, (inner - headerBadge.height) / 2, 0, 0],
          stack: [headerBadge.content],
        },
      ],
    },
  });
}

function summaryPair(label: string, value: string, size: number): Column {
  return {
    width: '*',
    stack: [
      { text: label, color: c.slate, fontSize: 8, bold: true },
      { text: value, color: c.statementInk, fontSize: size, bold: true, margin: [0, 3, 0, 0] },
    ],
  };
}

/**
 * The height comes from the caller because the box does not grow with its content; passing one
 * height to the three cards keeps them level.
 */
function totalCard(
  height: number,
  width: number,
  label: string,
  value: string,
  style: { color: string; size: number; fill: string; border: string; labelColor: string },
): Column {
  return {
    width,
    stack: [
      roundedBox({
        width,
        height,
        radius: 8,
        fill: style.fill,
        border: style.border,
        padding: 12,
        content: {
          stack: [
            { text: label, fontSize: 8, bold: true, color: style.labelColor },
            {
              text: value,
              fontSize: style.size,
              bold: true,
              color: style.color,
              margin: [0, 3, 0, 0],
            },
          ],
        },
      }),
    ],
  };
}

/** The multi-page A4 statement; `generatedAt` is read once by the caller, `logo` a data URL or null. */
export function ledgerStatementDefinition(
  input: LedgerStatementInput,
  generatedAt: DateTime,
  logo: string | null,
  webDomain: string,
): TDocumentDefinitions {
  // Two gaps of 8 between three cards take 16, leaving 171.76 points for each. The columnGap of
  // the cards' row must agree with this.
  const cardWidth = (contentWidth - 16) / 3;
  const gross = codeAmount(input.grossTotal, 'NGN');
  // The minus sign is part of the text before widths are measured, so it counts towards the card's
  // lines.
  const fees = '-' + codeAmount(input.feeTotal, 'NGN');
  const net = codeAmount(input.netTotal, 'NGN');
  // Bold digits run near 0.7 em; a total too wide for its card wraps, and every card grows with it.
  const valueLines = Math.max(
    ...[
      [gross, 13],
      [fees, 13],
      [net, 14],
    ].map(([text, size]) =>
      Math.ceil((String(text).length * Number(size) * 0.7) / (cardWidth - 24)),
    ),
  );
  // One line gives 57 and two give 75. At size 13 a character counts 9.1 points against the 147.76
  // inside the padding, so 16 characters stay on one line and 17 take two.
  const cardHeight = 39 + 18 * valueLines;
  // Cut before the lines are counted, so the band is measured on the very text it prints. A name
  // of 80 characters beside a logo counts three lines, a band of 106.
  const businessName = docText(input.businessName);
  const headerHeight = headerHeightFor(businessName, logo !== null);
  const header = statementHeader(businessName, logo, headerHeight);
  const body: Content[] = [
    roundedBox({
      width: contentWidth,
      height: 70,
      radius: 10,
      fill: c.panel,
      border: c.hairline,
      padding: 14,
      content: {
        columns: [
          summaryPair('STATEMENT PERIOD', input.periodLabel, 11),
          summaryPair('GENERATED ON', documentTime(generatedAt), 10),
          summaryPair('TOTAL RECORDS', input.transactions.length + ' entries', 11),
        ],
        columnGap: 10,
      },
    }),
    {
      margin: [0, 14, 0, 0],
      columnGap: 8,
      columns: [
        totalCard(cardHeight, cardWidth, 'GROSS REVENUE', gross, {
          color: c.statementInk,
          labelColor: c.slate,
          size: 13,
          fill: c.white,
          border: c.hairline,
        }),
        totalCard(cardHeight, cardWidth, 'PLATFORM FEES', fees, {
          color: c.feeOrange,
          labelColor: c.slate,
          size: 13,
          fill: c.white,
          border: c.hairline,
        }),
        totalCard(cardHeight, cardWidth, 'NET SETTLED', net, {
          color: c.darkGreen,
          labelColor: c.darkGreen,
          size: 14,
          fill: c.paleGreen,
          border: c.brandGreen,
        }),
      ],
    },
    {
      text: 'DOUBLE-ENTRY JOURNAL ENTRIES',
      color: c.statementInk,
      fontSize: 10,
      bold: true,
      characterSpacing: 0.8,
      margin: [0, 18, 0, 8],
    },
    {
      table: {
        headerRows: 1,
        widths: columnWidths,
        body: [
          statementColumns.map((name) => ({
            text: name,
            color: c.white,
            fontSize: 8.5,
            bold: true,
            fillColor: c.statementInk,
          })),
          // Plain strings take the table's own style: far less work per cell on long statements.
          ...input.transactions.map(statementRow),
        ],
      },
      fontSize: 8,
      color: c.statementInk,
      layout: ruledTable(0.5, 5),
    },
  ];
  // The top margin clears the band: 32 above it, its height, and 20 below, so 128 for a one-line
  // name. A fixed margin would let a taller band cover the body.
  return {
    pageSize: { width: pageWidth, height: 841.89 },
    pageOrientation: 'portrait',
    pageMargins: [margin, margin + headerHeight + 20, margin, footerBottom],
    info: { title: 'Vornic Certified Ledger Statement' },
    // Declared without parameters, so carryDefinition can replace it by its one result.
    header: () => ({ margin: [margin, margin, margin, 0], stack: [header] }),
    content: body,
    // Both parameters must stay declared, as carryDefinition tells a page function by its
    // parameter count. It calls this with marker texts instead of numbers, so page and count may
    // only be joined into text; arithmetic on them would spoil the markers.
    footer: (page: number, count: number) => ({
      margin: [margin, 16, margin, 0],
      stack: [
        {
          canvas: [
            {
              type: 'line',
              x1: 0,
              y1: 0,
              x2: contentWidth,
              y2: 0,
              lineWidth: 0.5,
              lineColor: c.footerRule,
            },
          ],
        },
        {
          margin: [0, 8, 0, 0],
          columns: [
            {
              width: '*',
              text: 'Vornic BaaS Double-Entry Accounting Core • ' + webDomain,
              color: c.slate,
              fontSize: 8,
            },
            {
              width: 'auto',
              text: 'Page ' + page + ' of ' + count,
              color: c.slate,
              fontSize: 8,
              bold: true,
            },
          ],
        },
      ],
    }),
  };
}
