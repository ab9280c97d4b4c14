/*
 * Pins the exact results of the pure helpers behind the tap-to-pay screen, from scanned text and
 * typed amounts to button labels, spoken text and refusal messages. Inputs go straight in as
 * literals and the returned value is compared whole, so no provider, clock or screen takes part.
 * Tables put a limit beside the first value past it, because the comparisons differ in strictness.
 * The expected wording is part of the contract: a changed space, currency sign or rounding fails
 * here.
 */
import { describe, expect, it } from 'vitest';
import { UserModel } from '../../../core/models/user-model';
import {
  conversionBadge,
  counterCode,
  counterCodeShown,
  expressChipText,
  linkedStickerOf,
  localQrPayload,
  localQrToken,
  payButtonText,
  readScannedPayment,
  recentChipText,
  recentTapOf,
  splitBillText,
  splitShare,
  spokenConfirmation,
  tapAmountOf,
  tapRefusal,
} from './tap-pay-figures';

describe('scanned merchant codes', () => {
  it.each([
    ['brellix:T1:500', 'T1', '500', 'Merchant SoftPOS'],
    ['BRELLIX:99CFF0339D5CE0:2500:extra', '99CFF0339D5CE0', '2500', 'Merchant SoftPOS'],
    ['T1:500', 'T1', '500', 'Merchant SoftPOS'],
    ['T1:12.50', 'T1', '12.50', 'Merchant SoftPOS'],
    ['https://pay.vornic.ng/t?ref=R-9&amount=750', 'R-9', '750', 'Merchant SoftPOS'],
    ['https://pay.vornic.ng/t?tag=T.2&amt=10&merch=Mama%20Put', 'T.2', '10', 'Mama Put'],
    ['https://pay.vornic.ng/t?tag=T3', 'T3', null, 'Merchant SoftPOS'],
    ['{"tagUid":"T4","merchantId":"M1","amount":900,"merchantName":"Buka"}', 'T4', '900', 'Buka'],
    ['{"tag":"T5"}', 'T5', null, 'Merchant SoftPOS'],
    ['{"amount":0,"tag":"T6"}', 'T6', '0', 'Merchant SoftPOS'],
    ['ABC_123', 'ABC_123', null, 'Merchant SoftPOS'],
  ])('%s reads as tag %s, amount %s', (raw, tag, amount, label) => {
    // The whole object is compared, so a missing amount has to be null while a scanned zero stays
    // '0'. With 'BRELLIX:99CFF0339D5CE0:2500:extra' the prefix matches in either case, parts two
    // and three become tag and amount, and the fourth is ignored.
    expect(readScannedPayment(raw)).toEqual({ tag, amount, label });
  });

  it.each([
    ['a URI with neither tag nor ref', 'https://pay.vornic.ng/t?amt=500'],
    ['a URI amount in another form', 'https://pay.vornic.ng/t?tag=T1&amt=1e3'],
    ['JSON that does not decode', '{"tag": T1}'],
    ['JSON without a tag', '{"amount": 500}'],
    ['a JSON tag with a blank', '{"tag":"T 1"}'],
    ['a JSON list', '[1,2]'],
    ["another consumer's QR", 'BRELLIX_PAY:u:5:X:NGN'],
    ['a colon form with a text amount', 'BRELLIX:T1:abc'],
    ['BRELLIX with two parts', 'BRELLIX:T1'],
    ['two parts, the second no number', 'T1:abc'],
    ['three parts', 'A:B:C'],
    ['a negative amount', 'T1:-5'],
    ['text with blanks', 'hello world'],
    ['a tag over 64 characters', 'T'.repeat(65)],
  ])('refuses %s', (_case, raw) => {
    // Each row fails at a different gate. '1e3' and '-5' miss the plain decimal pattern, 'T 1' and
    // the 65-character tag miss the tag pattern, and 'BRELLIX_PAY' is not equal to 'BRELLIX', so a
    // consumer's own payment code cannot be taken for a merchant's.
    expect(readScannedPayment(raw)).toBeNull();
  });
});

