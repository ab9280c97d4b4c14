import { buildSettings } from '../../../core/constants/build-settings';
import { tryOwnerPin, trySweepPin } from '../../../core/security/pin-back-off';
import { PinHasher } from '../../../core/security/pin-hasher';
import { StorageService } from '../../../core/storage/storage-service';
import { ChangeNotifier } from '../../../foundation/change-notifier';
import type { FlowUi } from '../../../widgets/flow-ui';
import {
  incorrectPinText,
  newPinProblem,
  printerName,
  shownClerks,
  soundboxSerial,
  stepValue,
  toggledTipPresets,
  type ClerkRecord,
  type SunmiTerminal,
} from './settings-figures';

/** What the voice card asks of the announcer; none of it is waited for but the dialect's test. */
export interface SettingsVoice {
  setChimeEnabled(on: boolean): Promise<void>;
  setMarketMode(on: boolean): Promise<void>;
  setVolume(volume: number): Promise<void>;
  setSpeechRate(rate: number): Promise<void>;
  testVoiceboxAnnouncement(options: { dialect?: string }): Promise<void>;
  replayLastPayment(): Promise<void>;
  playDeclinedBuzzer(): Promise<void>;
  speak(text: string): Promise<void>;
}

export interface SettingsUi extends FlowUi {
  /** The owner-PIN sheet; true once a PIN was saved from it. */
  setOwnerPin(): Promise<boolean>;
}

export const declineTestSentence = 'Warning! Fake payment alert prevented. Transaction declined.';

export type PinSaveResult = { saved: true } | { saved: false; error: string | null };

/**
 * The current PIN replacing the owner PIN takes: the owner PIN once one is saved, else a sweep PIN
 * saved on the payouts tab (it is replaced too), else none on first use.
 */
export type CurrentPinAsk = 'owner' | 'sweep' | null;

export const pinsUnreadableText = 'The saved PINs could not be read. Please try again.';
export const sweepPinNotStoredText =
  'The sweep PIN could not be stored. Your new PIN is the owner PIN now: enter it as the current PIN and save again.';

/** Which current PIN the store holds, read afresh: never the screen's copy, which a failed load leaves empty. */
async function storedPinAsk(): Promise<CurrentPinAsk> {
  if (await StorageService.hasOwnerPin()) return 'owner';
  return (await StorageService.hasSweepPin()) ? 'sweep' : null;
}

/** The fields the store fills; the two not stored start afresh with each screen. */
const defaults = {
  dialect: 'english',
  cashierMode: false,
  /** No PIN text is ever read: whether one is saved, and its length for the dots. */
  hasOwnerPin: false,
  ownerPinLength: 0,
  biometricsEnabled: true,
  biometricAvailable: false,
  chimeEnabled: true,
  marketModeEnabled: false,
  voiceVolume: 1.0,
  speechRate: 0.48,
  cashierStaffList: [] as ClerkRecord[],
  printerPaperWidth: '58mm',
  printerAutoPrint: true,
  receiptDuplicateCopy: true,
  printerFooter: 'Thank you for your patronage! Visit again.',
  receiptReturnPolicy: 'No refund after purchase. Exchange within 48 hours with receipt.',
  receiptSocialHandle: buildSettings.receiptSocialHandle,
  printerPairedDevice: null as string | null,
  soundboxPairedSerial: null as string | null,
  twoFaChannel: 'sms',
  twoFaEnforceHighValue: true,
  tipsEnabled: true,
  tipPercentages: [5, 10, 15, 20] as number[],
  splitSettlementEnabled: false,
  secondarySettlementBank: 'Access Bank',
  secondarySettlementNuban: '',
  secondarySplitPercent: 20,
  lowStockAlertsEnabled: true,
  lowStockThreshold: 5,
  dataSaverMode: false,
  syncInterval: 'instant',
  activeBranch: 'Main Headquarters',
  branchesList: ['Main Headquarters'] as string[],
  sunmiDevice: null as string | null,
  sunmiMac: null as string | null,
  sunmiNotifyTx: true,
  feeSurchargeMode: 'merchant_absorb',
  vatEnabled: true,
  vatRate: 7.5,
  vatInclusive: false,
  autoCloseShiftEnabled: true,
  closingHour: 21,
  closingMinute: 0,
  offlineQueueCount: 0,
  lastHandshake: 'Just now',
};

export type SettingsFields = typeof defaults;

type Stored = Omit<SettingsFields, 'offlineQueueCount' | 'lastHandshake'>;

