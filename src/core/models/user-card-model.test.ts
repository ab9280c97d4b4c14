/*
 * Checks how a virtual card is parsed from JSON, where some fields are strict and others
 * forgiving. Most wrongly typed values throw, but the two flags and the two block lists have rules
 * of their own, which the tables below spell out.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '../utils/json-read';
import { UserCardModel } from './user-card-model';

const card = (json: Record<string, unknown>) => UserCardModel.fromJson(json);

describe('UserCardModel.fromJson', () => {
  it('fills the defaults of an empty object', () => {
    expect(card({})).toMatchObject({
      cardId: '',
      maskedPan: '4111 22** **** 4242',
      brand: 'VISA',
      expiryMonth: '12',
      expiryYear: '28',
      status: 'ACTIVE',
      balance: 0,
      isDisposable: false,
      isBurned: false,
      monthlySpendingLimit: 5000,
      blockedCategories: [],
      nickname: null,
      theme: 'OBSIDIAN_EMERALD',
      blockedMerchants: [],
    });
  });

  // The text form loses its brackets and quotes, is split at commas and trimmed, and empty pieces
  // are dropped: [,"A",,] becomes ,A,, and then just A.
  it.each([
    ['a JSON list', ['GAMBLING', 'CRYPTO'], ['GAMBLING', 'CRYPTO']],
    ['a list kept as text', '["GAMBLING", " CRYPTO" ]', ['GAMBLING', 'CRYPTO']],
    ['an empty text', '', []],
    ['a text with empty pieces', '[,"A",,]', ['A']],
    ['a number', 12, []],
    ['an object', { a: 1 }, []],
  ])('reads blockedCategories given as %s', (_case, value, expected) => {
    expect(card({ blockedCategories: value }).blockedCategories).toEqual(expected);
  });

  // Elements of a real list must be texts; one bad element fails the whole card.
  it.each([
    ['a number element', ['A', 3]],
    ['a null element', ['A', null]],
  ])('fails the parse for a blockedCategories list with %s', (_case, value) => {
    expect(() => card({ blockedCategories: value })).toThrow(JsonTypeError);
  });

  // Unlike the categories, these elements are converted to text, and a value that is no list gives
  // an empty one.
  it.each([
    ['a number and a name', [12, 'Bet9ja'], ['12', 'Bet9ja']],
    ['a real and a flag', [1.5, true], ['1.5', 'true']],
    ['a text', 'Bet9ja', []],
  ])('reads blockedMerchants with %s', (_case, value, expected) => {
    expect(card({ blockedMerchants: value }).blockedMerchants).toEqual(expected);
  });

  // The JSON value true is what sets a flag; the text true and the number 1 read as false without
  // an error.
  it.each([
    ['isDisposable', 'true', false],
    ['isDisposable', true, true],
    ['isBurned', 1, false],
  ])('reads %s given as %j as %s', (key, value, expected) => {
    expect(card({ [key]: value })[key as 'isDisposable' | 'isBurned']).toBe(expected);
  });

  // The id, currency and per-transaction limit are not kept on the card, yet a wrong type in them
  // still fails the parse.
  it.each([
    ['a numeric id', { id: 5 }],
    ['a numeric currency', { currency: 840 }],
    ['a text per-transaction limit', { perTransactionLimit: '100' }],
    ['a text balance', { balance: '1' }],
    ['a numeric expiry year', { expiryYear: 28 }],
  ])('fails the parse for %s', (_case, json) => {
    expect(() => card(json)).toThrow(JsonTypeError);
  });

  it.each([
    ['FROZEN', true],
    ['frozen', false],
    ['ACTIVE', false],
  ])('status %s is frozen: %s (case matters)', (status, expected) => {
    expect(card({ status }).isFrozen).toBe(expected);
  });
});
