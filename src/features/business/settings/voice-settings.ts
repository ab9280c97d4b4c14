/*
 * Carries the voice card's changes to the settings fields and the announcer. Switches and sliders
 * update the field first and then tell the announcer without waiting, while a dialect must be
 * stored before it is tested.
 */
import { StorageService } from '../../../core/storage/storage-service';
import { stepValue } from './settings-figures';
import type { SettingsCore } from './settings-core';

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

export const declineTestSentence = 'Warning! Fake payment alert prevented. Transaction declined.';

/** The voicebox card's part: chime, market mode, volume, rate, dialect and the tests. */
export class VoiceSettings {
  constructor(
    private readonly core: SettingsCore,
    private readonly voice: SettingsVoice,
  ) {}

  setChimeEnabled(on: boolean): void {
    this.core.set({ chimeEnabled: on });
    void this.voice.setChimeEnabled(on);
  }

  setMarketMode(on: boolean): void {
    this.core.set({ marketModeEnabled: on });
    void this.voice.setMarketMode(on);
  }

  setVoiceVolume(value: number): void {
    const volume = stepValue(value, 1);
    this.core.set({ voiceVolume: volume });
    void this.voice.setVolume(volume);
  }

  setSpeechRate(value: number): void {
    // Two decimals fit the rate slider's steps of 0.01; volume moves by 0.1 and needs one.
    const rate = stepValue(value, 2);
    this.core.set({ speechRate: rate });
    void this.voice.setSpeechRate(rate);
  }

  async changeDialect(key: string): Promise<void> {
    const stored = await this.core.storeThen(() => StorageService.saveDialect(key), {
      dialect: key,
    });
    // A failed store leaves the old dialect selected, so a test would speak the wrong one. After
    // the screen has closed, nothing is played either.
    if (stored && this.core.ui.isMounted()) this.testAudio();
  }

  testAudio(): void {
    void this.voice.testVoiceboxAnnouncement({ dialect: this.core.fields.dialect });
  }

  replayLast(): void {
    void this.voice.replayLastPayment();
  }

  async testDeclineBuzzer(): Promise<void> {
    // Awaited so that the sentence starts only once the buzzer call has finished.
    await this.voice.playDeclinedBuzzer();
    await this.voice.speak(declineTestSentence);
  }
}
