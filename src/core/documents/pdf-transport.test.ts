/*
 * Checks that documents survive the trip to the writer's worker unchanged. Each case builds a
 * definition, carries it, clones it as posting would, restores it, and compares the PDF written
 * from the result with the one written from the original. Setting the disk fonts first makes
 * PdfWriter work in this thread, so the trip is imitated and no worker starts.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { TransactionModel } from '../models/transaction-model';
import { UserTransactionModel } from '../models/user-transaction-model';
import { DateTime } from '../utils/date-time';
import { buildBillReceiptDocument } from './bill-receipt-document';
import { buildCounterStandDocument } from './counter-stand-document';
import { ledgerStatementDefinition } from './ledger-statement-document';
import { nodePdfFonts } from './pdf-fonts-node';
import { carryDefinition, restoreDefinition } from './pdf-transport';
import { PdfWriter, type PdfDefinition } from './pdf-writer';
import { receiptDefinition } from './receipt-document';
import { generateAccountStatementPdf } from './user-statement-export-service';
import { generateSingleReceiptPdf } from './user-receipt-pdf';

/**
 * One fixed time for the fixtures and both statements, so their dates do not depend on when the
 * tests run.
 */
const when = DateTime.local(2026, 12, 22, 9, 30);
/**
 * The index keeps entries distinct while the sums still agree: sale(1) is 4501 less a fee of
 * 15.75, net 4485.25.
 */
const sale = (i: number) =>
  new TransactionModel({
    id: 'txn_' + i,
    reference: 'BRX_' + i,
    merchantId: 'mer_1',
    amount: 4500 + i,
    currency: 'NGN',
    platformFee: 15.75,
    netMerchantAmount: 4484.25 + i,
    channel: 'NFC_TAG',
    status: 'SUCCESSFUL',
    customerName: 'Adaeze Okafor',
    voiceboxDelivered: true,
    createdAt: when,
  });
const transfer = (i: number) =>
  new UserTransactionModel({
    id: 'utx_' + i,
    reference: 'NIP_' + i,
    userId: 'u',
    type: 'TRANSFER',
    amount: 25_000 + i,
    fee: 75,
    currency: 'NGN',
    status: 'SUCCESSFUL',
    recipientName: 'Tunde Bakare',
    recipientAccount: '2211334455',
    recipientBank: 'Zenith Bank',
    channel: 'TRANSFER',
    createdAt: when,
  });

/** The written bytes without the two entries that differ between any two runs. */
async function written(definition: PdfDefinition): Promise<string> {
  const bytes = await PdfWriter.toBytes({ ...definition, compress: false });
  // Latin-1 turns each byte into one character, so binary parts compare exactly; decoding as UTF-8
  // would merge differing invalid bytes into the same replacement character.
  return Buffer.from(bytes)
    .toString('latin1')
    .replace(/\(D:\d{14}Z\)/g, '')
    .replace(/\/ID \[[^\]]*\]/g, '');
}

// Must run before the first write: with the bundled fonts still set, the engine would try to fetch
// them as assets.
beforeAll(() => PdfWriter.setFontSource(nodePdfFonts));

describe('a document carried to the writer and back', () => {
  // Builders are passed as functions, so they run inside their own test, and some are
  // asynchronous. The statements of 90 and 80 entries run over several pages, which puts different
  // page numbers through the restored footers.
  it.each<[string, () => Promise<PdfDefinition> | PdfDefinition]>([
    ['a merchant receipt', () => receiptDefinition(sale(1), 'Mama Put', null)],
    [
      'a merchant ledger statement over several pages',
      () =>
        ledgerStatementDefinition(
          {
            businessName: 'Mama Put',
            periodLabel: 'All Time',
            transactions: Array.from({ length: 90 }, (_, i) => sale(i)),
            netTotal: 1,
            feeTotal: 1,
            grossTotal: 1,
          },
          when,
          null,
          'www.vornic.ng',
        ),
    ],
    ['a consumer receipt', () => generateSingleReceiptPdf(transfer(1), '8100000004', 'Ada Nwosu')],
    [
      'a certified statement over several pages',
      async () =>
        (
          await generateAccountStatementPdf(
            '8100000004',
            'All Time Activity',
            Array.from({ length: 80 }, (_, i) => transfer(i)),
            'Ada Nwosu',
            50_000,
            40_000,
            0,
            0,
            10_000,
            when,
          )
        ).definition,
    ],
    [
      'a bill receipt',
      () =>
        buildBillReceiptDocument({
          categoryTitle: 'Electricity',
          identifier: '45012345678',
          providerText: 'IKEDC',
          amount: 5000,
          reference: '1234-5678-9012-3455-2448-8639',
          isPower: true,
        }),
    ],
    [
      'a counter stand',
      () =>
        buildCounterStandDocument({
          businessName: 'Mama Put',
          stationName: 'Front Counter',
          paymentUrl: 'https://pay.vornic.ng/t?tag=1',
          account: { bank: 'Wema Bank', number: '0123456789', name: 'Mama Put' },
        }),
    ],
  ])('writes %s as it is, and posts as plain data', async (_name, build) => {
    // Built once and used for both writes, so a value made during building cannot differ between
    // them.
    const definition = await build();
    const carried = carryDefinition(definition);
    // What a worker is posted must clone: no function is left in it.
    expect(() => structuredClone(carried)).not.toThrow();
    // The second clone stands for the posting itself. The carried copy has its own objects and
    // arrays, so writing it leaves the original definition untouched.
    expect(await written(restoreDefinition(structuredClone(carried)))).toBe(await written(definition));
  });

  it('refuses a function it cannot carry rather than drop it', () => {
    const definition: PdfDefinition = {
      content: [],
      // One declared parameter under a name other than header or footer: it can be replaced
      // neither by a single result nor by a page template, so carry throws. Without the parameter
      // it would be called and carried as a constant.
      pageBreakBefore: (node: unknown) => node === null,
    } as unknown as PdfDefinition;
    expect(() => carryDefinition(definition)).toThrow(TypeError);
  });
});
