import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Announcer } from '../../../core/device/announcer';
import { pinBackOffMessage } from '../../../core/security/pin-back-off';
import { PinHasher } from '../../../core/security/pin-hasher';
import { StorageService } from '../../../core/storage/storage-service';
import { platform, resetPlatform } from '../../../platform/platform';
import type { MemoryProtectedStore } from '../../../platform/protected-store';
import type { MemorySpeechEngine } from '../../../platform/speech';
import { captureLog } from '../../../test-log';
import { FlowUiRecorder } from '../../../widgets/flow-ui-recorder';
import { demoClerks } from './settings-figures';
import { pinsUnreadableText, sweepPinNotStoredText } from './security-settings';
import { SettingsScreenState } from './settings-screen-state';
import { declineTestSentence, type SettingsVoice } from './voice-settings';

// Owner, sweep and clerk PINs are hashed with PBKDF2: give each case room.
vi.setConfig({ testTimeout: 20_000 });

const secure = () => platform.protectedStore as MemoryProtectedStore;

class SettingsUiRecorder extends FlowUiRecorder {
  pinSheetOpened = 0;
  /** What the PIN sheet does when opened: by default the merchant dismisses it. */
  onPinSheet: () => Promise<boolean> = async () => false;
  setOwnerPin = async (): Promise<boolean> => {
    this.pinSheetOpened++;
    return this.onPinSheet();
  };
}

function quietVoice(): SettingsVoice & { calls: string[] } {
  const calls: string[] = [];
  const record = (name: string) => async (arg?: unknown) => {
    calls.push(arg === undefined ? name : `${name}:${JSON.stringify(arg)}`);
  };
  return {
    calls,
    setChimeEnabled: record('chime'),
    setMarketMode: record('market'),
    setVolume: record('volume'),
    setSpeechRate: record('rate'),
    testVoiceboxAnnouncement: record('test'),
    replayLastPayment: record('replay'),
    playDeclinedBuzzer: record('buzzer'),
    speak: record('speak'),
  };
}

function makeState(voice: SettingsVoice = quietVoice(), now = () => 1_700_000_000_000) {
  const ui = new SettingsUiRecorder();
  const state = new SettingsScreenState(ui, voice, async () => false, now);
  return { ui, state };
}

beforeEach(() => {
  resetPlatform();
  Announcer.resetForTests();
});
afterEach(() => {
  vi.restoreAllMocks();
});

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

describe('the owner PIN sheet', () => {
  it.each([
    ['3 digits, even when confirmed', '', '135', '135', 'PIN must be at least 4 digits'],
    ['a different confirmation', '', '2468', '2469', 'PINs do not match'],
  ])('refuses %s and writes nothing', async (_case, current, pin, confirm, error) => {
    const { state } = makeState();
    await state.loadSettings();
    expect(await state.security.saveOwnerPin(current, pin, confirm)).toEqual({ saved: false, error });
    expect(await StorageService.hasOwnerPin()).toBe(false);
    expect(await StorageService.hasSweepPin()).toBe(false);
  });

  it('stores owner and sweep records that verify the new PIN and do not contain it', async () => {
    const { state } = makeState();
    await state.loadSettings();
    expect(await state.security.saveOwnerPin('', ' 246810 ', '246810')).toEqual({ saved: true });
    expect(state.fields).toMatchObject({ hasOwnerPin: true, ownerPinLength: 6 });
    expect(await StorageService.ownerPinMatches('246810')).toBe(true);
    expect(await PinHasher.verify('246810', await StorageService.getSweepPin())).toBe(true);
    for (const key of ['brellix_owner_pin', 'brellix_sweep_auth_pin'])
      expect(secure().entries.get(key)).not.toContain('246810');
  });

  it('writes no sweep PIN when the owner record could not be stored', async () => {
    const { state } = makeState();
    await state.loadSettings();
    vi.spyOn(StorageService, 'saveOwnerPin').mockRejectedValue(new Error('keystore locked'));
    const log = captureLog();
    expect(await state.security.saveOwnerPin('', '2468', '2468')).toEqual({ saved: false, error: null });
    expect(log.lines).toEqual(['[Owner PIN Store Error] keystore locked']);
    expect(await StorageService.hasSweepPin()).toBe(false);
    expect(state.fields.hasOwnerPin).toBe(false);
  });

  describe('with an owner PIN saved', () => {
    async function savedState() {
      await StorageService.saveOwnerPin('2468');
      await StorageService.saveSweepPin('2468');
      const made = makeState();
      await made.state.loadSettings();
      return made;
    }

    it('writes nothing after a wrong current PIN, the default one included', async () => {
      const { state } = await savedState();
      const before = new Map(secure().entries);
      for (const wrong of ['1234', '9999', ''])
        expect(await state.security.saveOwnerPin(wrong, '135790', '135790')).toEqual({
          saved: false,
          error: 'Incorrect PIN',
        });
      expect(secure().entries.get('brellix_owner_pin')).toBe(before.get('brellix_owner_pin'));
      expect(secure().entries.get('brellix_sweep_auth_pin')).toBe(
        before.get('brellix_sweep_auth_pin'),
      );
    });

    it('locks after five wrong PINs, the right one included, with the back-off text', async () => {
      const { state } = await savedState();
      for (let i = 0; i < 4; i++) await state.security.saveOwnerPin('0000', '135790', '135790');
      expect(await state.security.saveOwnerPin('0000', '135790', '135790')).toEqual({
        saved: false,
        error: pinBackOffMessage,
      });
      expect(await state.security.saveOwnerPin('2468', '135790', '135790')).toEqual({
        saved: false,
        error: pinBackOffMessage,
      });
      expect(await StorageService.ownerPinMatches('2468')).toBe(true);
    });

    it('checks the current PIN before the new one, then saves both records', async () => {
      const { state } = await savedState();
      expect(await state.security.saveOwnerPin('0000', '12', '12')).toEqual({
        saved: false,
        error: 'Incorrect PIN',
      });
      expect(await state.security.saveOwnerPin('2468', '12', '12')).toEqual({
        saved: false,
        error: 'PIN must be at least 4 digits',
      });
      expect(await state.security.saveOwnerPin('2468', '135790', '135790')).toEqual({ saved: true });
      expect(await StorageService.ownerPinMatches('135790')).toBe(true);
      expect(await StorageService.ownerPinMatches('2468')).toBe(false);
      expect(await PinHasher.verify('135790', await StorageService.getSweepPin())).toBe(true);
    });
  });
});

