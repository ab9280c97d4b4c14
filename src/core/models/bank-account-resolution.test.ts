/*
 * Checks how the bank account parser treats a missing field and a field of the wrong JSON type.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '../utils/json-read';
import { BankAccountResolution } from './bank-account-resolution';

describe('BankAccountResolution', () => {
  it('reads a resolution without accountName as an empty name', () => {
    expect(
      BankAccountResolution.fromJson({ accountNumber: '0123456789', bankCode: '035' }),
    ).toMatchObject({
      accountNumber: '0123456789',
      accountName: '',
      bankCode: '035',
    });
  });

  // Missing text falls back to empty, but a number is rejected, not converted to text.
  it('fails the parse for a numeric account number', () => {
    expect(() => BankAccountResolution.fromJson({ accountNumber: 123 })).toThrow(JsonTypeError);
  });
});
