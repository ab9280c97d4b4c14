/*
 * Checks the documents on three levels: the definition as plain data, the PDF bytes rendered from
 * it, and what the export service passes to the share sheet, the printer and the temp files. The
 * fixtures supply complete settled payments, and a test overrides just the fields it is about.
 * Printed texts are found by walking the definition, while page counts and fonts are read from the
 * bytes. The font source has to be set before the first render, and the platform is reset before
 * each test so that overridden parts do not carry over.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Content, TDocumentDefinitions } from 'pdfmake/interfaces';
import { TransactionModel, type TransactionModelFields } from '../models/transaction-model';
import {
  UserTransactionModel,
  type UserTransactionModelFields,
} from '../models/user-transaction-model';
import { DateTime } from '../utils/date-time';
import { resetPlatform, overridePlatform } from '../../platform/platform';
import { MemoryTempFiles } from '../../platform/temp-files';
import { MemoryShareSheet } from '../../platform/share-sheet';
import { MemoryPrinter } from '../../platform/printer';
import { MemoryScreenCapture } from '../../platform/screen-capture';
import { nodePdfFonts } from './pdf-fonts-node';
import { PdfWriter } from './pdf-writer';
import { receiptDefinition, receiptPillText, receiptRows } from './receipt-document';
import {
  ledgerStatementDefinition,
  shortReference,
  statementRow,
} from './ledger-statement-document';
import { ReceiptExportService, receiptFileName, statementFileName } from './receipt-export-service';
import { captureLog } from '../../test-log';
import { generateSingleReceiptPdf } from './user-receipt-pdf';
import { pageCount } from '../../test-support/document-lines';

/**
 * The default amounts agree: 4500 - 15.75 = 4484.25. `fields` is spread last, so an explicit null,
 * as for customerName, replaces the default.
 */
function tx(fields: Partial<TransactionModelFields> = {}): TransactionModel {
  return new TransactionModel({
    id: 'txn_1',
    reference: 'BRX_DEMO_0001',
    merchantId: 'mer_1',
    amount: 4500,
    currency: 'NGN',
    platformFee: 15.75,
    netMerchantAmount: 4484.25,
    channel: 'NFC_TAG',
    status: 'SUCCESSFUL',
    customerName: 'Adaeze Okafor',
    voiceboxDelivered: true,
    createdAt: DateTime.local(2024, 5, 3, 21, 5, 7),
    ...fields,
  });
}

/** Every printed text of a definition, depth first. */
function textsOf(node: unknown): string[] {
  // Functions and bare strings fall through to the empty list. A header or footer given as a
  // function must therefore be called before its texts can be read, and `printed` further down
  // exists for bare strings.
  if (Array.isArray(node)) return node.flatMap(textsOf);
  if (node && typeof node === 'object') {
    const record = node as Record<string, unknown>;
    // Empty texts are dropped because spacer columns use them, such as those on either side of the
    // status pill. A `text` holding an array or object is walked like any other value.
    return Object.entries(record).flatMap(([key, value]) =>
      key === 'text' && typeof value === 'string' ? (value === '' ? [] : [value]) : textsOf(value),
    );
  }
  return [];
}

beforeAll(() => PdfWriter.setFontSource(nodePdfFonts));
beforeEach(() => resetPlatform());

