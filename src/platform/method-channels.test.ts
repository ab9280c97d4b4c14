import { describe, expect, it } from 'vitest';
import {
  CapacitorMethodChannels,
  MissingNativeHandlerError,
  pluginNameOf,
} from './method-channels';

describe('pluginNameOf', () => {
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
    for (let i = 0; i < 2; i++) {
      await expect(
        channels.invoke('ng.brellix.business/soundbox_audio', 'playChime', { volume: 1 }),
      ).rejects.toBeInstanceOf(MissingNativeHandlerError);
    }
  });
});
