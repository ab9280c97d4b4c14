/*
 * Exercises the snack bar queue without rendering, on a new messenger for each case. Time passes
 * only when a case advances the fake clock, so the exact millisecond a bar leaves can be checked,
 * and each bar's `closed` promise tells why it left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SnackBarMessenger } from './snack-bar-messenger';

let messenger: SnackBarMessenger;
const shown = () => messenger.current?.options.message;

beforeEach(() => {
  vi.useFakeTimers();
  messenger = new SnackBarMessenger();
});
afterEach(() => {
  // Dispose while the fake clock is still installed: the pending timer was made by it and must be
  // cleared by it.
  messenger.dispose();
  vi.useRealTimers();
});

describe('SnackBarMessenger', () => {
  it('shows one bar at a time, each for its own time once it is on screen', async () => {
    const first = messenger.showSnackBar({ message: 'Copied' });
    messenger.showSnackBar({ message: 'Synced', duration: 1000 });
    expect(shown()).toBe('Copied');
    expect(messenger.pending).toBe(1);

    // The default is 4000 ms, so the bar must survive 3999 and leave on the next one.
    vi.advanceTimersByTime(3999);
    expect(shown()).toBe('Copied');
    vi.advanceTimersByTime(1);
    await expect(first.closed).resolves.toBe('timeout');
    // The second bar's time starts only now.
    expect(shown()).toBe('Synced');
    vi.advanceTimersByTime(999);
    expect(shown()).toBe('Synced');
    vi.advanceTimersByTime(1);
    expect(messenger.current).toBeNull();
  });

  it('hides the current bar and moves on to the next', async () => {
    const first = messenger.showSnackBar({ message: 'one' });
    messenger.showSnackBar({ message: 'two' });
    messenger.hideCurrentSnackBar();
    await expect(first.closed).resolves.toBe('hide');
    expect(shown()).toBe('two');
    // The old bar's timer must not cut the new one short.
    vi.advanceTimersByTime(3999);
    expect(shown()).toBe('two');
  });

  it('clears the current bar and every waiting one', async () => {
    const bars = [
      messenger.showSnackBar({ message: 'a' }),
      messenger.showSnackBar({ message: 'b' }),
    ];
    messenger.clearSnackBars();
    // The first bar was on screen and reports `hide`; the second never got there and reports
    // `remove`.
    await expect(Promise.all(bars.map((b) => b.closed))).resolves.toEqual(['hide', 'remove']);
    expect(messenger.current).toBeNull();
    vi.runAllTimers();
    expect(messenger.current).toBeNull();
  });

  it('runs the action once and closes the bar', async () => {
    const onPressed = vi.fn();
    const bar = messenger.showSnackBar({
      message: 'Removed',
      action: { label: 'Undo', onPressed },
    });
    // Keep the id now: after the first press the queue is empty and `current` is null. The second
    // press then matches no bar and is ignored.
    const id = messenger.current!.id;
    messenger.pressAction(id);
    messenger.pressAction(id);
    expect(onPressed).toHaveBeenCalledTimes(1);
    await expect(bar.closed).resolves.toBe('action');
  });

  it('drops a waiting bar closed through its controller without touching the current one', async () => {
    messenger.showSnackBar({ message: 'current' });
    const waiting = messenger.showSnackBar({ message: 'waiting' });
    // Closing a waiting bar takes it out of the queue by its id and leaves the current bar's timer
    // running.
    waiting.close();
    await expect(waiting.closed).resolves.toBe('remove');
    expect(shown()).toBe('current');
    expect(messenger.pending).toBe(0);
  });

  // Infinity sets no timer at all. 2 ** 40 is finite, so it is capped at 2,147,483,647 ms, nearly
  // 25 days, far beyond the 10,000,000 ms advanced here.
  it.each([Infinity, 2 ** 40])('keeps a bar of duration %s until it is hidden', (duration) => {
    messenger.showSnackBar({ message: 'sticky', duration });
    vi.advanceTimersByTime(10_000_000);
    expect(shown()).toBe('sticky');
  });
});
