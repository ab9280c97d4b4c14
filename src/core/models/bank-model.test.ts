/*
 * Checks that a bank keeps its code and name, that a missing category becomes COMMERCIAL by either
 * way of building it, and that values of the wrong type throw.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '../utils/json-read';
import { BankModel } from './bank-model';

describe('BankModel', () => {
  it('reads a bank and defaults its category to COMMERCIAL', () => {
    expect(BankModel.fromJson({ code: '035', name: 'Wema' })).toMatchObject({
      code: '035',
      name: 'Wema',
      category: 'COMMERCIAL',
    });
    expect(BankModel.fromJson({ category: 'MICROFINANCE' }).category).toBe('MICROFINANCE');
  });

  it('gives a bank built by hand the COMMERCIAL category', () => {
    // No JSON is read here, so the default comes from the constructor itself.
    expect(new BankModel({ code: '058', name: 'GTBank' }).category).toBe('COMMERCIAL');
  });

  it.each([
    ['a numeric code', { code: 35 }],
    ['a list instead of an object', []],
  ])('fails the parse for %s', (_case, json) => {
    expect(() => BankModel.fromJson(json)).toThrow(JsonTypeError);
  });
});
