/*
 * Checks two protected stores: one that encrypts values into a text store, and one that hands them
 * to the device's secure storage plugin. The first runs on in-memory texts and keys, so cases can
 * read, move or damage what was stored. The second runs on a mocked plugin, which shows how its
 * rejections become null, success or an error.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { base64ToBytes, bytesToBase64 } from '../foundation/base64';
import { MemoryTextStore, protectedEntryPrefix } from './key-value-store';
import {
  KeystoreProtectedStore,
  MemoryKeyHolder,
  WebCryptoProtectedStore,
} from './protected-store';

/**
 * vi.mock is moved above the imports, so the object its factory uses has to be hoisted as well.
 */
const plugin = vi.hoisted(() => ({
  get: vi.fn(),
  set: vi.fn(),
  remove: vi.fn(),
}));
vi.mock('capacitor-secure-storage-plugin', () => ({ SecureStoragePlugin: plugin }));

describe('WebCryptoProtectedStore', () => {
  let texts: MemoryTextStore;
  let store: WebCryptoProtectedStore;

  // A new key holder comes with the new texts, so no case can read what another wrote.
  beforeEach(() => {
    texts = new MemoryTextStore();
    store = new WebCryptoProtectedStore(texts, new MemoryKeyHolder());
  });

  // The empty text must come back as '' and not as null, which means absent. "•" and "₦" lie
  // outside Latin-1, so they catch text that is not encoded to bytes before base64.
  it.each(['eyJhbGciOiJIUzI1NiJ9.payload.sig', '', 'PIN 1234 • ₦ naira'])(
    'round-trips %j',
    async (value) => {
      await store.set('brellix_merchant_token', value);
      expect(await store.get('brellix_merchant_token')).toBe(value);
    },
  );

  it('keeps only ciphertext, under a prefixed key, with a fresh IV per write', async () => {
    const secret = 'super-secret-session-token';
    await store.set('brellix_merchant_token', secret);
    const first = texts.entries.get(protectedEntryPrefix + 'brellix_merchant_token');
    expect([...texts.entries.keys()]).toEqual([protectedEntryPrefix + 'brellix_merchant_token']);
    expect(first).toBeDefined();
    expect(first).not.toContain(secret);
    // Base64 alone would pass the check above, so the decoded bytes are searched too.
    expect(atob(first ?? '')).not.toContain(secret);

    // Value, key and entry name are unchanged, so the stored text can differ only through the IV.
    await store.set('brellix_merchant_token', secret);
    expect(texts.entries.get(protectedEntryPrefix + 'brellix_merchant_token')).not.toBe(first);
  });

  it('gives null for an absent entry and after removal', async () => {
    expect(await store.get('brellix_owner_pin')).toBeNull();
    await store.set('brellix_owner_pin', '4321');
    await store.remove('brellix_owner_pin');
    expect(await store.get('brellix_owner_pin')).toBeNull();
  });

  it('refuses a ciphertext moved to another entry', async () => {
    await store.set('brellix_owner_pin', '9999');
    const sealed = texts.entries.get(protectedEntryPrefix + 'brellix_owner_pin') ?? '';
    // The text is copied unchanged and the key is the same, so the refusal has to come from the
    // ciphertext being tied to its entry name.
    texts.entries.set(protectedEntryPrefix + 'brellix_sweep_auth_pin', sealed);
    await expect(store.get('brellix_sweep_auth_pin')).rejects.toThrow('cannot be decrypted');
  });

  it.each([
    ['another key', (t: MemoryTextStore) => new WebCryptoProtectedStore(t, new MemoryKeyHolder())],
    [
      'a tampered entry',
      (t: MemoryTextStore) => {
        const entry = protectedEntryPrefix + 'brellix_merchant_token';
        const bytes = base64ToBytes(t.entries.get(entry) ?? '');
        // Flips the lowest bit of the last byte, turning 64 into 65 for example. The length and
        // the base64 stay valid, so only decryption can notice.
        bytes[bytes.length - 1] = (bytes[bytes.length - 1] ?? 0) ^ 1;
        t.entries.set(entry, bytesToBase64(bytes));
        return store;
      },
    ],
    [
      'text that is not base64',
      (t: MemoryTextStore) => {
        // "%" is outside the base64 alphabet, so this fails at decoding.
        t.entries.set(protectedEntryPrefix + 'brellix_merchant_token', '%%%');
        return store;
      },
    ],
  ])('fails loudly, without the value, on %s', async (_name, reader) => {
    await store.set('brellix_merchant_token', 'token-value');
    // The catch turns a rejection into a value. Had the read succeeded, this would be a string and
    // fail the instance check.
    const error = await reader(texts)
      .get('brellix_merchant_token')
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect(String(error)).not.toContain('token-value');
  });

  it('uses one key for racing first writes', async () => {
    // Both writes start before any key exists. If each made its own key, one of the two entries
    // could not be read afterwards.
    await Promise.all([store.set('a', 'one'), store.set('b', 'two')]);
    expect([await store.get('a'), await store.get('b')]).toEqual(['one', 'two']);
  });
});

describe('KeystoreProtectedStore', () => {
  const store = new KeystoreProtectedStore();

  beforeEach(() => {
    // Resetting also drops the set replies, so a rejection from one case does not leak into the
    // next.
    plugin.get.mockReset();
    plugin.set.mockReset();
    plugin.remove.mockReset();
  });

  it('reads an absent entry as null', async () => {
    // The plugin reports absence as a rejection, told apart from real failures by its message.
    plugin.get.mockRejectedValue(new Error('Item with given key does not exist'));
    expect(await store.get('brellix_merchant_token')).toBeNull();
  });

  it('passes other keystore failures on', async () => {
    plugin.get.mockRejectedValue(new Error('KeyStore exception'));
    await expect(store.get('brellix_merchant_token')).rejects.toThrow('KeyStore exception');
    plugin.remove.mockRejectedValue(new Error('KeyStore exception'));
    await expect(store.remove('brellix_merchant_token')).rejects.toThrow('KeyStore exception');
  });

  it('treats removing an absent entry as done', async () => {
    // Rejects with a bare string instead of an Error, so the message has to be recognised in both
    // forms.
    plugin.remove.mockRejectedValue('Item with given key does not exist');
    await expect(store.remove('brellix_merchant_token')).resolves.toBeUndefined();
  });

  it('reads and writes through the plugin', async () => {
    // The reply differs from the value written below, which proves that the read comes from the
    // plugin and is unwrapped from "value".
    plugin.get.mockResolvedValue({ value: 'abc' });
    plugin.set.mockResolvedValue({ value: true });
    await store.set('brellix_owner_pin', '5678');
    expect(plugin.set).toHaveBeenCalledWith({ key: 'brellix_owner_pin', value: '5678' });
    expect(await store.get('brellix_owner_pin')).toBe('abc');
  });
});
