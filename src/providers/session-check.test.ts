/*
 * Drives checkSessions with two plain objects in place of the sign-in state objects. Each test
 * scripts how the two checks behave (finish, throw, or take 20 s) and compares the returned flags
 * with what the objects hold when the wait ends.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { checkSessions } from './session-check';

afterEach(() => vi.useRealTimers());

function fakeSide<K extends 'user' | 'merchant'>(
  key: K,
  check: (self: Record<K, unknown>) => Promise<void>,
) {
  // The check receives side itself, so a session it assigns lands in the very field checkSessions
  // reads after the wait.
  const side = { [key]: null, checkAuth: () => check(side) } as Record<K, unknown> & {
    checkAuth(): Promise<void>;
  };
  return side;
}

describe('checkSessions', () => {
  it('runs both checks at once and reports the sessions found', async () => {
    const started: string[] = [];
    const user = fakeSide('user', async (self) => {
      started.push('user');
      await new Promise((r) => setTimeout(r, 10));
      self.user = { id: 'u' };
    });
    const merchant = fakeSide('merchant', async () => {
      started.push('merchant');
    });
    const pending = checkSessions(user, merchant);
    // Nothing has been awaited yet, so finding both names here proves the second check did not
    // wait out the first one's 10 ms.
    expect(started).toEqual(['user', 'merchant']);
    expect(await pending).toEqual({ user: true, merchant: false });
  });

  it('a failing check counts as no session and leaves the other unaffected', async () => {
    const user = fakeSide('user', async () => {
      throw new Error('boom');
    });
    const merchant = fakeSide('merchant', async (self) => {
      self.merchant = { id: 'm' };
    });
    expect(await checkSessions(user, merchant)).toEqual({ user: false, merchant: true });
  });

  it('stops waiting after 4 s and decides with what is known; the slow check still lands later', async () => {
    vi.useFakeTimers();
    const user = fakeSide('user', async (self) => {
      await new Promise((r) => setTimeout(r, 20_000));
      self.user = { id: 'late' };
    });
    const merchant = fakeSide('merchant', async (self) => {
      self.merchant = { id: 'm' };
    });
    let answer: unknown = null;
    void checkSessions(user, merchant).then((a) => (answer = a));
    // The default cap is 4000 ms: at 3999 the answer is still out, and one more millisecond ends
    // the wait.
    await vi.advanceTimersByTimeAsync(3999);
    expect(answer).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(answer).toEqual({ user: false, merchant: true });
    await vi.advanceTimersByTimeAsync(20_000);
    expect(user.user).toEqual({ id: 'late' });
  });
});
