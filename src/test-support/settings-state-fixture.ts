import { afterEach, beforeEach, vi } from 'vitest';
import { Announcer } from '../core/device/announcer';
import { SettingsScreenState } from '../features/business/settings/settings-screen-state';
import type { SettingsVoice } from '../features/business/settings/voice-settings';
import { resetPlatform } from '../platform/platform';
import { FlowUiRecorder } from '../widgets/flow-ui-recorder';

/** A fresh platform and announcer for each case of a settings state test. */
export function settingsStateScope(): void {
  // Owner, sweep and clerk PINs are hashed with PBKDF2: give each case room.
  vi.setConfig({ testTimeout: 20_000 });
  beforeEach(() => {
    resetPlatform();
    Announcer.resetForTests();
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });
}

export class SettingsUiRecorder extends FlowUiRecorder {
  pinSheetOpened = 0;
  /** What the PIN sheet does when opened: by default the merchant dismisses it. */
  onPinSheet: () => Promise<boolean> = async () => false;
  setOwnerPin = async (): Promise<boolean> => {
    this.pinSheetOpened++;
    return this.onPinSheet();
  };
}

export function quietVoice(): SettingsVoice & { calls: string[] } {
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

export function makeState(voice: SettingsVoice = quietVoice(), now = () => 1_700_000_000_000) {
  const ui = new SettingsUiRecorder();
  const state = new SettingsScreenState(ui, voice, async () => false, now);
  return { ui, state };
}
