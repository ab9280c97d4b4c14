/**
 * Personal ledger figures: the whole pipeline (walk, four filters, totals, day groups) over
 * 10,000 entries, and a 1,000-row certified statement built and serialised.
 * Run with `npx tsx bench/user-ledger.bench.ts`.
 */
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

async function main(): Promise<void> {
  // Imported for its side effects alone. All imports are awaited here, before any clock starts, so
  // module loading stays out of the pipeline figures.
  await import('../src/core/utils/date-pattern-format');
  const { UserTransactionModel } = await import('../src/core/models/user-transaction-model');
  const { UserModel } = await import('../src/core/models/user-model');
  const { DateTime } = await import('../src/core/utils/date-time');
  const { dayGroups, initialLedgerFilters, ledgerView } =
    await import('../src/features/personal/history/user-ledger-figures');
  const { PdfWriter } = await import('../src/core/documents/pdf-writer');
  const { nodePdfFonts } = await import('../src/core/documents/pdf-fonts-node');
  const { generateAccountStatementPdf } =
    await import('../src/core/documents/user-statement-export-service');

  // Six types taken in turn by i % 6. Fees fall on i % 3 === 0, so only TRANSFER (remainder 0) and
  // QR_PAYMENT (remainder 3) rows carry one.
  const types = ['TRANSFER', 'DEPOSIT', 'NFC_PAYMENT', 'QR_PAYMENT', 'BILL_PAYMENT', 'CARD_FUNDING'];
  const start = DateTime.now().epochMs;
  // Deterministic rows, newest first and ten minutes apart, so 10,000 of them reach back about 69
  // days. The differing moduli mix missing recipients, pending rows, USDT rows and rows with
  // stored balances.
  const rows = Array.from({ length: 10_000 }, (_, i) => {
    // For i = 3 this gives 500 + 411 + 0.75 = 911.75; the quarter steps keep fractions in the
    // totals.
    const amount = 500 + ((i * 137) % 90_000) + (i % 4) * 0.25;
    return new UserTransactionModel({
      id: 'utx_' + i,
      reference: 'NIP_BENCH_' + String(i).padStart(6, '0'),
      userId: 'u',
      type: types[i % types.length] ?? 'TRANSFER',
      amount,
      fee: i % 3 === 0 ? 53.75 : 0,
      currency: i % 97 === 0 ? 'USDT' : 'NGN',
      status: i % 23 === 0 ? 'PENDING' : 'SUCCESSFUL',
      recipientName: i % 7 === 0 ? null : 'Recipient ' + i + ', Ọlá',
      narration: 'Bench row ' + i,
      channel: i % 5 === 0 ? 'NFC' : 'TRANSFER',
      ...(i % 11 === 0 ? { balanceBefore: 1000, balanceAfter: 900 } : {}),
      createdAt: DateTime.fromEpochMs(start - i * 600_000, i % 2 === 0),
    });
  });
  const user = UserModel.fromJson({ id: 'u', fullName: 'Ada Nwosu', walletBalance: 2_500_000 });

  const times: number[] = [];
  for (let run = 0; run < 15; run++) {
    const t0 = performance.now();
    // One clock reading serves both passes of a run, so the filtered and the unfiltered view share
    // the same day and month limits.
    const now = DateTime.now();
    const view = ledgerView(rows, user, { ...initialLedgerFilters, period: 'THIS_MONTH', search: '00' }, now);
    dayGroups(view.shown, now);
    const all = ledgerView(rows, user, initialLedgerFilters, now);
    dayGroups(all.shown, now);
    // Two passes were timed, one filtered and one not, so the sample is their mean: 30 ms for both
    // is stored as 15.
    times.push((performance.now() - t0) / 2);
  }
  console.log(
    `personal ledger pipeline over 10,000 entries: ${median(times).toFixed(2)} ms (median of 15)`,
  );

  // Set before the first statement is generated, since the writer draws with the fonts of this
  // source.
  PdfWriter.setFontSource(nodePdfFonts);
  const statementRows = ledgerView(rows.slice(0, 1000), user, initialLedgerFilters, DateTime.now()).shown;
  // The first statement also loads the writer and its font; it is not counted.
  await (await generateAccountStatementPdf('8100000004', 'All Time Activity', statementRows.slice(0, 5), 'Ada Nwosu', 2_500_000, 0, 0, 0, 0)).toBytes();
  const statementTimes: number[] = [];
  for (let run = 0; run < 3; run++) {
    const t0 = performance.now();
    const document = await generateAccountStatementPdf('8100000004', 'All Time Activity', statementRows, 'Ada Nwosu', 2_500_000, 1_000_000, 5000, 800_000, 700_000);
    // Serialising belongs to the measured work, so the clock stops only after the bytes exist.
    await document.toBytes();
    statementTimes.push(performance.now() - t0);
  }
  console.log(
    `personal certified statement, 1,000 rows built and serialised: ${median(statementTimes).toFixed(0)} ms (median of 3)`,
  );
}

await main();
