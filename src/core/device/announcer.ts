/*
 * Turns payment events into sound: a chime or buzzer through the native soundbox channel, then a
 * sentence through the platform speech engine. An alert picks its sentence first, remembers it for
 * replay, plays the chime, pauses, and hands the text to speak(), which loads the stored rate,
 * volume and market mode and sets them on the engine before talking. Failures inside the sound and
 * speech steps are logged rather than thrown, so a silent chime does not cost the merchant the
 * sentence. The speech engine is shared with the personal screens' spoken line, so its pitch, rate
 * and volume cannot be assumed to persist between calls.
 */
import { numberText } from '../utils/number-text';
import { platform } from '../../platform/platform';
import type { SpeechEngine } from '../../platform/speech';
import { StorageService } from '../storage/storage-service';

export const soundboxChannel = 'ng.brellix.business/soundbox_audio';
export const declinedWarning = 'Warning! Payment declined. Please verify customer transfer.';

/**
 * Market mode overrides volume and pitch with these two values; the speech rate stays the
 * merchant's own in both modes.
 */
const marketVolume = 1.0;
const marketPitch = 1.15;
const normalPitch = 1.0;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Arrays and null also report typeof 'object', so both are ruled out before keys are read.
 */
function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

const currencyWords: Readonly<Record<string, string>> = {
  USD: 'Dollars',
  USDT: 'Tether USDT',
  GBP: 'Pounds',
  EUR: 'Euros',
};

/** The word an alert speaks for a currency it has one for, else null. */
export function spokenCurrencyWord(currency: string): string | null {
  // The own-property check keeps a code such as "constructor" from reaching a member inherited
  // from Object.prototype and being returned as a word.
  return Object.hasOwn(currencyWords, currency) ? (currencyWords[currency] ?? null) : null;
}

/**
 * NGN has no entry in the table and gets its word from this fallback, while spokenCurrencyWord
 * reports null for it.
 */
function currencyWord(currency: string): string {
  return spokenCurrencyWord(currency) ?? 'Naira';
}

/**
 * Matches by substring, ignoring case, and the first hit wins, so the order of the tests matters:
 * "card_transfer" is spoken as "Card tap" because CARD is tested before TRANSFER. Null tells the
 * sentence builder to leave the channel out.
 */
function channelWord(channel: string): string | null {
  const upper = channel.toUpperCase();
  if (upper.includes('CARD') || upper.includes('NFC') || upper.includes('TAP')) return 'Card tap';
  if (upper.includes('TRANSFER') || upper.includes('NIP')) return 'Bank transfer';
  if (upper.includes('QR')) return 'QR payment';
  if (upper.includes('USSD')) return 'USSD';
  return null;
}

/**
 * The custom sentence a frame carries for `dialect`. A missing entry or a frame without the map
 * means none; an entry of the wrong JSON type is a malformed frame.
 */
function customSentence(announcements: unknown, dialect: string): string | undefined {
  if (!isObject(announcements)) return undefined;
  // The dialect is used as a key into data from the frame, so an inherited member must not pass
  // for a sentence.
  const value = Object.hasOwn(announcements, dialect) ? announcements[dialect] : undefined;
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`"${dialect}" is not text`);
  return value;
}

export interface SpeakOptions {
  rate?: number;
  volume?: number;
}

/** What an alert tells the announcer about a received payment, as read from its frame. */
export interface HeardPayment {
  channel: string;
  currency: string;
  amount: number;
  /** The frame's per-dialect sentences, unread; anything but an object counts as none. */
  announcements: unknown;
}

/**
 * The shop-counter voice: the chime, the decline buzzer, the spoken sentence in the merchant's
 * dialect, the replay of the last one and the speech settings. One instance for the process.
 */
export class Announcer {
  private static shared: Announcer | null = null;

  /**
   * The first access builds the instance, and with it starts preparing the engine; later accesses
   * return the same one, which keeps the replay text and chime switch common to all callers.
   */
  static get instance(): Announcer {
    Announcer.shared ??= new Announcer();
    return Announcer.shared;
  }

  /** Tests only: the next use builds a fresh instance, which prepares the engine again. */
  static resetForTests(): void {
    Announcer.shared = null;
  }

  /**
   * A personal screen's spoken line: Nigerian English at normal speed (and `pitch` when given),
   * apart from the voicebox's stored settings, which stay the merchant's.
   */
  static async sayInNigerianEnglish(text: string, pitch?: number): Promise<void> {
    await platform.speech.setLanguage('en-NG');
    // The rate and pitch set here stay on the shared engine. speak() sets its own pitch, rate and
    // volume before talking, so the merchant's next alert does not inherit them.
    await platform.speech.setRate(0.5);
    if (pitch !== undefined) await platform.speech.setPitch(pitch);
    await platform.speech.speak(text);
  }

  /** Silences whatever is being spoken; a failing engine is left alone. */
  static async stopSpeaking(): Promise<void> {
    await platform.speech.stop().catch(() => undefined);
  }

