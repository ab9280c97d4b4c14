/*
 * Keeps each merchant setting under its own fixed key and supplies a default when nothing has been
 * stored. Almost everything goes through the plain store; the clerk list goes through the secure
 * one. No key carries a merchant id, so the settings are the device's, shared by whoever signs in
 * on it. Two list settings, branches and tip percentages, write inside `inOrder`, because adding a
 * branch reads the list before writing it back. Modes, widths and numbers are stored without a
 * range check, so callers pass valid values and cope with what they read.
 */
import { buildSettings } from '../constants/build-settings';
import { plain, secure, inOrder, writeOptionalText } from './store-access';

/**
 * Closing time on the 24-hour clock: the fallback in `getClosingTime` is hour 21, minute 0.
 */
export type ClosingTime = { hour: number; minute: number };
export type LowStockConfig = { enabled: boolean; threshold: number };
export type SecondarySettlement = { bank: string; nuban: string; splitPercent: number };

/**
 * These strings are the stored names. Changing one makes the saved value unreachable, and its
 * getter then answers with the default as if the merchant had never chosen.
 */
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

/**
 * Fallback of both the branch list and the active branch, so on a fresh device the active branch
 * is one that the list contains.
 */
const mainBranch = 'Main Headquarters';
/**
 * Handed out only as copies, so a caller that edits its list cannot change the defaults for later
 * reads.
 */
const defaultTipPercentages = [5, 10, 15, 20];

