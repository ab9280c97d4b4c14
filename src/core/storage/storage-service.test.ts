/*
 * Runs StorageService against in-memory stores and pins both what its getters return and what its
 * setters leave behind: key names, value kinds, and whether the plain or the protected store holds
 * the data. Tests write through the service or put raw text straight into a store, then read back
 * through the service or look into the store's entries. The stores live in the shared platform
 * object, which is reset before each test, so a test starts empty and may swap in a failing store.
 * Later groups cover JSON records with malformed input, capped lists, concurrent saves, and
 * records bound to one account, including the move of records from device keys to an account.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { buildSettings } from '../constants/build-settings';
import { overridePlatform, platform, resetPlatform } from '../../platform/platform';
import { MemoryKeyValueStore } from '../../platform/key-value-store';
import type { MemoryProtectedStore } from '../../platform/protected-store';
import { PinHasher } from '../security/pin-hasher';
import { StorageService as S, type JsonMap } from './storage-service';

/**
 * Looks the store up on each call instead of keeping a reference, because a reset or an override
 * can change which store the platform holds. The cast adds no check; it only opens up the
 * in-memory entries to the tests.
 */
const plain = () => platform.keyValue as MemoryKeyValueStore;
const secure = () => platform.protectedStore as MemoryProtectedStore;
/** What the plain store persisted under a key, as the device would hold it. */
const rawPlain = (key: string) => {
  // An entry is JSON text with the kind under k and the value under v, so a test can tell an int 7
  // from a double 7, which a plain JSON number could not show. An absent key gives undefined
  // instead of a parse error.
  const text = plain().texts.entries.get(key);
  return text === undefined ? undefined : (JSON.parse(text) as { k: string; v: unknown });
};

// Without this reset, values saved by one test would leak into the next, and checks such as an
// entry count of zero or a default being returned would depend on the order of the tests.
beforeEach(() => {
  resetPlatform();
});

describe('a fresh installation', () => {
  // The reads are wrapped in functions because the table is built while tests are being collected,
  // before any reset has run. The expected values also fix which kind of nothing a caller gets:
  // null for an unset text, an empty list for most lists, and a filled record for the vault.
  it.each<[string, () => Promise<unknown>, unknown]>([
    ['getToken', () => S.getToken(), null],
    ['getBiometricToken', () => S.getBiometricToken(), null],
    ['getTrustedDeviceToken', () => S.getTrustedDeviceToken(), null],
    ['getRememberedIdentifier', () => S.getRememberedIdentifier(), null],
    ['getRememberedUserProfile', () => S.getRememberedUserProfile(), null],
    ['getPendingRegistration', () => S.getPendingRegistration(), null],
    ['getPreRegChallengeToken', () => S.getPreRegChallengeToken(), null],
    ['isBiometricEnabled', () => S.isBiometricEnabled(), false],
    ['getCachedIdentifier', () => S.getCachedIdentifier(), null],
    ['isTrustedDevice', () => S.isTrustedDevice(), true],
    ['isSandbox', () => S.isSandbox(), false],
    ['isBiometricLoginEnrolled', () => S.isBiometricLoginEnrolled(), false],
    ['isBiometricsEnabled', () => S.isBiometricsEnabled(), true],
    ['getHost', () => S.getHost(), buildSettings.defaultHost],
    ['getActiveMode', () => S.getActiveMode(), 'personal'],
    ['hasOnboarded', () => S.hasOnboarded(), false],
    ['isOnboardingCompleted', () => S.isOnboardingCompleted(), false],
    ['isCashierMode', () => S.isCashierMode(), false],
    ['getOwnerPinLength', () => S.getOwnerPinLength(), buildSettings.defaultOwnerPin.length],
    ['isBalanceHidden', () => S.isBalanceHidden(), false],
    [
      'getVaultData',
      () => S.getVaultData('u1'),
      {
        ngnBalance: 0,
        usdBalance: 0,
        targetNgn: 500000,
        targetName: 'Emergency & Wealth Reserve',
        roundUpEnabled: true,
        autoSavePercent: 5,
        lockedUntil: null,
        history: [],
      },
    ],
    ['getExpressTapLimit', () => S.getExpressTapLimit(), 15000],
    ['getRecentMerchantTaps', () => S.getRecentMerchantTaps('u1'), []],
    ['getPaymentRequests', () => S.getPaymentRequests('u1'), []],
    ['getSupportTickets', () => S.getSupportTickets('u1'), []],
    ['isEmailReceiptsEnabled', () => S.isEmailReceiptsEnabled(), true],
    ['isPushNotificationsEnabled', () => S.isPushNotificationsEnabled(), true],
    ['getBillBeneficiaries', () => S.getBillBeneficiaries(), []],
    ['getElectricityTokensHistory', () => S.getElectricityTokensHistory(), []],
    ['getNotifications', () => S.getNotifications('m1'), []],
    ['getBeneficiaries', () => S.getBeneficiaries('m1'), null],
    ['getTreasuryRule', () => S.getTreasuryRule('m1'), null],
    ['getActiveShift', () => S.getActiveShift('m1'), null],
    ['getClosedShifts', () => S.getClosedShifts('m1'), null],
    ['getSweepPin', () => S.getSweepPin(), null],
    ['hasSweepPin', () => S.hasSweepPin(), false],
    ['getSpeechRate', () => S.getSpeechRate(), 0.48],
    ['getVoiceVolume', () => S.getVoiceVolume(), 1.0],
    ['isChimeEnabled', () => S.isChimeEnabled(), true],
    ['isMarketModeEnabled', () => S.isMarketModeEnabled(), false],
    ['getDialect', () => S.getDialect(), 'english'],
    ['getBranchesList', () => S.getBranchesList(), ['Main Headquarters']],
    ['getActiveBranch', () => S.getActiveBranch(), 'Main Headquarters'],
    ['getSyncInterval', () => S.getSyncInterval(), 'instant'],
    ['isDataSaverMode', () => S.isDataSaverMode(), false],
    ['getClosingTime', () => S.getClosingTime(), { hour: 21, minute: 0 }],
    ['isAutoCloseShiftEnabled', () => S.isAutoCloseShiftEnabled(), true],
    ['getLowStockConfig', () => S.getLowStockConfig(), { enabled: true, threshold: 5 }],
    ['isVatEnabled', () => S.isVatEnabled(), true],
    ['isVatInclusive', () => S.isVatInclusive(), false],
    ['getVatRate', () => S.getVatRate(), 7.5],
    ['getFeeSurchargeMode', () => S.getFeeSurchargeMode(), 'merchant_absorb'],
    ['isTipsEnabled', () => S.isTipsEnabled(), true],
    ['getTipPercentages', () => S.getTipPercentages(), [5, 10, 15, 20]],
    ['isSplitSettlementEnabled', () => S.isSplitSettlementEnabled(), false],
    [
      'getSecondarySettlement',
      () => S.getSecondarySettlement(),
      { bank: 'Access Bank', nuban: '', splitPercent: 20 },
    ],
    ['is2FaEnforceHighValue', () => S.is2FaEnforceHighValue(), true],
    ['get2FaChannel', () => S.get2FaChannel(), 'sms'],
    ['getPrinterPairedDevice', () => S.getPrinterPairedDevice(), null],
    ['getSoundboxPairedSerial', () => S.getSoundboxPairedSerial(), null],
    ['getPrinterPaperWidth', () => S.getPrinterPaperWidth(), '58mm'],
    ['isPrinterAutoPrint', () => S.isPrinterAutoPrint(), true],
    ['getPrinterFooter', () => S.getPrinterFooter(), 'Thank you for your patronage! Visit again.'],
    [
      'getReceiptReturnPolicy',
      () => S.getReceiptReturnPolicy(),
      'No refund after purchase. Exchange within 48 hours with receipt.',
    ],
    ['getReceiptSocialHandle', () => S.getReceiptSocialHandle(), buildSettings.receiptSocialHandle],
    ['isReceiptDuplicateCopy', () => S.isReceiptDuplicateCopy(), true],
    ['getSunmiDevice', () => S.getSunmiDevice(), null],
    ['getSunmiMac', () => S.getSunmiMac(), null],
    ['isSunmiNotifyTx', () => S.isSunmiNotifyTx(), true],
    ['getCashierStaffList', () => S.getCashierStaffList(), null],
  ])('%s gives its default', async (_name, read, expected) => {
    // Deep equality is needed here, since several defaults are lists or records and an identity
    // check would fail on a separately built object.
    expect(await read()).toEqual(expected);
  });

  // Defaults are computed on reading and not saved, so a device holds only what was really set. A
  // default that changes later then reaches devices that never stored a value.
  it('writes nothing while reading defaults', async () => {
    await S.getBranchesList();
    // The main branch is already in the default list, so adding it counts as a duplicate and must
    // not write that default out. Adding any other name would store a list and make the entry
    // count 1.
    await S.addBranch('Main Headquarters');
    expect(plain().texts.entries.size).toBe(0);
  });
});

