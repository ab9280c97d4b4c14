/*
 * Checks how merchant data, dashboard values and configured addresses combine into the account
 * records, and how those records turn into masked numbers, clipboard text, network options and
 * remittance lines. Most cases start from sources and settings that supply nothing and override
 * just the values under test, so the row that wins shows which fallback applied. The USDT cases
 * also vary the load state, because an address that was never read must not be replaced by the
 * configured one. The remittance cases use payment fixtures instead of account sources.
 */
import { describe, expect, it } from 'vitest';
import { MerchantModel } from '../../../core/models/merchant-model';
import { DateTime } from '../../../core/utils/date-time';
import { paymentFixture } from '../../../test-support/payment-fixture';
import {
  copyAllText,
  globalAccountsView,
  maskAccountNumber,
  remittanceView,
  usdtNetworkOptions,
  type DepositSettings,
  type GlobalAccountSources,
} from './global-account-records';
import { loadAnswered, loadMissed, notLoaded } from '../../../providers/load-state';

/**
 * Every value is null, which lets the `??` chains move on to the next source, but the USDT load
 * counts as answered. "None" therefore means read and found to be absent, the one situation in
 * which a verified merchant gets the configured address.
 */
const noSources: GlobalAccountSources = {
  virtualAccountNumber: null,
  virtualAccountBank: null,
  virtualAccountName: null,
  usdAccountNumber: null,
  usdRoutingNumber: null,
  usdBankName: null,
  eurAccountNumber: null,
  eurRoutingNumber: null,
  eurBankName: null,
  usdtAddress: null,
  usdtAccountLoad: loadAnswered,
};
/**
 * Blank settings switch the fallbacks off, so a test that wants one has to supply it and cannot
 * pass by accident of configuration.
 */
const settings: DepositSettings = {
  fallbackAccountNumber: '',
  fallbackTrc20Address: '',
  evmDepositAddress: '',
};

/**
 * Unverified by default; `over` is spread last, so a test can change kybStatus or add account
 * fields.
 */
function merchant(over: Record<string, unknown> = {}) {
  return MerchantModel.fromJson({
    id: 'm',
    businessName: 'Mama Put',
    kybStatus: 'PENDING',
    ...over,
  });
}

const view = (
  m: MerchantModel | null,
  over: Partial<GlobalAccountSources> = {},
  deposits = settings,
) => globalAccountsView(m, { ...noSources, ...over }, deposits);
/**
 * The non-null assertion rests on globalAccountsView returning the same five currencies whatever
 * the input. Any other code would yield undefined.
 */
const record = (
  m: MerchantModel | null,
  code: string,
  over: Partial<GlobalAccountSources> = {},
  deposits = settings,
) => view(m, over, deposits).records.find((r) => r.currency === code)!;

