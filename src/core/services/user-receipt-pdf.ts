/*
 * Turns one transaction into an A4 receipt described as a pdfmake document, then shares the
 * finished PDF. The layout function first gathers two lists of label and value rows, counterparty
 * details and settlement figures, and then sets them into bordered panels under a header and an
 * amount box. A last panel pairs a QR code with the session ID. The sharing function passes that
 * definition to the PDF writer, stores the bytes as a temporary file and gives the file to the
 * share sheet. Nothing is kept between calls.
 */
import type { Column, Content, TDocumentDefinitions } from 'pdfmake/interfaces';
import { buildSettings } from '../constants/build-settings';
import type { UserTransactionModel } from '../models/user-transaction-model';
import { documentColors as c } from '../theme/document-colors';
import { numberText } from '../utils/number-text';
import { platform } from '../../platform/platform';
import { shownText } from '../utils/outside-text';
import { receiptPdfFileName, receiptVerificationLink } from '../utils/receipt-figures';
import { bareTable, docText, documentTime } from './document-blocks';
import { PdfWriter } from './pdf-writer';

const ngn = (value: number) => 'NGN ' + numberText.grouped(value);

/**
 * Each row is a label, a value and an optional colour for the value; a row without one is printed
 * in c.statementInk. The 40 and 60 percent widths are shares of the panel the table sits in.
 */
function detailRows(rows: ReadonlyArray<readonly [string, string, string?]>): Content {
  return {
    table: {
      widths: ['40%', '60%'],
      body: rows.map(([label, value, color]) => [
        { text: label, color: c.slate, bold: true, fontSize: 8.5, margin: [0, 6, 0, 6] },
        { text: value, color: color ?? c.statementInk, bold: true, fontSize: 8.8, alignment: 'right', margin: [0, 6, 0, 6] },
      ]),
    },
    layout: {
      hLineWidth: (i: number, node: { table: { body: unknown[] } }) => (i === 0 || i === node.table.body.length ? 0 : 0.5),
      vLineWidth: () => 0,
      hLineColor: () => c.hairline,
    },
  };
}

// A4 less the margins, less the panel's rules and cell padding.
const panelWidth = 595.28 - 72 - 2 - 8;

/** A fixed width, so a value with one very long word wraps inside the panel rather than widening it. */
function panel(content: Content): Content {
  // The width comes to 513.28 points: 595.28 for A4, less 72 for the two side margins, 2 for the
  // two border rules and 8 for pdfmake's default cell padding. A change to the page margins or to
  // these line widths has to be carried into panelWidth.
  return {
    table: { widths: [panelWidth], body: [[{ stack: [content], margin: [14, 8, 14, 8] }]] },
    layout: { hLineColor: () => c.hairline, vLineColor: () => c.hairline, hLineWidth: () => 1, vLineWidth: () => 1, fillColor: () => c.panel },
  };
}

// Real links run near a hundred characters; one of thousands (a hostile reference) fits no code.
const sealLinkLimit = 1000;

/**
 * The limit is inclusive: a link of 1000 characters still becomes a code, one of 1001 becomes the
 * notice. Both results are 46 wide, so the text column beside them starts at the same place.
 */
function sealCode(link: string): Column {
  if (link.length > sealLinkLimit) {
    return { text: 'Too long for a QR code', color: c.slate, fontSize: 6.5, width: 46 };
  }
  return { qr: link, fit: 46, foreground: '#000000', width: 46 };
}

