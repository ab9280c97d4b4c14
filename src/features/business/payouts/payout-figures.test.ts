/*
 * Pins the payout arithmetic and text rules as tables of input and expected result: typed amounts
 * and fee lines, pasted account digits, the batch queue and the two sheet filters. The functions
 * are called directly, with no screen or storage set up. Recipients come from the local saved()
 * helper, and the queue that importSaved returns is passed back into it or on to batchTotals, so
 * the steps are tested together.
 */
import { describe, expect, it } from 'vitest';
import { BankModel } from '../../../core/models/bank-model';
import type { SavedRecipient } from '../../../providers/payouts-provider';
import {
  batchTotals,
  feeLine,
  filterBanks,
  filterBeneficiaries,
  importMessage,
  importSaved,
  pastedAccountDigits,
  presetAmountText,
  typedAmount,
  type BankCategory,
} from './payout-figures';

describe('typed amounts', () => {
  // Text that is not a plain decimal is refused whole, not read in part: '1,000' gives 0 rather
  // than 1 or 1000. '100.005' has a fraction of a kobo and also gives 0 instead of being rounded.
  it.each<[string, number]>([
    ['5000', 5000],
    [' 12.50 ', 12.5],
    ['1,000', 0],
    ['', 0],
    ['1e3', 0],
    ['-5', 0],
    ['abc', 0],
    ['0.001', 0],
    ['100.005', 0],
    ['100.50', 100.5],
  ])('%j reads as %d', (text, amount) => {
    expect(typedAmount(text)).toBe(amount);
  });

  // 5000 is 500,000 kobo; the 2,500 kobo fee makes 502,500. Refused text becomes amount 0, which
  // drops the fee as well, so the total reads ₦0.00 and not ₦25.00.
  it.each<[string, string]>([
    ['5000', 'Amount: ₦5,000.00 + NIP Rail Fee: ₦25.00 = Total Deducted: ₦5,025.00'],
    ['1,000', 'Amount: ₦0.00 + NIP Rail Fee: ₦0.00 = Total Deducted: ₦0.00'],
    ['0.1', 'Amount: ₦0.10 + NIP Rail Fee: ₦25.00 = Total Deducted: ₦25.10'],
    ['100.005', 'Amount: ₦0.00 + NIP Rail Fee: ₦0.00 = Total Deducted: ₦0.00'],
  ])('the fee line for %j', (text, line) => {
    expect(feeLine(text)).toBe(line);
  });

  // A quarter of 24,575,050 kobo is 6,143,762.5, and the half goes up: 61437.63.
  it.each<[number, number, string]>([
    [245750.5, 0.25, '61437.63'],
    [245750.5, 1, '245750.50'],
    [1000.456, 1, '1000.46'],
    [0, 0.5, '0.00'],
  ])('a preset of %d x %d writes %s', (balance, fraction, text) => {
    expect(presetAmountText(balance, fraction)).toBe(text);
  });
});

describe('paste', () => {
  // The first case holds twelve digits and keeps the first ten. Eight digits come back as they
  // are, since a short number is not refused here.
  it.each<[string | null, string | null]>([
    ['0123-4567 89-01', '0123456789'],
    ['no digits here', null],
    ['12345678', '12345678'],
    [null, null],
    ['Acct: 2211334455 (Zenith)', '2211334455'],
  ])('%j gives %j', (text, digits) => {
    expect(pastedAccountDigits(text)).toBe(digits);
  });
});

const saved = (
  name: string | undefined,
  account: string,
  bankCode: string,
  bankName = 'Bank X',
): SavedRecipient => {
  const entry: Record<string, string> = {
    bankCode,
    bankName,
    accountNumber: account,
    tag: 'VENDOR',
  };
  // The key is left out when there is no name, so importSaved falls back to 'Beneficiary'.
  if (name !== undefined) entry['name'] = name;
  return entry;
};

