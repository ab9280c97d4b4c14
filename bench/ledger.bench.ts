/**
 * Ledger figures: filtering and totalling 10,000 rows, their CSV, and a 1,000-row statement PDF.
 * Run with `npx tsx bench/ledger.bench.ts`.
 */
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

async function main(): Promise<void> {
  // Imported for its effect alone, ahead of the modules that follow.
  await import('../src/core/utils/date-pattern-format');
  const { TransactionModel } = await import('../src/core/models/transaction-model');
  const { DateTime } = await import('../src/core/utils/date-time');
  const { filterLedger, ledgerTotals, ledgerCsv } =
    await import('../src/features/business/transactions/ledger-figures');
  const { PdfWriter } = await import('../src/core/documents/pdf-writer');
  const { nodePdfFonts } = await import('../src/core/documents/pdf-fonts-node');
  const { ledgerStatementDefinition } =
    await import('../src/core/documents/ledger-statement-document');

  const channels = ['NFC_TAG', 'BANK_TRANSFER', 'QR_CODE', 'SOFTPOS_CARD', 'USSD'];
  const start = DateTime.now().epochMs;
  // Rows are ten minutes apart, so 10,000 of them span about 69 days and the MONTH filter has
  // something to leave out. The names hold a comma and non-ASCII letters, which the CSV must
  // handle, and every ninth is null.
  const rows = Array.from({ length: 10_000 }, (_, i) => {
    // Row 1,001 gives 500 + 47,137 + 0.25 = 47,637.25. The fee is 0.35 percent rounded to two
    // decimals, here 166.73.
    const amount = 500 + ((i * 137) % 90_000) + (i % 4) * 0.25;
    const fee = Math.round(amount * 0.35) / 100;
    return new TransactionModel({
      id: 'txn_' + i,
      reference: 'BRX_BENCH_' + String(i).padStart(6, '0'),
      merchantId: 'mer_bench',
      amount,
      currency: i % 50 === 0 ? 'USD' : 'NGN',
      platformFee: fee,
      netMerchantAmount: amount - fee,
      channel: channels[i % channels.length] ?? 'NFC_TAG',
      status: i % 17 === 0 ? 'REFUNDED' : 'SUCCESSFUL',
      customerName: i % 9 === 0 ? null : 'Customer ' + i + ', Ọlá',
      voiceboxDelivered: true,
      createdAt: DateTime.fromEpochMs(start - i * 600_000, i % 2 === 0),
    });
  });
  const now = DateTime.now();

  const filterTimes: number[] = [];
  for (let run = 0; run < 15; run++) {
    const t0 = performance.now();
    // Each run times two passes together: a narrow one with month, status and search text set, and
    // one that keeps every setting open. Both use the same fixed now, so the date limits do not
    // move between runs.
    const kept = filterLedger(
      rows,
      { date: 'MONTH', rail: 'ALL', status: 'SUCCESSFUL', range: null, search: '00' },
      now,
    );
    ledgerTotals(kept);
    ledgerTotals(
      filterLedger(rows, { date: 'ALL', rail: 'ALL', status: 'ALL', range: null, search: '' }, now),
    );
    filterTimes.push(performance.now() - t0);
  }
  console.log(
    `ledger filters and totals over 10,000 rows: ${median(filterTimes).toFixed(2)} ms (median of 15)`,
  );

  const csvTimes: number[] = [];
  for (let run = 0; run < 15; run++) {
    const t0 = performance.now();
    ledgerCsv(rows);
    csvTimes.push(performance.now() - t0);
  }
  console.log(`ledger CSV of 10,000 rows: ${median(csvTimes).toFixed(2)} ms (median of 15)`);

  // Set before the first document is written, since that is when the font is loaded.
  PdfWriter.setFontSource(nodePdfFonts);
  const statementRows = rows.slice(0, 1000);
  // A function rather than a value, so every document is written from a new definition; building
  // it is part of the timed span.
  const definition = () =>
    ledgerStatementDefinition(
      {
        businessName: 'Mama Put Kitchen & Grills',
        periodLabel: 'All Time',
        transactions: statementRows,
        netTotal: 1,
        feeTotal: 1,
        grossTotal: 1,
      },
      now,
      null,
      'www.vornic.ng',
    );
  // The first document loads the writer and the font; the figure is of the documents after it.
  const t0 = performance.now();
  // Timed on its own and printed in brackets, so the loading does not distort a median of only
  // three runs.
  await PdfWriter.toBytes(definition());
  const firstMs = performance.now() - t0;
  const pdfTimes: number[] = [];
  for (let run = 0; run < 3; run++) {
    const t1 = performance.now();
    await PdfWriter.toBytes(definition());
    pdfTimes.push(performance.now() - t1);
  }
  console.log(
    `ledger statement PDF of 1,000 rows: ${median(pdfTimes).toFixed(0)} ms (median of 3; first with writer and font load ${firstMs.toFixed(0)} ms)`,
  );
}

// The promise is not awaited and has no handler, so a failure surfaces as an unhandled rejection.
void main();