describe('plain keys keep their name and kind', () => {
  // Each row holds a label, a write, a read, the expected value, the exact key and the stored
  // kind. The keys are written out as text on purpose: renaming one in the service would make
  // values already on a device read as defaults. Rows with 0 or empty text guard against falsy
  // fallbacks; an express limit of 0 must come back as 0, not as the default 15000. The treasury
  // rule '{' is not valid JSON and still comes back as it is, so that text is stored without being
  // parsed.
  it.each<[string, () => Promise<void>, () => Promise<unknown>, unknown, string, string]>([
    [
      'biometric',
      () => S.setBiometricEnabled(true),
      () => S.isBiometricEnabled(),
      true,
      'brellix_user_biometric_enabled',
      'bool',
    ],
    [
      'cached id',
      () => S.saveCachedIdentifier('m@x.ng'),
      () => S.getCachedIdentifier(),
      'm@x.ng',
      'brellix_cached_identifier',
      'string',
    ],
    [
      'trusted',
      () => S.saveTrustedDevice(),
      () => S.isTrustedDevice(),
      true,
      'brellix_trusted_device',
      'bool',
    ],
    [
      'sandbox',
      () => S.saveIsSandbox(true),
      () => S.isSandbox(),
      true,
      'brellix_is_sandbox',
      'bool',
    ],
    [
      'enrolled',
      () => S.saveBiometricLoginEnrolled(true),
      () => S.isBiometricLoginEnrolled(),
      true,
      'brellix_biometric_login_enrolled',
      'bool',
    ],
    [
      'biometrics',
      () => S.saveBiometricsEnabled(false),
      () => S.isBiometricsEnabled(),
      false,
      'brellix_biometrics_enabled',
      'bool',
    ],
    [
      'host',
      () => S.saveHost('api.example.ng'),
      () => S.getHost(),
      'api.example.ng',
      'brellix_api_host',
      'string',
    ],
    [
      'mode',
      () => S.setActiveMode('business'),
      () => S.getActiveMode(),
      'business',
      'vornic_active_mode',
      'string',
    ],
    [
      'cashier',
      () => S.saveCashierMode(true),
      () => S.isCashierMode(),
      true,
      'brellix_cashier_mode',
      'bool',
    ],
    [
      'hidden',
      () => S.setBalanceHidden(true),
      () => S.isBalanceHidden(),
      true,
      'vornic_user_hide_balance_v1',
      'bool',
    ],
    [
      'express limit 0',
      () => S.setExpressTapLimit(0),
      () => S.getExpressTapLimit(),
      0,
      'brellix_user_express_tap_limit_v1',
      'double',
    ],
    [
      'receipts',
      () => S.setEmailReceiptsEnabled(false),
      () => S.isEmailReceiptsEnabled(),
      false,
      'vornic_email_receipts_enabled',
      'bool',
    ],
    [
      'push',
      () => S.setPushNotificationsEnabled(false),
      () => S.isPushNotificationsEnabled(),
      false,
      'vornic_push_notifications_enabled',
      'bool',
    ],
    [
      'beneficiaries',
      () => S.saveBeneficiaries('m1', '[{"a":1}]'),
      () => S.getBeneficiaries('m1'),
      '[{"a":1}]',
      'brellix_saved_beneficiaries@m1',
      'string',
    ],
    [
      'rule',
      () => S.saveTreasuryRule('m1', '{'),
      () => S.getTreasuryRule('m1'),
      '{',
      'brellix_treasury_rule@m1',
      'string',
    ],
    [
      'shift',
      () => S.saveActiveShift('m1', '{"id":1}'),
      () => S.getActiveShift('m1'),
      '{"id":1}',
      'brellix_active_shift@m1',
      'string',
    ],
    [
      'closed',
      () => S.saveClosedShifts('m1', '[]'),
      () => S.getClosedShifts('m1'),
      '[]',
      'brellix_closed_shifts@m1',
      'string',
    ],
    [
      'rate',
      () => S.saveSpeechRate(0.6),
      () => S.getSpeechRate(),
      0.6,
      'brellix_voicebox_speech_rate',
      'double',
    ],
    [
      'volume',
      () => S.saveVoiceVolume(0),
      () => S.getVoiceVolume(),
      0,
      'brellix_voicebox_volume',
      'double',
    ],
    [
      'chime',
      () => S.saveChimeEnabled(false),
      () => S.isChimeEnabled(),
      false,
      'brellix_voicebox_chime_enabled',
      'bool',
    ],
    [
      'market',
      () => S.saveMarketModeEnabled(true),
      () => S.isMarketModeEnabled(),
      true,
      'brellix_voicebox_market_mode_enabled',
      'bool',
    ],
    [
      'dialect',
      () => S.saveDialect('pidgin'),
      () => S.getDialect(),
      'pidgin',
      'brellix_voicebox_dialect',
      'string',
    ],
    [
      'branch',
      () => S.saveActiveBranch('Ikeja'),
      () => S.getActiveBranch(),
      'Ikeja',
      'brellix_active_branch_name',
      'string',
    ],
    [
      'sync',
      () => S.saveSyncInterval('hourly'),
      () => S.getSyncInterval(),
      'hourly',
      'brellix_cloud_sync_interval',
      'string',
    ],
    [
      'saver',
      () => S.saveDataSaverMode(true),
      () => S.isDataSaverMode(),
      true,
      'brellix_data_saver_mode',
      'bool',
    ],
    [
      'auto close',
      () => S.saveAutoCloseShiftEnabled(false),
      () => S.isAutoCloseShiftEnabled(),
      false,
      'brellix_auto_close_shift_enabled',
      'bool',
    ],
    [
      'vat',
      () => S.saveVatEnabled(false),
      () => S.isVatEnabled(),
      false,
      'brellix_vat_enabled',
      'bool',
    ],
    [
      'inclusive',
      () => S.saveVatInclusive(true),
      () => S.isVatInclusive(),
      true,
      'brellix_vat_inclusive',
      'bool',
    ],
    [
      'fee',
      () => S.saveFeeSurchargeMode('customer_pays'),
      () => S.getFeeSurchargeMode(),
      'customer_pays',
      'brellix_fee_surcharge_mode',
      'string',
    ],
    [
      'tips',
      () => S.saveTipsEnabled(false),
      () => S.isTipsEnabled(),
      false,
      'brellix_tips_enabled',
      'bool',
    ],
    [
      'tip list',
      () => S.saveTipPercentages([3, 6]),
      () => S.getTipPercentages(),
      [3, 6],
      'brellix_tip_percentages',
      'string',
    ],
    [
      'split',
      () => S.saveSplitSettlementEnabled(true),
      () => S.isSplitSettlementEnabled(),
      true,
      'brellix_split_settlement_enabled',
      'bool',
    ],
    [
      '2fa',
      () => S.save2FaEnforceHighValue(false),
      () => S.is2FaEnforceHighValue(),
      false,
      'brellix_2fa_enforce_high_value',
      'bool',
    ],
    [
      'channel',
      () => S.save2FaChannel('voice'),
      () => S.get2FaChannel(),
      'voice',
      'brellix_2fa_auth_channel',
      'string',
    ],
    [
      'printer',
      () => S.savePrinterPairedDevice(''),
      () => S.getPrinterPairedDevice(),
      '',
      'brellix_printer_paired_device',
      'string',
    ],
    [
      'soundbox',
      () => S.saveSoundboxPairedSerial('SB-1'),
      () => S.getSoundboxPairedSerial(),
      'SB-1',
      'brellix_soundbox_paired_serial',
      'string',
    ],
    [
      'paper',
      () => S.savePrinterPaperWidth('80mm'),
      () => S.getPrinterPaperWidth(),
      '80mm',
      'brellix_printer_paper_width',
      'string',
    ],
    [
      'auto print',
      () => S.savePrinterAutoPrint(false),
      () => S.isPrinterAutoPrint(),
      false,
      'brellix_printer_auto_print',
      'bool',
    ],
    [
      'footer',
      () => S.savePrinterFooter(''),
      () => S.getPrinterFooter(),
      '',
      'brellix_printer_footer_note',
      'string',
    ],
    [
      'policy',
      () => S.saveReceiptReturnPolicy('None'),
      () => S.getReceiptReturnPolicy(),
      'None',
      'brellix_receipt_return_policy',
      'string',
    ],
    [
      'handle',
      () => S.saveReceiptSocialHandle('@shop'),
      () => S.getReceiptSocialHandle(),
      '@shop',
      'brellix_receipt_social_handle',
      'string',
    ],
    [
      'duplicate',
      () => S.saveReceiptDuplicateCopy(false),
      () => S.isReceiptDuplicateCopy(),
      false,
      'brellix_receipt_duplicate_copy',
      'bool',
    ],
    [
      'notify',
      () => S.saveSunmiNotifyTx(false),
      () => S.isSunmiNotifyTx(),
      false,
      'brellix_sunmi_notify_tx',
      'bool',
    ],
    [
      'branches',
      () => S.saveBranchesList(['A', 'B']),
      () => S.getBranchesList(),
      ['A', 'B'],
      'brellix_branches_list',
      'stringList',
    ],
  ])('%s', async (_name, write, read, expected, key, kind) => {
    await write();
    // For most rows the written value differs from the default, so a write that did nothing would
    // fail here. The trusted-device row writes true, which is also its default, and depends on the
    // raw check below for that proof.
    expect(await read()).toEqual(expected);
    // If nothing was stored under the key, the optional access gives undefined, and the test fails
    // on a clear comparison instead of throwing.
    expect(rawPlain(key)?.k).toBe(kind);
  });

  // Covers setters that spread one record over several keys. Each row maps a key to its kind and
  // value, and the read then joins the parts again. The onboarding row shows one call writing the
  // same flag under both the current and the legacy key.
  it.each<
    [
      string,
      () => Promise<void>,
      Record<string, [string, unknown]>,
      () => Promise<unknown>,
      unknown,
    ]
  >([
    [
      'saveClosingTime',
      () => S.saveClosingTime(7, 30),
      { brellix_closing_hour: ['int', 7], brellix_closing_minute: ['int', 30] },
      () => S.getClosingTime(),
      { hour: 7, minute: 30 },
    ],
    [
      'saveLowStockAlerts',
      () => S.saveLowStockAlerts(false, 10),
      {
        brellix_low_stock_alerts_enabled: ['bool', false],
        brellix_low_stock_threshold: ['int', 10],
      },
      () => S.getLowStockConfig(),
      { enabled: false, threshold: 10 },
    ],
    [
      'saveSecondarySettlement',
      () => S.saveSecondarySettlement('GTBank', '0123456789', 35),
      {
        brellix_secondary_settlement_bank: ['string', 'GTBank'],
        brellix_secondary_settlement_nuban: ['string', '0123456789'],
        brellix_secondary_split_percent: ['int', 35],
      },
      () => S.getSecondarySettlement(),
      { bank: 'GTBank', nuban: '0123456789', splitPercent: 35 },
    ],
    [
      'saveSunmiDevice',
      () => S.saveSunmiDevice('Sunmi V2', 'AA:BB'),
      {
        brellix_sunmi_bt_device: ['string', 'Sunmi V2'],
        brellix_sunmi_bt_mac: ['string', 'AA:BB'],
      },
      async () => [await S.getSunmiDevice(), await S.getSunmiMac()],
      ['Sunmi V2', 'AA:BB'],
    ],
    [
      'setHasOnboarded',
      () => S.setHasOnboarded(),
      { vornic_user_has_onboarded: ['bool', true], brellix_user_has_onboarded: ['bool', true] },
      () => S.hasOnboarded(),
      true,
    ],
  ])('%s writes each key of its record', async (_name, write, keys, read, expected) => {
    await write();
    // The raw entries are checked before the combined read, so a swapped pair of keys is caught
    // even if setter and getter swap them in the same way.
    for (const [key, [kind, value]] of Object.entries(keys))
      expect(rawPlain(key)).toEqual({ k: kind, v: value });
    expect(await read()).toEqual(expected);
  });

  // Each field falls back on its own and not the record as a whole. With only the minute stored as
  // 45, the hour stays at its default and the result is 21:45; with only the threshold stored as
  // 3, alerts stay enabled.
  it('reads a record that mixes stored values and defaults', async () => {
    await plain().setInt('brellix_closing_minute', 45);
    await plain().setInt('brellix_low_stock_threshold', 3);
    expect(await S.getClosingTime()).toEqual({ hour: 21, minute: 45 });
    expect(await S.getLowStockConfig()).toEqual({ enabled: true, threshold: 3 });
  });

  // The keys are written one after another with no rollback. The percentage is kept as an int, so
  // 12.5 is refused, but by then the bank and the account number are already stored. The following
  // read therefore mixes the two new values with the default 20, and a caller that sees a
  // rejection can't assume the record is unchanged.
  it('keeps the keys written before a multi-key write fails', async () => {
    await expect(S.saveSecondarySettlement('Zenith', '111', 12.5)).rejects.toThrow();
    expect(await S.getSecondarySettlement()).toEqual({
      bank: 'Zenith',
      nuban: '111',
      splitPercent: 20,
    });
  });

  it('profile photo is written and nothing reads it', async () => {
    await S.saveProfilePhoto('https://cdn/x.png');
    expect(rawPlain('brellix_merchant_profile_photo')).toEqual({
      k: 'string',
      v: 'https://cdn/x.png',
    });
  });
});

