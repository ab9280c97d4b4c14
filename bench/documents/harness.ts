// Runs in the browser under bench/documents.bench.ts: one document at a time, in the writer's
// worker or in the page's own thread, while a heartbeat measures how long the page was blocked.
import '../../src/core/utils/date-pattern-format';
import { UserTransactionModel } from '../../src/core/models/user-transaction-model';
import { DateTime } from '../../src/core/utils/date-time';
import { bundledFonts } from '../../src/core/documents/pdf-engine';
import { PdfWriter } from '../../src/core/documents/pdf-writer';
import { generateSingleReceiptPdf } from '../../src/core/documents/user-receipt-pdf';
import { generateAccountStatementPdf } from '../../src/core/documents/user-statement-export-service';

const now = DateTime.now();
const rows = Array.from(
  { length: 1000 },
  (_, i) =>
    new UserTransactionModel({
      id: 'utx_' + i,
      reference: 'NIP_BENCH_' + String(i).padStart(6, '0'),
      userId: 'u',
      type: i % 3 === 0 ? 'DEPOSIT' : 'TRANSFER',
      amount: 500 + ((i * 137) % 90_000),
      fee: i % 3 === 0 ? 0 : 25,
      currency: 'NGN',
      status: 'SUCCESSFUL',
      recipientName: 'Tunde Bakare ' + i,
      recipientBank: 'Zenith Bank',
      narration: 'Bench row ' + i,
      channel: 'TRANSFER',
      createdAt: DateTime.fromEpochMs(now.epochMs - i * 600_000),
    }),
);

async function statement(): Promise<Uint8Array> {
  const document = await generateAccountStatementPdf(
    '8100000004',
    'All Time Activity',
    rows,
    'Ada Nwosu',
    150_000,
    1,
    1,
    0,
    150_000,
    now,
  );
  return document.toBytes();
}

const receipt = () =>
  PdfWriter.toBytes(generateSingleReceiptPdf(rows[1]!, '8100000004', 'Ada Nwosu'));

/** Elapsed time and the longest gap between heartbeats while `make` ran, in ms. */
async function measured(make: () => Promise<Uint8Array>): Promise<{ ms: number; blockedMs: number }> {
  let longest = 0;
  let last = performance.now();
  let beating = true;
  const beat = () => {
    const at = performance.now();
    longest = Math.max(longest, at - last);
    last = at;
    if (beating) setTimeout(beat, 0);
  };
  setTimeout(beat, 0);
  const start = performance.now();
  await make();
  const ms = performance.now() - start;
  beating = false;
  longest = Math.max(longest, performance.now() - last);
  return { ms, blockedMs: longest };
}

declare global {
  interface Window {
    documentBench(where: 'worker' | 'page', kind: 'statement' | 'receipt'): Promise<{ ms: number; blockedMs: number }>;
  }
}

window.documentBench = async (where, kind) => {
  // Another font source than the app's own keeps the writer in this thread.
  PdfWriter.setFontSource(where === 'worker' ? bundledFonts : () => bundledFonts());
  const make = kind === 'statement' ? statement : receipt;
  await make(); // the writer and the font load once, before the figure
  return measured(make);
};
