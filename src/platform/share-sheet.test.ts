/*
 * Holds the browser route and the device route of the share sheet to the same contract: the
 * subject becomes the title, a closed sheet resolves, and a sheet that could not open rejects. The
 * web tests replace the global navigator, while the device tests force the native platform and
 * pass a hand-made plugin to the constructor. Both kinds of stub are undone after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Capacitor } from '@capacitor/core';
import type { SharePlugin } from '@capacitor/share';
import { CapacitorShareSheet } from './share-sheet';

afterEach(() => vi.unstubAllGlobals());

describe('web share sheet', () => {
  it('shares the text under the subject', async () => {
    const share = vi.fn(async () => {});
    vi.stubGlobal('navigator', { share });
    await new CapacitorShareSheet().share({ text: 'Pay\nhttps://x', subject: 'Pay' });
    expect(share).toHaveBeenCalledWith({ title: 'Pay', text: 'Pay\nhttps://x' });
  });

  it('treats the user closing the sheet as shown, not as a failure', async () => {
    vi.stubGlobal('navigator', {
      share: vi.fn(async () => Promise.reject(new DOMException('Share canceled', 'AbortError'))),
    });
    await expect(
      new CapacitorShareSheet().share({ text: 't', subject: 's' }),
    ).resolves.toBeUndefined();
  });

  // The empty navigator has no share function, so the sheet throws its own error. The refused
  // share matches neither the AbortError name nor the word "cancel", so it is passed on.
  it.each([
    ['a browser without a share sheet', {}],
    [
      'a refused share',
      { share: async () => Promise.reject(new DOMException('Not allowed', 'NotAllowedError')) },
    ],
  ])('fails on %s', async (_name, nav) => {
    vi.stubGlobal('navigator', nav);
    await expect(
      new CapacitorShareSheet().share({ text: 't', subject: 's' }),
    ).rejects.toBeDefined();
  });
});

describe('device share sheet', () => {
  beforeEach(() => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
  });
  afterEach(() => vi.restoreAllMocks());

  // Only `share` matters to these tests; `canShare` completes the plugin's type.
  const pluginThat = (share: SharePlugin['share']): SharePlugin => ({
    share,
    canShare: async () => ({ value: true }),
  });

  it('hands the text to the plugin under the subject, also as the dialog title', async () => {
    const share = vi.fn(async () => ({}));
    await new CapacitorShareSheet(pluginThat(share)).share({
      text: 'Pay\nhttps://x',
      subject: 'Pay',
    });
    expect(share).toHaveBeenCalledWith({
      title: 'Pay',
      text: 'Pay\nhttps://x',
      dialogTitle: 'Pay',
    });
  });

  it('treats the user closing the sheet as shown', async () => {
    // A plain Error has no AbortError name, so the dismissal is recognised by "cancel" in its
    // message alone.
    const sheet = new CapacitorShareSheet(
      pluginThat(async () => Promise.reject(new Error('Share canceled'))),
    );
    await expect(sheet.share({ text: 't', subject: 's' })).resolves.toBeUndefined();
  });

  it('fails when the sheet could not be opened', async () => {
    const busy = new Error("Can't share while sharing is in progress");
    const sheet = new CapacitorShareSheet(pluginThat(async () => Promise.reject(busy)));
    // `toBe` asks for the very same error object, so wrapping it would fail here.
    await expect(sheet.share({ text: 't', subject: 's' })).rejects.toBe(busy);
  });
});
