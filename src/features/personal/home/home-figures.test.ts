/*
 * Pins the pure functions behind the home: handles, greeting, activity rows, deposit rises, the
 * daily limit, recipient initials, rates and request links. Models are built through fromJson, so
 * the cases also rely on how those models read missing fields. The time zone is fixed for the
 * whole suite because today's spending is decided by the local calendar day.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { UserModel } from '../../../core/models/user-model';
import { UserTransactionModel } from '../../../core/models/user-transaction-model';
import { DateTime } from '../../../core/utils/date-time';
import { toKobo } from '../../../core/utils/money';
import {
  activityRow,
  beneficiaryCaption,
  beneficiaryInitials,
  calculatorRates,
  convertToNaira,
  depositRise,
  filterActivity,
  greetingOf,
  limitMeterFigures,
  nameTag,
  ownBankName,
  ownTag,
  requestFigures,
  spentToday,
  typedAmount,
  unreadBadgeText,
} from './home-figures';

// Lagos is an hour ahead of UTC: 23:30 UTC is already the next day there.
const originalTz = process.env.TZ;
// Set at module level, before any test body runs, so the local-day conversions in the tests see
// Lagos time.
process.env.TZ = 'Africa/Lagos';
afterAll(() => {
  process.env.TZ = originalTz;
});

const user = (fields: Record<string, unknown> = {}) =>
  UserModel.fromJson({
    id: 'u1',
    fullName: 'Ada Nwosu',
    kycTier: 2,
    kycStatus: 'VERIFIED',
    ...fields,
  });
/**
 * Only an id is supplied, so whatever a case leaves out falls to the model's own handling of a
 * missing field.
 */
const tx = (fields: Record<string, unknown>) =>
  UserTransactionModel.fromJson({ id: 't', ...fields });

describe("the consumer's own tag", () => {
  it.each([
    ['the held tag', { vornicTag: 'ada' }, '@ada'],
    ['a held tag stored with its at-sign', { vornicTag: '@ada' }, '@ada'],
    ['a held tag with blanks and at-signs', { vornicTag: ' @@ada ' }, '@ada'],
    ['no held tag: the name', { vornicTag: null }, '@adanwosu'],
    ['an empty held tag: the name', { vornicTag: '  @ ' }, '@adanwosu'],
  ])('%s', (_name, fields, expected) => {
    expect(ownTag(user(fields))).toBe(expected);
  });

  it.each([
    ['Ada Nwosu', '@adanwosu'],
    ['Jean-Luc O. Émeka', '@jeanlucomeka'],
    ['...', '@vornicuser'],
    ['', '@vornicuser'],
    [null, '@user'],
  ])('derives %j from the name alone', (name, expected) => {
    // Accented letters are dropped, not converted, so "Émeka" contributes only "meka". A null name
    // and an empty one differ: null reads as "user", while a name with no usable characters gives
    // "vornicuser".
    expect(nameTag(name)).toBe(expected);
  });
});

describe('greeting, badge and bank', () => {
  it('greets nobody signed in as User on tier 1', () => {
    expect(greetingOf(null)).toEqual({
      initial: 'U',
      hello: 'Hello, User',
      tier: 1,
      verified: false,
    });
    expect(ownTag(null)).toBe('@user');
  });

  it.each([
    [0, null],
    [9, '9'],
    [10, '9+'],
    [11, '9+'],
  ])('badge for %i unread reads %j', (count, text) => {
    // The switch happens at 10, not after it: 9 is the last count shown as itself.
    expect(unreadBadgeText(count)).toBe(text);
  });

  // The match on "Vornic" is case-sensitive, which is why "vornic bank" is shown unchanged while
  // "Vornic Microfinance" is replaced.
  it.each([
    ['Brellix Direct NUBAN Bank', 'Brellix Direct NUBAN Bank'],
    ['Vornic Microfinance', 'Wema Bank'],
    ['vornic bank', 'vornic bank'],
    ['', 'Wema Bank'],
  ])('shows the bank %j as %j', (bank, shown) => {
    expect(ownBankName(user({ virtualAccountBank: bank }))).toBe(shown);
  });
});

