import type { BankModel } from '../../../core/models/bank-model';
import {
  addKobo,
  fromKobo,
  parseMoneyAmount,
  sumKobo,
  timesKobo,
  toKobo,
  zeroKobo,
  type Kobo,
} from '../../../core/utils/money';
import { nipFeeKobo } from '../../../core/utils/nip-fee';
import { numberText } from '../../../core/utils/number-text';
import type { SavedRecipient } from '../../../providers/payouts-provider';

/** A typed amount; anything that is not a plain decimal in whole kobo counts as 0. */
export function typedAmount(text: string): number {
  return parseMoneyAmount(text) ?? 0;
}

/** The first ten digits of pasted text, every other character dropped; none when it has no digit. */
export function pastedAccountDigits(text: string | null): string | null {
  const digits = (text ?? '').replace(/[^0-9]/g, '');
  return digits === '' ? null : digits.slice(0, 10);
}

/** A preset's amount text: balance x fraction, to two decimals. */
export function presetAmountText(balance: number, fraction: number): string {
  return numberText.fixed(fromKobo(timesKobo(toKobo(balance), fraction)), 2);
}

/** "Amount: ₦… + NIP Rail Fee: ₦25.00 = Total Deducted: ₦…"; no fee without an amount. */
export function feeLine(amountText: string): string {
  const amount = toKobo(typedAmount(amountText));
  const fee = amount > 0 ? nipFeeKobo : zeroKobo;
  return (
    'Amount: ' +
    numberText.kobo(amount) +
    ' + NIP Rail Fee: ' +
    numberText.kobo(fee, { grouped: false }) +
    ' = Total Deducted: ' +
    numberText.kobo(addKobo(amount, fee))
  );
}

/** One queued batch recipient. */
export interface BatchEntry {
  accountName: string;
  accountNumber: string;
  bankCode: string;
  bankName: string;
  amount: number;
  narration: string;
}

export interface BatchTotals {
  count: number;
  sum: Kobo;
  fees: Kobo;
  total: Kobo;
}

export function batchTotals(queue: readonly BatchEntry[]): BatchTotals {
  const sum = sumKobo(queue.map((entry) => toKobo(entry.amount)));
  const fees = timesKobo(nipFeeKobo, queue.length);
  return { count: queue.length, sum, fees, total: addKobo(sum, fees) };
}

export const importedAmount = 10000;
export const batchNarration = 'Batch Payroll';

/**
 * Appends the saved recipients not yet queued, newest first; an account number already in the
 * queue (at any bank, including one added earlier in this pass) is skipped.
 */
export function importSaved(
  queue: readonly BatchEntry[],
  saved: readonly SavedRecipient[],
): { queue: BatchEntry[]; added: number } {
  const next = [...queue];
  let added = 0;
  for (const recipient of saved) {
    const accountNumber = recipient['accountNumber'] ?? '';
    if (accountNumber === '' || next.some((entry) => entry.accountNumber === accountNumber))
      continue;
    next.push({
      accountName: recipient['name'] ?? 'Beneficiary',
      accountNumber,
      bankCode: recipient['bankCode'] ?? '',
      bankName: recipient['bankName'] ?? 'Bank',
      amount: importedAmount,
      narration: batchNarration,
    });
    added++;
  }
  return { queue: next, added };
}

export function importMessage(added: number): string {
  return added === 0
    ? 'All saved beneficiaries are already in queue'
    : `Imported ${added} saved beneficiaries to batch queue`;
}

export type BankCategory = 'ALL' | 'COMMERCIAL' | 'FINTECH_MFB';

export function isFintech(bank: BankModel): boolean {
  return bank.category === 'FINTECH_MFB';
}

/** Name (any case) or code (as typed) contains the trimmed query; then the category, unless "ALL". */
export function filterBanks(
  banks: readonly BankModel[],
  query: string,
  category: BankCategory,
): BankModel[] {
  const q = query.trim();
  const lower = q.toLowerCase();
  return banks.filter((bank) => {
    if (!(bank.name.toLowerCase().includes(lower) || bank.code.includes(q))) return false;
    return category === 'ALL' || bank.category === category;
  });
}

/** Name, bank name (any case) or account number contains the trimmed query. */
export function filterBeneficiaries(
  saved: readonly SavedRecipient[],
  query: string,
): SavedRecipient[] {
  const q = query.trim().toLowerCase();
  return saved.filter(
    (r) =>
      (r['name'] ?? '').toLowerCase().includes(q) ||
      (r['bankName'] ?? '').toLowerCase().includes(q) ||
      (r['accountNumber'] ?? '').includes(q),
  );
}

export function recipientChipLabel(recipient: SavedRecipient): string {
  return (recipient['name'] ?? 'Beneficiary') + ' • ' + (recipient['bankName'] ?? '');
}

/** A list key for a saved beneficiary; the index keeps two saves of one account apart. */
export function recipientKey(recipient: SavedRecipient, index: number): string {
  return (recipient['accountNumber'] ?? '') + ':' + (recipient['bankCode'] ?? '') + ':' + index;
}
