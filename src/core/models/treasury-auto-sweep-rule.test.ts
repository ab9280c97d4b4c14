/*
 * Checks that the sweep rule survives being written to JSON and read back, that missing keys give
 * the default rule, and that bad values stop the load. Equality is judged by the rule's own equals
 * method, so the round trips test that method along with reading and writing.
 */
import { describe, expect, it } from 'vitest';
import { DateTime, DateTimeFormatError } from '../utils/date-time';
import { JsonTypeError } from '../utils/json-read';
import { TreasuryAutoSweepRule } from './treasury-auto-sweep-rule';

/**
 * Goes through real JSON text, so a value that cannot be written as JSON would show up as a
 * difference.
 */
const roundTrip = (rule: TreasuryAutoSweepRule) =>
  TreasuryAutoSweepRule.fromJson(JSON.parse(JSON.stringify(rule.toJson())));

/** The default rule, field by field, as it is also written out. */
const defaultJson = {
  isEnabled: false,
  thresholdBalance: 500000,
  sweepPercentage: 80,
  destinationType: 'BANK_SETTLEMENT',
  destinationBankCode: null,
  destinationAccountNumber: null,
  destinationAccountName: null,
  hedgeAgainstInflation: false,
  minimumReserveFloor: 50000,
  notifyOnSweep: true,
  lastTriggeredAt: null,
};

describe('TreasuryAutoSweepRule', () => {
  it('reads an empty object as the default rule', () => {
    const rule = TreasuryAutoSweepRule.fromJson({});
    expect(rule).toMatchObject(defaultJson);
    expect(rule.equals(TreasuryAutoSweepRule.defaultRule)).toBe(true);
  });

  it('writes the 11 keys in field order, nulls for what is absent', () => {
    expect(TreasuryAutoSweepRule.defaultRule.toJson()).toEqual(defaultJson);
    // toEqual ignores the order of keys, so the order is probed separately: index 10 is the
    // eleventh and last key.
    expect(Object.keys(TreasuryAutoSweepRule.defaultRule.toJson())[10]).toBe('lastTriggeredAt');
  });

  // The edited rule differs from the default in all 11 fields, so a field lost on the way would
  // come back as its default and break the equality. Its zero floor and false notify flag also
  // show that such values are not replaced by 50000 and true.
  it.each([
    ['the default rule', TreasuryAutoSweepRule.defaultRule],
    [
      'an edited rule',
      new TreasuryAutoSweepRule({
        isEnabled: true,
        thresholdBalance: 750000.5,
        sweepPercentage: 62.5,
        destinationType: 'USD_HEDGE_VAULT',
        destinationBankCode: '035',
        destinationAccountNumber: '0123456789',
        destinationAccountName: 'Suya Spot Ltd',
        hedgeAgainstInflation: true,
        minimumReserveFloor: 0,
        notifyOnSweep: false,
        lastTriggeredAt: DateTime.local(2024, 3, 5, 14, 7, 9, 1, 2),
      }),
    ],
  ])('reads %s back to an equal value', (_case, rule) => {
    expect(roundTrip(rule).equals(rule)).toBe(true);
  });

  it('reads a threshold written as a JSON integer as the same double', () => {
    expect(
      TreasuryAutoSweepRule.fromJson(JSON.parse('{"thresholdBalance":600000}')).thresholdBalance,
    ).toBe(600000);
  });

  // A text that is no date gives a date error, while a wrong JSON type gives a type error. The
  // number 0 is rejected too, not taken as an absent date.
  it.each([
    ['a lastTriggeredAt that is no date', { lastTriggeredAt: 'never' }, DateTimeFormatError],
    ['a numeric lastTriggeredAt', { lastTriggeredAt: 0 }, JsonTypeError],
    ['a text threshold', { thresholdBalance: '500000' }, JsonTypeError],
    ['a text flag', { isEnabled: 'true' }, JsonTypeError],
    ['a numeric bank code', { destinationBankCode: 35 }, JsonTypeError],
  ])('fails to load %s', (_case, json, error) => {
    expect(() => TreasuryAutoSweepRule.fromJson(json)).toThrow(error);
  });
});
