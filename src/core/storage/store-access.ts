// The stores every section reads and writes, the JSON list helpers and the per-key write queue.
import { platform } from '../../platform/platform';
import type { KeyValueStore } from '../../platform/key-value-store';
import type { ProtectedStore } from '../../platform/protected-store';

export type JsonMap = Record<string, unknown>;

// Asked for on every call: the platform hands out one shared instance, and tests swap it.
export const plain = (): KeyValueStore => platform.keyValue;
export const secure = (): ProtectedStore => platform.protectedStore;

const listWrites = new Map<string, Promise<void>>();

/** Runs `write` after every earlier write of the same list key has settled, so appends never race. */
export function inOrder(key: string, write: () => Promise<void>): Promise<void> {
  const previous = listWrites.get(key) ?? Promise.resolve();
  const run = previous.then(write);
  const settled = run.catch(() => undefined);
  listWrites.set(key, settled);
  void settled.then(() => {
    if (listWrites.get(key) === settled) listWrites.delete(key);
  });
  return run;
}

export function isJsonObject(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function jsonEquals(a: unknown, b: unknown): boolean {
  const left = a ?? null;
  const right = b ?? null;
  if (left === right) return true;
  if (Array.isArray(left) || Array.isArray(right)) {
    return (
      Array.isArray(left) &&
      Array.isArray(right) &&
      left.length === right.length &&
      left.every((item, i) => jsonEquals(item, right[i]))
    );
  }
  if (isJsonObject(left) && isJsonObject(right)) {
    const leftKeys = Object.keys(left);
    return (
      leftKeys.length === Object.keys(right).length &&
      leftKeys.every((key) => Object.hasOwn(right, key) && jsonEquals(left[key], right[key]))
    );
  }
  return false;
}

export function textForm(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

export async function readJsonList(key: string): Promise<JsonMap[]> {
  const text = await plain().getString(key);
  if (text === null) return [];
  try {
    const decoded: unknown = JSON.parse(text);
    if (!Array.isArray(decoded) || !decoded.every(isJsonObject)) return [];
    return decoded.map((entry) => ({ ...entry }));
  } catch {
    return [];
  }
}

export function prependCapped(
  key: string,
  entry: JsonMap,
  cap: number,
  replaces?: (existing: JsonMap) => boolean,
): Promise<void> {
  return inOrder(key, async () => {
    const list = (await readJsonList(key)).filter((existing) => !replaces?.(existing));
    list.unshift(entry);
    if (list.length > cap) list.pop();
    await plain().setString(key, JSON.stringify(list));
  });
}

export async function writeOptionalText(key: string, value: string | null): Promise<void> {
  if (value === null) await plain().remove(key);
  else await plain().setString(key, value);
}

/** An account's own copy of a record: the device key it replaced, then the account id. */
export function accountKey(key: string, accountId: string): string {
  if (accountId === '') throw new Error('No account to keep this record under');
  return key + '@' + accountId;
}

/**
 * Once per side: the records earlier builds kept under device keys go to the account whose
 * session was stored (null: none was, and they stay where nothing reads them). After that the
 * marker is set and later calls change nothing.
 */
export function settleDeviceRecords(
  markerKey: string,
  deviceKeys: readonly string[],
  accountId: string | null,
): Promise<void> {
  return inOrder(markerKey, async () => {
    if ((await plain().getBool(markerKey)) === true) return;
    if (accountId !== null && accountId !== '') {
      for (const key of deviceKeys) {
        const text = await plain().getString(key);
        if (text === null) continue;
        const own = accountKey(key, accountId);
        await inOrder(own, async () => {
          if ((await plain().getString(own)) === null) await plain().setString(own, text);
        });
        await plain().remove(key);
      }
    }
    await plain().setBool(markerKey, true);
  });
}
