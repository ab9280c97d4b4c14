/** The consumer's documents: running balances, the certified statement, the CSV ledger, receipts. */
import { platform } from '../../platform/platform';
import { buildSettings } from '../constants/build-settings';
import type { UserTransactionModel } from '../models/user-transaction-model';
import { DateTime } from '../utils/date-time';
import { mapInSlices } from '../utils/in-slices';
import { addKobo, fromKobo, maxKobo, subtractKobo, toKobo, zeroKobo, type Kobo } from '../utils/money';
import { numberText } from '../utils/number-text';
import { upperCased } from '../utils/upper-cased';
import { shownText } from '../utils/outside-text';
import { sha256Hex } from '../utils/sha256';
import { accountStatementDefinition, statementTableRow } from './account-statement-document';
import { csvText, type CsvCell } from './csv-text';
import { docText } from './document-blocks';
import { PdfWriter, type PdfDefinition } from './pdf-writer';
import { loadLogo, type PdfDocument } from './receipt-export-service';
import { generateSingleReceiptPdf, shareSingleReceiptPdf } from './user-receipt-pdf';
import { datePatterns } from '../../foundation/date-patterns';

export { generateSingleReceiptPdf, shareSingleReceiptPdf };

/** Naira rows are the ones the balances, totals and certificate count. */
export function isNairaRow(tx: UserTransactionModel): boolean {
  return isNaira(tx.currency);
}

// Nearly every row says "NGN" as written: the comparison alone answers it.
const isNaira = (currency: string) => currency === 'NGN' || upperCased(currency) === 'NGN';

/** The fee a naira row takes from the naira wallet. */
export function nairaFee(tx: UserTransactionModel): Kobo {
  return isNaira(tx.feeCurrency) ? toKobo(tx.fee) : zeroKobo;
}

/**
 * Fills in balances newest to oldest from the wallet balance now, in kobo. A row with both stored
 * balances resets the walk; a completed naira credit takes its amount off (never below 0), a
 * completed naira debit adds amount and fee back; other rows, and rows in another currency, leave
 * the naira balance as it is. Missing sender fields get the holder's or fixed texts.
 */
export function withComputedRunningBalances(
  transactions: readonly UserTransactionModel[],
  accountNumber: string | null,
  holderName: string | null,
  currentBalance: number,
): UserTransactionModel[] {
  let running = toKobo(currentBalance);
  return transactions.map((tx) => {
    const naira = isNairaRow(tx);
    if (tx.balanceAfter !== null && tx.balanceBefore !== null) {
      if (naira) running = toKobo(tx.balanceBefore);
      return tx;
    }
    const after = running;
    let before = after;
    const credit = tx.isCredit;
    if (naira && tx.isCompleted) {
      before = credit
        ? maxKobo(zeroKobo, subtractKobo(after, toKobo(tx.amount)))
        : addKobo(after, toKobo(tx.amount), nairaFee(tx));
    }
    running = before;
    return tx.copyWith({
      balanceAfter: fromKobo(after),
      balanceBefore: fromKobo(before),
      senderName:
        tx.senderName ??
        (credit ? (tx.recipientName ?? 'External Sender') : (holderName ?? 'Brellix User')),
      senderAccount:
        tx.senderAccount ??
        (credit ? (tx.recipientAccount ?? 'N/A') : (accountNumber ?? 'Brellix Wallet')),
      sessionId: tx.resolvedSessionId,
    });
  });
}

/** "STMT-USR-" + yyyyMMddHHmm (local) + "-" + the row count. */
export function statementReference(now: DateTime, rowCount: number): string {
  return 'STMT-USR-' + now.toLocal().format(datePatterns.compactMinute) + '-' + rowCount;
}

/** The text the seal signs: reference, holder and the four naira figures. */
export function certificateInput(
  reference: string,
  holderName: string,
  figures: { opening: number; closing: number; totalIn: number; totalOut: number },
): string {
  return [
    reference,
    holderName,
    numberText.koboPlain(toKobo(figures.opening)),
    numberText.koboPlain(toKobo(figures.closing)),
    numberText.koboPlain(toKobo(figures.totalIn)),
    numberText.koboPlain(toKobo(figures.totalOut)),
  ].join(':');
}

