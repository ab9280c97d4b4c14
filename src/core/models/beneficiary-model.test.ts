/*
 * Checks that a saved recipient is read from partial JSON and that a wrong type throws.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '../utils/json-read';
import { BeneficiaryModel } from './beneficiary-model';

describe('BeneficiaryModel', () => {
  it('defaults every missing field to empty text', () => {
    // The null bankCode ends up as '' just like the keys left out.
    expect(BeneficiaryModel.fromJson({ accountName: 'Bola', bankCode: null })).toEqual(
      new BeneficiaryModel({
        id: '',
        accountNumber: '',
        accountName: 'Bola',
        bankCode: '',
        bankName: '',
      }),
    );
  });

  it('fails the parse for a numeric account number', () => {
    expect(() => BeneficiaryModel.fromJson({ accountNumber: 1234567890 })).toThrow(JsonTypeError);
  });
});
