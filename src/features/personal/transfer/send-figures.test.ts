/*
 * Pins the pure money, limit, rate and label helpers of the send screen with tables of input and
 * expected output. Most rows sit on or beside a threshold, so moving a limit or changing a
 * comparison fails a named case. Inputs are written in naira and turned to kobo for the
 * comparison, because the helpers return kobo.
 */
import { describe, expect, it } from 'vitest';
import { BankModel } from '../../../core/models/bank-model';
import { UserTransactionModel } from '../../../core/models/user-transaction-model';
import { DateTime } from '../../../core/utils/date-time';
import { toKobo } from '../../../core/utils/money';
import {
  amountOf,
  avatarLetter,
  bankForPopularChip,
  calculateTodayUsedLimit,
  defaultIndicativeRates,
  filterBanks,
  firstWord,
  indicativeRate,
  limitMeter,
  nipCharges,
  nipDebitTotal,
  offrampPayout,
  sendCurrencySymbol,
  uptimePresentation,
  wholeText,
} from './send-figures';

describe('typed amounts', () => {
  // JavaScript's Number would read '0x10' as 16 and '1e3' as 1000; these rows keep such forms out
  // of an amount.
  it.each([
    ['1,250.50', 1250.5],
    [' 10000 ', 10000],
    ['', 0],
    ['0x10', 0],
    ['1e3', 0],
    ['abc', 0],
  ])('%j reads as %s', (text, value) => expect(amountOf(text)).toBe(value));

  // The half naira in 9940.5 rounds up, so the text can exceed the value it came from.
  it.each([
    [6500, '6500'],
    [9940.5, '9941'],
    [0, '0'],
  ])('%s is written %s', (value, text) => expect(wholeText(value)).toBe(text));
});

describe('bank transfer charges', () => {
  // The first two rows straddle the duty threshold, which includes 10,000 itself. The last adds up
  // to slightly more than 0.3 in floating point and must still come to exactly 1,030 kobo with the
  // fee.
  it.each([
    [9_999, 10, 0, 10_009],
    [10_000, 10, 50, 10_060],
    [0, 0, 0, 0],
    [0.1 + 0.2, 10, 0, 10.3],
  ])('%s: fee %s, duty %s, total %s', (amount, fee, stampDuty, total) => {
    expect(nipCharges(amount)).toEqual({ fee: toKobo(fee), stampDuty: toKobo(stampDuty), total: toKobo(total) });
    if (amount > 0) expect(nipDebitTotal(amount)).toBe(toKobo(total));
  });
});

describe('daily limit meter', () => {
  // One instant serves as both the records' time and the reference day, so a run across midnight
  // cannot split them.
  const now = DateTime.now();
  const tx = (type: string, amount: number, currency = 'NGN', createdAt = now) =>
    new UserTransactionModel({ id: type, reference: type, userId: 'u', type, amount, fee: 75, currency, status: 'SUCCESSFUL', channel: 'X', createdAt });

  it('counts today\'s naira spend, REFUND included, credits, deposits, other currencies and other days left out', () => {
    // Going back 36 hours lands on an earlier calendar day whatever the hour of the run.
    const yesterday = DateTime.fromEpochMs(now.epochMs - 86_400_000 * 1.5);
    const list = [tx('TRANSFER', 1000), tx('REFUND', 200), tx('CREDIT', 5000), tx('DEPOSIT', 5000), tx('TRANSFER', 9, 'USDT'), tx('TRANSFER', 700, 'NGN', yesterday)];
    // 1,000 plus 200 naira is 120,000 kobo; the 75 fee on each record is not counted.
    expect(calculateTodayUsedLimit(list, now)).toBe(120000);
  });

  // Tiers 0 and 3 both fall to the highest limit. With 40,000 of 50,000 used the ratio is exactly
  // 0.2, which already counts as low; 60,000 against 50,000 is held at 0, not negative.
  it.each([
    [1, 0, 0, 50_000, false],
    [2, 0, 0, 200_000, false],
    [0, 0, 0, 5_000_000, false],
    [3, 0, 0, 5_000_000, false],
    [1, 40_000, 0, 10_000, true],
    [1, 30_000, 30_000, 0, true],
  ])('tier %s, used %s, typed %s: remaining %s (amber %s)', (tier, used, typed, remaining, low) => {
    const meter = limitMeter(tier, toKobo(used), toKobo(typed));
    expect([meter.remaining, meter.low]).toEqual([toKobo(remaining), low]);
  });
});

describe('rates and symbols', () => {
  it('reads a rate by its upper-cased code, 1385.77 without one', () => {
    expect(indicativeRate(defaultIndicativeRates, 'usd')).toBe(1385.77);
    expect(indicativeRate(defaultIndicativeRates, 'gbp')).toBe(1825.43);
    expect(indicativeRate(defaultIndicativeRates, 'JPY')).toBe(1385.77);
  });

  it.each([
    ['cad', '$'],
    ['USD', '$'],
    ['GBP', '£'],
    ['eur', '€'],
    ['NGN', '₦'],
  ])('%s is written with %s', (code, symbol) => expect(sendCurrencySymbol(code)).toBe(symbol));

  // One cent at 1550 is 1,550 kobo, below the 2,500 fee, so nothing is paid. For 2.5 at 1385.77
  // the gross of 346,442.5 kobo rounds to 346,443 before the fee comes off.
  it.each([
    [10, 1550, 15_475],
    [0.01, 1550, 0],
    [2.5, 1385.77, 3439.43],
  ])('off-ramp of %s USDT at %s pays ₦%s', (amount, rate, payout) => expect(offrampPayout(amount, rate)).toBe(toKobo(payout)));
});

describe('bank lists', () => {
  const banks = [new BankModel({ code: '057', name: 'Zenith Bank' }), new BankModel({ code: '035', name: 'Wema Bank' })];
  it('searches trimmed, in any case', () => {
    expect(filterBanks(banks, '  ZEN ').map((b) => b.code)).toEqual(['057']);
    expect(filterBanks(banks, '')).toHaveLength(2);
  });
  it('finds a popular chip by its first word, none for a missing bank', () => {
    expect(bankForPopularChip(banks, 'Zenith Bank')?.code).toBe('057');
    expect(bankForPopularChip(banks, 'Kuda Bank')).toBeNull();
  });
  // 96 shares the good tone with 99.9 but not its latency, since the faster figure starts at 98.
  it.each([
    [99.9, 'good', '0.8s'],
    [96, 'good', '1.4s'],
    [85, 'fair', '1.4s'],
    [70, 'poor', '1.4s'],
  ])('uptime %s is %s with %s', (uptime, tone, latency) => expect(uptimePresentation(uptime)).toEqual({ tone, latency }));
});

describe('beneficiary chips', () => {
  // The escapes are invisible direction controls; they must be gone before the first letter is
  // taken, or the avatar would show a blank.
  it.each([
    ['Tunde Bakare', 'T', 'Tunde'],
    ['', 'B', ''],
    ['\u202Egnp.exe Ada', 'G', 'gnp.exe'],
    ['\u2066Ada\u2069 Eze', 'A', 'Ada'],
  ])('%j shows the letter %j and the name %j', (name, letter, first) => {
    expect([avatarLetter(name), firstWord(name)]).toEqual([letter, first]);
  });
});
