/*
 * Pins the texts and sums a receipt shows for one transaction: signs, totals, sender fallbacks,
 * labels, dates, links and the shared plain text. Each case builds an entry with `tx`, which
 * starts from a successful naira transfer and overrides what the case is about, and passes it to
 * the functions under test. `ada` stands for the signed-in holder wherever a sender is resolved.
 * The expected values are complete strings, so a change in symbol, grouping or rounding breaks a
 * case.
 */
import { describe, expect, it } from 'vitest';
import { UserModel } from '../models/user-model';
import {
  UserTransactionModel,
  type UserTransactionModelFields,
} from '../models/user-transaction-model';
import { DateTime } from '../utils/date-time';
import {
  receiptAmountText,
  receiptDateText,
  receiptPdfFileName,
  receiptSender,
  receiptState,
  receiptText,
  receiptTotals,
  receiptVerificationLink,
  resolveChannelLabel,
  resolveType,
  shortenedValue,
} from './receipt-figures';

/**
 * `over` is spread last, so a case's fields win over these defaults. The optional names, accounts
 * and balance are left out on purpose of the fallback cases, which rely on that.
 */
const tx = (over: Partial<UserTransactionModelFields> = {}) =>
  new UserTransactionModel({
    id: 'utx_1',
    reference: 'NIP_1',
    userId: 'u',
    type: 'TRANSFER',
    amount: 15_000,
    fee: 53.75,
    currency: 'NGN',
    status: 'SUCCESSFUL',
    channel: 'TRANSFER',
    createdAt: DateTime.now(),
    ...over,
  });
const ada = UserModel.fromJson({
  id: 'u',
  fullName: 'Ada Nwosu',
  virtualAccountNumber: '8100000004',
});