/** The one-page consumer receipt. */
export function generateSingleReceiptPdf(
  tx: UserTransactionModel,
  accountNumber: string | null,
  holderName: string | null,
): TDocumentDefinitions {
  const credit = tx.isCredit;
  // Worked out once because the same text appears in the details panel and again in the sentence
  // beside the QR code.
  const sessionId = docText(tx.resolvedSessionId, 'id');
  // The ?? fallbacks step in for null or undefined only, so an empty name or account goes to
  // docText as it is.
  const details: [string, string, string?][] = [
    ['Sender Name', docText(tx.senderName ?? holderName ?? 'Brellix Account Holder')],
    ['Sender Account', docText(tx.senderAccount ?? accountNumber ?? 'Brellix Wallet (Wema NUBAN)', 'id')],
    ['Beneficiary / Description', docText(tx.recipientName ?? tx.narration ?? 'Brellix Payment')],
  ];
  // A null or empty account drops the whole row, and the bank with it, since the bank is printed
  // only beside an account.
  if (tx.recipientAccount) {
    const bank = docText(tx.recipientBank ?? 'Commercial Bank', 'id');
    details.push(['Beneficiary Account & Bank', `${docText(tx.recipientAccount, 'id')} • ${bank}`]);
  }
  const rail = docText(tx.channel, 'code').toUpperCase();
  details.push(
    ['Payment Rail & Type', `${rail} • ${docText(tx.type, 'code').toUpperCase()}`],
    ['Transaction Reference', docText(tx.reference, 'id')],
    ['NIBSS Session ID / UETR', sessionId],
  );
  if (tx.meterToken) details.push(['Prepaid Utility Token', docText(tx.meterToken, 'id'), c.deepGreen]);
  // The fee on the transaction already includes the stamp duty, so the duty is taken out here and
  // gets a row of its own below. A fee of 60 with a duty of 50 shows 10 and 50. Math.max keeps the
  // row from going negative when the duty is larger than the fee.
  const settlement: [string, string, string?][] = [
    ['Principal Amount', ngn(tx.amount)],
    ['Network Processing Fee', ngn(Math.max(0, tx.fee - tx.emtlStampDuty))],
  ];
  if (tx.emtlStampDuty > 0) settlement.push(['CBN EMTL Stamp Duty', ngn(tx.emtlStampDuty)]);
  // The duty is not added again because it is part of the fee: a debit of 10000 with a fee of 60,
  // of which 50 is duty, totals 10060. A credit shows the amount alone.
  settlement.push([credit ? 'Total Net Credited' : 'Total Wallet Debited', ngn(credit ? tx.amount : tx.amount + tx.fee), c.deepGreen]);
  // Only null leaves the row out; a balance of zero is still printed.
  if (tx.balanceAfter !== null) settlement.push(['Wallet Balance After', ngn(tx.balanceAfter)]);

  // The side margins of 36 points are the 72 that panelWidth subtracts, so the two must change
  // together.
  return {
    pageSize: 'A4',
    pageOrientation: 'portrait',
    pageMargins: [36, 36, 36, 36],
    content: [
      {
        table: {
          widths: ['*', 'auto'],
          body: [
            [
              {
                stack: [
                  { text: 'BRELLIX FINANCIAL NETWORK', color: c.brandGreen, bold: true, fontSize: 15, characterSpacing: 1.5 },
                  { text: 'Official Certified Transaction Receipt', color: c.white, fontSize: 10.5, margin: [0, 3, 0, 0] },
                ],
                margin: [18, 18, 0, 18],
              },
              {
                table: { body: [[{ text: docText(tx.status, 'code').toUpperCase(), color: c.white, bold: true, fontSize: 9.5, margin: [10, 5, 10, 5] }]] },
                layout: { ...bareTable, fillColor: () => c.deepGreen },
                margin: [0, 22, 18, 0],
              },
            ],
          ],
        },
        layout: { ...bareTable, fillColor: () => c.statementInk },
      },
      {
        margin: [0, 20, 0, 0],
        table: {
          widths: ['*'],
          body: [
            [
              {
                alignment: 'center',
                margin: [18, 16, 18, 16],
                stack: [
                  { text: credit ? 'TOTAL AMOUNT CREDITED' : 'PRINCIPAL TRANSACTION AMOUNT', color: c.deepGreen, bold: true, fontSize: 9, characterSpacing: 1 },
                  { text: (credit ? '+' : '-') + ngn(tx.amount), color: c.deepGreen, bold: true, fontSize: 24, margin: [0, 6, 0, 4] },
                  { text: 'Value Date: ' + documentTime(tx.createdAt), color: c.slate, fontSize: 9 },
                ],
              },
            ],
          ],
        },
        layout: { hLineColor: () => c.brandGreen, vLineColor: () => c.brandGreen, fillColor: () => c.paleGreen },
      },
      { text: 'INTERBANK & COUNTERPARTY DETAILS', color: c.statementInk, bold: true, fontSize: 9.5, margin: [0, 18, 0, 8] },
      panel(detailRows(details)),
      { text: 'ITEMIZED SETTLEMENT BREAKDOWN', color: c.statementInk, bold: true, fontSize: 9.5, margin: [0, 16, 0, 8] },
      panel(detailRows(settlement)),
      {
        margin: [0, 24, 0, 0],
        unbreakable: true,
        stack: [
          panel({
          columns: [
            sealCode(receiptVerificationLink(tx)),
            {
              width: '*',
              margin: [12, 4, 0, 0],
              stack: [
                { text: 'CRYPTOGRAPHICALLY VERIFIED RECEIPT', color: c.deepGreen, bold: true, fontSize: 8.5 },
                {
                  text: `Issued by Brellix Financial Network (${buildSettings.statementWebDomain}). Scan QR code to verify NIBSS Session ID ${sessionId}.`,
                  color: c.slate,
                  fontSize: 7.5,
                  margin: [0, 2, 0, 0],
                },
              ],
            },
          ],
          }),
        ],
      },
    ],
  };
}

/** Builds the receipt PDF, writes it to the temporary files and hands it to the share sheet. */
export async function shareSingleReceiptPdf(
  tx: UserTransactionModel,
  accountNumber: string | null,
  holderName: string | null,
): Promise<void> {
  // The three steps depend on each other's results and must run in this order. None of them is
  // caught here, so a failure in building, writing or sharing rejects the promise and the caller
  // has to handle it.
  const bytes = await PdfWriter.toBytes(generateSingleReceiptPdf(tx, accountNumber, holderName));
  const file = await platform.tempFiles.write(receiptPdfFileName(tx.reference), bytes, 'application/pdf');
  await platform.shareSheet.shareFile(file, {
    subject: shownText('Brellix Payment Receipt - ' + tx.reference),
    text: shownText(`Official Brellix Payment Receipt (${tx.reference})`),
  });
}
