/** Shared pieces of the exported documents: money and time texts, rounded boxes. */
import type { Column, Content, CustomTableLayout } from 'pdfmake/interfaces';
import { documentColors as c } from '../theme/document-colors';
import type { TransactionModel } from '../models/transaction-model';
import type { DateTime } from '../utils/date-time';
import { numberText } from '../utils/number-text';
import { cutText } from '../utils/outside-text';
import { datePatterns } from '../../foundation/date-patterns';

/**
 * Most characters an outside value prints, by kind, so that one value of thousands of the widest
 * letters still leaves its document on its page: names and narrations; identifiers (references,
 * accounts, session ids, tokens, bank names); codes (status, channel, type), which sit in badges
 * and narrow columns; and currency codes, printed before amounts in large type.
 */
export const textLimits = { name: 80, id: 40, code: 20, currency: 6 } as const;

/** A value from outside as a document prints it: no bidirectional controls, cut with "…". */
export function docText(text: string, kind: keyof typeof textLimits = 'name'): string {
  return cutText(text, textLimits[kind]);
}

export function documentTime(time: DateTime): string {
  return time.toLocal().format(datePatterns.fullStamp);
}

/** "NGN 4,500.00", "USD 50.00": every amount names its own currency. */
export function codeAmount(value: number, currency: string): string {
  return docText(currency, 'currency') + ' ' + numberText.grouped(value);
}

/** A transaction that went through: settled, or settled and refunded later. */
export function isSettledStatus(tx: TransactionModel): boolean {
  const status = tx.status.toUpperCase();
  return status === 'SUCCESSFUL' || status === 'REFUNDED';
}

export interface RoundedBox {
  width: number;
  height: number;
  radius: number;
  fill?: string;
  border?: string;
  borderWidth?: number;
  padding: number;
  content: Content;
  margin?: [number, number, number, number];
}

/**
 * A rounded rectangle drawn behind content: the rectangle sits out of the flow, the content
 * flows in a fixed-height cell inside the padding, so the box keeps exactly its height.
 */
export function roundedBox(box: RoundedBox): Content {
  return {
    margin: box.margin ?? [0, 0, 0, 0],
    unbreakable: true,
    stack: [
      {
        relativePosition: { x: 0, y: 0 },
        canvas: [
          {
            type: 'rect',
            x: 0,
            y: 0,
            w: box.width,
            h: box.height,
            r: box.radius,
            ...(box.fill ? { color: box.fill } : {}),
            ...(box.border
              ? { lineColor: box.border, lineWidth: box.borderWidth ?? 0.5 }
              : { lineWidth: 0, lineColor: box.fill ?? '#FFFFFF' }),
          },
        ],
      },
      {
        margin: [box.padding, box.padding, box.padding, box.padding],
        table: {
          widths: [box.width - 2 * box.padding],
          heights: [box.height - 2 * box.padding],
          body: [[box.content]],
        },
        layout: bareTable,
      },
    ],
  };
}

/** A table with no lines and no cell padding, for layout only. */
export const bareTable = {
  hLineWidth: () => 0,
  vLineWidth: () => 0,
  paddingLeft: () => 0,
  paddingRight: () => 0,
  paddingTop: () => 0,
  paddingBottom: () => 0,
};

/** A table ruled on every side by hairlines `lineWidth` points wide, every cell padded by `padding`. */
export function ruledTable(lineWidth: number, padding: number): CustomTableLayout {
  return {
    ...bareTable,
    hLineWidth: () => lineWidth,
    vLineWidth: () => lineWidth,
    hLineColor: () => c.hairline,
    vLineColor: () => c.hairline,
    paddingLeft: () => padding,
    paddingRight: () => padding,
    paddingTop: () => padding,
    paddingBottom: () => padding,
  };
}

export interface HeaderBadge {
  width: number;
  height: number;
  /** The inner height of the header it stands in, centred. */
  headerInner: number;
  text: string;
  fontSize: number;
  characterSpacing?: number;
}

/** A document header's badge: white bold text in a green rounded box, a column beside the titles. */
export function headerBadge(badge: HeaderBadge): Column {
  return {
    width: badge.width,
    margin: [0, (badge.headerInner - badge.height) / 2, 0, 0],
    stack: [
      roundedBox({
        width: badge.width,
        height: badge.height,
        radius: 6,
        fill: c.deepGreen,
        padding: 5,
        content: {
          text: badge.text,
          color: c.white,
          bold: true,
          fontSize: badge.fontSize,
          ...(badge.characterSpacing === undefined
            ? {}
            : { characterSpacing: badge.characterSpacing }),
          alignment: 'center',
          noWrap: true,
        },
      }),
    ],
  };
}

/** Generous width of a bold capital label (DejaVu Sans Bold capitals run near 0.7 em), for its box. */
export function textWidth(text: string, fontSize: number, letterSpacing = 0): number {
  return text.length * (fontSize * 0.76 + letterSpacing);
}

/** Lines a business name takes at `fontSize` in a column `width` wide (about 0.62 em a character). */
export function nameLines(name: string, fontSize: number, width: number): number {
  return Math.max(1, Math.ceil((name.length * fontSize * 0.62) / Math.max(1, width)));
}

/** Height of one line of DejaVu Sans (ascender to descender, 1.164 em), rounded up a little. */
export function lineHeight(fontSize: number): number {
  return fontSize * 1.17;
}

/**
 * `text` held to `maxLines` lines of `width` at `fontSize`, cut with "…" when longer, and the lines
 * it is counted to take. Characters are counted at the width of bold capitals, so it errs short.
 */
export function clipToLines(
  text: string,
  fontSize: number,
  width: number,
  maxLines: number,
): { text: string; lines: number } {
  const perLine = Math.max(1, Math.floor(width / (fontSize * 0.78)));
  const room = perLine * Math.max(1, maxLines);
  if (text.length <= room) return { text, lines: Math.max(1, Math.ceil(text.length / perLine)) };
  return { text: text.slice(0, room - 1).trimEnd() + '…', lines: Math.max(1, maxLines) };
}
