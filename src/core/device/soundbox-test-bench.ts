import { afterEach, beforeEach, vi } from 'vitest';
import { MemoryHaptics } from '../../platform/haptics';
import { MemoryMethodChannels } from '../../platform/method-channels';
import { overridePlatform, resetPlatform } from '../../platform/platform';
import { MemorySpeechEngine } from '../../platform/speech';
import { MemorySystemSounds } from '../../platform/system-sounds';
import { MemoryWebSocketFactory } from '../../platform/web-socket';
import { AlertSocket } from './alert-socket';
import { Announcer, soundboxChannel } from './announcer';
import { StorageService } from '../storage/storage-service';

export const benchToken = 'vst_secret_token_value';
/** The fake clock's start: every timeline entry is this plus the pauses before it. */
export const benchStart = Date.parse('2025-03-01T10:00:00Z');

/** The in-memory soundbox of one test: what it opened, played and said, in order. */
export interface SoundboxBench {
  sockets: MemoryWebSocketFactory;
  speech: MemorySpeechEngine;
  sounds: MemorySystemSounds;
  channels: MemoryMethodChannels;
  debug: ReturnType<typeof vi.spyOn>;
  /** "chime@<ms>:<volume>" and "speak@<ms>:<text>" entries, in the order they happened. */
  timeline: string[];
  /** Every debug line logged so far. */
  logged(): string[];
}

/**
 * Fresh alert pieces on fake timers for every test of the enclosing block: in-memory sockets,
 * speech, sounds and a native chime player, the host and a session token stored.
 */
export function setUpSoundboxBench(): SoundboxBench {
  const bench = { timeline: [] as string[] } as unknown as SoundboxBench;
  bench.logged = () => bench.debug.mock.calls.map((call: unknown[]) => String(call[0]));

  beforeEach(async () => {
    vi.useFakeTimers({ now: benchStart });
    resetPlatform();
    AlertSocket.resetForTests();
    Announcer.resetForTests();
    bench.sockets = new MemoryWebSocketFactory();
    bench.speech = new MemorySpeechEngine();
    bench.sounds = new MemorySystemSounds();
    bench.channels = new MemoryMethodChannels();
    overridePlatform({
      webSockets: bench.sockets,
      speech: bench.speech,
      systemSounds: bench.sounds,
      methodChannels: bench.channels,
      haptics: new MemoryHaptics(),
    });
    bench.debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    await StorageService.saveHost('http://localhost:4010');
    await StorageService.saveToken(benchToken);
    const timeline: string[] = [];
    bench.timeline = timeline;
    bench.channels.handle(
      soundboxChannel,
      'playChime',
      (args) => void timeline.push(`chime@${Date.now()}:${String(args?.volume)}`),
    );
    const speech = bench.speech;
    const originalSpeak = speech.speak.bind(speech);
    speech.speak = async (text) => {
      timeline.push(`speak@${Date.now()}:${text}`);
      await originalSpeak(text);
    };
  });

  afterEach(() => {
    AlertSocket.resetForTests();
    Announcer.resetForTests();
    bench.debug.mockRestore();
    vi.useRealTimers();
  });

  return bench;
}
