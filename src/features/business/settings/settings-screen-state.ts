import { StorageService } from '../../../core/storage/storage-service';
import { logStoreError, SettingsCore } from './settings-core';
import { readStored, type SettingsUi, type Stored } from './settings-fields';
import { PeripheralSettings } from './peripheral-settings';
import { PreferenceSettings } from './preference-settings';
import { SecuritySettings } from './security-settings';
import { VoiceSettings, type SettingsVoice } from './voice-settings';

/**
 * The merchant settings screen's state: one field per stored preference, read once when the
 * screen opens and written through on every change, with one part per settings card. The hero
 * card's branches sit here.
 */
export class SettingsScreenState extends SettingsCore {
  readonly security = new SecuritySettings(this);
  readonly voice: VoiceSettings;
  readonly peripherals = new PeripheralSettings(this);
  readonly preferences = new PreferenceSettings(this);

  constructor(
    ui: SettingsUi,
    voice: SettingsVoice,
    private readonly isBiometricAvailable: () => Promise<boolean>,
    now: () => number = () => Date.now(),
  ) {
    super(ui, now);
    this.voice = new VoiceSettings(this, voice);
  }

  async loadSettings(): Promise<void> {
    let stored: Stored;
    try {
      stored = await readStored(this.isBiometricAvailable);
    } catch (error) {
      console.log('[Settings Load Error] ', error instanceof Error ? error.message : error);
      return;
    }
    if (!this.ui.isMounted()) return;
    this.fields = { ...this.fields, ...stored };
    this.notifyListeners();
  }

  async chooseBranch(name: string): Promise<void> {
    await this.storeThen(() => StorageService.saveActiveBranch(name), { activeBranch: name });
  }

  /** Adds (unless listed) and activates a branch; false when a store step failed. */
  async addBranch(name: string): Promise<boolean> {
    let branches: string[];
    try {
      await StorageService.addBranch(name);
      await StorageService.saveActiveBranch(name);
      branches = await StorageService.getBranchesList();
    } catch (error) {
      logStoreError(error);
      return false;
    }
    this.set({ branchesList: branches, activeBranch: name });
    return true;
  }

  branchAddedSnack(name: string): void {
    this.info(`Branch "${name}" added and activated!`);
  }
}
