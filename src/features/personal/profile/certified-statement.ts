/*
 * Produces the text of an account statement and the credit and debit sums that go into it. A
 * caller picks a number of days, sums the rows with `statementTotals`, hashes the reference
 * followed by the generation time, and passes both results to `certifiedStatementText`. The same
 * `now` has to be used throughout, because the reference, the times and the period are derived
 * from it again when the text is built. Nothing here fetches, hashes or stores data.
 */
import type { UserModel } from '../../../core/models/user-model';
import type { UserTransactionModel } from '../../../core/models/user-transaction-model';
import type { DateTime } from '../../../core/utils/date-time';
import { sumKobo, toKobo, addKobo, type Kobo } from '../../../core/utils/money';
import { numberText } from '../../../core/utils/number-text';
import { datePatterns } from '../../../foundation/date-patterns';

/**
 * `label` and `days` match the fields of the same name in `StatementInput`: the label is printed
 * in brackets after the period, and the days set where the period starts.
 */
export const statementOptions: readonly { label: string; subtitle: string; days: number }[] = [
  { label: 'Last 30 Days (1 Month)', subtitle: 'Standard personal record', days: 30 },
  {
    label: 'Last 90 Days (3 Months)',
    subtitle: 'Recommended for standard visa/loan reviews',
    days: 90,
  },
  {
    label: 'Last 180 Days (6 Months)',
    subtitle: 'Embassy & institutional accreditation standard',
    days: 180,
  },
  {
    label: 'Full Financial Year (365 Days)',
    subtitle: 'Complete tax & corporate compliance history',
    days: 365,
  },
];

export const customStatementLabel = 'Custom Certified Statement';
export const customStatementDays = 90;

/** "BLX-STMT-" and the epoch milliseconds without their first five digits. */
export function statementReference(now: DateTime): string {
  // Microseconds are floored to whole milliseconds first, so no fraction reaches the text. For
  // example, 1798363815250 becomes "63815250".
  return 'BLX-STMT-' + String(Math.floor(now.epochMicros / 1000)).slice(5);
}

export function generationTime(now: DateTime): string {
  // Converted to UTC before formatting, so the printed time doesn't depend on the device's zone.
  // The period dates, by contrast, are local.
  return now.toUtc().format(datePatterns.isoDateSecondUtc);
}

/** The printed stamp: eight zeros, then the first 32 bits of the SHA-256 hex digest. */
export function statementStamp(digestHex: string): string {
  return '00000000' + digestHex.slice(0, 8);
}

/**
 * Both sums are in kobo, so adding many rows doesn't build up fractions of a naira.
 */
export interface StatementTotals {
  credits: Kobo;
  debits: Kobo;
}

/**
 * Completed NGN rows whose local date runs from the start date through today: credits their
 * amounts, debits their amounts with fees. Other currencies are left out.
 */
export function statementTotals(
  transactions: readonly UserTransactionModel[],
  start: DateTime,
  now: DateTime,
): StatementTotals {
  const first = start.toLocal().startOfDay();
  // The upper bound is the start of tomorrow and is exclusive, which keeps rows from later today.
  // In Lagos on December 27, a row at 22:30Z counts and one at 23:30Z doesn't.
  const last = now.toLocal().startOfDay().add({ days: 1 });
  const credits: Kobo[] = [];
  const debits: Kobo[] = [];
  for (const row of transactions) {
    if (!row.isCompleted || row.currency.toUpperCase() !== 'NGN') continue;
    const at = row.createdAt.toLocal();
    if (at.isBefore(first) || !at.isBefore(last)) continue;
    // A credit's fee is ignored. A debit's amount and fee are converted separately and then added,
    // so 2000 with a fee of 10.5 counts as ₦2,010.50.
    if (row.isCredit) credits.push(toKobo(row.amount));
    else debits.push(addKobo(toKobo(row.amount), toKobo(row.fee)));
  }
  return { credits: sumKobo(credits), debits: sumKobo(debits) };
}

export interface StatementInput {
  user: UserModel | null;
  label: string;
  days: number;
  now: DateTime;
  /**
   * Printed as given and not checked against `days`, so the caller must sum over the same period.
   */
  totals: StatementTotals;
  /** SHA-256 hex digest of the reference followed by the generation time. */
  digestHex: string;
  supportEmail: string;
}

const rule = (char: string) => char.repeat(40);

/** The certified plain-text statement, each line ended by a line break. */
export function certifiedStatementText(input: StatementInput): string {
  const { user, label, days, now, totals } = input;
  const start = now.subtract({ days });
  // Local dates can differ from the UTC generation line: at 23:30Z on December 27, a Lagos device
  // ends the period on December 28.
  const dates = (at: DateTime) => at.toLocal().format(datePatterns.monthPaddedDayYear);
  const balance = user?.walletBalance ?? 0;
  // A missing user and an empty account number both end up as '', so a single test below prints
  // "Pending Activation" for either.
  const nuban = user?.virtualAccountNumber ?? '';
  const lines = [
    rule('='),
    'BRELLIX FINANCIAL TECHNOLOGY PLATFORM',
    'CERTIFIED ACCOUNT STATEMENT & LEDGER AUDIT',
    rule('='),
    'STATEMENT REFERENCE: ' + statementReference(now),
    'DATE OF GENERATION: ' + generationTime(now),
    `STATEMENT PERIOD: ${dates(start)} – ${dates(now)} (${label})`,
    '',
    'ACCOUNT HOLDER DETAILS:',
    rule('-'),
    'Account Holder Name : ' + (user?.fullName ?? 'Vornic User'),
    'Account Number (NUBAN): ' + (nuban === '' ? 'Pending Activation' : nuban),
    'Settlement Partner  : ' + (user?.virtualAccountBank ?? 'Wema Bank'),
    'Registered Phone    : ' + (user?.phone ?? 'N/A'),
    'Verified Email      : ' + (user?.email ?? 'N/A'),
    `Current KYC Tier    : Tier ${user?.kycTier ?? 1} Verified`,
    '',
    'FINANCIAL LEDGER SUMMARY:',
    rule('-'),
    'Total Credits Inflow: ' + numberText.kobo(totals.credits),
    'Total Debits Outflow: ' + numberText.kobo(totals.debits),
    'Settled Book Balance: ' + numberText.naira(balance),
    'Currency Denomination: Nigerian Naira (NGN)',
    '',
    'DIGITAL CERTIFICATION & LEGAL STAMP:',
    rule('-'),
    'Verification Stamp : SHA256:' + statementStamp(input.digestHex),
    'Regulatory Rails   : CBN Licensed Provider Partner Network',
    'Compliance Status  : NDPR Certified • PCI-DSS Level 1 Compliant',
    '',
    `This official electronic statement is digitally certified by Vornic BaaS infrastructure. To verify authenticity, scan the embedded token or contact ${input.supportEmail}.`,
    rule('='),
  ];
  // The break is added to each line instead of between lines, so the closing rule ends with one
  // too.
  return lines.map((line) => line + '\n').join('');
}
