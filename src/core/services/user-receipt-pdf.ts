import type { Content, TDocumentDefinitions } from 'pdfmake/interfaces';
import { buildSettings } from '../constants/build-settings';
import type { UserTransactionModel } from '../models/user-transaction-model';
import { documentColors as c } from '../theme/document-colors';
import { platform } from '../../platform/platform';
import { receiptPdfFileName, receiptTotalParts, receiptVerificationLink } from '../utils/receipt-figures';
import { bareTable, codeAmount, documentTime } from './document-blocks';
import { PdfWriter } from './pdf-writer';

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

function panel(content: Content): Content {
  return {
    table: { widths: ['*'], body: [[{ stack: [content], margin: [14, 8, 14, 8] }]] },
    layout: { hLineColor: () => c.hairline, vLineColor: () => c.hairline, hLineWidth: () => 1, vLineWidth: () => 1, fillColor: () => c.panel },
  };
}

/** The one-page consumer receipt. */
export function generateSingleReceiptPdf(
  tx: UserTransactionModel,
  accountNumber: string | null,
  holderName: string | null,
): TDocumentDefinitions {
  const credit = tx.isCredit;
  const details: [string, string, string?][] = [
    ['Sender Name', tx.senderName ?? holderName ?? 'Brellix Account Holder'],
    ['Sender Account', tx.senderAccount ?? accountNumber ?? 'Brellix Wallet (Wema NUBAN)'],
    ['Beneficiary / Description', tx.recipientName ?? tx.narration ?? 'Brellix Payment'],
  ];
  if (tx.recipientAccount) details.push(['Beneficiary Account & Bank', `${tx.recipientAccount} • ${tx.recipientBank ?? 'Commercial Bank'}`]);
  details.push(
    ['Payment Rail & Type', `${tx.channel.toUpperCase()} • ${tx.type.toUpperCase()}`],
    ['Transaction Reference', tx.reference],
    ['NIBSS Session ID / UETR', tx.resolvedSessionId],
  );
  if (tx.meterToken) details.push(['Prepaid Utility Token', tx.meterToken, c.deepGreen]);
  const amount = (value: number) => codeAmount(value, tx.currency.toUpperCase());
  const fee = (value: number) => codeAmount(value, tx.feeCurrency.toUpperCase());
  const total = receiptTotalParts(tx).map((part) => codeAmount(part.value, part.currency)).join('\n');
  const settlement: [string, string, string?][] = [
    ['Principal Amount', amount(tx.amount)],
    ['Network Processing Fee', fee(tx.networkFee)],
  ];
  if (tx.emtlStampDuty > 0) settlement.push(['CBN EMTL Stamp Duty', fee(tx.emtlStampDuty)]);
  settlement.push([credit ? 'Total Net Credited' : 'Total Wallet Debited', total, c.deepGreen]);
  if (tx.balanceAfter !== null) settlement.push(['Wallet Balance After', amount(tx.balanceAfter)]);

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
                table: { body: [[{ text: tx.status.toUpperCase(), color: c.white, bold: true, fontSize: 9.5, margin: [10, 5, 10, 5] }]] },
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
                  { text: (credit ? '+' : '-') + amount(tx.amount), color: c.deepGreen, bold: true, fontSize: 24, margin: [0, 6, 0, 4] },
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
            { qr: receiptVerificationLink(tx), fit: 46, foreground: '#000000', width: 46 },
            {
              width: '*',
              margin: [12, 4, 0, 0],
              stack: [
                { text: 'CRYPTOGRAPHICALLY VERIFIED RECEIPT', color: c.deepGreen, bold: true, fontSize: 8.5 },
                {
                  text: `Issued by Brellix Financial Network (${buildSettings.statementWebDomain}). Scan QR code to verify NIBSS Session ID ${tx.resolvedSessionId}.`,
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
  const bytes = await PdfWriter.toBytes(generateSingleReceiptPdf(tx, accountNumber, holderName));
  const file = await platform.tempFiles.write(receiptPdfFileName(tx.reference), bytes, 'application/pdf');
  await platform.shareSheet.shareFile(file, {
    subject: 'Brellix Payment Receipt - ' + tx.reference,
    text: `Official Brellix Payment Receipt (${tx.reference})`,
  });
}
