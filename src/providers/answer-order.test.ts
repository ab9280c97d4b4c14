/*
 * Checks the ticket arithmetic of AnswerOrder: tickets rise from 1, and one counts only while it
 * is above the highest ticket taken or retired. Each case makes its own order, so its numbering
 * starts afresh.
 */
import { describe, expect, it } from 'vitest';
import { AnswerOrder } from './answer-order';

describe('AnswerOrder', () => {
  it('takes answers newest first: an older one after a newer is dropped, before it is taken', () => {
    const order = new AnswerOrder();
    const older = order.begin();
    const newer = order.begin();
    expect(order.take(older)).toBe(true);
    // Ticket 1 is taken but 2 has been issued, so one answer is still awaited.
    expect(order.isWaiting).toBe(true);
    expect(order.take(newer)).toBe(true);
    expect(order.take(older)).toBe(false);
    expect(order.isWaiting).toBe(false);
  });

  it('takeLatest drops any answer but the newest request’s, even one that comes first', () => {
    const order = new AnswerOrder();
    const older = order.begin();
    const newer = order.begin();
    // Ticket 1 is not the newest issued, so it is refused without taking anything, and ticket 2
    // can still be taken once.
    expect(order.takeLatest(older)).toBe(false);
    expect(order.takeLatest(newer)).toBe(true);
    expect(order.takeLatest(newer)).toBe(false);
  });

  it('retireAll leaves every request out without an answer to take', () => {
    const order = new AnswerOrder();
    const out = order.begin();
    order.retireAll();
    expect(order.isWaiting).toBe(false);
    expect(order.take(out)).toBe(false);
    expect(order.takeLatest(out)).toBe(false);
    // Retiring does not restart the numbering: ticket 1 is retired, and the next is 2, which is
    // above it.
    expect(order.take(order.begin())).toBe(true);
  });

  it('isLive holds a ticket until it is retired or a newer one is taken; asking takes nothing', () => {
    const order = new AnswerOrder();
    const first = order.begin();
    const second = order.begin();
    expect([order.isLive(first), order.isLive(first), order.isLive(second)]).toEqual([
      true,
      true,
      true,
    ]);
    expect(order.take(second)).toBe(true);
    // Taking ticket 2 ends ticket 1 and also ticket 2 itself, because a live ticket must be above
    // the last one taken.
    expect([order.isLive(first), order.isLive(second)]).toEqual([false, false]);
    const third = order.begin();
    order.retireAll();
    expect(order.isLive(third)).toBe(false);
    expect(order.isLive(order.begin())).toBe(true);
  });
});
