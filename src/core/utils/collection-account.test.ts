/*
 * Checks that collectionAccount settles number, bank and name separately, from the dashboard
 * first, then the merchant, then a built-in default.
 */
import { describe, expect, it } from 'vitest';
import { MerchantModel } from '../models/merchant-model';
import { collectionAccount } from './collection-account';

/**
 * The spread comes last, so a test can replace businessName as well as add account fields.
 */
const merchant = (json: Record<string, unknown>) =>
  MerchantModel.fromJson({ businessName: 'Mama Put', ...json });

describe('collectionAccount', () => {
  it('takes the first account value that is set, an empty one included', () => {
    const none = { virtualAccountNumber: null, virtualAccountBank: null, virtualAccountName: null };
    expect(
      collectionAccount({
        dashboard: none,
        merchant: merchant({}),
        fallbackAccountNumber: '9012345678',
      }),
    ).toEqual({
      number: '9012345678',
      bank: 'Wema Bank',
      name: 'Mama Put',
    });
    // An empty string is not null, so ?? stops at it and the merchant's 1111111111 is not reached,
    // while the null bank still moves on to 'Providus'.
    expect(
      collectionAccount({
        dashboard: { ...none, virtualAccountNumber: '' },
        merchant: merchant({ virtualAccountNumber: '1111111111', virtualAccountBank: 'Providus' }),
        fallbackAccountNumber: '9012345678',
      }),
    ).toEqual({ number: '', bank: 'Providus', name: 'Mama Put' });
  });

  it('offers no account, not even the fallback, with no merchant signed in', () => {
    // With all dashboard fields filled, the blank result must come from the merchant check that
    // precedes them.
    const loaded = {
      virtualAccountNumber: '1111111111',
      virtualAccountBank: 'Providus',
      virtualAccountName: 'Mama Put',
    };
    expect(
      collectionAccount({ dashboard: loaded, merchant: null, fallbackAccountNumber: '9012345678' }),
    ).toEqual({ number: '', bank: '', name: '' });
  });
});
