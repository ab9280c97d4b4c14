/*
 * Turns tier, dispute, shift and sweep data into the headings, lines and states that the dashboard
 * strips show. The functions are independent of each other and keep no state, except that
 * sweepView asks sweepDestination for the account text. The components in status-strips.tsx call
 * them during render and branch on `kind`, `active` or `ready`.
 */
import type { ShiftReportModel } from '../../../core/models/shift-report-model';
import type { TreasuryAutoSweepRule } from '../../../core/models/treasury-auto-sweep-rule';
import { numberText } from '../../../core/utils/number-text';
import { ShiftProvider } from '../../../providers/shift-provider';

/**
 * `kind` decides which other fields exist: 'none' carries no text, so callers must check it before
 * reading `heading`.
 */
export type BannerView =
  | { kind: 'none' }
  | { kind: 'dispute'; heading: string; line: string; button: 'Respond' }
  | { kind: 'tier'; heading: string; line: string; button: 'Upgrade' };

export function bannerView(kycTier: number, openDisputes: number): BannerView {
  // Disputes are tested before the tier, so a tier 1 merchant with 2 disputes sees only the
  // dispute banner.
  if (openDisputes > 0) {
    return {
      kind: 'dispute',
      heading: 'ACTION REQUIRED • DISPUTE RADAR',
      line: openDisputes + ' customer transaction claim requires your delivery evidence',
      button: 'Respond',
    };
  }
  if (kycTier >= 3) return { kind: 'none' };
  return {
    kind: 'tier',
    heading: 'TIER ' + kycTier + ' LIMIT RADAR',
    line:
      'You are on Tier ' +
      kycTier +
      ' limits. Submit CAC/RC document to unlock unlimited daily collections',
    button: 'Upgrade',
  };
}

export function shiftView(shift: ShiftReportModel | null) {
  // A missing and a closed shift are treated alike. TypeScript narrows `shift` to non-null through
  // this constant, which works only while the parameter is not reassigned.
  const active = shift !== null && !shift.isClosed;
  if (!active) {
    return { active, heading: 'REGISTER IDLE (TAP TO OPEN)', line: 'Open cashier float & start audit' };
  }
  const total = ShiftProvider.grossSales(shift);
  return {
    active,
    heading: 'SHIFT ACTIVE • ' + shift.cashierName,
    line:
      'Float: ' +
      numberText.naira(shift.openingFloat, { figure: 'whole', grouped: false }) +
      ' • Total: ' +
      numberText.naira(total, { figure: 'whole', grouped: false }),
  };
}

export type SweepLook = 'off' | 'on' | 'ready';

export function sweepView(rule: TreasuryAutoSweepRule, walletBalance: number) {
  // Reaching the threshold exactly is enough: 500,000 against 500,000 is ready. A disabled rule is
  // not ready at any balance.
  const ready = rule.isEnabled && walletBalance >= rule.thresholdBalance;
  const look: SweepLook = !rule.isEnabled ? 'off' : ready ? 'ready' : 'on';
  const threshold = numberText.naira(rule.thresholdBalance);
  let line: string;
  if (!rule.isEnabled) line = 'Tap to configure automatic EOD bank sweep rules';
  else if (rule.hedgeAgainstInflation) line = 'Auto-convert to USD Vault at ' + threshold + ' ceiling';
  else line = 'Auto-sweep to ' + sweepDestination(rule.destinationAccountNumber) + ' at ' + threshold;
  return {
    look,
    ready,
    heading: rule.isEnabled ? 'AUTONOMOUS SWEEP ACTIVE' : 'AUTO-SWEEP IDLE',
    line,
  };
}

/**
 * Only the last four characters are shown: '0123456789' becomes '••••6789', while '123' becomes
 * '••••123'. Null and empty both give the generic bank name.
 */
export function sweepDestination(accountNumber: string | null): string {
  if (accountNumber === null || accountNumber === '') return 'Commercial Bank';
  return '••••' + (accountNumber.length <= 4 ? accountNumber : accountNumber.slice(-4));
}
