/*
 * Turns a bill sale into a list of roll blocks and hands them to `rollDocument`. The heading and
 * the recipient, provider and amount rows are common to all sales; `isPower` then decides how the
 * reference is shown, and the closing lines follow either way.
 */
import { documentColors as c } from '../theme/document-colors';
import { numberText } from '../utils/number-text';
import { docText, lineHeight, roundedBox } from './document-blocks';
import type { PdfDefinition } from './pdf-writer';
import {
  codeLines,
  equalsRule,
  rollDocument,
  rollGap,
  rollColumn,
  rollRow,
  rollRule,
  rollText,
} from './thermal-roll';

export interface BillReceiptInput {
  categoryTitle: string;
  identifier: string;
  providerText: string;
  amount: number;
  reference: string;
  /** A prepaid meter: the reference is the token, printed large in a box. */
  isPower: boolean;
}

/** The customer's receipt of a bill sale on the 80 mm roll. */
export function buildBillReceiptDocument(input: BillReceiptInput): PdfDefinition {
  // Converted once for both branches, so the boxed token and the plain row show the same text.
  const reference = docText(input.reference, 'id');
  const content = [
    rollRule(equalsRule),
    rollText('BRELLIX ENTERPRISE BILLS', 13, true),
    rollText(input.categoryTitle.toUpperCase(), 11, true),
    rollText('OFFICIAL CUSTOMER RECEIPT', 9),
    rollRule(equalsRule),
    rollGap(8),
    rollRow(
      { text: 'Recipient / Meter:', fontSize: 9 },
      { text: docText(input.identifier, 'id'), fontSize: 9, bold: true },
    ),
    rollRow(
      { text: 'Service Provider:', fontSize: 9 },
      { text: docText(input.providerText), fontSize: 9 },
    ),
    rollRow(
      { text: 'Amount Paid:', fontSize: 9 },
      { text: numberText.currency(input.amount, 'NGN ', { grouped: false }), fontSize: 9, bold: true },
    ),
    rollGap(10),
  ];
  // The box height is fixed ahead: 16 of padding, the 9 point caption, a gap of 4 and two 14 point
  // lines of token. `codeLines` gets the same font size, letter spacing and inner width as the
  // text is printed with, so its line breaks suit the box.
  if (input.isPower) {
    content.push(
      roundedBox({
        width: rollColumn,
        height: 16 + lineHeight(9) + 4 + 2 * lineHeight(14),
        radius: 6,
        border: c.receiptInk,
        borderWidth: 1.5,
        padding: 8,
        content: {
          alignment: 'center',
          stack: [
            { text: 'PREPAID ELECTRICITY TOKEN', fontSize: 9, bold: true },
            { canvas: [], margin: [0, 0, 0, 4] },
            {
              text: codeLines(reference, 14, 2, rollColumn - 2 * 8),
              fontSize: 14,
              bold: true,
              characterSpacing: 2,
            },
          ],
        },
      }),
      rollGap(10),
    );
  } else {
    // Other bills show the reference as an ordinary row, with no box.
    content.push(
      rollRow(
        { text: 'Reference / PIN:', fontSize: 9 },
        { text: reference, fontSize: 9, bold: true },
      ),
    );
  }
  content.push(
    rollRule(equalsRule),
    rollText('Thank you for your payment!', 9),
    rollText('Powered by Vornic BaaS Network', 8),
  );
  return rollDocument(content);
}