  /**
   * Held in memory and set by announcePayment; declines, shift summaries and voice tests leave it
   * alone, so a replay still gives the last payment after any of them.
   */
  lastAnnouncement: string | null = null;
  /**
   * In-memory gate that playChime checks itself, on top of the stored switch its callers read.
   * Both must be on for a chime to sound.
   */
  chimeEnabled = true;

  private constructor() {
    // Not awaited, since a constructor cannot wait. initTts catches its own errors, so no
    // unhandled rejection can come from here, and speak() applies the settings again anyway.
    void this.initTts();
  }

  get tts(): SpeechEngine {
    return platform.speech;
  }

  /** Chime (when the stored switch is on), a 300 ms pause, then the sentence; a replay repeats it. */
  async announcePayment(payment: HeardPayment): Promise<void> {
    const dialect = await StorageService.getDialect();
    // A malformed entry throws here, before anything is remembered or played, so the error reaches
    // the caller and the previous replay text survives.
    const custom = customSentence(payment.announcements, dialect);
    const sentence = this.buildPaymentSpeechText(
      payment.channel,
      payment.currency,
      dialect,
      payment.amount,
      { customAnnouncement: custom },
    );
    // Stored before any sound, so the payment can be replayed even if the chime or the speech then
    // fails.
    this.lastAnnouncement = sentence;
    if (await StorageService.isChimeEnabled()) {
      await this.playChime();
      await delay(300);
    }
    await this.speak(sentence);
  }

  /** The buzzer sounds whatever the chime switches say: a decline must be heard. */
  async announceDecline(): Promise<void> {
    await this.playDeclinedBuzzer();
    await delay(150);
    await this.speak(declinedWarning);
  }

  buildPaymentSpeechText(
    channel: string,
    currency: string,
    dialect: string,
    amount: number,
    options: { customAnnouncement?: string } = {},
  ): string {
    const custom = options.customAnnouncement;
    // A custom sentence replaces the built one whole: amount, currency and channel are then not
    // used.
    if (custom !== undefined && custom !== '') return custom;
    const amt = numberText.wholeOrTwoDecimals(amount);
    const cur = currencyWord(currency);
    const ch = channelWord(channel);
    // Pidgin and the default name the channel when there is a word for it; the other three never
    // do. With dialect "pidgin", channel "USSD" and currency "EUR" the middle reads "USSD of …
    // Euros don enter"; a channel of "CASH" has no word and the "USSD of" part drops out. Hausa
    // and Igbo put the currency before the amount.
    switch (dialect) {
      case 'pidgin':
        return ch === null
          ? `Brellix don sound! ${amt} ${cur} don enter your treasury sharp sharp.`
          : `Brellix don sound! ${ch} of ${amt} ${cur} don enter your treasury sharp sharp.`;
      case 'yoruba':
        return `Brellix! A gba ${amt} ${cur} sinu apo pamo re.`;
      case 'hausa':
        return `Brellix! An karɓi ${cur} ${amt} a cikin asusun ajiyar ku.`;
      case 'igbo':
        return `Brellix! Ego ${cur} ${amt} abanyela na akpa ego gị.`;
      default:
        return ch === null
          ? `Brellix! ${amt} ${cur} added to treasury.`
          : `Brellix! ${ch} of ${amt} ${cur} added to treasury.`;
    }
  }

  /**
   * Options win over stored settings, except that market mode ignores a given volume: options of
   * rate 0.4 and volume 0.3 speak at rate 0.4 but volume 1.0 while it is on. Storage and engine
   * errors are logged here, so awaiting this never rejects because of them.
   */
  async speak(text: string, options: SpeakOptions = {}): Promise<void> {
    try {
      const rate = options.rate ?? (await StorageService.getSpeechRate());
      const market = await StorageService.isMarketModeEnabled();
      const volume = market
        ? marketVolume
        : (options.volume ?? (await StorageService.getVoiceVolume()));
      // All three settings go to the engine before the text, because a market mode change or a
      // personal screen may have altered them since the last sentence.
      await this.tts.setPitch(market ? marketPitch : normalPitch);
      await this.tts.setRate(rate);
      await this.tts.setVolume(volume);
      console.debug(`[Voicebox TTS] rate ${rate}: ${text}`);
      await this.tts.speak(text);
    } catch (error) {
      console.debug('[Voicebox TTS Speak Error] ' + String(error));
    }
  }

  private async soundVolume(): Promise<number> {
    return (await StorageService.isMarketModeEnabled())
      ? marketVolume
      : await StorageService.getVoiceVolume();
  }

  async playChime(): Promise<void> {
    if (!this.chimeEnabled) return;
    await this.sound('playChime', 'playClick', 100, 'Native Audio Fallback', 'Play Chime Error');
  }

  async playDeclinedBuzzer(): Promise<void> {
    await this.sound(
      'playAlert',
      'playAlert',
      140,
      'Native Buzzer Fallback',
      'Declined Buzzer Error',
    );
  }

