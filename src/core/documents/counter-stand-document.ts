import type { Content } from 'pdfmake/interfaces';
import type { CollectionAccount } from '../utils/collection-account';
import { documentColors as c } from '../theme/document-colors';
import { clipToLines, docText, lineHeight, roundedBox } from './document-blocks';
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

/** The fallback box's column inside its own padding. */
const boxInner = inner - 2 * 10;

/** "Bank • 0123456789" on one line: the bank's name gives way, the account number never does. */
function bankLine(account: CollectionAccount): string {
  const number = ' • ' + docText(account.number, 'id');
  const width = 13 * 0.78; // clipToLines counts a character at this width
  const bank = clipToLines(docText(account.bank, 'id'), 13, boxInner - number.length * width, 1);
  return bank.text + number;
}

/** The A5 acrylic counter stand of one tag: its QR, and the bank account as a fallback. */
export function buildCounterStandDocument(input: CounterStandInput): PdfDefinition {
  // Each field keeps to its lines, so the longest names still leave the stand one A5 page.
  const name = docText(input.businessName);
  const title = clipToLines(name.toUpperCase(), 16, inner, 2);
  const column: Content[] = [
    { text: 'BRELLIX CONTACTLESS PAY', fontSize: 13, bold: true, color: c.standGreen },
    { canvas: [], margin: [0, 0, 0, 4] },
    { text: title.text, fontSize: 16, bold: true },
  ];
  if (input.stationName) {
    column.push({
      text: clipToLines('STATION: ' + docText(input.stationName).toUpperCase(), 10, inner, 1).text,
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
  let height = 13 * 1.17 + 4 + title.lines * lineHeight(16) + 12 + 140 + 12;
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
            { text: bankLine(input.account), fontSize: 13, bold: true },
            { text: clipToLines('Account Name: ' + name, 9, boxInner, 1).text, fontSize: 9 },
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