describe('customer QR', () => {
  it.each([
    ['abc', '756227', '756 • 227'],
    ['', '000001', '000 • 001'],
  ])('the counter code of %j is %s', (token, code, shown) => {
    // The empty token leaves the hash at 0, which is replaced by 1 and padded to '000001'. Longer
    // hashes are cut to their first six digits.
    expect(counterCode(token)).toBe(code);
    expect(counterCodeShown(code)).toBe(shown);
  });

  it('gives six digits for any token', () => {
    for (const token of ['CPM_10', 'QRT0123456789ABCDEF', 'CPM_MJ2X9Q1A']) expect(counterCode(token)).toMatch(/^\d{6}$/);
  });

  it('composes the local token and payload with the amount rounded to whole naira', () => {
    // 36 milliseconds is '10' in base 36, hence 'CPM_10'. The payload carries whole naira, so
    // 2500.4 goes down to 2500 and 2500.5 up to 2501.
    expect(localQrToken(36)).toBe('CPM_10');
    expect(localQrPayload('usr_1', tapAmountOf('2,500.4'), 'CPM_10', 'NGN')).toBe('BRELLIX_PAY:usr_1:2500:CPM_10:NGN');
    expect(localQrPayload(null, 2500.5, 'T', 'USDT')).toBe('BRELLIX_PAY:usr_default:2501:T:USDT');
  });
});

describe('amounts and labels', () => {
  it.each([
    ['2,500.4', 2500.4],
    ['158,000', 158000],
    ['', 0],
    ['1e3', 0],
    ['-5', 0],
    ['abc', 0],
    ['100.500', 100.5],
    ['100.005', 0],
    ['0.001', 0],
  ])('the typed amount %j counts as %d', (text, amount) => {
    // The third decimal decides by value, not by length: '100.500' is still whole kobo and gives
    // 100.5, while '100.005' is not and counts as 0, which later checks treat as no amount.
    expect(tapAmountOf(text)).toBe(amount);
  });

  it.each([
    [true, 15000, 'Express Tap (≤₦15k) ON'],
    [true, 2000, 'Express Tap (≤₦2k) ON'],
    [false, 5000, 'Express Tap OFF'],
  ])('the express chip (on %s, ceiling %d)', (on, ceiling, text) => {
    expect(expressChipText(on, ceiling)).toBe(text);
  });

  it.each([
    [0, false, 'Authorize & Tap to Pay'],
    [2500, true, 'Express Tap ₦2,500.00'],
    [20000, false, 'Tap to Pay ₦20,000.00'],
  ])('the pay button for %d', (amount, express, text) => {
    expect(payButtonText(amount, express)).toBe(text);
  });

  it.each([
    ['USDT', 158000, '≈ 100.00 USDT'],
    ['USD_CARD', 3160, '≈ $2.00 USD'],
    ['NGN', 5000, null],
    ['USDT', 0, null],
  ] as const)('the %s badge for %d', (source, amount, badge) => {
    // At 1580 naira to the dollar, 158000 gives 100.00 and 3160 gives 2.00. A naira source or a
    // zero amount has nothing to convert and gives null.
    expect(conversionBadge(source, amount, 1580)).toBe(badge);
  });

  it.each([
    [2501, 1251],
    [2500, 1250],
    [0.5, 0],
    [1, 1],
  ])('splits %d into shares of %d', (amount, share) => {
    // Halving happens in kobo before rounding: 2501 naira is 250100 kobo, half is 125050, and the
    // half naira goes up to 1251. For 0.5 the half is 25 kobo, which rounds to 0.
    expect(splitShare(amount)).toBe(share);
  });

  it('writes the split message with the displayed bank', () => {
    const user = UserModel.fromJson({ id: 'u', fullName: 'Ada Nwosu', virtualAccountNumber: '8100000004', virtualAccountBank: 'Vornic MFB' });
    // The account's bank contains 'Vornic', so the message shows 'Wema Bank' in its place.
    expect(splitBillText(2501, 'Buka', user)).toBe(
      "Let's split our ₦2,501.00 bill at Buka!\nYour share: ₦1251\nSend to my Vornic Account:\nBank: Wema Bank\nAccount: 8100000004\nName: Ada Nwosu",
    );
    expect(splitBillText(100, 'Buka', null)).toContain('Account: \nName: Vornic User');
  });

  it.each([
    ['pidgin', 'Oshey! Vornic payment of 2500 Naira to Buka don enter!'],
    ['igbo', 'Daalu! Ego Naira 2500 nye Buka abatala!'],
    ['Yoruba', 'Vornic payment approved: 2500 Naira to Buka'],
  ])('speaks the %s confirmation', (dialect, text) => {
    // Dialects match by exact lower-case key, so 'Yoruba' with a capital falls through to the
    // English default.
    expect(spokenConfirmation(dialect, 2500, 'Buka')).toBe(text);
  });

  it('reads recent chips and the linked sticker', () => {
    expect(recentChipText(recentTapOf({ tagUid: 'T1', merchantName: 'Buka', lastAmount: 2500 }))).toBe('Buka • ₦2500');
    expect(recentChipText(recentTapOf({ tagUid: 'T1', lastAmount: 0 }))).toBe('Merchant');
    // Only the first tag counts, and its serial wins over its uid, so 'S2' plays no part.
    expect(linkedStickerOf([{ tagUid: 'U1', tagSerial: 'S1' }, { tagSerial: 'S2' }])).toBe('S1');
    expect(linkedStickerOf([{ tagUid: 'U1' }])).toBe('U1');
    expect(linkedStickerOf([])).toBeNull();
    expect(linkedStickerOf([{}])).toBeNull();
  });
});