describe('the owner PIN sheet asks the store which current PIN there is', () => {
  it.each([
    ['nothing saved', null, async () => {}],
    [
      'an owner PIN',
      'owner',
      async () => {
        await StorageService.saveOwnerPin('2468');
        await StorageService.saveSweepPin('2468');
      },
    ],
    ['only a sweep PIN from the payouts tab', 'sweep', () => StorageService.saveSweepPin('1357')],
  ])('with %s it asks for %s', async (_case, ask, saved) => {
    await saved();
    const { state } = makeState();
    expect(await state.security.currentPinAsk()).toBe(ask);
  });

  it('after a failed settings load a saved owner PIN is still asked for, and only it replaces one', async () => {
    await StorageService.saveOwnerPin('2468');
    await StorageService.saveSweepPin('2468');
    const { state } = makeState();
    vi.spyOn(StorageService, 'getDialect').mockRejectedValueOnce(new Error('store gone'));
    const log = captureLog();
    await state.loadSettings();
    expect(log.lines).toEqual(['[Settings Load Error] store gone']);
    expect(state.fields.hasOwnerPin).toBe(false);
    expect(await state.security.currentPinAsk()).toBe('owner');
    expect(await state.security.saveOwnerPin('', '1111', '1111')).toEqual({
      saved: false,
      error: 'Incorrect PIN',
    });
    expect(await StorageService.ownerPinMatches('2468')).toBe(true);
    expect(await state.security.saveOwnerPin('2468', '1111', '1111')).toEqual({ saved: true });
    expect(await StorageService.ownerPinMatches('1111')).toBe(true);
  });

  it('on first use a sweep PIN saved on the payouts tab is asked for before both are replaced', async () => {
    await StorageService.saveSweepPin('1357');
    const { state } = makeState();
    await state.loadSettings();
    for (const wrong of ['', '2468'])
      expect(await state.security.saveOwnerPin(wrong, '2468', '2468')).toEqual({
        saved: false,
        error: 'Incorrect PIN',
      });
    expect(await StorageService.hasOwnerPin()).toBe(false);
    expect(await PinHasher.verify('1357', await StorageService.getSweepPin())).toBe(true);
    expect(await state.security.saveOwnerPin('1357', '2468', '2468')).toEqual({ saved: true });
    expect(await StorageService.ownerPinMatches('2468')).toBe(true);
    expect(await PinHasher.verify('2468', await StorageService.getSweepPin())).toBe(true);
  });

  it('a sweep PIN that could not be stored says so in the sheet', async () => {
    const { state } = makeState();
    await state.loadSettings();
    vi.spyOn(StorageService, 'saveSweepPin').mockRejectedValue(new Error('keystore locked'));
    const log = captureLog();
    expect(await state.security.saveOwnerPin('', '2468', '2468')).toEqual({
      saved: false,
      error: sweepPinNotStoredText,
    });
    expect(log.lines).toEqual(['[Sweep PIN Store Error] keystore locked']);
  });

  it('a store it cannot read replaces nothing and says why', async () => {
    const { state } = makeState();
    await state.loadSettings();
    vi.spyOn(StorageService, 'hasOwnerPin').mockRejectedValue(new Error('keystore locked'));
    const log = captureLog();
    expect(await state.security.currentPinAsk()).toBe('owner');
    expect(await state.security.saveOwnerPin('', '2468', '2468')).toEqual({
      saved: false,
      error: pinsUnreadableText,
    });
    expect(log.lines).toEqual([
      '[Owner PIN Read Error] keystore locked',
      '[Owner PIN Read Error] keystore locked',
    ]);
    expect(secure().entries.has('brellix_owner_pin')).toBe(false);
  });
});

