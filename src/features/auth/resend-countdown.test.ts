/*
 * Runs ResendCountdown on fake timers and reads its seconds together with the number of pending
 * timers, so a leaked interval fails a test just as a wrong count does.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResendCountdown } from './resend-countdown';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('ResendCountdown', () => {
  it('counts 45 seconds down to 0 and then stops its timer', () => {
    const countdown = new ResendCountdown();
    countdown.start();
    expect(countdown.seconds).toBe(45);
    vi.advanceTimersByTime(1000);
    expect(countdown.seconds).toBe(44);
    // One tick has passed, so 44 more reach the 45th; it finds seconds at 1, clears the interval
    // and sets 0.
    vi.advanceTimersByTime(44_000);
    expect([countdown.seconds, countdown.running]).toEqual([0, false]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a restart begins again at 45 with one timer; stop freezes it', () => {
    const countdown = new ResendCountdown();
    countdown.start();
    vi.advanceTimersByTime(10_000);
    countdown.start();
    expect([countdown.seconds, vi.getTimerCount()]).toEqual([45, 1]);
    countdown.stop();
    vi.advanceTimersByTime(5000);
    expect([countdown.seconds, vi.getTimerCount()]).toEqual([45, 0]);
  });
});
