/*
 * Turns one payment into a pdfmake page definition; nothing is rendered here. The page is a stack
 * of rounded boxes whose heights are passed in as numbers, so the code first works out how many
 * lines a text takes and then sizes the box around it. Padding, font sizes and margins are
 * therefore tied to the height sums beside them, and a change to one needs the matching change in
 * the other.
 */
import type { Column, Content, TDocumentDefinitions } from 'pdfmake/interfaces';
import type { TransactionModel } from '../models/transaction-model';
import { documentColors as c } from '../theme/document-colors';
import {
  bareTable,
  codeAmount,
  docText,
  documentTime,
  isSettledStatus,
  nameLines,
  roundedBox,
  textWidth,
} from './document-blocks';

/**
 * A4 in points; with 36 taken off each side, contentWidth comes to 523.28.
 */
const pageWidth = 595.28;
const margin = 36;
const contentWidth = pageWidth - 2 * margin;
const footerHeight = 52;

export const unnamedPayer = 'Contactless Customer';

/** "TRANSACTION SUCCESSFUL" for a settled payment (a refunded one too); otherwise its own status. */
export function receiptPillText(tx: TransactionModel): string {
  // receiptDefinition picks the pill's colour with the same isSettledStatus test, so text and
  // colour agree.
  return isSettledStatus(tx)
    ? 'TRANSACTION SUCCESSFUL'
    : 'TRANSACTION ' + docText(tx.status, 'code').toUpperCase();
}

/**
 * Label, value and whether the value is bold, in printed order. receiptDefinition both measures
 * the detail box and fills its table from these rows, so an added row makes the box taller by
 * itself. Amounts are printed as stored; the net value is not recalculated from gross and fee.
 */
export function receiptRows(tx: TransactionModel): [label: string, value: string, bold: boolean][] {
  return [
    ['Transaction Reference', docText(tx.reference, 'id'), false],
    ['Customer / Payer', docText(tx.customerName ?? unnamedPayer), false],
    ['Payment Rail / Channel', docText(tx.channel, 'code'), false],
    ['Gross Payment', codeAmount(tx.amount, tx.currency), false],
    ['Platform Processing Fee', codeAmount(tx.platformFee, tx.currency), false],
    ['Net Merchant Value', codeAmount(tx.netMerchantAmount, tx.currency), true],
    ['Date & Timestamp', documentTime(tx.createdAt), false],
  ];
}

/** The header band's left side: the logo tile when there is a logo, then the brand and the business. */
export function brandBlock(options: {
  logo: string | null;
  businessName: string;
  /** A fixed width: a star column would widen past the page for a name with one very long word. */
  nameWidth: number;
  /**
   * Side of the square tile. Padding of 4 on each side leaves tile - 8 for the image, so a 48 tile
   * fits the logo into 40 by 40.
   */
  tile: number;
  tileRadius: number;
  brandSize: number;
  brandSpacing: number;
  nameSize: number;
}): Content {
  const columns: Column[] = [];
  if (options.logo) {
    columns.push({
      width: options.tile,
      stack: [
        roundedBox({
          width: options.tile,
          height: options.tile,
          radius: options.tileRadius,
          fill: c.white,
          padding: 4,
          content: { image: options.logo, fit: [options.tile - 8, options.tile - 8] },
        }),
      ],
    });
  }
  // The gap of 12 exists only beside a tile, and the caller has to leave room for it:
  // receiptDefinition takes off 60 for a logo, the 48 tile plus this 12.
  columns.push({
    width: options.nameWidth,
    margin: [options.logo ? 12 : 0, 0, 0, 0],
    stack: [
      {
        text: 'BRELLIX BUSINESS',
        color: c.brandGreen,
        fontSize: options.brandSize,
        bold: true,
        characterSpacing: options.brandSpacing,
      },
      {
        text: options.businessName,
        color: c.white,
        fontSize: options.nameSize,
        margin: [0, 2, 0, 0],
      },
    ],
  });
  return { columns };
}

/**
 * Returns its size with the content, because the caller reserves a column of that width and uses
 * the height in its own sums.
 */
export function badge(
  text: string,
  options: {
    fontSize: number;
    spacing: number;
    radius: number;
    fill: string;
  },
): { content: Content; width: number; height: number } {
  // Padding of 7 on both sides uses 14 of the added 20; the other 6 are slack, since the text may
  // not wrap. An 11 pt badge is 11 + 14 = 25 high.
  const width = textWidth(text, options.fontSize, options.spacing) + 20;
  const height = options.fontSize + 14;
  return {
    width,
    height,
    content: roundedBox({
      width,
      height,
      radius: options.radius,
      fill: options.fill,
      padding: 7,
      content: {
        text,
        color: c.white,
        fontSize: options.fontSize,
        bold: true,
        characterSpacing: options.spacing,
        alignment: 'center',
        noWrap: true,
      },
    }),
  };
}

