/*
 * Turns a change on a preference card into a storage write and a matching patch of the fields
 * shared through the settings core. Typical setters hand both to storeThen in one call, so the
 * stored value and the field come from the same argument. The secondary settlement setters work
 * the other way round: they change the fields first, then store three values read back from them.
 */
import { StorageService } from '../../../core/storage/storage-service';
import { toggledTipPresets } from './settings-figures';
import { logStoreError, type SettingsCore } from './settings-core';

/** The preference cards' part: tax and surcharge, the store schedule, settlement, offline diagnostics. */
export class PreferenceSettings {
  constructor(private readonly core: SettingsCore) {}

  async setFeeSurchargeMode(mode: string): Promise<void> {
    await this.core.storeThen(() => StorageService.saveFeeSurchargeMode(mode), {
      feeSurchargeMode: mode,
    });
  }

  async setVatEnabled(on: boolean): Promise<void> {
    await this.core.storeThen(() => StorageService.saveVatEnabled(on), { vatEnabled: on });
  }

  async setVatInclusive(on: boolean): Promise<void> {
    await this.core.storeThen(() => StorageService.saveVatInclusive(on), { vatInclusive: on });
  }

  async setTipsEnabled(on: boolean): Promise<void> {
    await this.core.storeThen(() => StorageService.saveTipsEnabled(on), { tipsEnabled: on });
  }

  async toggleTipPreset(value: number): Promise<void> {
    // Built from the presets now in the fields, and the same array goes to the store and to the
    // patch, so both keep one order: [10] with 20 tapped becomes [10, 20].
    const list = toggledTipPresets(this.core.fields.tipPercentages, value);
    await this.core.storeThen(() => StorageService.saveTipPercentages(list), {
      tipPercentages: list,
    });
  }

  async setAutoCloseShift(on: boolean): Promise<void> {
    await this.core.storeThen(() => StorageService.saveAutoCloseShiftEnabled(on), {
      autoCloseShiftEnabled: on,
    });
  }

  async setClosingTime(hour: number, minute: number): Promise<void> {
    await this.core.storeThen(() => StorageService.saveClosingTime(hour, minute), {
      closingHour: hour,
      closingMinute: minute,
    });
  }

  async setLowStockAlerts(on: boolean): Promise<void> {
    // The store takes the switch and the threshold in one call, so the current threshold goes
    // along with the new switch value.
    const threshold = this.core.fields.lowStockThreshold;
    await this.core.storeThen(() => StorageService.saveLowStockAlerts(on, threshold), {
      lowStockAlertsEnabled: on,
    });
  }

  async setLowStockThreshold(value: number): Promise<void> {
    // Choosing the threshold already held ends here, with no write and no patch.
    if (value === this.core.fields.lowStockThreshold) return;
    await this.core.storeThen(() => StorageService.saveLowStockAlerts(true, value), {
      lowStockThreshold: value,
    });
  }

  async setSplitSettlement(on: boolean): Promise<void> {
    await this.core.storeThen(() => StorageService.saveSplitSettlementEnabled(on), {
      splitSettlementEnabled: on,
    });
  }

  /** The field changes first; the store follows. */
  async setSecondaryBank(bank: string): Promise<void> {
    this.core.set({ secondarySettlementBank: bank });
    await this.storeSecondary();
  }

  /** Every edit is kept whole and stored; the card is not redrawn for it. */
  async setSecondaryNuban(text: string): Promise<void> {
    // The field must hold the new text before storeSecondary runs, because that method takes no
    // arguments and reads the fields.
    this.core.fields.secondarySettlementNuban = text;
    await this.storeSecondary();
  }

  /**
   * Stores bank, account number and percent together, so a change to one also rewrites the other
   * two from the fields. A failed write is logged and not rethrown: the field keeps the new value
   * and the caller sees a normal finish.
   */
  private async storeSecondary(): Promise<void> {
    const { secondarySettlementBank, secondarySettlementNuban, secondarySplitPercent } =
      this.core.fields;
    try {
      await StorageService.saveSecondarySettlement(
        secondarySettlementBank,
        secondarySettlementNuban,
        secondarySplitPercent,
      );
    } catch (error) {
      logStoreError(error);
    }
  }

  async setDataSaverMode(on: boolean): Promise<void> {
    await this.core.storeThen(() => StorageService.saveDataSaverMode(on), { dataSaverMode: on });
  }

  async setSyncInterval(interval: string): Promise<void> {
    await this.core.storeThen(() => StorageService.saveSyncInterval(interval), {
      syncInterval: interval,
    });
  }

  syncOfflineQueue(): void {
    this.core.set({ offlineQueueCount: 0, lastHandshake: 'Just now' });
  }
}
