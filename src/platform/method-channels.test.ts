/*
 * Checks how a channel name becomes a plugin name, how a channel that nothing answers is reported,
 * and how a failed call is turned into text that callers can match on.
 */
import { describe, expect, it } from 'vitest';
import {
  CapacitorMethodChannels,
  MissingNativeHandlerError,
  nativeFailureText,
  pluginNameOf,
} from './method-channels';

describe('pluginNameOf', () => {
  // Only the part after the last slash counts: "soundbox_audio" splits into "soundbox" and
  // "audio", giving "SoundboxAudio".
  it.each([
    ['ng.brellix.business/soundbox_audio', 'SoundboxAudio'],
    ['roviro.radeviriza.vidariva/softpos', 'Softpos'],
    ['plain-name', 'PlainName'],
  ])('%s is served by %s', (channel, name) => {
    expect(pluginNameOf(channel)).toBe(name);
  });
});

describe('CapacitorMethodChannels', () => {
  it('tells a channel without native code apart as a missing handler, on every call', async () => {
    const channels = new CapacitorMethodChannels();
    // The first round registers the plugin and the second takes it from the map; both must end in
    // the same error type.
    for (let i = 0; i < 2; i++) {
      await expect(
        channels.invoke('ng.brellix.business/soundbox_audio', 'playChime', { volume: 1 }),
      ).rejects.toBeInstanceOf(MissingNativeHandlerError);
    }
  });
});

describe('nativeFailureText', () => {
  // A non-empty code leads the text. Without one the error's own string form is used, so undefined
  // gives "undefined".
  it.each<[string, unknown, string]>([
    [
      'a rejection with a code',
      Object.assign(new Error('User cancelled'), { code: 'CANCELLED' }),
      'CANCELLED: User cancelled',
    ],
    ['a plain rejection object', { code: 'TIMEOUT', message: 'No card' }, 'TIMEOUT: No card'],
    ['an error without a code', new Error('engine crashed'), 'Error: engine crashed'],
    [
      'an empty code',
      Object.assign(new Error('engine crashed'), { code: '' }),
      'Error: engine crashed',
    ],
    ['a thrown text', 'READ_FAILED', 'READ_FAILED'],
    ['nothing', undefined, 'undefined'],
  ])('%s', (_label, error, text) => {
    expect(nativeFailureText(error)).toBe(text);
  });
});
