/*
 * Pins down the tag counts, payment addresses, nickname matching and tap times, and then the text
 * of the printed counter stand. Tags are built through SmartTagModel.fromJson, so each case also
 * passes through the model's own parsing. The stand is compared as a flat list of lines taken from
 * its document content, which fixes the order of the lines as well as their wording.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SmartTagModel } from '../../../core/models/smart-tag-model';
import { MerchantModel } from '../../../core/models/merchant-model';
import { documentLines } from '../../../test-support/document-lines';
import { counterStandFor } from './tag-action-hub-modal';
import {
  activeCount,
  lastTapText,
  scannedSerial,
  tagPaymentUrl,
  tagToName,
  totalTaps,
} from './tag-figures';

/**
 * The empty dynamicUrl makes tagPaymentUrl build an address from the UID, and the absent
 * lastTappedAt means a tag never tapped; a test overrides just the fields it is about.
 */
const tag = (over: Record<string, unknown> = {}) =>
  SmartTagModel.fromJson({
    id: 'tag_1',
    tagUid: '04A1B2',
    tagSerial: 'BRX-LAG-001',
    dynamicUrl: '',
    ussdCode: '*7006*1#',
    status: 'ACTIVE',
    tapCount: 0,
    ...over,
  });

/**
 * With every account field null, the account printed on a stand has to come from the merchant, if
 * there is one.
 */
const noDashboard = {
  virtualAccountNumber: null,
  virtualAccountBank: null,
  virtualAccountName: null,
};

describe('tag figures', () => {
  it('counts active tags exactly and adds up the taps', () => {
    const tags = [
      tag({ id: 'a', tapCount: 4 }),
      tag({ id: 'b', status: 'SUSPENDED', tapCount: 0 }),
      tag({ id: 'c', status: 'active', tapCount: 7 }),
    ];
    // The status must be exactly 'ACTIVE', so the lower-case 'active' is not counted, while taps
    // are added whatever the status: 4 + 0 + 7 = 11.
    expect([activeCount(tags), totalTaps(tags)]).toEqual([1, 11]);
    const twoActive = [tags[0]!, tags[1]!, tag({ id: 'd', tapCount: 7 })];
    expect(activeCount(twoActive) + ' / ' + twoActive.length).toBe('2 / 3');
  });

  // Covers a trailing slash on the host, which must not double up before /t, a UID that needs
  // escaping (& becomes %26, a space %20), and a tag's own URL, which wins unchanged.
  it.each([
    ['', '04A1B2', 'https://pay.vornic.ng/', 'https://pay.vornic.ng/t?tag=04A1B2'],
    ['', 'A&B 1', 'https://pay.vornic.ng', 'https://pay.vornic.ng/t?tag=A%26B%201'],
    [
      'https://pay.vornic.ng/t/tag_9',
      '04A1B2',
      'https://pay.vornic.ng',
      'https://pay.vornic.ng/t/tag_9',
    ],
  ])('a tag with URL %j and UID %j pays at the right address', (dynamicUrl, tagUid, host, url) => {
    expect(tagPaymentUrl(tag({ dynamicUrl, tagUid }), host)).toBe(url);
  });

  it('gives a nickname only to the tag whose serial matches, case aside', () => {
    const tags = [
      tag({ id: 'front', tagSerial: 'BRX-NFC-0001' }),
      tag({ id: 'new', tagSerial: 'BRX-LAG-009' }),
    ];
    expect(tagToName(tags, 'brx-lag-009')?.id).toBe('new');
    expect(tagToName(tags, 'BRX-OTHER')).toBeNull();
  });

  it('the simulated scan writes the last digits of the clock', () => {
    // Slicing from index 9 drops 176700000 and leaves 1234.
    expect(scannedSerial(1767000001234)).toBe('BRX-NFC-1234');
  });

  describe('in Lagos', () => {
    const zone = process.env.TZ;
    beforeEach(() => {
      process.env.TZ = 'Africa/Lagos';
    });
    afterEach(() => {
      process.env.TZ = zone;
    });

    it('shows the last tap on the local clock', () => {
      // 13:05 UTC is 14:05 in Lagos, so printing the UTC hour would show 01:05 PM and fail here.
      expect(lastTapText(tag({ lastTappedAt: '2026-03-01T13:05:00Z' }))).toBe('01 Mar, 02:05 PM');
      expect(lastTapText(tag())).toBe('Never tapped yet');
    });
  });
});

describe('counter stand', () => {
  const merchant = MerchantModel.fromJson({
    id: 'mer_1',
    businessName: 'Mama Put',
    virtualAccountNumber: '9000000001',
    virtualAccountBank: 'Wema Bank',
  });

  it('prints the station, the QR of the payment URL and the bank fallback', () => {
    // Neither the merchant nor the dashboard has an account name here, so the expected name line
    // carries the business name.
    const stand = counterStandFor(tag({ locationLabel: 'Main Bar' }), { merchant }, noDashboard);
    expect(stand.pageSize).toEqual({ width: 419.53, height: 595.28 });
    expect(stand.pageMargins).toBe(24);
    expect(documentLines(stand.content)).toEqual([
      'BRELLIX CONTACTLESS PAY',
      'MAMA PUT',
      'STATION: MAIN BAR',
      '[qr] https://pay.vornic.ng/t?tag=04A1B2',
      'TAP NFC STICKER OR SCAN QR TO PAY',
      'DIRECT BANK TRANSFER FALLBACK',
      'Wema Bank • 9000000001',
      'Account Name: Mama Put',
      'Instant Acoustic Soundbox Chime Confirmation (Sub-300ms)',
    ]);
  });

  it('prints no fallback box without an account number to pay into', () => {
    const lines = documentLines(counterStandFor(tag(), { merchant: null }, noDashboard).content);
    // Without a merchant the second line holds a general title in place of the business name.
    expect(lines[1]).toBe('VORNIC BUSINESS COUNTER');
    expect(lines).not.toContain('DIRECT BANK TRANSFER FALLBACK');
    expect(lines.some((line) => line.startsWith('STATION: '))).toBe(false);
  });
});