describe('credentials', () => {
  // Each row gives a write, the key it must use in the protected store and the text that must not
  // turn up in the plain one. For the staff list the searched text is a PIN inside the JSON, not
  // the whole value.
  it.each<[string, () => Promise<void>, string, string]>([
    ['saveToken', () => S.saveToken('tok-secret'), 'brellix_merchant_token', 'tok-secret'],
    [
      'saveBiometricToken',
      () => S.saveBiometricToken('bio-secret'),
      'brellix_user_biometric_token',
      'bio-secret',
    ],
    [
      'saveTrustedDeviceToken',
      () => S.saveTrustedDeviceToken('trust-secret'),
      'brellix_user_trusted_device_token',
      'trust-secret',
    ],
    [
      'savePreRegChallengeToken',
      () => S.savePreRegChallengeToken('chal-secret'),
      'brellix_user_prereg_challenge_token',
      'chal-secret',
    ],
    [
      'savePendingRegistration',
      () =>
        S.savePendingRegistration({
          email: 'a@b.ng',
          name: 'Ada',
          password: 'pw-secret',
          phone: '080',
          step: 2,
        }),
      'brellix_user_pending_reg_pw',
      'pw-secret',
    ],
    ['saveOwnerPin', () => S.saveOwnerPin('908172'), 'brellix_owner_pin', '908172'],
    [
      'saveCashierStaffList',
      () => S.saveCashierStaffList('[{"pin":"5150"}]'),
      'brellix_cashier_staff_list',
      '5150',
    ],
    ['saveSweepPin', () => S.saveSweepPin('7319'), 'brellix_sweep_auth_pin', '7319'],
    ['saveSessionPin', () => S.saveSessionPin('2468'), 'brellix_user_session_pin_v1', '2468'],
  ])('%s lands in the protected store only', async (_name, write, key, secret) => {
    await write();
    // Proves that the write happened at all; the two checks after it would also pass if nothing
    // had been stored.
    expect(secure().entries.has(key)).toBe(true);
    expect(plain().texts.entries.has(key)).toBe(false);
    // Searches all plain values and not just the same key, because one call may use both stores. A
    // pending registration keeps its name in the plain store and only its password must stay out.
    // The search is by substring, since a plain entry wraps its value in JSON.
    for (const text of plain().texts.entries.values()) expect(text).not.toContain(secret);
  });

  // Both PIN setters must pass through the hasher, so the stored text can be checked with
  // PinHasher.verify but can't be compared with an entered PIN directly.
  it.each([
    ['saveSweepPin', (pin: string) => S.saveSweepPin(pin), 'brellix_sweep_auth_pin'],
    ['saveSessionPin', (pin: string) => S.saveSessionPin(pin), 'brellix_user_session_pin_v1'],
  ])(
    '%s keeps a salted hash that matches the PIN and not the PIN itself',
    async (_name, save, key) => {
      await save('7319');
      const record = secure().entries.get(key) ?? '';
      expect(record).not.toContain('7319');
      expect(await PinHasher.verify('7319', record)).toBe(true);
      // The wrong PIN differs only in its last digit, so a comparison that stopped early or looked
      // at the length alone would be noticed.
      expect(await PinHasher.verify('7310', record)).toBe(false);
    },
  );

  // An unset sweep PIN has two forms: no record, which reads as null, and an empty record, which
  // reads as empty text. hasSweepPin gives false for both, so callers should ask it and not
  // compare getSweepPin with null.
  it('reads the sweep PIN record back and treats an empty one as not set', async () => {
    await S.saveSweepPin('7319');
    expect(await S.hasSweepPin()).toBe(true);
    expect(await PinHasher.verify('7319', await S.getSweepPin())).toBe(true);
    // Written straight into the store, because the setter hashes its input and this case needs a
    // record that is really empty.
    await secure().set('brellix_sweep_auth_pin', '');
    expect(await S.hasSweepPin()).toBe(false);
    expect(await S.getSweepPin()).toBe('');
  });

  it('checks the owner PIN against the default until one is saved, then against its hash', async () => {
    expect(await S.ownerPinMatches(buildSettings.defaultOwnerPin)).toBe(true);
    expect(await S.ownerPinMatches('0000')).toBe(false);
    await S.saveOwnerPin('908172');
    const stored = secure().entries.get('brellix_owner_pin') ?? '';
    expect(stored).not.toContain('908172');
    // The digit count still comes back as 6 although the record does not contain the PIN. A hash
    // does not reveal the length of its input, so the service has to keep the length in addition
    // to it.
    expect(await S.getOwnerPinLength()).toBe(6);
    expect(await S.ownerPinMatches('908172')).toBe(true);
    expect(await S.ownerPinMatches(buildSettings.defaultOwnerPin)).toBe(false);
    // The first five digits of the saved six must not match, which rules out a prefix comparison.
    expect(await S.ownerPinMatches('90817')).toBe(false);
    // Saving an empty PIN works as removal: hasOwnerPin turns false and the check goes back to the
    // configured default, the same state as before the first save.
    await S.saveOwnerPin('');
    expect(await S.hasOwnerPin()).toBe(false);
    expect(await S.ownerPinMatches(buildSettings.defaultOwnerPin)).toBe(true);
  });

  it('still accepts an owner PIN kept in plain form by an earlier build', async () => {
    await secure().set('brellix_owner_pin', '4321');
    expect(await S.ownerPinMatches('4321')).toBe(true);
    expect(await S.ownerPinMatches('4322')).toBe(false);
  });

  // There is one token slot for both modes. The second save replaces the first, so after a change
  // of mode the earlier session can't be read back, and one clearToken ends whichever session is
  // held.
  it('shares one session slot between the modes', async () => {
    await S.saveToken('merchant-token');
    await S.saveToken('personal-token');
    expect(await S.getToken()).toBe('personal-token');
    await S.clearToken();
    expect(await S.getToken()).toBeNull();
  });

  // Signing out ends the session but keeps what a later quick sign-in needs. The session slot and
  // the two legacy plain tokens go, while the biometric token, the device token and the remembered
  // profile stay. Removing those is the job of clearBiometricToken and clearRememberedUserProfile.
  it('clearAuth removes the slot and the legacy tokens and keeps the biometric copy and profile', async () => {
    // The legacy tokens are put in by hand, since saveToken writes only to the protected store.
    await plain().setString('vornic_user_token', 'old');
    await plain().setString('brellix_user_token', 'old');
    await S.saveToken('t');
    await S.saveBiometricToken('b');
    await S.saveTrustedDeviceToken('d');
    await S.saveRememberedUserProfile({ email: 'e', fullName: 'F', identifier: 'i', phone: 'p' });
    await S.clearAuth();
    expect(await S.getToken()).toBeNull();
    expect(plain().texts.entries.has('vornic_user_token')).toBe(false);
    expect(plain().texts.entries.has('brellix_user_token')).toBe(false);
    expect(await S.getBiometricToken()).toBe('b');
    expect(await S.getTrustedDeviceToken()).toBe('d');
    expect(await S.getRememberedIdentifier()).toBe('i');
  });

  // The legacy copy sits in the other store under another key, so removing the protected one alone
  // would leave a token behind on the device.
  it('clearBiometricToken removes the protected copy and the legacy plain one', async () => {
    await S.saveBiometricToken('b');
    await plain().setString('vornic_user_biometric_token', 'old');
    await S.clearBiometricToken();
    expect(await S.getBiometricToken()).toBeNull();
    expect(plain().texts.entries.has('vornic_user_biometric_token')).toBe(false);
  });
});