/** Reads every stored preference in the screen's order, each awaited. */
async function readStored(isBiometricAvailable: () => Promise<boolean>): Promise<Stored> {
  const s = StorageService;
  const dialect = await s.getDialect();
  const cashierMode = await s.isCashierMode();
  const hasOwnerPin = await s.hasOwnerPin();
  const ownerPinLength = hasOwnerPin ? await s.getOwnerPinLength() : 0;
  const biometricsEnabled = await s.isBiometricsEnabled();
  const biometricAvailable = await isBiometricAvailable();
  const chimeEnabled = await s.isChimeEnabled();
  const marketModeEnabled = await s.isMarketModeEnabled();
  const speechRate = await s.getSpeechRate();
  const voiceVolume = await s.getVoiceVolume();
  const cashierStaffList = shownClerks(await s.getCashierStaffList());
  const printerPaperWidth = await s.getPrinterPaperWidth();
  const printerAutoPrint = await s.isPrinterAutoPrint();
  const receiptDuplicateCopy = await s.isReceiptDuplicateCopy();
  const printerFooter = await s.getPrinterFooter();
  const receiptReturnPolicy = await s.getReceiptReturnPolicy();
  const receiptSocialHandle = await s.getReceiptSocialHandle();
  const printerPairedDevice = await s.getPrinterPairedDevice();
  const twoFaChannel = await s.get2FaChannel();
  const twoFaEnforceHighValue = await s.is2FaEnforceHighValue();
  const tipsEnabled = await s.isTipsEnabled();
  const tipPercentages = await s.getTipPercentages();
  const splitSettlementEnabled = await s.isSplitSettlementEnabled();
  const secondary = await s.getSecondarySettlement();
  const lowStock = await s.getLowStockConfig();
  const dataSaverMode = await s.isDataSaverMode();
  const syncInterval = await s.getSyncInterval();
  const activeBranch = await s.getActiveBranch();
  const branchesList = await s.getBranchesList();
  const sunmiDevice = await s.getSunmiDevice();
  const sunmiMac = await s.getSunmiMac();
  const sunmiNotifyTx = await s.isSunmiNotifyTx();
  const soundboxPairedSerial = await s.getSoundboxPairedSerial();
  const feeSurchargeMode = await s.getFeeSurchargeMode();
  const vatEnabled = await s.isVatEnabled();
  const vatRate = await s.getVatRate();
  const vatInclusive = await s.isVatInclusive();
  const autoCloseShiftEnabled = await s.isAutoCloseShiftEnabled();
  const closing = await s.getClosingTime();
  return {
    dialect,
    cashierMode,
    hasOwnerPin,
    ownerPinLength,
    biometricsEnabled,
    biometricAvailable,
    chimeEnabled,
    marketModeEnabled,
    voiceVolume,
    speechRate,
    cashierStaffList,
    printerPaperWidth,
    printerAutoPrint,
    receiptDuplicateCopy,
    printerFooter,
    receiptReturnPolicy,
    receiptSocialHandle,
    printerPairedDevice,
    soundboxPairedSerial,
    twoFaChannel,
    twoFaEnforceHighValue,
    tipsEnabled,
    tipPercentages,
    splitSettlementEnabled,
    secondarySettlementBank: secondary.bank,
    secondarySettlementNuban: secondary.nuban,
    secondarySplitPercent: secondary.splitPercent,
    lowStockAlertsEnabled: lowStock.enabled,
    lowStockThreshold: lowStock.threshold,
    dataSaverMode,
    syncInterval,
    activeBranch,
    branchesList,
    sunmiDevice,
    sunmiMac,
    sunmiNotifyTx,
    feeSurchargeMode,
    vatEnabled,
    vatRate,
    vatInclusive,
    autoCloseShiftEnabled,
    closingHour: closing.hour,
    closingMinute: closing.minute,
  };
}

/**
 * The merchant settings screen's state: one field per stored preference, read once when the
 * screen opens and written through on every change. A handler stores first and changes the
 * screen after, so a failed store leaves what was shown.
 */
export class SettingsScreenState extends ChangeNotifier {
  fields: SettingsFields = { ...defaults, tipPercentages: [...defaults.tipPercentages] };

