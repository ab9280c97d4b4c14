/*
 * Pins down how notifications are classified, how their age is worded and what counts as unread.
 * Ages are measured from one fixed moment, so the results do not depend on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../../core/utils/date-time';
import { classifyCategory, formatTimestamp, unreadCount } from './notification-figures';

describe('classifyCategory', () => {
  // SHOPPING lands under security because it contains PIN: keywords match anywhere in the type.
  it.each([
    [{ type: 'PIN_CHANGE' }, 'SECURITY'],
    [{ type: 'kyc_update' }, 'SECURITY'],
    [{ type: 'SHOPPING' }, 'SECURITY'],
    [{ type: 'LOGIN_ALERT' }, 'SECURITY'],
    [{ title: 'New device sign-in' }, 'SECURITY'],
    [{ type: 'TRANSFER', title: 'Payment received' }, 'TRANSACTIONS'],
    [{}, 'TRANSACTIONS'],
  ])('%j is %s', (entry, category) => {
    expect(classifyCategory(entry)).toBe(category);
  });
});

describe('formatTimestamp', () => {
  const now = DateTime.parse('2026-03-06T12:00:00Z');
  // A negative offset lies in the future: ago(-5 * 60_000) is 12:05 against a now of 12:00.
  const ago = (ms: number) => DateTime.fromEpochMs(now.toJsDate().getTime() - ms, true).toJson();

  it.each([
    ['missing', undefined, 'Just now'],
    ['30 seconds ago', ago(30_000), 'Just now'],
    ['5 minutes ahead', ago(-5 * 60_000), 'Just now'],
    ['5 minutes ago', ago(5 * 60_000), '5m ago'],
    ['59:59 ago', ago(59 * 60_000 + 59_000), '59m ago'],
    ['exactly an hour ago', ago(60 * 60_000), '1h ago'],
    ['23:59 ago', ago(23 * 3_600_000 + 59 * 60_000), '23h ago'],
    ['a text of 9', 'yesterday', 'yesterday'],
    ['a text of 20', 'sometime last winter', 'sometime last wi'],
  ])('%s', (_name, value, text) => {
    expect(formatTimestamp(value, now)).toBe(text);
  });

  // The expected text is built through toLocal as well, so the test holds in any time zone.
  it('writes a day or more as the local date', () => {
    const value = ago(24 * 3_600_000);
    expect(formatTimestamp(value, now)).toBe(
      DateTime.parse(value).toLocal().format('dd MMM, HH:mm'),
    );
  });

  it('counts as unread anything but the boolean true', () => {
    expect(
      unreadCount([{ isRead: true }, { isRead: 'true' }, {}, { isRead: false }, { isRead: 1 }]),
    ).toBe(4);
  });
});