describe('receipt document', () => {
  it('prints the payer fallback, amounts in their own currency and the local time', () => {
    const rows = receiptRows(
      tx({
        customerName: null,
        currency: 'USD',
        amount: 50,
        platformFee: 0.18,
        netMerchantAmount: 49.82,
      }),
    );
    // Comparing the whole list also fixes the row order and the bold flag, which only the net
    // value carries.
    expect(rows).toEqual([
      ['Transaction Reference', 'BRX_DEMO_0001', false],
      ['Customer / Payer', 'Contactless Customer', false],
      ['Payment Rail / Channel', 'NFC_TAG', false],
      ['Gross Payment', 'USD 50.00', false],
      ['Platform Processing Fee', 'USD 0.18', false],
      ['Net Merchant Value', 'USD 49.82', true],
      ['Date & Timestamp', 'Friday, 3 May 2024 • 09:05:07 PM', false],
    ]);
  });

  // The lower-case 'pending' shows that other statuses are upper-cased. The finished definition is
  // checked as well as the function's answer, so a pill left off the page would fail too.
  it.each([
    ['SUCCESSFUL', 'TRANSACTION SUCCESSFUL'],
    ['REFUNDED', 'TRANSACTION SUCCESSFUL'],
    ['FAILED', 'TRANSACTION FAILED'],
    ['pending', 'TRANSACTION PENDING'],
  ])('a %s payment carries the pill %s', (status, pill) => {
    const transaction = tx({ status });
    expect(receiptPillText(transaction)).toBe(pill);
    expect(textsOf(receiptDefinition(transaction, 'Mama Put', null))).toContain(pill);
  });

  it('holds no logo tile without a logo, and the business name under the brand', () => {
    const definition = receiptDefinition(tx(), 'Mama Put', null);
    const texts = textsOf(definition.content);
    expect(texts).toEqual(
      expect.arrayContaining(['BRELLIX BUSINESS', 'Mama Put', 'OFFICIAL RECEIPT', 'NGN 4,500.00']),
    );
    // With a null logo no image node is built, and searching the serialised content for the key
    // covers every depth at once.
    expect(JSON.stringify(definition.content)).not.toContain('"image"');
  });
});

describe('ledger statement document', () => {
  // Fourteen characters still print whole; with a fifteenth, the reference is cut to its first 14
  // plus three dots.
  it.each([
    ['BRX_DEMO_00012', 'BRX_DEMO_00012'],
    ['BRX_DEMO_000123', 'BRX_DEMO_00012...'],
  ])('the reference %s prints as %s', (reference, printed) => {
    expect(shortReference(reference)).toBe(printed);
  });

  // The statement has its own payer fallback, which includes the channel, unlike the receipt's.
  // Channel and status are given in lower case to show that both are upper-cased.
  it('writes an unnamed nfc_tag row as Customer (NFC_TAG) with amounts in their currency', () => {
    expect(
      statementRow(tx({ customerName: null, channel: 'nfc_tag', status: 'refunded' })),
    ).toEqual([
      '2024-05-03 21:05',
      'BRX_DEMO_0001',
      'Customer (NFC_TAG)',
      'NGN 4,500.00',
      'NGN 15.75',
      'NGN 4,484.25',
      'REFUNDED',
    ]);
  });

  // Zero is the telling case for the fee: a sign taken from the number itself would print no
  // minus.
  it('prints the totals passed in, the fee always with its minus, and the footer counts pages', () => {
    const definition = ledgerStatementDefinition(
      {
        businessName: 'Mama Put',
        periodLabel: 'All Time',
        transactions: [],
        netTotal: 0,
        feeTotal: 0,
        grossTotal: 0,
      },
      DateTime.local(2024, 5, 3, 21, 5, 7),
      null,
      'www.vornic.ng',
    );
    const texts = textsOf(definition.content);
    expect(texts).toEqual(
      expect.arrayContaining([
        'NGN 0.00',
        '-NGN 0.00',
        '0 entries',
        'All Time',
        'Friday, 3 May 2024 • 09:05:07 PM',
      ]),
    );
    // Called here the way pdfmake does while rendering, with the current page and the page count.
    const footer = (definition.footer as (page: number, count: number) => Content)(2, 3);
    expect(textsOf(footer)).toEqual([
      'Vornic BaaS Double-Entry Accounting Core • www.vornic.ng',
      'Page 2 of 3',
    ]);
  });

  it('grows the header band, and the page top under it, for a business name that wraps', () => {
    // pageMargins is [left, top, right, bottom], so index 1 is the space kept free for the header
    // band.
    const top = (name: string) =>
      (
        ledgerStatementDefinition(
          {
            businessName: name,
            periodLabel: 'All Time',
            transactions: [],
            netTotal: 0,
            feeTotal: 0,
            grossTotal: 0,
          },
          DateTime.now(),
          null,
          'www.vornic.ng',
        ).pageMargins as number[]
      )[1];
    // The one-line name has an exact top of 128. The wrapping name only has to pass 140, which
    // leaves its number of lines open.
    expect(top('Mama Put Kitchen & Grills')).toBe(128);
    expect(
      top('The Very Long Registered Name of a Lagos Catering and Events Company Limited'),
    ).toBeGreaterThan(140);
  });

  it('renders 120 rows on several pages, the header band and the table head on each', async () => {
    const rows = Array.from({ length: 120 }, (_, i) => tx({ reference: 'BRX_' + i }));
    const document = await ReceiptExportService.generateLedgerStatementPdf(
      'Mama Put',
      'All Time',
      rows,
      1,
      2,
      3,
    );
    const definition = document.definition;
    // Index 3 is the table's place in the content, so a block added above it means changing this
    // number. headerRows of 1 makes pdfmake repeat the column titles after a page break.
    const table = (definition.content as Content[])[3] as { table: { headerRows: number } };
    expect(table.table.headerRows).toBe(1);
    expect(typeof definition.header).toBe('function');
    // A header function is called for each page, which is how the band repeats; a block in the
    // content would be drawn once.
    const header = (definition.header as (page: number, count: number) => Content)(2, 3);
    expect(textsOf(header)).toEqual(['BRELLIX BUSINESS', 'Mama Put', 'AUDITED LEDGER STATEMENT']);
    const bytes = await document.toBytes();
    expect(pageCount(bytes)).toBeGreaterThanOrEqual(3);
  });
});

