import { numberText } from '../../../core/utils/number-text';
import type { BankAccountResolution } from '../../../core/models/bank-account-resolution';
import type { TreasuryAutoSweepRule } from '../../../core/models/treasury-auto-sweep-rule';
import { DateTime } from '../../../core/utils/date-time';
import {
  maxKobo,
  parseMoneyAmount,
  percentOf,
  subtractKobo,
  toKobo,
  zeroKobo,
  type Kobo,
} from '../../../core/utils/money';
import { nipFeeKobo } from '../../../core/utils/nip-fee';
import { missingAccountText, missingBankText } from '../../../providers/treasury-agent-provider';
import { datePatterns } from '../../../foundation/date-patterns';

export const defaultThreshold = 500000;
export const defaultFloor = 50000;
export const thresholdPresets = [250000, 500000, 1000000, 5000000] as const;
export const defaultDestinationName = 'Auto-Sweep Settlement';
export const invalidThresholdText = 'Please enter a valid trigger threshold amount';
export const invalidFloorText = 'Please enter a valid reserve floor amount';

/**
 * A threshold or floor field: "," dropped, trimmed, a plain decimal in whole kobo; a blank field is
 * the default. Other text that does not read is none, never the default: a floor put in its place
 * decides how much a sweep moves.
 */
export function fieldAmount(text: string, fallback: number): number | null {
  const plain = text.replace(/,/g, '');
  return plain.trim() === '' ? fallback : parseMoneyAmount(plain);
}

/** A figure of the form, or a dash while the field it comes from does not read. */
export function figureOrDash<T>(value: T | null, format: (value: T) => string): string {
  return value === null ? '—' : format(value);
}

/** The sweep percentage the slider can show. */
export function clampPercent(value: number): number {
  if (!Number.isFinite(value)) return 10;
  return Math.min(100, Math.max(10, value));
}

/** What a rule would sweep above the floor at this percentage, and what stays. */
export function sweepPreview(
  balance: number,
  floor: number,
  percent: number,
): { swept: Kobo; workingFloat: Kobo } {
  const balanceKobo = toKobo(balance);
  const swept = maxKobo(zeroKobo, percentOf(subtractKobo(balanceKobo, toKobo(floor)), percent));
  return { swept, workingFloat: maxKobo(zeroKobo, subtractKobo(balanceKobo, swept)) };
}

/**
 * A manual sweep moves everything above the floor but the NIP fee the backend takes on top of it,
 * so the balance left is the floor itself.
 */
export function manualSweepAmount(balance: number, floor: number): Kobo {
  return maxKobo(zeroKobo, subtractKobo(subtractKobo(toKobo(balance), toKobo(floor)), nipFeeKobo));
}

/** The dialog's fee line. */
export const sweepFeeText = 'NIP Rail Fee: ' + numberText.kobo(nipFeeKobo);

/** "₦250k", "₦1M". */
export function presetLabel(value: number): string {
  return numberText.naira(value, { figure: 'thousands' });
}

export interface DestinationInput {
  stored: TreasuryAutoSweepRule;
  selectedBankCode: string | null;
  accountText: string;
  /** The lookup result for this account at this bank, if any. */
  resolutionFor: (accountNumber: string, bankCode: string | null) => BankAccountResolution | null;
}

/**
 * Where a saved rule pays: the chosen bank, else the stored one while the account number is
 * unchanged, else none (never a bank nobody chose); the looked-up name for exactly that
 * account and bank, else the stored name while both are unchanged, else the generic name.
 */
export function destinationToSave({
  stored,
  selectedBankCode,
  accountText,
  resolutionFor,
}: DestinationInput): { bankCode: string | null; accountNumber: string; accountName: string } {
  const accountNumber = accountText.trim();
  const sameAccount = accountNumber === (stored.destinationAccountNumber ?? '');
  const bankCode = selectedBankCode ?? (sameAccount ? stored.destinationBankCode : null);
  const resolved = resolutionFor(accountNumber, bankCode);
  const sameBank = bankCode !== null && bankCode === stored.destinationBankCode;
  const accountName =
    resolved?.accountName ??
    (sameAccount && sameBank && stored.destinationAccountName
      ? stored.destinationAccountName
      : defaultDestinationName);
  return { bankCode, accountNumber, accountName };
}

/** What a stored rule lacks before it can sweep, none when it has a destination. */
export function missingDestinationText(rule: TreasuryAutoSweepRule): string | null {
  if ((rule.destinationAccountNumber ?? '').trim() === '') return missingAccountText;
  if ((rule.destinationBankCode ?? '').trim() === '') return missingBankText;
  return null;
}

/** A history entry's time, "dd MMM, hh:mm a" in the device's zone, else "Recent". */
export function historyTime(value: unknown): string {
  return value instanceof DateTime
    ? value.toLocal().format(datePatterns.dayMonthClock12)
    : 'Recent';
}

/** The pattern "#,##0" ("50,000"). */
export const groupedWhole = numberText.groupedWhole;
