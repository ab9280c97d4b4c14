/*
 * Checks the plain-text account statement and the sums printed in it against fixed clocks and
 * literal text. One instant, `now`, feeds the reference, the generation time and the period, so
 * expected strings can be written out in full. The text tests hand ready totals and a digest to
 * `certifiedStatementText`, while the totals test builds transaction rows and runs
 * `statementTotals` by itself. Day boundaries depend on the process time zone, which is set to
 * Lagos before a date is made.
 */
import { describe, expect, it } from 'vitest';
import { UserModel } from '../../../core/models/user-model';
import { UserTransactionModel } from '../../../core/models/user-transaction-model';
import { DateTime } from '../../../core/utils/date-time';
import { toKobo } from '../../../core/utils/money';
import { sha256Hex } from '../../../core/utils/sha256';
import {
  certifiedStatementText,
  generationTime,
  statementReference,
  statementStamp,
  statementTotals,
} from './certified-statement';

// Lagos is one hour ahead of UTC, so local midnight falls at 23:00Z. The period dates and the rows
// near midnight below are written for that offset and would shift in another zone.
process.env.TZ = 'Africa/Lagos';

/**
 * The month is zero-based, so 11 is December. In epoch milliseconds this is 1798363815250, whose
 * last eight digits appear in the expected reference.
 */
const now = DateTime.fromEpochMs(Date.UTC(2026, 11, 27, 9, 30, 15, 250));
const ada = UserModel.fromJson({
  id: 'u1',
  fullName: 'Ada Nwosu',
  email: 'ada@demo.vornic.ng',
  phone: '+2348030000002',
  kycTier: 2,
  virtualAccountNumber: '9012345678',
  virtualAccountBank: 'Wema Bank',
  walletBalance: 25000.5,
});

/**
 * Builds a completed, fee-free NGN row. `extra` is spread last, so a test can override a default
 * such as the status, currency or fee.
 */
function row(type: string, amount: number, createdAt: string, extra: Record<string, unknown> = {}) {
  return UserTransactionModel.fromJson({
    id: createdAt + type,
    reference: 'R' + amount,
    type,
    amount,
    fee: 0,
    currency: 'NGN',
    status: 'SUCCESSFUL',
    channel: 'TRANSFER',
    createdAt,
    ...extra,
  });
}

