/*
 * Defines the settings screen's fields with their starting values and reads the stored ones back
 * in one pass. The defaults object is also the source of the types: SettingsFields is inferred
 * from it, and Stored is the part that readStored must supply. SettingsCore starts from a copy of
 * the defaults and later merges patches over it, so a load that fails leaves the defaults on
 * screen. SettingsUi is the port through which the handlers reach the screen.
 */
import { buildSettings } from '../../../core/constants/build-settings';
import { StorageService } from '../../../core/storage/storage-service';
import type { FlowUi } from '../../../widgets/flow-ui';
import { shownClerks, type ClerkRecord } from './settings-figures';

/**
 * SettingsCore also relies on the inherited isMounted and snack. Turning cashier mode on waits for
 * setOwnerPin when no owner PIN is saved, and a false answer leaves the mode off.
 */
export interface SettingsUi extends FlowUi {
  /** The owner-PIN sheet; true once a PIN was saved from it. */
  setOwnerPin(): Promise<boolean>;
}

/** The fields the store fills; the two not stored start afresh with each screen. */
export const defaults = {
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

/**
 * Inferred from the defaults, so a new default becomes a field by itself. The casts there matter:
 * without "as string | null", a field starting at null would not accept a device name later.
 */
export type SettingsFields = typeof defaults;

/**
 * Because readStored returns this type, adding a default without reading it there fails to
 * compile, unless the field is left out here as well.
 */
export type Stored = Omit<SettingsFields, 'offlineQueueCount' | 'lastHandshake'>;

/** Reads every stored preference in the screen's order, each awaited. */
export async function readStored(isBiometricAvailable: () => Promise<boolean>): Promise<Stored> {
  const s = StorageService;
  // The reads run one after another and nothing is caught, so the first that rejects ends the
  // whole load and the caller gets no partial result.
  const dialect = await s.getDialect();
  const cashierMode = await s.isCashierMode();
  const hasOwnerPin = await s.hasOwnerPin();
  // The length is asked for only when a PIN is saved; otherwise it is 0, matching the default, and
  // the tile draws no dots.
  const ownerPinLength = hasOwnerPin ? await s.getOwnerPinLength() : 0;
  const biometricsEnabled = await s.isBiometricsEnabled();
  // The one value not taken from StorageService: the caller passes in the check, so this module
  // needs no knowledge of the device.
  const biometricAvailable = await isBiometricAvailable();
  const chimeEnabled = await s.isChimeEnabled();
  const marketModeEnabled = await s.isMarketModeEnabled();
  const speechRate = await s.getSpeechRate();
  const voiceVolume = await s.getVoiceVolume();
  // Turns the stored JSON text into records. With nothing usable stored it yields the
  // demonstration pair, so the clerks in the fields are not proof that a list was saved.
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
  // One read supplies three fields: the bank, the account number and the split percentage are
  // unpacked in the result below. The low-stock settings and the closing time work the same way.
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
  // Built only after every read has succeeded, so the fields come from a single complete pass.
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
