/*
 * Pins the rules of the POS checkout: which incoming payment alert settles the open sale, how
 * amounts are written into links and dial strings, and how card attempts are named, opened and
 * judged settled. The cases are tables over plain functions, with small helpers that build the
 * alerts and merchants.
 */
import { describe, expect, it } from 'vitest';
import { MerchantModel } from '../../../core/models/merchant-model';
import { toKobo } from '../../../core/utils/money';
import {
  alertPaysSale,
  formatTimer,
  isSettledReply,
  newCardReference,
  payPageUrl,
  secureCheckoutUrl,
  shareMessage,
  terminalIdFor,
  ussdDialString,
} from './checkout-figures';
import { paymentFixture } from '../../../test-support/payment-fixture';

const alert = (amount: number, currency = 'NGN', reference = 'TRF_1') =>
  paymentFixture({ amount, currency, reference });

const merchant = (json: Record<string, unknown>) =>
  MerchantModel.fromJson({ businessName: 'Mama Put', ...json });

describe('which alert pays the open sale', () => {
  // Stands for the card references this sheet handed out: NFC_100 can pay its sale, while NFC_999
  // cannot, even with the right amount.
  const own = new Set(['NFC_100']);
  // A naira sale of 1500.50 is asked for as 1501, so either figure pays it and 1500 does not.
  // Dollar sales get no such leeway: 21 does not pay 20.50. A zero sale is not paid by a zero
  // alert.
  it.each([
    ['the same kobo', alert(1500.5), { currency: 'NGN', amount: toKobo(1500.5) }, true],
    [
      'the whole-naira figure asked for',
      alert(1501),
      { currency: 'NGN', amount: toKobo(1500.5) },
      true,
    ],
    ['another amount', alert(1500), { currency: 'NGN', amount: toKobo(1500.5) }, false],
    [
      'a USD alert on a naira sale',
      alert(1500.5, 'USD'),
      { currency: 'NGN', amount: toKobo(1500.5) },
      false,
    ],
    [
      'a dollar sale in whole dollars only',
      alert(21, 'USD'),
      { currency: 'USD', amount: toKobo(20.5) },
      false,
    ],
    [
      'a dollar sale paid exactly',
      alert(20.5, 'USD'),
      { currency: 'USD', amount: toKobo(20.5) },
      true,
    ],
    [
      'another sheet’s card reference',
      alert(1500.5, 'NGN', 'NFC_999'),
      { currency: 'NGN', amount: toKobo(1500.5) },
      false,
    ],
    [
      'this sheet’s card reference',
      alert(1500.5, 'NGN', 'NFC_100'),
      { currency: 'NGN', amount: toKobo(1500.5) },
      true,
    ],
    [
      'no reference at all',
      alert(1500.5, 'NGN', 'BRX_LIVE'),
      { currency: 'NGN', amount: toKobo(1500.5) },
      true,
    ],
    ['0 on a 0 sale', alert(0), { currency: 'NGN', amount: toKobo(0) }, false],
  ])('%s: %s', (_name, payment, sale, pays) => {
    expect(alertPaysSale(payment, sale, own)).toBe(pays);
  });
});

describe('collection texts', () => {
  it('asks for the nearest whole naira, a half going up, and encodes the query', () => {
    // The base address ends in a slash here and not in the next case; both must give a single
    // slash before 't'.
    expect(payPageUrl('https://pay.vornic.ng/', '0123456789', toKobo(1500.5))).toBe(
      'https://pay.vornic.ng/t?nuban=0123456789&amt=1501',
    );
    // The '&' and '=' in the account text are encoded, so they cannot add a second amt to the
    // query.
    expect(payPageUrl('https://pay.vornic.ng', '12&amt=1', toKobo(0))).toBe(
      'https://pay.vornic.ng/t?nuban=12%26amt%3D1&amt=0',
    );
    expect(ussdDialString('0123456789', toKobo(1612.5))).toBe('*945*1*0123456789*1613#');
    expect(shareMessage(toKobo(1612.5))).toBe('Vornic Payment: ₦1613');
  });

  // 299 is 4 x 60 + 59. A count that has run below zero stays at 00:00.
  it.each([
    [299, '04:59'],
    [300, '05:00'],
    [59, '00:59'],
    [0, '00:00'],
    [-3, '00:00'],
  ])('%s s reads %s', (seconds, text) => {
    expect(formatTimer(seconds)).toBe(text);
  });
});

describe('card attempts', () => {
  // The terminal takes the first six characters of the id; five are too few and fall back to
  // POS_001, as does a missing merchant.
  it.each([
    [{ id: 'ab12cd34' }, 'POS_ab12cd'],
    [{ id: 'abc12' }, 'POS_001'],
    [{ id: 'abc123' }, 'POS_abc123'],
    [null, 'POS_001'],
  ])('merchant %j has terminal %s', (json, terminal) => {
    expect(terminalIdFor(json ? merchant(json) : null)).toBe(terminal);
  });

  it('never hands out the same reference twice, even within one millisecond', () => {
    // The last call passes an earlier time than the first two, so a clock that steps back must not
    // repeat a reference either.
    expect(new Set([newCardReference(5), newCardReference(5), newCardReference(4)]).size).toBe(3);
  });

  // Plain http opens for loopback hosts alone. '127.0.0.1.example' shows that the whole host is
  // compared, not its beginning.
  it.each([
    ['https://3ds.example/c/1', 'https://3ds.example/c/1'],
    ['http://3ds.example/c/1', null],
    ['http://127.0.0.1:4010/v1/gateway/3ds/NFC_1', 'http://127.0.0.1:4010/v1/gateway/3ds/NFC_1'],
    ['http://localhost:4010/c/1', 'http://localhost:4010/c/1'],
    ['http://[::1]:4010/c/1', 'http://[::1]:4010/c/1'],
    ['http://127.0.0.1.example/c/1', null],
    ['http://10.0.2.2:4010/c/1', null],
    ['javascript:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['/relative/page', null],
    ['', null],
    [undefined, null],
  ])('page %j opens as %j', (value, opened) => {
    expect(secureCheckoutUrl(value)?.href ?? null).toBe(opened);
  });

  // Either settled as the boolean true or the status 'SUCCESSFUL' is enough. The text 'true' does
  // not count, nor does an array around a settled reply.
  it.each([
    [{ settled: true }, true],
    [{ status: 'SUCCESSFUL' }, true],
    [{ settled: 'true' }, false],
    [{ settled: false, status: 'PENDING' }, false],
    [null, false],
    [[{ settled: true }], false],
  ])('status reply %j settles: %s', (reply, settled) => {
    expect(isSettledReply(reply)).toBe(settled);
  });
});
