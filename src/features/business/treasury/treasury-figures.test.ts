/*
 * Checks the plain functions behind the treasury page without drawing anything. The first group
 * covers reading typed amounts, splitting a balance and labelling presets; the second covers which
 * bank and account name a saved rule gets, and what a rule lacks before it can sweep. Typed
 * amounts and balances are in naira, while the split results are in kobo.
 */
import { describe, expect, it } from 'vitest';
import { BankAccountResolution } from '../../../core/models/bank-account-resolution';
import { TreasuryAutoSweepRule } from '../../../core/models/treasury-auto-sweep-rule';
import { missingAccountText, missingBankText } from '../../../providers/treasury-agent-provider';
import {
  clampPercent,
  destinationToSave,
  fieldAmount,
  groupedWhole,
  manualSweepAmount,
  missingDestinationText,
  presetLabel,
  sweepPreview,
  thresholdPresets,
} from './treasury-figures';

describe('fields and preview', () => {
  // Blank text gives the fallback, but a typed 0 stays 0. Decimals finer than a kobo are refused
  // rather than rounded: 50000.001 gives null, while 50000.500 is accepted because its third
  // decimal is zero.
  it.each<[string, number | null]>([
    ['1,000,000', 1000000],
    [' 750000 ', 750000],
    ['0', 0],
    ['', 500000],
    ['  ', 500000],
    ['lots', null],
    ['1e3', null],
    ['-500', null],
    ['NaN', null],
    ['Infinity', null],
    ['50000.001', null],
    ['50,000.105', null],
    ['50000.50', 50000.5],
    ['50000.500', 50000.5],
  ])('a threshold of %j reads %s', (text, value) => {
    expect(fieldAmount(text, 500000)).toBe(value);
  });

  it('previews 80 % of 60,000 above a 50,000 floor; a manual sweep leaves the floor after its fee', () => {
    expect(sweepPreview(60000, 50000, 80)).toEqual({ swept: 800000, workingFloat: 5200000 });
    // 10,000 above the floor less the 25 fee is 9,975, or 997500 kobo. With 50,020 the 20 above
    // the floor does not cover the fee, so the result is 0 and not negative.
    expect(manualSweepAmount(60000, 50000)).toBe(997500);
    expect(manualSweepAmount(50020, 50000)).toBe(0);
  });

  it('sweeps nothing below the floor', () => {
    // The part above the floor counts as 0 here, so the whole balance stays as working float.
    expect(sweepPreview(30000, 50000, 80)).toEqual({ swept: 0, workingFloat: 3000000 });
    expect(manualSweepAmount(30000, 50000)).toBe(0);
  });

  it.each<[number, number]>([
    [5, 10],
    [120, 100],
    [55, 55],
    [Number.NaN, 10],
  ])('a stored percentage of %d opens the slider at %d', (stored, shown) => {
    // Values outside 10 to 100 move to the nearer end, and NaN becomes 10, so the slider gets a
    // number it can show.
    expect(clampPercent(stored)).toBe(shown);
  });

  it('labels the presets', () => {
    expect(thresholdPresets.map(presetLabel)).toEqual(['₦250k', '₦500k', '₦1M', '₦5M']);
    expect(groupedWhole(50000)).toBe('50,000');
  });
});

describe('saved destination', () => {
  const stored = new TreasuryAutoSweepRule({
    ...TreasuryAutoSweepRule.defaultRule,
    destinationBankCode: '058',
    destinationAccountNumber: '0123456789',
    destinationAccountName: 'Mama Put Savings',
  });
  // Builds a lookup that knows one account at one bank and returns null for any other pair.
  const resolvedAt =
    (account: string, bank: string, name: string) => (a: string, b: string | null) =>
      a === account && b === bank
        ? new BankAccountResolution({ accountNumber: a, bankCode: b, accountName: name })
        : null;
  const none = () => null;

  it.each<
    [
      string,
      TreasuryAutoSweepRule,
      string | null,
      string,
      ReturnType<typeof resolvedAt> | typeof none,
      [string | null, string],
    ]
  >([
    [
      'no bank chosen and none stored',
      TreasuryAutoSweepRule.defaultRule,
      null,
      '0123456789',
      none,
      [null, 'Auto-Sweep Settlement'],
    ],
    ['the stored rule untouched', stored, null, '0123456789', none, ['058', 'Mama Put Savings']],
    [
      'a new account without a bank',
      stored,
      null,
      '9999999999',
      none,
      [null, 'Auto-Sweep Settlement'],
    ],
    [
      'a chosen bank with its lookup',
      stored,
      '057',
      '2211334455',
      resolvedAt('2211334455', '057', 'Tunde Bakare'),
      ['057', 'Tunde Bakare'],
    ],
    [
      'a lookup of another account',
      stored,
      '057',
      '2211334455',
      resolvedAt('1111111111', '057', 'Someone'),
      ['057', 'Auto-Sweep Settlement'],
    ],
    [
      'the stored account at a new bank',
      stored,
      '057',
      '0123456789',
      none,
      ['057', 'Auto-Sweep Settlement'],
    ],
  ])('%s', (_name, rule, bank, account, lookup, [code, name]) => {
    // The stored bank and name survive only while the account is unchanged and no bank is picked.
    // A picked bank takes its name from a lookup for that same account and bank, otherwise the
    // general name.
    const saved = destinationToSave({
      stored: rule,
      selectedBankCode: bank,
      accountText: account,
      resolutionFor: lookup,
    });
    expect([saved.bankCode, saved.accountName]).toEqual([code, name]);
  });

  it('names what a rule lacks before it can sweep', () => {
    // The default rule lacks both account and bank, and the account is named first.
    expect(missingDestinationText(TreasuryAutoSweepRule.defaultRule)).toBe(missingAccountText);
    expect(
      missingDestinationText(
        new TreasuryAutoSweepRule({
          ...TreasuryAutoSweepRule.defaultRule,
          destinationAccountNumber: '0123456789',
        }),
      ),
    ).toBe(missingBankText);
    expect(missingDestinationText(stored)).toBeNull();
  });
});