/** "SHA256-" and the first 32 hex digits, upper-cased, of the text's SHA-256: anyone can recompute it. */
export async function computeCertificateHash(text: string): Promise<string> {
  return 'SHA256-' + (await sha256Hex(text)).slice(0, 32).toUpperCase();
}

/** The pay-page origin without its trailing "/". */
function verificationHost(): string {
  return buildSettings.payPageAddress.replace(/\/+$/, '');
}

export function statementVerificationLink(reference: string): string {
  return verificationHost() + '/verify-statement?ref=' + encodeURIComponent(reference);
}

export function accountStatementFileName(now: DateTime): string {
  return 'Brellix_Account_Statement_' + now.toLocal().format(datePatterns.fileStamp) + '.pdf';
}

export function ledgerCsvFileName(now: DateTime): string {
  return 'Brellix_Ledger_' + now.toLocal().format(datePatterns.fileStamp) + '.csv';
}

export const ledgerCsvHeader = [
  'Date',
  'Reference',
  'NIBSS_Session_ID',
  'Type',
  'Rail',
  'Counterparty_Or_Narration',
  'Debit_NGN',
  'Credit_NGN',
  'Fee_NGN',
  'Balance_Before_NGN',
  'Balance_After_NGN',
  'Status',
] as const;

/** The CSV ledger of walked rows; a row in another currency has its amount in column 6, naira 0.00. */
export function accountStatementCsv(
  rows: readonly UserTransactionModel[],
  currentBalance: number,
): string {
  const number = (value: Kobo): CsvCell => ({ value: numberText.koboPlain(value), isText: false });
  const text = (value: string, alwaysQuote = false): CsvCell => ({
    value: shownText(value),
    alwaysQuote,
  });
  const current = toKobo(currentBalance);
  return csvText(
    ledgerCsvHeader,
    rows.map((tx) => {
      const naira = isNairaRow(tx);
      const amount = naira ? toKobo(tx.amount) : zeroKobo;
      let party = tx.recipientName ?? tx.narration ?? tx.type;
      if (!naira) party += ' (' + numberText.fixed(tx.amount, 2) + ' ' + tx.currency.toUpperCase() + ')';
      return [
        text(tx.createdAt.toLocal().format(datePatterns.isoDateSecond)),
        text(tx.reference),
        text(tx.resolvedSessionId),
        text(tx.type),
        text(tx.channel),
        text(party.replace(/,/g, ' '), true),
        number(tx.isCredit ? zeroKobo : amount),
        number(tx.isCredit ? amount : zeroKobo),
        number(naira ? nairaFee(tx) : zeroKobo),
        number(tx.balanceBefore === null ? current : toKobo(tx.balanceBefore)),
        number(tx.balanceAfter === null ? current : toKobo(tx.balanceAfter)),
        text(tx.status.toUpperCase()),
      ];
    }),
  );
}

export interface StatementSummary {
  holderName: string | null;
  accountNumber: string | null;
  periodLabel: string;
  opening: number;
  totalIn: number;
  totalOut: number;
  totalFees: number;
  closing: number;
  rowCount: number;
  generatedAt: DateTime;
}

const rule = '='.repeat(45);

/** The export sheet's "Share Summary Text". */
export function statementSummaryText(summary: StatementSummary): string {
  const lines = [
    rule,
    'BRELLIX OFFICIAL AUDITED ACCOUNT STATEMENT',
    rule,
    'Account Holder: ' + (summary.holderName ?? 'Vornic User'),
    'Account NUBAN: ' + (summary.accountNumber ?? 'N/A'),
    'Statement Period: ' + summary.periodLabel,
    'Opening Balance: ' + numberText.naira(summary.opening),
    'Total Money In: ' + numberText.naira(summary.totalIn, { sign: '+' }),
    'Total Money Out: ' + numberText.naira(summary.totalOut, { sign: '-' }),
    'Total Fees: ' + numberText.naira(summary.totalFees),
    'Closing Balance: ' + numberText.naira(summary.closing),
    'Total Records: ' + summary.rowCount,
    'Generated: ' + summary.generatedAt.toLocal().format(datePatterns.isoDateSecond),
    rule,
    'Vornic Digital Banking Rail • ' + buildSettings.statementWebDomain,
  ];
  return shownText(lines.map((line) => line + '\n').join(''));
}

