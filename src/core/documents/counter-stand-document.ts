import type { Content } from 'pdfmake/interfaces';
import type { CollectionAccount } from '../utils/collection-account';
import { documentColors as c } from '../theme/document-colors';
import { docText, lineHeight, nameLines, roundedBox } from './document-blocks';
import type { PdfDefinition } from './pdf-writer';

export interface CounterStandInput {
  businessName: string;
  stationName: string | null;
  paymentUrl: string;
  /** No fallback box without an account number customers can pay into. */
  account: CollectionAccount;
}

const a5 = { width: 419.53, height: 595.28 };
const margin = 24;
const padding = 20;
/** The column inside the stand's border and padding. */
const inner = a5.width - 2 * margin - 2 * padding;

/** The A5 acrylic counter stand of one tag: its QR, and the bank account as a fallback. */
export function buildCounterStandDocument(input: CounterStandInput): PdfDefinition {
  const name = docText(input.businessName);
  const column: Content[] = [
    { text: 'BRELLIX CONTACTLESS PAY', fontSize: 13, bold: true, color: c.standGreen },
    { canvas: [], margin: [0, 0, 0, 4] },
    { text: name.toUpperCase(), fontSize: 16, bold: true },
  ];
  if (input.stationName) {
    column.push({
      text: 'STATION: ' + docText(input.stationName).toUpperCase(),
      fontSize: 10,
      color: c.standGrey,
    });
  }
  column.push(
    { canvas: [], margin: [0, 0, 0, 12] },
    { qr: input.paymentUrl, fit: 140, foreground: '#000000', alignment: 'center' },
    { canvas: [], margin: [0, 0, 0, 12] },
    { text: 'TAP NFC STICKER OR SCAN QR TO PAY', fontSize: 11, bold: true },
  );
  let height = 13 * 1.17 + 4 + nameLines(name, 16, inner) * lineHeight(16) + 12 + 140 + 12;
  height += lineHeight(11) + 10 + lineHeight(8.5);
  if (input.stationName) height += lineHeight(10);
  if (input.account.number !== '') {
    const fallbackHeight = 20 + lineHeight(8.5) + 2 + lineHeight(13) + lineHeight(9);
    height += 8 + fallbackHeight;
    column.push(
      { canvas: [], margin: [0, 0, 0, 8] },
      roundedBox({
        width: inner,
        height: fallbackHeight,
        radius: 8,
        fill: c.standPanel,
        padding: 10,
        content: {
          alignment: 'center',
          stack: [
            { text: 'DIRECT BANK TRANSFER FALLBACK', fontSize: 8.5, color: c.standBorder },
            { canvas: [], margin: [0, 0, 0, 2] },
            {
              text: docText(input.account.bank, 'id') + ' • ' + docText(input.account.number, 'id'),
              fontSize: 13,
              bold: true,
            },
            { text: 'Account Name: ' + name, fontSize: 9 },
          ],
        },
      }),
    );
  }
  column.push(
    { canvas: [], margin: [0, 0, 0, 10] },
    {
      text: 'Instant Acoustic Soundbox Chime Confirmation (Sub-300ms)',
      fontSize: 8.5,
      color: c.standGrey,
    },
  );
  const boxHeight = height + 2 * padding;
  return {
    pageSize: a5,
    pageMargins: margin,
    content: [
      roundedBox({
        width: a5.width - 2 * margin,
        height: boxHeight,
        radius: 16,
        border: c.standBorder,
        borderWidth: 2,
        padding,
        margin: [0, Math.max(0, (a5.height - 2 * margin - boxHeight) / 2), 0, 0],
        content: { stack: column, alignment: 'center' },
      }),
    ],
  };
}