describe('remembered personal user', () => {
  // Saving merges and does not simply overwrite. An empty e-mail or phone means not known this
  // time and leaves the stored one alone, while name and identifier are replaced. Here the second
  // save brings a phone number as identifier, and the result joins it with the e-mail and phone of
  // the first save.
  it('keeps an earlier e-mail and phone when the new ones are empty', async () => {
    await S.saveRememberedUserProfile({
      email: 'ada@x.ng',
      fullName: 'Ada',
      identifier: 'ada@x.ng',
      phone: '0801',
    });
    await S.saveRememberedUserProfile({
      email: '',
      fullName: 'Ada L',
      identifier: '0802',
      phone: '',
    });
    expect(await S.getRememberedUserProfile()).toEqual({
      identifier: '0802',
      fullName: 'Ada L',
      email: 'ada@x.ng',
      phone: '0801',
    });
  });

  // The two getters differ on blanks. The profile read trims the identifier to decide whether
  // there is a user at all, and three spaces count as none. The identifier read returns the stored
  // text untouched.
  it('gives no profile for a blank identifier but returns the blanks as the identifier', async () => {
    await S.saveRememberedUserProfile({ email: '', fullName: 'X', identifier: '   ', phone: '' });
    expect(await S.getRememberedUserProfile()).toBeNull();
    expect(await S.getRememberedIdentifier()).toBe('   ');
  });

  // The identifier alone is enough for a profile, and the other fields become empty texts, so
  // callers never meet undefined. Trimming serves only the blank test: ' ada ' passes it and is
  // returned with its spaces.
  it('fills absent profile fields with empty texts and keeps the identifier untrimmed', async () => {
    await plain().setString('brellix_user_saved_identifier', ' ada ');
    expect(await S.getRememberedUserProfile()).toEqual({
      identifier: ' ada ',
      fullName: '',
      email: '',
      phone: '',
    });
  });

  it('forgetting the user removes the four keys and both device tokens, not the session', async () => {
    await S.saveRememberedUserProfile({ email: 'e', fullName: 'F', identifier: 'i', phone: 'p' });
    await S.saveBiometricToken('b');
    await S.saveTrustedDeviceToken('d');
    await S.saveToken('t');
    await S.clearRememberedUserProfile();
    // Only the four profile keys were written to the plain store in this test, so an entry count
    // of zero shows that all of them are gone, with nothing left in their place.
    expect(plain().texts.entries.size).toBe(0);
    // The session token must survive: forgetting who signs in on this device is separate from
    // ending the current session, which clearAuth does.
    expect([
      await S.getBiometricToken(),
      await S.getTrustedDeviceToken(),
      await S.getToken(),
    ]).toEqual([null, null, 't']);
  });
});

