import type { JsonObject } from '../../../core/utils/json-read';
import { DateTime } from '../../../core/utils/date-time';
import { datePatterns } from '../../../foundation/date-patterns';

export type NotificationCategory = 'SECURITY' | 'TRANSACTIONS';
export type NotificationFilter = 'ALL' | NotificationCategory;

const upper = (value: unknown) =>
  (value === undefined || value === null ? '' : String(value)).toUpperCase();

/** Security by keyword in the type or the title (plain substrings); everything else is a transaction. */
export function classifyCategory(entry: JsonObject): NotificationCategory {
  const type = upper(entry['type']);
  const title = upper(entry['title']);
  const security =
    ['SEC', 'LOGIN', 'PIN', 'KYC'].some((word) => type.includes(word)) ||
    ['SECURITY', 'LOGIN', 'DEVICE'].some((word) => title.includes(word));
  return security ? 'SECURITY' : 'TRANSACTIONS';
}

/** Only the boolean true counts as read. */
export function isRead(entry: JsonObject): boolean {
  return entry['isRead'] === true;
}

export function unreadCount(entries: readonly JsonObject[]): number {
  return entries.filter((entry) => !isRead(entry)).length;
}

export function filterNotifications(
  entries: readonly JsonObject[],
  filter: NotificationFilter,
): JsonObject[] {
  return filter === 'ALL' ? [...entries] : entries.filter((e) => classifyCategory(e) === filter);
}

/** How long ago, by the device's clock; older than a day as the local date and time. */
export function formatTimestamp(value: unknown, now: DateTime = DateTime.now()): string {
  if (value === undefined || value === null) return 'Just now';
  const text = String(value);
  const parsed = DateTime.tryParse(text);
  if (parsed === null) return text.length <= 16 ? text : text.slice(0, 16);
  const local = parsed.toLocal();
  const elapsedMs = now.differenceMs(local);
  const minutes = Math.trunc(elapsedMs / 60_000);
  if (minutes < 1) return 'Just now';
  if (minutes < 60) return minutes + 'm ago';
  const hours = Math.trunc(elapsedMs / 3_600_000);
  if (hours < 24) return hours + 'h ago';
  return local.format(datePatterns.dayMonthClock24);
}
