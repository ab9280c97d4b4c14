/** The 80 mm roll the shift reports and bill receipts print on: one centred column, rows across. */
import type { Content } from 'pdfmake/interfaces';
import type { PdfDefinition } from './pdf-writer';

export const rollWidth = 226.77;
export const rollMargin = 12;
export const equalsRule = '='.repeat(32);
export const hyphenRule = '-'.repeat(32);

export function rollText(text: string, fontSize: number, bold = false): Content {
  return { text, fontSize, bold, alignment: 'center' };
}

export function rollRule(rule: string): Content {
  return rollText(rule, 10);
}

/** Empty space of `height` points. */
export function rollGap(height: number): Content {
  return { canvas: [], margin: [0, 0, 0, height] };
}

export interface RollCell {
  text: string;
  fontSize: number;
  bold?: boolean;
}

/** A label at the left edge and a value at the right edge, 1.5 pt above and below. */
export function rollRow(label: RollCell, value: RollCell): Content {
  return {
    margin: [0, 1.5, 0, 1.5],
    columns: [
      { width: '*', text: label.text, fontSize: label.fontSize, bold: label.bold ?? false },
      {
        width: 'auto',
        text: value.text,
        fontSize: value.fontSize,
        bold: value.bold ?? false,
        alignment: 'right',
      },
    ],
  };
}

/** A report row: both texts 8.5 pt, or 9.5 pt bold. */
export function reportRow(label: string, value: string, isBold = false): Content {
  const cell = (text: string): RollCell => ({ text, fontSize: isBold ? 9.5 : 8.5, bold: isBold });
  return rollRow(cell(label), cell(value));
}

/** One roll page as tall as its content, whatever paper the print dialog offers. */
export function rollDocument(content: Content[]): PdfDefinition {
  return {
    pageSize: { width: rollWidth, height: 'auto' },
    pageMargins: rollMargin,
    content,
  };
}
