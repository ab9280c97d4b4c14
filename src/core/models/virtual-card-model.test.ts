/*
 * Checks how a card record is parsed, how its full number is chosen and what a copy may change.
 * Expected demonstration values come from `buildSettings`, so the tests follow a change of those
 * settings; the final 4242 is written out here.
 */
import { describe, expect, it } from 'vitest';
import { buildSettings } from '../constants/build-settings';
import { JsonTypeError } from '../utils/json-read';
import { VirtualCardModel, demoFullCardNumber } from './virtual-card-model';

const card = (json: Record<string, unknown>) => VirtualCardModel.fromJson(json);

describe('VirtualCardModel.fromJson', () => {
  it('fills the defaults and the demonstration values of an empty object', () => {
    const parsed = card({});
    expect(parsed).toMatchObject({
      id: '',
      maskedPan: '•••• •••• •••• 4242',
      cardholderName: 'Brellix Corporate',
      currency: 'USD',
      brand: 'VISA',
      cvv: buildSettings.demoCardCvv,
      status: 'ACTIVE',
      spendLimit: 5000,
      billingAddress: buildSettings.demoCardBillingAddress,
    });
    // The default mask loses its bullets and spaces, and the remaining 4242 is appended to the
    // prefix.
    expect(parsed.fullPan).toBe(`${buildSettings.demoCardNumberPrefix}4242`);
    expect(parsed.fullPan.endsWith('4242')).toBe(true);
  });

  // The cases run in order of preference: a given number, a bullet mask completed with the prefix,
  // other masked text as it stands, and the demonstration number when the outcome is empty.
  it.each([
    ['a given full number', { fullPan: '5399 8300 1111 2222' }, '5399 8300 1111 2222'],
    ['an empty full number', { fullPan: '' }, demoFullCardNumber()],
    [
      'a bullet mask and no full number',
      { maskedPan: '•••• •••• •••• 9876' },
      `${buildSettings.demoCardNumberPrefix}9876`,
    ],
    [
      'an asterisk mask and no full number',
      { maskedPan: '**** **** **** 9876' },
      '**** **** **** 9876',
    ],
    ['an empty mask and no full number', { maskedPan: '' }, demoFullCardNumber()],
  ])('derives the full number from %s', (_case, json, expected) => {
    expect(card(json).fullPan).toBe(expected);
  });

  // A card number sent as a JSON number is refused, not turned into text.
  it.each([
    ['a numeric full number', { fullPan: 5399830012344242 }],
    ['a text balance', { balance: '10' }],
    ['a numeric cvv', { cvv: 123 }],
  ])('fails the parse for %s', (_case, json) => {
    expect(() => card(json)).toThrow(JsonTypeError);
  });

  it.each([
    ['frozen', true],
    ['FROZEN', true],
    ['ACTIVE', false],
  ])('status %s is frozen: %s (any case)', (status, expected) => {
    expect(card({ status }).isFrozen).toBe(expected);
  });
});

describe('VirtualCardModel.copyWith', () => {
  // Number, CVV, status and limit all differ from the parser's defaults, so a copy that lost one
  // and fell back to a default would fail.
  const original = card({
    id: 'c1',
    fullPan: '5399 8300 1111 2222',
    cvv: '987',
    status: 'FROZEN',
    spendLimit: 800,
  });

  it('changes only the balance when only a balance is given', () => {
    const copy = original.copyWith({ balance: 42 });
    expect(copy).toMatchObject({ balance: 42, status: 'FROZEN', spendLimit: 800, cvv: '987' });
    expect(copy.fullPan).toBe('5399 8300 1111 2222');
  });

  it('changes status and spend limit when given', () => {
    // The original had no balance key, so the 0 here is the parsed default carried over.
    expect(original.copyWith({ status: 'ACTIVE', spendLimit: 100 })).toMatchObject({
      status: 'ACTIVE',
      spendLimit: 100,
      balance: 0,
    });
  });
});