/** Merchant settings: branches, closing time, VAT, tips, settlement, printer and clerks. */
export const merchantSettingsStore = {
  /** An absent or empty stored list reads as the main branch alone (not written back). */
  async getBranchesList(): Promise<string[]> {
    const stored = await plain().getStringList(branchesKey);
    // Both cases build a new array, so the caller may change the result without touching what the
    // store returned.
    return stored !== null && stored.length > 0 ? [...stored] : [mainBranch];
  },
  // Replaces the whole list. Saving an empty list does not leave the merchant without branches,
  // since the next read gives the main branch again.
  async saveBranchesList(branches: readonly string[]): Promise<void> {
    await inOrder(branchesKey, () => plain().setStringList(branchesKey, branches));
  },
  // Adds a name once, compared exactly, so "Lekki" and "lekki" count as two branches. On a fresh
  // device adding "Lekki" stores the main branch followed by "Lekki", which is how the default
  // gets written down. Adding the main branch's own name there writes nothing.
  async addBranch(name: string): Promise<void> {
    await inOrder(branchesKey, async () => {
      // The read sits inside the same `inOrder` callback as the write, so the list that is
      // extended is the one read in this step, not one fetched earlier by the caller.
      const branches = await merchantSettingsStore.getBranchesList();
      if (branches.includes(name)) return;
      // Writes directly instead of through `saveBranchesList`, which would enter `inOrder` for the
      // same key from inside its own callback.
      await plain().setStringList(branchesKey, [...branches, name]);
    });
  },

  async saveActiveBranch(name: string): Promise<void> {
    await plain().setString(activeBranchKey, name);
  },
  // The name is not checked against the branch list, so a caller that renames or drops a branch
  // has to save a new active one itself.
  async getActiveBranch(): Promise<string> {
    return (await plain().getString(activeBranchKey)) ?? mainBranch;
  },

  async saveSyncInterval(interval: string): Promise<void> {
    await plain().setString(syncIntervalKey, interval);
  },
  async getSyncInterval(): Promise<string> {
    return (await plain().getString(syncIntervalKey)) ?? 'instant';
  },

  async saveDataSaverMode(on: boolean): Promise<void> {
    await plain().setBool(dataSaverKey, on);
  },
  async isDataSaverMode(): Promise<boolean> {
    return (await plain().getBool(dataSaverKey)) ?? false;
  },

  async saveClosingTime(hour: number, minute: number): Promise<void> {
    await plain().setInt(closingHourKey, hour);
    await plain().setInt(closingMinuteKey, minute);
  },
  // Hour and minute fall back separately: with only hour 18 stored the result is 18:00, with
  // nothing stored 21:00.
  async getClosingTime(): Promise<ClosingTime> {
    return {
      hour: (await plain().getInt(closingHourKey)) ?? 21,
      minute: (await plain().getInt(closingMinuteKey)) ?? 0,
    };
  },

  async saveAutoCloseShiftEnabled(on: boolean): Promise<void> {
    await plain().setBool(autoCloseShiftKey, on);
  },
  async isAutoCloseShiftEnabled(): Promise<boolean> {
    // `??` replaces only an absent value. With `||` a stored false would turn into true and the
    // switch could never be turned off; the same holds for the other switches that default to
    // true.
    return (await plain().getBool(autoCloseShiftKey)) ?? true;
  },

  // The threshold is stored even when alerts are off: saving false and 8 reads back as off with 8.
  // Check `enabled` before using the threshold.
  async saveLowStockAlerts(enabled: boolean, threshold: number): Promise<void> {
    await plain().setBool(lowStockEnabledKey, enabled);
    await plain().setInt(lowStockThresholdKey, threshold);
  },
  async getLowStockConfig(): Promise<LowStockConfig> {
    return {
      enabled: (await plain().getBool(lowStockEnabledKey)) ?? true,
      threshold: (await plain().getInt(lowStockThresholdKey)) ?? 5,
    };
  },

  async saveVatEnabled(on: boolean): Promise<void> {
    await plain().setBool(vatEnabledKey, on);
  },
  async isVatEnabled(): Promise<boolean> {
    return (await plain().getBool(vatEnabledKey)) ?? true;
  },

  async saveVatInclusive(on: boolean): Promise<void> {
    await plain().setBool(vatInclusiveKey, on);
  },
  // Independent of `isVatEnabled`. With nothing stored, VAT is on and not inclusive.
  async isVatInclusive(): Promise<boolean> {
    return (await plain().getBool(vatInclusiveKey)) ?? false;
  },

  /** Nothing writes the rate, so this is 7.5 in practice. */
  async getVatRate(): Promise<number> {
    return (await plain().getDouble(vatRateKey)) ?? 7.5;
  },

  async saveFeeSurchargeMode(mode: string): Promise<void> {
    await plain().setString(feeSurchargeKey, mode);
  },
  // Any stored text comes back unchanged, so code that branches on the mode needs a case for
  // values it does not know.
  async getFeeSurchargeMode(): Promise<string> {
    return (await plain().getString(feeSurchargeKey)) ?? 'merchant_absorb';
  },

  async saveTipsEnabled(on: boolean): Promise<void> {
    await plain().setBool(tipsEnabledKey, on);
  },
  async isTipsEnabled(): Promise<boolean> {
    return (await plain().getBool(tipsEnabledKey)) ?? true;
  },

  async saveTipPercentages(percentages: readonly number[]): Promise<void> {
    await inOrder(tipPercentagesKey, () =>
      plain().setString(tipPercentagesKey, JSON.stringify(percentages)),
    );
  },
  /** Fractions are dropped; anything but a list of numbers gives 5, 10, 15, 20. */
  async getTipPercentages(): Promise<number[]> {
    // Stored as JSON text, so the list has to be parsed and checked before it can be trusted as
    // numbers.
    const text = await plain().getString(tipPercentagesKey);
    if (text === null) return [...defaultTipPercentages];
    try {
      const decoded: unknown = JSON.parse(text);
      // One wrong item rejects the whole list: [5, "10"] gives the defaults, not [5]. An empty
      // list passes, because `every` is true for no items, so a saved empty list reads back empty.
      if (Array.isArray(decoded) && decoded.every((item) => typeof item === 'number')) {
        // Cuts toward zero instead of rounding: [7.5, 12.9] reads as [7, 12]. The stored text
        // keeps its fractions.
        return decoded.map((item: number) => Math.trunc(item));
      }
    } catch {
      // Falls through to the defaults.
    }
    // Reached both when the text is not valid JSON and when it is valid but has the wrong shape.
    return [...defaultTipPercentages];
  },

  async saveSplitSettlementEnabled(on: boolean): Promise<void> {
    await plain().setBool(splitSettlementKey, on);
  },
  // Kept apart from the account details: saving a secondary settlement does not turn splitting on,
  // and turning it off leaves the details stored.
  async isSplitSettlementEnabled(): Promise<boolean> {
    return (await plain().getBool(splitSettlementKey)) ?? false;
  },

  // The percentage is written with `setInt`, so pass a whole number.
  async saveSecondarySettlement(bank: string, nuban: string, splitPercent: number): Promise<void> {
    await plain().setString(secondaryBankKey, bank);
    await plain().setString(secondaryNubanKey, nuban);
    await plain().setInt(secondarySplitKey, splitPercent);
  },
  // Each field falls back alone and the result is never null. A bank name and a 20 percent split
  // therefore do not show that a secondary account was ever saved.
  async getSecondarySettlement(): Promise<SecondarySettlement> {
    return {
      bank: (await plain().getString(secondaryBankKey)) ?? 'Access Bank',
      nuban: (await plain().getString(secondaryNubanKey)) ?? '',
      splitPercent: (await plain().getInt(secondarySplitKey)) ?? 20,
    };
  },

  async save2FaEnforceHighValue(on: boolean): Promise<void> {
    await plain().setBool(twoFaEnforceKey, on);
  },
  async is2FaEnforceHighValue(): Promise<boolean> {
    return (await plain().getBool(twoFaEnforceKey)) ?? true;
  },

  async save2FaChannel(channel: string): Promise<void> {
    await plain().setString(twoFaChannelKey, channel);
  },
  async get2FaChannel(): Promise<string> {
    return (await plain().getString(twoFaChannelKey)) ?? 'sms';
  },

  /** Null forgets the printer. */
  async savePrinterPairedDevice(device: string | null): Promise<void> {
    await writeOptionalText(printerDeviceKey, device);
  },
  // Null means no printer is paired; unlike most settings here there is no default to fall back
  // on.
  async getPrinterPairedDevice(): Promise<string | null> {
    return plain().getString(printerDeviceKey);
  },

  /** Null forgets the soundbox. */
  async saveSoundboxPairedSerial(serial: string | null): Promise<void> {
    await writeOptionalText(soundboxSerialKey, serial);
  },
  async getSoundboxPairedSerial(): Promise<string | null> {
    return plain().getString(soundboxSerialKey);
  },

  async savePrinterPaperWidth(width: string): Promise<void> {
    await plain().setString(paperWidthKey, width);
  },
  async getPrinterPaperWidth(): Promise<string> {
    return (await plain().getString(paperWidthKey)) ?? '58mm';
  },

  async savePrinterAutoPrint(on: boolean): Promise<void> {
    await plain().setBool(autoPrintKey, on);
  },
  async isPrinterAutoPrint(): Promise<boolean> {
    return (await plain().getBool(autoPrintKey)) ?? true;
  },

  async savePrinterFooter(note: string): Promise<void> {
    await plain().setString(printerFooterKey, note);
  },
  // Only an absent note gives the default text. A note saved as empty stays empty, and the return
  // policy and social handle behave the same way.
  async getPrinterFooter(): Promise<string> {
    return (
      (await plain().getString(printerFooterKey)) ?? 'Thank you for your patronage! Visit again.'
    );
  },

  async saveReceiptReturnPolicy(policy: string): Promise<void> {
    await plain().setString(returnPolicyKey, policy);
  },
  async getReceiptReturnPolicy(): Promise<string> {
    return (
      (await plain().getString(returnPolicyKey)) ??
      'No refund after purchase. Exchange within 48 hours with receipt.'
    );
  },

  async saveReceiptSocialHandle(handle: string): Promise<void> {
    await plain().setString(socialHandleKey, handle);
  },
  async getReceiptSocialHandle(): Promise<string> {
    // This default comes from the build settings, so it can differ between builds while a stored
    // handle stays as it was.
    return (await plain().getString(socialHandleKey)) ?? buildSettings.receiptSocialHandle;
  },

  async saveReceiptDuplicateCopy(on: boolean): Promise<void> {
    await plain().setBool(duplicateCopyKey, on);
  },
  async isReceiptDuplicateCopy(): Promise<boolean> {
    return (await plain().getBool(duplicateCopyKey)) ?? true;
  },

  // Name and MAC address describe one device, so they are saved together here and removed together
  // in `disconnectSunmi`. The getters read them one at a time and give null when absent.
  async saveSunmiDevice(name: string, mac: string): Promise<void> {
    await plain().setString(sunmiDeviceKey, name);
    await plain().setString(sunmiMacKey, mac);
  },
  // Leaves the notify switch as it is, so the choice still applies when a device is connected
  // again.
  async disconnectSunmi(): Promise<void> {
    await plain().remove(sunmiDeviceKey);
    await plain().remove(sunmiMacKey);
  },
  async getSunmiDevice(): Promise<string | null> {
    return plain().getString(sunmiDeviceKey);
  },
  async getSunmiMac(): Promise<string | null> {
    return plain().getString(sunmiMacKey);
  },

  async saveSunmiNotifyTx(on: boolean): Promise<void> {
    await plain().setBool(sunmiNotifyKey, on);
  },
  async isSunmiNotifyTx(): Promise<boolean> {
    return (await plain().getBool(sunmiNotifyKey)) ?? true;
  },

  /** The caller encodes and decodes the clerk records (they hold clerk PINs, hence protected). */
  async saveCashierStaffList(json: string): Promise<void> {
    await secure().set(cashierStaffKey, json);
  },
  // Gives the raw text, or null when no list was saved. It has to read from the secure store, as
  // the save writes there and not to the plain one.
  async getCashierStaffList(): Promise<string | null> {
    return secure().get(cashierStaffKey);
  },
};