describe('global account records', () => {
  it('lists NGN, USDT, USD, EUR and GBP, GBP always pending', () => {
    const records = view(merchant({ kybStatus: 'VERIFIED' })).records;
    expect(records.map((r) => r.currency)).toEqual(['NGN', 'USDT', 'USD', 'EUR', 'GBP']);
    // Index 4 relies on the record order asserted just above, and the merchant is verified to show
    // that verification does not open GBP.
    expect(records[4]).toMatchObject({ isProvisioned: false, accountNumber: 'Pending Approval' });
  });

  it.each<
    [string, MerchantModel | null, Partial<GlobalAccountSources>, DepositSettings, boolean, string]
  >([
    [
      'a dashboard NUBAN',
      null,
      { virtualAccountNumber: '9000000002' },
      settings,
      true,
      '9000000002',
    ],
    [
      'KYB not verified, only the merchant record has a number',
      merchant({ virtualAccountNumber: '9011' }),
      {},
      settings,
      false,
      'Pending KYB',
    ],
    [
      'KYB verified by status with unverified contacts',
      merchant({ kybStatus: 'VERIFIED', virtualAccountNumber: '9011223344' }),
      {},
      settings,
      true,
      '9011223344',
    ],
    [
      'an empty dashboard number wins over the merchant number',
      merchant({ kybStatus: 'VERIFIED', virtualAccountNumber: '9011' }),
      { virtualAccountNumber: '' },
      settings,
      false,
      'Pending KYB',
    ],
    [
      'verified with no number and no fallback',
      merchant({ kybStatus: 'VERIFIED' }),
      {},
      settings,
      false,
      'Pending KYB',
    ],
    [
      'verified with the configured fallback',
      merchant({ kybStatus: 'VERIFIED' }),
      {},
      { ...settings, fallbackAccountNumber: '9012345678' },
      true,
      '9012345678',
    ],
    [
      'no merchant and no number',
      null,
      {},
      { ...settings, fallbackAccountNumber: '9012345678' },
      false,
      'Pending KYB',
    ],
  ])('NGN with %s', (_name, m, sources, deposits, provisioned, number) => {
    // An empty string is not nullish, so `??` stops at it: with a dashboard number of '' the
    // merchant's 9011 is never reached and the record stays pending. Without a merchant the
    // configured 9012345678 is picked as the number, yet it is not shown because that path also
    // needs a verified business.
    expect(record(m, 'NGN', sources, deposits)).toMatchObject({
      isProvisioned: provisioned,
      accountNumber: number,
    });
  });

  it.each<[string, Partial<GlobalAccountSources>, boolean, string, string]>([
    ['none', {}, false, 'Vornic US Wire Desk', 'Pending Partner'],
    ['an empty number', { usdAccountNumber: '' }, false, 'Vornic US Wire Desk', 'Pending Partner'],
    [
      'a number without bank and routing',
      { usdAccountNumber: '8322068118' },
      true,
      'Community Federal Savings',
      '026073150',
    ],
    [
      'a full account',
      { usdAccountNumber: '83', usdBankName: 'CFSB', usdRoutingNumber: '111' },
      true,
      'CFSB',
      '111',
    ],
  ])('USD with %s', (_name, sources, provisioned, bank, routing) => {
    // The merchant is null throughout, which shows that the account number alone provisions USD.
    // Bank and routing have defaults of their own once a number exists; without one, both fields
    // carry the pending wording.
    expect(record(null, 'USD', sources)).toMatchObject({
      isProvisioned: provisioned,
      bankName: bank,
      routingValue: routing,
    });
  });

  it.each<[string, Partial<GlobalAccountSources>, boolean, string, string[]]>([
    [
      'a dashboard address',
      { usdtAddress: 'TVornAddress' },
      true,
      'TVornAddress',
      ['TVornAddress', '0xabc', '0xabc'],
    ],
    ['the fallback setting', {}, true, 'TFallback', ['TFallback', '0xabc', '0xabc']],
    [
      'an address read once and a failed load since',
      { usdtAddress: 'TVornAddress', usdtAccountLoad: loadMissed(loadAnswered) },
      true,
      'TVornAddress',
      ['TVornAddress', '0xabc', '0xabc'],
    ],
    [
      'no address read yet',
      { usdtAccountLoad: notLoaded },
      false,
      'Pending Verification',
      ['', '', ''],
    ],
    [
      'its own address unreadable',
      { usdtAccountLoad: loadMissed(notLoaded) },
      false,
      'Pending Verification',
      ['', '', ''],
    ],
  ])('USDT for a verified merchant with %s', (_name, sources, provisioned, address, networks) => {
    // The fallback is configured in every row, so the two rows that end in "Pending Verification"
    // show it being withheld while the merchant's own address is unread. An address already in
    // hand stays in use even when a later load failed.
    const deposits = { ...settings, fallbackTrc20Address: 'TFallback', evmDepositAddress: '0xabc' };
    const shown = view(merchant({ kybStatus: 'VERIFIED' }), sources, deposits);
    expect(shown.usdtAddress).toBe(address);
    expect(shown.records.find((r) => r.isUsdt)?.isProvisioned).toBe(provisioned);
    // The shown address belongs to the first network only; the other two share the configured
    // 0xabc. The pending placeholder empties all three.
    expect(usdtNetworkOptions(shown.usdtAddress, deposits).map((o) => o.address)).toEqual(networks);
  });

  it('shows "Pending Verification" as the USDT address of an unverified merchant, never as an address to pay', () => {
    // A fallback is configured and the load has answered, so the unverified status is the only
    // thing holding the address back.
    const shown = view(merchant(), {}, { ...settings, fallbackTrc20Address: 'TFallback' });
    expect(shown.usdtAddress).toBe('Pending Verification');
    expect(usdtNetworkOptions(shown.usdtAddress, settings).map((o) => o.address)).toEqual([
      '',
      '',
      '',
    ]);
  });

  it('gives every network its address, empty where none is configured', () => {
    expect(
      usdtNetworkOptions('TVorn', { ...settings, evmDepositAddress: '0xabc' }).map((o) => [
        o.name,
        o.address,
      ]),
    ).toEqual([
      ['TRC-20', 'TVorn'],
      ['POLYGON', '0xabc'],
      ['BEP-20', '0xabc'],
    ]);
  });

  it.each<[string, boolean, boolean, string]>([
    ['123456789012', true, true, '123456789012'],
    ['1234567890123', true, true, '12345...0123'],
    ['1234567', true, false, '123 ••• 567'],
    ['123456', true, false, '123456'],
    ['9000000002', false, false, '•••• ••••'],
    ['', true, true, '•••• ••••'],
  ])('masks %j (provisioned %s, USDT %s) as %j', (accountNumber, isProvisioned, isUsdt, masked) => {
    // The rows sit on the limits: a USDT value of 12 characters stays whole and one of 13 is cut
    // to its first five and last four, while a bank number stays whole at 6 and is cut at 7. A
    // pending or empty number shows dots whatever its length.
    expect(maskAccountNumber({ accountNumber, isProvisioned, isUsdt })).toBe(masked);
  });

  it('copies NGN credentials without SWIFT or intermediary lines, provisioned USD with both', () => {
    // No dashboard name is given, so the beneficiary comes from the merchant's virtualAccountName,
    // which ranks above businessName.
    const verified = merchant({ kybStatus: 'VERIFIED', virtualAccountName: 'Vornic / Mama Put' });
    expect(
      copyAllText(
        record(verified, 'NGN', {
          virtualAccountNumber: '9000000002',
          virtualAccountBank: 'Wema Bank',
        }),
      ),
    ).toBe(
      [
        'NGN ACCOUNT CREDENTIALS (Nigerian Naira (NUBAN & NIP))',
        'Beneficiary: Vornic / Mama Put',
        'Bank: Wema Bank',
        'Account / IBAN: 9000000002',
        'NIP CLEARING CODE: 035150103',
        'Provider: Vornic CBN Rail',
      ].join('\n'),
    );
    // Only the number is supplied, so the bank and routing lines show the defaults. The SWIFT and
    // intermediary lines appear because the record carries those fields once provisioned.
    expect(copyAllText(record(verified, 'USD', { usdAccountNumber: '8322068118' }))).toBe(
      [
        'USD ACCOUNT CREDENTIALS (United States Dollar (ACH & Wire))',
        'Beneficiary: Vornic / Mama Put',
        'Bank: Community Federal Savings',
        'Account / IBAN: 8322068118',
        'ACH / WIRE ROUTING: 026073150',
        'SWIFT/BIC: CFSBNY33XXX',
        'Intermediary: JPMorgan Chase Bank, N.A., New York',
        'Provider: Vornic Global FX Rail',
      ].join('\n'),
    );
  });

  it('keeps the fixed EUR SWIFT code whatever routing value the dashboard has', () => {
    // The routing row takes the dashboard value, while swiftBic is a constant, so the two may
    // differ within one record.
    expect(
      record(null, 'EUR', { eurAccountNumber: 'GB29', eurRoutingNumber: 'VORNGB2L' }),
    ).toMatchObject({
      routingValue: 'VORNGB2L',
      swiftBic: 'BCIRLULLXXX',
      bankName: 'Banking Circle S.A.',
    });
  });

  it('reads the remittance line on the local clock, with "Counterparty" and the wire\'s own currency', () => {
    const previous = process.env.TZ;
    // Lagos is one hour ahead of UTC all year, so 23:30 UTC on 9 March falls at 12:30 AM on 10
    // March. Picking a time near midnight makes a missing local conversion show up in the day as
    // well as the hour.
    process.env.TZ = 'Africa/Lagos';
    try {
      const tx = paymentFixture({
        id: 't',
        reference: 'BRX_1',
        merchantId: 'm',
        amount: 15000,
        currency: 'USD',
        channel: 'SWIFT_WIRE',
        status: 'PENDING',
        customerName: '',
        createdAt: DateTime.parse('2025-03-09T23:30:00Z'),
      });
      expect(remittanceView(tx)).toEqual({
        state: 'pending',
        amountText: '$15,000.00',
        party: 'Counterparty • SWIFT_WIRE',
        refLine: 'Ref: BRX_1 • 10 Mar, 12:30 AM',
      });
    } finally {
      process.env.TZ = previous;
    }
  });

  it.each([
    ['SUCCESSFUL', 'NGN', 'settled', '₦20.00'],
    ['FAILED', 'USD', 'failed', '$20.00'],
    ['declined', 'EUR', 'failed', '€20.00'],
    ['PENDING', 'GBP', 'pending', '£20.00'],
    ['PROCESSING', 'USDT', 'pending', '₮20.00'],
  ])('a %s wire in %s is %s and reads %s', (status, currency, state, amountText) => {
    // The lowercase "declined" checks that failed statuses match in any case, and PROCESSING that
    // a status outside the known sets counts as pending.
    const tx = paymentFixture({ amount: 20, currency, channel: 'SWIFT_WIRE', status });
    expect(remittanceView(tx)).toMatchObject({ state, amountText });
  });

  it('shows the payer, channel and reference of a remittance without bidirectional controls', () => {
    const tx = paymentFixture({
      id: 't',
      reference: '\u2066BRX_1\u2069',
      merchantId: 'm',
      amount: 1,
      currency: 'USD',
      channel: 'SWIFT\u202D',
      status: 'SUCCESSFUL',
      customerName: 'Ada\u202Egnp.exe',
      createdAt: DateTime.now(),
    });
    // The control characters are dropped and the letters keep their stored order. With U+202E left
    // in, the name's tail "gnp.exe" would be displayed as "exe.png".
    const { party, refLine } = remittanceView(tx);
    expect(party).toBe('Adagnp.exe • SWIFT');
    // createdAt is the current time here, so only the fixed start of the line can be compared.
    expect(refLine.startsWith('Ref: BRX_1 • ')).toBe(true);
  });
});
