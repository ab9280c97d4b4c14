/*
 * Runs preset taps through a real settings state and checks both its fields and the stored list.
 */
import { describe, expect, it } from 'vitest';
import { StorageService } from '../../../core/storage/storage-service';
import { makeState, settingsStateScope } from '../../../test-support/settings-state-fixture';

settingsStateScope();

describe('business preferences', () => {
  it('tip presets keep the last one and append in the order tapped', async () => {
    await StorageService.saveTipPercentages([10]);
    const { state } = makeState();
    await state.loadSettings();
    // Ten is the only preset left, so tapping it leaves [10] instead of an empty list.
    await state.preferences.toggleTipPreset(10);
    expect(state.fields.tipPercentages).toEqual([10]);
    await state.preferences.toggleTipPreset(20);
    await state.preferences.toggleTipPreset(5);
    expect(await StorageService.getTipPercentages()).toEqual([10, 20, 5]);
  });
});