describe('cashier mode', () => {
  it('with no owner PIN opens the PIN sheet first; dismissing it leaves the mode off', async () => {
    const { ui, state } = makeState();
    await state.loadSettings();
    await state.security.setCashierMode(true);
    expect(ui.pinSheetOpened).toBe(1);
    expect(await StorageService.isCashierMode()).toBe(false);
    expect(state.fields.cashierMode).toBe(false);
    expect(ui.messages).toEqual([]);
  });

  it('with an owner PIN saved asks no new one, even after a failed load', async () => {
    await StorageService.saveOwnerPin('2468');
    const { ui, state } = makeState();
    await state.security.setCashierMode(true);
    expect(ui.pinSheetOpened).toBe(0);
    expect(await StorageService.isCashierMode()).toBe(true);
  });

  it('is stored once a PIN was saved from the sheet', async () => {
    const { ui, state } = makeState();
    await state.loadSettings();
    ui.onPinSheet = async () => (await state.security.saveOwnerPin('', '2468', '2468')).saved;
    await state.security.setCashierMode(true);
    expect(await StorageService.isCashierMode()).toBe(true);
    expect(ui.messages).toEqual(['Cashier Mode locked to SoftPOS terminal.']);
    await state.security.setCashierMode(false);
    expect(ui.pinSheetOpened).toBe(1);
    expect(ui.messages.at(-1)).toBe('Cashier Mode disabled. Full access restored.');
  });
});

describe('clerks', () => {
  it.each([
    ['a 3-digit PIN', 'Morning', '123'],
    ['a blank name', '   ', '1234'],
  ])('refuses %s without a message', async (_case, name, pin) => {
    const { ui, state } = makeState();
    await state.loadSettings();
    expect(await state.security.addClerk(name, pin, false, true)).toBe(false);
    expect(state.fields.cashierStaffList).toHaveLength(2);
    expect(await StorageService.getCashierStaffList()).toBeNull();
    expect(ui.messages).toEqual([]);
  });

  it('adding over the demonstration clerks stores three records, the new PIN hashed', async () => {
    const { state } = makeState();
    await state.loadSettings();
    expect(await state.security.addClerk(' Morning Shift ', ' 4321 ', true, false)).toBe(true);
    const stored = JSON.parse((await StorageService.getCashierStaffList()) ?? '') as Record<
      string,
      unknown
    >[];
    expect(stored).toHaveLength(3);
    const added = stored[2] ?? {};
    expect(Object.keys(added)).toEqual(['id', 'name', 'pin', 'canRefund', 'canDiscount']);
    expect(added).toMatchObject({
      id: 'clk_1700000000000',
      name: 'Morning Shift',
      canRefund: true,
      canDiscount: false,
    });
    expect(added['pin']).not.toContain('4321');
    expect(await PinHasher.verify('4321', String(added['pin']))).toBe(true);
  });

  it('deleting the last clerk stores an empty list', async () => {
    const { state } = makeState();
    await state.loadSettings();
    await state.security.deleteClerk(0);
    expect(await StorageService.getCashierStaffList()).toBe(JSON.stringify([demoClerks()[1]]));
    await state.security.deleteClerk(0);
    expect(await StorageService.getCashierStaffList()).toBe('[]');
    expect(state.fields.cashierStaffList).toEqual([]);
  });
});

