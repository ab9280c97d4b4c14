/*
 * Turns one transaction into the wording and figures of its receipt: labels, state, signed amount,
 * totals, date, sender, verification link, shared text and PDF file name. Money passes through
 * `receiptMoney`, which picks the notation of the currency, and the total is worked out once in
 * `receiptTotalParts`, so that callers with another notation can format the same parts.
 * `receiptText` joins the labels and amounts into lines and cleans the result as a whole. The
 * functions keep no state; they read the transaction, the user and the build settings.
 */
import { buildSettings } from '../constants/build-settings';
import type { UserModel } from '../models/user-model';
import type { UserTransactionModel } from '../models/user-transaction-model';
import { currencySymbol } from '../utils/currency-symbol';
import { addKobo, fromKobo, toKobo } from '../utils/money';
import { numberText } from '../utils/number-text';
import { shownText } from '../utils/outside-text';
import { safeFileName } from './file-name';
import { datePatterns } from '../../foundation/date-patterns';

/**
 * Keys must be upper case, because `resolveType` converts the type before it looks here.
 */
const typeTexts: Readonly<Record<string, string>> = {
  NFC_PAYMENT: 'NFC Tap-to-Pay',
  QR_PAYMENT: 'QR Code Payment',
  TRANSFER: 'NIP Bank Transfer',
  DEPOSIT: 'Inbound Bank Deposit',
  CARD_FUNDING: 'Virtual Dollar Card Funding',
  CARD_WITHDRAWAL: 'Virtual Card Unload to Wallet',
  BILL_PAYMENT: 'Utility Bill Payment',
  TUITION_FEE: 'Cross-Border Tuition Payment',
  GLOBAL_WIRE: 'SWIFT Global Wire',
};

export function resolveType(type: string): string {
  // An unlisted type is shown in its original letter case, not the upper-cased one.
  return typeTexts[type.toUpperCase()] ?? type;
}

export function resolveChannelLabel(tx: UserTransactionModel): string {
  // The channel is tested before the type, so a TRANSFER made by NFC reads as a tap and not as the
  // instant rail. Without a match the upper-cased channel itself is the label.
  const channel = tx.channel.toUpperCase();
  if (channel === 'NFC') return 'NFC Contactless Tap';
  if (channel === 'QR') return 'Merchant QR Code';
  if (tx.type === 'TRANSFER') return 'NIP Instant Rail';
  if (tx.type === 'DEPOSIT') return 'NIP Inward Transfer';
  return channel;
}

export type ReceiptState = 'completed' | 'failed' | 'pending';

export function receiptState(tx: UserTransactionModel): ReceiptState {
  // The model's own completed check comes first. What remains is failed for three named statuses,
  // and an unknown status reads as pending, so it is never reported as a final outcome.
  if (tx.isCompleted) return 'completed';
  const status = tx.status.toUpperCase();
  return status === 'FAILED' || status === 'REVERSED' || status === 'DECLINED'
    ? 'failed'
    : 'pending';
}

/** An amount in its own currency: "₦1,500.00", "10.00 USDT" (as the PIN sheet wrote it), "$20.00". */
export function receiptMoney(value: number, currency: string): string {
  // Upper-casing lets "usdt" take the suffix branch and gives the symbol lookup one form of the
  // code.
  const code = currency.toUpperCase();
  if (code === 'USDT') return numberText.grouped(value) + ' USDT';
  return numberText.money(value, currencySymbol.forTransaction(code));
}

export function receiptAmountText(tx: UserTransactionModel): string {
  // The sign comes from the direction of the entry and the figure is the principal alone; the fee
  // appears in the totals.
  return (tx.isCredit ? '+' : '-') + receiptMoney(tx.amount, tx.currency);
}

/**
 * Keeps a figure together with its currency, so parts in different currencies are never summed by
 * mistake.
 */
export interface CurrencyAmount {
  value: number;
  currency: string;
}

/**
 * What reached or left the wallet: a credit is its amount; a debit adds its fee (in kobo) only
 * when both are in one currency, else each currency stays its own part.
 */
export function receiptTotalParts(tx: UserTransactionModel): CurrencyAmount[] {
  const amount = { value: tx.amount, currency: tx.currency.toUpperCase() };
  // A credit ends here: its fee is not subtracted and not listed.
  if (tx.isCredit) return [amount];
  const feeCurrency = tx.feeCurrency.toUpperCase();
  // Both amounts are rounded to whole kobo before they are added. 15,000 and 53.75 become
  // 1,500,000 + 5,375 = 1,505,375, which is 15,053.75, with no binary fraction left over from
  // adding doubles.
  if (feeCurrency === amount.currency) {
    return [
      {
        value: fromKobo(addKobo(toKobo(tx.amount), toKobo(tx.fee))),
        currency: amount.currency,
      },
    ];
  }
  // A zero fee in another currency gets no part, which avoids a line such as "₦0.00" under the
  // total.
  return tx.fee > 0 ? [amount, { value: tx.fee, currency: feeCurrency }] : [amount];
}

