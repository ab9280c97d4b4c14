import { buildSettings } from '../constants/build-settings';
import { platform } from '../../platform/platform';
import type { KeyValueStore } from '../../platform/key-value-store';
import type { ProtectedStore } from '../../platform/protected-store';
import { PinHasher } from '../security/pin-hasher';

export type JsonMap = Record<string, unknown>;

export type RememberedUserProfile = {
  identifier: string;
  fullName: string;
  email: string;
  phone: string;
};
export type PendingRegistration = {
  name: string;
  email: string;
  phone: string;
  password: string;
  step: number;
};
export type VaultRecord = {
  ngnBalance: number;
  usdBalance: number;
  targetNgn: number;
  targetName: string;
  roundUpEnabled: boolean;
  autoSavePercent: number;
  lockedUntil: string | null;
  history: JsonMap[];
};
export type ClosingTime = { hour: number; minute: number };
export type LowStockConfig = { enabled: boolean; threshold: number };
export type SecondarySettlement = { bank: string; nuban: string; splitPercent: number };
/** Wrong PINs in a row and the end of a refusal period (epoch ms, 0 when none). */
export type PinBackOffState = { failures: number; lockedUntil: number };

// Session and sign-in
const tokenKey = 'brellix_merchant_token';
const legacyUserTokenKeys = ['vornic_user_token', 'brellix_user_token'] as const;
const biometricTokenKey = 'brellix_user_biometric_token';
const legacyBiometricTokenKey = 'vornic_user_biometric_token';
const trustedDeviceTokenKey = 'brellix_user_trusted_device_token';
const savedIdentifierKey = 'brellix_user_saved_identifier';
const savedFullNameKey = 'brellix_user_saved_full_name';
const savedEmailKey = 'brellix_user_saved_email';
const savedPhoneKey = 'brellix_user_saved_phone';
const pendingNameKey = 'brellix_user_pending_reg_name';
const pendingEmailKey = 'brellix_user_pending_reg_email';
const pendingPhoneKey = 'brellix_user_pending_reg_phone';
const pendingPasswordKey = 'brellix_user_pending_reg_pw';
const pendingStepKey = 'brellix_user_pending_reg_step';
const preRegChallengeTokenKey = 'brellix_user_prereg_challenge_token';
const sessionPinKey = 'brellix_user_session_pin_v1';
const userBiometricEnabledKey = 'brellix_user_biometric_enabled';
const cachedIdentifierKey = 'brellix_cached_identifier';
const trustedDeviceKey = 'brellix_trusted_device';
const sandboxKey = 'brellix_is_sandbox';
const biometricLoginEnrolledKey = 'brellix_biometric_login_enrolled';
const biometricsEnabledKey = 'brellix_biometrics_enabled';
const hostKey = 'brellix_api_host';
// App frame
const activeModeKey = 'vornic_active_mode';
const onboardedKey = 'vornic_user_has_onboarded';
const legacyOnboardedKey = 'brellix_user_has_onboarded';
const onboardingCompletedKey = 'brellix_onboarding_completed';
const cashierModeKey = 'brellix_cashier_mode';
const ownerPinKey = 'brellix_owner_pin';
const pinBackOffKeys = {
  owner: 'brellix_owner_pin_backoff',
  sweep: 'brellix_sweep_pin_backoff',
} as const;
// Personal
const hideBalanceKey = 'vornic_user_hide_balance_v1';
const legacyHideBalanceKey = 'brellix_user_hide_balance_v1';
const vaultKey = 'brellix_user_vault_data_v1';
const expressTapLimitKey = 'brellix_user_express_tap_limit_v1';
const recentMerchantTapsKey = 'brellix_user_recent_merchant_taps_v1';
const paymentRequestsKey = 'brellix_user_payment_requests_v1';
const supportTicketsKey = 'brellix_user_support_tickets_v1';
const emailReceiptsKey = 'vornic_email_receipts_enabled';
const pushNotificationsKey = 'vornic_push_notifications_enabled';
const billBeneficiariesKey = 'brellix_bill_beneficiaries_v1';
const electricityTokensKey = 'brellix_electricity_tokens_history_v1';
// Merchant records
const notificationsKey = 'brellix_merchant_notifications_v1';
const inboxSeededKey = 'vornic_merchant_inbox_seeded_v1';
const beneficiariesKey = 'brellix_saved_beneficiaries';
const treasuryRuleKey = 'brellix_treasury_rule';
const activeShiftKey = 'brellix_active_shift';
const closedShiftsKey = 'brellix_closed_shifts';
const sweepPinKey = 'brellix_sweep_auth_pin';
const profilePhotoKey = 'brellix_merchant_profile_photo';
// Voice alerts
const speechRateKey = 'brellix_voicebox_speech_rate';
const voiceVolumeKey = 'brellix_voicebox_volume';
const chimeEnabledKey = 'brellix_voicebox_chime_enabled';
const marketModeKey = 'brellix_voicebox_market_mode_enabled';
const dialectKey = 'brellix_voicebox_dialect';
// Merchant settings
const branchesKey = 'brellix_branches_list';
const activeBranchKey = 'brellix_active_branch_name';
const syncIntervalKey = 'brellix_cloud_sync_interval';
const dataSaverKey = 'brellix_data_saver_mode';
const closingHourKey = 'brellix_closing_hour';
const closingMinuteKey = 'brellix_closing_minute';
const autoCloseShiftKey = 'brellix_auto_close_shift_enabled';
const lowStockEnabledKey = 'brellix_low_stock_alerts_enabled';
const lowStockThresholdKey = 'brellix_low_stock_threshold';
const vatEnabledKey = 'brellix_vat_enabled';
const vatInclusiveKey = 'brellix_vat_inclusive';
const vatRateKey = 'brellix_vat_rate';
const feeSurchargeKey = 'brellix_fee_surcharge_mode';
const tipsEnabledKey = 'brellix_tips_enabled';
const tipPercentagesKey = 'brellix_tip_percentages';
const splitSettlementKey = 'brellix_split_settlement_enabled';
const secondaryBankKey = 'brellix_secondary_settlement_bank';
const secondaryNubanKey = 'brellix_secondary_settlement_nuban';
const secondarySplitKey = 'brellix_secondary_split_percent';
const twoFaEnforceKey = 'brellix_2fa_enforce_high_value';
const twoFaChannelKey = 'brellix_2fa_auth_channel';
const printerDeviceKey = 'brellix_printer_paired_device';
const soundboxSerialKey = 'brellix_soundbox_paired_serial';
const paperWidthKey = 'brellix_printer_paper_width';
const autoPrintKey = 'brellix_printer_auto_print';
const printerFooterKey = 'brellix_printer_footer_note';
const returnPolicyKey = 'brellix_receipt_return_policy';
const socialHandleKey = 'brellix_receipt_social_handle';
const duplicateCopyKey = 'brellix_receipt_duplicate_copy';
const sunmiDeviceKey = 'brellix_sunmi_bt_device';
const sunmiMacKey = 'brellix_sunmi_bt_mac';
const sunmiNotifyKey = 'brellix_sunmi_notify_tx';
const cashierStaffKey = 'brellix_cashier_staff_list';

