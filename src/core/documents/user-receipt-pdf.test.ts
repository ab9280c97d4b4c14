/*
 * Guards the one-page promise of the consumer receipt and the line clipping it depends on. Page
 * counts come from a rendered PDF, while the wording and the placing of boxes are read from the
 * definition with `textsOf`. `tx` gives an ordinary receipt and `longest` the extreme one, so each
 * layout rule is tried at both ends.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Content } from 'pdfmake/interfaces';
import {
  UserTransactionModel,
  type UserTransactionModelFields,
} from '../models/user-transaction-model';
import { DateTime } from '../utils/date-time';
import { clipToLines } from './document-blocks';
import { nodePdfFonts } from './pdf-fonts-node';
import { PdfWriter } from './pdf-writer';
import { generateSingleReceiptPdf } from './user-receipt-pdf';
import { pageCount, textsOf } from '../../test-support/document-lines';

/**
 * A complete transfer with beneficiary, bank and balance, so the optional rows apart from the
 * token are present in the short case too.
 */
const tx = (over: Partial<UserTransactionModelFields> = {}) =>
  new UserTransactionModel({
    id: 'utx_1',
    reference: 'NIP_17978912345678900001',
    userId: 'u',
    type: 'TRANSFER',
    amount: 25_000,
    fee: 75,
    currency: 'NGN',
    status: 'SUCCESSFUL',
    recipientName: 'Tunde Bakare',
    recipientAccount: '2211334455',
    recipientBank: 'Zenith Bank',
    channel: 'TRANSFER',
    createdAt: DateTime.local(2026, 12, 22, 9, 30),
    balanceAfter: 120_000,
    ...over,
  });

const longName =
  'Chukwuemeka Oluwaseun Adebayo-Okonkwo Enterprises and Sons International Holdings Limited of Lagos State';
/** Every field that carries outside text, made long enough to push a naive layout onto a second page. */
const longest = tx({
  senderName: longName,
  senderAccount: longName,
  recipientName: longName,
  recipientBank: longName,
  recipientAccount: longName,
  narration: longName,
  channel: longName,
  type: longName,
  reference: 'REF' + '7'.repeat(120),
  sessionId: '9'.repeat(120),
  meterToken: longName,
  amount: 10,
  fee: 25,
  currency: 'USDT',
  feeCurrency: 'NGN',
});

/** Every printed text of a definition, depth first. */

beforeAll(() => PdfWriter.setFontSource(nodePdfFonts));

describe('receipt PDF layout', () => {
  it.each([
    ['a short receipt', tx()],
    ['a receipt whose every text is long', longest],
  ])('draws %s on one page', async (_name, entry) => {
    // Holder and account are null, so the ordinary receipt also prints its fallback sender texts.
    expect(pageCount(await PdfWriter.toBytes(generateSingleReceiptPdf(entry, null, null)))).toBe(1);
  });

  it('wraps a long name, then cuts it with "…"', () => {
    const texts = textsOf(generateSingleReceiptPdf(longest, null, null).content);
    // Texts come out in document order, so the entry after a label is its value. Were the label
    // missing, index 0 would be read and the check on the beginning would fail.
    const sender = texts[texts.indexOf('Sender Name') + 1] ?? '';
    expect(sender.startsWith('Chukwuemeka Oluwaseun Adebayo-Okonkwo Enterprises')).toBe(true);
    expect(sender.endsWith('…')).toBe(true);
    // The ending alone would not prove a cut; the result must also be shorter than the name.
    expect(sender.length).toBeLessThan(longName.length);
  });

  it('keeps short values whole', () => {
    const texts = textsOf(generateSingleReceiptPdf(tx(), null, null).content);
    expect(texts).toContain('Tunde Bakare');
    expect(texts).toContain('NIP_17978912345678900001');
    // Searching every text for "…" shows that no row is clipped when there is room for all.
    expect(texts.some((text) => text.includes('…'))).toBe(false);
  });

  it('holds everything in one outer box and the verification box at the page foot', () => {
    const definition = generateSingleReceiptPdf(tx(), null, null);
    // pdfmake accepts several forms of background; the cast picks the function form that the
    // builder returns.
    const background = (
      definition.background as unknown as () => { canvas: Record<string, unknown>[] }
    )();
    expect(background.canvas).toEqual([
      expect.objectContaining({
        type: 'rect',
        x: 36,
        y: 36,
        w: 595.28 - 72,
        h: 841.89 - 72,
        r: 16,
        lineWidth: 1,
        color: '#FFFFFF',
      }),
    ]);
    // In the bottom margin, the box keeps its place however little or much the flow above holds.
    const foot = textsOf((definition.footer as (page: number, count: number) => Content)(1, 1));
    // The footer is called as the layout engine would call it, for page 1 of 1. Finding the title
    // there and not in the flow proves where the box is drawn.
    expect(foot).toContain('CRYPTOGRAPHICALLY VERIFIED RECEIPT');
    expect(textsOf(definition.content)).not.toContain('CRYPTOGRAPHICALLY VERIFIED RECEIPT');
  });
});

describe('clipToLines', () => {
  // Sixty characters need three lines of twenty. With two allowed, 39 characters and the "…" fill
  // exactly 40 places, so the mark is counted within the limit. The unbroken run of 30 shows that
  // a text without spaces is split too.
  it.each([
    ['a text that fits', 'Tunde Bakare', 2, 'Tunde Bakare', 1],
    ['a text of two lines', 'x'.repeat(30), 2, 'x'.repeat(30), 2],
    ['a text past its lines', 'x'.repeat(60), 2, 'x'.repeat(39) + '…', 2],
  ])('holds %s', (_name, text, lines, clipped, counted) => {
    // 10 pt in 160 points: twenty characters a line.
    expect(clipToLines(text, 10, 160, lines)).toEqual({ text: clipped, lines: counted });
  });
});
