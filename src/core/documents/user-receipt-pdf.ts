/*
 * Builds the one-page A4 receipt as a pdfmake definition and shares it as a PDF file. Heights are
 * worked out before anything is laid out: the header, amount box, headings and settlement panel
 * take a fixed share, and `fitRows` spreads what is left over the detail rows. The verification
 * box is a footer in the bottom margin, outside that sum. The constants at the top repeat font
 * sizes and margins used in the drawing functions, so the two must change together.
 */
import type { Column, Content, ContentText, TDocumentDefinitions } from 'pdfmake/interfaces';
import { buildSettings } from '../constants/build-settings';
import type { UserTransactionModel } from '../models/user-transaction-model';
import { documentColors as c } from '../theme/document-colors';
import { platform } from '../../platform/platform';
import { receiptPdfFileName, receiptTotalParts, receiptVerificationLink } from './receipt-figures';
import {
  bareTable,
  clipToLines,
  codeAmount,
  docText,
  documentTime,
  headerBadge,
  lineHeight,
  roundedBox,
  textWidth,
} from './document-blocks';
import { PdfWriter } from './pdf-writer';

// One A4 page: the outer box sits inside the page margins, everything else inside its padding.
const page = { width: 595.28, height: 841.89 };
/**
 * The outer box starts 36 pt from the paper edge, and content starts another 24 pt in, at `inset`
 * = 60. That leaves 595.28 - 120 = 475.28 pt of width.
 */
const margin = 36;
const boxPadding = 24;
const inset = margin + boxPadding;
const innerWidth = page.width - 2 * inset;

// The verification box stands in the bottom margin, so the flow above can never run into it.
const sealPadding = 12;
const sealQr = 46;
const sealHeight = sealQr + 2 * sealPadding;
const sealGap = 10;
/**
 * The height between the page margins: 841.89 - 60 - (60 + 70 + 10) = 641.89 pt. It must match
 * `pageMargins` in the definition, or the row budget would be counted for a different page.
 */
const flowHeight = page.height - inset - (inset + sealHeight + sealGap);

const panelPadding = 14;
const panelWidth = innerWidth - 2 * panelPadding;
const labelWidth = 160;
const valueGap = 10;
/**
 * 475.28 less 28 of padding is 447.28, and less 160 and 10 leaves 277.28 pt. Clipping measures
 * against this width and the table column uses it too, so estimated and drawn wrapping stay close.
 */
const valueWidth = panelWidth - labelWidth - valueGap;
const valueSize = 8.8;
const rowPadding = 6;
const rule = 0.5;
/** A value takes at most this many lines before it is cut. */
const maxValueLines = 3;

const headerPadding = 18;
/**
 * Two text lines of 15 and 10.5 pt with 3 pt between them, the same sizes `header` draws.
 */
const headerInner = lineHeight(15) + 3 + lineHeight(10.5);
const headerHeight = headerInner + 2 * headerPadding;
const amountPadding = 16;
/**
 * The stack in `amountBox`: a 9 pt label, the 24 pt figure with 6 above and 4 below, and a 9 pt
 * date.
 */
const amountInner = lineHeight(9) + 6 + lineHeight(24) + 4 + lineHeight(9);
const amountHeight = amountInner + 2 * amountPadding;
const headingHeight = lineHeight(9.5);

type Row = readonly [label: string, value: string, color?: string];
interface FittedRow {
  label: string;
  value: string;
  color: string;
  lines: number;
}

/** Text that stops after `lines` lines; the layout engine honours "maxHeight", its typings lag behind. */
function capped(node: ContentText, lines: number): ContentText {
  // The node passed in is changed and returned, so hand over a fresh object. The 10 pt default
  // applies to a node without its own font size.
  return Object.assign(node, { maxHeight: lines * lineHeight(node.fontSize ?? 10) });
}

/**
 * Adds 12 pt of padding and the text lines for each row, a 0.5 pt rule between neighbours and 28
 * pt of panel padding. Four rows of one line need 48 + 1.5 + 28 = 77.5 pt plus four line heights.
 * `Math.max` keeps an empty list from subtracting a rule.
 */
function panelHeight(rows: readonly { lines: number }[]): number {
  const body = rows.reduce(
    (sum, row) => sum + 2 * rowPadding + row.lines * lineHeight(valueSize),
    0,
  );
  return body + Math.max(0, rows.length - 1) * rule + 2 * panelPadding;
}