const mainBranch = 'Main Headquarters';
const defaultTipPercentages = [5, 10, 15, 20];

// Asked for on every call: the platform hands out one shared instance, and tests swap it.
const plain = (): KeyValueStore => platform.keyValue;
const secure = (): ProtectedStore => platform.protectedStore;

const listWrites = new Map<string, Promise<void>>();

/** Runs `write` after every earlier write of the same list key has settled, so appends never race. */
function inOrder(key: string, write: () => Promise<void>): Promise<void> {
  const previous = listWrites.get(key) ?? Promise.resolve();
  const run = previous.then(write);
  const settled = run.catch(() => undefined);
  listWrites.set(key, settled);
  void settled.then(() => {
    if (listWrites.get(key) === settled) listWrites.delete(key);
  });
  return run;
}

function isJsonObject(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function jsonEquals(a: unknown, b: unknown): boolean {
  const left = a ?? null;
  const right = b ?? null;
  if (left === right) return true;
  if (Array.isArray(left) || Array.isArray(right)) {
    return (
      Array.isArray(left) &&
      Array.isArray(right) &&
      left.length === right.length &&
      left.every((item, i) => jsonEquals(item, right[i]))
    );
  }
  if (isJsonObject(left) && isJsonObject(right)) {
    const leftKeys = Object.keys(left);
    return (
      leftKeys.length === Object.keys(right).length &&
      leftKeys.every((key) => Object.hasOwn(right, key) && jsonEquals(left[key], right[key]))
    );
  }
  return false;
}

function textForm(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

async function readJsonList(key: string): Promise<JsonMap[]> {
  const text = await plain().getString(key);
  if (text === null) return [];
  try {
    const decoded: unknown = JSON.parse(text);
    if (!Array.isArray(decoded) || !decoded.every(isJsonObject)) return [];
    return decoded.map((entry) => ({ ...entry }));
  } catch {
    return [];
  }
}

function prependCapped(
  key: string,
  entry: JsonMap,
  cap: number,
  replaces?: (existing: JsonMap) => boolean,
): Promise<void> {
  return inOrder(key, async () => {
    const list = (await readJsonList(key)).filter((existing) => !replaces?.(existing));
    list.unshift(entry);
    if (list.length > cap) list.pop();
    await plain().setString(key, JSON.stringify(list));
  });
}

function defaultVault(): VaultRecord {
  return {
    ngnBalance: 0,
    usdBalance: 0,
    targetNgn: 500000,
    targetName: 'Emergency & Wealth Reserve',
    roundUpEnabled: true,
    autoSavePercent: 5,
    lockedUntil: null,
    history: [],
  };
}

class UnreadableVault extends Error {}

function vaultNumber(stored: JsonMap, field: string, fallback: number): number {
  const value = stored[field];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number') throw new UnreadableVault(field);
  return value;
}

function parseVault(text: string): VaultRecord {
  const stored: unknown = JSON.parse(text);
  if (!isJsonObject(stored)) throw new UnreadableVault('not an object');
  const history = stored.history;
  if (Array.isArray(history) && !history.every(isJsonObject)) throw new UnreadableVault('history');
  const targetName = stored.targetName;
  const lockedUntil = stored.lockedUntil;
  return {
    ngnBalance: vaultNumber(stored, 'ngnBalance', 0),
    usdBalance: vaultNumber(stored, 'usdBalance', 0),
    targetNgn: vaultNumber(stored, 'targetNgn', 500000),
    targetName:
      targetName === undefined || targetName === null
        ? 'Emergency & Wealth Reserve'
        : textForm(targetName),
    roundUpEnabled: stored.roundUpEnabled === true,
    autoSavePercent: Math.trunc(vaultNumber(stored, 'autoSavePercent', 5)),
    lockedUntil: lockedUntil === undefined || lockedUntil === null ? null : textForm(lockedUntil),
    history: Array.isArray(history) ? history.map((entry: JsonMap) => ({ ...entry })) : [],
  };
}

async function writeOptionalText(key: string, value: string | null): Promise<void> {
  if (value === null) await plain().remove(key);
  else await plain().setString(key, value);
}

/**
 * The only code that touches the device stores. Credentials go to the protected store,
 * everything else to the plain one; callers see the same accessors either way.
 */
export class StorageService {
  private constructor() {}

  // ---- Session and sign-in ----

  static async saveToken(token: string): Promise<void> {
    await secure().set(tokenKey, token);
  }
  static async getToken(): Promise<string | null> {
    return secure().get(tokenKey);
  }
  static async clearToken(): Promise<void> {
    await secure().remove(tokenKey);
  }
  static async clearAuth(): Promise<void> {
    for (const key of legacyUserTokenKeys) await plain().remove(key);
    await secure().remove(tokenKey);
  }

  static async saveBiometricToken(token: string): Promise<void> {
    await secure().set(biometricTokenKey, token);
  }
  static async getBiometricToken(): Promise<string | null> {
    return secure().get(biometricTokenKey);
  }
  static async clearBiometricToken(): Promise<void> {
    await secure().remove(biometricTokenKey);
    await plain().remove(legacyBiometricTokenKey);
  }

  static async saveTrustedDeviceToken(token: string): Promise<void> {
    await secure().set(trustedDeviceTokenKey, token);
  }
  static async getTrustedDeviceToken(): Promise<string | null> {
    return secure().get(trustedDeviceTokenKey);
  }

  /** An empty e-mail or phone keeps the one stored by an earlier sign-in. */
  static async saveRememberedUserProfile(profile: {
    email: string;
    fullName: string;
    identifier: string;
    phone: string;
  }): Promise<void> {
    await plain().setString(savedIdentifierKey, profile.identifier);
    await plain().setString(savedFullNameKey, profile.fullName);
    if (profile.email !== '') await plain().setString(savedEmailKey, profile.email);
    if (profile.phone !== '') await plain().setString(savedPhoneKey, profile.phone);
  }
  static async getRememberedIdentifier(): Promise<string | null> {
    return plain().getString(savedIdentifierKey);
  }
  static async getRememberedUserProfile(): Promise<RememberedUserProfile | null> {
    const identifier = await plain().getString(savedIdentifierKey);
    if (identifier === null || identifier.trim() === '') return null;
    return {
      identifier,
      fullName: (await plain().getString(savedFullNameKey)) ?? '',
      email: (await plain().getString(savedEmailKey)) ?? '',
      phone: (await plain().getString(savedPhoneKey)) ?? '',
    };
  }
  static async clearRememberedUserProfile(): Promise<void> {
    for (const key of [savedIdentifierKey, savedFullNameKey, savedEmailKey, savedPhoneKey]) {
      await plain().remove(key);
    }
    await secure().remove(biometricTokenKey);
    await secure().remove(trustedDeviceTokenKey);
  }

  static async savePendingRegistration(pending: {
    email: string;
    name: string;
    password: string;
    phone: string;
    step: number;
  }): Promise<void> {
    await plain().setString(pendingNameKey, pending.name);
    await plain().setString(pendingEmailKey, pending.email);
    await plain().setString(pendingPhoneKey, pending.phone);
    await secure().set(pendingPasswordKey, pending.password);
    await plain().setInt(pendingStepKey, pending.step);
  }
  static async getPendingRegistration(): Promise<PendingRegistration | null> {
    const name = await plain().getString(pendingNameKey);
    if (name === null || name === '') return null;
    return {
      name,
      email: (await plain().getString(pendingEmailKey)) ?? '',
      phone: (await plain().getString(pendingPhoneKey)) ?? '',
      password: (await secure().get(pendingPasswordKey)) ?? '',
      step: (await plain().getInt(pendingStepKey)) ?? 1,
    };
  }
  static async clearPendingRegistration(): Promise<void> {
    await plain().remove(pendingNameKey);
    await plain().remove(pendingEmailKey);
    await plain().remove(pendingPhoneKey);
    await secure().remove(pendingPasswordKey);
    await plain().remove(pendingStepKey);
  }

  static async savePreRegChallengeToken(token: string): Promise<void> {
    await secure().set(preRegChallengeTokenKey, token);
  }
  static async getPreRegChallengeToken(): Promise<string | null> {
    return secure().get(preRegChallengeTokenKey);
  }

  /** Stores only a salted one-way hash; nothing reads it back. */
  static async saveSessionPin(pin: string): Promise<void> {
    await secure().set(sessionPinKey, await PinHasher.hash(pin));
  }

  static async setBiometricEnabled(enabled: boolean): Promise<void> {
    await plain().setBool(userBiometricEnabledKey, enabled);
  }
  static async isBiometricEnabled(): Promise<boolean> {
    return (await plain().getBool(userBiometricEnabledKey)) ?? false;
  }

  static async saveCachedIdentifier(identifier: string): Promise<void> {
    await plain().setString(cachedIdentifierKey, identifier);
  }
  static async getCachedIdentifier(): Promise<string | null> {
    return plain().getString(cachedIdentifierKey);
  }

  static async saveTrustedDevice(): Promise<void> {
    await plain().setBool(trustedDeviceKey, true);
  }
  static async isTrustedDevice(): Promise<boolean> {
    return (await plain().getBool(trustedDeviceKey)) ?? true;
  }

  static async saveIsSandbox(sandbox: boolean): Promise<void> {
    await plain().setBool(sandboxKey, sandbox);
  }
  static async isSandbox(): Promise<boolean> {
    return (await plain().getBool(sandboxKey)) ?? false;
  }

  static async saveBiometricLoginEnrolled(enrolled: boolean): Promise<void> {
    await plain().setBool(biometricLoginEnrolledKey, enrolled);
  }
  static async isBiometricLoginEnrolled(): Promise<boolean> {
    return (await plain().getBool(biometricLoginEnrolledKey)) ?? false;
  }

  static async saveBiometricsEnabled(enabled: boolean): Promise<void> {
    await plain().setBool(biometricsEnabledKey, enabled);
  }
  static async isBiometricsEnabled(): Promise<boolean> {
    return (await plain().getBool(biometricsEnabledKey)) ?? true;
  }

  static async saveHost(host: string): Promise<void> {
    await plain().setString(hostKey, host);
  }
  /** Back to the build's default host. */
  static async clearHost(): Promise<void> {
    await plain().remove(hostKey);
  }
  /** Emulator and old local-dev hosts are ignored; any other stored text, even empty, is used as is. */
  static async getHost(): Promise<string> {
    const stored = await plain().getString(hostKey);
    if (stored === null || stored.includes('10.0.2.2') || stored.includes('localhost:4000')) {
      return buildSettings.defaultHost;
    }
    return stored;
  }

  // ---- App frame ----

  static async setActiveMode(mode: string): Promise<void> {
    await plain().setString(activeModeKey, mode);
  }
  static async getActiveMode(): Promise<string> {
    return (await plain().getString(activeModeKey)) ?? 'personal';
  }

  static async setHasOnboarded(): Promise<void> {
    await plain().setBool(onboardedKey, true);
    await plain().setBool(legacyOnboardedKey, true);
  }
  static async hasOnboarded(): Promise<boolean> {
    return (
      (await plain().getBool(onboardedKey)) ?? (await plain().getBool(legacyOnboardedKey)) ?? false
    );
  }
  static async isOnboardingCompleted(): Promise<boolean> {
    return (await plain().getBool(onboardingCompletedKey)) ?? false;
  }

  static async saveCashierMode(on: boolean): Promise<void> {
    await plain().setBool(cashierModeKey, on);
  }
  static async isCashierMode(): Promise<boolean> {
    return (await plain().getBool(cashierModeKey)) ?? false;
  }

  /**
   * Keeps a salted hash and the PIN's length (for masked dots), never the PIN.
   * An empty PIN removes it, so the default build setting applies again.
   */
  static async saveOwnerPin(pin: string): Promise<void> {
    if (pin === '') {
      await secure().remove(ownerPinKey);
      return;
    }
    const record = await PinHasher.hash(pin);
    await secure().set(ownerPinKey, JSON.stringify({ record, length: pin.length }));
  }
  /** Whether the merchant saved an owner PIN of their own. */
  static async hasOwnerPin(): Promise<boolean> {
    return (await secure().get(ownerPinKey)) !== null;
  }
  /** Length of the saved owner PIN, or of the default one; the PIN itself is never returned. */
  static async getOwnerPinLength(): Promise<number> {
    const stored = await secure().get(ownerPinKey);
    if (stored === null) return buildSettings.defaultOwnerPin.length;
    const parsed = parseOwnerPinRecord(stored);
    return parsed ? parsed.length : stored.length;
  }
  /** Exact comparison of an entry with the owner PIN (the default until one is saved). */
  static async ownerPinMatches(entry: string): Promise<boolean> {
    const stored = await secure().get(ownerPinKey);
    if (stored === null) return constantTimeEquals(entry, buildSettings.defaultOwnerPin);
    const parsed = parseOwnerPinRecord(stored);
    // A value kept before PINs were hashed is the PIN itself.
    if (!parsed) return constantTimeEquals(entry, stored);
    return PinHasher.verify(entry, parsed.record);
  }

  static async getPinBackOff(kind: keyof typeof pinBackOffKeys): Promise<PinBackOffState> {
    const raw = await plain().getString(pinBackOffKeys[kind]);
    if (!raw) return { failures: 0, lockedUntil: 0 };
    try {
      const value = JSON.parse(raw) as Partial<PinBackOffState>;
      return {
        failures: Number.isSafeInteger(value.failures) ? Number(value.failures) : 0,
        lockedUntil: Number.isFinite(value.lockedUntil) ? Number(value.lockedUntil) : 0,
      };
    } catch {
      return { failures: 0, lockedUntil: 0 };
    }
  }
  static async savePinBackOff(kind: keyof typeof pinBackOffKeys, state: PinBackOffState): Promise<void> {
    await plain().setString(pinBackOffKeys[kind], JSON.stringify(state));
  }

  // ---- Personal ----

  static async setBalanceHidden(hidden: boolean): Promise<void> {
    await plain().setBool(hideBalanceKey, hidden);
  }
  static async isBalanceHidden(): Promise<boolean> {
    return (
      (await plain().getBool(hideBalanceKey)) ??
      (await plain().getBool(legacyHideBalanceKey)) ??
      false
    );
  }

  static async saveVaultData(vault: JsonMap): Promise<void> {
    await plain().setString(vaultKey, JSON.stringify(vault));
  }
  /** Always a full record: an absent or unreadable vault gives the default one. */
  static async getVaultData(): Promise<VaultRecord> {
    const text = await plain().getString(vaultKey);
    if (text === null) return defaultVault();
    try {
      return parseVault(text);
    } catch {
      return defaultVault();
    }
  }

  static async setExpressTapLimit(limit: number): Promise<void> {
    await plain().setDouble(expressTapLimitKey, limit);
  }
  static async getExpressTapLimit(): Promise<number> {
    return (await plain().getDouble(expressTapLimitKey)) ?? 15000;
  }

  /** Newest first, at most 10, one entry per "tagUid". */
  static async saveRecentMerchantTap(entry: JsonMap): Promise<void> {
    await prependCapped(recentMerchantTapsKey, entry, 10, (existing) =>
      jsonEquals(existing.tagUid, entry.tagUid),
    );
  }
  static async getRecentMerchantTaps(): Promise<JsonMap[]> {
    return readJsonList(recentMerchantTapsKey);
  }

  static async savePaymentRequest(entry: JsonMap): Promise<void> {
    await prependCapped(paymentRequestsKey, entry, 30);
  }
  static async getPaymentRequests(): Promise<JsonMap[]> {
    return readJsonList(paymentRequestsKey);
  }

  static async saveSupportTicket(entry: JsonMap): Promise<void> {
    await prependCapped(supportTicketsKey, entry, 25);
  }
  static async getSupportTickets(): Promise<JsonMap[]> {
    return readJsonList(supportTicketsKey);
  }

  static async setEmailReceiptsEnabled(enabled: boolean): Promise<void> {
    await plain().setBool(emailReceiptsKey, enabled);
  }
  static async isEmailReceiptsEnabled(): Promise<boolean> {
    return (await plain().getBool(emailReceiptsKey)) ?? true;
  }

  static async setPushNotificationsEnabled(enabled: boolean): Promise<void> {
    await plain().setBool(pushNotificationsKey, enabled);
  }
  static async isPushNotificationsEnabled(): Promise<boolean> {
    return (await plain().getBool(pushNotificationsKey)) ?? true;
  }

  /** Newest first, at most 20; replaces entries with the same "identifier" and "category". */
  static async saveBillBeneficiary(entry: JsonMap): Promise<void> {
    await prependCapped(
      billBeneficiariesKey,
      entry,
      20,
      (existing) =>
        jsonEquals(existing.identifier, entry.identifier) &&
        jsonEquals(existing.category, entry.category),
    );
  }
  static async getBillBeneficiaries(): Promise<JsonMap[]> {
    return readJsonList(billBeneficiariesKey);
  }

  static async recordElectricityToken(entry: JsonMap): Promise<void> {
    await prependCapped(electricityTokensKey, entry, 50);
  }
  static async getElectricityTokensHistory(): Promise<JsonMap[]> {
    return readJsonList(electricityTokensKey);
  }

  // ---- Merchant records ----

  /** Writes the whole list; the inbox keeps its own cap. */
  static async saveNotifications(list: readonly JsonMap[]): Promise<void> {
    await inOrder(notificationsKey, () =>
      plain().setString(notificationsKey, JSON.stringify(list)),
    );
  }
  static async getNotifications(): Promise<JsonMap[]> {
    return readJsonList(notificationsKey);
  }
  static async clearNotifications(): Promise<void> {
    await inOrder(notificationsKey, () => plain().remove(notificationsKey));
  }

  /** Whether the inbox was already started from this merchant's payments on this device. */
  static async isInboxSeeded(merchantId: string): Promise<boolean> {
    return ((await plain().getStringList(inboxSeededKey)) ?? []).includes(merchantId);
  }
  static async markInboxSeeded(merchantId: string): Promise<void> {
    await inOrder(inboxSeededKey, async () => {
      const seeded = (await plain().getStringList(inboxSeededKey)) ?? [];
      if (!seeded.includes(merchantId)) await plain().setStringList(inboxSeededKey, [...seeded, merchantId]);
    });
  }

  static async saveBeneficiaries(json: string): Promise<void> {
    await plain().setString(beneficiariesKey, json);
  }
  static async getBeneficiaries(): Promise<string | null> {
    return plain().getString(beneficiariesKey);
  }

  static async saveTreasuryRule(json: string): Promise<void> {
    await plain().setString(treasuryRuleKey, json);
  }
  static async getTreasuryRule(): Promise<string | null> {
    return plain().getString(treasuryRuleKey);
  }

  /** Null removes the open shift. */
  static async saveActiveShift(json: string | null): Promise<void> {
    await writeOptionalText(activeShiftKey, json);
  }
  static async getActiveShift(): Promise<string | null> {
    return plain().getString(activeShiftKey);
  }

  static async saveClosedShifts(json: string): Promise<void> {
    await plain().setString(closedShiftsKey, json);
  }
  static async getClosedShifts(): Promise<string | null> {
    return plain().getString(closedShiftsKey);
  }

  /**
   * Keeps a salted hash, never the PIN; check an entry with `PinHasher.verify(entry, await getSweepPin())`.
   * An empty PIN is kept as an empty record, which counts as "no PIN set".
   */
  static async saveSweepPin(pin: string): Promise<void> {
    await secure().set(sweepPinKey, pin === '' ? '' : await PinHasher.hash(pin));
  }
  /** The stored sweep-PIN record (a hash), or null. */
  static async getSweepPin(): Promise<string | null> {
    return secure().get(sweepPinKey);
  }
  static async hasSweepPin(): Promise<boolean> {
    const record = await secure().get(sweepPinKey);
    return record !== null && record !== '';
  }

  static async saveProfilePhoto(url: string): Promise<void> {
    await plain().setString(profilePhotoKey, url);
  }

  // ---- Voice alerts ----

  static async saveSpeechRate(rate: number): Promise<void> {
    await plain().setDouble(speechRateKey, rate);
  }
  static async getSpeechRate(): Promise<number> {
    return (await plain().getDouble(speechRateKey)) ?? 0.48;
  }

  static async saveVoiceVolume(volume: number): Promise<void> {
    await plain().setDouble(voiceVolumeKey, volume);
  }
  static async getVoiceVolume(): Promise<number> {
    return (await plain().getDouble(voiceVolumeKey)) ?? 1.0;
  }

  static async saveChimeEnabled(enabled: boolean): Promise<void> {
    await plain().setBool(chimeEnabledKey, enabled);
  }
  static async isChimeEnabled(): Promise<boolean> {
    return (await plain().getBool(chimeEnabledKey)) ?? true;
  }

  static async saveMarketModeEnabled(enabled: boolean): Promise<void> {
    await plain().setBool(marketModeKey, enabled);
  }
  static async isMarketModeEnabled(): Promise<boolean> {
    return (await plain().getBool(marketModeKey)) ?? false;
  }

  static async saveDialect(dialect: string): Promise<void> {
    await plain().setString(dialectKey, dialect);
  }
  static async getDialect(): Promise<string> {
    return (await plain().getString(dialectKey)) ?? 'english';
  }

  // ---- Merchant settings ----

  /** An absent or empty stored list reads as the main branch alone (not written back). */
  static async getBranchesList(): Promise<string[]> {
    const stored = await plain().getStringList(branchesKey);
    return stored !== null && stored.length > 0 ? [...stored] : [mainBranch];
  }
  static async saveBranchesList(branches: readonly string[]): Promise<void> {
    await inOrder(branchesKey, () => plain().setStringList(branchesKey, branches));
  }
  static async addBranch(name: string): Promise<void> {
    await inOrder(branchesKey, async () => {
      const branches = await StorageService.getBranchesList();
      if (branches.includes(name)) return;
      await plain().setStringList(branchesKey, [...branches, name]);
    });
  }

  static async saveActiveBranch(name: string): Promise<void> {
    await plain().setString(activeBranchKey, name);
  }
  static async getActiveBranch(): Promise<string> {
    return (await plain().getString(activeBranchKey)) ?? mainBranch;
  }

  static async saveSyncInterval(interval: string): Promise<void> {
    await plain().setString(syncIntervalKey, interval);
  }
  static async getSyncInterval(): Promise<string> {
    return (await plain().getString(syncIntervalKey)) ?? 'instant';
  }

  static async saveDataSaverMode(on: boolean): Promise<void> {
    await plain().setBool(dataSaverKey, on);
  }
  static async isDataSaverMode(): Promise<boolean> {
    return (await plain().getBool(dataSaverKey)) ?? false;
  }

  static async saveClosingTime(hour: number, minute: number): Promise<void> {
    await plain().setInt(closingHourKey, hour);
    await plain().setInt(closingMinuteKey, minute);
  }
  static async getClosingTime(): Promise<ClosingTime> {
    return {
      hour: (await plain().getInt(closingHourKey)) ?? 21,
      minute: (await plain().getInt(closingMinuteKey)) ?? 0,
    };
  }

  static async saveAutoCloseShiftEnabled(on: boolean): Promise<void> {
    await plain().setBool(autoCloseShiftKey, on);
  }
  static async isAutoCloseShiftEnabled(): Promise<boolean> {
    return (await plain().getBool(autoCloseShiftKey)) ?? true;
  }

  static async saveLowStockAlerts(enabled: boolean, threshold: number): Promise<void> {
    await plain().setBool(lowStockEnabledKey, enabled);
    await plain().setInt(lowStockThresholdKey, threshold);
  }
  static async getLowStockConfig(): Promise<LowStockConfig> {
    return {
      enabled: (await plain().getBool(lowStockEnabledKey)) ?? true,
      threshold: (await plain().getInt(lowStockThresholdKey)) ?? 5,
    };
  }

  static async saveVatEnabled(on: boolean): Promise<void> {
    await plain().setBool(vatEnabledKey, on);
  }
  static async isVatEnabled(): Promise<boolean> {
    return (await plain().getBool(vatEnabledKey)) ?? true;
  }

  static async saveVatInclusive(on: boolean): Promise<void> {
    await plain().setBool(vatInclusiveKey, on);
  }
  static async isVatInclusive(): Promise<boolean> {
    return (await plain().getBool(vatInclusiveKey)) ?? false;
  }

  /** Nothing writes the rate, so this is 7.5 in practice. */
  static async getVatRate(): Promise<number> {
    return (await plain().getDouble(vatRateKey)) ?? 7.5;
  }

  static async saveFeeSurchargeMode(mode: string): Promise<void> {
    await plain().setString(feeSurchargeKey, mode);
  }
  static async getFeeSurchargeMode(): Promise<string> {
    return (await plain().getString(feeSurchargeKey)) ?? 'merchant_absorb';
  }

  static async saveTipsEnabled(on: boolean): Promise<void> {
    await plain().setBool(tipsEnabledKey, on);
  }
  static async isTipsEnabled(): Promise<boolean> {
    return (await plain().getBool(tipsEnabledKey)) ?? true;
  }

  static async saveTipPercentages(percentages: readonly number[]): Promise<void> {
    await inOrder(tipPercentagesKey, () =>
      plain().setString(tipPercentagesKey, JSON.stringify(percentages)),
    );
  }
  /** Fractions are dropped; anything but a list of numbers gives 5, 10, 15, 20. */
  static async getTipPercentages(): Promise<number[]> {
    const text = await plain().getString(tipPercentagesKey);
    if (text === null) return [...defaultTipPercentages];
    try {
      const decoded: unknown = JSON.parse(text);
      if (Array.isArray(decoded) && decoded.every((item) => typeof item === 'number')) {
        return decoded.map((item: number) => Math.trunc(item));
      }
    } catch {
      // Falls through to the defaults.
    }
    return [...defaultTipPercentages];
  }

  static async saveSplitSettlementEnabled(on: boolean): Promise<void> {
    await plain().setBool(splitSettlementKey, on);
  }
  static async isSplitSettlementEnabled(): Promise<boolean> {
    return (await plain().getBool(splitSettlementKey)) ?? false;
  }

  static async saveSecondarySettlement(
    bank: string,
    nuban: string,
    splitPercent: number,
  ): Promise<void> {
    await plain().setString(secondaryBankKey, bank);
    await plain().setString(secondaryNubanKey, nuban);
    await plain().setInt(secondarySplitKey, splitPercent);
  }
  static async getSecondarySettlement(): Promise<SecondarySettlement> {
    return {
      bank: (await plain().getString(secondaryBankKey)) ?? 'Access Bank',
      nuban: (await plain().getString(secondaryNubanKey)) ?? '',
      splitPercent: (await plain().getInt(secondarySplitKey)) ?? 20,
    };
  }

  static async save2FaEnforceHighValue(on: boolean): Promise<void> {
    await plain().setBool(twoFaEnforceKey, on);
  }
  static async is2FaEnforceHighValue(): Promise<boolean> {
    return (await plain().getBool(twoFaEnforceKey)) ?? true;
  }

  static async save2FaChannel(channel: string): Promise<void> {
    await plain().setString(twoFaChannelKey, channel);
  }
  static async get2FaChannel(): Promise<string> {
    return (await plain().getString(twoFaChannelKey)) ?? 'sms';
  }

  /** Null forgets the printer. */
  static async savePrinterPairedDevice(device: string | null): Promise<void> {
    await writeOptionalText(printerDeviceKey, device);
  }
  static async getPrinterPairedDevice(): Promise<string | null> {
    return plain().getString(printerDeviceKey);
  }

  /** Null forgets the soundbox. */
  static async saveSoundboxPairedSerial(serial: string | null): Promise<void> {
    await writeOptionalText(soundboxSerialKey, serial);
  }
  static async getSoundboxPairedSerial(): Promise<string | null> {
    return plain().getString(soundboxSerialKey);
  }

  static async savePrinterPaperWidth(width: string): Promise<void> {
    await plain().setString(paperWidthKey, width);
  }
  static async getPrinterPaperWidth(): Promise<string> {
    return (await plain().getString(paperWidthKey)) ?? '58mm';
  }

  static async savePrinterAutoPrint(on: boolean): Promise<void> {
    await plain().setBool(autoPrintKey, on);
  }
  static async isPrinterAutoPrint(): Promise<boolean> {
    return (await plain().getBool(autoPrintKey)) ?? true;
  }

  static async savePrinterFooter(note: string): Promise<void> {
    await plain().setString(printerFooterKey, note);
  }
  static async getPrinterFooter(): Promise<string> {
    return (
      (await plain().getString(printerFooterKey)) ?? 'Thank you for your patronage! Visit again.'
    );
  }

  static async saveReceiptReturnPolicy(policy: string): Promise<void> {
    await plain().setString(returnPolicyKey, policy);
  }
  static async getReceiptReturnPolicy(): Promise<string> {
    return (
      (await plain().getString(returnPolicyKey)) ??
      'No refund after purchase. Exchange within 48 hours with receipt.'
    );
  }

  static async saveReceiptSocialHandle(handle: string): Promise<void> {
    await plain().setString(socialHandleKey, handle);
  }
  static async getReceiptSocialHandle(): Promise<string> {
    return (await plain().getString(socialHandleKey)) ?? buildSettings.receiptSocialHandle;
  }

  static async saveReceiptDuplicateCopy(on: boolean): Promise<void> {
    await plain().setBool(duplicateCopyKey, on);
  }
  static async isReceiptDuplicateCopy(): Promise<boolean> {
    return (await plain().getBool(duplicateCopyKey)) ?? true;
  }

  static async saveSunmiDevice(name: string, mac: string): Promise<void> {
    await plain().setString(sunmiDeviceKey, name);
    await plain().setString(sunmiMacKey, mac);
  }
  static async disconnectSunmi(): Promise<void> {
    await plain().remove(sunmiDeviceKey);
    await plain().remove(sunmiMacKey);
  }
  static async getSunmiDevice(): Promise<string | null> {
    return plain().getString(sunmiDeviceKey);
  }
  static async getSunmiMac(): Promise<string | null> {
    return plain().getString(sunmiMacKey);
  }

  static async saveSunmiNotifyTx(on: boolean): Promise<void> {
    await plain().setBool(sunmiNotifyKey, on);
  }
  static async isSunmiNotifyTx(): Promise<boolean> {
    return (await plain().getBool(sunmiNotifyKey)) ?? true;
  }

  /** The caller encodes and decodes the clerk records (they hold clerk PINs, hence protected). */
  static async saveCashierStaffList(json: string): Promise<void> {
    await secure().set(cashierStaffKey, json);
  }
  static async getCashierStaffList(): Promise<string | null> {
    return secure().get(cashierStaffKey);
  }
}

function parseOwnerPinRecord(stored: string): { record: string; length: number } | null {
  try {
    const value = JSON.parse(stored) as unknown;
    if (value && typeof value === 'object') {
      const { record, length } = value as { record?: unknown; length?: unknown };
      if (typeof record === 'string' && typeof length === 'number') return { record, length };
    }
  } catch {
    // not a record
  }
  return null;
}

/** Compares without stopping at the first difference, so timing tells nothing of the PIN. */
function constantTimeEquals(a: string, b: string): boolean {
  const length = Math.max(a.length, b.length);
  let diff = a.length ^ b.length;
  for (let i = 0; i < length; i++) diff |= (a.charCodeAt(i) || 0) ^ (b.charCodeAt(i) || 0);
  return diff === 0;
}
