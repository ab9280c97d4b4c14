// Idempotency-Keys held for a retry, kept across restarts until their request gets an answer.
import { inOrder, isJsonObject, secure } from './store-access';

/** One held key: the kind of payment, the account it was sent for and the money details. */
export interface HeldKey {
  kind: string;
  account: string;
  details: string;
  key: string;
}

// The details name payees, card ids and amounts: protected store.
const heldKeysKey = 'brellix_held_idempotency_keys_v1';

function isHeldKey(value: unknown): value is HeldKey {
  return (
    isJsonObject(value) &&
    ['kind', 'account', 'details', 'key'].every((field) => typeof value[field] === 'string')
  );
}

async function readHeld(): Promise<HeldKey[]> {
  const text = await secure().get(heldKeysKey);
  if (text === null) return [];
  try {
    const decoded: unknown = JSON.parse(text);
    return Array.isArray(decoded) ? decoded.filter(isHeldKey) : [];
  } catch {
    return [];
  }
}

async function writeHeld(list: HeldKey[]): Promise<void> {
  if (list.length === 0) await secure().remove(heldKeysKey);
  else await secure().set(heldKeysKey, JSON.stringify(list));
}

const sameDetails = (a: Omit<HeldKey, 'key'>, b: Omit<HeldKey, 'key'>) =>
  a.kind === b.kind && a.account === b.account && a.details === b.details;

export const heldKeysStore = {
  /**
   * The key held for these details, else `fresh()`, stored before it is handed out so a request
   * that leaves is always on record.
   */
  async holdIdempotencyKey(held: Omit<HeldKey, 'key'>, fresh: () => string): Promise<string> {
    let key = '';
    await inOrder(heldKeysKey, async () => {
      const list = await readHeld();
      const found = list.find((entry) => sameDetails(entry, held));
      if (found) {
        key = found.key;
        return;
      }
      key = fresh();
      await writeHeld([...list, { ...held, key }]);
    });
    return key;
  },
  /** Lets the key go: its request got an answer. */
  async releaseIdempotencyKey(key: string): Promise<void> {
    await inOrder(heldKeysKey, async () => {
      const list = await readHeld();
      const kept = list.filter((entry) => entry.key !== key);
      if (kept.length !== list.length) await writeHeld(kept);
    });
  },
  async getHeldIdempotencyKeys(): Promise<HeldKey[]> {
    return readHeld();
  },
};