describe('receipt figures', () => {
  // The model splits the fee: of 53.75, 50 is duty and 3.75 is the network's part. The total adds
  // the whole fee once, 15,000 + 53.75 = 15,053.75, and not the two parts on top of it.
  it('a debit transfer of 15,000 with fee 53.75: "-₦", total 15,053.75, duty split out', () => {
    const debit = tx();
    expect([
      receiptAmountText(debit),
      receiptTotals(debit),
      debit.networkFee,
      debit.emtlStampDuty,
    ]).toEqual(['-₦15,000.00', ['₦15,053.75'], 3.75, 50]);
  });

  it('a deposit is a credit: "+₦", total without the fee, sender from its counterparty or the fixed texts', () => {
    // The fee of 10 is set so that a total which subtracted or added it would show 14,990 or
    // 15,010 and fail.
    const credit = tx({ type: 'DEPOSIT', fee: 10 });
    expect([receiptAmountText(credit), receiptTotals(credit)]).toEqual([
      '+₦15,000.00',
      ['₦15,000.00'],
    ]);
    // `ada` is passed and still does not appear: on a credit the holder is the receiver, so the
    // fallback must not name her as sender.
    expect(receiptSender(credit, ada)).toEqual({ name: 'External Sender', account: 'N/A' });
    expect(
      receiptSender(tx({ type: 'DEPOSIT', recipientName: 'Ada', recipientAccount: '81' }), ada),
    ).toEqual({ name: 'Ada', account: '81' });
  });

  // The currency fields decide the number of totals. Equal currencies give one sum, 8.50 + 1.50 =
  // 10.00 USDT; different ones give two lines, since 10 USDT and ₦25 have no common sum. The USD
  // row adds 0.1 and 0.2 as 10 + 20 hundredths, which gives exactly 0.30.
  it.each([
    [
      'a USDT tag transfer',
      { amount: 10, fee: 0, currency: 'USDT' },
      '-10.00 USDT',
      ['10.00 USDT'],
    ],
    [
      'an on-chain send with gas in USDT',
      { amount: 8.5, fee: 1.5, currency: 'USDT' },
      '-8.50 USDT',
      ['10.00 USDT'],
    ],
    [
      'a USDT sale with a naira fee',
      { amount: 10, fee: 25, currency: 'USDT', feeCurrency: 'NGN' },
      '-10.00 USDT',
      ['10.00 USDT', '₦25.00'],
    ],
    ['a USD wire', { amount: 0.1, fee: 0.2, currency: 'USD' }, '-$0.10', ['$0.30']],
  ])('%s keeps each amount in its own currency', (_, over, amountText, totals) => {
    const entry = tx({ type: 'TRANSFER', ...over });
    expect([receiptAmountText(entry), receiptTotals(entry)]).toEqual([amountText, totals]);
  });

  // The counterpart of the USDT sale above: the same figures on a deposit yield one line, because
  // a credit returns before the fee is looked at.
  it('a fee in another currency is not added to a credit', () => {
    expect(
      receiptTotals(
        tx({ type: 'DEPOSIT', amount: 10, fee: 25, currency: 'USDT', feeCurrency: 'NGN' }),
      ),
    ).toEqual(['10.00 USDT']);
  });

  it('a debit falls back on the holder, then the fixed texts', () => {
    expect(receiptSender(tx(), ada)).toEqual({ name: 'Ada Nwosu', account: '8100000004' });
    // A null user must still give a printable sender, so both fields end in fixed texts.
    expect(receiptSender(tx(), null)).toEqual({
      name: 'Vornic Account Holder',
      account: 'Vornic Wallet',
    });
  });

  // REVERSED and DECLINED count as failures, while a status that is neither completed nor a listed
  // failure, such as PROCESSING, stays pending.
  it.each([
    ['SUCCESSFUL', 'completed'],
    ['REVERSED', 'failed'],
    ['DECLINED', 'failed'],
    ['PROCESSING', 'pending'],
  ])('status %s is %s', (status, state) => expect(receiptState(tx({ status }))).toBe(state));

  // The first row shows the type deciding the rail when the channel is neither NFC nor QR. The
  // second shows that the channel matches in lower case too. In the third nothing matches, so the
  // type is returned as it came and the channel in upper case.
  it.each([
    ['TRANSFER', 'TAG_TRANSFER', 'NIP Bank Transfer', 'NIP Instant Rail'],
    ['NFC_PAYMENT', 'nfc', 'NFC Tap-to-Pay', 'NFC Contactless Tap'],
    ['GLOBAL_PAYOUT', 'swift', 'GLOBAL_PAYOUT', 'SWIFT'],
  ])('type %s on %s reads %s / %s', (type, channel, typeText, railText) => {
    const entry = tx({ type, channel });
    expect([resolveType(entry.type), resolveChannelLabel(entry)]).toEqual([typeText, railText]);
  });

  it('adds a debit and its fee in kobo, each rounded a half away from zero', () => {
    // In doubles 2.675 × 100 is 267.4999…, so rounding by hand loses a kobo on each.
    expect(receiptTotals(tx({ amount: 1.005, fee: 2.675 }))).toEqual(['₦3.69']);
  });

  // Just below 10,000 the whole fee of 60 is the network fee and the duty is 0, although the fee
  // itself is larger than the 50 split off in the first case.
  it('a transfer of 9,999.99 with fee 60 has no stamp duty', () => {
    const entry = tx({ amount: 9_999.99, fee: 60 });
    expect([entry.networkFee, entry.emtlStampDuty, receiptTotals(entry)]).toEqual([
      60,
      0,
      ['₦10,059.99'],
    ]);
  });

  it('dates the receipt on the device clock: 23:30Z is 00:30 the next day in Lagos', () => {
    const previous = process.env.TZ;
    // Pinning the zone makes the expected text independent of the machine. Lagos is one hour ahead
    // of UTC with no daylight saving, so both the hour and the day change.
    process.env.TZ = 'Africa/Lagos';
    try {
      expect(receiptDateText(tx({ createdAt: DateTime.utc(2025, 3, 5, 23, 30) }))).toBe(
        'Mar 06, 2025 • 12:30:00 AM',
      );
    } finally {
      process.env.TZ = previous;
    }
  });

  it('shortens values past 20 characters to 10 + "..." + 8', () => {
    // Exactly 20 characters is the longest value left whole. At 21 the shortened form is also 21
    // characters long, 10 + 3 + 8, and drops "abc".
    expect(shortenedValue('a'.repeat(20))).toBe('a'.repeat(20));
    expect(shortenedValue('0123456789abcdefghijk')).toBe('0123456789...defghijk');
  });

  it('percent-encodes the verification link values and sanitises the PDF name', () => {
    // The reference holds "/", a space and "&", and the session "=". Unencoded, the "&" would end
    // the `ref` value early and start another parameter.
    const link = receiptVerificationLink(tx({ reference: 'REF/2025 07&x', sessionId: 'S=1' }));
    expect(link).toMatch(/\/verify-receipt\?ref=REF%2F2025%2007%26x&session=S%3D1$/);
    expect(receiptPdfFileName('REF/2025 07.1')).toBe('Brellix_Receipt_REF_2025_07.1.pdf');
    // An empty reference still yields a usable name with its extension.
    expect(receiptPdfFileName('')).toBe('Brellix_Receipt_.pdf');
  });

  it('writes the text receipt without the lines that have no value', () => {
    const text = receiptText(
      tx({ amount: 25_000, fee: 75 }),
      ada,
      'Dec 22, 2026 • 01:00:00 AM',
      '-₦25,000.00',
    );
    // The two lines are matched together, so their order is fixed as well as the split of 75 into
    // 25 and 50.
    expect(text).toContain('Network Fee: ₦25.00\nCBN EMTL Stamp Duty: ₦50.00\n');
    expect(text).toContain('Sender: Ada Nwosu (8100000004)');
    expect(text).not.toContain('Destination Account');
    expect(text).not.toContain('Balance After');
    expect(text).not.toContain('Prepaid Token');
    expect(text.startsWith('='.repeat(45) + '\nBRELLIX OFFICIAL TRANSACTION RECEIPT\n')).toBe(true);
    expect(text.endsWith('\n')).toBe(true);
    // A skipped optional line must leave no blank line behind.
    expect(text).not.toContain('\n\n');
  });

  it("writes a USDT sale's fee in naira and its balance in USDT", () => {
    const sale = tx({
      amount: 10,
      fee: 25,
      currency: 'USDT',
      feeCurrency: 'NGN',
      balanceAfter: 90,
    });
    // The amount text is built by `receiptAmountText` here, because `receiptText` prints whatever
    // text it is given.
    const text = receiptText(sale, ada, 'Dec 22, 2026 • 01:00:00 AM', receiptAmountText(sale));
    expect(text).toContain('Amount: -10.00 USDT\n');
    expect(text).toContain('Network Fee: ₦25.00\n');
    expect(text).toContain('Balance After: 90.00 USDT\n');
  });

  it('shares text without the bidirectional controls of outside values', () => {
    // U+202E makes the characters after it display in reverse order. The controls are removed and
    // not replaced, so "Ada" and "gnp.exe" close up in the expected line.
    const hostile = tx({
      recipientName: 'Ada\u202Egnp.exe',
      reference: '\u2066NIP_1\u2069',
      recipientAccount: '22\u202D11',
    });
    const text = receiptText(hostile, ada, 'Dec 22, 2026 • 01:00:00 AM', '-₦15,000.00');
    expect(text).not.toMatch(/[\u202A-\u202E\u2066-\u2069]/);
    expect(text).toContain('Beneficiary / Description: Adagnp.exe\n');
    expect(text).toContain('Reference: NIP_1\n');
  });
});
