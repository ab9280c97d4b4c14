import { describe, expect, it, vi } from 'vitest';
import { StorageService } from '../../../core/storage/storage-service';
import { platform } from '../../../platform/platform';
import { makeState, settingsStateScope } from '../../../test-support/settings-state-fixture';
import { demoClerks } from './settings-figures';

settingsStateScope();

describe('loadSettings', () => {
  it.each([['[]'], ['{not json'], ['[1]'], ['{"id":"clk_01"}']])(
    'a stored clerk list of %s shows the demonstration clerks and leaves the store alone',
    async (stored) => {
      await StorageService.saveCashierStaffList(stored);
      const { state } = makeState();
      await state.loadSettings();
      expect(state.fields.cashierStaffList).toEqual(demoClerks());
      expect(await StorageService.getCashierStaffList()).toBe(stored);
    },
  );

  it('keeps stored clerks as maps in their order', async () => {
    await StorageService.saveCashierStaffList('[{"id":"a","name":"Ada"},{"id":"b"}]');
    const { state } = makeState();
    await state.loadSettings();
    expect(state.fields.cashierStaffList).toEqual([{ id: 'a', name: 'Ada' }, { id: 'b' }]);
  });

  it('gives each missing entry of the three maps its default', async () => {
    await platform.keyValue.setInt('brellix_secondary_split_percent', 35);
    await platform.keyValue.setInt('brellix_low_stock_threshold', 7);
    await platform.keyValue.setInt('brellix_closing_minute', 5);
    const { state } = makeState();
    await state.loadSettings();
    expect(state.fields).toMatchObject({
      secondarySettlementBank: 'Access Bank',
      secondarySettlementNuban: '',
      secondarySplitPercent: 35,
      lowStockAlertsEnabled: true,
      lowStockThreshold: 7,
      closingHour: 21,
      closingMinute: 5,
    });
  });

  it('keeps an active branch that is not in the list', async () => {
    await StorageService.saveBranchesList(['Ikeja', 'Lekki']);
    await StorageService.saveActiveBranch('Old Yaba Shop');
    const { state } = makeState();
    await state.loadSettings();
    expect(state.fields.activeBranch).toBe('Old Yaba Shop');
    expect(state.fields.branchesList).toEqual(['Ikeja', 'Lekki']);
  });

  it('reads whether an owner PIN is saved and its length, never the PIN', async () => {
    const { state } = makeState();
    await state.loadSettings();
    expect(state.fields).toMatchObject({ hasOwnerPin: false, ownerPinLength: 0 });
    await StorageService.saveOwnerPin('246810');
    const second = makeState().state;
    await second.loadSettings();
    expect(second.fields).toMatchObject({ hasOwnerPin: true, ownerPinLength: 6 });
    expect(JSON.stringify(second.fields)).not.toContain('246810');
  });

  it('sets nothing when the screen went away before loading ended', async () => {
    await StorageService.saveDialect('hausa');
    const { ui, state } = makeState();
    const notified = vi.fn();
    state.addListener(notified);
    const loading = state.loadSettings();
    ui.mounted = false;
    await loading;
    expect(state.fields.dialect).toBe('english');
    expect(notified).not.toHaveBeenCalled();
  });
});

describe('branches', () => {
  it('adds a listed branch again without a second entry and activates it', async () => {
    const { state } = makeState();
    await state.loadSettings();
    expect(await state.addBranch('Lekki')).toBe(true);
    expect(await state.addBranch('Main Headquarters')).toBe(true);
    expect(state.fields.branchesList).toEqual(['Main Headquarters', 'Lekki']);
    expect(await StorageService.getActiveBranch()).toBe('Main Headquarters');
  });
});
