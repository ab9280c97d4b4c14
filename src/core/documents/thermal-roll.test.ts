/*
 * Checks that rules and long codes stay within the roll's narrow column. The rendered cases write
 * a real PDF and count its text baselines with `linesDrawn`, because wrapping is decided by the
 * layout engine and cannot be seen in the definition. The `codeLines` cases compare strings
 * directly.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Content } from 'pdfmake/interfaces';
import { buildBillReceiptDocument } from './bill-receipt-document';
import { nodePdfFonts } from './pdf-fonts-node';
import { PdfWriter, type PdfDefinition } from './pdf-writer';
import {
  codeLines,
  equalsRule,
  hyphenRule,
  rollColumn,
  rollDocument,
  rollRule,
} from './thermal-roll';

/** Lines of text drawn: the distinct baselines of the text objects of an uncompressed page. */
async function linesDrawn(definition: PdfDefinition): Promise<number> {
  // Without compression the drawing operators stay readable, and latin1 maps each byte to one
  // character, so the pattern can search binary data. Texts side by side share a baseline and
  // count as one line.
  const bytes = await PdfWriter.toBytes({ ...definition, compress: false });
  const baselines = Buffer.from(bytes)
    .toString('latin1')
    .matchAll(/\nBT\n1 0 0 1 [\d.]+ ([\d.]+) Tm/g);
  return new Set(Array.from(baselines, (match) => match[1])).size;
}

beforeAll(() => PdfWriter.setFontSource(nodePdfFonts));

describe('80 mm roll', () => {
  it.each([
    ['the "=" rule', equalsRule],
    ['the "-" rule', hyphenRule],
  ])('prints %s on one line', async (_name, rule) => {
    expect(await linesDrawn(rollDocument([rollRule(rule)]))).toBe(1);
  });

  // The token's hyphens sit at 4, 9, 14, 19 and 24, and its middle is 14.5, so it breaks at 14 and
  // that hyphen is dropped. With no hyphen, 23 digits split into 12 and 11.
  it.each([
    [
      'a token too long for one line',
      '1234-5678-9012-3455-2448-8639',
      '1234-5678-9012\n3455-2448-8639',
    ],
    ['a token that fits', '1234-5678', '1234-5678'],
    ['a code without group marks', '12345678901234567890123', '123456789012\n34567890123'],
  ])('breaks %s only between its groups', (_name, code, lines) => {
    expect(codeLines(code, 14, 2, rollColumn - 16)).toBe(lines);
  });

  it('prints a 24-digit meter token in its box on two lines', async () => {
    const receipt = buildBillReceiptDocument({
      categoryTitle: 'Electricity',
      identifier: '45012345678',
      providerText: 'IKEDC',
      amount: 5000,
      reference: '1234-5678-9012-3455-2448-8639',
      isPower: true,
    });
    // The box is printed alone, so the receipt's other rows do not add to the count.
    const box = (receipt.content as Content[]).find((node) =>
      JSON.stringify(node).includes('PREPAID'),
    );
    // The heading and the token's two lines.
    expect(await linesDrawn(rollDocument([box!]))).toBe(3);
  });
});
