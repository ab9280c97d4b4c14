/*
 * Drives state.peripherals against StorageService and checks both sides of each change: the stored
 * value and, for unpairing, the fields on the state. Each test calls loadSettings before it acts,
 * because the toggles and the save work from the loaded fields.
 */
import { describe, expect, it } from 'vitest';
import { StorageService } from '../../../core/storage/storage-service';
import { makeState, settingsStateScope } from '../../../test-support/settings-state-fixture';

settingsStateScope();

describe('peripherals', () => {
  it('an empty tagline keeps the stored footer; a cleared policy and handle are stored empty', async () => {
    // Both texts are stored before the state loads. The handle starts non-empty, so reading it
    // back empty later proves that the save overwrote it.
    await StorageService.savePrinterFooter('Come again!');
    await StorageService.saveReceiptSocialHandle('@mamaput');
    const { state } = makeState();
    await state.loadSettings();
    state.peripherals.editReceiptTexts({ receiptReturnPolicy: '', receiptSocialHandle: '' });
    // Three spaces trim to nothing, so the footer write is skipped, yet the result is still true
    // because the other two texts were stored.
    expect(await state.peripherals.savePrinterSettings('   ')).toBe(true);
    expect(await StorageService.getPrinterFooter()).toBe('Come again!');
    expect(await StorageService.getReceiptReturnPolicy()).toBe('');
    expect(await StorageService.getReceiptSocialHandle()).toBe('');
  });

  it('pairing and unpairing the simulated devices stores and clears their keys', async () => {
    const { state } = makeState();
    await state.loadSettings();
    await state.peripherals.togglePrinterPairing();
    await state.peripherals.setSoundboxPaired(true);
    await state.peripherals.pairSunmi({
      name: 'Sunmi D2 Mini POS',
      mac: '50:8A:06:91:CD:88',
      signal: '',
    });
    expect(await StorageService.getPrinterPairedDevice()).toBe('PT-210 BT POS');
    expect(await StorageService.getSoundboxPairedSerial()).toBe('BX-SBX-2026-X8');
    expect(await StorageService.getSunmiMac()).toBe('50:8A:06:91:CD:88');
    // The same call as before now unpairs, since the field is no longer null.
    await state.peripherals.togglePrinterPairing();
    await state.peripherals.setSoundboxPaired(false);
    await state.peripherals.disconnectSunmi();
    expect(state.fields).toMatchObject({
      printerPairedDevice: null,
      soundboxPairedSerial: null,
      sunmiDevice: null,
      sunmiMac: null,
    });
    expect(await StorageService.getPrinterPairedDevice()).toBeNull();
    expect(await StorageService.getSunmiDevice()).toBeNull();
  });
});
