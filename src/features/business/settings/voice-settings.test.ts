/*
 * Tests the voice part of the settings state from two sides. Some cases run the real Announcer
 * against the in-memory speech engine and check what was spoken; the others use a recording voice
 * and check which calls were made and in what order. Storage and the captured log show whether a
 * change was kept or failed.
 */
import { describe, expect, it, vi } from 'vitest';
import { Announcer } from '../../../core/device/announcer';
import { StorageService } from '../../../core/storage/storage-service';
import { platform } from '../../../platform/platform';
import type { MemorySpeechEngine } from '../../../platform/speech';
import { captureLog } from '../../../test-log';
import {
  makeState,
  quietVoice,
  settingsStateScope,
} from '../../../test-support/settings-state-fixture';
import { declineTestSentence } from './voice-settings';

settingsStateScope();

describe('voice alerts', () => {
  // Looked up on each call instead of once, so a test reads the engine that is installed at that
  // moment.
  const speech = () => platform.speech as MemorySpeechEngine;

  it('market mode speaks the test at full volume and pitch 1.15; off brings back the stored volume', async () => {
    // A stored volume well below 1 makes the override visible: market mode must speak at 1, and
    // switching it off must return to 0.4 rather than to a default.
    await StorageService.saveVoiceVolume(0.4);
    await StorageService.saveChimeEnabled(false);
    const log = captureLog();
    const { state } = makeState(Announcer.instance);
    await state.loadSettings();
    state.voice.setMarketMode(true);
    // setMarketMode returns nothing to await, so the test polls storage until the flag is written
    // before it announces.
    await vi.waitFor(async () => expect(await StorageService.isMarketModeEnabled()).toBe(true));
    await Announcer.instance.testVoiceboxAnnouncement({ dialect: state.fields.dialect });
    expect(speech().spoken.at(-1)).toMatchObject({ volume: 1, pitch: 1.15 });
    state.voice.setMarketMode(false);
    await vi.waitFor(async () => expect(await StorageService.isMarketModeEnabled()).toBe(false));
    await Announcer.instance.testVoiceboxAnnouncement({ dialect: state.fields.dialect });
    expect(speech().spoken.at(-1)).toMatchObject({ volume: 0.4, pitch: 1 });
    // One line for each of the two announcements. The rate is 0.48 in both, so market mode changes
    // volume and pitch but not the rate.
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
    // The order matters here: the sentence may follow the buzzer but not come before it.
    expect(voice.calls).toEqual(['buzzer', `speak:${JSON.stringify(declineTestSentence)}`]);
  });

  it('stores slider steps without the float error', async () => {
    const voice = quietVoice();
    const { state } = makeState(voice);
    state.voice.setSpeechRate(0.45 + 0.01 * 10);
    // In floating point 0.1 * 7 gives 0.7000000000000001; both the field and the announcer must
    // get 0.7.
    state.voice.setVoiceVolume(0.1 * 7);
    expect(state.fields).toMatchObject({ speechRate: 0.55, voiceVolume: 0.7 });
    expect(voice.calls).toEqual(['rate:0.55', 'volume:0.7']);
  });

  it('a dialect that could not be stored keeps the selection and plays no test', async () => {
    const voice = quietVoice();
    const { state } = makeState(voice);
    await state.loadSettings();
    // Made to fail only after loadSettings, so the selection to be kept is the loaded one,
    // english.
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
    // Choosing the current dialect again is not skipped: it plays a second test.
    await state.voice.changeDialect('igbo');
    expect(await StorageService.getDialect()).toBe('igbo');
    expect(voice.calls).toEqual(['test:{"dialect":"igbo"}', 'test:{"dialect":"igbo"}']);
  });
});