describe('recent activity', () => {
  // Types and channels are mixed on purpose for the filters. The TRANSFER on the BILLS channel is
  // kept by both OUT and BILLS, the PAYMENT by BILLS but not OUT, and the REFUND by ALL alone.
  const ledger = [
    tx({ type: 'DEPOSIT', channel: 'BANK_TRANSFER' }),
    tx({ type: 'TRANSFER', channel: 'BILLS' }),
    tx({ type: 'WITHDRAWAL', channel: 'ON_CHAIN' }),
    tx({ type: 'PAYMENT', channel: 'NFC' }),
    tx({ type: 'REFUND', channel: 'NFC' }),
  ];

  it.each([
    ['ALL', ['DEPOSIT', 'TRANSFER', 'WITHDRAWAL', 'PAYMENT', 'REFUND']],
    ['IN', ['DEPOSIT']],
    ['OUT', ['TRANSFER', 'WITHDRAWAL']],
    ['BILLS', ['TRANSFER', 'PAYMENT']],
  ] as const)('filter %s keeps %j', (filter, types) => {
    expect(filterActivity(ledger, filter).map((t) => t.type)).toEqual(types);
  });

  it.each([
    ['a deposit', { type: 'DEPOSIT', amount: 25000 }, '+₦25000.00', 'down'],
    [
      'a refund, money in as in the ledger',
      { type: 'REFUND', amount: 1500.5, channel: 'NFC' },
      '+₦1500.50',
      'down',
    ],
    ['a tap payment', { type: 'NFC_PAYMENT', amount: 14925, channel: 'NFC' }, '-₦14925.00', 'tap'],
    ['a transfer', { type: 'TRANSFER', channel: 'TRANSFER', amount: 0.1 + 0.2 }, '-₦0.30', 'up'],
    ['a USDT tag send, in its own currency', { type: 'TRANSFER', channel: 'TAG_TRANSFER', amount: 40, currency: 'USDT' }, '-40.00 USDT', 'up'],
    ['a USDT credit', { type: 'DEPOSIT', amount: 12.5, currency: 'usdt' }, '+12.50 USDT', 'down'],
  ])('reads %s', (_name, fields, amount, icon) => {
    // Credit is decided before the channel, so a refund over NFC gets "down" and not "tap". The
    // sum 0.1 + 0.2 is slightly above 0.3 in floating point and reads 0.30 because amounts pass
    // through whole kobo.
    const row = activityRow(tx(fields), false);
    expect([row.amount, row.icon]).toEqual([amount, icon]);
  });

  // The mask carries no sign, so the amount text does not tell money in from money out.
  it('masks every amount while hidden and keeps the raw status', () => {
    const row = activityRow(tx({ type: 'DEPOSIT', status: 'successful' }), true);
    expect(row).toMatchObject({ amount: '₦ ••••••', status: 'successful', completed: true });
    expect(activityRow(tx({ status: 'PENDING' }), false).completed).toBe(false);
  });

  // The fallbacks are chained with ||, so an empty recipient or narration is passed over just like
  // a missing one.
  it('titles a row by recipient, else narration, else "Vornic Payment"', () => {
    expect(activityRow(tx({ recipientName: 'Tunde', narration: 'Rent' }), false).title).toBe(
      'Tunde',
    );
    expect(activityRow(tx({ narration: 'Rent' }), false).title).toBe('Rent');
    expect(activityRow(tx({}), false).title).toBe('Vornic Payment');
  });
});

describe('deposit rise', () => {
  // Both sides become whole kobo before they are compared, and a difference of one kobo is ignored
  // as rounding noise. 150,000.02 is 2 kobo up and counts; 175,000 is 25,000 naira up, or
  // 2,500,000 kobo. A fall gives null.
  it.each([
    [150000, 150000.005, null],
    [150000, 150000.01, null],
    [150000, 150000.02, 2],
    [150000, 175000, 2_500_000],
    [150000, 149000, null],
  ])('from %d to %d', (known, now, kobo) => {
    expect(depositRise(known, now)).toBe(kobo);
  });
});

describe('daily limit meter', () => {
  // 11:00 on 6 March in Lagos, so "today" runs from 23:00 UTC on the 5th.
  const now = DateTime.parse('2026-03-06T10:00:00Z');

  // Tiers outside 2 and 3, including the unexpected 0 and 4, get the lowest limit.
  it.each([
    [3, 'Limit: ₦10000000'],
    [2, 'Limit: ₦200000'],
    [1, 'Limit: ₦50000'],
    [0, 'Limit: ₦50000'],
    [4, 'Limit: ₦50000'],
  ])('tier %i shows %s', (tier, text) => {
    expect(limitMeterFigures(tier, toKobo(0)).limitText).toBe(text);
  });

  // The threshold is strict: 42,500 of 50,000 is exactly 0.85 and not yet red, one kobo more is.
  // At 60,000 the ratio is 1.2, which the bar caps at 1.
  it.each([
    [42_500, false, 0.85],
    [42_500.01, true, 0.85],
    [60_000, true, 1],
  ])('spent %d of 50,000: red %s, bar %d', (spent, red, fraction) => {
    const meter = limitMeterFigures(1, toKobo(spent));
    expect(meter.overThreshold).toBe(red);
    expect(meter.fraction).toBeCloseTo(fraction, 6);
  });

  it('writes the spent figure rounded to the naira', () => {
    expect(limitMeterFigures(1, toKobo(1234.5)).spentText).toBe('Spent today: ₦1235');
  });

  it('counts the three spending types by the local date, whatever the status or currency', () => {
    const ledger = [
      tx({ type: 'TRANSFER', amount: 1000, createdAt: '2026-03-06T09:00:00Z' }),
      tx({ type: 'PAYMENT', amount: 200, status: 'FAILED', createdAt: '2026-03-06T08:00:00Z' }),
      tx({ type: 'WITHDRAWAL', amount: 5, currency: 'USDT', createdAt: '2026-03-06T07:00:00Z' }),
      // 23:30 UTC on the 5th is 00:30 on the 6th in Lagos.
      tx({ type: 'TRANSFER', amount: 40, createdAt: '2026-03-05T23:30:00Z' }),
      tx({ type: 'TRANSFER', amount: 7, createdAt: '2026-03-05T22:30:00Z' }),
      tx({ type: 'transfer', amount: 9000, createdAt: '2026-03-06T09:00:00Z' }),
      tx({ type: 'BILL_PAYMENT', amount: 9000, createdAt: '2026-03-06T09:00:00Z' }),
      tx({ type: 'DEPOSIT', amount: 9000, createdAt: '2026-03-06T09:00:00Z' }),
    ];
    // 1000 + 200 + 5 + 40 = 1245: the failed payment counts, and the 5 USDT are added as a bare
    // number. The 7 falls at 23:30 on the 5th in Lagos. Lower-case "transfer", BILL_PAYMENT and
    // DEPOSIT are not among the spending types.
    expect(spentToday(ledger, now)).toBe(toKobo(1245));
  });
});