  constructor(
    private readonly ui: SettingsUi,
    private readonly voice: SettingsVoice,
    private readonly isBiometricAvailable: () => Promise<boolean>,
    private readonly now: () => number = () => Date.now(),
  ) {
    super();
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

  private set(patch: Partial<SettingsFields>): void {
    if (!this.ui.isMounted()) return;
    this.fields = { ...this.fields, ...patch };
    this.notifyListeners();
  }

  /** Stores, then shows; a failed store ends the handler with the old value shown. */
  private async storeThen(store: () => Promise<void>, patch: Partial<SettingsFields>) {
    try {
      await store();
    } catch (error) {
      console.log('[Settings Store Error] ', error instanceof Error ? error.message : error);
      return false;
    }
    this.set(patch);
    return true;
  }

  private info(message: string): void {
    if (this.ui.isMounted()) this.ui.snack(message, 'info');
  }

  // ---- Branches ----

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
      console.log('[Settings Store Error] ', error instanceof Error ? error.message : error);
      return false;
    }
    this.set({ branchesList: branches, activeBranch: name });
    return true;
  }

  branchAddedSnack(name: string): void {
    this.info(`Branch "${name}" added and activated!`);
  }

  // ---- Security ----

  /** Cashier mode rests on an owner PIN of the merchant's own: with none saved, the sheet first. */
  async setCashierMode(on: boolean): Promise<void> {
    if (on && !(await this.ownerPinSaved())) {
      if (!this.ui.isMounted()) return;
      const saved = await this.ui.setOwnerPin();
      if (!saved || !this.ui.isMounted()) return;
    }
    const stored = await this.storeThen(() => StorageService.saveCashierMode(on), {
      cashierMode: on,
    });
    if (stored)
      this.info(
        on
          ? 'Cashier Mode locked to SoftPOS terminal.'
          : 'Cashier Mode disabled. Full access restored.',
      );
  }

  /** Whether an owner PIN is saved, from the store; unreadable, the sheet decides (it asks for one). */
  private async ownerPinSaved(): Promise<boolean> {
    try {
      return await StorageService.hasOwnerPin();
    } catch (error) {
      console.log('[Owner PIN Read Error] ', error instanceof Error ? error.message : error);
      return false;
    }
  }

  /** What the PIN sheet asks for as it opens; an unreadable store asks for the owner PIN. */
  async currentPinAsk(): Promise<CurrentPinAsk> {
    try {
      return await storedPinAsk();
    } catch (error) {
      console.log('[Owner PIN Read Error] ', error instanceof Error ? error.message : error);
      return 'owner';
    }
  }

  /**
   * The owner PIN sheet's save. The store says which current PIN there is (the owner PIN, else a
   * sweep PIN); that one is checked first, with its back-off; then the new PIN's rule; then the
   * owner record and, only after it, the sweep PIN.
   */
  async saveOwnerPin(
    current: string,
    pinText: string,
    confirmText: string,
  ): Promise<PinSaveResult> {
    let ask: CurrentPinAsk;
    try {
      ask = await storedPinAsk();
    } catch (error) {
      console.log('[Owner PIN Read Error] ', error instanceof Error ? error.message : error);
      return { saved: false, error: pinsUnreadableText };
    }
    if (ask !== null) {
      let tried;
      try {
        tried = await (ask === 'owner' ? tryOwnerPin(current) : trySweepPin(current));
      } catch (error) {
        console.log('[Owner PIN Check Error] ', error instanceof Error ? error.message : error);
        return { saved: false, error: incorrectPinText };
      }
      if (tried.result === 'locked') return { saved: false, error: tried.message };
      if (tried.result !== 'match') return { saved: false, error: incorrectPinText };
    }
    const pin = pinText.trim();
    const problem = newPinProblem(pin, confirmText.trim());
    if (problem) return { saved: false, error: problem };
    try {
      await StorageService.saveOwnerPin(pin);
    } catch (error) {
      console.log('[Owner PIN Store Error] ', error instanceof Error ? error.message : error);
      return { saved: false, error: null };
    }
    this.set({ hasOwnerPin: true, ownerPinLength: pin.length });
    try {
      await StorageService.saveSweepPin(pin);
    } catch (error) {
      console.log('[Sweep PIN Store Error] ', error instanceof Error ? error.message : error);
      return { saved: false, error: sweepPinNotStoredText };
    }
    return { saved: true };
  }

  pinSavedSnack(): void {
    this.info('Security PIN successfully updated!');
  }

  async setBiometricsEnabled(on: boolean): Promise<void> {
    await this.storeThen(
      async () => {
        await StorageService.saveBiometricsEnabled(on);
        await StorageService.saveBiometricLoginEnrolled(on);
      },
      { biometricsEnabled: on },
    );
  }

  async setTwoFaChannel(channel: string): Promise<void> {
    await this.storeThen(() => StorageService.save2FaChannel(channel), { twoFaChannel: channel });
  }

  async setTwoFaEnforceHighValue(on: boolean): Promise<void> {
    await this.storeThen(() => StorageService.save2FaEnforceHighValue(on), {
      twoFaEnforceHighValue: on,
    });
  }

  private async storeClerks(list: ClerkRecord[]): Promise<boolean> {
    try {
      await StorageService.saveCashierStaffList(JSON.stringify(list));
      return true;
    } catch (error) {
      console.log('[Clerk List Store Error] ', error instanceof Error ? error.message : error);
      return false;
    }
  }

  /**
   * Adds a clerk with a four-digit PIN kept as a record. False (the dialog stays) for a blank
   * name, a PIN of another length, or a failed store, which still shows the new list.
   */
  async addClerk(
    nameText: string,
    pinText: string,
    canRefund: boolean,
    canDiscount: boolean,
  ): Promise<boolean> {
    const name = nameText.trim();
    const pin = pinText.trim();
    if (name === '' || pin.length !== 4) return false;
    const id = 'clk_' + this.now();
    const record: ClerkRecord = {
      id,
      name,
      pin: await PinHasher.hash(pin),
      canRefund,
      canDiscount,
    };
    const list = [...this.fields.cashierStaffList, record];
    this.set({ cashierStaffList: list });
    return this.storeClerks(list);
  }

  async deleteClerk(index: number): Promise<void> {
    const list = this.fields.cashierStaffList.filter((_, i) => i !== index);
    this.set({ cashierStaffList: list });
    await this.storeClerks(list);
  }

  // ---- Voice ----

  setChimeEnabled(on: boolean): void {
    this.set({ chimeEnabled: on });
    void this.voice.setChimeEnabled(on);
  }

  setMarketMode(on: boolean): void {
    this.set({ marketModeEnabled: on });
    void this.voice.setMarketMode(on);
  }

  setVoiceVolume(value: number): void {
    const volume = stepValue(value, 1);
    this.set({ voiceVolume: volume });
    void this.voice.setVolume(volume);
  }

  setSpeechRate(value: number): void {
    const rate = stepValue(value, 2);
    this.set({ speechRate: rate });
    void this.voice.setSpeechRate(rate);
  }

  async changeDialect(key: string): Promise<void> {
    const stored = await this.storeThen(() => StorageService.saveDialect(key), { dialect: key });
    if (stored && this.ui.isMounted()) this.testAudio();
  }

  testAudio(): void {
    void this.voice.testVoiceboxAnnouncement({ dialect: this.fields.dialect });
  }

  replayLast(): void {
    void this.voice.replayLastPayment();
  }

  async testDeclineBuzzer(): Promise<void> {
    await this.voice.playDeclinedBuzzer();
    await this.voice.speak(declineTestSentence);
  }

  // ---- Peripherals ----

  async setPrinterAutoPrint(on: boolean): Promise<void> {
    await this.storeThen(() => StorageService.savePrinterAutoPrint(on), { printerAutoPrint: on });
  }

  async togglePrinterPairing(): Promise<void> {
    const device = this.fields.printerPairedDevice === null ? printerName : null;
    await this.storeThen(() => StorageService.savePrinterPairedDevice(device), {
      printerPairedDevice: device,
    });
  }

  async setPaperWidth(width: '58mm' | '80mm'): Promise<void> {
    await this.storeThen(() => StorageService.savePrinterPaperWidth(width), {
      printerPaperWidth: width,
    });
  }

  async setReceiptDuplicateCopy(on: boolean): Promise<void> {
    await this.storeThen(() => StorageService.saveReceiptDuplicateCopy(on), {
      receiptDuplicateCopy: on,
    });
  }

  /** Held on the screen as typed; stored with the printer sheet's save. */
  editReceiptTexts(
    patch: Partial<Pick<SettingsFields, 'receiptReturnPolicy' | 'receiptSocialHandle'>>,
  ) {
    this.set(patch);
  }

  /** An empty tagline keeps the stored one; the policy and the handle are stored as they are. */
  async savePrinterSettings(footerText: string): Promise<boolean> {
    const footer = footerText.trim();
    if (footer !== '') {
      const stored = await this.storeThen(() => StorageService.savePrinterFooter(footer), {
        printerFooter: footer,
      });
      if (!stored) return false;
    }
    try {
      await StorageService.saveReceiptReturnPolicy(this.fields.receiptReturnPolicy);
      await StorageService.saveReceiptSocialHandle(this.fields.receiptSocialHandle);
    } catch (error) {
      console.log('[Settings Store Error] ', error instanceof Error ? error.message : error);
      return false;
    }
    return true;
  }

  async setSoundboxPaired(on: boolean): Promise<void> {
    const serial = on ? soundboxSerial : null;
    await this.storeThen(() => StorageService.saveSoundboxPairedSerial(serial), {
      soundboxPairedSerial: serial,
    });
  }

  async pairSunmi(terminal: SunmiTerminal): Promise<boolean> {
    return this.storeThen(() => StorageService.saveSunmiDevice(terminal.name, terminal.mac), {
      sunmiDevice: terminal.name,
      sunmiMac: terminal.mac,
    });
  }

  async disconnectSunmi(): Promise<void> {
    await this.storeThen(() => StorageService.disconnectSunmi(), {
      sunmiDevice: null,
      sunmiMac: null,
    });
  }

  async setSunmiNotifyTx(on: boolean): Promise<void> {
    await this.storeThen(() => StorageService.saveSunmiNotifyTx(on), { sunmiNotifyTx: on });
  }

  // ---- Business preferences ----

  async setFeeSurchargeMode(mode: string): Promise<void> {
    await this.storeThen(() => StorageService.saveFeeSurchargeMode(mode), {
      feeSurchargeMode: mode,
    });
  }

  async setVatEnabled(on: boolean): Promise<void> {
    await this.storeThen(() => StorageService.saveVatEnabled(on), { vatEnabled: on });
  }

  async setVatInclusive(on: boolean): Promise<void> {
    await this.storeThen(() => StorageService.saveVatInclusive(on), { vatInclusive: on });
  }

  async setTipsEnabled(on: boolean): Promise<void> {
    await this.storeThen(() => StorageService.saveTipsEnabled(on), { tipsEnabled: on });
  }

  async toggleTipPreset(value: number): Promise<void> {
    const list = toggledTipPresets(this.fields.tipPercentages, value);
    await this.storeThen(() => StorageService.saveTipPercentages(list), { tipPercentages: list });
  }

  async setAutoCloseShift(on: boolean): Promise<void> {
    await this.storeThen(() => StorageService.saveAutoCloseShiftEnabled(on), {
      autoCloseShiftEnabled: on,
    });
  }

  async setClosingTime(hour: number, minute: number): Promise<void> {
    await this.storeThen(() => StorageService.saveClosingTime(hour, minute), {
      closingHour: hour,
      closingMinute: minute,
    });
  }

  async setLowStockAlerts(on: boolean): Promise<void> {
    const threshold = this.fields.lowStockThreshold;
    await this.storeThen(() => StorageService.saveLowStockAlerts(on, threshold), {
      lowStockAlertsEnabled: on,
    });
  }

  async setLowStockThreshold(value: number): Promise<void> {
    if (value === this.fields.lowStockThreshold) return;
    await this.storeThen(() => StorageService.saveLowStockAlerts(true, value), {
      lowStockThreshold: value,
    });
  }

  async setSplitSettlement(on: boolean): Promise<void> {
    await this.storeThen(() => StorageService.saveSplitSettlementEnabled(on), {
      splitSettlementEnabled: on,
    });
  }

  /** The field changes first; the store follows. */
  async setSecondaryBank(bank: string): Promise<void> {
    this.set({ secondarySettlementBank: bank });
    await this.storeSecondary();
  }

  /** Every edit is kept whole and stored; the card is not redrawn for it. */
  async setSecondaryNuban(text: string): Promise<void> {
    this.fields.secondarySettlementNuban = text;
    await this.storeSecondary();
  }

  private async storeSecondary(): Promise<void> {
    const { secondarySettlementBank, secondarySettlementNuban, secondarySplitPercent } =
      this.fields;
    try {
      await StorageService.saveSecondarySettlement(
        secondarySettlementBank,
        secondarySettlementNuban,
        secondarySplitPercent,
      );
    } catch (error) {
      console.log('[Settings Store Error] ', error instanceof Error ? error.message : error);
    }
  }

  async setDataSaverMode(on: boolean): Promise<void> {
    await this.storeThen(() => StorageService.saveDataSaverMode(on), { dataSaverMode: on });
  }

  async setSyncInterval(interval: string): Promise<void> {
    await this.storeThen(() => StorageService.saveSyncInterval(interval), {
      syncInterval: interval,
    });
  }

  syncOfflineQueue(): void {
    this.set({ offlineQueueCount: 0, lastHandshake: 'Just now' });
  }
}
