/*
 * Exercises the merchant account from JSON to value and back. The first group covers defaults,
 * type errors, counts and fallback keys; the second covers the verification check; the last covers
 * what is written out and what a copy keeps. Merchants are built through fromJson throughout, so
 * the getter and copy tests rely on parsing as well.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '../utils/json-read';
import { MerchantModel } from './merchant-model';

const merchant = (json: Record<string, unknown>) => MerchantModel.fromJson(json);

/**
 * Meets all four conditions of isFullyVerified. Tests spread it first and then override one key,
 * so a false result can be traced to that key alone.
 */
const verified = {
  emailVerified: true,
  phoneVerified: true,
  kybStatus: 'VERIFIED',
  virtualAccountNumber: '0123456789',
};

describe('MerchantModel.fromJson', () => {
  it('fills the defaults of an empty object', () => {
    // Only the listed keys are compared, so a default missing from this list, such as the one for
    // email, is not checked here.
    expect(merchant({})).toMatchObject({
      id: '',
      businessName: '',
      bvn: null,
      kycTier: 1,
      kycStatus: 'PENDING',
      kybStatus: 'PENDING',
      emailVerified: false,
      phoneVerified: false,
      providerSubAccountId: null,
      walletBalance: 0,
      isFrozen: false,
      smartTagsCount: 0,
      transactionsCount: 0,
      avatarUrl: null,
    });
  });

  // Each row breaks a single key. The smartTags text is reached only because its row has no
  // _count; a number there would be returned before the list is looked at.
  it.each([
    ['a real kycTier', { kycTier: 2.5 }],
    ['a text kycTier', { kycTier: '2' }],
    ['a text balance', { walletBalance: '10' }],
    ['a text isFrozen', { isFrozen: 'false' }],
    ['a real count', { _count: { smartTags: 1.5 } }],
    ['a count object that is a list', { _count: [1] }],
    ['a smartTags value that is not a list', { smartTags: 'a,b' }],
    ['a numeric sub-account', { fincraSubAccountId: 7 }],
  ])('fails the parse for %s', (_case, json) => {
    expect(() => merchant(json)).toThrow(JsonTypeError);
  });

  // The verification flags are lenient, unlike isFrozen, where the text 'false' throws: anything
  // but a real true counts as not verified.
  it.each([
    ['the text "true"', 'true'],
    ['a number', 1],
    ['null', null],
  ])('reads emailVerified given as %s as false without failing', (_case, value) => {
    expect(merchant({ emailVerified: value }).emailVerified).toBe(false);
  });

  // The rows follow the order of choice: the given count 3 beats a list of two, a missing or null
  // count falls back to the list length, and with neither the result is 0.
  it.each([
    [{ _count: { smartTags: 3 }, smartTags: ['a', 'b'] }, 3],
    [{ smartTags: ['a', 'b'] }, 2],
    [{ _count: { smartTags: null }, smartTags: ['a'] }, 1],
    [{ _count: {} }, 0],
  ])('counts tags in %j as %s', (json, expected) => {
    expect(merchant(json).smartTagsCount).toBe(expected);
  });

  it('counts transactions the same way', () => {
    expect(merchant({ _count: { transactions: 12 } }).transactionsCount).toBe(12);
    expect(merchant({ transactions: [{}, {}, {}] }).transactionsCount).toBe(3);
  });

  // The const assertion keeps the field names as literal types, which lets them index the model in
  // the test body.
  it.each([
    [{ avatarUrl: 'a.png', photoUrl: 'p.png' }, 'avatarUrl', 'a.png'],
    [{ avatarUrl: null, photoUrl: 'p.png' }, 'avatarUrl', 'p.png'],
    [{ photoUrl: 'p.png' }, 'avatarUrl', 'p.png'],
    [{ fincraSubAccountId: 'F', providerSubAccountId: 'P' }, 'providerSubAccountId', 'F'],
    [{ providerSubAccountId: 'P' }, 'providerSubAccountId', 'P'],
  ] as const)(
    'uses a fallback key only when the first is missing or null: %j',
    (json, field, expected) => {
      expect(merchant(json)[field]).toBe(expected);
    },
  );
});

describe('MerchantModel.isFullyVerified', () => {
  it.each([
    ['all four conditions', verified, true],
    ['an unverified e-mail', { ...verified, emailVerified: false }, false],
    ['an unverified phone', { ...verified, phoneVerified: 'true' }, false],
    ['kybStatus in lower case', { ...verified, kybStatus: 'verified' }, false],
    ['an empty virtual account', { ...verified, virtualAccountNumber: '' }, false],
    ['no virtual account', { ...verified, virtualAccountNumber: null }, false],
  ])('%s gives %s', (_case, json, expected) => {
    expect(merchant(json).isFullyVerified).toBe(expected);
  });
});

describe('MerchantModel.toJson and copyWith', () => {
  // Carries settlement, sub-account and count values on purpose of contrast: toJson drops them,
  // while copyWith has to keep them.
  const full = merchant({
    id: 'm1',
    businessName: 'Suya Spot',
    bvn: '222',
    kycTier: 2,
    walletBalance: 2500.5,
    settlementBankCode: '035',
    settlementAccountNumber: '0011223344',
    fincraSubAccountId: 'sub',
    _count: { smartTags: 2 },
    ...verified,
  });

  it('writes exactly the 20 keys in order, without settlement, sub-account or counts', () => {
    const json = full.toJson();
    // The array comparison is sensitive to order, so moving a line within toJson fails this test
    // too.
    expect(Object.keys(json)).toEqual([
      'id',
      'businessName',
      'contactName',
      'email',
      'phone',
      'bvn',
      'nin',
      'rcNumber',
      'tin',
      'kycTier',
      'kycStatus',
      'kybStatus',
      'emailVerified',
      'phoneVerified',
      'virtualAccountNumber',
      'virtualAccountBank',
      'virtualAccountName',
      'walletBalance',
      'isFrozen',
      'avatarUrl',
    ]);
    expect(json).toMatchObject({ nin: null, walletBalance: 2500.5, kycTier: 2 });
  });

  it('reads its own output back to the same written fields', () => {
    const back = MerchantModel.fromJson(JSON.parse(JSON.stringify(full.toJson())));
    // The written forms are compared, not the two models, because the sub-account 'sub' and the
    // tag count 2 come back as null and 0.
    expect(back.toJson()).toEqual(full.toJson());
    expect(back.isFullyVerified).toBe(true);
  });

  it('replaces only the fields given', () => {
    const copy = full.copyWith({
      businessName: 'Suya Palace',
      email: 'a@b.ng',
      phone: '0803',
      tin: 'T1',
    });
    expect(copy).toMatchObject({
      id: 'm1',
      businessName: 'Suya Palace',
      email: 'a@b.ng',
      tin: 'T1',
      rcNumber: null,
      bvn: '222',
      settlementBankCode: '035',
      providerSubAccountId: 'sub',
      smartTagsCount: 2,
    });
    // The source merchant must stay as it was, since a copy is a new instance.
    expect(full.businessName).toBe('Suya Spot');
  });
});
