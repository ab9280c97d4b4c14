/*
 * Checks both ways a wait for drawn frames can end, by frames or by its time limit, on a fake
 * clock that each case moves by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterFrames } from './after-frames';

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] }));
afterEach(() => vi.useRealTimers());

function settled(promise: Promise<void>): () => boolean {
  let done = false;
  void promise.then(() => (done = true));
  return () => done;
}

describe('afterFrames', () => {
  it('goes ahead once the frames it waits for are drawn', async () => {
    const done = settled(afterFrames(2, 10_000));
    // At most one frame falls within 16 ms, so a wait for two is still pending.
    await vi.advanceTimersByTimeAsync(16);
    expect(done()).toBe(false);
    // A few frames later, long before its limit.
    await vi.advanceTimersByTimeAsync(100);
    expect(done()).toBe(true);
  });

  it('goes ahead after its limit when no frame is drawn', async () => {
    // This stub never runs its callback, as when no frame is drawn, which leaves the 100 ms limit
    // as the only way to finish.
    vi.stubGlobal('requestAnimationFrame', () => 0);
    const done = settled(afterFrames(1, 100));
    await vi.advanceTimersByTimeAsync(99);
    expect(done()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done()).toBe(true);
    vi.unstubAllGlobals();
  });
});
