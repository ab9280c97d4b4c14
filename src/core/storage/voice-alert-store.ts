/*
 * Keeps the voice alert preferences in the plain key-value store, one key per setting, so saving
 * one leaves the others alone. Values are written as given, with no range or name check, and a
 * getter supplies its own default when the store holds nothing.
 */
import { plain } from './store-access';

/**
 * These strings locate values already on devices: change one and its getter falls back to the
 * default, as if nothing had been saved.
 */
const speechRateKey = 'brellix_voicebox_speech_rate';
const voiceVolumeKey = 'brellix_voicebox_volume';
const chimeEnabledKey = 'brellix_voicebox_chime_enabled';
const marketModeKey = 'brellix_voicebox_market_mode_enabled';
const dialectKey = 'brellix_voicebox_dialect';

/** Voice alerts: speech rate, volume, chime, market mode and dialect. */
export const voiceAlertStore = {
  async saveSpeechRate(rate: number): Promise<void> {
    await plain().setDouble(speechRateKey, rate);
  },
  async getSpeechRate(): Promise<number> {
    return (await plain().getDouble(speechRateKey)) ?? 0.48;
  },

  async saveVoiceVolume(volume: number): Promise<void> {
    await plain().setDouble(voiceVolumeKey, volume);
  },
  async getVoiceVolume(): Promise<number> {
    return (await plain().getDouble(voiceVolumeKey)) ?? 1.0;
  },

  async saveChimeEnabled(enabled: boolean): Promise<void> {
    await plain().setBool(chimeEnabledKey, enabled);
  },
  async isChimeEnabled(): Promise<boolean> {
    // `??` replaces only a missing value, so a stored false stays false; `||` would turn a
    // disabled chime back on.
    return (await plain().getBool(chimeEnabledKey)) ?? true;
  },

  async saveMarketModeEnabled(enabled: boolean): Promise<void> {
    await plain().setBool(marketModeKey, enabled);
  },
  async isMarketModeEnabled(): Promise<boolean> {
    return (await plain().getBool(marketModeKey)) ?? false;
  },

  async saveDialect(dialect: string): Promise<void> {
    await plain().setString(dialectKey, dialect);
  },
  async getDialect(): Promise<string> {
    return (await plain().getString(dialectKey)) ?? 'english';
  },
};