describe('pending sign-up', () => {
  // The password goes to the protected store and the other fields to the plain one, so a full
  // clear has to reach both. Counting the entries of each store catches a leftover key that the
  // getter would hide once the name is gone.
  it('round-trips and is cleared completely', async () => {
    await S.savePendingRegistration({
      email: 'a@b.ng',
      name: 'Ada',
      password: 'pw',
      phone: '080',
      step: 3,
    });
    expect(await S.getPendingRegistration()).toEqual({
      name: 'Ada',
      email: 'a@b.ng',
      phone: '080',
      password: 'pw',
      step: 3,
    });
    await S.clearPendingRegistration();
    expect(await S.getPendingRegistration()).toBeNull();
    expect(plain().texts.entries.size).toBe(0);
    expect(secure().entries.size).toBe(0);
  });

  // The name decides whether a pending sign-up exists. With an empty name the record reads as null
  // although e-mail and password were given. The test is for emptiness only, with no trimming, so
  // a single space counts as a name, unlike the blank identifier of a remembered profile.
  it('is absent when saved with an empty name; a blank name still counts', async () => {
    await S.savePendingRegistration({
      email: 'a@b.ng',
      name: '',
      password: 'pw',
      phone: '',
      step: 2,
    });
    expect(await S.getPendingRegistration()).toBeNull();
    await S.savePendingRegistration({ email: '', name: ' ', password: '', phone: '', step: 2 });
    expect((await S.getPendingRegistration())?.name).toBe(' ');
  });

  // The name key alone brings a record into being. The step then starts at 1 and the absent texts,
  // the password included, are empty, so a partly written record is still readable.
  it('defaults the step to 1 and missing texts to empty', async () => {
    await plain().setString('brellix_user_pending_reg_name', 'Ada');
    expect(await S.getPendingRegistration()).toEqual({
      name: 'Ada',
      email: '',
      phone: '',
      password: '',
      step: 1,
    });
  });
});

describe('getHost', () => {
  // Stored hosts that point to a local development server are swapped for the default on reading.
  // The match on localhost includes the port: port 4000 is replaced, while port 4010 is kept. The
  // emulator address is replaced with or without scheme, port and path. Other hosts come back
  // exactly as stored, scheme and path included.
  it.each([
    ['localhost:4000', buildSettings.defaultHost],
    ['http://10.0.2.2:8080/api', buildSettings.defaultHost],
    ['10.0.2.2', buildSettings.defaultHost],
    ['localhost:4010', 'localhost:4010'],
    ['https://api.vornic.test/api', 'https://api.vornic.test/api'],
    ['', ''],
  ])('stored %j gives %j', async (stored, expected) => {
    await S.saveHost(stored);
    expect(await S.getHost()).toBe(expected);
  });
});

describe('two-key reads', () => {
  // Null in a row means that the key is not written at all, which is different from storing false.
  // The third case is the telling one: a current value of false must win over a legacy true, so
  // the service has to test whether the key is present and not whether its value is true.
  it.each<[string, boolean | null, boolean | null, boolean]>([
    ['neither', null, null, false],
    ['legacy only', null, true, true],
    ['new over legacy', false, true, false],
    ['new only', true, null, true],
  ])('hasOnboarded and isBalanceHidden with %s', async (_name, current, legacy, expected) => {
    const pairs = [
      ['vornic_user_has_onboarded', 'brellix_user_has_onboarded'],
      ['vornic_user_hide_balance_v1', 'brellix_user_hide_balance_v1'],
    ] as const;
    // The same four cases run for both key pairs in one test. The pairs use different keys, so
    // they can share the store without affecting each other.
    for (const [currentKey, legacyKey] of pairs) {
      if (current !== null) await plain().setBool(currentKey, current);
      if (legacy !== null) await plain().setBool(legacyKey, legacy);
    }
    expect([await S.hasOnboarded(), await S.isBalanceHidden()]).toEqual([expected, expected]);
  });
});

