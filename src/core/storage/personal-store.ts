import {
  plain,
  isJsonObject,
  jsonEquals,
  textForm,
  readJsonList,
  prependCapped,
  accountKey,
  settleDeviceRecords,
  type JsonMap,
} from './store-access';
import { expressTapDefaultCeiling } from '../constants/express-tap';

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

const hideBalanceKey = 'vornic_user_hide_balance_v1';
const legacyHideBalanceKey = 'brellix_user_hide_balance_v1';
const vaultKey = 'brellix_user_vault_data_v1';
const expressTapLimitKey = 'brellix_user_express_tap_limit_v1';
const recentMerchantTapsKey = 'brellix_user_recent_merchant_taps_v1';
const paymentRequestsKey = 'brellix_user_payment_requests_v1';
const supportTicketsKey = 'brellix_user_support_tickets_v1';
const emailReceiptsKey = 'vornic_email_receipts_enabled';
const pushNotificationsKey = 'vornic_push_notifications_enabled';
// Bill beneficiaries and electricity tokens stay shared: the personal and merchant bill screens use both.
const billBeneficiariesKey = 'brellix_bill_beneficiaries_v1';
const electricityTokensKey = 'brellix_electricity_tokens_history_v1';
// What a consumer made is kept per account; the device keys are those earlier builds wrote.
const consumerRecordKeys = [vaultKey, recentMerchantTapsKey, paymentRequestsKey, supportTicketsKey];
const consumerRecordsSettledKey = 'vornic_consumer_records_settled_v1';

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

/**
 * The personal side: balance privacy, express tap and bill records are the device's; vault,
 * payment requests, support tickets and recent taps belong to the consumer whose id is given.
 */
export const personalStore = {
  async setBalanceHidden(hidden: boolean): Promise<void> {
    await plain().setBool(hideBalanceKey, hidden);
  },
  async isBalanceHidden(): Promise<boolean> {
    return (
      (await plain().getBool(hideBalanceKey)) ??
      (await plain().getBool(legacyHideBalanceKey)) ??
      false
    );
  },

  /** Records of earlier builds go to the consumer whose session was stored (null: none). */
  async settleConsumerRecords(consumerId: string | null): Promise<void> {
    await settleDeviceRecords(consumerRecordsSettledKey, consumerRecordKeys, consumerId);
  },

  async saveVaultData(consumerId: string, vault: JsonMap): Promise<void> {
    await plain().setString(accountKey(vaultKey, consumerId), JSON.stringify(vault));
  },
  /** Always a full record: an absent or unreadable vault gives the default one. */
  async getVaultData(consumerId: string): Promise<VaultRecord> {
    const text = await plain().getString(accountKey(vaultKey, consumerId));
    if (text === null) return defaultVault();
    try {
      return parseVault(text);
    } catch {
      return defaultVault();
    }
  },

  async setExpressTapLimit(limit: number): Promise<void> {
    await plain().setDouble(expressTapLimitKey, limit);
  },
  async getExpressTapLimit(): Promise<number> {
    return (await plain().getDouble(expressTapLimitKey)) ?? expressTapDefaultCeiling;
  },

  /** Newest first, at most 10, one entry per "tagUid". */
  async saveRecentMerchantTap(consumerId: string, entry: JsonMap): Promise<void> {
    await prependCapped(accountKey(recentMerchantTapsKey, consumerId), entry, 10, (existing) =>
      jsonEquals(existing.tagUid, entry.tagUid),
    );
  },
  /** None when no consumer is signed in (null). */
  async getRecentMerchantTaps(consumerId: string | null): Promise<JsonMap[]> {
    return consumerId === null ? [] : readJsonList(accountKey(recentMerchantTapsKey, consumerId));
  },

  async savePaymentRequest(consumerId: string, entry: JsonMap): Promise<void> {
    await prependCapped(accountKey(paymentRequestsKey, consumerId), entry, 30);
  },
  /** None when no consumer is signed in (null). */
  async getPaymentRequests(consumerId: string | null): Promise<JsonMap[]> {
    return consumerId === null ? [] : readJsonList(accountKey(paymentRequestsKey, consumerId));
  },

  async saveSupportTicket(consumerId: string, entry: JsonMap): Promise<void> {
    await prependCapped(accountKey(supportTicketsKey, consumerId), entry, 25);
  },
  /** None when no consumer is signed in (null). */
  async getSupportTickets(consumerId: string | null): Promise<JsonMap[]> {
    return consumerId === null ? [] : readJsonList(accountKey(supportTicketsKey, consumerId));
  },

  async setEmailReceiptsEnabled(enabled: boolean): Promise<void> {
    await plain().setBool(emailReceiptsKey, enabled);
  },
  async isEmailReceiptsEnabled(): Promise<boolean> {
    return (await plain().getBool(emailReceiptsKey)) ?? true;
  },

  async setPushNotificationsEnabled(enabled: boolean): Promise<void> {
    await plain().setBool(pushNotificationsKey, enabled);
  },
  async isPushNotificationsEnabled(): Promise<boolean> {
    return (await plain().getBool(pushNotificationsKey)) ?? true;
  },

  /** Newest first, at most 20; replaces entries with the same "identifier" and "category". */
  async saveBillBeneficiary(entry: JsonMap): Promise<void> {
    await prependCapped(
      billBeneficiariesKey,
      entry,
      20,
      (existing) =>
        jsonEquals(existing.identifier, entry.identifier) &&
        jsonEquals(existing.category, entry.category),
    );
  },
  async getBillBeneficiaries(): Promise<JsonMap[]> {
    return readJsonList(billBeneficiariesKey);
  },

  async recordElectricityToken(entry: JsonMap): Promise<void> {
    await prependCapped(electricityTokensKey, entry, 50);
  },
  async getElectricityTokensHistory(): Promise<JsonMap[]> {
    return readJsonList(electricityTokensKey);
  },
};