/**
 * Every row gets its first line; the lines the page has room for go round the rows that want
 * more, a second line each before any third, so long values wrap and the rest is cut with "…".
 */
function fitRows(rows: readonly Row[], height: number): FittedRow[] {
  // The number of whole text lines left once each row has one. It is negative when even those do
  // not fit; then no row is granted more.
  let spare = Math.floor(
    (height - panelHeight(rows.map(() => ({ lines: 1 })))) / lineHeight(valueSize),
  );
  const wanted = rows.map(
    ([, value]) => clipToLines(value, valueSize, valueWidth, maxValueLines).lines,
  );
  const granted = rows.map(() => 1);
  for (let level = 2; level <= maxValueLines; level++) {
    wanted.forEach((lines, i) => {
      if (lines >= level && spare > 0) {
        granted[i] = level;
        spare--;
      }
    });
  }
  return rows.map(([label, value, color], i) => {
    const lines = granted[i] ?? 1;
    // The value is clipped again, now to its granted lines, since the first pass measured against
    // the maximum of three.
    return {
      label,
      value: clipToLines(value, valueSize, valueWidth, lines).text,
      color: color ?? c.statementInk,
      lines,
    };
  });
}

/** A panel of label and value rows, separated by rules, its height counted from the rows' lines. */
function panel(rows: readonly FittedRow[]): Content {
  // The box gets a height counted in advance, so the row padding and rules in the table layout
  // must equal those `panelHeight` adds up.
  return roundedBox({
    width: innerWidth,
    height: panelHeight(rows),
    radius: 10,
    fill: c.panel,
    border: c.hairline,
    borderWidth: 1,
    padding: panelPadding,
    content: {
      table: {
        widths: [labelWidth + valueGap, valueWidth],
        body: rows.map((row) => [
          { text: row.label, color: c.slate, bold: true, fontSize: 8.5, noWrap: true },
          // The line count is an estimate; the cap keeps a row from ever outgrowing it.
          capped(
            {
              text: row.value,
              color: row.color,
              bold: true,
              fontSize: valueSize,
              alignment: 'right',
            },
            row.lines,
          ),
        ]),
      },
      layout: {
        ...bareTable,
        paddingTop: () => rowPadding,
        paddingBottom: () => rowPadding,
        hLineWidth: (i: number, node: { table: { body: unknown[] } }) =>
          i > 0 && i < node.table.body.length ? rule : 0,
        hLineColor: () => c.hairline,
      },
    },
  });
}

function header(status: string): Content {
  // The status is clipped to one line of 100 pt before it is measured, so the badge grows with its
  // text but is at most about 120 pt wide and leaves the title its room.
  const badgeText = clipToLines(docText(status, 'code').toUpperCase(), 9.5, 100, 1).text;
  const badgeWidth = textWidth(badgeText, 9.5) + 20;
  const badgeHeight = lineHeight(9.5) + 10;
  return roundedBox({
    width: innerWidth,
    height: headerHeight,
    radius: 12,
    fill: c.statementInk,
    padding: headerPadding,
    content: {
      columns: [
        {
          width: '*',
          stack: [
            {
              text: 'BRELLIX FINANCIAL NETWORK',
              color: c.brandGreen,
              bold: true,
              fontSize: 15,
              characterSpacing: 1.5,
              noWrap: true,
            },
            {
              text: 'Official Certified Transaction Receipt',
              color: c.white,
              fontSize: 10.5,
              margin: [0, 3, 0, 0],
              noWrap: true,
            },
          ],
        },
        headerBadge({
          width: badgeWidth,
          height: badgeHeight,
          headerInner,
          text: badgeText,
          fontSize: 9.5,
        }),
      ],
    },
  });
}

function amountBox(tx: UserTransactionModel): Content {
  // The large figure is the principal for either direction. On a debit the label says so, because
  // the fee is added only in the settlement panel. The 20 pt top margin of the box is counted in
  // `fixedHeight`.
  const credit = tx.isCredit;
  return roundedBox({
    width: innerWidth,
    height: amountHeight,
    radius: 12,
    fill: c.paleGreen,
    border: c.brandGreen,
    borderWidth: 1,
    padding: amountPadding,
    margin: [0, 20, 0, 0],
    content: {
      alignment: 'center',
      margin: [2, 0, 2, 0],
      stack: [
        {
          text: credit ? 'TOTAL AMOUNT CREDITED' : 'PRINCIPAL TRANSACTION AMOUNT',
          color: c.deepGreen,
          bold: true,
          fontSize: 9,
          characterSpacing: 1,
          noWrap: true,
        },
        {
          text: (credit ? '+' : '-') + codeAmount(tx.amount, tx.currency.toUpperCase()),
          color: c.deepGreen,
          bold: true,
          fontSize: 24,
          margin: [0, 6, 0, 4],
          noWrap: true,
        },
        {
          text: 'Value Date: ' + documentTime(tx.createdAt),
          color: c.slate,
          fontSize: 9,
          noWrap: true,
        },
      ],
    },
  });
}