  /** A heavy buzz and the soundbox's own sound; without a native player, the system sound twice. */
  private async sound(
    method: 'playChime' | 'playAlert',
    fallback: 'playClick' | 'playAlert',
    gapMs: number,
    fallbackLog: string,
    errorLog: string,
  ): Promise<void> {
    // Two levels of catch: the inner one answers a failed native call with the system sound,
    // played twice with gapMs between; the outer one logs everything else, including a failing
    // fallback, so the caller can go on to speak.
    try {
      await platform.haptics.impact('heavy');
      const volume = await this.soundVolume();
      try {
        await platform.methodChannels.invoke(soundboxChannel, method, { volume });
      } catch (error) {
        console.debug(`[Voicebox ${fallbackLog}] ` + String(error));
        await platform.systemSounds[fallback]();
        await delay(gapMs);
        await platform.systemSounds[fallback]();
      }
    } catch (error) {
      console.debug(`[Voicebox ${errorLog}] ` + String(error));
    }
  }

  async testVoiceboxAnnouncement(options: { dialect?: string } = {}): Promise<void> {
    try {
      const rate = await StorageService.getSpeechRate();
      const volume = await StorageService.getVoiceVolume();
      const chime = await StorageService.isChimeEnabled();
      await this.testChimeAndVoice(chime, options.dialect ?? 'english', rate, volume);
    } catch (error) {
      console.debug('[Voicebox TTS Speak Error] ' + String(error));
    }
  }

  /**
   * Uses a sample card payment of 4500 NGN and calls the sentence builder directly, so a test does
   * not become the payment that replay repeats. The name "english" has no case of its own and
   * takes the builder's default wording.
   */
  async testChimeAndVoice(
    chime: boolean,
    dialect: string,
    rate: number,
    volume: number,
  ): Promise<void> {
    if (chime) {
      await this.playChime();
      await delay(180);
    }
    await this.speak(this.buildPaymentSpeechText('CARD_TAP', 'NGN', dialect, 4500), {
      rate,
      volume,
    });
  }

  async replayLastPayment(): Promise<void> {
    const last = this.lastAnnouncement;
    if (last === null) {
      await this.speak('No recent payment to replay.');
      return;
    }
    // The prefix is added to the spoken text and not stored, so replaying twice does not say
    // "Replay: Replay:".
    await this.chimeThenSpeak(150, 'Replay: ' + last);
  }

  async announceShiftSummary(count: number, total: number): Promise<void> {
    const totalText = numberText.wholeOrTwoDecimals(total);
    await this.chimeThenSpeak(
      180,
      `Shift closed. Total ${count} transactions. ${totalText} Naira collected today.`,
    );
  }

  /**
   * The chime part has its own try, so a failure to read the stored switch still leads to the
   * sentence.
   */
  private async chimeThenSpeak(pauseMs: number, text: string): Promise<void> {
    try {
      if (await StorageService.isChimeEnabled()) {
        await this.playChime();
        await delay(pauseMs);
      }
    } catch (error) {
      console.debug('[Voicebox Play Chime Error] ' + String(error));
    }
    await this.speak(text);
  }

  async setMarketMode(on: boolean): Promise<void> {
    try {
      // Saved before the engine is touched: if saving fails, the engine keeps its present
      // settings. Switching off reads the stored volume back, since market mode replaced it on the
      // engine but not in storage.
      await StorageService.saveMarketModeEnabled(on);
      if (on) {
        await this.tts.setVolume(marketVolume);
        await this.tts.setPitch(marketPitch);
      } else {
        await this.tts.setVolume(await StorageService.getVoiceVolume());
        await this.tts.setPitch(normalPitch);
      }
    } catch (error) {
      console.debug('[Voicebox Market Mode Error] ' + String(error));
    }
  }

  async setSpeechRate(rate: number): Promise<void> {
    try {
      await StorageService.saveSpeechRate(rate);
    } catch (error) {
      console.debug('[Voicebox Settings Error] ' + String(error));
      // Stops here so the engine does not take a rate that was not stored.
      return;
    }
    await this.tts.setRate(rate).catch(() => undefined);
  }

  async setVolume(volume: number): Promise<void> {
    try {
      await StorageService.saveVoiceVolume(volume);
      // In market mode the new volume is stored but not applied; it takes effect when
      // setMarketMode(false) reads it back.
      if (!(await StorageService.isMarketModeEnabled()))
        await this.tts.setVolume(volume).catch(() => undefined);
    } catch (error) {
      console.debug('[Voicebox Settings Error] ' + String(error));
    }
  }

  async setChimeEnabled(on: boolean): Promise<void> {
    // Set before saving, so the switch takes effect in this process even when storage fails.
    this.chimeEnabled = on;
    try {
      await StorageService.saveChimeEnabled(on);
    } catch (error) {
      console.debug('[Voicebox Settings Error] ' + String(error));
    }
  }

  async initTts(): Promise<void> {
    try {
      const rate = await StorageService.getSpeechRate();
      const volume = await StorageService.getVoiceVolume();
      const market = await StorageService.isMarketModeEnabled();
      await this.tts.setPitch(market ? marketPitch : normalPitch);
      await this.tts.setRate(rate);
      await this.tts.setVolume(market ? marketVolume : volume);
    } catch (error) {
      console.debug('[Voicebox TTS Init Error] ' + String(error));
    }
  }
}