describe('batch', () => {
  it('imports each saved account once, the newest of an account saved at two banks', () => {
    // The list runs newest first. Both Ada rows share one account number, so the first wins, and
    // the row with an empty number is skipped: four rows add two.
    const list = [
      saved('Ada', '1111111111', '058', 'GTBank'),
      saved('Ada at Zenith', '1111111111', '057', 'Zenith Bank'),
      saved(undefined, '2222222222', '044'),
      saved('No account', '', '044'),
    ];
    const first = importSaved([], list);
    expect(first.added).toBe(2);
    expect(first.queue.map((e) => [e.accountName, e.bankCode, e.amount])).toEqual([
      ['Ada', '058', 10000],
      ['Beneficiary', '044', 10000],
    ]);
    // Importing into the filled queue finds both accounts there and adds nothing.
    const second = importSaved(first.queue, list);
    expect(second.added).toBe(0);
    expect(second.queue).toHaveLength(2);
    expect(importMessage(second.added)).toBe('All saved beneficiaries are already in queue');
    expect(importMessage(first.added)).toBe('Imported 2 saved beneficiaries to batch queue');
  });

  it('totals three imported recipients with ₦75.00 of fees', () => {
    const { queue } = importSaved(
      [],
      [
        saved('A', '1000000001', '058'),
        saved('B', '1000000002', '058'),
        saved('C', '1000000003', '058'),
      ],
    );
    // The totals are in kobo: 3 x 1,000,000 is 3,000,000, and 3 x 2,500 of fees is 7,500.
    expect(batchTotals(queue)).toEqual({ count: 3, sum: 3000000, fees: 7500, total: 3007500 });
  });

  it('adds amounts in whole kobo', () => {
    const entry = {
      accountName: 'A',
      accountNumber: '1',
      bankCode: '1',
      bankName: 'B',
      narration: 'n',
    };
    // As floating-point naira, 0.1 + 0.2 is not exactly 0.3; converted to kobo first, it is 10 +
    // 20 = 30.
    expect(
      batchTotals([
        { ...entry, amount: 0.1 },
        { ...entry, amount: 0.2 },
      ]).sum,
    ).toBe(30);
  });
});

describe('bank sheet filter', () => {
  // The third bank's category is not one of the filter choices, so it shows up under 'ALL' alone.
  const banks = [
    new BankModel({ code: '057', name: 'Zenith Bank', category: 'COMMERCIAL' }),
    new BankModel({ code: '090267', name: 'Kuda Microfinance Bank', category: 'FINTECH_MFB' }),
    new BankModel({ code: '999', name: 'Odd Bank', category: 'MOBILE_MONEY' }),
  ];
  const names = (query: string, category: BankCategory) =>
    filterBanks(banks, query, category).map((b) => b.name);

  it.each<[string, BankCategory, string[]]>([
    ['', 'ALL', ['Zenith Bank', 'Kuda Microfinance Bank', 'Odd Bank']],
    ['090267', 'ALL', ['Kuda Microfinance Bank']],
    ['090267', 'FINTECH_MFB', ['Kuda Microfinance Bank']],
    ['090267', 'COMMERCIAL', []],
    ['ZENITH', 'ALL', ['Zenith Bank']],
    ['  kuda  ', 'ALL', ['Kuda Microfinance Bank']],
    ['', 'COMMERCIAL', ['Zenith Bank']],
    ['', 'FINTECH_MFB', ['Kuda Microfinance Bank']],
  ])('%j under %s', (query, category, expected) => {
    expect(names(query, category)).toEqual(expected);
  });
});

describe('beneficiary sheet filter', () => {
  // The first entry has no name, so the filter must treat a missing name as empty text and still
  // find it by bank or number.
  const list = [
    saved(undefined, '0123456789', '058', 'GTBank'),
    saved('Tunde Bakare', '2211334455', '057', 'Zenith Bank'),
  ];
  it.each<[string, number]>([
    ['', 2],
    [' tunde ', 1],
    ['gtbank', 1],
    ['01234', 1],
    ['nobody', 0],
  ])('%j matches %d', (query, count) => {
    expect(filterBeneficiaries(list, query)).toHaveLength(count);
  });
});