/**
 * `top` and the 8 pt below are part of the page sum, so a new value at a call must be entered in
 * `fixedHeight` as well.
 */
function heading(text: string, top: number): Content {
  return { text, color: c.statementInk, bold: true, fontSize: 9.5, margin: [0, top, 0, 8] };
}

// Real links run near a hundred characters; one of thousands (a hostile reference) fits no code.
const sealLinkLimit = 1000;

function sealCode(link: string): Column {
  // The length is taken after percent-encoding, which can triple a character. The replacement text
  // keeps the code's width, so the note beside it does not move.
  if (link.length > sealLinkLimit) {
    return { text: 'Too long for a QR code', color: c.slate, fontSize: 6.5, width: sealQr };
  }
  return { qr: link, fit: sealQr, foreground: '#000000', width: sealQr };
}

function seal(tx: UserTransactionModel): Content {
  // The 12 is the left margin of the note's column: 475.28 - 24 - 46 - 12 = 393.28 pt remain for
  // the text.
  const noteWidth = innerWidth - 2 * sealPadding - sealQr - 12;
  // The session id has no length limit of its own, so the sentence is cut to three lines to stay
  // within the fixed height of the box.
  const note = clipToLines(
    `Issued by Brellix Financial Network (${buildSettings.statementWebDomain}). Scan QR code to verify NIBSS Session ID ${docText(tx.resolvedSessionId, 'id')}.`,
    7.5,
    noteWidth,
    3,
  );
  return roundedBox({
    width: innerWidth,
    height: sealHeight,
    radius: 10,
    fill: c.panel,
    border: c.hairline,
    borderWidth: 1,
    padding: sealPadding,
    content: {
      columns: [
        sealCode(receiptVerificationLink(tx)),
        {
          // A fixed width: a star column would widen to fit a long unbroken id.
          width: noteWidth,
          margin: [12, 2, 0, 0],
          stack: [
            {
              text: 'CRYPTOGRAPHICALLY VERIFIED RECEIPT',
              color: c.deepGreen,
              bold: true,
              fontSize: 8.5,
              noWrap: true,
            },
            capped({ text: note.text, color: c.slate, fontSize: 7.5, margin: [0, 2, 0, 0] }, 3),
          ],
        },
      ],
    },
  });
}

