/*
 * Pins the pure functions behind the account tiles, the top-up and proof sheets and the swap
 * sheet. Plain records, typed texts and fixed instants go in, and the exact strings or numbers
 * shown to the user are compared, so a change of wording or rounding fails here. Most tables sit
 * on the boundaries where a rule switches. The time zone is set for the whole file, because the
 * proof takes its date and year from local time.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { DateTime } from '../../../core/utils/date-time';
import {
  cleanBankName,
  flagOf,
  isActiveAccount,
  presetText,
  proofFigures,
  shareDetailsText,
  swapCheck,
  swapPresets,
  swapQuote,
  swapReceive,
  swapSuccessText,
  tileNumber,
  topUpFigures,
} from './accounts-figures';

const originalTz = process.env.TZ;
// Lagos is one hour ahead of UTC all year, so the New Year case below does not depend on the zone
// of the machine running it.
process.env.TZ = 'Africa/Lagos';
afterAll(() => {
  process.env.TZ = originalTz;
});

// Partner names are stripped first and the fallback is chosen from what is left: "(Fincra BaaS)"
// becomes empty, which gives Wema Bank for NGN in either letter case. A name containing "Vornic"
// is replaced only for NGN, so the USD row keeps it.
describe('cleanBankName', () => {
  it.each([
    ['NGN', '(Fincra BaaS)', 'Wema Bank'],
    ['NGN', 'Vornic MFB', 'Wema Bank'],
    ['ngn', '', 'Wema Bank'],
    ['NGN', 'Wema Bank (Fincra BaaS)', 'Wema Bank'],
    ['USD', undefined, 'International Partner Bank'],
    ['USD', 'Lead Bank (Maplerad)', 'Lead Bank'],
    ['EUR', 'Fincra Banking Circle', 'Banking Circle'],
    ['USD', 'Vornic Partner', 'Vornic Partner'],
  ])('%s %j shows %j', (currency, bankName, shown) => {
    expect(cleanBankName({ currency, bankName })).toBe(shown);
  });
});

// Active needs the boolean true and a non-empty number; the text "true" fails the strict
// comparison.
describe('tiles', () => {
  it.each([
    ['issued with a number', { isProvisioned: true, accountNumber: '0123456789' }, true],
    ['issued without a number', { isProvisioned: true, accountNumber: '' }, false],
    ['issued, number missing', { isProvisioned: true }, false],
    ['"true" as text', { isProvisioned: 'true', accountNumber: '0123456789' }, false],
  ])('%s is active: %s', (_name, account, active) => {
    expect(isActiveAccount(account)).toBe(active);
  });

  // The limits are 12 characters for USDT and 6 for the rest, both still shown whole. One more
  // shortens the number: 13 characters keep the first six and last four, 7 digits the first three
  // and last three. The GBP number 1234567 is passed as a number to show that it is turned into
  // text before slicing.
  it.each([
    [
      'a pending account',
      { currency: 'USD', isProvisioned: false, accountNumber: '0123456789' },
      '•••• ••••',
    ],
    [
      'a 12-character USDT address',
      { currency: 'USDT', isProvisioned: true, accountNumber: 'TQ7vornic000' },
      'TQ7vornic000',
    ],
    [
      'a 13-character USDT address',
      { currency: 'USDT', isProvisioned: true, accountNumber: 'TQ7vornic0001' },
      'TQ7vor...0001',
    ],
    [
      'a 6-digit number',
      { currency: 'GBP', isProvisioned: true, accountNumber: '123456' },
      '123456',
    ],
    [
      'a 7-digit number',
      { currency: 'GBP', isProvisioned: true, accountNumber: 1234567 },
      '123 ••• 567',
    ],
  ])('%s shows %j', (_name, account, shown) => {
    expect(tileNumber(account)).toBe(shown);
  });

  // The lookup is exact, so lower-case "usd" gets the globe, although cleanBankName ignores case.
  it('flags known codes and the globe for any other, as written', () => {
    expect(['USD', 'EUR', 'GBP', 'NGN', 'USDT', 'usd'].map(flagOf)).toEqual([
      '🇺🇸',
      '🇪🇺',
      '🇬🇧',
      '🇳🇬',
      '🪙',
      '🌐',
    ]);
  });
});

describe('top-up credentials and share text', () => {
  // Compares only the label and the copy name of each row, in order; the values are left out.
  const labels = (account: Record<string, unknown>) =>
    topUpFigures(account).rows.map((r) => [r.label, r.copyLabel]);

  // Each currency names its first two rows differently, while the beneficiary and bank rows always
  // close the list. The last case has an empty routing value, which drops the routing row
  // altogether.
  it.each([
    [
      'EUR',
      'SXPYDEHH',
      [
        ['IBAN', 'Account Number'],
        ['BIC / SWIFT', 'Routing Code'],
      ],
    ],
    [
      'GBP',
      '04-06-05',
      [
        ['Account Number', 'Account Number'],
        ['Sort Code', 'Routing Code'],
      ],
    ],
    [
      'USD',
      '101019644',
      [
        ['Account Number', 'Account Number'],
        ['Routing Number', 'Routing Code'],
      ],
    ],
    [
      'USDT',
      'TRC-20',
      [
        ['USDT TRC-20 Wallet Address', 'Wallet Address'],
        ['Blockchain Rail', 'Routing Code'],
      ],
    ],
    ['USD', '', [['Account Number', 'Account Number']]],
  ])('%s with routing %j', (currency, routingNumber, head) => {
    expect(labels({ currency, routingNumber, accountNumber: 'X' })).toEqual([
      ...head,
      ['Beneficiary Name', 'Beneficiary Name'],
      ['Deposit Bank', 'Bank Name'],
    ]);
  });

  // The fallback "Account" stands in the currency's place, which is why the word appears twice.
  // With no routing number the routing line vanishes without leaving a blank line.
  it('shares an account without currency or holder under "Account" and the default holder', () => {
    expect(shareDetailsText({ accountNumber: '1234', bankName: 'Lead Bank' })).toEqual({
      subject: 'Vornic Account Account Details',
      text:
        'My Vornic Account Bank Account Details:\nBank Name: Lead Bank\nAccount Number / IBAN: 1234\n' +
        'Beneficiary: Vornic Account Holder\n\nSent via Vornic Global Banking',
    });
  });
});

describe('account proof', () => {
  const march = DateTime.parse('2026-03-05T10:00:00Z');

  // Four characters are the least that supply their own reference digits; anything shorter falls
  // back to 0001. The year at the end comes from the date passed in.
  it.each([
    ['0123456789', 'BRX-CERT-6789-2026'],
    ['', 'BRX-CERT-0001-2026'],
    ['123', 'BRX-CERT-0001-2026'],
    ['1234', 'BRX-CERT-1234-2026'],
  ])('number %j gives %s', (accountNumber, reference) => {
    expect(proofFigures({ accountNumber }, march).reference).toBe(reference);
  });

  it('dates the proof by the local calendar and reads a missing currency as NGN', () => {
    // 23:30 UTC on New Year's Eve is already 2027 in Lagos.
    const proof = proofFigures(
      { accountNumber: '0123456789' },
      DateTime.parse('2026-12-31T23:30:00Z'),
    );
    expect([proof.issueDate, proof.reference, proof.currency]).toEqual([
      '2027-01-01',
      'BRX-CERT-6789-2027',
      'NGN',
    ]);
    // Without a routing value, the status must follow the number directly on the next line.
    expect(proof.exportText).toContain(
      '\nAccount Number / IBAN: 0123456789\nStatus: ACTIVE & VERIFIED',
    );
    expect(proof.subject).toBe('Proof of Account Ownership - Vornic Account Holder (NGN)');
  });
});

describe('swap', () => {
  // swapQuote uses these only for its "Avail" text and never limits the amount by them; swapCheck
  // does the comparing.
  const balances = { naira: 150_000, usdt: 250 };

  // Worked in hundredths: 1,000.50 NGN is 100050 kobo, divided by 1580 is 63.3, floored to 63
  // cents or 0.63 USDT. Selling 2 USDT is 200 cents times 1550, or 310000 kobo. Text that is no
  // number counts as zero.
  it.each([
    ['NGN', '1,580', '1.00 USDT', 'Swap 1580.0 NGN to USDT'],
    ['USDT', '2', '₦3100.00', 'Swap 2.0 USDT to NGN'],
    ['USDT', '100', '₦155000.00', 'Swap 100.0 USDT to NGN'],
    ['NGN', 'abc', '0.00 USDT', 'Swap 0.0 NGN to USDT'],
    ['NGN', '1,000.50', '0.63 USDT', 'Swap 1000.5 NGN to USDT'],
  ] as const)('paying %s, %j quotes %s', (pay, text, receive, payee) => {
    const quote = swapQuote(pay, text, balances);
    expect([quote.receiveText, quote.payeeLabel]).toEqual([receive, payee]);
  });

  // Trailing zeros add no precision, so "100.000" passes. "abc" is not marked invalid either: it
  // quotes as zero, and swapCheck then stops it as "none".
  it.each([
    ['NGN', '100.005', true],
    ['USDT', '0.001', true],
    ['NGN', '100.000', false],
    ['NGN', 'abc', false],
  ] as const)('paying %s, %j is refused as finer than a kobo: %s', (pay, text, invalid) => {
    expect(swapQuote(pay, text, balances).invalid).toBe(invalid);
  });

  // ₦7.90 is 790 kobo, half a cent at 1580, so the floor leaves nothing. ₦500 gives 31.6 cents,
  // floored to 31. One cent sold gives 1550 kobo, or ₦15.50.
  it('quotes what the backend credits, rounded down: ₦7.90 buys nothing', () => {
    expect(swapQuote('NGN', '7.90', balances).receiveText).toBe('0.00 USDT');
    expect(swapQuote('NGN', '500', balances).receiveText).toBe('0.31 USDT');
    expect(swapReceive('USDT', 0.01)).toBe(15.5);
  });

  it('labels the presets and fills the field from the opening balance', () => {
    expect(swapPresets.map(([, label]) => label)).toEqual(['25%', '50%', '75%', 'MAX']);
    expect(presetText(250, 1)).toBe('250.00');
    expect(presetText(0, 1)).toBe('0.00');
    expect(presetText(150_000, 0.25)).toBe('37500.00');
  });

  // Paying the exact balance is allowed; a hundredth more is "short". Zero is "none" before any
  // balance is looked at.
  it.each([
    ['NGN', 0, 'none'],
    ['NGN', 150_000, 'ok'],
    ['NGN', 150_000.01, 'short'],
    ['USDT', 250.01, 'short'],
  ] as const)('paying %s %d: %s', (pay, amount, check) => {
    expect(swapCheck(pay, amount, balances)).toBe(check);
  });

  // The backend's figure is printed as it came, "10" and not "10.00". When it is absent the line
  // names only the currency.
  it('says what the backend credited, never the local quote', () => {
    expect(swapSuccessText(15800, 'NGN', 'USDT', 10)).toBe(
      'Successfully swapped 15800.0 NGN to 10 USDT!',
    );
    expect(swapSuccessText(15800, 'NGN', 'USDT', undefined)).toBe(
      'Successfully swapped 15800.0 NGN to USDT!',
    );
  });
});
