/*
 * Covers `UserTransactionModel` from parsing to copying. Most rows are built through `entry`, so a
 * test names just the keys it cares about and the parser's defaults supply the rest. The
 * derived-value tests then read the getters, and the copy tests check that values already worked
 * out on a row still hold on its copies.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../utils/date-time';
import { JsonTypeError } from '../utils/json-read';
import { UserTransactionModel, creditTransactionTypes } from './user-transaction-model';

const entry = (json: Record<string, unknown>) => UserTransactionModel.fromJson(json);

describe('UserTransactionModel.fromJson', () => {
  it('fills the defaults of an empty entry', () => {
    const tx = entry({});
    // `createdAt` is left out because an entry without one takes the current time.
    expect(tx).toMatchObject({
      id: '',
      userId: '',
      type: 'TRANSFER',
      amount: 0,
      fee: 0,
      currency: 'NGN',
      status: 'SUCCESSFUL',
      channel: 'NFC',
      sessionId: null,
      balanceBefore: null,
      balanceAfter: null,
      meterToken: null,
    });
  });

  it('reads the optional texts and doubles', () => {
    const tx = entry({
      recipientName: 'Bola',
      senderBank: 'GTB',
      sessionId: 'S1',
      balanceBefore: 100,
      balanceAfter: 49.5,
      narration: 'rent',
      meterToken: '1234-5678',
      billerCategory: 'POWER',
      billerItem: 'IKEDC',
      createdAt: '2024-03-05 14:07:09',
    });
    expect(tx).toMatchObject({
      recipientName: 'Bola',
      senderBank: 'GTB',
      sessionId: 'S1',
      balanceBefore: 100,
      balanceAfter: 49.5,
      meterToken: '1234-5678',
      billerItem: 'IKEDC',
    });
    // A space between date and time is accepted; the output has the "T", milliseconds and no zone
    // suffix.
    expect(tx.createdAt.toIso8601String()).toBe('2024-03-05T14:07:09.000');
  });

  it('takes the fee in the amount\'s currency unless the entry names another', () => {
    expect(entry({ currency: 'USDT' }).feeCurrency).toBe('USDT');
    // The copy is built from the row, whose `feeCurrency` is already resolved to NGN, so it does
    // not fall back to USDT a second time.
    expect(entry({ currency: 'USDT', feeCurrency: 'NGN' }).copyWith({ balanceAfter: 1 }).feeCurrency).toBe('NGN');
  });

  // Text such as '10' is not converted to a number, and the lenient date reading still refuses a
  // numeric `createdAt`.
  it.each([
    ['a fee written as text', { fee: '50' }],
    ['a balance written as text', { balanceAfter: '10' }],
    ['a numeric session id', { sessionId: 123 }],
    ['a numeric createdAt', { createdAt: 0 }],
  ])('fails the parse for %s', (_case, json) => {
    expect(() => entry(json)).toThrow(JsonTypeError);
  });
});

describe('UserTransactionModel derived values', () => {
  it.each([
    ['settled', true],
    ['SUCCESS', true],
    ['Completed', true],
    ['SUCCESSFUL', true],
    ['PENDING', false],
    ['FAILED', false],
  ])('status %s is completed: %s', (status, expected) => {
    expect(entry({ status }).isCompleted).toBe(expected);
  });

  // For id 'A' (code 65) digit i is (65 + 7 * i) % 10, giving 5, 2, 9, 6 and so on. With no seed,
  // i stands in for the code, giving 8 * i % 10: 0, 8, 6, 4. An empty stored id counts as none.
  it.each([
    ['id A', { id: 'A' }, '000013240305140709529630741852'],
    ['no id or reference', {}, '000013240305140709086420864208'],
    ['an empty session id', { id: 'A', sessionId: '' }, '000013240305140709529630741852'],
  ])('resolves a session id from %s', (_case, json, expected) => {
    const tx = entry({ ...json, createdAt: '2024-03-05T14:07:09Z' });
    expect(tx.resolvedSessionId).toBe(expected);
    // 6 fixed digits, 12 of time and 12 from the seed.
    expect(tx.resolvedSessionId).toHaveLength(30);
  });

  it('takes the reference as seed without an id, and the UTC time of a local createdAt', () => {
    const local = DateTime.parse('2024-03-05T14:07:09Z').toLocal();
    // The spread copies the public fields only; the private cached values stay behind, so the id
    // is worked out afresh. With `id` empty, the reference 'A' yields the same digits as an id 'A'
    // would.
    const byReference = new UserTransactionModel({
      ...entry({ reference: 'A' }),
      createdAt: local,
    });
    expect(byReference.resolvedSessionId).toBe('000013240305140709529630741852');
  });

  it('keeps a stored session id unchanged', () => {
    expect(entry({ sessionId: 'NIP-42' }).resolvedSessionId).toBe('NIP-42');
  });

  // Columns are type, amount, fee, stamp duty and network fee. Both limits are inclusive: 10000
  // with a fee of 60 splits into 50 and 10, while 9999.99, or a fee of 40, leaves the whole fee as
  // network fee.
  it.each([
    ['transfer', 10000, 50, 50, 0],
    ['TRANSFER', 10000, 60, 50, 10],
    ['TRANSFER', 9999.99, 50, 0, 50],
    ['TRANSFER', 20000, 40, 0, 40],
    ['REVERSAL', 20000, 75, 0, 75],
    ['BILL_PAYMENT', 20000, 75, 0, 75],
    ['TRANSFER', 0, 0, 0, 0],
  ])('%s of %s with fee %s: stamp duty %s, network fee %s', (type, amount, fee, duty, network) => {
    const tx = entry({ type, amount, fee });
    expect(tx.emtlStampDuty).toBe(duty);
    expect(tx.networkFee).toBe(network);
  });

  it('counts the credit types, in any case, as money in', () => {
    // Compares the whole set, sorted because a Set iterates in insertion order, so adding or
    // removing a type fails here.
    expect([...creditTransactionTypes].sort()).toEqual([
      'CARD_WITHDRAWAL',
      'CASHBACK',
      'DEPOSIT',
      'P2P_CREDIT',
      'REFUND',
      'REVERSAL',
      'TAG_RECEIVED',
    ]);
    expect(entry({ type: 'deposit' }).isCredit).toBe(true);
    expect(entry({ type: 'TRANSFER' }).isCredit).toBe(false);
  });
});

describe('UserTransactionModel.copyWith', () => {
  const original = entry({ id: 'x', senderName: 'Old', balanceBefore: 1, narration: 'n' });

  it('replaces only the fields given', () => {
    // The zero balance matters: it must count as a given value and not fall back to the original's
    // null.
    const copy = original.copyWith({
      senderAccount: '0123456789',
      balanceAfter: 0,
      sessionId: 'S',
    });
    expect(copy).toMatchObject({
      id: 'x',
      senderName: 'Old',
      senderAccount: '0123456789',
      sessionId: 'S',
      balanceBefore: 1,
      balanceAfter: 0,
      narration: 'n',
    });
    expect(copy.createdAt.equals(original.createdAt)).toBe(true);
    expect(original.senderAccount).toBeNull();
  });

  it('answers as its row whether the row was read before the copy or not, and stays frozen', () => {
    const fields = { id: 'A', type: 'deposit', status: 'pending', createdAt: '2024-03-05T14:07:09Z' };
    const read = entry(fields);
    // Reading the getters fills the row's cached values, which the first copy below takes over;
    // the second copy comes from an unread row and works them out itself.
    const readBefore = [read.isCredit, read.isCompleted, read.resolvedSessionId];
    const copies = [read.copyWith({ balanceAfter: 1 }), entry(fields).copyWith({ balanceAfter: 1 })];
    for (const copy of copies) {
      expect([copy.isCredit, copy.isCompleted, copy.resolvedSessionId]).toEqual(readBefore);
      expect(Object.isFrozen(copy)).toBe(true);
    }
    expect(readBefore).toEqual([true, false, '000013240305140709529630741852']);
    // `read` already holds a derived id that its copy inherits, yet a stored session id is looked
    // at first and wins.
    expect(read.copyWith({ sessionId: 'S' }).resolvedSessionId).toBe('S');
  });
});
