/*
 * Checks how the native speech engine turns its stored settings into one plugin call, and what it
 * does with the promise that call returns. Each test gives a fake plugin its own speak behaviour
 * and then looks at the recorded arguments or the outcome.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { QueueStrategy, type TextToSpeechPlugin } from '@capacitor-community/text-to-speech';
import { NativeSpeechEngine } from './speech';

function pluginSpeaking(speak: TextToSpeechPlugin['speak']) {
  const plugin = { speak: vi.fn(speak), stop: vi.fn(async () => {}) };
  return { plugin, engine: new NativeSpeechEngine(plugin as unknown as TextToSpeechPlugin) };
}

describe('native speech engine', () => {
  afterEach(() => vi.restoreAllMocks());

  it('speaks with the settings in force, queued behind any sentence being spoken', async () => {
    const { plugin, engine } = pluginSpeaking(async () => {});
    await engine.setLanguage('en-NG');
    await engine.setRate(0.4);
    await engine.setPitch(1.2);
    await engine.setVolume(3);
    await engine.speak('Received 5,000 naira');
    // The rate 0.4 is doubled to 0.8, since 0.5 is normal speed here and 1.0 is normal for the
    // plugin. The volume 3 was clamped to 1 when it was set.
    expect(plugin.speak).toHaveBeenCalledWith({
      text: 'Received 5,000 naira',
      lang: 'en-NG',
      rate: 0.8,
      pitch: 1.2,
      volume: 1,
      queueStrategy: QueueStrategy.Add,
    });
  });

  it('leaves the language to the engine until one is set', async () => {
    const { plugin, engine } = pluginSpeaking(async () => {});
    await engine.speak('Hello');
    expect(plugin.speak.mock.calls[0]?.[0]).not.toHaveProperty('lang');
    expect(plugin.speak.mock.calls[0]?.[0]).toMatchObject({ rate: 1, pitch: 1, volume: 1 });
  });

  it('completes on hand-over, without waiting for the sentence to end', async () => {
    // This promise never settles, so an engine that awaited the speech would hang the test.
    const { engine } = pluginSpeaking(() => new Promise<void>(() => {}));
    await expect(engine.speak('A long sentence')).resolves.toBeUndefined();
  });

  it('keeps a failure of the spoken sentence from surfacing later', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { engine } = pluginSpeaking(async () =>
      Promise.reject(new Error('This language is not supported.')),
    );
    await engine.speak('Hello');
    // Lets the pending promise callbacks run, so the rejection has been logged before it is
    // checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(debug).toHaveBeenCalledWith('[Speech Engine] Error: This language is not supported.');
  });
});