describe('vault', () => {
  // A separate copy of the expected default vault, so a change to the defaults in the service
  // shows up here as a failure.
  const defaults = {
    ngnBalance: 0,
    usdBalance: 0,
    targetNgn: 500000,
    targetName: 'Emergency & Wealth Reserve',
    roundUpEnabled: true,
    autoSavePercent: 5,
    lockedUntil: null,
    history: [],
  };

  // A field of the wrong type discards the whole record: a balance of "100" as text is not
  // converted, and one number inside the history does the same. Null or absent fields take their
  // own defaults, except roundUpEnabled, which is on only for a literal true; '{}' therefore gives
  // false where no record at all gives true. A history that is not a list reads as empty. A
  // percentage of 7.9 is cut to 7, and a name or lock of another type becomes text, so 42 reads as
  // '42'.
  it.each<[string, string, object]>([
    ['not JSON', '{oops', defaults],
    ['a list', '[]', defaults],
    ['a text balance', '{"ngnBalance":"100"}', defaults],
    ['a text percent', '{"autoSavePercent":"5"}', defaults],
    ['a history element that is not an object', '{"history":[1]}', defaults],
    ['an empty object', '{}', { ...defaults, roundUpEnabled: false }],
    ['a history that is not a list', '{"history":"x","roundUpEnabled":true}', defaults],
    [
      'nulls',
      '{"ngnBalance":null,"targetName":null,"lockedUntil":null,"autoSavePercent":null}',
      { ...defaults, roundUpEnabled: false },
    ],
    [
      'a full record',
      '{"ngnBalance":1200.5,"usdBalance":3,"targetNgn":9000,"targetName":"Rent","roundUpEnabled":true,' +
        '"autoSavePercent":7.9,"lockedUntil":"2026-01-01T00:00:00.000Z","history":[{"amount":5}]}',
      {
        ngnBalance: 1200.5,
        usdBalance: 3,
        targetNgn: 9000,
        targetName: 'Rent',
        roundUpEnabled: true,
        autoSavePercent: 7,
        lockedUntil: '2026-01-01T00:00:00.000Z',
        history: [{ amount: 5 }],
      },
    ],
    [
      'non-text name and lock',
      '{"targetName":42,"lockedUntil":1700000000,"roundUpEnabled":"true"}',
      {
        ...defaults,
        targetName: '42',
        lockedUntil: '1700000000',
        roundUpEnabled: false,
      },
    ],
  ])('stored %s', async (_name, text, expected) => {
    // Written past the service, because saveVaultData produces valid JSON and could not create
    // these texts. The key ends in @ and the account id, which must match the id used for the
    // read.
    await plain().setString('brellix_user_vault_data_v1@u1', text);
    expect(await S.getVaultData('u1')).toEqual(expected);
  });

  // The balance and the history differ from the defaults, so the read can't succeed by falling
  // back; a record rejected on parsing would show a balance of 0 instead of 50.
  it('saveVaultData writes the record as JSON text', async () => {
    const vault = { ...defaults, ngnBalance: 50, history: [{ a: 1 }] };
    await S.saveVaultData('u1', vault);
    expect(await S.getVaultData('u1')).toEqual(vault);
  });
});

describe('JSON lists', () => {
  // Two calls with the same arguments give equal but separate maps. The amount lets a test tell
  // two taps at one tag apart.
  const tap = (tagUid: string, lastAmount = 100): JsonMap => ({
    tagUid,
    merchantName: `M ${tagUid}`,
    lastAmount,
  });

  it('keeps the ten newest recent taps', async () => {
    // The saves are awaited one by one so that the order is fixed. After the eleventh, t11 is at
    // the front and t1, the oldest, has dropped off the end.
    for (let i = 1; i <= 11; i++) await S.saveRecentMerchantTap('u1', tap(`t${i}`));
    const taps = await S.getRecentMerchantTaps('u1');
    expect(taps.map((t) => t.tagUid)).toEqual([
      't11',
      't10',
      't9',
      't8',
      't7',
      't6',
      't5',
      't4',
      't3',
      't2',
    ]);
  });

  // The tag is the identity of a tap. After a, b, a the list holds two entries and not three: the
  // old entry for a is taken out, and the new one with amount 2 goes in front of b.
  it('a second tap at the same tag replaces the first and moves to the front', async () => {
    await S.saveRecentMerchantTap('u1', tap('a', 1));
    await S.saveRecentMerchantTap('u1', tap('b'));
    await S.saveRecentMerchantTap('u1', tap('a', 2));
    expect(await S.getRecentMerchantTaps('u1')).toEqual([tap('a', 2), tap('b')]);
  });

  // A bill beneficiary is identified by identifier and category together, so one number may be
  // kept for both airtime and data. When both match, the newer entry replaces the older and the
  // count stays 1. The number 801 and the text '0801' count as different identifiers.
  it.each<[string, JsonMap, number]>([
    ['same identifier, other category', { identifier: '0801', category: 'data' }, 2],
    ['same identifier and category', { identifier: '0801', category: 'airtime' }, 1],
    ['same identifier as a number', { identifier: 801, category: 'airtime' }, 2],
  ])('bill beneficiary with %s', async (_name, second, count) => {
    await S.saveBillBeneficiary({ identifier: '0801', category: 'airtime', label: 'first' });
    await S.saveBillBeneficiary({ ...second, label: 'second' });
    const list = await S.getBillBeneficiaries();
    expect(list).toHaveLength(count);
    // The newest entry is at the front in all three rows, whether it replaced an earlier one or
    // was added beside it.
    expect(list[0]?.label).toBe('second');
  });

  // Runs the same checks on five lists, each with its storage key, its save and read, and the
  // number of entries it may hold. The caps are repeated here as numbers, so changing one in the
  // service needs a matching change in this table.
  it.each<[string, string, (entry: JsonMap) => Promise<void>, () => Promise<JsonMap[]>, number]>([
    [
      'payment requests',
      'brellix_user_payment_requests_v1@u1',
      (e) => S.savePaymentRequest('u1', e),
      () => S.getPaymentRequests('u1'),
      30,
    ],
    [
      'support tickets',
      'brellix_user_support_tickets_v1@u1',
      (e) => S.saveSupportTicket('u1', e),
      () => S.getSupportTickets('u1'),
      25,
    ],
    [
      'bill beneficiaries',
      'brellix_bill_beneficiaries_v1',
      (e) => S.saveBillBeneficiary(e),
      () => S.getBillBeneficiaries(),
      20,
    ],
    [
      'electricity tokens',
      'brellix_electricity_tokens_history_v1',
      (e) => S.recordElectricityToken(e),
      () => S.getElectricityTokensHistory(),
      50,
    ],
    [
      'recent taps',
      'brellix_user_recent_merchant_taps_v1@u1',
      (e) => S.saveRecentMerchantTap('u1', e),
      () => S.getRecentMerchantTaps('u1'),
      10,
    ],
  ])(
    '%s: a full list stays full, an overfull one shrinks by one',
    async (_name, key, save, read, cap) => {
      // Each entry carries both a tagUid and an identifier, since some of the lists look for
      // duplicates by one or the other. The index n records the starting position and shows later
      // which entry was dropped.
      const full = Array.from({ length: cap }, (_, i) => ({
        tagUid: `old${i}`,
        identifier: `old${i}`,
        n: i,
      }));
      await plain().setString(key, JSON.stringify(full));
      // The new entry matches none of the old ones, so the length can stay at the cap only because
      // one was dropped, not because a duplicate was replaced.
      await save({ tagUid: 'new', identifier: 'new', n: -1 });
      let list = await read();
      expect(list).toHaveLength(cap);
      expect(list[0]?.n).toBe(-1);
      // Shows that the last entry was the one dropped. With a cap of 10 the list starts as n 0 to
      // 9 and ends as -1, 0 to 8, so its last n is 8, which is cap - 2.
      expect(list.at(-1)?.n).toBe(cap - 2);

      // Replaces the stored list with one twice the cap. The second half gets ids starting with x,
      // so no two entries count as duplicates.
      await plain().setString(
        key,
        JSON.stringify([
          ...full,
          ...full.map((e) => ({ ...e, tagUid: `x${e.n}`, identifier: `x${e.n}` })),
        ]),
      );
      await save({ tagUid: 'new2', identifier: 'new2', n: -2 });
      list = await read();
      // A save drops at most one entry from the end and does not cut the list down to its cap.
      // With a cap of 10, the 20 stored entries become 21 with the new one and then 20 again, so
      // an overlong list keeps its length from save to save.
      expect(list).toHaveLength(cap * 2);
    },
  );

  // A single element that is not an object makes the whole list read as empty; the good entry in
  // '[{"a":1},2]' is not rescued. Lists and null inside the list count as non-objects too,
  // although typeof calls both of them objects.
  it.each([
    ['not JSON', 'not json'],
    ['not a list', '{"a":1}'],
    ['a list holding a non-object', '[{"a":1},2]'],
    ['a list holding a list', '[[]]'],
    ['a list holding null', '[null]'],
  ])(
    'a stored list that is %s reads as empty and the next save starts afresh',
    async (_name, text) => {
      await plain().setString('brellix_user_support_tickets_v1@u1', text);
      expect(await S.getSupportTickets('u1')).toEqual([]);
      // Reading unusable text must not change it. Only the next save replaces it, and that save
      // starts from an empty list, so the old text is lost at that point.
      expect(await plain().getString('brellix_user_support_tickets_v1@u1')).toBe(text);
      await S.saveSupportTicket('u1', { id: 'T1' });
      expect(await S.getSupportTickets('u1')).toEqual([{ id: 'T1' }]);
    },
  );

  // Callers may change what they get back without touching the stored list or what other callers
  // read. A change takes effect only when it is saved again.
  it('hands out fresh maps on every read', async () => {
    await S.savePaymentRequest('u1', { id: 'r1' });
    const first = await S.getPaymentRequests('u1');
    first[0]!.id = 'changed';
    expect(await S.getPaymentRequests('u1')).toEqual([{ id: 'r1' }]);
  });

  it('notifications are written whole, uncapped, and cleared', async () => {
    // Seventy is above the largest cap in the table of capped lists, which is 50, so a cap
    // borrowed from any of those would show up here.
    const seventy = Array.from({ length: 70 }, (_, i) => ({ id: i }));
    await S.saveNotifications('m1', seventy);
    expect(await S.getNotifications('m1')).toHaveLength(70);
    await S.clearNotifications('m1');
    // Clearing removes the key itself; a stored empty list would read the same through the getter
    // but would fail here.
    expect(plain().texts.entries.has('brellix_merchant_notifications_v1@m1')).toBe(false);
  });
});