/** The nine statement arguments, in the order every statement call takes them. */
export type AccountStatementArgs = [
  accountNumber: string | null,
  periodLabel: string,
  transactions: readonly UserTransactionModel[],
  holderName: string,
  currentBalance: number,
  openingBalance: number,
  totalFees: number,
  totalIn: number,
  totalOut: number,
];

function documentOf(definition: PdfDefinition): PdfDocument {
  return { definition, toBytes: () => PdfWriter.toBytes(definition) };
}

/** Builds the certified statement; `now` is read once here unless a caller gives it. */
export async function generateAccountStatementPdf(
  ...[accountNumber, periodLabel, transactions, holderName, currentBalance, openingBalance, totalFees, totalIn, totalOut, now = DateTime.now()]: [
    ...AccountStatementArgs,
    now?: DateTime,
  ]
): Promise<PdfDocument> {
  const logo = await loadLogo();
  const rows = withComputedRunningBalances(transactions, accountNumber, holderName, currentBalance);
  const closing = rows[0]?.balanceAfter ?? currentBalance;
  const reference = statementReference(now, rows.length);
  const holder = docText(holderName);
  const input = certificateInput(reference, holder, {
    opening: openingBalance,
    closing,
    totalIn,
    totalOut,
  });
  const certificate = await computeCertificateHash(input);
  const tableRows = await mapInSlices(rows, (tx) => statementTableRow(tx, currentBalance));
  return documentOf(
    accountStatementDefinition({
      reference,
      holderName: holder,
      accountNumber,
      periodLabel,
      rows,
      generatedAt: now,
      opening: openingBalance,
      closing,
      totalIn,
      totalOut,
      totalFees,
      certificate,
      certificateInput: input,
      verificationLink: statementVerificationLink(reference),
      logo,
      currentBalance,
      tableRows,
    }),
  );
}

async function statementBytes(args: AccountStatementArgs): Promise<{ name: string; bytes: Uint8Array }> {
  const name = accountStatementFileName(DateTime.now());
  const document = await generateAccountStatementPdf(...args);
  return { name, bytes: await document.toBytes() };
}

/** The statement through the print and save dialog. */
export async function downloadAccountStatementPdf(...args: AccountStatementArgs): Promise<void> {
  const { name, bytes } = await statementBytes(args);
  await platform.printer.printPdf(bytes, name);
}

/** The statement as a file on the share sheet. */
export async function shareAccountStatementPdf(...args: AccountStatementArgs): Promise<void> {
  const [, periodLabel, , holderName] = args;
  const { name, bytes } = await statementBytes(args);
  const file = await platform.tempFiles.write(name, bytes, 'application/pdf');
  await platform.shareSheet.shareFile(file, {
    subject: 'Brellix Certified Account Statement',
    text: shownText(`Official Certified Account Statement for ${holderName} (${periodLabel})`),
  });
}

/** The CSV ledger of the rows, walked, as a file on the share sheet. */
export async function exportAccountStatementCsv(
  accountNumber: string | null,
  periodLabel: string,
  transactions: readonly UserTransactionModel[],
  holderName: string,
  currentBalance: number,
): Promise<void> {
  const rows = withComputedRunningBalances(transactions, accountNumber, holderName, currentBalance);
  const bytes = new TextEncoder().encode(accountStatementCsv(rows, currentBalance));
  const file = await platform.tempFiles.write(ledgerCsvFileName(DateTime.now()), bytes, 'text/csv');
  await platform.shareSheet.shareFile(file, {
    subject: 'Brellix CSV Statement Export',
    text: shownText(`Brellix Audited CSV Ledger Export for ${holderName} (${periodLabel})`),
  });
}

/** Every consumer document under one name. */
export const UserStatementExportService = {
  withComputedRunningBalances,
  generateAccountStatementPdf,
  computeCertificateHash,
  downloadAccountStatementPdf,
  shareAccountStatementPdf,
  exportAccountStatementCsv,
  generateSingleReceiptPdf,
  shareSingleReceiptPdf,
} as const;
