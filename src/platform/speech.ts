import type { QueueStrategy, TextToSpeechPlugin } from '@capacitor-community/text-to-speech';
import { lazyPlugin } from './lazy-plugin';

const TextToSpeech = lazyPlugin<TextToSpeechPlugin>(
  () => import('@capacitor-community/text-to-speech'),
  'TextToSpeech',
);
// QueueStrategy.Add, without loading the package for one number.
const queueAdd = 1 as QueueStrategy;

/**
 * Text-to-speech. Settings stay on the engine and apply to every later sentence.
 * `rate` is on a 0–1 scale where 0.5 is normal speed; `pitch` 1.0 is normal; `volume` 0–1.
 * `speak` completes once the engine has accepted the text, not when the speech ends.
 */
export interface SpeechEngine {
  setLanguage(language: string | null): Promise<void>;
  setRate(rate: number): Promise<void>;
  setPitch(pitch: number): Promise<void>;
  setVolume(volume: number): Promise<void>;
  speak(text: string): Promise<void>;
  stop(): Promise<void>;
}

interface Settings {
  language: string | null;
  rate: number;
  pitch: number;
  volume: number;
}

function checked(value: number, name: string): number {
  if (!Number.isFinite(value)) throw new Error(`Invalid speech ${name}: ${value}`);
  return value;
}

const clamp = (value: number, low: number, high: number): number =>
  Math.min(high, Math.max(low, value));

/** Both engines below take 1.0 as normal speed. */
const engineRate = (rate: number): number => clamp(rate * 2, 0.1, 4);

abstract class SettingsHolder {
  protected settings: Settings = { language: null, rate: 0.5, pitch: 1, volume: 1 };

  async setLanguage(language: string | null): Promise<void> {
    this.settings.language = language;
  }
  async setRate(rate: number): Promise<void> {
    this.settings.rate = checked(rate, 'rate');
  }
  async setPitch(pitch: number): Promise<void> {
    this.settings.pitch = checked(pitch, 'pitch');
  }
  async setVolume(volume: number): Promise<void> {
    this.settings.volume = clamp(checked(volume, 'volume'), 0, 1);
  }
}

/** The community text-to-speech plugin (Android's TextToSpeech, iOS's AVSpeechSynthesizer). */
export class NativeSpeechEngine extends SettingsHolder implements SpeechEngine {
  constructor(private readonly plugin: TextToSpeechPlugin = TextToSpeech) {
    super();
  }

  async speak(text: string): Promise<void> {
    const { language, rate, pitch, volume } = this.settings;
    // The plugin resolves when the sentence has been spoken; the caller only waits for the hand-over.
    // Adding to the queue keeps a sentence being spoken from being cut off.
    const spoken = this.plugin.speak({
      text,
      ...(language ? { lang: language } : {}),
      rate: engineRate(rate),
      pitch,
      volume,
      queueStrategy: queueAdd,
    });
    spoken.catch((error: unknown) => console.debug('[Speech Engine] ' + String(error)));
  }

  async stop(): Promise<void> {
    await this.plugin.stop();
  }
}

/** The browser's speech synthesis. */
export class WebSpeechEngine extends SettingsHolder implements SpeechEngine {
  async speak(text: string): Promise<void> {
    const synth = globalThis.speechSynthesis;
    if (!synth || typeof SpeechSynthesisUtterance === 'undefined') {
      throw new Error('Speech synthesis is not available');
    }
    const { language, rate, pitch, volume } = this.settings;
    const utterance = new SpeechSynthesisUtterance(text);
    if (language) utterance.lang = language;
    utterance.rate = engineRate(rate);
    utterance.pitch = clamp(pitch, 0, 2);
    utterance.volume = volume;
    synth.speak(utterance);
  }

  async stop(): Promise<void> {
    globalThis.speechSynthesis?.cancel();
  }
}

export interface SpokenSentence extends Settings {
  text: string;
}

/** Tests: records every sentence with the settings in force, and every setting call in order. */
export class MemorySpeechEngine extends SettingsHolder implements SpeechEngine {
  readonly spoken: SpokenSentence[] = [];
  readonly calls: string[] = [];
  /** When set, every call fails with this error. */
  failWith: Error | null = null;

  override async setLanguage(language: string | null): Promise<void> {
    this.record(`language:${language}`);
    await super.setLanguage(language);
  }
  override async setRate(rate: number): Promise<void> {
    this.record(`rate:${rate}`);
    await super.setRate(rate);
  }
  override async setPitch(pitch: number): Promise<void> {
    this.record(`pitch:${pitch}`);
    await super.setPitch(pitch);
  }
  override async setVolume(volume: number): Promise<void> {
    this.record(`volume:${volume}`);
    await super.setVolume(volume);
  }
  async speak(text: string): Promise<void> {
    this.record(`speak:${text}`);
    this.spoken.push({ text, ...this.settings });
  }
  async stop(): Promise<void> {
    this.record('stop');
  }

  get current(): Readonly<Settings> {
    return { ...this.settings };
  }

  private record(call: string): void {
    if (this.failWith) throw this.failWith;
    this.calls.push(call);
  }
}
