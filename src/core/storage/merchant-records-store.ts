import { PinHasher } from '../security/pin-hasher';
import {
  plain,
  secure,
  inOrder,
  readJsonList,
  writeOptionalText,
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

/** Merchant records: inbox, saved recipients, sweep rule and PIN, shifts. */
export const merchantRecordsStore = {
  /** Writes the whole list; the inbox keeps its own cap. */
  async saveNotifications(list: readonly JsonMap[]): Promise<void> {
    await inOrder(notificationsKey, () =>
      plain().setString(notificationsKey, JSON.stringify(list)),
    );
  },
  async getNotifications(): Promise<JsonMap[]> {
    return readJsonList(notificationsKey);
  },
  async clearNotifications(): Promise<void> {
    await inOrder(notificationsKey, () => plain().remove(notificationsKey));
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

  async saveBeneficiaries(json: string): Promise<void> {
    await plain().setString(beneficiariesKey, json);
  },
  async getBeneficiaries(): Promise<string | null> {
    return plain().getString(beneficiariesKey);
  },

  async saveTreasuryRule(json: string): Promise<void> {
    await plain().setString(treasuryRuleKey, json);
  },
  async getTreasuryRule(): Promise<string | null> {
    return plain().getString(treasuryRuleKey);
  },

  /** Null removes the open shift. */
  async saveActiveShift(json: string | null): Promise<void> {
    await writeOptionalText(activeShiftKey, json);
  },
  async getActiveShift(): Promise<string | null> {
    return plain().getString(activeShiftKey);
  },

  async saveClosedShifts(json: string): Promise<void> {
    await plain().setString(closedShiftsKey, json);
  },
  async getClosedShifts(): Promise<string | null> {
    return plain().getString(closedShiftsKey);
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
