/*
 * Checks the pure functions that turn a user, a tier or a raw backend answer into the text the
 * profile shows. Most cases are table rows, with weight on the fallbacks: missing users, empty
 * strings, unknown tiers and answers of the wrong shape. Nothing is rendered or mocked, so a
 * failure points straight at a figure or a wording.
 */
import { describe, expect, it } from 'vitest';
import { UserModel } from '../../../core/models/user-model';
import {
  accountNameOf,
  accountShareText,
  avatarInitial,
  beneficiaryRow,
  lastFour,
  linkCode,
  listAt,
  nubanOf,
  tierCard,
  tierLabels,
  voiceTestPhrase,
} from './profile-figures';

/**
 * The given fields are spread last, so they override the defaults; a row can blank the name by
 * passing an empty one.
 */
const user = (fields: Record<string, unknown>) =>
  UserModel.fromJson({ id: 'u1', fullName: 'Ada Nwosu', email: 'ada@x.ng', ...fields });

describe('tier card', () => {
  // The last two columns are the labels' reached flags and the index of the current one, -1 for
  // none. For tier 4 the first two labels are reached, as 4 >= 1 and 4 >= 2, but the third
  // requires exactly 3.
  it.each([
    [1, '₦50,000', '₦300,000', 0.33, [true, false, false], 0],
    [2, '₦200,000', '₦500,000', 0.66, [true, true, false], 1],
    [3, '₦10,000,000', 'Unlimited', 1.0, [true, true, true], 2],
    [0, '₦10,000,000', 'Unlimited', 1.0, [false, false, false], -1],
    [4, '₦10,000,000', 'Unlimited', 1.0, [true, true, false], -1],
  ])('tier %i: %s, %s, bar %d', (tier, limit, cap, bar, reached, current) => {
    expect(tierCard(tier)).toEqual({ dailyLimit: limit, balanceCap: cap, barValue: bar });
    const labels = tierLabels(tier);
    expect(labels.map((l) => l.reached)).toEqual(reached);
    expect(labels.findIndex((l) => l.current)).toBe(current);
  });
});

describe('identity and account', () => {
  it.each([
    [null, 'U'],
    [user({ fullName: '' }), 'U'],
    [user({ fullName: 'ada' }), 'A'],
  ])('avatar letter of %o is %s', (who, letter) => expect(avatarInitial(who)).toBe(letter));

  it('the NUBAN is pending when missing or empty, and the name falls back', () => {
    // Null stands for a number still being made, so an empty string must not pass as a number.
    expect(nubanOf(null)).toBeNull();
    expect(nubanOf(user({ virtualAccountNumber: '' }))).toBeNull();
    expect(nubanOf(user({ virtualAccountNumber: '9012345678' }))).toBe('9012345678');
    expect(accountNameOf(null)).toBe('BRELLIX USER');
    expect(accountNameOf(user({}))).toBe('Ada Nwosu');
  });

  it('shares the account name, or the full name when there is none', () => {
    const shared = accountShareText(user({ virtualAccountBank: 'Wema Bank' }), '9012345678');
    expect(shared).toBe(
      'Vornic Account Details:\nBank: Wema Bank\nAccount Number: 9012345678\nAccount Name: Ada Nwosu',
    );
  });
});

describe('beneficiaries and linked banks', () => {
  // The numeric id 7 comes out as the text "7". The string entry is treated as an empty object, so
  // it yields the same row as {}.
  it.each([
    [
      { id: 7, accountName: 'Tunde', bankName: 'Zenith', accountNumber: '22' },
      '7',
      'Tunde',
      'T',
      'Zenith • 22',
    ],
    [{ name: 'bola' }, '', 'bola', 'B', 'Bank • ••••••••'],
    [{}, '', 'Beneficiary', 'B', 'Bank • ••••••••'],
    ['not an object', '', 'Beneficiary', 'B', 'Bank • ••••••••'],
  ])('row of %o', (entry, id, name, initial, detail) => {
    expect(beneficiaryRow(entry)).toEqual({ id, name, initial, detail });
  });

  it('a list answer without its key or not an object holds no list', () => {
    // Null means the answer says nothing about a list, while [] is a real, empty list. Callers can
    // tell the two apart only if this holds.
    expect(listAt({ success: true }, 'beneficiaries')).toBeNull();
    expect(listAt([1], 'beneficiaries')).toBeNull();
    expect(listAt(null, 'beneficiaries')).toBeNull();
    expect(listAt({ beneficiaries: [] }, 'beneficiaries')).toEqual([]);
    expect(listAt({ beneficiaries: [1] }, 'beneficiaries')).toEqual([1]);
  });

  // Numbers are turned into text first, and short values are neither padded nor rejected: "12"
  // stays "12".
  it.each([
    ['0123456789', '6789'],
    [123456789, '6789'],
    ['12', '12'],
    [null, '0000'],
    [undefined, '0000'],
  ])('last four of %o is %s', (value, four) => expect(lastFour(value)).toBe(four));

  it('the link code drops spaces and lower-cases the bank', () => {
    expect(linkCode('Kuda Bank', '0123456789')).toBe('linked_kudabank_0123456789');
    expect(linkCode('Access Bank', '0123456789')).toBe('linked_accessbank_0123456789');
  });
});

// English has no entry in the phrase table and gets the default. "constructor" must get it too:
// every plain object inherits that name, so a bare lookup would return a function instead of a
// phrase, and the own-property check prevents this.
describe('voice test phrase', () => {
  it.each([
    ['english', 'Vornic Alert! Five thousand Naira credit received via instant NIP settlement.'],
    ['pidgin', 'Vornic Alert! Correct five thousand Naira don land inside your wallet now now.'],
    ['yoruba', 'Vornic Alert! Egbèje Naira ti wọ inú àpamọ́wọ́ rẹ ní کامیابی.'],
    ['hausa', 'Vornic Alert! Naira dubu biyar sun shigo cikin asusun ku yanzu.'],
    ['igbo', 'Vornic Alert! Ego puku Naira ise abatala n’ime akpa ego gị.'],
    [
      'constructor',
      'Vornic Alert! Five thousand Naira credit received via instant NIP settlement.',
    ],
  ])('%s', (dialect, phrase) => expect(voiceTestPhrase(dialect)).toBe(phrase));
});
