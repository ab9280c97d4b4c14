/*
 * Turns each action on the hardware card into a StorageService write and a matching field change,
 * both handed to the core's storeThen. The receipt texts take two steps instead: editReceiptTexts
 * changes only the fields, and savePrinterSettings writes them later, so edits must come before
 * the save. The class keeps no values of its own and reads the current ones from core.fields.
 */
import { StorageService } from '../../../core/storage/storage-service';
import type { SettingsFields } from './settings-fields';
import { printerName, soundboxSerial, type SunmiTerminal } from './settings-figures';
import { logStoreError, type SettingsCore } from './settings-core';

/** The hardware peripherals card's part: the printer and its receipt texts, the soundbox, the Sunmi terminal. */
export class PeripheralSettings {
  constructor(private readonly core: SettingsCore) {}

  async setPrinterAutoPrint(on: boolean): Promise<void> {
    await this.core.storeThen(() => StorageService.savePrinterAutoPrint(on), {
      printerAutoPrint: on,
    });
  }

  async togglePrinterPairing(): Promise<void> {
    // The direction comes from the loaded field: null pairs with printerName, and a paired name
    // turns back into null.
    const device = this.core.fields.printerPairedDevice === null ? printerName : null;
    await this.core.storeThen(() => StorageService.savePrinterPairedDevice(device), {
      printerPairedDevice: device,
    });
  }

  async setPaperWidth(width: '58mm' | '80mm'): Promise<void> {
    await this.core.storeThen(() => StorageService.savePrinterPaperWidth(width), {
      printerPaperWidth: width,
    });
  }

  async setReceiptDuplicateCopy(on: boolean): Promise<void> {
    await this.core.storeThen(() => StorageService.saveReceiptDuplicateCopy(on), {
      receiptDuplicateCopy: on,
    });
  }

  /** Held on the screen as typed; stored with the printer sheet's save. */
  editReceiptTexts(
    patch: Partial<Pick<SettingsFields, 'receiptReturnPolicy' | 'receiptSocialHandle'>>,
  ) {
    this.core.set(patch);
  }

  /** An empty tagline keeps the stored one; the policy and the handle are stored as they are. */
  async savePrinterSettings(footerText: string): Promise<boolean> {
    const footer = footerText.trim();
    if (footer !== '') {
      const stored = await this.core.storeThen(() => StorageService.savePrinterFooter(footer), {
        printerFooter: footer,
      });
      // A failed footer write ends the save here, before the policy and the handle are touched.
      if (!stored) return false;
    }
    // The fields already hold these two texts, so they are written directly without storeThen, and
    // a failure has to be caught here. The writes run in order: if the policy throws, the handle
    // is not attempted.
    try {
      await StorageService.saveReceiptReturnPolicy(this.core.fields.receiptReturnPolicy);
      await StorageService.saveReceiptSocialHandle(this.core.fields.receiptSocialHandle);
    } catch (error) {
      logStoreError(error);
      return false;
    }
    return true;
  }

  async setSoundboxPaired(on: boolean): Promise<void> {
    const serial = on ? soundboxSerial : null;
    await this.core.storeThen(() => StorageService.saveSoundboxPairedSerial(serial), {
      soundboxPairedSerial: serial,
    });
  }

  async pairSunmi(terminal: SunmiTerminal): Promise<boolean> {
    // Only the name and the MAC are passed on; the terminal's signal is not.
    return this.core.storeThen(() => StorageService.saveSunmiDevice(terminal.name, terminal.mac), {
      sunmiDevice: terminal.name,
      sunmiMac: terminal.mac,
    });
  }

  async disconnectSunmi(): Promise<void> {
    await this.core.storeThen(() => StorageService.disconnectSunmi(), {
      sunmiDevice: null,
      sunmiMac: null,
    });
  }

  async setSunmiNotifyTx(on: boolean): Promise<void> {
    await this.core.storeThen(() => StorageService.saveSunmiNotifyTx(on), { sunmiNotifyTx: on });
  }
}