/** The consumer receipt: always one page, its verification box at the page foot. */
export function generateSingleReceiptPdf(
  tx: UserTransactionModel,
  accountNumber: string | null,
  holderName: string | null,
): TDocumentDefinitions {
  const credit = tx.isCredit;
  // Two formatters, because the fee may be in another currency than the principal. Network fee and
  // duty go through `fee`, principal and balance through `amount`.
  const amount = (value: number) => codeAmount(value, tx.currency.toUpperCase());
  const fee = (value: number) => codeAmount(value, tx.feeCurrency.toUpperCase());
  // The parts are used instead of the finished texts of `receiptTotals`, since this page writes
  // amounts with `codeAmount`.
  const totals = receiptTotalParts(tx).map((part) => codeAmount(part.value, part.currency));

  // Settlement rows skip `fitRows`, so their lines are counted from the line breaks. A 10 USDT
  // debit with a ₦25 fee has two totals joined by a break and counts as two lines.
  const row = (label: string, value: string, color: string = c.statementInk): FittedRow => ({
    label,
    value,
    color,
    lines: value.split('\n').length,
  });
  const settlementRows = [
    row('Principal Amount', amount(tx.amount)),
    row('Network Processing Fee', fee(tx.networkFee)),
  ];
  if (tx.emtlStampDuty > 0) settlementRows.push(row('CBN EMTL Stamp Duty', fee(tx.emtlStampDuty)));
  settlementRows.push(
    row(credit ? 'Total Net Credited' : 'Total Wallet Debited', totals.join('\n'), c.deepGreen),
  );
  // A balance of 0 is printed; only null leaves the row out.
  if (tx.balanceAfter !== null)
    settlementRows.push(row('Wallet Balance After', amount(tx.balanceAfter)));

  // Outside values pass through `docText` before they are measured, so clipping works on the text
  // that is drawn. The order of the rows matters when space is short, as earlier ones receive
  // extra lines first.
  const details: Row[] = [
    ['Sender Name', docText(tx.senderName ?? holderName ?? 'Brellix Account Holder')],
    [
      'Sender Account',
      docText(tx.senderAccount ?? accountNumber ?? 'Brellix Wallet (Wema NUBAN)', 'id'),
    ],
    ['Beneficiary / Description', docText(tx.recipientName ?? tx.narration ?? 'Brellix Payment')],
  ];
  if (tx.recipientAccount)
    details.push([
      'Beneficiary Account & Bank',
      `${docText(tx.recipientAccount, 'id')} • ${docText(tx.recipientBank ?? 'Commercial Bank', 'id')}`,
    ]);
  details.push(
    [
      'Payment Rail & Type',
      `${docText(tx.channel, 'code').toUpperCase()} • ${docText(tx.type, 'code').toUpperCase()}`,
    ],
    ['Transaction Reference', docText(tx.reference, 'id')],
    ['NIBSS Session ID / UETR', docText(tx.resolvedSessionId, 'id')],
  );
  // An empty token adds no row, and the one added here is the only detail with a colour of its
  // own.
  if (tx.meterToken)
    details.push(['Prepaid Utility Token', docText(tx.meterToken, 'id'), c.deepGreen]);

  // The flow without the detail panel, in drawing order: header, 20 pt gap, amount box, two
  // headings with 18 and 16 above and 8 below, and the settlement panel. An element added to
  // `content` but not here would let the details claim its space and could push the flow onto a
  // second page.
  const fixedHeight =
    headerHeight +
    20 +
    amountHeight +
    (18 + headingHeight + 8) +
    (16 + headingHeight + 8) +
    panelHeight(settlementRows);
  // Settlement rows come first because their count and lines vary with duty, balance and
  // currencies; the details take what remains.
  const detailRows = fitRows(details, flowHeight - fixedHeight);

  // The bottom margin of 60 + 70 + 10 = 140 pt is reserved for the footer, and the outer box is
  // drawn as background so that it uses up no flow height.
  return {
    pageSize: { width: page.width, height: page.height },
    pageOrientation: 'portrait',
    pageMargins: [inset, inset, inset, inset + sealHeight + sealGap],
    background: () => ({
      canvas: [
        {
          type: 'rect',
          x: margin,
          y: margin,
          w: page.width - 2 * margin,
          h: page.height - 2 * margin,
          r: 16,
          color: c.white,
          lineColor: c.hairline,
          lineWidth: 1,
        },
      ],
    }),
    content: [
      header(tx.status),
      amountBox(tx),
      heading('INTERBANK & COUNTERPARTY DETAILS', 18),
      panel(detailRows),
      heading('ITEMIZED SETTLEMENT BREAKDOWN', 16),
      panel(settlementRows),
    ],
    // The footer begins where the flow area ends. After a gap of 10 pt the 70 pt box follows,
    // which leaves 60 pt to the paper edge, the same inset as on the other sides.
    footer: () => ({ margin: [inset, sealGap, inset, 0], stack: [seal(tx)] }),
  };
}

/** Builds the receipt PDF, writes it to the temporary files and hands it to the share sheet. */
export async function shareSingleReceiptPdf(
  tx: UserTransactionModel,
  accountNumber: string | null,
  holderName: string | null,
): Promise<void> {
  // The steps run in order and each is awaited: the share sheet needs a file already written. If
  // one fails, the promise rejects and the later steps do not run.
  const bytes = await PdfWriter.toBytes(generateSingleReceiptPdf(tx, accountNumber, holderName));
  const file = await platform.tempFiles.write(
    receiptPdfFileName(tx.reference),
    bytes,
    'application/pdf',
  );
  // The file name uses the reference in its file-safe form, while subject and message show it as
  // document text.
  await platform.shareSheet.shareFile(file, {
    subject: 'Brellix Payment Receipt - ' + docText(tx.reference, 'id'),
    text: `Official Brellix Payment Receipt (${docText(tx.reference, 'id')})`,
  });
}