describe('quick strip', () => {
  // Names are split on single blanks without trimming. "Tunde  Bakare" gives "Tunde" and an empty
  // piece first, hence just "T"; a leading blank makes the first piece empty, and so the caption
  // too.
  it.each([
    ['Tunde Bakare Ola', 'TB', 'Tunde'],
    ['Tunde', 'T', 'Tunde'],
    ['Tunde  Bakare', 'T', 'Tunde'],
    [' Tunde Bakare', 'T', ''],
    ['', 'B', ''],
  ])('%j gives initials %j and caption %j', (name, initials, caption) => {
    expect([beneficiaryInitials(name), beneficiaryCaption(name)]).toEqual([initials, caption]);
  });
});

describe('amounts, rates and the request link', () => {
  // Number() would read "0x10" as 16, "1e3" as 1000 and "Infinity" as Infinity. The cases require
  // plain decimal digits, with grouping commas allowed, and 0 for the rest.
  it.each([
    ['1,250.5', 1250.5],
    ['abc', 0],
    ['0x10', 0],
    ['1e3', 0],
    ['Infinity', 0],
    ['', 0],
  ])('reads %j as %d', (text, value) => {
    expect(typedAmount(text)).toBe(value);
  });

  // Each missing key takes its own default. The carousel differs: there, a missing pound rate is
  // derived from the dollar, giving 1905 at USD 1500 instead of 1980.
  it('fixes the calculator rates, USDT at the dollar rate, defaults for missing keys', () => {
    expect(calculatorRates({ USD: 1500 })).toEqual({
      USD: 1500,
      GBP: 1980,
      EUR: 1710,
      CAD: 1140,
      USDT: 1500,
    });
    expect(convertToNaira('100', 1500)).toBe(150000);
    expect(convertToNaira('letters', 1500)).toBe(0);
  });

  // The link asks for the full amount rounded to whole naira, so 2,500.50 becomes 2501. The share
  // is split from the unrounded amount: 2,500.50 / 2 = 1250.25.
  it.each([
    [
      '10,000 among 3',
      '10,000',
      'Dinner',
      3,
      3333.3333,
      'https://pay.vornic.ng/u/ada?amount=10000&note=Dinner',
    ],
    [
      '2,500.50 rounded',
      '2,500.50',
      'Rent',
      2,
      1250.25,
      'https://pay.vornic.ng/u/ada?amount=2501&note=Rent',
    ],
    [
      'an empty note',
      '500',
      '   ',
      2,
      250,
      'https://pay.vornic.ng/u/ada?amount=500&note=Payment%20Request',
    ],
  ])('%s', (_name, amount, note, people, share, link) => {
    // The address ends in "/" here to show that it is stripped and the path does not start with a
    // double slash.
    const figures = requestFigures('@ada', amount, note, people, 'https://pay.vornic.ng/');
    expect(figures.link).toBe(link);
    // Compared to three decimals because 10,000 / 3 does not terminate and the share is left
    // unrounded.
    expect(figures.share).toBeCloseTo(share, 3);
  });

  it('links the held tag once, stored with its at-sign', () => {
    const tag = ownTag(user({ vornicTag: '@ada' }));
    expect(requestFigures(tag, '1', '', 2, 'https://pay.vornic.ng').link).toBe(
      'https://pay.vornic.ng/u/ada?amount=1&note=Payment%20Request',
    );
  });
});
