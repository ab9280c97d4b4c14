/*
 * Checks how the bank list and exchange rate answers are read, first from hand-written bodies and
 * then from a test backend. The first part fixes when a reader gives null and when it throws; the
 * second checks that the backend's answers suit the different readers, which take different lists
 * or rate keys.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { issueToken } from '../../../stand-in/routes/accounts';
import { setUpStandIn } from '../../../stand-in/test-support';
import { resetPlatform } from '../../platform/platform';
import { StorageService } from '../storage/storage-service';
import { JsonTypeError } from '../utils/json-read';
import { BankListAnswer, FxRatesAnswer, referenceDataApi } from './reference-data';

const access = { code: '044', name: 'Access Bank' };
const wema = { code: '035', name: 'Wema Bank' };
/**
 * Keeps null apart from an empty list, so a missing list cannot pass for one without banks.
 */
const codesOf = (list: { code: string }[] | null) => list?.map((bank) => bank.code) ?? null;

describe('BankListAnswer', () => {
  // The columns are the case name, the body, and the codes expected from `banks` and from `data`.
  it.each<[string, unknown, string[] | null, string[] | null]>([
    [
      'both lists of a successful answer',
      { success: true, banks: [access], data: [wema] },
      ['044'],
      ['035'],
    ],
    [
      '"banks" whatever "success" says',
      { success: false, banks: [access], data: [wema] },
      ['044'],
      null,
    ],
    [
      '"data" only when "success" is the boolean true',
      { success: 'true', data: [wema] },
      null,
      null,
    ],
    ['none from an answer without either key', { success: true }, null, null],
    ['null lists as missing', { success: true, banks: null, data: null }, null, null],
    ['none from an answer that is not an object', [access], null, null],
  ])('reads %s', (_name, body, banks, data) => {
    const answer = new BankListAnswer(body);
    expect(codesOf(answer.banks)).toEqual(banks);
    expect(codesOf(answer.data)).toEqual(data);
  });

  it('fails only the reader of a malformed list', () => {
    const answer = new BankListAnswer({ success: true, banks: [access], data: 'none' });
    expect(codesOf(answer.banks)).toEqual(['044']);
    // Wrapped in a function because the getter itself throws; the good list beside it was read
    // just before.
    expect(() => answer.data).toThrow(JsonTypeError);
  });
});

describe('FxRatesAnswer', () => {
  // `wholesaleRates` is absent and `spreadRules` is sent as null; both read as null.
  it('gives each table as sent, and null for a missing or null one', () => {
    const answer = new FxRatesAnswer({
      success: true,
      rates: { USD_NGN: 1400 },
      rawPrices: { USD_NGN_RAW: 1390 },
      spreadRules: null,
    });
    expect(answer.succeeded).toBe(true);
    expect(answer.rates).toEqual({ USD_NGN: 1400 });
    expect(answer.wholesaleRates).toBeNull();
    expect(answer.rawPrices).toEqual({ USD_NGN_RAW: 1390 });
    expect(answer.spreadRules).toBeNull();
  });

  it.each([
    ['a rates list', { success: true, rates: [1400] }],
    ['a rates text', { rates: 'USD_NGN=1400' }],
  ])('throws on %s, and only where the table is read', (_name, body) => {
    // Building the answer must not throw, even around a malformed table: parsing waits for the
    // getter, so `spreadRules` still reads as null.
    const answer = new FxRatesAnswer(body);
    expect(answer.spreadRules).toBeNull();
    expect(() => answer.rates).toThrow(JsonTypeError);
  });

  it.each([
    ['success as text', { success: 'true', rates: {} }],
    ['no success key', { rates: {} }],
    ['an answer that is not an object', null],
  ])('is not a success with %s', (_name, body) => {
    expect(new FxRatesAnswer(body).succeeded).toBe(false);
  });
});

describe('against the stand-in', () => {
  const standIn = setUpStandIn();

  // The platform is reset before the host and token are saved, so each test starts with just these
  // two values set by this block.
  beforeEach(async () => {
    resetPlatform();
    await StorageService.saveHost(standIn.url);
    await StorageService.saveToken(issueToken(standIn.ctx(), standIn.demoAccount('user')));
  });

  it('answers the transfer and the payout reading of the bank list alike', async () => {
    const answer = await referenceDataApi.banks();
    expect(answer.banks?.length).toBeGreaterThan(0);
    // One reader takes "banks" and another "data", so both must hold the same banks.
    expect(answer.data).toEqual(answer.banks);
  });

  it('sends both spellings of every rate a reader may take', async () => {
    // A missing table becomes an empty one, and the first rate check then fails on undefined.
    const rates = (await referenceDataApi.fxRates()).rates ?? {};
    for (const code of ['USD', 'USDT', 'EUR', 'GBP', 'CAD']) {
      expect(rates[`${code}_NGN`]).toBeGreaterThan(0);
      // Both keys hold the same number, not inverses: if `USD_NGN` is 1400, `NGN_USD_PRICE` is
      // 1400 too.
      expect(rates[`NGN_${code}_PRICE`]).toBe(rates[`${code}_NGN`]);
    }
  });
});