describe('concurrent list writes', () => {
  // Each of these saves reads the stored list, adds an entry and writes it back. If eight of them
  // overlapped, each could read the same empty list and the last write would leave a single entry.
  // The service therefore has to run them one after another even when callers don't wait.
  it.each<[string, (i: number) => Promise<void>, () => Promise<unknown[]>]>([
    [
      'support tickets',
      (i) => S.saveSupportTicket('u1', { id: i }),
      () => S.getSupportTickets('u1'),
    ],
    [
      'electricity tokens',
      (i) => S.recordElectricityToken({ id: i }),
      () => S.getElectricityTokensHistory(),
    ],
    [
      'recent taps',
      (i) => S.saveRecentMerchantTap('u1', { tagUid: `t${i}` }),
      () => S.getRecentMerchantTaps('u1'),
    ],
    [
      'branches',
      (i) => S.addBranch(`Branch ${i}`),
      async () => (await S.getBranchesList()).slice(1),
    ],
  ])('%s lose no entry when saved at once', async (_name, save, read) => {
    // Eight stays below the smallest cap, 10 for recent taps, so a lower count can only mean a
    // lost entry. For branches the read leaves out the first name, because adding to a fresh store
    // also writes the main branch.
    await Promise.all(Array.from({ length: 8 }, (_, i) => save(i)));
    expect(await read()).toHaveLength(8);
  });

  // Saves must run in the order in which they were called. New entries go to the front, so the
  // call made last ends up first in the list.
  it('keeps call order: the last of two concurrent saves is at the front', async () => {
    await Promise.all([
      S.savePaymentRequest('u1', { id: 'first' }),
      S.savePaymentRequest('u1', { id: 'second' }),
    ]);
    expect((await S.getPaymentRequests('u1')).map((r) => r.id)).toEqual(['second', 'first']);
  });

  // One rejected save must not hold up those queued behind it: its error goes to its own caller,
  // and the next save still runs.
  it('a failed write does not block the next one', async () => {
    // Taken before the override, because afterwards plain() would return the failing store.
    const working = plain();
    let fail = true;
    // Shares its entries with the working store, so reads through the failing one see whatever the
    // working one has written.
    const flaky = new MemoryKeyValueStore(working.texts);
    // Fails on the first call only. The flag is cleared before the throw, so the second save gets
    // through to the working store.
    flaky.setString = async (key, value) => {
      if (fail) {
        fail = false;
        throw new Error('disk full');
      }
      return working.setString(key, value);
    };
    overridePlatform({ keyValue: flaky });
    // allSettled is needed because the first save is meant to reject; Promise.all would reject as
    // well and hide the outcome of the second.
    const results = await Promise.allSettled([
      S.saveSupportTicket('u1', { id: 1 }),
      S.saveSupportTicket('u1', { id: 2 }),
    ]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'fulfilled']);
    // The first ticket never reached the store, so the second save reads an empty list and the
    // failed entry must not reappear beside it.
    expect(await S.getSupportTickets('u1')).toEqual([{ id: 2 }]);
  });
});

describe('branches', () => {
  // With nothing stored, adding starts from the default list, so the main branch is written out
  // together with the new one. Storing only 'Lekki' would make the main branch vanish from the
  // list.
  it('the first branch added on a fresh device follows the main one', async () => {
    await S.addBranch('Lekki');
    expect(rawPlain('brellix_branches_list')).toEqual({
      k: 'stringList',
      v: ['Main Headquarters', 'Lekki'],
    });
  });

  // Names are compared with case: the second 'Ikeja' is ignored, while 'ikeja' is added as a
  // branch of its own.
  it('adds a name only once, by exact text', async () => {
    await S.saveBranchesList(['Ikeja']);
    await S.addBranch('Ikeja');
    await S.addBranch('ikeja');
    expect(await S.getBranchesList()).toEqual(['Ikeja', 'ikeja']);
  });

  // There is always at least one branch to choose from, as an empty list counts as not set. Tip
  // percentages differ here: an empty list stored for them is kept.
  it('a stored empty list reads as the default', async () => {
    await S.saveBranchesList([]);
    expect(await S.getBranchesList()).toEqual(['Main Headquarters']);
  });
});

describe('tip percentages', () => {
  // Numbers are cut to whole ones, so 7.9 becomes 7. One element of another type rejects the whole
  // list and gives the defaults, with the valid 5 beside it not kept. A stored empty list is a
  // real choice and stays empty.
  it.each<[string, string, number[]]>([
    ['fractions dropped', '[7.9, 12]', [7, 12]],
    ['a text element', '[5, "10"]', [5, 10, 15, 20]],
    ['not a list', '{"a":1}', [5, 10, 15, 20]],
    ['not JSON', 'five', [5, 10, 15, 20]],
    ['an empty list', '[]', []],
  ])('%s', async (_name, text, expected) => {
    await plain().setString('brellix_tip_percentages', text);
    expect(await S.getTipPercentages()).toEqual(expected);
  });
});

describe('optional texts and removals', () => {
  // Null and empty text mean different things to these setters: null removes the key, while empty
  // text is a value like any other and has to be read back as such.
  it.each<[string, (v: string | null) => Promise<void>, () => Promise<string | null>]>([
    ['active shift', (v) => S.saveActiveShift('m1', v), () => S.getActiveShift('m1')],
    ['printer', (v) => S.savePrinterPairedDevice(v), () => S.getPrinterPairedDevice()],
    ['soundbox', (v) => S.saveSoundboxPairedSerial(v), () => S.getSoundboxPairedSerial()],
  ])('%s: null removes, empty text is kept', async (_name, save, read) => {
    // Something has to be stored first, or the null expected below would also appear if saving
    // null did nothing.
    await save('x');
    await save(null);
    expect(await read()).toBeNull();
    await save('');
    expect(await read()).toBe('');
  });

  // Disconnecting may be called in any state. With nothing stored it simply completes, so callers
  // need not check first whether a device is paired.
  it('disconnectSunmi with nothing stored does not fail, and removes both after a save', async () => {
    await expect(S.disconnectSunmi()).resolves.toBeUndefined();
    await S.saveSunmiDevice('Sunmi', 'AA');
    await S.disconnectSunmi();
    expect([await S.getSunmiDevice(), await S.getSunmiMac()]).toEqual([null, null]);
  });
});