describe('certified statement', () => {
  it('reference and generation time come from the clock', () => {
    expect(statementReference(now)).toBe('BLX-STMT-63815250');
    expect(generationTime(now)).toBe('2026-12-27 09:30:15 UTC');
  });

  it('the stamp is eight zeros and the first 32 bits of the digest', async () => {
    // The SHA-256 digest of "abc" starts with ba7816bf, which makes the expected stamp easy to
    // confirm by hand.
    expect(statementStamp(await sha256Hex('abc'))).toBe('00000000ba7816bf');
  });

  it('prints every line with its spacing', async () => {
    // The statement function doesn't hash anything, so the test builds the digest from the same
    // two strings the statement prints. Its first eight hex digits are the c6f8465a expected in
    // the stamp line.
    const digestHex = await sha256Hex('BLX-STMT-63815250' + '2026-12-27 09:30:15 UTC');
    const text = certifiedStatementText({
      user: ada,
      label: 'Last 30 Days (1 Month)',
      days: 30,
      now,
      totals: { credits: toKobo(1300), debits: toKobo(2010.5) },
      digestHex,
      supportEmail: 'support@vornic.ng',
    });
    const eq = '='.repeat(40);
    const dash = '-'.repeat(40);
    // The whole text is compared, so a changed space, label or line order fails here. The empty
    // last element makes the joined text end with a line break after the closing rule.
    expect(text).toBe(
      [
        eq,
        'BRELLIX FINANCIAL TECHNOLOGY PLATFORM',
        'CERTIFIED ACCOUNT STATEMENT & LEDGER AUDIT',
        eq,
        'STATEMENT REFERENCE: BLX-STMT-63815250',
        'DATE OF GENERATION: 2026-12-27 09:30:15 UTC',
        'STATEMENT PERIOD: Nov 27, 2026 – Dec 27, 2026 (Last 30 Days (1 Month))',
        '',
        'ACCOUNT HOLDER DETAILS:',
        dash,
        'Account Holder Name : Ada Nwosu',
        'Account Number (NUBAN): 9012345678',
        'Settlement Partner  : Wema Bank',
        'Registered Phone    : +2348030000002',
        'Verified Email      : ada@demo.vornic.ng',
        'Current KYC Tier    : Tier 2 Verified',
        '',
        'FINANCIAL LEDGER SUMMARY:',
        dash,
        'Total Credits Inflow: ₦1,300.00',
        'Total Debits Outflow: ₦2,010.50',
        'Settled Book Balance: ₦25,000.50',
        'Currency Denomination: Nigerian Naira (NGN)',
        '',
        'DIGITAL CERTIFICATION & LEGAL STAMP:',
        dash,
        'Verification Stamp : SHA256:00000000c6f8465a',
        'Regulatory Rails   : CBN Licensed Provider Partner Network',
        'Compliance Status  : NDPR Certified • PCI-DSS Level 1 Compliant',
        '',
        'This official electronic statement is digitally certified by Vornic BaaS infrastructure. To verify authenticity, scan the embedded token or contact support@vornic.ng.',
        eq,
        '',
      ].join('\n'),
    );
  });

  it('with nobody signed in prints the fallbacks', () => {
    const text = certifiedStatementText({
      user: null,
      label: 'Custom Certified Statement',
      days: 90,
      now,
      totals: { credits: toKobo(0), debits: toKobo(0) },
      digestHex: '0'.repeat(64),
      supportEmail: 's@x.ng',
    });
    // Adding the line break to each expected line proves that nothing follows the fallback value.
    // The period checks the 90-day count too: 27 days back from December 27 is November 30, 61
    // more reach September 30, and two more reach September 28.
    for (const line of [
      'Account Holder Name : Vornic User',
      'Account Number (NUBAN): Pending Activation',
      'Settlement Partner  : Wema Bank',
      'Registered Phone    : N/A',
      'Current KYC Tier    : Tier 1 Verified',
      'Settled Book Balance: ₦0.00',
      'STATEMENT PERIOD: Sep 28, 2026 – Dec 27, 2026 (Custom Certified Statement)',
    ])
      expect(text).toContain(line + '\n');
  });

  it('365 days across 29 February start one day after the same date a year before', () => {
    // February 29, 2028 lies inside the period, so 365 days back from March 10, 2028 is March 11,
    // 2027 and not March 10.
    const leap = DateTime.fromEpochMs(Date.UTC(2028, 2, 10, 11, 0, 0));
    const text = certifiedStatementText({
      user: ada,
      label: 'Full Financial Year (365 Days)',
      days: 365,
      now: leap,
      totals: { credits: toKobo(0), debits: toKobo(0) },
      digestHex: '0'.repeat(64),
      supportEmail: 's@x.ng',
    });
    expect(text).toContain(
      'STATEMENT PERIOD: Mar 11, 2027 – Mar 10, 2028 (Full Financial Year (365 Days))\n',
    );
  });

  it('totals count completed NGN rows from the local start date through today, debits with fees', () => {
    // Thirty days back is November 27 in Lagos. The counted range therefore runs from
    // 2026-11-26T23:00Z up to, but not including, 2026-12-27T23:00Z.
    const start = now.subtract({ days: 30 });
    const totals = statementTotals(
      [
        row('DEPOSIT', 1000, '2026-12-01T10:00:00Z'),
        row('DEPOSIT', 500, '2026-12-02T10:00:00Z', { status: 'PENDING' }),
        row('DEPOSIT', 9, '2026-12-03T10:00:00Z', { currency: 'USDT' }),
        row('TRANSFER', 2000, '2026-12-04T10:00:00Z', { fee: 10.5 }),
        // The day before the start date, in Lagos.
        row('DEPOSIT', 700, '2026-11-26T12:00:00Z'),
        // 23:30Z is already the next day in Lagos: the start date itself.
        row('DEPOSIT', 300, '2026-11-26T23:30:00Z'),
        // Later today, local time.
        row('P2P_CREDIT', 5, '2026-12-27T22:30:00Z'),
        // Tomorrow in Lagos.
        row('P2P_CREDIT', 40, '2026-12-27T23:30:00Z'),
      ],
      start,
      now,
    );
    // Credits are 1000 + 300 + 5 = 1305. The one debit is 2000 plus its 10.5 fee. The pending,
    // USDT, too early and too late rows add nothing.
    expect(totals).toEqual({ credits: toKobo(1305), debits: toKobo(2010.5) });
  });
});
