import { tryOwnerPin, trySweepPin } from '../../../core/security/pin-back-off';
import { PinHasher } from '../../../core/security/pin-hasher';
import { StorageService } from '../../../core/storage/storage-service';
import { incorrectPinText, newPinProblem, type ClerkRecord } from './settings-figures';
import type { SettingsCore } from './settings-core';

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

/** The security card's part: cashier mode, the owner PIN, biometrics, 2FA and the clerks. */
export class SecuritySettings {
  constructor(private readonly core: SettingsCore) {}

  /** Cashier mode rests on an owner PIN of the merchant's own: with none saved, the sheet first. */
  async setCashierMode(on: boolean): Promise<void> {
    if (on && !(await this.ownerPinSaved())) {
      if (!this.core.ui.isMounted()) return;
      const saved = await this.core.ui.setOwnerPin();
      if (!saved || !this.core.ui.isMounted()) return;
    }
    const stored = await this.core.storeThen(() => StorageService.saveCashierMode(on), {
      cashierMode: on,
    });
    if (stored)
      this.core.info(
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
    this.core.set({ hasOwnerPin: true, ownerPinLength: pin.length });
    try {
      await StorageService.saveSweepPin(pin);
    } catch (error) {
      console.log('[Sweep PIN Store Error] ', error instanceof Error ? error.message : error);
      return { saved: false, error: sweepPinNotStoredText };
    }
    return { saved: true };
  }

  pinSavedSnack(): void {
    this.core.info('Security PIN successfully updated!');
  }

  async setBiometricsEnabled(on: boolean): Promise<void> {
    await this.core.storeThen(
      async () => {
        await StorageService.saveBiometricsEnabled(on);
        await StorageService.saveBiometricLoginEnrolled(on);
      },
      { biometricsEnabled: on },
    );
  }

  async setTwoFaChannel(channel: string): Promise<void> {
    await this.core.storeThen(() => StorageService.save2FaChannel(channel), {
      twoFaChannel: channel,
    });
  }

  async setTwoFaEnforceHighValue(on: boolean): Promise<void> {
    await this.core.storeThen(() => StorageService.save2FaEnforceHighValue(on), {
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
    const id = 'clk_' + this.core.now();
    const record: ClerkRecord = {
      id,
      name,
      pin: await PinHasher.hash(pin),
      canRefund,
      canDiscount,
    };
    const list = [...this.core.fields.cashierStaffList, record];
    this.core.set({ cashierStaffList: list });
    return this.storeClerks(list);
  }

  async deleteClerk(index: number): Promise<void> {
    const list = this.core.fields.cashierStaffList.filter((_, i) => i !== index);
    this.core.set({ cashierStaffList: list });
    await this.storeClerks(list);
  }
}
