/*
 * Checks the pure text and number helpers behind the sign-in screens with tables of input and
 * expected result. Only the tap tests carry state from call to call: nextTap keeps nothing itself,
 * so they feed each returned series into the next call.
 */
import { describe, expect, it } from 'vitest';
import { countryDialOptions } from './country-dial-option';
import {
  codeFromClipboard,
  greetingOf,
  LoginIdentifierMode,
  maskDisplayIdentifier,
  merchantIdentifierBadge,
  merchantSignInError,
  nextTap,
  passwordStrength,
  resolvedIdentifier,
  type TapSeries,
} from './sign-in-figures';

const nigeria = countryDialOptions.find((c) => c.code === 'NG')!;
const ghana = countryDialOptions.find((c) => c.code === 'GH')!;

describe('merchant identifier badge', () => {
  // The order of the checks matters: '@' first, then phone, then the RC/BN/IT prefix. A phone
  // needs a leading + or digit and at least six more characters, so '123456' falls through to
  // MERCHANT ID. The prefix pattern has no end anchor, which lets 'IT 44 and more' match.
  it.each([
    ['  RC-123456  ', 'RC / BN'],
    ['bn98765', 'RC / BN'],
    ['IT 44 and more', 'RC / BN'],
    ['owner@shop.ng', 'EMAIL'],
    ['+234 803-000 0001', 'PHONE'],
    ['08030000001', 'PHONE'],
    ['123456', 'MERCHANT ID'],
    ['mamaput', 'MERCHANT ID'],
    ['   ', ''],
  ])('%j shows %j', (text, badge) => {
    expect(merchantIdentifierBadge(text)).toBe(badge);
  });
});

describe('merchant sign-in error text', () => {
  // There are two fallbacks: null becomes 'Login failed' before cleaning, while a text that is
  // empty after cleaning gets the longer sentence.
  it.each([
    ['ApiException: Invalid credentials.', 'Invalid credentials.'],
    ['Exception: ApiException: Locked', 'Locked'],
    ['ApiException: ', 'Unable to sign in. Please verify your credentials.'],
    [null, 'Login failed'],
  ])('%j becomes %j', (raw, shown) => {
    expect(merchantSignInError(raw)).toBe(shown);
  });
});

describe('personal identifier sent', () => {
  // A dial code is added only in phone mode, to text with a digit, no '@' and no leading '+'.
  // '0803 000-0002' becomes 08030000002, loses one leading zero and gains +234. The last row stays
  // bare because a returning user's identifier skips all of this.
  it.each([
    ['0803 000-0002', LoginIdentifierMode.phone, nigeria, false, '+2348030000002'],
    ['0244 123 456', LoginIdentifierMode.phone, ghana, false, '+233244123456'],
    ['+2348030000002', LoginIdentifierMode.phone, nigeria, false, '+2348030000002'],
    ['ada@demo.ng', LoginIdentifierMode.phone, nigeria, false, 'ada@demo.ng'],
    ['no digits', LoginIdentifierMode.phone, nigeria, false, 'no digits'],
    ['@  adanwosu', LoginIdentifierMode.vornicTag, nigeria, false, 'adanwosu'],
    ['adanwosu', LoginIdentifierMode.vornicTag, nigeria, false, 'adanwosu'],
    ['  ada@demo.ng ', LoginIdentifierMode.email, nigeria, false, 'ada@demo.ng'],
    ['08030000002', LoginIdentifierMode.phone, nigeria, true, '08030000002'],
  ])('%j in %s mode sends the right text', (text, mode, country, returning, sent) => {
    expect(resolvedIdentifier(text, mode, country, returning)).toBe(sent);
  });
});

describe('greeting card', () => {
  it.each([
    ['ab@demo.ng', 'ab@demo.ng'],
    ['ada@demo.vornic.ng', 'ad••••@demo.vornic.ng'],
    ['123456', '123456'],
    ['+2348030000002', '+234 ••• 0002'],
    ['@handle', '@handle'],
  ])('masks %j as %j', (text, masked) => {
    expect(maskDisplayIdentifier(text)).toBe(masked);
  });

  // With the direction marks left in, the first initial of the last row would be an invisible
  // character instead of A.
  it.each([
    ['', 'PU', 'Back'],
    ['Ada  Nkem Nwosu', 'AN', 'Ada'],
    ['ada', 'A', 'ada'],
    ['\u202EAda\u202C Nwosu', 'AN', 'Ada'],
  ])('name %j gives initials %j and %j', (name, initials, first) => {
    expect(greetingOf(name)).toEqual({ initials, name: first });
  });
});

describe('password strength bars', () => {
  // A space counts as a symbol: ' bcdefg1' scores for its eight characters, its digit and its
  // space.
  it.each([
    ['abcdefgh', 1],
    ['abcdefg', 0],
    ['Abcdefgh', 2],
    ['Abcdefg1', 3],
    ['Abcdef1!', 4],
    [' bcdefg1', 3],
  ])('%j lights %i', (password, bars) => {
    expect(passwordStrength(password)).toBe(bars);
  });
});

describe('code from the clipboard', () => {
  it.each([
    ['Your code is 123-456.', '123456'],
    ['1 2 3 4 5 6 7 8', '123456'],
    ['12345', null],
    [null, null],
  ])('%j gives %j', (text, code) => {
    expect(codeFromClipboard(text)).toBe(code);
  });
});

describe('five-tap window of the host dialog', () => {
  // Turns gaps into clock times and returns the 1-based numbers of the taps that opened the
  // dialog.
  const run = (gaps: number[]) => {
    let series: TapSeries = { count: 0, last: null };
    let now = 1_000_000;
    const opened: number[] = [];
    gaps.forEach((gap, i) => {
      now += gap;
      const tap = nextTap(series, now);
      series = tap.series;
      if (tap.open) opened.push(i + 1);
    });
    return opened;
  };

  // In the third row the pause makes tap 5 count as 1, so the count reaches five at tap 9.
  it.each([
    ['five taps 1.9 s apart open on the fifth', [0, 1900, 1900, 1900, 1900], [5]],
    ['a gap of exactly 2 s still counts', [0, 2000, 2000, 2000, 2000], [5]],
    ['a 2.5 s pause starts a new series', [0, 100, 100, 100, 2500, 100, 100, 100, 100], [9]],
    ['after opening, five more taps are needed', [0, 10, 10, 10, 10, 10, 10, 10, 10, 10], [5, 10]],
  ])('%s', (_name, gaps, opened) => {
    expect(run(gaps)).toEqual(opened);
  });
});
