/*
 * Drives the scroll wait with fake time and hand-made scroll events. The time of the last scroll
 * lives in the imported module and outlasts a case, so each case first sets its own starting
 * point.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterScrollingStops } from './after-scrolling-stops';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function scrollSomething(): void {
  const area = document.createElement('div');
  document.body.appendChild(area);
  // The area must still be in the document here: the event does not bubble, and the document's
  // capture listener hears it only on the way down.
  area.dispatchEvent(new Event('scroll'));
  area.remove();
}

function settled(promise: Promise<void>): () => boolean {
  let done = false;
  void promise.then(() => (done = true));
  return () => done;
}

describe('afterScrollingStops', () => {
  it('goes ahead at once when nothing is scrolling', async () => {
    // Puts a minute between this case and any scroll heard earlier.
    vi.advanceTimersByTime(60_000);
    const done = settled(afterScrollingStops(500));
    await vi.advanceTimersByTimeAsync(0);
    expect(done()).toBe(true);
  });

  it('waits until a scroll area has been still for the quiet time, however long it scrolls', async () => {
    scrollSomething();
    const done = settled(afterScrollingStops(500, 10_000));
    // Scrolls every 300 ms, inside the 500 ms quiet time, so 1,800 ms pass without an end.
    for (let i = 0; i < 6; i++) {
      await vi.advanceTimersByTimeAsync(300);
      scrollSomething();
    }
    expect(done()).toBe(false);
    await vi.advanceTimersByTimeAsync(499);
    expect(done()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done()).toBe(true);
  });

  it('waits no longer than its limit while the scrolling goes on', async () => {
    scrollSomething();
    const done = settled(afterScrollingStops(500, 2_000));
    // Ten steps of 200 ms reach the 2,000 ms limit with the last scroll heard only 200 ms before.
    for (let i = 0; i < 10; i++) {
      await vi.advanceTimersByTimeAsync(200);
      scrollSomething();
    }
    expect(done()).toBe(true);
  });
});