describe('voice alerts', () => {
  const speech = () => platform.speech as MemorySpeechEngine;

  it('market mode speaks the test at full volume and pitch 1.15; off brings back the stored volume', async () => {
    await StorageService.saveVoiceVolume(0.4);
    await StorageService.saveChimeEnabled(false);
    const log = captureLog();
    const { state } = makeState(Announcer.instance);
    await state.loadSettings();
    state.voice.setMarketMode(true);
    await vi.waitFor(async () => expect(await StorageService.isMarketModeEnabled()).toBe(true));
    await Announcer.instance.testVoiceboxAnnouncement({ dialect: state.fields.dialect });
    expect(speech().spoken.at(-1)).toMatchObject({ volume: 1, pitch: 1.15 });
    state.voice.setMarketMode(false);
    await vi.waitFor(async () => expect(await StorageService.isMarketModeEnabled()).toBe(false));
    await Announcer.instance.testVoiceboxAnnouncement({ dialect: state.fields.dialect });
    expect(speech().spoken.at(-1)).toMatchObject({ volume: 0.4, pitch: 1 });
    expect(log.lines).toEqual(
      Array(2).fill('[Voicebox TTS] rate 0.48: Brellix! Card tap of 4500 Naira added to treasury.'),
    );
  });

  it('replays nothing before any payment and says so, chime or not', async () => {
    captureLog();
    const { state } = makeState(Announcer.instance);
    await state.loadSettings();
    state.voice.replayLast();
    await vi.waitFor(() =>
      expect(speech().spoken.map((s) => s.text)).toEqual(['No recent payment to replay.']),
    );
  });

  it('the decline test sounds the buzzer, then speaks its own sentence', async () => {
    const voice = quietVoice();
    const { state } = makeState(voice);
    await state.voice.testDeclineBuzzer();
    expect(voice.calls).toEqual(['buzzer', `speak:${JSON.stringify(declineTestSentence)}`]);
  });

  it('stores slider steps without the float error', async () => {
    const voice = quietVoice();
    const { state } = makeState(voice);
    state.voice.setSpeechRate(0.45 + 0.01 * 10);
    state.voice.setVoiceVolume(0.1 * 7);
    expect(state.fields).toMatchObject({ speechRate: 0.55, voiceVolume: 0.7 });
    expect(voice.calls).toEqual(['rate:0.55', 'volume:0.7']);
  });

  it('a dialect that could not be stored keeps the selection and plays no test', async () => {
    const voice = quietVoice();
    const { state } = makeState(voice);
    await state.loadSettings();
    vi.spyOn(StorageService, 'saveDialect').mockRejectedValue(new Error('disk full'));
    const log = captureLog();
    await state.voice.changeDialect('yoruba');
    expect(log.lines).toEqual(['[Settings Store Error] disk full']);
    expect(state.fields.dialect).toBe('english');
    expect(voice.calls).toEqual([]);
  });

  it('a stored dialect, the current one too, plays the test in it', async () => {
    const voice = quietVoice();
    const { state } = makeState(voice);
    await state.voice.changeDialect('igbo');
    await state.voice.changeDialect('igbo');
    expect(await StorageService.getDialect()).toBe('igbo');
    expect(voice.calls).toEqual(['test:{"dialect":"igbo"}', 'test:{"dialect":"igbo"}']);
  });
});

describe('business preferences and peripherals', () => {
  it('tip presets keep the last one and append in the order tapped', async () => {
    await StorageService.saveTipPercentages([10]);
    const { state } = makeState();
    await state.loadSettings();
    await state.preferences.toggleTipPreset(10);
    expect(state.fields.tipPercentages).toEqual([10]);
    await state.preferences.toggleTipPreset(20);
    await state.preferences.toggleTipPreset(5);
    expect(await StorageService.getTipPercentages()).toEqual([10, 20, 5]);
  });

  it('adds a listed branch again without a second entry and activates it', async () => {
    const { state } = makeState();
    await state.loadSettings();
    expect(await state.addBranch('Lekki')).toBe(true);
    expect(await state.addBranch('Main Headquarters')).toBe(true);
    expect(state.fields.branchesList).toEqual(['Main Headquarters', 'Lekki']);
    expect(await StorageService.getActiveBranch()).toBe('Main Headquarters');
  });

  it('an empty tagline keeps the stored footer; a cleared policy and handle are stored empty', async () => {
    await StorageService.savePrinterFooter('Come again!');
    await StorageService.saveReceiptSocialHandle('@mamaput');
    const { state } = makeState();
    await state.loadSettings();
    state.peripherals.editReceiptTexts({ receiptReturnPolicy: '', receiptSocialHandle: '' });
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
    await state.peripherals.pairSunmi({ name: 'Sunmi D2 Mini POS', mac: '50:8A:06:91:CD:88', signal: '' });
    expect(await StorageService.getPrinterPairedDevice()).toBe('PT-210 BT POS');
    expect(await StorageService.getSoundboxPairedSerial()).toBe('BX-SBX-2026-X8');
    expect(await StorageService.getSunmiMac()).toBe('50:8A:06:91:CD:88');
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
