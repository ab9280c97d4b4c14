/*
 * Pins the wording and the choice of state for the banner, the shift bar and the auto-sweep pill.
 * Each block calls one pure view function with plain values or a model and compares the returned
 * object, so nothing is rendered. The helpers `shift` and `rule` build a complete model from
 * defaults, and a row overrides only what it tests.
 */
import { describe, expect, it } from 'vitest';
import { ShiftReportModel } from '../../../core/models/shift-report-model';
import { TreasuryAutoSweepRule } from '../../../core/models/treasury-auto-sweep-rule';
import { bannerView, shiftView, sweepView } from './status-strip-figures';

describe('compliance and dispute banner', () => {
  // An open dispute wins at tier 3, where there would be no banner, and at tier 1, where the limit
  // banner would show.
  it.each<[number, number, string, string | null]>([
    [3, 0, 'none', null],
    [3, 1, 'dispute', 'ACTION REQUIRED • DISPUTE RADAR'],
    [1, 2, 'dispute', 'ACTION REQUIRED • DISPUTE RADAR'],
    [1, 0, 'tier', 'TIER 1 LIMIT RADAR'],
    [2, 0, 'tier', 'TIER 2 LIMIT RADAR'],
  ])('tier %s with %s disputes: %s', (tier, disputes, kind, heading) => {
    const view = bannerView(tier, disputes);
    expect(view.kind).toBe(kind);
    // The 'none' variant has no heading, so the check on `kind` is also what lets the type checker
    // accept `view.heading`.
    if (view.kind !== 'none') expect(view.heading).toBe(heading);
  });

  it('words the lines as given, the same for many disputes', () => {
    expect(bannerView(2, 3)).toMatchObject({ line: '3 customer transaction claim requires your delivery evidence', button: 'Respond' });
    expect(bannerView(1, 0)).toMatchObject({
      line: 'You are on Tier 1 limits. Submit CAC/RC document to unlock unlimited daily collections',
      button: 'Upgrade',
    });
  });
});

/**
 * Overrides are raw JSON fields, merged before fromJson reads them.
 */
function shift(over: Record<string, unknown> = {}) {
  return ShiftReportModel.fromJson({
    shiftId: 'SHIFT_1',
    cashierName: 'Bola',
    openingFloat: 5000.5,
    cardVolume: 100.2,
    transferVolume: 200,
    smartTagVolume: 0.4,
    cashVolume: 50,
    isClosed: false,
    ...over,
  });
}

describe('shift bar', () => {
  // The open shift's four volumes add up to 100.2 + 200 + 0.4 + 50 = 350.6, shown as ₦351; the
  // float of 5000.5 shows as ₦5001, without a thousands separator.
  it.each<[string, ShiftReportModel | null, string, string]>([
    ['no shift', null, 'REGISTER IDLE (TAP TO OPEN)', 'Open cashier float & start audit'],
    ['a closed shift', shift({ isClosed: true }), 'REGISTER IDLE (TAP TO OPEN)', 'Open cashier float & start audit'],
    ['an open shift', shift(), 'SHIFT ACTIVE • Bola', 'Float: ₦5001 • Total: ₦351'],
  ])('%s', (_name, value, heading, line) => {
    expect(shiftView(value)).toMatchObject({ heading, line, active: value !== null && !value.isClosed });
  });
});

/**
 * The default rule is switched off with a threshold of 500,000, which the rows below rely on.
 */
function rule(over: Partial<ConstructorParameters<typeof TreasuryAutoSweepRule>[0]> = {}) {
  return new TreasuryAutoSweepRule({ ...TreasuryAutoSweepRule.defaultRule, ...over });
}

describe('auto-sweep pill', () => {
  // A disabled rule stays 'off' even at 10,000,000, and a balance equal to the threshold already
  // counts as ready.
  it.each<[string, TreasuryAutoSweepRule, number, string, string, string]>([
    ['off, far above the threshold', rule(), 10_000_000, 'off', 'AUTO-SWEEP IDLE', 'Tap to configure automatic EOD bank sweep rules'],
    ['on, below', rule({ isEnabled: true, destinationAccountNumber: '0123456789' }), 10, 'on', 'AUTONOMOUS SWEEP ACTIVE', 'Auto-sweep to ••••6789 at ₦500,000.00'],
    ['on, exactly at the threshold', rule({ isEnabled: true }), 500_000, 'ready', 'AUTONOMOUS SWEEP ACTIVE', 'Auto-sweep to Commercial Bank at ₦500,000.00'],
    ['on, a short destination', rule({ isEnabled: true, destinationAccountNumber: '123' }), 0, 'on', 'AUTONOMOUS SWEEP ACTIVE', 'Auto-sweep to ••••123 at ₦500,000.00'],
    ['on, an empty destination', rule({ isEnabled: true, destinationAccountNumber: '' }), 0, 'on', 'AUTONOMOUS SWEEP ACTIVE', 'Auto-sweep to Commercial Bank at ₦500,000.00'],
    ['hedging', rule({ isEnabled: true, hedgeAgainstInflation: true, thresholdBalance: 1250.5 }), 0, 'on', 'AUTONOMOUS SWEEP ACTIVE', 'Auto-convert to USD Vault at ₦1,250.50 ceiling'],
  ])('%s', (_name, value, balance, look, heading, line) => {
    // toEqual compares the whole object, so a field added to the view must be added here too.
    expect(sweepView(value, balance)).toEqual({ look, heading, line, ready: look === 'ready' });
  });
});
