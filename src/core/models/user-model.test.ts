/*
 * Pins down how `UserModel.fromJson` fills defaults, drops the checked-only keys and rejects wrong
 * JSON types. Plain objects go in, and the assertions look at the resulting model or at the error
 * thrown.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '../utils/json-read';
import { UserModel } from './user-model';

describe('UserModel.fromJson', () => {
  it('fills the defaults of an empty object', () => {
    // `toMatchObject` compares just the keys listed, so the `email` and `phone` defaults are not
    // asserted here.
    expect(UserModel.fromJson({})).toMatchObject({
      id: '',
      fullName: '',
      kycTier: 1,
      kycStatus: 'PENDING',
      virtualAccountNumber: null,
      virtualAccountBank: 'Brellix Direct NUBAN Bank',
      walletBalance: 0,
      usdtBalance: 0,
      vornicTag: null,
      usdtAddress: null,
    });
  });

  it('reads a full user and keeps none of the checked-only keys', () => {
    const user = UserModel.fromJson({
      id: 'u1',
      fullName: 'Ada Obi',
      kycTier: 3,
      virtualAccountNumber: '9012345678',
      walletBalance: 120,
      usdtBalance: 4.25,
      vornicTag: 'ada',
      bvn: '222',
      nin: '333',
      isFrozen: false,
      _count: { transactions: 4, virtualCards: 1 },
    });
    expect(user).toMatchObject({ id: 'u1', kycTier: 3, usdtBalance: 4.25, vornicTag: 'ada' });
    // A partial match would ignore extra keys, so their absence has to be checked on the key list
    // itself.
    expect(Object.keys(user)).not.toContain('bvn');
    expect(Object.keys(user)).not.toContain('isFrozen');
  });

  // A row breaks one key and leaves the others absent, so the error can come from that key alone.
  it.each([
    ['a numeric bvn', { bvn: 22233344455 }],
    ['a numeric nin', { nin: 1 }],
    ['a text isFrozen', { isFrozen: 'no' }],
    ['a real transaction count', { _count: { transactions: 1.5 } }],
    ['a text card count', { _count: { virtualCards: '1' } }],
    ['a real kycTier', { kycTier: 1.5 }],
    ['a text balance', { walletBalance: '0' }],
  ])('fails the parse for %s', (_case, json) => {
    expect(() => UserModel.fromJson(json)).toThrow(JsonTypeError);
  });
});