/** The one-page A4 receipt of a payment; `logo` is a data URL or null. */
export function receiptDefinition(
  tx: TransactionModel,
  fullBusinessName: string,
  logo: string | null,
): TDocumentDefinitions {
  const businessName = docText(fullBusinessName);
  const headerBadge = badge('OFFICIAL RECEIPT', {
    fontSize: 11,
    spacing: 0,
    radius: 8,
    fill: c.darkGreen,
  });
  // A long business name wraps, and the band grows with it.
  const nameWidth = contentWidth - 44 - headerBadge.width - (logo ? 60 : 0);
  // One name line gives 28 + 16 = 44, raised to 48 so that the logo tile still fits; two lines
  // give 60.
  const headerInner = Math.max(48, 28 + 16 * nameLines(businessName, 13, nameWidth));
  const brand = brandBlock({
    logo,
    businessName,
    nameWidth,
    tile: 48,
    tileRadius: 10,
    brandSize: 20,
    brandSpacing: 2,
    nameSize: 13,
  });

  // The 44 is the padding of 22 above and below. The badge is centred by its top margin: (48 - 25)
  // / 2 = 11.5 for a one-line name.
  const header = roundedBox({
    width: contentWidth,
    height: headerInner + 44,
    radius: 16,
    fill: c.receiptInk,
    padding: 22,
    content: {
      columns: [
        { width: '*', stack: [brand] },
        {
          width: headerBadge.width,
          margin: [0, (headerInner - headerBadge.height) / 2, 0, 0],
          stack: [headerBadge.content],
        },
      ],
    },
  });

  const pillText = receiptPillText(tx);
  const pill = badge(pillText, {
    fontSize: 10,
    spacing: 0,
    radius: 12,
    fill: isSettledStatus(tx) ? c.brandGreen : c.failed,
  });
  // Label line, top margin, amount line, bottom margin and pill: 14 + 6 + 40 + 8 + 24 = 92. With
  // the padding of 20 twice, the box is 132 high.
  const amountInner = 14 + 6 + 40 + 8 + pill.height;
  const amountBox = roundedBox({
    width: contentWidth,
    height: amountInner + 40,
    radius: 14,
    fill: c.amountFill,
    border: c.hairline,
    padding: 20,
    margin: [0, 28, 0, 0],
    content: {
      stack: [
        {
          text: 'TOTAL AMOUNT SETTLED',
          color: c.slate,
          fontSize: 11,
          bold: true,
          characterSpacing: 1,
          alignment: 'center',
        },
        {
          text: codeAmount(tx.amount, tx.currency),
          color: c.receiptInk,
          fontSize: 32,
          bold: true,
          alignment: 'center',
          margin: [0, 6, 0, 8],
        },
        {
          columns: [
            { width: '*', text: '' },
            { width: pill.width, stack: [pill.content] },
            { width: '*', text: '' },
          ],
        },
      ],
    },
  });

  const rows = receiptRows(tx);
  // A value column holds about 35 characters a line at 11 pt.
  const valueLines = (value: string) => Math.max(1, Math.ceil(value.length / 34));
  // The 14 is the cell padding of 7 above and below set in the layout, so a one-line row is 29
  // high and a two-line row 44.
  const rowHeights = rows.map(([, value]) => 14 + 15 * valueLines(value));
  // Seven one-line rows make 203; six inner rules of 0.5 bring it to 206, and the box to 242.
  const detailInner = rowHeights.reduce((sum, h) => sum + h, 0) + (rows.length - 1) * 0.5;
  const detailBox = roundedBox({
    width: contentWidth,
    height: detailInner + 36,
    radius: 14,
    border: c.hairline,
    padding: 18,
    margin: [0, 28, 0, 0],
    content: {
      table: {
        // Fixed halves: a value with one very long word wraps inside its column.
        widths: [(contentWidth - 36) / 2, (contentWidth - 36) / 2],
        body: rows.map(([label, value, bold]) => [
          { text: label, color: c.slate, fontSize: 11 },
          { text: value, color: c.receiptInk, fontSize: 11, bold, alignment: 'right' },
        ]),
      },
      layout: {
        ...bareTable,
        // Rule i lies above row i, so 0 and body.length are the table's outer edges. They get no
        // rule because the box already has a border.
        hLineWidth: (i: number, node: { table: { body: unknown[] } }) =>
          i > 0 && i < node.table.body.length ? 0.5 : 0,
        hLineColor: () => c.hairline,
        paddingTop: () => 7,
        paddingBottom: () => 7,
      },
    },
  });

  return {
    pageSize: { width: pageWidth, height: 841.89 },
    pageOrientation: 'portrait',
    pageMargins: [margin, margin, margin, margin + footerHeight],
    info: { title: 'Vornic Payment Receipt - ' + docText(tx.reference, 'id') },
    content: [header, amountBox, detailBox],
    // Drawn in the bottom margin, which is 36 + 52 = 88 points high.
    footer: () => ({
      margin: [margin, 12, margin, 12],
      stack: [
        {
          text: 'Powered by Vornic BaaS & Next-Gen POS Rails',
          color: c.darkGreen,
          fontSize: 10,
          bold: true,
          alignment: 'center',
        },
        {
          text: 'NDPR Protected • 256-bit Encrypted • Settlement via NIBSS/Wema Bank Rail',
          color: c.slate,
          fontSize: 8.5,
          alignment: 'center',
          margin: [0, 4, 0, 0],
        },
      ],
    }),
  };
}
