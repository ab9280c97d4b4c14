/** The two short system sounds: a click and an alert tone. */
export interface SystemSounds {
  playClick(): Promise<void>;
  playAlert(): Promise<void>;
}

const resumeWaitMs = 250;

interface Tone {
  frequency: number;
  seconds: number;
  type: OscillatorType;
  gain: number;
}

const click: Tone = { frequency: 1800, seconds: 0.03, type: 'square', gain: 0.25 };
const alert: Tone = { frequency: 440, seconds: 0.18, type: 'sawtooth', gain: 0.35 };

/**
 * Web Audio tones, used on the web and inside the Android web view alike (there is no native
 * sound module). The context is created on first use; a browser that blocks audio until the
 * user has touched the page simply stays silent.
 */
export class WebAudioSystemSounds implements SystemSounds {
  private context: AudioContext | null = null;

  async playClick(): Promise<void> {
    await this.play(click);
  }

  async playAlert(): Promise<void> {
    await this.play(alert);
  }

  private async play(tone: Tone): Promise<void> {
    const Context = globalThis.AudioContext;
    if (!Context) throw new Error('Web Audio is not available');
    this.context ??= new Context();
    const context = this.context;
    if (context.state === 'suspended') {
      // Without a user gesture the browser may keep resume() pending for good: don't let a
      // chime hold back the spoken announcement.
      await Promise.race([context.resume(), new Promise((resolve) => setTimeout(resolve, resumeWaitMs))]);
      if ((context.state as AudioContextState) !== 'running') throw new Error('Audio output is suspended until the user touches the page');
    }
    const oscillator = context.createOscillator();
    const gain = context.createGain();
    oscillator.type = tone.type;
    oscillator.frequency.value = tone.frequency;
    const start = context.currentTime;
    gain.gain.setValueAtTime(tone.gain, start);
    gain.gain.exponentialRampToValueAtTime(0.0001, start + tone.seconds);
    oscillator.connect(gain).connect(context.destination);
    oscillator.start(start);
    oscillator.stop(start + tone.seconds);
  }
}

/** Tests: records each sound with the time it was played. */
export class MemorySystemSounds implements SystemSounds {
  readonly played: Array<{ sound: 'click' | 'alert'; at: number }> = [];

  async playClick(): Promise<void> {
    this.played.push({ sound: 'click', at: Date.now() });
  }

  async playAlert(): Promise<void> {
    this.played.push({ sound: 'alert', at: Date.now() });
  }
}
