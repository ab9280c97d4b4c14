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

/** The column between the roll's margins. */
export const rollColumn = rollWidth - 2 * rollMargin;

/** Advance widths of the rule glyphs in DejaVu Sans, in em. */
const ruleGlyphEm: Readonly<Record<string, number>> = { '=': 0.838, '-': 0.361 };

/**
 * A rule of repeated glyphs, 10 pt where it fits the column and smaller where it does not (32
 * "=" at 10 pt are wider than the roll), so it always stays one line.
 */
export function rollRule(rule: string): Content {
  const em = ruleGlyphEm[rule[0] ?? ''] ?? 0.838;
  const fitting = Math.floor((rollColumn / (rule.length * em)) * 10) / 10;
  return rollText(rule, Math.min(10, fitting));
}

/** Advance widths of DejaVu Sans Bold: a digit and a hyphen, in em; other glyphs count as wide. */
const boldDigitEm = 0.696;
const boldHyphenEm = 0.415;

/**
 * A code such as a meter token printed bold at `fontSize` with `spacing` between letters within
 * `width`: on one line where it fits, else broken in two at the group mark nearest its middle, so
 * no group of digits is ever split across lines.
 */
export function codeLines(code: string, fontSize: number, spacing: number, width: number): string {
  const widthOf = (text: string) =>
    Array.from(text).reduce(
      (sum, char) => sum + (char === '-' ? boldHyphenEm : /\d/.test(char) ? boldDigitEm : 0.8) * fontSize + spacing,
      0,
    );
  if (widthOf(code) <= width) return code;
  const middle = code.length / 2;
  let cut = -1;
  for (let i = 0; i < code.length; i++) {
    if (code[i] === '-' && (cut < 0 || Math.abs(i - middle) < Math.abs(cut - middle))) cut = i;
  }
  if (cut < 0) return code.slice(0, Math.ceil(middle)) + '\n' + code.slice(Math.ceil(middle));
  return code.slice(0, cut) + '\n' + code.slice(cut + 1);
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