describe('rendering', () => {
  it('embeds DejaVu Sans for "₦", "•" and the Yoruba, Igbo and Hausa letters', async () => {
    const document = await ReceiptExportService.generatePdfReceipt(
      tx({ customerName: 'Ọlá Ẹ̀ṣẹ́ Ịfụ́ ɓaɗa ƙasa ₦' }),
      'Ìyá Ọ̀ṣun Bukka',
    );
    const bytes = await document.toBytes();
    // latin1 turns each byte into one character, so the plain parts of the binary file can be
    // searched as text.
    const text = Buffer.from(bytes).toString('latin1');
    expect(text.startsWith('%PDF')).toBe(true);
    // A font embedded as a subset is named with six capitals and a plus sign before its real name.
    // Roboto, pdfmake's usual font, must not appear beside it.
    expect(text).toMatch(/\/BaseFont \/[A-Z]{6}\+DejaVuSans/);
    expect(text).not.toContain('Roboto');
    expect(pageCount(bytes)).toBe(1);
  });
});

describe('outside values in documents', () => {
  // Reads "Adaexe.png" with the override left in; thousands of the widest letter after it.
  const hostile = 'Ada\u202Egnp.exe\u2066 ' + 'W'.repeat(3000);
  // Leaves out sessionId and narration, which the cases below add when they need them.
  const consumerTx = (fields: Partial<UserTransactionModelFields> = {}) =>
    new UserTransactionModel({
      id: 'utx_1',
      reference: 'NIP_17978912345678900001',
      userId: 'u',
      type: 'TRANSFER',
      amount: 5000,
      fee: 10,
      currency: 'NGN',
      status: 'SUCCESSFUL',
      recipientName: 'Tunde Bakare',
      recipientAccount: '2211334455',
      recipientBank: 'Zenith Bank',
      senderName: 'Ada Nwosu',
      senderAccount: '8100000004',
      channel: 'NIP',
      meterToken: '1234 5678 9012 3456 7890',
      createdAt: DateTime.local(2024, 5, 3, 21, 5, 7),
      ...fields,
    });
  const statement = (businessName: string, transactions: TransactionModel[]) =>
    ledgerStatementDefinition(
      {
        businessName,
        periodLabel: 'All Time',
        transactions,
        netTotal: 0,
        feeTotal: 0,
        grossTotal: 0,
      },
      DateTime.local(2024, 5, 3, 21, 5, 7),
      null,
      'www.vornic.ng',
    );
  const merchantFields = ['reference', 'customerName', 'channel', 'status', 'currency'] as const;
  const consumerFields = [
    'reference',
    'type',
    'status',
    'recipientName',
    'recipientAccount',
    'recipientBank',
    'senderName',
    'senderAccount',
    'channel',
    'meterToken',
    'sessionId',
  ] as const;
  // Built from the same lists as the single-field cases, so a name added to a list is tested both
  // alone and together with the others.
  const everyMerchantField = Object.fromEntries(merchantFields.map((field) => [field, hostile]));
  const everyConsumerField = Object.fromEntries(consumerFields.map((field) => [field, hostile]));

  /** Every string of the page, header band and the statement's plain cells included. */
  function printed(definition: TDocumentDefinitions): string[] {
    // Takes strings under any key, so colours and alignments come along too; callers look for one
    // particular text in the result.
    const strings = (node: unknown): string[] =>
      typeof node === 'string'
        ? [node]
        : node && typeof node === 'object'
          ? Object.values(node).flatMap(strings)
          : [];
    // Draws the header or footer as page 1 of 1. One that is absent becomes null and adds no
    // strings.
    const drawn = (part: unknown) =>
      typeof part === 'function' ? (part as (page: number, count: number) => Content)(1, 1) : null;
    return [
      ...strings(drawn(definition.header)),
      ...strings(definition.content),
      ...strings(drawn(definition.footer)),
    ];
  }

  // Each case holds a function, so its definition is built inside its own test and a failure is
  // reported under the name of the field. The cases for the holder name and the narration also set
  // the sender or recipient name to null, and the long value must then show up on the page for the
  // test to pass.
  it.each<[string, () => TDocumentDefinitions]>([
    ['a merchant receipt with a long business name', () => receiptDefinition(tx(), hostile, null)],
    ...merchantFields.map((field): [string, () => TDocumentDefinitions] => [
      `a merchant receipt with a long ${field}`,
      () => receiptDefinition(tx({ [field]: hostile }), 'Mama Put', null),
    ]),
    [
      'a merchant receipt with every field long',
      () => receiptDefinition(tx(everyMerchantField), hostile, null),
    ],
    ['a ledger statement with a long business name', () => statement(hostile, [tx()])],
    ...merchantFields.map((field): [string, () => TDocumentDefinitions] => [
      `a ledger statement with a long ${field}`,
      () => statement('Mama Put', [tx({ [field]: hostile }), tx()]),
    ]),
    [
      'a consumer receipt with a long holder name',
      () => generateSingleReceiptPdf(consumerTx({ senderName: null }), null, hostile),
    ],
    [
      'a consumer receipt with a long narration',
      () =>
        generateSingleReceiptPdf(
          consumerTx({ recipientName: null, narration: hostile }),
          null,
          null,
        ),
    ],
    ...consumerFields.map((field): [string, () => TDocumentDefinitions] => [
      `a consumer receipt with a long ${field}`,
      () => generateSingleReceiptPdf(consumerTx({ [field]: hostile }), null, null),
    ]),
  ])('%s keeps its one page, the value cut and without controls', async (_, make) => {
    const definition = make();
    // Without its controls the value starts with "Adagnp.exe". Case is ignored because statuses
    // and channels are printed in capitals.
    const shown = printed(definition).filter((text) => /adagn/i.test(text));
    // The loop below would pass on an empty list, so a value that is not printed at all has to
    // fail here.
    expect(shown.length).toBeGreaterThan(0);
    for (const text of shown) {
      // The ranges cover the bidirectional embeddings and overrides, then the isolates; the test
      // value holds one of each, U+202E and U+2066.
      expect(text).not.toMatch(/[\u202A-\u202E\u2066-\u2069]/);
      // The statement's reference column has its own shorter cut.
      expect(text).toMatch(/…|\.\.\.$/);
    }
    // The cut must be short enough for the layout, not merely present, and only a real render
    // shows that.
    expect(pageCount(await PdfWriter.toBytes(definition))).toBe(1);
  });

  it('a consumer receipt with every field long still renders, with no code it cannot hold', async () => {
    const definition = generateSingleReceiptPdf(consumerTx(everyConsumerField), hostile, hostile);
    // The message is printed where the code would be. With all fields long the receipt may need
    // more than one page, so the next check asks only that it renders.
    expect(printed(definition)).toContain('Too long for a QR code');
    expect(pageCount(await PdfWriter.toBytes(definition))).toBeGreaterThanOrEqual(1);
  });
});