describe('store failures', () => {
  // An error from the store must not be turned into a default. If isCashierMode answered false
  // here, a caller could not tell a broken store from a device that is not in cashier mode.
  it('reach the caller unchanged', async () => {
    const broken = new MemoryKeyValueStore();
    const failure = new Error('store unavailable');
    broken.getBool = () => Promise.reject(failure);
    overridePlatform({ keyValue: broken });
    // toBe compares identity, so the caller must get the very same error object and not a wrapped
    // or copied one.
    await expect(S.isCashierMode()).rejects.toBe(failure);
  });
});

describe('records kept per account', () => {
  // Each record an account makes, written for one account and read for each of two.
  const records: [
    string,
    (id: string) => Promise<void>,
    (id: string) => Promise<unknown>,
    unknown,
  ][] = [
    [
      'vault',
      (id) => S.saveVaultData(id, { ngnBalance: 25000 }),
      async (id) => (await S.getVaultData(id)).ngnBalance,
      0,
    ],
    [
      'payment requests',
      (id) => S.savePaymentRequest(id, { id: 'REQ_1' }),
      (id) => S.getPaymentRequests(id),
      [],
    ],
    [
      'support tickets',
      (id) => S.saveSupportTicket(id, { id: 'TKT-1' }),
      (id) => S.getSupportTickets(id),
      [],
    ],
    [
      'recent taps',
      (id) => S.saveRecentMerchantTap(id, { tagUid: 'T1' }),
      (id) => S.getRecentMerchantTaps(id),
      [],
    ],
    ['inbox', (id) => S.saveNotifications(id, [{ id: 'N1' }]), (id) => S.getNotifications(id), []],
    [
      'payout recipients',
      (id) => S.saveBeneficiaries(id, '[{"a":1}]'),
      (id) => S.getBeneficiaries(id),
      null,
    ],
    ['sweep rule', (id) => S.saveTreasuryRule(id, '{}'), (id) => S.getTreasuryRule(id), null],
    ['open shift', (id) => S.saveActiveShift(id, '{"id":1}'), (id) => S.getActiveShift(id), null],
    ['closed shifts', (id) => S.saveClosedShifts(id, '[]'), (id) => S.getClosedShifts(id), null],
  ];

  // The fourth item of a row is what the read gives when the account has nothing stored. It serves
  // both as the value that must not appear for the writer and as the one that must appear for the
  // other account.
  it.each(records)(
    "%s of one account never reads as the next one's",
    async (_name, save, read, none) => {
      await save('ada');
      // Shows that the save took effect. Without this, a setter that stored nothing would pass the
      // check on the second account.
      expect(await read('ada')).not.toEqual(none);
      expect(await read('bola')).toEqual(none);
    },
  );

  // With no account, reading is harmless and gives an empty list, but writing must fail loudly: an
  // entry stored without an owner could not be given to anyone later. An empty id is refused on
  // writing.
  it('reads nothing and refuses to write without an account', async () => {
    expect(await S.getSupportTickets(null)).toEqual([]);
    expect(await S.getPaymentRequests(null)).toEqual([]);
    expect(await S.getRecentMerchantTaps(null)).toEqual([]);
    await expect(S.saveSupportTicket('', { id: 'TKT-1' })).rejects.toThrow();
  });

  // These two lists belong to the device and not to an account, so their keys carry no @ and id at
  // the end, and personal and business use read the same entries. Adding an id to the keys would
  // cut both sides off from what is already stored.
  it('keeps bill beneficiaries and electricity tokens shared by both sides', async () => {
    await S.saveBillBeneficiary({ identifier: '123', category: 'Electricity' });
    await S.recordElectricityToken({ token: '1111' });
    expect(plain().texts.entries.has('brellix_bill_beneficiaries_v1')).toBe(true);
    expect(plain().texts.entries.has('brellix_electricity_tokens_history_v1')).toBe(true);
  });
});

describe('records of earlier builds under device keys', () => {
  // Writes two personal and two business records under keys without an account id. The service's
  // own setters for them add the id, so this has to go straight to the store.
  async function storeDeviceRecords(): Promise<void> {
    await plain().setString('brellix_user_vault_data_v1', '{"ngnBalance":25000}');
    await plain().setString('brellix_user_support_tickets_v1', '[{"id":"TKT-1"}]');
    await plain().setString('brellix_merchant_notifications_v1', '[{"id":"N1"}]');
    await plain().setString('brellix_active_shift', '{"shiftId":"S1"}');
  }

  // Each side is settled with its own account, and its records move to keys that carry that id.
  // The old key is removed afterwards, so the data exists only once and under its owner.
  it('go to the account of the stored session, once', async () => {
    await storeDeviceRecords();
    await S.settleConsumerRecords('ada');
    await S.settleBusinessRecords('mama-put');
    expect((await S.getVaultData('ada')).ngnBalance).toBe(25000);
    expect(await S.getSupportTickets('ada')).toEqual([{ id: 'TKT-1' }]);
    expect(await S.getNotifications('mama-put')).toEqual([{ id: 'N1' }]);
    expect(await S.getActiveShift('mama-put')).toBe('{"shiftId":"S1"}');
    expect(plain().texts.entries.has('brellix_user_vault_data_v1')).toBe(false);
    // A later account finds nothing of them, even with old keys written again.
    await storeDeviceRecords();
    // Old keys are present again at this point, so finding nothing shows that settling is
    // remembered as done and does not merely depend on the old keys being gone. Otherwise the next
    // person to sign in on the device would receive another account's records.
    await S.settleConsumerRecords('bola');
    await S.settleBusinessRecords('iya-basira');
    expect((await S.getVaultData('bola')).ngnBalance).toBe(0);
    expect(await S.getNotifications('iya-basira')).toEqual([]);
  });

  // Settling with null counts as the one settling, too. Without a stored session the owner of the
  // records is unknown, so they are given to nobody, and the later calls for a named account
  // change nothing. An app start therefore has to settle with the stored session before a new
  // sign-in can do so.
  it('stay unread when no session was stored', async () => {
    await storeDeviceRecords();
    await S.settleConsumerRecords(null);
    await S.settleBusinessRecords(null);
    await S.settleConsumerRecords('ada');
    await S.settleBusinessRecords('mama-put');
    expect((await S.getVaultData('ada')).ngnBalance).toBe(0);
    expect(await S.getSupportTickets('ada')).toEqual([]);
    expect(await S.getActiveShift('mama-put')).toBeNull();
  });

  // A record that the account already has wins as a whole. The two ticket lists are not merged, so
  // TKT-1 from the device key does not appear beside TKT-NEW.
  it('never replace what the account already has', async () => {
    await S.saveSupportTicket('ada', { id: 'TKT-NEW' });
    await storeDeviceRecords();
    await S.settleConsumerRecords('ada');
    expect(await S.getSupportTickets('ada')).toEqual([{ id: 'TKT-NEW' }]);
  });
});
