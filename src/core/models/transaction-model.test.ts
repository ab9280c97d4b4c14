/*
 * Checks how a payment is parsed from JSON: the defaults, a full row, the accepted number
 * spellings, the rejected types and the two fields with special fallbacks, customer name and
 * creation time. Most cases start from JSON text rather than object literals, so they cover the
 * values that JSON.parse really delivers.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '../utils/json-read';
import { TransactionModel } from './transaction-model';

const parse = (text: string) => TransactionModel.fromJson(JSON.parse(text));

describe('TransactionModel.fromJson', () => {
  it('fills every default from an empty object', () => {
    // The default creation time comes from the clock, so it is bracketed between two readings
    // instead of being compared with a fixed value.
    const before = Date.now();
    const tx = parse('{}');
    expect(tx).toMatchObject({
      id: '',
      reference: '',
      providerReference: null,
      merchantId: '',
      smartTagId: null,
      amount: 0,
      currency: 'NGN',
      platformFee: 0,
      netMerchantAmount: 0,
      channel: 'NFC_TAG',
      status: 'SUCCESSFUL',
      customerName: null,
      customerPhone: null,
      voiceboxDelivered: true,
    });
    // The fallback time is a local one, not UTC.
    expect(tx.createdAt.isUtc).toBe(false);
    expect(tx.createdAt.epochMs).toBeGreaterThanOrEqual(before);
    expect(tx.createdAt.epochMs).toBeLessThanOrEqual(Date.now());
  });

  it('reads a full payment', () => {
    const tx = parse(
      '{"id":"t1","reference":"R1","providerReference":"P1","merchantId":"m1","smartTagId":"s1",' +
        '"amount":1500,"currency":"USD","platformFee":5.25,"netMerchantAmount":1494.75,' +
        '"channel":"SOFTPOS_CARD","status":"REFUNDED","customerName":"Ada","customerPhone":"080",' +
        '"voiceboxDelivered":false,"createdAt":"2024-03-05T14:07:09Z"}',
    );
    expect(tx).toMatchObject({
      id: 't1',
      providerReference: 'P1',
      smartTagId: 's1',
      amount: 1500,
      currency: 'USD',
      netMerchantAmount: 1494.75,
      channel: 'SOFTPOS_CARD',
      status: 'REFUNDED',
      customerName: 'Ada',
      customerPhone: '080',
      voiceboxDelivered: false,
    });
    expect(tx.createdAt.toIso8601String()).toBe('2024-03-05T14:07:09.000Z');
  });

  // JSON.parse turns the three spellings into the same number, so the parser cannot and need not
  // tell them apart.
  it.each(['1500', '1500.0', '1.5e3'])('reads the amount %s as the double 1500', (amount) => {
    expect(parse(`{"amount":${amount}}`).amount).toBe(1500);
  });

  // Both metadata cases leave out the top-level customerName, because metadata is read just when
  // that name is absent or null.
  it.each([
    ['an amount written as text', '{"amount":"1500"}'],
    ['a createdAt written as a number', '{"createdAt":1709647629000}'],
    ['a numeric reference', '{"reference":12}'],
    ['a text flag', '{"voiceboxDelivered":"true"}'],
    ['a metadata that is not an object', '{"metadata":"Ada"}'],
    ['a metadata name that is not text', '{"metadata":{"customerName":5}}'],
  ])('fails the parse for %s', (_case, text) => {
    expect(() => parse(text)).toThrow(JsonTypeError);
  });

  // The top-level name wins over the one in metadata, null counts as absent, and an empty metadata
  // object leaves the name null.
  it.each([
    ['only the metadata name', '{"metadata":{"customerName":"Meta"}}', 'Meta'],
    ['both names', '{"customerName":"Top","metadata":{"customerName":"Meta"}}', 'Top'],
    ['a null top-level name', '{"customerName":null,"metadata":{"customerName":"Meta"}}', 'Meta'],
    ['no name at all', '{"metadata":{}}', null],
  ])('takes the customer name with %s', (_case, text, expected) => {
    expect(parse(text).customerName).toBe(expected);
  });

  // A text that is no date is tolerated, unlike a number in the same field, which throws. The five
  // seconds leave room for a slow run.
  it('falls back to about now for a createdAt text that is not a date', () => {
    const tx = parse('{"createdAt":"yesterday"}');
    expect(Math.abs(tx.createdAt.epochMs - Date.now())).toBeLessThan(5000);
  });

  // An array is also an object to typeof, so this makes sure it is refused and not read as an
  // empty payment.
  it('refuses a value that is not an object', () => {
    expect(() => TransactionModel.fromJson([])).toThrow(JsonTypeError);
  });
});