describe('exports', () => {
  it('sanitises file names made from references', () => {
    // Slashes and spaces become underscores while dots stay, so the name holds no path separator.
    expect(receiptFileName('PL/../x y', 'pdf')).toBe('Vornic_Receipt_PL_.._x_y.pdf');
    expect(statementFileName(DateTime.local(2024, 5, 3, 21, 5))).toBe(
      'Vornic_Ledger_Statement_20240503_2105.pdf',
    );
  });

  it('shares the receipt PDF twice as one file, with its subject and text', async () => {
    const files = new MemoryTempFiles();
    const share = new MemoryShareSheet();
    overridePlatform({ tempFiles: files, shareSheet: share });
    await ReceiptExportService.shareReceiptPdf(tx(), 'Mama Put');
    await ReceiptExportService.shareReceiptPdf(tx(), 'Mama Put');
    // The name depends only on the reference, so the second share replaces the first file, while
    // the share sheet records both calls.
    expect(await files.names()).toEqual(['Vornic_Receipt_BRX_DEMO_0001.pdf']);
    expect(share.sharedFiles[1]?.content).toEqual({
      subject: 'Vornic Payment Receipt - BRX_DEMO_0001',
      text: 'Official Payment Receipt from Mama Put (Ref: BRX_DEMO_0001)',
    });
  });

  it('shares receipts and statements without the bidirectional controls of outside values', async () => {
    const share = new MemoryShareSheet();
    overridePlatform({ shareSheet: share });
    // The controls sit inside the name and the reference; the expected texts have them removed
    // with nothing put in their place.
    const name = 'Mama\u202E Put';
    await ReceiptExportService.shareReceiptPdf(tx({ reference: 'R\u20661' }), name);
    await ReceiptExportService.shareLedgerStatementPdf(name, 'All Time', [], 0, 0, 0);
    expect(share.sharedFiles.map((entry) => entry.content)).toEqual([
      {
        subject: 'Vornic Payment Receipt - R1',
        text: 'Official Payment Receipt from Mama Put (Ref: R1)',
      },
      {
        subject: 'Vornic Certified Ledger Statement',
        text: 'Official Certified Ledger Statement from Mama Put (All Time)',
      },
    ]);
  });

  it('prints under the receipt file name and passes a failing dialog on', async () => {
    const printer = new MemoryPrinter();
    overridePlatform({ printer });
    await ReceiptExportService.printReceiptPdf(tx(), 'Mama Put');
    expect(printer.jobs.map((job) => job.jobName)).toEqual(['Vornic_Receipt_BRX_DEMO_0001.pdf']);
    // printReceiptPdf has no catch, so the rejection reaches the caller, in contrast to the
    // picture sharing tested next.
    printer.failure = new Error('No printer');
    await expect(ReceiptExportService.printReceiptPdf(tx(), 'Mama Put')).rejects.toThrow(
      'No printer',
    );
  });

  it('takes no picture of a card that is not on screen, and swallows a failing capture', async () => {
    const log = captureLog();
    const capture = new MemoryScreenCapture();
    const share = new MemoryShareSheet();
    overridePlatform({ screenCapture: capture, shareSheet: share });
    // Returns before the capture is reached, so this call leaves neither a picture nor a log line.
    await ReceiptExportService.shareWidgetAsImage({ current: null }, 'Mama Put', 'R1');
    // isConnected is the one property the service reads itself; otherwise it just passes the
    // element to the capture.
    const attached = { isConnected: true } as unknown as HTMLElement;
    capture.failure = new Error('tainted canvas');
    await expect(
      ReceiptExportService.shareWidgetAsImage({ current: attached }, 'Mama Put', 'R1'),
    ).resolves.toBeUndefined();
    capture.failure = null;
    await ReceiptExportService.shareWidgetAsImage({ current: attached }, 'Mama Put', 'R/1');
    // Three calls leave one entry: the first had no element and the second failed. The 3 is the
    // scale the service asks for.
    expect(capture.captured.map((entry) => entry.pixelRatio)).toEqual([3]);
    // The slash is replaced in the file name but kept in the subject, which is text for people.
    expect(share.sharedFiles.map((entry) => [entry.file.name, entry.content.subject])).toEqual([
      ['Vornic_Receipt_R_1.png', 'Payment Receipt - R/1'],
    ]);
    expect(log.lines).toEqual(['[Share Receipt Image Error] Error: tainted canvas']);
  });
});
