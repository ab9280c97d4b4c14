import { afterEach, describe, expect, it, vi } from 'vitest';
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
