import { PinHasher } from '../security/pin-hasher';
import {
  plain,
  secure,
  inOrder,
  readJsonList,
  writeOptionalText,
  accountKey,
  settleDeviceRecords,
  type JsonMap,
} from './store-access';

const notificationsKey = 'brellix_merchant_notifications_v1';
const inboxSeededKey = 'vornic_merchant_inbox_seeded_v1';
const beneficiariesKey = 'brellix_saved_beneficiaries';
const treasuryRuleKey = 'brellix_treasury_rule';
const activeShiftKey = 'brellix_active_shift';
const closedShiftsKey = 'brellix_closed_shifts';
const sweepPinKey = 'brellix_sweep_auth_pin';
const profilePhotoKey = 'brellix_merchant_profile_photo';
// What a business made is kept per merchant; the device keys are those earlier builds wrote.
const businessRecordKeys = [
  notificationsKey,
  beneficiariesKey,
  treasuryRuleKey,
  activeShiftKey,
  closedShiftsKey,
];
const businessRecordsSettledKey = 'vornic_business_records_settled_v1';

/**
 * Merchant records: inbox, saved recipients, sweep rule and shifts belong to the merchant whose id
 * is given; the sweep PIN and the profile photo are the device's.
 */
export const merchantRecordsStore = {
  /** Records of earlier builds go to the merchant whose session was stored (null: none). */
  async settleBusinessRecords(merchantId: string | null): Promise<void> {
    await settleDeviceRecords(businessRecordsSettledKey, businessRecordKeys, merchantId);
  },

  /** Writes the whole list; the inbox keeps its own cap. */
  async saveNotifications(merchantId: string, list: readonly JsonMap[]): Promise<void> {
    const key = accountKey(notificationsKey, merchantId);
    await inOrder(key, () => plain().setString(key, JSON.stringify(list)));
  },
  async getNotifications(merchantId: string): Promise<JsonMap[]> {
    return readJsonList(accountKey(notificationsKey, merchantId));
  },
  async clearNotifications(merchantId: string): Promise<void> {
    const key = accountKey(notificationsKey, merchantId);
    await inOrder(key, () => plain().remove(key));
  },

  /** Whether the inbox was already started from this merchant's payments on this device. */
  async isInboxSeeded(merchantId: string): Promise<boolean> {
    return ((await plain().getStringList(inboxSeededKey)) ?? []).includes(merchantId);
  },
  async markInboxSeeded(merchantId: string): Promise<void> {
    await inOrder(inboxSeededKey, async () => {
      const seeded = (await plain().getStringList(inboxSeededKey)) ?? [];
      if (!seeded.includes(merchantId))
        await plain().setStringList(inboxSeededKey, [...seeded, merchantId]);
    });
  },

  async saveBeneficiaries(merchantId: string, json: string): Promise<void> {
    await plain().setString(accountKey(beneficiariesKey, merchantId), json);
  },
  async getBeneficiaries(merchantId: string): Promise<string | null> {
    return plain().getString(accountKey(beneficiariesKey, merchantId));
  },

  async saveTreasuryRule(merchantId: string, json: string): Promise<void> {
    await plain().setString(accountKey(treasuryRuleKey, merchantId), json);
  },
  async getTreasuryRule(merchantId: string): Promise<string | null> {
    return plain().getString(accountKey(treasuryRuleKey, merchantId));
  },

  /** Null removes the open shift. */
  async saveActiveShift(merchantId: string, json: string | null): Promise<void> {
    await writeOptionalText(accountKey(activeShiftKey, merchantId), json);
  },
  async getActiveShift(merchantId: string): Promise<string | null> {
    return plain().getString(accountKey(activeShiftKey, merchantId));
  },

  async saveClosedShifts(merchantId: string, json: string): Promise<void> {
    await plain().setString(accountKey(closedShiftsKey, merchantId), json);
  },
  async getClosedShifts(merchantId: string): Promise<string | null> {
    return plain().getString(accountKey(closedShiftsKey, merchantId));
  },

  /**
   * Keeps a salted hash, never the PIN; check an entry with `PinHasher.verify(entry, await getSweepPin())`.
   * An empty PIN is kept as an empty record, which counts as "no PIN set".
   */
  async saveSweepPin(pin: string): Promise<void> {
    await secure().set(sweepPinKey, pin === '' ? '' : await PinHasher.hash(pin));
  },
  /** The stored sweep-PIN record (a hash), or null. */
  async getSweepPin(): Promise<string | null> {
    return secure().get(sweepPinKey);
  },
  async hasSweepPin(): Promise<boolean> {
    const record = await secure().get(sweepPinKey);
    return record !== null && record !== '';
  },

  async saveProfilePhoto(url: string): Promise<void> {
    await plain().setString(profilePhotoKey, url);
  },
};
