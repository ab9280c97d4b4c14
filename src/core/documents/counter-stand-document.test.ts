/*
 * Builds the counter stand with ordinary and with extremely long names, and checks that it stays
 * on one page and that shortening never touches the account number.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { buildCounterStandDocument, type CounterStandInput } from './counter-stand-document';
import { nodePdfFonts } from './pdf-fonts-node';
import { PdfWriter } from './pdf-writer';
import { pageCount, textsOf } from '../../test-support/document-lines';

const short: CounterStandInput = {
  businessName: 'Mama Put Kitchen & Grills',
  stationName: 'Front Counter',
  paymentUrl: 'https://pay.vornic.ng/t?tag=99CFF0339D5CE0',
  account: { bank: 'Wema Bank', number: '0123456789', name: 'Mama Put' },
};
/**
 * Wide letters repeated 200 times force every name to be cut; the account number keeps its normal
 * length.
 */
const longest: CounterStandInput = {
  businessName: 'W'.repeat(200),
  stationName: 'M'.repeat(200),
  paymentUrl: short.paymentUrl,
  account: { bank: 'W'.repeat(200), number: '0123456789', name: 'N'.repeat(200) },
};

beforeAll(() => PdfWriter.setFontSource(nodePdfFonts));

describe('counter stand', () => {
  it.each([
    ['short names', short],
    ['every name as long as it can be', longest],
  ])('is one A5 page with %s', async (_name, input) => {
    expect(pageCount(await PdfWriter.toBytes(buildCounterStandDocument(input)))).toBe(1);
  });

  it('keeps the whole account number when the bank name is cut', () => {
    const texts = textsOf(buildCounterStandDocument(longest).content);
    expect(texts.find((text) => text.includes(' • '))).toMatch(/…( • 0123456789)$/);
    // The title, station and account name lines end in "…"; the bank line ends in its number, so
    // it isn't counted.
    expect(texts.filter((text) => text.endsWith('…')).length).toBeGreaterThanOrEqual(3);
  });
});