describe('payment checks', () => {
  // A rate of 1000 keeps the conversions readable: 10000 naira needs exactly the 10 USDT held, and
  // 5000 needs exactly the 5 dollars on the card.
  const balances = { ngn: 10000, usdt: 10, card: 5, usdRate: 1000 };
  const unverified = UserModel.fromJson({ id: 'u', kycStatus: 'PENDING' });

  it.each([
    ['no amount', 0, 'NGN', null, 'Please enter or select a valid payment amount'],
    ['the tier ceiling exactly', 50000, 'USDT', unverified, 'Insufficient USDT balance. Required: 50.00 USDT.'],
    ['above the tier ceiling', 50000.01, 'NGN', unverified, 'Tier-1 Tap limit is ₦50,000. Complete KYC verification to unlock higher contactless limits.'],
    ['the whole naira balance', 10000, 'NGN', null, null],
    ['above the naira balance', 10000.01, 'NGN', null, 'Insufficient NGN balance (Available: ₦10,000.00). Please top up or switch payment source.'],
    ['the whole USDT balance', 10000, 'USDT', null, null],
    ['the whole card balance', 5000, 'USD_CARD', null, null],
    ['above the card balance', 5001, 'USD_CARD', null, 'Insufficient Virtual USD Card balance. Required: $5.00.'],
  ] as const)('%s', (_case, amount, source, user, message) => {
    // The checks run in a fixed order and use strict limits. Exactly 50000 passes the tier ceiling
    // and is then stopped by the USDT balance, since 50000 / 1000 = 50 exceeds 10. A null user
    // skips the tier check altogether. 5001 needs 5.001 dollars, which is refused although the
    // message rounds it to $5.00.
    expect(tapRefusal(amount, source, balances, user)?.message ?? null).toBe(message);
  });

  it('refuses the card source without a card', () => {
    expect(tapRefusal(1, 'USD_CARD', { ...balances, card: null }, null)?.tone).toBe('error');
  });
});