/** One line per currency of the total. */
export function receiptTotals(tx: UserTransactionModel): string[] {
  return receiptTotalParts(tx).map((part) => receiptMoney(part.value, part.currency));
}

/** On the device's clock, as every time shown to a person. */
export function receiptDateText(tx: UserTransactionModel): string {
  return tx.createdAt.toLocal().format(datePatterns.monthPaddedDayYearSeconds12);
}

/** The sheet's sender: a credit falls back on the counterparty, a debit on the signed-in holder. */
export function receiptSender(
  tx: UserTransactionModel,
  user: UserModel | null,
): { name: string; account: string } {
  // Name and account are resolved separately, so a stored sender name can stand beside a fallback
  // account. `??` passes over null and undefined only; an empty stored name is kept.
  const name =
    tx.senderName ??
    (tx.isCredit
      ? (tx.recipientName ?? 'External Sender')
      : (user?.fullName ?? 'Vornic Account Holder'));
  const account =
    tx.senderAccount ??
    (tx.isCredit
      ? (tx.recipientAccount ?? 'N/A')
      : (user?.virtualAccountNumber ?? 'Vornic Wallet'));
  return { name, account };
}

export function beneficiaryText(tx: UserTransactionModel, fallback = 'Vornic Payment'): string {
  // The narration stands in where no recipient is named; callers may give their own last resort.
  return tx.recipientName ?? tx.narration ?? fallback;
}

/** Longer than 20: first 10, "...", last 8. */
export function shortenedValue(value: string): string {
  return value.length > 20 ? `${value.slice(0, 10)}...${value.slice(-8)}` : value;
}

/** The verification address the seal QR carries; both values percent-encoded. */
export function receiptVerificationLink(tx: UserTransactionModel): string {
  // Trailing slashes are cut from the configured address, so the path joins with exactly one.
  const host = buildSettings.payPageAddress.replace(/\/+$/, '');
  return `${host}/verify-receipt?ref=${encodeURIComponent(tx.reference)}&session=${encodeURIComponent(tx.resolvedSessionId)}`;
}

const rule = '='.repeat(45);

/** The plain-text receipt of "Share Text", without the bidirectional controls outside values may hold. */
export function receiptText(
  tx: UserTransactionModel,
  user: UserModel | null,
  dateText: string,
  amountText: string,
): string {
  const name = tx.senderName ?? user?.fullName ?? 'Vornic Account Holder';
  const account = tx.senderAccount ?? user?.virtualAccountNumber ?? 'Vornic Wallet';
  const lines = [
    rule,
    'BRELLIX OFFICIAL TRANSACTION RECEIPT',
    rule,
    'Amount: ' + amountText,
    'Status: ' + tx.status.toUpperCase(),
    'Payment Rail: ' + resolveChannelLabel(tx),
    'Type: ' + resolveType(tx.type),
    `Sender: ${name} (${account})`,
    'Beneficiary / Description: ' + beneficiaryText(tx),
  ];
  // A truthiness test, so an empty account drops the line just as null does.
  if (tx.recipientAccount)
    lines.push(`Destination Account: ${tx.recipientBank ?? ''} ${tx.recipientAccount}`);
  // Fee and duty are written in the fee's currency, the balance further down in the transaction's
  // own. A USDT sale with a naira fee therefore shows both.
  lines.push('Network Fee: ' + receiptMoney(tx.networkFee, tx.feeCurrency));
  if (tx.emtlStampDuty > 0)
    lines.push('CBN EMTL Stamp Duty: ' + receiptMoney(tx.emtlStampDuty, tx.feeCurrency));
  // Compared with null, because a balance of 0 is a real figure and must be printed.
  if (tx.balanceAfter !== null)
    lines.push('Balance After: ' + receiptMoney(tx.balanceAfter, tx.currency));
  lines.push(
    'Date: ' + dateText,
    'Reference: ' + tx.reference,
    'NIBSS Session ID: ' + tx.resolvedSessionId,
  );
  if (tx.meterToken) lines.push('Prepaid Token: ' + tx.meterToken);
  lines.push(
    rule,
    'Audited on Vornic Multi-Rail BaaS Ledger',
    'https://' + buildSettings.statementWebDomain.replace(/^https?:\/\//, ''),
  );
  // Cleaning the joined text covers each outside value at once, including a field added to the
  // lines later.
  return shownText(lines.join('\n') + '\n');
}

/** "Brellix_Receipt_" + the reference as a safe file name. */
export function receiptPdfFileName(reference: string): string {
  return 'Brellix_Receipt_' + safeFileName(reference) + '.pdf';
}
